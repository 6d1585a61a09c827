// The only way rows of the synced tables are written. Every insert and update takes
// the next version of the shop's one sequence; numbered tables draw their document
// number. The sequence and the counters are read once per transaction, kept in
// memory and written back once, by the flush at its end, so a rollback undoes both.
import { NUMBER_PREFIXES, requireSyncTable, tableForPrefix, type SyncTable } from '../sync/tables';
import { newUid } from '../sync/new-uid';
import { clock } from './dates';
import { Q } from './q';
import type { OfflineStore } from './store';
import { n, type Row } from './values';

/** The shop a store holds: each store is one shop's, so every row carries the same tenant. */
export const TENANT = 1;

export class Writer {
  readonly tenant = TENANT;
  seq = 0;
  counters: Record<string, number> = {};
  locked = false;
  dirty = false;

  constructor(
    readonly q: Q,
    readonly userId: number,
  ) {}

  /** The counter column of a prefix letter. */
  static _col(letter: string): string {
    return `no_${letter.toLowerCase()}`;
  }

  _spec(table: string): SyncTable {
    return requireSyncTable(table);
  }

  _lock(): void {
    if (this.locked) return;
    const row = this.q.one('SELECT * FROM tenants WHERE id = ?', [TENANT]);
    this.seq = row ? Math.trunc(n(row.seq)) || 0 : 0;
    for (const l of NUMBER_PREFIXES) {
      const c = Writer._col(l);
      this.counters[c] = row ? Math.trunc(n(row[c])) || 0 : 0;
    }
    this.locked = true;
  }

  next(): number {
    this._lock();
    this.seq += 1;
    this.dirty = true;
    return this.seq;
  }

  /** The larger of the table's highest number (removed rows too) and the counter, plus one. */
  nextNo(letter: string): number {
    const t = tableForPrefix(letter);
    if (!t) throw new Error(`Unknown number prefix ${letter}`);
    this._lock();
    const r = this.q.one(`SELECT MAX(no) AS n FROM ${t.name} WHERE tenant_id = ?`, [TENANT]);
    const m = r?.n == null ? 0 : Math.trunc(n(r.n));
    const col = Writer._col(letter);
    const no = Math.max(m, this.counters[col] ?? 0) + 1;
    this.counters[col] = no;
    this.dirty = true;
    return no;
  }

  /** Inserts one row of the table's own columns (other keys are dropped) and answers its uid. */
  insert(table: string, row: Row): string {
    const entry = this._spec(table);
    const uid = typeof row.uid === 'string' && row.uid !== '' ? row.uid : newUid();
    const cols: string[] = [];
    const vals: unknown[] = [];
    for (const c of entry.columns) {
      if (!Object.hasOwn(row, c.name) || row[c.name] === undefined) continue;
      if (c.name === 'no' && entry.numberPrefix && (row.no == null || n(row.no) === 0)) continue;
      cols.push(c.name);
      vals.push(row[c.name]);
    }
    if (entry.numberPrefix && !cols.includes('no')) {
      cols.push('no');
      vals.push(this.nextNo(entry.numberPrefix));
    }
    const version = this.next();
    // Each value goes in as a one-item list: it takes exactly one placeholder even when
    // it is itself a list (which SQLite then refuses) instead of shifting the columns.
    const all = ['tenant_id', 'uid', ...cols, 'version', 'updated_at', 'deleted', 'by_user'];
    this.q.run(`INSERT INTO ${entry.name} (${all.join(', ')}) VALUES (${all.map(() => '?').join(', ')})`, [
      TENANT,
      uid,
      ...vals.map((v) => [v]),
      version,
      clock.now().getTime(),
      0,
      this.userId,
    ]);
    return uid;
  }

  /**
   * Sets the patch's own columns (and deleted) on the row, soft-deleted or not. Always
   * takes a new version, also for a patch with nothing new, so the mirror sees the write.
   */
  update(table: string, uid: string, patch: Row): void {
    const entry = this._spec(table);
    const allowed = new Set(entry.columns.map((c) => c.name));
    allowed.add('deleted');
    const sets: string[] = [];
    const vals: unknown[] = [];
    for (const [k, v] of Object.entries(patch)) {
      if (!allowed.has(k) || v === undefined) continue;
      sets.push(`${k} = ?`);
      vals.push([v]);
    }
    const version = this.next();
    sets.push('version = ?', 'updated_at = ?', 'by_user = ?');
    const changed = this.q.run(`UPDATE ${entry.name} SET ${sets.join(', ')} WHERE tenant_id = ? AND uid = ?`, [
      ...vals,
      version,
      clock.now().getTime(),
      this.userId,
      TENANT,
      uid,
    ]);
    if (changed === 0) throw new Error('Record not found');
  }

  remove(table: string, uid: string): void {
    this.update(table, uid, { deleted: 1 });
  }

  /** Soft-deletes every live row whose column holds the value; each row gets its own version. */
  removeWhere(table: string, column: string, value: unknown): void {
    const entry = this._spec(table);
    if (column !== 'uid' && !entry.columns.some((c) => c.name === column)) {
      throw new Error(`Unknown column ${column} of ${table}`);
    }
    // in row order, whatever index finds them, so the versions follow the rows
    const rows = this.q.all<{ uid: string }>(
      `SELECT uid FROM ${entry.name} WHERE tenant_id = ? AND ${column} = ? AND deleted = 0 ORDER BY id`,
      [TENANT, [value]],
    );
    for (const r of rows) this.update(table, r.uid, { deleted: 1 });
  }

  /** Writes the sequence and all seven counters back in one statement, when anything was drawn. */
  flush(): void {
    if (!this.dirty) return;
    const sets = NUMBER_PREFIXES.map((l) => `${Writer._col(l)} = ?`).join(', ');
    this.q.run(`UPDATE tenants SET seq = ?, ${sets} WHERE id = ?`, [
      this.seq,
      ...NUMBER_PREFIXES.map((l) => this.counters[Writer._col(l)] ?? 0),
      TENANT,
    ]);
    this.dirty = false;
  }
}

/** Runs fn with a new Writer inside one store transaction and flushes it as the last statement. */
const writing = new WeakSet<OfflineStore>();

export function withWriter<T>(store: OfflineStore, userId: number, fn: (w: Writer) => T): T {
  // A second writer on the same store would flush a stale sequence over the first one's.
  if (writing.has(store)) throw new Error('withWriter called inside another write on the same store');
  writing.add(store);
  try {
    return store.tx((q) => {
      const w = new Writer(q, userId);
      const result = fn(w);
      w.flush();
      return result;
    });
  } finally {
    writing.delete(store);
  }
}
