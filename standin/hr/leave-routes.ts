// The leave paths under "/hr/": applications and their decisions, balances, leave types and holidays.
import type { U } from '../../src/offline/acting-user';
import { todayKey } from '../../src/offline/dates';
import type { OfflineStore } from '../../src/offline/store';
import type { AnyRoute, PatternRoute, StandinRoute } from '../routes';
import { applyLeave, cancelLeave, decideLeave, listLeave } from './hr-leave';
import { employeeOf, hrDay, hrUid, needKeys } from './hr-rules';
import type { HrStore } from './hr-store';
import { allBalances, employeeBalances } from './leave-balances';
import { addHoliday, holidaysOf, holidayYear, leaveTypes, removeHoliday, saveLeaveType } from './leave-setup';

export type Who = (userId: number) => { user: U; shopId: number; engine: { store: OfflineStore } };

export function leaveRoutes(who: Who, hr: HrStore): AnyRoute[] {
  return [
    {
      method: 'GET',
      path: '/hr/leave',
      run: async ({ userId, query }) => {
        const { user, shopId, engine } = who(userId);
        needKeys(user, ['hr']);
        return listLeave(hr, engine.store, shopId, query);
      },
    } satisfies StandinRoute,
    {
      method: 'POST',
      path: '/hr/leave',
      run: async ({ userId, body }) => {
        const { user, shopId, engine } = who(userId);
        needKeys(user, ['hr.add']);
        return applyLeave(hr, engine.store, user, shopId, body);
      },
    } satisfies StandinRoute,
    ...(['approve', 'reject'] as const).map(
      (action): PatternRoute => ({
        method: 'POST',
        pattern: `/hr/leave/:uid/${action}`,
        run: async ({ params, userId, body }) => {
          const { user, shopId, engine } = who(userId);
          needKeys(user, ['payroll.approve']);
          return decideLeave(hr, engine.store, user, shopId, params.uid, action === 'approve', body);
        },
      }),
    ),
    {
      method: 'POST',
      pattern: '/hr/leave/:uid/cancel',
      run: async ({ params, userId, body }) => {
        const { user, shopId, engine } = who(userId);
        needKeys(user, ['hr.add', 'hr.edit']);
        return cancelLeave(hr, engine.store, user, shopId, params.uid, body);
      },
    } satisfies PatternRoute,
    {
      method: 'GET',
      path: '/hr/leave-balances',
      run: async ({ userId }) => {
        const { user, shopId, engine } = who(userId);
        needKeys(user, ['hr']);
        return allBalances(hr, engine.store, shopId, todayKey());
      },
    } satisfies StandinRoute,
    {
      method: 'GET',
      pattern: '/hr/employees/:uid/leave',
      run: async ({ params, userId, query }) => {
        const { user, shopId, engine } = who(userId);
        needKeys(user, ['hr']);
        const e = employeeOf(engine.store, params.uid);
        const day = query.day === undefined || query.day === '' ? todayKey() : hrDay(query.day, 'day');
        const staff = { name: String(e.name), code: String(e.code ?? ''), status: String(e.status), join_date: String(e.join_date ?? '') };
        return employeeBalances(hr, shopId, String(e.uid), staff, day);
      },
    } satisfies PatternRoute,
    {
      method: 'GET',
      path: '/hr/leave-types',
      run: async ({ userId }) => {
        const { user, shopId } = who(userId);
        needKeys(user, ['hr']);
        return leaveTypes(hr, shopId);
      },
    } satisfies StandinRoute,
    {
      method: 'POST',
      path: '/hr/leave-types',
      run: async ({ userId, body }) => {
        const { user, shopId } = who(userId);
        needKeys(user, ['hr.edit']);
        return saveLeaveType(hr, shopId, null, body);
      },
    } satisfies StandinRoute,
    {
      method: 'PUT',
      pattern: '/hr/leave-types/:uid',
      run: async ({ params, userId, body }) => {
        const { user, shopId } = who(userId);
        needKeys(user, ['hr.edit']);
        return saveLeaveType(hr, shopId, hrUid(params.uid, 'Leave type'), body);
      },
    } satisfies PatternRoute,
    {
      method: 'GET',
      path: '/hr/holidays',
      run: async ({ userId, query }) => {
        const { user, shopId } = who(userId);
        needKeys(user, ['hr']);
        return holidaysOf(hr, shopId, holidayYear(query.year ?? todayKey().slice(0, 4)));
      },
    } satisfies StandinRoute,
    {
      method: 'POST',
      path: '/hr/holidays',
      run: async ({ userId, body }) => {
        const { user, shopId } = who(userId);
        needKeys(user, ['hr.edit']);
        return addHoliday(hr, shopId, body);
      },
    } satisfies StandinRoute,
    {
      method: 'DELETE',
      pattern: '/hr/holidays/:uid',
      run: async ({ params, userId }) => {
        const { user, shopId } = who(userId);
        needKeys(user, ['hr.edit']);
        return removeHoliday(hr, shopId, hrUid(params.uid, 'Holiday'));
      },
    } satisfies PatternRoute,
  ];
}
