// The backup document written out in pieces, table by table and row by row, as the rows are read:
// a shop of any size is never held as one string (a JavaScript string ends near 512 MB) nor as
// row objects. The pieces go to any sink: UTF-8 parts for a Blob, or a stream.
import type { SqlDb, SqlValue } from '../platform/sql';
import { SYNC_TABLES, type SyncTable } from '../sync/tables';
import { backupHead } from './backup';
import type { OfflineStore } from './store';

/** Takes the next piece of the document's text. */
export type TextSink = (text: string) => void;

/** A value written in place of a column's own. */
export type Blank = string | number | null;

/**
 * What a file made for one reader takes of a table: nothing (its list is written empty), only the rows
 * a condition keeps (bound values), and columns written as a fixed value instead of what they hold.
 */
export interface TableRead {
  none?: boolean;
  where?: { sql: string; args: SqlValue[] };
  blank?: Readonly<Record<string, Blank>>;
}

/** A file made for a reader who may not read all of the shop: what each table gives, and what the file says it lacks. */
export interface BackupScope {
  tables: Readonly<Record<string, TableRead>>;
  /** Written as the file's "partial" member: what was left out and which keys its reader lacked. */
  partial: { left_out: string[]; missing_keys: string[] };
}

/** A row's backup object as SQLite writes it: uid, updated_at, then the own columns in order; a blanked column bound. */
function rowJson(t: SyncTable, blank?: Readonly<Record<string, Blank>>): string {
  const cols = ['uid', 'updated_at', ...t.columns.map((c) => c.name)];
  return `json_object(${cols.map((c) => `'${c}', ${blank !== undefined && Object.hasOwn(blank, c) ? '?' : c}`).join(', ')})`;
}

/** The values bound for a table's blanked columns, in column order. */
const blankArgs = (t: SyncTable, blank?: Readonly<Record<string, Blank>>): Blank[] =>
  blank === undefined ? [] : ['uid', 'updated_at', ...t.columns.map((c) => c.name)].flatMap((c) => (Object.hasOwn(blank, c) ? [blank[c] ?? null] : []));

const PAGE_ROWS = 2000;

/**
 * Each page of live rows' backup JSON, in id order: up to PAGE_ROWS rows as one text, joined by commas
 * by SQLite (in the browser's wasm SQLite each row read is a crossing of its own, a page is one), with
 * how many rows it holds.
 */
function* tablePages(db: SqlDb, t: SyncTable, read: TableRead = {}): Generator<{ text: string; rows: number }, void> {
  if (read.none === true) return;
  const only = read.where ? ` AND ${read.where.sql}` : '';
  // the page's rows come from a walk of the table by id (never an index, whatever the planner's
  // statistics say: one sorted by something else would read the whole table for each page) and are
  // joined in that order (an ORDER BY inside group_concat would sort each page again, a third of the export's time)
  const sql = `SELECT group_concat(j, ',') AS j, MAX(id) AS last, COUNT(*) AS n
FROM (SELECT id, ${rowJson(t, read.blank)} AS j FROM ${t.name} NOT INDEXED WHERE id > ? AND tenant_id = 1 AND deleted = 0${only} ORDER BY id LIMIT ${PAGE_ROWS})`;
  for (let after = 0; ; ) {
    const page = db.one<{ j: string | null; last: number | null; n: number }>(sql, [...blankArgs(t, read.blank), after, ...(read.where?.args ?? [])]);
    const n = Number(page?.n ?? 0);
    if (!page || n === 0 || page.j === null) return;
    yield { text: page.j, rows: n };
    if (n < PAGE_ROWS) return;
    after = Number(page.last);
  }
}

/**
 * The whole backup document ("vandora-data", schema 1) as pieces in order: its head, then every
 * synced table in list order, a page of rows a piece, read by id, so the reader may pause
 * between pieces (a stream waiting for its socket). A scope makes the file of one reader: each table
 * as it lets them read it, and a "partial" member saying so. Answers the rows written.
 */
export function* backupPieces(
  store: Pick<OfflineStore, 'q' | 'db'>,
  shop: { name?: unknown; currency?: unknown },
  onProgress?: (table: string, rows: number) => void,
  scope?: BackupScope,
): Generator<string, number> {
  const head = JSON.stringify({ ...backupHead(store, shop), ...(scope ? { partial: scope.partial } : {}) });
  yield head.slice(0, -1) + ',"tables":{';
  let total = 0;
  for (const [k, t] of SYNC_TABLES.entries()) {
    yield `${k > 0 ? ',' : ''}${JSON.stringify(t.name)}:[`;
    let first = true;
    for (const page of tablePages(store.db, t, scope?.tables[t.name])) {
      yield first ? page.text : ',' + page.text;
      first = false;
      total += page.rows;
    }
    yield ']';
    onProgress?.(t.name, total);
  }
  yield '}}';
  return total;
}

/** Writes the whole backup document to a sink; tells onProgress after each table; answers the rows written. */
export function writeBackup(
  store: OfflineStore,
  shop: { name?: unknown; currency?: unknown },
  write: TextSink,
  onProgress?: (table: string, rows: number) => void,
): number {
  const pieces = backupPieces(store, shop, onProgress);
  for (;;) {
    const next = pieces.next();
    if (next.done) return next.value;
    write(next.value);
  }
}

const PART_BYTES = 1 << 20;

/** Gathers written text into UTF-8 parts of about `size` bytes each (a Blob's parts, a stream's chunks). */
export class Utf8Parts {
  private readonly _out: Uint8Array[] = [];
  private _pending: string[] = [];
  private _chars = 0;
  private readonly _enc = new TextEncoder();

  constructor(private readonly _size = PART_BYTES) {}

  /** A sink for writeBackup. */
  readonly write: TextSink = (text) => {
    this._pending.push(text);
    this._chars += text.length;
    if (this._chars >= this._size) this._cut();
  };

  private _cut(): void {
    if (this._pending.length === 0) return;
    this._out.push(this._enc.encode(this._pending.join('')));
    this._pending = [];
    this._chars = 0;
  }

  /** The whole parts written since the last take, handed over and forgotten (a stream's next chunks). */
  take(): Uint8Array[] {
    return this._out.splice(0);
  }

  /** Every part written so far, the last one cut off. */
  parts(): Uint8Array[] {
    this._cut();
    return this._out;
  }
}

/** The backup document of the store as UTF-8 parts, in order. */
export function backupParts(store: OfflineStore, shop: { name?: unknown; currency?: unknown }): Uint8Array[] {
  const out = new Utf8Parts();
  writeBackup(store, shop, out.write);
  return out.parts();
}
