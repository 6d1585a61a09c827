// Routes of the property inventory.
import { bad } from '../errors';
import { flag } from '../list-query';
import { allOf, anyOf, notFoundRow, engineRow } from './route';
import { DEV_STATUSES } from '../../domain/vocab';

/**
 * Widened to plain strings so that includes can be asked about any text; a list of literal types
 * would accept only its own members as the argument.
 */
const DEV: readonly string[] = DEV_STATUSES;
/**
 * The possession values that the status route lets through to setPossession.
 */
const POSS = ['not_ready', 'available', 'offered', 'handed_over'];

/**
 * In the property list, money is written after the spread, so it replaces a money key of the
 * query. It stays on unless flag reads exactly false, which means a request without it still gets
 * true.
 */
export const inventoryRoutes = [
  engineRow('GET /properties', anyOf('inventory', 'sales', 'transfers'), (api, c) =>
    api.inventory.list({ ...c.query, money: flag(c.raw.money) !== false })),
  engineRow('GET /properties/:uid', anyOf('inventory', 'sales', 'transfers', 'receipts'), (api, c) => api.inventory.get(c.params.uid), null, { tail: true }),
  engineRow('GET /properties-counts', anyOf('inventory', 'sales'), (api, c) => api.inventory.counts(c.query), null, { tail: true }),

  engineRow('POST /properties/bulk', anyOf('inventory.add'), (api, c) => api.inventory.bulk(c.user, c.body), 'zBulk'),
  engineRow('POST /properties', anyOf('inventory.add'), (api, c) => api.inventory.create(c.user, c.body), 'zProperty'),
  engineRow('POST /properties/:uid/block', anyOf('inventory.edit'), (api, c) => api.inventory.setBlock(c.user, c.params.uid, c.body.block_uid, c.body.reason), 'zBlockSet'),
  engineRow('POST /properties/:uid/status',
    anyOf('inventory.edit'),
    (api, c) => {
      const b = c.body;
      const id = c.params.uid;
      // One route serves three statuses, picked by field. An availability value gets no check here
      // and goes to setAvailability as sent.
      if (b.field === 'avail') return api.inventory.setAvailability(c.user, id, b.value, b.reason);
      if (b.field === 'dev') {
        // The check comes before the call, so an unknown value never reaches setDevelopment.
        if (!DEV.includes(b.value)) throw bad('Unknown development status');
        return api.inventory.setDevelopment(c.user, id, b.value, b.reason);
      }
      // Whatever field is neither avail nor dev is taken as possession. With field 'poss' and
      // value 'sold', the value is not in POSS, so the request ends in an error and setPossession
      // is not called.
      if (!POSS.includes(b.value)) throw bad('Unknown possession status');
      return api.inventory.setPossession(c.user, id, b.value, b.reason);
    },
    'zStatus'),
  engineRow('POST /properties/:uid/allot', allOf('inventory.edit', 'sales.edit'), (api, c) =>
    api.inventory.allot(c.user, c.params.uid, c.body), 'zAllot'),

  engineRow('PUT /properties/:uid', anyOf('inventory.edit'), (api, c) => api.inventory.update(c.user, c.params.uid, c.body), 'zProperty'),
  notFoundRow('DELETE', '/properties', anyOf('inventory.delete')),
  engineRow('DELETE /properties/:uid', anyOf('inventory.delete'), (api, c) => api.inventory.remove(c.user, c.params.uid)),
] as const;
