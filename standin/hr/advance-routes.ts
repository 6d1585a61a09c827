// The salary advance paths: read with "salary.view"; paying needs "hr.add" and cancelling "hr.delete",
// each beside "salary.view".
import type { HrServices } from './hr-module';
import { advanceInput, advancesQuery, reasonInput } from './hr-input';
import type { HrRouteRow } from './hr-rules';

export function advanceRouteRows({ advances }: HrServices): HrRouteRow[] {
  return [
    ['GET', '/hr/advances', [['salary.view']], (c) => advances.list(c.shopId, advancesQuery(c.query))],
    ['POST', '/hr/advances', [['hr.add'], ['salary.view']], (c) => advances.pay(c.user, c.shopId, advanceInput(c.body))],
    ['GET', '/hr/advances/:uid', [['salary.view']], (c) => advances.get(c.shopId, c.params.uid)],
    ['POST', '/hr/advances/:uid/cancel', [['hr.delete'], ['salary.view']], (c) => advances.cancel(c.user, c.shopId, c.params.uid, reasonInput(c.body))],
  ];
}
