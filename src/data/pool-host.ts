// The data worker's databases: the files of the OPFS pool by name, each opened once and kept open,
// and the new files a restore builds to replace one.
import { sealReplacement, type SqlDb } from '../platform/sql';
import type { WasmStorage } from '../platform/sql/web';
import { checkDbName, type WorkerHost } from './worker-ops';

export class PoolHost implements WorkerHost {
  private readonly _open = new Map<string, SqlDb>();
  private readonly _replacements = new Map<string, SqlDb>();

  constructor(private readonly _storage: WasmStorage) {}

  db(name: string): SqlDb {
    checkDbName(name);
    let db = this._open.get(name);
    if (!db) {
      db = this._storage.open(name);
      this._open.set(name, db);
    }
    return db;
  }

  /** Copies what each open file's log holds into the file. */
  checkpoint(): void {
    for (const db of this._open.values()) db.exec('PRAGMA wal_checkpoint(PASSIVE)');
  }

  files(): string[] {
    return this._storage.files();
  }

  close(name: string): void {
    this._open.get(name)?.close();
    this._open.delete(name);
  }

  rename(from: string, to: string): void {
    checkDbName(from);
    checkDbName(to);
    this.close(from);
    this._storage.rename(from, to);
  }

  openReplacement(name: string): SqlDb {
    this.dropReplacement(name);
    const db = this._storage.openReplacement(checkDbName(name));
    this._replacements.set(name, db);
    return db;
  }

  useReplacement(name: string): void {
    const db = this._replacements.get(name);
    if (!db) throw new Error(`No replacement of ${name} was built`);
    sealReplacement(db);
    db.close();
    this._replacements.delete(name);
    this.close(name);
    this._storage.useReplacement(name);
  }

  dropReplacement(name: string): void {
    const db = this._replacements.get(name);
    this._replacements.delete(name);
    try {
      db?.close();
    } finally {
      this._storage.dropReplacement(checkDbName(name));
    }
  }
}
