// The day sheet's marks and the body a day is saved with.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { _list, _s, type Rec } from './hr-kit';
import { COLOR } from '../../core/palette';

export const MARKS = [
  { key: 'present', letter: 'P', bg: COLOR.success, fg: COLOR.onFill },
  { key: 'absent', letter: 'A', bg: COLOR.danger, fg: COLOR.onFill },
  { key: 'leave', letter: 'L', bg: COLOR.accent, fg: COLOR.onAccent },
  { key: 'half', letter: 'H', bg: COLOR.infoBox, fg: COLOR.info },
  { key: 'off', letter: 'O', bg: COLOR.outline, fg: COLOR.ink },
] as const;

/** The rows of a day answer: its `rows`, or a bare list. */
export function dayRows(answer: unknown): Rec[] {
  return _list(answer);
}

/** A tap on a mark: the same mark again clears it. */
export function tapMark(rows: readonly Rec[], index: number, mark: string): Rec[] {
  return rows.map((r, i) => (i === index ? { ...r, status: _s(r.status) === mark ? '' : mark } : r));
}

/** Everyone not yet marked is present; a mark already given stays. */
export function allPresent(rows: readonly Rec[]): Rec[] {
  return rows.map((r) => (_s(r.status) === '' ? { ...r, status: 'present' } : r));
}

/** Every row of the sheet, marked or not, with its note as loaded. */
export function dayBody(date: string, rows: readonly Rec[]): { date: string; rows: { employee_uid: string; status: string; note: string }[] } {
  return { date, rows: rows.map((r) => ({ employee_uid: _s(r.employee_uid), status: _s(r.status), note: _s(r.note) })) };
}

/** The outbox's title of a day kept for later. */
export function dayTitle(date: string): string {
  return `${t('attendance')} ${Fmt.date(date)}`;
}

/** How many were marked, as the answer says or else the rows sent. */
export function savedCount(answer: unknown, sent: number): number {
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? Fmt.n((answer as Rec).saved) : sent;
}

/** The line under a name: code, designation and department that are not empty. */
export function rowSub(r: Rec): string {
  return [r.code, r.designation, r.department_name]
    .map(_s)
    .filter((p) => p !== '')
    .join(' · ');
}
