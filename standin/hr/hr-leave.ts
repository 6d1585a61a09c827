// Leave applications: sent for an active employee, counted in working days by the same count the
// apply dialog shows, then approved, rejected or cancelled. Staff names come from the engine's store.
import { randomUUID } from 'node:crypto';
import { ApiError } from '../../src/base/api-error';
import { can, type U } from '../../src/offline/acting-user';
import { daysBetween, toDb } from '../../src/offline/dates';
import { isMonthKey } from '../../src/offline/month-label';
import { denied } from '../../src/offline/routes/refusals';
import { docNo } from '../../src/offline/texts';
import { boolean, parse, schema, str, text, zDay } from '../../src/offline/validation';
import type { OfflineStore } from '../../src/offline/store';
import { leaveDays, spanYears, MAX_SPAN_DAYS } from '../../src/domain/leave-days';
import { hrUid } from './hr-rules';
import { hrRules } from './hr-settings';
import type { HrRow, HrStore } from './hr-store';
import { holidaySets, leaveType } from './leave-setup';
import { LEAVE_STATUSES } from '../../src/domain/vocab';

export { LEAVE_STATUSES };

const zApply = schema({
  employee_uid: text(64),
  leave_type_uid: text(64),
  from_date: zDay,
  to_date: zDay,
  half_day: boolean(false),
  reason: text(255),
});
const zNote = schema({ note: text(255) });
const zReason = schema({ reason: str(255, { min: 1, trim: true, message: 'Write the reason' }) });

const bad = (message: string) => new ApiError(message, 400);

/** The shop's weekly off days from its rules; a malformed list keeps Sunday alone. */
export function weeklyOff(rules: HrRow): number[] {
  const v = rules.weekly_off;
  return Array.isArray(v) ? v.filter((d): d is number => typeof d === 'number').map(Math.trunc) : [0];
}

/** The leave days of a span for the shop: its off days and the holidays of every year the span touches. */
export function countLeave(hr: HrStore, shopId: number, from: string, to: string, halfDay: boolean): number | null {
  return leaveDays(from, to, weeklyOff(hrRules(hr, shopId)), holidaySets(hr, shopId, spanYears(from, to)), halfDay);
}

export interface Staff {
  name: string;
  code: string;
  status: string;
  join_date: string;
}

/** The shop's live staff by uid, read once for a list. */
export function staffOf(store: OfflineStore, status?: 'active'): Map<string, Staff & { uid: string }> {
  const where = status ? " AND status = 'active'" : '';
  const rows = store.q.all<{ uid: string; name: string; code: string | null; status: string; join_date: string | null }>(
    `SELECT uid, name, code, status, join_date FROM employees WHERE tenant_id = 1 AND deleted = 0${where} ORDER BY name, id`,
  );
  return new Map(rows.map((r) => [r.uid, { uid: r.uid, name: r.name, code: r.code ?? '', status: r.status, join_date: r.join_date ?? '' }]));
}

function staffOne(store: OfflineStore, uid: string): Staff | undefined {
  return staffRow(store, uid) ?? undefined;
}

function staffRow(store: OfflineStore, uid: string): Staff | null | undefined {
  return store.q.one<Staff>("SELECT name, IFNULL(code, '') AS code, status, IFNULL(join_date, '') AS join_date FROM employees WHERE tenant_id = 1 AND deleted = 0 AND uid = ?", [uid]);
}

const LIST_SQL = `SELECT l.*, IFNULL(t.name, '') AS type_name, IFNULL(t.paid, 1) AS type_paid FROM hr_leave l
 LEFT JOIN hr_leave_types t ON t.shop_id = l.shop_id AND t.uid = l.leave_type_uid WHERE l.shop_id = ?`;

function rowOut(r: HrRow, staff: Staff | undefined): HrRow {
  return {
    uid: r.uid,
    code: docNo('LV', r.no),
    employee_uid: r.employee_uid,
    employee_name: staff?.name ?? '',
    employee_code: staff?.code ?? '',
    leave_type_uid: r.leave_type_uid,
    type_name: r.type_name,
    paid: r.type_paid === 1,
    from_date: r.from_date,
    to_date: r.to_date,
    half_day: r.half_day === 1,
    days: r.days,
    reason: r.reason,
    status: r.status,
    created_name: r.created_name,
    created_at: r.created_at,
    decided_name: r.decided_name,
    decided_at: r.decided_at,
    decide_note: r.decide_note,
  };
}

function lastDayOf(month: string): string {
  const [y, m] = month.split('-').map(Number);
  return `${month}-${String(new Date(Date.UTC(y, m, 0)).getUTCDate()).padStart(2, '0')}`;
}

/** GET /hr/leave: by status, a month the leave touches and an employee; newest first. */
export function listLeave(hr: HrStore, store: OfflineStore, shopId: number, query: Record<string, string>): HrRow[] {
  const status = query.status ?? '';
  const month = query.month ?? '';
  const employee = query.employee ?? '';
  if (status !== '' && !(LEAVE_STATUSES as readonly string[]).includes(status)) throw bad(`status: Choose one of ${LEAVE_STATUSES.join(', ')}`);
  if (month !== '' && !isMonthKey(month)) throw bad('month: Choose the month');
  let sql = LIST_SQL;
  const args: (string | number)[] = [shopId];
  if (status !== '') {
    sql += ' AND l.status = ?';
    args.push(status);
  }
  if (month !== '') {
    sql += ' AND l.from_date <= ? AND l.to_date >= ?';
    args.push(lastDayOf(month), `${month}-01`);
  }
  if (employee !== '') {
    sql += ' AND l.employee_uid = ?';
    args.push(hrUid(employee, 'Employee'));
  }
  sql += ' ORDER BY l.from_date DESC, l.no DESC';
  const rows = hr.db.all<HrRow>(sql, args);
  if (rows.length === 0) return [];
  if (employee !== '') {
    const one = staffOne(store, employee);
    return rows.map((r) => rowOut(r, one));
  }
  const staff = staffOf(store);
  return rows.map((r) => rowOut(r, staff.get(String(r.employee_uid))));
}

function leaveRow(hr: HrStore, store: OfflineStore, shopId: number, uid: string): HrRow {
  const r = hr.db.one<HrRow>(`${LIST_SQL} AND l.uid = ?`, [shopId, uid]);
  if (!r) throw new ApiError('Leave application not found', 404, 'not_found');
  return rowOut(r, staffOne(store, String(r.employee_uid)));
}

/** POST /hr/leave: checks, the count, no overlap with a live application of the employee. */
export function applyLeave(hr: HrStore, store: OfflineStore, user: U, shopId: number, body: unknown): HrRow {
  const b = parse(zApply, body);
  if (b.employee_uid === '') throw bad('employee_uid: Choose the employee');
  const staff = staffOne(store, b.employee_uid);
  if (!staff) throw bad('employee_uid: Choose an employee of this shop');
  if (staff.status !== 'active') throw bad(`employee_uid: ${staff.name} is not active`);
  if (b.leave_type_uid === '') throw bad('leave_type_uid: Choose the leave type');
  const type = leaveType(hr, shopId, b.leave_type_uid);
  if (!type) throw bad('leave_type_uid: Choose a leave type of this shop');
  if (type.active !== true) throw bad(`leave_type_uid: ${String(type.name)} is no longer offered`);
  if (b.from_date === '') throw bad('from_date: Choose the first day');
  if (b.to_date === '') throw bad('to_date: Choose the last day');
  if (b.to_date < b.from_date) throw bad('to_date: The last day comes before the first day');
  if (daysBetween(b.from_date, b.to_date) + 1 > MAX_SPAN_DAYS) throw bad(`to_date: A leave may span at most ${MAX_SPAN_DAYS} days`);
  if (b.half_day && b.from_date !== b.to_date) throw bad('half_day: A half day is a leave of one day');
  const days = countLeave(hr, shopId, b.from_date, b.to_date, b.half_day)!;
  if (days === 0) throw bad('from_date: These days are all weekly off days or holidays');
  const clash = hr.db.one<{ no: number; from_date: string; to_date: string }>(
    "SELECT no, from_date, to_date FROM hr_leave WHERE shop_id = ? AND employee_uid = ? AND status IN ('submitted', 'approved') AND from_date <= ? AND to_date >= ? LIMIT 1",
    [shopId, b.employee_uid, b.to_date, b.from_date],
  );
  if (clash) throw bad(`from_date: ${staff.name} already has leave ${docNo('LV', clash.no)} from ${clash.from_date} to ${clash.to_date}`);
  const uid = randomUUID().replaceAll('-', '');
  hr.db.transaction(() => {
    const no = hr.db.one<{ n: number }>('SELECT COALESCE(MAX(no), 0) + 1 AS n FROM hr_leave WHERE shop_id = ?', [shopId])!.n;
    hr.db.run(
      `INSERT INTO hr_leave (shop_id, uid, no, employee_uid, leave_type_uid, from_date, to_date, half_day, days, reason, status, created_by, created_name, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'submitted', ?, ?, ?)`,
      [shopId, uid, no, b.employee_uid, b.leave_type_uid, b.from_date, b.to_date, b.half_day ? 1 : 0, days, b.reason, user.id, user.name, toDb()],
    );
  });
  return leaveRow(hr, store, shopId, uid);
}

function mustLeave(hr: HrStore, shopId: number, uidParam: unknown): { uid: string; status: string } {
  const uid = hrUid(uidParam, 'Leave application');
  const r = hr.db.one<{ uid: string; status: string }>('SELECT uid, status FROM hr_leave WHERE shop_id = ? AND uid = ?', [shopId, uid]);
  if (!r) throw new ApiError('Leave application not found', 404, 'not_found');
  return r;
}

function decide(hr: HrStore, shopId: number, uid: string, user: U, status: string, note: string): void {
  hr.db.run('UPDATE hr_leave SET status = ?, decided_by = ?, decided_name = ?, decided_at = ?, decide_note = ? WHERE shop_id = ? AND uid = ?', [
    status,
    user.id,
    user.name,
    toDb(),
    note,
    shopId,
    uid,
  ]);
}

/** POST /hr/leave/<uid>/approve or …/reject: a submitted application only; a rejection says why. */
export function decideLeave(hr: HrStore, store: OfflineStore, user: U, shopId: number, uidParam: unknown, approve: boolean, body: unknown): HrRow {
  const note = parse(zNote, body).note;
  const r = mustLeave(hr, shopId, uidParam);
  if (r.status !== 'submitted') throw new ApiError('This leave application was already decided', 409);
  if (!approve && note === '') throw bad('note: Write the reason');
  decide(hr, shopId, r.uid, user, approve ? 'approved' : 'rejected', note);
  return leaveRow(hr, store, shopId, r.uid);
}

/** POST /hr/leave/<uid>/cancel: a submitted application, or an approved one by someone who may approve. */
export function cancelLeave(hr: HrStore, store: OfflineStore, user: U, shopId: number, uidParam: unknown, body: unknown): HrRow {
  const reason = parse(zReason, body).reason;
  const r = mustLeave(hr, shopId, uidParam);
  if (r.status === 'approved') {
    if (!can(user, ['payroll.approve'])) denied();
  } else if (r.status !== 'submitted') {
    throw new ApiError(`A ${r.status} leave application cannot be cancelled`, 409);
  }
  decide(hr, shopId, r.uid, user, 'cancelled', reason);
  return leaveRow(hr, store, shopId, r.uid);
}
