// The payroll screens' readers and small rules: strict lists, month keys, sums
// and the wide grid's layout.
import { Fmt } from '../../core/fmt';
import { listOfMaps } from '../../domain/answer-shape';
import type { RunLine } from '../../domain/contract/hr';
import { isMap } from '../../domain/readers';
import type { Row as Rec } from '../../domain/readers';

export { listOfMaps as _list } from '../../domain/answer-shape';

/** A list answer: the list itself or an object whose `rows` holds it. */
export function rowsOf(data: unknown): Rec[] {
  return listOfMaps(isMap(data) ? data.rows : data, 'rows');
}

/** The texts of a line's warnings. */
export const warningsOf = (line: RunLine): string[] => line.detail.warnings;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A date's month key. */
export function _ym(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`;
}

export function _thisMonth(now = new Date()): string {
  return _ym(now);
}

export function _lastMonth(now = new Date()): string {
  return _ym(new Date(now.getFullYear(), now.getMonth() - 1, 1));
}

/** n + 1 month keys, this month first, back across the years. */
export function _monthKeys(n: number, now = new Date()): string[] {
  return Array.from({ length: n + 1 }, (_, i) => _ym(new Date(now.getFullYear(), now.getMonth() - i, 1)));
}

/** The sum of a number over rows, counted from 0. */
export function sumOf<R>(rows: readonly R[], read: (r: R) => number): number {
  return rows.reduce((s, r) => s + read(r), 0);
}

/** A column total as money. */
export function _sumText<R>(rows: readonly R[], read: (r: R) => number): string {
  return Fmt.money(sumOf(rows, read));
}

/** "-" for exactly 0, else money. */
export function _dash(x: number): string {
  return x === 0 ? '-' : Fmt.money(x);
}

/** Cells keep this much free at their right, beside the next column. */
export const GRID_GAP = 10;
/** The grid's own side padding, both sides together. */
export const GRID_PAD = 32;

/**
 * The wide grid's first column and whole width from the offered width: the first column takes what the
 * others leave, never less than its own width; an unbounded offer gives every column its own width.
 */
export function gridLayout(widths: readonly number[], offered: number | null): { first: number; table: number } {
  const rest = widths.slice(1).reduce((s, w) => s + w, 0);
  const w = offered === null || !Number.isFinite(offered) ? rest + widths[0] + GRID_PAD : offered;
  const first = Math.max(widths[0], w - rest - GRID_PAD);
  return { first, table: first + rest + GRID_PAD };
}

/**
 * Each column's width once its widest one-line figure fits: its own width, or the figure's width and the gap
 * kept at its right (none at the last column), whichever is more. A figure is never cut; the grid scrolls.
 */
export function fitWidths(widths: readonly number[], needs: readonly number[]): number[] {
  return widths.map((w, i) => Math.max(w, Math.ceil((needs[i] ?? 0) + (i === widths.length - 1 ? 0 : GRID_GAP))));
}

/** The texts worth measuring for the widest: those within two characters of the longest, once each. */
export function longestTexts(texts: readonly string[]): string[] {
  const most = texts.reduce((n, x) => Math.max(n, x.length), 0);
  return [...new Set(texts.filter((x) => x.length >= most - 2))];
}
export type { Rec };
