/*
 * Turns bench figures into plain text for the console and does the small sums behind them. `table`
 * passes body cells through `text`, sizes each column by its longest cell and joins the lines. A
 * missing figure stays undefined through `ratio` and ends as a dash. Nothing here keeps state.
 */
import type { Verdict } from './budgets';

export type Cell = string | number | undefined;

function text(cell: Cell): string {
  // A NaN or infinite number gets the same dash as a missing figure.
  if (cell === undefined || (typeof cell === 'number' && !Number.isFinite(cell))) return '—';
  if (typeof cell === 'string') return cell;
  if (Number.isInteger(cell)) return String(cell);
  return Math.abs(cell) >= 100 ? cell.toFixed(0) : cell.toPrecision(3).replace(/\.?0+$/, '');
}

/** A plain-text table: the first column left-aligned, the others right-aligned. */
export function table(head: readonly string[], rows: readonly (readonly Cell[])[]): string {
  const cells = [head.map(String), ...rows.map((r) => r.map(text))];
  const widths = head.map((_, i) => Math.max(...cells.map((r) => (r[i] ?? '').length)));
  const line = (r: readonly string[]) =>
    r.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  return [
    line(cells[0]!),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...cells.slice(1).map(line),
  ].join('\n');
}

export function verdictText(v: Verdict | undefined): string {
  if (!v) return '';
  const mark = v.ok === undefined ? 'not measured' : v.ok ? 'ok' : 'MISSED';
  return `${v.limit} ${mark}`;
}

export function ratio(a: number | undefined, b: number | undefined): number | undefined {
  return a === undefined || b === undefined || b === 0 ? undefined : a / b;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // For [4, 1, 3, 2] the middle pair 2 and 3 gives 2.5; an empty list gives NaN.
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
