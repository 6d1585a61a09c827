// The money reads: the dues list, one due with everything that touched it, the receipts
// list and one receipt.
import { isDay } from '../../dates';
import { DueFilter } from '../../due-filter';
import { _dueQuery, customerCredit, dueRows, type DuePage } from '../../dues-query';
import { bad, notFound } from '../../errors';
import { must } from '../../guards';
import { Paging, range } from '../../list-query';
import type { Q } from '../../q';
import { docNo, docNoOf, propertyTitle } from '../../texts';
import { i, n, answerOf, round2, s, truthy, type Row, type StoreColumns } from '../../values';
import type { Due, DueAdjustment, DueAllocation, DuePenalty, DueRecord, DueTransferMove } from '../../../domain/contract/dues';
import type { Receipt, ReceiptAllocation, ReceiptPage, ReceiptProperty, ReceiptRecord } from '../../../domain/contract/receipts';
import type { ReceiptColumns } from '../../../domain/contract/common';

/**
 * Filter and paging are read from the same query, and _dueQuery decides between the plain list and
 * the page.
 */
export function dues(q: Q, query: Row): Due[] | DuePage {
  return _dueQuery(q, DueFilter.of(query), Paging.of(query));
}

/** The columns of a due's reads: its placed receipts, adjustments and transfer moves before their codes. */
type AllocationColumns = Omit<DueAllocation, 'receipt_code'>;
/**
 * SELECT * brings the store's own columns along with the adjustment's, and answerOf takes them off
 * before the answer.
 */
type AdjustmentColumns = DueAdjustment & StoreColumns;
type TransferMoveColumns = Omit<DueTransferMove, 'transfer_code'> & StoreColumns;

/**
 * Takes the due from the same query as the dues list, so its paid and outstanding figures agree
 * with that list, then adds four related lists by separate reads. includeClosed is needed because
 * a cancelled due can still be opened by its uid.
 */
export function due(q: Q, uid: string): DueRecord {
  // An empty uid would filter nothing and find the first due.
  const row = s(uid) === '' ? null : dueRows(q, new DueFilter({ uid, includeClosed: true }))[0];
  // An empty uid and an unknown one both end here: the first was set to null above, the second is
  // index 0 of an empty list.
  if (!row) throw bad('Due not found');
  // There is no condition on r.status, so money from a reversed receipt stays in this history with
  // its status beside it, though it no longer counts as paid. The left joins keep a placed amount
  // listed even when its receipt or customer is not found.
  const allocations = q
    .all<AllocationColumns>(
      `SELECT a.uid, a.amount, a.date, a.receipt_uid, r.no AS receipt_no, r.date AS receipt_date, r.method, r.status, c.name AS customer_name
       FROM allocations a
       LEFT JOIN receipts r ON r.tenant_id = a.tenant_id AND r.uid = a.receipt_uid
       LEFT JOIN customers c ON c.tenant_id = r.tenant_id AND c.uid = r.customer_uid
       WHERE a.tenant_id = ? AND a.due_uid = ? AND a.deleted = 0 ORDER BY r.date, a.id`,
      [1, uid],
    )
    .map((a) => ({ ...a, receipt_code: docNo('R', a.receipt_no) }));
  // Reversed adjustments are listed too, since only removed rows are left out.
  const adjustments = q.all<AdjustmentColumns>('SELECT * FROM adjustments WHERE tenant_id = ? AND due_uid = ? AND deleted = 0 ORDER BY date, id', [1, uid]).map((a) => answerOf(a));
  // customers is joined twice, once for the customer the due moved from and once for the one it
  // moved to.
  const transfers = q
    .all<TransferMoveColumns>(
      `SELECT ti.*, t.no AS transfer_no, fc.name AS from_name, tc.name AS to_name
       FROM transfer_items ti
       LEFT JOIN transfers t ON t.tenant_id = ti.tenant_id AND t.uid = ti.transfer_uid
       LEFT JOIN customers fc ON fc.tenant_id = ti.tenant_id AND fc.uid = ti.from_customer_uid
       LEFT JOIN customers tc ON tc.tenant_id = ti.tenant_id AND tc.uid = ti.to_customer_uid
       WHERE ti.tenant_id = ? AND ti.due_uid = ? AND ti.deleted = 0 ORDER BY ti.date, ti.id`,
      [1, uid],
    )
    .map((t) => ({ ...answerOf(t), transfer_code: docNo('T', t.transfer_no) }));
  // Late fees are dues themselves, tied to this one by parent_uid. Only open ones are listed, so a
  // cancelled fee disappears here.
  const penalties = q.all<DuePenalty>(
    "SELECT uid, label, amount, due_date FROM dues WHERE tenant_id = ? AND parent_uid = ? AND status = 'open' AND deleted = 0 ORDER BY due_date, id",
    [1, uid],
  );
  return { ...row, allocations, adjustments, transfers, penalties };
}

/**
 * Names and property columns for receipts, without a WHERE so that the caller can add its own. The
 * placed sum is a subquery because a join to allocations would repeat a receipt once for each due
 * it paid. IFNULL turns no allocations into 0.
 */
const LIST = `SELECT r.*, c.name AS customer_name, c.no AS customer_no, sl.no AS sale_no, ac.name AS account_name,
 p.no AS property_no, p.kind AS property_kind, p.plot_no, p.file_no, p.street, p.building, p.floor,
 bl.name AS block_name, ty.name AS type_name,
 IFNULL((SELECT SUM(a.amount) FROM allocations a WHERE a.tenant_id = r.tenant_id AND a.receipt_uid = r.uid AND a.deleted = 0), 0) AS allocated
FROM receipts r
LEFT JOIN customers c ON c.tenant_id = r.tenant_id AND c.uid = r.customer_uid
LEFT JOIN sales sl ON sl.tenant_id = r.tenant_id AND sl.uid = r.sale_uid
LEFT JOIN accounts ac ON ac.tenant_id = r.tenant_id AND ac.uid = r.account_uid
LEFT JOIN properties p ON p.tenant_id = r.tenant_id AND p.uid = r.property_uid
LEFT JOIN blocks bl ON bl.tenant_id = p.tenant_id AND bl.uid = p.block_uid
LEFT JOIN property_types ty ON ty.tenant_id = p.tenant_id AND ty.uid = p.type_uid`;

/**
 * Query keys with the column each must equal. The column names go into the SQL as text and so have
 * to come from this list, while the values are bound as arguments. A key added here but not to
 * KEPT_BY_DAY makes the totals read the receipts themselves.
 */
const EQUAL: [string, string][] = [
  ['customer', 'r.customer_uid'],
  ['property', 'r.property_uid'],
  ['sale', 'r.sale_uid'],
  ['method', 'r.method'],
  ['status', 'r.status'],
  ['kind', 'r.kind'],
  ['account', 'r.account_uid'],
];

/** The columns LIST reads: the receipt's with the store's, its names and property, and what it placed. */
type ListColumns = Omit<Receipt, 'code' | 'property_title' | 'unallocated'> & StoreColumns;

/**
 * Turns a LIST row into the answered receipt. A payment of 1,000 with 400 placed gets 600
 * unallocated; a refund gets 0, since it has no money to place on dues.
 */
function shapeListRow(raw: ListColumns): Receipt {
  const allocated = round2(raw.allocated);
  // The raw columns are spread first so that the rounded allocated replaces the raw sum. For the
  // title, no and kind are swapped for the property's, because in this row they are the receipt's
  // own. A receipt without a property, or whose property is not found, gets an empty title.
  return {
    ...answerOf(raw),
    allocated,
    code: docNo('R', raw.no),
    property_title: truthy(raw.property_uid) && raw.property_no != null ? propertyTitle({ ...raw, no: raw.property_no, kind: raw.property_kind }) : '',
    unallocated: s(raw.kind) === 'refund' ? 0 : round2(n(raw.amount) - allocated),
  };
}

// The filters the kept day sums of receipts are keyed by, with their column there.
const KEPT_BY_DAY = new Map([['method', 'method'], ['status', 'status'], ['kind', 'kind'], ['account', 'account_uid']]);

/** The list's totals from the kept day sums: a period and the filters they are keyed by. */
function receiptDayTotals(q: Q, query: Row): Row | null {
  // Conditions and arguments grow side by side, so each ? added here needs its value pushed in the
  // same step.
  const conds = ['tenant_id = 1'];
  const args: unknown[] = [];
  if (isDay(query.from)) {
    conds.push('day >= ?');
    args.push(query.from);
  }
  // The last day is included with <= because this table holds whole days. The receipts themselves
  // carry a time and are bounded by an exclusive end instead.
  if (isDay(query.to)) {
    conds.push('day <= ?');
    args.push(query.to);
  }
  for (const [key, col] of KEPT_BY_DAY) {
    if (truthy(query[key])) {
      conds.push(`${col} = ?`);
      args.push(s(query[key]));
    }
  }
  // Amounts are divided by 100.0 to give money with its fraction, so 250050 becomes 2500.5. n
  // counts the matching receipts of each kind and status, while the two sums take posted ones
  // only.
  return q.one(
    `SELECT IFNULL(SUM(n), 0) AS n,
      IFNULL(SUM(CASE WHEN kind = 'receipt' AND status = 'posted' THEN amount ELSE 0 END), 0) / 100.0 AS received,
      IFNULL(SUM(CASE WHEN kind = 'refund' AND status = 'posted' THEN amount ELSE 0 END), 0) / 100.0 AS refunded
     FROM receipt_day WHERE ${conds.join(' AND ')}`,
    args,
  );
}

/**
 * Works in steps: build the conditions, pick the uids of the window, load those rows in full, put
 * them back in order, and add totals when a page was asked for. The subquery for placed money thus
 * runs for the shown rows and not for the whole list.
 */
export function receipts(q: Q, query: Row): Receipt[] | ReceiptPage {
  const conds = ['r.tenant_id = ?', 'r.deleted = 0'];
  const args: unknown[] = [1];
  // a bound only for a day given: an open range would hide the customer's or sale's index from the planner
  const [first, end] = range(query.from, query.to);
  // range has already refused a text that is no day, so a bound skipped here is a blank one.
  if (isDay(query.from)) {
    conds.push('r.date >= ?');
    args.push(first);
  }
  // The end is exclusive. With to 2024-01-31, a receipt at 23:59:59 that day passes and one at
  // 00:00:00 on 1 February does not.
  if (isDay(query.to)) {
    conds.push('r.date < ?');
    args.push(end);
  }
  for (const [key, col] of EQUAL) {
    if (truthy(query[key])) {
      conds.push(`${col} = ?`);
      args.push(s(query[key]));
    }
  }
  const text = s(query.q).trim();
  if (text !== '') {
    const like = `%${text}%`;
    conds.push('(c.name LIKE ? OR c.cnic LIKE ? OR r.ref_no LIKE ? OR r.cheque_no LIKE ? OR p.plot_no LIKE ? OR p.file_no LIKE ? OR r.no = ?)');
    // Six patterns and then the number, in the order of the placeholders above. docNoOf reads
    // R-00045, r45 or 045 as 45, so a full receipt code finds its receipt although no column holds
    // that text.
    args.push(like, like, like, like, like, like, docNoOf(text, 'R'));
  }
  // The page and the totals are picked on the receipts (and, for a search, the names they
  // match); what each shown receipt placed is then read for the page's rows only.
  const joins = text === '' ? '' : `LEFT JOIN customers c ON c.tenant_id = r.tenant_id AND c.uid = r.customer_uid
LEFT JOIN properties p ON p.tenant_id = r.tenant_id AND p.uid = r.property_uid`;
  // The uid pick and the counted totals share this text and these arguments, so they cannot
  // disagree on which receipts match. The joins can be left out without a search because the other
  // conditions name only columns of r.
  const from = `FROM receipts r ${joins} WHERE ${conds.join(' AND ')}`;
  const paging = Paging.of(query);
  const [limit, offset] = paging.window();
  // r.id settles receipts of the same date. Without it their order could change between two reads,
  // and a receipt could show on two pages or on none.
  const uids = q.all<{ uid: string }>(`SELECT r.uid ${from} ORDER BY r.date DESC, r.id DESC LIMIT ? OFFSET ?`, [...args, limit, offset]).map((r) => r.uid);
  // A read with IN promises no order, so the rows are stored by uid and taken out again in the
  // order of the uids.
  const byUid = new Map<string, ListColumns>();
  if (uids.length > 0) for (const r of q.all<ListColumns>(`${LIST}\nWHERE r.tenant_id = ? AND r.uid IN (?)`, [1, uids])) byUid.set(s(r.uid), r);
  const rows = uids.map((u) => byUid.get(u)).filter((r): r is ListColumns => r != null).map(shapeListRow);
  if (!paging.paged) return rows;
  // The kept sums serve only when there is no search and each filter in use is one they are keyed
  // by. A filter on method reads receipt_day; one on customer, property or sale counts the
  // receipts. Both reads must answer the same three names, n, received and refunded.
  const t = text === '' && EQUAL.every(([key]) => KEPT_BY_DAY.has(key) || !truthy(query[key])) ? receiptDayTotals(q, query) : q.one(
    `SELECT COUNT(*) AS n,
      IFNULL(SUM(CASE WHEN r.kind = 'receipt' AND r.status = 'posted' THEN r.amount ELSE 0 END), 0) AS received,
      IFNULL(SUM(CASE WHEN r.kind = 'refund' AND r.status = 'posted' THEN r.amount ELSE 0 END), 0) AS refunded
     ${from}`,
    args,
  );
  // total covers all matching receipts, refunds and reversed ones included, so it can be higher
  // than the number of receipts behind the two sums.
  return { rows, total: i(t?.n), totals: { received: round2(t?.received), refunded: round2(t?.refunded) } };
}

/** The columns of a receipt's page read: the receipt's with the store's, and its customer's, sale's and account's. */
type RecordColumns = ReceiptColumns &
  StoreColumns &
  Pick<ReceiptRecord, 'customer_name' | 'customer_no' | 'customer_cnic' | 'customer_phone' | 'father_name' | 'relation' | 'customer_address' | 'sale_no' | 'account_name' | 'account_kind'>;

/**
 * One receipt with everything its page shows. The property and the allocations are read apart from
 * the main row: the first may be absent, the second may be many.
 */
export function receipt(q: Q, uid: string): ReceiptRecord {
  must(q, 'receipts', uid, 'Receipt');
  const raw = q.one<RecordColumns>(
    `SELECT r.*, c.name AS customer_name, c.no AS customer_no, c.cnic AS customer_cnic, c.phone AS customer_phone,
      c.father_name, c.relation, c.address AS customer_address, sl.no AS sale_no, ac.name AS account_name, ac.kind AS account_kind
     FROM receipts r
     LEFT JOIN customers c ON c.tenant_id = r.tenant_id AND c.uid = r.customer_uid
     LEFT JOIN sales sl ON sl.tenant_id = r.tenant_id AND sl.uid = r.sale_uid
     LEFT JOIN accounts ac ON ac.tenant_id = r.tenant_id AND ac.uid = r.account_uid
     WHERE r.tenant_id = ? AND r.uid = ? AND r.deleted = 0`,
    [1, uid],
  );
  // must found it a moment ago, in the same read
  if (!raw) throw notFound('Receipt not found');

  // An empty uid skips the read, and property stays null for the rest of the answer.
  const propertyUid = s(raw.property_uid);
  let property: ReceiptProperty | null = null;
  if (propertyUid !== '') {
    const p = q.one(
      `SELECT p.*, bl.name AS block_name, pr.name AS project_name, ty.name AS type_name FROM properties p
       LEFT JOIN blocks bl ON bl.tenant_id = p.tenant_id AND bl.uid = p.block_uid
       LEFT JOIN projects pr ON pr.tenant_id = p.tenant_id AND pr.uid = p.project_uid
       LEFT JOIN property_types ty ON ty.tenant_id = p.tenant_id AND ty.uid = p.type_uid
       WHERE p.tenant_id = ? AND p.uid = ?`,
      [1, propertyUid],
    );
    // A missing project or type stays null here, because passing it through s alone would turn it
    // into text.
    if (p) property = { uid: s(p.uid), code: docNo('I', p.no), title: propertyTitle(p), project_name: p.project_name == null ? null : s(p.project_name), type_name: p.type_name == null ? null : s(p.type_name) };
  }

  // Follows the order in which the dues fall due, with the instalment number settling equal dates.
  const allocations = q.all<ReceiptAllocation>(
    `SELECT a.uid, a.amount, a.date, a.due_uid, d.label, d.due_date, d.kind, d.category, d.amount AS due_amount
     FROM allocations a LEFT JOIN dues d ON d.tenant_id = a.tenant_id AND d.uid = a.due_uid
     WHERE a.tenant_id = ? AND a.receipt_uid = ? AND a.deleted = 0 ORDER BY d.due_date, d.inst_no, a.id`,
    [1, uid],
  );
  const allocated = round2(allocations.reduce((sum, a) => sum + n(a.amount), 0));
  // customer_credit covers the customer's whole account and not just this receipt.
  // property_outstanding adds up what this customer still owes on this property, leaving out dues
  // of other customers there, and is 0 without a property. A sale number of 0 or null gives an
  // empty sale_code.
  return {
    ...answerOf(raw),
    code: docNo('R', raw.no),
    sale_code: i(raw.sale_no) > 0 ? docNo('S', raw.sale_no) : '',
    customer_code: docNo('C', raw.customer_no),
    property,
    allocations,
    allocated,
    unallocated: s(raw.kind) === 'refund' ? 0 : round2(n(raw.amount) - allocated),
    customer_credit: customerCredit(q, s(raw.customer_uid)),
    property_outstanding:
      property == null
        ? 0
        : round2(
            dueRows(q, new DueFilter({ customer: s(raw.customer_uid), property: propertyUid, state: 'open' })).reduce((sum, d) => sum + n(d.outstanding), 0),
          ),
  };
}
