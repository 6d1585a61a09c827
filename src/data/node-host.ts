// The data worker's databases in Node, for tests and tools: files of a folder (or databases in memory),
// each opened once and kept open, and the new files a restore builds to replace one.
import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { REPLACEMENT_PRAGMAS, sealReplacement, type SqlDb } from '../platform/sql';
import { NodeSqlDb } from '../platform/sql/node';
import { Replacements } from './replacements';
import { checkDbName, type WorkerHost } from './worker-ops';

// the file a replacement is built in, beside the one it replaces
const NEW = '.new';

export class NodeWorkerHost implements WorkerHost {
  private readonly _open = new Map<string, SqlDb>();
  private readonly _replacements = new Replacements();
  /** Node reads a Blob only asynchronously: the bytes of each handed in are read ahead. */
  private readonly _blobs = new WeakMap<Blob, Uint8Array>();

  /** dir: a folder for the database files; none keeps every database in memory. */
  constructor(private readonly _dir?: string) {
    if (_dir) mkdirSync(_dir, { recursive: true });
  }

  db(name: string): SqlDb {
    checkDbName(name);
    let db = this._open.get(name);
    if (!db) {
      // a replacement left by a run that stopped part-way is no one's
      if (this._dir && !this._replacements.has(name)) this._removeFiles(join(this._dir, name + NEW));
      db = new NodeSqlDb(this._dir ? join(this._dir, name) : ':memory:');
      this._open.set(name, db);
    }
    return db;
  }

  files(): string[] {
    if (!this._dir) return [...this._open.keys()];
    return readdirSync(this._dir).filter((n) => !/-(wal|journal|shm)$/.test(n) && !n.endsWith(NEW));
  }

  openReplacement(name: string): SqlDb {
    checkDbName(name);
    this.dropReplacement(name);
    const db = new NodeSqlDb(this._dir ? join(this._dir, name + NEW) : ':memory:', { pragmas: false });
    if (this._dir) for (const p of REPLACEMENT_PRAGMAS) db.exec(p);
    return this._replacements.add(name, db);
  }

  useReplacement(name: string): void {
    const db = this._replacements.take(name);
    if (!this._dir) {
      // in memory the replacement itself stays open under the name
      this.closeDb(name);
      this._open.set(name, db);
      return;
    }
    sealReplacement(db);
    db.close();
    this.closeDb(name);
    const file = join(this._dir, name);
    // a log left beside the old file would be read into the new one
    for (const x of ['-wal', '-shm']) {
      if (!existsSync(file + x)) continue;
      if (x === '-wal' && statSync(file + x).size > 0) throw new Error(`The log of ${name} was not folded into it`);
      rmSync(file + x);
    }
    renameSync(file + NEW, file);
    const dir = openSync(this._dir, 'r');
    try {
      fsyncSync(dir);
    } finally {
      closeSync(dir);
    }
  }

  dropReplacement(name: string): void {
    const dir = this._dir;
    this._replacements.drop(name, () => {
      if (dir) this._removeFiles(join(dir, checkDbName(name) + NEW));
    });
  }

  private _removeFiles(file: string): void {
    for (const f of [file, `${file}-journal`, `${file}-wal`]) rmSync(f, { force: true });
  }

  closeDb(name: string): void {
    this._open.get(name)?.close();
    this._open.delete(name);
  }

  rename(from: string, to: string): void {
    checkDbName(from);
    checkDbName(to);
    this.closeDb(from);
    if (!this._dir) return;
    if (existsSync(join(this._dir, from))) renameSync(join(this._dir, from), join(this._dir, to));
  }

  /** Reads a Blob of a request's arguments ahead, so an operation reads it synchronously. */
  async readAhead(blob: Blob): Promise<void> {
    this._blobs.set(blob, new Uint8Array(await blob.arrayBuffer()));
  }

  readSlice(blob: Blob, start: number, end: number): Uint8Array {
    const bytes = this._blobs.get(blob);
    if (!bytes) throw new Error('A Blob not read ahead');
    return bytes.subarray(start, end);
  }

  close(name?: string): void {
    if (name !== undefined) {
      this.closeDb(name);
      return;
    }
    for (const db of this._open.values()) db.close();
    this._open.clear();
  }
}
