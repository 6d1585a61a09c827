/*
 * Drives the local REST router from the outside: requests go through LocalApi.call against a shop
 * from the fixtures, and the refusals or answers are compared. Part of the cases are generated
 * from the route table itself, so a new row is tested for its permission and schema without a new
 * case here. Together they fix the order of a request: the permission check, then the shape of
 * body and query, then the service that looks up records. The last group uses a new shop for each
 * case, while the earlier ones share one for the whole group.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalApi } from './local-api';
import { pathSegments } from './routes/router';
import { requestSchemas, validateBody } from './schemas/request-schemas';
import { refusal, makeShop, staff, withAccount, withEmployee, withExpense, withProject, withProperty } from './fixtures.test-kit';

const UID = '0123456789abcdef0123456789abcdef';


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
  // Each trap marks the body and then forwards to Reflect, so it still behaves as an empty object.
  // The four cover property reads, the in operator and listing or spreading keys; a typeof test or
  // passing the body on is not noticed.
  const body = new Proxy(
    {},
    {
      get: (...a) => (mark(), Reflect.get(...a)),
      has: (...a) => (mark(), Reflect.has(...a)),
      ownKeys: (...a) => (mark(), Reflect.ownKeys(...a)),
      getOwnPropertyDescriptor: (...a) => (mark(), Reflect.getOwnPropertyDescriptor(...a)),
    },
  );
  // touched is handed out as a function because the flag changes after this return; a plain
  // boolean would stay false.
  return { body, touched: () => touched };
}

/** Every field of the schema given a value no field accepts. */
function badBody(schema: keyof typeof requestSchemas): Record<string, unknown> {
  // The keys come from the schema, so a field added there is covered at once.
  return Object.fromEntries(Object.keys(requestSchemas[schema].fields).map((k) => [k, { bad: [1] }]));
}

const rows = LocalApi.routes.map((r) => ({ name: `${r.method} ${r.path}`, r }));

describe('LocalApi route table', () => {
  const shop = makeShop();
  const api = new LocalApi(shop.store, { path: 'documents/1', has: () => false });

  // Rows with a null perm are left out, since they have no key whose absence could be refused.
  it.each(rows.filter((x) => x.r.perm !== null))('$name refuses a user without the key before reading the body', ({ r }) => {
    const { body, touched } = watchedBody();
    const e = refusal(() => api.call(r.method, sample(r.path), staff([]), body, {}));
    expect([e.status, e.code]).toEqual([403, 'NO_PERMISSION']);
    expect(e.message).toBe('The shop owner has not given you access to this. Ask them to turn it on under Roles & permissions.');
    expect(touched()).toBe(false);
  });

  const withSchema = rows.filter((x) => x.r.schema !== null);
  it.each(withSchema)('$name answers a bad body with the schema message', ({ r }) => {
    const schema = r.schema!;
    // The expected text comes from the validator itself, so the case holds when a schema's wording
    // changes. It proves that the route uses its own schema and that the body is judged before the
    // record named by UID is looked up.
    const expected = refusal(() => validateBody(schema, badBody(schema)));
    const e = refusal(() => api.call(r.method, sample(r.path), shop.owner, badBody(schema), {}));
    expect([e.status, e.message]).toEqual([400, expected.message]);
  });

  it('refuses a body or query nested too deeply with 400 before its schema reads it', () => {
    // The nesting is built in a loop, and it is deep enough that a reader calling itself once per
    // level would be likely to exhaust the call stack. The value is tried once inside the body and
    // once inside the query.
    let deep: unknown = 'x';
    for (let k = 0; k < 100_000; k++) deep = [deep];
    for (const [body, query] of [[{ name: 'P', code: 'P', status: deep }, {}], [{}, { q: deep }]]) {
      const e = refusal(() => api.call('POST', '/projects', shop.owner, body, query));
      expect([e.status, e.message]).toEqual([400, 'The request is nested too deeply.']);
    }
  });

  // The kind of value decides, not its content: an empty list or object is refused like a filled
  // one, and the message names the key.
  it.each([
    ['/expenses', 'head', ['a', 'b']],
    ['/expenses', 'from', { day: 1 }],
    ['/employees', 'department', []],
    ['/salaries', 'month', ['2024-01']],
    ['/salaries', 'page', {}],
  ])('GET %s refuses a query value %s of %j with 400', (path, key, value) => {
    const e = refusal(() => api.call('GET', path, shop.owner, null, { [key]: value }));
    expect([e.status, e.message]).toEqual([400, `${key}: Send text, a number or true or false`]);
  });

  it.each([['text'], [2], [true], [null]])('GET /expenses takes a query value %j', (value) => {
    expect(() => api.call('GET', '/expenses', shop.owner, null, { q: value, paged: '1' })).not.toThrow();
  });

  it('has one row per method and pattern', () => {
    const keys = rows.map((x) => x.name);
    expect(new Set(keys).size).toBe(keys.length);
  });

  // A known resource with a method no row takes, such as PUT /projects, gets the same 404 as an
  // unknown page, not a 405.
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
    const e = refusal(() => api.call(method, path, shop.owner, null, {}));
    expect([e.status, e.code, e.message]).toEqual([404, 'not_found', 'Cannot find this page']);
  });

  // A value placed into a path may be dots, contain a slash or be empty, and the path would then
  // name a different page. /projects//customers is what an empty id leaves behind.
  it.each(['/customers/../projects', '/customers/%2e%2e/projects', '/customers/.', '/customers/a%2Fb', '/projects//customers'])('%s, a path a value stepped, is no page', (path) => {
    const e = refusal(() => api.call('GET', path, shop.owner, null, {}));
    expect([e.status, e.message]).toEqual([404, 'Cannot find this page']);
  });

  // The doubled slash accepted here stands at the start; one in the middle is refused by the case
  // above.
  it('ignores doubled, leading and trailing slashes and a query string', () => {
    expect(pathSegments('//sales/x/')).toEqual(['sales', 'x']);
    expect(pathSegments('/sales/x?y=1')).toEqual(['sales', 'x']);
    const uid = withProject(shop);
    const plain = api.call('GET', `/projects/${uid}`, shop.owner, null, {});
    expect(api.call('GET', `//projects/${uid}/`, shop.owner, null, {})).toEqual(plain);
    expect(api.call('GET', `projects/${uid}?x=1`, shop.owner, null, {})).toEqual(plain);
  });

  // Both refusals are 403, so the code tells them apart: a user with dues.edit passes the
  // permission check and meets the offline refusal, a user without it never gets that far.
  it.each([
    [['dues.edit'], 'OFFLINE_ACCOUNT'],
    [[], 'NO_PERMISSION'],
  ])('PUT /bills-settings with %j is refused with %s', (perms, code) => {
    const e = refusal(() => api.call('PUT', '/bills-settings', staff(perms), {}, {}));
    expect([e.status, e.code]).toEqual([403, code]);
  });

  it('lets the owner pass every check, whatever keys the user record carries', () => {
    const owner = staff([], 'owner');
    expect(() => api.call('GET', '/projects', owner, null, {})).not.toThrow();
  });

  // The 403 comes first, so a user without projects.delete does not learn whether the page exists.
  it('checks the permission of a delete without an id, then answers not found', () => {
    expect(refusal(() => api.call('DELETE', '/projects', staff([]), null, {})).status).toBe(403);
    expect(refusal(() => api.call('DELETE', '/projects', staff(['projects.delete']), null, {})).status).toBe(404);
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

  // Only a clear "0" or "false" turns money off. An unreadable text like "yes" counts as not given
  // and leaves it on, the reverse of paged, which falls back to false.
  it.each([
    [undefined, true],
    ['0', false],
    ['false', false],
    ['yes', true],
  ])('lists properties with money %j → %s', (money, want) => {
    const spy = vi.spyOn(api.inventory, 'list').mockReturnValue([] as never);
    api.call('GET', '/properties', shop.owner, null, money === undefined ? {} : { money });
    expect(spy.mock.calls[0][0].money).toBe(want);
    // Without the restore the next case would spy on the same mock, and calls[0] would still be
    // the first case's call.
    spy.mockRestore();
  });

  it('needs both keys for an allotment', () => {
    expect(refusal(() => api.call('POST', `/properties/${UID}/allot`, staff(['inventory.edit']), {}, {})).status).toBe(403);
    // With both keys the empty body is what fails, so the 400 shows that the permission check was
    // passed.
    expect(refusal(() => api.call('POST', `/properties/${UID}/allot`, staff(['inventory.edit', 'sales.edit']), {}, {})).status).toBe(400);
  });

  it.each([
    ['dev', 'done', 'Unknown development status'],
    ['poss', 'sold', 'Unknown possession status'],
  ])('refuses a %s status of %s', (field, value, message) => {
    const uid = withProperty(shop);
    expect(refusal(() => api.call('POST', `/properties/${uid}/status`, shop.owner, { field, value }, {})).message).toBe(message);
  });

  it('passes a block development status on to its properties with apply_dev', () => {
    const p = withProject(shop, { code: 'BLK', name: 'Blocks' });
    const { uid } = api.call('POST', '/blocks', shop.owner, { project_uid: p, name: 'A' }, {}) as { uid: string };
    // This is the one property inside the block, hence updated: 1, although earlier cases put
    // other properties in the same shop.
    withProperty(shop, { project_uid: p, block_uid: uid });
    const r = api.call('PUT', `/blocks/${uid}`, shop.owner, { project_uid: p, name: 'A', dev_status: 'completed', apply_dev: true }, {});
    expect(r).toMatchObject({ uid, apply_dev: true, updated: 1 });
    // Reads the table directly, so the case rests on what was stored and not only on the answer.
    expect(shop.q.one('SELECT dev_status FROM properties WHERE block_uid = ?', [uid])?.dev_status).toBe('completed');
  });
});

// A true here promises only that the resource is local, not that a row answers: /blocks is a local
// resource, yet GET /blocks is a 404 above.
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

describe('records of bills, accounts and staff that are not there', () => {
  type Made = (shop: ReturnType<typeof makeShop>) => string;
  // Makes a record and removes it again, giving a uid that once was real. Such a uid must be
  // answered exactly like one that never existed.
  const gone = (table: string, make: Made): Made => (shop) => {
    const uid = make(shop);
    shop.write((w) => w.remove(table, uid));
    return uid;
  };
  const unknown: Made = () => UID;
  // A complete body, so that the PUT cases pass validation and reach the lookup; a missing field
  // could end them with a 400 instead of the 404.
  const employee = { name: 'Imran Shah', cnic: '3520112345671', phone: '03001234567', salary: 25000 };
  const salary: Made = (shop) => {
    const employee_uid = withEmployee(shop);
    return shop.write((w) => w.insert('salary_payments', { employee_uid, month: '2024-04', net: 100, status: 'posted' }));
  };
  const move: Made = (shop) => {
    const from_account_uid = withAccount(shop);
    const to_account_uid = withAccount(shop, { name: 'Safe' });
    return shop.write((w) => w.insert('fund_moves', { from_account_uid, to_account_uid, amount: 5, status: 'posted' }));
  };

  // Each case: the request, the body, how the uid is made, the label of the answer.
  it.each<[string, string, unknown, Made, string]>([
    ['GET', '/accounts/:id/book', null, unknown, 'Account'],
    ['GET', '/accounts/:id/book', null, gone('accounts', withAccount), 'Account'],
    ['PUT', '/accounts/:id', { name: 'Till' }, unknown, 'Account'],
    ['PUT', '/accounts/:id', { name: 'Till' }, gone('accounts', withAccount), 'Account'],
    ['DELETE', '/accounts/:id', null, unknown, 'Account'],
    ['DELETE', '/accounts/:id', null, gone('accounts', withAccount), 'Account'],
    ['POST', '/expenses/:id/reverse', { reason: 'x' }, unknown, 'Expense'],
    ['POST', '/expenses/:id/reverse', { reason: 'x' }, gone('expenses', withExpense), 'Expense'],
    ['PUT', '/expense-heads/:id', { name: 'Fuel' }, unknown, 'Expense head'],
    ['DELETE', '/expense-heads/:id', null, unknown, 'Expense head'],
    ['POST', '/fund-moves/:id/reverse', { reason: 'x' }, unknown, 'Transfer'],
    ['POST', '/fund-moves/:id/reverse', { reason: 'x' }, gone('fund_moves', move), 'Transfer'],
    ['GET', '/employees/:id', null, unknown, 'Employee'],
    ['GET', '/employees/:id', null, gone('employees', withEmployee), 'Employee'],
    ['PUT', '/employees/:id', employee, unknown, 'Employee'],
    ['PUT', '/employees/:id', employee, gone('employees', withEmployee), 'Employee'],
    ['DELETE', '/employees/:id', null, unknown, 'Employee'],
    ['DELETE', '/employees/:id', null, gone('employees', withEmployee), 'Employee'],
    ['PUT', '/departments/:id', { name: 'Legal' }, unknown, 'Department'],
    ['DELETE', '/departments/:id', null, unknown, 'Department'],
    ['POST', '/salaries/:id/reverse', { reason: 'x' }, unknown, 'Salary'],
    ['POST', '/salaries/:id/reverse', { reason: 'x' }, gone('salary_payments', salary), 'Salary'],
    ['PUT', '/attendance', { date: '2024-05-01', rows: [{ employee_uid: UID, status: 'present' }] }, unknown, 'Employee'],
    ['POST', '/salaries', { rows: [{ employee_uid: UID, month: '2024-05', basic: 10 }] }, unknown, 'Employee'],
  ])('%s %s, case %#: 404 with the record label, nothing written', (method, pattern, body, make, label) => {
    const shop = makeShop();
    const api = new LocalApi(shop.store, { path: 'documents/1' });
    // The record is made and removed before seq is read, because those writes belong to the setup
    // and must not count as the request's own.
    const uid = make(shop);
    const seq = shop.q.one('SELECT seq FROM tenants WHERE id = 1')?.seq;
    // Patterns without :id are left unchanged by the replace; for attendance and salaries the
    // unknown employee is named by UID inside the body.
    const e = refusal(() => api.call(method, pattern.replace(':id', uid), shop.owner, body, {}));
    expect([e.status, e.code, e.message]).toEqual([404, 'not_found', `${label} not found`]);
    // An unchanged seq on the tenant row is the evidence that the refused request wrote nothing.
    expect(shop.q.one('SELECT seq FROM tenants WHERE id = 1')?.seq).toBe(seq);
  });
});
