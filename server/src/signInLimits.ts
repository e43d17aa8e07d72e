import type { Clock } from './clock';
import type { Db } from './db';

/**
 * A leaky bucket of wrong guesses: `burst` may come at once, then one more every `leakSeconds`.
 * Refused attempts are not counted, so however hard someone guesses, the right owner waits at
 * most `leakSeconds` once the guessing stops.
 */
export interface Bucket {
  burst: number;
  leakSeconds: number;
}

export const SIGN_IN_BUCKETS = {
  /** One account, from anywhere: ten wrong guesses, then two a minute. */
  account: { burst: 10, leakSeconds: 30 },
  /** One client, on any accounts: a garage's staff share an address, so it is wider. */
  address: { burst: 30, leakSeconds: 10 },
} satisfies Record<string, Bucket>;

export type SignInKeys = Record<keyof typeof SIGN_IN_BUCKETS, string>;

export interface SignInLimits {
  /** Counts a sign-in attempt; answers the seconds to wait instead when a bucket is full. */
  take(keys: SignInKeys): number;
  /** Forgets a counted attempt that turned out to be the right password. */
  refund(keys: SignInKeys): void;
}

export function signInLimits(
  db: Db,
  now: Clock,
  buckets: Record<keyof SignInKeys, Bucket> = SIGN_IN_BUCKETS,
): SignInLimits {
  const read = db.prepare<{ key: string }, { level: number; at: number }>(
    'SELECT level, at FROM sign_in_attempts WHERE key = @key',
  );
  const write = db.prepare<{ key: string; level: number; at: number }>(
    `INSERT INTO sign_in_attempts (key, level, at) VALUES (@key, @level, @at)
     ON CONFLICT (key) DO UPDATE SET level = excluded.level, at = excluded.at`,
  );
  const forget = db.prepare<{ before: number }>('DELETE FROM sign_in_attempts WHERE at < @before');
  const longest = Math.max(...Object.values(buckets).map((b) => b.burst * b.leakSeconds));

  const each = (keys: SignInKeys, at: number) =>
    (Object.keys(keys) as (keyof SignInKeys)[]).map((kind) => {
      const bucket = buckets[kind];
      const key = `${kind}:${keys[kind]}`;
      const row = read.get({ key });
      const leaked = row ? (at - row.at) / 1000 / bucket.leakSeconds : 0;
      return { key, bucket, level: Math.max(0, (row?.level ?? 0) - leaked) };
    });

  return {
    take: db.transaction((keys: SignInKeys) => {
      const at = now().getTime();
      forget.run({ before: at - longest * 1000 });
      const levels = each(keys, at);
      const full = Math.max(
        0,
        ...levels.map(({ bucket, level }) => (level + 1 - bucket.burst) * bucket.leakSeconds),
      );
      // To the millisecond first: 2.333… guesses leaked in 20 s leave 10 s to wait, not 11.
      const wait = Math.ceil(Math.round(full * 1000) / 1000);
      if (wait > 0) return wait;
      for (const { key, level } of levels) write.run({ key, level: level + 1, at });
      return 0;
    }),
    refund: db.transaction((keys: SignInKeys) => {
      const at = now().getTime();
      for (const { key, level } of each(keys, at)) {
        write.run({ key, level: Math.max(0, level - 1), at });
      }
    }),
  };
}
