// The transfers report: transfers by status, those closed in a period with the
// dues they carried, clearance exceptions and the transfer fees collected.
import { range } from '../../list-query';
import { placedOnDues } from './placed-on-dues';
import type { Q } from '../../q';
import { docNo, propertyTitle } from '../../texts';
import type { ClosedTransfer, TransfersReport } from '../../../domain/contract/reports';
import { i, round2, s } from '../../values';

// the columns the closed transfers' statement selects
type ClosedColumns = Omit<ClosedTransfer, 'code' | 'property_title'>;

export function transfersReport(q: Q, from: string | null, to: string | null): TransfersReport {
  const win = range(from, to);
  const byStatus: Record<string, number> = {};
  for (const r of q.all('SELECT status, COUNT(*) AS n FROM transfers WHERE +tenant_id = 1 AND deleted = 0 GROUP BY status ORDER BY status')) {
    byStatus[s(r.status)] = i(r.n);
  }
  const closed = q
    .all<ClosedColumns>(
      `SELECT t.uid, t.no, t.kind, t.date, t.completed_at, t.clearance, t.exception_reason, fc.name AS from_name, tc.name AS to_name,
 p.no AS property_no, p.kind AS property_kind, p.plot_no, p.file_no, p.street, p.building, p.floor,
 (SELECT IFNULL(SUM(ti.amount), 0) FROM transfer_items ti WHERE ti.tenant_id = t.tenant_id AND ti.transfer_uid = t.uid AND ti.deleted = 0) AS carried
FROM transfers t
LEFT JOIN customers fc ON fc.tenant_id = t.tenant_id AND fc.uid = t.from_customer_uid
LEFT JOIN customers tc ON tc.tenant_id = t.tenant_id AND tc.uid = t.to_customer_uid
LEFT JOIN properties p ON p.tenant_id = t.tenant_id AND p.uid = t.property_uid
WHERE +t.tenant_id = 1 AND t.deleted = 0 AND t.status IN ('completed', 'cancelled', 'rejected')
 AND COALESCE(t.completed_at, t.date) >= ? AND COALESCE(t.completed_at, t.date) < ?
ORDER BY t.completed_at IS NULL, t.completed_at DESC LIMIT 500`,
      win,
    )
    .map((r): ClosedTransfer => ({
      ...r,
      carried: round2(r.carried),
      code: docNo('T', r.no),
      property_title: propertyTitle({ ...r, no: r.property_no, kind: r.property_kind }),
    }));
  const ex = q.one(
    `SELECT COUNT(*) AS n FROM transfers WHERE +tenant_id = 1 AND deleted = 0 AND clearance = 'exception' AND status NOT IN ('cancelled', 'rejected')`,
  );
  // The fee dues as a list read through once, not one random dues read per allocation.
  const fees = placedOnDues(q, from, to, ['transfer']);
  return { by_status: byStatus, closed, exceptions: i(ex?.n), fees_collected: round2(fees) };
}
