// Routes of dues, waivers, receipts, refunds and the property statement.
import type { RequestBody } from '../schemas/request-schemas';
import { s } from '../values';
import { allOf, anyOf, reasonOf, route, type Route } from './route';

export const moneyRoutes: readonly Route[] = [
  route('GET', '/properties/:id/ledger', anyOf('inventory', 'receipts'), (api, c) => api.money.propertyLedger(c.params.id)),
  // Without a state the list shows what is still owed.
  route('GET', '/dues', anyOf('dues', 'receipts', 'customers', 'sales'), (api, c) =>
    api.money.dues({ ...c.query, state: s(c.query.state) === '' ? 'open' : c.query.state, asOf: c.query.as_of }),
  ),
  route('GET', '/dues/:id/*', anyOf('dues', 'receipts', 'customers', 'sales'), (api, c) => api.money.due(c.params.id)),
  route('GET', '/receipts', anyOf('receipts', 'customers'), (api, c) => api.money.receipts(c.query)),
  route('GET', '/receipts/:id/*', anyOf('receipts', 'customers', 'sales'), (api, c) => api.money.receipt(c.params.id)),

  route('POST', '/dues', anyOf('dues.add'), (api, c) => api.money.addDue(c.user, c.body as RequestBody<'zManualDue'>), 'zManualDue'),
  route('POST', '/dues/:id/waive', anyOf('dues.waive'), (api, c) => api.money.waive(c.user, c.params.id, c.body as RequestBody<'zWaive'>), 'zWaive'),
  route('POST', '/dues/:id/cancel', anyOf('dues.delete'), (api, c) => api.money.cancelDue(c.user, c.params.id, reasonOf(c.body)), 'zReason'),
  route('POST', '/adjustments/:id/reverse', anyOf('dues.waive'), (api, c) =>
    api.money.reverseAdjustment(c.user, c.params.id, reasonOf(c.body)), 'zReason'),
  route('POST', '/receipts', anyOf('receipts.add'), (api, c) => api.money.createReceipt(c.user, c.body as RequestBody<'zReceipt'>), 'zReceipt'),
  route('POST', '/receipts/:id/allocate', anyOf('receipts.add'), (api, c) =>
    api.money.allocate(c.user, c.params.id, c.body as RequestBody<'zAllocate'>), 'zAllocate'),
  route('POST', '/receipts/:id/reverse', anyOf('receipts.delete'), (api, c) => api.money.reverse(c.user, c.params.id, reasonOf(c.body)), 'zReason'),
  route('POST', '/refunds/*', allOf('receipts.add', 'dues.waive'), (api, c) => api.money.refund(c.user, c.body as RequestBody<'zRefund'>), 'zRefund'),
];
