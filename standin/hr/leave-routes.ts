// The leave paths under "/hr/": applications and their decisions, balances, leave types and holidays.
import type { HrServices } from './hr-module';
import { balanceDay, holidayYear, hrUid, leaveQuery, zApply, zCancelLeave, zHoliday, zLeaveType, zNote } from './hr-input';
import { dayKey } from './hr-rules';
import { staffOf } from './leave-balances';
import { deskRow, type KeyedRow } from '../route-rows';
import type { DeskContract } from '../../src/domain/contract';

/**
 * Builds the rows once from the services it is given; each handler passes the shop id on, so every
 * read and write stays within the caller's shop.
 */
export function leaveRouteRows({ leave, leaveSetup, balances, books, now }: HrServices) {
  // A function, not a value, because the rows outlive a day: the services' clock is read on each
  // request, and a test that sets `now` also sets this day.
  const today = () => dayKey(now());
  // Approve and reject share one row shape, typed by the approve key, so both need the same key
  // and body; only the flag fixed here tells them apart.
  const decide = (approve: boolean): KeyedRow<DeskContract, 'POST /hr/leave/:uid/approve', undefined, typeof zNote> => ({
    keys: [['payroll.approve']],
    body: zNote,
    run: (c) => leave.decide(c.user, c.shopId, c.call.params.uid, approve, c.call.body.note),
  });
  return [
    deskRow('GET /hr/leave', { keys: [['hr']], input: (c) => leaveQuery(c.query), run: (c) => leave.list(c.shopId, c.input) }),
    deskRow('POST /hr/leave', { keys: [['hr.add']], body: zApply, run: (c) => leave.apply(c.user, c.shopId, c.call.body) }),
    deskRow('POST /hr/leave/:uid/approve', decide(true)),
    deskRow('POST /hr/leave/:uid/reject', decide(false)),
    deskRow('POST /hr/leave/:uid/cancel', {
      keys: [['hr.add', 'hr.edit']],
      body: zCancelLeave,
      run: (c) => leave.cancel(c.user, c.shopId, c.call.params.uid, c.call.body.reason),
    }),
    deskRow('GET /hr/leave-balances', { keys: [['hr']], run: (c) => balances.all(c.shopId, today()) }),
    deskRow('GET /hr/employees/:uid/leave', {
      keys: [['hr']],
      run: (c) => {
        // Looked up first because the balance needs the employee's join date: someone who joined
        // within the current leave year carries nothing into it.
        const e = books.employee(c.shopId, c.call.params.uid);
        // The day picks the leave year, so with a July start 2026-03-10 reads 2025-07-01 to
        // 2026-06-30.
        return balances.employee(c.shopId, String(e.uid), staffOf(e), balanceDay(c.call.query.day, today()));
      },
    }),
    deskRow('GET /hr/leave-types', { keys: [['hr']], run: (c) => leaveSetup.types(c.shopId) }),
    deskRow('POST /hr/leave-types', { keys: [['hr.edit']], body: zLeaveType, run: (c) => leaveSetup.saveType(c.shopId, null, c.call.body) }),
    deskRow('PUT /hr/leave-types/:uid', {
      keys: [['hr.edit']],
      body: zLeaveType,
      // The uid travels with the body because a uid makes `saveType` update that type, while the
      // null passed by the POST row adds a new one.
      input: (c) => ({ uid: hrUid(c.params.uid, 'Leave type'), body: c.body }),
      run: (c) => leaveSetup.saveType(c.shopId, c.input.uid, c.input.body),
    }),
    deskRow('GET /hr/holidays', {
      keys: [['hr']],
      // A calendar year, not the leave year: `holidays` reads it from 1 January to 31 December.
      input: (c) => holidayYear(c.query.year ?? today().slice(0, 4)),
      run: (c) => leaveSetup.holidays(c.shopId, c.input),
    }),
    deskRow('POST /hr/holidays', { keys: [['hr.edit']], body: zHoliday, run: (c) => leaveSetup.addHoliday(c.shopId, c.call.body) }),
    deskRow('DELETE /hr/holidays/:uid', { keys: [['hr.edit']], input: (c) => hrUid(c.params.uid, 'Holiday'), run: (c) => leaveSetup.removeHoliday(c.shopId, c.input) }),
  ];
}
