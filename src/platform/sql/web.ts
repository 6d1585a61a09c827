// The wasm driver: SQLite compiled to wasm on the OPFS "opfs-sahpool" VFS. Only the data worker
// loads it; the pool's access handles are exclusive, so one worker of one tab owns the files.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, PreparedStatement, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlDb, SqlRow, SqlValue } from './index';
import { REPLACEMENT_PRAGMAS, STORE_PRAGMAS } from './index';
import { databaseNames, dropDatabase, livePath, sparePath, takeSpare, type PoolNames } from './pool-slots';

export class WasmSqlDb implements SqlDb {
  private readonly _stmts = new Map<string, PreparedStatement>();
  private _depth = 0;
  // each value crosses from JavaScript into the wasm heap on its own: about 2 µs a value
  readonly bindingIsCostly = true;

  constructor(
    private readonly _sqlite3: Sqlite3Static,
    private readonly _db: Database,
  ) {}

  private _stmt(sql: string, params: readonly SqlValue[]): PreparedStatement {
    let s = this._stmts.get(sql);
    if (!s) {
      s = this._db.prepare(sql);
      this._stmts.set(sql, s);
    }
    if (params.length > 0) s.bind(params);
    return s;
  }

  run(sql: string, params: readonly SqlValue[] = []): RunResult {
    const s = this._stmt(sql, params);
    try {
      while (s.step()) {
        // a statement run for its effect may still yield rows (RETURNING, some pragmas)
      }
    } finally {
      s.resetNoThrow(true);
    }
    const capi = this._sqlite3.capi;
    return { changes: capi.sqlite3_changes(this._db), lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(this._db)) };
  }

  all<T = SqlRow>(sql: string, params: readonly SqlValue[] = []): T[] {
    const s = this._stmt(sql, params);
    const out: T[] = [];
    try {
      while (s.step()) out.push(s.get({}) as T);
    } finally {
      s.resetNoThrow(true);
    }
    return out;
  }

  each<T = SqlRow>(sql: string, params: readonly SqlValue[], fn: (row: T) => void): void {
    const s = this._stmt(sql, params);
    try {
      while (s.step()) fn(s.get({}) as T);
    } finally {
      s.resetNoThrow(true);
    }
  }

  one<T = SqlRow>(sql: string, params: readonly SqlValue[] = []): T | undefined {
    const s = this._stmt(sql, params);
    try {
      return s.step() ? (s.get({}) as T) : undefined;
    } finally {
      s.resetNoThrow(true);
    }
  }

  exec(sql: string): void {
    this._db.exec(sql);
  }

  transaction<T>(fn: () => T): T {
    const name = `sp${this._depth}`;
    this._db.exec(this._depth === 0 ? 'BEGIN IMMEDIATE' : `SAVEPOINT ${name}`);
    this._depth++;
    try {
      const out = fn();
      this._depth--;
      this._db.exec(this._depth === 0 ? 'COMMIT' : `RELEASE ${name}`);
      return out;
    } catch (e) {
      this._depth--;
      this._db.exec(this._depth === 0 ? 'ROLLBACK' : `ROLLBACK TO ${name}; RELEASE ${name}`);
      throw e;
    }
  }

  close(): void {
    for (const s of this._stmts.values()) s.finalize();
    this._stmts.clear();
    this._db.close();
  }
}

/** The pool of OPFS files the databases live in. */
export interface WasmStorage {
  /** Opens (creating when missing) the database file of that name with the store pragmas. */
  open(name: string): WasmSqlDb;
  /** Names of the database files in the pool (without the leading slash). */
  files(): string[];
  /** Moves a closed database file to a new name (replacing one there); nothing happens when it is missing. */
  rename(from: string, to: string): void;
  /** A new, empty file to build a whole replacement of name in, opened for bulk writes (see REPLACEMENT_PRAGMAS). */
  openReplacement(name: string): WasmSqlDb;
  /** The closed replacement takes the closed database's place, in one step of the pool. */
  useReplacement(name: string): void;
  /** Drops the closed replacement of name. */
  dropReplacement(name: string): void;
}

/** The databases of an OPFS pool, each under its own name whichever of its two files holds it (see pool-slots). */
export function poolStorage(sqlite3: Sqlite3Static, pool: SAHPoolUtil): WasmStorage {
  const names: PoolNames = {
    names: () => pool.getFileNames(),
    drop: (path) => void pool.unlink(path),
    mark: (path) => new pool.OpfsSAHPoolDb(path).close(),
  };
  const openAt = (path: string, pragmas: readonly string[]) => {
    const db = new WasmSqlDb(sqlite3, new pool.OpfsSAHPoolDb(path));
    for (const p of pragmas) db.exec(p);
    return db;
  };
  return {
    open: (name) => openAt(livePath(names, name), STORE_PRAGMAS),
    rename(from: string, to: string): void {
      if (!databaseNames(pool.getFileNames()).includes(from)) return;
      // the pool has no rename: copy the bytes under the new name, then drop the old file
      const bytes = pool.exportFile(livePath(names, from));
      dropDatabase(names, to);
      void pool.importDb(`/${to}`, bytes);
      dropDatabase(names, from);
    },
    files: () => databaseNames(pool.getFileNames()),
    openReplacement: (name) => openAt(sparePath(names, name), REPLACEMENT_PRAGMAS),
    useReplacement: (name) => takeSpare(names, name),
    dropReplacement: (name) => void sparePath(names, name),
  };
}

let storage: Promise<WasmStorage> | undefined;

/** Loads SQLite and installs the pool VFS, once per worker. */
export function wasmStorage(): Promise<WasmStorage> {
  storage ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    const pool: SAHPoolUtil = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 16 });
    // Each database needs its own file and its WAL; leave room for a few shops' stores and a restore's new file.
    await pool.reserveMinimumCapacity(16);
    return poolStorage(sqlite3, pool);
  })();
  return storage;
}
