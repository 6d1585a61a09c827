// The kinds of leave a shop grants and its public holidays: what the leave count and balances read.
import { newUid } from '../../src/sync/new-uid';
import { ApiError } from '../../src/base/api-error';
import { leaveDays, spanYears } from '../../src/domain/leave-days';
import type { LeaveTypeInput } from './hr-input';
import type { HrSetup } from './hr-setup';
import type { HrRow } from './hr-store';
import type { LeaveStore, StoredLeaveType } from './leave-store';
import type { HrHoliday, HrHolidayBody, HrLeaveType } from '../../src/domain/contract/hr';
import type { Done } from '../../src/domain/contract/common';

/** A stored type as the screens read it. */
function typeOut(r: StoredLeaveType): HrLeaveType {
  return { uid: r.uid, name: r.name, days_per_year: r.days_per_year, paid: r.paid === 1, carry_max: r.carry_max, active: r.active === 1 };
}

/** The shop's weekly off days from its rules; a malformed list keeps Sunday alone. */
export function weeklyOff(rules: HrRow): number[] {
  const v = rules.weekly_off;
  return Array.isArray(v) ? v.filter((d): d is number => typeof d === 'number').map(Math.trunc) : [0];
}

export class LeaveSetup {
  constructor(
    private readonly store: LeaveStore,
    private readonly setup: HrSetup,
  ) {}

  /** GET /hr/leave-types: every type of the shop in the order they were made. */
  types(shopId: number): HrLeaveType[] {
    return this.store.types(shopId).map(typeOut);
  }

  type(shopId: number, uid: string): HrLeaveType | undefined {
    const r = this.store.type(shopId, uid);
    return r ? typeOut(r) : undefined;
  }

  /** POST /hr/leave-types, or PUT /hr/leave-types/<uid> when a uid is given. */
  saveType(shopId: number, uid: string | null, b: LeaveTypeInput): HrLeaveType {
    if (uid !== null && !this.type(shopId, uid)) throw new ApiError('Leave type not found', 404, 'not_found');
    const twin = this.store.typeNamed(shopId, b.name);
    if (twin !== undefined && twin !== uid) throw new ApiError(`name: A leave type named ${b.name} already exists`, 400);
    // a carry limit means nothing for unpaid leave
    const row = { ...b, carry_max: b.paid ? b.carry_max : 0, paid: b.paid ? 1 : 0, active: b.active ? 1 : 0 };
    if (uid === null) {
      const made = newUid();
      this.store.addType(shopId, made, row);
      return this.type(shopId, made)!;
    }
    this.store.updateType(shopId, uid, row);
    return this.type(shopId, uid)!;
  }

  /** GET /hr/holidays: the year's holidays by day. */
  holidays(shopId: number, year: string): HrHoliday[] {
    return this.store.holidays(shopId, `${year}-01-01`, `${year}-12-31`);
  }

  /** The holiday days of each year asked for, as the leave count reads them. */
  holidaySets(shopId: number, years: readonly string[]): Map<string, Set<string>> {
    const out = new Map<string, Set<string>>(years.map((y) => [y, new Set<string>()]));
    if (years.length === 0) return out;
    const sorted = [...years].sort();
    for (const d of this.store.holidayDays(shopId, `${sorted[0]}-01-01`, `${sorted[sorted.length - 1]}-12-31`)) out.get(d.slice(0, 4))?.add(d);
    return out;
  }

  /** POST /hr/holidays: one holiday a day. */
  addHoliday(shopId: number, b: HrHolidayBody): HrHoliday {
    const same = this.store.holidayOn(shopId, b.date);
    if (same !== undefined) throw new ApiError(`date: ${same} is already a holiday on this day`, 400);
    const row = { uid: newUid(), date: b.date, name: b.name };
    this.store.addHoliday(shopId, row);
    return row;
  }

  /** DELETE /hr/holidays/<uid>. */
  removeHoliday(shopId: number, uid: string): Done {
    if (!this.store.removeHoliday(shopId, uid)) throw new ApiError('Holiday not found', 404, 'not_found');
    return { ok: true };
  }

  /** The shop's weekly off days. */
  weeklyOff(shopId: number): number[] {
    return weeklyOff(this.setup.rules(shopId));
  }

  /** The leave days of a span for the shop: its off days and the holidays of every year the span touches. */
  count(shopId: number, from: string, to: string, halfDay: boolean): number | null {
    return leaveDays(from, to, this.weeklyOff(shopId), this.holidaySets(shopId, spanYears(from, to)), halfDay);
  }
}
