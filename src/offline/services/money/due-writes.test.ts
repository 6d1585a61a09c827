/*
 * Exercises MoneyService from raising a due by hand, through waiving, reversing and cancelling it,
 * to what the dues list then shows. The tests take a new shop from setup(), lay down rows with the
 * shared builders and call the service. Request bodies pass through validateBody first, so the
 * defaults it fills in count towards the results. The outcome is read back in three ways: the raw
 * dues row, the newest audit row, and the service's own answer with its computed waived and
 * outstanding amounts. Refusals are caught with refusal() and compared by message, in places by
 * status too.
 */
import { describe, expect, it } from 'vitest';
import { listQuery } from '../../list-query';
import { validateBody } from '../../schemas';
import {
  clockAt,
  refusal,
  withAllocation,
  withDue,
  withOwnership,
  withReceipt,
  withWaiver,
  type Shop,
} from '../../fixtures.test-kit';
import type { Row } from '../../values';
import { MoneyService } from './money-service';
import { moneyShop } from './fixtures.test-kit';

// Months count from zero here, so this is 15 March 2024. The first test relies on it: a due raised
// without a date must come out as '2024-03-15'.
clockAt(new Date(2024, 2, 15, 10, 0, 0));

/**
 * The plot number is fixed because the audit summary spells it out as "Plot 7".
 */
const setup = () => moneyShop({ property: { plot_no: '7' } });

/**
 * Reads the newest audit row by id, so call it straight after the write being tested; a later
 * audited write would take its place.
 */
const lastAudit = (shop: Shop) => shop.q.one('SELECT action, entity, entity_uid, summary, reason, ref_entity, ref_uid FROM audit_log ORDER BY id DESC LIMIT 1');
/**
 * Reads the table directly, not through the service, so a test sees stored values such as a
 * cleared dedupe or a flag kept as 1 or 0.
 */
const dueRow = (shop: Shop, uid: string) => shop.q.one('SELECT * FROM dues WHERE uid = ?', [uid]) as Row;
/** The router's way to the dues list: state "open" unless given. */
const listed = (money: MoneyService, query: Row = {}) => (money.dues(listQuery({ state: 'open', ...query })) as Row[]).map((d) => d.uid);

// No due is laid down beforehand in this group; addDue creates the row and the test looks it up by
// the uid it answers.
describe('manual dues', () => {
  it("is raised on the property's current main owner, labelled Charge and due today without a rule", () => {
    const { shop, money, customer, property } = setup();
    // The body below names no payer, so addDue must find one through this ownership; without it
    // the call is refused for want of an allottee.
    withOwnership(shop, property, customer);
    // 1500.005 lies on the half cent and is stored as 1500.01, the same figure the audit summary
    // prints.
    const { uid } = money.addDue(shop.owner, validateBody('zManualDue', { property_uid: property, amount: 1500.005, reason: 'Water line' }));
    expect(dueRow(shop, uid)).toMatchObject({
      customer_uid: customer,
      orig_customer_uid: customer,
      kind: 'charge',
      category: 'other',
      label: 'Charge',
      due_date: '2024-03-15',
      amount: 1500.01,
      transferable: 1,
      clear_before_transfer: 0,
      status: 'open',
      source: 'Raised by Owner',
      calc: 'Water line',
    });
    expect(lastAudit(shop)).toEqual({
      action: 'created',
      entity: 'due',
      entity_uid: uid,
      summary: 'Charge of Rs 1,500.01 raised on Plot 7',
      reason: 'Water line',
      ref_entity: 'property',
      ref_uid: property,
    });
  });

  it("takes a charge rule's name, category, grace days and penalty when no label is given", () => {
    const { shop, money, customer, property } = setup();
    const charge = shop.write((w) => w.insert('charge_defs', { name: 'Electricity meter', category: 'utility', grace_days: 10, penalty_percent: 2 }));
    // The body asks for category 'tax' while the rule says 'utility'. The rule must win, and since
    // no label is sent, the rule's name becomes the label.
    const body = validateBody('zManualDue', { property_uid: property, customer_uid: customer, charge_uid: charge, amount: 100, reason: 'Meter', category: 'tax' });
    const { uid } = money.addDue(shop.owner, body);
    expect(dueRow(shop, uid)).toMatchObject({ label: 'Electricity meter', category: 'utility', grace_days: 10, penalty_percent: 2, charge_uid: charge });
  });

  // The bodies are functions because the property and customer uids exist only once setup() has
  // run. 'f'.repeat(32) stands for a uid that matches no row. In the first case the payer is
  // missing simply because setup() records no ownership.
  it.each([
    ['no allottee', (p: string) => ({ property_uid: p, amount: 10, reason: 'x' }), 400, 'This property has no allottee. Choose who must pay.'],
    ['a missing property', () => ({ property_uid: 'f'.repeat(32), amount: 10, reason: 'x' }), 404, 'Property not found'],
    ['a missing payer', (p: string) => ({ property_uid: p, customer_uid: 'f'.repeat(32), amount: 10, reason: 'x' }), 404, 'Customer not found'],
    ['a missing charge', (p: string, c: string) => ({ property_uid: p, customer_uid: c, charge_uid: 'f'.repeat(32), amount: 10, reason: 'x' }), 404, 'Charge not found'],
    ['no reason', (p: string, c: string) => ({ property_uid: p, customer_uid: c, amount: 10, reason: '' }), 400, 'Write why this due is raised'],
  ])('refuses %s', (_what, body, status, message) => {
    const { shop, money, customer, property } = setup();
    const e = refusal(() => money.addDue(shop.owner, validateBody('zManualDue', body(property, customer))));
    expect([e.status, e.message]).toEqual([status, message]);
  });
});

describe('waivers', () => {
  // The two amounts sit on either side of the 0.009 allowance: 400.009 is let through and 400.01
  // is refused.
  it.each([
    [400.009, null],
    [400.01, 'Only Rs 400 is left on this due'],
  ])('a waiver of %s on a due with 400 outstanding', (amount, message) => {
    const { shop, money, customer } = setup();
    const due = withDue(shop, { customer_uid: customer, amount: 1000, label: 'Installment 2' });
    // 600 paid on 1000 leaves the 400 that both cases are measured against.
    withAllocation(shop, withReceipt(shop, customer, { amount: 600 }), due, 600);
    const body = validateBody('zWaive', { amount, reason: 'Hardship' });
    if (message) {
      expect(refusal(() => money.waive(shop.owner, due, body)).message).toBe(message);
      return;
    }
    const { uid } = money.waive(shop.owner, due, body);
    // The stored amount is 400, not the 400.01 that rounding 400.009 would give, because waive
    // cuts it to what is outstanding.
    expect(shop.q.one('SELECT kind, amount, approved_by, status, customer_uid FROM adjustments WHERE uid = ?', [uid])).toEqual({
      kind: 'waiver',
      amount: 400,
      approved_by: 'Owner',
      status: 'active',
      customer_uid: customer,
    });
    expect(money.due(due)).toMatchObject({ waived: 400, outstanding: 0 });
    expect(lastAudit(shop)).toMatchObject({ action: 'waived', summary: 'Rs 400 waived on Installment 2', reason: 'Hardship' });
  });

  it('writes a discount as adjusted, and a due with nothing left takes no waiver', () => {
    const { shop, money, customer } = setup();
    const due = withDue(shop, { customer_uid: customer, amount: 100, label: 'Fee' });
    // The kind changes only the wording of the summary: a discount reads "adjusted" where a waiver
    // reads "waived". The full 100 is used up here, so the next call has nothing left to take.
    money.waive(shop.owner, due, validateBody('zWaive', { amount: 100, reason: 'Promo', kind: 'discount' }));
    expect(lastAudit(shop)?.summary).toBe('Rs 100 adjusted on Fee');
    expect(refusal(() => money.waive(shop.owner, due, validateBody('zWaive', { amount: 0.01, reason: 'x' }))).message).toBe('Only Rs 0 is left on this due');
  });

  it('needs a reason and an open due', () => {
    const { shop, money, customer } = setup();
    const due = withDue(shop, { customer_uid: customer, status: 'cancelled' });
    // The due is already cancelled, yet the answer is about the reason, since waive looks at the
    // reason before it looks for the due. A single space counts as no reason.
    expect(refusal(() => money.waive(shop.owner, due, validateBody('zWaive', { amount: 1, reason: ' ' }))).message).toBe('Write the reason for the waiver');
    expect(refusal(() => money.waive(shop.owner, due, validateBody('zWaive', { amount: 1, reason: 'x' }))).message).toBe('Due not found');
    // An empty uid must be refused outright, not matched to whichever due comes first.
    expect(refusal(() => money.waive(shop.owner, '', validateBody('zWaive', { amount: 1, reason: 'x' }))).message).toBe('Due not found');
  });

  it('a reversed waiver counts no more and cannot be reversed again', () => {
    const { shop, money, customer } = setup();
    const due = withDue(shop, { customer_uid: customer, amount: 1000 });
    const adj = withWaiver(shop, due, 250);
    // A refused reversal must leave the waiver active, or the proper one on the next line would
    // fail.
    expect(refusal(() => money.reverseAdjustment(shop.owner, adj, '')).message).toBe('Write the reason');
    expect(money.reverseAdjustment(shop.owner, adj, 'Given by mistake')).toEqual({ uid: adj });
    expect(money.due(due)).toMatchObject({ waived: 0, outstanding: 1000 });
    // The entry is filed under the due, not the adjustment, and ref_entity is empty because
    // reverseAdjustment passes no reference.
    expect(lastAudit(shop)).toMatchObject({ action: 'waiver_reversed', entity_uid: due, summary: 'Waiver of Rs 250 reversed', ref_entity: '' });
    expect(refusal(() => money.reverseAdjustment(shop.owner, adj, 'Again')).message).toBe('This waiver is already reversed');
    const e = refusal(() => money.reverseAdjustment(shop.owner, 'f'.repeat(32), 'x'));
    expect([e.status, e.message]).toEqual([404, 'Waiver not found']);
  });
});

describe('cancelling a due', () => {
  // The allowed kinds mirror the CANCELLABLE list; a kind added there needs a row here.
  it.each([
    ['charge', true],
    ['penalty', true],
    ['recurring', true],
    ['transfer', true],
    ['installment', false],
    ['booking', false],
    ['down', false],
  ])('a due of kind %s can be cancelled: %s', (kind, allowed) => {
    const { shop, money, customer } = setup();
    // A dedupe key is set on purpose, so that finding null after the cancel shows it was cleared.
    const due = withDue(shop, { customer_uid: customer, kind, dedupe: `x-${kind}` });
    if (!allowed) {
      expect(refusal(() => money.cancelDue(shop.owner, due, 'Wrong')).message).toBe('Price installments end only when the sale is cancelled or amended');
      return;
    }
    expect(money.cancelDue(shop.owner, due, 'Wrong')).toEqual({ uid: due });
    expect(dueRow(shop, due)).toMatchObject({ status: 'cancelled', dedupe: null });
  });

  it('refuses a due with money paid on it, but not one with a waiver', () => {
    const { shop, money, customer } = setup();
    const paid = withDue(shop, { customer_uid: customer, kind: 'penalty', label: 'Late fee' });
    // Even 10 paid is enough to block the cancel, whatever the due's full amount.
    withAllocation(shop, withReceipt(shop, customer, { amount: 10 }), paid, 10);
    expect(refusal(() => money.cancelDue(shop.owner, paid, 'x')).message).toBe('Part of this due is paid. Waive what is left instead.');
    const waived = withDue(shop, { customer_uid: customer, kind: 'penalty', label: 'Late fee' });
    // A waiver adds to waived and not to paid, and cancelDue tests only paid.
    withWaiver(shop, waived, 300);
    money.cancelDue(shop.owner, waived, 'Not owed');
    expect(lastAudit(shop)).toMatchObject({ action: 'cancelled', summary: 'Late fee cancelled', reason: 'Not owed', ref_entity: 'property' });
  });

  it('a cancelled due leaves GET /dues, is "Due not found" to a waiver or a second cancel, and is still read one by one', () => {
    const { shop, money, customer } = setup();
    const keep = withDue(shop, { customer_uid: customer, kind: 'charge' });
    const gone = withDue(shop, { customer_uid: customer, kind: 'charge' });
    expect(listed(money)).toEqual([keep, gone]);
    money.cancelDue(shop.owner, gone, 'Raised twice');
    expect(listed(money)).toEqual([keep]);
    // Asking for 'all' brings in settled dues, but a cancelled one stays out.
    expect(listed(money, { state: 'all' })).toEqual([keep]);
    expect(refusal(() => money.cancelDue(shop.owner, gone, 'Again')).message).toBe('Due not found');
    expect(refusal(() => money.waive(shop.owner, gone, validateBody('zWaive', { amount: 1, reason: 'x' }))).message).toBe('Due not found');
    expect(money.due(gone)).toMatchObject({ uid: gone, status: 'cancelled' });
    // With a blank reason the message is about the reason, although the due is already cancelled:
    // that check runs before the lookup.
    expect(refusal(() => money.cancelDue(shop.owner, gone, ' ')).message).toBe('Write the reason');
  });
});

describe('the dues list', () => {
  it('lists only dues with something outstanding unless state is all', () => {
    const { shop, money, customer } = setup();
    const open = withDue(shop, { customer_uid: customer, amount: 100 });
    const paid = withDue(shop, { customer_uid: customer, amount: 100 });
    // Paying the full 100 brings outstanding to zero, which drops the due from the open list while
    // its status is left untouched.
    withAllocation(shop, withReceipt(shop, customer, { amount: 100 }), paid, 100);
    expect(listed(money)).toEqual([open]);
    expect(listed(money, { state: 'all' })).toEqual([open, paid]);
    // With paged set, the answer is an object whose total and totals cover only the dues the
    // filter lets through, here the one unpaid due of 100.
    expect(money.dues(listQuery({ state: 'open', paged: 'true' }))).toMatchObject({ total: 1, totals: { amount: 100, outstanding: 100 } });
  });
});
