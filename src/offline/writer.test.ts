/*
 * Exercises the write path against a real store: how rows get their versions, document numbers and
 * stamps, and what a failed write leaves behind. The sequence and counters live in the tenants
 * row; a writer reads them on its first draw, counts in memory and writes them back when the
 * request ends. The tests therefore look at both the rows and the tenants row. Several set a
 * counter directly between writes, which works because the next writer reads it afresh.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clock } from './dates';
import { makeShop, withCustomer, type Shop } from './fixtures.test-kit';
import { withWriter, Writer } from './writer';

function tenants(shop: Shop) {
  return shop.q.one('SELECT * FROM tenants WHERE id = 1')!;
}

/**
 * Rows that bring their own number leave the counter alone; it is then set by hand, so that table
 * and counter can disagree in either direction.
 */
function customerNos(shop: Shop, nos: number[], counter: number) {
  for (const no of nos) withCustomer(shop, { no });
  shop.q.run('UPDATE tenants SET no_c = ?', [counter]);
}

// The clock is one object shared by all tests, so a time fixed in one of them would otherwise
// stamp the rows of the next.
afterEach(() => {
  clock.now = () => new Date();
});

describe('Writer numbering', () => {
  // The draw is the larger of highest number and counter, plus one: max(7, 9) + 1 = 10, and max(7,
  // 3) + 1 = 8. A brought number 12 leaves the counter at 9; the next draw would still give 13,
  // because the table's maximum counts too.
  it.each([
    ['without a number, counter above the table', {}, 9, 10, 10],
    ['without a number, counter below the table', {}, 3, 8, 8],
    ['number 0 draws', { no: 0 }, 9, 10, 10],
    ['number null draws', { no: null }, 3, 8, 8],
    ['number 12 is kept, the counter stays', { no: 12 }, 9, 12, 9],
  ])('customers 1 to 7: %s', (_what, fields, counter, wantNo, wantCounter) => {
    const shop = makeShop();
    customerNos(shop, [1, 2, 3, 4, 5, 6, 7], counter);
    const uid = withCustomer(shop, fields);
    expect(shop.q.one('SELECT no FROM customers WHERE uid = ?', [uid])).toEqual({ no: wantNo });
    expect(tenants(shop).no_c).toBe(wantCounter);
  });

  it('counts removed rows, so a number is never given twice', () => {
    const shop = makeShop();
    const a = withCustomer(shop);
    shop.write((w) => w.remove('customers', a));
    // With the counter at 0, only the removed row still knows that number 1 was used: max(1, 0) +
    // 1 = 2.
    shop.q.run('UPDATE tenants SET no_c = 0');
    const b = withCustomer(shop);
    expect(shop.q.one('SELECT no FROM customers WHERE uid = ?', [b])).toEqual({ no: 2 });
  });

  it('gives two inserts of one request consecutive versions and numbers and writes tenants once', () => {
    const shop = makeShop();
    const before = tenants(shop);
    let writes = 0;
    const [u1, u2] = shop.write((w) => {
      const run = w.q.run.bind(w.q);
      // The writer runs its statements through this same Q, so the replacement also sees the
      // flush, which comes after the callback has returned.
      w.q.run = (sql, args) => {
        if (/^UPDATE tenants/.test(sql)) writes++;
        return run(sql, args);
      };
      return [w.insert('receipts', { customer_uid: 'c1' }), w.insert('receipts', { customer_uid: 'c1' })];
    });
    const rows = shop.q.all('SELECT uid, no, version FROM receipts ORDER BY id');
    expect(rows).toEqual([
      { uid: u1, no: 1, version: Number(before.seq) + 1 },
      { uid: u2, no: 2, version: Number(before.seq) + 2 },
    ]);
    expect(writes).toBe(1);
    expect(tenants(shop)).toMatchObject({ seq: 2, no_r: 2 });
  });

  // The throw skips the flush and rolls the rows back. The numbers drawn in memory go with that
  // writer, so the next one reads sequence 1 again and draws version 2 and number 2.
  it('undoes rows, versions and numbers of a failed request; the next draws the same', () => {
    const shop = makeShop();
    withCustomer(shop);
    const before = tenants(shop);
    expect(() =>
      shop.write((w) => {
        w.insert('customers', { name: 'B' });
        w.insert('sales', { property_uid: 'p', customer_uid: 'c' });
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(tenants(shop)).toEqual(before);
    expect(shop.q.all('SELECT name FROM customers')).toEqual([{ name: 'Ali Khan' }]);
    expect(shop.q.all('SELECT uid FROM sales')).toEqual([]);

    const uid = withCustomer(shop, { name: 'B' });
    expect(shop.q.one('SELECT no, version FROM customers WHERE uid = ?', [uid])).toEqual({ no: 2, version: Number(before.seq) + 1 });
  });

  it('finds no table for a letter outside the seven', () => {
    const shop = makeShop();
    expect(() => shop.write((w) => w.nextNo('X'))).toThrow('Unknown number prefix X');
  });

  // Reading the tenants row is put off until the first draw, so `locked` stays false and the flush
  // has nothing to write.
  it('draws nothing and writes nothing when a request only reads', () => {
    const shop = makeShop();
    const w = new Writer(shop.q, 1);
    w.flush();
    expect(w.locked).toBe(false);
    expect(tenants(shop).seq).toBe(0);
  });
});

describe('Writer rows', () => {
  it('stamps an insert and keeps only the table\'s own columns', () => {
    const shop = makeShop();
    clock.now = () => new Date(1_700_000_000_000);
    // The store's own columns are set by the writer whatever the caller sends: version 99 becomes
    // 1, deleted 1 becomes 0 and tenant 5 becomes 1. No `active` is passed, so its 1 comes from
    // the table itself.
    const uid = withWriter(shop.store, 7, (w) =>
      w.insert('accounts', { name: 'Cash', kind: 'cash', version: 99, deleted: 1, tenant_id: 5, id: 77, balance: 10 }),
    );
    expect(uid).toMatch(/^[0-9a-f]{32}$/);
    expect(shop.q.one('SELECT * FROM accounts WHERE uid = ?', [uid])).toMatchObject({
      tenant_id: 1,
      name: 'Cash',
      version: 1,
      updated_at: 1_700_000_000_000,
      deleted: 0,
      by_user: 7,
      active: 1,
    });
    expect(shop.q.one('SELECT id FROM accounts WHERE uid = ?', [uid])!.id).not.toBe(77);
  });

  it('keeps a uid the caller brings', () => {
    const shop = makeShop();
    const mine = 'ab'.repeat(16);
    expect(withCustomer(shop, { uid: mine })).toBe(mine);
    // An empty uid counts as none, and a new one is made.
    expect(withCustomer(shop, { uid: '' })).not.toBe('');
  });

  it('raises the version for an empty patch, of a removed row too, and brings a row back', () => {
    const shop = makeShop();
    const uid = withCustomer(shop);
    const v = () => shop.q.one('SELECT version, deleted FROM customers WHERE uid = ?', [uid]);
    shop.write((w) => w.update('customers', uid, {}));
    expect(v()).toEqual({ version: 2, deleted: 0 });
    // If the patch's uid were written, the lookups below by the old uid would find no row; its
    // version 1 gives way to the next of the sequence, 3.
    shop.write((w) => w.update('customers', uid, { name_label: 'x', uid: 'other', version: 1 }));
    expect(v()).toEqual({ version: 3, deleted: 0 });
    shop.write((w) => w.remove('customers', uid));
    // Removing twice is no error: the second call finds the row by uid, deleted or not, and takes
    // version 5.
    shop.write((w) => w.remove('customers', uid));
    expect(v()).toEqual({ version: 5, deleted: 1 });
    shop.write((w) => w.update('customers', uid, { deleted: 0, name: 'Back' }));
    expect(shop.q.one('SELECT name, version, deleted FROM customers WHERE uid = ?', [uid])).toEqual({ name: 'Back', version: 6, deleted: 0 });
  });

  // The update draws a version before it learns that no row matched, but the throw comes ahead of
  // the flush, so the stored sequence stays 0.
  it('fails "Record not found" for a uid without a row and leaves the sequence', () => {
    const shop = makeShop();
    expect(() => shop.write((w) => w.update('customers', 'nope', { name: 'x' }))).toThrow('Record not found');
    expect(() => shop.write((w) => w.remove('customers', 'nope'))).toThrow('Record not found');
    expect(tenants(shop).seq).toBe(0);
  });

  it('soft-deletes every live row that matches, each with its own version', () => {
    const shop = makeShop();
    const keep = withCustomer(shop, { city: 'Multan' });
    withCustomer(shop, { city: 'Lahore' });
    withCustomer(shop, { city: 'Lahore' });
    shop.write((w) => w.removeWhere('customers', 'city', 'Lahore'));
    // The three inserts took versions 1 to 3, so the removals get 4 and 5 in id order, and the
    // Multan row keeps 1.
    expect(shop.q.all('SELECT city, deleted, version FROM customers ORDER BY id')).toEqual([
      { city: 'Multan', deleted: 0, version: 1 },
      { city: 'Lahore', deleted: 1, version: 4 },
      { city: 'Lahore', deleted: 1, version: 5 },
    ]);
    expect(keep).toBeTruthy();
  });

  // A table name becomes part of the statement text and cannot be bound like a value, so each
  // operation looks it up in the list first. The tenants table exists but is not in that list.
  it.each([
    ['insert', (w: Writer) => w.insert('tenants', { seq: 0 })],
    ['update', (w: Writer) => w.update('audit_log', 'x', {})],
    ['remove', (w: Writer) => w.remove('customers; DROP TABLE dues', 'x')],
    ['removeWhere', (w: Writer) => w.removeWhere('nope', 'uid', 'x')],
  ])('refuses a table outside the list in %s before any SQL runs', (_op, fn) => {
    const shop = makeShop();
    let ran = 0;
    expect(() =>
      shop.write((w) => {
        // Insert, update and remove write through `run`, while removeWhere starts with `all`, so
        // both are counted.
        const run = w.q.run.bind(w.q);
        const all = w.q.all.bind(w.q);
        w.q.run = (sql, args) => (ran++, run(sql, args));
        w.q.all = ((sql: string, args: unknown[]) => (ran++, all(sql, args)));
        fn(w);
      }),
    ).toThrow(/^Unknown table /);
    expect(ran).toBe(0);
    expect(shop.q.one("SELECT name FROM sqlite_master WHERE name = 'dues'")).not.toBeNull();
  });

  // The column is compared as a whole with the table's column names; as SQL text, this one would
  // match every live row.
  it('refuses a column outside the table in removeWhere', () => {
    const shop = makeShop();
    expect(() => shop.write((w) => w.removeWhere('customers', 'name = name OR 1', 'x'))).toThrow(/^Unknown column /);
  });
});

describe('withWriter nesting', () => {
  it('refuses a second writer inside a write on the same store and keeps the outer write whole', () => {
    const shop = makeShop();
    expect(() =>
      withWriter(shop.store, 1, (w) => {
        w.insert('customers', { name: 'Outer' });
        // The inner call throws before it registers itself, so it does not clear the outer write's
        // mark. The error then passes through the outer callback and rolls back its row too, and
        // only the outer call's `finally` frees the store for the next write.
        withWriter(shop.store, 1, (inner) => inner.insert('customers', { name: 'Inner' }));
      }),
    ).toThrow('another write');
    expect(shop.q.all('SELECT name FROM customers')).toEqual([]);
    // the store is usable again afterwards
    withWriter(shop.store, 1, (w) => w.insert('customers', { name: 'Next' }));
    expect(shop.q.all('SELECT name FROM customers')).toEqual([{ name: 'Next' }]);
  });
});
