// Node twin of the data worker for tests and tools: the same registered operations over
// better-sqlite3, with arguments and results copied as postMessage would copy them.
import { existsSync, mkdirSync, readdirSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import type { SqlDb } from '../platform/sql';
import { NodeSqlDb } from '../platform/sql/node';
import './all-ops';
import { WorkerClient, type WorkerEvent, type WorkerRequest, type WorkerTransport } from './worker-client';
import { WorkQueue, type Turn } from './work-queue';
import { checkDbName, isRead, startOp, toWire, type OpRun, type WorkerHost } from './worker-ops';

export class NodeWorkerHost implements WorkerHost {
  private readonly _open = new Map<string, SqlDb>();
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
      db = new NodeSqlDb(this._dir ? join(this._dir, name) : ':memory:');
      this._open.set(name, db);
    }
    return db;
  }

  files(): string[] {
    if (!this._dir) return [...this._open.keys()];
    return readdirSync(this._dir).filter((n) => !/-(wal|journal|shm)$/.test(n));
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

/** The Blobs among a request's arguments (a picked file sent as it is). */
function blobsOf(args: unknown): Blob[] {
  if (args === null || typeof args !== 'object') return [];
  return Object.values(args).filter((v): v is Blob => v instanceof Blob);
}

export class InProcessTransport implements WorkerTransport {
  private _fn: ((e: WorkerEvent) => void) | undefined;
  private readonly _queue = new WorkQueue();
  private readonly _sent: WorkerRequest[] = [];

  constructor(readonly host: NodeWorkerHost) {}

  send(req: WorkerRequest): void {
    // copied now, as postMessage copies; the requests sent in one go arrive on one later task, as
    // messages that pile up behind a busy worker do
    this._sent.push({ ...req, args: structuredClone(req.args) });
    if (this._sent.length > 1) return;
    setTimeout(() => {
      for (const r of this._sent.splice(0)) {
        this._queue.push({ cls: r.cls ?? 'user', read: () => isRead(r.op, r.args), turn: () => this._first(r) });
      }
    }, 0);
  }

  /** A request's first turn; one with Blobs reads them ahead first, and the requests after wait for it. */
  private async _first(r: WorkerRequest): Promise<Turn | null> {
    const blobs = blobsOf(r.args);
    if (blobs.length > 0) {
      try {
        await Promise.all(blobs.map((b) => this.host.readAhead(b)));
      } catch (e) {
        return this._settle(r.id, { done: true, answer: { ok: false, error: toWire(e) } });
      }
    }
    return this._settle(r.id, startOp(r.op, r.args, this.host));
  }

  private _settle(id: number, run: OpRun): Turn | null {
    if (!run.done) return () => this._settle(id, run.next());
    let answer = run.answer;
    try {
      if (answer.ok) answer = { ok: true, result: structuredClone(answer.result) };
    } catch (e) {
      answer = { ok: false, error: toWire(e) };
    }
    this._fn?.({ type: 'answer', id, ...answer });
    return null;
  }

  listen(fn: (e: WorkerEvent) => void): void {
    this._fn = fn;
    setTimeout(() => fn({ type: 'state', state: 'ready' }), 0);
  }

  close(): void {
    this._fn = undefined;
    this.host.close();
  }
}

/** Switches WorkerClient.instance to a fresh in-process worker (in memory, or files in dir). */
export function useInProcessWorker(dir?: string): void {
  WorkerClient.useTransport(() => new InProcessTransport(new NodeWorkerHost(dir)));
}
