// Answers keep the kinds the store holds. Over a small generated shop, every GET row of the route table is asked
// for its list or record, and each field of a stored record in the answer (any object whose uid names a row of a
// synced table) must carry the JSON kind of the stored value: an INTEGER column a number, a stored null null, a
// text a text. The pull sends the stored values, so a screen that reads a record from either sees one kind.
// What the answers spell otherwise on purpose (flags as true or false, lists kept as text) is named below.
import { beforeAll, describe, expect, it } from 'vitest';
import { generateShop } from '../../../standin/generate/generate-shop';
import { SYNC_TABLES, type SyncCol } from '../../sync/tables';
import { clock } from '../dates';
import { makeShop, withDocument, type Shop } from '../fixtures.test-kit';
import { LocalApi } from '../local-api';
import { truthy, type Row } from '../values';

const TODAY = '2024-05-17';

/** Flags the answers turn into true or false (of the stored 0 or 1). */
const FLAGS: Readonly<Record<string, readonly string[]>> = {
  projects: ['active', 'sale_approval'],
  blocks: ['active'],
  property_types: ['active', 'built'],
  property_categories: ['active'],
  properties: ['active'],
  ownerships: ['primary_owner', 'is_current'],
  customers: ['active'],
  accounts: ['active'],
  expense_heads: ['active'],
  departments: ['active'],
  charge_defs: ['mandatory', 'transferable', 'clear_before_transfer', 'auto_apply', 'active'],
  plan_templates: ['active'],
  sale_charges: ['included', 'overridden', 'transferable', 'clear_before_transfer'],
  documents: ['verified'],
};

/** Columns stored as text that the answers give decoded, with the JSON kind they answer. */
const DECODED: Readonly<Record<string, 'array' | 'object'>> = {
  'blocks.allowed_types': 'array',
  'charge_defs.type_uids': 'array',
  'charge_defs.category_uids': 'array',
  'transfers.clearance': 'object',
  'transfers.checks': 'array',
  'transfers.docs': 'array',
};

/** GET rows that answer no record: a document's file, and a path the desk never asks. */
const NOT_RECORDS = ['/documents/:uid/file', '/transfers-check'];

const UPDATED_AT: SyncCol = { name: 'updated_at', kind: 'int', refTable: null, nullable: false, boolDefault: 1 };

type Kind = 'null' | 'number' | 'string' | 'boolean' | 'array' | 'object';
const kindOf = (v: unknown): Kind => (v === null ? 'null' : Array.isArray(v) ? 'array' : (typeof v as Kind));

interface Stored {
  table: string;
  row: Row;
}

/** Where one answer's fields differ in kind from the stored rows they name, one line each. */
function mismatches(answer: unknown, stored: ReadonlyMap<string, Stored>, at = ''): string[] {
  if (Array.isArray(answer)) return answer.flatMap((v) => mismatches(v, stored, `${at}[]`));
  if (answer === null || typeof answer !== 'object') return [];
  const o = answer as Row;
  const hit = typeof o.uid === 'string' ? stored.get(o.uid) : undefined;
  const own = hit ? fieldMismatches(o, hit, at) : [];
  return [...own, ...Object.entries(o).flatMap(([k, v]) => mismatches(v, stored, `${at}.${k}`))];
}

function fieldMismatches(o: Row, { table, row }: Stored, at: string): string[] {
  const cols = SYNC_TABLES.find((t) => t.name === table)?.columns ?? [];
  const out: string[] = [];
  for (const [name, value] of Object.entries(o)) {
    const col = name === 'updated_at' ? UPDATED_AT : cols.find((c) => c.name === name);
    if (!col) continue;
    const got = kindOf(value);
    const want = kindOf(row[name]);
    if (got === want) continue;
    if (FLAGS[table]?.includes(name) && got === 'boolean' && value === truthy(row[name])) {
      spelled.add(`${table}.${name}`);
      continue;
    }
    if (DECODED[`${table}.${name}`] === got) {
      spelled.add(`${table}.${name}`);
      continue;
    }
    out.push(`${at}.${name} (${table}.${name}, ${col.kind}${col.nullable ? ' or null' : ''}): stored ${want}, answered ${got}`);
  }
  return out;
}

/** The exceptions above that some answer used. */
const spelled = new Set<string>();

let shop: Shop;
let api: LocalApi;
let stored: Map<string, Stored>;

/** The uid of the first live row of a table that meets the condition. */
function pick(table: string, where = '1 = 1'): string {
  const uid = shop.q.one(`SELECT uid FROM ${table} WHERE deleted = 0 AND ${where} ORDER BY id LIMIT 1`)?.uid;
  if (typeof uid !== 'string') throw new Error(`the fixture shop has no ${table} where ${where}`);
  return uid;
}

beforeAll(() => {
  const real = clock.now;
  clock.now = () => new Date(`${TODAY}T10:00:00`);
  try {
    shop = makeShop();
    generateShop(shop.store, {
      size: { projects: 1, blocksPerProject: 2, properties: 40, customers: 30, sales: 15, installments: 4, historyMonths: 6, transfers: 3, expenses: 10, fundMoves: 3, employees: 4, staffMonths: 2 },
      today: TODAY,
    });
    api = new LocalApi(shop.store, { path: 'documents/1', has: () => true });
    const owner = shop.owner;
    const type = pick('property_types');
    api.call('POST', '/charges', owner, { name: 'Corner charge', rate: 50000, type_uids: [type], transferable: true }, {});
    api.call('POST', '/plans', owner, { name: 'Four quarters', installments: 4, interval_months: 3 }, {});
    withDocument(shop, 'customer', pick('customers'), { verified: 1 });
  } finally {
    clock.now = real;
  }
  stored = new Map();
  for (const t of SYNC_TABLES) for (const row of shop.q.all(`SELECT * FROM ${t.name}`)) stored.set(String(row.uid), { table: t.name, row });
});

/** Each list and record the desk reads, by path and query, over records that carry what the answer nests. */
function cases(): [string, Row][] {
  const customer = pick('customers', 'uid IN (SELECT customer_uid FROM ownerships)');
  const sale = pick('sales', 'uid IN (SELECT sale_uid FROM sale_charges)');
  const transfer = pick('transfers', 'uid IN (SELECT transfer_uid FROM transfer_items)');
  const property = String(shop.q.one('SELECT property_uid FROM transfers WHERE uid = ?', [transfer])?.property_uid);
  const employee = pick('employees', 'uid IN (SELECT employee_uid FROM salary_payments)');
  const month = TODAY.slice(0, 7);
  return [
    ['/lookups', {}],
    ['/projects', {}],
    [`/projects/${pick('projects')}`, {}],
    ['/properties', {}],
    ['/properties', { paged: 1, limit: 5 }],
    [`/properties/${property}`, {}],
    [`/properties/${property}/ledger`, {}],
    ['/properties-counts', {}],
    ['/customers', {}],
    [`/customers/${customer}`, {}],
    [`/customers/${customer}/ledger`, {}],
    ['/customers-check', { cnic: String(shop.q.one('SELECT cnic FROM customers WHERE uid = ?', [customer])?.cnic) }],
    ['/charges', {}],
    [`/charges/${pick('charge_defs')}`, {}],
    ['/plans', {}],
    ['/bills-summary', { month }],
    ['/bills-settings', {}],
    ['/sales', {}],
    [`/sales/${sale}`, {}],
    ['/dues', {}],
    [`/dues/${pick('dues', 'uid IN (SELECT due_uid FROM adjustments)')}`, {}],
    ['/receipts', {}],
    [`/receipts/${pick('receipts', 'uid IN (SELECT receipt_uid FROM allocations)')}`, {}],
    ['/transfers', {}],
    [`/transfers/${transfer}`, {}],
    [`/transfers-check/${property}`, {}],
    ['/accounts/chart', {}],
    [`/accounts/${pick('accounts')}/book`, {}],
    ['/accounts', {}],
    ['/expenses', {}],
    ['/fund-moves', {}],
    ['/employees', {}],
    [`/employees/${employee}`, {}],
    ['/attendance/month', { month }],
    ['/attendance', { date: TODAY }],
    ['/salaries', {}],
    ['/payroll', { month }],
    ['/dashboard', {}],
    ['/search', { q: 'a' }],
    ['/audit', {}],
    [`/history/sale/${sale}`, {}],
    ['/reports/inventory', {}],
    ['/reports/sales', {}],
    ['/reports/recovery', {}],
    ['/reports/upcoming', {}],
    ['/reports/transfers', {}],
    ['/reports/collections', {}],
    ['/reports/income', {}],
    ['/documents', { entity: 'customer', uid: pick('documents') && String(shop.q.one('SELECT entity_uid FROM documents LIMIT 1')?.entity_uid) }],
  ];
}

describe('the kinds of the engine answers', () => {
  it('asks every GET row of the route table for a list or record', () => {
    const reached = new Set(cases().map(([path]) => LocalApi.resolve('GET', path)?.route));
    const left = LocalApi.routes.filter((r) => r.method === 'GET' && !reached.has(r)).map((r) => r.path);
    expect(left.sort()).toEqual([...NOT_RECORDS].sort());
  });

  it('answers each field of a stored record with the kind the store holds', () => {
    const real = clock.now;
    clock.now = () => new Date(`${TODAY}T10:00:00`);
    try {
      const found = cases().flatMap(([path, query]) => {
        const name = path.replace(/\/[0-9a-z]{20,}/g, '/:uid');
        return mismatches(api.call('GET', path, shop.owner, null, query), stored).map((m) => `GET ${name} ${m}`);
      });
      expect([...new Set(found)]).toEqual([]);
      // an exception no answer needs is stale
      const named = [...Object.entries(FLAGS).flatMap(([t, cols]) => cols.map((c) => `${t}.${c}`)), ...Object.keys(DECODED)];
      expect(named.filter((n) => !spelled.has(n))).toEqual([]);
    } finally {
      clock.now = real;
    }
  });
});
