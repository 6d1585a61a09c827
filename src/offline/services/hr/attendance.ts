// Daily attendance: one row per employee and day, keyed "att:<employee>:<day>", so
// marking a day again (or an outbox replay) changes the same rows.
import type { U } from '../../acting-user';
import { audit } from '../../audit';
import { isRealDay, todayKey } from '../../dates';
import { bad } from '../../errors';
import { must } from '../../guards';
import { isMonthKey } from '../../month-label';
import type { OfflineStore } from '../../store';
import { n, s } from '../../values';
import type { AttendanceDay, AttendanceLine, AttendanceMonthLine } from '../../../domain/contract/employees';
import { withWriter } from '../../writer';
import { PAY_KEY } from '../../pay-figures';
import { gated, open, Presenter } from '../../presenter';

/**
 * These words serve three ends: the marks saveAttendance accepts, the column names of the month's
 * sums, and the keys MONTH_LINE counts under. They are pasted into SQL text as they stand, so a
 * new mark must also be usable as a bare column name.
 */
export const MARKS = ['present', 'absent', 'leave', 'half', 'off'] as const;

export interface AttendanceRow {
  employee_uid: string;
  status: string;
  note: string;
}

/**
 * Starts from employees and joins marks by their dedupe key, so an active employee without a mark
 * still gets a line. Someone who has left appears when a live mark exists for that day, and anyone
 * whose join date lies after it is dropped.
 */
export function attendanceDay(store: OfflineStore, day: unknown): AttendanceDay {
  if (!isRealDay(day)) throw bad('Choose a date');
  const date = day;
  // the columns of AttendanceLine; the marks and notes joined from days not marked read "" and null
  const rows = store.q.all<AttendanceLine>(
    `SELECT e.uid AS employee_uid, e.name, e.code, e.designation, d.name AS department_name,
 IFNULL(a.status, '') AS status, a.note AS note
 FROM employees e
 LEFT JOIN departments d ON d.tenant_id = e.tenant_id AND d.uid = e.department_uid
 LEFT JOIN attendance a ON a.tenant_id = e.tenant_id AND a.dedupe = 'att:' || e.uid || ':' || ? AND a.deleted = 0
 WHERE e.tenant_id = ? AND e.deleted = 0 AND (e.status = 'active' OR a.uid IS NOT NULL)
 AND (e.join_date IS NULL OR e.join_date = '' OR e.join_date <= ?)
 ORDER BY d.name, e.name, e.id`,
    [date, 1, date],
  );
  return { date, rows };
}

/** A month line as its SELECT reads it: each mark's count may come back as text from the sums. */
type MonthSums = Omit<AttendanceMonthLine, (typeof MARKS)[number]> & Record<(typeof MARKS)[number], unknown>;

/** A month line: the pay for "salary.view" only. */
export const MONTH_LINE = new Presenter<AttendanceMonthLine, MonthSums>({
  employee_uid: open((r) => r.employee_uid),
  name: open((r) => r.name),
  code: open((r) => r.code),
  salary: gated(PAY_KEY, (r) => r.salary),
  present: open((r) => n(r.present)),
  absent: open((r) => n(r.absent)),
  leave: open((r) => n(r.leave)),
  half: open((r) => n(r.half)),
  off: open((r) => n(r.off)),
  leave_days: open((r) => r.leave_days),
  off_days: open((r) => r.off_days),
});

/**
 * An active employee without marks in the month has no row in the joined sums: the counts then
 * read 0 through IFNULL, while leave_days and off_days stay null.
 */
export function attendanceMonth(store: OfflineStore, user: U, month: unknown): AttendanceMonthLine[] {
  if (!isMonthKey(month)) throw bad('Choose the month');
  // SQLite gives 1 or 0 for a comparison, so each sum counts its mark: present, present and half
  // give present 2 and half 1.
  const sums = MARKS.map((m) => `SUM(status = '${m}') AS ${m}`).join(', ');
  // Day keys of the month lie from "YYYY-MM-" up to "YYYY-MM." ('.' follows '-'), which keeps the date index usable.
  const rows = store.q.all<MonthSums>(
    `SELECT e.uid AS employee_uid, e.name, e.code, e.salary, ${MARKS.map((m) => `IFNULL(m.${m}, 0) AS ${m}`).join(', ')},
 m.leave AS leave_days, m.off AS off_days
 FROM employees e
 LEFT JOIN (SELECT employee_uid, ${sums} FROM attendance WHERE tenant_id = ? AND deleted = 0 AND date >= ? AND date < ? GROUP BY employee_uid) m
 ON m.employee_uid = e.uid
 WHERE e.tenant_id = ? AND e.deleted = 0 AND e.status = 'active' ORDER BY e.name, e.id`,
    [1, `${month}-`, `${month}.`, 1],
  );
  return rows.map((r) => MONTH_LINE.present(user, r));
}

/**
 * Checks the day and the marked rows before the writer opens, so one bad row refuses the sheet
 * with nothing written.
 */
export function saveAttendance(store: OfflineStore, user: U, day: unknown, rows: readonly AttendanceRow[]): { saved: number } {
  if (!isRealDay(day)) throw bad('Choose a date');
  const date = day;
  // Day keys run year, month, day with leading zeros, so comparing them as text compares the
  // dates.
  if (date > todayKey()) throw bad('Attendance cannot be marked for a future day');
  // A blank mark means "not filled in": the row is skipped and an earlier mark stays, so a mark
  // cannot be cleared this way.
  const marked = rows.filter((r) => s(r.status) !== '');
  for (const r of marked) {
    if (!(MARKS as readonly string[]).includes(s(r.status))) throw bad('Unknown attendance mark');
    must(store.q, 'employees', r.employee_uid, 'Employee');
  }
  return withWriter(store, user.id, (w) => {
    for (const r of marked) {
      // Must keep the format attendanceDay builds in its join, or saved marks would not show on
      // the day sheet.
      const dedupe = `att:${r.employee_uid}:${date}`;
      const status = s(r.status);
      const note = s(r.note);
      // Looks without a deleted filter on purpose: a removed mark is found and brought back by
      // deleted: 0 instead of getting a second row with the same key.
      const had = w.q.one<{ uid: string }>('SELECT uid FROM attendance WHERE tenant_id = ? AND dedupe = ?', [1, dedupe]);
      if (had) w.update('attendance', had.uid, { status, note, deleted: 0 });
      else w.insert('attendance', { employee_uid: r.employee_uid, date, status, note, dedupe });
    }
    // Written even when no row carried a mark; the summary then says 0 people.
    audit(w.q, user, 'marked', 'attendance', `Attendance for ${date}: ${marked.length} people marked`, date);
    return { saved: marked.length };
  });
}
