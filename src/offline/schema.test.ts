import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeSqlDb } from '../platform/sql/node';
import { SYNC_TABLES, type SyncCol } from '../sync/tables';
import { colDdl, LOCAL_INDEXES, RETIRED_INDEXES, SCHEMA_VERSION } from './schema';
import { OfflineStore } from './store';
import { makeShop, withCustomer, withDue, withType } from './fixtures.test-kit';

interface ColInfo {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
}

// What each kind must become in the file: [SQL type, NOT NULL, default].
const KIND_SQL: Record<string, [string, number, string | null]> = {
  str: ['TEXT', 1, "''"],
  'str?': ['TEXT', 1, "''"],
  text: ['TEXT', 0, null],
  'text?': ['TEXT', 0, null],
  int: ['INTEGER', 1, '0'],
  'int?': ['INTEGER', 0, null],
  money: ['REAL', 1, '0'],
  'money?': ['REAL', 1, '0'],
  num: ['REAL', 1, '0'],
  'num?': ['REAL', 1, '0'],
  key: ['TEXT', 0, null],
  'key?': ['TEXT', 0, null],
  date: ['TEXT', 1, "''"],
  'date?': ['TEXT', 0, null],
  uid: ['TEXT', 1, null],
  'uid?': ['TEXT', 0, null],
};

/**
 * A bool stands apart because its default comes from the column and its nullable flag changes
 * nothing. Other kinds are looked up by name plus a question mark when nullable: a nullable int
 * reads 'int?' and gives INTEGER, 0, null. A kind missing from KIND_SQL gives undefined, and
 * spreading that throws.
 */
function expected(c: SyncCol): [string, number, string | null] {
  if (c.kind === 'bool') return ['INTEGER', 1, String(c.boolDefault)];
  return KIND_SQL[c.kind + (c.nullable ? '?' : '')];
}

function indexesOf(db: NodeSqlDb, table: string) {
  const list = db.all<{ name: string; unique: number; origin: string }>(`PRAGMA index_list(${table})`);
  return list
    .filter((x) => x.origin === 'c')
    .map((x) => ({
      name: x.name,
      unique: x.unique === 1,
      cols: db.all<{ name: string }>(`PRAGMA index_info(${x.name})`).map((c) => c.name),
    }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

describe('a new store file', () => {
  // Opened once while the tests are collected and shared by this block. Its tests must only read,
  // since the last one expects empty tables.
  const db = new NodeSqlDb();
  OfflineStore.open(db);

  it('holds exactly tenants, audit_log, the 26 synced tables, the local due money, day, account and project sums and stock search words', () => {
    const names = db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
    expect(names.map((r) => r.name)).toEqual(['account_day', 'alloc_day', 'audit_log', 'due_customer', 'due_day', 'due_money', 'receipt_day', 'sale_project', 'stock_project', 'stock_search', 'stock_shape', 'tenants', ...SYNC_TABLES.map((t) => t.name)].sort());
    expect(db.one('PRAGMA user_version')).toEqual({ user_version: SCHEMA_VERSION });
  });

  it.each(SYNC_TABLES.map((t) => [t.name, t] as const))('%s has the listed columns, types and indexes', (_name, t) => {
    const cols = db.all<ColInfo>(`PRAGMA table_info(${t.name})`);
    // The order counts: the listed columns stand between the three leading ones and the four
    // trailing ones. uid has no default, so an insert must supply it.
    const want: [string, string, number, string | null][] = [
      ['id', 'INTEGER', 0, null],
      ['tenant_id', 'INTEGER', 1, null],
      ['uid', 'TEXT', 1, null],
      ...t.columns.map((c) => [c.name, ...expected(c)] as [string, string, number, string | null]),
      ['version', 'INTEGER', 1, '0'],
      ['updated_at', 'INTEGER', 1, '0'],
      ['deleted', 'INTEGER', 1, '0'],
      ['by_user', 'INTEGER', 0, null],
    ];
    expect(cols.map((c) => [c.name, c.type, c.notnull, c.dflt_value])).toEqual(want);
    // SQLite reports notnull 0 for id, because the flag shows a declared NOT NULL and not the key;
    // the primary key is therefore checked separately.
    expect(cols[0].pk).toBe(1);

    // An index without its own name is numbered by its place in the table's list, so the second
    // entry for dues becomes ix_dues_1 and moving entries renames indexes. tenant_id leads in all
    // of them. The full list is compared, so an index too many fails as well as a lacking one.
    const idx = [
      { name: `ux_${t.name}_uid`, unique: true, cols: ['tenant_id', 'uid'] },
      { name: `ix_${t.name}_ver`, unique: false, cols: ['tenant_id', 'version'] },
      ...t.indexes.map((l, j) => ({ name: `ix_${t.name}_${j}`, unique: false, cols: ['tenant_id', ...l] })),
      ...t.uniqueIndexes.map((l, j) => ({ name: `ux_${t.name}_${j}`, unique: true, cols: ['tenant_id', ...l] })),
      ...LOCAL_INDEXES.filter((x) => x.table === t.name).map((x) => ({ name: x.name, unique: false, cols: ['tenant_id', ...x.columns] })),
    ].sort((a, b) => a.name.localeCompare(b.name));
    expect(indexesOf(db, t.name)).toEqual(idx);
  });

  it('repeats no index: no two of a table cover the same columns in the same order over the same rows', () => {
    const seen = new Set<string>();
    const rowsOf = (name: string) => String(db.one<{ sql: string }>('SELECT sql FROM sqlite_master WHERE name = ?', [name])?.sql.match(/ WHERE .*$/s)?.[0] ?? '');
    for (const t of SYNC_TABLES) {
      for (const x of indexesOf(db, t.name)) {
        const key = `${t.name}(${x.cols.join(',')})${rowsOf(x.name)}`;
        expect(seen.has(key), key).toBe(false);
        seen.add(key);
      }
    }
  });

  it('has tenants and audit_log as specified, with the one tenants row', () => {
    expect(db.all<ColInfo>('PRAGMA table_info(tenants)').map((c) => [c.name, c.type, c.notnull, c.dflt_value, c.pk])).toEqual([
      ['id', 'INTEGER', 0, null, 1],
      ['seq', 'INTEGER', 1, '0', 0],
      ...['s', 'r', 't', 'i', 'c', 'e', 'v'].map((l) => [`no_${l}`, 'INTEGER', 1, '0', 0]),
      ['profile', 'TEXT', 1, "'{}'", 0],
    ]);
    // Opening a new store also writes this row, with the defaults above. The default of profile
    // reads with quotes in table_info, but the stored value is just {}.
    expect(db.all('SELECT * FROM tenants')).toEqual([
      { id: 1, seq: 0, no_s: 0, no_r: 0, no_t: 0, no_i: 0, no_c: 0, no_e: 0, no_v: 0, profile: '{}' },
    ]);
    expect(db.all<ColInfo>('PRAGMA table_info(audit_log)').map((c) => [c.name, c.type, c.notnull, c.dflt_value])).toEqual([
      ['id', 'INTEGER', 0, null],
      ['tenant_id', 'INTEGER', 1, null],
      ['entity', 'TEXT', 1, null],
      ['entity_uid', 'TEXT', 1, null],
      ['action', 'TEXT', 1, null],
      ['summary', 'TEXT', 1, "''"],
      ['before_json', 'TEXT', 0, null],
      ['after_json', 'TEXT', 0, null],
      ['reason', 'TEXT', 1, "''"],
      ['ref_entity', 'TEXT', 1, "''"],
      ['ref_uid', 'TEXT', 1, "''"],
      ['user_id', 'INTEGER', 0, null],
      ['user_name', 'TEXT', 1, "''"],
      ['created_at', 'TEXT', 1, "datetime('now', 'localtime')"],
    ]);
    // The first index ends in id, so the entries of one record can be read from it in the order of
    // their ids.
    expect(indexesOf(db, 'audit_log')).toEqual([
      { name: 'ix_audit_entity', unique: false, cols: ['tenant_id', 'entity', 'entity_uid', 'id'] },
      { name: 'ix_audit_ref', unique: false, cols: ['tenant_id', 'ref_entity', 'ref_uid'] },
    ]);
    const rows = SYNC_TABLES.map((t) => db.one<{ n: number }>(`SELECT COUNT(*) AS n FROM ${t.name}`)!.n);
    expect(rows.every((x) => x === 0)).toBe(true);
    expect(db.one('SELECT COUNT(*) AS n FROM audit_log')).toEqual({ n: 0 });
  });
});

describe('opening a store file', () => {
  let dir = '';
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('creates nothing in an existing file', () => {
    dir = mkdtempSync(join(tmpdir(), 'store-'));
    const file = join(dir, 'vandora_offline_7.db');
    const first = new NodeSqlDb(file);
    OfflineStore.open(first);
    // These two changes act as marks. The file keeps its current user_version, so opening it again
    // must neither bring the table back nor reset seq to 0.
    first.exec('DROP TABLE departments');
    first.run('UPDATE tenants SET seq = 42');
    first.close();

    const again = new NodeSqlDb(file);
    OfflineStore.open(again);
    expect(again.one("SELECT name FROM sqlite_master WHERE name = 'departments'")).toBeUndefined();
    expect(again.all('SELECT id, seq FROM tenants')).toEqual([{ id: 1, seq: 42 }]);
    again.close();
  });

  it('gives a store of the first version what it lacks and keeps its rows', () => {
    dir = mkdtempSync(join(tmpdir(), 'store-'));
    const file = join(dir, 'vandora_offline_8.db');
    const first = new NodeSqlDb(file);
    OfflineStore.open(first);
    // Stands in for an old file: the current tables stay, the local indexes go and user_version is
    // set back to 1. The customer is written before the upgrade to show that its row survives.
    for (const x of LOCAL_INDEXES) first.exec(`DROP INDEX ${x.name}`);
    first.run("INSERT INTO customers (tenant_id, uid, no, name) VALUES (1, 'c1', 1, 'Ali')");
    first.exec('PRAGMA user_version = 1');
    first.close();

    const again = new NodeSqlDb(file);
    OfflineStore.open(again);
    expect(again.one('PRAGMA user_version')).toEqual({ user_version: SCHEMA_VERSION });
    expect(indexesOf(again, 'receipts').map((x) => x.name)).toContain('lx_receipts_no');
    expect(again.all('SELECT uid, name FROM customers')).toEqual([{ uid: 'c1', name: 'Ali' }]);
    again.close();
  });

  it('drops the indexes an older store made that repeat a table index', () => {
    dir = mkdtempSync(join(tmpdir(), 'store-'));
    const file = join(dir, 'vandora_offline_9.db');
    const first = new NodeSqlDb(file);
    OfflineStore.open(first);
    // Both indexes cover columns that an index from the table lists already covers, under another
    // name. Setting user_version to 4 makes the next opening treat the file as an older store.
    first.exec('CREATE INDEX ix_dues_customer ON dues (tenant_id, customer_uid)');
    first.exec('CREATE INDEX ix_alloc_due ON allocations (tenant_id, due_uid)');
    first.exec('PRAGMA user_version = 4');
    first.close();

    const again = new NodeSqlDb(file);
    OfflineStore.open(again);
    const names = again.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'index'").map((r) => r.name);
    expect(names.filter((x) => RETIRED_INDEXES.includes(x))).toEqual([]);
    // Dropping the repeats must leave the tables' own indexes in place, or lookups by these
    // columns would lose their index altogether.
    expect(names).toEqual(expect.arrayContaining(['ix_dues_1', 'ix_allocations_1', 'lx_properties_type']));
    again.close();
  });
});

describe('store rules', () => {
  it.each([
    ['str', true, "x TEXT NOT NULL DEFAULT ''"],
    ['money', true, 'x REAL NOT NULL DEFAULT 0'],
    ['num', true, 'x REAL NOT NULL DEFAULT 0'],
    ['int', true, 'x INTEGER NULL'],
    ['date', false, "x TEXT NOT NULL DEFAULT ''"],
    ['uid', false, 'x TEXT NOT NULL'],
  ] as const)('colDdl of a %s column (nullable %s) is %s', (kind, nullable, text) => {
    // boolDefault is 1 in all these cases, yet money and num still default to 0: the field counts
    // for bool alone. A nullable str, money or num stays NOT NULL with a default, while a nullable
    // int may hold null.
    expect(colDdl({ name: 'x', kind, nullable, refTable: kind === 'uid' ? 'dues' : null, boolDefault: 1 })).toBe(text);
  });

  it('builds a nullable bool as NOT NULL with its default', () => {
    expect(colDdl({ name: 'x', kind: 'bool', nullable: true, refTable: null, boolDefault: 0 })).toBe('x INTEGER NOT NULL DEFAULT 0');
  });

  // SQLite treats nulls as different from each other in a unique index, so two dues without a
  // dedupe are accepted. The first use of the key passes too, and the second is refused.
  it('lets any number of dues share a null dedupe but not a key', () => {
    const shop = makeShop();
    const customer_uid = withCustomer(shop);
    withDue(shop, { customer_uid, dedupe: null });
    withDue(shop, { customer_uid, dedupe: null });
    withDue(shop, { customer_uid, dedupe: 'rec:2024-01:x' });
    expect(() => withDue(shop, { customer_uid, dedupe: 'rec:2024-01:x' })).toThrow(/UNIQUE/);
  });

  // A required uid column is NOT NULL without a default, so leaving it out fails at the insert and
  // does not store an empty reference.
  it('refuses a row without a required uid column', () => {
    const shop = makeShop();
    expect(() => shop.write((w) => w.insert('blocks', { name: 'A' }))).toThrow(/NOT NULL/);
  });

  // Once a type has been added, removing it does not make the store count as empty again.
  it('counts removed property types in isEmpty', () => {
    const shop = makeShop();
    expect(shop.store.isEmpty()).toBe(true);
    const t = withType(shop);
    shop.write((w) => w.remove('property_types', t));
    expect(shop.store.isEmpty()).toBe(false);
  });
});
