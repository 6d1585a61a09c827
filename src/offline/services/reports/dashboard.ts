// The desk dashboard: stock, sales, money, six months of collections, transfers in
// progress, the latest receipts, the largest defaulters and the dues of the next 30 days.
import { addDays, addMonths } from '../../dates';
import { DueFilter } from '../../due-filter';
import { dueRows } from '../../dues-query';
import type { Q } from '../../q';
import { allSteps, type ReadSteps } from '../../steps';
import { docNo } from '../../texts';
import type { Dashboard, DashboardCollection, DashboardReceipt } from '../../../domain/contract/dashboard';
import { i, n, round2, s } from '../../values';
import { analyticsSteps, monthShort, receiptMonths } from './analytics';
import { dashboardDuesSteps, monthStart } from './dashboard-dues';

/**
 * The whole list fills the single placeholder of the transfers query. A transfer in another status
 * is missing from both by_status and open, so a new status for work in progress has to be added
 * here.
 */
const OPEN_TRANSFER = ['submitted', 'verified', 'cleared', 'docs_ok', 'approved', 'returned'];

export function dashboard(q: Q, today: string): Dashboard {
  return allSteps(dashboardSteps(q, today));
}

/** The dashboard in steps of a few statements each (about 150 ms in all on a large shop). */
export function* dashboardSteps(q: Q, today: string): ReadSteps<Dashboard> {
  const month = today.slice(0, 7);
  const end30 = addDays(today, 30);
  // Five months back plus the current one makes six: 2025-03-15 gives 2024-10-01.
  const first = addMonths(monthStart(today), -5);
  // The dues come first because their result is used twice, for the money and defaulters below and
  // again by the analytics, without a second read.
  const dues = yield* dashboardDuesSteps(q, today);
  yield;
  // The analytics read twelve months of receipts; the dashboard's six are the last of them.
  const receipts = receiptMonths(q, addMonths(monthStart(today), -11));
  yield;

  // Statuses without units have no entry here, so readers fall back to 0.
  const stock = new Map<string, { n: number; v: number }>();
  for (const r of q.all(
    `SELECT avail_status AS k, SUM(n) AS n, SUM(list_value) / 100.0 AS v FROM stock_project
WHERE tenant_id = 1 AND active = 1 GROUP BY avail_status HAVING SUM(n) <> 0`,
  )) {
    stock.set(s(r.k), { n: i(r.n), v: round2(r.v) });
  }
  const count = (k: string) => stock.get(k)?.n ?? 0;
  // The sum runs over every status group, so a unit whose status has no field of its own in the
  // answer still counts in the total.
  let total = 0;
  for (const v of stock.values()) total += v.n;

  // One pass gives all five figures. Only the month figures look at the sale date; pending, drafts
  // and live cover all time. The plus before tenant_id keeps SQLite from using an index on that
  // column.
  const sl = q.one(
    `SELECT COUNT(CASE WHEN status IN ('active', 'completed') AND substr(date, 1, 7) = ? THEN 1 END) AS month_count,
 IFNULL(SUM(CASE WHEN status IN ('active', 'completed') AND substr(date, 1, 7) = ? THEN net_price END), 0) AS month_value,
 COUNT(CASE WHEN status IN ('pending_verification', 'pending_approval') THEN 1 END) AS pending,
 COUNT(CASE WHEN status = 'draft' THEN 1 END) AS drafts,
 COUNT(CASE WHEN status IN ('active', 'completed') THEN 1 END) AS live
FROM sales WHERE +tenant_id = 1 AND deleted = 0`,
    [month, month],
  );

  // The lower bound narrows the range and substr then settles the day, so a date with a time after
  // it still matches. Refunds are not taken off.
  const todayIn = q.one(
    `SELECT IFNULL(SUM(amount), 0) AS v FROM receipts
WHERE tenant_id = 1 AND deleted = 0 AND status = 'posted' AND kind = 'receipt' AND date >= ? AND substr(date, 1, 10) = ?`,
    [today, today],
  );
  const byMonth = new Map(receipts.map((r) => [s(r.m), r]));
  yield;

  const byStatus: Record<string, number> = {};
  let open = 0;
  for (const r of q.all(
    `SELECT status, COUNT(*) AS n FROM transfers WHERE tenant_id = 1 AND deleted = 0 AND status IN (?) GROUP BY status ORDER BY status`,
    [OPEN_TRANSFER],
  )) {
    byStatus[s(r.status)] = i(r.n);
    open += i(r.n);
  }

  // The left join keeps a receipt whose customer is not found, and the id puts the later entry
  // first among receipts of one day.
  const recent = q
    .all<Omit<DashboardReceipt, 'code'> & { no: number | null }>(
      `SELECT r.uid, r.no, r.date, r.amount, r.method, r.kind, c.name AS customer_name
FROM receipts r LEFT JOIN customers c ON c.tenant_id = r.tenant_id AND c.uid = r.customer_uid
WHERE r.tenant_id = 1 AND r.deleted = 0 AND r.status = 'posted' ORDER BY r.date DESC, r.id DESC LIMIT 6`,
    )
    .map((r) => ({ ...r, code: docNo('R', r.no) }));

  const counts = q.one(
    `SELECT (SELECT COUNT(*) FROM accounts WHERE tenant_id = 1 AND deleted = 0 AND active = 1) AS accounts,
 (SELECT COUNT(*) FROM employees WHERE tenant_id = 1 AND deleted = 0 AND status = 'active') AS staff`,
  );

  const collections: DashboardCollection[] = [];
  // Walking the calendar instead of the rows read gives a month without receipts its place, with
  // 0. The value is net of refunds, unlike collected_month, which reads rcv from the same row.
  for (let k = 0; k < 6; k++) {
    const m = addMonths(first, k).slice(0, 7);
    collections.push({ month: m, label: monthShort(m), value: round2(byMonth.get(m)?.v ?? 0), current: m === month });
  }
  yield;
  const shown = yield* analyticsSteps(q, today, dues, receipts);
  yield;
  // Same window as upcoming_30, but only six rows are asked for, so the list can be shorter than
  // upcoming_30_count.
  const nextDues = dueRows(q, new DueFilter({ state: 'upcoming', from: today, to: end30 }), 6);

  // Amounts are rounded here, after the summing. The inventory fields overlap: units under
  // transfer are counted again in sold, so adding the fields does not give the total.
  return {
    analytics: shown,
    inventory: {
      total,
      available: count('available'),
      available_value: stock.get('available')?.v ?? 0,
      reserved: count('reserved'),
      sold: count('sold') + count('under_transfer'),
      blocked: count('blocked') + count('on_hold'),
      under_transfer: count('under_transfer'),
    },
    sales: {
      month_count: i(sl?.month_count),
      month_value: round2(sl?.month_value),
      pending: i(sl?.pending),
      drafts: i(sl?.drafts),
      live: i(sl?.live),
    },
    money: {
      outstanding: round2(dues.money.outstanding),
      overdue: round2(dues.money.overdue),
      overdue_customers: dues.money.overdue_customers,
      upcoming_30: round2(dues.money.upcoming_30),
      upcoming_30_count: dues.money.upcoming_30_count,
      collected_today: round2(todayIn?.v),
      collected_month: round2(byMonth.get(month)?.rcv ?? 0),
    },
    collections,
    transfers: { by_status: byStatus, open },
    recent_receipts: recent,
    defaulters: dues.defaulters.map((d) => ({ ...d, overdue: round2(n(d.overdue)) })),
    next_dues: nextDues,
    accounts: i(counts?.accounts),
    staff: i(counts?.staff),
  };
}
