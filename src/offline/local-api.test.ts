import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api-error';
import { LocalApi, pathSegments } from './local-api';
import { requestSchemas, validateBody } from './schemas/request-schemas';
import { makeShop, staff, withProject, withProperty } from './test-fixtures';

const UID = '0123456789abcdef0123456789abcdef';

function caught(fn: () => unknown): ApiError {
  try {
    fn();
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  throw new Error('expected a refusal');
}

/** A concrete path for a row's pattern. */
function sample(pattern: string): string {
  return pattern
    .split('/')
    .filter((p) => p !== '' && p !== '*')
    .map((p) => (p.startsWith(':') ? UID : p))
    .join('/')
    .replace(/^/, '/');
}

/** A body that records whether anyone looked into it. */
function watchedBody(): { body: object; touched: () => boolean } {
  let touched = false;
  const mark = () => {
    touched = true;
  };
  const body = new Proxy(
    {},
    {
      get: (...a) => (mark(), Reflect.get(...a)),
      has: (...a) => (mark(), Reflect.has(...a)),
      ownKeys: (...a) => (mark(), Reflect.ownKeys(...a)),
      getOwnPropertyDescriptor: (...a) => (mark(), Reflect.getOwnPropertyDescriptor(...a)),
    },
  );
  return { body, touched: () => touched };
}

/** Every field of the schema given a value no field accepts. */
function badBody(schema: keyof typeof requestSchemas): Record<string, unknown> {
  return Object.fromEntries(Object.keys(requestSchemas[schema].fields).map((k) => [k, { bad: [1] }]));
}

const rows = LocalApi.routes.map((r) => ({ name: `${r.method} ${r.path}`, r }));

describe('LocalApi route table', () => {
  const shop = makeShop();
  const api = new LocalApi(shop.store, { path: 'documents/1', has: () => false });

  it.each(rows.filter((x) => x.r.perm !== null))('$name refuses a user without the key before reading the body', ({ r }) => {
    const { body, touched } = watchedBody();
    const e = caught(() => api.call(r.method, sample(r.path), staff([]), body, {}));
    expect([e.status, e.code]).toEqual([403, 'NO_PERMISSION']);
    expect(e.message).toBe('The shop owner has not given you access to this. Ask them to turn it on under Roles & permissions.');
    expect(touched()).toBe(false);
  });

  const withSchema = rows.filter((x) => x.r.schema !== null);
  it.each(withSchema)('$name answers a bad body with the schema message', ({ r }) => {
    const schema = r.schema!;
    const expected = caught(() => validateBody(schema, badBody(schema)));
    const e = caught(() => api.call(r.method, sample(r.path), shop.owner, badBody(schema), {}));
    expect([e.status, e.message]).toEqual([400, expected.message]);
  });

  it('has one row per method and pattern', () => {
    const keys = rows.map((x) => x.name);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each([
    ['GET', ''],
    ['GET', '/'],
    ['GET', '/works'],
    ['GET', '/blocks'],
    ['GET', '/property-types'],
    ['GET', '/history/property'],
    ['PUT', '/projects'],
    ['PATCH', '/projects'],
    ['DELETE', '/sales/abc'],
    ['GET', '/reports/unknown'],
    ['GET', '/adjustments'],
    ['GET', '/refunds'],
    ['POST', '/dues/abc'],
    ['POST', '/customers/abc'],
    ['PUT', '/customers'],
  ])('%s %s is not found', (method, path) => {
    const e = caught(() => api.call(method, path, shop.owner, null, {}));
    expect([e.status, e.code, e.message]).toEqual([404, 'not_found', 'Cannot find this page']);
  });

  it('ignores doubled, leading and trailing slashes and a query string', () => {
    expect(pathSegments('//sales/x/')).toEqual(['sales', 'x']);
    expect(pathSegments('/sales/x?y=1')).toEqual(['sales', 'x']);
    const uid = withProject(shop);
    const plain = api.call('GET', `/projects/${uid}`, shop.owner, null, {});
    expect(api.call('GET', `//projects/${uid}/`, shop.owner, null, {})).toEqual(plain);
    expect(api.call('GET', `projects/${uid}?x=1`, shop.owner, null, {})).toEqual(plain);
  });

  it.each([
    [['dues.edit'], 'OFFLINE_ACCOUNT'],
    [[], 'NO_PERMISSION'],
  ])('PUT /bills-settings with %j is refused with %s', (perms, code) => {
    const e = caught(() => api.call('PUT', '/bills-settings', staff(perms), {}, {}));
    expect([e.status, e.code]).toEqual([403, code]);
  });

  it('lets the owner pass every check, whatever keys the user record carries', () => {
    const owner = staff([], 'owner');
    expect(() => api.call('GET', '/projects', owner, null, {})).not.toThrow();
  });

  it('checks the permission of a delete without an id, then answers not found', () => {
    expect(caught(() => api.call('DELETE', '/projects', staff([]), null, {})).status).toBe(403);
    expect(caught(() => api.call('DELETE', '/projects', staff(['projects.delete']), null, {})).status).toBe(404);
  });
});

describe('routes of the services', () => {
  const shop = makeShop();
  const api = new LocalApi(shop.store, { path: 'documents/1' });

  it('answers the account list for /accounts/{id} and /accounts/chart/x, the chart for /accounts/chart', () => {
    const list = vi.spyOn(api.accounts, 'list');
    const chart = vi.spyOn(api.accounts, 'chart');
    api.call('GET', `/accounts/${UID}`, shop.owner, null, {});
    api.call('GET', '/accounts/chart/x', shop.owner, null, {});
    expect([list.mock.calls.length, chart.mock.calls.length]).toEqual([2, 0]);
    api.call('GET', '/accounts/chart', shop.owner, null, { as_of: '2024-01-01' });
    expect(chart).toHaveBeenCalledWith('2024-01-01');
  });

  it.each([
    [undefined, true],
    ['0', false],
    ['false', false],
    ['yes', true],
  ])('lists properties with money %j → %s', (money, want) => {
    const spy = vi.spyOn(api.inventory, 'list').mockReturnValue([] as never);
    api.call('GET', '/properties', shop.owner, null, money === undefined ? {} : { money });
    expect(spy.mock.calls[0][0].money).toBe(want);
    spy.mockRestore();
  });

  it('needs both keys for an allotment', () => {
    expect(caught(() => api.call('POST', `/properties/${UID}/allot`, staff(['inventory.edit']), {}, {})).status).toBe(403);
    expect(caught(() => api.call('POST', `/properties/${UID}/allot`, staff(['inventory.edit', 'sales.edit']), {}, {})).status).toBe(400);
  });

  it.each([
    ['dev', 'done', 'Unknown development status'],
    ['poss', 'sold', 'Unknown possession status'],
  ])('refuses a %s status of %s', (field, value, message) => {
    const uid = withProperty(shop);
    expect(caught(() => api.call('POST', `/properties/${uid}/status`, shop.owner, { field, value }, {})).message).toBe(message);
  });

  it('passes a block development status on to its properties with apply_dev', () => {
    const p = withProject(shop, { code: 'BLK', name: 'Blocks' });
    const { uid } = api.call('POST', '/blocks', shop.owner, { project_uid: p, name: 'A' }, {}) as { uid: string };
    withProperty(shop, { project_uid: p, block_uid: uid });
    const r = api.call('PUT', `/blocks/${uid}`, shop.owner, { project_uid: p, name: 'A', dev_status: 'completed', apply_dev: true }, {});
    expect(r).toMatchObject({ uid, apply_dev: true, updated: 1 });
    expect(shop.q.one('SELECT dev_status FROM properties WHERE block_uid = ?', [uid])?.dev_status).toBe('completed');
  });
});

describe('LocalApi.handles', () => {
  it.each([
    ['/sales?x=1', true],
    ['sales/', true],
    ['/lookups', true],
    ['/bills-settings', true],
    ['', false],
    ['/', false],
    ['/works', false],
    ['/sync/pull', false],
    ['/auth/me', false],
    ['?sales', false],
  ])('%j → %s', (path, want) => {
    expect(LocalApi.handles(path)).toBe(want);
  });
});
