// Row guards of the services: a live row or 404, and the earlier copy of a record
// whose client-made uid was sent before.
import { requireSyncTable } from '../sync/tables';
import { notFound } from './errors';
import type { Q, SqlRow } from './q';

/** The live row with the uid, or 404 "<label> not found" (no query for an empty uid). */
export function must<T extends object = SqlRow>(q: Q, table: string, uid: string | null | undefined, label: string): NoInfer<T> {
  const t = requireSyncTable(table);
  if (uid == null || uid === '') throw notFound(`${label} not found`);
  const row = q.one<T>(`SELECT * FROM ${t.name} WHERE tenant_id = ? AND uid = ? AND deleted = 0`, [1, uid]);
  if (!row) throw notFound(`${label} not found`);
  return row;
}

/** `must` for the row that a write is about to change; the write transaction is exclusive already. */
export function lock(q: Q, table: string, uid: string | null | undefined, label: string): SqlRow {
  return must(q, table, uid, label);
}

/**
 * {uid, no} of the row with that uid, removed rows included, or null. Tables without
 * a document number answer no as null.
 */
export function sentBefore(q: Q, table: string, uid: string | null | undefined): { uid: string; no: number | null } | null {
  const t = requireSyncTable(table);
  if (uid == null || uid === '') return null;
  const no = t.numberPrefix ? 'no' : 'NULL AS no';
  return q.one<{ uid: string; no: number | null }>(`SELECT uid, ${no} FROM ${t.name} WHERE tenant_id = ? AND uid = ?`, [1, uid]);
}
