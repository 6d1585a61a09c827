// The outbox table as the main thread sees it: each call is one run in the data worker.
import type { NewOutboxRow, OutboxCounts, OutboxOwner, OutboxRow, OutboxStorePort } from '../sync/outbox-rows';
import { WorkerClient } from './worker-client';

export class OutboxDb implements OutboxStorePort {
  static readonly instance = new OutboxDb();

  /**
   * Every method of this class goes through here. The op must match a name registered in
   * outbox-ops.ts, and the keys of args must be those its handler destructures; T is only
   * asserted, so the compiler notices no mismatch between the two files.
   */
  private _call<T>(op: string, args: unknown): Promise<T> {
    return WorkerClient.instance.call<T>(op, args);
  }

  add(row: NewOutboxRow): Promise<number> {
    return this._call('outbox.add', { row });
  }
  waiting(owner: OutboxOwner): Promise<OutboxRow[]> {
    return this._call('outbox.waiting', { owner });
  }
  done(id: number, result: string): Promise<void> {
    return this._call('outbox.done', { id, result });
  }
  failed(id: number, error: string): Promise<void> {
    return this._call('outbox.failed', { id, error });
  }
  cleanDone(before: number): Promise<number> {
    return this._call('outbox.cleanDone', { before });
  }
  counts(owner: OutboxOwner | null): Promise<OutboxCounts> {
    return this._call('outbox.counts', { owner });
  }
  pending(owner: OutboxOwner): Promise<OutboxRow[]> {
    return this._call('outbox.pending', { owner });
  }
  /**
   * Without a limit the store's default parameter puts in ITEMS_LIMIT.
   */
  items(limit?: number): Promise<OutboxRow[]> {
    return this._call('outbox.items', { limit });
  }
  /**
   * False means no row went: the id is unknown, the row is done, or it is the owner's own and
   * still waiting.
   */
  discard(id: number, owner: OutboxOwner | null): Promise<boolean> {
    return this._call('outbox.discard', { id, owner });
  }
  retry(id: number): Promise<boolean> {
    return this._call('outbox.retry', { id });
  }
}
