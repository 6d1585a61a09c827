// The demo shop's leave on its first start: three leave types, a few holidays of this year and a few
// applications of its staff in each status. Unpaid leave stays waiting, so no demo pay changes.
import { U } from '../../src/offline/acting-user';
import { addDays, todayKey } from '../../src/offline/dates';
import type { AuthStore } from '../auth-store';
import type { HrBooks } from './hr-books';
import { applyInput, holidayInput, leaveCancelInput, leaveTypeInput } from './hr-input';
import type { LeaveService } from './hr-leave';
import type { LeaveSetup } from './leave-setup';

const HOLIDAYS: [string, string][] = [
  ['02-05', 'Kashmir Day'],
  ['03-23', 'Pakistan Day'],
  ['05-01', 'Labour Day'],
  ['08-14', 'Independence Day'],
  ['11-09', 'Iqbal Day'],
  ['12-25', 'Quaid Day'],
];

export function fillDemoLeave(setup: LeaveSetup, leave: LeaveService, books: HrBooks, auth: AuthStore, shopId: number): void {
  if (setup.types(shopId).length > 0) return;
  const ownerId = auth.shopUserIds(shopId)[0];
  const profile = ownerId === undefined ? null : auth.profile(ownerId);
  if (ownerId === undefined || !profile) return;
  const owner = new U({ id: ownerId, name: String(profile.user.name ?? 'Owner'), role: 'owner', perms: [] });
  const annual = String(setup.saveType(shopId, null, leaveTypeInput({ name: 'Annual leave', days_per_year: 14, paid: true, carry_max: 5 })).uid);
  const sick = String(setup.saveType(shopId, null, leaveTypeInput({ name: 'Sick leave', days_per_year: 8, paid: true, carry_max: 0 })).uid);
  const unpaid = String(setup.saveType(shopId, null, leaveTypeInput({ name: 'Unpaid leave', days_per_year: 0, paid: false })).uid);
  const today = todayKey();
  for (const [day, name] of HOLIDAYS) setup.addHoliday(shopId, holidayInput({ date: `${today.slice(0, 4)}-${day}`, name }));
  const staff = [...books.staff(shopId, 'active').keys()];
  // [employee, type, first day from today, days, what happens to it]
  const plan: [number, string, number, number, string][] = [
    [0, annual, -40, 3, 'approve'],
    [1, sick, -12, 1, 'approve'],
    [2, annual, -25, 2, 'reject'],
    [3, sick, -5, 2, 'cancel'],
    [0, annual, 9, 2, ''],
    [4, unpaid, 15, 1, ''],
    [1, annual, 20, 4, ''],
  ];
  for (const [who, type, start, days, then] of plan) {
    const employee_uid = staff[who % Math.max(1, staff.length)];
    if (employee_uid === undefined) return;
    try {
      const from_date = addDays(today, start);
      const row = leave.apply(owner, shopId, applyInput({ employee_uid, leave_type_uid: type, from_date, to_date: addDays(from_date, days - 1), reason: 'Family matter' }));
      if (then === 'approve') leave.decide(owner, shopId, row.uid, true, '');
      if (then === 'reject') leave.decide(owner, shopId, row.uid, false, 'Audit week: please choose other days');
      if (then === 'cancel') leave.cancel(owner, shopId, row.uid, leaveCancelInput({ reason: 'Came back early' }).reason);
    } catch {
      // a span of off days or a clash with an earlier demo leave: that one is left out
    }
  }
}
