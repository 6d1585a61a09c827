// The online-mode cache database as the app sees it: every call goes to the data worker, which
// owns the file. Operations may interleave at their waits; each one runs whole in the worker.
import type { KeyValue, MirrorChanges, OutboxWipe, SavedAnswer } from './local-db-store';
import { WorkerClient } from './worker-client';

/** A saved GET answer: when it was stored, and its decoded body. */
export interface CachedAnswer {
  at: Date;
  body: unknown;
}

export class LocalDb {
  private static _instance: LocalDb | undefined;

  static get instance(): LocalDb {
    LocalDb._instance ??= new LocalDb();
    return LocalDb._instance;
  }

  /** Tests: forget the open state along with WorkerClient.reset(). */
  static reset(): void {
    LocalDb._instance = undefined;
  }

  private _db: Promise<void> | undefined;

  private _call<T>(op: string, args?: unknown): Promise<T> {
    return WorkerClient.instance.call<T>(op, args);
  }

  /** Resolves once the database is open; the first use opens it, later uses share that. */
  get db(): Promise<void> {
    this._db ??= this._call<void>('localDb.open').catch((e: unknown) => {
      this._db = undefined;
      throw e;
    });
    return this._db;
  }

  get(key: string): Promise<string | null> {
    return this._call('localDb.get', { key });
  }

  set(key: string, value: string | null): Promise<void> {
    return this._call('localDb.set', { key, value });
  }

  /**
   * Applies rows to the mirror in slices, with reads answered between them and no other write; `then` (the
   * pull's cursor) is written with the last rows, so it never passes a row that is not in.
   */
  applyChanges(changes: MirrorChanges, then?: KeyValue): Promise<void> {
    return this._call('localDb.applyChanges', then === undefined ? { changes } : { changes, then });
  }

  clearMirror(): Promise<void> {
    return this._call('localDb.clearMirror', undefined);
  }

  saveAnswer(url: string, answer: unknown): Promise<void> {
    return this._call('localDb.saveAnswer', { url, answer });
  }

  async answer(url: string): Promise<CachedAnswer | null> {
    const a = await this._call<SavedAnswer | null>('localDb.answer', { url });
    return a ? { at: new Date(a.savedAt), body: a.body } : null;
  }

  /** Empties the cache but the language; the outbox as `outbox` says (emptied by default). */
  wipe(outbox: OutboxWipe = 'all'): Promise<void> {
    return this._call('localDb.wipe', { outbox });
  }

  count(tbl: string): Promise<number> {
    return this._call('localDb.count', { tbl });
  }

  rows(tbl: string): Promise<Record<string, unknown>[]> {
    return this._call('localDb.rows', { tbl });
  }

  row(uid: string): Promise<Record<string, unknown> | null> {
    return this._call('localDb.row', { uid });
  }
}
