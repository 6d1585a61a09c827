// Billing months as YYYY-MM: the current one, the month picker's choices and the panel's six months.
import { Fmt } from '../../core/fmt';

const key = (d: Date): string => Fmt.dayKey(d).slice(0, 7);

export function thisMonth(now: Date = new Date()): string {
  return key(now);
}

/** Twelve months ahead down to 24 back, newest first; a given month outside them goes first. */
export function monthChoices(month: string, now: Date = new Date()): string[] {
  const out: string[] = [];
  for (let i = -12; i <= 24; i++) out.push(key(new Date(now.getFullYear(), now.getMonth() - i, 1)));
  if (month !== '' && !out.includes(month)) out.unshift(month);
  return out;
}

/** The panel's months: three back to two ahead, oldest first. */
export function panelMonths(now: Date = new Date()): string[] {
  const out: string[] = [];
  for (let i = -3; i <= 2; i++) out.push(key(new Date(now.getFullYear(), now.getMonth() + i, 1)));
  return out;
}

/** "Mar 2026": the short month name and year. */
export function panelMonthLabel(month: string): string {
  return Fmt.date(`${month}-01`).slice(3);
}
