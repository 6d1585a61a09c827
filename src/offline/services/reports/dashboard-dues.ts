// Every dues figure of the dashboard and its analytics, from one pass over the open dues.
import { addDays, addMonths } from '../../dates';
import type { Q } from '../../q';
import { i, n, s, type Row } from '../../values';
import { openDueFigures } from './open-dues';

export interface DashboardDues {
  money: { outstanding: number; overdue: number; overdue_customers: number; upcoming_30: number; upcoming_30_count: number };
  /** Billed amount and outstanding of the dues due on or before today: all, this month, last month. */
  efficiency: { b: number; o: number; mb: number; mo: number; lb: number; lo: number };
  aging: Map<string, { value: number; count: number; customers: number }>;
  /** Month key → outstanding and count of unpaid dues from today to the end of the forecast window. */
  forecast: Map<string, { value: number; count: number }>;
  /** Month key → amount of the open dues due in the month, paid or not. */
  billed: Map<string, number>;
  defaulters: Row[];
}

/** The day key of the first of the month of a day key. */
export const monthStart = (day: string) => day.slice(0, 7) + '-01';

export function dashboardDues(q: Q, today: string): DashboardDues {
  const m0 = today.slice(0, 7);
  const end30 = addDays(today, 30);
  const w = addMonths(monthStart(today), -11);
  const f = addMonths(monthStart(today), 6);
  const last = addMonths(monthStart(today), -1).slice(0, 7);
  // The live open dues come from the kept due money alone: no due row is read.
  const base = `SELECT z.customer_uid, z.due_date, z.amount, z.os, (z.os > 0.009) AS unpaid,
 (z.os > 0.009 AND z.due_date <> '' AND z.due_date < ?) AS late
FROM (SELECT customer_uid, due_date, amount, ROUND(amount - paid - waived, 2) AS os FROM due_money WHERE tenant_id = 1 AND live = 1) z`;
  const parts = openDueFigures(q, base, [today], [
    {
      name: 'money',
      sql: `SELECT json_object('outstanding', IFNULL(SUM(CASE WHEN unpaid THEN os END), 0),
 'overdue', IFNULL(SUM(CASE WHEN late THEN os END), 0),
 'overdue_customers', COUNT(DISTINCT CASE WHEN late THEN customer_uid END),
 'upcoming_30', IFNULL(SUM(CASE WHEN unpaid AND due_date >= ? AND due_date <= ? THEN os END), 0),
 'upcoming_30_count', COUNT(CASE WHEN unpaid AND due_date >= ? AND due_date <= ? THEN 1 END)) AS j FROM o`,
      args: [today, end30, today, end30],
    },
    {
      name: 'efficiency',
      sql: `SELECT json_object('b', IFNULL(SUM(amount), 0), 'o', IFNULL(SUM(os), 0),
 'mb', IFNULL(SUM(CASE WHEN substr(due_date, 1, 7) = ? THEN amount END), 0), 'mo', IFNULL(SUM(CASE WHEN substr(due_date, 1, 7) = ? THEN os END), 0),
 'lb', IFNULL(SUM(CASE WHEN substr(due_date, 1, 7) = ? THEN amount END), 0), 'lo', IFNULL(SUM(CASE WHEN substr(due_date, 1, 7) = ? THEN os END), 0)) AS j
FROM o WHERE due_date <> '' AND due_date <= ?`,
      args: [m0, m0, last, last, today],
    },
    {
      // A due date that is no date has no age and goes with the oldest.
      name: 'aging',
      sql: `SELECT json_object('k', b, 'value', SUM(os), 'count', COUNT(*), 'customers', COUNT(DISTINCT customer_uid)) AS j
FROM (SELECT os, customer_uid, CASE WHEN age IS NULL THEN 'd180p' WHEN age <= 30 THEN 'd30' WHEN age <= 60 THEN 'd60'
 WHEN age <= 90 THEN 'd90' WHEN age <= 180 THEN 'd180' ELSE 'd180p' END AS b
 FROM (SELECT os, customer_uid, CAST(julianday(?) - julianday(due_date) AS INTEGER) AS age FROM o WHERE late))
GROUP BY b`,
      args: [today],
    },
    {
      name: 'forecast',
      sql: `SELECT json_object('m', substr(due_date, 1, 7), 'value', SUM(os), 'count', COUNT(*)) AS j
FROM o WHERE unpaid AND due_date >= ? AND due_date < ? GROUP BY substr(due_date, 1, 7)`,
      args: [today, f],
    },
    {
      name: 'billed',
      sql: `SELECT json_object('m', substr(due_date, 1, 7), 'v', SUM(amount)) AS j
FROM o WHERE due_date <> '' AND due_date >= ? AND due_date <= ? GROUP BY substr(due_date, 1, 7)`,
      args: [w, m0 + '-31'],
    },
    {
      name: 'defaulters',
      // Grouped before the customers join in, so no customer searches all of `o`.
      sql: `SELECT json_object('customer_uid', x.customer_uid, 'name', c.name, 'phone', c.phone, 'overdue', x.overdue, 'oldest', x.oldest) AS j
FROM (SELECT customer_uid, SUM(os) AS overdue, MIN(due_date) AS oldest FROM o WHERE late GROUP BY customer_uid) x
CROSS JOIN customers c ON c.tenant_id = 1 AND c.uid = x.customer_uid
ORDER BY x.overdue DESC LIMIT 6`,
    },
  ]);
  const money = parts.money[0] ?? {};
  const eff = parts.efficiency[0] ?? {};
  return {
    money: {
      outstanding: n(money.outstanding),
      overdue: n(money.overdue),
      overdue_customers: i(money.overdue_customers),
      upcoming_30: n(money.upcoming_30),
      upcoming_30_count: i(money.upcoming_30_count),
    },
    efficiency: { b: n(eff.b), o: n(eff.o), mb: n(eff.mb), mo: n(eff.mo), lb: n(eff.lb), lo: n(eff.lo) },
    aging: new Map(parts.aging.map((r) => [s(r.k), { value: n(r.value), count: i(r.count), customers: i(r.customers) }])),
    forecast: new Map(parts.forecast.map((r) => [s(r.m), { value: n(r.value), count: i(r.count) }])),
    billed: new Map(parts.billed.map((r) => [s(r.m), n(r.v)])),
    defaulters: [...parts.defaulters].sort((a, b) => n(b.overdue) - n(a.overdue)),
  };
}
