/*
 * Sends requests through LocalApi to the sales routes and compares the answers with what the sales
 * service says when asked directly. bookedDraft gives a test its own shop with one draft sale, and
 * the test goes on from that sale's uid. Refusals are read with refusalFields, so status, code and
 * message are compared together. The last block sends no request: it builds rows with wrong answer
 * shapes and leaves the proof to the type checker.
 */
import { describe, expect, it } from 'vitest';
import { LocalApi } from '../local-api';
import { saleShop } from '../services/sales/fixtures.test-kit';
import { refusalFields, staff } from '../fixtures.test-kit';
import type { Row } from '../values';
import { anyOf, engineRow } from './route';
import { readProperty } from '../../domain/contract/property-readers';

/**
 * Books the draft through POST /sales and not through the service, so the uid is the one a caller
 * gets back. The body is returned too, because the edit test sends the whole sale again with its
 * change.
 */
function bookedDraft() {
  const t = saleShop();
  const api = new LocalApi(t.shop.store, { path: 'documents/1' });
  const body = { property_uid: t.property, customer_uid: t.buyer, date: '2024-03-01 10:00:00' };
  const { uid } = api.call('POST', '/sales', t.shop.owner, body, {}) as { uid: string };
  return { t, api, uid, body };
}

describe('sales routes', () => {
  it('answers one sale with the moves of the reader added last', () => {
    const { t, api, uid } = bookedDraft();
    const own = api.call('GET', `/sales/${uid}`, t.shop.owner, null, {}) as Row;
    // toEqual ignores the order of keys, which is why the position of actions gets a check of its
    // own.
    expect(own).toEqual({ ...t.svc.get(uid), actions: t.svc.actions(t.shop.owner, t.svc.get(uid)) });
    expect(Object.keys(own).at(-1)).toBe('actions');
    expect(own.actions).toEqual(expect.arrayContaining(['submit', 'edit', 'cancel']));
    // The key customers opens the sale but earns no move. An array inside toMatchObject must match
    // in length too, so [] means no actions at all and ['cancel'] means that one alone.
    expect(api.call('GET', `/sales/${uid}`, staff(['customers']), null, {})).toMatchObject({ uid, actions: [] });
    expect(api.call('GET', `/sales/${uid}`, staff(['receipts', 'sales.delete']), null, {})).toMatchObject({ actions: ['cancel'] });
  });

  it('edits a draft, then moves it on through the workflow', () => {
    const { t, api, uid, body } = bookedDraft();
    expect(api.call('PUT', `/sales/${uid}`, staff(['sales.edit']), { ...body, notes: 'Corner' }, {})).toEqual({ uid });
    const moved = api.call('POST', `/sales/${uid}/workflow`, t.shop.owner, { action: 'submit' }, {}) as Row;
    expect(moved.uid).toBe(uid);
    expect(t.svc.get(uid).status).toBe(moved.status);
  });

  it('prices a sale without writing it, never reading quote as a sale', () => {
    const { t, api } = bookedDraft();
    const quote = api.call('POST', '/sales/quote', staff(['sales']), { property_uid: t.property }, {}) as Row;
    expect(quote).toHaveProperty('net_price');
    // The one row counted is the draft from bookedDraft; a quote that was stored would make it 2.
    expect(t.shop.q.one('SELECT COUNT(*) AS n FROM sales')?.n).toBe(1);
  });

  it.each([
    ['POST', '/sales/UID', ['sales', 'sales.add']],
    ['POST', '/sales/UID/receipts', ['sales', 'sales.add']],
    ['DELETE', '/sales/UID', []],
  ])('%s %s is not found, whatever the keys %j', (method, path, perms) => {
    const { api, uid } = bookedDraft();
    // The path carries the uid of a stored sale, so the 404 is about the route and not the record.
    // Router.steps looks for the row before it checks keys, so DELETE with no keys is not a 403.
    expect(refusalFields(() => api.call(method, path.replace('UID', uid), staff(perms), {}, {}))).toEqual({
      status: 404,
      code: 'not_found',
      message: 'Cannot find this page',
    });
  });
});

describe('the rows of sales and transfers answer their keys', () => {
  // An expect-error mark is itself an error when the code under it type-checks, so an answer type
  // that became too loose fails the type check, not the test run.
  it('refuses, at the type check, a row that answers another shape', () => {
    const rows = [
      // @ts-expect-error the engine answers a whole sale, not its uid
      engineRow('GET /sales/:uid', anyOf('sales'), () => ({ uid: 's1' })),
      // @ts-expect-error the pre-check answers whether the unit may be transferred as a flag
      engineRow('GET /transfers-check/:uid', anyOf('transfers'), (api, c) => ({ ...api.transfers.check(c.params.uid), ok: 'yes' })),
      // @ts-expect-error a transfer's step answers its new status
      engineRow('POST /transfers/:uid/workflow', anyOf('transfers'), () => ({ state: 'verified' })),
      // @ts-expect-error a quote answers its schedule as lines
      engineRow('POST /sales/quote', anyOf('sales'), (api, c) => ({ ...api.sales.quote(c.body), schedule: 3 }), 'zQuote'),
      // @ts-expect-error a sale's buyer keeps the stored bit for `active`, not a flag
      engineRow('GET /sales/:uid', anyOf('sales'), (api, c) => {
        const sale = api.sales.get(c.params.uid);
        // The rest of the sale keeps its right shape, so active is the one thing left for the type
        // checker to refuse.
        return { ...sale, actions: [], customer: { ...sale.customer, active: true } };
      }),
      // @ts-expect-error a sale's unit is the unit's record, not its uid
      engineRow('GET /sales/:uid', anyOf('sales'), (api, c) => ({ ...api.sales.get(c.params.uid), actions: [], property: 'p1' })),
      // @ts-expect-error a transfer's unit carries its project's transfer settings
      engineRow('GET /transfers/:uid', anyOf('transfers'), (api, c) => ({ ...api.transfers.get(c.params.uid), actions: [], property: readProperty({}) })),
    ];
    expect(rows).toHaveLength(7);
  });
});
