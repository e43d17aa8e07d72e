import type { Clock } from './clock';
import type { Db } from './db';

/** A leaky bucket of wrong guesses: `burst` may come at once, then one more every `leakSeconds`. */
export interface Bucket {
  burst: number;
  leakSeconds: number;
}

export interface SignInRules {
  /** One account from one address: once full, that pair alone is refused, unchecked. */
  pair: Bucket;
  /** One address on any accounts: once full, the address is refused, unchecked. */
  address: Bucket;
  /** One account from anywhere: never refuses; once full, wrong answers are held back. */
  account: Bucket;
  /** Milliseconds a wrong answer is held back while its account's bucket is full. */
  wrongAnswerHold: number;
}

export const SIGN_IN_RULES: SignInRules = {
  // Someone who has forgotten a password tries a handful; then two tries a minute.
  pair: { burst: 10, leakSeconds: 30 },
  // A garage's staff may sit behind one mobile-network address: forty of them mistyping twice
  // at once still get in, and ten a minute after that is far more than people mistype. One
  // account guessed flat out (two a minute) never fills it.
  address: { burst: 100, leakSeconds: 6 },
  // Guesses spread over many addresses: they slow down, and the owner is never kept out.
  account: { burst: 10, leakSeconds: 30 },
  wrongAnswerHold: 3000,
};

export interface SignInKeys {
  /** The e-mail as sent, whether or not an account has it, so that nothing tells them apart. */
  account: string;
  address: string;
}

/** How a check within the limits ended: checked, or not checked for a full bucket. */
export type SignInOutcome = { right: boolean } | { wait: number };

export interface SignInLimits {
  /**
   * Runs one password check within the buckets; answers the seconds to wait instead, without
   * checking, when wrong passwords already fill the pair's or the address's bucket. A wrong
   * password is counted once it is checked, a right one never.
   */
  check(keys: SignInKeys, password: () => Promise<boolean>): Promise<SignInOutcome>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Guesses sent at once must not all slip in before the first is counted, and a right password
 * must never be refused for guesses that turn out right or are still running. So a check starts
 * only while the pair's and the address's buckets have room for it and for every check still
 * running to turn out wrong; until then it waits its turn, and looks again whenever a check ends.
 * Only settled wrong passwords ever fill a bucket.
 *
 * The account's bucket only counts: it may be filled from anywhere, so it holds wrong answers
 * back instead of refusing. The right answer comes exactly when it did without it, so a guesser
 * who stops waiting at that moment learns no more than the status would have told: only one who
 * waits for every answer is slowed.
 */
export function signInLimits(
  db: Db,
  now: Clock,
  rules: SignInRules = SIGN_IN_RULES,
  hold: (ms: number) => Promise<void> = sleep,
): SignInLimits {
  const read = db.prepare<{ key: string }, { level: number; at: number }>(
    'SELECT level, at FROM sign_in_attempts WHERE key = @key',
  );
  const write = db.prepare<{ key: string; level: number; at: number }>(
    `INSERT INTO sign_in_attempts (key, level, at) VALUES (@key, @level, @at)
     ON CONFLICT (key) DO UPDATE SET level = excluded.level, at = excluded.at`,
  );
  const forget = db.prepare<{ before: number }>('DELETE FROM sign_in_attempts WHERE at < @before');
  const buckets = [rules.pair, rules.address, rules.account];
  const longest = Math.max(...buckets.map((b) => b.burst * b.leakSeconds));
  /** Checks running, by bucket: each may yet turn out wrong. */
  const running = new Map<string, number>();
  let waiting: (() => void)[] = [];

  // An address key holds no space, so the first one ends it.
  const named = (keys: SignInKeys) => ({
    refusing: [
      { key: `pair:${keys.address} ${keys.account}`, bucket: rules.pair },
      { key: `address:${keys.address}`, bucket: rules.address },
    ],
    account: { key: `account:${keys.account}`, bucket: rules.account },
  });

  const level = ({ key, bucket }: { key: string; bucket: Bucket }, at: number) => {
    const row = read.get({ key });
    const leaked = row ? (at - row.at) / 1000 / bucket.leakSeconds : 0;
    return Math.max(0, (row?.level ?? 0) - leaked);
  };

  /** Seconds until one more wrong password fits in a bucket at `level`; 0 or less when it does. */
  const secondsOver = (bucket: Bucket, level: number) =>
    // To the millisecond first: 2.333… guesses leaked in 20 s leave 10 s to wait, not 11.
    Math.ceil(Math.round((level + 1 - bucket.burst) * bucket.leakSeconds * 1000) / 1000);

  /** Starts a check (0), refuses it (seconds to wait), or leaves it waiting (undefined). */
  const start = (keys: SignInKeys): number | undefined => {
    const at = now().getTime();
    forget.run({ before: at - longest * 1000 });
    const levels = named(keys).refusing.map((b) => ({ ...b, level: level(b, at) }));
    const refused = Math.max(0, ...levels.map((b) => secondsOver(b.bucket, b.level)));
    if (refused > 0) return refused;
    const crowded = levels.some(
      (b) => secondsOver(b.bucket, b.level + (running.get(b.key) ?? 0)) > 0,
    );
    if (crowded) return undefined;
    for (const { key } of levels) running.set(key, (running.get(key) ?? 0) + 1);
    return 0;
  };

  /** Counts a wrong password in every bucket; answers whether the account's was full already. */
  const count = db.transaction((keys: SignInKeys) => {
    const at = now().getTime();
    const { refusing, account } = named(keys);
    for (const b of refusing) write.run({ key: b.key, level: level(b, at) + 1, at });
    const before = level(account, at);
    write.run({ key: account.key, level: before + 1, at });
    return secondsOver(account.bucket, before) > 0;
  });

  const end = (keys: SignInKeys) => {
    for (const { key } of named(keys).refusing) {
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
      let refused: number | undefined;
      while ((refused = start(keys)) === undefined) {
        await new Promise<void>((resolve) => waiting.push(resolve));
      }
      if (refused > 0) return { wait: refused };
      let right: boolean;
      let full = false;
      try {
        right = await password();
        if (!right) full = count(keys);
      } finally {
        end(keys);
      }
      if (full && rules.wrongAnswerHold > 0) await hold(rules.wrongAnswerHold);
      return { right };
    },
  };
}
