import { IDEMPOTENCY_KEY, type ChangeKey } from './changeKey';
import { isJsonObject, type Json, type JsonObject } from './json';
import { JsonSlicer } from './jsonSlices';
import { str } from './readers';

/**
 * A failed request: the HTTP status (0 when no answer arrived) and the service's message.
 *
 * Not an Error subclass on purpose: `message` may be absent, which Error's own `message`
 * (always a string) cannot express. `String(e)` gives the text shown for it.
 */
export class ApiException {
  readonly name = 'ApiException';
  readonly statusCode: number;
  readonly message: string | undefined;

  constructor(statusCode: number, message?: string) {
    this.statusCode = statusCode;
    this.message = message;
  }

  toString(): string {
    return this.message ?? `HTTP ${this.statusCode}`;
  }
}

// The token syntax of a bearer Authorization header (RFC 6750, b64token).
const BEARER_TOKEN = /^[A-Za-z0-9\-._~+/]+=*$/;

/** True for text that can travel as a bearer token; a newline or a letter outside ASCII cannot. */
export function isBearerToken(text: string | undefined): text is string {
  return text !== undefined && BEARER_TOKEN.test(text);
}

/** A token member of an answer as text, or undefined when it is missing or no bearer token. */
export function bearerToken(value: Json | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = str(value);
  return isBearerToken(text) ? text : undefined;
}

export interface ApiClientOptions {
  /** Limit on the wait for the response head, in milliseconds. */
  headTimeoutMs?: number;
  /**
   * Limit on a wait for the body's next bytes, in milliseconds: a body that stops arriving
   * fails as no answer does. The whole body may take longer, as long as it keeps coming.
   */
  bodyIdleTimeoutMs?: number;
  /** The most bytes a body may have; a longer one fails with `AnswerTooLarge`. */
  maxBodyBytes?: number;
  fetch?: typeof fetch;
}

/**
 * An answer longer than the client reads. Not an `ApiException`: an answer came, so it is no
 * network failure, and it carries no status or message of the service's to show.
 */
export class AnswerTooLarge extends Error {
  override readonly name = 'AnswerTooLarge';

  constructor(limitBytes: number) {
    super(`the answer is longer than ${limitBytes} bytes`);
  }
}

interface RawResponse {
  status: number;
  json: Body;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

const DEFAULT_HEAD_TIMEOUT_MS = 30_000;
const DEFAULT_BODY_IDLE_TIMEOUT_MS = 30_000;
/** Far above the longest answer the app asks for: a list of 20,000 jobs is about 7 MB. */
const DEFAULT_MAX_BODY_BYTES = 64 * 1024 * 1024;

/** The one client of the garage-management service. */
export class ApiClient {
  accessToken: string | undefined;
  refreshToken: string | undefined;
  /** Called, not awaited, when a signed-in request ends in 401 and cannot be renewed. */
  onUnauthorized: (() => void) | undefined;
  /** Called, not awaited, with every renewed access token. */
  onTokenRefreshed: ((token: string) => void) | undefined;

  private readonly baseUrl: string;
  private readonly headTimeoutMs: number;
  private readonly bodyLimits: BodyLimits;
  private readonly fetchOverride: typeof fetch | undefined;

  constructor(baseUrl: string, options: ApiClientOptions = {}) {
    this.baseUrl = baseUrl;
    this.headTimeoutMs = options.headTimeoutMs ?? DEFAULT_HEAD_TIMEOUT_MS;
    this.bodyLimits = {
      idleMs: options.bodyIdleTimeoutMs ?? DEFAULT_BODY_IDLE_TIMEOUT_MS,
      maxBytes: options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES,
    };
    this.fetchOverride = options.fetch;
  }

  get(path: string): Promise<JsonObject> {
    return this.send('GET', path, undefined, false);
  }

  /** `get` for answers that may hold thousands of records: read in slices, taking input between. */
  getLong(path: string): Promise<JsonObject> {
    return this.send('GET', path, undefined, false, readInSlices);
  }

  // A change sent with a ChangeKey carries its key in every try, the repetition after a
  // renewal included.

  post(path: string, body?: JsonObject, change?: ChangeKey): Promise<JsonObject> {
    return this.change('POST', path, body ?? {}, change);
  }

  put(path: string, body: JsonObject, change?: ChangeKey): Promise<JsonObject> {
    return this.change('PUT', path, body, change);
  }

  delete(path: string, body?: JsonObject, change?: ChangeKey): Promise<JsonObject> {
    return this.change('DELETE', path, body, change);
  }

  private async change(
    method: Method,
    path: string,
    body: JsonObject | undefined,
    change: ChangeKey | undefined,
  ): Promise<JsonObject> {
    if (!change) return this.send(method, path, body, false);
    const key = change.keyFor(method, path, body);
    try {
      const answer = await this.send(method, path, body, false, readWhole, key);
      change.answered(key);
      return answer;
    } catch (e) {
      // Without an answer the change may have landed: the next try is the same change.
      if (e instanceof ApiException && e.statusCode !== 0) change.answered(key);
      throw e;
    }
  }

  private async send(
    method: Method,
    path: string,
    body: JsonObject | undefined,
    retried: boolean,
    read: BodyReader = readWhole,
    key?: string,
  ): Promise<JsonObject> {
    const response = await this.raw(method, path, body, read, key);
    const { json } = response;
    if (isSuccess(response.status)) {
      // Cut short on the way, or a captive portal's page: as good as no answer. Taken for an
      // empty answer it would show "nothing here".
      if (json === undefined) throw new ApiException(0);
      return json;
    }

    // Sign-in and password answers say "wrong password", not "session over".
    const signedInRefusal =
      response.status === 401 && this.accessToken !== undefined && !path.startsWith('/auth/');
    if (signedInRefusal && !retried && (await this.refresh())) {
      return this.send(method, path, body, true, read, key);
    }

    const error = failure(response.status, json);
    // Looked at again: the token may have been cleared while renewing.
    if (signedInRefusal && this.accessToken !== undefined) this.onUnauthorized?.();
    throw error;
  }

  /**
   * Renews the access token: true when renewed, false when the service will not renew it.
   * A renewal that got no answer (or one that can't be read), or a 5xx, raises that failure
   * instead and keeps both tokens: a bad network is no reason to end the session, and the next
   * request tries again.
   */
  private async refresh(): Promise<boolean> {
    const refreshToken = this.refreshToken;
    if (!refreshToken) return false;
    let response: RawResponse;
    try {
      response = await this.raw('POST', '/auth/refresh', { refresh_token: refreshToken });
    } catch (e) {
      if (e instanceof ApiException) throw e; // no answer came
      if (e instanceof AnswerTooLarge) throw e; // as a 5xx: the service's fault, not the session's
      return false; // no sign of a bad network: the session ends, as for a refusal
    }
    const { json } = response;
    if (response.status >= 500 && response.status <= 599) throw failure(response.status, json);
    if (json === undefined && isSuccess(response.status)) throw new ApiException(0);
    if (response.status !== 200 || json === undefined) return false;
    const token = bearerToken(json.access_token);
    if (token === undefined) return false;
    this.accessToken = token;
    this.onTokenRefreshed?.(token);
    return true;
  }

  private async raw(
    method: Method,
    path: string,
    body: JsonObject | undefined,
    read: BodyReader = readWhole,
    key?: string,
  ): Promise<RawResponse> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (this.accessToken !== undefined) headers.Authorization = `Bearer ${this.accessToken}`;
    if (key !== undefined) headers[IDEMPOTENCY_KEY] = key;
    const init: RequestInit = { method, headers };
    if (body !== undefined) init.body = JSON.stringify(body);

    // Read at call time so that a fetch patched in after start-up is used.
    const doFetch = this.fetchOverride ?? globalThis.fetch;
    const controller = new AbortController();
    init.signal = controller.signal;
    const giveUp = () => controller.abort();
    try {
      const response = await within(doFetch(this.baseUrl + path, init), this.headTimeoutMs, giveUp);
      return {
        status: response.status,
        json: await read(arriving(response, this.bodyLimits, giveUp)),
      };
    } catch (e) {
      if (e instanceof AnswerTooLarge) throw e;
      if (e instanceof ApiException || controller.signal.aborted || isTransportError(e)) {
        throw new ApiException(0);
      }
      throw e;
    }
  }
}

/** The exception of a refused request: its status and the answer's message or error member. */
function failure(status: number, json: JsonObject | undefined): ApiException {
  const text = json?.message ?? json?.error;
  return new ApiException(status, text == null ? undefined : str(text));
}

/** fetch reports network failures (refused, reset, cut off mid-body) as TypeError. */
function isTransportError(e: unknown): boolean {
  return e instanceof TypeError || (e instanceof Error && e.name === 'AbortError');
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** A body as read: its object, or undefined when it is no JSON at all. */
type Body = JsonObject | undefined;

/**
 * Reads a response's body from its bytes as they arrive. A body cut off on the way fails as
 * fetch fails (a TypeError); a body that is no JSON gives undefined.
 */
type BodyReader = (bytes: AsyncIterable<Uint8Array>) => Promise<Body>;

interface BodyLimits {
  idleMs: number;
  maxBytes: number;
}

/**
 * What `promise` gives, or status 0 when it takes more than `ms` (after `giveUp`). Raced rather
 * than trusted to the request's signal: a native HTTP bridge may ignore the abort.
 */
function within<T>(promise: Promise<T>, ms: number, giveUp: () => void): Promise<T> {
  promise.catch(() => {}); // abandoned after the limit: its late failure is nobody's
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      giveUp();
      reject(new ApiException(0));
    }, ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/**
 * A response's body as it arrives, within the limits: a wait of more than `idleMs` for the next
 * bytes fails with status 0, more than `maxBytes` in all with `AnswerTooLarge`; the rest of the
 * body is then not read.
 */
async function* arriving(
  response: Response,
  { idleMs, maxBytes }: BodyLimits,
  giveUp: () => void,
): AsyncGenerator<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return; // a body of no bytes (a 204)
  let length = 0;
  let whole = false;
  try {
    for (;;) {
      const { done, value } = await within(reader.read(), idleMs, giveUp);
      if (done) {
        whole = true;
        return;
      }
      length += value.length;
      if (length > maxBytes) throw new AnswerTooLarge(maxBytes);
      yield value;
    }
  } finally {
    // Only a body left part way is cancelled: a cancel after its end may still reach the
    // request and mark an answer read in full as failed.
    if (!whole) reader.cancel().catch(() => {});
  }
}

/**
 * The body's object: an empty body, or JSON that is no object, gives {}; a body that is no
 * JSON at all (nor UTF-8) gives undefined.
 */
function decode(bytes: Uint8Array): Body {
  if (bytes.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(utf8.decode(bytes));
  } catch {
    return undefined;
  }
  return isJsonObject(value) ? value : {};
}

async function readWhole(bytes: AsyncIterable<Uint8Array>): Promise<Body> {
  const pieces: Uint8Array[] = [];
  let length = 0;
  for await (const piece of bytes) {
    pieces.push(piece);
    length += piece.length;
  }
  const whole = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.length;
  }
  return decode(whole);
}

/**
 * `readWhole` for a long body: decoded and parsed piece by piece as it arrives, so that no one
 * task copies, decodes or parses all of it.
 */
async function readInSlices(bytes: AsyncIterable<Uint8Array>): Promise<Body> {
  const text = new TextDecoder('utf-8', { fatal: true });
  const slicer = new JsonSlicer();
  let length = 0;
  let readable = true;
  // A failure on the way passes on, as when the body is read whole.
  for await (const value of bytes) {
    length += value.length;
    if (!readable) continue;
    try {
      await slicer.push(text.decode(value, { stream: true }));
    } catch {
      // No JSON (nor UTF-8): the rest is read only to see it arrive.
      readable = false;
    }
  }
  if (!readable) return undefined;
  if (length === 0) return {};
  let json: unknown;
  try {
    await slicer.push(text.decode());
    json = await slicer.end();
  } catch {
    return undefined;
  }
  return isJsonObject(json) ? json : {};
}

const HEX = '0123456789ABCDEF';
const encoder = new TextEncoder();

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

function encodeComponent(text: string): string {
  let out = '';
  // TextEncoder writes a lone surrogate as U+FFFD instead of failing.
  for (const byte of encoder.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${HEX[byte >> 4]}${HEX[byte & 0xf]}`;
  }
  return out;
}

/**
 * The query text of key/value pairs, in their order: `key=value` joined by "&", a pair
 * with an empty value as the key alone. No pairs give "", so `/staff/invoices?` stays as is.
 */
export function buildQuery(pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs
    .map(([key, value]) =>
      value === '' ? encodeComponent(key) : `${encodeComponent(key)}=${encodeComponent(value)}`,
    )
    .join('&');
}
