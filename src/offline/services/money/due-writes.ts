// Dues raised by hand, waivers and their reversal, and the cancelling of unpaid charges.
import type { U } from '../../acting-user';
import { audit } from '../../audit';
import { todayKey, toDb } from '../../dates';
import { DueFilter } from '../../due-filter';
import { dueRows } from '../../dues-query';
import { bad } from '../../errors';
import { must } from '../../guards';
import type { Q } from '../../q';
import type { RequestBody } from '../../schemas';
import type { OfflineStore } from '../../store';
import { propertyTitle } from '../../texts';
import { i, n, round2, s, truthy, type Row } from '../../values';
import { withWriter } from '../../writer';
import { moneyOver, NOTHING_RUPEES, rs } from '../../../domain/money';

/** Dues that may be cancelled one by one; a sale's price plan ends only with the sale. */
const CANCELLABLE = ['charge', 'penalty', 'recurring', 'transfer'];

/**
 * Shared by waive and cancelDue. The row comes from dueRows and not straight from the table,
 * because both callers need its computed outstanding or paid amount. A cancelled due is not found
 * this way, so it can be neither waived nor cancelled twice.
 */
function openDue(q: Q, uid: string): Row {
  // An empty uid would filter nothing and find the first due.
  const due = s(uid) === '' ? null : dueRows(q, new DueFilter({ uid }))[0];
  if (!due) throw bad('Due not found');
  return due;
}

/**
 * The checks run in the order property, payer, charge rule, reason, and nothing is written until
 * they have passed, so the first thing wrong decides the message.
 */
export function addDue(store: OfflineStore, user: U, body: RequestBody<'zManualDue'>): { uid: string } {
  const q = store.q;
  const property = must(q, 'properties', body.property_uid, 'Property');
  // A payer named in the body wins; the ownership lookup runs only when none is given.
  let payer = truthy(body.customer_uid) ? s(body.customer_uid) : '';
  if (payer === '') {
    // Only a current, primary ownership counts. Should there be more than one, the lowest id is
    // taken, so the choice is repeatable.
    const owner = q.one(
      'SELECT customer_uid FROM ownerships WHERE tenant_id = ? AND deleted = 0 AND property_uid = ? AND is_current = 1 AND primary_owner = 1 ORDER BY id LIMIT 1',
      [1, body.property_uid],
    );
    payer = s(owner?.customer_uid);
  }
  if (payer === '') throw bad('This property has no allottee. Choose who must pay.');
  // Checked for an owner found by the lookup as well as for a payer sent in the body.
  must(q, 'customers', payer, 'Customer');
  const charge = truthy(body.charge_uid) ? must(q, 'charge_defs', s(body.charge_uid), 'Charge') : null;
  if (s(body.reason).trim() === '') throw bad('Write why this due is raised');

  // The body's label comes first, then the rule's name, then "Charge". With no label and a rule
  // named "Electricity meter", the due takes that name.
  const label = s(body.label) !== '' ? s(body.label) : charge && s(charge.name) !== '' ? s(charge.name) : 'Charge';
  const amount = round2(body.amount);
  return withWriter(store, user.id, (w) => {
    // The payer is written twice: customer_uid is who owes the due now and orig_customer_uid who
    // it was first raised on. Category, grace days and penalty come from the rule when there is
    // one; otherwise the category is the body's and the other two are 0. The calc column takes the
    // first 255 characters of the reason, while the audit row gets it in full.
    const uid = w.insert('dues', {
      property_uid: s(property.uid),
      sale_uid: truthy(property.sale_uid) ? s(property.sale_uid) : null,
      customer_uid: payer,
      orig_customer_uid: payer,
      charge_uid: charge ? s(charge.uid) : null,
      kind: 'charge',
      category: charge && s(charge.category) !== '' ? s(charge.category) : body.category,
      label,
      due_date: body.due_date !== '' ? body.due_date : todayKey(),
      due_event: '',
      amount,
      grace_days: charge ? i(charge.grace_days) : 0,
      penalty_percent: charge ? n(charge.penalty_percent) : 0,
      transferable: body.transferable === true,
      clear_before_transfer: body.clear_before_transfer === true,
      status: 'open',
      source: `Raised by ${user.name}`,
      calc: s(body.reason).slice(0, 255),
      created_at: toDb(),
    });
    audit(w.q, user, 'created', 'due', `${label} of ${rs(amount)} raised on ${propertyTitle(property)}`, uid, {
      reason: s(body.reason),
      refEntity: 'property',
      refUid: s(property.uid),
    });
    return { uid };
  });
}

export function waive(store: OfflineStore, user: U, dueUid: string, body: RequestBody<'zWaive'>): { uid: string } {
  if (s(body.reason).trim() === '') throw bad('Write the reason for the waiver');
  return withWriter(store, user.id, (w) => {
    // Outstanding already has payments and earlier waivers taken off, so several waivers on one
    // due cannot together pass its amount.
    const due = openDue(w.q, dueUid);
    const outstanding = n(due.outstanding);
    // An amount let through by the 0.009 allowance waives what is left, never more; nothing left is no waiver.
    const amount = round2(Math.max(0, Math.min(round2(body.amount), outstanding)));
    // Both tests are needed. With 400 left, 400.01 fails the first. With 0 left, an amount within
    // the allowance could pass the first, but it has been cut to 0 and fails the second.
    if (moneyOver(body.amount, outstanding) || amount <= NOTHING_RUPEES) throw bad(`Only ${rs(outstanding)} is left on this due`);
    const kind = body.kind;
    // The due row itself is not changed; a waiver lives as its own active row, which is what lets
    // it be reversed later.
    const uid = w.insert('adjustments', {
      due_uid: dueUid,
      customer_uid: s(due.customer_uid),
      kind,
      amount,
      reason: s(body.reason),
      approved_by: s(body.approved_by) !== '' ? s(body.approved_by) : user.name,
      date: toDb(),
      status: 'active',
    });
    audit(w.q, user, 'waived', 'due', `${rs(amount)} ${kind === 'waiver' ? 'waived' : 'adjusted'} on ${s(due.label)}`, dueUid, {
      reason: s(body.reason),
      refEntity: 'property',
      refUid: s(due.property_uid),
    });
    return { uid };
  });
}

/**
 * Marks the adjustment reversed and keeps the row. The due's outstanding amount rises again
 * because only active adjustments count: reversing 250 waived on 1000 takes it from 750 back to
 * 1000.
 */
export function reverseAdjustment(store: OfflineStore, user: U, uid: string, reason: string): { uid: string } {
  const adj = must(store.q, 'adjustments', uid, 'Waiver');
  if (s(adj.status) !== 'active') throw bad('This waiver is already reversed');
  if (s(reason).trim() === '') throw bad('Write the reason');
  return withWriter(store, user.id, (w) => {
    w.update('adjustments', uid, { status: 'reversed' });
    audit(w.q, user, 'waiver_reversed', 'due', `Waiver of ${rs(n(adj.amount))} reversed`, s(adj.due_uid), { reason });
    return { uid };
  });
}

/**
 * A due that was waived may still be cancelled, but one with money on it may not, because its
 * allocations would be left pointing at a cancelled due.
 */
export function cancelDue(store: OfflineStore, user: U, dueUid: string, reason: string): { uid: string } {
  if (s(reason).trim() === '') throw bad('Write the reason');
  const due = openDue(store.q, dueUid);
  if (!CANCELLABLE.includes(s(due.kind))) throw bad('Price installments end only when the sale is cancelled or amended');
  if (n(due.paid) > NOTHING_RUPEES) throw bad('Part of this due is paid. Waive what is left instead.');
  return withWriter(store, user.id, (w) => {
    // Freeing the key lets a later billing run raise this bill or fee again.
    w.update('dues', dueUid, { status: 'cancelled', dedupe: null });
    // Filed under the due, with the property as reference, as waive does.
    audit(w.q, user, 'cancelled', 'due', `${s(due.label)} cancelled`, dueUid, {
      reason,
      refEntity: 'property',
      refUid: s(due.property_uid),
    });
    return { uid: dueUid };
  });
}
