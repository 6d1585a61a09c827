// Random malformed bodies and queries over every row of the route table, seeded so a failing
// run repeats exactly: every answer is a value or an ApiError below 500, and a refused request
// leaves the store as it was.
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../base/api-error';
import { seedSociety } from '../backup';
import { LocalApi } from '../local-api';
import { requestSchemas, type SchemaName } from '../schemas/request-schemas';
import { makeShop, withAccount, withAuditEntry, withCustomer, withEmployee, withProject, withProperty, type Shop } from '../fixtures.test-kit';
import type { Row } from '../values';

/** A small seeded generator (mulberry32). */
function rng(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number and moves on with each call. A run repeats only
  // while the draws come in the same order, so an added or removed r() changes everything drawn
  // after it.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits; a plain product could pass 2^53 and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so Math.floor(r() * n) is
    // a valid index into n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A fingerprint of every table: its row count, and per column the sum of its numbers and of
 * its lengths. Any insert, removal or change of a value moves it; a rolled-back write does not.
 */
function fingerprinter(shop: Shop): () => string {
  // The table list is read once, in a fixed order, without SQLite's own tables.
  const tables = shop.q.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").map((x) => String(x.name));
  const sql = tables.map((name) => {
    const cols = shop.q.all(`PRAGMA table_info("${name}")`).map((c) => `"${String(c.name)}"`);
    // TOTAL gives 0 where SUM would give null on an empty table. A column holding 5 and 12 adds 17
    // for its numbers and 3 for its lengths, beside a row count of 2.
    return `SELECT COUNT(*)${cols.map((c) => `, TOTAL(${c}), TOTAL(LENGTH(${c}))`).join('')} FROM "${name}"`;
  });
  return () => sql.map((q) => JSON.stringify(shop.q.one(q))).join('|');
}

/**
 * The field names of all schemas, each once. They fill bodies for routes without a schema and the
 * nested objects.
 */
const FIELD_NAMES = [...new Set(Object.values(requestSchemas).flatMap((s) => Object.keys(s.fields)))];
const QUERY_KEYS = ['offset', 'limit', 'paged', 'from', 'to', 'as_of', 'asOf', 'month', 'date', 'days', 'q', 'state', 'status', 'project', 'customer', 'property', 'kind', 'entity', 'uid', 'money', 'frequency', 'cnic', 'phone', 'except'];
const DATES = ['2024-03-01', '2024-02-29', '2023-02-29', '9999-12-31', '9999-12-01', '9999-99-99', '0000-00-00', '0000-01-01', '1899-12-31', '2201-01-01', '2200-12-31', '1900-01-01', '1/2/2024', 20240105, '2024-13-01', '2024-01-01 25:61:61', '2024-01'];
/**
 * 2 ** 63 is one more than SQLite's largest integer, which stands at the end as text; '1e400'
 * turns into Infinity when parsed as a number.
 */
const NUMBERS = [0, 1, -1, 0.004, 0.009, 0.5, 1000, 50000, 1e308, -1e308, 2 ** 63, Number.MAX_SAFE_INTEGER, '12', '1e400', '-0', 'x', '9223372036854775807'];
/**
 * Among these, '%' and '_' are wildcards in a LIKE search, and the 300 letters go beyond a
 * 255-character limit.
 */
const TEXTS = ['', ' ', 'Ali Khan', 'a'.repeat(300), '\u0000', "'; DROP TABLE dues; --", '../../etc/passwd', '%', '_', '{"a":1}', 'true', 'null', 'undefined', '<b>x</b>'];

const PLAIN: Record<string, unknown> = {
  name: 'Ali Khan',
  payee: 'Wapda office',
  label: 'Extra charge',
  reason: 'Asked by the owner',
  cnic: '35202-7654321-3',
  phone: '03004567891',
  plot_no: '77',
  size: 5,
  share_pct: 50,
  installments: 6,
  interval_months: 1,
  run: true,
  code: 'X1',
};

// Which table a uid field or a path's resource points into.
const TABLE_OF: [RegExp, string][] = [
  [/customer/, 'customers'],
  [/propert/, 'properties'],
  [/^due|dues/, 'dues'],
  [/sale/, 'sales'],
  [/account/, 'accounts'],
  [/head/, 'expense_heads'],
  [/project/, 'projects'],
  [/employee/, 'employees'],
  [/type/, 'property_types'],
  [/receipt/, 'receipts'],
  [/charge/, 'charge_defs'],
  [/block/, 'blocks'],
  [/department/, 'departments'],
  [/categor/, 'property_categories'],
  [/plan/, 'plan_templates'],
  [/transfer/, 'transfers'],
  [/adjustment/, 'adjustments'],
  [/expense/, 'expenses'],
  [/document/, 'documents'],
];
const SANE = [1000, 2500.5, 50000, 120000];

function values(r: () => number, all: Map<string, string[]>) {
  // Holds the uids read before the first round: rows removed later are still asked for, and rows
  // added later are not.
  const uids = [...all.values()].flat();
  const uidFor = (key: string): string => {
    // The first pattern that matches wins, so the order of TABLE_OF counts: expense-heads meets
    // /head/ before /expense/ and lands in expense_heads.
    const table = TABLE_OF.find(([re]) => re.test(key))?.[1];
    const list = table ? all.get(table) ?? [] : [];
    // With 85 percent odds the uid comes from the fitting table, otherwise from any table, which
    // tests a real uid of the wrong kind.
    return list.length && r() < 0.85 ? list[Math.floor(r() * list.length)] : uids[Math.floor(r() * uids.length)];
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(r() * list.length)];
  // A value that a careful client might send for the key, often an edge of its kind.
  const plausible = (key: string): unknown => {
    const k = key.toLowerCase();
    // A bare uid gets 32 new hex digits. This has to come before the endsWith test, which would
    // match it too and give the uid of an existing row.
    if (k === 'uid') return Array.from({ length: 32 }, () => '0123456789abcdef'[Math.floor(r() * 16)]).join('');
    if (k.endsWith('uid')) return uidFor(k);
    if (k.includes('date') || k === 'as_of' || k === 'from' || k === 'to' || k === 'first_due' || k.startsWith('effective')) return r() < 0.5 ? '2024-03-01' : pick(DATES);
    if (k === 'month') return pick(['2024-01', '2024-13', '9999-12', '0000-00', '2024-1', '']);
    if (/amount|price|fee|rate|salary|opening|discount|basic|net|allowance|deduction|pct|percent|days|limit|offset/.test(k)) return r() < 0.6 ? pick(SANE) : pick(NUMBERS);
    if (k in PLAIN) return PLAIN[k];
    // Undefined means no idea for this key: shaped then leaves the field out, and wild takes a
    // text instead.
    return undefined;
  };
  const wild = (key: string, depth: number): unknown => {
    // One draw picks the kind: 40 percent plausible, 25 text, 15 number, 8 null, boolean or
    // undefined, 6 a list of objects and 6 an object.
    const x = r();
    if (x < 0.4) return plausible(key) ?? pick(TEXTS);
    if (x < 0.65) return pick(TEXTS);
    if (x < 0.8) return pick(NUMBERS);
    if (x < 0.88) return pick([null, true, false, undefined]);
    // Ends the recursion: beyond depth 3 a date takes the place of a list or object.
    if (depth > 3) return pick(DATES);
    if (x < 0.94) return Array.from({ length: Math.floor(r() * 4) }, () => object(FIELD_NAMES, depth + 1));
    return object(FIELD_NAMES, depth + 1);
  };
  // Draws up to seven keys; a key drawn twice keeps its last value.
  const object = (keys: readonly string[], depth: number): Row =>
    Object.fromEntries(Array.from({ length: Math.floor(r() * 8) }, () => pick(keys)).map((k) => [k, wild(k, depth)]));
  /** A body of the schema's own fields, most of them plausible and one or two wild. */
  const shaped = (keys: readonly string[]): Row => {
    const body: Row = {};
    for (const k of keys) {
      // About a third of the fields are left out, so missing required fields are tried as well.
      if (r() < 0.35) continue;
      const v = plausible(k);
      if (v !== undefined) body[k] = v;
    }
    // Zero to two fields are then overwritten or added with wild values.
    for (let j = Math.floor(r() * 3); j > 0; j--) {
      const k = pick(keys);
      body[k] = wild(k, 1);
    }
    return body;
  };
  return { pick, value: wild, object, shaped, uidFor };
}

type Uids = (table: string) => string;

// A sound body for the schemas that write money and records; the run spoils a field or two of it.
const SOUND: Partial<Record<SchemaName, (u: Uids) => Row>> = {
  // The entries are functions because uids are drawn anew for each request; the same property or
  // account may come up twice.
  zQuote: (u) => ({ property_uid: u('properties'), date: '2024-03-01', installments: 12, down_payment: 100000 }),
  zSale: (u) => ({ property_uid: u('properties'), customer_uid: u('customers'), date: '2024-03-01', installments: 12, down_payment: 100000, action: 'submit' }),
  zReceipt: (u) => ({ customer_uid: u('customers'), amount: 5000, date: '2024-03-01', auto: true }),
  zAllocate: (u) => ({ allocations: [{ due_uid: u('dues'), amount: 500 }] }),
  zRefund: (u) => ({ customer_uid: u('customers'), amount: 100, reason: 'Back' }),
  zWaive: () => ({ amount: 100, reason: 'Goodwill' }),
  zManualDue: (u) => ({ property_uid: u('properties'), customer_uid: u('customers'), amount: 700, label: 'Gate fee', reason: 'New gate', due_date: '2024-04-01' }),
  zExpense: (u) => ({ amount: 900, payee: 'Wapda office', head_uid: u('expense_heads'), date: '2024-03-01' }),
  zFundMove: (u) => ({ from_account_uid: u('accounts'), to_account_uid: u('accounts'), amount: 50 }),
  zTransfer: (u) => ({ property_uid: u('properties'), to_customer_uid: u('customers'), date: '2024-03-01' }),
  zEmployee: () => ({ name: 'Bilal Ahmed', cnic: '35202-7654321-1', phone: '03011234567', salary: 30000, join_date: '2024-01-01' }),
  zEmployeeEdit: () => ({ name: 'Bilal Ahmed', cnic: '35202-7654321-1', phone: '03011234567', join_date: '2024-01-01' }),
  zCustomer: () => ({ name: 'Nadia Khan', cnic: '35202-1111111-1', phone: '03111234567' }),
  zRun: () => ({ month: '2024-03', run: true }),
};

function fuzzShop() {
  const shop = makeShop();
  seedSociety(shop.store, shop.owner);
  const api = new LocalApi(shop.store, { path: 'documents/1', has: () => false });
  const project = withProject(shop, { sale_approval: 0 });
  withAccount(shop, { name: 'City Bank', kind: 'bank', bank_name: 'City Bank', opening: 100000 });
  const type = String(shop.q.one("SELECT uid FROM property_types WHERE deleted = 0 LIMIT 1")?.uid);
  const properties = [1, 2, 3].map((k) => withProperty(shop, { project_uid: project, type_uid: type, plot_no: String(k), list_price: 1000000 }));
  const customers = ['Ali Khan', 'Sara Bibi'].map((name, k) => withCustomer(shop, { name, cnic: `35202-123456${k}-1`, cnic_key: `352021234560${k}1` }));
  // The submitted sale and the receipt, 150000 against a down payment of 100000, give the later
  // requests existing money records to work on.
  api.call('POST', '/sales', shop.owner, { property_uid: properties[0], customer_uid: customers[0], date: '2024-01-01', installments: 12, down_payment: 100000, action: 'submit' }, {});
  api.call('POST', '/receipts', shop.owner, { customer_uid: customers[0], amount: 150000, auto: true }, {});
  withEmployee(shop);
  withAuditEntry(shop, 'customer', customers[0]);
  return { shop, api };
}

// FUZZ_ROUNDS and FUZZ_SEEDS make a longer run by hand; the suite keeps it to seconds.
const ROUNDS = Number(process.env.FUZZ_ROUNDS ?? 12);
const SEEDS = Array.from({ length: Number(process.env.FUZZ_SEEDS ?? 3) }, (_, k) => k + 1);

describe('the router under random input', () => {
  it.each(SEEDS)('seed %i: every answer is a value or a refusal below 500, and a refusal writes nothing', (seed) => {
    // Each seed has its own generator and shop, so one seed can be repeated without running the
    // others.
    const r = rng(seed);
    const { shop, api } = fuzzShop();
    const uids = new Map(
      [...new Set(TABLE_OF.map(([, table]) => table))].map((table) => [table, shop.q.all(`SELECT uid FROM ${table}`).map((x) => String(x.uid))]),
    );
    const { pick, value, object, shaped, uidFor } = values(r, uids);
    const failures: string[] = [];
    const fingerprint = fingerprinter(shop);
    // last is the store's state after the latest accepted write; each refusal is compared with it.
    let last = fingerprint();
    for (let k = 0; k < ROUNDS; k++) {
      // Routes in a new order each round, so removals do not all come before the reads.
      const order = LocalApi.routes.map((route) => ({ route, key: r() })).sort((a, b) => a.key - b.key);
      // The sort keys are drawn before sorting, so the comparison stays consistent and uses a
      // fixed number of draws.
      for (const { route } of order) {
        // A parameter is filled four times in five with a uid for the path's first word:
        // /sales/:uid looks up "sales". Otherwise it gets an encoded text, so the slashes in
        // '../../etc/passwd' do not split it into more segments.
        const path = route.path
          .split('/')
          .map((p) => (p.startsWith(':') ? (r() < 0.8 ? uidFor(route.path.split('/')[1]) : encodeURIComponent(String(pick(TEXTS)))) : p === '*' ? (r() < 0.5 ? '' : pick(['x', 'month', 'late-fees'])) : p))
          .join('/');
        // Starting at depth 4 keeps nested lists and objects out of the query, and String makes
        // each value text.
        const query = Object.fromEntries(Array.from({ length: Math.floor(r() * 3) }, () => pick(QUERY_KEYS)).map((q) => [q, String(value(q, 4))]));
        const fields = route.schema ? Object.keys(requestSchemas[route.schema].fields) : FIELD_NAMES;
        const sound = route.schema ? SOUND[route.schema] : undefined;
        const x = r();
        let body: unknown;
        // With a sound body on hand, half the requests start from it, 5 percent send no object, 25
        // are shaped and 20 random. Without one, the first 55 percent send no object.
        if (sound && x < 0.5) {
          body = sound((table) => uidFor(table));
          for (let j = Math.floor(r() * 3); j > 0; j--) {
            const key = pick(fields);
            (body as Row)[key] = value(key, 1);
          }
        } else body = x < 0.55 ? pick([null, [], 'text', 5]) : x < 0.8 ? shaped(fields) : object(fields, 0);
        try {
          api.call(route.method, path, shop.owner, body, query);
          // The fingerprint is retaken only after writes. If a GET changed the store, the next
          // refusal before an accepted write would not match.
          if (route.method !== 'GET') last = fingerprint();
        } catch (e) {
          const what = `${route.method} ${path} ${JSON.stringify(query)} ${JSON.stringify(body)?.slice(0, 300)}`;
          if (!(e instanceof ApiError) || e.status >= 500) failures.push(`${what} → ${(e as Error).message}`);
          else if (fingerprint() !== last) {
            failures.push(`${what} → refused with ${e.status} but wrote`);
            // Takes the changed state as the new base, so one stray write is not reported again at
            // each later refusal.
            last = fingerprint();
          }
        }
      }
    }
    shop.store.close();
    // Failures are gathered and compared at the end, so one run lists them all with their
    // requests.
    expect(failures).toEqual([]);
  });
});
