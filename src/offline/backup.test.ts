/*
 * Runs the seed, export and restore of a shop's store through SQL and pins what a restore changes,
 * refuses and leaves alone. A test builds a shop, hands a data file to importData as text or to
 * restoredFrom as bytes, then reads the store back by query, by a new export or by its version
 * counter. Refusal tests take storeSeq before the attempt and compare it after, so a half-done
 * restore would show. The last group calls the row inserters directly, past the checks of
 * importData, and compares what each way of inserting leaves in the tables.
 */
import { describe, expect, it } from 'vitest';
import { SYNC_TABLES } from '../sync/tables';
import { generateShop } from '../../standin/generate/generate-shop';
import { _coerce, _seedUid, BackupInserter, exportData, importData, insertBackupRow, seedSociety, tablesFeed, type InsertWay } from './backup';
import { clock } from './dates';
import { clockAt, makeShop, refusal, restoredFrom, rowCount, storeSeq, withCustomer, withDue, withProperty, type Shop } from './fixtures.test-kit';
import type { Row } from './values';
import { Writer } from './writer';
import { Q } from './q';

/**
 * Seeding comes before a test adds rows of its own, because seedSociety returns at once when the
 * store is not empty.
 */
function seeded(): Shop {
  const shop = makeShop();
  seedSociety(shop.store, shop.owner);
  return shop;
}

describe('seed of a new store', () => {
  // The 21 is the sum of the starter rows, 3 + 5 + 1 + 7 + 5: each insert draws one version, while
  // the closing UPDATE that sets updated_at to 1 is plain SQL and draws none.
  it('writes the starter rows with versions 1 to 21 and updated_at 1, once', () => {
    const shop = seeded();
    const doc = exportData(shop.store, { name: 'Demo', currency: 'Rs' });
    // Tables without rows are dropped here, so the exact match below also proves that the seed
    // wrote to no other synced table.
    const sizes = Object.fromEntries(Object.entries(doc.tables).filter(([, r]) => r.length > 0).map(([t, r]) => [t, r.length]));
    expect(sizes).toEqual({ property_categories: 3, property_types: 5, accounts: 1, expense_heads: 7, departments: 5 });
    expect(Object.values(doc.tables).flat().every((r) => r.updated_at === 1)).toBe(true);
    expect(storeSeq(shop)).toBe(21);
    expect(rowCount(shop, 'audit_log')).toBe(0);
    // A second seed must find the store filled and return early; if it wrote anything, the counter
    // would move past 21.
    seedSociety(shop.store, shop.owner);
    expect(storeSeq(shop)).toBe(21);
  });

  it('links types to their categories with the fixed uids', () => {
    const shop = seeded();
    const types = shop.q.all('SELECT name, category_uid, built, sort FROM property_types ORDER BY sort');
    expect(types).toEqual([
      { name: 'Residential Plot', category_uid: _seedUid('cat', 0), built: 0, sort: 1 },
      { name: 'Commercial Plot', category_uid: _seedUid('cat', 1), built: 0, sort: 2 },
      { name: 'Shop', category_uid: _seedUid('cat', 1), built: 1, sort: 3 },
      { name: 'House', category_uid: _seedUid('cat', 0), built: 1, sort: 4 },
      { name: 'Apartment', category_uid: _seedUid('cat', 0), built: 1, sort: 5 },
    ]);
    // The prefix seedacc has 7 characters, so padding to 30 adds 23 zeros, and index 0 is written
    // as 01, which makes 32 in all. A changed uid would make the same starter row a different
    // record on another device.
    expect(_seedUid('acc', 0)).toBe(`seedacc${'0'.repeat(23)}01`);
    expect(_seedUid('acc', 0)).toHaveLength(32);
  });
});

describe('export and restore', () => {
  it('gives back the same uids, values and updated_at with new versions', () => {
    const shop = seeded();
    // An amount with a fraction, so that the round trip below also shows money coming back
    // unrounded.
    withDue(shop, { amount: 1234.5 });
    const doc = exportData(shop.store, { name: 'Demo', currency: 'PKR' });
    expect(Object.keys(doc)).toEqual(['format', 'schema', 'exported_at', 'shop', 'version', 'tables']);
    expect(Object.keys(doc.tables)).toEqual(SYNC_TABLES.map((t) => t.name));
    // The clock gives three digits of a second and stamp() appends three zeros, hence six digits
    // before the Z.
    expect(doc.exported_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);
    const before = storeSeq(shop);

    // This store is left unseeded, so its counter ends at exactly n: each restored row draws a new
    // version here, whatever version the file's head carries, and the audit line draws none.
    const other = makeShop();
    const n = importData(other.store, JSON.stringify(doc), other.owner);
    const again = exportData(other.store, { name: 'Demo', currency: 'PKR' });
    // Just the tables are compared, since the head holds the time of the export and the version of
    // the store it came from.
    expect(again.tables).toEqual(doc.tables);
    expect(n).toBe(Object.values(doc.tables).flat().length);
    expect(storeSeq(other)).toBe(n);
    expect(before).toBeGreaterThan(0);
    const log = other.q.all('SELECT action, entity, entity_uid, summary FROM audit_log');
    expect(log).toEqual([{ action: 'restored', entity: 'society', entity_uid: 'data', summary: `${n} records restored from a data file` }]);
  });

  // a file brings no counters: wherever the store's stood, the next numbers follow the highest restored, none twice
  it.each([
    ['a store counting far past the file', 90, [41], 42],
    ['a store counting below it', 3, [41], 42],
    ['rows without a number or with 0 among them', 0, [null, 41, 0], 42],
  ])('numbers on after the highest restored number: %s', (_what, counter, nos, next) => {
    const shop = makeShop();
    withCustomer(shop);
    // Moves the stored counter away from the rows. The restore sets it back to 0, so the next
    // number comes from the rows: with 90 here and 41 as the highest in the file, the next
    // customer gets 42 and not 91.
    shop.q.run('UPDATE tenants SET no_c = ? WHERE id = 1', [counter]);
    // A null leaves the key out of the record, so the insert does not name the column at all; a 0
    // is written as a value. The uids are 32 times a, b and c.
    const customers = nos.map((no, k) => ({ uid: String.fromCharCode(97 + k).repeat(32), name: `C${k}`, ...(no === null ? {} : { no }) }));
    importData(shop.store, JSON.stringify({ format: 'vandora-data', tables: { customers } }), shop.owner);
    withCustomer(shop, { name: 'Next' });
    const held = shop.q.all<{ no: number }>('SELECT no FROM customers').map((r) => r.no);
    expect(new Set(held).size).toBe(held.length);
    expect(shop.q.one("SELECT no FROM customers WHERE name = 'Next'")?.no).toBe(next);
  });

  // past about 2^53 a number plus one is the same number: every new record would take it
  it.each([1e12, 1e20, -3, 2.5])('refuses a document number of %s, on the device and in an import, changing nothing', (no) => {
    // Each of these reads as a number, so it passes the number check and is stopped by
    // isDocNumber: 1e12 and 1e20 lie above 999999999, -3 lies below 0 and 2.5 is not whole.
    const text = JSON.stringify({ format: 'vandora-data', tables: { customers: [{ uid: 'c'.repeat(32), name: 'A', no }] } });
    const message = `The customers record ${'c'.repeat(32)} in the file: no is not a document number from 0 to 999999999`;
    const shop = seeded();
    const at = storeSeq(shop);
    const e = refusal(() => importData(shop.store, text, shop.owner));
    expect([e.status, e.message]).toEqual([400, message]);
    expect(() => restoredFrom(shop, (take) => take(new TextEncoder().encode(text)))).toThrow(message);
    expect(storeSeq(shop)).toBe(at);
  });

  // a record of each numbered table, its required references filled: only the numbers matter here
  const numbered = SYNC_TABLES.filter((t) => t.numberPrefix !== null);
  // The required references get 32 times r because _badValue refuses a row whose required uid is
  // no text; it does not look up whether such a record exists. Each row has its own uid from its
  // place in the list, so a refusal can come from the numbers and not from a clash of ids.
  const fileOf = (t: (typeof numbered)[number], nos: (number | null)[]) => {
    const refs = Object.fromEntries(t.columns.filter((c) => c.kind === 'uid' && !c.nullable).map((c) => [c.name, 'r'.repeat(32)]));
    const rows = nos.map((no, k) => ({ uid: `${k}`.padStart(32, 'u'), ...refs, ...(no === null ? {} : { no }) }));
    return JSON.stringify({ format: 'vandora-data', tables: { [t.name]: rows } });
  };
  // Keyed by table name, with the number padded to five digits as docNo writes it. A newly
  // numbered table needs its line here, or the expected message would read undefined.
  const sharing: Record<string, string> = {
    properties: 'two properties that share I-00007',
    customers: 'two customers that share C-00007',
    sales: 'two sales that share S-00007',
    receipts: 'two receipts that share R-00007',
    transfers: 'two transfers that share T-00007',
    expenses: 'two expenses that share E-00007',
    salary_payments: 'two salary vouchers that share V-00007',
  };
  it.each(numbered.map((t) => [t.name, t] as const))('refuses %s sharing a number, on the device and in an import, changing nothing', (_name, t) => {
    // the lowest shared number is named, whatever comes between
    const text = fileOf(t, [9, 7, 3, 9, 7, 0, 0]);
    // Both 9 and 7 are held twice and 7 is named. The two zeros are passed over because the query
    // reads numbers above 0; counted, 0 would be the lowest shared one.
    const message = `The file holds ${sharing[t.name]}`;
    const shop = seeded();
    withCustomer(shop, { name: 'Kept' });
    const at = storeSeq(shop);
    const e = refusal(() => importData(shop.store, text, shop.owner));
    expect([e.status, e.message]).toEqual([400, message]);
    expect(() => restoredFrom(shop, (take) => take(new TextEncoder().encode(text)))).toThrow(message);
    expect(storeSeq(shop)).toBe(at);
    // Shared numbers are looked for after the old rows are deleted and the new ones inserted, so
    // it is the rollback of the transaction that brings this customer back.
    expect(shop.q.all('SELECT name FROM customers')).toEqual([{ name: 'Kept' }]);
  });
  it.each(numbered.map((t) => [t.name, t] as const))('takes %s of numbers each its own, with gaps, 0 and none among them', (_name, t) => {
    const text = fileOf(t, [1, 2, 5, 900, 0, 0, null]);
    const shop = seeded();
    expect(importData(shop.store, text, shop.owner)).toBe(7);
    // The same file goes in a second time over its own rows. That works because the store is
    // emptied at the first record; otherwise the uids would clash.
    expect(restoredFrom(shop, (take) => take(new TextEncoder().encode(text))).rows).toBe(7);
  });

  it('replaces what the store held and numbers on after the highest restored number', () => {
    const shop = makeShop();
    withCustomer(shop);
    withProperty(shop);
    // The file's deleted flag is not used, as a restored row is written with 0. The updated_at of
    // abc reads as 0, which is below 1, so the time of the restore is stored in its place.
    const doc = { format: 'vandora-data', tables: { customers: [{ uid: 'c'.repeat(32), no: 41, name: 'A', updated_at: 'abc', deleted: 1 }] } };
    importData(shop.store, JSON.stringify(doc), shop.owner);
    const c = shop.q.one('SELECT no, deleted, updated_at FROM customers');
    expect(rowCount(shop, 'properties')).toBe(0);
    expect(rowCount(shop, 'customers')).toBe(1);
    expect(c?.deleted).toBe(0);
    expect(Number(c?.updated_at)).toBeGreaterThan(1);
    withCustomer(shop, { name: 'Next' });
    expect(shop.q.one("SELECT no FROM customers WHERE name = 'Next'")?.no).toBe(42);
  });

  // The first three parse as JSON but fail the test of format and tables. The last two share one
  // message because one condition covers both an unknown table name and a known one whose value is
  // no list.
  it.each([
    ['[]', 'This is not a Vandora Desk data file'],
    ['{"format":"other","tables":{}}', 'This is not a Vandora Desk data file'],
    ['{"format":"vandora-data","tables":[]}', 'This is not a Vandora Desk data file'],
    ['{"format":"vandora-data","tables":{"foo":[]}}', 'Unknown table foo in file'],
    ['{"format":"vandora-data","tables":{"customers":{}}}', 'Unknown table customers in file'],
  ])('refuses %s with "%s" and changes nothing', (text, message) => {
    const shop = seeded();
    const at = storeSeq(shop);
    const e = refusal(() => importData(shop.store, text, shop.owner));
    expect([e.status, e.message]).toEqual([400, message]);
    expect(storeSeq(shop)).toBe(at);
    expect(rowCount(shop, 'property_types')).toBe(5);
  });

  it('fails the whole restore on a clash of uids, naming the table, and keeps the store', () => {
    const shop = seeded();
    withProperty(shop);
    const at = storeSeq(shop);
    const row = { uid: 'd'.repeat(32), name: 'Office' };
    // Both rows pass the value checks, which look at one row at a time. The clash comes from the
    // table's unique index during the insert, when the old rows are already deleted, so the kept
    // counts below depend on the rollback.
    const doc = { format: 'vandora-data', tables: { departments: [row, { ...row, name: 'Again' }] } };
    const e = refusal(() => importData(shop.store, JSON.stringify(doc), shop.owner));
    expect(e.status).toBe(400);
    expect(e.message).toContain('departments');
    expect(storeSeq(shop)).toBe(at);
    expect(rowCount(shop, 'properties')).toBe(1);
    expect(rowCount(shop, 'departments')).toBe(5);
  });

  const uid = (c: string) => c.repeat(32);
  // A sound due with its required references filled, so that each case breaks one thing and the
  // message can have no other cause.
  const due = (over: Record<string, unknown>) => ({
    uid: uid('a'),
    customer_uid: uid('c'),
    orig_customer_uid: uid('c'),
    property_uid: uid('p'),
    kind: 'installment',
    label: 'Installment 1',
    amount: 500,
    due_date: '2024-01-05',
    status: 'open',
    ...over,
  });
  // The file holds two records, the customer and the due. No property is in it, and a restore
  // takes that: a required reference must be a text, but it is not looked up.
  const withDues = (row: Record<string, unknown>) => JSON.stringify({ format: 'vandora-data', tables: { customers: [{ uid: uid('c'), name: 'A' }], dues: [row] } });
  // Rows are named by their place counted from 1, or by uid once they have one. The undefined
  // reference disappears in JSON.stringify, so it tests an absent key where the case before tests
  // a null. The day 2024-02-30 fits the date pattern and fails as a real day. The nesting check
  // runs before the format is read, so depth has its own message.
  it.each([
    ['no JSON at all', 'not json', 'This is not a Vandora Desk data file'],
    ['no records in any table', '{"format":"vandora-data","tables":{}}', 'This backup holds no records'],
    ['an entry without uid', '{"format":"vandora-data","tables":{"customers":[{"name":"x"},null],"dues":[]}}', 'The customers row 1 in the file has no uid'],
    ...(
      [
        ['null', 'is not a record'],
        ['"text"', 'is not a record'],
        ['[1]', 'is not a record'],
        ['{"uid":7,"name":"x"}', 'has no uid'],
        ['{"uid":null,"name":"x"}', 'has no uid'],
        ['{"uid":"","name":"x"}', 'has no uid'],
      ] as const
    ).map(([row, why]) => [`a customers entry ${row}`, `{"format":"vandora-data","tables":{"customers":[{"uid":"${uid('c')}","name":"A"},${row}]}}`, `The customers row 2 in the file ${why}`]),
    ['a due date written day first', withDues(due({ due_date: '1/2/2024' })), `The dues record ${uid('a')} in the file: due_date is not a date`],
    ['a due date as a number', withDues(due({ due_date: 20240105 })), `The dues record ${uid('a')} in the file: due_date is not a date`],
    ['a day that does not exist', withDues(due({ due_date: '2024-02-30' })), `The dues record ${uid('a')} in the file: due_date is not a date`],
    ['an amount that is no number', withDues(due({ amount: 'five hundred' })), `The dues record ${uid('a')} in the file: amount is not a number`],
    ['a missing required reference', withDues(due({ property_uid: null })), `The dues record ${uid('a')} in the file: property_uid is missing`],
    ['a required reference left out', withDues({ ...due({}), property_uid: undefined }), `The dues record ${uid('a')} in the file: property_uid is missing`],
    ['a body nested too deep', `{"format":"vandora-data","tables":{"customers":[{"uid":"${uid('c')}","name":${'['.repeat(50)}${']'.repeat(50)}}]}}`, 'The request is nested too deeply.'],
  ])('refuses %s with its message and keeps the store', (_what, text, message) => {
    const shop = seeded();
    withDue(shop, { label: 'Kept' });
    const at = storeSeq(shop);
    const e = refusal(() => importData(shop.store, text, shop.owner));
    expect([e.status, e.message]).toEqual([400, message]);
    expect(storeSeq(shop)).toBe(at);
    expect(shop.q.all('SELECT label FROM dues')).toEqual([{ label: 'Kept' }]);
  });

  // The bare day is read by its characters, the two with a time go through the pattern, and empty
  // text and null skip the date check. The 2 counts the customer and the due.
  it.each([['2024-01-05'], [''], ['2024-01-05 10:00:00'], ['2024-05-01T09:30:00.123000Z'], [null]])('takes a stored date %j', (dueDate) => {
    const shop = seeded();
    expect(importData(shop.store, withDues(due({ due_date: dueDate })), shop.owner)).toBe(2);
  });
});

describe('_coerce', () => {
  // A bare map stands for a column; the cast lets it pass the type. Its boolDefault of 1 has no
  // effect here: _coerce stores 0 for a null bool.
  const col = (kind: string, nullable = false) => ({ name: 'x', kind, nullable, refTable: null, boolDefault: 1 }) as never;
  // A nullable column keeps null whatever its kind; otherwise null becomes the empty value of the
  // kind. For a bool just false, 0, empty text and the text 0 are off, so the word false stores 1.
  // An int is cut and not rounded: 12.9 gives 12.
  it.each([
    [col('int', true), null, null],
    [col('str'), null, ''],
    [col('date'), null, ''],
    [col('text'), null, null],
    [col('uid'), null, null],
    [col('money'), null, 0],
    [col('bool'), null, 0],
    [col('int'), '12.9', 12],
    [col('int'), true, 1],
    [col('money'), ' 5.25 ', 5.25],
    [col('num'), 'abc', 0],
    [col('bool'), 'false', 1],
    [col('bool'), '0', 0],
    [col('bool'), '', 0],
    [col('bool'), false, 0],
    [col('text'), [1, 2], '[1,2]'],
    [col('text'), 'plain', 'plain'],
    [col('str'), 15, '15'],
  ])('%o with %j stores %j', (c, value, want) => {
    expect(_coerce(c, value)).toEqual(want);
  });
});

describe('restore clashes and count', () => {
  const due = (uid: string, dedupe: string | null, over: Record<string, unknown> = {}) => ({
    uid,
    customer_uid: 'c'.repeat(32),
    orig_customer_uid: 'c'.repeat(32),
    property_uid: 'p'.repeat(32),
    kind: 'recurring',
    label: 'Maintenance',
    amount: 500,
    status: 'open',
    dedupe,
    ...over,
  });
  // Each case repeats one key and keeps the other apart, so both unique rules are tested on their
  // own.
  it.each([
    ['two rows with one uid', [due('a'.repeat(32), 'rec:1'), due('a'.repeat(32), 'rec:2')]],
    ['two rows with one dedupe key', [due('a'.repeat(32), 'rec:1'), due('b'.repeat(32), 'rec:1')]],
  ])('fails the whole restore on %s, naming dues, and keeps the store', (_what, dues) => {
    const shop = seeded();
    const kept = withDue(shop, { label: 'Kept', amount: 700 });
    const at = storeSeq(shop);
    // Holds the SQL text as well as the names, so an index or trigger made again with another
    // definition would also fail the comparison.
    const schema = () => shop.q.all("SELECT type, name, sql FROM sqlite_master WHERE type IN ('index', 'trigger') ORDER BY name");
    const before = schema();
    const doc = { format: 'vandora-data', tables: { customers: [{ uid: 'c'.repeat(32), name: 'A' }], dues } };
    const e = refusal(() => importData(shop.store, JSON.stringify(doc), shop.owner));
    expect([e.status, e.message]).toEqual([400, 'The file holds two dues records with the same id or key']);
    expect(storeSeq(shop)).toBe(at);
    expect(shop.q.all('SELECT label FROM dues')).toEqual([{ label: 'Kept' }]);
    expect(rowCount(shop, 'customers')).toBe(1);
    // the indexes and triggers the restore set aside are all back, and the kept money still follows writes
    expect(schema()).toEqual(before);
    // The restore takes the due money triggers off while it runs. If the rollback had not brought
    // them back, due_money would still hold 700 after this update.
    shop.write((w) => w.update('dues', kept, { amount: 900 }));
    expect(shop.q.one('SELECT amount FROM due_money WHERE due_uid = ?', [kept])).toEqual({ amount: 900 });
  });

  it('counts the rows it wrote in its answer and its audit line', () => {
    const shop = makeShop();
    const doc = { format: 'vandora-data', tables: { customers: [{ uid: 'c'.repeat(32), name: 'A' }, { uid: 'd'.repeat(32), name: 'B' }] } };
    expect(importData(shop.store, JSON.stringify(doc), shop.owner)).toBe(2);
    expect(rowCount(shop, 'customers')).toBe(2);
    expect(shop.q.one('SELECT summary FROM audit_log')?.summary).toBe('2 records restored from a data file');
  });
});

describe('rows written in JSON lists', () => {
  // Rows without a usable updated_at get the current time. With the clock fixed, shops filled one
  // after the other get the same stamp and can be compared value by value.
  clockAt(new Date('2026-03-15T10:00:00Z'));

  /** Every row of every synced table, each value quoted as SQLite holds it (kind and bytes). */
  const held = (shop: Shop) =>
    Object.fromEntries(
      SYNC_TABLES.map((t) => [t.name, shop.q.all(`SELECT ${['id', 'uid', 'version', 'updated_at', ...t.columns.map((c) => c.name)].map((c) => `quote(${c})`).join(' || char(31) || ')} AS r FROM ${t.name} ORDER BY id`).map((r) => r.r)]),
    );

  /** The same rows written one bound statement each, as before the lists. */
  function oneByOne(tables: Row): Shop {
    const shop = makeShop();
    shop.store.tx((q: Q) => {
      const w = new Writer(q, shop.owner.id);
      const inserts = new Map<string, string>();
      const now = clock.now().getTime();
      // The feed goes straight to the inserter, without checkBackup, so short uids and odd values
      // can reach the insert.
      tablesFeed(tables)((t, el) => insertBackupRow(shop.store, t, el, w, shop.owner, now, inserts));
      w.flush();
    });
    return shop;
  }

  function batched(tables: Row, way: InsertWay): Shop {
    const shop = makeShop();
    shop.store.tx((q: Q) => {
      const w = new Writer(q, shop.owner.id);
      // The way is given outright; left out, it would follow from whether the database says that
      // binding is costly.
      const rows = new BackupInserter(shop.store, w, shop.owner, clock.now().getTime(), way);
      tablesFeed(tables)((t, el) => rows.add(t, el));
      // The last batch is still held in memory when the feed ends; without this flush its rows
      // would be lost.
      rows.flush();
      w.flush();
    });
    return shop;
  }

  it('hold what one statement per row holds: a generated shop, and texts and numbers JSON carries differently', () => {
    const demo = makeShop();
    generateShop(demo.store, { size: 'demo', today: '2026-03-15' });
    const tables: Row = exportData(demo.store, {}).tables;
    // NUL and a lone surrogate make a list go in row by row, and so does the literal backslash
    // text, which the pattern also matches. A -0 sends its own row alone. The row without a phone
    // has another set of columns and so starts a new batch.
    tables.customers = [
      ...(tables.customers as Row[]),
      { uid: 'c1', name: 'NUL\u0000inside', phone: '1', no: -0 },
      { uid: 'c2', name: 'lone \ud800 half', phone: '\udc00' },
      { uid: 'c3', name: 'Ayesha 😀 \\ud800 literal' },
      { uid: 'c4', name: 'no phone given' },
      { uid: 'c5', name: 'Zoë', phone: '0300', updated_at: 1.5e20 },
    ];
    tables.accounts = [
      { uid: 'a1', name: 'Minus nought', kind: 'cash', opening: -0 },
      { uid: 'a2', name: 'Too big', kind: 'bank', opening: '1e999' },
      { uid: 'a3', name: 'Tenths', kind: 'bank', opening: 0.1 + 0.2 },
      ...(tables.accounts as Row[]),
    ];
    // The comparison includes id and version, so a batch that wrote the right values in another
    // order would fail too.
    const want = held(oneByOne(tables));
    expect(held(batched(tables, 'lists'))).toEqual(want);
    expect(held(batched(tables, 'values'))).toEqual(want);
  });

  it.each(['lists', 'values'] as const)('refuse a clash inside a batch of %s naming its table', (way) => {
    // With the repeated c7 there are 91 customers: batches of 40, 40 and 11 for values, one list
    // for lists. The last batch is written when the accounts row arrives, and it must go out
    // before the inserter moves on to that table, or the refusal would name accounts.
    const customers = Array.from({ length: 90 }, (_, k) => ({ uid: `c${k}`, name: `C${k}` }));
    const tables = { customers: [...customers, { uid: 'c7', name: 'Again' }], accounts: [{ uid: 'x', name: 'Cash' }] };
    expect(refusal(() => batched(tables, way)).message).toBe('The file holds two customers records with the same id or key');
  });
});
