// Every dues figure of the dashboard and its analytics. Sums over due dates come from the kept
// day sums of the live dues (due_day); what needs each payer (defaulters, customers in arrears)
// walks the overdue dues alone, through the kept due money's index of unpaid dues.
import { addDays, addMonths } from '../../dates';
import { UNPAID } from '../../due-money';
import type { Q } from '../../q';
import { allSteps, type ReadSteps } from '../../steps';
import { i, n, s } from '../../values';
import { openDueFigures } from './open-dues';
import type { DashboardDefaulter } from '../../../domain/contract/dashboard';

export interface DashboardDues {
  money: { outstanding: number; overdue: number; overdue_customers: number; upcoming_30: number; upcoming_30_count: number };
  /** Billed amount and outstanding of the dues due on or before today: all, this month, last month. */
  efficiency: { b: number; o: number; mb: number; mo: number; lb: number; lo: number };
  aging: Map<string, { value: number; count: number; customers: number }>;
  /** Month key → outstanding and count of unpaid dues from today to the end of the forecast window. */
  forecast: Map<string, { value: number; count: number }>;
  /** Month key → amount of the open dues due in the month, paid or not. */
  billed: Map<string, number>;
  defaulters: DashboardDefaulter[];
}

/** The day key of the first of the month of a day key. */
export const monthStart = (day: string) => day.slice(0, 7) + '-01';

/** The kept day sums of the live dues, money back in rupees. */
const DAYS = `SELECT due_date, amount / 100.0 AS amount, os / 100.0 AS os, unpaid_n, unpaid_os / 100.0 AS unpaid_os
FROM due_day WHERE tenant_id = 1 AND n <> 0`;

/** The live dues past their date with money left, by the unpaid dues' index. */
export const LATE_DUES = `SELECT customer_uid, due_date, os FROM due_money INDEXED BY lx_due_money_unpaid_date WHERE tenant_id = 1 AND ${UNPAID} AND due_date <> '' AND due_date < ?`;

export function dashboardDues(q: Q, today: string): DashboardDues {
  return allSteps(dashboardDuesSteps(q, today));
}

/** The dues' figures in two steps: the kept day sums, then the late dues. */
export function* dashboardDuesSteps(q: Q, today: string): ReadSteps<DashboardDues> {
  const m0 = today.slice(0, 7);
  const end30 = addDays(today, 30);
  const w = addMonths(monthStart(today), -11);
  const f = addMonths(monthStart(today), 6);
  const last = addMonths(monthStart(today), -1).slice(0, 7);
  const days = openDueFigures(q, DAYS, [], [
    {
      name: 'money',
      sql: `SELECT json_object('outstanding', IFNULL(SUM(unpaid_os), 0),
 'overdue', IFNULL(SUM(CASE WHEN due_date <> '' AND due_date < ? THEN unpaid_os END), 0),
 'upcoming_30', IFNULL(SUM(CASE WHEN due_date >= ? AND due_date <= ? THEN unpaid_os END), 0),
 'upcoming_30_count', IFNULL(SUM(CASE WHEN due_date >= ? AND due_date <= ? THEN unpaid_n END), 0)) AS j FROM o`,
      args: [today, today, end30, today, end30],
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
      name: 'forecast',
      sql: `SELECT json_object('m', substr(due_date, 1, 7), 'value', SUM(unpaid_os), 'count', SUM(unpaid_n)) AS j
FROM o WHERE unpaid_n > 0 AND due_date >= ? AND due_date < ? GROUP BY substr(due_date, 1, 7)`,
      args: [today, f],
    },
    {
      name: 'billed',
      sql: `SELECT json_object('m', substr(due_date, 1, 7), 'v', SUM(amount)) AS j
FROM o WHERE due_date <> '' AND due_date >= ? AND due_date <= ? GROUP BY substr(due_date, 1, 7)`,
      args: [w, m0 + '-31'],
    },
  ]);
  yield;
  const late = openDueFigures(q, LATE_DUES, [today], [
    { name: 'customers', sql: `SELECT json_object('n', COUNT(DISTINCT customer_uid)) AS j FROM o` },
    {
      // A due date that is no date has no age and goes with the oldest.
      name: 'aging',
      sql: `SELECT json_object('k', b, 'value', SUM(os), 'count', COUNT(*), 'customers', COUNT(DISTINCT customer_uid)) AS j
FROM (SELECT os, customer_uid, CASE WHEN age IS NULL THEN 'd180p' WHEN age <= 30 THEN 'd30' WHEN age <= 60 THEN 'd60'
 WHEN age <= 90 THEN 'd90' WHEN age <= 180 THEN 'd180' ELSE 'd180p' END AS b
 FROM (SELECT os, customer_uid, CAST(julianday(?) - julianday(due_date) AS INTEGER) AS age FROM o))
GROUP BY b`,
      args: [today],
    },
    {
      name: 'defaulters',
      // Grouped before the customers join in, so no customer searches all of `o`.
      sql: `SELECT json_object('customer_uid', x.customer_uid, 'name', c.name, 'phone', c.phone, 'overdue', x.overdue, 'oldest', x.oldest) AS j
FROM (SELECT customer_uid, SUM(os) AS overdue, MIN(due_date) AS oldest FROM o GROUP BY customer_uid) x
CROSS JOIN customers c ON c.tenant_id = 1 AND c.uid = x.customer_uid
ORDER BY x.overdue DESC LIMIT 6`,
    },
  ]);
  const money = days.money[0] ?? {};
  const eff = days.efficiency[0] ?? {};
  return {
    money: {
      outstanding: n(money.outstanding),
      overdue: n(money.overdue),
      overdue_customers: i(late.customers[0]?.n),
      upcoming_30: n(money.upcoming_30),
      upcoming_30_count: i(money.upcoming_30_count),
    },
    efficiency: { b: n(eff.b), o: n(eff.o), mb: n(eff.mb), mo: n(eff.mo), lb: n(eff.lb), lo: n(eff.lo) },
    aging: new Map(late.aging.map((r) => [s(r.k), { value: n(r.value), count: i(r.count), customers: i(r.customers) }])),
    forecast: new Map(days.forecast.map((r) => [s(r.m), { value: n(r.value), count: i(r.count) }])),
    billed: new Map(days.billed.map((r) => [s(r.m), n(r.v)])),
    // the rows are the json_object the query names, field for field
    defaulters: [...(late.defaulters as DashboardDefaulter[])].sort((a, b) => n(b.overdue) - n(a.overdue)),
  };
}
