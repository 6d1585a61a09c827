/*
 * Checks the recovery and upcoming reports around one fixed day, `AS_OF`, with due dates mostly
 * set at or near it. Recovery is given that day as an argument, while upcoming counts from today,
 * so the tests that depend on today replace `clock.now` before they call the service. Where the
 * shared dues helpers work out the same figures, the report is compared with them as well as with
 * literal values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addDays, clock } from '../../dates';
import { DueFilter } from '../../due-filter';
import { byCategory, dueRows, summarize } from '../../dues-query';
import { Paging } from '../../list-query';
import { makeShop, withAllocation, withCustomer, withDue, withProject, withProperty, withReceipt, withWaiver, type Shop } from '../../fixtures.test-kit';
import { agingBucket } from './recovery';
import { ReportsService } from './reports-service';
import { upcomingDays } from './upcoming';
import { json, type Json } from '../../../base/test-json.test-kit';
import { amountOf } from '../../../domain/readers';

// `clock` is shared by the tests of this file, so a day set in one would otherwise still hold in
// those that run after it.
afterEach(() => {
  clock.now = () => new Date();
});

const AS_OF = '2025-03-15';
const svc = (shop: Shop) => new ReportsService(shop.store);
const recovery = (shop: Shop, project: string | null = null) => json(svc(shop).recovery(shop.owner, AS_OF, project));
/**
 * Keys of the buckets that hold at least one due. Comparing this with a list of one key also
 * proves that a single due is not counted in two buckets.
 */
const bucketOf = (r: Json) => r.aging.filter((b) => amountOf(b.count) > 0).map((b) => b.k);

describe('aging buckets', () => {
  // The rows sit on both sides of each limit: day 30 is the last of d30 and day 31 the first of
  // d60. A negative number is a due date still to come.
  it.each([
    [-5, 'not_due'],
    [0, 'not_due'],
    [1, 'd30'],
    [30, 'd30'],
    [31, 'd60'],
    [60, 'd60'],
    [61, 'd90'],
    [90, 'd90'],
    [91, 'd180'],
    [180, 'd180'],
    [181, 'd180p'],
    [5000, 'd180p'],
  ])('%d days past due land in %s, in the table and in the report', (days, k) => {
    // Both `agingBucket` and the full report are checked, so the limits of the two cannot drift
    // apart unnoticed. For 31 days the due is dated 2025-02-12, counted back from `AS_OF`.
    expect(agingBucket(days).k).toBe(k);
    const shop = makeShop();
    withDue(shop, { due_date: addDays(AS_OF, -days) });
    expect(bucketOf(recovery(shop))).toEqual([k]);
  });

  // The due still counts in full as outstanding, 1000, and its customer still gets a line; it only
  // stays out of the overdue money and the oldest date.
  it('a due without a date is not due yet and never sets the oldest', () => {
    const shop = makeShop();
    withDue(shop, { due_date: '' });
    const r = recovery(shop);
    expect(bucketOf(r)).toEqual(['not_due']);
    expect(r.customers[0]).toMatchObject({ overdue: 0, outstanding: 1000, oldest: '' });
  });
});

describe('recovery', () => {
  // Buckets and months are filled in even when nothing falls in them, so their positions are
  // fixed: index 11 is the as-of month, which the project test below relies on too.
  it('an empty store: zero money, six empty buckets, no customers, twelve months ending with the as-of month', () => {
    const r = recovery(makeShop());
    expect(r.money).toEqual({ total: 0, paid: 0, waived: 0, outstanding: 0, overdue: 0, upcoming: 0, next_due: null });
    expect(r.by_category).toEqual([]);
    expect(r.aging).toEqual([
      { k: 'not_due', label: 'Not due yet', amount: 0, count: 0 },
      { k: 'd30', label: '1 to 30 days', amount: 0, count: 0 },
      { k: 'd60', label: '31 to 60 days', amount: 0, count: 0 },
      { k: 'd90', label: '61 to 90 days', amount: 0, count: 0 },
      { k: 'd180', label: '91 to 180 days', amount: 0, count: 0 },
      { k: 'd180p', label: 'Over 180 days', amount: 0, count: 0 },
    ]);
    expect(r.customers).toEqual([]);
    expect(r.collections.map((m) => m.k)).toEqual([
      '2024-04', '2024-05', '2024-06', '2024-07', '2024-08', '2024-09', '2024-10', '2024-11', '2024-12', '2025-01', '2025-02', '2025-03',
    ]);
    expect(r.collections[11]).toEqual({ k: '2025-03', label: 'Mar 2025', value: 0, n: 0 });
  });

  it('works out the same money and categories as the shared dues helpers', () => {
    // Months count from 0 in `Date`, so this is noon on 15 March 2025, the same day as `AS_OF`. A
    // helper that reads today then agrees with one that is given the date.
    clock.now = () => new Date(2025, 2, 15, 12);
    const shop = makeShop();
    const c = withCustomer(shop);
    const a = withDue(shop, { customer_uid: c, due_date: '2025-01-10', amount: 1000, category: '' });
    withDue(shop, { customer_uid: c, due_date: '2025-04-01', amount: 600, category: 'development', label: 'Dev 1', inst_no: 2 });
    withDue(shop, { customer_uid: c, due_date: '2025-04-01', amount: 700, category: 'development', label: 'Dev 0', inst_no: 1 });
    withDue(shop, { customer_uid: c, due_date: '', amount: 50, category: 'utility' });
    withAllocation(shop, withReceipt(shop, c, { amount: 300 }), a, 300);
    withWaiver(shop, a, 100);
    const rows = dueRows(shop.q, new DueFilter({ state: 'open', asOf: AS_OF }));
    const r = recovery(shop);
    expect(r.money).toEqual(summarize(rows, AS_OF));
    // The due of January is overdue and so is not the next one. Two dues share 1 April, and the
    // one with the lower instalment number wins although it was seeded later.
    expect(r.money.next_due).toEqual({ date: '2025-04-01', amount: 700, label: 'Dev 0' });
    expect(r.by_category).toEqual(byCategory(rows));
    expect(r.by_category.map((g) => g.category)).toEqual(['price', 'development', 'utility']);
  });

  // C owes the most, 9000, but comes last because none of it is overdue; B leads with 500 overdue
  // against 200 for A. A's later date is seeded first, so taking the first date met would give the
  // wrong oldest one.
  it('lines per customer: overdue first, then outstanding; the oldest overdue date whatever the order', () => {
    const shop = makeShop();
    const a = withCustomer(shop, { name: 'A' });
    const b = withCustomer(shop, { name: 'B' });
    const cc = withCustomer(shop, { name: 'C' });
    withDue(shop, { customer_uid: a, due_date: '2025-01-10', amount: 100 });
    withDue(shop, { customer_uid: a, due_date: '2024-12-05', amount: 100 });
    withDue(shop, { customer_uid: b, due_date: '2025-02-01', amount: 500 });
    withDue(shop, { customer_uid: cc, due_date: '2025-06-01', amount: 9000 });
    expect(recovery(shop).customers).toEqual([
      { customer_uid: b, name: 'B', phone: '03001234567', outstanding: 500, overdue: 500, oldest: '2025-02-01' },
      { customer_uid: a, name: 'A', phone: '03001234567', outstanding: 200, overdue: 200, oldest: '2024-12-05' },
      { customer_uid: cc, name: 'C', phone: '03001234567', outstanding: 9000, overdue: 0, oldest: '' },
    ]);
  });

  // Only the due on the unit in `p1` remains, 100 of 1000. Collections are not narrowed: 40 - 10 =
  // 30 from two receipts, as the refund is subtracted but still counted, and the reversed 99 does
  // neither.
  it('a chosen project narrows the dues but not the collections', () => {
    const shop = makeShop();
    const p1 = withProject(shop);
    const c = withCustomer(shop);
    withDue(shop, { customer_uid: c, property_uid: withProperty(shop, { project_uid: p1 }), amount: 100 });
    withDue(shop, { customer_uid: c, property_uid: withProperty(shop), amount: 900 });
    withReceipt(shop, c, { date: '2025-03-01', amount: 40 });
    withReceipt(shop, c, { date: '2025-03-02', amount: 10, kind: 'refund' });
    withReceipt(shop, c, { date: '2025-03-03', amount: 99, status: 'reversed' });
    const r = recovery(shop, p1);
    expect(r.money.outstanding).toBe(100);
    expect(r.collections[11]).toEqual({ k: '2025-03', label: 'Mar 2025', value: 30, n: 2 });
    expect(recovery(shop).money.outstanding).toBe(1000);
  });

  it('a bad as-of reads as today', () => {
    clock.now = () => new Date(2025, 6, 4, 12);
    const shop = makeShop();
    expect((svc(shop).recovery(shop.owner, '2025-7-4', null) as { as_of: string }).as_of).toBe('2025-07-04');
  });
});

describe('upcoming', () => {
  // No number means 30 days. Any other value loses its fraction and is held between 1 and 366, so
  // 0 and negative values still cover one day.
  it.each([
    [null, 30],
    [Number.NaN, 30],
    [0, 1],
    [-5, 1],
    [1, 1],
    [45.9, 45],
    [1000, 366],
  ])('days %s cover %d days', (days, want) => {
    expect(upcomingDays(days)).toBe(want);
  });

  // Each label holds the due's distance from today in days, so the rows can be read back as
  // numbers. Yesterday's due, the undated one and day 367 must not appear for any of the lengths,
  // and a due dated today is not overdue.
  it.each([
    [0, [0, 1]],
    [30, [0, 30]],
    [1000, [0, 30, 366]],
  ])('with days %d lists the dues of today on, up to the window end', (days, want) => {
    clock.now = () => new Date(2025, 2, 15, 12);
    const shop = makeShop();
    for (const d of [-1, 0, 1, 30, 31, 366, 367]) withDue(shop, { due_date: addDays(AS_OF, d), label: String(d) });
    withDue(shop, { due_date: '', label: 'none' });
    const rows = svc(shop).upcoming(shop.owner, days, Paging.of({})) as { label: string; overdue: boolean }[];
    // Repeats the limits of 1 and 366 to work out the full list; the handwritten `want` days guard
    // against a slip in this formula. For 0 days the limit becomes 1, which leaves 0 and 1.
    const within = [0, 1, 30, 31, 366].filter((d) => d <= Math.max(1, Math.min(366, days)));
    expect(rows.map((r) => Number(r.label))).toEqual(within);
    expect(want.every((d) => within.includes(d))).toBe(true);
    expect(rows.every((r) => r.overdue === false)).toBe(true);
  });

  // The shape of the answer depends on the paging: a bare array without it, an object with rows
  // and totals when `paged` is set. The totals cover all 55 dues, 55 × 10 = 550, and not just the
  // 5 rows on the page.
  it('pages with totals when asked, and gives at most 50 rows as a bare list otherwise', () => {
    clock.now = () => new Date(2025, 2, 15, 12);
    const shop = makeShop();
    const c = withCustomer(shop);
    const p = withProperty(shop);
    for (let k = 0; k < 55; k++) withDue(shop, { customer_uid: c, property_uid: p, due_date: AS_OF, amount: 10 });
    expect((svc(shop).upcoming(shop.owner, 30, Paging.of({})) as unknown[]).length).toBe(50);
    const page = svc(shop).upcoming(shop.owner, 30, Paging.of({ limit: 5, paged: true })) as { rows: unknown[]; total: number; totals: unknown };
    expect([page.rows.length, page.total, page.totals]).toEqual([5, 55, { amount: 550, paid: 0, waived: 0, outstanding: 550 }]);
  });
});
