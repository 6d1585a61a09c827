/*
 * Runs SQL synchronously on one better-sqlite3 connection. Calls with parameters take their
 * prepared statement from a cache keyed by the SQL text, while exec and the transaction commands
 * go straight to the connection. A depth counter tells an outermost transaction from a nested one.
 */
import Database from 'better-sqlite3';
import type { RunResult, SqlDb, SqlValue } from './index';
import { STORE_PRAGMAS } from './index';

type Stmt = Database.Statement<unknown[], unknown>;

/** better-sqlite3 driver for tests, tools and the stand-in server. */
export class NodeSqlDb implements SqlDb {
  private readonly _db: Database.Database;
  private readonly _stmts = new Map<string, Stmt>();
  private _depth = 0;

  /** pragmas: the store's (all of them, or those that let other connections share the file); readonly: reads only. */
  constructor(file = ':memory:', opts: { pragmas?: boolean | 'shared'; readonly?: boolean } = {}) {
    this._db = new Database(file, { readonly: opts.readonly === true });
    if (opts.pragmas !== false && file !== ':memory:') {
      for (const p of STORE_PRAGMAS) if (opts.pragmas !== 'shared' || !p.includes('locking_mode')) this._db.exec(p);
    }
  }

  private _stmt(sql: string): Stmt {
    // Entries stay until close, so varying values belong in params, not in the SQL text.
    let s = this._stmts.get(sql);
    if (!s) {
      s = this._db.prepare(sql);
      this._stmts.set(sql, s);
    }
    return s;
  }

  run(sql: string, params: readonly SqlValue[] = []): RunResult {
    const r = this._stmt(sql).run(...params);
    return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
  }

  all<T>(sql: string, params: readonly SqlValue[] = []): T[] {
    return this._stmt(sql).all(...params) as T[];
  }

  each<T>(sql: string, params: readonly SqlValue[], fn: (row: T) => void): void {
    for (const row of this._stmt(sql).iterate(...params)) fn(row as T);
  }

  one<T>(sql: string, params: readonly SqlValue[] = []): T | undefined {
    return this._stmt(sql).get(...params) as T | undefined;
  }

  exec(sql: string): void {
    this._db.exec(sql);
  }

  transaction<T>(fn: () => T): T {
    // Taken before the depth rises: the outermost call uses BEGIN, the next sp1, then sp2.
    const name = `sp${this._depth}`;
    this._db.exec(this._depth === 0 ? 'BEGIN IMMEDIATE' : `SAVEPOINT ${name}`);
    this._depth++;
    try {
      // fn must be synchronous; a returned promise would be committed before its work ended.
      const out = fn();
      this._depth--;
      this._db.exec(this._depth === 0 ? 'COMMIT' : `RELEASE ${name}`);
      return out;
    } catch (e) {
      this._depth--;
      // ROLLBACK TO undoes the writes but keeps the savepoint open, so RELEASE must follow to
      // remove it.
      this._db.exec(this._depth === 0 ? 'ROLLBACK' : `ROLLBACK TO ${name}; RELEASE ${name}`);
      throw e;
    }
  }

  close(): void {
    this._stmts.clear();
    this._db.close();
  }
}
