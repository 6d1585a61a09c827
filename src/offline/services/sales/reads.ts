// The reading side of sales: the list with per-sale money, one sale with everything
// that belongs to it, and the workflow moves the acting user may make on it now.
import { can, type U } from '../../acting-user';
import { DueFilter } from '../../due-filter';
import { dueRows, moneyOut, summarize, withOpenMoney } from '../../dues-query';
import { must } from '../../guards';
import { Paging, range, safeJson } from '../../list-query';
import type { Q } from '../../q';
import { docNo, propertyTitle } from '../../texts';
import { i, n, answerOf, round2, s, truthy, type Row, type StoreColumns } from '../../values';
import type { SaleBuyer, SaleCharge, SaleCoOwner, SaleFields, SaleOwnership, SalePlannedLine, SaleReceipt, SaleRecord, SaleRow, SalesPage, SaleTransfer } from '../../../domain/contract/sales';
import { _facts, type SaleFactsRow } from './sale-facts';
import { shapeProperty } from '../inventory/property-reads';
import type { DuesMoney } from '../../../domain/contract/common';

const LIST = `SELECT s.*, c.name AS customer_name, c.no AS customer_no, c.cnic AS customer_cnic,
 p.no AS property_no, p.kind AS property_kind, p.plot_no, p.file_no, p.street, p.building, p.floor,
 bl.name AS block_name, pr.name AS project_name, ty.name AS type_name
FROM sales s
LEFT JOIN customers c ON c.tenant_id = s.tenant_id AND c.uid = s.customer_uid
LEFT JOIN properties p ON p.tenant_id = s.tenant_id AND p.uid = s.property_uid
LEFT JOIN blocks bl ON bl.tenant_id = p.tenant_id AND bl.uid = p.block_uid
LEFT JOIN projects pr ON pr.tenant_id = p.tenant_id AND pr.uid = p.project_uid
LEFT JOIN property_types ty ON ty.tenant_id = p.tenant_id AND ty.uid = p.type_uid`;

/** What the filter needs joined: the customer and the property only for a search or a project. */
function filterJoins(query: Row): string {
  const joins: string[] = [];
  if (s(query.q).trim() !== '') joins.push('LEFT JOIN customers c ON c.tenant_id = s.tenant_id AND c.uid = s.customer_uid');
  if (s(query.q).trim() !== '' || truthy(query.project)) joins.push('LEFT JOIN properties p ON p.tenant_id = s.tenant_id AND p.uid = s.property_uid');
  return joins.join('\n');
}

const STATUS_GROUPS: Record<string, readonly string[]> = {
  pending: ['pending_verification', 'pending_approval'],
  live: ['active', 'completed'],
};

/** The sale number a search text names (S-0012, s12, 12), or -1 when it names none. */
export function saleNoOf(text: string): number {
  const rest = text.replace(/^S-?0*/i, '');
  const x = rest === '' ? 0 : Number(rest);
  return Number.isFinite(x) && x > 0 ? x : -1;
}

export function _listWhere(query: Row): [string, unknown[]] {
  const [first, end] = range(query.from, query.to);
  const conds = ['s.tenant_id = ?', 's.deleted = 0', 's.date >= ?', 's.date < ?'];
  const args: unknown[] = [1, first, end];
  const status = s(query.status);
  if (status !== '') {
    conds.push('s.status IN (?)');
    args.push(STATUS_GROUPS[status] ?? [status]);
  }
  for (const [key, col] of [
    ['project', 'p.project_uid'],
    ['customer', 's.customer_uid'],
    ['property', 's.property_uid'],
  ] as const) {
    if (!truthy(query[key])) continue;
    conds.push(`${col} = ?`);
    args.push(s(query[key]));
  }
  const text = s(query.q).trim();
  if (text !== '') {
    const like = `%${text}%`;
    conds.push('(c.name LIKE ? OR c.cnic LIKE ? OR p.plot_no LIKE ? OR p.file_no LIKE ? OR s.salesperson LIKE ? OR s.no = ?)');
    args.push(like, like, like, like, like, saleNoOf(text));
  }
  return [conds.join(' AND '), args];
}

const LIST_DROP = ['mk', 'm_total', 'm_paid', 'm_out', 'm_overdue', 'schedule', 'owners'];

/** A row of LIST: the sale's columns and the joined names, before its money is added. */
type ListJoin = Omit<SaleRow, 'code' | 'property_title' | 'money'>;

function shapeListRow(row: Row & ListJoin): SaleRow {
  const r = { ...answerOf<ListJoin>(row), code: docNo('S', row.no), property_title: propertyTitle({ ...row, no: row.property_no, kind: row.property_kind }), money: moneyOut(row) };
  for (const k of LIST_DROP) delete (r as Row)[k];
  return r;
}

export type SaleList = SaleRow[] | SalesPage;

export function listSales(q: Q, query: Row): SaleList {
  const [where, args] = _listWhere(query);
  const from = `FROM sales s ${filterJoins(query)} WHERE ${where}`;
  const paging = Paging.of(query);
  const [limit, offset] = paging.window();
  // The page is picked on the sales alone; names, property and money are read for its rows only.
  const uids = q.all<{ uid: string }>(`SELECT s.uid ${from} ORDER BY s.date DESC, s.id DESC LIMIT ? OFFSET ?`, [...args, limit, offset]).map((r) => r.uid);
  const byUid = new Map<string, Row & ListJoin>();
  // The page's rows by uid, however few sales the shop holds, so a page reads the same way at any size.
  const rowsSql = LIST.replace('FROM sales s', 'FROM sales s INDEXED BY ux_sales_uid');
  if (uids.length > 0) for (const r of q.all<Row & ListJoin>(`${rowsSql} WHERE s.tenant_id = ? AND s.uid IN (?)`, [1, uids])) byUid.set(r.uid, answerOf(r));
  const picked = uids.map((u) => byUid.get(u)).filter((r): r is Row & ListJoin => r != null);
  withOpenMoney(q, 'sale_uid', picked);
  const rows = picked.map(shapeListRow);
  if (!paging.paged) return rows;
  const t = q.one(
    `SELECT COUNT(*) AS n, IFNULL(SUM(CASE WHEN s.status IN ('active', 'completed') THEN s.net_price ELSE 0 END), 0) AS value,
     IFNULL(SUM(s.discount), 0) AS discount ${from}`,
    args,
  );
  return { rows, total: i(t?.n), totals: { value: round2(t?.value), discount: round2(t?.discount) } };
}

/** A stored JSON list read leniently: text that does not parse, or no list, gives an empty list. */
/** A stored JSON list's maps, typed as the rows the sale wrote there (as a typed read is). */
export function _rows<T extends Row = Row>(v: unknown): T[] {
  const parsed = safeJson(v);
  if (!Array.isArray(parsed)) return [];
  return parsed.filter((e): e is T => e != null && typeof e === 'object' && !Array.isArray(e)).map((e) => ({ ...e }));
}

/** A receipt row read with its customer's name and how much of it is allocated. */
type ReceiptJoin = Omit<SaleReceipt, 'code' | 'unallocated'>;

function saleReceipts(q: Q, saleUid: string): SaleReceipt[] {
  const rows = q.all<ReceiptJoin>(
    `SELECT r.*, c.name AS customer_name,
      IFNULL((SELECT SUM(a.amount) FROM allocations a WHERE a.tenant_id = r.tenant_id AND a.receipt_uid = r.uid AND a.deleted = 0), 0) AS allocated
     FROM receipts r LEFT JOIN customers c ON c.tenant_id = r.tenant_id AND c.uid = r.customer_uid
     WHERE r.tenant_id = ? AND r.deleted = 0 AND r.uid IN (
       SELECT x.uid FROM receipts x WHERE x.tenant_id = ? AND x.sale_uid = ?
       UNION SELECT a.receipt_uid FROM dues d CROSS JOIN allocations a ON a.tenant_id = d.tenant_id AND a.due_uid = d.uid AND a.deleted = 0
       WHERE d.tenant_id = ? AND d.sale_uid = ? AND d.deleted = 0)
     ORDER BY r.date, r.id`,
    [1, 1, saleUid, 1, saleUid],
  );
  return rows.map((row) => ({
    ...answerOf(row),
    allocated: round2(row.allocated),
    code: docNo('R', row.no),
    unallocated: s(row.kind) === 'receipt' ? round2(n(row.amount) - n(row.allocated)) : 0,
  }));
}

/** An ownership row with its customer's name, number and CNIC; the flags as stored bits. */
type OwnershipJoin = Omit<SaleOwnership, 'code' | 'is_current' | 'primary_owner'> & { is_current: unknown; primary_owner: unknown };

function saleOwnerships(q: Q, saleUid: string): SaleOwnership[] {
  const rows = q.all<OwnershipJoin>(
    `SELECT o.*, c.name, c.no AS customer_no, c.cnic FROM ownerships o
     LEFT JOIN customers c ON c.tenant_id = o.tenant_id AND c.uid = o.customer_uid
     WHERE o.tenant_id = ? AND o.deleted = 0 AND o.sale_uid = ?
     ORDER BY o.is_current DESC, o.primary_owner DESC, o.from_date, o.id`,
    [1, saleUid],
  );
  return rows.map((row) => ({ ...answerOf(row), is_current: truthy(row.is_current), primary_owner: truthy(row.primary_owner), code: docNo('C', row.customer_no) }));
}

function saleTransfers(q: Q, propertyUid: string, day: string): SaleTransfer[] {
  const rows = q.all<Omit<SaleTransfer, 'code'>>(
    `SELECT t.uid, t.no, t.kind, t.date, t.status, fc.name AS from_name, tc.name AS to_name FROM transfers t
     LEFT JOIN customers fc ON fc.tenant_id = t.tenant_id AND fc.uid = t.from_customer_uid
     LEFT JOIN customers tc ON tc.tenant_id = t.tenant_id AND tc.uid = t.to_customer_uid
     WHERE t.tenant_id = ? AND t.deleted = 0 AND t.property_uid = ? AND t.date >= ?
     ORDER BY t.date, t.id`,
    [1, propertyUid, day],
  );
  return rows.map((r) => ({ ...r, code: docNo('T', r.no) }));
}

function coOwners(q: Q, owners: Row[]): SaleCoOwner[] {
  if (owners.length === 0) return [];
  const found = new Map<string, { uid: string; name: string; no: number; cnic: string }>();
  const uids = owners.map((o) => s(o.customer_uid));
  for (const c of q.all<{ uid: string; name: string; no: number; cnic: string }>('SELECT uid, name, no, cnic FROM customers WHERE tenant_id = ? AND uid IN (?)', [1, uids])) found.set(c.uid, c);
  return owners.map((o) => {
    const c = found.get(s(o.customer_uid));
    const named = c ? { uid: c.uid, name: c.name, no: c.no, cnic: c.cnic } : {};
    return { customer_uid: s(o.customer_uid), share_pct: n(o.share_pct), ...named, code: docNo('C', c?.no) };
  });
}

/** A sale's charge line; the flags as stored bits. */
type ChargeRow = Omit<SaleCharge, 'transferable' | 'clear_before_transfer' | 'included' | 'overridden'> & Record<'transferable' | 'clear_before_transfer' | 'included' | 'overridden', unknown>;

/** The sales row as stored: its own fields and the plan and co-owners kept as JSON text. */
type SaleStored = SaleFields & { schedule: unknown; owners: unknown };
/** The buyer's row as stored: `active` stays the stored bit. */
type BuyerStored = Omit<SaleBuyer, 'code'> & StoreColumns;

/** Statuses in which the agreed schedule stands as dues, not as a plan. */
const RAISED = ['active', 'completed'];

export function getSale(q: Q, uid: string): SaleRecord {
  const sale = must<SaleStored>(q, 'sales', uid, 'Sale');
  const p = _facts<SaleFactsRow>(q, sale.property_uid);
  const buyer = must<BuyerStored>(q, 'customers', s(sale.customer_uid), 'Customer');
  const charges = q
    .all<ChargeRow>('SELECT * FROM sale_charges WHERE tenant_id = ? AND deleted = 0 AND sale_uid = ? ORDER BY included DESC, name, id', [1, uid])
    .map((c) => ({
      ...answerOf(c),
      transferable: truthy(c.transferable),
      clear_before_transfer: truthy(c.clear_before_transfer),
      included: truthy(c.included),
      overridden: truthy(c.overridden),
    }));
  const dues = dueRows(q, new DueFilter({ sale: uid }));
  const receipts = saleReceipts(q, uid);
  const ownerships = saleOwnerships(q, uid);
  const transfers = saleTransfers(q, s(sale.property_uid), s(sale.date).slice(0, 10));
  const schedule = _rows<SalePlannedLine>(sale.schedule);
  const owners = _rows(sale.owners);

  const { schedule: _plan, owners: _coOwners, ...answer } = answerOf(sale);
  const price = dues.filter((d) => s(d.category) === 'price');
  const other = dues.filter((d) => s(d.category) !== 'price');
  const money: SaleRecord['money'] = {
    all: summarize(dues) satisfies DuesMoney,
    price: summarize(price),
    charges: summarize(other),
    planned_total: round2(schedule.reduce((sum, l) => sum + n(l.amount), 0)),
  };
  return {
    ...answer,
    code: docNo('S', sale.no),
    property: { ...shapeProperty(p), sale_approval: truthy(p.sale_approval) },
    customer: { ...answerOf(buyer), code: docNo('C', buyer.no) },
    co_owners: coOwners(q, owners),
    planned: RAISED.includes(s(sale.status)) ? [] : schedule,
    charges,
    dues,
    money,
    receipts,
    ownerships,
    transfers,
  };
}

/** Which workflow move each status offers, and the keys of which any one allows it; in answer order. */
export const SALE_ACTIONS: readonly { action: string; statuses: readonly string[]; keys: readonly string[] }[] = [
  { action: 'submit', statuses: ['draft'], keys: ['sales.add'] },
  { action: 'edit', statuses: ['draft'], keys: ['sales.edit', 'sales.add'] },
  { action: 'verify', statuses: ['pending_verification'], keys: ['sale.approve'] },
  { action: 'approve', statuses: ['pending_approval'], keys: ['sale.approve'] },
  { action: 'return', statuses: ['pending_verification', 'pending_approval'], keys: ['sale.approve'] },
  { action: 'reject', statuses: ['draft', 'pending_verification', 'pending_approval'], keys: ['sale.approve'] },
  { action: 'cancel', statuses: ['draft', 'pending_verification', 'pending_approval', 'active'], keys: ['sales.delete'] },
  { action: 'complete', statuses: ['active'], keys: ['sales.edit'] },
];

export function saleActions(user: U, sale: { status: string }): string[] {
  const status = s(sale.status);
  return SALE_ACTIONS.filter((a) => a.statuses.includes(status) && can(user, a.keys)).map((a) => a.action);
}
