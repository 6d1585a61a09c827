/*
 * Checks that the stock_search rows kept by the triggers equal what the recount query reads from
 * the base tables. Most cases build a fresh shop, make one change and compare the two lists, so a
 * trigger that misses a column or a table shows up as a differing row. The rest cover a write that
 * rolls back, a restore into another store, and opening a store file that lacks the table.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeSqlDb } from '../platform/sql/node';
import { exportData, importData } from './backup';
import { STOCK_SEARCH_COUNT } from './stock-search';
import { OfflineStore } from './store';
import { makeShop, withBlock, withCustomer, withOwnership, withProject, withProperty, withSale, withType, type Shop } from './fixtures.test-kit';
import type { SqlDb } from '../platform/sql';

/**
 * Sorted by uid because a refresh replaces rows, which moves them within the table; toEqual on
 * arrays also compares order.
 */
const kept = (db: SqlDb) => db.all('SELECT * FROM stock_search ORDER BY uid').map(({ id: _id, ...r }) => r);
/**
 * Runs the same select that refills the table, so a match proves the triggers agree with that
 * query, not that its joins are right.
 */
const recount = (db: SqlDb) => db.all(`SELECT * FROM (${STOCK_SEARCH_COUNT}) ORDER BY uid`);
const keptColumns = (db: SqlDb) => db.all<{ name: string }>('PRAGMA table_info(stock_search)').map((c) => c.name).filter((c) => c !== 'id');

/** Two plots in blocks, one sold and owned, one file; the names the writes below change. */
function shop() {
  // The sold plot gets a buyer and an owner who are different customers, so swapping the two
  // customer joins would show. Its sale_uid is set in a later write, since the sale needs the
  // plot's uid first. The free plot is given no block, which exercises the left join.
  const s = makeShop();
  const project = withProject(s);
  const type = withType(s);
  const block = withBlock(s, project, { name: 'Block A' });
  const buyer = withCustomer(s, { name: 'Bilal Ahmed', cnic: '35202-1111111-1' });
  const owner = withCustomer(s, { name: 'Sana Mir', cnic: '35202-2222222-2' });
  const sold = withProperty(s, { project_uid: project, type_uid: type, block_uid: block, plot_no: '21', street: '22' });
  const free = withProperty(s, { project_uid: project, type_uid: type, plot_no: '7', street: '3', floor: '2' });
  const file = withProperty(s, { project_uid: project, type_uid: type, kind: 'file', plot_no: '', file_no: 'F-9' });
  const sale = withSale(s, sold, buyer);
  s.write((w) => w.update('properties', sold, { sale_uid: sale }));
  const owning = withOwnership(s, sold, owner);
  return { s, project, type, block, buyer, owner, sold, free, file, sale, owning };
}

type Fx = ReturnType<typeof shop>;

describe('the kept stock search rows', () => {
  it('hold exactly the columns of the recount, one row per live unmerged property', () => {
    const { s } = shop();
    // The refresh inserts by position, without a column list, so the select and the table must
    // agree in order as well as in names. Comparing the key arrays checks both.
    expect(Object.keys(recount(s.store.db)[0])).toEqual(keptColumns(s.store.db));
    // The count keeps the equality below from passing on two empty lists.
    expect(kept(s.store.db)).toHaveLength(3);
    expect(kept(s.store.db)).toEqual(recount(s.store.db));
  });

  // Each case names one write and gets its own shop, so no case sees rows changed by another.
  it.each<[string, (f: Fx) => void]>([
    ['a property renumbered', ({ s, free }) => s.write((w) => w.update('properties', free, { plot_no: '70', street: 'Canal Road', avail_status: 'sold' }))],
    ['a property removed', ({ s, free }) => s.write((w) => w.remove('properties', free))],
    ['a file merged into a plot', ({ s, file, free }) => s.write((w) => w.update('properties', file, { merged_into_uid: free }))],
    ['a property added', ({ s, project, type }) => void withProperty(s, { project_uid: project, type_uid: type, plot_no: '99' })],
    ['the project renamed', ({ s, project }) => s.write((w) => w.update('projects', project, { name: 'Lake City' }))],
    ['the block renamed', ({ s, block }) => s.write((w) => w.update('blocks', block, { name: 'Block Z' }))],
    ['a property moved to another block', ({ s, project, free }) => {
      // No property points at the new block yet, so its insert changes no kept row; the name Block
      // B arrives through the property's own update.
      const block = withBlock(s, project, { name: 'Block B' });
      s.write((w) => w.update('properties', free, { block_uid: block }));
    }],
    ['the buyer renamed', ({ s, buyer }) => s.write((w) => w.update('customers', buyer, { name: 'Bilal Khan', cnic: '35202-3333333-3' }))],
    ['the owner renamed', ({ s, owner }) => s.write((w) => w.update('customers', owner, { name: 'Sana Ali' }))],
    ['the sale cancelled', ({ s, sale }) => s.write((w) => w.remove('sales', sale))],
    ['the sale moved to another buyer', ({ s, sale }) => {
      // The kept row is found by its sale_uid, which stays the same, while buyer_uid and
      // buyer_name must both change.
      const other = withCustomer(s, { name: 'Zara Shah' });
      s.write((w) => w.update('sales', sale, { customer_uid: other }));
    }],
    ['the ownership ended and a new owner current', ({ s, sold, owning }) => {
      // Ended first, because the recount takes the current primary ownership with the lowest id:
      // left current, Sana Mir would still be picked over Omar Farooq.
      s.write((w) => w.update('ownerships', owning, { is_current: 0 }));
      withOwnership(s, sold, withCustomer(s, { name: 'Omar Farooq' }));
    }],
    ['the ownership removed', ({ s, owning }) => s.write((w) => w.remove('ownerships', owning))],
    ['a sale of a plot whose sale arrives after it', ({ s, project, type }) => {
      // At this point the sale does not exist, so the kept row has the sale_uid but no buyer. The
      // sale's insert trigger then finds the row by that uid and fills in Hina Raza, whose
      // customer row is made while the arguments are evaluated, before the sale.
      const p = withProperty(s, { project_uid: project, type_uid: type, plot_no: '5', sale_uid: 'later-sale' });
      s.store.db.run("INSERT INTO sales (tenant_id, uid, property_uid, customer_uid, status) VALUES (1, 'later-sale', ?, ?, 'active')", [p, withCustomer(s, { name: 'Hina Raza' })]);
    }],
  ])('equal a recount after %s', (_what, write) => {
    const f = shop();
    write(f);
    expect(kept(f.s.store.db)).toEqual(recount(f.s.store.db));
  });

  it('a write that fails leaves them as they were', () => {
    const { s, free } = shop();
    const before = kept(s.store.db);
    expect(() =>
      s.write((w) => {
        // The trigger has already put 700 in the kept row when the error is thrown, so the
        // rollback must undo both tables together.
        w.update('properties', free, { plot_no: '700' });
        throw new Error('stop');
      }),
    ).toThrow('stop');
    expect(kept(s.store.db)).toEqual(before);
  });

  it('are filled once by a restore', () => {
    const { s } = shop();
    const doc = exportData(s.store, { name: 'Demo', currency: 'PKR' });
    const other: Shop = makeShop();
    importData(other.store, JSON.stringify(doc), other.owner);
    expect(kept(other.store.db)).toHaveLength(3);
    expect(kept(other.store.db)).toEqual(recount(other.store.db));
    // and followed again by the triggers after it
    other.write((w) => w.update('customers', s.q.one('SELECT uid FROM customers WHERE name = ?', ['Sana Mir'])!.uid as string, { name: 'Sana B' }));
    // Only a working customers trigger can bring this name in, as nothing refills the table after
    // the rename. The uid comes from the source shop, so the restore must also have preserved
    // uids.
    expect(kept(other.store.db).map((r) => r.owner_name)).toContain('Sana B');
  });
});

describe('an older store', () => {
  let dir = '';
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

  it('gets the kept rows filled from its properties on open', () => {
    dir = mkdtempSync(join(tmpdir(), 'stock-'));
    const file = join(dir, 'shop.db');
    const first = new NodeSqlDb(file);
    OfflineStore.open(first);
    first.run("INSERT INTO projects (tenant_id, uid, name) VALUES (1, 'p1', 'Green Town')");
    first.run("INSERT INTO properties (tenant_id, uid, no, project_uid, type_uid, kind, plot_no) VALUES (1, 'u1', 1, 'p1', 't', 'unit', '21')");
    // Dropped only after the inserts: the triggers on projects and properties write to this table,
    // so those inserts would fail without it.
    first.exec('DROP TABLE stock_search');
    first.exec('PRAGMA user_version = 9');
    first.close();

    const again = new NodeSqlDb(file);
    OfflineStore.open(again);
    // The project name is not a column of properties, so finding it here shows the fill ran the
    // joins.
    expect(again.all('SELECT uid, project_name, plot_no FROM stock_search')).toEqual([{ uid: 'u1', project_name: 'Green Town', plot_no: '21' }]);
    again.close();
  });
});
