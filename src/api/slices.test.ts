/*
 * Checks that decoding a list in slices gives the same outcome as decoding it in one go, and that
 * the slicing loop yields when it should. The first group uses listOf as the reference for
 * listOfInSlices, for results and for failures. The second drives eachInSlices directly with its
 * own pause function, so pauses can be counted without a real page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listOf, listOfInSlices } from './decode';
import type { JsonObject } from './json';
import { eachInSlices } from './slices';

// Puts the real performance.now back, so the frozen clock of one test can't leak into the next.
afterEach(() => vi.restoreAllMocks());

describe('listOfInSlices', () => {
  const decode = (o: JsonObject) => Object.freeze({ id: o.id });

  it.each<[string, JsonObject]>([
    ['a list with elements that are not objects', { rows: [{ id: 1 }, 2, null, [3], { id: 4 }] }],
    ['a missing member', {}],
    ['a null member', { rows: null }],
    ['thousands of rows', { rows: Array.from({ length: 5000 }, (_, id) => ({ id })) }],
  ])('gives what listOf gives for %s', async (_, answer) => {
    const rows = await listOfInSlices(answer, 'rows', decode);
    expect(rows).toEqual(listOf(answer, 'rows', decode));
    expect(Object.isFrozen(rows)).toBe(true);
  });

  it('fails as listOf does on a member that is not a list, or on a record it cannot read', async () => {
    await expect(listOfInSlices({ rows: {} }, 'rows', decode)).rejects.toThrow('rows: not a list');
    const refuse = () => {
      throw new Error('bad row');
    };
    await expect(listOfInSlices({ rows: [{ id: 1 }] }, 'rows', refuse)).rejects.toThrow('bad row');
  });
});

describe('eachInSlices', () => {
  it('hands the thread back whenever a slice has run its time, and keeps the order', async () => {
    // Each step takes a millisecond of the page's clock.
    let now = 0;
    // The clock moves only when a step adds to now. The first slice ends at 8, but the loop looks
    // at the clock only at indexes 31, 63, 95 and so on, so the pauses fall after 31, 63, 95, 127,
    // 159 and 191 steps.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const seen: number[] = [];
    const pausedAt: number[] = [];
    await eachInSlices(
      Array.from({ length: 200 }, (_, i) => i),
      (i) => {
        seen.push(i);
        now += 1;
      },
      async () => {
        pausedAt.push(seen.length);
      },
    );
    expect(seen).toEqual(Array.from({ length: 200 }, (_, i) => i));
    expect(pausedAt.length).toBeGreaterThan(1);
    // No pause may come before the first step or after the last, where it would only add delay.
    expect(pausedAt.every((at) => at > 0 && at < 200)).toBe(true);
  });

  it('does not pause a short list that fits in one slice', async () => {
    // Three elements never reach index 31, where the clock is first read, so the outcome doesn't
    // depend on how fast the machine is.
    const pause = vi.fn(async () => {});
    await eachInSlices([1, 2, 3], () => {}, pause);
    expect(pause).not.toHaveBeenCalled();
  });
});
