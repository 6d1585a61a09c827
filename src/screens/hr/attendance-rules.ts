// The day sheet's marks and the body a day is saved with.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { COLOR } from '../../core/palette';
import { isMap } from '../../domain/readers';
import type { AttendanceBody, AttendanceLine } from '../../domain/contract/employees';

export const MARKS = [
  { key: 'present', letter: 'P', bg: COLOR.success, fg: COLOR.onFill },
  { key: 'absent', letter: 'A', bg: COLOR.danger, fg: COLOR.onFill },
  { key: 'leave', letter: 'L', bg: COLOR.accent, fg: COLOR.onAccent },
  { key: 'half', letter: 'H', bg: COLOR.infoBox, fg: COLOR.info },
  { key: 'off', letter: 'O', bg: COLOR.outline, fg: COLOR.ink },
] as const;

/** A tap on a mark: the same mark again clears it. */
export function tapMark(rows: readonly AttendanceLine[], index: number, mark: string): AttendanceLine[] {
  return rows.map((r, i) => (i === index ? { ...r, status: r.status === mark ? '' : mark } : r));
}

/** Everyone not yet marked is present; a mark already given stays. */
export function allPresent(rows: readonly AttendanceLine[]): AttendanceLine[] {
  return rows.map((r) => (r.status === '' ? { ...r, status: 'present' } : r));
}

/** Every row of the sheet, marked or not, with its note as loaded. */
export function dayBody(date: string, rows: readonly AttendanceLine[]): AttendanceBody {
  return { date, rows: rows.map((r) => ({ employee_uid: r.employee_uid, status: r.status, note: r.note ?? '' })) };
}

/** The outbox's title of a day kept for later. */
export function dayTitle(date: string): string {
  return `${t('attendance')} ${Fmt.date(date)}`;
}

/** How many were marked, as the answer says or else the rows sent. */
export function savedCount(answer: unknown, sent: number): number {
  return isMap(answer) ? Fmt.n(answer.saved) : sent;
}

/** The line under a name: code, designation and department that are not empty. */
export function rowSub(r: Pick<AttendanceLine, 'code' | 'designation' | 'department_name'>): string {
  return [r.code, r.designation, r.department_name ?? '']
    .filter((p) => p !== '')
    .join(' · ');
}
