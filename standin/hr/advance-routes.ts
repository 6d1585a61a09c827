// The salary advance paths: read with "salary.view"; paying needs "hr.add" and cancelling "hr.delete",
// each beside "salary.view".
import type { AuthStore } from '../auth-store';
import { actor } from '../engine-routes';
import type { AnyRoute, PatternRoute, StandinRoute } from '../routes';
import type { ShopEngines } from '../shop-engines';
import { cancelAdvance, getAdvance, listAdvances, payAdvance } from './hr-advances';
import { needKeys } from './hr-rules';
import type { HrStore } from './hr-store';

export function advanceRoutes(store: AuthStore, engines: ShopEngines, hr: HrStore): AnyRoute[] {
  const who = (userId: number, ...keys: string[]) => {
    const { user, shopId } = actor(store, userId);
    for (const k of keys) needKeys(user, [k]);
    return { user, shopId, engine: engines.of(shopId) };
  };
  return [
    {
      method: 'GET',
      path: '/hr/advances',
      run: async ({ userId, query }) => {
        const { shopId, engine } = who(userId, 'salary.view');
        return listAdvances(hr, engine, shopId, query);
      },
    } satisfies StandinRoute,
    {
      method: 'POST',
      path: '/hr/advances',
      run: async ({ userId, body }) => {
        const { user, shopId, engine } = who(userId, 'hr.add', 'salary.view');
        return payAdvance(hr, engine, user, shopId, body);
      },
    } satisfies StandinRoute,
    {
      method: 'GET',
      pattern: '/hr/advances/:uid',
      run: async ({ params, userId }) => {
        const { shopId, engine } = who(userId, 'salary.view');
        return getAdvance(hr, engine, shopId, params.uid);
      },
    } satisfies PatternRoute,
    {
      method: 'POST',
      pattern: '/hr/advances/:uid/cancel',
      run: async ({ params, userId, body }) => {
        const { user, shopId, engine } = who(userId, 'hr.delete', 'salary.view');
        return cancelAdvance(hr, engine, user, shopId, params.uid, body);
      },
    } satisfies PatternRoute,
  ];
}
