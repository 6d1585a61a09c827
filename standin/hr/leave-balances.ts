// Leave balances for the leave year holding a day, and what payroll reads of leave: the unpaid days
// of a month and the unused paid days at leaving. Worked out on read from the applications.
import { addDays, addMonths } from '../../src/offline/dates';
import { isWorkingDay, spanDays } from '../../src/domain/leave-days';
import type { HrBooks, Staff } from './hr-books';
import type { HrSetup } from './hr-setup';
import type { HrRow } from './hr-store';
import type { LeaveSetup } from './leave-setup';
import type { LeaveStore } from './leave-store';
import type { HrLeaveBalance, HrLeaveType, HrStaffBalances } from '../../src/domain/contract/hr';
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

/** One employee's balance of each active type for the year; carried only for paid limited types. */
function balancesOf(uid: string, staff: Staff, types: readonly HrLeaveType[], sums: Map<string, Sums>, year: { from: string; to: string }): HrLeaveBalance[] {
  // someone who joined after last year ended has nothing to carry from it
  const servedBefore = staff.join_date === '' || staff.join_date < year.from;
  return types.map((t, k) => {
    const s = sums.get(`${uid}|${t.uid}`) ?? { taken: 0, pending: 0, before: 0 };
    const perYear = t.days_per_year;
    const limited = perYear > 0;
    const carried = limited && t.paid && servedBefore ? Math.min(t.carry_max, Math.max(0, perYear - s.before)) : 0;
    const entitlement = limited ? perYear : 0;
    const row: HrLeaveBalance = {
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

export class LeaveBalances {
  constructor(
    private readonly store: LeaveStore,
    private readonly setup: HrSetup,
    private readonly leave: LeaveSetup,
    private readonly books: HrBooks,
  ) {}

  /** Days of approved and waiting leave by employee and type, this year and the year before, in one pass. */
  private sums(shopId: number, year: { from: string; to: string }, before: { from: string }, employeeUid?: string): Map<string, Sums> {
    const out = new Map<string, Sums>();
    for (const r of this.store.sums(shopId, year.from, before.from, year.to, employeeUid)) {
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

  private activeTypes(shopId: number): HrLeaveType[] {
    return this.leave.types(shopId).filter((t) => t.active);
  }

  private yearsFor(shopId: number, day: string) {
    const start = this.setup.rules(shopId).leave_year_start;
    const year = leaveYear(day, start);
    return { year, before: { from: leaveYear(addDays(year.from, -1), start).from } };
  }

  /** GET /hr/employees/<uid>/leave: the employee's balances for the leave year holding the day. */
  employee(shopId: number, uid: string, staff: Staff, day: string): HrLeaveBalance[] {
    const { year, before } = this.yearsFor(shopId, day);
    return balancesOf(uid, staff, this.activeTypes(shopId), this.sums(shopId, year, before, uid), year);
  }

  /** GET /hr/leave-balances: every active employee's balances for today's leave year. */
  all(shopId: number, day: string): HrStaffBalances[] {
    const { year, before } = this.yearsFor(shopId, day);
    const types = this.activeTypes(shopId);
    const sums = this.sums(shopId, year, before);
    return [...this.books.staff(shopId, 'active').values()].map((e) => ({ employee_uid: e.uid, name: e.name, code: e.code, balances: balancesOf(e.uid, e, types, sums, year) }));
  }

  /** The unused paid days of limited types on the leaving day, which a final settlement encashes. */
  unusedPaid(shopId: number, uid: string, staff: Staff, day: string): number {
    return round2(this.employee(shopId, uid, staff, day).reduce((s, b) => s + (b.limited && b.paid ? Math.max(0, b.left) : 0), 0));
  }

  /**
   * Approved unpaid leave in a month: its working days, and how many of them are also marked absent
   * (whole or half), which the pay work-out must not take twice.
   */
  unpaidIn(shopId: number, uid: string, month: string): { days: number; alsoAbsent: number } {
    const first = `${month}-01`;
    const last = addDays(addMonths(first, 1), -1);
    const rows = this.store.unpaidIn(shopId, uid, first, last);
    if (rows.length === 0) return { days: 0, alsoAbsent: 0 };
    const off = this.leave.weeklyOff(shopId);
    const holidays = this.leave.holidaySets(shopId, [month.slice(0, 4)]);
    const marks = this.books.absences(shopId, uid, month);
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
  forPay(shopId: number, e: HrRow, month: string, leaveDate?: string): { unpaidDays: number; alsoAbsent: number; unusedLeave: number } {
    const uid = String(e.uid);
    const unpaid = this.unpaidIn(shopId, uid, month);
    const unusedLeave = leaveDate ? this.unusedPaid(shopId, uid, staffOf(e), leaveDate) : 0;
    return { unpaidDays: unpaid.days, alsoAbsent: unpaid.alsoAbsent, unusedLeave };
  }
}

/** The staff fields a balance reads, from an engine employee row. */
export const staffOf = (e: HrRow): Staff => ({ name: String(e.name), code: String(e.code ?? ''), status: String(e.status), join_date: String(e.join_date ?? '') });
