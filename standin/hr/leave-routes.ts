// The leave paths under "/hr/": applications and their decisions, balances, leave types and holidays.
import type { HrServices } from './hr-module';
import { applyInput, balanceDay, holidayInput, holidayYear, hrUid, leaveCancelInput, leaveQuery, leaveTypeInput, noteInput } from './hr-input';
import { dayKey, type HrRouteRow } from './hr-rules';
import { staffOf } from './leave-balances';

export function leaveRouteRows({ leave, leaveSetup, balances, books, now }: HrServices): HrRouteRow[] {
  const today = () => dayKey(now());
  return [
    ['GET', '/hr/leave', [['hr']], (c) => leave.list(c.shopId, leaveQuery(c.query))],
    ['POST', '/hr/leave', [['hr.add']], (c) => leave.apply(c.user, c.shopId, applyInput(c.body))],
    ['POST', '/hr/leave/:uid/approve', [['payroll.approve']], (c) => leave.decide(c.user, c.shopId, c.params.uid, true, noteInput(c.body))],
    ['POST', '/hr/leave/:uid/reject', [['payroll.approve']], (c) => leave.decide(c.user, c.shopId, c.params.uid, false, noteInput(c.body))],
    ['POST', '/hr/leave/:uid/cancel', [['hr.add', 'hr.edit']], (c) => leave.cancel(c.user, c.shopId, c.params.uid, leaveCancelInput(c.body))],
    ['GET', '/hr/leave-balances', [['hr']], (c) => balances.all(c.shopId, today())],
    [
      'GET',
      '/hr/employees/:uid/leave',
      [['hr']],
      (c) => {
        const e = books.employee(c.shopId, c.params.uid);
        return balances.employee(c.shopId, String(e.uid), staffOf(e), balanceDay(c.query.day, today()));
      },
    ],
    ['GET', '/hr/leave-types', [['hr']], (c) => leaveSetup.types(c.shopId)],
    ['POST', '/hr/leave-types', [['hr.edit']], (c) => leaveSetup.saveType(c.shopId, null, leaveTypeInput(c.body))],
    ['PUT', '/hr/leave-types/:uid', [['hr.edit']], (c) => leaveSetup.saveType(c.shopId, hrUid(c.params.uid, 'Leave type'), leaveTypeInput(c.body))],
    ['GET', '/hr/holidays', [['hr']], (c) => leaveSetup.holidays(c.shopId, holidayYear(c.query.year ?? today().slice(0, 4)))],
    ['POST', '/hr/holidays', [['hr.edit']], (c) => leaveSetup.addHoliday(c.shopId, holidayInput(c.body))],
    ['DELETE', '/hr/holidays/:uid', [['hr.edit']], (c) => leaveSetup.removeHoliday(c.shopId, hrUid(c.params.uid, 'Holiday'))],
  ];
}
