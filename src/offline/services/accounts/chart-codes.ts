// The numbering and the sides of the chart of accounts' lines. Codes are texts of
// digits sorted as text, so every series must stay inside its own room.
import { chargeCategories } from '../../schemas/common';
import { round2 } from '../../values';
import type { ChartGroup } from '../../../domain/contract/accounts';

export type { ChartGroup };

export const CHART_GROUPS: readonly ChartGroup[] = ['assets', 'liabilities', 'equity', 'income', 'expenses'];

interface Series {
  lead: string;
  first: number;
  step: number;
  /** How many members fit before the code of the next line or group. */
  room: number;
}

// Cash accounts stop before 1190 (money not in an account), bank accounts before 1300,
// income lines before 5000 and expense heads before 5900 (salaries).
const SERIES = {
  cash: { lead: '11', first: 1101, step: 1, room: 89 },
  bank: { lead: '12', first: 1201, step: 1, room: 99 },
  income: { lead: '41', first: 4100, step: 10, room: 90 },
  expense: { lead: '51', first: 5100, step: 10, room: 80 },
} satisfies Record<string, Series>;

export type SeriesName = keyof typeof SERIES;

/**
 * The code of the i-th member (from 0) of a series of count members. A series that
 * outgrows its room takes longer codes as a whole: its two leading digits, "0" and the
 * position padded to the digits of the count (11001 … 11150), which still sort in
 * order and before the next line.
 */
export function seriesCode(name: SeriesName, index: number, count: number): string {
  const sr: Series = SERIES[name];
  if (count <= sr.room) return String(sr.first + sr.step * index);
  return `${sr.lead}0${String(index + 1).padStart(String(count).length, '0')}`;
}

/** The income categories in their fixed order: sale price, then the charge categories; unknown ones first, in text order. */
export const INCOME_ORDER = ['price', ...chargeCategories] as const;

export function sortCategories(categories: readonly string[]): string[] {
  const place = (c: string) => (INCOME_ORDER as readonly string[]).indexOf(c);
  return [...categories].sort((a, b) => {
    const pa = place(a);
    const pb = place(b);
    if (pa !== pb) return pa - pb;
    return a < b ? -1 : a > b ? 1 : 0;
  });
}

const CREDIT_NATURE = new Set<ChartGroup>(['liabilities', 'equity', 'income']);

/** A balance in its group's natural sign put on the debit or the credit side. */
export function sides(group: ChartGroup, balance: number): { debit: number; credit: number } {
  const v = CREDIT_NATURE.has(group) ? -balance : balance;
  if (v > 0) return { debit: round2(v), credit: 0 };
  if (v < 0) return { debit: 0, credit: round2(-v) };
  return { debit: 0, credit: 0 };
}

export function byCode<T extends { code: string }>(a: T, b: T): number {
  return a.code < b.code ? -1 : a.code > b.code ? 1 : 0;
}
