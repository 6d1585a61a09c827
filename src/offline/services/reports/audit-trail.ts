// The activity log and the history of one record, read from the audit trail.
import type { AuditEntry } from '../../../domain/contract/audit';
import { Paging, paged, range, safeJson } from '../../list-query';
import type { U } from '../../acting-user';
import { auditEntryFor, PAY_ONLY_ENTRY, seesPay } from '../../pay-figures';
import type { Q } from '../../q';
import { s, truthy, type Row } from '../../values';
import type { Listed } from '../../../domain/contract/common';

/** One stored entry as answers carry it, its before and after decoded. */
export function shape(r: Row): AuditEntry {
  // every column but the two copies is NOT NULL text
  return {
    entity: s(r.entity),
    entity_uid: s(r.entity_uid),
    action: s(r.action),
    summary: s(r.summary),
    reason: s(r.reason),
    ref_entity: s(r.ref_entity),
    ref_uid: s(r.ref_uid),
    user_name: s(r.user_name),
    created_at: s(r.created_at),
    before: safeJson(r.before_json),
    after: safeJson(r.after_json),
  };
}

/**
 * Entries newest first, filtered by entity (and uid: the record's own entries and those
 * that name it as their second record), a day range and a search text; a bare list, or
 * {rows, total} when the query asks for paged. A reader without pay rights gets no entry that is
 * nothing but pay, and the others without their pay figures.
 */
export function auditTrail(q: Q, query: Row, user: U): Listed<AuditEntry> {
  const conds: string[] = [];
  // left out in the statement, so pages and their total count the same entries
  if (!seesPay(user)) conds.push(`NOT ${PAY_ONLY_ENTRY}`);
  const args: unknown[] = [];
  const entity = s(query.entity);
  const uid = s(query.uid);
  // A record's own entries and those naming it come through their two indexes, joined.
  const record = entity !== '' && uid !== '';
  if (!record && entity !== '') {
    conds.push('entity = ?');
    args.push(entity);
  }
  if (truthy(query.from) || truthy(query.to)) {
    const [first, end] = range(query.from, query.to);
    conds.push('created_at >= ? AND created_at < ?');
    args.push(first, end);
  }
  const text = s(query.q).trim();
  if (text !== '') {
    conds.push('(summary LIKE ? OR user_name LIKE ? OR reason LIKE ?)');
    const like = `%${text}%`;
    args.push(like, like, like);
  }
  const cols = 'id, entity, entity_uid, action, summary, reason, ref_entity, ref_uid, user_name, created_at, before_json, after_json';
  const rest = conds.map((c) => ` AND ${c}`).join('');
  const sql = record
    ? `SELECT ${cols} FROM audit_log WHERE tenant_id = 1 AND entity = ? AND entity_uid = ?${rest}
UNION SELECT ${cols} FROM audit_log WHERE tenant_id = 1 AND ref_entity = ? AND ref_uid = ?${rest} ORDER BY id DESC`
    : `SELECT ${cols} FROM audit_log WHERE tenant_id = 1${rest} ORDER BY id DESC`;
  const all = record ? [entity, uid, ...args, entity, uid, ...args] : args;
  // the total counts the entries alone: no columns read, no order
  const count = record
    ? `SELECT COUNT(*) AS n FROM (SELECT id FROM audit_log WHERE tenant_id = 1 AND entity = ? AND entity_uid = ?${rest}
UNION SELECT id FROM audit_log WHERE tenant_id = 1 AND ref_entity = ? AND ref_uid = ?${rest})`
    : `SELECT COUNT(*) AS n FROM audit_log WHERE tenant_id = 1${rest}`;
  const answer = paged(q, sql, all, Paging.of(query), count);
  const read = (r: Row) => auditEntryFor(user, shape(r));
  return Array.isArray(answer) ? answer.map(read) : { rows: answer.rows.map(read), total: answer.total };
}
