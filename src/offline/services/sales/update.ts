// Editing a draft sale: its terms checked again, the row and charge lines rewritten,
// and an optional submit in the same write. The property never changes.
import type { U } from '../../acting-user';
import { audit } from '../../audit';
import { bad } from '../../errors';
import { must } from '../../guards';
import type { OfflineStore } from '../../store';
import { n, s } from '../../values';
import { withWriter } from '../../writer';
import { _saleRow, _writeCharges } from './sale-row';
import { _terms, type SaleBody } from './terms';
import { _step } from './workflow';
import { rs } from '../../../domain/money';

/**
 * The checks run before the writer opens, so a refused edit writes nothing: first the status, then
 * the property, then the terms. Passing the stored sale to _terms lets an unchanged discount
 * through without the discount right.
 */
export function updateSale(store: OfflineStore, user: U, uid: string, body: SaleBody): { uid: string } {
  const q = store.q;
  const sale = must(q, 'sales', uid, 'Sale');
  if (s(sale.status) !== 'draft') throw bad('Only a draft sale can be edited. Ask for it to be returned to draft.');
  if (s(body.property_uid) !== s(sale.property_uid)) throw bad('The property of a sale cannot change. Cancel it and make a new sale.');
  const t = _terms(q, user, body, sale);
  return withWriter(store, user.id, (w) => {
    w.update('sales', uid, _saleRow(body, t));
    _writeCharges(w, uid, t.lines, user);
    // The before values come from the row read ahead of the update, so they still show the old
    // price and customer.
    audit(w.q, user, 'edited', 'sale', `Draft changed: ${rs(t.net)} for ${s(t.c.name)}`, uid, {
      before: { net_price: n(sale.net_price), customer_uid: s(sale.customer_uid) },
      after: { net_price: t.net, customer_uid: body.customer_uid },
    });
    // Submitting comes last, so the workflow step finds the new row and charge lines already
    // stored.
    if (body.action === 'submit') _step(w, user, uid, 'submit', '');
    return { uid };
  });
}
