// A data file read from its bytes as they come, never held whole: the file itself (a restore) or
// the server's import body {"mode", "data": file}. Each record is checked as a restore checks it
// and handed on one at a time; a replace or a merge writes them in one transaction, and a device's
// restore into a new store file, so a file found bad part-way leaves the store as it was.
import { ApiError } from '../base/api-error';
import { JsonRows, JsonRowsError, type JsonPath } from '../base/json-rows';
import { cutsInWords } from '../domain/record-words';
import { syncTable, type SyncTable } from '../sync/tables';
import type { U } from './acting-user';
import { _badValue, BACKUP_FORMAT, NOT_A_BACKUP, notARecord, restoreRows, type RowFeed } from './backup';
import { restoreFresh } from './restore-fresh';
import { mergeRows, type MergeResult } from './backup-merge';
import { bad, conflict } from './errors';
import { TOO_DEEP } from './nesting';
import type { OfflineStore } from './store';
import type { Row } from './values';

/** Hands the bytes of a file to take, in order, from the start; may be called again for another pass. */
export type ChunkSource = (take: (bytes: Uint8Array) => void) => void;

export type ImportMode = 'merge' | 'replace';

const SEND_BODY = 'Send {"mode", "data"}.';
const BAD_MODE = 'mode: Choose "merge" or "replace".';

/** A reader's refusal as the 400 the client is shown; anything else passes on. */
function refusal(e: unknown): unknown {
  if (!(e instanceof JsonRowsError)) return e;
  if (e.fault === 'deep') return bad(TOO_DEEP);
  if (e.fault === 'large') return bad('A value in the data file is too long');
  return bad('The data file is not valid JSON');
}

// a file saved with a byte order mark, as some editors write it, reads as it does on its own
const READ_OPTS = { markBeforeValue: true };

function read(source: ChunkSource, reader: JsonRows): void {
  try {
    source((bytes) => reader.push(bytes));
    reader.end();
  } catch (e) {
    throw refusal(e);
  }
}

/**
 * Reads a data file (wrapped: an import body, the file under "data") through to its end: the
 * format, "tables" an object of lists of known tables each given once, every record's values.
 * Hands each record to take in file order; answers the number of records. With refuseParts, a
 * partial marker met on the way refuses the file as refusePartial does.
 */
export function readBackupRows(
  source: ChunkSource,
  wrapped: boolean,
  take?: (t: SyncTable, row: Row & { uid: string }) => void,
  leftOut?: Map<string, number>,
  refuseParts = false,
): number {
  const base = wrapped ? 1 : 0;
  let sawRoot = false;
  let sawFile = false;
  let sawTables = false;
  let format: unknown;
  let table: SyncTable | null = null;
  const tables = new Set<string>();
  let records = 0;
  const reader = new JsonRows({
    start: (path: JsonPath, kind) => {
      const d = path.length;
      if (d === 0) {
        if (kind !== 'object') throw bad(wrapped ? SEND_BODY : NOT_A_BACKUP);
        sawRoot = true;
        sawFile = !wrapped;
        return 'stream';
      }
      if (wrapped && path[0] !== 'data') return 'skip';
      if (d === base) {
        if (kind !== 'object') throw bad(NOT_A_BACKUP);
        sawFile = true;
        return 'stream';
      }
      // a server's file carries its modules' records beside the books: counted, never kept here
      if (leftOut && d > base && path[base] === 'modules') {
        if (d === base + 1 || d === base + 2) return kind === 'object' ? 'stream' : 'skip';
        if (d === base + 3) return kind === 'array' ? 'stream' : 'skip';
        const module = String(path[base + 1]);
        leftOut.set(module, (leftOut.get(module) ?? 0) + 1);
        return 'skip';
      }
      if (d === base + 1) {
        if (path[base] === 'format' || (refuseParts && path[base] === 'partial')) return 'take';
        if (path[base] !== 'tables') return 'skip';
        if (kind !== 'object' || sawTables) throw bad(NOT_A_BACKUP);
        sawTables = true;
        return 'stream';
      }
      if (d === base + 2) {
        const name = String(path[base + 1]);
        table = syncTable(name) ?? null;
        if (!table || kind !== 'array') throw bad(`Unknown table ${name} in file`);
        if (tables.has(name)) throw bad(`The file holds the table ${name} twice`);
        tables.add(name);
        return 'stream';
      }
      return 'take';
    },
    value: (path, v) => {
      if (path.length === base + 1) {
        if (path[base] === 'partial') throw partialRefusal(v);
        format = v;
        return;
      }
      const t = table!;
      const wrong = notARecord(t.name, v, path[base + 2] as number) ?? unknownColumn(t, v as Row) ?? _badValue(t, v as Row);
      if (wrong) throw wrong;
      records++;
      take?.(t, v as Row & { uid: string });
    },
    // a table's records are read many at a time
    takesAll: (path) => path.length === base + 2 && path[base] === 'tables',
  }, READ_OPTS);
  read(source, reader);
  if (!sawRoot) throw bad(wrapped ? BAD_MODE : NOT_A_BACKUP);
  if (!sawFile || !sawTables || format !== BACKUP_FORMAT) throw bad(NOT_A_BACKUP);
  return records;
}

const KNOWN = new Map<string, Set<string>>();

/** A key of a record that is none of its table's columns: the file was made for another table or by hand. */
function unknownColumn(t: SyncTable, row: Row): ApiError | null {
  let known = KNOWN.get(t.name);
  if (!known) {
    known = new Set(['uid', 'updated_at', ...t.columns.map((c) => c.name)]);
    KNOWN.set(t.name, known);
  }
  for (const k in row) if (!known.has(k)) return bad(`The ${t.name} record ${String(row.uid)} in the file: ${k} is no column of ${t.name}`);
  return null;
}

class Found {
  constructor(readonly mode: unknown) {}
}

/** The "mode" of an import body; read no further than it when it comes first, as the app sends it. */
export function importMode(source: ChunkSource): ImportMode {
  let mode: unknown;
  const reader = new JsonRows({
    start: (path, kind) => {
      if (path.length === 0) {
        if (kind !== 'object') throw bad(SEND_BODY);
        return 'stream';
      }
      return path.length === 1 && path[0] === 'mode' ? 'take' : 'skip';
    },
    value: (_path, v) => {
      throw new Found(v);
    },
  }, READ_OPTS);
  try {
    read(source, reader);
  } catch (e) {
    if (!(e instanceof Found)) throw e;
    mode = e.mode;
  }
  if (mode !== 'merge' && mode !== 'replace') throw bad(BAD_MODE);
  return mode;
}

class Stop {
  constructor(readonly partial: unknown) {}
}

/**
 * The "partial" member of a data file (wrapped: of an import body's file): what a file made for a reader
 * who may not read the whole shop left out, or undefined for a whole file. The server writes it before the
 * tables, where the read stops; a file written otherwise is read through to find it.
 */
export function partialOf(source: ChunkSource, wrapped: boolean): unknown {
  const base = wrapped ? 1 : 0;
  const reader = new JsonRows(
    {
      start: (path) => {
        const d = path.length;
        if (d === 0) return 'stream';
        if (wrapped && path[0] !== 'data') return 'skip';
        if (d === base) return 'stream';
        if (d === base + 1 && path[base] === 'partial') return 'take';
        return 'skip';
      },
      value: (_path, v) => {
        throw new Stop(v);
      },
    },
    READ_OPTS,
  );
  try {
    read(source, reader);
  } catch (e) {
    if (!(e instanceof Stop)) throw e;
    return e.partial;
  }
  return undefined;
}

/** Refuses (409, naming what it lacks) a file that does not hold the whole shop: replacing with it would lose the rest. */
export function refusePartial(source: ChunkSource, wrapped: boolean): void {
  const p = partialOf(source, wrapped);
  if (p !== undefined) throw partialRefusal(p);
}

const PARTIAL_FILE = 'partial_file';

/** The refusal of a file that carries a partial marker p. */
function partialRefusal(p: unknown): ApiError {
  // the server writes an object; anything else is no marker it made, and no file to trust as whole
  if (typeof p !== 'object' || p === null || Array.isArray(p)) return bad('partial: The file’s partial marker is not a set of values. Replace with a whole export, made by the owner.');
  const list = (v: unknown) => (Array.isArray(v) ? v.map(String) : []);
  const o = p as Row;
  const lacks = list(o.left_out);
  const keys = list(o.missing_keys);
  return conflict(
    `This file is a partial export and cannot replace the shop's data: it lacks ${lacks.length > 0 ? cutsInWords(lacks).join(', ') : 'records its maker could not read'}` +
      `${keys.length > 0 ? ` (made without ${keys.join(', ')})` : ''}. Replace with a whole export, made by the owner.`,
    PARTIAL_FILE,
  );
}

/** The records of a data file read again from its bytes at each pass; the first pass counts the modules' records in leftOut. */
function feedOf(source: ChunkSource, wrapped: boolean, leftOut?: Map<string, number>): RowFeed {
  let first = true;
  return (take) => {
    readBackupRows(source, wrapped, take, first ? leftOut : undefined);
    first = false;
  };
}

export interface RestoreReport {
  rows: number;
  /** The records of a server's modules the file carried and this device does not keep, per module, in file order. */
  leftOut: { module: string; records: number }[];
}

/**
 * A device's restore of a backup file read from its bytes, once: its partial marker, its checks and its
 * rows in one pass, the records written into fresh (a new, empty store file) as a restore onto old
 * writes them; old is only read. The caller puts fresh in old's place; a file found bad at any point
 * leaves fresh to be dropped. Also says what of the file it left out.
 */
export function restoreFileInto(fresh: OfflineStore, old: OfflineStore, source: ChunkSource, user: U): RestoreReport {
  const left = new Map<string, number>();
  let rows: number;
  try {
    rows = restoreFresh(fresh, old, user, (take) => void readBackupRows(source, false, take, left, true));
  } catch (e) {
    // a partial file is refused as that, whatever is wrong with it further on (its marker may stand after the tables)
    if (ApiError.isApiError(e) && e.code !== PARTIAL_FILE) refusePartial(source, false);
    throw e;
  }
  return { rows, leftOut: [...left].filter(([, n]) => n > 0).map(([module, records]) => ({ module, records })) };
}

export interface StreamImport extends Partial<MergeResult> {
  mode: ImportMode;
  rows: number;
  accepted: number;
}

/**
 * Imports a data file from its bytes, in the mode given or, for an import body, the one it names;
 * replace calls inTx inside its transaction (the server's new data generation); a merge counts the
 * module records it leaves out in mergeLeftOut. Nothing is kept of a file refused at any point.
 */
export function importStream(
  store: OfflineStore,
  source: ChunkSource,
  user: U,
  opts: { wrapped: boolean; mode?: ImportMode; inTx?: () => void; mergeLeftOut?: Map<string, number> },
): StreamImport {
  const mode = opts.mode ?? importMode(source);
  const feed = feedOf(source, opts.wrapped);
  if (mode === 'merge') {
    // a merge takes the books alone: a server's module records are counted for its answer
    const r = mergeRows(store, user, feedOf(source, opts.wrapped, opts.mergeLeftOut));
    return { mode, rows: r.accepted, ...r };
  }
  const rows = store.db.transaction(() => {
    const n = restoreRows(store, user, feed);
    opts.inTx?.();
    return n;
  });
  return { mode, rows, accepted: rows };
}
