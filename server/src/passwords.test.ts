/*
 * Checks that concurrencyLimit starts tasks in order of arrival and passes slots on, and that
 * hashing and verifying agree when run through it.
 */
import { describe, expect, it } from 'vitest';
import { concurrencyLimit, hashPassword, verifyPassword } from './passwords';

describe('concurrencyLimit', () => {
  it('runs two at once, the rest in turn as each finishes', async () => {
    const run = concurrencyLimit(2);
    const started: number[] = [];
    const finish: (() => void)[] = [];
    const tasks = [0, 1, 2, 3, 4].map((i) =>
      run(
        () =>
          new Promise<number>((resolve) => {
            started.push(i);
            finish[i] = () => resolve(i);
          }),
      ),
    );
    // A zero timeout fires after the pending promise callbacks have run, so a task that was handed
    // a slot has started by the time this resolves.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    expect(started).toEqual([0, 1]);
    // Task 1 ends before task 0, which shows that a slot goes to the first in the queue, whichever
    // task frees it.
    finish[1]!();
    await settle();
    expect(started).toEqual([0, 1, 2]);
    finish[0]!();
    finish[2]!();
    await settle();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    finish[3]!();
    finish[4]!();
    expect(await Promise.all(tasks)).toEqual([0, 1, 2, 3, 4]);
  });

  it('hands the slot on when a task fails', async () => {
    const run = concurrencyLimit(1);
    const failed = run(() => Promise.reject(new Error('no')));
    const next = run(() => Promise.resolve('next'));
    await expect(failed).rejects.toThrow('no');
    await expect(next).resolves.toBe('next');
  });
});

describe('passwords', () => {
  // Four checks exceed the two that may hash at once, so some wait. The wrong ones differ by one
  // missing letter and by case.
  it('verifies only the password that was hashed, many at once', async () => {
    const stored = await hashPassword('a long pass');
    const checks = await Promise.all(
      ['a long pass', 'a long pas', 'a long pass', 'A long pass'].map((p) =>
        verifyPassword(p, stored),
      ),
    );
    expect(checks).toEqual([true, false, true, false]);
  });
});
