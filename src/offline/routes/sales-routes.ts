// Routes of sales: the list, one sale with the moves its reader may make, the price quote,
// drafts and the workflow.
import type { RequestBody } from '../schemas/request-schemas';
import { anyOf, route, type Route } from './route';

export const salesRoutes: readonly Route[] = [
  route('GET', '/sales', anyOf('sales', 'customers'), (api, c) => api.sales.list(c.query)),
  route('GET', '/sales/:id/*', anyOf('sales', 'customers', 'receipts', 'transfers'), (api, c) => {
    const sale = api.sales.get(c.params.id);
    return { ...sale, actions: api.sales.actions(c.user, sale) };
  }),

  route('POST', '/sales/quote', anyOf('sales'), (api, c) => api.sales.quote(c.body as RequestBody<'zQuote'>), 'zQuote'),
  route(
    'POST',
    '/sales/:id/workflow',
    anyOf('sales'),
    (api, c) => {
      const b = c.body as RequestBody<'zWorkflow'>;
      return api.sales.workflow(c.user, c.params.id, b.action, b.reason);
    },
    'zWorkflow',
  ),
  route('POST', '/sales', anyOf('sales.add'), (api, c) => api.sales.create(c.user, c.body as RequestBody<'zSale'>), 'zSale'),

  route('PUT', '/sales/:id', anyOf('sales.add', 'sales.edit'), (api, c) => api.sales.update(c.user, c.params.id, c.body as RequestBody<'zSale'>), 'zSale'),
];
