// An activity entry read at the desk's edge: a field the answer lacks reads empty.
import type { AuditEntry } from './audit';
import { field, recordReader } from './record-reader';

const { text } = field;
const asIs = (v: unknown): unknown => v ?? null;

export const readAuditEntry = recordReader<AuditEntry>({
  entity: text,
  entity_uid: text,
  action: text,
  summary: text,
  reason: text,
  ref_entity: text,
  ref_uid: text,
  user_name: text,
  created_at: text,
  before: asIs,
  after: asIs,
});
