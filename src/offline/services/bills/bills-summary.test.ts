/*
 * Checks the month's bill sums by filling a new shop with rules, dues, receipts and waivers, then
 * comparing the overall total and the line of each rule. The helpers build a plain monthly bill of
 * 1,000, and each case changes only the fields it is about. One case compares the answer with the
 * dues list, so the two ways of counting the same bills cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { makeRule, withRule } from '../charges/fixtures.test-kit';
import { DueFilter } from '../../due-filter';
import { dueRows } from '../../dues-query';
import { makeShop, withAllocation, withCustomer, withDue, withReceipt, withWaiver, type Shop } from '../../fixtures.test-kit';
import { n, round2, type Row } from '../../values';
import { billsSettings, billsSummary } from './bills-summary';

/**
 * Overrides come last, so a case can change any default, the frequency included.
 */
const recurring = (over: Row = {}) => makeRule({ frequency: 'recurring', category: 'maintenance', interval_months: 1, ...over });

/** A bill of the month, open, not paid. */
const bill = (shop: Shop, charge_uid: string | null, fields: Row = {}) =>
  withDue(shop, { kind: 'recurring', bill_month: '2024-03', due_date: '2024-03-11', amount: 1000, charge_uid, ...fields });

/**
 * The receipt is made for the customer the due already belongs to, and the whole amount is
 * allocated to that due. Fields in receipt override the defaults, which is how a case makes a
 * reversed receipt.
 */
function paid(shop: Shop, due: string, amount: number, receipt: Row = {}): void {
  const customer = String(shop.q.one('SELECT customer_uid FROM dues WHERE uid = ?', [due])?.customer_uid);
  withAllocation(shop, withReceipt(shop, customer, { amount, ...receipt }), due, amount);
}

const zero = { count: 0, amount: 0, paid: 0, outstanding: 0, unpaid: 0 };

describe('billsSummary', () => {
  it('a bill of 1,000 with 200 waived and 300 paid adds 800, 300, 500 and one unpaid', () => {
    const shop = makeShop();
    const rule = withRule(shop, recurring({ name: 'Maintenance' }));
    const due = bill(shop, rule);
    withWaiver(shop, due, 200);
    paid(shop, due, 300);
    const sums = { count: 1, amount: 800, paid: 300, outstanding: 500, unpaid: 1 };
    const a = billsSummary(shop.q, '2024-03');
    expect(a.total).toEqual(sums);
    expect(a.types).toEqual([
      { uid: rule, name: 'Maintenance', category: 'maintenance', method: 'fixed', rate: 1000, interval_months: 1, active: true, ...sums },
    ]);
  });

  it('counts a fully paid bill but not as unpaid, and leaves out cancelled bills, other months and other kinds', () => {
    const shop = makeShop();
    const rule = withRule(shop, recurring());
    // This is the only bill that should be counted. Each of the others misses the query on a
    // single point: status, month, kind or the deleted flag.
    paid(shop, bill(shop, rule, { amount: 400 }), 400);
    bill(shop, rule, { status: 'cancelled', dedupe: null });
    bill(shop, rule, { bill_month: '2024-04' });
    bill(shop, rule, { kind: 'installment' });
    const removed = bill(shop, rule);
    shop.write((w) => w.remove('dues', removed));
    expect(billsSummary(shop.q, '2024-03').total).toEqual({ count: 1, amount: 400, paid: 400, outstanding: 0, unpaid: 0 });
  });

  it('money of reversed receipts and inactive waivers does not count', () => {
    const shop = makeShop();
    const due = bill(shop, null);
    // The allocation itself stays live. Only the status of its receipt keeps the 300 out, so this
    // fails if the query adds up allocations without looking at their receipts.
    paid(shop, due, 300, { status: 'reversed' });
    withWaiver(shop, due, 200, { status: 'reversed' });
    expect(billsSummary(shop.q, '2024-03').total).toEqual({ count: 1, amount: 1000, paid: 0, outstanding: 1000, unpaid: 1 });
  });

  it('sums each rule on its own, and a bill of no listed rule in the total only', () => {
    const shop = makeShop();
    const a = withRule(shop, recurring({ name: 'Alpha' }));
    const b = withRule(shop, recurring({ name: 'Beta' }));
    const gone = withRule(shop, recurring({ name: 'Gone' }));
    // The rule is removed before its bill is added, so the bill of 7 carries the uid of a rule
    // that is no longer listed.
    shop.write((w) => w.remove('charge_defs', gone));
    bill(shop, a, { amount: 100.1 });
    // Neither 100.1 nor 200.2 has an exact binary form, so the expected 300.3 also covers the
    // rounding of the sums.
    bill(shop, a, { amount: 200.2 });
    bill(shop, b, { amount: 50 });
    bill(shop, gone, { amount: 7 });
    bill(shop, null, { amount: 3 });
    const ans = billsSummary(shop.q, '2024-03');
    expect(ans.types.map((t) => [t.name, t.count, t.amount])).toEqual([
      ['Alpha', 2, 300.3],
      ['Beta', 1, 50],
    ]);
    // The total is 300.3 + 50 + 7 + 3 = 360.3 over five bills, while the listed rules account for
    // only three bills and 350.3.
    expect(ans.total).toMatchObject({ count: 5, amount: 360.3, outstanding: 360.3, unpaid: 5 });
  });

  it('lists every recurring rule by name, inactive ones too, with zeros in a month without bills', () => {
    const shop = makeShop();
    // Added first but expected last, which shows the order is by name. Its interval of 0 must come
    // back as 1.
    withRule(shop, recurring({ name: 'Water', interval_months: 0, active: 0, method: 'per_marla', rate: 12.5 }));
    withRule(shop, recurring({ name: 'Security', interval_months: 3 }));
    // A one-time rule must not appear among the types.
    withRule(shop, makeRule({ name: 'Development', frequency: 'one_time' }));
    const ans = billsSummary(shop.q, '2024-03');
    expect(ans.total).toEqual(zero);
    expect(ans.types.map((t) => [t.name, t.interval_months, t.active, t.method, t.rate, t.count, t.unpaid])).toEqual([
      ['Security', 3, true, 'fixed', 1000, 0, 0],
      ['Water', 1, false, 'per_marla', 12.5, 0, 0],
    ]);
  });

  it('agrees with the dues list of the month', () => {
    const shop = makeShop();
    const rule = withRule(shop, recurring());
    const customer = withCustomer(shop);
    // Each row is amount, paid, waived. After waivers the bills come to 1000 + 300 + 500 + 20 =
    // 1820, with 770.5 paid and 1049.5 outstanding. Only the first two are unpaid: the third is
    // paid in full, and the fourth is settled by 20 paid and 100 waived.
    for (const [amount, pay, waive] of [
      [1000, 250.5, 0],
      [333.33, 0, 33.33],
      [500, 500, 0],
      [120, 20, 100],
    ]) {
      const due = bill(shop, rule, { amount, customer_uid: customer });
      // A zero means no receipt or waiver row at all, not a row of zero.
      if (pay) paid(shop, due, pay);
      if (waive) withWaiver(shop, due, waive);
    }
    const rows = dueRows(shop.q, new DueFilter({ kind: 'recurring', month: '2024-03' }));
    // The dues list gives amounts before waivers, so the waived part is taken off below before
    // comparing.
    const sum = (f: (r: Row) => number) => round2(rows.reduce((t, r) => t + f(r), 0));
    expect(billsSummary(shop.q, '2024-03').types[0]).toMatchObject({
      uid: rule,
      count: rows.length,
      amount: sum((r) => n(r.amount) - n(r.waived)),
      paid: sum((r) => n(r.paid)),
      outstanding: sum((r) => n(r.outstanding)),
      unpaid: rows.filter((r) => n(r.outstanding) > 0.009).length,
    });
  });

  it('carries the billing settings, where automatic billing is off', () => {
    expect(billsSettings()).toEqual({ auto: false, day: 1, last_run: '' });
    expect(billsSummary(makeShop().q, '2024-03').settings).toEqual({ auto: false, day: 1, last_run: '' });
  });

  it.each(['', '2024-3', '2024-13', 'all'])('refuses the month %j', (month) => {
    // The status and the message are both checked, since a bare toThrow would also pass on a
    // failure inside a query.
    expect(() => billsSummary(makeShop().q, month)).toThrow(expect.objectContaining({ status: 400, message: 'Choose the month' }));
  });
});
