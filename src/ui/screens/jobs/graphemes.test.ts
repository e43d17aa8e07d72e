/*
 * Checks that the cut falls between whole clusters, whatever their length in code units.
 */
import { describe, expect, it } from 'vitest';
import { limitGraphemes } from './graphemes';

describe('limitGraphemes', () => {
  // Three emoji held together by two joiners: 8 code units, one cluster.
  const family = '👨‍👩‍👧';
  it.each([
    ['a text within the limit', 'abc', 5, 'abc'],
    ['a text at the limit', 'abcde', 5, 'abcde'],
    ['a longer text', 'abcdef', 5, 'abcde'],
    ['clusters of many code units, each counted once', family.repeat(3), 2, family.repeat(2)],
    ['Arabic with its marks', 'مَرْحَبًا', 3, 'مَرْحَ'],
  ])('keeps %s', (_, text, max, kept) => {
    expect(limitGraphemes(text, max)).toBe(kept);
  });
});
