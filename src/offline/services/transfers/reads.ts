// The read side of transfers: the list, one transfer with all its record page shows,
// and the pre-check a new application starts from.
import { DueFilter } from '../../due-filter';
import { byCategory, dueRows, summarize } from '../../dues-query';
import { must } from '../../guards';
import { paged, Paging, range } from '../../list-query';
import type { Q } from '../../q';
import { docNo, propertyTitle } from '../../texts';
import { answerOf, s, truthy, type Row } from '../../values';
import type {
  TransferCheck,
  TransferCheckAnswer,
  TransferDoc,
  TransferDocument,
  TransferItem,
  TransferOwnership,
  TransferParty,
  TransferRecord,
  TransferRow,
  TransfersPage,
} from '../../../domain/contract/transfers';
import { clearance } from './clearance';
import { namedProperty, shapeProperty } from '../inventory/property-reads';
import { _first, _list, _owners, _property, OPEN_STATUSES, openTransfer, type TransferUnitRow } from './transfer-rows';

/**
 * Left joins keep a transfer in the list even when a party, unit or block row is not found; its
 * names are then null. The unit's number and kind get their own aliases, because t.* already
 * brings the transfer's no and kind.
 */
const LIST = `SELECT t.*, fc.name AS from_name, fc.no AS from_no, tc.name AS to_name, tc.no AS to_no,
 p.no AS property_no, p.kind AS property_kind, p.plot_no, p.file_no, p.street, p.building, p.floor,
 bl.name AS block_name, pr.name AS project_name, ty.name AS type_name
FROM transfers t
LEFT JOIN customers fc ON fc.tenant_id = t.tenant_id AND fc.uid = t.from_customer_uid
LEFT JOIN customers tc ON tc.tenant_id = t.tenant_id AND tc.uid = t.to_customer_uid
LEFT JOIN properties p ON p.tenant_id = t.tenant_id AND p.uid = t.property_uid
LEFT JOIN blocks bl ON bl.tenant_id = p.tenant_id AND bl.uid = p.block_uid
LEFT JOIN projects pr ON pr.tenant_id = p.tenant_id AND pr.uid = p.project_uid
LEFT JOIN property_types ty ON ty.tenant_id = p.tenant_id AND ty.uid = p.type_uid`;

/** The transfer number a search text names ("T-0012", "t12", "12"), or -1 so that none matches. */
export function searchNo(text: string): number {
  // Strips the letter, the dash and then the leading zeros, in that order: 'T-0012' becomes
  // '-0012', '0012' and '12'. A text of zeros alone ends up empty and fails the digit test.
  const rest = text.trim().replace(/^t/i, '').replace(/^-/, '').replace(/^0+/, '');
  return /^\d+$/.test(rest) && Number(rest) > 0 ? Number(rest) : -1;
}

/** A row of LIST: the transfer's columns, its stored checklist among them, and the joined names. */
type ListJoin = Omit<TransferRow, 'code' | 'property_title'> & { checks?: unknown; docs?: unknown };

function listRow(row: ListJoin): TransferRow {
  // The stored lists are taken out here because the list answer does not carry them; getTransfer
  // parses and returns them.
  const { checks: _checks, docs: _docs, ...r } = row;
  // propertyTitle reads no and kind, which on this row belong to the transfer, so the unit's own
  // values are put in their place for the call.
  return { ...r, code: docNo('T', row.no), property_title: propertyTitle({ ...row, no: row.property_no, kind: row.property_kind }) };
}

export function listTransfers(q: Q, query: Row): TransferRow[] | TransfersPage {
  const [start, end] = range(query.from, query.to);
  // Conditions and arguments grow in step: each ? takes the next argument, so a new filter must
  // push both in the same order. The date range includes its start and leaves out its end.
  const conds = ['t.tenant_id = ?', 't.deleted = 0', 't.date >= ?', 't.date < ?'];
  const args: unknown[] = [1, start, end];
  const status = s(query.status);
  if (status === 'open') {
    conds.push('t.status IN (?)');
    // The whole array is pushed as one argument for the single placeholder; spreading it into args
    // would shift every argument after it.
    args.push([...OPEN_STATUSES]);
  } else if (status !== '') {
    conds.push('t.status = ?');
    args.push(status);
  }
  if (truthy(query.customer)) {
    // Finds the customer on either side of the transfer, hence the same uid twice.
    conds.push('(t.from_customer_uid = ? OR t.to_customer_uid = ?)');
    args.push(s(query.customer), s(query.customer));
  }
  if (truthy(query.property)) {
    conds.push('t.property_uid = ?');
    args.push(s(query.property));
  }
  const text = s(query.q).trim();
  if (text !== '') {
    const like = `%${text}%`;
    conds.push('(fc.name LIKE ? OR fc.cnic LIKE ? OR tc.name LIKE ? OR tc.cnic LIKE ? OR p.plot_no LIKE ? OR p.file_no LIKE ? OR t.no = ?)');
    // Six patterns and then the number, matching the order of the placeholders. A search for '77'
    // finds plot 77 and also transfer number 77.
    args.push(like, like, like, like, like, like, searchNo(text));
  }
  // The id settles the order of transfers with the same date, so pages do not overlap or skip
  // rows.
  const sql = `${LIST} WHERE ${conds.join(' AND ')} ORDER BY t.date DESC, t.id DESC`;
  const page = paged<ListJoin>(q, sql, args, Paging.of(query));
  // A plain array means that no page was asked for; otherwise the total comes along with the rows.
  if (Array.isArray(page)) return page.map(listRow);
  return { rows: page.rows.map(listRow), total: page.total };
}

/**
 * An item whose due is not found still appears, with the due's columns null.
 */
const ITEMS = `SELECT ti.*, d.label, d.category, d.due_date, d.amount AS due_amount
FROM transfer_items ti LEFT JOIN dues d ON d.tenant_id = ti.tenant_id AND d.uid = ti.due_uid
WHERE ti.tenant_id = ? AND ti.transfer_uid = ? AND ti.deleted = 0 ORDER BY d.due_date, ti.id`;

const DOCUMENTS = `SELECT uid, title, kind, mime, size, verified, created_at FROM documents
WHERE tenant_id = ? AND entity = 'transfer' AND entity_uid = ? AND deleted = 0 ORDER BY id`;

/**
 * Past owners are kept in as well, which is why each row of the answer says whether it is current.
 */
const HISTORY = `SELECT o.*, c.name, c.no FROM ownerships o
LEFT JOIN customers c ON c.tenant_id = o.tenant_id AND c.uid = o.customer_uid
WHERE o.tenant_id = ? AND o.property_uid = ? AND o.deleted = 0 ORDER BY o.from_date, o.id`;

/** The transfers row as stored: the clearance note and the checklist kept as JSON text. */
type TransferStored = Omit<TransferRecord, 'clearance' | 'checks' | 'docs' | 'code' | 'property' | 'from' | 'to' | 'owners' | 'items' | 'documents' | 'ownership_history'> & {
  clearance: unknown;
  checks: unknown;
  docs: unknown;
};

/** A stored check as the page reads it; `na` only where it was stored. */
function checkOf(c: Row): TransferCheck {
  // Only a stored true counts as done; a missing value, 1 or 'true' reads as not done.
  const check: TransferCheck = { key: s(c.key), label: s(c.label), done: c.done === true };
  if ('na' in c) check.na = c.na === true;
  return check;
}

const docOf = (d: Row): TransferDoc => ({ name: s(d.name), done: d.done === true });

const partyOf = (c: Omit<TransferParty, 'code'>): TransferParty => ({ ...answerOf(c), code: docNo('C', c.no) });

/**
 * The rows are loaded in a fixed order, transfer, unit, transferor, transferee, and the first one
 * missing decides the refusal. The stored JSON lists and number flags are turned into arrays and
 * booleans on the way out.
 */
export function getTransfer(q: Q, uid: string): TransferRecord {
  const t = must<TransferStored>(q, 'transfers', uid, 'Transfer');
  const property = _property<TransferUnitRow>(q, s(t.property_uid));
  const from = must<Omit<TransferParty, 'code'>>(q, 'customers', s(t.from_customer_uid), 'Transferor');
  const to = must<Omit<TransferParty, 'code'>>(q, 'customers', s(t.to_customer_uid), 'Transferee');
  const clear = clearance(q, t);
  // Set on completed transfers alone; on others the key stays absent rather than false.
  if (s(t.status) === 'completed') clear.settled = true;
  return {
    ...answerOf(t),
    code: docNo('T', t.no),
    checks: _list(t.checks).map(checkOf),
    docs: _list(t.docs).map(docOf),
    property: shapeProperty(property),
    from: partyOf(from),
    to: partyOf(to),
    owners: _owners(q, s(t.property_uid)),
    items: q.all<TransferItem>(ITEMS, [1, uid]).map((r) => answerOf(r)),
    documents: q.all<Omit<TransferDocument, 'verified'> & { verified: unknown }>(DOCUMENTS, [1, uid]).map((d) => ({ ...d, verified: truthy(d.verified) })),
    clearance: clear,
    ownership_history: q.all<Omit<TransferOwnership, 'is_current' | 'primary_owner' | 'code'> & Record<'is_current' | 'primary_owner', unknown>>(HISTORY, [1, s(t.property_uid)]).map((r) => ({
      ...answerOf(r),
      is_current: truthy(r.is_current),
      primary_owner: truthy(r.primary_owner),
      code: docNo('C', r.no),
    })),
  };
}

/**
 * Applies guards much like those of createTransfer but writes nothing and collects the problems
 * instead of throwing, so a page can show them all at once. Only a missing unit is refused
 * outright.
 */
export function checkProperty(q: Q, propertyUid: string): TransferCheckAnswer {
  const property = _property(q, propertyUid);
  const owners = _owners(q, propertyUid);
  const open = openTransfer(q, propertyUid);
  const primary = _first(owners.filter((o) => o.primary_owner === true));
  // Dues are those of the primary allottee on this unit. Without one the list is empty, so the
  // sums below come out as zero.
  const dues = primary
    ? dueRows(q, new DueFilter({ customer: s(primary.customer_uid), property: propertyUid, state: 'open' }))
    : [];
  const problems: string[] = [];
  // An open transfer moves the unit from sold to under transfer, so this message would mislead
  // there; the open transfer is reported below instead.
  if (s(property.avail_status) !== 'sold' && !open) problems.push('This property is not sold to anyone, so there is nothing to transfer');
  if (!primary) problems.push('This property has no current allottee');
  if (open) problems.push(`Transfer ${docNo('T', open.no)} is already open on this property`);
  const saleStatus = s(property.sale_status);
  // An empty status means there is no sale to judge and adds no problem; 'draft' does.
  if (saleStatus !== '' && saleStatus !== 'active' && saleStatus !== 'completed') problems.push('The sale on this property is not confirmed yet');
  return {
    property: namedProperty(property),
    owners,
    open_transfer: open ? { uid: s(open.uid), code: docNo('T', open.no), status: s(open.status) } : null,
    policy: s(property.transfer_policy) || 'clear_overdue',
    fee_payer: s(property.fee_payer) || 'transferee',
    money: summarize(dues),
    by_category: byCategory(dues),
    problems,
    ok: problems.length === 0,
  };
}

