import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { createMiddleware } from 'hono/factory';
import { iso } from './clock';
import type { AppEnv, ChangeKey, Deps } from './context';
import { badRequest, refused } from './errors';

/**
 * The request header naming one change the client meant, the same on each of its tries: the
 * browser resends a POST whose connection was reset, and people try again after "no connection".
 */
export const IDEMPOTENCY_KEY = 'Idempotency-Key';

/** How long the first answer to a key is kept. */
export const KEY_LIFETIME_SECONDS = 86_400;

const MAX_KEY_LENGTH = 255;
const PRINTABLE_ASCII = /^[\x20-\x7E]+$/;
const CHANGE_METHODS = new Set(['POST', 'PUT', 'DELETE']);

interface KeptAnswer {
  status: 200 | 201;
  /** The answer's JSON, as it was sent. */
  body: string;
}

/** JSON with every object's members in order: the same body written another way reads the same. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${members.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  // 1e400 reads as Infinity, which JSON would write as null: keep them apart.
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  return JSON.stringify(value);
}

/**
 * What a request asks for: its method, path and body. The body counts as the service reads it
 * (an empty one is {}), so spacing and the order of members make no other change; a body that is
 * not JSON, or nested too deep to rewrite, counts as sent.
 */
function fingerprint(method: string, path: string, body: string): string {
  let read: string;
  try {
    read = `json ${canonical(body.trim() === '' ? {} : JSON.parse(body))}`;
  } catch {
    read = `raw ${body}`;
  }
  return createHash('sha256').update(`${method} ${path}\n${read}`).digest('base64url');
}

/**
 * What a key is kept under, and the secret its answer is sealed with: both drawn from the key,
 * which only the client holds, so that a copy of the database gives away no answer (a payment
 * link's address is the key to a payment).
 */
function keyParts(key: string): Omit<ChangeKey, 'fingerprint'> {
  const digest = (purpose: string) => createHash('sha256').update(`${purpose}\n${key}`).digest();
  return { id: digest('id').toString('base64url'), secret: digest('answer') };
}

const IV_BYTES = 12;
const TAG_BYTES = 16;

function seal(secret: Buffer, text: string): Buffer {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', secret, iv);
  const sealed = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]);
}

function unseal(secret: Buffer, sealed: Buffer): string {
  const decipher = createDecipheriv('aes-256-gcm', secret, sealed.subarray(0, IV_BYTES));
  decipher.setAuthTag(sealed.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
  const text = Buffer.concat([
    decipher.update(sealed.subarray(IV_BYTES + TAG_BYTES)),
    decipher.final(),
  ]);
  return text.toString('utf8');
}

/** The answer kept for the user's key, after dropping the keys that have outlived their day. */
function keptAnswer(deps: Deps, userId: number, request: ChangeKey): KeptAnswer | undefined {
  const oldest = new Date(deps.now().getTime() - KEY_LIFETIME_SECONDS * 1000);
  deps.db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?').run(iso(oldest));
  const row = deps.db
    .prepare(
      'SELECT fingerprint, status, answer FROM idempotency_keys WHERE user_id = ? AND key_hash = ?',
    )
    .get(userId, request.id) as
    { fingerprint: string; status: 200 | 201; answer: Buffer } | undefined;
  if (!row) return undefined;
  if (row.fingerprint !== request.fingerprint) {
    throw refused('This request key was already used for another change.');
  }
  return { status: row.status, body: unseal(request.secret, row.answer) };
}

const send = (c: Context, answer: KeptAnswer) =>
  c.body(answer.body, answer.status, { 'Content-Type': 'application/json' });

/**
 * Reads the key of a change, and answers a repeat of a change already made with its first
 * answer, before anything else looks at it. Requests without a key pass as they are.
 */
export function idempotencyKeys(deps: Deps) {
  return createMiddleware<AppEnv>(async (c, next) => {
    const key = c.req.header(IDEMPOTENCY_KEY);
    if (key === undefined || !CHANGE_METHODS.has(c.req.method)) return next();
    if (key.length > MAX_KEY_LENGTH || !PRINTABLE_ASCII.test(key)) {
      throw badRequest(
        `The ${IDEMPOTENCY_KEY} header must be 1 to ${MAX_KEY_LENGTH} printable ASCII characters.`,
      );
    }
    const request = {
      ...keyParts(key),
      fingerprint: fingerprint(c.req.method, c.req.path, await c.req.text()),
    };
    const earlier = keptAnswer(deps, c.get('user').id, request);
    if (earlier) return send(c, earlier);
    c.set('changeKey', request);
    await next();
  });
}

/**
 * Carries out a change (synchronous: its body was read before) and answers it. Under a key, the
 * answer is kept in the same transaction as the change, so that no crash keeps one without the
 * other and no later try of the key carries the change out again.
 */
export function changeOnce(
  c: Context<AppEnv>,
  deps: Deps,
  change: () => object,
  status: 200 | 201 = 200,
): Response {
  const request = c.get('changeKey');
  const userId = c.get('user').id;
  const answer = deps.db.transaction((): KeptAnswer => {
    // Another try of the key may have finished since this one looked (while it hashed a password).
    const earlier = request && keptAnswer(deps, userId, request);
    if (earlier) return earlier;
    const made = { status, body: JSON.stringify(change()) };
    if (request) {
      deps.db
        .prepare(
          `INSERT INTO idempotency_keys (user_id, key_hash, fingerprint, status, answer, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          request.id,
          request.fingerprint,
          made.status,
          seal(request.secret, made.body),
          iso(deps.now()),
        );
    }
    return made;
  })();
  return send(c, answer);
}
