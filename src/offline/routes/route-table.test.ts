// The whole local route table, written out by hand: every method and path the desk may send
// here, the keys it needs, the schema of its body and the service operation that answers.
// The router's own table must hold exactly these rows.
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../base/api-error';
import { LocalApi } from '../local-api';
import { LOCAL_RESOURCES } from '../local-api-handles';
import type { SchemaName } from '../schemas/request-schemas';
import { makeShop, staff } from '../fixtures.test-kit';
import type { Row } from '../values';
import type { Perm, Route } from './route';

// Schemas have their own tests; here a body passes as sent, so every row reaches its operation.
vi.mock('../schemas/request-schemas', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../schemas/request-schemas')>()),
  validateBody: (_schema: string, body: unknown) => (body !== null && typeof body === 'object' && !Array.isArray(body) ? body : {}),
}));

const RESOURCES = [
  'lookups',
  'projects',
  'blocks',
  'property-types',
  'property-categories',
  'properties',
  'properties-counts',
  'customers',
  'customers-check',
  'charges',
  'plans',
  'sales',
  'dues',
  'adjustments',
  'receipts',
  'refunds',
  'transfers',
  'transfers-check',
  'dashboard',
  'search',
  'audit',
  'history',
  'reports',
  'accounts',
  'expenses',
  'expense-heads',
  'fund-moves',
  'employees',
  'departments',
  'attendance',
  'salaries',
  'payroll',
  'documents',
  'bills-summary',
  'bills-settings',
];

const NONE: Perm = null;
const any = (...keys: string[]): Perm => ({ any: keys });
const all = (...keys: string[]): Perm => ({ all: keys });
/** The router answers not found itself (after the row's permission, if any). */
const NF = 'nf';
/** Always refused: the setting can only change while the shop works online. */
const ONLINE = 'online';

/**
 * Method, path, keys, schema, "service.operation" (or NF, ONLINE) and, where the row reads it
 * before calling the service, a body. A path ending in "/*" runs with or without more segments.
 */
type Expected = [string, string, Perm, SchemaName | null, string, Row?];

const GET: Expected[] = [
  ['GET', '/lookups/*', NONE, null, 'setup.lookups'],
  ['GET', '/projects', any('projects', 'inventory', 'sales', 'reports'), null, 'setup.projects'],
  ['GET', '/projects/{id}', any('projects', 'inventory'), null, 'setup.project'],
  ['GET', '/properties/{id}/ledger', any('inventory', 'receipts'), null, 'money.propertyLedger'],
  ['GET', '/properties', any('inventory', 'sales', 'transfers'), null, 'inventory.list'],
  ['GET', '/properties/{id}/*', any('inventory', 'sales', 'transfers', 'receipts'), null, 'inventory.get'],
  ['GET', '/properties-counts', any('inventory', 'sales'), null, 'inventory.counts'],
  ['GET', '/customers/{id}/ledger', any('customers', 'receipts'), null, 'customers.ledger'],
  ['GET', '/customers', any('customers', 'sales', 'receipts', 'transfers'), null, 'customers.list'],
  ['GET', '/customers/{id}/*', any('customers', 'sales', 'receipts', 'transfers'), null, 'customers.get'],
  ['GET', '/customers-check', any('customers', 'sales', 'transfers'), null, 'customers.duplicates'],
  ['GET', '/charges', any('dues', 'sales'), null, 'charges.list'],
  ['GET', '/charges/{id}', any('dues'), null, 'charges.get'],
  ['GET', '/plans/*', any('dues', 'sales'), null, 'charges.plans'],
  ['GET', '/sales', any('sales', 'customers'), null, 'sales.list'],
  ['GET', '/sales/{id}', any('sales', 'customers', 'receipts', 'transfers'), null, 'sales.get'],
  ['GET', '/dues/{id}', any('dues', 'receipts', 'customers', 'sales'), null, 'money.due'],
  ['GET', '/dues', any('dues', 'receipts', 'customers', 'sales'), null, 'money.dues'],
  ['GET', '/bills-summary', any('dues'), null, 'charges.billsSummary'],
  ['GET', '/bills-settings', any('dues'), null, 'charges.billsSettings'],
  ['GET', '/receipts', any('receipts', 'customers'), null, 'money.receipts'],
  ['GET', '/receipts/{id}', any('receipts', 'customers', 'sales'), null, 'money.receipt'],
  ['GET', '/transfers', any('transfers', 'customers', 'inventory'), null, 'transfers.list'],
  ['GET', '/transfers/{id}', any('transfers', 'customers', 'inventory'), null, 'transfers.get'],
  ['GET', '/transfers-check/{id}', any('transfers'), null, 'transfers.check'],
  ['GET', '/transfers-check', any('transfers'), null, NF],
  ['GET', '/dashboard', NONE, null, 'reports.dashboardSteps'],
  ['GET', '/search', NONE, null, 'reports.search'],
  ['GET', '/audit', any('audit.view'), null, 'reports.audit'],
  ['GET', '/history/{entity}/{id}', NONE, null, 'reports.audit'],
  ['GET', '/history/{entity}', NONE, null, NF],
  ['GET', '/history', NONE, null, NF],
  ['GET', '/reports/inventory', any('reports', 'inventory'), null, 'reports.inventorySteps'],
  ['GET', '/reports/sales', any('reports'), null, 'reports.salesSteps'],
  ['GET', '/reports/recovery', any('reports', 'dues'), null, 'reports.recoverySteps'],
  ['GET', '/reports/upcoming', any('reports', 'dues', 'receipts'), null, 'reports.upcoming'],
  ['GET', '/reports/transfers', any('reports', 'transfers'), null, 'reports.transfers'],
  ['GET', '/reports/collections', any('reports', 'receipts'), null, 'reports.collections'],
  ['GET', '/reports/income', any('reports', 'accounts'), null, 'reports.incomeSteps'],
  ['GET', '/reports/other', NONE, null, NF],
  ['GET', '/reports', NONE, null, NF],
  ['GET', '/accounts/chart', any('accounts', 'reports'), null, 'accounts.chart'],
  ['GET', '/accounts/{id}/book', any('accounts'), null, 'accounts.book'],
  ['GET', '/accounts/*', any('accounts', 'receipts'), null, 'accounts.list'],
  ['GET', '/expenses/*', any('accounts'), null, 'accounts.expenses'],
  ['GET', '/fund-moves/*', any('accounts'), null, 'accounts.moves'],
  ['GET', '/employees', any('hr'), null, 'hr.employees'],
  ['GET', '/employees/{id}', any('hr'), null, 'hr.employee'],
  ['GET', '/attendance/month', any('hr'), null, 'hr.attendanceMonth'],
  ['GET', '/attendance/*', any('hr'), null, 'hr.attendanceDay'],
  ['GET', '/salaries/*', all('hr', 'salary.view'), null, 'hr.salaries'],
  ['GET', '/payroll', all('hr', 'salary.view'), null, 'hr.payroll'],
  ['GET', '/documents/{id}/file', NONE, null, 'documents.file'],
  ['GET', '/documents/*', NONE, null, 'documents.list'],
  ...['blocks', 'property-types', 'property-categories', 'adjustments', 'refunds', 'expense-heads', 'departments'].map(
    (r): Expected => ['GET', `/${r}`, NONE, null, NF],
  ),
];

const POST: Expected[] = [
  ['POST', '/projects/*', any('projects.add'), 'zProject', 'setup.saveProject'],
  ['POST', '/blocks/*', any('projects.add'), 'zBlock', 'setup.saveBlock'],
  ['POST', '/property-types/*', any('projects.add', 'projects.edit'), 'zType', 'setup.saveType'],
  ['POST', '/property-categories/*', any('projects.add', 'projects.edit'), 'zCategory', 'setup.saveCategory'],
  ['POST', '/properties/bulk', any('inventory.add'), 'zBulk', 'inventory.bulk'],
  ['POST', '/properties', any('inventory.add'), 'zProperty', 'inventory.create'],
  ['POST', '/properties/{id}/block', any('inventory.edit'), 'zBlockSet', 'inventory.setBlock', { block_uid: null }],
  ['POST', '/properties/{id}/status', any('inventory.edit'), 'zStatus', 'inventory.setAvailability', { field: 'avail', value: 'blocked' }],
  ['POST', '/properties/{id}/status', any('inventory.edit'), 'zStatus', 'inventory.setDevelopment', { field: 'dev', value: 'completed' }],
  ['POST', '/properties/{id}/status', any('inventory.edit'), 'zStatus', 'inventory.setPossession', { field: 'poss', value: 'offered' }],
  ['POST', '/properties/{id}/allot', all('inventory.edit', 'sales.edit'), 'zAllot', 'inventory.allot'],
  ['POST', '/customers/{id}/verify', any('customers.edit'), 'zVerify', 'customers.verify', { status: 'verified' }],
  ['POST', '/customers', any('customers.add', 'sales.add', 'transfers.add'), 'zCustomer', 'customers.create'],
  ['POST', '/charges/*', any('dues.add'), 'zCharge', 'charges.save'],
  ['POST', '/plans/*', any('dues.add'), 'zPlan', 'charges.savePlan'],
  ['POST', '/sales/quote', any('sales'), 'zQuote', 'sales.quote'],
  ['POST', '/sales/{id}/workflow', any('sales'), 'zWorkflow', 'sales.workflow'],
  ['POST', '/sales', any('sales.add'), 'zSale', 'sales.create'],
  ['POST', '/dues/recurring', any('dues.add'), 'zRun', 'charges.raiseBills'],
  ['POST', '/dues/penalties', any('dues.add'), 'zRun', 'charges.penalties'],
  ['POST', '/dues', any('dues.add'), 'zManualDue', 'money.addDue'],
  ['POST', '/dues/{id}/waive', any('dues.waive'), 'zWaive', 'money.waive'],
  ['POST', '/dues/{id}/cancel', any('dues.delete'), 'zReason', 'money.cancelDue'],
  ['POST', '/adjustments/{id}/reverse', any('dues.waive'), 'zReason', 'money.reverseAdjustment'],
  ['POST', '/receipts', any('receipts.add'), 'zReceipt', 'money.createReceipt'],
  ['POST', '/receipts/{id}/allocate', any('receipts.add'), 'zAllocate', 'money.allocate'],
  ['POST', '/receipts/{id}/reverse', any('receipts.delete'), 'zReason', 'money.reverse'],
  ['POST', '/refunds/*', all('receipts.add', 'dues.waive'), 'zRefund', 'money.refund'],
  ['POST', '/transfers', any('transfers.add'), 'zTransfer', 'transfers.create'],
  ['POST', '/transfers/{id}/checks', any('transfer.verify'), 'zChecks', 'transfers.setChecks'],
  ['POST', '/transfers/{id}/workflow', any('transfers'), 'zWorkflow', 'transfers.workflow'],
  ['POST', '/accounts/*', any('accounts.add'), 'zAccount', 'accounts.save'],
  ['POST', '/expenses', any('accounts.add'), 'zExpense', 'accounts.addExpense'],
  ['POST', '/expenses/{id}/reverse', any('accounts.delete'), 'zReason', 'accounts.reverseExpense'],
  ['POST', '/expense-heads/*', any('accounts.add', 'accounts.edit'), 'zSimple', 'accounts.saveHead'],
  ['POST', '/fund-moves', any('accounts.add'), 'zFundMove', 'accounts.addMove'],
  ['POST', '/fund-moves/{id}/reverse', any('accounts.delete'), 'zReason', 'accounts.reverseMove'],
  ['POST', '/employees/*', any('hr.add'), 'zEmployeeNew', 'hr.save'],
  ['POST', '/departments/*', any('hr.add', 'hr.edit'), 'zSimple', 'hr.saveDepartment'],
  ['POST', '/salaries', all('hr.add', 'salary.view'), 'zSalaries', 'hr.paySalaries'],
  ['POST', '/salaries/{id}/reverse', any('hr.delete'), 'zReason', 'hr.reverseSalary'],
  ['POST', '/documents/*', NONE, 'zDocMeta', 'documents.upload'],
  // A record id without a known sub-path is no request.
  ...['properties', 'sales', 'dues'].map((r): Expected => ['POST', `/${r}/{id}`, NONE, null, NF]),
];

const PUT: Expected[] = [
  ['PUT', '/attendance/*', any('hr.add', 'hr.edit'), 'zAttendance', 'hr.saveAttendance'],
  ['PUT', '/bills-settings/*', any('dues.edit'), null, ONLINE],
  ['PUT', '/projects/{id}', any('projects.edit'), 'zProject', 'setup.saveProject'],
  ['PUT', '/blocks/{id}', any('projects.edit'), 'zBlock', 'setup.saveBlock'],
  ['PUT', '/property-types/{id}', any('projects.edit'), 'zType', 'setup.saveType'],
  ['PUT', '/property-categories/{id}', any('projects.edit'), 'zCategory', 'setup.saveCategory'],
  ['PUT', '/properties/{id}', any('inventory.edit'), 'zProperty', 'inventory.update'],
  ['PUT', '/customers/{id}', any('customers.edit'), 'zCustomer', 'customers.update'],
  ['PUT', '/charges/{id}', any('dues.edit'), 'zCharge', 'charges.save'],
  ['PUT', '/plans/{id}', any('dues.edit'), 'zPlan', 'charges.savePlan'],
  ['PUT', '/sales/{id}', any('sales.add', 'sales.edit'), 'zSale', 'sales.update'],
  ['PUT', '/transfers/{id}', any('transfers.edit', 'transfers.add'), 'zTransferEdit', 'transfers.update'],
  ['PUT', '/accounts/{id}', any('accounts.edit'), 'zAccount', 'accounts.save'],
  ['PUT', '/expense-heads/{id}', any('accounts.edit'), 'zSimple', 'accounts.saveHead'],
  ['PUT', '/employees/{id}', any('hr.edit'), 'zEmployeeEdit', 'hr.save'],
  ['PUT', '/departments/{id}', any('hr.edit'), 'zSimple', 'hr.saveDepartment'],
  ['PUT', '/documents/{id}', NONE, 'zDocEdit', 'documents.update'],
];

const DELETE_WITH_ID: Expected[] = [
  ['DELETE', '/projects/{id}', any('projects.delete'), null, 'setup.deleteProject'],
  ['DELETE', '/blocks/{id}', any('projects.delete'), null, 'setup.deleteBlock'],
  ['DELETE', '/property-types/{id}', any('projects.delete'), null, 'setup.deleteType'],
  ['DELETE', '/property-categories/{id}', any('projects.delete'), null, 'setup.deleteCategory'],
  ['DELETE', '/properties/{id}', any('inventory.delete'), null, 'inventory.remove'],
  ['DELETE', '/customers/{id}', any('customers.delete'), null, 'customers.remove'],
  ['DELETE', '/charges/{id}', any('dues.delete'), null, 'charges.remove'],
  ['DELETE', '/plans/{id}', any('dues.delete'), null, 'charges.removePlan'],
  ['DELETE', '/accounts/{id}', any('accounts.delete'), null, 'accounts.remove'],
  ['DELETE', '/expense-heads/{id}', any('accounts.delete'), null, 'accounts.removeHead'],
  ['DELETE', '/employees/{id}', any('hr.delete'), null, 'hr.remove'],
  ['DELETE', '/departments/{id}', any('hr.delete'), null, 'hr.removeDepartment'],
  ['DELETE', '/documents/{id}', NONE, null, 'documents.remove'],
];

// A delete without an id is checked like the resource's delete, then not found; a sale is never deleted here.
const DELETE: Expected[] = [
  ...DELETE_WITH_ID,
  ...DELETE_WITH_ID.map(([m, p, perm]): Expected => [m, p.replace('/{id}', ''), perm, null, NF]),
  ['DELETE', '/sales/{id}', NONE, null, NF],
];

const EXPECTED = [...GET, ...POST, ...PUT, ...DELETE];

const UID = '0123456789abcdef0123456789abcdef';

interface Case {
  name: string;
  method: string;
  /** Concrete paths that must all reach this row. */
  paths: string[];
  perm: Perm;
  schema: SchemaName | null;
  op: string;
  body: Row;
  resource: string;
}

function expand([method, pattern, perm, schema, op, body]: Expected): Case {
  const rest = pattern.endsWith('/*');
  const base = (rest ? pattern.slice(0, -2) : pattern).replace('{entity}', 'property').replace(/\{id\}/g, UID);
  const paths = [base];
  if (rest) paths.push(`${base}/${UID}/more`);
  // PUT and DELETE route on resource and id only.
  if (method === 'PUT' || method === 'DELETE') paths.push(`${base}/more`);
  const name = `${method} ${pattern}${body ? ` ${JSON.stringify(body)}` : ''}`;
  return { name, method, paths, perm, schema, op, body: body ?? {}, resource: base.split('/')[1] };
}

const rows = EXPECTED.map(expand);
const keysOf = (p: Perm) => (p === null ? [] : 'any' in p ? [...p.any] : [...p.all]);
const EVERY_KEY = [...new Set(rows.flatMap((r) => keysOf(r.perm)))];
const resourceOf = (r: Route) => r.path.split('/').filter((x) => x !== '')[0];

describe('the local route table', () => {
  const shop = makeShop();
  const api = new LocalApi(shop.store, { path: 'documents/1', has: () => false });
  const owner = staff([], 'owner');

  /** What a request of the row comes to for a user: "ran" when it reached its operation, else the refusal. */
  function outcome(row: Case, path: string, user: ReturnType<typeof staff>): string {
    let ran = () => false;
    if (row.op !== NF && row.op !== ONLINE) {
      const [field, op] = row.op.split('.');
      const svc = (api as unknown as Record<string, Record<string, () => unknown>>)[field];
      // an operation in steps answers through its steps
      const spy = op.endsWith('Steps')
        ? vi.spyOn(svc, op).mockImplementation(() => [{}].values())
        : vi.spyOn(svc, op).mockReturnValue({});
      ran = () => spy.mock.calls.length > 0;
    }
    try {
      api.call(row.method, path, user, row.body, {});
    } catch (e) {
      if (e instanceof ApiError) return `${e.status} ${e.code}`;
      throw e;
    } finally {
      vi.restoreAllMocks();
    }
    return ran() ? 'ran' : 'answered without its operation';
  }

  const passed = (row: Case) => (row.op === NF ? '404 not_found' : row.op === ONLINE ? '403 OFFLINE_ACCOUNT' : 'ran');

  it.each(rows)('$name has its row with its keys and schema', (row) => {
    for (const path of row.paths) {
      const hit = LocalApi.resolve(row.method, path);
      if (row.op === NF && row.perm === null) {
        // No row at all, or one that only answers not found.
        if (hit) expect(outcome(row, path, owner)).toBe('404 not_found');
        continue;
      }
      expect(hit, path).not.toBeNull();
      const perm = hit!.route.perm;
      expect(perm === null ? null : 'any' in perm ? { any: [...perm.any].sort() } : { all: [...perm.all].sort() }, path).toEqual(
        row.perm === null ? null : 'any' in row.perm ? { any: [...row.perm.any].sort() } : { all: [...row.perm.all].sort() },
      );
      expect(hit!.route.schema, path).toBe(row.schema);
    }
  });

  // Rows without keys of their own whose reader is checked against the record asked for.
  const CHECKED_BY_RECORD = new Set(['GET /history/{entity}/{id}']);

  it.each(rows)('$name lets the owner through and refuses a user without a key', (row) => {
    for (const path of row.paths) {
      expect(outcome(row, path, owner), path).toBe(passed(row));
      const open = row.perm === null && !CHECKED_BY_RECORD.has(row.name);
      expect(outcome(row, path, staff([])), path).toBe(open ? passed(row) : '403 NO_PERMISSION');
    }
  });

  it.each(rows.filter((r) => r.perm !== null && 'any' in r.perm))('$name needs any one of its keys and no other', (row) => {
    const keys = keysOf(row.perm);
    const path = row.paths[0];
    for (const k of keys) expect(outcome(row, path, staff([k])), k).toBe(passed(row));
    expect(outcome(row, path, staff(EVERY_KEY.filter((k) => !keys.includes(k)))), 'every other key').toBe('403 NO_PERMISSION');
  });

  it.each(rows.filter((r) => r.perm !== null && 'all' in r.perm))('$name needs all of its keys', (row) => {
    const keys = keysOf(row.perm);
    const path = row.paths[0];
    expect(outcome(row, path, staff(keys))).toBe(passed(row));
    for (const k of keys) expect(outcome(row, path, staff(EVERY_KEY.filter((x) => x !== k))), `without ${k}`).toBe('403 NO_PERMISSION');
  });

  it('holds no row that is not in the table above', () => {
    const reached = new Set(rows.flatMap((r) => r.paths.map((p) => LocalApi.resolve(r.method, p)?.route)));
    const extra = LocalApi.routes.filter((r) => !reached.has(r)).map((r) => `${r.method} ${r.path}`);
    expect(extra).toEqual([]);
  });

  it('serves exactly the 35 resources, each with rows', () => {
    expect(RESOURCES).toHaveLength(35);
    expect([...LOCAL_RESOURCES].sort()).toEqual([...RESOURCES].sort());
    for (const r of RESOURCES) expect(LocalApi.handles(`/${r}`), r).toBe(true);
    expect([...new Set(rows.map((r) => r.resource))].sort()).toEqual([...RESOURCES].sort());
    expect([...new Set(LocalApi.routes.map(resourceOf))].sort()).toEqual([...RESOURCES].sort());
  });
});
