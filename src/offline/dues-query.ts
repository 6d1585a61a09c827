// The one query behind every list of dues with what was paid, waived and is still
// owed, and the folds of such rows into the money figures the screens show.
import { daysBetween, isDay, todayKey } from './dates';
import type { DueFilter } from './due-filter';
import { unpaidOf } from './due-money';
import { Paging } from './list-query';
import type { Q } from './q';
import { propertyTitle } from './texts';
import { i, n, answerOf, round2, s, type Row, type StoreColumns } from './values';
import { NOTHING_RUPEES } from '../domain/money';
import type { Due, DuePage } from '../domain/contract/dues';
import type { DueMoney, DuesByCategory, NextDue } from '../domain/contract/common';
import { own } from '../base/own';

const PAID = 'IFNULL(dm.paid, 0)';
const WAIVED = 'IFNULL(dm.waived, 0)';
const OUTSTANDING = `ROUND(d.amount - ${PAID} - ${WAIVED}, 2)`;

// What was paid and waived comes from the kept due money. The filter and the state need
// only the dues, their money and, for a search or a project, the customer and property.
const FILTER_FROM = `FROM dues d
LEFT JOIN due_money dm ON dm.tenant_id = d.tenant_id AND dm.due_uid = d.uid
LEFT JOIN customers c ON c.tenant_id = d.tenant_id AND c.uid = d.customer_uid
LEFT JOIN properties p ON p.tenant_id = d.tenant_id AND p.uid = d.property_uid`;

const SELECT = `SELECT d.*, ${PAID} AS paid, ${WAIVED} AS waived, ${OUTSTANDING} AS outstanding,
 c.name AS customer_name, c.no AS customer_no, c.cnic AS customer_cnic, c.phone AS customer_phone,
 p.no AS property_no, p.kind AS property_kind, p.plot_no, p.file_no, p.street, p.building, p.floor, p.project_uid,
 bl.name AS block_name, pr.name AS project_name, ty.name AS type_name, sl.no AS sale_no
${FILTER_FROM}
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
      return [` AND ${OUTSTANDING} > ${NOTHING_RUPEES}`, false];
    case 'overdue':
      return [` AND ${OUTSTANDING} > ${NOTHING_RUPEES} AND d.due_date <> '' AND d.due_date < ?`, true];
    case 'upcoming':
      return [` AND ${OUTSTANDING} > ${NOTHING_RUPEES} AND (d.due_date = '' OR d.due_date >= ?)`, true];
    case 'paid':
      return [` AND ${OUTSTANDING} <= ${NOTHING_RUPEES}`, false];
    default:
      return ['', false];
  }
}

/** The columns SELECT reads: the due's own with the store's, its money, and its customer's, property's and sale's. */
type DueColumns = Omit<Due, 'property_title' | 'overdue' | 'days_late'> & StoreColumns;

function shape(raw: DueColumns, asOf: string): Due {
  const outstanding = n(raw.outstanding);
  const due = s(raw.due_date);
  const overdue = outstanding > NOTHING_RUPEES && due !== '' && due < asOf;
  return {
    ...answerOf(raw),
    paid: n(raw.paid),
    waived: n(raw.waived),
    outstanding,
    property_title: propertyTitle({ ...raw, kind: raw.property_kind, no: raw.property_no }),
    overdue,
    days_late: overdue ? daysBetween(due, asOf) : 0,
  };
}

export type { DuePage };

/**
 * Dues with paid, waived and outstanding, their customer, property and sale.
 * Without paging every matching row; with paging one page, or {rows, total, totals} when paged.
 */
export function _dueQuery(q: Q, filter: DueFilter, paging: Paging | null): Due[] | DuePage {
  // A bad as-of text from a query would make every dated due overdue and then fail
  // the day count; judge against today instead.
  const asOf = isDay(filter.asOf) ? (filter.asOf as string) : todayKey();
  const [where, whereArgs] = _dueWhere(filter);
  const [state, needsAsOf] = stateCondition(filter.state);
  const args: unknown[] = [...whereArgs];
  if (needsAsOf) args.push(asOf);
  // Overdue dues all have a date, so the date order alone holds and can be read off the index.
  const order = filter.state === 'overdue' ? 'd.due_date, d.inst_no, d.id' : "(d.due_date = ''), d.due_date, d.inst_no, d.id";
  const cond = `WHERE ${where}${state}`;
  if (!paging) return q.all<DueColumns>(`${SELECT}\n${cond}\nORDER BY ${order}`, args).map((r) => shape(r, asOf));

  // The page is picked first; names, property and sale are read for its rows only.
  const [limit, offset] = paging.window();
  const unpaid = plain(filter) && filter.state != null ? own(UNPAID_STATES, filter.state) : undefined;
  const ids = unpaid
      ? unpaidPage(q, filter, unpaid, asOf, limit, offset)
      : q.all<{ id: number }>(`SELECT d.id ${FILTER_FROM}\n${cond}\nORDER BY ${order} LIMIT ? OFFSET ?`, [...args, limit, offset]).map((r) => r.id);
  const byId = new Map<number, DueColumns>();
  if (ids.length > 0) for (const r of q.all<DueColumns>(`${SELECT}\nWHERE d.id IN (?)`, [ids])) byId.set(Number(r.id), r);
  const rows = ids.map((id) => byId.get(id)).filter((r): r is DueColumns => r != null).map((r) => shape(r, asOf));
  if (!paging.paged) return rows;
  const t = plain(filter) ? openTotals(q, filter, asOf) : q.one(
    `SELECT COUNT(*) AS n, IFNULL(SUM(d.amount), 0) AS amount, IFNULL(SUM(${PAID}), 0) AS paid, IFNULL(SUM(${WAIVED}), 0) AS waived,
     IFNULL(SUM(${OUTSTANDING}), 0) AS outstanding ${FILTER_FROM}\n${cond}`,
    args,
  );
  return {
    rows,
    total: i(t?.n),
    totals: { amount: round2(t?.amount), paid: round2(t?.paid), waived: round2(t?.waived), outstanding: round2(t?.outstanding) },
  };
}

/** True for a filter of open dues by state (and due dates) alone: the kept due money and day sums answer it. */
function plain(f: DueFilter): boolean {
  if (f.includeClosed || f.uids != null) return false;
  const text = typeof f.q === 'string' ? f.q.trim() : '';
  return text === '' && BY_FIELD.every(([field]) => !given(f[field]));
}

/** The due-date conditions of a filter over a table with a due_date column, and their arguments. */
function dueDates(f: DueFilter, alias: string): [string, unknown[]] {
  const conds: string[] = [];
  const args: unknown[] = [];
  if (given(f.from)) {
    conds.push(`${alias}due_date <> '' AND ${alias}due_date >= ?`);
    args.push(f.from);
  }
  if (given(f.to)) {
    conds.push(`${alias}due_date <> '' AND ${alias}due_date <= ?`);
    args.push(f.to);
  }
  return [conds.map((c) => ` AND ${c}`).join(''), args];
}

// The unpaid states: the part of their rows that has a due date, and whether undated dues follow it.
type UnpaidState = { dated: string; undated: boolean };
const UNPAID_STATES: Record<string, UnpaidState> = {
  open: { dated: "m.due_date <> ''", undated: true },
  overdue: { dated: "m.due_date <> '' AND m.due_date < ?", undated: false },
  upcoming: { dated: 'm.due_date >= ?', undated: true },
};

/**
 * A page of unpaid dues in their list order (dated by date, instalment and row, then the
 * undated), walked off the kept due money's index of unpaid dues: only the page is read.
 */
function unpaidPage(q: Q, f: DueFilter, s: UnpaidState, asOf: string, limit: number, offset: number): number[] {
  const [range, rangeArgs] = dueDates(f, 'm.');
  const part = (cond: string) => `SELECT d.id FROM due_money m INDEXED BY lx_due_money_unpaid_date CROSS JOIN dues d ON d.tenant_id = m.tenant_id AND d.uid = m.due_uid
WHERE m.tenant_id = 1 AND ${unpaidOf('m.')} AND ${cond}`;
  const datedArgs = [...(s.dated.includes('?') ? [asOf] : []), ...rangeArgs];
  const dated = s.dated + range;
  const ids = q.all<{ id: number }>(`${part(dated)} ORDER BY m.due_date, m.inst_no, d.id LIMIT ? OFFSET ?`, [...datedArgs, limit, offset]).map((r) => r.id);
  // undated dues fall outside any range of due dates
  if (!s.undated || range !== '' || ids.length >= limit) return ids;
  // the page runs past the dated dues: the undated follow, by instalment and row
  let skip = 0;
  if (ids.length === 0) {
    const n = q.one<{ n: number }>(`SELECT COUNT(*) AS n FROM due_money m WHERE m.tenant_id = 1 AND ${unpaidOf('m.')} AND ${dated}`, datedArgs);
    skip = Math.max(0, offset - i(n?.n));
  }
  const more = q.all<{ id: number }>(`${part("m.due_date = ''")} ORDER BY m.inst_no, d.id LIMIT ? OFFSET ?`, [limit - ids.length, skip]);
  return [...ids, ...more.map((r) => r.id)];
}

/** The totals of the live open dues in a state, from the kept day sums of the dues. */
function openTotals(q: Q, f: DueFilter, asOf: string): Row | null {
  const all = ['n', 'amount', 'paid', 'waived', 'os'];
  const unpaid = all.map((c) => `unpaid_${c}`);
  const cond: Record<string, [string[], string, unknown[]]> = {
    open: [unpaid, '1', []],
    overdue: [unpaid, "due_date <> '' AND due_date < ?", [asOf]],
    upcoming: [unpaid, "(due_date = '' OR due_date >= ?)", [asOf]],
    paid: [all.map((c, k) => `${c} - ${unpaid[k]}`), '1', []],
  };
  const [cols, extra, args] = own(cond, f.state ?? '') ?? [all, '1', []];
  const [range, rangeArgs] = dueDates(f, '');
  const sum = (k: number) => `IFNULL(SUM(${cols[k]}), 0)${k > 0 ? ' / 100.0' : ''}`;
  return q.one(
    `SELECT ${sum(0)} AS n, ${sum(1)} AS amount, ${sum(2)} AS paid, ${sum(3)} AS waived, ${sum(4)} AS outstanding
     FROM due_day WHERE tenant_id = ? AND ${extra}${range}`,
    [1, ...args, ...rangeArgs],
  );
}

/** The shaped dues as a list; with a limit at most `cap` of it, from the first. */
export function dueRows(q: Q, filter: DueFilter, limit?: number | null): Due[] {
  const paging = limit == null ? null : new Paging(limit, null, false);
  return _dueQuery(q, filter, paging) as Due[];
}

export type { NextDue };
export type DueSummary = DueMoney;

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
    if (!(o > NOTHING_RUPEES)) continue;
    outstanding += o;
    const due = s(r.due_date);
    if (due !== '' && due < asOf) {
      overdue += o;
    } else {
      upcoming += o;
      if (due !== '' && (next === null || due < next.date)) next = { date: due, amount: o, label: s(r.label) };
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

/** The figures of one charge category, as the contract's records carry them. */
export type CategoryFigures = DuesByCategory;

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
    if (o > NOTHING_RUPEES && due !== '' && due < today) g.overdue += o;
    g.count += 1;
  }
  return [...groups.values()].map((g) => ({
    ...g,
    amount: round2(g.amount),
    paid: round2(g.paid),
    waived: round2(g.waived),
    outstanding: round2(g.outstanding),
    overdue: round2(g.overdue),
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

/**
 * Money the customer paid in that no due has taken and no refund has paid back. The placed
 * money is read from the customer's own receipts, not from the allocations of the shop.
 */
export function customerCredit(q: Q, customerUid: string): number {
  const r = q.one(
    `SELECT IFNULL((SELECT SUM(amount) FROM receipts WHERE tenant_id = ? AND customer_uid = ? AND deleted = 0 AND status = 'posted' AND kind = 'receipt'), 0)
     - IFNULL((SELECT SUM(a.amount) FROM receipts r CROSS JOIN allocations a ON a.tenant_id = r.tenant_id AND a.receipt_uid = r.uid
        WHERE r.tenant_id = ? AND r.customer_uid = ? AND r.deleted = 0 AND r.status = 'posted' AND a.deleted = 0), 0)
     - IFNULL((SELECT SUM(amount) FROM receipts WHERE tenant_id = ? AND customer_uid = ? AND deleted = 0 AND status = 'posted' AND kind = 'refund'), 0) AS credit`,
    [1, customerUid, 1, customerUid, 1, customerUid],
  );
  return round2(r?.credit);
}

export type KeyColumn = 'customer_uid' | 'property_uid' | 'sale_uid';

export interface OpenMoney {
  m_total: number;
  m_paid: number;
  m_out: number;
  m_overdue: number;
}

/**
 * The money columns of the open dues of each listed customer, property or sale, from the kept
 * due money. Run for the keys of one page only, so a page costs the same on a large store.
 */
export function openMoneyBy(q: Q, column: KeyColumn, keys: readonly string[], asOf: string = todayKey()): Map<string, OpenMoney> {
  const out = new Map<string, OpenMoney>();
  if (keys.length === 0) return out;
  const left = 'd.amount - IFNULL(dm.paid, 0) - IFNULL(dm.waived, 0)';
  const rows = q.all(
    `SELECT d.${column} AS mk, ROUND(SUM(d.amount), 2) AS m_total, ROUND(SUM(IFNULL(dm.paid, 0)), 2) AS m_paid, ROUND(SUM(${left}), 2) AS m_out,
      ROUND(SUM(CASE WHEN d.due_date <> '' AND d.due_date < ? THEN ${left} ELSE 0 END), 2) AS m_overdue
     FROM dues d LEFT JOIN due_money dm ON dm.tenant_id = d.tenant_id AND dm.due_uid = d.uid
     WHERE d.tenant_id = ? AND d.${column} IN (?) AND d.deleted = 0 AND d.status = 'open'
     GROUP BY d.${column}`,
    [asOf, 1, [...keys]],
  );
  for (const r of rows) out.set(s(r.mk), { m_total: n(r.m_total), m_paid: n(r.m_paid), m_out: n(r.m_out), m_overdue: n(r.m_overdue) });
  return out;
}

/** Puts the money columns of `column`'s open dues on each row (zeros without any), and mk as the key found. */
export function withOpenMoney(q: Q, column: KeyColumn, rows: Row[], keyOf: (r: Row) => string = (r) => s(r.uid)): Row[] {
  const money = openMoneyBy(q, column, [...new Set(rows.map(keyOf))]);
  for (const r of rows) {
    const m = money.get(keyOf(r));
    r.mk = m ? keyOf(r) : null;
    r.m_total = m?.m_total ?? 0;
    r.m_paid = m?.m_paid ?? 0;
    r.m_out = m?.m_out ?? 0;
    r.m_overdue = m?.m_overdue ?? 0;
  }
  return rows;
}
