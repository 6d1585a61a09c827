// What the setup tab's holiday and leave-type panels decide by rule: the years offered, the weekday
// shown, the checks before a save and the body sent.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import type { DeskContract } from '../../domain/contract';
import type { BodyOf } from '../../domain/contract/endpoint';
import type { HrLeaveType } from '../../domain/contract/hr';
import { _numStr } from './kit';

/** The map without one key. */
export function without(map: Record<string, string>, key: string): Record<string, string> {
  const out = { ...map };
  delete out[key];
  return out;
}

/** Last year, this year and the two after it. */
export function holidayYears(thisYear: number): string[] {
  return [thisYear - 1, thisYear, thisYear + 1, thisYear + 2].map(String);
}

/** The weekday's text key of a date ("hl_day_0" for a Sunday), or null when it does not read. */
export function weekdayKey(date: string): string | null {
  const s = date.slice(0, 10);
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) return null;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (d.getUTCMonth() !== Number(m[2]) - 1) return null;
  return `hl_day_${d.getUTCDay()}`;
}

export function holidayErrors(day: string, name: string): Record<string, string> {
  const e: Record<string, string> = {};
  if (day === '') e.date = t('required');
  if (name.trim().length < 2) e.name = t('required');
  return e;
}

export interface TypeForm {
  name: string;
  days: string;
  carry: string;
  paid: boolean;
  active: boolean;
}

/** The dialog's starting form: a new type is paid and active; zero shows as an empty box. */
export function typeForm(row: HrLeaveType | null): TypeForm {
  if (!row) return { name: '', days: '', carry: '', paid: true, active: true };
  return { name: row.name, days: _numStr(row.days_per_year), carry: _numStr(row.carry_max), paid: row.paid, active: row.active };
}

/** The checks before a save; the carry box counts only while the type is paid. */
export function typeErrors(f: TypeForm): Record<string, string> {
  const e: Record<string, string> = {};
  if (f.name.trim().length < 2) e.name = t('required');
  if (Fmt.n(f.days) > 366) e.days_per_year = t('hl_err_366');
  if (f.paid && Fmt.n(f.carry) > 366) e.carry_max = t('hl_err_366');
  return e;
}

export function typeBody(f: TypeForm): BodyOf<DeskContract, 'PUT /hr/leave-types/:uid'> {
  return { name: f.name.trim(), days_per_year: Fmt.n(f.days), paid: f.paid, carry_max: f.paid ? Fmt.n(f.carry) : 0, active: f.active };
}
