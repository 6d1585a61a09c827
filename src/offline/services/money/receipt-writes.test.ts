/*
 * Drives the writes that move customer money: receiving, placing on dues, reversing, refunding and
 * releasing. Most tests go through MoneyService with a body checked by its schema, while a few
 * call autoAllocate or releaseAllocations inside a writer to reach their arguments directly.
 * Results are then read back from the tables and through customerCredit, receiptLeft and dueRows,
 * so the stored rows and the derived figures are checked against each other. Refusal tests often
 * count rows as well, because a refused write must leave nothing behind.
 */
import { describe, expect, it } from 'vitest';
import { DueFilter } from '../../due-filter';
import { customerCredit, dueRows, receiptLeft } from '../../dues-query';
import { validateBody } from '../../schemas';
import {
  clockAt,
  refusal,
  rowCount,
  staff,
  withAccount,
  withAllocation,
  withDue,
  withProperty,
  withReceipt,
  withSale,
  type Shop,
} from '../../fixtures.test-kit';
import type { Row } from '../../values';
import { withWriter } from '../../writer';
import { autoAllocate, releaseAllocations } from './allocation';
import { CustomersService } from '../customers/customers-service';
import { MoneyService } from './money-service';
import { moneyShop } from './fixtures.test-kit';
import { match } from '../../../base/test-json.test-kit';

// Month 2 is March. Receipts sent without a date, allocations and reversals get this day, and a
// date sent without a time gets this hour.
clockAt(new Date(2024, 2, 15, 10, 0, 0));

/**
 * A uid chosen by the sender, used for sending the same payment twice.
 */
const UID = 'a'.repeat(32);

const setup = () => moneyShop();

/**
 * Runs the body through zReceipt before the write, as the amounts and defaults checked below
 * depend on both. The cast fits a newly booked receipt; a repeated uid is answered with no and
 * duplicate instead of placed.
 */
const pay = (money: MoneyService, shop: Shop, body: Record<string, unknown>) =>
  money.createReceipt(shop.owner, validateBody('zReceipt', body)) as { uid: string; placed: number };

/**
 * Reads the derived figure rather than a stored one. includeClosed keeps the lookup by uid working
 * whatever the due's status.
 */
const outstanding = (shop: Shop, due: string) => Number(dueRows(shop.q, new DueFilter({ uid: due, includeClosed: true }))[0].outstanding);
/**
 * Ordered by id, so the rows come in the order they were written and a test can pick the first or
 * the last ones.
 */
const auditRows = (shop: Shop) => shop.q.all('SELECT action, entity, entity_uid, summary, reason, ref_entity, ref_uid FROM audit_log ORDER BY id');

describe('receiving a payment', () => {
  it('writes the receipt row, its number, the default account and the audit row', () => {
    const { shop, money, customer } = setup();
    // The bank account is created first, so choosing the till shows that the default follows the
    // cash method and not the order of creation.
    withAccount(shop, { name: 'Bank', kind: 'bank' });
    const cash = withAccount(shop, { name: 'Till', kind: 'cash' });
    // auto: false books the money without placing it, so the full 2,500 must turn up as credit and
    // in the audit text. The date has no time and is stored with the clock's 10:00:00.
    const a = pay(money, shop, { customer_uid: customer, amount: 2500, date: '2024-03-10', auto: false });
    expect(a).toEqual({ uid: match.any(String), placed: 0 });
    const row = shop.q.one('SELECT * FROM receipts WHERE uid = ?', [a.uid]);
    expect(row).toMatchObject({
      no: 1,
      kind: 'receipt',
      amount: 2500,
      method: 'cash',
      account_uid: cash,
      status: 'posted',
      received_by: 'Owner',
      date: '2024-03-10 10:00:00',
      cheque_date: null,
      sale_uid: null,
      property_uid: null,
    });
    expect(customerCredit(shop.q, customer)).toBe(2500);
    expect(auditRows(shop)).toEqual([
      {
        action: 'created',
        entity: 'receipt',
        entity_uid: a.uid,
        summary: 'Rs 2,500 received from Ali Khan, Rs 2,500 kept as credit',
        reason: '',
        ref_entity: 'customer',
        ref_uid: customer,
      },
    ]);
  });

  it('a client uid sent before, even on a removed row, answers the stored receipt and writes nothing', () => {
    const { shop, money, customer } = setup();
    const first = pay(money, shop, { uid: UID, customer_uid: customer, amount: 100 });
    // Removing the row leaves its uid in the table, and that is enough for the repeat to be
    // recognised.
    shop.write((w) => w.remove('receipts', first.uid));
    // seq is compared beside the row counts, so a write that changed a row without adding one
    // would show as well.
    const before = [rowCount(shop, 'receipts'), rowCount(shop, 'audit_log'), shop.q.one('SELECT seq FROM tenants')?.seq];
    // The second amount, 999, is ignored: the answer comes from the stored receipt with its number
    // 1.
    expect(pay(money, shop, { uid: UID, customer_uid: customer, amount: 999 })).toEqual({ uid: UID, no: 1, duplicate: true });
    expect([rowCount(shop, 'receipts'), rowCount(shop, 'audit_log'), shop.q.one('SELECT seq FROM tenants')?.seq]).toEqual(before);
  });

  // Things that are not found answer 404, while a cheque whose number is only blanks is a wrong
  // input and answers 400.
  it.each([
    ['a missing customer', (c: string) => ({ customer_uid: 'f'.repeat(32), amount: 10, _c: c }), 404, 'Customer not found'],
    ['a missing sale', (c: string) => ({ customer_uid: c, sale_uid: 'f'.repeat(32), amount: 10 }), 404, 'Sale not found'],
    ['a missing property', (c: string) => ({ customer_uid: c, property_uid: 'f'.repeat(32), amount: 10 }), 404, 'Property not found'],
    ['a missing account', (c: string) => ({ customer_uid: c, account_uid: 'f'.repeat(32), amount: 10 }), 404, 'Account not found'],
    ['a cheque without its number', (c: string) => ({ customer_uid: c, method: 'cheque', cheque_no: '  ', amount: 10 }), 400, 'Enter the cheque number'],
  ])('refuses %s and writes nothing', (_what, body, status, message) => {
    const { shop, money, customer } = setup();
    const e = refusal(() => pay(money, shop, body(customer)));
    expect([e.status, e.message]).toEqual([status, message]);
    // No receipt and no audit row may stay behind, whichever check refused the payment.
    expect([rowCount(shop, 'receipts'), rowCount(shop, 'audit_log')]).toEqual([0, 0]);
  });

  it.each(['cancelled', 'rejected'])('refuses a payment for a %s sale', (status) => {
    const { shop, money, customer } = setup();
    // The sale exists and belongs to the customer, so its status is the only reason left to
    // refuse.
    const sale = withSale(shop, withProperty(shop), customer, { status });
    expect(refusal(() => pay(money, shop, { customer_uid: customer, sale_uid: sale, amount: 10 })).message).toBe('This sale is cancelled or rejected');
  });

  it("takes a draft sale's payment, files it under the sale's property and keeps it as credit", () => {
    const { shop, money, customer, property } = setup();
    const sale = withSale(shop, property, customer, { status: 'draft' });
    // An open due of the same customer and property is at hand, so placed: 0 shows that money for
    // a draft sale is held back and not merely without a due to pay.
    withDue(shop, { customer_uid: customer, property_uid: property, amount: 500 });
    const a = pay(money, shop, { customer_uid: customer, sale_uid: sale, amount: 300 });
    expect(a.placed).toBe(0);
    // The body names only the sale; the property is taken over from it.
    expect(shop.q.one('SELECT sale_uid, property_uid FROM receipts')).toEqual({ sale_uid: sale, property_uid: property });
    expect(auditRows(shop)[0]).toMatchObject({ ref_entity: 'sale', ref_uid: sale });
  });
});

describe('automatic placing', () => {
  it('15,000 over 10,000 (January), 10,000 (February) and 5,000 undated pays 10,000, 5,000 and 0', () => {
    const { shop, money, customer, property } = setup();
    // The dues are created in the reverse of the order they must be paid in, so creation order
    // alone would give the wrong result.
    const undated = withDue(shop, { customer_uid: customer, property_uid: property, amount: 5000, due_date: '' });
    const feb = withDue(shop, { customer_uid: customer, property_uid: property, amount: 10000, due_date: '2024-02-10' });
    const jan = withDue(shop, { customer_uid: customer, property_uid: property, amount: 10000, due_date: '2024-01-10' });
    const a = pay(money, shop, { customer_uid: customer, amount: 15000 });
    expect(a.placed).toBe(15000);
    // January takes 10,000 of the 15,000 and February the remaining 5,000, which leaves 5,000 open
    // on February and the undated due untouched. Undated dues come last.
    expect([outstanding(shop, jan), outstanding(shop, feb), outstanding(shop, undated)]).toEqual([0, 5000, 5000]);
    expect(shop.q.all('SELECT due_uid, amount, date FROM allocations ORDER BY id')).toEqual([
      { due_uid: jan, amount: 10000, date: '2024-03-15' },
      { due_uid: feb, amount: 5000, date: '2024-03-15' },
    ]);
    // With everything placed, the summary has no part about credit.
    expect(auditRows(shop)[0].summary).toBe('Rs 15,000 received from Ali Khan');
  });

  it('pays equal dates in instalment order and uses an older receipt before a newer one', () => {
    const { shop, customer, property } = setup();
    // Instalment 2 is created before instalment 1 on the same date, so only inst_no can put them
    // in the right order.
    const second = withDue(shop, { customer_uid: customer, property_uid: property, amount: 100, due_date: '2024-01-10', inst_no: 2 });
    const first = withDue(shop, { customer_uid: customer, property_uid: property, amount: 100, due_date: '2024-01-10', inst_no: 1 });
    // The newer receipt is also created first. The older one pays 100 on the first due, then the
    // newer one gives 100 of its 150, so 200 is placed in all.
    const newer = withReceipt(shop, customer, { amount: 150, date: '2024-02-01' });
    const older = withReceipt(shop, customer, { amount: 100, date: '2024-01-01' });
    const placed = shop.write((w) => autoAllocate(w, customer));
    expect(placed).toBe(200);
    expect(shop.q.all('SELECT receipt_uid, due_uid, amount FROM allocations ORDER BY id')).toEqual([
      { receipt_uid: older, due_uid: first, amount: 100 },
      { receipt_uid: newer, due_uid: second, amount: 100 },
    ]);
  });

  it("never places more than the customer's credit, even when the receipt has more left", () => {
    const { shop, customer, property } = setup();
    const due = withDue(shop, { customer_uid: customer, property_uid: property, amount: 1000 });
    withReceipt(shop, customer, { amount: 1000 });
    // The refund is not tied to the receipt, which still has 1,000 unplaced, but it lowers the
    // credit to 1,000 - 700 = 300. Placing more would spend money already paid back, so 700 stays
    // owed.
    withReceipt(shop, customer, { kind: 'refund', amount: 700 });
    expect(shop.write((w) => autoAllocate(w, customer))).toBe(300);
    expect(outstanding(shop, due)).toBe(700);
  });

  it('narrows to the named property and to the listed receipts (an empty list gives nothing)', () => {
    const { shop, customer, property } = setup();
    // This due is older and would be paid first if the property did not narrow the choice.
    const elsewhere = withDue(shop, { customer_uid: customer, amount: 100, due_date: '2023-01-01' });
    const here = withDue(shop, { customer_uid: customer, property_uid: property, amount: 100 });
    const r = withReceipt(shop, customer, { amount: 100 });
    // An empty list means no receipts at all, which differs from leaving the argument out, as the
    // earlier tests do to use all of the customer's receipts.
    expect(shop.write((w) => autoAllocate(w, customer, {}, []))).toBe(0);
    expect(shop.write((w) => autoAllocate(w, customer, { property }, [r]))).toBe(100);
    expect([outstanding(shop, here), outstanding(shop, elsewhere)]).toEqual([0, 100]);
  });

  it('files a receipt without a property under the one property whose dues it paid', () => {
    const { shop, money, customer, property } = setup();
    withDue(shop, { customer_uid: customer, property_uid: property, amount: 100 });
    const other = withProperty(shop, { plot_no: '99' });
    // Due later than the first property's due, so the first payment clears that one and the second
    // has only this left to pay.
    withDue(shop, { customer_uid: customer, property_uid: other, amount: 100, due_date: '2024-05-01' });
    const one = pay(money, shop, { customer_uid: customer, amount: 100 });
    const two = pay(money, shop, { customer_uid: customer, amount: 40 });
    // Neither payment named a property. Each gets the one its money went to, even the 40 that paid
    // its due only in part.
    expect(shop.q.one('SELECT property_uid FROM receipts WHERE uid = ?', [one.uid])?.property_uid).toBe(property);
    expect(shop.q.one('SELECT property_uid FROM receipts WHERE uid = ?', [two.uid])?.property_uid).toBe(other);
    expect((money.receipts({ property: other }) as Row[]).map((r) => r.uid)).toEqual([two.uid]);
  });

  it('leaves a receipt that paid dues of two properties without a property', () => {
    const { shop, money, customer, property } = setup();
    withDue(shop, { customer_uid: customer, property_uid: property, amount: 100 });
    withDue(shop, { customer_uid: customer, property_uid: withProperty(shop, { plot_no: '99' }), amount: 100 });
    // 200 covers both dues of 100. No single property fits the receipt then, so the column stays
    // null rather than taking the first.
    const a = pay(money, shop, { customer_uid: customer, amount: 200 });
    expect(shop.q.one('SELECT property_uid FROM receipts WHERE uid = ?', [a.uid])?.property_uid).toBeNull();
  });
});

describe('the explicit split', () => {
  // The limit is one hundredth: 0.009 over the receipt is let through as rounding, 0.01 over is
  // refused.
  it.each([
    [1000.009, null],
    [1000.01, 'The split adds up to Rs 1,000.01, more than the Rs 1,000 received'],
  ])('a split of %s on a receipt of 1,000', (total, message) => {
    const { shop, money, customer, property } = setup();
    const a = withDue(shop, { customer_uid: customer, property_uid: property, amount: 600 });
    // Far larger than its line of about 400, so the split can only fail against the receipt's
    // amount and not against what the due has left.
    const b = withDue(shop, { customer_uid: customer, property_uid: property, amount: 2000 });
    const body = { customer_uid: customer, amount: 1000, allocations: [{ due_uid: a, amount: 600 }, { due_uid: b, amount: total - 600 }] };
    if (message) {
      expect(refusal(() => pay(money, shop, body)).message).toBe(message);
      expect(rowCount(shop, 'receipts')).toBe(0);
      return;
    }
    // The extra 0.009 is not placed: exactly 1,000 is, which leaves the receipt and the customer's
    // credit at 0 and not slightly below.
    expect(pay(money, shop, body).placed).toBe(1000);
    expect(receiptLeft(shop.q, shop.q.one('SELECT uid FROM receipts')?.uid as string)).toBe(0);
    expect(customerCredit(shop.q, customer)).toBe(0);
  });

  it('checks a due named on two lines against what the first line left', () => {
    const { shop, money, customer, property } = setup();
    const due = withDue(shop, { customer_uid: customer, property_uid: property, label: 'Installment 3', amount: 1000 });
    // Each line alone fits the due of 1,000. After the first takes 600 only 400 is left, so the
    // second line of 500 must be refused and the first undone with it.
    const body = { customer_uid: customer, amount: 1200, allocations: [{ due_uid: due, amount: 600 }, { due_uid: due, amount: 500 }] };
    expect(refusal(() => pay(money, shop, body)).message).toBe('Installment 3: only Rs 400 is left to pay');
    expect(rowCount(shop, 'allocations')).toBe(0);
  });

  it('skips a line of 0 even when no due has its uid, and keeps the rest as credit', () => {
    const { shop, money, customer, property } = setup();
    const due = withDue(shop, { customer_uid: customer, property_uid: property, amount: 1000 });
    // The line of 0 names a due that does not exist, so it has to be skipped before the due is
    // looked up. Of the 1,000, 250 is placed and 750 becomes credit.
    const a = pay(money, shop, { customer_uid: customer, amount: 1000, allocations: [{ due_uid: 'f'.repeat(32), amount: 0 }, { due_uid: due, amount: 250 }] });
    expect(a.placed).toBe(250);
    expect(customerCredit(shop.q, customer)).toBe(750);
    expect(auditRows(shop)[0].summary).toBe('Rs 1,000 received from Ali Khan, Rs 750 kept as credit');
  });

  // A cancelled due gets the same answer as an unknown one. A due of someone else is named by its
  // label in the refusal.
  it.each([
    ['a due that does not exist', () => 'f'.repeat(32), 'A due in the split was not found or is cancelled'],
    ["another customer's due", (shop: Shop) => withDue(shop, { label: 'Plot dues' }), 'Plot dues is not Ali Khan\'s to pay'],
    ['a cancelled due', (shop: Shop, c: string) => withDue(shop, { customer_uid: c, status: 'cancelled' }), 'A due in the split was not found or is cancelled'],
  ])('refuses %s', (_what, make, message) => {
    const { shop, money, customer } = setup();
    // The due is made inside the test because each case needs the shop and customer that setup has
    // just created.
    const due = make(shop, customer);
    expect(refusal(() => pay(money, shop, { customer_uid: customer, amount: 100, allocations: [{ due_uid: due, amount: 100 }] })).message).toBe(message);
  });
});

describe('a receipt worked out on a mirror that lags behind the books', () => {
  it('books exactly the plan it carries, a due the mirror lacked left open', () => {
    const { shop, money, customer, property } = setup();
    const fresh = withDue(shop, { customer_uid: customer, property_uid: property, label: 'Instalment 1', amount: 40000 });
    // An empty list with auto: false is a plan to place nothing. The open due of 40,000 must not
    // be paid on the side, so all 50,000 stays as credit.
    const a = pay(money, shop, { customer_uid: customer, amount: 50000, auto: false, allocations: [] });
    expect(a.placed).toBe(0);
    expect([outstanding(shop, fresh), customerCredit(shop.q, customer)]).toEqual([40000, 50000]);
  });

  it('refuses a plan on a due paid since, and books nothing', () => {
    const { shop, money, customer, property } = setup();
    const due = withDue(shop, { customer_uid: customer, property_uid: property, label: 'Instalment 1', amount: 600 });
    // Pays the due in full first, so the plan below rests on an amount that is no longer owed.
    pay(money, shop, { customer_uid: customer, amount: 600 });
    const stale = { customer_uid: customer, amount: 600, auto: false, allocations: [{ due_uid: due, amount: 600 }] };
    expect(refusal(() => pay(money, shop, stale)).message).toBe('Instalment 1: only Rs 0 is left to pay');
    // The one receipt is the earlier payment; the refused one added none.
    expect(rowCount(shop, 'receipts')).toBe(1);
  });
});

describe('placing what is left later', () => {
  it('places the rest of a receipt on oldest dues, or on the given lines', () => {
    const { shop, money, customer, property } = setup();
    const a = pay(money, shop, { customer_uid: customer, amount: 1000, auto: false });
    const d1 = withDue(shop, { customer_uid: customer, property_uid: property, amount: 300 });
    const d2 = withDue(shop, { customer_uid: customer, property_uid: property, amount: 900, due_date: '2024-04-01' });
    // Given lines are followed as they are, although the other due is older.
    expect(money.allocate(shop.owner, a.uid, validateBody('zAllocate', { allocations: [{ due_uid: d2, amount: 200 }] }))).toEqual({ placed: 200 });
    // Without lines the remaining 800 goes oldest first: 300 clears d1 and 500 goes to d2, which
    // had 700 left and so ends at 200.
    expect(money.allocate(shop.owner, a.uid, validateBody('zAllocate', {}))).toEqual({ placed: 800 });
    expect([outstanding(shop, d1), outstanding(shop, d2)]).toEqual([0, 200]);
    // The first audit row belongs to booking the receipt and is skipped.
    expect(auditRows(shop).slice(1).map((r) => r.summary)).toEqual(['Rs 200 placed on dues', 'Rs 800 placed on dues']);
    expect(refusal(() => money.allocate(shop.owner, a.uid, validateBody('zAllocate', {}))).message).toBe('Nothing is left on this receipt to place');
  });

  it.each([
    ['a refund', (shop: Shop, c: string) => withReceipt(shop, c, { kind: 'refund' }), 'Only a posted receipt can pay dues'],
    ['a reversed payment', (shop: Shop, c: string) => withReceipt(shop, c, { status: 'reversed' }), 'Only a posted receipt can pay dues'],
    ['a removed receipt', (shop: Shop, c: string) => {
      const r = withReceipt(shop, c);
      // Removing goes through the writer, so the row stays in the table marked as deleted and the
      // write has to look past it.
      shop.write((w) => w.remove('receipts', r));
      return r;
    }, 'Receipt not found'],
  ])('refuses placing on %s', (_what, make, message) => {
    const { shop, money, customer } = setup();
    const e = refusal(() => money.allocate(shop.owner, make(shop, customer), validateBody('zAllocate', {})));
    // The three refusals share status 400, the removed receipt included, whereas the read of a
    // missing receipt answers 404.
    expect([e.status, e.message]).toEqual([400, message]);
  });

  it("is capped by the customer's credit and refuses lines above it", () => {
    const { shop, money, customer, property } = setup();
    const r = withReceipt(shop, customer, { amount: 1000 });
    // The receipt still has its 1,000 unplaced, but after this refund the customer's credit is
    // only 400, and the lower of the two is the limit.
    withReceipt(shop, customer, { kind: 'refund', amount: 600 });
    const due = withDue(shop, { customer_uid: customer, property_uid: property, amount: 1000 });
    const lines = (amount: number) => validateBody('zAllocate', { allocations: [{ due_uid: due, amount }] });
    // Shows the same limit of one hundredth as in the split: 400.01 is refused here and 400.009
    // passes below as 400.
    expect(refusal(() => money.allocate(shop.owner, r, lines(400.01))).message).toBe('Only Rs 400 is left on this receipt');
    // Made without the customer's uid, so it is someone else's due.
    const other = withDue(shop, { label: 'Theirs' });
    expect(refusal(() => money.allocate(shop.owner, r, validateBody('zAllocate', { allocations: [{ due_uid: other, amount: 10 }] }))).message).toBe(
      "A due in the split is not this customer's to pay",
    );
    expect(money.allocate(shop.owner, r, lines(400.009))).toEqual({ placed: 400 });
    expect(customerCredit(shop.q, customer)).toBe(0);
  });
});

describe('reversal and refund', () => {
  it('a payment of 10,000 with 4,000 placed and 6,000 refunded is reversed only after the refund', () => {
    const { shop, money, customer, property } = setup();
    const due = withDue(shop, { customer_uid: customer, property_uid: property, amount: 4000 });
    const a = pay(money, shop, { customer_uid: customer, amount: 10000 });
    expect(a.placed).toBe(4000);
    // Uses up the 6,000 that was not placed, which brings the credit to 0.
    const r = money.refund(shop.owner, validateBody('zRefund', { customer_uid: customer, amount: 6000, reason: 'Overpaid' }));
    // With the refund standing, taking back the 10,000 would leave the customer with 6,000 paid
    // out and nothing received, so the refund has to be reversed first.
    expect(refusal(() => money.reverse(shop.owner, a.uid, 'Bounced')).message).toBe('Part of this money was refunded. Reverse the refund first.');
    expect(money.reverse(shop.owner, r.uid, 'Refund not paid')).toEqual({ uid: r.uid });
    expect(customerCredit(shop.q, customer)).toBe(6000);
    // Counted before the reversal to show that it removes no allocation. The due is open again for
    // 4,000 because money of a reversed receipt no longer counts as paid.
    const allocations = rowCount(shop, 'allocations');
    expect(money.reverse(shop.owner, a.uid, 'Bounced')).toEqual({ uid: a.uid });
    expect(rowCount(shop, 'allocations')).toBe(allocations);
    expect(outstanding(shop, due)).toBe(4000);
    expect(customerCredit(shop.q, customer)).toBe(0);
    // The receipt still shows what it had paid, so its history stays readable after the reversal.
    expect(money.receipt(a.uid).allocations).toHaveLength(1);
    expect(shop.q.one('SELECT status, reverse_reason, reversed_at FROM receipts WHERE uid = ?', [a.uid])).toEqual({
      status: 'reversed',
      reverse_reason: 'Bounced',
      reversed_at: '2024-03-15 10:00:00',
    });
    expect(auditRows(shop).slice(-2).map((x) => x.summary)).toEqual(['Refund R-00002 of Rs 6,000 reversed', 'Receipt R-00001 of Rs 10,000 reversed']);
  });

  it.each([
    ['an empty reason', (uid: string) => [uid, '  '], 'Write why the receipt is reversed'],
    ['a missing receipt', () => ['f'.repeat(32), 'x'], 'Receipt not found'],
  ])('refuses a reversal with %s', (_what, args, message) => {
    const { shop, money, customer } = setup();
    // Each case gets the uid of a good receipt and may swap it for a missing one, so only the
    // named part of the call is wrong.
    const [uid, reason] = args(withReceipt(shop, customer));
    expect(refusal(() => money.reverse(shop.owner, uid, reason)).message).toBe(message);
  });

  it('refuses a second reversal', () => {
    const { shop, money, customer } = setup();
    const r = withReceipt(shop, customer);
    money.reverse(shop.owner, r, 'Wrong customer');
    // A receipt can be reversed once; a repeat is refused instead of overwriting the first reason.
    expect(refusal(() => money.reverse(shop.owner, r, 'Again')).message).toBe('This receipt is already reversed');
  });

  // 500.009 is taken as the full credit of 500, while 500.01 is more than the customer has.
  it.each([
    [0.009, true],
    [0.01, false],
  ])('a refund of the credit plus %s', (over, passes) => {
    const { shop, money, customer } = setup();
    withReceipt(shop, customer, { amount: 500 });
    const body = validateBody('zRefund', { customer_uid: customer, amount: 500 + over, reason: 'Leaving' });
    if (!passes) {
      expect(refusal(() => money.refund(shop.owner, body)).message).toBe('Ali Khan has Rs 500 of credit. A refund cannot be more.');
      return;
    }
    const { uid } = money.refund(shop.owner, body);
    // A refund is a row of receipts with its own kind and a positive amount. The reason is kept as
    // its note, and the credit falls by it to 0.
    expect(shop.q.one('SELECT kind, amount, note, received_by, property_uid FROM receipts WHERE uid = ?', [uid])).toEqual({
      kind: 'refund',
      amount: 500,
      note: 'Leaving',
      received_by: 'Owner',
      property_uid: null,
    });
    expect(customerCredit(shop.q, customer)).toBe(0);
    expect(auditRows(shop).at(-1)).toMatchObject({ action: 'refund', summary: 'Refund of Rs 500 paid to Ali Khan', reason: 'Leaving', ref_uid: customer });
  });

  it('a refund needs dues.waive and a reason', () => {
    const { shop, money, customer } = setup();
    withReceipt(shop, customer, { amount: 500 });
    const body = validateBody('zRefund', { customer_uid: customer, amount: 100, reason: 'x' });
    // This user may take payments but lacks the right a refund asks for, so being allowed to book
    // receipts is not enough.
    const e = refusal(() => money.refund(staff(['receipts.add']), body));
    expect([e.status, e.code, e.message]).toEqual([
      403,
      'NO_PERMISSION',
      'You are not allowed to pay refunds. Ask the owner to turn it on under Roles & permissions.',
    ]);
    // The blank reason is put in after validateBody, so it is the write itself that refuses it and
    // not the schema.
    expect(refusal(() => money.refund(shop.owner, { ...body, reason: ' ' })).message).toBe('Write the reason for the refund');
  });
});

describe('releasing placed money', () => {
  it('takes every live allocation off the dues, whatever its receipt, with an audit row each', () => {
    const { shop, customer, property } = setup();
    const due = withDue(shop, { customer_uid: customer, property_uid: property, amount: 1000 });
    const r1 = withReceipt(shop, customer, { amount: 300 });
    // The receipt is reversed, but its allocation is still live and has to be released too.
    const r2 = withReceipt(shop, customer, { amount: 200, status: 'reversed' });
    withAllocation(shop, r1, due, 300);
    withAllocation(shop, r2, due, 200);
    // Called inside a writer because releasing is a step of a larger write and does not open one
    // of its own.
    const released = withWriter(shop.store, 1, (w) => releaseAllocations(w, shop.owner, [due], 'Sale cancelled'));
    // The answer adds up both allocations, 300 and 200, but the credit below is 300, since a
    // reversed receipt gives the customer none.
    expect(released).toBe(500);
    expect(rowCount(shop, 'allocations')).toBe(2);
    // The rows stay in the table and are only marked as deleted.
    expect(shop.q.all('SELECT deleted FROM allocations')).toEqual([{ deleted: 1 }, { deleted: 1 }]);
    expect(customerCredit(shop.q, customer)).toBe(300);
    expect(auditRows(shop).map((a) => [a.action, a.summary, a.reason, a.ref_uid])).toEqual([
      ['unallocated', 'Rs 300 taken off a due and kept as credit', 'Sale cancelled', due],
      ['unallocated', 'Rs 200 taken off a due and kept as credit', 'Sale cancelled', due],
    ]);
  });

  // With no dues there is nothing to look up, so the call has to end at 0 without touching the
  // audit log.
  it('answers 0 for no dues and writes nothing', () => {
    const { shop } = setup();
    expect(withWriter(shop.store, 1, (w) => releaseAllocations(w, shop.owner, [], 'x'))).toBe(0);
    expect(rowCount(shop, 'audit_log')).toBe(0);
  });
});

describe('a receipt filed under the one property it paid', () => {
  // The same result is expected whether the write chose the due or the user named it, so both ways
  // of placing must set the receipt's property.
  it.each([
    ['placed oldest first', (): Row => ({})],
    ['split by hand', (due: string): Row => ({ allocations: [{ due_uid: due, amount: 300 }] })],
  ])('%s shows in that property\'s payments and in the ledger narrowed to it', (_how, lines) => {
    const { shop, money, customer, property } = setup();
    const other = withProperty(shop, { plot_no: '99' });
    const due = withDue(shop, { customer_uid: customer, property_uid: property, amount: 300 });
    // An open due on the other property, falling due later, which the payment must not reach.
    withDue(shop, { customer_uid: customer, property_uid: other, amount: 300, due_date: '2024-06-01' });
    // lines adds nothing in the first case and the explicit split in the second.
    const a = pay(money, shop, { customer_uid: customer, amount: 300, ...lines(due) });
    expect(a.placed).toBe(300);
    expect((money.receipts({ property }) as Row[]).map((r) => r.uid)).toEqual([a.uid]);
    // Checked from both sides: the payment shows under the property it paid and is absent from the
    // other.
    expect(money.receipts({ property: other })).toEqual([]);
    const customers = new CustomersService(shop.store);
    // Reads the customer's ledger narrowed to one property and keeps the receipt entries, leaving
    // out those of other kinds.
    const receiptLines = (p: string) => customers.ledger(customer, p).entries.filter((e) => e.kind === 'receipt').map((e) => e.uid);
    expect(receiptLines(property)).toEqual([a.uid]);
    expect(receiptLines(other)).toEqual([]);
  });
});
