/*
 * Checks a customer's statement of account on a shop built from fixtures: dues, receipts, waivers
 * and transfers are written to the store, then the ledger is read back per customer and compared
 * line by line. The transfer cases turn on one rule: a due moved in full before its due date
 * vanishes from the ledger it left, while a part move or a late one stays visible there. What is
 * upcoming or due now rests on the fixed clock. The last tests call _stableSort and buildLedger
 * directly, without a store.
 */
import { describe, expect, it } from 'vitest';
import {
  clockAt,
  makeShop,
  withCustomer,
  withDue,
  withProperty,
  withReceipt,
  withTransfer,
  withTransferItem,
  withWaiver,
  type Shop,
} from '../../fixtures.test-kit';
import type { Row } from '../../values';
import { _stableSort, buildLedger } from './customer-ledger';
import { CustomersService } from './customers-service';

// Today is 15 March 2024, as Date counts months from 0. Dues dated in February have fallen due and
// those from April on are upcoming, so another day here could change the upcoming flags and
// due_now.
clockAt(new Date(2024, 2, 15, 10, 0, 0));

function setup() {
  const shop = makeShop();
  const a = withCustomer(shop, { name: 'Asad' });
  const b = withCustomer(shop, { name: 'Bilal' });
  const c = withCustomer(shop, { name: 'Chand' });
  const property = withProperty(shop);
  return { shop, customers: new CustomersService(shop.store), a, b, c, property };
}

const lines = (customers: CustomersService, uid: string, property?: string) =>
  customers.ledger(uid, property).entries.map((e) => [e.date, e.kind, e.debit, e.credit, e.balance]);

/** Moves a due from one customer to another by a transfer on a day, and makes the new holder pay it. */
function move(shop: Shop, property: string, due: string, from: string, to: string, amount: number, date: string): string {
  // The transfer comes first because its item needs the uid. On the due itself customer_uid
  // changes and orig_customer_uid is not touched: buildLedger bills the due line by the latter, so
  // the first holder can still be told from the present one.
  const t = withTransfer(shop, property, from, to);
  withTransferItem(shop, t, due, from, to, amount, date);
  shop.write((w) => w.update('dues', due, { customer_uid: to }));
  return t;
}

describe('the customer ledger', () => {
  it('is empty for a customer without lines', () => {
    const { customers, a } = setup();
    expect(customers.ledger(a)).toEqual({ entries: [], totals: { debit: 0, credit: 0, balance: 0, due_now: 0 } });
  });

  it('orders one day as due, then receipt, then moved_out, and keeps two receipts of a day in store order', () => {
    const { shop, customers, a, b, property } = setup();
    const due = withDue(shop, { customer_uid: a, property_uid: property, amount: 1000, due_date: '2024-02-01' });
    withDue(shop, { customer_uid: a, property_uid: property, amount: 400, due_date: '2024-02-10' });
    // The two receipts carry clock times in reverse of their store order. buildLedger cuts dates
    // to the day and gives both sort 2, so the 09:00 receipt stays ahead of the 08:00 one.
    withReceipt(shop, a, { amount: 300, date: '2024-02-10 09:00:00', no: 7 });
    withReceipt(shop, a, { amount: 100, date: '2024-02-10 08:00:00', no: 8 });
    // The due fell due on 1 February and moves on the 10th, so this is no early move: the due line
    // stays, and the move out, with sort 3, closes the day at 1000 - 1000 = 0.
    move(shop, property, due, a, b, 1000, '2024-02-10 11:00:00');
    const got = customers.ledger(a).entries;
    expect(got.map((e) => [e.date, e.kind, e.ref, e.balance])).toEqual([
      ['2024-02-01', 'due', '', 1000],
      ['2024-02-10', 'due', '', 1400],
      ['2024-02-10', 'receipt', 'R-00007', 1100],
      ['2024-02-10', 'receipt', 'R-00008', 1000],
      ['2024-02-10', 'moved_out', 'T-00001', 0],
    ]);
    expect(got[4].detail).toBe('Installment 1: moved to Bilal');
    expect(lines(customers, b)).toEqual([['2024-02-10', 'moved_in', 1000, 0, 1000]]);
  });

  it('a due moved in full before it fell due leaves the old owner and reaches the new one on its due date', () => {
    const { shop, customers, a, b, property } = setup();
    const due = withDue(shop, { customer_uid: a, property_uid: property, amount: 1000, due_date: '2024-05-01' });
    move(shop, property, due, a, b, 1000, '2024-03-01');
    expect(lines(customers, a)).toEqual([]);
    // The new owner's line takes the later of move day and due date, 1 May. That is after today,
    // so the 1000 counts in the balance but not in due_now.
    const ledger = customers.ledger(b);
    expect(ledger.entries.map((e) => [e.date, e.kind, e.upcoming])).toEqual([['2024-05-01', 'moved_in', true]]);
    expect(ledger.totals).toEqual({ debit: 1000, credit: 0, balance: 1000, due_now: 0 });
  });

  it('half of a due moved before its due date: the old owner sees the whole due and the half moved out on the due date', () => {
    const { shop, customers, a, b, property } = setup();
    const due = withDue(shop, { customer_uid: a, property_uid: property, amount: 1000, due_date: '2024-05-01' });
    // The item moves 500 of a due of 1000, so movedEarlyInFull is false and both lines are kept.
    // The move out is dated 1 May like the due; dated 1 March, its credit would stand before the
    // debit it reduces.
    move(shop, property, due, a, b, 500, '2024-03-01');
    expect(lines(customers, a)).toEqual([
      ['2024-05-01', 'due', 1000, 0, 1000],
      ['2024-05-01', 'moved_out', 0, 500, 500],
    ]);
  });

  it('a due moved A to B and then B to C in full before its due date shows nothing on B', () => {
    const { shop, customers, a, b, c, property } = setup();
    const due = withDue(shop, { customer_uid: a, property_uid: property, amount: 1000, due_date: '2024-06-01' });
    move(shop, property, due, a, b, 1000, '2024-02-01');
    move(shop, property, due, b, c, 1000, '2024-03-01');
    expect(lines(customers, a)).toEqual([]);
    // B's holding began with the first item and ended with the second, an early move in full, so
    // the move in and the move out are dropped as a pair. Dropping just one would leave B at 1000
    // or -1000.
    expect(lines(customers, b)).toEqual([]);
    expect(lines(customers, c)).toEqual([['2024-06-01', 'moved_in', 1000, 0, 1000]]);
  });

  it('a due moved away and back in full before its due date is owed again', () => {
    const { shop, customers, a, b, property } = setup();
    const due = withDue(shop, { customer_uid: a, property_uid: property, amount: 1000, due_date: '2024-06-01' });
    move(shop, property, due, a, b, 1000, '2024-02-01');
    move(shop, property, due, b, a, 1000, '2024-03-01');
    // The original due line goes together with the first move out. No later item ends the move
    // back, so it stays as moved_in and the 1000 is owed once, not twice.
    expect(lines(customers, a)).toEqual([['2024-06-01', 'moved_in', 1000, 0, 1000]]);
    expect(lines(customers, b)).toEqual([]);
  });

  it('counts undated and later dues in the balance but not in due now; refunds raise and waivers lower it', () => {
    const { shop, customers, a, property } = setup();
    const due = withDue(shop, { customer_uid: a, property_uid: property, amount: 1000, due_date: '2024-01-01', label: 'Fee' });
    // Without a due date the line is placed by its created_at day, 2 January, yet it still counts
    // as upcoming.
    withDue(shop, { customer_uid: a, property_uid: property, amount: 300, due_date: '', created_at: '2024-01-02 10:00:00' });
    withDue(shop, { customer_uid: a, property_uid: property, amount: 200, due_date: '2024-04-01' });
    withReceipt(shop, a, { amount: 500, date: '2024-01-03', ref_no: 'CH-1' });
    withReceipt(shop, a, { kind: 'refund', amount: 50, date: '2024-01-04' });
    withReceipt(shop, a, { amount: 999, date: '2024-01-04', status: 'reversed' });
    withWaiver(shop, due, 100, { date: '2024-01-05 10:00:00', reason: 'Hardship' });
    withWaiver(shop, due, 10, { kind: 'discount', date: '2024-01-06', reason: '' });
    const ledger = customers.ledger(a);
    expect(ledger.entries.map((e) => [e.kind, e.detail, e.upcoming])).toEqual([
      ['due', 'Fee', false],
      ['due', 'Installment 1', true],
      ['receipt', 'Payment received, ref CH-1', undefined],
      ['refund', 'Refund paid', undefined],
      ['waiver', 'Waived: Fee (Hardship)', undefined],
      ['waiver', 'Adjusted: Fee', undefined],
      ['due', 'Installment 1', true],
    ]);
    // Debit is 1000 + 300 + 200 + the refund of 50; credit is 500 + 100 + 10, without the reversed
    // 999. Taking the upcoming 300 and 200 from the balance of 940 leaves 440 due now.
    expect(ledger.totals).toEqual({ debit: 1550, credit: 610, balance: 940, due_now: 440 });
  });

  it('leaves out cancelled dues with their waivers, and narrows to one property', () => {
    const { shop, customers, a, property } = setup();
    const gone = withDue(shop, { customer_uid: a, property_uid: property, status: 'cancelled' });
    withWaiver(shop, gone, 100);
    const other = withProperty(shop, { plot_no: '99' });
    withDue(shop, { customer_uid: a, property_uid: other, amount: 700 });
    withDue(shop, { customer_uid: a, property_uid: property, amount: 300 });
    withReceipt(shop, a, { amount: 300, property_uid: property });
    expect(lines(customers, a, property)).toEqual([
      ['2024-01-05', 'receipt', 0, 300, -300],
      ['2024-01-10', 'due', 300, 0, 0],
    ]);
    // Over both properties: 700 + 300 - 300 = 700. The cancelled due and its waiver of 100 change
    // nothing.
    expect(customers.ledger(a).totals.balance).toBe(700);
  });
});

describe('the stable sort', () => {
  it('keeps equal entries in their present order', () => {
    const list = [3, 1, 2, 1, 3].map((k, pos) => ({ k, pos }));
    _stableSort(list, (x, y) => x.k - y.k);
    // The two 1s stood at positions 1 and 3 and the two 3s at 0 and 4; each pair keeps that order
    // after sorting.
    expect(list.map((x) => x.pos)).toEqual([1, 3, 2, 0, 4]);
  });

  it('buildLedger is a pure function of its lists', () => {
    const due: Row = { uid: 'd', orig_customer_uid: 'x', customer_uid: 'x', due_date: '2024-01-01', amount: 5, label: 'L' };
    expect(buildLedger('x', [due], [], [], []).totals).toEqual({ debit: 5, credit: 0, balance: 5, due_now: 5 });
  });
});
