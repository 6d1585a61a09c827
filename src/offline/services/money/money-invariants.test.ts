// Short random runs of posting, splitting, automatic placing, refunds and reversals; after
// every step the money model must hold. Seeded, so a failing run repeats exactly.
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../base/api-error';
import { DueFilter } from '../../due-filter';
import { customerCredit, dueRows } from '../../dues-query';
import { validateBody } from '../../schemas';
import { clock } from '../../dates';
import { clockAt, withCustomer, withDue, type Shop } from '../../fixtures.test-kit';
import { CustomersService } from '../customers/customers-service';
import { _complete } from '../transfers/complete';
import { transferShop, withTransferRow, type SoldUnit } from '../transfers/fixtures.test-kit';
import { n, round2, s } from '../../values';
import { withWriter } from '../../writer';
import { autoAllocate } from './allocation';
import { MoneyService } from './money-service';
import { moneyShop } from './fixtures.test-kit';

/** A small seeded generator (mulberry32). */
function rng(seed: number): () => number {
  // Forces the seed to an unsigned 32-bit number, the only state the generator keeps.
  let a = seed >>> 0;
  return () => {
    // Moves the state on by a fixed odd step and wraps at 32 bits; the lines below scramble a
    // copy, so the state itself stays a plain counter.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication would lose them
    // to floating-point rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to but not
    // including 1, like Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Works out the customer's credit from the raw tables and compares it with customerCredit, then
 * looks for any due that has gone below zero.
 */
function check(shop: Shop, customer: string): void {
  // Only posted rows count, so a reversed receipt or refund drops out of the sums.
  const posted = shop.q.one(
    `SELECT IFNULL(SUM(CASE WHEN kind = 'receipt' THEN amount ELSE 0 END), 0) AS received,
      IFNULL(SUM(CASE WHEN kind = 'refund' THEN amount ELSE 0 END), 0) AS refunded
     FROM receipts WHERE deleted = 0 AND status = 'posted' AND customer_uid = ?`,
    [customer],
  );
  // Allocations are joined to their receipt because reversing a receipt leaves its allocation rows
  // live; the receipt's status decides whether they still count.
  const live = shop.q.one(
    `SELECT IFNULL(SUM(a.amount), 0) AS placed FROM allocations a JOIN receipts r ON r.uid = a.receipt_uid
     WHERE a.deleted = 0 AND r.deleted = 0 AND r.status = 'posted' AND r.customer_uid = ?`,
    [customer],
  );
  const credit = customerCredit(shop.q, customer);
  // For example, 1000 received, 600 placed and 100 refunded must leave a credit of 300.
  expect(credit).toBe(round2(n(posted?.received) - n(live?.placed) - n(posted?.refunded)));
  // The 0.009 margin matches the allowance the services give when they compare amounts.
  expect(credit).toBeGreaterThanOrEqual(-0.009);
  // Closed dues are included, so one cannot slip below zero unseen after leaving the open list.
  for (const d of dueRows(shop.q, new DueFilter({ includeClosed: true }))) expect(n(d.outstanding)).toBeGreaterThanOrEqual(-0.009);
}

// Some amounts carry a fraction of a cent, as a typed body may.
const amount = (r: () => number) => round2(1 + r() * 3000) + (r() < 0.3 ? 0.005 + r() * 0.004 : 0);

/**
 * Plays 25 random steps on one customer with four dues. Every choice draws from the same
 * generator, so adding or moving a call to r() changes what each seed plays.
 */
function run(seed: number): void {
  const r = rng(seed);
  const { shop, money, customer, property } = moneyShop();
  // Amounts run from 500 up to 2500. Three dues fall on the 10th of January, February and March,
  // and the fourth has no date, so the oldest-first walk meets an undated due too.
  const dues = Array.from({ length: 4 }, (_, k) =>
    withDue(shop, { customer_uid: customer, property_uid: property, amount: round2(500 + r() * 2000), due_date: k === 3 ? '' : `2024-0${k + 1}-10` }),
  );
  const receipts: string[] = [];
  // An empty list gives undefined, which is why callers check receipts.length before picking from
  // it.
  const pick = <T>(list: T[]) => list[Math.floor(r() * list.length)];
  for (let step = 0; step < 25; step++) {
    const allocationsBefore = Number(shop.q.one('SELECT COUNT(*) AS n FROM allocations WHERE deleted = 0')?.n);
    const op = pick(['post', 'split', 'auto', 'refund', 'reverse']);
    try {
      if (op === 'post') {
        const a = money.createReceipt(shop.owner, validateBody('zReceipt', { customer_uid: customer, amount: amount(r), auto: r() < 0.5 }));
        receipts.push(a.uid);
      } else if (op === 'split') {
        const total = amount(r);
        // Both lines may name the same due. Each asks for between a quarter and three quarters of
        // the total, so together they range from half to one and a half times the receipt, and
        // some splits have to be refused.
        const lines = [pick(dues), pick(dues)].map((due_uid) => ({ due_uid, amount: (total / 2) * (0.5 + r()) }));
        const a = money.createReceipt(shop.owner, validateBody('zReceipt', { customer_uid: customer, amount: total, allocations: lines }));
        receipts.push(a.uid);
      } else if (op === 'auto') {
        // Either one receipt is placed through the service, or autoAllocate runs directly over the
        // customer's posted receipts. The picked uid may belong to a refund, since those are kept
        // in the same list.
        if (receipts.length && r() < 0.5) money.allocate(shop.owner, pick(receipts), validateBody('zAllocate', {}));
        else withWriter(shop.store, 1, (w) => autoAllocate(w, customer));
      } else if (op === 'refund') {
        const credit = customerCredit(shop.q, customer);
        // Half of the refunds aim just above the credit, by 0.009 or 0.004, to press on the
        // allowance; the rest are random.
        const want = r() < 0.5 ? credit + (r() < 0.5 ? 0.009 : 0.004) : amount(r);
        const { uid } = money.refund(shop.owner, validateBody('zRefund', { customer_uid: customer, amount: want, reason: 'Back' }));
        receipts.push(uid);
      } else if (receipts.length) {
        money.reverse(shop.owner, pick(receipts), 'Undo');
        // Reversing changes the receipt's status and removes no allocation, so the live count must
        // match the one taken before the step.
        expect(Number(shop.q.one('SELECT COUNT(*) AS n FROM allocations WHERE deleted = 0')?.n)).toBe(allocationsBefore);
      }
    } catch (e) {
      // A 400 is the service declining a step, which random input is bound to cause. Anything
      // else, a failed expect included, is thrown on.
      if (!(e instanceof ApiError) || e.status !== 400) throw e;
    }
    // Runs after refused steps as well, so a refusal that left half its writes behind would show
    // up.
    check(shop, customer);
  }
  expect(s(customer)).not.toBe('');
}

describe('the money model over random runs', () => {
  it.each(Array.from({ length: 40 }, (_, k) => k + 1))('seed %i keeps credit and outstanding amounts sound', (seed) => {
    run(seed);
  });
});

/** Every customer's statement balance is what they owe less their credit. */
function checkStatements(shop: Shop, customers: CustomersService, uids: readonly string[], step: string): void {
  // Someone owing 50000 with 1000 in credit must have a statement balance of 49000; a negative
  // balance means the customer is ahead.
  for (const c of uids) {
    const owed = dueRows(shop.q, new DueFilter({ customer: c })).reduce((sum, d) => sum + n(d.outstanding), 0);
    const want = round2(owed - customerCredit(shop.q, c));
    expect(customers.ledger(c).totals.balance, `${step}: statement of ${c}`).toBeCloseTo(want, 2);
  }
}

/** Completes a transfer of the unit from its present holder, whatever is still owed. */
function transferUnit(shop: Shop, unit: SoldUnit, from: string, to: string): void {
  // The row is laid down as already approved, with clearance 'exception', so unpaid dues do not
  // hold the transfer back.
  const t = withTransferRow(shop, unit, to, { from_customer_uid: from, status: 'approved', clearance: 'exception' });
  withWriter(shop.store, 1, (w) => _complete(w, shop.owner, shop.q.one('SELECT * FROM transfers WHERE uid = ?', [t])!));
}

/**
 * Does for statements what run does for credit: 30 random steps over one sold unit that changes
 * hands among three people, with every statement compared after each step.
 */
function transferRun(seed: number): void {
  const r = rng(seed);
  const { shop, unit, buyer } = transferShop();
  const money = new MoneyService(shop.store);
  const customers = new CustomersService(shop.store);
  const third = withCustomer(shop, { name: 'Chand Bibi', cnic: '35202-5555555-5', cnic_key: '3520255555555' });
  const people = [unit.owner, buyer, third];
  // Follows who holds the unit, since payments, splits and transfers depend on it.
  let holder = unit.owner;
  // Against a clock in June 2024 these are two past dates, one far in the future and one due with
  // no date.
  const dates = ['2024-01-10', '2024-03-10', '2099-01-10', ''];
  const dues = dates.map((due_date, k) =>
    withDue(shop, { customer_uid: holder, property_uid: unit.property, sale_uid: unit.sale, amount: 50000, due_date, label: `Installment ${k + 1}`, inst_no: k + 1 }),
  );
  // charges can be cancelled, moved or not
  const charges = ['2024-02-01', '2099-02-01'].map((due_date, k) =>
    withDue(shop, { customer_uid: holder, property_uid: unit.property, kind: 'charge', amount: 1500, due_date, label: `Charge ${k + 1}` }),
  );
  // The charges join the common list, so splits and waivers reach them too, while the separate
  // array lets the cancel step pick only dues of a kind that may be cancelled.
  dues.push(...charges);
  const receipts: string[] = [];
  const waivers: string[] = [];
  const pick = <T>(list: T[]) => list[Math.floor(r() * list.length)];
  // Read once before clock.now is replaced, so each step is counted from the same start: step 5
  // runs five minutes after it.
  const start = clock.now().getTime();
  for (let step = 0; step < 30; step++) {
    // A minute between steps, as at a desk.
    clock.now = () => new Date(start + step * 60_000);
    // Names listed twice come up twice as often: 'pay' and 'transfer' each have two chances in
    // ten.
    const op = pick(['pay', 'pay', 'split', 'reverse', 'waive', 'unwaive', 'transfer', 'transfer', 'refund', 'cancel']);
    try {
      if (op === 'pay') {
        // The holder fills three of the five places, two by name and one among the people, and the
        // others still pay now and then, which builds up credit for someone without the unit.
        const customer_uid = pick([holder, holder, ...people]);
        const a = money.createReceipt(shop.owner, validateBody('zReceipt', { customer_uid, amount: round2(500 + r() * 60000), auto: r() < 0.7 }));
        receipts.push(a.uid);
      } else if (op === 'split') {
        // The picked due may have moved to someone else or been cancelled since; the refusal that
        // follows is caught below.
        const allocations = [{ due_uid: pick(dues), amount: 1000 }];
        receipts.push(money.createReceipt(shop.owner, validateBody('zReceipt', { customer_uid: holder, amount: 1000, allocations })).uid);
      } else if (op === 'reverse' && receipts.length) {
        // With no receipt yet, no branch matches and the step does nothing, but the statements are
        // still compared.
        money.reverse(shop.owner, pick(receipts), 'Cheque bounced');
      } else if (op === 'waive') {
        waivers.push(money.waive(shop.owner, pick(dues), validateBody('zWaive', { amount: round2(100 + r() * 3000), reason: 'Goodwill' })).uid);
      } else if (op === 'unwaive' && waivers.length) {
        money.reverseAdjustment(shop.owner, pick(waivers), 'Given in error');
      } else if (op === 'transfer') {
        // The present holder is left out so that a transfer always goes to another person.
        const to = pick(people.filter((p) => p !== holder));
        transferUnit(shop, unit, holder, to);
        // Set only after the transfer has gone through; if it is refused, the holder stays as
        // before.
        holder = to;
      } else if (op === 'cancel') {
        money.cancelDue(shop.owner, pick(charges), 'Raised in error');
      } else if (op === 'refund') {
        const who = pick(people);
        const credit = customerCredit(shop.q, who);
        // Refunds the whole credit, and skips credits too small to be worth more than the
        // allowance.
        if (credit > 0.009) money.refund(shop.owner, validateBody('zRefund', { customer_uid: who, amount: credit, reason: 'Back' }));
      }
    } catch (e) {
      if (!(e instanceof ApiError) || e.status !== 400) throw e;
    }
    checkStatements(shop, customers, people, `step ${step} (${op})`);
  }
}

describe('statements over random runs with transfers', () => {
  // 15 June 2024 at noon, since months count from zero: later than the fixed 2024 due dates and
  // well before those in 2099.
  clockAt(new Date(2024, 5, 15, 12, 0, 0));

  it('hold for a unit paid by its allottee, moved on, and the payment then reversed', () => {
    const { shop, unit, buyer } = transferShop();
    const money = new MoneyService(shop.store);
    const customers = new CustomersService(shop.store);
    const due = (label: string, due_date: string) =>
      withDue(shop, { customer_uid: unit.owner, property_uid: unit.property, sale_uid: unit.sale, amount: 50000, due_date, label });
    const first = due('Installment 1', '2024-01-10');
    due('Installment 2', '2024-02-10');
    // An explicit split puts the whole 1000 on the first installment, leaving 99000 owed on the
    // two when the unit moves.
    const paid = money.createReceipt(shop.owner, validateBody('zReceipt', { customer_uid: unit.owner, amount: 1000, allocations: [{ due_uid: first, amount: 1000 }] }));
    transferUnit(shop, unit, unit.owner, buyer);
    checkStatements(shop, customers, [unit.owner, buyer], 'after the transfer');
    money.reverse(shop.owner, paid.uid, 'Cheque bounced');
    // Once the payment is reversed, the buyer owes both installments in full, 2 times 50000, and
    // the earlier owner is back at zero with no debt or credit left over.
    expect(customers.ledger(buyer).totals.balance).toBe(100000);
    expect(customers.ledger(unit.owner).totals.balance).toBe(0);
    checkStatements(shop, customers, [unit.owner, buyer], 'after the reversal');
  });

  it('hold when a charge a transfer moved is then cancelled', () => {
    const { shop, unit, buyer } = transferShop();
    const money = new MoneyService(shop.store);
    const customers = new CustomersService(shop.store);
    withDue(shop, { customer_uid: unit.owner, property_uid: unit.property, sale_uid: unit.sale, amount: 100000, due_date: '2024-01-10', label: 'Installment 1' });
    // Carries no sale_uid, unlike the installment above, and is of a kind cancelDue accepts even
    // after the unit has moved.
    const charge = withDue(shop, { customer_uid: unit.owner, property_uid: unit.property, kind: 'charge', amount: 500, due_date: '2024-01-20', label: 'Gate pass' });
    transferUnit(shop, unit, unit.owner, buyer);
    money.cancelDue(shop.owner, charge, 'Raised in error');
    // The cancelled 500 must vanish from both statements: nothing returns to the first owner, and
    // the buyer keeps only the 100000 installment.
    expect(customers.ledger(unit.owner).totals.balance).toBe(0);
    expect(customers.ledger(buyer).totals.balance).toBe(100000);
    checkStatements(shop, customers, [unit.owner, buyer], 'after the cancellation');
  });

  // Thirty seeds of thirty steps each. The seed is in the test's name and the step and operation
  // are in the failure message, which is enough to replay a failing case.
  it.each(Array.from({ length: 30 }, (_, k) => k + 1))('seed %i keeps every statement equal to outstanding less credit', (seed) => {
    transferRun(seed);
  });
});
