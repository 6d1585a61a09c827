// The money ledger: every posted money movement per cash or bank account, built on
// request from the rows that record them; the balances add up the kept day sums, which
// the rows' own triggers keep. Reversed and removed rows never take part.
import type { Q } from '../../q';

export type LedgerKind = 'receipt' | 'refund' | 'expense' | 'salary' | 'fund_out' | 'fund_in';

export interface LedgerRow {
  acc: string | null;
  date: string;
  kind: LedgerKind;
  uid: string;
  no: number | null;
  pre: string;
  money_in: number;
  money_out: number;
  party: string | null;
  method: string;
  ref_no: string;
}

/**
 * Which movements to take. acc: one account's (null: those without an account);
 * from / before / upTo compare the stored date as text.
 */
export interface LedgerScope {
  acc?: string | null;
  from?: string;
  before?: string;
  upTo?: string;
  /**
   * Salary payments as one line per account and day ("Salaries, 9 staff" and their sum), with no person,
   * per-person amount or voucher uid: for a reader without "salary.view". Every balance stays the same.
   */
  paySummed?: boolean;
}

interface Source {
  select: string;
  acc: string;
  date: string;
  /** Closes the select after the scope's conditions (a GROUP BY). */
  close?: string;
  /** Its lines are one person's pay each. */
  pay?: true;
}

// the salary payments of one account and day, summed: what a reader without pay may see of them. The line
// stands at its latest payment's time, so what came in earlier that day is counted before it, as the owner sees
const SALARIES_SUMMED: Source = {
  select: `SELECT sp.account_uid, MAX(sp.date), 'salary', '', NULL, '', 0, SUM(sp.net),
 'Salaries, ' || COUNT(DISTINCT sp.employee_uid) || ' staff',
 CASE WHEN COUNT(DISTINCT sp.method) = 1 THEN MIN(sp.method) ELSE '' END, ''
FROM salary_payments sp
WHERE sp.tenant_id = ? AND sp.deleted = 0 AND sp.status = 'posted'`,
  acc: 'sp.account_uid',
  date: 'sp.date',
  close: ' GROUP BY sp.account_uid, substr(sp.date, 1, 10)',
};

// Each source names the columns the scope filters on, so the conditions sit inside
// the branch and SQLite can use the source table's indexes.
const SOURCES: Source[] = [
  {
    select: `SELECT r.account_uid AS acc, r.date AS date,
 CASE WHEN r.kind = 'refund' THEN 'refund' ELSE 'receipt' END AS kind, r.uid AS uid, r.no AS no, 'R' AS pre,
 CASE WHEN r.kind = 'refund' THEN 0 ELSE r.amount END AS money_in,
 CASE WHEN r.kind = 'refund' THEN r.amount ELSE 0 END AS money_out,
 c.name AS party, r.method AS method, r.ref_no AS ref_no
FROM receipts r LEFT JOIN customers c ON c.tenant_id = r.tenant_id AND c.uid = r.customer_uid
WHERE r.tenant_id = ? AND r.deleted = 0 AND r.status = 'posted'`,
    acc: 'r.account_uid',
    date: 'r.date',
  },
  {
    select: `SELECT e.account_uid, e.date, 'expense', e.uid, e.no, 'E', 0, e.amount,
 IFNULL(h.name, 'Expense') || CASE WHEN e.payee <> '' THEN ': ' || e.payee ELSE '' END,
 e.method, e.ref_no
FROM expenses e LEFT JOIN expense_heads h ON h.tenant_id = e.tenant_id AND h.uid = e.head_uid
WHERE e.tenant_id = ? AND e.deleted = 0 AND e.status = 'posted'`,
    acc: 'e.account_uid',
    date: 'e.date',
  },
  {
    select: `SELECT sp.account_uid, sp.date, 'salary', sp.uid, sp.no, 'V', 0, sp.net,
 'Salary ' || sp.month || ': ' || IFNULL(em.name, ''), sp.method, ''
FROM salary_payments sp LEFT JOIN employees em ON em.tenant_id = sp.tenant_id AND em.uid = sp.employee_uid
WHERE sp.tenant_id = ? AND sp.deleted = 0 AND sp.status = 'posted'`,
    acc: 'sp.account_uid',
    date: 'sp.date',
    pay: true,
  },
  {
    select: `SELECT f.from_account_uid, f.date, 'fund_out', f.uid, NULL, '', 0, f.amount,
 'To ' || IFNULL(ta.name, ''), '', f.ref_no
FROM fund_moves f LEFT JOIN accounts ta ON ta.tenant_id = f.tenant_id AND ta.uid = f.to_account_uid
WHERE f.tenant_id = ? AND f.deleted = 0 AND f.status = 'posted'`,
    acc: 'f.from_account_uid',
    date: 'f.date',
  },
  {
    select: `SELECT f.to_account_uid, f.date, 'fund_in', f.uid, NULL, '', f.amount, 0,
 'From ' || IFNULL(fa.name, ''), '', f.ref_no
FROM fund_moves f LEFT JOIN accounts fa ON fa.tenant_id = f.tenant_id AND fa.uid = f.from_account_uid
WHERE f.tenant_id = ? AND f.deleted = 0 AND f.status = 'posted'`,
    acc: 'f.to_account_uid',
    date: 'f.date',
  },
];

/** The ledger as one SELECT (a UNION ALL of its sources) and its arguments. */
export function ledgerSql(scope: LedgerScope = {}): [string, unknown[]] {
  const parts: string[] = [];
  const args: unknown[] = [];
  for (const src of SOURCES.map((x) => (scope.paySummed && x.pay ? SALARIES_SUMMED : x))) {
    let sql = src.select;
    args.push(1);
    if (scope.acc === null) sql += ` AND ${src.acc} IS NULL`;
    else if (scope.acc !== undefined) {
      sql += ` AND ${src.acc} = ?`;
      args.push(scope.acc);
    }
    const dates: [string | undefined, string][] = [
      [scope.from, '>='],
      [scope.before, '<'],
      [scope.upTo, '<='],
    ];
    for (const [value, op] of dates) {
      if (value === undefined) continue;
      sql += ` AND ${src.date} ${op} ?`;
      args.push(value);
    }
    parts.push(sql + (src.close ?? ''));
  }
  return [parts.join('\nUNION ALL\n'), args];
}

export interface AccountSums {
  money_in: number;
  money_out: number;
}

/**
 * Money in and out per account (the key '' holds the movements without an account), all of it or what is dated up to
 * the end of the day asOf, from the kept day sums.
 */
export function sumsByAccount(q: Q, asOf?: string): Map<string, AccountSums> {
  const rows = q.all<{ acc: string; money_in: number; money_out: number }>(
    `SELECT ref AS acc, SUM(debit) AS money_in, SUM(credit) AS money_out FROM account_day
 WHERE tenant_id = ? AND line = 'account'${asOf === undefined ? '' : ' AND day <= ?'} GROUP BY ref`,
    asOf === undefined ? [1] : [1, asOf],
  );
  const map = new Map<string, AccountSums>();
  for (const r of rows) map.set(r.acc, { money_in: Number(r.money_in) / 100, money_out: Number(r.money_out) / 100 });
  return map;
}

/** The net (in − out) of one account's movements dated before the day, from the kept day sums. */
export function netBefore(q: Q, acc: string, day: string): number {
  const r = q.one<{ net: number }>(
    "SELECT IFNULL(SUM(debit - credit), 0) AS net FROM account_day WHERE tenant_id = ? AND line = 'account' AND ref = ? AND day < ?",
    [1, acc, day],
  );
  return Number(r?.net ?? 0) / 100;
}

/** How many movements there are in scope. */
export function ledgerCount(q: Q, scope: LedgerScope): number {
  const [sql, args] = ledgerSql(scope);
  const r = q.one<{ n: number }>(`SELECT COUNT(*) AS n FROM (${sql}) l`, args);
  return Number(r?.n ?? 0);
}

/** The movements in scope by date, then kind. */
export function ledgerRows(q: Q, scope: LedgerScope): LedgerRow[] {
  const [sql, args] = ledgerSql(scope);
  // a day's movements of one kind in their document order, whichever index found them
  return q.all<LedgerRow>(`SELECT l.* FROM (${sql}) l ORDER BY l.date, l.kind, l.no, l.uid`, args);
}
