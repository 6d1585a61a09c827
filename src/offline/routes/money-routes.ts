// Routes of dues, waivers, receipts, refunds and the property statement.
import { s } from '../values';
import { allOf, anyOf, reasonOf, row } from './route';

export const moneyRoutes = [
  row('GET /properties/:uid/ledger', anyOf('inventory', 'receipts'), (api, c) => api.money.propertyLedger(c.params.uid)),
  // Without a state the list shows what is still owed.
  row('GET /dues', anyOf('dues', 'receipts', 'customers', 'sales'), (api, c) =>
    api.money.dues({ ...c.query, state: s(c.query.state) === '' ? 'open' : c.query.state, asOf: c.query.as_of })),
  row('GET /dues/:uid', anyOf('dues', 'receipts', 'customers', 'sales'), (api, c) => api.money.due(c.params.uid), null, { tail: true }),
  row('GET /receipts', anyOf('receipts', 'customers'), (api, c) => api.money.receipts(c.query)),
  row('GET /receipts/:uid', anyOf('receipts', 'customers', 'sales'), (api, c) => api.money.receipt(c.params.uid), null, { tail: true }),

  row('POST /dues', anyOf('dues.add'), (api, c) => api.money.addDue(c.user, c.body), 'zManualDue'),
  row('POST /dues/:uid/waive', anyOf('dues.waive'), (api, c) => api.money.waive(c.user, c.params.uid, c.body), 'zWaive'),
  row('POST /dues/:uid/cancel', anyOf('dues.delete'), (api, c) => api.money.cancelDue(c.user, c.params.uid, reasonOf(c.body)), 'zReason'),
  row('POST /adjustments/:uid/reverse', anyOf('dues.waive'), (api, c) =>
    api.money.reverseAdjustment(c.user, c.params.uid, reasonOf(c.body)), 'zReason'),
  row('POST /receipts', anyOf('receipts.add'), (api, c) => api.money.createReceipt(c.user, c.body), 'zReceipt'),
  row('POST /receipts/:uid/allocate', anyOf('receipts.add'), (api, c) =>
    api.money.allocate(c.user, c.params.uid, c.body), 'zAllocate'),
  row('POST /receipts/:uid/reverse', anyOf('receipts.delete'), (api, c) => api.money.reverse(c.user, c.params.uid, reasonOf(c.body)), 'zReason'),
  row('POST /refunds', allOf('receipts.add', 'dues.waive'), (api, c) => api.money.refund(c.user, c.body), 'zRefund', { tail: true }),
] as const;
