// The data page's status read at the desk's edge: a count the answer lacks reads 0 where it is shown, a
// device without a sync time reads as never synced.
import { isMap } from '../readers';
import { field, recordReader } from './record-reader';
import type { AnswerReaders } from './endpoint';
import type { SyncContract, SyncDevice, SyncImported, SyncPage, SyncStatus } from './sync';

const { text, amount, map, textOrNull } = field;

const counts = (v: unknown): Record<string, number> => {
  const out: Record<string, number> = {};
  for (const [k, n] of Object.entries(map(v))) out[k] = amount(n);
  return out;
};

export const readSyncDevice = recordReader<SyncDevice>({ device: text, user_name: text, role: text, role_name: text, last_sync_at: textOrNull });

export const readSyncStatus = recordReader<SyncStatus>({
  counts,
  devices: (v) => (Array.isArray(v) ? v.filter(isMap).map(readSyncDevice) : []),
  export_left_out: field.list(text),
});

/** A page of changes by table; a table whose rows are not a list has none. */
const readSyncPage = recordReader<SyncPage>({
  changes: (v) => Object.fromEntries(Object.entries(map(v)).map(([table, rows]) => [table, field.rows(rows)])),
  count: amount,
  version: amount,
  more: (v) => v === true,
  generation: text,
});

export const syncAnswers: AnswerReaders<SyncContract> = {
  'GET /sync/status': readSyncStatus,
  'GET /sync/pull': readSyncPage,
  // the import's figures are its own and read where shown
  'POST /sync/import': (v): SyncImported => ({ ...map(v), ok: true }),
};
