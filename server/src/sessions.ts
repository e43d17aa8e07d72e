/*
 * Issues and checks the tokens that keep a user signed in. A session row holds the hash of a
 * long-lived refresh token and is the parent of short-lived access tokens, so a request is matched
 * from token to session to user in one query. Because access tokens are found through their
 * session, deleting a session row cuts them off at once. An inactive or deleted account fails the
 * same lookups, whatever its tokens' expiry.
 */
import { createHash, randomBytes } from 'node:crypto';
import { iso } from './clock';
import type { CurrentUser, Deps } from './context';

// Only hashes of tokens are stored: a copy of the database hands out no sessions.
export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');
/**
 * 32 random bytes become 43 characters of base64url, which has no padding and needs no escaping in
 * a header or URL.
 */
const newToken = () => randomBytes(32).toString('base64url');

function addSeconds(at: Date, seconds: number): Date {
  return new Date(at.getTime() + seconds * 1000);
}

function issueAccessToken(deps: Deps, sessionId: number): string {
  const now = deps.now();
  const token = newToken();
  const db = deps.db;
  // Clears this session's expired tokens at each issue, so renewals do not pile up rows. Unexpired
  // older tokens stay valid. Expiry counts from the exact instant: <= here matches the strict > in
  // the lookups.
  db.prepare('DELETE FROM access_tokens WHERE session_id = ? AND expires_at <= ?').run(
    sessionId,
    iso(now),
  );
  db.prepare('INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    sessionId,
    iso(addSeconds(now, deps.accessTokenTtl)),
  );
  return token;
}

export function createSession(deps: Deps, userId: number) {
  const now = deps.now();
  const refresh = newToken();
  // The cleanup, the new session and its first access token commit together; if one throws, no
  // session is left without a token.
  return deps.db.transaction(() => {
    deps.db
      .prepare('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?')
      .run(userId, iso(now));
    const { lastInsertRowid } = deps.db
      .prepare(
        'INSERT INTO sessions (user_id, refresh_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(userId, tokenHash(refresh), iso(now), iso(addSeconds(now, deps.refreshTokenTtl)));
    const access = issueAccessToken(deps, Number(lastInsertRowid));
    return { access_token: access, refresh_token: refresh };
  })();
}

/** A new access token for a valid refresh token of an account that may still sign in. */
export function renewSession(deps: Deps, refreshToken: string): string | undefined {
  // The refresh token and the session's expiry stay as they were, so renewing does not extend the
  // session beyond refreshTokenTtl seconds after sign-in.
  const row = deps.db
    .prepare(
      `SELECT s.id FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.refresh_hash = ? AND s.expires_at > ? AND u.is_active = 1 AND u.deleted_at IS NULL`,
    )
    .get(tokenHash(refreshToken), iso(deps.now())) as { id: number } | undefined;
  return row ? issueAccessToken(deps, row.id) : undefined;
}

/**
 * The LEFT JOIN keeps a user without a garage, with subscription_ends_at null; an inner join would
 * lock such an account out.
 */
export function userForAccessToken(deps: Deps, token: string): CurrentUser | undefined {
  return deps.db
    .prepare(
      `SELECT u.id, u.garage_id, u.role, u.first_name, u.last_name, u.email, u.phone,
              u.must_change_password, u.deletion_requested, s.id AS session_id,
              g.subscription_ends_at
       FROM access_tokens t
       JOIN sessions s ON s.id = t.session_id
       JOIN users u ON u.id = s.user_id
       LEFT JOIN garages g ON g.id = u.garage_id
       WHERE t.token_hash = ? AND t.expires_at > ? AND u.is_active = 1 AND u.deleted_at IS NULL`,
    )
    .get(tokenHash(token), iso(deps.now())) as CurrentUser | undefined;
}

/** Ends a user's other sessions, on other devices, keeping the one given. */
export function revokeOtherSessions(deps: Deps, userId: number, keep: number): void {
  deps.db.prepare('DELETE FROM sessions WHERE user_id = ? AND id <> ?').run(userId, keep);
}

/** Ends every session of a user (deactivation, deletion). */
export function revokeSessions(deps: Deps, userId: number): void {
  deps.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}
