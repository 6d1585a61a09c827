// Routes of the property inventory.
import type { RequestBody } from '../schemas/request-schemas';
import { bad } from '../errors';
import { flag } from '../list-query';
import { s, type Row } from '../values';
import { nf } from './refusals';
import { allOf, anyOf, route, type Route } from './route';
import { DEV_STATUSES } from '../../domain/vocab';

const DEV: readonly string[] = DEV_STATUSES;
const POSS = ['not_ready', 'available', 'offered', 'handed_over'];

/** A reason read without a schema: its text, cut to 255 characters. */
const reasonOf = (body: Row) => s(body.reason).slice(0, 255);

export const inventoryRoutes: readonly Route[] = [
  route('GET', '/properties', anyOf('inventory', 'sales', 'transfers'), (api, c) =>
    api.inventory.list({ ...c.query, money: flag(c.raw.money) !== false }),
  ),
  route('GET', '/properties/:id/*', anyOf('inventory', 'sales', 'transfers', 'receipts'), (api, c) => api.inventory.get(c.params.id)),
  route('GET', '/properties-counts/*', anyOf('inventory', 'sales'), (api, c) => api.inventory.counts(c.query)),

  route('POST', '/properties/bulk', anyOf('inventory.add'), (api, c) => api.inventory.bulk(c.user, c.body as RequestBody<'zBulk'>), 'zBulk'),
  route('POST', '/properties', anyOf('inventory.add'), (api, c) => api.inventory.create(c.user, c.body as RequestBody<'zProperty'>), 'zProperty'),
  route('POST', '/properties/:id/block', anyOf('inventory.edit'), (api, c) => {
    const block = s(c.body.block_uid);
    return api.inventory.setBlock(c.user, c.params.id, block === '' ? null : block, reasonOf(c.body));
  }),
  route(
    'POST',
    '/properties/:id/status',
    anyOf('inventory.edit'),
    (api, c) => {
      const b = c.body as RequestBody<'zStatus'>;
      const id = c.params.id;
      if (b.field === 'avail') return api.inventory.setAvailability(c.user, id, b.value, b.reason);
      if (b.field === 'dev') {
        if (!DEV.includes(b.value)) throw bad('Unknown development status');
        return api.inventory.setDevelopment(c.user, id, b.value, b.reason);
      }
      if (!POSS.includes(b.value)) throw bad('Unknown possession status');
      return api.inventory.setPossession(c.user, id, b.value, b.reason);
    },
    'zStatus',
  ),
  route('POST', '/properties/:id/allot', allOf('inventory.edit', 'sales.edit'), (api, c) =>
    api.inventory.allot(c.user, c.params.id, c.body as RequestBody<'zAllot'>), 'zAllot'),

  route('PUT', '/properties/:id', anyOf('inventory.edit'), (api, c) => api.inventory.update(c.user, c.params.id, c.body as RequestBody<'zProperty'>), 'zProperty'),
  route('DELETE', '/properties', anyOf('inventory.delete'), () => nf()),
  route('DELETE', '/properties/:id', anyOf('inventory.delete'), (api, c) => api.inventory.remove(c.user, c.params.id)),
];
