// Leave balances for the leave year holding a day, and what payroll reads of leave: the unpaid days
// of a month and the unused paid days at leaving. Worked out on read from the applications.
import { addDays, addMonths } from '../../src/offline/dates';
import type { OfflineStore } from '../../src/offline/store';
import { isWorkingDay, spanDays } from '../../src/domain/leave-days';
import { hrRules } from './hr-settings';
import type { HrRow, HrStore } from './hr-store';
import { holidaySets, leaveTypes } from './leave-setup';
import { staffOf, weeklyOff, type Staff } from './hr-leave';
import { round2 } from '../../src/domain/money';

/** The leave year holding a day, from the rules' start month (January when unset or wrong). */
export function leaveYear(day: string, startMonth: unknown): { from: string; to: string } {
  const m = typeof startMonth === 'number' && Number.isInteger(startMonth) && startMonth >= 1 && startMonth <= 12 ? startMonth : 1;
  const y = Number(day.slice(0, 4));
  const start = Number(day.slice(5, 7)) >= m ? y : y - 1;
  const from = `${String(start).padStart(4, '0')}-${String(m).padStart(2, '0')}-01`;
  return { from, to: addDays(addMonths(from, 12), -1) };
}

interface Sums {
  taken: number;
  pending: number;
  before: number;
}

/** Days of approved and waiting leave by employee and type, this year and the year before, in one pass. */
function sumsOf(hr: HrStore, shopId: number, year: { from: string; to: string }, before: { from: string }, employeeUid?: string): Map<string, Sums> {
  const args: (string | number)[] = [year.from, shopId, before.from, year.to];
  let sql = `SELECT employee_uid, leave_type_uid, status, from_date >= ? AS cur, SUM(days) AS days FROM hr_leave
 WHERE shop_id = ? AND status IN ('approved', 'submitted') AND from_date >= ? AND from_date <= ?`;
  if (employeeUid !== undefined) {
    sql += ' AND employee_uid = ?';
    args.push(employeeUid);
  }
  const out = new Map<string, Sums>();
  for (const r of hr.db.all<{ employee_uid: string; leave_type_uid: string; status: string; cur: number; days: number }>(`${sql} GROUP BY 1, 2, 3, 4`, args)) {
    const key = `${r.employee_uid}|${r.leave_type_uid}`;
    const s = out.get(key) ?? { taken: 0, pending: 0, before: 0 };
    if (r.cur !== 1) {
      if (r.status === 'approved') s.before += r.days;
    } else if (r.status === 'approved') s.taken += r.days;
    else s.pending += r.days;
    out.set(key, s);
  }
  return out;
}

/** One employee's balance of each active type for the year; carried only for paid limited types. */
function balancesOf(uid: string, staff: Staff, types: readonly HrRow[], sums: Map<string, Sums>, year: { from: string; to: string }): HrRow[] {
  // someone who joined after last year ended has nothing to carry from it
  const servedBefore = staff.join_date === '' || staff.join_date < year.from;
  return types.map((t, k) => {
    const s = sums.get(`${uid}|${String(t.uid)}`) ?? { taken: 0, pending: 0, before: 0 };
    const perYear = Number(t.days_per_year);
    const limited = perYear > 0;
    const carried = limited && t.paid === true && servedBefore ? Math.min(Number(t.carry_max), Math.max(0, perYear - s.before)) : 0;
    const entitlement = limited ? perYear : 0;
    const row: HrRow = {
      leave_type_uid: t.uid,
      name: t.name,
      paid: t.paid,
      limited,
      entitlement,
      carried: round2(carried),
      taken: round2(s.taken),
      pending: round2(s.pending),
      left: limited ? round2(entitlement + carried - s.taken) : 0,
    };
    return k === 0 ? { ...row, year_from: year.from, year_to: year.to } : row;
  });
}

function activeTypes(hr: HrStore, shopId: number): HrRow[] {
  return leaveTypes(hr, shopId).filter((t) => t.active === true);
}

function yearsFor(hr: HrStore, shopId: number, day: string) {
  const start = hrRules(hr, shopId).leave_year_start;
  const year = leaveYear(day, start);
  return { year, before: { from: leaveYear(addDays(year.from, -1), start).from } };
}

/** GET /hr/employees/<uid>/leave: the employee's balances for the leave year holding the day. */
export function employeeBalances(hr: HrStore, shopId: number, uid: string, staff: Staff, day: string): HrRow[] {
  const { year, before } = yearsFor(hr, shopId, day);
  return balancesOf(uid, staff, activeTypes(hr, shopId), sumsOf(hr, shopId, year, before, uid), year);
}

/** GET /hr/leave-balances: every active employee's balances for today's leave year. */
export function allBalances(hr: HrStore, store: OfflineStore, shopId: number, day: string): HrRow[] {
  const { year, before } = yearsFor(hr, shopId, day);
  const types = activeTypes(hr, shopId);
  const sums = sumsOf(hr, shopId, year, before);
  return [...staffOf(store, 'active').values()].map((e) => ({ employee_uid: e.uid, name: e.name, code: e.code, balances: balancesOf(e.uid, e, types, sums, year) }));
}

/** The paid days left, of the limited types, on a day: what a final settlement encashes. */
export function unusedPaidLeave(hr: HrStore, shopId: number, uid: string, staff: Staff, day: string): number {
  return round2(employeeBalances(hr, shopId, uid, staff, day).reduce((s, b) => s + (b.limited === true && b.paid === true ? Math.max(0, Number(b.left)) : 0), 0));
}

/**
 * Approved unpaid leave in a month: its working days, and how many of them are also marked absent
 * (whole or half), which the pay work-out must not take twice.
 */
export function unpaidLeaveIn(hr: HrStore, engine: OfflineStore, shopId: number, uid: string, month: string): { days: number; alsoAbsent: number } {
  const first = `${month}-01`;
  const last = addDays(addMonths(first, 1), -1);
  const rows = hr.db.all<{ from_date: string; to_date: string; half_day: number }>(
    `SELECT l.from_date, l.to_date, l.half_day FROM hr_leave l JOIN hr_leave_types t ON t.shop_id = l.shop_id AND t.uid = l.leave_type_uid
 WHERE l.shop_id = ? AND l.employee_uid = ? AND l.status = 'approved' AND t.paid = 0 AND l.from_date <= ? AND l.to_date >= ?`,
    [shopId, uid, last, first],
  );
  if (rows.length === 0) return { days: 0, alsoAbsent: 0 };
  const off = weeklyOff(hrRules(hr, shopId));
  const holidays = holidaySets(hr, shopId, [month.slice(0, 4)]);
  const marks = new Map(
    engine.q
      .all<{ date: string; status: string }>(
        "SELECT date, status FROM attendance WHERE tenant_id = 1 AND employee_uid = ? AND deleted = 0 AND date >= ? AND date < ? AND status IN ('absent', 'half')",
        [uid, `${month}-`, `${month}.`],
      )
      .map((r) => [String(r.date).slice(0, 10), r.status]),
  );
  let days = 0;
  let alsoAbsent = 0;
  for (const r of rows) {
    const part = r.half_day === 1 ? 0.5 : 1;
    for (const d of spanDays(r.from_date < first ? first : r.from_date, r.to_date > last ? last : r.to_date)) {
      if (!isWorkingDay(d, off, holidays)) continue;
      days += part;
      const mark = marks.get(d);
      if (mark === 'absent') alsoAbsent += part;
      else if (mark === 'half') alsoAbsent += Math.min(part, 0.5);
    }
  }
  return { days, alsoAbsent };
}

/** What one payroll line takes from leave: the month's unpaid days and, at leaving, the paid days unused. */
export function leaveForPay(hr: HrStore, engine: OfflineStore, shopId: number, e: HrRow, month: string, leaveDate?: string): { unpaidDays: number; alsoAbsent: number; unusedLeave: number } {
  const uid = String(e.uid);
  const unpaid = unpaidLeaveIn(hr, engine, shopId, uid, month);
  const staff = { name: String(e.name), code: String(e.code ?? ''), status: String(e.status), join_date: String(e.join_date ?? '') };
  const unusedLeave = leaveDate ? unusedPaidLeave(hr, shopId, uid, staff, leaveDate) : 0;
  return { unpaidDays: unpaid.days, alsoAbsent: unpaid.alsoAbsent, unusedLeave };
}
