/*
 * Checks when the sign-in limits run a password check, make it wait its turn or refuse it, and
 * when a wrong answer comes late. Each test builds its own limits over a new in-memory database,
 * with small buckets and a clock moved by hand, so waits come out exact. Where checks overlap, the
 * test decides when each one ends and calls settle to let pending promises run on before it looks
 * at the result.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { signInLimits } from './signInLimits';
import { TestClock, TEST_NOW } from './testing';

const keys = { account: 'owner@demo.test', address: '127.0.0.1' };
const wrong = () => Promise.resolve(false);
const right = () => Promise.resolve(true);

/** Limits over a fresh database; wrong answers that would be held back wait for `release`. */
function fresh() {
  // Time stands still until a test advances it, in seconds. The burst sizes differ, so a test can
  // fill one bucket while the others still have room.
  const clock = new TestClock(TEST_NOW);
  const rules = {
    pair: { burst: 3, leakSeconds: 30 },
    address: { burst: 5, leakSeconds: 10 },
    account: { burst: 4, leakSeconds: 30 },
    wrongAnswerHold: 2000,
  };
  const held: number[] = [];
  let releases: (() => void)[] = [];
  // Takes the place of the real sleep: it notes the milliseconds asked for and stays pending until
  // release.
  const hold = (ms: number) =>
    new Promise<void>((resolve) => {
      held.push(ms);
      releases.push(resolve);
    });
  const release = () => {
    for (const go of releases) go();
    releases = [];
  };
  const limits = signInLimits(openDatabase(':memory:'), clock.now, rules, hold);
  return { clock, limits, held, release };
}

/** A password check that ends when the test says, and tells whether it has started. */
function held() {
  let end: (right: boolean) => void = () => {};
  const check = {
    started: false,
    run: () =>
      new Promise<boolean>((resolve) => {
        check.started = true;
        end = resolve;
      }),
    // A wrapper, because run replaces end with the promise's resolve; a direct copy would stay the
    // empty function. Calling it before run does nothing.
    end: (right: boolean) => end(right),
  };
  return check;
}

/** Lets everything that can run on, run: the limits wait on nothing but checks ending. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('sign-in buckets', () => {
  it('lets a burst through, then one guess each time one leaks away', async () => {
    const { clock, limits } = fresh();
    for (let i = 0; i < 3; i++) expect(await limits.check(keys, wrong)).toEqual({ right: false });
    // The pair holds 3 of 3, so one more guess needs (3 + 1 - 3) x 30 = 30 seconds.
    expect(await limits.check(keys, wrong)).toEqual({ wait: 30 });
    clock.advance(20);
    // In 20 seconds two thirds of a guess leak away, leaving 2.33 and a wait of 10. Even the right
    // password is refused, as a full pair is not checked.
    expect(await limits.check(keys, right)).toEqual({ wait: 10 });
    clock.advance(10);
    expect(await limits.check(keys, wrong)).toEqual({ right: false });
    expect(await limits.check(keys, wrong)).toEqual({ wait: 30 });
  });

  it('does not count refused attempts, so hammering never lengthens the wait', async () => {
    const { clock, limits } = fresh();
    for (let i = 0; i < 3; i++) await limits.check(keys, wrong);
    for (let i = 0; i < 1000; i++) expect(await limits.check(keys, wrong)).toHaveProperty('wait');
    clock.advance(30);
    expect(await limits.check(keys, right)).toEqual({ right: true });
  });

  it('checks no more guesses at once than a bucket has room for', async () => {
    const { limits } = fresh();
    let checked = 0;
    // Three checks start and the rest wait, since those three could fill the pair. Once all three
    // are counted as wrong, the 37 waiting are refused unchecked.
    const outcomes = await Promise.all(
      Array.from({ length: 40 }, () => limits.check(keys, () => (checked++, wrong()))),
    );
    expect(checked).toBe(3);
    expect(outcomes.filter((o) => 'wait' in o)).toHaveLength(37);
  });

  it('never counts nor refuses a right password, however many come at once', async () => {
    const { limits } = fresh();
    // These run three at a time as well, but each right one leaves the level at 0 and wakes those
    // waiting.
    const outcomes = await Promise.all(Array.from({ length: 40 }, () => limits.check(keys, right)));
    expect(outcomes).toEqual(Array(40).fill({ right: true }));
    // The burst of wrong ones is still whole.
    for (let i = 0; i < 3; i++) expect(await limits.check(keys, wrong)).toEqual({ right: false });
  });

  it('holds a check back while the running ones could fill the bucket, then lets it in', async () => {
    const { limits } = fresh();
    const running = [held(), held(), held()];
    const first = running.map((check) => limits.check(keys, check.run));
    const next = held();
    const waiting = limits.check(keys, next.run);
    await settle();
    expect(running.map((check) => check.started)).toEqual([true, true, true]);
    expect(next.started).toBe(false);

    // A right answer frees a place without raising the level: none counted and two running leave
    // room for one more.
    running[0]!.end(true);
    await settle();
    expect(next.started).toBe(true);
    running[1]!.end(false);
    running[2]!.end(false);
    next.end(true);
    expect(await Promise.all([...first, waiting])).toEqual([
      { right: true },
      { right: false },
      { right: false },
      { right: true },
    ]);
  });

  it('refuses a waiting check unchecked when the running ones turn out wrong', async () => {
    const { clock, limits } = fresh();
    const running = [held(), held(), held()];
    const first = running.map((check) => limits.check(keys, check.run));
    const next = held();
    const waiting = limits.check(keys, next.run);
    await settle();
    running[0]!.end(false);
    // One counted and two running still make 3, so the woken check goes back to waiting.
    await settle();
    // What leaks away meanwhile is less than a whole guess: still no room.
    clock.advance(1);
    running[1]!.end(false);
    await settle();
    expect(next.started).toBe(false);
    running[2]!.end(false);
    // The first wrong guess leaked 1/30 in that second and two more were added, which makes 2.97:
    // (2.97 + 1 - 3) x 30 = 29.
    expect(await waiting).toEqual({ wait: 29 });
    expect(next.started).toBe(false);
    await Promise.all(first);
  });

  it('refuses a full pair only, and an address across accounts once it is full', async () => {
    const { limits } = fresh();
    const guess = (account: string, address: string, password = wrong) =>
      limits.check({ account, address }, password);
    for (let i = 0; i < 3; i++) await guess('one', 'x');
    // The address holds 3 of 5 here, so this wait comes from the pair alone.
    expect(await guess('one', 'x', right)).toEqual({ wait: 30 });
    expect(await guess('one', 'y', right)).toEqual({ right: true });
    expect(await guess('two', 'x', right)).toEqual({ right: true });

    // Two more wrong ones on other accounts fill the address: every account from it waits.
    await guess('two', 'x');
    await guess('three', 'x');
    // The address now holds 3 + 1 + 1 = 5, so the wait is (5 + 1 - 5) x 10 = 10 seconds, although
    // this pair is empty.
    expect(await guess('four', 'x', right)).toEqual({ wait: 10 });
    expect(await guess('four', 'y', right)).toEqual({ right: true });
  });

  it('never refuses an account guessed from many addresses, and holds back its wrong answers', async () => {
    // Here held is the list of hold times and hides the helper function of the same name.
    const { limits, held, release } = fresh();
    const outcomes = [];
    for (const n of [1, 2, 3, 4]) {
      outcomes.push(await limits.check({ account: 'one', address: `a${n}` }, wrong));
    }
    expect(outcomes).toEqual(Array(4).fill({ right: false }));
    // The fourth wrong guess found 3 of 4 in the account's bucket and still fitted, so nothing was
    // held.
    expect(held).toEqual([]);

    // The account's bucket is full: a wrong answer now comes late, the right one as ever.
    let late: unknown;
    // Not awaited yet, as it stays pending until release; late shows whether it has been answered.
    const fifth = limits.check({ account: 'one', address: 'a5' }, wrong).then((o) => (late = o));
    await settle();
    expect(held).toEqual([2000]);
    expect(late).toBeUndefined();
    expect(await limits.check({ account: 'one', address: 'a6' }, right)).toEqual({ right: true });
    // Someone who guesses from a full pair is refused at once, not held.
    for (let i = 0; i < 3; i++) void limits.check({ account: 'one', address: 'b' }, wrong);
    await settle();
    expect(await limits.check({ account: 'one', address: 'b' }, wrong)).toEqual({ wait: 30 });
    // One hold from a5 and three from b; the refused guess and the right answer added none.
    expect(held).toHaveLength(4);
    release();
    await fifth;
    expect(late).toEqual({ right: false });
  });
});
