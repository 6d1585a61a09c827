// The server-only HR paths under "/hr/". Staff, attendance and salary vouchers stay with the shop's
// engine store; these read it for the employee they are about.
import type { AuthStore } from '../auth-store';
import { actor } from '../engine-routes';
import type { PatternRoute } from '../routes';
import type { ShopEngines } from '../shop-engines';
import { employeeOf, needKeys } from './hr-rules';
import type { HrStore } from './hr-store';

export function hrRoutes(store: AuthStore, engines: ShopEngines, hr: HrStore): PatternRoute[] {
  return [
    {
      method: 'GET',
      pattern: '/hr/employees/:uid/payslips',
      run: async ({ params, userId }) => {
        const { user, shopId } = actor(store, userId);
        needKeys(user, ['salary.view']);
        const e = employeeOf(engines.of(shopId).store, params.uid);
        return hr.payslips(shopId, String(e.uid));
      },
    },
  ];
}
