// The data worker's databases: the files of the OPFS pool by name, each opened once and kept open,
// and the new files a restore builds to replace one.
import { sealReplacement, type SqlDb } from '../platform/sql';
import type { WasmStorage } from '../platform/sql/web';
import { Replacements } from './replacements';
import { checkDbName, type WorkerHost } from './worker-ops';

export class PoolHost implements WorkerHost {
  private readonly _open = new Map<string, SqlDb>();
  private readonly _replacements = new Replacements();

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
    return this._replacements.add(name, this._storage.openReplacement(checkDbName(name)));
  }

  useReplacement(name: string): void {
    const db = this._replacements.take(name);
    sealReplacement(db);
    db.close();
    this.close(name);
    this._storage.useReplacement(name);
  }

  dropReplacement(name: string): void {
    this._replacements.drop(name, () => this._storage.dropReplacement(checkDbName(name)));
  }
}
