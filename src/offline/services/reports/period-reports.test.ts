/*
 * Seeds a new shop per test through the fixtures, asks `ReportsService` for a report as the shop's
 * owner and compares the answer with figures worked out by hand from the seeded rows. Rows that
 * must not count are seeded beside those that must: a day outside the window, a reversed receipt,
 * a merged unit. Their amounts mostly differ enough that a wrong total shows which row slipped in.
 * Document codes such as S-00004 follow the order of seeding within a shop, so moving a seeding
 * line can change what a test expects.
 */
import { describe, expect, it } from 'vitest';
import {
  makeShop,
  withAccount,
  withAllocation,
  withCustomer,
  withDue,
  withExpense,
  withProject,
  withProperty,
  withReceipt,
  withSaleOf,
  withTransferOf,
  type Shop,
} from '../../fixtures.test-kit';
import { ReportsService } from './reports-service';
import { json } from '../../../base/test-json.test-kit';
import { type Row } from '../../../domain/readers';

const svc = (shop: Shop) => new ReportsService(shop.store);

describe('an empty store', () => {
  // Whole answers are compared, so a figure added to one of these reports has to be added here
  // too. Null dates leave the period open at both ends. The money figures must be 0 and not null,
  // although an SQL SUM over no rows gives NULL; the income statements, for one, wrap theirs in
  // IFNULL. Lists and status maps stay empty because a GROUP BY over no rows yields no group.
  it('answers zero figures and empty lists in every period report', () => {
    const shop = makeShop();
    const r = svc(shop);
    expect(r.sales(shop.owner, null, null)).toEqual({
      totals: { count: 0, value: 0, list_value: 0, discount: 0, pending: 0, initial_collected: 0, unsold: 0, unsold_value: 0 },
      by_month: [],
      by_type: [],
      by_project: [],
      by_person: [],
      cancelled: [],
    });
    expect(r.inventory(shop.owner, null)).toEqual({
      by_type: [], by_category: [], by_project: [], by_block: [], by_size: [], alloc: {}, dev: {}, poss: {}, files_awaiting: [], possession_ready: [],
    });
    expect(r.collections(shop.owner, null, null)).toEqual({
      totals: { received: 0, refunded: 0, count: 0 }, by_method: [], by_account: [], by_day: [], by_category: [],
    });
    expect(r.income(shop.owner, null, null)).toEqual({ received: 0, expenses: [], salaries: 0, salary_count: 0, spent: 0, net: 0 });
    expect(r.transfers(shop.owner, null, null)).toEqual({ by_status: {}, closed: [], exceptions: 0, fees_collected: 0 });
  });
});

describe('inventory report', () => {
  // The report adds list values with TOTAL, which works in floating point, because SUM over
  // integers raises an error in SQLite once it passes 64 bits. The bound is loose on purpose of
  // size, not of exact value: one kept sum at the signed 64-bit limit, about 9.22e18, is still
  // about 9.2e16 after the division by 100.
  it('answers over units whose list prices the kept sums could only hold at their limit', () => {
    const shop = makeShop();
    const project = withProject(shop, { name: 'Lake City' });
    // left by a file restored before such amounts were refused
    for (let k = 0; k < 2; k++) withProperty(shop, { project_uid: project, list_price: 1e308 });
    const byProject = json(svc(shop).inventory(shop.owner, null)).by_project;
    expect(byProject).toEqual([expect.objectContaining({ k: 'Lake City', n: 2 })]);
    expect(byProject[0].list_value).toBeGreaterThan(1e16);
  });

  // 5 equals its integer cast and becomes '5', while 4.5 does not and is printed as '4.50'. The
  // groups are ordered by that text and not by the number, so '10 marla' comes first because '1'
  // sorts before '4'. The two units of size 5 share one key and count as 2.
  it('keys sizes as whole numbers or with two decimals and the unit, in text order', () => {
    const shop = makeShop();
    for (const size of [5, 4.5, 10, 5, 7.25]) withProperty(shop, { size, size_unit: 'marla' });
    const bySize = json(svc(shop).inventory(shop.owner, null)).by_size;
    expect(bySize.map((r) => [r.k, r.n])).toEqual([
      ['10 marla', 1],
      ['4.50 marla', 1],
      ['5 marla', 2],
      ['7.25 marla', 1],
    ]);
  });

  // `under_transfer` counts in the sold column and `on_hold` in the blocked one, which gives 1 and
  // 1 out of n = 2. The list value is 300 + 200 = 500: the inactive unit adds its price, the
  // merged one adds neither a count nor a value. Units with no allocation state are still counted,
  // under an empty key.
  it('counts inactive units, leaves merged ones out, files a unit without block under "No block"', () => {
    const shop = makeShop();
    const project = withProject(shop, { name: 'Lake City' });
    const kept = withProperty(shop, { project_uid: project, avail_status: 'under_transfer', list_price: 300 });
    withProperty(shop, { project_uid: project, avail_status: 'on_hold', active: 0, list_price: 200 });
    withProperty(shop, { project_uid: project, merged_into_uid: kept });
    const inv = json(svc(shop).inventory(shop.owner, project));
    expect(inv.by_block).toEqual([{ k: 'Lake City: No block', n: 2, available: 0, reserved: 0, sold: 1, blocked: 1, list_value: 500 }]);
    expect(inv.alloc).toEqual({ '': 2 });
    // A project uid that matches nothing is no error: the condition selects no kept stock rows, so
    // the groups come back empty.
    expect(json(svc(shop).inventory(shop.owner, 'no-such-project')).by_type).toEqual([]);
  });

  // Both files are sold, but the second already has plot 3 and so waits for nothing. The owner's
  // name is found only through an ownership row that is both current and primary, which is why the
  // insert sets both flags. The code is I-00001 because this file is the first property seeded in
  // the shop.
  it('lists sold booking files without a plot, titled by their file number, with their owner', () => {
    const shop = makeShop();
    const file = withProperty(shop, { kind: 'file', plot_no: '', file_no: 'F-9', avail_status: 'sold' });
    withProperty(shop, { kind: 'file', plot_no: '3', file_no: 'F-10', avail_status: 'sold' });
    const c = withCustomer(shop, { name: 'Zara' });
    shop.write((w) => w.insert('ownerships', { property_uid: file, customer_uid: c, primary_owner: 1, is_current: 1, from_date: '2024-01-01' }));
    const files = json(svc(shop).inventory(shop.owner, null)).files_awaiting;
    expect(files).toEqual([expect.objectContaining({ uid: file, file_no: 'F-9', project_name: 'Green Town', owner_name: 'Zara', code: 'I-00001', title: 'File F-9' })]);
  });
});

describe('sales report', () => {
  // The window includes its last day: the sale of 31 March counts and the one of 1 April does not.
  // The draft raises `pending` alone and leaves count and value untouched. The fourth sale is
  // dated in December 2023 but was cancelled on 5 March 2024, so it is the day of cancelling that
  // brings it into the list. The rejected sale appears in that same list. A sale without a
  // salesperson is grouped under '-'.
  it('counts made sales of the window in totals and groups, pending ones apart, cancelled ones in their own list', () => {
    const shop = makeShop();
    withSaleOf(shop, { date: '2024-03-31', net_price: 900, list_price: 1000, discount: 100, salesperson: '' });
    withSaleOf(shop, { date: '2024-04-01', net_price: 5000 });
    withSaleOf(shop, { date: '2024-03-10', status: 'draft' });
    withSaleOf(shop, { date: '2023-12-01', status: 'cancelled', cancelled_at: '2024-03-05 10:00:00', cancel_reason: 'Changed mind' });
    withSaleOf(shop, { date: '2024-03-02', status: 'rejected' });
    const r = json(svc(shop).sales(shop.owner, '2024-03-01', '2024-03-31'));
    expect(r.totals).toMatchObject({ count: 1, value: 900, list_value: 1000, discount: 100, pending: 1 });
    expect(r.by_month).toEqual([{ k: '2024-03', n: 1, value: 900, discount: 100, label: 'Mar 2024' }]);
    expect(r.by_person).toEqual([{ k: '-', n: 1, value: 900, discount: 100 }]);
    expect(r.cancelled.map((s) => [s.status, s.code, s.property_title])).toEqual([
      ['cancelled', 'S-00004', 'Plot 12'],
      ['rejected', 'S-00005', 'Plot 12'],
    ]);
  });

  // March gives 100 + 20 + 3 = 123: the allocation on the deleted due still counts, the one on the
  // cancelled due does not. The amounts from 4000 to 7000 each break one condition, namely due
  // status, due kind, receipt status and date. With no dates only the last condition falls away,
  // and the total becomes 123 + 7000 = 7123.
  it('counts as initially collected what posted receipts of the window placed on open booking and down dues', () => {
    const shop = makeShop();
    const c = withCustomer(shop);
    // Seeds a receipt, a due and the allocation between them. `receipt` is spread after the
    // default date and can therefore replace it. The receipt's own amount is left to the fixture,
    // since the figure under test adds up what was allocated.
    const paid = (fields: Row, amount: number, receipt: Row = {}) =>
      withAllocation(shop, withReceipt(shop, c, { date: '2024-03-05', ...receipt }), withDue(shop, { customer_uid: c, ...fields }), amount);
    paid({ kind: 'booking' }, 100);
    paid({ kind: 'down' }, 20);
    paid({ kind: 'down', deleted: 1 }, 3);
    paid({ kind: 'down', status: 'cancelled' }, 4000);
    paid({ kind: 'installment' }, 5000);
    paid({ kind: 'booking' }, 6000, { status: 'reversed' });
    paid({ kind: 'booking' }, 7000, { date: '2024-04-01' });
    expect(json(svc(shop).sales(shop.owner, '2024-03-01', '2024-03-31')).totals.initial_collected).toBe(123);
    expect(json(svc(shop).sales(shop.owner, null, null)).totals.initial_collected).toBe(7123);
  });
});

describe('collections report', () => {
  // Received is 700 + 50 = 750, and the refund of 100 is kept apart instead of being subtracted,
  // yet it counts as a receipt in `count` and `n`. The reversed 999 and the receipt of 4 May are
  // left out.
  it('groups by method, account ("No account" without one) and day; a category left empty counts as "price"', () => {
    const shop = makeShop();
    const c = withCustomer(shop);
    const bank = withAccount(shop, { name: 'Main Bank' });
    const due = withDue(shop, { customer_uid: c, category: '' });
    const r1 = withReceipt(shop, c, { date: '2024-05-01', amount: 700, method: 'bank', account_uid: bank });
    withAllocation(shop, r1, due, 700);
    withReceipt(shop, c, { date: '2024-05-01', amount: 100, method: 'bank', account_uid: bank, kind: 'refund' });
    withReceipt(shop, c, { date: '2024-05-02', amount: 50, method: '' });
    withReceipt(shop, c, { date: '2024-05-03', amount: 999, status: 'reversed' });
    withReceipt(shop, c, { date: '2024-05-04', amount: 1 });
    const r = json(svc(shop).collections(shop.owner, '2024-05-01', '2024-05-03'));
    expect(r.totals).toEqual({ received: 750, refunded: 100, count: 3 });
    expect(r.by_method).toEqual([
      { k: 'bank', received: 700, refunded: 100, n: 2 },
      { k: '', received: 50, refunded: 0, n: 1 },
    ]);
    expect(r.by_account).toEqual([
      { k: 'Main Bank', received: 700, refunded: 100, n: 2 },
      { k: 'No account', received: 50, refunded: 0, n: 1 },
    ]);
    // 3 May is inside the window but its only receipt is reversed, so the day is missing from the
    // list instead of showing zeros.
    expect(r.by_day.map((d) => d.k)).toEqual(['2024-05-01', '2024-05-02']);
    // Categories come from the dues that money was allocated to. The 50 was never allocated, so
    // the list holds 700 and not 750.
    expect(r.by_category).toEqual([{ k: 'price', received: 700 }]);
  });
});

describe('income report', () => {
  // Received is 1000 - 200 = 800 and spent is 900 + 300 + 400 = 1600, so net is 800 - 1600 = -800.
  // The reversed expense of 5000 stays out. 'Other' comes before 'Fuel' because heads are listed
  // by amount, largest first.
  it('sets receipts less refunds against expenses by head ("Other" without one) and salaries; net may be negative', () => {
    const shop = makeShop();
    const c = withCustomer(shop);
    const fuel = shop.write((w) => w.insert('expense_heads', { name: 'Fuel', active: 1 }));
    withReceipt(shop, c, { date: '2024-06-01', amount: 1000 });
    withReceipt(shop, c, { date: '2024-06-02', amount: 200, kind: 'refund' });
    withExpense(shop, { date: '2024-06-03', amount: 300, head_uid: fuel });
    withExpense(shop, { date: '2024-06-04', amount: 900 });
    withExpense(shop, { date: '2024-06-05', amount: 5000, status: 'reversed' });
    const emp = shop.write((w) => w.insert('employees', { name: 'Staff', status: 'active' }));
    shop.write((w) => w.insert('salary_payments', { employee_uid: emp, month: '2024-06', date: '2024-06-30', net: 400, status: 'posted' }));
    expect(svc(shop).income(shop.owner, '2024-06-01', '2024-06-30')).toEqual({
      received: 800,
      expenses: [
        { k: 'Other', v: 900, n: 1 },
        { k: 'Fuel', v: 300, n: 1 },
      ],
      salaries: 400,
      salary_count: 1,
      spent: 1600,
      net: -800,
    });
  });
});

describe('transfers report', () => {
  // The completed transfer is dated in December 2023, and its completion on 10 February 2024 is
  // what puts it in the window. The approved one is counted by status but is not closed, so it is
  // not listed. Two transfers carry a clearance exception, but the cancelled one no longer counts,
  // which leaves 1. `carried` adds up a transfer's items and is 0 when it has none.
  it('lists transfers closed in the window, counts statuses, live exceptions and transfer fees', () => {
    const shop = makeShop();
    const c = withCustomer(shop);
    const done = withTransferOf(shop, { date: '2023-12-01', status: 'completed', completed_at: '2024-02-10 10:00:00', clearance: 'exception' });
    withTransferOf(shop, { date: '2024-02-03', status: 'cancelled', clearance: 'exception' });
    withTransferOf(shop, { date: '2024-02-04', status: 'approved' });
    shop.write((w) => w.insert('transfer_items', { transfer_uid: done, due_uid: 'x', from_customer_uid: '', to_customer_uid: '', amount: 1234.5 }));
    const fee = withDue(shop, { customer_uid: c, kind: 'transfer' });
    withAllocation(shop, withReceipt(shop, c, { date: '2024-02-11' }), fee, 250);
    const r = json(svc(shop).transfers(shop.owner, '2024-02-01', '2024-02-28'));
    expect(r.by_status).toEqual({ approved: 1, cancelled: 1, completed: 1 });
    expect(r.closed.map((t) => [t.code, t.carried, t.from_name, t.to_name])).toEqual([
      ['T-00001', 1234.5, 'Seller', 'Buyer'],
      ['T-00002', 0, 'Seller', 'Buyer'],
    ]);
    expect(r.exceptions).toBe(1);
    expect(r.fees_collected).toBe(250);
    expect(json(svc(shop).transfers(shop.owner, null, null)).fees_collected).toBe(250);
  });
});

describe('fallback names for rows that point nowhere', () => {
  // These uids are set but match no row, which differs from a record with no uid at all. The money
  // must still be counted: for expenses an inner join on the heads would silently drop the 250
  // from the report.
  it('a receipt whose account row is missing counts under "No account", an expense whose head row is missing under "Other"', () => {
    const shop = makeShop();
    const c = withCustomer(shop);
    withReceipt(shop, c, { date: '2024-05-01', amount: 400, account_uid: 'f'.repeat(32) });
    withExpense(shop, { date: '2024-05-02', amount: 250, head_uid: 'e'.repeat(32) });
    expect(json(svc(shop).collections(shop.owner, null, null)).by_account).toEqual([{ k: 'No account', received: 400, refunded: 0, n: 1 }]);
    expect(json(svc(shop).income(shop.owner, null, null)).expenses).toEqual([{ k: 'Other', v: 250, n: 1 }]);
  });

  // The month key is the text of the sale date, so 2025-13 can occur and must neither fail nor
  // lose its sale. It is seeded first and listed second, which shows that the months are ordered
  // by key.
  it('a sale month that is no real month is labelled with its key', () => {
    const shop = makeShop();
    withSaleOf(shop, { date: '2025-13-02', net_price: 700 });
    withSaleOf(shop, { date: '2025-02-10', net_price: 300 });
    const byMonth = json(svc(shop).sales(shop.owner, null, null)).by_month;
    expect(byMonth.map((r) => [r.k, r.label])).toEqual([
      ['2025-02', 'Feb 2025'],
      ['2025-13', '2025-13'],
    ]);
  });
});
