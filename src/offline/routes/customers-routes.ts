// Routes of the customer register, its duplicate check, identity verification and ledger.
import { bad } from '../errors';
import type { RequestBody } from '../schemas/request-schemas';
import { s } from '../values';
import { nf } from './refusals';
import { anyOf, route, type Route } from './route';

const VERIFY = ['pending', 'verified', 'rejected'];

export const customersRoutes: readonly Route[] = [
  route('GET', '/customers', anyOf('customers', 'sales', 'receipts', 'transfers'), (api, c) => api.customers.list(c.query)),
  route('GET', '/customers/:id/ledger', anyOf('customers', 'receipts'), (api, c) => {
    const property = s(c.raw.property);
    return api.customers.ledger(c.params.id, property === '' ? null : property);
  }),
  route('GET', '/customers/:id/*', anyOf('customers', 'sales', 'receipts', 'transfers'), (api, c) => api.customers.get(c.params.id)),
  route('GET', '/customers-check/*', anyOf('customers', 'sales', 'transfers'), (api, c) =>
    api.customers.duplicates(s(c.raw.cnic), s(c.raw.phone), s(c.raw.except)),
  ),

  route('POST', '/customers', anyOf('customers.add', 'sales.add', 'transfers.add'), (api, c) =>
    api.customers.create(c.user, c.body as RequestBody<'zCustomer'>), 'zCustomer'),
  // No schema: a long reason is cut, not refused, so a verification is never lost to its note.
  route('POST', '/customers/:id/verify', anyOf('customers.edit'), (api, c) => {
    const status = s(c.body.status);
    if (!VERIFY.includes(status)) throw bad('Choose verified, pending or rejected');
    return api.customers.verify(c.user, c.params.id, status, s(c.body.reason).slice(0, 255));
  }),

  route('PUT', '/customers/:id', anyOf('customers.edit'), (api, c) => api.customers.update(c.user, c.params.id, c.body as RequestBody<'zCustomer'>), 'zCustomer'),

  route('DELETE', '/customers', anyOf('customers.delete'), () => nf()),
  route('DELETE', '/customers/:id', anyOf('customers.delete'), (api, c) => api.customers.remove(c.user, c.params.id)),
];
