// Routes of dues, waivers, receipts, refunds and the property statement.
import { s } from '../values';
import { allOf, anyOf, reasonOf, engineRow } from './route';

/**
 * In the dues list, state and asOf stand after the spread, so the chosen state wins over the one
 * in the query: '' becomes 'open', while 'paid' or 'all' pass unchanged. The engine reads the day
 * as asOf, hence the copy from as_of; no default day is set here. A refund needs both receipts.add
 * and dues.waive, so neither key is enough alone. Cancelling a due and reversing an adjustment or
 * receipt take their reason through reasonOf, whereas waive, allocate and refund hand over the
 * whole body.
 */
export const moneyRoutes = [
  engineRow('GET /properties/:uid/ledger', anyOf('inventory', 'receipts'), (api, c) => api.money.propertyLedger(c.params.uid)),
  // Without a state the list shows what is still owed.
  engineRow('GET /dues', anyOf('dues', 'receipts', 'customers', 'sales'), (api, c) =>
    api.money.dues({ ...c.query, state: s(c.query.state) === '' ? 'open' : c.query.state, asOf: c.query.as_of })),
  engineRow('GET /dues/:uid', anyOf('dues', 'receipts', 'customers', 'sales'), (api, c) => api.money.due(c.params.uid), null, { tail: true }),
  engineRow('GET /receipts', anyOf('receipts', 'customers'), (api, c) => api.money.receipts(c.query)),
  engineRow('GET /receipts/:uid', anyOf('receipts', 'customers', 'sales'), (api, c) => api.money.receipt(c.params.uid), null, { tail: true }),

  engineRow('POST /dues', anyOf('dues.add'), (api, c) => api.money.addDue(c.user, c.body), 'zManualDue'),
  engineRow('POST /dues/:uid/waive', anyOf('dues.waive'), (api, c) => api.money.waive(c.user, c.params.uid, c.body), 'zWaive'),
  engineRow('POST /dues/:uid/cancel', anyOf('dues.delete'), (api, c) => api.money.cancelDue(c.user, c.params.uid, reasonOf(c.body)), 'zReason'),
  engineRow('POST /adjustments/:uid/reverse', anyOf('dues.waive'), (api, c) =>
    api.money.reverseAdjustment(c.user, c.params.uid, reasonOf(c.body)), 'zReason'),
  engineRow('POST /receipts', anyOf('receipts.add'), (api, c) => api.money.createReceipt(c.user, c.body), 'zReceipt'),
  engineRow('POST /receipts/:uid/allocate', anyOf('receipts.add'), (api, c) =>
    api.money.allocate(c.user, c.params.uid, c.body), 'zAllocate'),
  engineRow('POST /receipts/:uid/reverse', anyOf('receipts.delete'), (api, c) => api.money.reverse(c.user, c.params.uid, reasonOf(c.body)), 'zReason'),
  engineRow('POST /refunds', allOf('receipts.add', 'dues.waive'), (api, c) => api.money.refund(c.user, c.body), 'zRefund', { tail: true }),
] as const;
