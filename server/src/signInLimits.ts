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

/** How a check within the limits ended: checked, or not checked for a full bucket. */
export type SignInOutcome = { right: boolean } | { wait: number };

export interface SignInLimits {
  /**
   * Runs one password check within the buckets; answers the seconds to wait instead, without
   * checking, when wrong passwords already fill a bucket. A wrong password is counted once it is
   * checked, a right one never.
   */
  check(keys: SignInKeys, password: () => Promise<boolean>): Promise<SignInOutcome>;
}

/**
 * Guesses sent at once must not all slip in before the first is counted, and a right password
 * must never be refused for guesses that turn out right or are still running. So a check starts
 * only while each bucket has room for it and for every check still running to turn out wrong;
 * until then it waits its turn, and looks again whenever a check ends. Only settled wrong
 * passwords ever fill a bucket.
 */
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
  /** Checks running, by bucket: each may yet turn out wrong. */
  const running = new Map<string, number>();
  let waiting: (() => void)[] = [];

  const named = (keys: SignInKeys) =>
    (Object.keys(keys) as (keyof SignInKeys)[]).map((kind) => ({
      bucket: buckets[kind],
      key: `${kind}:${keys[kind]}`,
    }));

  const each = (keys: SignInKeys, at: number) =>
    named(keys).map(({ key, bucket }) => {
      const row = read.get({ key });
      const leaked = row ? (at - row.at) / 1000 / bucket.leakSeconds : 0;
      return { key, bucket, level: Math.max(0, (row?.level ?? 0) - leaked) };
    });

  /** Seconds until one more wrong password fits in a bucket at `level`; 0 or less when it does. */
  const secondsOver = (bucket: Bucket, level: number) =>
    // To the millisecond first: 2.333… guesses leaked in 20 s leave 10 s to wait, not 11.
    Math.ceil(Math.round((level + 1 - bucket.burst) * bucket.leakSeconds * 1000) / 1000);

  /** Starts a check (0), refuses it (seconds to wait), or leaves it waiting (undefined). */
  const start = (keys: SignInKeys): number | undefined => {
    const at = now().getTime();
    forget.run({ before: at - longest * 1000 });
    const levels = each(keys, at);
    const wait = Math.max(0, ...levels.map(({ bucket, level }) => secondsOver(bucket, level)));
    if (wait > 0) return wait;
    const crowded = levels.some(
      ({ key, bucket, level }) => secondsOver(bucket, level + (running.get(key) ?? 0)) > 0,
    );
    if (crowded) return undefined;
    for (const { key } of levels) running.set(key, (running.get(key) ?? 0) + 1);
    return 0;
  };

  const count = db.transaction((keys: SignInKeys) => {
    const at = now().getTime();
    for (const { key, level } of each(keys, at)) write.run({ key, level: level + 1, at });
  });

  const end = (keys: SignInKeys, wrong: boolean) => {
    if (wrong) count(keys);
    for (const { key } of named(keys)) {
      const left = (running.get(key) ?? 1) - 1;
      if (left > 0) running.set(key, left);
      else running.delete(key);
    }
    const woken = waiting;
    waiting = [];
    for (const wake of woken) wake();
  };

  return {
    async check(keys, password) {
      let wait: number | undefined;
      while ((wait = start(keys)) === undefined) {
        await new Promise<void>((resolve) => waiting.push(resolve));
      }
      if (wait > 0) return { wait };
      let right: boolean | undefined;
      try {
        right = await password();
        return { right };
      } finally {
        end(keys, right === false);
      }
    },
  };
}
