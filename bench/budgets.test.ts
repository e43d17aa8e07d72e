/*
 * Checks that limits are inclusive at their exact value, that unmeasured figures neither pass nor
 * fail, and that malformed budget entries throw. The comparison cases share one parsed set of
 * three budgets: a maximum, a minimum and a band with both.
 */
import { describe, expect, it } from 'vitest';
import { checkBudgets, parseBudgets, readBudgets } from './budgets';

const budgets = parseBudgets({
  js: { max: 150, what: 'JS' },
  score: { min: 0.95, what: 'score' },
  band: { min: 1, max: 2, what: 'band' },
});

describe('checkBudgets', () => {
  it.each([
    ['js', 150, true],
    ['js', 150.1, false],
    ['score', 0.95, true],
    ['score', 0.94, false],
    ['band', 0.5, false],
    ['band', 1.5, true],
    ['band', 2.5, false],
    ['js', undefined, undefined],
    ['js', Number.NaN, undefined],
  ] as const)('%s = %s → %s', (name, value, ok) => {
    // Only the named figure is passed in, so the other two budgets come back as unmeasured; find
    // picks the one under test.
    const verdict = checkBudgets(budgets, { [name]: value }).find((v) => v.budget === name);
    expect(verdict?.ok).toBe(ok);
  });

  it('gives every budget a verdict, measured or not, with its limit', () => {
    expect(checkBudgets(budgets, { js: 10 }).map((v) => [v.budget, v.limit, v.ok])).toEqual([
      ['js', '≤ 150', true],
      ['score', '≥ 0.95', undefined],
      ['band', '≥ 1 and ≤ 2', undefined],
    ]);
  });
});

describe('parseBudgets', () => {
  it.each([
    ['no limit', { a: { what: 'a' } }],
    ['no text', { a: { max: 1 } }],
    ['a limit that is not a number', { a: { max: '1', what: 'a' } }],
    ['not an object', [1]],
  ])('refuses %s', (_, json) => {
    expect(() => parseBudgets(json)).toThrow();
  });

  it('reads the committed budgets', () => {
    // Reads the real file beside this test, so a malformed entry there fails here before a bench
    // run does.
    expect(() => readBudgets(new URL('./budgets.json', import.meta.url))).not.toThrow();
  });
});
