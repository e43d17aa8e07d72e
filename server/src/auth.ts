/*
 * Signs users in, renews their access tokens and changes passwords. A login passes the sign-in
 * limits and the password check before it opens a session; the refresh token from that session
 * later obtains new access tokens. authenticate turns the access token of a request into the user
 * kept in the context, and the password change reads the user from there, so its route has to run
 * behind authenticate.
 */
import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono, type Context } from 'hono';
import { createMiddleware } from 'hono/factory';
import type { AppEnv, Deps } from './context';
import { HttpError, refused } from './errors';
import { changeOnce } from './idempotency';
import { hashPassword, UNKNOWN_ACCOUNT_HASH, verifyPassword } from './passwords';
import { createSession, renewSession, revokeOtherSessions, userForAccessToken } from './sessions';
import { addressKey } from './clientAddress';
import { readBody, text } from './validate';

/**
 * Takes the scheme in any case and captures one token without spaces; a header with a second word
 * after the token does not match.
 */
const BEARER = /^Bearer\s+(\S+)\s*$/i;

/** Puts the signed-in user in the context; 401 without a valid access token. */
export function authenticate(deps: Deps) {
  return createMiddleware<AppEnv>(async (c, next) => {
    const header = c.req.header('authorization');
    if (!header) throw new HttpError(401, 'Sign in to continue.');
    const token = BEARER.exec(header)?.[1];
    const user = token ? userForAccessToken(deps, token) : undefined;
    // A header of the wrong form, an unknown token and an expired one all end here with the same
    // message.
    if (!user) throw new HttpError(401, 'Your session has ended. Please sign in again.');
    // Must come before next, as the handlers behind this read the user from the context.
    c.set('user', user);
    await next();
  });
}

interface LoginRow {
  id: number;
  role: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  password_hash: string | null;
  is_active: number;
  must_change_password: number;
  deletion_requested: number;
  garage_id: number | null;
}

function clientAddress(c: Context): string | undefined {
  try {
    return getConnInfo(c).remote.address;
  } catch {
    // Not over a socket (a request handed to the app directly).
    return undefined;
  }
}

/**
 * The text and the Retry-After header carry the same number; 1 gives "1 second" and 30 gives "30
 * seconds".
 */
function tooManyAttempts(seconds: number): HttpError {
  const wait = `${seconds} second${seconds === 1 ? '' : 's'}`;
  return new HttpError(429, `Too many sign-in attempts. Try again in ${wait}.`, {
    'Retry-After': String(seconds),
  });
}

/** Routes that need no access token. */
export function publicAuthRoutes(deps: Deps) {
  const app = new Hono<AppEnv>();

  app.post('/garage/login', async (c) => {
    const body = await readBody(c);
    // Lower-casing comes before both the lookup and the limit key, so varying the capitals does
    // not give a guesser a fresh count.
    const email = text(body, 'email', { required: true, max: 254, caseMap: 'lower' });
    const password = text(body, 'password', {
      required: true,
      max: 200,
      trim: false,
      anyCharacters: true,
    });
    // The account key is the address as typed, whether or not such an account exists, so unknown
    // accounts are limited in the same way.
    const keys = { account: email, address: addressKey(clientAddress(c)) };
    const row = deps.db
      .prepare(
        `SELECT id, role, first_name, last_name, email, phone, password_hash, is_active,
                must_change_password, deletion_requested, garage_id
         FROM users WHERE email = ? AND deleted_at IS NULL`,
      )
      .get(email) as LoginRow | undefined;
    // Within the limits: a wrong password counts once it is checked, a right one never.
    const outcome = await deps.signInLimits.check(keys, async () => {
      // An unknown account goes through verifyPassword as well, so its answer does not come back
      // early. The test on row keeps a match with that hash from counting as a sign-in.
      const ok = await verifyPassword(password, row ? row.password_hash : UNKNOWN_ACCOUNT_HASH);
      return ok && row !== undefined;
    });
    if ('wait' in outcome) throw tooManyAttempts(outcome.wait);
    if (!row || !outcome.right) throw new HttpError(401, 'The e-mail or the password is wrong.');
    // Asked only after the password proved right, so others do not learn that the account is
    // deactivated.
    if (!row.is_active) {
      throw new HttpError(401, 'This account has been deactivated. Ask the garage owner.');
    }
    const tokens = createSession(deps, row.id);
    return c.json({
      ...tokens,
      token_type: 'Bearer',
      expires_in: deps.accessTokenTtl,
      user: {
        id: row.id,
        first_name: row.first_name,
        last_name: row.last_name,
        email: row.email,
        phone: row.phone,
        role: row.role,
        garage_id: row.garage_id,
        must_change_password: row.must_change_password === 1,
        deletion_requested: row.deletion_requested === 1,
      },
    });
  });

  app.post('/refresh', async (c) => {
    const body = await readBody(c);
    const refreshToken = text(body, 'refresh_token', { required: true, max: 200 });
    const access = renewSession(deps, refreshToken);
    if (!access) throw new HttpError(401, 'Your session has ended. Please sign in again.');
    // No new refresh token is handed out; the client goes on using the one it has.
    return c.json({ access_token: access, token_type: 'Bearer', expires_in: deps.accessTokenTtl });
  });

  return app;
}

export function changePasswordRoute(deps: Deps) {
  const app = new Hono<AppEnv>();
  app.post('/change-password', async (c) => {
    const user = c.get('user');
    const body = await readBody(c);
    const current = text(body, 'current_password', { max: 200, trim: false, anyCharacters: true });
    const next = text(body, 'new_password', {
      required: true,
      max: 200,
      trim: false,
      anyCharacters: true,
    });
    if (next.length < 8) throw refused('Use at least 8 characters.');
    const row = deps.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user.id) as {
      password_hash: string | null;
    };
    // Comes before the comparison with the new password, so that refusal is given only to someone
    // who knows the current one.
    if (!(await verifyPassword(current, row.password_hash))) {
      throw refused('Your current password is wrong.');
    }
    if (current === next) throw refused('Choose a password different from the current one.');
    // Hashing has to be awaited, so it is done before changeOnce, whose callback is synchronous.
    const hash = await hashPassword(next);
    return changeOnce(c, deps, () => {
      deps.db
        .prepare('UPDATE users SET password_hash = ?, must_change_password = 0 WHERE id = ?')
        .run(hash, user.id);
      // Whoever knew the old password is signed out everywhere but here.
      revokeOtherSessions(deps, user.id, user.session_id);
      return { message: 'Password changed.' };
    });
  });
  return app;
}
