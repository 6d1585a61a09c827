import { describe, expect, it, vi } from 'vitest';
import { LocalApi } from '../local-api';
import { Paging } from '../list-query';
import { makeShop, refusalFields, staff, withCustomer, withProperty } from '../test-fixtures';
import type { Row } from '../values';

const shop = makeShop();
const api = new LocalApi(shop.store, { path: 'documents/1' });
const user = shop.owner;
const long = 'x'.repeat(100);

describe('reports routes', () => {
  it.each<[string, Row, string, unknown[]]>([
    ['/search', {}, 'search', [user, '']],
    ['/search', { q: long }, 'search', [user, 'x'.repeat(80)]],
    ['/reports/inventory', { project: '' }, 'inventory', [user, null]],
    ['/reports/inventory', { project: 'P1' }, 'inventory', [user, 'P1']],
    ['/reports/sales', {}, 'sales', [user, null, null]],
    ['/reports/sales', { from: '2024-01-01', to: '2024-01-31' }, 'sales', [user, '2024-01-01', '2024-01-31']],
    ['/reports/transfers', { from: '2024-01-01' }, 'transfers', [user, '2024-01-01', null]],
    ['/reports/collections', { to: '2024-02-01' }, 'collections', [user, null, '2024-02-01']],
    ['/reports/income', {}, 'income', [user, null, null]],
    ['/reports/recovery', { as_of: '2024-05-01', project: 'P1' }, 'recovery', [user, '2024-05-01', 'P1']],
    ['/reports/recovery', {}, 'recovery', [user, null, null]],
    ['/reports/upcoming', {}, 'upcoming', [user, null, new Paging(null, null, false)]],
    ['/reports/upcoming', { days: '7', limit: '10', offset: '20', paged: '1' }, 'upcoming', [user, 7, new Paging(10, 20, true)]],
  ])('GET %s %j calls %s with its values', (path, query, op, args) => {
    const spy = vi.spyOn(api.reports, op as 'search').mockReturnValue({ results: [] });
    api.call('GET', path, user, null, query);
    expect(spy).toHaveBeenCalledWith(...args);
    spy.mockRestore();
  });

  it('reads a record history as one paged list of its entries, needing no key', () => {
    const uid = withProperty(shop);
    const history = api.call('GET', `/history/property/${uid}`, staff([]), null, { limit: '5' }) as Row;
    expect(history).toEqual(api.reports.audit(user, { limit: 5, offset: null, entity: 'property', uid, paged: true }));
    expect(history).toMatchObject({ total: expect.any(Number), rows: expect.any(Array) });
  });

  it('answers the dashboard and search to anyone, the activity log only with audit.view', () => {
    expect(api.call('GET', '/dashboard', staff([]), null, {})).toEqual(api.reports.dashboard(user));
    expect(api.call('GET', '/search', staff([]), null, { q: 'a' })).toEqual({ results: [] });
    expect(refusalFields(() => api.call('GET', '/audit', staff(['reports']), null, {})).status).toBe(403);
    expect(api.call('GET', '/audit', staff(['audit.view']), null, {})).toEqual(expect.any(Array));
  });

  it.each(['/reports', '/reports/unknown', '/history', '/history/property'])('GET %s is not found', (path) => {
    expect(refusalFields(() => api.call('GET', path, user, null, {}))).toEqual({ status: 404, code: 'not_found', message: 'Cannot find this page' });
  });
});

describe('record history of a property', () => {
  it("holds the entries of the property's dues, newest first, as {rows, total}", () => {
    const own = makeShop();
    const local = new LocalApi(own.store, { path: 'documents/2' });
    const property = withProperty(own);
    const customer = withCustomer(own, { name: 'Ali Khan' });
    const { uid: due } = local.call('POST', '/dues', own.owner, { property_uid: property, customer_uid: customer, label: 'Gate fee', amount: 500, reason: 'New gate' }, {}) as { uid: string };
    local.call('POST', `/dues/${due}/waive`, own.owner, { amount: 100, reason: 'Hardship' }, {});
    const history = local.call('GET', `/history/property/${property}`, staff([]), null, {}) as { rows: Row[]; total: number };
    expect(history.total).toBe(2);
    expect(history.rows.map((r) => [r.entity, r.entity_uid, r.action])).toEqual([
      ['due', due, 'waived'],
      ['due', due, 'created'],
    ]);
    expect(local.call('GET', `/history/property/${withProperty(own, { plot_no: '77' })}`, staff([]), null, {})).toEqual({ rows: [], total: 0 });
  });
});
