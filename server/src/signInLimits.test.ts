import { describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { signInLimits } from './signInLimits';
import { TestClock, TEST_NOW } from './testing';

const keys = { account: 'owner@demo.test', address: '127.0.0.1' };

function fresh() {
  const clock = new TestClock(TEST_NOW);
  const buckets = {
    account: { burst: 3, leakSeconds: 30 },
    address: { burst: 5, leakSeconds: 10 },
  };
  return { clock, limits: signInLimits(openDatabase(':memory:'), clock.now, buckets) };
}

describe('sign-in buckets', () => {
  it('lets a burst through, then one guess each time one leaks away', () => {
    const { clock, limits } = fresh();
    expect([1, 2, 3].map(() => limits.take(keys))).toEqual([0, 0, 0]);
    expect(limits.take(keys)).toBe(30);
    clock.advance(20);
    expect(limits.take(keys)).toBe(10);
    clock.advance(10);
    expect(limits.take(keys)).toBe(0);
    expect(limits.take(keys)).toBe(30);
  });

  it('does not count refused attempts, so hammering never lengthens the wait', () => {
    const { clock, limits } = fresh();
    for (let i = 0; i < 3; i++) limits.take(keys);
    for (let i = 0; i < 1000; i++) expect(limits.take(keys)).toBeGreaterThan(0);
    clock.advance(30);
    expect(limits.take(keys)).toBe(0);
  });

  it('forgets an attempt that was the right password', () => {
    const { limits } = fresh();
    for (let i = 0; i < 10; i++) {
      expect(limits.take(keys)).toBe(0);
      limits.refund(keys);
    }
  });

  it('limits one address across accounts, and one account across addresses', () => {
    const { limits } = fresh();
    const waits = [1, 2, 3, 4, 5, 6].map((n) => limits.take({ account: `a${n}`, address: 'x' }));
    expect(waits).toEqual([0, 0, 0, 0, 0, 10]);
    const spread = [1, 2, 3, 4].map((n) => limits.take({ account: 'one', address: `y${n}` }));
    expect(spread).toEqual([0, 0, 0, 30]);
  });
});
