// An activity entry read at the desk's edge: a field the answer lacks reads empty.
import type { AuditEntry, HistoryEntry } from './audit';
import { field, recordReader, type FieldReaders } from './record-reader';

const { text } = field;
const asIs = (v: unknown): unknown => v ?? null;

const HISTORY: FieldReaders<HistoryEntry> = {
  entity: text,
  entity_uid: text,
  action: text,
  summary: text,
  reason: text,
  user_name: text,
  created_at: text,
  before: asIs,
  after: asIs,
};

export const readAuditEntry = recordReader<AuditEntry>({ ...HISTORY, ref_entity: text, ref_uid: text });
export const readHistoryEntry = recordReader<HistoryEntry>(HISTORY);
