import { createMiddleware } from 'hono/factory';
import type { Clock } from './clock';
import type { Db } from './db';
import { forbidden, HttpError } from './errors';
import type { SignInLimits } from './signInLimits';

export interface Deps {
  db: Db;
  now: Clock;
  /** Seconds an access token stays valid. */
  accessTokenTtl: number;
  /** Seconds a refresh token stays valid. */
  refreshTokenTtl: number;
  /** Where customers reach the service: the origin of payment links. */
  publicOrigin: () => string;
  signInLimits: SignInLimits;
}

export type Role = 'garage_owner' | 'employee' | 'customer';

export interface CurrentUser {
  id: number;
  garage_id: number | null;
  role: Role;
  first_name: string;
  last_name: string;
  email: string | null;
  phone: string;
  must_change_password: number;
  deletion_requested: number;
  session_id: number;
  subscription_ends_at: string | null;
}

export interface StaffUser extends CurrentUser {
  garage_id: number;
  role: 'garage_owner' | 'employee';
}

/** A change sent with an Idempotency-Key: what its answer is kept under, and what it asked. */
export interface ChangeKey {
  /** A hash of the key. */
  id: string;
  /** Drawn from the key: seals the kept answer. */
  secret: Buffer;
  /** A digest of the method, path and body. */
  fingerprint: string;
}

export type AppEnv = { Variables: { user: CurrentUser; changeKey: ChangeKey | undefined } };

export function isOwner(user: CurrentUser): boolean {
  return user.role === 'garage_owner';
}

/** The signed-in garage owner or employee; car owners and others get 403. */
export function staff(c: { get(key: 'user'): CurrentUser }): StaffUser {
  const user = c.get('user');
  if ((user.role !== 'garage_owner' && user.role !== 'employee') || user.garage_id === null) {
    throw forbidden();
  }
  return user as StaffUser;
}

export function subscriptionBlocked(user: CurrentUser, now: Date): boolean {
  return user.subscription_ends_at !== null && user.subscription_ends_at <= now.toISOString();
}

/** Owners only. */
export const ownerOnly = createMiddleware<AppEnv>(async (c, next) => {
  if (staff(c).role !== 'garage_owner') throw forbidden();
  await next();
});

/** Changes to the garage's data stop when its subscription has ended; reads go on. */
export function writable(deps: Deps) {
  return createMiddleware<AppEnv>(async (c, next) => {
    const user = staff(c);
    if (subscriptionBlocked(user, deps.now())) {
      throw new HttpError(
        402,
        "Your garage's subscription has ended. Renew it on the web to make changes.",
      );
    }
    await next();
  });
}
