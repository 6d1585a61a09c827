// A sale rejected or cancelled: its open dues close with what was paid on them kept as
// the payers' credit, its owners step down and the property goes back on sale.
import type { U } from '../../acting-user';
import { audit } from '../../audit';
import { toDb, todayKey } from '../../dates';
import { bad } from '../../errors';
import { must } from '../../guards';
import { docNo } from '../../texts';
import { s, type Row } from '../../values';
import type { Writer } from '../../writer';
import { releaseAllocations } from '../money/allocation';
import { openTransfer } from '../transfers/transfer-rows';
import { NOTHING_RUPEES, rs } from '../../../domain/money';

/**
 * Every refusal of its own is thrown before the first write, so a sale that can't be released
 * leaves dues, ownerships and property untouched. The sale row must hold the status from before
 * the move, because the allotment state and the audit entry are both derived from it.
 */
export function _release(w: Writer, user: U, sale: Row, to: 'rejected' | 'cancelled', reason: string): void {
  const saleUid = s(sale.uid);
  const propertyUid = s(sale.property_uid);
  const open = openTransfer(w.q, propertyUid);
  if (open) throw bad(`Transfer ${docNo('T', open.no)} is open on this property. Finish or cancel it first.`);
  // A completed transfer means the property has already passed to someone else, so undoing this
  // sale would take it from the current allottee.
  const done = w.q.one("SELECT no FROM transfers WHERE tenant_id = ? AND deleted = 0 AND sale_uid = ? AND status = 'completed' ORDER BY id LIMIT 1", [
    1,
    saleUid,
  ]);
  if (done) throw bad(`This property was transferred on ${docNo('T', done.no)}. Cancel the allotment of the current allottee instead.`);
  const p = must(w.q, 'properties', propertyUid, 'Property');

  const code = docNo('S', sale.no);
  const now = toDb();
  const today = todayKey();
  const dues = w.q.all<{ uid: string }>("SELECT uid FROM dues WHERE tenant_id = ? AND deleted = 0 AND sale_uid = ? AND status = 'open' ORDER BY id", [
    1,
    saleUid,
  ]);
  // Allocations are released for exactly the dues listed above, and the next loop closes that same
  // list; dues in another status stay as they are.
  const released = releaseAllocations(
    w,
    user,
    dues.map((d) => d.uid),
    `Sale ${code} ${to}`,
  );
  for (const d of dues) w.update('dues', d.uid, { status: 'cancelled', dedupe: null });

  const owners = w.q.all<{ uid: string }>('SELECT uid FROM ownerships WHERE tenant_id = ? AND deleted = 0 AND sale_uid = ? AND is_current = 1', [1, saleUid]);
  for (const o of owners) w.update('ownerships', o.uid, { is_current: 0, to_date: today });

  // A property that points to another sale, or to none, keeps its state; only the sale holding it
  // may free it.
  if (s(p.sale_uid) === saleUid) {
    // A draft on an unallocated property puts it back to 'unallocated', while an active sale
    // leaves 'cancelled'. A property already marked 'cancelled' keeps that mark even when only a
    // draft is dropped.
    const wasMade = ['active', 'completed'].includes(s(sale.status)) || s(p.alloc_status) === 'cancelled';
    w.update('properties', propertyUid, { sale_uid: null, avail_status: 'available', alloc_status: wasMade ? 'cancelled' : 'unallocated' });
  }
  w.update('sales', saleUid, { status: to, cancelled_at: now, cancel_reason: reason });

  let summary = `Sale ${to}. ${dues.length} dues closed`;
  if (released > NOTHING_RUPEES) summary += `, ${rs(released)} paid is kept as the customer's credit`;
  audit(w.q, user, to, 'sale', summary + '.', saleUid, { before: { status: s(sale.status) }, after: { status: to }, reason });
  audit(w.q, user, 'status', 'property', `Back on sale (sale ${code} ${to})`, propertyUid, { reason, refEntity: 'sale', refUid: saleUid });
}
