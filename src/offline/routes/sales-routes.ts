// Routes of sales: the list, one sale with the moves its reader may make, the price quote,
// drafts and the workflow.
import { anyOf, engineRow } from './route';

export const salesRoutes = [
  engineRow('GET /sales', anyOf('sales', 'customers'), (api, c) => api.sales.list(c.query)),
  engineRow('GET /sales/:uid', anyOf('sales', 'customers', 'receipts', 'transfers'), (api, c) => {
    const sale = api.sales.get(c.params.uid);
    return { ...sale, actions: api.sales.actions(c.user, sale) };
  }, null, { tail: true }),

  engineRow('POST /sales/quote', anyOf('sales'), (api, c) => api.sales.quote(c.body), 'zQuote'),
  engineRow('POST /sales/:uid/workflow',
    anyOf('sales'),
    (api, c) => {
      const b = c.body;
      return api.sales.workflow(c.user, c.params.uid, b.action, b.reason);
    },
    'zWorkflow'),
  engineRow('POST /sales', anyOf('sales.add'), (api, c) => api.sales.create(c.user, c.body), 'zSale'),

  engineRow('PUT /sales/:uid', anyOf('sales.add', 'sales.edit'), (api, c) => api.sales.update(c.user, c.params.uid, c.body), 'zSale'),
] as const;
