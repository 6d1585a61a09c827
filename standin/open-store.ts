// Every stand-in store opens its file one way: its tables as they are today, and the numbered steps that
// brought older files to them. The file's PRAGMA user_version says how many steps it has taken.
import type { SqlDb } from '../src/platform/sql';
import { NodeSqlDb } from '../src/platform/sql/node';
import { privateFile } from './private-file';

/** One step: takes a file of the version before it to its own. Runs inside the open's transaction. */
export type StoreStep = (db: SqlDb) => void;

export interface StoreShape {
  /** The store's name in refusals. */
  name: string;
  /** Today's tables and indexes, each `CREATE ... IF NOT EXISTS`: a new file gets these and no steps. */
  tables: readonly string[];
  /** Step i takes a file of version i to version i + 1; a file of version 0 with today's tables is the base. */
  migrations: readonly StoreStep[];
}

export function storeVersion(db: SqlDb): number {
  return db.one<{ user_version: number }>('PRAGMA user_version')?.user_version ?? 0;
}

function isNew(db: SqlDb): boolean {
  return db.one("SELECT 1 AS x FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' LIMIT 1") === undefined;
}

/**
 * Opens a store: a path is opened as a private file, a connection is taken as it is (a test's memory, a file
 * another part opened). A file of an older version takes its missing steps and the new version in one
 * transaction, so a step that fails leaves the file as it was; a file of a newer version is refused.
 */
export function openStore(file: string | SqlDb, shape: StoreShape, opts: { pragmas?: boolean | 'shared' } = {}): SqlDb {
  if (typeof file !== 'string') return shapeFile(file, shape);
  const db = new NodeSqlDb(privateFile(file), { pragmas: opts.pragmas ?? true });
  try {
    return shapeFile(db, shape);
  } catch (e) {
    // a file this open made holds no lock after it fails
    db.close();
    throw e;
  }
}

function shapeFile(db: SqlDb, shape: StoreShape): SqlDb {
  const last = shape.migrations.length;
  const version = storeVersion(db);
  if (version > last) throw new Error(`${shape.name}: the file is of version ${version}, this program knows up to ${last}`);
  const make = () => {
    for (const sql of shape.tables) db.exec(sql);
  };
  if (version === last) {
    make();
    return db;
  }
  db.transaction(() => {
    if (!isNew(db)) for (const step of shape.migrations.slice(version)) step(db);
    make();
    db.exec(`PRAGMA user_version = ${last}`);
  });
  return db;
}

/**
 * For a first step over files from before versions, whose shapes differ by what the code of their day added:
 * each listed column the table lacks is added. A table the file lacks is left to the store's tables. Names
 * and declarations come from the store's own list. Answers the columns added.
 */
export function addMissingColumns(db: SqlDb, table: string, columns: readonly (readonly [string, string])[]): string[] {
  const have = new Set(db.all<{ name: string }>(`PRAGMA table_info(${table})`).map((c) => c.name));
  if (have.size === 0) return [];
  const added = columns.filter(([col]) => !have.has(col));
  for (const [col, decl] of added) db.exec(`ALTER TABLE ${table} ADD COLUMN ${col} ${decl}`);
  return added.map(([col]) => col);
}
