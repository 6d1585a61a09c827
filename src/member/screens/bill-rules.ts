// The bills page's rules: a bill's look from its label, its state, and the month groups.
import { Fmt } from '../core/fmt';
import { str, truthy, type JsonMap } from '../core/json';
import { round2, NOTHING_RUPEES } from '../../domain/money';
import { COLOR } from '../../core/palette';

export type BillLook = 'power' | 'gas' | 'water' | 'security' | 'cleaning' | 'other';

const LOOKS: [RegExp, BillLook][] = [
  [/electric|bijli|power/, 'power'],
  [/\bgas\b|sui/, 'gas'],
  [/water|pani/, 'water'],
  [/secur|guard/, 'security'],
  [/clean|safai|garbage/, 'cleaning'],
];

export const LOOK_COLORS: Record<BillLook, string> = {
  power: COLOR.warning,
  gas: COLOR.danger,
  water: COLOR.seriesCyan,
  security: COLOR.success,
  cleaning: COLOR.purple,
  other: COLOR.primary,
};

/** The first rule the lower-cased label meets decides. */
export function billLook(label: string): BillLook {
  const text = label.toLowerCase();
  return LOOKS.find(([re]) => re.test(text))?.[1] ?? 'other';
}

export type BillState = 'paid' | 'part' | 'unpaid';

export function billState(bill: JsonMap): BillState {
  if (Fmt.n(bill.outstanding) <= NOTHING_RUPEES) return 'paid';
  return Fmt.n(bill.paid) > 0 ? 'part' : 'unpaid';
}

export interface MonthGroup {
  month: string;
  rows: JsonMap[];
  owed: number;
}

/** The rows shown (all, or those still owed) grouped by bill month in answer order, with each month's sum owed. */
export function billGroups(rows: readonly JsonMap[], unpaidOnly: boolean): MonthGroup[] {
  const groups = new Map<string, MonthGroup>();
  for (const r of rows) {
    if (unpaidOnly && Fmt.n(r.outstanding) <= NOTHING_RUPEES) continue;
    const month = str(r.bill_month);
    let g = groups.get(month);
    if (!g) {
      g = { month, rows: [], owed: 0 };
      groups.set(month, g);
    }
    g.rows.push(r);
    g.owed += Fmt.n(r.outstanding);
  }
  return [...groups.values()].map((g) => ({ ...g, owed: round2(g.owed) }));
}

export const billLate = (bill: JsonMap): boolean => truthy(bill.overdue);
