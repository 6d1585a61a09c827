// An activity entry read at the desk's edge: a field the answer lacks reads empty.
import { AnswerShapeError, rowList } from '../answer-shape';
import { isMap } from '../readers';
import type { AuditEntry, HistoryEntry } from './audit';
import type { SomeAnswerReaders } from './endpoint';
import type { ListsContract } from './lists';
import { field, listedOf, recordReader, type FieldReaders } from './record-reader';
import type { ListPage } from './common';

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

/** A map {rows, total} or a plain list (which gives no page count: total is its length); each entry read once. */
export function readHistoryPage(data: unknown): ListPage<HistoryEntry> {
  if (!isMap(data)) {
    const rows = rowList(data).map(readHistoryEntry);
    return { rows, total: rows.length };
  }
  const rows = rowList(data.rows).map(readHistoryEntry);
  const t = data.total;
  if (t === null || t === undefined) return { rows, total: rows.length };
  if (typeof t !== 'number' || !Number.isFinite(t)) throw new AnswerShapeError();
  return { rows, total: Math.trunc(t) };
}

export const auditAnswers: SomeAnswerReaders<ListsContract, 'GET /audit' | 'GET /history/:kind/:uid'> = {
  'GET /audit': listedOf(readAuditEntry),
  'GET /history/:kind/:uid': readHistoryPage,
};
