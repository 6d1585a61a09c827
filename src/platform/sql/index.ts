// The one seam between engine code and SQLite. Synchronous on purpose: a local
// request runs start to end inside the data worker (or in Node) with nothing
// interleaving, so a transaction is exclusive by construction.
export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

export interface SqlDb {
  /** One statement that returns no rows. */
  run(sql: string, params?: readonly SqlValue[]): RunResult;
  /** Every row of one statement. */
  all<T = SqlRow>(sql: string, params?: readonly SqlValue[]): T[];
  /**
   * Calls fn with each row of one statement in turn, without building the list: for reads of
   * a whole table. fn must not run statements on this database.
   */
  each<T = SqlRow>(sql: string, params: readonly SqlValue[], fn: (row: T) => void): void;
  /** The first row, or undefined. */
  one<T = SqlRow>(sql: string, params?: readonly SqlValue[]): T | undefined;
  /** Several statements without parameters (DDL, pragmas). */
  exec(sql: string): void;
  /**
   * True where every bound value is a costly crossing into SQLite (wasm): bulk writes then hand
   * their rows over as one JSON text per list instead of one statement per row.
   */
  readonly bindingIsCostly?: boolean;
  /** Runs fn inside a transaction; nested calls become savepoints. A throw rolls back. */
  transaction<T>(fn: () => T): T;
  close(): void;
}

/** Pragmas every store is opened with: WAL with NORMAL sync is crash safe and much faster on OPFS. */
export const STORE_PRAGMAS = [
  'PRAGMA locking_mode=EXCLUSIVE',
  'PRAGMA journal_mode=WAL',
  'PRAGMA synchronous=NORMAL',
  'PRAGMA cache_size=-64000',
  'PRAGMA temp_store=MEMORY',
  'PRAGMA foreign_keys=OFF',
];

/**
 * Pragmas of a new file built whole to replace a database (a restore): no journal and no waiting for
 * the disk while it is written, since a build that fails is dropped, never undone.
 */
export const REPLACEMENT_PRAGMAS = [
  'PRAGMA locking_mode=EXCLUSIVE',
  'PRAGMA journal_mode=OFF',
  'PRAGMA synchronous=OFF',
  'PRAGMA cache_size=-64000',
  'PRAGMA temp_store=MEMORY',
  'PRAGMA foreign_keys=OFF',
];

/** Writes a built replacement through to the disk, before it takes the old file's place. */
export function sealReplacement(db: SqlDb): void {
  db.exec('PRAGMA synchronous=FULL');
  // a change of the file's header, committed with a sync of the whole file
  const v = Number(db.one<{ user_version: number }>('PRAGMA user_version')?.user_version ?? 0);
  db.exec(`PRAGMA user_version = ${Math.trunc(v)}`);
}
