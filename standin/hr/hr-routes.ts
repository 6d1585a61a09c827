// The server-only HR paths under "/hr/". Staff, attendance and salary vouchers stay with the shop's
// engine store; these read it for the employee they are about.
import type { AuthStore } from '../auth-store';
import { actor } from '../engine-routes';
import type { AnyRoute, PatternRoute, StandinRoute } from '../routes';
import type { ShopEngines } from '../shop-engines';
import { advanceRoutes } from './advance-routes';
import { readProfile, saveProfile } from './hr-profile';
import { employeeOf, hrUid, needKeys } from './hr-rules';
import { cancelRun, createRun, getRun, listRuns, payslipsOf, postRun, refreshRun, removeLine, reverseRun } from './hr-payroll';
import { saveLine } from './payroll-line';
import { payrollRegister } from './payroll-register';
import { decideRevision, proposeRevision, salaryOf } from './hr-salary';
import { saveRate, saveSettings, saveTaxSlabs } from './hr-setup';
import { hrSettings } from './hr-settings';
import type { HrStore } from './hr-store';
import { leaveRoutes } from './leave-routes';

export function hrRoutes(store: AuthStore, engines: ShopEngines, hr: HrStore): AnyRoute[] {
  const who = (userId: number) => {
    const { user, shopId } = actor(store, userId);
    return { user, shopId, engine: engines.of(shopId) };
  };
  return [
    ...leaveRoutes(who, hr),
    ...advanceRoutes(store, engines, hr),
    {
      method: 'GET',
      path: '/hr/settings',
      run: async ({ userId }) => {
        const { user, shopId } = who(userId);
        needKeys(user, ['hr']);
        return hrSettings(hr, shopId);
      },
    } satisfies StandinRoute,
    // the rules and their sets decide pay: both keys, each checked
    ...(
      [
        ['PUT', '/hr/settings', (shopId, body) => (saveSettings(hr, shopId, body), { ok: true })],
        ['PUT', '/hr/tax-slabs', (shopId, body) => saveTaxSlabs(hr, shopId, body)],
        ['POST', '/hr/rates', (shopId, body) => saveRate(hr, shopId, null, body)],
      ] as const satisfies readonly [string, string, (shopId: number, body: unknown) => unknown][]
    ).map(
      ([method, path, save]): StandinRoute => ({
        method,
        path,
        run: async ({ userId, body }) => {
          const { user, shopId } = who(userId);
          needKeys(user, ['hr.edit']);
          needKeys(user, ['salary.view']);
          return save(shopId, body);
        },
      }),
    ),
    {
      method: 'PUT',
      pattern: '/hr/rates/:uid',
      run: async ({ params, userId, body }) => {
        const { user, shopId } = who(userId);
        needKeys(user, ['hr.edit']);
        needKeys(user, ['salary.view']);
        return saveRate(hr, shopId, hrUid(params.uid, 'Rate set'), body);
      },
    } satisfies PatternRoute,
    {
      method: 'GET',
      pattern: '/hr/employees/:uid/payslips',
      run: async ({ params, userId }) => {
        const { user, shopId, engine } = who(userId);
        needKeys(user, ['salary.view']);
        const e = employeeOf(engine.store, params.uid);
        return payslipsOf(hr, shopId, String(e.uid));
      },
    } satisfies PatternRoute,
    {
      method: 'GET',
      pattern: '/hr/employees/:uid/profile',
      run: async ({ params, userId }) => {
        const { user, shopId, engine } = who(userId);
        needKeys(user, ['hr']);
        return readProfile(hr, user, shopId, String(employeeOf(engine.store, params.uid).uid));
      },
    } satisfies PatternRoute,
    {
      method: 'PUT',
      pattern: '/hr/employees/:uid/profile',
      run: async ({ params, userId, body }) => {
        const { user, shopId, engine } = who(userId);
        needKeys(user, ['hr.add', 'hr.edit']);
        return saveProfile(hr, user, shopId, String(employeeOf(engine.store, params.uid).uid), body);
      },
    } satisfies PatternRoute,
    {
      method: 'GET',
      pattern: '/hr/employees/:uid/salary',
      run: async ({ params, userId }) => {
        const { user, shopId, engine } = who(userId);
        needKeys(user, ['salary.view']);
        return salaryOf(hr, engine, shopId, params.uid!);
      },
    } satisfies PatternRoute,
    {
      method: 'POST',
      path: '/hr/salary-revisions',
      run: async ({ userId, body }) => {
        const { user, shopId, engine } = who(userId);
        needKeys(user, ['hr.edit']);
        return proposeRevision(hr, engine, user, shopId, body);
      },
    } satisfies StandinRoute,
    ...(['approve', 'reject'] as const).map(
      (action): PatternRoute => ({
        method: 'POST',
        pattern: `/hr/salary-revisions/:uid/${action}`,
        run: async ({ params, userId, body }) => {
          const { user, shopId, engine } = who(userId);
          needKeys(user, ['payroll.approve']);
          return decideRevision(hr, engine, user, shopId, params.uid, action === 'approve', body);
        },
      }),
    ),
    {
      method: 'GET',
      path: '/hr/reports/register',
      run: async ({ userId, query }) => {
        const { user, shopId } = who(userId);
        needKeys(user, ['salary.view']);
        return payrollRegister(hr, shopId, query);
      },
    } satisfies StandinRoute,
    {
      method: 'GET',
      path: '/hr/payroll-runs',
      run: async ({ userId, query }) => {
        const { user, shopId } = who(userId);
        needKeys(user, ['salary.view']);
        return listRuns(hr, shopId, query);
      },
    } satisfies StandinRoute,
    {
      method: 'POST',
      path: '/hr/payroll-runs',
      run: async ({ userId, body }) => {
        const { user, shopId, engine } = who(userId);
        needKeys(user, ['hr.add']);
        return createRun(hr, engine, shopId, body);
      },
    } satisfies StandinRoute,
    {
      method: 'GET',
      pattern: '/hr/payroll-runs/:uid',
      run: async ({ params, userId }) => {
        const { user, shopId } = who(userId);
        needKeys(user, ['salary.view']);
        return getRun(hr, shopId, params.uid);
      },
    } satisfies PatternRoute,
    {
      method: 'POST',
      pattern: '/hr/payroll-runs/:uid/refresh',
      run: async ({ params, userId }) => {
        const { user, shopId, engine } = who(userId);
        needKeys(user, ['hr.add']);
        return refreshRun(hr, engine, shopId, params.uid);
      },
    } satisfies PatternRoute,
    {
      method: 'POST',
      pattern: '/hr/payroll-runs/:uid/cancel',
      run: async ({ params, userId, body }) => {
        const { user, shopId } = who(userId);
        needKeys(user, ['hr.add']);
        return cancelRun(hr, user, shopId, params.uid, body);
      },
    } satisfies PatternRoute,
    {
      method: 'DELETE',
      pattern: '/hr/payroll-runs/:uid/lines/:employee',
      run: async ({ params, userId }) => {
        const { user, shopId } = who(userId);
        needKeys(user, ['hr.add']);
        return removeLine(hr, shopId, params.uid, params.employee);
      },
    } satisfies PatternRoute,
    {
      method: 'PUT',
      pattern: '/hr/payroll-runs/:uid/lines/:employee',
      run: async ({ params, userId, body }) => {
        const { user, shopId, engine } = who(userId);
        needKeys(user, ['hr.add']);
        return saveLine(hr, engine, shopId, params.uid, params.employee, body);
      },
    } satisfies PatternRoute,
    {
      method: 'POST',
      pattern: '/hr/payroll-runs/:uid/post',
      run: async ({ params, userId, body }) => {
        const { user, shopId, engine } = who(userId);
        needKeys(user, ['payroll.approve']);
        return postRun(hr, engine, user, shopId, params.uid, body);
      },
    } satisfies PatternRoute,
    {
      method: 'POST',
      pattern: '/hr/payroll-runs/:uid/reverse',
      run: async ({ params, userId, body }) => {
        const { user, shopId, engine } = who(userId);
        needKeys(user, ['payroll.approve']);
        return reverseRun(hr, engine, user, shopId, params.uid, body);
      },
    } satisfies PatternRoute,
  ];
}
