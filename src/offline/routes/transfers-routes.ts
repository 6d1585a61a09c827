// Routes of transfers of ownership: the list, one transfer with the steps its reader may
// take, the pre-check of a property, applications, edits, the checklist and the workflow.
import type { RequestBody } from '../schemas/request-schemas';
import { nf } from './refusals';
import { anyOf, route, type Route } from './route';

export const transfersRoutes: readonly Route[] = [
  route('GET', '/transfers', anyOf('transfers', 'customers', 'inventory'), (api, c) => api.transfers.list(c.query)),
  route('GET', '/transfers/:id/*', anyOf('transfers', 'customers', 'inventory'), (api, c) => {
    const transfer = api.transfers.get(c.params.id);
    return { ...transfer, actions: api.transfers.actions(c.user, transfer) };
  }),
  // Without a property the permission still answers first.
  route('GET', '/transfers-check', anyOf('transfers'), () => nf()),
  route('GET', '/transfers-check/:id/*', anyOf('transfers'), (api, c) => api.transfers.check(c.params.id)),

  route('POST', '/transfers', anyOf('transfers.add'), (api, c) => api.transfers.create(c.user, c.body as RequestBody<'zTransfer'>), 'zTransfer'),
  route('POST', '/transfers/:id/checks', anyOf('transfer.verify'), (api, c) =>
    api.transfers.setChecks(c.user, c.params.id, c.body as RequestBody<'zChecks'>), 'zChecks'),
  route(
    'POST',
    '/transfers/:id/workflow',
    anyOf('transfers'),
    (api, c) => {
      const b = c.body as RequestBody<'zWorkflow'>;
      return api.transfers.workflow(c.user, c.params.id, b.action, b.reason, b.exception === true);
    },
    'zWorkflow',
  ),

  route('PUT', '/transfers/:id', anyOf('transfers.edit', 'transfers.add'), (api, c) =>
    api.transfers.update(c.user, c.params.id, c.body as RequestBody<'zTransferEdit'>), 'zTransferEdit'),
];
