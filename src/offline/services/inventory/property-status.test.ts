/*
 * Pins down how availability, development and possession of a property move when a user sets them,
 * which moves are refused, and what a move does to dues and the audit log. A test builds its own
 * shop with stock(), calls a setter on inv and checks the answer, mostly together with the rows
 * read back by plain SQL. Completing development or offering possession gives a date to the dues
 * that wait for that event, and moving back leaves those dates in place. The due dates are counted
 * from the clock, so the time is pinned and moved by hand between two steps.
 */
import { describe, expect, it } from 'vitest';
import { clock } from '../../dates';
import { clockAt, refusalOrNull, withAllocation, withBlock, withCustomer, withDue, withProperty, withReceipt } from '../../fixtures.test-kit';
import type { Row } from '../../values';
import { stockShop } from './fixtures.test-kit';

// Months count from zero, so this is 15 January. Later tests expect dates counted from that day
// even after an earlier one replaced clock.now, so the pinned time has to be back at the start of
// each test.
clockAt(new Date(2025, 0, 15, 10, 0, 0));

/**
 * Sets up a shop with its project and type and returns helpers bound to it. The caller's fields
 * are spread last, so they win over the defaults: a property starts as planned and not ready
 * unless a test says otherwise.
 */
function stock() {
  const { shop, project, type, inv } = stockShop();
  const add = (fields: Row = {}) => withProperty(shop, { project_uid: project, type_uid: type, dev_status: 'planned', poss_status: 'not_ready', ...fields });
  // Reads without a filter on deleted or merged rows, because the block test also looks at a
  // removed property and a merged file.
  const prop = (uid: string) => shop.q.one('SELECT * FROM properties WHERE uid = ?', [uid])!;
  const dueDate = (uid: string) => shop.q.one('SELECT due_date FROM dues WHERE uid = ?', [uid])!.due_date;
  const audits = (entity: string) => shop.q.all('SELECT * FROM audit_log WHERE entity = ? ORDER BY id', [entity]);
  // A due with an empty due_date is one that still waits: due_event names what it waits for and
  // due_days is added to the day that happens. The label carries both values so that an audit
  // summary shows which due was dated.
  const waiting = (property_uid: string, due_event: string, due_days: number, fields: Row = {}) =>
    withDue(shop, { property_uid, due_event, due_days, due_date: '', label: `${due_event} ${due_days}`, ...fields });
  return { shop, project, inv, add, prop, dueDate, audits, waiting };
}

describe('availability by hand', () => {
  // The last column is the refusal, or null where the move goes through. A reason of blanks alone
  // counts as none, and a return from blocked to available needs no reason.
  it.each([
    ['available', 'blocked', 'Disputed', null],
    ['available', 'blocked', '  ', 'Write the reason'],
    ['available', 'on_hold', '', 'Write the reason'],
    ['blocked', 'available', '', null],
    ['on_hold', 'blocked', 'Court case', null],
    ['reserved', 'on_hold', 'x', 'This property is booked, sold or under transfer, so it cannot be changed by hand'],
    ['sold', 'available', '', 'This property is booked, sold or under transfer, so it cannot be changed by hand'],
    ['under_transfer', 'blocked', 'x', 'This property is booked, sold or under transfer, so it cannot be changed by hand'],
    ['available', 'sold', '', 'This status is set by sales and transfers'],
    ['available', 'reserved', '', 'This status is set by sales and transfers'],
  ])('%s → %s (reason %j): %s', (from, to, reason, message) => {
    const { shop, inv, add, prop, audits } = stock();
    const uid = add({ avail_status: from });
    const r = refusalOrNull(() => inv.setAvailability(shop.owner, uid, to, reason));
    expect(r).toEqual(message === null ? null : [400, message]);
    // A refused move must leave the stored value as it was, so the row is read again in both
    // cases.
    expect(prop(uid).avail_status).toBe(message === null ? to : from);
    if (message === null) expect(audits('property')[0].summary).toBe(`Availability: ${from} to ${to}`);
  });

  it('refuses a value set by sales before looking the property up', () => {
    const { shop, inv } = stock();
    // No property has this uid, yet the answer is about the value: the target is tested before the
    // look-up. With a value a user may set, the missing property is what gets reported.
    expect(refusalOrNull(() => inv.setAvailability(shop.owner, 'nope', 'sold', ''))).toEqual([400, 'This status is set by sales and transfers']);
    expect(refusalOrNull(() => inv.setAvailability(shop.owner, 'nope', 'blocked', 'x'))).toEqual([404, 'Property not found']);
  });

  it('writes nothing for the same value', () => {
    const { shop, inv, add, prop, audits } = stock();
    const uid = add({ avail_status: 'blocked' });
    const version = prop(uid).version;
    // An empty reason is refused when a property moves to blocked, but passes here: the equal
    // value is answered before the reason is asked for.
    expect(inv.setAvailability(shop.owner, uid, 'blocked', '')).toEqual({ uid });
    expect(prop(uid).version).toBe(version);
    expect(audits('property')).toHaveLength(0);
  });
});

describe('development and the dues that wait for it', () => {
  it('dates the waiting dues on completion, once', () => {
    const { shop, inv, add, dueDate, audits, waiting } = stock();
    const uid = add();
    const now = waiting(uid, 'development', 0);
    const later = waiting(uid, 'development', 30);
    const poss = waiting(uid, 'possession', 0);
    const closed = waiting(uid, 'development', 0, { status: 'cancelled' });
    // Two of the four dues start: one of the others waits for possession, and the cancelled one is
    // left alone although its event matches.
    expect(inv.setDevelopment(shop.owner, uid, 'completed', '')).toEqual({ uid, started: 2 });
    // The second date is 15 January plus 30 days: 16 days reach the end of January and 14 more
    // give 14 February.
    expect([dueDate(now), dueDate(later), dueDate(poss), dueDate(closed)]).toEqual(['2025-01-15', '2025-02-14', '', '']);
    expect(audits('due').map((a) => [a.action, a.summary, a.ref_entity, a.ref_uid])).toEqual([
      ['due_date', 'development 0 due on 2025-01-15 (development completed)', 'property', uid],
      ['due_date', 'development 30 due on 2025-02-14 (development completed)', 'property', uid],
    ]);
    expect(inv.setDevelopment(shop.owner, uid, 'completed', '')).toEqual({ uid, started: 0 });
  });

  it('completed → in_progress → completed dates only the dues still waiting', () => {
    const { shop, inv, add, dueDate, waiting } = stock();
    const uid = add();
    const first = waiting(uid, 'development', 0);
    inv.setDevelopment(shop.owner, uid, 'completed', '');
    expect(inv.setDevelopment(shop.owner, uid, 'in_progress', 'Rework')).toEqual({ uid, started: 0 });
    expect(dueDate(first)).toBe('2025-01-15');
    // Moves the day on before the second completion. If the first due were dated again it would
    // show 1 March, so its unchanged January date proves that only empty dates are filled.
    clock.now = () => new Date(2025, 2, 1, 9, 0, 0);
    const second = waiting(uid, 'development', 0);
    expect(inv.setDevelopment(shop.owner, uid, 'completed', '').started).toBe(1);
    expect([dueDate(first), dueDate(second)]).toEqual(['2025-01-15', '2025-03-01']);
  });

  it('a whole block: skips merged, removed and already set properties, one audit each', () => {
    const { shop, project, inv, add, prop, audits, waiting } = stock();
    const block = withBlock(shop, project);
    const a = add({ block_uid: block });
    const b = add({ block_uid: block, dev_status: 'in_progress' });
    const done = add({ block_uid: block, dev_status: 'completed' });
    const merged = add({ block_uid: block, kind: 'file', merged_into_uid: a });
    const gone = add({ block_uid: block });
    const elsewhere = add();
    shop.write((w) => w.remove('properties', gone));
    waiting(a, 'development', 0);
    waiting(b, 'development', 5);
    // Only a and b change, with one waiting due each. The finished property, the merged file, the
    // removed one and the one outside the block count for nothing.
    expect(inv.setBlockDevelopment(shop.owner, block, 'completed')).toEqual({ updated: 2, started: 2 });
    expect([a, b, done, merged, gone, elsewhere].map((u) => prop(u).dev_status)).toEqual([
      'completed',
      'completed',
      'completed',
      'planned',
      'planned',
      'planned',
    ]);
    const entries = audits('property');
    expect(entries.map((e) => [e.entity_uid, e.reason])).toEqual([
      [a, 'Block development status changed'],
      [b, 'Block development status changed'],
    ]);
    expect(inv.setBlockDevelopment(shop.owner, block, 'completed')).toEqual({ updated: 0, started: 0 });
  });

  it('a whole block back to planned keeps the dates already started', () => {
    const { shop, project, inv, add, prop, dueDate, waiting } = stock();
    const block = withBlock(shop, project);
    const a = add({ block_uid: block });
    const due = waiting(a, 'development', 0);
    inv.setDevelopment(shop.owner, a, 'completed', '');
    // The due got its date through the single-property call, and the block call must keep it too:
    // one property updated, no due started, no date cleared.
    expect(inv.setBlockDevelopment(shop.owner, block, 'planned')).toEqual({ updated: 1, started: 0 });
    expect([prop(a).dev_status, dueDate(due)]).toEqual(['planned', '2025-01-15']);
  });
});

describe('possession', () => {
  // From one possession state to another on a property with the given development and availability.
  it.each([
    ['not_ready', 'available', 'in_progress', 'available', '', 'Possession can be made available only after development is completed'],
    ['not_ready', 'available', 'completed', 'available', '', null],
    ['available', 'offered', 'completed', 'available', '', 'Possession is offered to an allottee: this property is not sold'],
    ['available', 'offered', 'completed', 'sold', '', null],
    ['available', 'offered', 'completed', 'under_transfer', '', null],
    ['available', 'handed_over', 'completed', 'sold', '', 'Offer possession first'],
    ['not_ready', 'handed_over', 'completed', 'blocked', '', 'Possession is offered to an allottee: this property is not sold'],
    ['offered', 'handed_over', 'completed', 'sold', '', null],
    ['offered', 'available', 'completed', 'sold', '', 'Write the reason for moving possession back'],
    ['offered', 'available', 'completed', 'sold', 'Keys not ready', null],
    ['handed_over', 'not_ready', 'completed', 'sold', ' ', 'Write the reason for moving possession back'],
    // A development that moved back still blocks possession at available, even going back.
    ['offered', 'available', 'in_progress', 'sold', 'x', 'Possession can be made available only after development is completed'],
  ])('%s → %s (development %s, %s, reason %j): %s', (from, to, dev, avail, reason, message) => {
    const { shop, inv, add, prop } = stock();
    // The table also fixes which refusal wins. From not_ready to handed_over on a blocked property
    // two rules fail, and the answer is the missing sale, not the missing offer. A property under
    // transfer counts as sold.
    const uid = add({ poss_status: from, dev_status: dev, avail_status: avail });
    const r = refusalOrNull(() => inv.setPossession(shop.owner, uid, to, reason));
    expect(r).toEqual(message === null ? null : [400, message]);
    expect(prop(uid).poss_status).toBe(message === null ? to : from);
  });

  it('hands over only when the possession charges are paid, within the money tolerance', () => {
    const { shop, inv, add, prop } = stock();
    const uid = add({ poss_status: 'offered', dev_status: 'completed', avail_status: 'sold' });
    const c = withCustomer(shop);
    const charge = withDue(shop, { property_uid: uid, customer_uid: c, category: 'possession', amount: 1500.5 });
    // An unpaid due of another category must not hold back the handover, nor enter the amount in
    // the message: 1,500.5 is the possession charge alone.
    withDue(shop, { property_uid: uid, customer_uid: c, category: 'development', amount: 9000 });
    expect(refusalOrNull(() => inv.setPossession(shop.owner, uid, 'handed_over', ''))).toEqual([
      400,
      'Possession charges of Rs 1,500.5 are still unpaid',
    ]);
    // Paid to within half a paisa: nothing is left to pay.
    withAllocation(shop, withReceipt(shop, c, { amount: 1500.496 }), charge, 1500.496);
    // 1500.5 less 1500.496 leaves 0.004, which is under half a paisa (0.005), so the charge counts
    // as paid.
    expect(inv.setPossession(shop.owner, uid, 'handed_over', '')).toEqual({ uid, started: 0 });
    expect(prop(uid).poss_status).toBe('handed_over');
  });

  it('an offer dates the dues that wait for possession; a later offer only the ones still waiting', () => {
    const { shop, inv, add, dueDate, waiting } = stock();
    const uid = add({ poss_status: 'available', dev_status: 'completed', avail_status: 'sold' });
    const month = waiting(uid, 'possession', 30);
    const dev = waiting(uid, 'development', 0);
    expect(inv.setPossession(shop.owner, uid, 'offered', '')).toEqual({ uid, started: 1 });
    expect([dueDate(month), dueDate(dev)]).toEqual(['2025-02-14', '']);
    // The step back needs a reason, and it makes the second offer a real change; offering again
    // from offered would be the same value and would test nothing.
    inv.setPossession(shop.owner, uid, 'available', 'Keys lost');
    expect(dueDate(month)).toBe('2025-02-14');
    clock.now = () => new Date(2025, 5, 1, 9, 0, 0);
    const next = waiting(uid, 'possession', 0);
    expect(inv.setPossession(shop.owner, uid, 'offered', '').started).toBe(1);
    expect([dueDate(month), dueDate(next)]).toEqual(['2025-02-14', '2025-06-01']);
  });

  it('the same value writes nothing', () => {
    const { shop, inv, add, audits } = stock();
    const uid = add({ poss_status: 'available', dev_status: 'in_progress' });
    // Development is still in progress, so a move to available would be refused. The same value is
    // accepted because it is compared before that rule applies.
    expect(inv.setPossession(shop.owner, uid, 'available', '')).toEqual({ uid, started: 0 });
    expect(audits('property')).toHaveLength(0);
  });
});
