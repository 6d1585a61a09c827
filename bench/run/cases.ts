// The desk requests the benchmark times, over any store the engine can open. The same list
// runs in Node and in the browser's data worker. Each case may name the rows its answer
// shows, so the runner can time a raw read of exactly those rows beside it.
import { U } from '../../src/offline/acting-user';
import type { LocalApi } from '../../src/offline/local-api';
import type { Q } from '../../src/offline/q';
import type { Row } from '../../src/offline/values';

export interface BenchCase {
  name: string;
  /** Rough runs to take; whole-shop work runs once or twice. */
  runs: number;
  run: () => unknown;
  /** The table and uids the answer shows, for the raw read beside it. */
  rows?: (answer: unknown) => { table: string; uids: string[] } | null;
}

/** The owner as a request to the data worker carries them. */
export const OWNER_WIRE = { id: 1, name: 'Owner', role: 'owner', perms: [] as string[] };
export const OWNER = new U(OWNER_WIRE);

const listed = (table: string) => (a: unknown) => {
  const rows = (a as { rows?: Row[] }).rows ?? (Array.isArray(a) ? (a as Row[]) : []);
  return { table, uids: rows.map((r) => String(r.uid)) };
};
const one = (table: string, uid: string) => () => ({ table, uids: [uid] });

/** The raw read a case is compared with: the listed rows by uid, nothing joined, nothing worked out. */
export function rawRead(q: Q, table: string, uids: readonly string[]): unknown {
  return q.all(`SELECT * FROM ${table} WHERE tenant_id = 1 AND uid IN (?)`, [uids]);
}

function pick(q: Q, sql: string, args: unknown[] = []): string {
  const r = q.one<{ uid: string }>(sql, args);
  if (!r) throw new Error(`The shop has no row for: ${sql}`);
  return r.uid;
}

/** What the cases send requests to; the browser's reopened store answers through the same cases. */
export type Caller = Pick<LocalApi, 'call'>;

/** The read cases: lists, records, ledgers, dashboard, reports and search; their records picked once through q. */
export function readCases(api: Caller, q: Q): BenchCase[] {
  const get = (path: string, query: Row = {}) => () => api.call('GET', path, OWNER, null, query);
  // A well-used record of each kind: the busiest customer and property, a sale with many receipts.
  const customer = pick(q, "SELECT customer_uid AS uid FROM receipts WHERE tenant_id = 1 AND kind = 'receipt' GROUP BY customer_uid ORDER BY COUNT(*) DESC, customer_uid LIMIT 1");
  const property = pick(q, "SELECT property_uid AS uid FROM dues WHERE tenant_id = 1 GROUP BY property_uid ORDER BY COUNT(*) DESC, property_uid LIMIT 1");
  const sale = pick(q, "SELECT sale_uid AS uid FROM receipts WHERE tenant_id = 1 AND sale_uid IS NOT NULL GROUP BY sale_uid ORDER BY COUNT(*) DESC, sale_uid LIMIT 1");
  const transfer = pick(q, "SELECT uid FROM transfers WHERE tenant_id = 1 AND status = 'completed' ORDER BY id LIMIT 1");
  const paged = { paged: '1' };
  // The periods the screens open with, from the shop's latest receipt (the generator's today).
  const today = String(q.one<{ d: string }>("SELECT MAX(substr(date, 1, 10)) AS d FROM receipts WHERE tenant_id = 1")?.d ?? '2026-01-01');
  const month = { from: `${today.slice(0, 7)}-01`, to: today };
  const year = { from: `${today.slice(0, 4)}-01-01`, to: today };
  const periods: [string, Row][] = [['', {}], [', this month', month], [', this year', year]];
  const account = pick(q, 'SELECT account_uid AS uid FROM receipts WHERE tenant_id = 1 AND account_uid IS NOT NULL GROUP BY account_uid ORDER BY COUNT(*) DESC LIMIT 1');
  const billMonth = String(q.one<{ m: string }>("SELECT MAX(bill_month) AS m FROM dues WHERE tenant_id = 1 AND kind = 'recurring'")?.m ?? today.slice(0, 7));
  const employee = pick(q, "SELECT uid FROM employees WHERE tenant_id = 1 AND deleted = 0 ORDER BY id LIMIT 1");
  const receipt = pick(q, 'SELECT uid FROM receipts WHERE tenant_id = 1 AND deleted = 0 ORDER BY id DESC LIMIT 1');
  const due = pick(q, "SELECT uid FROM dues WHERE tenant_id = 1 AND deleted = 0 AND status = 'open' ORDER BY id LIMIT 1");
  const project = pick(q, 'SELECT project_uid AS uid FROM properties WHERE tenant_id = 1 AND deleted = 0 GROUP BY project_uid ORDER BY COUNT(*) DESC LIMIT 1');
  const payMonth = String(q.one<{ m: string }>('SELECT MAX(month) AS m FROM salary_payments WHERE tenant_id = 1')?.m ?? today.slice(0, 7));
  return [
    { name: 'GET /properties, first page with money', runs: 15, run: get('/properties', { ...paged, money: '1' }), rows: listed('properties') },
    { name: 'GET /customers, first page', runs: 15, run: get('/customers', paged), rows: listed('customers') },
    { name: 'GET /dues?state=overdue, first page', runs: 15, run: get('/dues', { ...paged, state: 'overdue' }), rows: listed('dues') },
    { name: 'GET /customers?filter=dues, first page', runs: 15, run: get('/customers', { ...paged, filter: 'dues' }), rows: listed('customers') },
    { name: 'GET /customers?filter=overdue, first page', runs: 15, run: get('/customers', { ...paged, filter: 'overdue' }), rows: listed('customers') },
    { name: 'GET /dues?state=open, first page', runs: 15, run: get('/dues', { ...paged, state: 'open' }), rows: listed('dues') },
    ...periods.map(([label, period]) => ({ name: `GET /receipts, first page${label}`, runs: 15, run: get('/receipts', { ...paged, ...period }), rows: listed('receipts') })),
    { name: 'GET /receipts?customer=, first page', runs: 15, run: get('/receipts', { ...paged, customer }), rows: listed('receipts') },
    { name: 'GET /lookups', runs: 15, run: get('/lookups') },
    { name: 'GET /properties-counts', runs: 15, run: get('/properties-counts') },
    { name: 'GET /sales, first page', runs: 15, run: get('/sales', paged), rows: listed('sales') },
    { name: 'GET /properties/:id', runs: 15, run: get(`/properties/${property}`), rows: one('properties', property) },
    { name: 'GET /customers/:id', runs: 15, run: get(`/customers/${customer}`), rows: one('customers', customer) },
    { name: 'GET /sales/:id', runs: 15, run: get(`/sales/${sale}`), rows: one('sales', sale) },
    { name: 'GET /transfers/:id', runs: 15, run: get(`/transfers/${transfer}`), rows: one('transfers', transfer) },
    { name: 'GET /customers/:id/ledger', runs: 15, run: get(`/customers/${customer}/ledger`) },
    { name: 'GET /properties/:id/ledger', runs: 15, run: get(`/properties/${property}/ledger`) },
    { name: 'GET /dashboard', runs: 7, run: get('/dashboard') },
    ...['inventory', 'recovery', 'upcoming'].map((r) => ({
      name: `GET /reports/${r}`,
      runs: 7,
      run: get(`/reports/${r}`, r === 'upcoming' ? { days: '30' } : {}),
    })),
    ...['sales', 'transfers', 'collections', 'income'].flatMap((r) =>
      periods.map(([label, period]) => ({ name: `GET /reports/${r}${label}`, runs: 7, run: get(`/reports/${r}`, period) })),
    ),
    { name: 'GET /search?q=12', runs: 15, run: get('/search', { q: '12' }) },
    { name: 'GET /search?q=Ali', runs: 15, run: get('/search', { q: 'Ali' }) },
    // the first requests of the screens the cases above leave out
    { name: 'GET /accounts', runs: 15, run: get('/accounts') },
    { name: 'GET /accounts/chart', runs: 7, run: get('/accounts/chart', { as_of: today }) },
    { name: 'GET /accounts/chart, a year back', runs: 7, run: get('/accounts/chart', { as_of: `${Number(today.slice(0, 4)) - 1}${today.slice(4)}` }) },
    { name: 'GET /accounts/:id/book, this month', runs: 15, run: get(`/accounts/${account}/book`, month) },
    { name: 'GET /expenses, first page', runs: 15, run: get('/expenses', paged), rows: listed('expenses') },
    { name: 'GET /fund-moves, first page', runs: 15, run: get('/fund-moves', paged) },
    { name: 'GET /dues?kind=recurring&month=, first page', runs: 15, run: get('/dues', { ...paged, kind: 'recurring', month: billMonth }), rows: listed('dues') },
    { name: 'GET /bills-summary', runs: 15, run: get('/bills-summary', { month: billMonth }) },
    { name: 'GET /charges', runs: 15, run: get('/charges') },
    { name: 'GET /plans', runs: 15, run: get('/plans') },
    { name: 'GET /projects', runs: 15, run: get('/projects') },
    { name: 'GET /transfers, first page', runs: 15, run: get('/transfers', paged), rows: listed('transfers') },
    { name: 'GET /audit, first page', runs: 15, run: get('/audit', paged) },
    { name: 'GET /employees', runs: 15, run: get('/employees', paged), rows: listed('employees') },
    { name: 'GET /attendance/month', runs: 7, run: get('/attendance/month', { month: today.slice(0, 7) }) },
    { name: 'GET /salaries?month=&limit=500', runs: 7, run: get('/salaries', { paged: '1', month: payMonth, limit: '500' }) },
    { name: 'GET /payroll', runs: 7, run: get('/payroll', { month: payMonth }) },
    { name: 'GET /attendance?date=', runs: 15, run: get('/attendance', { date: today }) },
    { name: 'GET /employees/:id', runs: 15, run: get(`/employees/${employee}`), rows: one('employees', employee) },
    { name: 'GET /receipts/:id', runs: 15, run: get(`/receipts/${receipt}`), rows: one('receipts', receipt) },
    { name: 'GET /dues/:id', runs: 15, run: get(`/dues/${due}`), rows: one('dues', due) },
    { name: 'GET /projects/:id', runs: 15, run: get(`/projects/${project}`), rows: one('projects', project) },
    { name: 'GET /history/customer/:uid', runs: 15, run: get(`/history/customer/${customer}`) },
    // the first requests of the pages and tabs the cases above do not send as the pages send them
    { name: 'GET /properties, first page', runs: 15, run: get('/properties', paged), rows: listed('properties') },
    { name: 'GET /transfers?status=open, first page', runs: 15, run: get('/transfers', { ...paged, status: 'open' }), rows: listed('transfers') },
    { name: 'GET /employees?status=active, first page', runs: 15, run: get('/employees', { ...paged, status: 'active' }), rows: listed('employees') },
    { name: 'GET /charges?frequency=recurring', runs: 15, run: get('/charges', { frequency: 'recurring' }) },
    { name: 'GET /bills-settings', runs: 15, run: get('/bills-settings') },
    // the menu's waiting counts, read after sign-in, a restore and each change
    { name: 'GET /sales?status=pending&limit=1 (menu count)', runs: 15, run: get('/sales', { ...paged, status: 'pending', limit: '1' }) },
    { name: 'GET /transfers?status=open&limit=1 (menu count)', runs: 15, run: get('/transfers', { ...paged, status: 'open', limit: '1' }) },
    { name: 'GET /expenses, first page, this month', runs: 15, run: get('/expenses', { ...paged, ...month }), rows: listed('expenses') },
    { name: 'GET /reports/upcoming?days=30, first page', runs: 7, run: get('/reports/upcoming', { days: '30', paged: '1', limit: '50', offset: '0' }) },
  ];
}

/** The write cases; each run writes a new row, so they run on a copy of the shop. */
export function writeCases(api: Caller, q: Q): BenchCase[] {
  const payers = q.all<{ uid: string }>(
    `SELECT d.customer_uid AS uid FROM dues d WHERE d.tenant_id = 1 AND d.status = 'open' AND d.deleted = 0 AND d.due_date <> ''
     GROUP BY d.customer_uid ORDER BY COUNT(*) DESC, d.customer_uid LIMIT 40`,
  );
  const waiting = q.all<{ uid: string }>("SELECT uid FROM sales WHERE tenant_id = 1 AND status = 'pending_approval' AND deleted = 0 ORDER BY id LIMIT 40");
  let k = 0;
  let s = 0;
  const cases: BenchCase[] = [];
  if (payers.length > 0) {
    cases.push({
      name: 'POST /receipts with automatic allocation',
      runs: 15,
      run: () => api.call('POST', '/receipts', OWNER, { customer_uid: payers[k++ % payers.length].uid, amount: 25000, method: 'cash' }, {}),
    });
  }
  // Each run activates another waiting sale; the warm-up takes one of them.
  if (waiting.length > 1) {
    cases.push({
      name: 'POST /sales/:id/workflow (activate)',
      runs: Math.min(9, waiting.length - 1),
      run: () => api.call('POST', `/sales/${waiting[s++ % waiting.length].uid}/workflow`, OWNER, { action: 'approve', reason: '' }, {}),
    });
  }
  return cases;
}
