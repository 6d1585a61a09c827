// The recovery report: what is owed as of a day, how late it is, who owes most,
// and what came in month by month over the last twelve months.
import { addMonths, todayKey } from '../../dates';
import { monthLabel } from '../../month-label';
import type { Q } from '../../q';
import { allSteps, type ReadSteps } from '../../steps';
import { i, n, round2, s, type Row } from '../../values';
import { receiptMonths } from './analytics';
import { monthStart } from './dashboard-dues';
import { UNPAID, unpaidOf } from '../../due-money';
import { OPEN_DUES, openDueFigures, type Figure } from './open-dues';
import { NOTHING_RUPEES } from '../../../domain/money';
import type { AgingBand, MonthReceived, RecoveryCategory, RecoveryCustomer, RecoveryMoney, RecoveryReport } from '../../../domain/contract/reports';

// a joined customer's name or phone: null where the customer is gone
const textOrNull = (v: unknown): string | null => (v == null ? null : s(v));

export interface AgingBucket {
  k: string;
  label: string;
  /** Whole days past due, both ends included. */
  from: number;
  to: number;
}

const OLDEST: AgingBucket = { k: 'd180p', label: 'Over 180 days', from: 181, to: Infinity };
export const AGING: readonly AgingBucket[] = [
  { k: 'not_due', label: 'Not due yet', from: -Infinity, to: 0 },
  { k: 'd30', label: '1 to 30 days', from: 1, to: 30 },
  { k: 'd60', label: '31 to 60 days', from: 31, to: 60 },
  { k: 'd90', label: '61 to 90 days', from: 61, to: 90 },
  { k: 'd180', label: '91 to 180 days', from: 91, to: 180 },
  OLDEST,
];

/** The bucket of a number of days past due (negative: not due yet). */
export function agingBucket(days: number): AgingBucket {
  return AGING.find((b) => b.from <= days && days <= b.to) ?? OLDEST;
}

// Days past due in SQL: -1 without a due date; a stored date that is no date counts
// as the oldest. The bounds come from AGING so the two never disagree.
function bucketSql(): string {
  const when = AGING.slice(0, -1).map((b) => `WHEN days <= ${b.to} THEN '${b.k}'`);
  return `CASE WHEN days IS NULL THEN '${OLDEST.k}' ${when.join(' ')} ELSE '${OLDEST.k}' END`;
}

/** The category of a due as the report groups it. */
const CATEGORY = (alias: string) => `CASE WHEN IFNULL(${alias}category, '') = '' THEN 'price' ELSE ${alias}category END`;

/** The figures over `o`, whose rows are dues or groups of dues (`n` of them). */
function figures(asOf: string): Figure<'money' | 'category' | 'aging'>[] {
  return [
    {
      name: 'money',
      sql: `SELECT json_object('total', IFNULL(SUM(amount), 0), 'paid', IFNULL(SUM(paid), 0), 'waived', IFNULL(SUM(waived), 0),
 'outstanding', IFNULL(SUM(os), 0), 'overdue', IFNULL(SUM(CASE WHEN late THEN os END), 0),
 'upcoming', IFNULL(SUM(CASE WHEN NOT late THEN os END), 0)) AS j FROM o`,
    },
    {
      // Overdue per category is judged against today, as on every dues list.
      name: 'category',
      sql: `SELECT json_object('category', c, 'amount', SUM(amount), 'paid', SUM(paid), 'waived', SUM(waived), 'outstanding', SUM(os),
 'overdue', IFNULL(SUM(CASE WHEN due_date <> '' AND due_date < ? THEN os END), 0), 'count', SUM(n), 'ord', MIN(ord)) AS j
FROM (SELECT *, ${CATEGORY('')} AS c FROM o) GROUP BY c`,
      args: [todayKey()],
    },
    {
      name: 'aging',
      sql: `SELECT json_object('k', b, 'amount', SUM(os), 'count', SUM(n)) AS j
FROM (SELECT os, n, ${bucketSql()} AS b FROM (SELECT os, n, CASE WHEN due_date = '' THEN -1
 ELSE CAST(julianday(?) - julianday(substr(due_date, 1, 10)) AS INTEGER) END AS days FROM o)) GROUP BY b`,
      args: [asOf],
    },
  ];
}

const CUSTOMERS: Figure<'customers'> = {
  name: 'customers',
  // Grouped before the customers join in: one customer read per customer, not per due.
  sql: `SELECT json_object('customer_uid', x.customer_uid, 'name', c.name, 'phone', c.phone, 'outstanding', x.outstanding,
 'overdue', x.overdue, 'oldest', x.oldest) AS j
FROM (SELECT customer_uid, ROUND(SUM(os), 2) AS outstanding, ROUND(IFNULL(SUM(CASE WHEN late THEN os END), 0), 2) AS overdue,
 IFNULL(MIN(CASE WHEN late THEN due_date END), '') AS oldest FROM o GROUP BY customer_uid) x
LEFT JOIN customers c ON c.tenant_id = 1 AND c.uid = x.customer_uid
ORDER BY x.overdue DESC, x.outstanding DESC LIMIT 200`,
};

// The whole shop's unpaid dues as the kept day sums group them, and per payer off the unpaid dues' index.
const DAY_BASE = `SELECT due_date, category, unpaid_n AS n, unpaid_amount / 100.0 AS amount, unpaid_paid / 100.0 AS paid,
 unpaid_waived / 100.0 AS waived, unpaid_os / 100.0 AS os, (due_date <> '' AND due_date < ?) AS late, printf('%d|%s', due_date = '', due_date) AS ord
FROM due_day WHERE tenant_id = 1 AND unpaid_n > 0`;
// Grouped as the index walks them, in payer order: nothing materialised, no JSON per payer (a
// hundred thousand unpaid dues at bench size); the same figures as CUSTOMERS over the same dues.
const PAYERS = `SELECT x.customer_uid, c.name, c.phone, x.outstanding, x.overdue, x.oldest
FROM (SELECT customer_uid, ROUND(SUM(os), 2) AS outstanding,
 ROUND(IFNULL(SUM(CASE WHEN due_date <> '' AND due_date < ? THEN os END), 0), 2) AS overdue,
 IFNULL(MIN(CASE WHEN due_date <> '' AND due_date < ? THEN due_date END), '') AS oldest
 FROM due_money INDEXED BY lx_due_money_unpaid_customer WHERE tenant_id = 1 AND ${UNPAID} GROUP BY customer_uid) x
LEFT JOIN customers c ON c.tenant_id = 1 AND c.uid = x.customer_uid
ORDER BY x.overdue DESC, x.outstanding DESC LIMIT 200`;

export function recovery(q: Q, asOf: string, project: string | null): RecoveryReport {
  return allSteps(recoverySteps(q, asOf, project));
}

/** The recovery report in steps of a statement or two each, for the data worker. */
export function* recoverySteps(q: Q, asOf: string, project: string | null): ReadSteps<RecoveryReport> {
  const inProject = project != null && project !== '';
  let parts: Record<'money' | 'category' | 'aging' | 'customers', Row[]>;
  if (inProject) {
    // The shared dues query orders dues without a date last, then by date, instalment and
    // row; `ord` keeps that order so the order of categories (by their first due) comes out the same.
    // Only the columns the figures read are materialised.
    const base = `SELECT z.customer_uid, z.category, z.due_date, z.amount, z.paid, z.waived, z.os, 1 AS n,
 (z.due_date <> '' AND z.due_date < ?) AS late,
 printf('%d|%s|%020d|%020d', z.due_date = '', z.due_date, z.inst_no, z.id) AS ord
FROM (${OPEN_DUES} LEFT JOIN properties p ON p.tenant_id = d.tenant_id AND p.uid = d.property_uid
 WHERE +d.tenant_id = 1 AND d.deleted = 0 AND d.status = 'open' AND p.project_uid = ?) z WHERE z.os > ${NOTHING_RUPEES}`;
    parts = openDueFigures(q, base, [asOf, project], [...figures(asOf), CUSTOMERS]);
  } else {
    const dayParts = openDueFigures(q, DAY_BASE, [asOf], figures(asOf));
    yield;
    parts = { ...dayParts, customers: q.all(PAYERS, [asOf, asOf]) };
    yield;
    // a category's first place by day, made whole with the first instalment and row of that day
    for (const g of parts.category) g.ord = firstPlace(q, s(g.ord), s(g.category));
  }

  yield;
  const m = parts.money[0] ?? {};
  const next = nextDue(q, asOf, inProject ? project : null);
  yield;
  const money: RecoveryMoney = {
    total: round2(m.total),
    paid: round2(m.paid),
    waived: round2(m.waived),
    outstanding: round2(m.outstanding),
    overdue: round2(m.overdue),
    upcoming: round2(m.upcoming),
    next_due: next ? { date: s(next.date), amount: n(next.amount), label: next.label == null ? null : s(next.label) } : null,
  };
  const byCategory = [...parts.category]
    .sort((a, b) => (s(a.ord) < s(b.ord) ? -1 : 1))
    .map((g): RecoveryCategory => ({
      category: s(g.category),
      amount: round2(g.amount),
      paid: round2(g.paid),
      waived: round2(g.waived),
      outstanding: round2(g.outstanding),
      overdue: round2(g.overdue),
      count: i(g.count),
    }));
  const buckets = new Map(parts.aging.map((r) => [s(r.k), r]));
  const aging = AGING.map((b): AgingBand => ({ k: b.k, label: b.label, amount: round2(buckets.get(b.k)?.amount ?? 0), count: i(buckets.get(b.k)?.count ?? 0) }));
  const customers = [...parts.customers]
    .sort((a, b) => n(b.overdue) - n(a.overdue) || n(b.outstanding) - n(a.outstanding))
    .map((c): RecoveryCustomer => ({ customer_uid: s(c.customer_uid), name: textOrNull(c.name), phone: textOrNull(c.phone), outstanding: n(c.outstanding), overdue: n(c.overdue), oldest: s(c.oldest) }));

  const first = addMonths(monthStart(asOf), -11);
  const months = new Map(receiptMonths(q, first).map((r) => [s(r.m), r]));
  const collections: MonthReceived[] = [];
  for (let k = 0; k < 12; k++) {
    const key = addMonths(first, k).slice(0, 7);
    const r = months.get(key);
    collections.push({ k: key, label: monthLabel(key), value: round2(r?.v ?? 0), n: i(r?.n ?? 0) });
  }
  return { as_of: asOf, money, by_category: byCategory, aging, customers, collections };
}

/** The first unpaid due from the day on, in the dues lists' order, walked off the index of unpaid dues. */
function nextDue(q: Q, asOf: string, project: string | null): Row | null {
  const inProject = project === null ? '' : 'JOIN properties p ON p.tenant_id = d.tenant_id AND p.uid = d.property_uid AND p.project_uid = ?';
  return q.one(
    `SELECT m.due_date AS date, m.os AS amount, d.label FROM due_money m INDEXED BY lx_due_money_unpaid_date
CROSS JOIN dues d ON d.tenant_id = m.tenant_id AND d.uid = m.due_uid ${inProject}
WHERE m.tenant_id = 1 AND ${unpaidOf('m.')} AND m.due_date <> '' AND m.due_date >= ?
ORDER BY m.due_date, m.inst_no, d.id LIMIT 1`,
    project === null ? [asOf] : [project, asOf],
  ) ?? null;
}

/** The order key of the first unpaid due of a category on a day (`flag|date`): flag, date, instalment and row. */
function firstPlace(q: Q, day: string, category: string): string {
  const [undated, date] = day.split('|');
  const r = q.one<{ inst_no: number; id: number }>(
    `SELECT m.inst_no, d.id FROM due_money m INDEXED BY lx_due_money_unpaid_date
CROSS JOIN dues d ON d.tenant_id = m.tenant_id AND d.uid = m.due_uid
WHERE m.tenant_id = 1 AND ${unpaidOf('m.')} AND m.due_date = ? AND ${CATEGORY('m.')} = ?
ORDER BY m.inst_no, d.id LIMIT 1`,
    [undated === '1' ? '' : date, category],
  );
  const pad = (v: unknown) => String(i(v)).padStart(20, '0');
  return `${day}|${pad(r?.inst_no)}|${pad(r?.id)}`;
}
