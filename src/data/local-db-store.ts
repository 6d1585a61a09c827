// The online-mode cache database on the device: small settings, saved GET answers, the outbox
// and the mirror of server rows. Synchronous engine code; the app reaches it through LocalDb.
import { isMap } from '../domain/readers';
import { lateBy, nextPace, plannedMs, type SlicePace } from '../offline/slice-pace';
import { allSteps } from '../offline/steps';
import type { SqlDb } from '../platform/sql';
import type { OutboxOwner } from '../sync/outbox-rows';
import type { WorkerHost } from './worker-ops';

export const LOCAL_DB_FILE = 'vandoradesk.db';

const SCHEMA_VERSION = 2;

const CREATE = [
  'CREATE TABLE kv (k TEXT PRIMARY KEY, v TEXT)',
  'CREATE TABLE http_cache (url TEXT PRIMARY KEY, body TEXT NOT NULL, saved_at INTEGER NOT NULL)',
  `CREATE TABLE outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    uid TEXT NOT NULL,
    kind TEXT NOT NULL,
    method TEXT NOT NULL,
    path TEXT NOT NULL,
    body TEXT NOT NULL,
    title TEXT NOT NULL DEFAULT '',
    amount REAL NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    state TEXT NOT NULL DEFAULT 'waiting',
    error TEXT NOT NULL DEFAULT '',
    result TEXT NOT NULL DEFAULT '',
    user_id TEXT NOT NULL DEFAULT '',
    shop_id TEXT NOT NULL DEFAULT ''
  )`,
  `CREATE TABLE mirror (
    tbl TEXT NOT NULL,
    uid TEXT NOT NULL,
    data TEXT NOT NULL,
    version INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (tbl, uid)
  )`,
  'CREATE INDEX ix_mirror_tbl ON mirror (tbl)',
];

// Outbox rows remember who made them, so a write is only ever sent by its own user to its own shop.
// Rows of version 1 were always the signed-in user's (every sign-out emptied the table): "me" names them.
const TO_V2 = [
  "ALTER TABLE outbox ADD COLUMN user_id TEXT NOT NULL DEFAULT ''",
  "ALTER TABLE outbox ADD COLUMN shop_id TEXT NOT NULL DEFAULT ''",
  `UPDATE outbox SET
     user_id = COALESCE((SELECT CAST(json_extract(v, '$.user.id') AS TEXT) FROM kv WHERE k = 'me' AND json_valid(v)), ''),
     shop_id = COALESCE((SELECT CAST(json_extract(v, '$.shop.id') AS TEXT) FROM kv WHERE k = 'me' AND json_valid(v)), '')`,
];

/** What a wipe does to the outbox: empty it, keep it whole, or drop one owner's rows. */
export type OutboxWipe = 'all' | 'keep' | OutboxOwner;

/** Table name → the rows as the server (or the local store) sends them. */
export type MirrorChanges = Record<string, readonly Record<string, unknown>[]>;

/** A value of the kv table written with the last rows of changes (the pull's cursor). */
export interface KeyValue {
  key: string;
  value: string;
}

/**
 * A slice of applied changes aims at this many milliseconds, its commit included: a read the worker takes
 * while changes are applied waits about this long at most. Each commit costs the browser's file a sync, so
 * 25 ms slices made a first pull of the demo shop 5× slower than 100 ms ones, for reads still well within a click.
 */
export const APPLY_SLICE_MS = 100;
// Rows of the first slice, before the cache's pace is known.
const FIRST_SLICE_ROWS = 100;
// Rows after which a slice folds the log: well before SQLite's own fold at a thousand pages, which a slice
// would carry whole, and not at every slice, whose fold tripled a pull's time.
const FOLD_ROWS = 2000;

// What a row costs each cache to copy and to commit: a commit on the device's files costs as much as the rows.
const applyPaces = new WeakMap<LocalDbStore, SlicePace>();
// Rows each cache took in since its log was last folded.
const unfoldedRows = new WeakMap<LocalDbStore, number>();

/** A saved answer: when it was stored (ms since the epoch) and the decoded body. */
export interface SavedAnswer {
  savedAt: number;
  body: unknown;
}

export class LocalDbStore {
  private constructor(readonly db: SqlDb) {}

  /** Wraps an open database, creating the tables when the file is new. */
  static open(db: SqlDb): LocalDbStore {
    const v = db.one<{ user_version: number }>('PRAGMA user_version')?.user_version ?? 0;
    if (v === 0) {
      db.transaction(() => {
        for (const sql of CREATE) db.exec(sql);
        db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      });
    } else if (v === 1) {
      db.transaction(() => {
        for (const sql of TO_V2) db.exec(sql);
        db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      });
    }
    return new LocalDbStore(db);
  }

  get(key: string): string | null {
    return this.db.one<{ v: string | null }>('SELECT v FROM kv WHERE k = ? LIMIT 1', [key])?.v ?? null;
  }

  set(key: string, value: string | null): void {
    this.db.run('INSERT OR REPLACE INTO kv (k, v) VALUES (?, ?)', [key, value]);
  }

  /** All or nothing, in one transaction: a bad row rolls back every change of the call; `then` goes in with them. */
  applyChanges(changes: MirrorChanges, then?: KeyValue): void {
    allSteps(this.applySlices(changes, then, Infinity));
  }

  /**
   * The same changes applied in slices, each its own transaction of about `ms` (its commit and the fold of its
   * log included), so the worker answers reads between them. Every row is checked before the first slice, so a bad one changes nothing;
   * rows go in version order, so between slices the mirror holds the page up to a version and reads see one
   * state the mirror would have had with smaller pages. `then` (the pull's cursor) is written with the last
   * rows: a failure part-way leaves it where it was, and the page comes again whole, its rows replacing what
   * was applied of it.
   */
  *applySlices(changes: MirrorChanges, then?: KeyValue, ms = APPLY_SLICE_MS, clock: () => number = () => performance.now()): Generator<void, void, undefined> {
    const rows = changeRows(changes);
    if (rows.length === 0 && then === undefined) return;
    for (let at = 0; ; ) {
      const pace = applyPaces.get(this);
      const plan = plannedMs(ms, pace);
      const start = clock();
      let copiedAt = start;
      const from = at;
      this.db.transaction(() => {
        for (; at < rows.length; at++) {
          const n = at - from;
          // the first slice learns the pace on a few rows; each row after fits with its share of the commit
          if (n > 0 && Number.isFinite(ms)) {
            const spent = clock() - start;
            if (pace === undefined ? n >= FIRST_SLICE_ROWS : spent + spent / n + pace.commit * (n + 1) >= plan) break;
          }
          const row = rows[at];
          if (row === undefined) break;
          this._applyRow(row);
        }
        if (at === rows.length && then) this.set(then.key, then.value);
        copiedAt = clock();
      });
      // a slice folds the log, timed with it, once a few pages of rows went in, so none carries SQLite's own fold
      // of a long log: without it one read in four waited 70-210 ms, the others under 30
      if (Number.isFinite(ms)) {
        const unfolded = (unfoldedRows.get(this) ?? 0) + at - from;
        const fold = unfolded >= FOLD_ROWS || at === rows.length;
        if (fold) this.db.exec('PRAGMA wal_checkpoint(PASSIVE)');
        unfoldedRows.set(this, fold ? 0 : unfolded);
      }
      const end = clock();
      const learned = Number.isFinite(ms) ? nextPace(pace, at - from, copiedAt - start, end - copiedAt, lateBy(end - start, plan, ms)) : undefined;
      if (learned) applyPaces.set(this, learned);
      if (at === rows.length) return;
      yield;
    }
  }

  private _applyRow(r: ChangeRow): void {
    if (r.data === null) this.db.run('DELETE FROM mirror WHERE tbl = ? AND uid = ?', [r.tbl, r.uid]);
    else this.db.run('INSERT OR REPLACE INTO mirror (tbl, uid, data, version) VALUES (?, ?, ?, ?)', [r.tbl, r.uid, r.data, r.version]);
  }

  /** Every mirrored row goes: the server's data was replaced, and the next pull starts from nothing. */
  clearMirror(): void {
    this.db.run('DELETE FROM mirror');
  }

  /**
   * Applies one table's rows given as a JSON list of [uid, version, deleted, row's JSON], all in SQL:
   * a batch crosses into SQLite as one text. A deleted row leaves the mirror; a caller that knows
   * the batch holds none says so (removed false), and the list is read once instead of twice.
   */
  applyRowsJson(tbl: string, json: string, removed = true): void {
    // read as binary JSON: each row's parts are then picked out without parsing its text again
    this.db.transaction(() => {
      if (removed) this.db.run('DELETE FROM mirror WHERE tbl = ? AND uid IN (SELECT value ->> 0 FROM jsonb_each(jsonb(?)) WHERE value ->> 2 = 1)', [tbl, json]);
      this.db.run(
        'INSERT OR REPLACE INTO mirror (tbl, uid, data, version) SELECT ?, value ->> 0, value -> 3, value ->> 1 FROM jsonb_each(jsonb(?)) WHERE value ->> 2 <> 1',
        [tbl, json],
      );
    });
  }

  saveAnswer(url: string, answer: unknown, now = Date.now()): void {
    this.db.run('INSERT OR REPLACE INTO http_cache (url, body, saved_at) VALUES (?, ?, ?)', [
      url,
      JSON.stringify(answer) ?? 'null',
      now,
    ]);
  }

  answer(url: string): SavedAnswer | null {
    const r = this.db.one<{ body: string; saved_at: number }>('SELECT body, saved_at FROM http_cache WHERE url = ?', [url]);
    return r ? { savedAt: Number(r.saved_at), body: JSON.parse(r.body) } : null;
  }

  /**
   * Sign-out: forget everything of the user and the shop, keep the language. Unsent writes go only
   * as the caller says: a sign-out the user did not ask for keeps them for their owner.
   */
  wipe(outbox: OutboxWipe = 'all'): void {
    this.db.transaction(() => {
      this.db.run('DELETE FROM http_cache');
      this.db.run('DELETE FROM mirror');
      if (outbox === 'all') this.db.run('DELETE FROM outbox');
      else if (outbox !== 'keep') this.db.run('DELETE FROM outbox WHERE user_id = ? AND shop_id = ?', [outbox.user, outbox.shop]);
      this.db.run("DELETE FROM kv WHERE k != 'lang'");
    });
  }

  count(tbl: string): number {
    return Number(this.db.one<{ n: number }>('SELECT COUNT(*) AS n FROM mirror WHERE tbl = ?', [tbl])?.n ?? 0);
  }

  rows(tbl: string): Record<string, unknown>[] {
    return this.db
      .all<{ data: string }>('SELECT data FROM mirror WHERE tbl = ?', [tbl])
      .map((r) => JSON.parse(r.data) as Record<string, unknown>);
  }

  /** A mirrored customer; other tables are never read by uid alone. */
  row(uid: string): Record<string, unknown> | null {
    const r = this.db.one<{ data: string }>("SELECT data FROM mirror WHERE tbl = 'customers' AND uid = ?", [uid]);
    return r ? (JSON.parse(r.data) as Record<string, unknown>) : null;
  }
}

/** A row of the changes as it goes in: its text, or null for a row that leaves the mirror. */
interface ChangeRow {
  tbl: string;
  uid: string;
  version: number;
  data: string | null;
}

/** The changes checked whole, as they come off the wire, then in version order (rows of one version as sent). */
function changeRows(changes: MirrorChanges): ChangeRow[] {
  if (changes === null || typeof changes !== 'object' || Array.isArray(changes)) {
    throw new TypeError('The changes must be a map from table name to rows');
  }
  const out: ChangeRow[] = [];
  // each level is checked before it is read
  for (const [tbl, rows] of Object.entries<unknown>(changes)) {
    if (!Array.isArray(rows)) throw new TypeError(`The changes of ${tbl} must be a list of rows`);
    const list: readonly unknown[] = rows;
    for (const row of list) {
      if (!isMap(row)) throw new TypeError(`A row of ${tbl} is not a map`);
      const uid = String(row.uid ?? null);
      const version = wholeVersion(tbl, uid, row.version);
      out.push({ tbl, uid, version, data: isDeleted(row.deleted) ? null : JSON.stringify(row) });
    }
  }
  // a stable sort: the same uid twice at one version keeps the later
  return out.sort((a, b) => a.version - b.version);
}

function isDeleted(v: unknown): boolean {
  return v === true || String(v) === '1';
}

function wholeVersion(tbl: string, uid: string, v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  throw new TypeError(`The version of ${tbl} row ${uid} is not a number: ${JSON.stringify(v) ?? String(v)}`);
}

const open = new WeakMap<WorkerHost, LocalDbStore>();

/** The cache database of this device, opened on first use and kept for the life of the worker. */
export function localDbStore(host: WorkerHost): LocalDbStore {
  let s = open.get(host);
  if (!s) {
    s = LocalDbStore.open(host.db(LOCAL_DB_FILE));
    open.set(host, s);
  }
  return s;
}
