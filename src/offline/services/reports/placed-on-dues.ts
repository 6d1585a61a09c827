// What posted receipts placed on the dues that match a condition, in a period or over all time.
import type { Q } from '../../q';
import { n } from '../../values';
import { scope } from './scope';

/**
 * The sum of the allocations of posted receipts dated from `from` to `to` onto the dues
 * matching `dueCond`, a fixed condition over alias `d`.
 */
export function placedOnDues(q: Q, from: string | null, to: string | null, dueCond: string): number {
  const [rs, win] = scope('r', 'date', from, to);
  // A period reaches few receipts: each is found by date and its dues looked up. Over all
  // time it is what the kept due money says was paid on the matching dues.
  const sql = win.length
    ? `SELECT IFNULL(SUM(a.amount), 0) AS v FROM receipts r
JOIN allocations a ON a.tenant_id = r.tenant_id AND a.receipt_uid = r.uid AND a.deleted = 0
JOIN dues d ON d.tenant_id = a.tenant_id AND d.uid = a.due_uid AND ${dueCond}
WHERE ${rs} AND r.status = 'posted'`
    : `SELECT IFNULL(SUM(dm.paid), 0) AS v FROM dues d
CROSS JOIN due_money dm ON dm.tenant_id = d.tenant_id AND dm.due_uid = d.uid
WHERE +d.tenant_id = 1 AND ${dueCond}`;
  return n(q.one(sql, win)?.v);
}
