// The audit trail: one plain row per action, written on the writer's transaction so
// it commits or rolls back with the change. It draws no row version.
import type { U } from './acting-user';
import { toDb } from './dates';
import type { Q } from './q';
import { s, type Row } from './values';

const CLIP = 60000;

/** A map as JSON text, values JSON cannot hold as their text form, cut to 60000 characters. */
export function _clip(map: Row | null | undefined): string | null {
  if (map == null) return null;
  const text = JSON.stringify(map, (_k, v: unknown) => {
    if (typeof v === 'bigint') return v.toString();
    if (typeof v === 'number' && !Number.isFinite(v)) return String(v);
    if (v instanceof Uint8Array) return String(v);
    return v;
  });
  return text.length > CLIP ? text.slice(0, CLIP) : text;
}

export interface AuditExtra {
  before?: Row | null;
  after?: Row | null;
  reason?: string;
  refEntity?: string;
  refUid?: string;
}

export function audit(
  q: Q,
  user: U,
  action: string,
  entity: string,
  summary: string,
  entityUid: string,
  extra: AuditExtra = {},
): void {
  q.run(
    'INSERT INTO audit_log (tenant_id, entity, entity_uid, action, summary, before_json, after_json, reason, ref_entity, ref_uid, user_id, user_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [
      1,
      entity,
      s(entityUid),
      action,
      s(summary).slice(0, 255),
      _clip(extra.before),
      _clip(extra.after),
      s(extra.reason).slice(0, 255),
      s(extra.refEntity),
      s(extra.refUid),
      user.id,
      s(user.name).slice(0, 120),
      toDb(),
    ],
  );
}
