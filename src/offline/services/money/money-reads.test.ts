/*
 * Exercises the money reads through MoneyService: the receipts list, one receipt, one due and the
 * property statement. The rows are put in place by the with... helpers rather than by the
 * service's own writes, so a test can start from a reversed receipt or a cancelled due directly.
 * The clock stands still at one moment, because the statement compares due dates with today. The
 * expectations cover order as well as content, since the reads sort by date and break ties by id
 * or by kind.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../base/api-error';
import { listQuery } from '../../list-query';
import {
  clockAt,
  withAccount,
  withAllocation,
  withDue,
  withReceipt,
  withSale,
  withWaiver,
} from '../../fixtures.test-kit';
import type { Row } from '../../values';
import { MoneyService } from './money-service';
import { moneyShop } from './fixtures.test-kit';
import { match } from '../../../base/test-json.test-kit';

// A Date counts its months from 0, so this is 15 March 2024, 10:00. The two upcoming cases at the
// end use that day and the next.
clockAt(new Date(2024, 2, 15, 10, 0, 0));

/**
 * Neither the cnic nor the plot number contains 45, so in the search cases below neither of them
 * can add a match.
 */
const setup = () => moneyShop({ customer: { cnic: '11111-1111111-1', cnic_key: '1111111111111' }, property: { plot_no: '7' } });

/**
 * Keeps the receipt numbers in the order answered, so one expectation checks both the matches and
 * newest first. The cast holds because these queries leave out paged, which makes the service
 * answer a plain array.
 */
const list = (money: MoneyService, query: Row) => (money.receipts(listQuery(query)) as Row[]).map((r) => r.no);

describe('the receipts list', () => {
  // The number is matched as a whole and the texts by containment. R-00045, r45 and 045 are read
  // as receipt 45 and occur in no text, while a bare 45 is also found inside the reference TT-45.
  // R- alone gives no number and matches nothing.
  it.each([
    ['R-00045', [45]],
    ['r45', [45]],
    ['045', [45]],
    ['45', [45, 12]],
    ['R-', []],
  ])('a search for %s', (q, nos) => {
    const { shop, money, customer } = setup();
    withReceipt(shop, customer, { no: 45, date: '2024-02-01 10:00:00' });
    // Dated a month before receipt 45, so when both match this one comes second.
    withReceipt(shop, customer, { no: 12, ref_no: 'TT-45', date: '2024-01-01 10:00:00' });
    withReceipt(shop, customer, { no: 13, date: '2024-01-02 10:00:00' });
    expect(list(money, { q })).toEqual(nos);
  });

  it('keeps a day range whole and refuses a from that is no day', () => {
    const { shop, money, customer } = setup();
    // The two receipts are one second apart across midnight, so a range ending on 31 January has
    // to include that day's last second and nothing of 1 February.
    withReceipt(shop, customer, { no: 1, date: '2024-01-31 23:59:59' });
    withReceipt(shop, customer, { no: 2, date: '2024-02-01 00:00:00' });
    expect(list(money, { from: '2024-01-01', to: '2024-01-31' })).toEqual([1]);
    expect(list(money, { from: '', to: '2024-01-31' })).toEqual([1]);
    // An empty from leaves the start open, but a filled one that is no day is refused instead of
    // being ignored, which would silently widen the list.
    expect(() => list(money, { from: 'January', to: '2024-01-31' })).toThrow('from: Enter a date');
  });

  it('shapes rows and totals only posted money when paged', () => {
    const { shop, money, customer, property } = setup();
    const due = withDue(shop, { customer_uid: customer, property_uid: property, amount: 1000 });
    const r = withReceipt(shop, customer, { no: 1, amount: 1000, property_uid: property, date: '2024-01-01' });
    // 400 of the 1,000 is placed, so receipt 1 must show 600 unallocated.
    withAllocation(shop, r, due, 400);
    withReceipt(shop, customer, { no: 2, kind: 'refund', amount: 100, date: '2024-01-02' });
    // A reversed receipt is still a row and still counts in total, but its 500 must stay out of
    // received.
    withReceipt(shop, customer, { no: 3, amount: 500, status: 'reversed', date: '2024-01-03' });
    // With no search and no filter, the totals are taken from the receipt_day sums and not from
    // the receipts, so this also checks that those sums agree with the rows.
    const page = money.receipts(listQuery({ paged: 'true' })) as { rows: Row[]; total: number; totals: Row };
    expect(page.total).toBe(3);
    expect(page.totals).toEqual({ received: 1000, refunded: 100 });
    expect(page.rows.map((x) => [x.code, x.allocated, x.unallocated, x.property_title, x.customer_name])).toEqual([
      ['R-00003', 0, 500, '', 'Ali Khan'],
      ['R-00002', 0, 0, '', 'Ali Khan'],
      ['R-00001', 400, 600, 'Plot 7', 'Ali Khan'],
    ]);
  });
});

describe('one receipt', () => {
  it('answers the receipt with its customer, property, allocations, credit and what is owed on the property', () => {
    const { shop, money, customer, property } = setup();
    const account = withAccount(shop, { name: 'Till' });
    const sale = withSale(shop, property, customer, { no: 4 });
    const d1 = withDue(shop, { customer_uid: customer, property_uid: property, amount: 1000, label: 'Booking', due_date: '2024-01-01' });
    // Nothing is placed on this second due, so its 2,000 is all that stays owed on the property
    // once the first due is paid in full.
    withDue(shop, { customer_uid: customer, property_uid: property, amount: 2000, due_date: '2024-05-01' });
    const r = withReceipt(shop, customer, { amount: 1500, property_uid: property, sale_uid: sale, account_uid: account });
    withAllocation(shop, r, d1, 1000);
    const one = money.receipt(r);
    // Of the 1,500 received 1,000 is placed, which leaves 500 both on the receipt and as the
    // customer's credit, this being the customer's one receipt.
    expect(one).toMatchObject({
      code: 'R-00001',
      sale_code: 'S-00004',
      customer_code: 'C-00001',
      customer_name: 'Ali Khan',
      account_name: 'Till',
      property: { uid: property, code: 'I-00001', title: 'Plot 7', project_name: 'Green Town', type_name: 'Residential Plot' },
      allocated: 1000,
      unallocated: 500,
      customer_credit: 500,
      property_outstanding: 2000,
    });
    expect(one.allocations).toEqual([
      { uid: match.any(String), amount: 1000, date: '2024-01-05', due_uid: d1, label: 'Booking', due_date: '2024-01-01', kind: 'installment', category: '', due_amount: 1000 },
    ]);
    // The row is read with r.*, so the store's own columns have to be taken off before the answer
    // leaves.
    expect(one).not.toHaveProperty('tenant_id');
  });

  it('a receipt without a property answers property null, and a missing one 404', () => {
    const { shop, money, customer } = setup();
    expect(money.receipt(withReceipt(shop, customer))).toMatchObject({ property: null, property_outstanding: 0, sale_code: '' });
    // Catching the error lets status, code and text be compared together. If nothing were thrown,
    // e would be undefined and the comparison would fail.
    const e = (() => {
      try {
        money.receipt('f'.repeat(32));
      } catch (x) {
        return x as ApiError;
      }
    })();
    expect([e?.status, e?.code, e?.message]).toEqual([404, 'not_found', 'Receipt not found']);
  });
});

describe('one due', () => {
  it('lists allocations of reversed receipts too, every adjustment and the open late fees', () => {
    const { shop, money, customer } = setup();
    const due = withDue(shop, { customer_uid: customer, amount: 1000 });
    withAllocation(shop, withReceipt(shop, customer, { amount: 300, date: '2024-01-02' }), due, 300);
    // Created second but dated a day earlier, so R-00002 must come first in the list: the order
    // follows the receipt's date and not its number.
    withAllocation(shop, withReceipt(shop, customer, { amount: 200, status: 'reversed', date: '2024-01-01' }), due, 200);
    withWaiver(shop, due, 50, { status: 'reversed' });
    withDue(shop, { customer_uid: customer, parent_uid: due, kind: 'penalty', label: 'Late fee', amount: 20 });
    // A cancelled late fee is left out, unlike the reversed receipt and waiver above, which stay
    // listed with their status.
    withDue(shop, { customer_uid: customer, parent_uid: due, kind: 'penalty', label: 'Old fee', status: 'cancelled' });
    const one = money.due(due);
    expect(one.paid).toBe(300);
    expect((one.allocations as Row[]).map((a) => [a.amount, a.status, a.receipt_code])).toEqual([
      [200, 'reversed', 'R-00002'],
      [300, 'posted', 'R-00001'],
    ]);
    expect((one.adjustments as Row[]).map((a) => a.status)).toEqual(['reversed']);
    expect((one.penalties as Row[]).map((p) => p.label)).toEqual(['Late fee']);
    expect(() => money.due('f'.repeat(32))).toThrow('Due not found');
  });
});

describe('the property statement', () => {
  // Cuts the entries down to the columns that the order and the running balance depend on.
  const entries = (money: MoneyService, p: string) => money.propertyLedger(p).entries.map((e) => [e.date, e.kind, e.debit, e.credit, e.balance]);

  it('puts a due before a payment of the same day and makes one entry per receipt', () => {
    const { shop, money, customer, property } = setup();
    const a = withDue(shop, { customer_uid: customer, property_uid: property, amount: 1000, due_date: '2024-01-05' });
    const b = withDue(shop, { customer_uid: customer, property_uid: property, amount: 500, due_date: '2024-02-01' });
    const r = withReceipt(shop, customer, { amount: 1200, date: '2024-01-05 09:00:00' });
    // The receipt's two pieces, 200 and 1,000, must come out as one credit of 1,200. The balance
    // then runs 1,000, -200, 300 and 200.
    withAllocation(shop, r, b, 200);
    withAllocation(shop, r, a, 1000);
    withWaiver(shop, b, 100, { date: '2024-02-01 08:00:00', reason: '' });
    expect(entries(money, property)).toEqual([
      ['2024-01-05', 'due', 1000, 0, 1000],
      ['2024-01-05', 'receipt', 0, 1200, -200],
      ['2024-02-01', 'due', 500, 0, 300],
      ['2024-02-01', 'waiver', 0, 100, 200],
    ]);
    expect(money.propertyLedger(property).totals).toEqual({ debit: 1500, credit: 1300, balance: 200 });
  });

  it('dates an undated due by its creation day, leaves out cancelled dues and the payments on them', () => {
    const { shop, money, customer, property } = setup();
    withDue(shop, { customer_uid: customer, property_uid: property, amount: 300, due_date: '', created_at: '2024-03-01 12:00:00', label: 'Meter' });
    const gone = withDue(shop, { customer_uid: customer, property_uid: property, amount: 100, status: 'cancelled' });
    withAllocation(shop, withReceipt(shop, customer, { amount: 100 }), gone, 100);
    // The entry takes its date from created_at, yet it is upcoming although 1 March has passed,
    // because a due without a due date counts as not yet due.
    expect(money.propertyLedger(property).entries).toEqual([
      { kind: 'due', date: '2024-03-01', ref: '', uid: match.any(String), detail: 'Meter', who: 'Ali Khan', debit: 300, credit: 0, upcoming: true, s: 1, balance: 300 },
    ]);
    // An unknown property is no error here: it answers an empty statement with zero totals.
    expect(money.propertyLedger('f'.repeat(32))).toEqual({ entries: [], totals: { debit: 0, credit: 0, balance: 0 } });
  });

  // A due is not upcoming on its own day, only from the day after today onwards.
  it.each([
    ['2024-03-15', false],
    ['2024-03-16', true],
  ])('a due of %s is upcoming: %s', (due_date, upcoming) => {
    const { shop, money, customer, property } = setup();
    withDue(shop, { customer_uid: customer, property_uid: property, due_date });
    expect(money.propertyLedger(property).entries[0].upcoming).toBe(upcoming);
  });
});

