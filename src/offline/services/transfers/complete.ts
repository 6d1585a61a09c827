// Completion hands the unit to the transferee: ownership rows close and open, the
// transferor's transferable open dues move with a record of each move, and the unit
// is marked transferred. The clearance and the parties are checked again first,
// inside the same transaction, so nothing that changed since approval slips through.
import type { U } from '../../acting-user';
import { audit } from '../../audit';
import { todayKey, toDb } from '../../dates';
import { bad } from '../../errors';
import { must } from '../../guards';
import { n, round2, s, truthy, type Row } from '../../values';
import type { Writer } from '../../writer';
import { clearance } from './clearance';
import { checkTransferee } from './transferee-checks';
import { _owners } from './transfer-rows';
import { NOTHING_RUPEES, rs } from '../../../domain/money';

/**
 * The checks that can refuse run before the first write. Clearance and owners are also read before
 * anything changes, because the later steps work from those snapshots: once a due has moved, a
 * query by the transferor would no longer find it.
 */
export function _complete(w: Writer, user: U, t: Row): { status: 'completed' } {
  const q = w.q;
  const uid = s(t.uid);
  const kind = s(t.kind);
  const fromUid = s(t.from_customer_uid);
  const toUid = s(t.to_customer_uid);
  const property = must(q, 'properties', s(t.property_uid), 'Property');
  const clear = clearance(q, t);
  // A stored exception lets unpaid dues through. Without one, an instalment that fell due after
  // approval makes cleared false again and stops the transfer here.
  if (!clear.cleared && s(t.clearance) !== 'exception') {
    throw bad(`Dues changed since clearance: ${rs(clear.to_pay_now)} must be paid first. Return the transfer to accounts.`);
  }
  const today = todayKey();
  const owners = _owners(q, s(property.uid));
  const fromRow = owners.find((o) => s(o.customer_uid) === fromUid);
  if (!fromRow) throw bad('The transferor is no longer an allottee of this property');
  const to = must(q, 'customers', toUid, 'Transferee');
  checkTransferee(to, kind, owners);
  const from = must(q, 'customers', fromUid, 'Transferor');

  const close = (row: Row) => w.update('ownerships', s(row.uid), { is_current: 0, to_date: today });
  const joint = kind === 'joint';
  // A joint change closes the giver's row and leaves other owners alone; any other kind closes the
  // rows of all owners found, since the transferee then takes 100.
  for (const row of joint ? [fromRow] : owners) close(row);
  const held = joint ? owners.find((o) => s(o.customer_uid) === toUid) : undefined;
  let share = joint ? n(fromRow.share_pct) : 100;
  let primary = joint ? fromRow.primary_owner === true : true;
  // A transferee who already holds a share ends up with one merged row: 40 given to a holder of 60
  // closes both rows and opens one of 100, primary if either was.
  if (held) {
    close(held);
    share = round2(share + n(held.share_pct));
    primary = primary || held.primary_owner === true;
  }
  w.insert('ownerships', {
    property_uid: s(property.uid),
    sale_uid: t.sale_uid ?? null,
    customer_uid: toUid,
    share_pct: share,
    primary_owner: primary ? 1 : 0,
    from_date: today,
    is_current: 1,
    via: 'transfer',
    transfer_uid: uid,
  });

  const now = toDb();
  let moved = 0;
  let total = 0;
  for (const due of clear.arrears) {
    const outstanding = n(due.outstanding);
    // The test is transferable, not carry, so under an exception an overdue transferable due moves
    // too, although it was marked must_clear.
    if (outstanding <= NOTHING_RUPEES || !truthy(due.transferable)) continue;
    // The record keeps what was unpaid at the moment of the move, so later payments on the due do
    // not alter it.
    w.insert('transfer_items', { transfer_uid: uid, due_uid: s(due.uid), from_customer_uid: fromUid, to_customer_uid: toUid, amount: outstanding, date: now });
    w.update('dues', s(due.uid), { customer_uid: toUid });
    moved += 1;
    total = round2(total + outstanding);
  }

  // Leaving under_transfer frees the unit for a later application. A unit still on its booking
  // file keeps that alloc_status.
  w.update('properties', s(property.uid), {
    avail_status: 'sold',
    alloc_status: s(property.alloc_status) === 'booking_file' ? 'booking_file' : 'transferred',
  });
  w.update('transfers', uid, { status: 'completed', completed_at: now });

  const summary = `Transferred from ${s(from.name)} to ${s(to.name)}. ${moved} open dues (${rs(total)}) moved to the new allottee.`;
  // The property and customer entries point back to the transfer, so the same summary can be
  // followed from each history.
  const ref = { refEntity: 'transfer', refUid: uid };
  audit(q, user, 'completed', 'transfer', summary, uid, { before: { status: s(t.status) }, after: { status: 'completed' } });
  audit(q, user, 'transferred', 'property', summary, s(property.uid), ref);
  audit(q, user, 'transferred_out', 'customer', summary, fromUid, ref);
  audit(q, user, 'transferred_in', 'customer', summary, toUid, ref);
  return { status: 'completed' };
}
