/*
 * Checks the stock list, the counts by availability and the single property record against rows
 * inserted into a fresh shop. Queries go through listQuery first, as the service expects a
 * normalised one, and then through the inventory service. The row shaping is also tested directly,
 * without a store. Search is covered twice: small cases for each rule, then one mixed fixture
 * whose titles, order and totals are fixed. Titles stand in for rows in many checks, so a change
 * to how titles are worded breaks search tests too.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../base/api-error';
import { listQuery } from '../../list-query';
import {
  withAllocation,
  withBlock,
  withCustomer,
  withDue,
  withOwnership,
  withProject,
  withProperty,
  withReceipt,
  withSale,
  withWaiver,
} from '../../fixtures.test-kit';
import type { Row } from '../../values';
import { InventoryService } from './inventory-service';
import { shapeProperty } from './property-reads';
import { stockShop } from './fixtures.test-kit';

/**
 * Gives a fresh shop whose add puts properties into the one project and type unless a field says
 * otherwise. Numbers run from 1 in the order of the adds.
 */
function stock() {
  const { shop, project, type, inv } = stockShop();
  const add = (fields: Row = {}) => withProperty(shop, { project_uid: project, type_uid: type, ...fields });
  return { shop, project, type, inv, add };
}

/**
 * Money is asked for unless the raw query says otherwise. The cast holds only for queries that are
 * not paged, since a paged one answers an object with rows and total.
 */
const list = (inv: InventoryService, raw: Row = {}) => inv.list({ ...listQuery(raw), money: raw.money ?? true }) as Row[];

describe('the stock list', () => {
  it.each(['I-0012', 'i12', '0012', '12', 'I-00012'])('the search %j finds property number 12', (text) => {
    const { shop, inv, add } = stock();
    for (let k = 1; k <= 12; k++) add({ plot_no: `P${k}`, street: 'Main Road' });
    // Numbers run 1..12 in insert order; no text column holds "12" except P12.
    shop.write((w) => w.update('properties', shop.q.one('SELECT uid FROM properties WHERE plot_no = ?', ['P12'])!.uid as string, { plot_no: 'X' }));
    // Plot P12 was renamed X above, so a match can only come from the property number. All five
    // spellings mean 12, whatever their zeros, and the code shown has five digits.
    const found = list(inv, { q: text });
    expect(found.map((r) => r.code)).toEqual(['I-00012']);
  });

  describe('by the words of the title it shows', () => {
    // The numbers overlap on purpose: 21 is a plot in two projects, a street in a third row and
    // the start of 210. The row numbered Plot 30 repeats the label inside the value, so its title
    // reads Plot Plot 30.
    function titled() {
      const { shop, project, inv, add } = stock();
      const a = withBlock(shop, project, { name: 'Block A' });
      const b = withBlock(shop, project, { name: 'Block B' });
      add({ plot_no: '21', street: '22', block_uid: a });
      add({ plot_no: '210', street: '5', block_uid: b });
      add({ plot_no: '7', street: '21', block_uid: a });
      add({ plot_no: 'Plot 30' });
      const other = withProject(shop, { name: 'Canal View', code: 'CV' });
      add({ project_uid: other, plot_no: '21', street: '9' });
      return inv;
    }

    // A label ties the number after it to its own field, so Plot 21 finds plots 21 and 210 but not
    // plot 7 on street 21. Without a label, 21 Block A finds that row as well. The project name is
    // searchable although the short title leaves it out.
    it.each([
      ['Plot 21', ['Plot 21, Street 22, Block A', 'Plot 210, Street 5, Block B', 'Plot 21, Street 9']],
      ['plot 21, street 22', ['Plot 21, Street 22, Block A']],
      ['Street 22', ['Plot 21, Street 22, Block A']],
      ['Green Town', ['Plot 21, Street 22, Block A', 'Plot 210, Street 5, Block B', 'Plot 7, Street 21, Block A', 'Plot Plot 30']],
      ['Plot 30', ['Plot Plot 30']],
      ['Plot 21, Street 22, Block A · Green Town', ['Plot 21, Street 22, Block A']],
      ['21 Block A', ['Plot 21, Street 22, Block A', 'Plot 7, Street 21, Block A']],
      ['Block B', ['Plot 210, Street 5, Block B']],
      ['Canal 21', ['Plot 21, Street 9']],
      ['Plot 99', []],
      // a word every object has as a key is a word like any other, no label
      ['constructor 21', []],
      ['__proto__ 21', []],
    ])('%j finds %j', (q, titles) => {
      // Both sides are sorted because these cases check which rows are found, not their order.
      expect(list(titled(), { q }).map((r) => r.title).sort()).toEqual([...titles].sort());
    });
  });

  // The search ignores case, so canal finds Canal View. With no digits in the text there is no
  // property number to match.
  it('a text without digits matches text columns only', () => {
    const { inv, add } = stock();
    add({ plot_no: '1', street: 'Canal View' });
    add({ plot_no: '2', street: 'Main' });
    expect(list(inv, { q: 'canal' }).map((r) => r.plot_no)).toEqual(['1']);
  });

  it('finds owner and buyer names and the identity number as typed', () => {
    const { shop, inv, add } = stock();
    const owned = add({ plot_no: '1' });
    const sold = add({ plot_no: '2' });
    add({ plot_no: '3' });
    withOwnership(shop, owned, withCustomer(shop, { name: 'Sana Mir', cnic: '35202-7777777-1' }));
    const sale = withSale(shop, sold, withCustomer(shop, { name: 'Bilal Ahmed' }));
    // The buyer is reached through the sale the property points at, so adding the sale alone is
    // not enough; sale_uid has to be set too.
    shop.write((w) => w.update('properties', sold, { sale_uid: sale }));
    expect(list(inv, { q: 'sana' }).map((r) => r.plot_no)).toEqual(['1']);
    expect(list(inv, { q: '7777777' }).map((r) => r.plot_no)).toEqual(['1']);
    expect(list(inv, { q: 'bilal' }).map((r) => r.plot_no)).toEqual(['2']);
  });

  // As plain text 10 would come before 2, so the expected order shows numbers compared by value,
  // with A-1 after them. The file has no block and still comes last, which shows that kind is
  // compared before block.
  it('sorts numbers naturally, units before files, no block before blocks', () => {
    const { shop, project, inv, add } = stock();
    const a = withBlock(shop, project, { name: 'A' });
    add({ plot_no: 'A-1', block_uid: a });
    add({ plot_no: '10', block_uid: a });
    add({ plot_no: '2', block_uid: a });
    add({ kind: 'file', plot_no: '', file_no: 'F-2' });
    add({ plot_no: '9' });
    expect(list(inv).map((r) => r.title)).toEqual(['Plot 9', 'Plot 2, A', 'Plot 10, A', 'Plot A-1, A', 'File F-2']);
  });

  it('filters by project, block, kind and states; an empty value filters nothing', () => {
    const { shop, project, inv, add, type } = stock();
    const a = withBlock(shop, project, { name: 'A' });
    add({ plot_no: '1', block_uid: a, dev_status: 'completed' });
    add({ plot_no: '2', kind: 'file', poss_status: 'offered' });
    withProperty(shop, { project_uid: withProject(shop, { name: 'Other' }), type_uid: type, plot_no: '3' });
    const plots = (raw: Row) => list(inv, raw).map((r) => r.plot_no);
    expect(plots({ project })).toEqual(['1', '2']);
    expect(plots({ block: a })).toEqual(['1']);
    expect(plots({ kind: 'file' })).toEqual(['2']);
    expect(plots({ dev: 'completed' })).toEqual(['1']);
    expect(plots({ poss: 'offered' })).toEqual(['2']);
    // Empty values and a key the list does not know leave all three rows in, including the one
    // from the other project.
    expect(plots({ project: '', block: '', unknown: 'x' })).toHaveLength(3);
  });

  // One customer owns the first plot and is buying the second, and the filter must find both. The
  // third has neither link and stays out.
  it('filters by the current primary owner or the live buyer', () => {
    const { shop, inv, add } = stock();
    const c = withCustomer(shop);
    const owned = add({ plot_no: '1' });
    const bought = add({ plot_no: '2' });
    add({ plot_no: '3' });
    withOwnership(shop, owned, c);
    const sale = withSale(shop, bought, c);
    shop.write((w) => w.update('properties', bought, { sale_uid: sale }));
    expect(list(inv, { customer: c }).map((r) => r.plot_no)).toEqual(['1', '2']);
  });

  it('never lists or counts a merged file', () => {
    const { inv, add } = stock();
    const plot = add({ plot_no: '1' });
    // The merged file is marked sold, so if it were counted the answer below would hold a sold
    // entry. An availability with no rows has no key at all rather than a zero.
    add({ kind: 'file', plot_no: '', file_no: 'F-1', merged_into_uid: plot, active: 0, avail_status: 'sold' });
    expect(list(inv).map((r) => r.plot_no)).toEqual(['1']);
    expect(inv.counts(listQuery({}))).toEqual({ available: 1 });
  });

  // The cancelled due of 999 is left out, so the total is 1000 + 500.5 = 1500.5. The reversed
  // receipt pays nothing, leaving 400 paid. With 0.5 waived, 1500.5 - 400 - 0.5 = 1100 is
  // outstanding, and 1000 - 400 = 600 of it is overdue.
  it('carries money on every row when asked and on none when not', () => {
    const { shop, inv, add } = stock();
    const c = withCustomer(shop);
    const p = add({ plot_no: '1' });
    add({ plot_no: '2' });
    const overdue = withDue(shop, { property_uid: p, customer_uid: c, amount: 1000, due_date: '2000-01-01' });
    const later = withDue(shop, { property_uid: p, customer_uid: c, amount: 500.5, due_date: '2999-01-01' });
    withDue(shop, { property_uid: p, customer_uid: c, amount: 999, status: 'cancelled' });
    withAllocation(shop, withReceipt(shop, c, { amount: 400 }), overdue, 400);
    withAllocation(shop, withReceipt(shop, c, { amount: 100, status: 'reversed' }), later, 100);
    withWaiver(shop, later, 0.5);
    const rows = list(inv);
    expect(rows[0].money).toEqual({ total: 1500.5, paid: 400, outstanding: 1100, overdue: 600 });
    expect(rows[1].money).toEqual({ total: 0, paid: 0, outstanding: 0, overdue: 0 });
    // These two keys must not reach the caller, who gets the figures under money alone.
    expect(rows[0]).not.toHaveProperty('mk');
    expect(rows[0]).not.toHaveProperty('m_out');
    // With money off the key is absent, which differs from the zeros a property without dues shows
    // when money is on.
    expect(list(inv, { money: false }).some((r) => 'money' in r)).toBe(false);
  });

  it('answers {rows, total} when paged', () => {
    const { inv, add } = stock();
    for (let k = 1; k <= 5; k++) add({ plot_no: String(k) });
    // Offset 2 skips plots 1 and 2 and limit 2 takes 3 and 4, while the total still counts all
    // five.
    const page = inv.list({ ...listQuery({ paged: '1', limit: '2', offset: '2' }), money: true }) as { rows: Row[]; total: number };
    expect(page.total).toBe(5);
    expect(page.rows.map((r) => [r.plot_no, r.money])).toEqual([
      ['3', { total: 0, paid: 0, outstanding: 0, overdue: 0 }],
      ['4', { total: 0, paid: 0, outstanding: 0, overdue: 0 }],
    ]);
  });

  // The cancelled sale, the past owner and the joint owner are decoys. The property has no
  // sale_uid, so buyer and sale number are null, and only the ownership that is both current and
  // primary gives the owner name.
  it('shows the live sale buyer and the current primary owner, not older sales', () => {
    const { shop, inv, add } = stock();
    const p = add({ plot_no: '1' });
    withSale(shop, p, withCustomer(shop, { name: 'Old Buyer' }), { status: 'cancelled' });
    withOwnership(shop, p, withCustomer(shop, { name: 'Past Owner' }), { is_current: 0 });
    withOwnership(shop, p, withCustomer(shop, { name: 'Joint' }), { primary_owner: 0 });
    withOwnership(shop, p, withCustomer(shop, { name: 'Now Owner' }));
    const [row] = list(inv);
    expect([row.buyer_uid, row.buyer_name, row.sale_no]).toEqual([null, null, null]);
    expect(row.owner_name).toBe('Now Owner');
  });
});

describe('counts by availability', () => {
  // The availability filter is dropped for counting, so asking for sold still counts the others.
  // Other filters do apply: asking for units removes the blocked file, and its key goes with it.
  it('counts every availability value whatever availability is asked', () => {
    const { inv, add } = stock();
    add({ plot_no: '1' });
    add({ plot_no: '2', avail_status: 'sold' });
    add({ plot_no: '3', avail_status: 'sold' });
    add({ plot_no: '4', avail_status: 'blocked', kind: 'file' });
    expect(inv.counts(listQuery({ avail: 'sold' }))).toEqual({ available: 1, sold: 2, blocked: 1 });
    expect(inv.counts(listQuery({ kind: 'unit' }))).toEqual({ available: 1, sold: 2 });
  });
});

describe('shapeProperty', () => {
  // The row has neither built nor active, as when a query does not select them. Internal columns
  // such as id, version and deleted are dropped, while code, title and size text are added: number
  // 12 becomes I-00012.
  it('defaults built to false and active to true for rows of other joins', () => {
    const r = shapeProperty({ id: 4, tenant_id: 1, version: 9, deleted: 0, by_user: 1, no: 12, kind: 'unit', plot_no: '5', size: 5, size_unit: 'marla', type_name: 'Shop' });
    expect(r).toEqual({ no: 12, kind: 'unit', plot_no: '5', size: 5, size_unit: 'marla', type_name: 'Shop', code: 'I-00012', title: 'Shop 5', size_text: '5 Marla', built: false, active: true });
  });

  // A stored 0 for active must give false, so the default of true may apply only when the column
  // is absent.
  it.each([
    [{ built: 1, active: 0 }, true, false],
    [{ built: 0, active: 1 }, false, true],
  ])('reads %j as flags', (row, built, active) => {
    const r = shapeProperty(row);
    expect([r.built, r.active]).toEqual([built, active]);
  });
});

describe('the property record', () => {
  it('answers a missing or deleted property with 400 "Property not found"', () => {
    const { shop, inv, add } = stock();
    const p = add();
    shop.write((w) => w.remove('properties', p));
    for (const uid of [p, 'nope']) {
      // The error is caught and returned so that its status and message can be compared. If get
      // did not throw, both would be undefined and the check would fail.
      const err = (() => {
        try {
          inv.get(uid);
        } catch (e) {
          return e as ApiError;
        }
      })();
      expect([err?.status, err?.message]).toEqual([400, 'Property not found']);
    }
  });

  it('gathers owners, money, counts, open transfer, merged files and size in marla', () => {
    const { shop, inv, add, project } = stock();
    // At 272 square feet to the marla, the 544 square feet below make 544 / 272 = 2 marla. The
    // size text still shows the unit as entered.
    shop.write((w) => w.update('projects', project, { marla_sqft: 272 }));
    const c = withCustomer(shop, { name: 'Now' });
    const p = add({ plot_no: '7', size: 544, size_unit: 'sqft' });
    const file = add({ kind: 'file', plot_no: '', file_no: 'F-9', merged_into_uid: p, active: 0 });
    withOwnership(shop, p, withCustomer(shop, { name: 'Before' }), { is_current: 0, from_date: '2023-01-01' });
    withOwnership(shop, p, c, { from_date: '2024-02-01' });
    withSale(shop, p, c);
    // Both dues are long past and unpaid, so total, outstanding and overdue are each 300 + 200 =
    // 500. Nothing is upcoming and there is no next due date.
    withDue(shop, { property_uid: p, customer_uid: c, amount: 300, due_date: '2000-01-01' });
    withDue(shop, { property_uid: p, customer_uid: c, amount: 200, due_date: '2000-02-01' });
    // A transfer at verified still counts as open, so the record must name it. Its uid is not kept
    // here, which is why the check below looks only at the form of the id.
    shop.write((w) => w.insert('transfers', { property_uid: p, from_customer_uid: c, to_customer_uid: c, status: 'verified' }));
    shop.write((w) => w.insert('documents', { entity: 'property', entity_uid: p, title: 'Map' }));
    const rec = inv.get(p);
    expect((rec.owners as Row[]).map((o) => [o.name, o.is_current, o.primary_owner])).toEqual([
      ['Now', true, true],
      ['Before', false, true],
    ]);
    expect(rec.money).toEqual({ total: 500, paid: 0, waived: 0, outstanding: 500, overdue: 500, upcoming: 0, next_due: null });
    expect(rec.counts).toEqual({ sales: 1, receipts: 0, transfers: 1, documents: 1 });
    expect(rec.open_transfer_uid).toMatch(/^[0-9a-f]{32}$/);
    expect(rec.merged_files).toEqual([{ uid: file, code: 'I-00002', file_no: 'F-9' }]);
    expect(rec.size_marla).toBe(2);
    expect(rec.size_text).toBe('544 sq ft');
    expect(rec).not.toHaveProperty('id');

    // A merged file is left out of lists but can still be read by its uid, and its record leads on
    // to the plot that took it over.
    const merged = inv.get(file);
    expect([merged.merged_into_uid, merged.active]).toEqual([p, false]);
  });
});

describe('the search answers as the joined search did', () => {
  // Answers (titles in order, and the total) taken from the search over the joined tables
  // before it read the kept search rows, over this fixture.
  function mixed() {
    const { shop, project, type, inv, add } = stock();
    const a = withBlock(shop, project, { name: 'Block A' });
    const b = withBlock(shop, project, { name: 'C' });
    const lake = withProject(shop, { name: 'Lake City', code: 'LC' });
    const ali = withCustomer(shop, { name: 'Ali Khan', cnic: '35202-1234567-1' });
    const sana = withCustomer(shop, { name: 'Sana Mir', cnic: '35202-7654321-2' });
    const p1 = add({ plot_no: '21', street: '22', block_uid: a });
    const p2 = add({ plot_no: '210', street: '5', block_uid: b, floor: 'Ground' });
    add({ plot_no: '7', street: '21', block_uid: a, building: 'Tower 1' });
    add({ plot_no: 'Plot 30' });
    add({ kind: 'file', plot_no: '', file_no: 'F-21' });
    // This row would match Plot 21 but is removed below, so it must appear neither in the rows nor
    // in the total.
    const gone = add({ plot_no: '21', street: '1' });
    withProperty(shop, { project_uid: lake, type_uid: type, plot_no: '21', street: '9' });
    // The underscore and the percent sign are stored as ordinary text here, so searches holding
    // them have a literal row to find.
    withProperty(shop, { project_uid: lake, type_uid: type, plot_no: '2_1', street: '100%' });
    withOwnership(shop, p1, ali);
    const sale = withSale(shop, p2, sana);
    shop.write((w) => {
      w.update('properties', p2, { sale_uid: sale });
      w.remove('properties', gone);
    });
    return inv;
  }

  // Pairs the titles in the order answered with the total, so one comparison covers matching,
  // sorting and counting. Money is left off since it plays no part.
  const page = (inv: InventoryService, q: string) => {
    const got = inv.list({ ...listQuery({ paged: '1', q }), money: false }) as { rows: Row[]; total: number };
    return [got.rows.map((r) => r.title), got.total];
  };

  // Order counts here: project comes first, then units before files, then no block before blocks.
  // The underscore and percent sign act as wildcards, so 2_1 also finds plot 21 through the 2-1 in
  // its owner's identity number. A buyer is found by name but not by identity number, so 7654321
  // finds nothing.
  it.each<[string, string[], number]>([
    ['Plot 21', ['Plot 21, Street 22, Block A', 'Plot 210, Floor Ground, Street 5, C', 'Plot 21, Street 9'], 3],
    ['plot 21, street 22', ['Plot 21, Street 22, Block A'], 1],
    ['Green Town', ['Plot Plot 30', 'Plot 7, Tower 1, Street 21, Block A', 'Plot 21, Street 22, Block A', 'Plot 210, Floor Ground, Street 5, C', 'File F-21'], 5],
    ['Lake City', ['Plot 21, Street 9', 'Plot 2_1, Street 100%'], 2],
    ['Block A', ['Plot 7, Tower 1, Street 21, Block A', 'Plot 21, Street 22, Block A'], 2],
    ['block c', ['Plot 210, Floor Ground, Street 5, C'], 1],
    ['C', ['Plot 7, Tower 1, Street 21, Block A', 'Plot 21, Street 22, Block A', 'Plot 210, Floor Ground, Street 5, C', 'Plot 21, Street 9', 'Plot 2_1, Street 100%'], 5],
    ['Street 21', ['Plot 7, Tower 1, Street 21, Block A'], 1],
    ['floor ground', ['Plot 210, Floor Ground, Street 5, C'], 1],
    ['file F-21', ['File F-21'], 1],
    ['Tower', ['Plot 7, Tower 1, Street 21, Block A'], 1],
    ['ali', ['Plot 21, Street 22, Block A'], 1],
    ['Sana Mir', ['Plot 210, Floor Ground, Street 5, C'], 1],
    ['7654321', [], 0],
    ['I-00002', ['Plot 210, Floor Ground, Street 5, C'], 1],
    ['2', ['Plot 7, Tower 1, Street 21, Block A', 'Plot 21, Street 22, Block A', 'Plot 210, Floor Ground, Street 5, C', 'File F-21', 'Plot 21, Street 9', 'Plot 2_1, Street 100%'], 6],
    ['2_1', ['Plot 21, Street 22, Block A', 'Plot 2_1, Street 100%'], 2],
    ['100%', ['Plot 2_1, Street 100%'], 1],
    ['%', ['Plot Plot 30', 'Plot 7, Tower 1, Street 21, Block A', 'Plot 21, Street 22, Block A', 'Plot 210, Floor Ground, Street 5, C', 'File F-21', 'Plot 21, Street 9', 'Plot 2_1, Street 100%'], 7],
    [',', [], 0],
    ['Canal', [], 0],
    ['21 Block A', ['Plot 7, Tower 1, Street 21, Block A', 'Plot 21, Street 22, Block A'], 2],
  ])('%j: %j of %i', (q, titles, total) => {
    expect(page(mixed(), q)).toEqual([titles, total]);
  });

  // Green Town matches five rows. Limit 2 from offset 4 leaves one, and offset 50 lies past the
  // end and gives none, yet the total stays 5 because it ignores the window.
  it.each([
    [{ limit: '2' }, 2, 5],
    [{ limit: '2', offset: '4' }, 1, 5],
    [{ offset: '50' }, 0, 5],
  ])('a page %j of a search holds %i rows and the whole total', (window, n, total) => {
    const got = mixed().list({ ...listQuery({ paged: '1', q: 'Green Town', ...window }), money: false }) as { rows: Row[]; total: number };
    expect([got.rows.length, got.total]).toEqual([n, total]);
  });
});
