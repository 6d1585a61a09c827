// The chart of accounts with its trial balance on one day, summed from the records
// the other services write. Each figure is one aggregate query in SQLite.
import { isDay, todayKey } from '../../dates';
import type { Q } from '../../q';
import { n, round2, s } from '../../values';
import { byCode, CHART_GROUPS, seriesCode, sides, sortCategories, type ChartGroup } from './chart-codes';
import { sumsByAccount } from './money-ledger';

export interface ChartLine {
  code: string;
  name: string;
  group: ChartGroup;
  balance: number;
  key: string;
  debit: number;
  credit: number;
}

export interface Chart {
  as_of: string;
  lines: ChartLine[];
  groups: Record<ChartGroup, number>;
  net_income: number;
  totals: { debit: number; credit: number; balanced: boolean };
}

const PRICE_KINDS = "('booking', 'down', 'installment', 'balloon', 'possession')";
const CATEGORY = `CASE WHEN d.kind IN ${PRICE_KINDS} THEN 'price' WHEN d.category = '' THEN 'other' ELSE d.category END`;
// Dues that count: open, not waiting for an event, dated on or before the day.
const COUNTING = `d.tenant_id = ? AND d.deleted = 0 AND d.status = 'open' AND d.due_event = '' AND d.due_date <> '' AND d.due_date <= ?`;

function line(code: string, name: string, group: ChartGroup, balance: number, key: string): ChartLine {
  return { code, name, group, balance, key, ...sides(group, balance) };
}

export function chartOfAccounts(q: Q, asOfArg?: unknown): Chart {
  const asOf = isDay(asOfArg) ? (asOfArg as string) : todayKey();
  const end = `${asOf} 23:59:59`;
  const lines: ChartLine[] = [];

  const sums = sumsByAccount(q, { upTo: end });
  const accounts = q.all<{ uid: string; name: string; kind: string; opening: number }>(
    'SELECT uid, name, kind, opening FROM accounts WHERE tenant_id = ? AND deleted = 0 ORDER BY kind, name',
    [1],
  );
  const banks = accounts.filter((a) => a.kind === 'bank');
  const others = accounts.filter((a) => a.kind !== 'bank');
  const accountLine = (a: (typeof accounts)[number], code: string) => {
    const m = sums.get(a.uid);
    const bal = round2(n(a.opening) + (m ? m.money_in - m.money_out : 0));
    lines.push(line(code, s(a.name), 'assets', bal, `account:${a.uid}`));
  };
  others.forEach((a, k) => accountLine(a, seriesCode('cash', k, others.length)));
  banks.forEach((a, k) => accountLine(a, seriesCode('bank', k, banks.length)));

  const loose = sums.get('');
  const unassigned = round2(loose ? loose.money_in - loose.money_out : 0);
  if (Math.abs(unassigned) > 0.009) lines.push(line('1190', 'Money not in an account', 'assets', unassigned, 'unassigned'));

  const billed = q.all<{ cat: string; amount: number }>(
    `SELECT ${CATEGORY} AS cat, SUM(d.amount) AS amount FROM dues d WHERE ${COUNTING} GROUP BY cat`,
    [1, asOf],
  );
  const adjusted = new Map(
    q
      .all<{ cat: string; amount: number }>(
        `SELECT ${CATEGORY} AS cat, SUM(a.amount) AS amount FROM adjustments a
 JOIN dues d ON d.tenant_id = a.tenant_id AND d.uid = a.due_uid
 WHERE a.tenant_id = ? AND a.deleted = 0 AND a.status = 'active' AND a.date <= ? AND ${COUNTING} GROUP BY cat`,
        [1, end, 1, asOf],
      )
      .map((r) => [r.cat, n(r.amount)]),
  );
  const alloc = q.one<{ amount: number }>(
    `SELECT IFNULL(SUM(al.amount), 0) AS amount FROM allocations al
 JOIN dues d ON d.tenant_id = al.tenant_id AND d.uid = al.due_uid
 JOIN receipts r ON r.tenant_id = al.tenant_id AND r.uid = al.receipt_uid AND r.deleted = 0 AND r.status = 'posted' AND r.date <= ?
 WHERE al.tenant_id = ? AND al.deleted = 0 AND ${COUNTING}`,
    [end, 1, 1, asOf],
  );
  const allocated = round2(alloc?.amount);
  const totalBilled = billed.reduce((t, r) => t + n(r.amount), 0);
  const totalAdjusted = [...adjusted.values()].reduce((t, v) => t + v, 0);
  lines.push(line('1300', 'Receivable from customers', 'assets', round2(totalBilled - totalAdjusted - allocated), 'receivable'));

  const money = q.one<{ received: number; refunded: number }>(
    `SELECT IFNULL(SUM(CASE WHEN kind <> 'refund' THEN amount ELSE 0 END), 0) AS received,
 IFNULL(SUM(CASE WHEN kind = 'refund' THEN amount ELSE 0 END), 0) AS refunded
 FROM receipts WHERE tenant_id = ? AND deleted = 0 AND status = 'posted' AND date <= ?`,
    [1, end],
  );
  lines.push(line('2100', 'Customer advances and credit', 'liabilities', round2(n(money?.received) - n(money?.refunded) - allocated), 'advances'));

  const opening = round2(accounts.reduce((t, a) => t + n(a.opening), 0));
  lines.push(line('3100', 'Opening balances', 'equity', opening, 'opening'));

  const billedBy = new Map(billed.map((r) => [s(r.cat), n(r.amount)]));
  const cats = sortCategories([...billedBy.keys()]);
  cats.forEach((cat, k) => {
    const bal = round2((billedBy.get(cat) ?? 0) - (adjusted.get(cat) ?? 0));
    lines.push(line(seriesCode('income', k, cats.length), cat, 'income', bal, `income:${cat}`));
  });

  const heads = q.all<{ head: string; amount: number }>(
    `SELECT IFNULL(h.name, '') AS head, SUM(e.amount) AS amount FROM expenses e
 LEFT JOIN expense_heads h ON h.tenant_id = e.tenant_id AND h.uid = e.head_uid
 WHERE e.tenant_id = ? AND e.deleted = 0 AND e.status = 'posted' AND e.date <= ? GROUP BY head ORDER BY head`,
    [1, end],
  );
  heads.forEach((h, k) => {
    const name = s(h.head);
    lines.push(line(seriesCode('expense', k, heads.length), name === '' ? 'Other expenses' : name, 'expenses', round2(h.amount), `expense:${name}`));
  });

  const sal = q.one<{ net: number }>(
    "SELECT IFNULL(SUM(net), 0) AS net FROM salary_payments WHERE tenant_id = ? AND deleted = 0 AND status = 'posted' AND date <= ?",
    [1, end],
  );
  const salaries = round2(sal?.net);
  if (salaries > 0) lines.push(line('5900', 'Salaries', 'expenses', salaries, 'salaries'));

  lines.sort(byCode);

  const groups = Object.fromEntries(CHART_GROUPS.map((g) => [g, 0])) as Record<ChartGroup, number>;
  for (const l of lines) groups[l.group] += l.balance;
  for (const g of CHART_GROUPS) groups[g] = round2(groups[g]);
  const sumOf = (g: ChartGroup) => round2(lines.filter((l) => l.group === g).reduce((t, l) => t + l.balance, 0));
  const debit = round2(lines.reduce((t, l) => t + l.debit, 0));
  const credit = round2(lines.reduce((t, l) => t + l.credit, 0));
  return {
    as_of: asOf,
    lines,
    groups,
    net_income: round2(sumOf('income') - sumOf('expenses')),
    totals: { debit, credit, balanced: Math.abs(debit - credit) < 0.01 },
  };
}
