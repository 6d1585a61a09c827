// The one query behind every list of dues with what was paid, waived and is still
// owed, and the folds of such rows into the money figures the screens show.
import { daysBetween, isDay, todayKey } from './dates';
import type { DueFilter } from './due-filter';
import { Paging } from './list-query';
import type { Q } from './q';
import { propertyTitle } from './texts';
import { i, n, out, round2, s, type Row } from './values';

const OUTSTANDING = 'ROUND(d.amount - m.paid - m.waived, 2)';

// What was paid and waived comes from the kept due money; `m` holds the dues the filter
// selects with their figures, materialised so the state condition reads them once.
const MONEY = `WITH m AS MATERIALIZED (SELECT d.id, IFNULL(dm.paid, 0) AS paid, IFNULL(dm.waived, 0) AS waived
FROM dues d
LEFT JOIN due_money dm ON dm.tenant_id = d.tenant_id AND dm.due_uid = d.uid
LEFT JOIN customers c ON c.tenant_id = d.tenant_id AND c.uid = d.customer_uid
LEFT JOIN properties p ON p.tenant_id = d.tenant_id AND p.uid = d.property_uid`;

const SELECT = `SELECT d.*, m.paid, m.waived, ${OUTSTANDING} AS outstanding,
 c.name AS customer_name, c.no AS customer_no, c.cnic AS customer_cnic, c.phone AS customer_phone,
 p.no AS property_no, p.kind AS property_kind, p.plot_no, p.file_no, p.street, p.building, p.floor, p.project_uid,
 bl.name AS block_name, pr.name AS project_name, ty.name AS type_name, sl.no AS sale_no
FROM m CROSS JOIN dues d ON d.id = m.id
LEFT JOIN customers c ON c.tenant_id = d.tenant_id AND c.uid = d.customer_uid
LEFT JOIN properties p ON p.tenant_id = d.tenant_id AND p.uid = d.property_uid
LEFT JOIN blocks bl ON bl.tenant_id = p.tenant_id AND bl.uid = p.block_uid
LEFT JOIN projects pr ON pr.tenant_id = p.tenant_id AND pr.uid = p.project_uid
LEFT JOIN property_types ty ON ty.tenant_id = p.tenant_id AND ty.uid = p.type_uid
LEFT JOIN sales sl ON sl.tenant_id = d.tenant_id AND sl.uid = d.sale_uid`;

const BY_FIELD: [keyof DueFilter, string][] = [
  ['uid', 'd.uid = ?'],
  ['customer', 'd.customer_uid = ?'],
  ['property', 'd.property_uid = ?'],
  ['sale', 'd.sale_uid = ?'],
  ['charge', 'd.charge_uid = ?'],
  ['transfer', 'd.transfer_uid = ?'],
  ['kind', 'd.kind = ?'],
  ['category', 'd.category = ?'],
  ['project', 'p.project_uid = ?'],
  ['month', 'd.bill_month = ?'],
];

const given = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The conditions of a filter joined by " AND ", and their arguments in order. */
export function _dueWhere(f: DueFilter): [string, unknown[]] {
  const conds = ['d.tenant_id = ?', 'd.deleted = 0'];
  const args: unknown[] = [1];
  if (!f.includeClosed) conds.push("d.status = 'open'");
  for (const [field, cond] of BY_FIELD) {
    const v = f[field];
    if (given(v)) {
      conds.push(cond);
      args.push(v);
    }
    // uids comes right after uid in the filter's order
    if (field === 'uid' && f.uids != null) {
      if (f.uids.length === 0) conds.push('1 = 0');
      else {
        conds.push('d.uid IN (?)');
        args.push([...f.uids]);
      }
    }
  }
  if (given(f.from)) {
    conds.push("d.due_date <> '' AND d.due_date >= ?");
    args.push(f.from);
  }
  if (given(f.to)) {
    conds.push("d.due_date <> '' AND d.due_date <= ?");
    args.push(f.to);
  }
  const q = typeof f.q === 'string' ? f.q.trim() : '';
  if (q !== '') {
    conds.push('(d.label LIKE ? OR c.name LIKE ? OR c.cnic LIKE ? OR p.plot_no LIKE ? OR p.file_no LIKE ?)');
    const like = `%${q}%`;
    args.push(like, like, like, like, like);
  }
  return [conds.join(' AND '), args];
}

function stateCondition(state: string | null): [string, boolean] {
  switch (state) {
    case 'open':
      return [` AND ${OUTSTANDING} > 0.009`, false];
    case 'overdue':
      return [` AND ${OUTSTANDING} > 0.009 AND d.due_date <> '' AND d.due_date < ?`, true];
    case 'upcoming':
      return [` AND ${OUTSTANDING} > 0.009 AND (d.due_date = '' OR d.due_date >= ?)`, true];
    case 'paid':
      return [` AND ${OUTSTANDING} <= 0.009`, false];
    default:
      return ['', false];
  }
}

function shape(raw: Row, asOf: string): Row {
  const row = out(raw);
  const outstanding = n(raw.outstanding);
  row.paid = n(raw.paid);
  row.waived = n(raw.waived);
  row.outstanding = outstanding;
  row.property_title = propertyTitle({ ...raw, kind: raw.property_kind, no: raw.property_no });
  const due = s(raw.due_date);
  const overdue = outstanding > 0.009 && due !== '' && due < asOf;
  row.overdue = overdue;
  row.days_late = overdue ? daysBetween(due, asOf) : 0;
  return row;
}

export interface DuePage {
  rows: Row[];
  total: number;
  totals: { amount: number; paid: number; waived: number; outstanding: number };
}

/**
 * Dues with paid, waived and outstanding, their customer, property and sale.
 * Without paging every matching row; with paging one page, or {rows, total, totals} when paged.
 */
export function _dueQuery(q: Q, filter: DueFilter, paging: Paging | null): Row[] | DuePage {
  // A bad as-of text from a query would make every dated due overdue and then fail
  // the day count; judge against today instead.
  const asOf = isDay(filter.asOf) ? (filter.asOf as string) : todayKey();
  const [where, whereArgs] = _dueWhere(filter);
  const [state, needsAsOf] = stateCondition(filter.state);
  const sql = `${MONEY}\nWHERE ${where})\n${SELECT}\nWHERE 1${state}\nORDER BY (d.due_date = ''), d.due_date, d.inst_no, d.id`;
  const args: unknown[] = [...whereArgs];
  if (needsAsOf) args.push(asOf);
  if (!paging) return q.all(sql, args).map((r) => shape(r, asOf));

  const [limit, offset] = paging.window();
  const rows = q.all(`${sql} LIMIT ? OFFSET ?`, [...args, limit, offset]).map((r) => shape(r, asOf));
  if (!paging.paged) return rows;
  const t = q.one(
    `SELECT COUNT(*) AS n, IFNULL(SUM(z.amount), 0) AS amount, IFNULL(SUM(z.paid), 0) AS paid, IFNULL(SUM(z.waived), 0) AS waived, IFNULL(SUM(z.outstanding), 0) AS outstanding FROM (${sql}) z`,
    args,
  );
  return {
    rows,
    total: i(t?.n),
    totals: { amount: round2(t?.amount), paid: round2(t?.paid), waived: round2(t?.waived), outstanding: round2(t?.outstanding) },
  };
}

/** The shaped dues as a list; with a limit at most `cap` of it, from the first. */
export function dueRows(q: Q, filter: DueFilter, limit?: number | null): Row[] {
  const paging = limit == null ? null : new Paging(limit, null, false);
  return _dueQuery(q, filter, paging) as Row[];
}

export interface NextDue {
  date: string;
  amount: number;
  label: unknown;
}

export interface DueSummary {
  total: number;
  paid: number;
  waived: number;
  outstanding: number;
  overdue: number;
  upcoming: number;
  next_due: NextDue | null;
}

/** Money figures of a list of due rows as of a day (today when left out). */
export function summarize(rows: readonly Row[], asOf: string = todayKey()): DueSummary {
  let total = 0;
  let paid = 0;
  let waived = 0;
  let outstanding = 0;
  let overdue = 0;
  let upcoming = 0;
  let next: NextDue | null = null;
  for (const r of rows) {
    total += n(r.amount);
    paid += n(r.paid);
    waived += n(r.waived);
    const o = n(r.outstanding);
    if (!(o > 0.009)) continue;
    outstanding += o;
    const due = s(r.due_date);
    if (due !== '' && due < asOf) {
      overdue += o;
    } else {
      upcoming += o;
      if (due !== '' && (next === null || due < next.date)) next = { date: due, amount: o, label: r.label };
    }
  }
  return {
    total: round2(total),
    paid: round2(paid),
    waived: round2(waived),
    outstanding: round2(outstanding),
    overdue: round2(overdue),
    upcoming: round2(upcoming),
    next_due: next,
  };
}

export interface CategoryFigures {
  category: string;
  amount: number;
  paid: number;
  waived: number;
  outstanding: number;
  overdue: number;
  count: number;
}

const cents = (x: number) => Math.round(x * 100) / 100;

/** Figures per charge category in order of first appearance; no category counts as "price". */
export function byCategory(rows: readonly Row[]): CategoryFigures[] {
  const today = todayKey();
  const groups = new Map<string, CategoryFigures>();
  for (const r of rows) {
    const cat = s(r.category) || 'price';
    let g = groups.get(cat);
    if (!g) {
      g = { category: cat, amount: 0, paid: 0, waived: 0, outstanding: 0, overdue: 0, count: 0 };
      groups.set(cat, g);
    }
    const o = n(r.outstanding);
    g.amount += n(r.amount);
    g.paid += n(r.paid);
    g.waived += n(r.waived);
    g.outstanding += o;
    const due = s(r.due_date);
    if (o > 0.009 && due !== '' && due < today) g.overdue += o;
    g.count += 1;
  }
  return [...groups.values()].map((g) => ({
    ...g,
    amount: cents(g.amount),
    paid: cents(g.paid),
    waived: cents(g.waived),
    outstanding: cents(g.outstanding),
    overdue: cents(g.overdue),
  }));
}

/** The money columns m_total, m_paid, m_out, m_overdue of a list row as {total, paid, outstanding, overdue}. */
export function moneyOut(row: Row): { total: number; paid: number; outstanding: number; overdue: number } {
  return { total: round2(row.m_total), paid: round2(row.m_paid), outstanding: round2(row.m_out), overdue: round2(row.m_overdue) };
}

/** What of a receipt is not allocated yet; 0 when there is no such receipt. */
export function receiptLeft(q: Q, receiptUid: string): number {
  const r = q.one(
    `SELECT r.amount - IFNULL((SELECT SUM(a.amount) FROM allocations a WHERE a.tenant_id = r.tenant_id AND a.receipt_uid = r.uid AND a.deleted = 0), 0) AS left_amount
     FROM receipts r WHERE r.tenant_id = ? AND r.uid = ? AND r.deleted = 0`,
    [1, receiptUid],
  );
  return r ? round2(r.left_amount) : 0;
}

/** Money the customer paid in that no due has taken and no refund has paid back. */
export function customerCredit(q: Q, customerUid: string): number {
  const r = q.one(
    `SELECT IFNULL((SELECT SUM(amount) FROM receipts WHERE tenant_id = ? AND customer_uid = ? AND deleted = 0 AND status = 'posted' AND kind = 'receipt'), 0)
     - IFNULL((SELECT SUM(a.amount) FROM allocations a JOIN receipts r ON r.tenant_id = a.tenant_id AND r.uid = a.receipt_uid
        WHERE a.tenant_id = ? AND a.deleted = 0 AND r.deleted = 0 AND r.status = 'posted' AND r.customer_uid = ?), 0)
     - IFNULL((SELECT SUM(amount) FROM receipts WHERE tenant_id = ? AND customer_uid = ? AND deleted = 0 AND status = 'posted' AND kind = 'refund'), 0) AS credit`,
    [1, customerUid, 1, customerUid, 1, customerUid],
  );
  return round2(r?.credit);
}
