// The analytic block of the dashboard: twelve months of cash flow and sales, six
// months of dues still to come, collection efficiency, aging, stock by project,
// receipts by method and by kind of due, sale averages and customer counts.
import { addMonths } from '../../dates';
import { monthLabel } from '../../month-label';
import type { Q } from '../../q';
import { allSteps, type ReadSteps } from '../../steps';
import { i, n, round2, s, type Row } from '../../values';
import { dashboardDues, monthStart, type DashboardDues } from './dashboard-dues';

const LIVE_SALE = "status IN ('active', 'completed')";

/** A label of at most three characters kept whole, otherwise its first three. */
export function _short(text: string): string {
  return text.length <= 3 ? text : text.slice(0, 3);
}

/** The short month name of a month key: "Mar" for 2025-03. */
export const monthShort = (key: string) => _short(monthLabel(key));

/** Rows that carry a month key `m` as month key → the named column read as a number. */
export function map(rows: readonly Row[], col = 'v'): Map<string, number> {
  return new Map(rows.map((r) => [s(r.m), n(r[col])]));
}

/** Percent collected of what was billed, or null when nothing was billed. */
function percent(billed: number, outstanding: number): number | null {
  return billed > 0 ? round2(((billed - outstanding) / billed) * 100) : null;
}

/** Posted receipts per month from a day on: received, refunded, and everything not received (v); from the kept day sums. */
export function receiptMonths(q: Q, from: string): Row[] {
  return q.all(
    `SELECT substr(day, 1, 7) AS m, SUM(CASE WHEN kind = 'receipt' THEN amount ELSE 0 END) / 100.0 AS rcv,
 SUM(CASE WHEN kind = 'refund' THEN amount ELSE 0 END) / 100.0 AS ref,
 SUM(CASE WHEN kind = 'receipt' THEN amount ELSE -amount END) / 100.0 AS v, SUM(n) AS n
FROM receipt_day WHERE tenant_id = 1 AND status = 'posted' AND day >= ? GROUP BY substr(day, 1, 7) HAVING SUM(n) > 0`,
    [from],
  );
}

export function analytics(q: Q, today: string, dues: DashboardDues = dashboardDues(q, today), receipts: Row[] = receiptMonths(q, addMonths(monthStart(today), -11))): Row {
  return allSteps(analyticsSteps(q, today, dues, receipts));
}

/** The analytics in steps of a few statements each, for the dashboard's steps. */
export function* analyticsSteps(q: Q, today: string, dues: DashboardDues, receipts: Row[]): ReadSteps<Row> {
  const m0 = today.slice(0, 7);
  const w = addMonths(monthStart(today), -11);
  const last = addMonths(monthStart(today), -1).slice(0, 7);

  const expenses = q.all(
    "SELECT substr(date, 1, 7) AS m, SUM(amount) AS v FROM expenses WHERE +tenant_id = 1 AND deleted = 0 AND status = 'posted' AND date >= ? GROUP BY substr(date, 1, 7)",
    [w],
  );
  const salaries = q.all(
    "SELECT substr(date, 1, 7) AS m, SUM(net) AS v FROM salary_payments WHERE +tenant_id = 1 AND deleted = 0 AND status = 'posted' AND date >= ? GROUP BY substr(date, 1, 7)",
    [w],
  );
  const sales = q.all(
    `SELECT substr(date, 1, 7) AS m, COUNT(*) AS n, SUM(net_price) AS v FROM sales
WHERE +tenant_id = 1 AND deleted = 0 AND ${LIVE_SALE} AND date >= ? GROUP BY substr(date, 1, 7)`,
    [w],
  );
  const inflow = map(receipts, 'rcv');
  const refunds = map(receipts, 'ref');
  const spent = map(expenses);
  const paid = map(salaries);
  const saleCount = map(sales, 'n');
  const saleValue = map(sales);
  yield;

  const trend: Row[] = [];
  for (let k = 0; k < 12; k++) {
    const m = addMonths(w, k).slice(0, 7);
    const inV = round2(inflow.get(m) ?? 0);
    const outV = round2((spent.get(m) ?? 0) + (paid.get(m) ?? 0) + (refunds.get(m) ?? 0));
    trend.push({
      month: m,
      label: monthShort(m),
      inflow: inV,
      outflow: outV,
      net: round2(inV - outV),
      billed: round2(dues.billed.get(m) ?? 0),
      sales: i(saleCount.get(m) ?? 0),
      sales_value: round2(saleValue.get(m) ?? 0),
      current: m === m0,
    });
  }

  const forecast: Row[] = [];
  for (let k = 0; k < 6; k++) {
    const m = addMonths(monthStart(today), k).slice(0, 7);
    const f = dues.forecast.get(m);
    forecast.push({ month: m, label: monthShort(m), value: round2(f?.value ?? 0), count: i(f?.count ?? 0) });
  }

  const e = dues.efficiency;
  const efficiency = {
    all_time: percent(e.b, e.o),
    this_month: percent(e.mb, e.mo),
    last_month: percent(e.lb, e.lo),
    billed: round2(e.b),
    collected: round2(e.b - e.o),
  };

  const aging = ['d30', 'd60', 'd90', 'd180', 'd180p'].map((k) => {
    const b = dues.aging.get(k);
    return { k, value: round2(b?.value ?? 0), count: b?.count ?? 0, customers: b?.customers ?? 0 };
  });

  // the kept sums per project: sales by their unit's project, the live active stock by state
  const soldBy = map(q.all('SELECT project_uid AS m, net_value / 100.0 AS v FROM sale_project WHERE tenant_id = 1 AND n <> 0'));
  const projects = q
    .all(
      `SELECT pr.uid, pr.name, IFNULL(g.total, 0) AS total, g.available, g.reserved, g.sold, g.blocked, IFNULL(g.available_value, 0) AS available_value
FROM projects pr LEFT JOIN (SELECT project_uid AS pj, SUM(n) AS total,
 SUM(CASE WHEN avail_status = 'available' THEN n ELSE 0 END) AS available,
 SUM(CASE WHEN avail_status = 'reserved' THEN n ELSE 0 END) AS reserved,
 SUM(CASE WHEN avail_status IN ('sold', 'under_transfer') THEN n ELSE 0 END) AS sold,
 SUM(CASE WHEN avail_status IN ('blocked', 'on_hold') THEN n ELSE 0 END) AS blocked,
 SUM(CASE WHEN avail_status = 'available' THEN list_value ELSE 0 END) / 100.0 AS available_value
 FROM stock_project WHERE tenant_id = 1 AND active = 1 GROUP BY project_uid) g ON g.pj = pr.uid
WHERE pr.tenant_id = 1 AND pr.deleted = 0 ORDER BY total DESC, pr.id LIMIT 8`,
    )
    .map((r) => ({
      uid: r.uid,
      name: r.name,
      total: i(r.total),
      available: i(r.available),
      reserved: i(r.reserved),
      sold: i(r.sold),
      blocked: i(r.blocked),
      available_value: round2(r.available_value),
      sold_value: round2(soldBy.get(s(r.uid)) ?? 0),
    }));
  yield;

  const methods = q
    .all(
      `SELECT method AS k, SUM(amount) / 100.0 AS value, SUM(n) AS count FROM receipt_day
WHERE tenant_id = 1 AND status = 'posted' AND kind = 'receipt' AND day >= ? GROUP BY method HAVING SUM(n) > 0 ORDER BY value DESC`,
      [w],
    )
    .map((r) => ({ k: r.k, value: round2(r.value), count: i(r.count) }));

  const sources = q
    .all(
      `SELECT kind AS k, SUM(amount) / 100.0 AS value FROM alloc_day
WHERE tenant_id = 1 AND placed >= ? GROUP BY kind HAVING SUM(amount) <> 0 ORDER BY value DESC`,
      [w],
    )
    .map((r) => ({ k: r.k, value: round2(r.value) }));
  yield;

  const sl = q.one(
    `SELECT COUNT(*) AS live, AVG(net_price) AS avg_price, IFNULL(SUM(discount), 0) AS d, IFNULL(SUM(list_price), 0) AS p
FROM sales WHERE +tenant_id = 1 AND deleted = 0 AND ${LIVE_SALE}`,
  );
  const cu = q.one(
    `SELECT COUNT(*) AS total, COUNT(CASE WHEN created_at >= ? THEN 1 END) AS month_new,
 COUNT(CASE WHEN created_at >= ? AND created_at < ? THEN 1 END) AS last_new
FROM customers WHERE +tenant_id = 1 AND deleted = 0`,
    [m0 + '-01', last + '-01', m0 + '-01'],
  );
  const listSum = n(sl?.p);

  return {
    trend,
    forecast,
    efficiency,
    aging,
    projects,
    methods,
    sources,
    sales: { live: i(sl?.live), avg_price: round2(sl?.avg_price), discount_pct: listSum > 0 ? round2((n(sl?.d) / listSum) * 100) : 0 },
    customers: { total: i(cu?.total), month_new: i(cu?.month_new), last_new: i(cu?.last_new) },
    last_month: last,
  };
}
