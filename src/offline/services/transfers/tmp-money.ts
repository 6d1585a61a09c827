// TEMPORARY: stands in for the money service's releaseAllocations until that branch is
// merged; delete this file then and import it from '../allocation'.
import type { U } from '../../acting-user';
import { audit } from '../../audit';
import { fmt } from '../../texts';
import { n, round2, s } from '../../values';
import type { Writer } from '../../writer';

/** Takes every live allocation off the listed dues; the money returns to its payer's credit. */
export function releaseAllocations(w: Writer, user: U, dueUids: readonly string[], reason: string): number {
  if (dueUids.length === 0) return 0;
  const rows = w.q.all('SELECT uid, receipt_uid, due_uid, amount FROM allocations WHERE tenant_id = ? AND deleted = 0 AND due_uid IN (?) ORDER BY id', [
    1,
    [...dueUids],
  ]);
  let released = 0;
  for (const a of rows) {
    w.remove('allocations', s(a.uid));
    audit(w.q, user, 'unallocated', 'receipt', `Rs ${fmt(a.amount)} taken off a due and kept as credit`, s(a.receipt_uid), {
      reason,
      refEntity: 'due',
      refUid: s(a.due_uid),
    });
    released = round2(released + n(a.amount));
  }
  return released;
}
