// The sales report of a period: totals, sales by month, type, project and
// salesperson, the sales cancelled in the period and the stock still unsold.
import { range } from '../../list-query';
import { placedOnDues } from './placed-on-dues';
import { KINDS, scope } from './scope';
import { monthLabel } from '../../month-label';
import type { Q } from '../../q';
import { allSteps, type ReadSteps } from '../../steps';
import { docNo, propertyTitle } from '../../texts';
import type { CancelledSale, SalesGroup, SalesReport } from '../../../domain/contract/reports';
import { i, round2, s, type Row } from '../../values';

const MADE = "s.status IN ('active', 'completed')";

/** Group rows {k, n, value, discount}; a group without a name is "-". */
function rows(list: Row[]): SalesGroup[] {
  return list.map((r) => ({ k: s(r.k ?? '-'), n: i(r.n), value: round2(r.value), discount: round2(r.discount) }));
}

// the columns the cancelled sales' statement selects
type CancelledColumns = Omit<CancelledSale, 'code' | 'property_title'>;

export function salesReport(q: Q, from: string | null, to: string | null): SalesReport {
  return allSteps(salesReportSteps(q, from, to));
}

/** The sales report in steps of a statement or two each (a few hundred ms over all time on a large shop). */
export function* salesReportSteps(q: Q, from: string | null, to: string | null): ReadSteps<SalesReport> {
  const [first, end] = range(from, to);
  const [inWindow, win] = scope('s', 'date', from, to);
  const grouped = (key: string, order: string) =>
    rows(
      q.all(
        `SELECT ${key} AS k, COUNT(*) AS n, IFNULL(SUM(s.net_price), 0) AS value, IFNULL(SUM(s.discount), 0) AS discount
FROM sales s WHERE ${inWindow} AND ${MADE} GROUP BY ${key} ORDER BY ${order}`,
        win,
      ),
    );
  // By type and by project from one pass over the sales and their units' index, named after.
  const byUnit = q.all<{ type_uid: string | null; project_uid: string | null; n: number; value: number; discount: number }>(
    `SELECT p.type_uid, p.project_uid, COUNT(*) AS n, IFNULL(SUM(s.net_price), 0) AS value, IFNULL(SUM(s.discount), 0) AS discount
FROM sales s LEFT JOIN properties p INDEXED BY lx_properties_kinds ON p.tenant_id = s.tenant_id AND p.uid = s.property_uid AND (${KINDS})
WHERE ${inWindow} AND ${MADE} GROUP BY 1, 2`,
    win,
  );
  yield;
  const namesOf = (table: string) => new Map(q.all<{ uid: string; name: string | null }>(`SELECT uid, name FROM ${table} WHERE tenant_id = 1`).map((r) => [r.uid, r.name]));
  const groupedBy = (key: 'type_uid' | 'project_uid', names: Map<string, string | null>) => {
    const by = new Map<string | null, Row>();
    for (const r of byUnit) {
      const k = names.get(r[key] ?? '') ?? null;
      const g = by.get(k) ?? { k, n: 0, value: 0, discount: 0 };
      by.set(k, { k, n: i(g.n) + r.n, value: Number(g.value) + r.value, discount: Number(g.discount) + r.discount });
    }
    return rows([...by.values()]).sort((a, b) => Number(b.value) - Number(a.value) || String(a.k).localeCompare(String(b.k)));
  };

  const t = q.one(
    `SELECT COUNT(CASE WHEN ${MADE} THEN 1 END) AS count, IFNULL(SUM(CASE WHEN ${MADE} THEN s.net_price END), 0) AS value,
 IFNULL(SUM(CASE WHEN ${MADE} THEN s.list_price END), 0) AS list_value, IFNULL(SUM(CASE WHEN ${MADE} THEN s.discount END), 0) AS discount,
 COUNT(CASE WHEN s.status IN ('draft', 'pending_verification', 'pending_approval') THEN 1 END) AS pending
FROM sales s WHERE ${inWindow}`,
    win,
  );
  yield;
  // The dues come in as a list read through once: joined per allocation, each would be
  // a random read of a wide dues row.
  const initial = placedOnDues(q, from, to, ['booking', 'down'], true);
  yield;
  const unsold = q.one(
    `SELECT IFNULL(SUM(n), 0) AS n, IFNULL(SUM(list_value), 0) / 100.0 AS v FROM stock_project WHERE tenant_id = 1 AND active = 1 AND avail_status = 'available'`,
  );
  const cancelled = q
    .all<CancelledColumns>(
      `SELECT s.uid, s.no, s.date, s.status, s.net_price, s.cancel_reason, s.cancelled_at, c.name AS customer_name,
 p.no AS property_no, p.kind AS property_kind, p.plot_no, p.file_no, p.street, p.building, p.floor
FROM sales s
LEFT JOIN customers c ON c.tenant_id = s.tenant_id AND c.uid = s.customer_uid
LEFT JOIN properties p ON p.tenant_id = s.tenant_id AND p.uid = s.property_uid
WHERE +s.tenant_id = 1 AND s.deleted = 0 AND s.status IN ('cancelled', 'rejected')
 AND COALESCE(s.cancelled_at, s.date) >= ? AND COALESCE(s.cancelled_at, s.date) < ?
ORDER BY s.cancelled_at IS NULL, s.cancelled_at DESC LIMIT 500`,
      [first, end],
    )
    .map((r): CancelledSale => ({ ...r, code: docNo('S', r.no), property_title: propertyTitle({ ...r, no: r.property_no, kind: r.property_kind }) }));

  yield;
  const byMonth = grouped('substr(s.date, 1, 7)', 'k').map((r) => ({ ...r, label: monthLabel(String(r.k)) }));
  yield;
  const byPerson = grouped("NULLIF(s.salesperson, '')", 'value DESC');

  return {
    totals: {
      count: i(t?.count),
      value: round2(t?.value),
      list_value: round2(t?.list_value),
      discount: round2(t?.discount),
      pending: i(t?.pending),
      initial_collected: round2(initial),
      unsold: i(unsold?.n),
      unsold_value: round2(unsold?.v),
    },
    by_month: byMonth,
    by_type: groupedBy('type_uid', namesOf('property_types')),
    by_project: groupedBy('project_uid', namesOf('projects')),
    by_person: byPerson,
    cancelled,
  };
}
