// Routes of sales: the list, one sale with the moves its reader may make, the price quote,
// drafts and the workflow.
import { anyOf, row } from './route';

export const salesRoutes = [
  row('GET /sales', anyOf('sales', 'customers'), (api, c) => api.sales.list(c.query)),
  row('GET /sales/:uid', anyOf('sales', 'customers', 'receipts', 'transfers'), (api, c) => {
    const sale = api.sales.get(c.params.uid);
    return { ...sale, actions: api.sales.actions(c.user, sale) };
  }, null, { tail: true }),

  row('POST /sales/quote', anyOf('sales'), (api, c) => api.sales.quote(c.body), 'zQuote'),
  row('POST /sales/:uid/workflow',
    anyOf('sales'),
    (api, c) => {
      const b = c.body;
      return api.sales.workflow(c.user, c.params.uid, b.action, b.reason);
    },
    'zWorkflow'),
  row('POST /sales', anyOf('sales.add'), (api, c) => api.sales.create(c.user, c.body), 'zSale'),

  row('PUT /sales/:uid', anyOf('sales.add', 'sales.edit'), (api, c) => api.sales.update(c.user, c.params.uid, c.body), 'zSale'),
] as const;
