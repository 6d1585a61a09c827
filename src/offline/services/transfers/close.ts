// Rejecting or cancelling undoes what the application set up: its unpaid fee dues are
// cancelled, what was paid on them goes back to the payer as credit, and the unit
// leaves its under-transfer state.
import type { U } from '../../acting-user';
import { must } from '../../guards';
import { docNo } from '../../texts';
import { s, type Row } from '../../values';
import type { Writer } from '../../writer';
import { releaseAllocations } from '../money/allocation';

export function _close(w: Writer, user: U, t: Row): void {
  const fees = w.q
    .all<{ uid: string }>("SELECT uid FROM dues WHERE tenant_id = ? AND transfer_uid = ? AND deleted = 0 AND status = 'open' ORDER BY id", [1, s(t.uid)])
    .map((d) => d.uid);
  releaseAllocations(w, user, fees, `Transfer ${docNo('T', t.no)} closed`);
  for (const uid of fees) w.update('dues', uid, { status: 'cancelled' });
  const property = must(w.q, 'properties', s(t.property_uid), 'Property');
  if (s(property.avail_status) === 'under_transfer') w.update('properties', s(property.uid), { avail_status: 'sold' });
}
