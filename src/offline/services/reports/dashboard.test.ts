/*
 * Builds small shops, reads the whole dashboard through ReportsService and checks the figures at
 * their edges: an empty store, a turn of the year, the first and last day of the upcoming window,
 * refunds, and stock that is left out. The day matters to nearly every figure, so each test pins
 * the clock with at() before it reads, and real time is put back after each one. Fixture dates are
 * then chosen relative to that pinned day.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addDays } from '../../dates';
import { clock } from '../../dates';
import { makeShop, withAllocation, withCustomer, withDue, withProperty, withReceipt, type Shop } from '../../fixtures.test-kit';
import { ReportsService } from './reports-service';

// The clock is shared by the whole module, so a pinned day would otherwise leak into the next
// test.
afterEach(() => {
  clock.now = () => new Date();
});

const TODAY = '2025-03-15';
/**
 * Date counts months from 0, so '2025-03-15' becomes new Date(2025, 2, 15, 12). Noon keeps the
 * pinned moment well away from either midnight.
 */
function at(day: string) {
  const [y, m, d] = day.split('-').map(Number);
  clock.now = () => new Date(y, m - 1, d, 12, 0, 0);
}
const dash = (shop: Shop) => new ReportsService(shop.store).dashboard(shop.owner);
const months = (list: unknown) => (list as { month: string }[]).map((e) => e.month);

describe('dashboard on an empty store', () => {
  it('answers zeros, six collection months ending now, twelve trend and six forecast months, five aging buckets', () => {
    at(TODAY);
    const d = dash(makeShop());
    // Object.keys keeps insertion order, so this fixes the order of the sections as well as their
    // names.
    expect(Object.keys(d)).toEqual(['analytics', 'inventory', 'sales', 'money', 'collections', 'transfers', 'recent_receipts', 'defaulters', 'next_dues', 'accounts', 'staff']);
    expect(d.money).toEqual({ outstanding: 0, overdue: 0, overdue_customers: 0, upcoming_30: 0, upcoming_30_count: 0, collected_today: 0, collected_month: 0 });
    expect(d.inventory).toEqual({ total: 0, available: 0, available_value: 0, reserved: 0, sold: 0, blocked: 0, under_transfer: 0 });
    expect(d.collections).toEqual(
      ['2024-10', '2024-11', '2024-12', '2025-01', '2025-02', '2025-03'].map((m, k) => ({
        month: m,
        label: ['Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar'][k],
        value: 0,
        current: m === '2025-03',
      })),
    );
    expect(d.transfers).toEqual({ by_status: {}, open: 0 });
    expect([d.recent_receipts, d.defaulters, d.next_dues, d.accounts, d.staff]).toEqual([[], [], [], 0, 0]);

    const a = d.analytics as Record<string, unknown>;
    const trend = a.trend as Record<string, unknown>[];
    expect(trend).toHaveLength(12);
    expect(trend.every((e) => e.inflow === 0 && e.outflow === 0 && e.net === 0 && e.billed === 0 && e.sales === 0)).toBe(true);
    expect(trend.map((e) => e.current)).toEqual([...Array<boolean>(11).fill(false), true]);
    // The months here are taken from the answer itself, so this line checks only the zeros; the
    // next one pins which months they are.
    expect(a.forecast).toEqual(months(a.forecast).map((m) => expect.objectContaining({ month: m, value: 0, count: 0 })));
    expect(months(a.forecast)).toEqual(['2025-03', '2025-04', '2025-05', '2025-06', '2025-07', '2025-08']);
    // With nothing billed there is no share to work out, so the percentages are null while the
    // amounts are 0.
    expect(a.efficiency).toEqual({ all_time: null, this_month: null, last_month: null, billed: 0, collected: 0 });
    // The aging query returns rows only for buckets that hold late dues, yet all five must appear
    // here, in order of age.
    expect(a.aging).toEqual(['d30', 'd60', 'd90', 'd180', 'd180p'].map((k) => ({ k, value: 0, count: 0, customers: 0 })));
    expect([a.projects, a.methods, a.sources, a.last_month]).toEqual([[], [], [], '2025-02']);
    expect(a.sales).toEqual({ live: 0, avg_price: 0, discount_pct: 0 });
    expect(a.customers).toEqual({ total: 0, month_new: 0, last_new: 0 });
  });

  it('in January starts the collections in August and the trend in February of the year before', () => {
    at('2025-01-20');
    const d = dash(makeShop());
    // Five months back from January 2025 is August 2024, and eleven back, for the trend, is
    // February 2024.
    expect(months(d.collections)).toEqual(['2024-08', '2024-09', '2024-10', '2024-11', '2024-12', '2025-01']);
    const a = d.analytics as Record<string, unknown>;
    expect(months(a.trend)[0]).toBe('2024-02');
    expect(a.last_month).toBe('2024-12');
  });
});

describe('dashboard dues', () => {
  // The window includes both its ends: from 2025-03-15 it runs to 2025-04-14, so 31 days ahead is
  // neither upcoming nor overdue and shows in the outstanding alone.
  it.each([
    ['today', 0, { upcoming: true, overdue: false }],
    ['yesterday', -1, { upcoming: false, overdue: true }],
    ['today + 30', 30, { upcoming: true, overdue: false }],
    ['today + 31', 31, { upcoming: false, overdue: false }],
  ])('a due dated %s', (_when, days, want) => {
    at(TODAY);
    const shop = makeShop();
    const due = withDue(shop, { due_date: addDays(TODAY, days), amount: 700 });
    const d = dash(shop);
    const money = d.money as Record<string, number>;
    expect(money.outstanding).toBe(700);
    expect(money.upcoming_30).toBe(want.upcoming ? 700 : 0);
    expect(money.upcoming_30_count).toBe(want.upcoming ? 1 : 0);
    // The list of next dues comes from a query of its own, so this checks that it agrees with the
    // summed figures on the same window.
    expect(d.next_dues.map((r) => r.uid)).toEqual(want.upcoming ? [due] : []);
    expect(money.overdue).toBe(want.overdue ? 700 : 0);
    expect((d.defaulters as unknown[]).length).toBe(want.overdue ? 1 : 0);
  });

  it('a due without a date counts in the outstanding only; a paid part lowers what is owed', () => {
    at(TODAY);
    const shop = makeShop();
    const c = withCustomer(shop);
    withDue(shop, { customer_uid: c, due_date: '', amount: 400 });
    const late = withDue(shop, { customer_uid: c, due_date: '2025-01-10', amount: 1000 });
    // Paying 250 of the 1000 leaves 750 overdue; with the undated 400 the outstanding is 1150.
    withAllocation(shop, withReceipt(shop, c, { date: '2025-01-11', amount: 250 }), late, 250);
    const d = dash(shop);
    expect(d.money).toMatchObject({ outstanding: 1150, overdue: 750, overdue_customers: 1, upcoming_30: 0 });
    expect(d.defaulters).toEqual([{ customer_uid: c, name: 'Ali Khan', phone: '03001234567', overdue: 750, oldest: '2025-01-10' }]);
    const a = d.analytics as Record<string, unknown>;
    // From 10 January to 15 March is 64 days, which falls in the bucket for 61 to 90.
    expect(a.aging).toContainEqual({ k: 'd90', value: 750, count: 1, customers: 1 });
    // 250 of 1000 is 25 percent. The undated 400 is left out, since efficiency takes only dues
    // that have a date up to today.
    expect(a.efficiency).toMatchObject({ all_time: 25, billed: 1000, collected: 250 });
  });
});

describe('dashboard money in', () => {
  it('a refund this month lowers the month of collections but not what was collected', () => {
    at(TODAY);
    const shop = makeShop();
    const c = withCustomer(shop);
    withReceipt(shop, c, { date: '2025-03-02', amount: 1000 });
    withReceipt(shop, c, { date: TODAY, amount: 300 });
    withReceipt(shop, c, { date: '2025-03-03', amount: 200, kind: 'refund' });
    // A reversed receipt must appear in none of the figures nor in the recent list, and 5000 is
    // large enough to show at once if it did.
    withReceipt(shop, c, { date: '2025-03-04', amount: 5000, status: 'reversed' });
    const d = dash(shop);
    expect(d.money).toMatchObject({ collected_month: 1300, collected_today: 300 });
    // Index 5 is the current month: 1000 + 300 received less 200 refunded gives 1100, against 1300
    // in collected_month.
    expect((d.collections as { value: number }[])[5].value).toBe(1100);
    expect((d.recent_receipts as { date: string; kind: string; code: string }[]).map((r) => [r.date, r.kind])).toEqual([
      [TODAY, 'receipt'],
      ['2025-03-03', 'refund'],
      ['2025-03-02', 'receipt'],
    ]);
    const trend = (d.analytics as { trend: Record<string, number>[] }).trend;
    expect(trend[11]).toMatchObject({ inflow: 1300, outflow: 200, net: 1100 });
  });

  it('counts stock units, leaving out merged and inactive ones; a unit under transfer is also sold', () => {
    at(TODAY);
    const shop = makeShop();
    const target = withProperty(shop, { list_price: 500 });
    withProperty(shop, { avail_status: 'under_transfer' });
    withProperty(shop, { avail_status: 'on_hold' });
    withProperty(shop, { active: 0 });
    withProperty(shop, { merged_into_uid: target });
    // Two of the five units drop out. The unit under transfer counts both there and as sold, and
    // the one on hold counts as blocked, so the fields add up to more than the total of 3.
    expect(dash(shop).inventory).toEqual({ total: 3, available: 1, available_value: 500, reserved: 0, sold: 1, blocked: 1, under_transfer: 1 });
  });
});
