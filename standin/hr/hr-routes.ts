// The server-only HR paths under "/hr/". Staff, attendance and salary vouchers stay with the shop's
// engine store; these read it for the employee they are about.
import type { AuthStore } from '../auth-store';
import { actor } from '../engine-routes';
import type { AnyRoute, PatternRoute, StandinRoute } from '../routes';
import type { ShopEngines } from '../shop-engines';
import { advanceRoutes } from './advance-routes';
import { readProfile, saveProfile } from './hr-profile';
import { employeeOf, hrUid, needKeys, payAnswer } from './hr-rules';
import { cancelRun, createRun, getRun, listRuns, payslipsOf, postRun, refreshRun, removeLine, reverseRun } from './hr-payroll';
import { saveLine } from './payroll-line';
import { payrollRegister } from './payroll-register';
import { decideRevision, proposeRevision, salaryOf } from './hr-salary';
import { saveRate, saveSettings, saveTaxSlabs } from './hr-setup';
import { hrSettings } from './hr-settings';
import type { HrStore } from './hr-store';
import { leaveRoutes } from './leave-routes';

// a run action answers the run to those who may see pay, else only which run and where it stands
const RUN_NAMES = ['uid', 'code', 'status'] as const;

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
        return payAnswer(user, proposeRevision(hr, engine, user, shopId, body), ['uid', 'status']);
      },
    } satisfies StandinRoute,
    ...(['approve', 'reject'] as const).map(
      (action): PatternRoute => ({
        method: 'POST',
        pattern: `/hr/salary-revisions/:uid/${action}`,
        run: async ({ params, userId, body }) => {
          const { user, shopId, engine } = who(userId);
          needKeys(user, ['payroll.approve']);
          return payAnswer(user, decideRevision(hr, engine, user, shopId, params.uid, action === 'approve', body), ['uid', 'status']);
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
        const made = createRun(hr, engine, shopId, body);
        return made.duplicate === true ? { uid: made.uid, code: made.code, duplicate: true } : { uid: made.uid, code: made.code };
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
        return payAnswer(user, refreshRun(hr, engine, shopId, params.uid), RUN_NAMES);
      },
    } satisfies PatternRoute,
    {
      method: 'POST',
      pattern: '/hr/payroll-runs/:uid/cancel',
      run: async ({ params, userId, body }) => {
        const { user, shopId } = who(userId);
        needKeys(user, ['hr.add']);
        return payAnswer(user, cancelRun(hr, user, shopId, params.uid, body), RUN_NAMES);
      },
    } satisfies PatternRoute,
    {
      method: 'DELETE',
      pattern: '/hr/payroll-runs/:uid/lines/:employee',
      run: async ({ params, userId }) => {
        const { user, shopId } = who(userId);
        needKeys(user, ['hr.add']);
        return payAnswer(user, removeLine(hr, shopId, params.uid, params.employee), RUN_NAMES);
      },
    } satisfies PatternRoute,
    {
      method: 'PUT',
      pattern: '/hr/payroll-runs/:uid/lines/:employee',
      run: async ({ params, userId, body }) => {
        const { user, shopId, engine } = who(userId);
        needKeys(user, ['hr.add']);
        // the inputs are amounts and the answer is the line's net
        needKeys(user, ['salary.view']);
        return saveLine(hr, engine, shopId, params.uid, params.employee, body);
      },
    } satisfies PatternRoute,
    {
      method: 'POST',
      pattern: '/hr/payroll-runs/:uid/post',
      run: async ({ params, userId, body }) => {
        const { user, shopId, engine } = who(userId);
        needKeys(user, ['payroll.approve']);
        return payAnswer(user, postRun(hr, engine, user, shopId, params.uid, body), RUN_NAMES);
      },
    } satisfies PatternRoute,
    {
      method: 'POST',
      pattern: '/hr/payroll-runs/:uid/reverse',
      run: async ({ params, userId, body }) => {
        const { user, shopId, engine } = who(userId);
        needKeys(user, ['payroll.approve']);
        return payAnswer(user, reverseRun(hr, engine, user, shopId, params.uid, body), RUN_NAMES);
      },
    } satisfies PatternRoute,
  ];
}
