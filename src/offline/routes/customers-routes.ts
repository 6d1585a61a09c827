// Routes of the customer register, its duplicate check, identity verification and ledger.
import { s } from '../values';
import { anyOf, notFoundRow, engineRow } from './route';

/**
 * POST /customers also lists sales.add and transfers.add, so a customer can be entered in the
 * course of a sale or a transfer, while PUT and verify list only customers.edit. Verify turns a
 * missing reason into an empty string before the service sees it.
 */
export const customersRoutes = [
  engineRow('GET /customers', anyOf('customers', 'sales', 'receipts', 'transfers'), (api, c) => api.customers.list(c.query)),
  engineRow('GET /customers/:uid/ledger', anyOf('customers', 'receipts'), (api, c) => {
    // An empty property becomes null, which asks for the ledger over all properties; passed on as
    // it is, it would stand for a property with an empty uid.
    const property = s(c.raw.property);
    return api.customers.ledger(c.params.uid, property === '' ? null : property);
  }),
  engineRow('GET /customers/:uid', anyOf('customers', 'sales', 'receipts', 'transfers'), (api, c) => api.customers.get(c.params.uid), null, { tail: true }),
  engineRow('GET /customers-check', anyOf('customers', 'sales', 'transfers'), (api, c) =>
    api.customers.duplicates(s(c.raw.cnic), s(c.raw.phone), s(c.raw.except)), null, { tail: true }),

  engineRow('POST /customers', anyOf('customers.add', 'sales.add', 'transfers.add'), (api, c) =>
    api.customers.create(c.user, c.body), 'zCustomer'),
  engineRow('POST /customers/:uid/verify', anyOf('customers.edit'), (api, c) => api.customers.verify(c.user, c.params.uid, c.body.status, c.body.reason ?? ''), 'zVerify'),

  engineRow('PUT /customers/:uid', anyOf('customers.edit'), (api, c) => api.customers.update(c.user, c.params.uid, c.body), 'zCustomer'),

  notFoundRow('DELETE', '/customers', anyOf('customers.delete')),
  engineRow('DELETE /customers/:uid', anyOf('customers.delete'), (api, c) => api.customers.remove(c.user, c.params.uid)),
] as const;
