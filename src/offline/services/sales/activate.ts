// A sale becoming active: its agreed schedule and one-time charges become dues, the
// buyers become owners, the property is sold and the buyer's credit pays the new dues.
import type { U } from '../../acting-user';
import { audit } from '../../audit';
import { checkSchedule, type ScheduleLine } from '../charges/schedule';
import { toDb, todayKey } from '../../dates';
import { bad, conflict } from '../../errors';
import { lock } from '../../guards';
import { docNo } from '../../texts';
import { i, n, round2, s, truthy, type Row } from '../../values';
import type { Writer } from '../../writer';
import { chargeDueRow } from './charge-dates';
import { _rows } from './reads';
import { autoAllocate } from '../money/allocation';

/**
 * Caps text at 255 characters, the same cap chargeDueRow puts on its own calc.
 */
const cut = (v: unknown) => s(v).slice(0, 255);

/**
 * Refusals come first, then the dues, the ownership rows, the two status updates and the audit,
 * all through the caller's writer. Crediting the buyer comes last because it needs the dues in
 * place.
 */
export function _activate(w: Writer, user: U, sale: Row): void {
  const saleUid = s(sale.uid);
  const p = lock(w.q, 'properties', s(sale.property_uid), 'Property');
  // Booking writes the sale's uid onto the property, so a property that points elsewhere must not
  // be sold through this sale.
  if (s(p.sale_uid) !== saleUid) throw conflict('This property is held by another sale');
  // One open price due is enough to refuse, which keeps a repeated activation from raising the
  // schedule twice. Dues of other categories or statuses do not count.
  const raised = w.q.one("SELECT 1 AS x FROM dues WHERE tenant_id = ? AND deleted = 0 AND sale_uid = ? AND status = 'open' AND category = 'price' LIMIT 1", [
    1,
    saleUid,
  ]);
  if (raised) throw bad('This sale already has its dues');
  const schedule = _rows<Partial<ScheduleLine>>(sale.schedule);
  // The schedule is read back from the sale row, so it is checked against the net price before the
  // first due is inserted.
  checkSchedule(schedule, sale.net_price);

  const now = toDb();
  const today = todayKey();
  const day = s(sale.date).slice(0, 10);
  const developed = s(p.dev_status) === 'completed';
  const possessed = ['offered', 'handed_over'].includes(s(p.poss_status));
  const code = docNo('S', sale.no);
  const buyer = s(sale.customer_uid);
  const source = `Sale ${code} confirmed`;
  const common = { property_uid: s(p.uid), sale_uid: saleUid, customer_uid: buyer, orig_customer_uid: buyer, status: 'open', created_at: now };

  for (const l of schedule) {
    // A line waiting for possession is dated today if the property is already offered or handed
    // over. Otherwise its date stays empty and due_event marks what it waits for.
    const atPossession = s(l.due_event) === 'possession';
    w.insert('dues', {
      ...common,
      kind: s(l.kind),
      category: 'price',
      label: s(l.label),
      inst_no: i(l.inst_no),
      due_date: atPossession ? (possessed ? today : '') : s(l.due_date),
      due_event: atPossession ? 'possession' : '',
      due_days: 0,
      amount: round2(l.amount),
      grace_days: i(sale.grace_days),
      penalty_percent: n(sale.late_fee_percent),
      transferable: 1,
      clear_before_transfer: 0,
      source,
      calc: cut('Plan: ' + s(sale.plan_label)),
    });
  }

  const charges = w.q.all(
    "SELECT * FROM sale_charges WHERE tenant_id = ? AND deleted = 0 AND sale_uid = ? AND included = 1 AND frequency = 'one_time' ORDER BY id",
    [1, saleUid],
  );
  for (const c of charges) {
    // A charge that rounds to zero or less raises no due.
    if (round2(c.amount) <= 0) continue;
    w.insert('dues', { ...common, ...chargeDueRow(c, schedule, { day, today, developed, possessed }), source });
  }

  const coOwners = _rows(sale.owners);
  const ownership = { property_uid: s(p.uid), sale_uid: saleUid, from_date: day, is_current: 1, via: 'sale' };
  // The buyer holds what the co-owners leave: one co-owner at 25 gives the buyer 75, and no
  // co-owners give 100.
  const others = coOwners.reduce((sum, o) => sum + n(o.share_pct), 0);
  w.insert('ownerships', { ...ownership, customer_uid: buyer, share_pct: round2(100 - others), primary_owner: 1 });
  for (const o of coOwners) {
    w.insert('ownerships', { ...ownership, customer_uid: s(o.customer_uid), share_pct: round2(o.share_pct), primary_owner: 0 });
  }

  // Only a file still without a plot number stays a booking file; any other property counts as
  // allotted.
  const alloc = s(p.kind) === 'file' && !truthy(p.plot_no) ? 'booking_file' : 'allotted';
  w.update('properties', s(p.uid), { avail_status: 'sold', alloc_status: alloc });
  w.update('sales', saleUid, { status: 'active', confirmed_at: now, confirmed_by: user.name });

  audit(w.q, user, 'confirmed', 'sale', `Sale confirmed: ${schedule.length} plan lines and ${charges.length} charges raised`, saleUid, {
    before: { status: s(sale.status) },
    after: { status: 'active' },
  });
  audit(w.q, user, 'status', 'property', `Sold on ${code}: availability sold, allocation ${alloc.replace('_', ' ')}`, s(p.uid), {
    refEntity: 'sale',
    refUid: saleUid,
  });

  // Must follow the inserts above, since credit can only be placed on dues that exist.
  autoAllocate(w, buyer, { sale: saleUid });
}
