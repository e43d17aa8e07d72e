/*
 * Turns a JSON file of limits into checked budgets and compares measured figures with them.
 * Reading goes through parsing, which throws at the first malformed entry, so the comparison can
 * rely on a text and at least one finite limit. Figures and budgets are matched by name; a figure
 * without a budget gets no verdict.
 */
import { readFileSync } from 'node:fs';

export interface Budget {
  min?: number;
  max?: number;
  what: string;
}

export type Budgets = Readonly<Record<string, Budget>>;

export interface Verdict {
  budget: string;
  what: string;
  limit: string;
  value: number | undefined;
  /** Undefined when the figure was not measured. */
  ok: boolean | undefined;
}

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** Budgets as written in budgets.json; a malformed entry stops the bench before it measures. */
export function parseBudgets(json: unknown): Budgets {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('budgets: not an object');
  }
  const budgets: Record<string, Budget> = {};
  for (const [name, entry] of Object.entries(json)) {
    // The cast checks nothing; the optional chaining below lets a null entry reach the error that
    // names the budget.
    const e = entry as Partial<Budget> | null;
    const min = e?.min;
    const max = e?.max;
    // A limit of null counts as present here and is refused by the next check.
    if (typeof e?.what !== 'string' || (min === undefined && max === undefined)) {
      throw new Error(`budget ${name}: needs "what" and a "min" or a "max"`);
    }
    if ((min !== undefined && !finite(min)) || (max !== undefined && !finite(max))) {
      throw new Error(`budget ${name}: limits must be numbers`);
    }
    budgets[name] = {
      what: e.what,
      ...(min !== undefined && { min }),
      ...(max !== undefined && { max }),
    };
  }
  return budgets;
}

export function readBudgets(file: URL): Budgets {
  return parseBudgets(JSON.parse(readFileSync(file, 'utf8')));
}

/** One verdict per budget, in the file's order; a figure that is missing or NaN is unmeasured. */
export function checkBudgets(
  budgets: Budgets,
  figures: Readonly<Record<string, number | undefined>>,
): Verdict[] {
  return Object.entries(budgets).map(([budget, { min, max, what }]) => {
    const raw = figures[budget];
    const value = finite(raw) ? raw : undefined;
    // A min of 1 and a max of 2 give "≥ 1 and ≤ 2"; an absent limit leaves false, which the filter
    // drops.
    const limit = [min !== undefined && `≥ ${min}`, max !== undefined && `≤ ${max}`]
      .filter(Boolean)
      .join(' and ');
    // Both limits are inclusive: 150 passes a max of 150, 150.1 does not.
    const ok =
      value === undefined
        ? undefined
        : (min === undefined || value >= min) && (max === undefined || value <= max);
    return { budget, what, limit, value, ok };
  });
}
