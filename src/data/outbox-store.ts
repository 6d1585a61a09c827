// The outbox table of the cache database: writes made without a server, kept until they are sent.
// Synchronous engine side; the outbox on the main thread reaches it through OutboxDb.
import type { NewOutboxRow, OutboxCounts, OutboxOwner, OutboxRow } from '../sync/outbox-rows';
import { ITEMS_LIMIT } from '../sync/outbox-rows';
import type { LocalDbStore } from './local-db-store';

const COLS = 'id, uid, kind, method, path, body, title, amount, created_at, state, error, result, user_id, shop_id';

export class OutboxStore {
  constructor(private readonly _s: LocalDbStore) {}

  private get db() {
    return this._s.db;
  }

  add(r: NewOutboxRow): number {
    return this.db.run(
      `INSERT INTO outbox (uid, kind, method, path, body, title, amount, created_at, user_id, shop_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [r.uid, r.kind, r.method, r.path, r.body, r.title, r.amount, r.createdAt, r.owner.user, r.owner.shop],
    ).lastInsertRowid;
  }

  /** The owner's waiting rows in the order they were added. */
  waiting(owner: OutboxOwner): OutboxRow[] {
    return this.db.all<OutboxRow>(
      `SELECT ${COLS} FROM outbox WHERE state = 'waiting' AND user_id = ? AND shop_id = ? ORDER BY id`,
      [owner.user, owner.shop],
    );
  }

  done(id: number, result: string): void {
    this.db.run("UPDATE outbox SET state = 'done', error = '', result = ? WHERE id = ?", [result, id]);
  }

  failed(id: number, error: string): void {
    this.db.run("UPDATE outbox SET state = 'failed', error = ? WHERE id = ?", [error, id]);
  }

  /** Drops sent rows added before the given moment; answers how many went. */
  cleanDone(before: number): number {
    return this.db.run("DELETE FROM outbox WHERE state = 'done' AND created_at < ?", [before]).changes;
  }

  /** Rows not done: the owner's by state, and everyone else's together. */
  counts(owner: OutboxOwner | null): OutboxCounts {
    const out = { waiting: 0, failed: 0, others: 0 };
    const rows = this.db.all<{ state: string; mine: number; n: number }>(
      `SELECT state, (user_id = ? AND shop_id = ?) AS mine, COUNT(*) AS n
       FROM outbox WHERE state != 'done' GROUP BY state, mine`,
      [owner?.user ?? null, owner?.shop ?? null],
    );
    for (const r of rows) {
      const n = Number(r.n);
      if (Number(r.mine) !== 1) out.others += n;
      else if (r.state === 'failed') out.failed += n;
      else out.waiting += n;
    }
    return out;
  }

  /** The owner's receipts not yet sent (failed ones too), newest first. */
  pending(owner: OutboxOwner): OutboxRow[] {
    return this.db.all<OutboxRow>(
      `SELECT ${COLS} FROM outbox WHERE kind = 'receipt' AND state != 'done' AND user_id = ? AND shop_id = ? ORDER BY id DESC`,
      [owner.user, owner.shop],
    );
  }

  /** Every row not done, whoever made it, newest first. */
  items(limit = ITEMS_LIMIT): OutboxRow[] {
    return this.db.all<OutboxRow>(`SELECT ${COLS} FROM outbox WHERE state != 'done' ORDER BY id DESC LIMIT ?`, [limit]);
  }

  /**
   * Deletes a refused row of the owner, or any unsent row of someone else (it can never be sent
   * from here); a waiting row of the owner stays. Answers whether it went.
   */
  discard(id: number, owner: OutboxOwner | null): boolean {
    return (
      this.db.run(
        `DELETE FROM outbox WHERE id = ? AND state != 'done'
         AND (state = 'failed' OR user_id != ? OR shop_id != ? OR ? IS NULL)`,
        [id, owner?.user ?? '', owner?.shop ?? '', owner === null ? null : 1],
      ).changes > 0
    );
  }

  /** Sends a refused row again at the next flush; other rows stay as they are. */
  retry(id: number): boolean {
    return this.db.run("UPDATE outbox SET state = 'waiting', error = '' WHERE id = ? AND state = 'failed'", [id]).changes > 0;
  }
}
