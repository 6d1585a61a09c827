// What posted receipts placed on the dues that match a condition, in a period or over all time.
import type { Q } from '../../q';
import { n } from '../../values';
import { scope, whole } from './scope';

/**
 * The sum of the allocations of posted receipts dated from `from` to `to` onto the dues
 * matching `dueCond`, a fixed condition over alias `d`.
 */
export function placedOnDues(q: Q, from: string | null, to: string | null, dueCond: string): number {
  const [rs, win] = scope('r', 'date', from, to);
  // A period reaches few receipts: each is found by date and its dues looked up. Over all
  // time nearly every allocation counts, so the allocations are read through in order and
  // the matching dues come in as one list, not one random read of a wide dues row each.
  const sql = win.length
    ? `SELECT IFNULL(SUM(a.amount), 0) AS v FROM receipts r
JOIN allocations a ON a.tenant_id = r.tenant_id AND a.receipt_uid = r.uid AND a.deleted = 0
JOIN dues d ON d.tenant_id = a.tenant_id AND d.uid = a.due_uid AND ${dueCond}
WHERE ${rs} AND r.status = 'posted'`
    : `SELECT IFNULL(SUM(a.amount), 0) AS v FROM allocations a
CROSS JOIN receipts r ON r.tenant_id = a.tenant_id AND r.uid = a.receipt_uid
WHERE ${whole('a')} AND ${whole('r')} AND r.status = 'posted'
 AND +a.due_uid IN (SELECT d.uid FROM dues d WHERE +d.tenant_id = 1 AND ${dueCond})`;
  return n(q.one(sql, win)?.v);
}
