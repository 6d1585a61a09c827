/*
 * Checks how the report, search and history routes turn a request into an engine call, and who may
 * read what. The first group replaces methods of api.reports with spies to see the arguments the
 * router passes, and restores them so that later tests reach the real engine. The following groups
 * run that engine on seeded shops and compare the entries and hits seen with different permission
 * keys. The last group works through the type check: its rows are built, but their run functions
 * are never called.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalApi } from '../local-api';
import { Paging } from '../list-query';
import { makeShop, refusalFields, staff, withAuditEntry, withCustomer, withProperty } from '../fixtures.test-kit';
import type { Row } from '../values';
import { match } from '../../base/test-json.test-kit';
import { anyOf, engineRow, steppedRow } from './route';

const shop = makeShop();
const api = new LocalApi(shop.store, { path: 'documents/1' });
const user = shop.owner;
/**
 * Longer than the 80 characters of search text that reach the engine, so the cut can be seen.
 */
const long = 'x'.repeat(100);

describe('reports routes', () => {
  it.each<[string, Row, string, unknown[]]>([
    ['/search', {}, 'search', [user, '', ['property', 'customer', 'sale', 'receipt', 'transfer']]],
    ['/search', { q: long }, 'search', [user, 'x'.repeat(80), ['property', 'customer', 'sale', 'receipt', 'transfer']]],
    ['/reports/inventory', { project: '' }, 'inventorySteps', [user, null]],
    ['/reports/inventory', { project: 'P1' }, 'inventorySteps', [user, 'P1']],
    ['/reports/sales', {}, 'salesSteps', [user, null, null]],
    ['/reports/sales', { from: '2024-01-01', to: '2024-01-31' }, 'salesSteps', [user, '2024-01-01', '2024-01-31']],
    ['/reports/transfers', { from: '2024-01-01' }, 'transfers', [user, '2024-01-01', null]],
    ['/reports/collections', { to: '2024-02-01' }, 'collections', [user, null, '2024-02-01']],
    ['/reports/income', {}, 'incomeSteps', [user, null, null]],
    ['/reports/recovery', { as_of: '2024-05-01', project: 'P1' }, 'recoverySteps', [user, '2024-05-01', 'P1']],
    ['/reports/recovery', {}, 'recoverySteps', [user, null, null]],
    ['/reports/upcoming', {}, 'upcoming', [user, null, new Paging(null, null, false)]],
    ['/reports/upcoming', { days: '7', limit: '10', offset: '20', paged: '1' }, 'upcoming', [user, 7, new Paging(10, 20, true)]],
  ])('GET %s %j calls %s with its values', (path, query, op, args) => {
    // a report in steps answers through its steps
    const answer = { results: [] };
    // A report in steps has to return something the router can iterate, so its mock gives an
    // iterator that yields once and then ends. The casts name one method just to satisfy the
    // types; the method spied on is the one in op.
    const spy = op.endsWith('Steps')
      ? vi.spyOn(api.reports, op as 'salesSteps').mockImplementation(() => [undefined].values() as never)
      : vi.spyOn(api.reports, op as 'search').mockReturnValue(answer);
    api.call('GET', path, user, null, query);
    // Filters that are absent, or empty like project: '', arrive as null, and texts become values:
    // days '7' is passed as 7, and limit '10', offset '20' and paged '1' as new Paging(10, 20,
    // true).
    expect(spy).toHaveBeenCalledWith(...args);
    spy.mockRestore();
  });

  // the kinds are asked of the router with the caller's keys, not the owner's
  it.each<[string[], string[]]>([
    [[], []],
    [['receipts'], ['customer', 'receipt']],
    [['inventory'], ['property', 'transfer']],
    [['customers'], ['customer', 'sale', 'receipt', 'transfer']],
    [['sales', 'transfers'], ['property', 'customer', 'sale', 'transfer']],
  ])('GET /search for a user with %j searches %j', (keys, kinds) => {
    // The result is mocked because only the kinds matter here. They keep one fixed order and do
    // not repeat, whatever the keys: sales with transfers gives property, customer, sale,
    // transfer.
    const spy = vi.spyOn(api.reports, 'search').mockReturnValue({ results: [] });
    const who = staff(keys);
    api.call('GET', '/search', who, null, { q: 'a' });
    expect(spy).toHaveBeenCalledWith(who, 'a', kinds);
    spy.mockRestore();
  });

  it("reads a record history as one paged list of its entries, with the record's read keys", () => {
    const uid = withProperty(shop);
    const history = api.call('GET', `/history/property/${uid}`, staff(['sales']), null, { limit: '5' }) as Row;
    // The route is the audit query narrowed to one record. It turns limit '5' into 5 and pages the
    // answer even though the request did not ask for it. The sales key is enough to read a
    // property's history.
    expect(history).toEqual(api.reports.audit(user, { limit: 5, offset: null, entity: 'property', uid, paged: true }));
    expect(history).toMatchObject({ total: match.any(Number), rows: match.any(Array) });
  });

  it('answers the dashboard and search to anyone, the activity log only with audit.view', () => {
    expect(api.call('GET', '/dashboard', staff([]), null, {})).toEqual(api.reports.dashboard(user));
    expect(api.call('GET', '/search', staff([]), null, { q: 'a' })).toEqual({ results: [] });
    expect(refusalFields(() => api.call('GET', '/audit', staff(['reports']), null, {})).status).toBe(403);
    // Without paged, the activity log answers a bare array, unlike a record's history.
    expect(api.call('GET', '/audit', staff(['audit.view']), null, {})).toEqual(expect.any(Array));
  });

  // Covers a missing report name, an unknown one, and a history path that lacks its entity or uid.
  // All end in the router's own 404, even for the owner.
  it.each(['/reports', '/reports/unknown', '/history', '/history/property'])('GET %s is not found', (path) => {
    expect(refusalFields(() => api.call('GET', path, user, null, {}))).toEqual({ status: 404, code: 'not_found', message: 'Cannot find this page' });
  });
});

describe('record history of a property', () => {
  it("holds the entries of the property's dues, newest first, as {rows, total}", () => {
    // A shop of its own keeps the entry count exact, since the shared one collects rows from other
    // tests.
    const own = makeShop();
    const local = new LocalApi(own.store, { path: 'documents/2' });
    const property = withProperty(own);
    const customer = withCustomer(own, { name: 'Ali Khan' });
    const { uid: due } = local.call('POST', '/dues', own.owner, { property_uid: property, customer_uid: customer, label: 'Gate fee', amount: 500, reason: 'New gate' }, {}) as { uid: string };
    // The waiver is logged against the due it lowers, so both entries carry the due's uid and are
    // found through the property that the due belongs to.
    local.call('POST', `/dues/${due}/waive`, own.owner, { amount: 100, reason: 'Hardship' }, {});
    const history = local.call('GET', `/history/property/${property}`, staff(['inventory']), null, {}) as { rows: Row[]; total: number };
    // One entry for creating the due and one for waiving 100 of it; the property fixture adds
    // none.
    expect(history.total).toBe(2);
    expect(history.rows.map((r) => [r.entity, r.entity_uid, r.action])).toEqual([
      ['due', due, 'waived'],
      ['due', due, 'created'],
    ]);
    // A second property in the same shop has an empty history, which shows that the dues are
    // matched by property and not taken from the whole shop.
    expect(local.call('GET', `/history/property/${withProperty(own, { plot_no: '77' })}`, staff(['inventory']), null, {})).toEqual({ rows: [], total: 0 });
  });
});

describe('search and history for a user with one module key', () => {
  // These constants shadow the outer shop and api, so the hits and totals below depend only on the
  // rows seeded here.
  const shop = makeShop();
  const api = new LocalApi(shop.store, { path: 'documents/1' });
  // The customer's name and the plot number both contain Zahid, so one search text matches two
  // kinds and only the user's keys decide which are returned.
  const customer = withCustomer(shop, { name: 'Zahid Mehmood', phone: '03009876543' });
  const property = withProperty(shop, { plot_no: 'Zahid-1' });
  withAuditEntry(shop, 'customer', customer, { summary: 'Phone changed' });
  withAuditEntry(shop, 'property', property, { summary: 'Price changed' });
  const kinds = (who: ReturnType<typeof staff>) =>
    ((api.call('GET', '/search', who, null, { q: 'Zahid' }) as { results: Row[] }).results).map((r) => r.type);

  it.each<[string, string[], string[]]>([
    ['no key', [], []],
    ['customers', ['customers'], ['customer']],
    ['inventory', ['inventory'], ['property']],
    ['hr', ['hr'], []],
  ])('search with %s finds only %j', (_what, perms, want) => {
    expect(kinds(staff(perms))).toEqual(want);
  });

  it('search by the owner finds every kind', () => {
    // Only two of the five kinds have a record matching the text, so these two are the owner's
    // full result.
    expect(kinds(shop.owner)).toEqual(['property', 'customer']);
  });

  // Returns a function instead of the answer, so that refusalFields can make the call itself and
  // catch what it throws.
  const history = (who: ReturnType<typeof staff>, entity: string, uid: string) => () => api.call('GET', `/history/${entity}/${uid}`, who, null, {});
  it.each<[string, string[], string, boolean]>([
    ['customers reads a customer', ['customers'], 'customer', true],
    ['customers reads no property', ['customers'], 'property', false],
    ['inventory reads a property', ['inventory'], 'property', true],
    ['no key reads nothing', [], 'customer', false],
    ['audit.view reads any record', ['audit.view'], 'property', true],
    ['customers reads no unknown entity', ['customers'], 'setup', false],
  ])('history: %s', (_what, perms, entity, open) => {
    // Every entity but property uses the customer's uid, including 'setup', where the refusal has
    // to come from the entity and not from the record.
    const uid = entity === 'property' ? property : customer;
    // The total is 1 because each record was given exactly one audit entry above.
    if (open) expect((history(staff(perms), entity, uid)() as { total: number }).total).toBe(1);
    else expect(refusalFields(history(staff(perms), entity, uid))).toMatchObject({ status: 403, code: 'NO_PERMISSION' });
  });

  it('history by the owner reads any entity', () => {
    // For the owner an entity without entries gives an empty history, where a user with only the
    // customers key gets a 403 for the same entity.
    expect((history(shop.owner, 'setup', 'x')() as { total: number }).total).toBe(0);
    expect((history(shop.owner, 'customer', customer)() as { total: number }).total).toBe(1);
  });
});

describe('the report rows in the type check', () => {
  it('refuse a report of another shape', () => {
    const perm = anyOf('reports');
    // Each expected-error mark fails the type check if the line below it has no type error.
    // Loosening a report's shape therefore shows up here as an unused mark, not as a failing
    // assertion.
    const rows = [
      // @ts-expect-error the income report says what was spent in all
      engineRow('GET /reports/income', perm, () => ({ received: 0, expenses: [], salaries: 0, salary_count: 0, net: 0 })),
      // @ts-expect-error a transfers report counts each status as a figure
      engineRow('GET /reports/transfers', perm, () => ({ by_status: { done: '2' }, closed: [], exceptions: 0, fees_collected: 0 })),
      // @ts-expect-error the recovery report's steps build the whole report, not a map
      steppedRow('GET /reports/recovery', perm, function* () {
        // Hands control back once before the return, as a stepped report does; the type error lies
        // in the returned map, not in the yield.
        yield;
        return { money: {} };
      }),
      // @ts-expect-error a search hit names its record by its uid, a text, with its two lines
      engineRow('GET /search', null, () => ({ results: [{ type: 'sale', uid: 7 }] })),
    ];
    // Confirms only that the four rows were built.
    expect(rows).toHaveLength(4);
  });
});
