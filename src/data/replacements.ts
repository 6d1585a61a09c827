// The new files a host's restores are building, by the name of the database each replaces.
import type { SqlDb } from '../platform/sql';

export class Replacements {
  private readonly _open = new Map<string, SqlDb>();

  /** Keeps db as the replacement of name being built; answers it. */
  add(name: string, db: SqlDb): SqlDb {
    this._open.set(name, db);
    return db;
  }

  has(name: string): boolean {
    return this._open.has(name);
  }

  /** The replacement of name built, taken out to be swapped in; refused when none was. */
  take(name: string): SqlDb {
    const db = this._open.get(name);
    if (!db) throw new Error(`No replacement of ${name} was built`);
    this._open.delete(name);
    return db;
  }

  /** Closes and forgets the replacement of name, if any, then has its files removed, whatever the close did. */
  drop(name: string, removeFiles: () => void): void {
    const db = this._open.get(name);
    this._open.delete(name);
    try {
      db?.close();
    } finally {
      removeFiles();
    }
  }
}
