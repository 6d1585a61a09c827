// The chart of accounts with its trial balance on one day, added up from the day sums the
// records' own triggers keep (kept-sums.ts), so a day's chart reads a few thousand day rows.
import { isDay, todayKey } from '../../dates';
import type { Q } from '../../q';
import { n, round2, s } from '../../values';
import { byCode, CHART_GROUPS, seriesCode, sides, sortCategories, type ChartGroup } from './chart-codes';
import { sumsByAccount } from './money-ledger';
import { NOTHING_RUPEES } from '../../../domain/money';
import type { Chart, ChartLine } from '../../../domain/contract/accounts';

/** A line as built here, its group one of the chart's. */
type Line = ChartLine & { group: ChartGroup };

/**
 * The balance keeps its group's natural sign, and debit and credit are derived from it here, so
 * the two views of a line cannot disagree.
 */
function line(code: string, name: string, group: ChartGroup, balance: number, key: string): Line {
  return { code, name, group, balance, key, ...sides(group, balance) };
}

/**
 * One kept total per line and ref. The ref is the category for billed and adjusted lines and the
 * head's uid for expenses; debit and credit are in paisa.
 */
interface KeptLine {
  line: string;
  ref: string;
  n: number;
  debit: number;
  credit: number;
}

/**
 * Builds the lines group by group, sorts them by code and then totals them. A missing or invalid
 * day falls back to today instead of failing.
 */
export function chartOfAccounts(q: Q, asOfArg?: unknown): Chart {
  const asOf = isDay(asOfArg) ? (asOfArg as string) : todayKey();
  const lines: Line[] = [];

  // every figure but the names from the kept day sums, in whole paisa
  const kept = q.all<KeptLine>(
    `SELECT line, ref, SUM(n) AS n, SUM(debit) AS debit, SUM(credit) AS credit FROM account_day
 WHERE tenant_id = ? AND line <> 'expense' AND day <= ? GROUP BY line, ref`,
    [1, asOf],
  );
  const of = (name: string) => kept.filter((k) => k.line === name);
  // Adds one side over all refs of a line and stays in paisa, so callers divide by 100 and round
  // only once, at the end.
  const cents = (name: string, side: 'debit' | 'credit') => of(name).reduce((t, k) => t + Number(k[side]), 0);

  const sums = sumsByAccount(q, asOf);
  const accounts = q.all<{ uid: string; name: string; kind: string; opening: number }>(
    'SELECT uid, name, kind, opening FROM accounts WHERE tenant_id = ? AND deleted = 0 ORDER BY kind, name',
    [1],
  );
  const banks = accounts.filter((a) => a.kind === 'bank');
  // Whatever is not a bank account lands in the cash series, so no kind can drop off the chart.
  const others = accounts.filter((a) => a.kind !== 'bank');
  const accountLine = (a: (typeof accounts)[number], code: string) => {
    const m = sums.get(a.uid);
    // Ledger sums are already in rupees like the opening, so nothing is divided by 100 here.
    const bal = round2(n(a.opening) + (m ? m.money_in - m.money_out : 0));
    lines.push(line(code, s(a.name), 'assets', bal, `account:${a.uid}`));
  };
  // Codes follow the position in the sorted list, so adding or renaming an account can shift them.
  // The line's key, built from the uid, stays the same.
  others.forEach((a, k) => accountLine(a, seriesCode('cash', k, others.length)));
  banks.forEach((a, k) => accountLine(a, seriesCode('bank', k, banks.length)));

  const loose = sums.get('');
  const unassigned = round2(loose ? loose.money_in - loose.money_out : 0);
  if (Math.abs(unassigned) > NOTHING_RUPEES) lines.push(line('1190', 'Money not in an account', 'assets', unassigned, 'unassigned'));

  // a category is on the chart once a counting due of it is, whatever its amount
  const billed = of('billed').filter((k) => Number(k.n) > 0);
  const adjusted = new Map(of('adjusted').map((k) => [k.ref, Number(k.credit)]));
  const allocated = cents('allocated', 'credit');
  const totalBilled = billed.reduce((t, k) => t + Number(k.debit), 0);
  const totalAdjusted = [...adjusted.values()].reduce((t, v) => t + v, 0);
  // Billed 1000, adjusted 100 and allocated 400 leave 500 receivable.
  lines.push(line('1300', 'Receivable from customers', 'assets', round2((totalBilled - totalAdjusted - allocated) / 100), 'receivable'));

  const received = cents('received', 'credit') - cents('received', 'debit');
  // Allocated money is subtracted here as well as from the receivable, so allocating a payment
  // lowers both sides equally. With 600 received and 400 allocated, 200 remains as advances.
  lines.push(line('2100', 'Customer advances and credit', 'liabilities', round2((received - allocated) / 100), 'advances'));

  // The equity counterpart of the openings inside the account balances, added up from the same
  // account rows so that both sides match.
  const opening = round2(accounts.reduce((t, a) => t + n(a.opening), 0));
  lines.push(line('3100', 'Opening balances', 'equity', opening, 'opening'));

  const billedBy = new Map(billed.map((k) => [k.ref, Number(k.debit)]));
  const cats = sortCategories([...billedBy.keys()]);
  cats.forEach((cat, k) => {
    // Income is shown net of adjustments; a category without any subtracts zero.
    const bal = round2(((billedBy.get(cat) ?? 0) - (adjusted.get(cat) ?? 0)) / 100);
    lines.push(line(seriesCode('income', k, cats.length), cat, 'income', bal, `income:${cat}`));
  });

  // heads of one name are one line
  const heads = q.all<{ head: string; amount: number }>(
    `SELECT IFNULL(h.name, '') AS head, SUM(k.debit) AS amount FROM account_day k
 LEFT JOIN expense_heads h ON h.tenant_id = k.tenant_id AND h.uid = k.ref
 WHERE k.tenant_id = ? AND k.line = 'expense' AND k.day <= ? GROUP BY head HAVING SUM(k.n) > 0 ORDER BY head`,
    [1, asOf],
  );
  // Expenses whose head is not found or has no name gather in one line, shown as Other expenses,
  // while the key keeps the name as read.
  heads.forEach((h, k) => {
    const name = s(h.head);
    lines.push(line(seriesCode('expense', k, heads.length), name === '' ? 'Other expenses' : name, 'expenses', round2(n(h.amount) / 100), `expense:${name}`));
  });

  const salaries = round2(cents('salaries', 'debit') / 100);
  if (salaries > 0) lines.push(line('5900', 'Salaries', 'expenses', salaries, 'salaries'));

  // The order is by text, so a long code such as 110001 still sorts before 1190; a numeric sort
  // would put it last.
  lines.sort(byCode);

  // Starting each group at zero keeps it in the answer even when it has no lines.
  const groups = Object.fromEntries(CHART_GROUPS.map((g) => [g, 0])) as Record<ChartGroup, number>;
  for (const l of lines) groups[l.group] += l.balance;
  for (const g of CHART_GROUPS) groups[g] = round2(groups[g]);
  const sumOf = (g: ChartGroup) => round2(lines.filter((l) => l.group === g).reduce((t, l) => t + l.balance, 0));
  const debit = round2(lines.reduce((t, l) => t + l.debit, 0));
  const credit = round2(lines.reduce((t, l) => t + l.credit, 0));
  // Adjustments are already out of income and salaries are among the expenses, so net income needs
  // no further correction. The tolerance on the totals absorbs floating-point noise in their
  // difference.
  return {
    as_of: asOf,
    lines,
    groups,
    net_income: round2(sumOf('income') - sumOf('expenses')),
    totals: { debit, credit, balanced: Math.abs(debit - credit) < 0.01 },
  };
}
