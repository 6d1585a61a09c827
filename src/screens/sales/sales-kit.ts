// Small readers and rules shared by the sales pages: the sales list, the booking form and the sale page.
import { Fmt } from '../../core/fmt';
import { roundHalfAway } from '../../domain/money';
import { isMap } from '../../domain/readers';
import type { Row as Rec } from '../../domain/readers';

/** An amount as a box holds it: empty for none or 0, else without thousands separators ("12500.5"). */
export function _ns(v: unknown): string {
  if (v === null || v === undefined || Fmt.n(v) === 0) return '';
  return Fmt.num0(v).replaceAll(',', '');
}

/** True when the value as text is not empty. */
export function _has(v: unknown): boolean {
  return v !== null && v !== undefined && String(v) !== '';
}

/** A stored flag: only true, 1 and "1" count as set. */
export function _on(v: unknown): boolean {
  return v === true || v === 1 || v === '1';
}

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The same day `n` months later (or earlier); the end of a month stays at the end of a shorter one. */
export function _addMonths(dayKey: string, n: number): string {
  if (dayKey.length < 10) return '';
  const parts = dayKey.slice(0, 10).split('-');
  if (parts.length < 3) return '';
  const nums = parts.slice(0, 3).map((p) => (/^\d+$/.test(p) ? Number(p) : Number.NaN));
  if (nums.some((x) => Number.isNaN(x))) return '';
  const [y, m, d] = nums;
  const idx = y * 12 + (m - 1) + Math.trunc(n);
  const ty = Math.floor(idx / 12);
  const tm = idx - ty * 12 + 1;
  const day = Math.min(d, daysIn(ty, tm));
  // Built from local calendar parts, never through UTC.
  return Fmt.dayKey(new Date(ty, tm - 1, day));
}

/** Paid and waived as a whole percentage of the total; 0 without a total; not capped at 100. */
export function _paidPct(money: unknown): number {
  const m = isMap(money) ? money : {};
  const total = Fmt.n(m.total);
  if (!(total > 0)) return 0;
  return roundHalfAway(((Fmt.n(m.paid) + Fmt.n(m.waived)) / total) * 100, 1);
}

/** The first and last day of a period of the sales list, as local day keys; none for "all". */
export function _period(key: string, today: Date = new Date()): { from: string | null; to: string | null } {
  const y = today.getFullYear();
  const m = today.getMonth();
  switch (key) {
    case 'month':
      return { from: Fmt.dayKey(new Date(y, m, 1)), to: Fmt.dayKey(today) };
    case 'last_month':
      return { from: Fmt.dayKey(new Date(y, m - 1, 1)), to: Fmt.dayKey(new Date(y, m, 0)) };
    case 'year':
      return { from: Fmt.dayKey(new Date(y, 0, 1)), to: Fmt.dayKey(today) };
    default:
      return { from: null, to: null };
  }
}

/** The tone of a sale's status tag. */
export function saleStatusTone(status: string): 'gray' | 'amber' | 'blue' | 'green' | 'red' {
  switch (status) {
    case 'pending_verification':
    case 'pending_approval':
      return 'amber';
    case 'active':
      return 'blue';
    case 'completed':
      return 'green';
    case 'cancelled':
    case 'rejected':
      return 'red';
    default:
      return 'gray';
  }
}

/** How far a progress bar is filled, and its colour: blue below 100, green from 100. */
export function barFill(pct: number): { width: number; done: boolean } {
  const w = Number.isFinite(pct) ? Math.min(100, Math.max(0, pct)) : 0;
  return { width: w, done: pct >= 100 };
}
export type { Rec };
