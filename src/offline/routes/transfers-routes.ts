// Routes of transfers of ownership: the list, one transfer with the steps its reader may
// take, the pre-check of a property, applications, edits, the checklist and the workflow.
import { anyOf, notFoundRow, engineRow } from './route';

export const transfersRoutes = [
  engineRow('GET /transfers', anyOf('transfers', 'customers', 'inventory'), (api, c) => api.transfers.list(c.query)),
  engineRow('GET /transfers/:uid', anyOf('transfers', 'customers', 'inventory'), (api, c) => {
    const transfer = api.transfers.get(c.params.uid);
    return { ...transfer, actions: api.transfers.actions(c.user, transfer) };
  }, null, { tail: true }),
  // Without a property the permission still answers first.
  notFoundRow('GET', '/transfers-check', anyOf('transfers')),
  engineRow('GET /transfers-check/:uid', anyOf('transfers'), (api, c) => api.transfers.check(c.params.uid), null, { tail: true }),

  engineRow('POST /transfers', anyOf('transfers.add'), (api, c) => api.transfers.create(c.user, c.body), 'zTransfer'),
  engineRow('POST /transfers/:uid/checks', anyOf('transfer.verify'), (api, c) =>
    api.transfers.setChecks(c.user, c.params.uid, c.body), 'zChecks'),
  engineRow('POST /transfers/:uid/workflow',
    anyOf('transfers'),
    (api, c) => {
      const b = c.body;
      return api.transfers.workflow(c.user, c.params.uid, b.action, b.reason, b.exception === true);
    },
    'zWorkflow'),

  engineRow('PUT /transfers/:uid', anyOf('transfers.edit', 'transfers.add'), (api, c) =>
    api.transfers.update(c.user, c.params.uid, c.body), 'zTransferEdit'),
] as const;
