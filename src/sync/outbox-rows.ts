// The outbox row and the storage the outbox works on; the cache database of src/data holds the table.

export type OutboxState = 'waiting' | 'done' | 'failed';

/** Who made an outbox row: the user's id and the shop's id, as text. */
export interface OutboxOwner {
  user: string;
  shop: string;
}

/** One stored write, as read from the table. */
export interface OutboxRow {
  id: number;
  uid: string;
  kind: string;
  method: string;
  path: string;
  /** JSON text of the body sent, with its "uid". */
  body: string;
  title: string;
  amount: number;
  created_at: number;
  state: OutboxState;
  error: string;
  /** JSON text of the server's answer once done. */
  result: string;
  user_id: string;
  shop_id: string;
}

export interface NewOutboxRow {
  uid: string;
  kind: string;
  method: string;
  path: string;
  body: string;
  title: string;
  amount: number;
  createdAt: number;
  owner: OutboxOwner;
}

/** Rows not done: the owner's waiting and failed ones, and everyone else's together. */
export interface OutboxCounts {
  waiting: number;
  failed: number;
  others: number;
}

/** Rows shown on the sync page at most. */
export const ITEMS_LIMIT = 300;

/** The outbox table as the main thread reaches it (each call one run in the data worker). */
export interface OutboxStorePort {
  add(row: NewOutboxRow): Promise<number>;
  waiting(owner: OutboxOwner): Promise<OutboxRow[]>;
  done(id: number, result: string): Promise<void>;
  failed(id: number, error: string): Promise<void>;
  cleanDone(before: number): Promise<number>;
  counts(owner: OutboxOwner | null): Promise<OutboxCounts>;
  pending(owner: OutboxOwner): Promise<OutboxRow[]>;
  items(limit?: number): Promise<OutboxRow[]>;
  discard(id: number, owner: OutboxOwner | null): Promise<boolean>;
  retry(id: number): Promise<boolean>;
}
