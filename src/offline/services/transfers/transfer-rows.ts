// The rows every transfer operation reads: the unit with its project's transfer
// settings, its current owners, the parties, and the stored checklist lists.
import { bad } from '../../errors';
import type { Q } from '../../q';
import { docNo } from '../../texts';
import { truthy, type Row, type StoreColumns } from '../../values';
import type { TransferOwner, TransferProperty } from '../../../domain/contract/transfers';

export const OPEN_STATUSES = ['submitted', 'returned', 'verified', 'cleared', 'docs_ok', 'approved'] as const;
export const CLOSED_STATUSES = ['completed', 'rejected', 'cancelled'] as const;
export const STATUSES = [...OPEN_STATUSES, ...CLOSED_STATUSES] as const;
export type TransferStatus = (typeof STATUSES)[number];

export const KINDS = ['sale', 'gift', 'heir', 'file', 'joint', 'correction'] as const;

const PROPERTY = `SELECT p.*, pr.name AS project_name, pr.transfer_policy, pr.fee_payer, pr.docs_policy, pr.marla_sqft,
 bl.name AS block_name, ty.name AS type_name, ty.built,
 sl.status AS sale_status, sl.no AS sale_no, sl.net_price, sl.list_price AS sale_list_price
FROM properties p
LEFT JOIN projects pr ON pr.tenant_id = p.tenant_id AND pr.uid = p.project_uid
LEFT JOIN blocks bl ON bl.tenant_id = p.tenant_id AND bl.uid = p.block_uid
LEFT JOIN property_types ty ON ty.tenant_id = p.tenant_id AND ty.uid = p.type_uid
LEFT JOIN sales sl ON sl.tenant_id = p.tenant_id AND sl.uid = p.sale_uid AND sl.deleted = 0
WHERE p.tenant_id = ? AND p.uid = ? AND p.deleted = 0`;

/** The columns PROPERTY reads: the unit's with the store's, and the joined ones; the flags as stored. */
export type TransferUnitRow = Omit<TransferProperty, 'code' | 'title' | 'size_text' | 'built' | 'active'> & StoreColumns & { built: unknown; active: unknown };

/** The live unit with its project's transfer settings, type and sale; 400 when there is none. */
export function _property<T extends Row = Row>(q: Q, propertyUid: string): T {
  const row = q.one<T>(PROPERTY, [1, propertyUid]);
  if (!row) throw bad('Property not found');
  return row;
}

const OWNERS = `SELECT o.uid, o.customer_uid, o.share_pct, o.primary_owner, o.from_date,
 c.name, c.no, c.cnic, c.phone, c.father_name, c.relation, c.verify_status
FROM ownerships o
LEFT JOIN customers c ON c.tenant_id = o.tenant_id AND c.uid = o.customer_uid
WHERE o.tenant_id = ? AND o.property_uid = ? AND o.is_current = 1 AND o.deleted = 0
ORDER BY o.primary_owner DESC, o.share_pct DESC, o.id`;

/** The current owners of a unit, the primary one first, then by share. */
export function _owners(q: Q, propertyUid: string): TransferOwner[] {
  return q
    .all<Omit<TransferOwner, 'primary_owner' | 'code'> & { primary_owner: unknown }>(OWNERS, [1, propertyUid])
    .map((r) => ({ ...r, primary_owner: truthy(r.primary_owner), code: docNo('C', r.no) }));
}

/** Decoded JSON, or the fallback for empty, null or unreadable text. */
export function _parseJson(text: unknown, fallback: unknown): unknown {
  if (text == null || text === '') return fallback;
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return fallback;
  }
}

/** A stored JSON list of objects; anything else gives an empty list. */
export function _list(text: unknown): Row[] {
  const v = _parseJson(text, []);
  if (!Array.isArray(v)) return [];
  return v.filter((e): e is Row => e != null && typeof e === 'object' && !Array.isArray(e)).map((e) => ({ ...e }));
}

export function _first<T>(items: readonly T[]): T | null {
  return items[0] ?? null;
}

/** The first open transfer of a unit, if any. */
export function openTransfer(q: Q, propertyUid: string): Row | null {
  return q.one(
    `SELECT uid, no, status FROM transfers WHERE tenant_id = ? AND property_uid = ? AND deleted = 0 AND status IN (?) ORDER BY id`,
    [1, propertyUid, [...OPEN_STATUSES]],
  );
}
