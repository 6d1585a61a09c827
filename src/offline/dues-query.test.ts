/*
 * Checks the dues query against small shops built by the fixture helpers, and the money folds
 * against hand-made rows. A test writes customers, properties, receipts and dues, then reads them
 * back through the query as a plain list, as a page or as a page with totals. Paid, waived and
 * outstanding are expected to follow changes to allocations, receipts and waivers with no further
 * call in between. Results that hang on the current day are steered by an explicit as-of day or by
 * replacing the shared clock, which is put back after each test. The paging groups build one shop
 * for the whole group and only read from it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clock } from './dates';
import { DueFilter, type DueFilterFields } from './due-filter';
import { _dueQuery, byCategory, customerCredit, dueRows, moneyOut, receiptLeft, summarize, type DuePage } from './dues-query';
import { Paging } from './list-query';
import { round2, type Row } from './values';
import {
  makeShop,
  withAllocation,
  withCustomer,
  withDue,
  withProject,
  withProperty,
  withReceipt,
  withType,
  withWaiver,
  type Shop,
} from './fixtures.test-kit';

// Some tests pin the shared clock to a day in 2024. Without this reset, later tests that fall back
// to today would still see that day.
afterEach(() => {
  clock.now = () => new Date();
});

/**
 * With no limit passed, dueRows hands on no paging, so the result is the whole matching list and
 * not a first page.
 */
const rows = (shop: Shop, fields: DueFilterFields = {}) => dueRows(shop.q, new DueFilter(fields));
/**
 * Closed dues are let in so that a due can be read whatever its status. The extra fields are
 * spread last and can override both settings; the result is undefined when nothing matches.
 */
const one = (shop: Shop, uid: string, fields: DueFilterFields = {}) => rows(shop, { uid, includeClosed: true, ...fields })[0];

describe('paid, waived and outstanding', () => {
  it('a due of 1,000 with 600 from a posted receipt and 400 waived is paid; reversing the receipt leaves 600', () => {
    const shop = makeShop();
    const c = withCustomer(shop);
    const due = withDue(shop, { customer_uid: c, amount: 1000 });
    const r = withReceipt(shop, c, { amount: 600 });
    withAllocation(shop, r, due, 600);
    withWaiver(shop, due, 400);
    // 1000 - 600 - 400 = 0, so the waiver closes the gap the receipt leaves and the due moves from
    // the open list to the paid one.
    expect(one(shop, due)).toMatchObject({ amount: 1000, paid: 600, waived: 400, outstanding: 0 });
    expect(rows(shop, { state: 'paid' }).map((d) => d.uid)).toEqual([due]);
    expect(rows(shop, { state: 'open' })).toEqual([]);

    // Only the receipt's status changes; its allocation row stays. Paid must still drop to 0,
    // while the waiver, which hangs on the due and not on the receipt, keeps its 400.
    shop.write((w) => w.update('receipts', r, { status: 'reversed' }));
    expect(one(shop, due)).toMatchObject({ paid: 0, waived: 400, outstanding: 600 });
    expect(rows(shop, { state: 'open' }).map((d) => d.uid)).toEqual([due]);
  });

  // Each case first adds something that would count and then takes it out of force, by removing
  // the row itself, by removing the receipt above it or by a status. The waiver cases ignore the
  // receipt they are handed.
  it.each([
    ['a removed allocation', (shop: Shop, due: string, r: string) => {
      const a = withAllocation(shop, r, due, 300);
      shop.write((w) => w.remove('allocations', a));
    }],
    ['an allocation of a removed receipt', (shop: Shop, due: string, r: string) => {
      withAllocation(shop, r, due, 300);
      shop.write((w) => w.remove('receipts', r));
    }],
    ['a removed waiver', (shop: Shop, due: string) => {
      const a = withWaiver(shop, due, 300);
      shop.write((w) => w.remove('adjustments', a));
    }],
    ['a waiver that is no longer active', (shop: Shop, due: string) => withWaiver(shop, due, 300, { status: 'reversed' })],
  ])('%s does not count', (_what, add) => {
    const shop = makeShop();
    const c = withCustomer(shop);
    const due = withDue(shop, { customer_uid: c, amount: 1000 });
    add(shop, due, withReceipt(shop, c));
    expect(one(shop, due)).toMatchObject({ paid: 0, waived: 0, outstanding: 1000 });
  });

  // The outstanding sum is rounded to two decimals before it is compared: 100.004 - 100 becomes 0
  // and counts as paid, while 100.01 - 100 stays 0.01 and counts as open.
  it.each([
    [0.004, 'paid'],
    [0.01, 'open'],
  ])('an outstanding of %d counts as %s', (left, state) => {
    const shop = makeShop();
    const c = withCustomer(shop);
    const due = withDue(shop, { customer_uid: c, amount: 100 + left });
    withAllocation(shop, withReceipt(shop, c), due, 100);
    expect(rows(shop, { state }).map((d) => d.uid)).toEqual([due]);
  });
});

describe('dates and states', () => {
  const asOf = '2024-03-10';
  // The dues are inserted out of their list order: the undated one comes first, and of the two on
  // 2024-03-09 instalment 2 goes in before instalment 1. A list that merely kept insertion order
  // would fail.
  function dated() {
    const shop = makeShop();
    const c = withCustomer(shop);
    const p = withProperty(shop);
    const mk = (label: string, due_date: string, inst_no = 0) => withDue(shop, { customer_uid: c, property_uid: p, label, due_date, inst_no });
    const undated = mk('On possession', '');
    const before = mk('Day before', '2024-03-09', 2);
    const same = mk('As of', asOf, 3);
    const later = mk('Later', '2024-04-10', 4);
    const early = mk('Early', '2024-03-09', 1);
    return { shop, undated, before, same, later, early };
  }

  it('sorts dated dues by date and instalment, undated last', () => {
    const d = dated();
    expect(rows(d.shop, { asOf }).map((r) => r.label)).toEqual(['Early', 'Day before', 'As of', 'Later', 'On possession']);
  });

  // The comparison is strict, so a due dated 2024-03-10 is not late on 2024-03-10. Days late are
  // counted for overdue dues alone, which spares an undated due any day arithmetic.
  it('judges overdue against the as-of day: the day itself is upcoming, the day before overdue by 1', () => {
    const d = dated();
    const all = rows(d.shop, { asOf });
    const by = (uid: string) => all.find((r) => r.uid === uid)!;
    expect(by(d.same)).toMatchObject({ overdue: false, days_late: 0 });
    expect(by(d.before)).toMatchObject({ overdue: true, days_late: 1 });
    expect(by(d.undated)).toMatchObject({ overdue: false, days_late: 0 });
  });

  // An undated due can't be late, so it belongs to upcoming. A state the query doesn't know adds
  // no condition and gives the same list as open here, since nothing has been paid.
  it.each([
    ['overdue', ['Early', 'Day before']],
    ['upcoming', ['As of', 'Later', 'On possession']],
    ['open', ['Early', 'Day before', 'As of', 'Later', 'On possession']],
    ['anything', ['Early', 'Day before', 'As of', 'Later', 'On possession']],
  ])('state %s', (state, labels) => {
    const d = dated();
    expect(rows(d.shop, { asOf, state }).map((r) => r.label)).toEqual(labels);
  });

  // An empty date sorts before any real one as text, so an upper bound alone would let undated
  // dues through; the query excludes them explicitly.
  it.each([
    ['from', { from: '2024-03-10' }, ['As of', 'Later']],
    ['to', { to: '2024-03-10' }, ['Early', 'Day before', 'As of']],
    ['from and to', { from: '2024-03-09', to: '2024-03-09' }, ['Early', 'Day before']],
  ])('%s leaves out undated dues', (_what, f, labels) => {
    const d = dated();
    expect(rows(d.shop, { asOf, ...f }).map((r) => r.label)).toEqual(labels);
  });

  it('judges against today when the as-of day is no day key', () => {
    const d = dated();
    // Months count from 0 in this constructor, so 2 is March and the pinned day is 2024-03-10.
    // Compared as text, 'soon' is greater than any day key, and using it would put 'As of' and
    // 'Later' in the overdue list too.
    clock.now = () => new Date(2024, 2, 10, 12);
    expect(rows(d.shop, { asOf: 'soon', state: 'overdue' }).map((r) => r.label)).toEqual(['Early', 'Day before']);
  });
});

describe('filters', () => {
  function scene() {
    const shop = makeShop();
    const a = withCustomer(shop, { name: 'Ali Raza', cnic: '35202-1111111-1' });
    const b = withCustomer(shop, { name: 'Bilal', cnic: '35202-2222222-2' });
    const proj = withProject(shop, { name: 'North' });
    const type = withType(shop);
    const p1 = withProperty(shop, { project_uid: proj, type_uid: type, plot_no: '101' });
    const p2 = withProperty(shop, { plot_no: '202', kind: 'file', file_no: 'F-77' });
    const ids = {
      a1: withDue(shop, { customer_uid: a, property_uid: p1, label: 'Installment 1', kind: 'installment', category: 'price', bill_month: '2024-01' }),
      a2: withDue(shop, { customer_uid: a, property_uid: p1, label: 'Maintenance', kind: 'monthly', category: 'maintenance', bill_month: '2024-02', charge_uid: 'ch1' }),
      b1: withDue(shop, { customer_uid: b, property_uid: p2, label: 'Booking', kind: 'booking', sale_uid: 's1', transfer_uid: 't1' }),
      closed: withDue(shop, { customer_uid: b, property_uid: p2, label: 'Old', status: 'cancelled' }),
    };
    return { shop, a, b, proj, p1, ids };
  }

  // The filters are built from the scene because uids exist only once its rows are written. An
  // empty uid list matches nothing, while null means no restriction, so the two must not be
  // merged. Blank texts are ignored. The search looks for a piece of the stored text, so
  // '35202-1111' finds the first customer but the same digits without the dash do not.
  it.each<[string, (s: ReturnType<typeof scene>) => DueFilterFields, string[]]>([
    ['customer', (s) => ({ customer: s.a }), ['a1', 'a2']],
    ['property', (s) => ({ property: s.p1 }), ['a1', 'a2']],
    ['sale', () => ({ sale: 's1' }), ['b1']],
    ['charge', () => ({ charge: 'ch1' }), ['a2']],
    ['transfer', () => ({ transfer: 't1' }), ['b1']],
    ['kind', () => ({ kind: 'monthly' }), ['a2']],
    ['category', () => ({ category: 'price' }), ['a1']],
    ['project', (s) => ({ project: s.proj }), ['a1', 'a2']],
    ['month', () => ({ month: '2024-01' }), ['a1']],
    ['uids', (s) => ({ uids: [s.ids.a2, s.ids.b1] }), ['a2', 'b1']],
    ['empty uids', () => ({ uids: [] }), []],
    ['null uids', () => ({ uids: null }), ['a1', 'a2', 'b1']],
    ['empty texts', () => ({ customer: '', kind: '', q: '  ' }), ['a1', 'a2', 'b1']],
    ['closed too', () => ({ includeClosed: true }), ['a1', 'a2', 'b1', 'closed']],
    ['q on the label, any case', () => ({ q: 'mainten' }), ['a2']],
    ['q on the customer name', () => ({ q: 'bil' }), ['b1']],
    ['q on the identity number as stored', () => ({ q: '35202-1111' }), ['a1', 'a2']],
    ['q on identity digits without dashes', () => ({ q: '352021111' }), []],
    ['q on the plot number', () => ({ q: '101' }), ['a1', 'a2']],
    ['q on the file number', () => ({ q: 'F-77' }), ['b1']],
  ])('%s', (_what, make, want) => {
    const s = scene();
    const names = Object.fromEntries(Object.entries(s.ids).map(([k, v]) => [v, k]));
    // Uids are turned back into the scene's short names and sorted, so these cases check which
    // dues match and not their order.
    expect(rows(s.shop, make(s)).map((r) => names[String(r.uid)]).sort()).toEqual(want);
  });

  // The quotes are characters to look for, and no stored text contains them. Spliced into the SQL
  // instead, they would end the string and change the condition.
  it('binds the search text, quotes included', () => {
    const s = scene();
    expect(rows(s.shop, { q: "x' OR '1'='1" })).toEqual([]);
  });
});

describe('shaped rows', () => {
  it('carries the joined names and the title, without internal columns', () => {
    const shop = makeShop();
    const c = withCustomer(shop, { name: 'Ali', phone: '0300', cnic: '1-2-3' });
    const proj = withProject(shop, { name: 'North' });
    const block = shop.write((w) => w.insert('blocks', { project_uid: proj, name: 'A' }));
    const type = withType(shop, { name: 'Residential Plot' });
    const p = withProperty(shop, { project_uid: proj, type_uid: type, block_uid: block, plot_no: '12', street: '5', kind: 'unit' });
    const sale = shop.write((w) => w.insert('sales', { property_uid: p, customer_uid: c }));
    const due = withDue(shop, { customer_uid: c, property_uid: p, sale_uid: sale, kind: 'installment' });
    // A fixed as-of day keeps overdue and days_late from depending on the day the test runs.
    const row = one(shop, due, { asOf: '2024-01-01' });
    // The due and its property both have a kind. The row keeps the due's 'installment', while the
    // title is built from the property's 'unit' and number.
    expect(row).toMatchObject({
      uid: due,
      kind: 'installment',
      customer_name: 'Ali',
      customer_no: 1,
      customer_cnic: '1-2-3',
      customer_phone: '0300',
      property_no: 1,
      property_kind: 'unit',
      plot_no: '12',
      street: '5',
      project_uid: proj,
      block_name: 'A',
      project_name: 'North',
      type_name: 'Residential Plot',
      sale_no: 1,
      property_title: 'Plot 12, Street 5, A',
      overdue: false,
      days_late: 0,
    });
    for (const k of ['id', 'tenant_id', 'version', 'deleted', 'by_user']) expect(row).not.toHaveProperty(k);
    expect(row).toHaveProperty('updated_at');
  });

  // The joins are outer joins, so a due pointing at a missing customer or property stays in the
  // list with nulls, and its title is still a text.
  it('leaves joined values null when the joined row is missing', () => {
    const shop = makeShop();
    const due = withDue(shop, { customer_uid: 'gone', property_uid: 'gone' });
    expect(one(shop, due)).toMatchObject({ customer_name: null, property_no: null, block_name: null, sale_no: null, property_title: 'I-new' });
  });
});

describe('paging', () => {
  const shop = makeShop();
  const c = withCustomer(shop);
  const p = withProperty(shop);
  // Sixty dues exceed the default page of 50, so a missing limit shows in the length. The rising
  // instalment numbers tell which rows a page took.
  for (let k = 0; k < 60; k++) withDue(shop, { customer_uid: c, property_uid: p, amount: 10, inst_no: k });
  const page = (paging: Paging) => _dueQuery(shop.q, new DueFilter(), paging);

  // A limit of 0 is treated like no limit given. Offset 55 leaves 5 of the 60 rows.
  it.each([
    ['no limit', new Paging(null, null, false), 50],
    ['limit 0', new Paging(0, null, false), 50],
    ['negative offset', new Paging(10, -4, false), 10],
    ['offset near the end', new Paging(10, 55, false), 5],
  ])('%s', (_what, paging, want) => {
    expect(page(paging) as unknown[]).toHaveLength(want);
  });

  it('starts a page at the offset, truncated', () => {
    expect((page(new Paging(2, 3.9, false)) as Record<string, unknown>[]).map((r) => r.inst_no)).toEqual([3, 4]);
  });

  // Asking for totals turns the answer from a list into an object. Its figures cover 60 dues of
  // 10, so 600, although the page holds 5.
  it('sums totals over all matching dues, not the page', () => {
    const r = page(new Paging(5, 0, true)) as DuePage;
    expect(r.rows).toHaveLength(5);
    expect(r.total).toBe(60);
    expect(r.totals).toEqual({ amount: 600, paid: 0, waived: 0, outstanding: 600 });
  });

  // Without a limit the default page size must not creep in, so the full 60 come back.
  it('answers at most the limit from dueRows', () => {
    expect(dueRows(shop.q, new DueFilter(), 7)).toHaveLength(7);
    expect(dueRows(shop.q, new DueFilter())).toHaveLength(60);
  });
});

describe('pages of unpaid dues by state', () => {
  // Dated and undated dues, some paid, some on one day with instalments out of row order.
  const shop = makeShop();
  const c = withCustomer(shop);
  const p = withProperty(shop);
  const r = withReceipt(shop, c, { amount: 1e6 });
  for (let k = 0; k < 40; k++) {
    // Every sixth due is undated. The dates repeat every 12 steps: k = 0, 12, 24 and 36 fall on
    // 2026-01-10 with instalments 0, 4, 3 and 2, so the list order there is 0, 36, 24, 12.
    const due = withDue(shop, { customer_uid: c, property_uid: p, amount: 100 + k, inst_no: (k * 7) % 5, due_date: k % 6 === 5 ? '' : `2026-0${1 + (k % 4)}-1${k % 3}` });
    if (k % 5 === 0) withAllocation(shop, r, due, 100 + k);
    // This can come on top of a full payment: k = 0 and k = 35 get 30 more than their amount,
    // which puts overpaid dues among the paid ones.
    if (k % 7 === 0) withAllocation(shop, r, due, 30);
  }
  // The day lies between the February and March dates, so January and February dues are overdue
  // and March and April ones upcoming.
  const asOf = '2026-03-05';

  // Open, overdue and upcoming pages are walked off the kept due money, while the other states
  // pick their page from the dues themselves. Totals come from the kept day sums in each case. A
  // date range also drops the undated dues that open and upcoming lists otherwise end with.
  it.each<[string, DueFilterFields]>([
    ['open', {}],
    ['overdue', {}],
    ['upcoming', {}],
    ['paid', {}],
    ['', {}],
    // a state no list knows filters nothing, even one every object has as a key
    ['constructor', {}],
    ['open', { from: '2026-02-10', to: '2026-03-11' }],
    ['upcoming', { from: '2026-03-05' }],
  ])('%s %o: every page, and the totals, agree with the whole list', (state, range) => {
    const filter = () => new DueFilter({ state, asOf, ...range });
    // The unpaged list takes a different route through the query than the pages and totals do, so
    // it serves as the reference for both.
    const whole = dueRows(shop.q, filter());
    // With three rows or fewer, the page of 3 used for the totals would be the whole list and
    // prove nothing.
    expect(whole.length).toBeGreaterThan(3);
    // Sizes differ so that pages meet the step from dated to undated dues in different ways.
    // Upcoming has 14 dated and 4 undated dues: with size 4 the page at 12 takes two of each and
    // the page at 16 must skip two undated ones, while with size 7 the page at 14 starts exactly
    // on the undated part.
    for (const size of [1, 4, 7]) {
      const seen: unknown[] = [];
      // The bound is inclusive, so when the length is a multiple of the size a page starting right
      // at the end is also asked for and must add nothing.
      for (let at = 0; at <= whole.length; at += size) {
        seen.push(...(_dueQuery(shop.q, filter(), new Paging(size, at, false)) as Row[]).map((d) => d.uid));
      }
      expect(seen, `pages of ${size}`).toEqual(whole.map((d) => d.uid));
    }
    const paged = _dueQuery(shop.q, filter(), new Paging(3, 0, true)) as DuePage;
    const sum = (k: 'amount' | 'paid' | 'waived' | 'outstanding') => Math.round(whole.reduce((t, d) => t + Number(d[k]), 0) * 100) / 100;
    expect([paged.total, paged.totals]).toEqual([whole.length, { amount: sum('amount'), paid: sum('paid'), waived: sum('waived'), outstanding: sum('outstanding') }]);
  });
});

describe('summaries', () => {
  // Outstanding is derived from the other three figures and rounded, so a row can't contradict
  // itself.
  const row = (amount: number, paid: number, waived: number, due_date: string, label = '', category = '') => ({
    amount,
    paid,
    waived,
    outstanding: round2(amount - paid - waived),
    due_date,
    label,
    category,
  });

  it('gives zeros and no next due for no rows', () => {
    expect(summarize([], '2024-03-10')).toEqual({ total: 0, paid: 0, waived: 0, outstanding: 0, overdue: 0, upcoming: 0, next_due: null });
  });

  it('sums all rows, splits what is owed and finds the next due', () => {
    // The paid row adds to total and paid but owes nothing. What is owed splits into 400 overdue
    // and 300 + 200 + 250 + 700 = 1450 upcoming. The undated 700 is upcoming yet can't be the next
    // due, and 'Today' wins although it stands after the April rows.
    const list = [
      row(1000, 1000, 0, '2024-01-01', 'Paid'),
      row(500, 100, 0, '2024-03-01', 'Late'),
      row(300, 0, 0, '2024-04-01', 'First April'),
      row(200, 0, 0, '2024-04-01', 'Second April'),
      row(250, 0, 0, '2024-03-10', 'Today'),
      row(700, 0, 0, '', 'Undated'),
    ];
    expect(summarize(list, '2024-03-10')).toEqual({
      total: 2950,
      paid: 1100,
      waived: 0,
      outstanding: 1850,
      overdue: 400,
      upcoming: 1450,
      next_due: { date: '2024-03-10', amount: 250, label: 'Today' },
    });
    // Two rows now share the earliest date. A later row replaces the next due only with a strictly
    // earlier date, so the first one stays.
    expect(summarize(list.filter((r) => r.label !== 'Today'), '2024-03-10').next_due).toEqual({ date: '2024-04-01', amount: 300, label: 'First April' });
  });

  it('groups by category in order of first appearance, no category as price, overdue against today', () => {
    // byCategory takes no as-of day, so the clock is the one way to fix what counts as overdue.
    clock.now = () => new Date(2024, 2, 10, 12);
    // The row without a category joins the 'price' group, and the fully paid row still adds to its
    // count. Rounding happens per row and again per group: 50.005 is already 50.01 in its row's
    // outstanding, giving 150.01, while the raw amounts add up to a double just below 150.005 and
    // give 150.
    expect(
      byCategory([
        row(100, 0, 0, '2024-03-01', 'a', 'maintenance'),
        row(1000, 400, 100, '2024-03-09', 'b', ''),
        row(50.005, 0, 0, '2024-03-10', 'c', 'maintenance'),
        row(10, 10, 0, '2024-01-01', 'd', 'price'),
      ]),
    ).toEqual([
      { category: 'maintenance', amount: 150, paid: 0, waived: 0, outstanding: 150.01, overdue: 100, count: 2 },
      { category: 'price', amount: 1010, paid: 410, waived: 100, outstanding: 500, overdue: 500, count: 2 },
    ]);
  });

  it('shapes the money columns of a list row', () => {
    // Text is read as a number and null as 0. As a double 100.005 lies just below the half and
    // goes down to 100, while 0.125 is exact and goes up to 0.13.
    expect(moneyOut({ m_total: 100.005, m_paid: '40', m_out: null, m_overdue: 0.125 })).toEqual({ total: 100, paid: 40, outstanding: 0, overdue: 0.13 });
  });
});

describe('money left on receipts', () => {
  it('answers what a receipt has not allocated, 0 for an unknown receipt', () => {
    const shop = makeShop();
    const c = withCustomer(shop);
    const r = withReceipt(shop, c, { amount: 1000 });
    const d = withDue(shop, { customer_uid: c });
    withAllocation(shop, r, d, 300);
    // This allocation is removed again, so its 200 returns to the receipt: 1000 - 300 = 700.
    const gone = withAllocation(shop, r, d, 200);
    shop.write((w) => w.remove('allocations', gone));
    expect(receiptLeft(shop.q, r)).toBe(700);
    expect(receiptLeft(shop.q, 'nope')).toBe(0);
  });

  it('answers a customer\'s credit: posted receipts less allocations and refunds', () => {
    const shop = makeShop();
    const c = withCustomer(shop);
    expect(customerCredit(shop.q, c)).toBe(0);
    const d = withDue(shop, { customer_uid: c });
    const r1 = withReceipt(shop, c, { amount: 1000 });
    withAllocation(shop, r1, d, 600);
    withReceipt(shop, c, { amount: 150.5, kind: 'refund' });
    const reversed = withReceipt(shop, c, { amount: 5000, status: 'reversed' });
    withAllocation(shop, reversed, d, 100);
    withReceipt(shop, withCustomer(shop), { amount: 900 });
    // 1000 received - 600 allocated - 150.5 refunded = 249.5. The reversed receipt drops out
    // together with its allocation; counting that 100 would give 149.5. The other customer's 900
    // stays out as well.
    expect(customerCredit(shop.q, c)).toBe(249.5);
  });
});
