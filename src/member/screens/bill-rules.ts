// The bills page's rules: a bill's look from its label, its state, and the month groups.
import type { MemberBill } from '../../domain/contract/member';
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

export function billState(bill: Pick<MemberBill, 'outstanding' | 'paid'>): BillState {
  if (bill.outstanding <= NOTHING_RUPEES) return 'paid';
  return bill.paid > 0 ? 'part' : 'unpaid';
}

export interface MonthGroup {
  month: string;
  rows: MemberBill[];
  owed: number;
}

/** The rows shown (all, or those still owed) grouped by bill month in answer order, with each month's sum owed. */
export function billGroups(rows: readonly MemberBill[], unpaidOnly: boolean): MonthGroup[] {
  const groups = new Map<string, MonthGroup>();
  for (const r of rows) {
    if (unpaidOnly && r.outstanding <= NOTHING_RUPEES) continue;
    const month = r.bill_month;
    let g = groups.get(month);
    if (!g) {
      g = { month, rows: [], owed: 0 };
      groups.set(month, g);
    }
    g.rows.push(r);
    g.owed += r.outstanding;
  }
  return [...groups.values()].map((g) => ({ ...g, owed: round2(g.owed) }));
}

export const billLate = (bill: Pick<MemberBill, 'overdue'>): boolean => bill.overdue;
