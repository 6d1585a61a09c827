// The leave paths under "/hr/": applications and their decisions, balances, leave types and holidays.
import type { HrServices } from './hr-module';
import { applyInput, balanceDay, holidayInput, holidayYear, hrUid, leaveCancelInput, leaveQuery, leaveTypeInput, noteInput } from './hr-input';
import { dayKey } from './hr-rules';
import { staffOf } from './leave-balances';
import { row, type AnyRow } from '../route-rows';

export function leaveRouteRows({ leave, leaveSetup, balances, books, now }: HrServices): AnyRow[] {
  const today = () => dayKey(now());
  const decide = (approve: boolean) =>
    row({
      method: 'POST',
      path: `/hr/leave/:uid/${approve ? 'approve' : 'reject'}`,
      keys: [['payroll.approve']],
      input: (c) => noteInput(c.body),
      run: (c) => leave.decide(c.user, c.shopId, c.call.params.uid, approve, c.input),
    });
  return [
    row({ method: 'GET', path: '/hr/leave', keys: [['hr']], input: (c) => leaveQuery(c.query), run: (c) => leave.list(c.shopId, c.input) }),
    row({ method: 'POST', path: '/hr/leave', keys: [['hr.add']], input: (c) => applyInput(c.body), run: (c) => leave.apply(c.user, c.shopId, c.input) }),
    decide(true),
    decide(false),
    row({
      method: 'POST',
      path: '/hr/leave/:uid/cancel',
      keys: [['hr.add', 'hr.edit']],
      input: (c) => leaveCancelInput(c.body),
      run: (c) => leave.cancel(c.user, c.shopId, c.call.params.uid, c.input),
    }),
    row({ method: 'GET', path: '/hr/leave-balances', keys: [['hr']], run: (c) => balances.all(c.shopId, today()) }),
    row({
      method: 'GET',
      path: '/hr/employees/:uid/leave',
      keys: [['hr']],
      run: (c) => {
        const e = books.employee(c.shopId, c.call.params.uid);
        return balances.employee(c.shopId, String(e.uid), staffOf(e), balanceDay(c.call.query.day, today()));
      },
    }),
    row({ method: 'GET', path: '/hr/leave-types', keys: [['hr']], run: (c) => leaveSetup.types(c.shopId) }),
    row({ method: 'POST', path: '/hr/leave-types', keys: [['hr.edit']], input: (c) => leaveTypeInput(c.body), run: (c) => leaveSetup.saveType(c.shopId, null, c.input) }),
    row({
      method: 'PUT',
      path: '/hr/leave-types/:uid',
      keys: [['hr.edit']],
      input: (c) => ({ uid: hrUid(c.params.uid, 'Leave type'), type: leaveTypeInput(c.body) }),
      run: (c) => leaveSetup.saveType(c.shopId, c.input.uid, c.input.type),
    }),
    row({
      method: 'GET',
      path: '/hr/holidays',
      keys: [['hr']],
      input: (c) => holidayYear(c.query.year ?? today().slice(0, 4)),
      run: (c) => leaveSetup.holidays(c.shopId, c.input),
    }),
    row({ method: 'POST', path: '/hr/holidays', keys: [['hr.edit']], input: (c) => holidayInput(c.body), run: (c) => leaveSetup.addHoliday(c.shopId, c.input) }),
    row({ method: 'DELETE', path: '/hr/holidays/:uid', keys: [['hr.edit']], input: (c) => hrUid(c.params.uid, 'Holiday'), run: (c) => leaveSetup.removeHoliday(c.shopId, c.input) }),
  ];
}
