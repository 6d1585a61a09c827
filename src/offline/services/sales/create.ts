// Booking a sale: a draft that reserves its property, its charge lines, an optional
// first payment kept as the buyer's credit, and an optional submit, in one write.
import { need, type U } from '../../acting-user';
import { audit } from '../../audit';
import { toDb } from '../../dates';
import { bad, conflict } from '../../errors';
import { must } from '../../guards';
import type { OfflineStore } from '../../store';
import { docNo } from '../../texts';
import { n, s, truthy, type Row } from '../../values';
import { withWriter, type Writer } from '../../writer';
import { _saleRow, _writeCharges } from './sale-row';
import { _terms, type SaleBody } from './terms';
import { insertReceipt } from '../money/receipt-writes';
import { _step } from './workflow';
import { rs } from '../../../domain/money';

/**
 * Statuses in which a sale keeps its property. Rejected and cancelled are absent, so such sales
 * are not named as the reason for a refusal.
 */
const HOLDING = ['draft', 'pending_verification', 'pending_approval', 'active', 'completed'];

/** The refusal of a property that is not free to sell. */
function taken(w: Writer, p: Row): Error {
  // If several sales match, the one with the lowest id is named. The status list is passed as a
  // single parameter.
  const held = w.q.one('SELECT no, status FROM sales WHERE tenant_id = ? AND deleted = 0 AND property_uid = ? AND status IN (?) ORDER BY id LIMIT 1', [
    1,
    s(p.uid),
    HOLDING,
  ]);
  if (held) return conflict(`This property is already on sale ${docNo('S', held.no)} (${s(held.status).replace('_', ' ')})`);
  return conflict(`This property is ${s(p.avail_status).replace('_', ' ')}, not available`);
}

/**
 * Terms are worked out before the write begins, so a refusal there touches nothing. Everything
 * after runs in one write, and a throw at any step undoes the earlier ones.
 */
export function createSale(store: OfflineStore, user: U, body: SaleBody): { uid: string } {
  const t = _terms(store.q, user, body, null);
  return withWriter(store, user.id, (w) => {
    const p = must(w.q, 'properties', body.property_uid, 'Property');
    // Checked before availability, so that a merged file gets the message pointing to its plot.
    if (truthy(p.merged_into_uid)) throw bad('This file was allotted a plot. Sell the plot instead.');
    // Both marks must be clear. The check shares one write with the reservation below.
    if (s(p.avail_status) !== 'available' || truthy(p.sale_uid)) throw taken(w, p);

    const uid = w.insert('sales', { ..._saleRow(body, t), status: 'draft', created_at: toDb() });
    _writeCharges(w, uid, t.lines, user);
    // Activation later compares this sale_uid with its own sale and refuses if they differ.
    w.update('properties', s(p.uid), { sale_uid: uid, avail_status: 'reserved' });
    audit(w.q, user, 'created', 'sale', `Sale drafted for ${s(t.c.name)} at ${rs(t.net)}`, uid, { refEntity: 'property', refUid: s(p.uid) });
    audit(w.q, user, 'status', 'property', 'Availability: available to reserved (sale drafted)', s(p.uid), { refEntity: 'sale', refUid: uid });

    const pay = body.initial_payment;
    // A missing payment or an amount of zero or less is skipped without asking for the receipts
    // permission.
    if (pay != null && typeof pay === 'object' && n(pay.amount) > 0) {
      need(user, 'receipts.add', 'receive payments');
      // Kept as credit: the activation places it on the sale's dues.
      insertReceipt(w, user, { ...pay, customer_uid: body.customer_uid, sale_uid: uid, property_uid: s(p.uid), auto: false });
    }
    // Runs after the receipt is written, because a submit that activates the sale at once places
    // that credit on the new dues.
    if (body.action === 'submit') _step(w, user, uid, 'submit', '');
    return { uid };
  });
}
