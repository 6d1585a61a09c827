// The salary advance paths: read with "salary.view"; paying needs "hr.add" and cancelling "hr.delete",
// each beside "salary.view".
import type { HrServices } from './hr-module';
import { advancesQuery, zAdvance, zReason } from './hr-input';
import { deskRow } from '../route-rows';

/**
 * The handlers hold no rules of their own: they hand the shop, taken from the call's context and
 * not from its path or body, to the service. A new row needs its keys set here, beside its path.
 */
export function advanceRouteRows({ advances }: HrServices) {
  return [
    deskRow('GET /hr/advances', { keys: [['salary.view']], input: (c) => advancesQuery(c.query), run: (c) => advances.list(c.shopId, c.input) }),
    deskRow('POST /hr/advances', { keys: [['hr.add'], ['salary.view']], body: zAdvance, run: (c) => advances.pay(c.user, c.shopId, c.call.body) }),
    deskRow('GET /hr/advances/:uid', { keys: [['salary.view']], run: (c) => advances.get(c.shopId, c.call.params.uid) }),
    deskRow('POST /hr/advances/:uid/cancel', {
      keys: [['hr.delete'], ['salary.view']],
      body: zReason,
      // The user goes along because the advance keeps the name of whoever cancelled it.
      run: (c) => advances.cancel(c.user, c.shopId, c.call.params.uid, c.call.body.reason),
    }),
  ];
}
