// The income report of a period: what came in against expenses and salaries.
import type { Q } from '../../q';
import { allSteps, type ReadSteps } from '../../steps';
import type { ExpenseHead, IncomeReport } from '../../../domain/contract/reports';
import { i, n, round2, s } from '../../values';
import { daySpan, scope } from './scope';

export function incomeReport(q: Q, from: string | null, to: string | null): IncomeReport {
  return allSteps(incomeReportSteps(q, from, to));
}

/** The income report in steps of a statement each, for the data worker. */
export function* incomeReportSteps(q: Q, from: string | null, to: string | null): ReadSteps<IncomeReport> {
  const [rs, days] = daySpan('r', from, to);
  // `win` is bound by both the expense and the salary statement: the two conditions are built from
  // the same column name and period and differ only in the alias.
  const [es, win] = scope('e', 'date', from, to);
  const [ss] = scope('sp', 'date', from, to);
  const rc = q.one(
    `SELECT IFNULL(SUM(CASE WHEN r.kind = 'receipt' THEN r.amount ELSE -r.amount END), 0) / 100.0 AS v FROM receipt_day r
WHERE ${rs} AND r.status = 'posted'`,
    days,
  );
  yield;
  // Grouping goes by the name shown, not by `head_uid`: two heads with one name add up in one
  // line, and an expense whose head row is not found stays in the sum under 'Other' through the
  // LEFT JOIN.
  const expenses = q
    .all(
      `SELECT IFNULL(h.name, 'Other') AS k, SUM(e.amount) AS v, COUNT(*) AS n FROM expenses e
LEFT JOIN expense_heads h ON h.tenant_id = e.tenant_id AND h.uid = e.head_uid
WHERE ${es} AND e.status = 'posted'
GROUP BY 1 ORDER BY v DESC`,
      win,
    )
    .map((r): ExpenseHead => ({ k: s(r.k), v: round2(r.v), n: i(r.n) }));
  yield;
  const sal = q.one(
    `SELECT IFNULL(SUM(sp.net), 0) AS v, COUNT(*) AS n FROM salary_payments sp
WHERE ${ss} AND sp.status = 'posted'`,
    win,
  );
  const received = round2(rc?.v);
  const salaries = round2(sal?.v);
  // The heads go in as rounded for the list, the salaries unrounded, and the sum is rounded once
  // more. `net` then starts from the unrounded receipts, so it is rounded only after the
  // subtraction.
  const spent = round2(expenses.reduce((sum, e) => sum + e.v, 0) + n(sal?.v));
  return { received, expenses, salaries, salary_count: i(sal?.n), spent, net: round2(n(rc?.v) - spent) };
}
