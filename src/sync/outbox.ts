// Writes made while the server may be out of reach: stored first, sent in the order they were
// made, one try per flush. A write belongs to the user and shop that made it and is only ever
// sent while that user is signed in to that shop.
import { ApiError } from '../base/api-error';
import { newUid } from './new-uid';
import { logFailure, Notifier } from './notifier';
import { ITEMS_LIMIT, type OutboxOwner, type OutboxRow, type OutboxStorePort } from './outbox-rows';
import { isMap, type Row as Body } from '../domain/readers';

/** One stored write: the row, its decoded body, and whether the signed-in user made it. */
export interface OutItem {
  row: OutboxRow;
  body: Body;
  mine: boolean;
}

export interface OutboxDeps {
  store: OutboxStorePort;
  /** The request road: to the open engine when it serves the path, else to the server. */
  send(method: 'POST' | 'PUT', path: string, body: Body): Promise<unknown>;
  /** The signed-in user and shop; null when nobody is signed in. */
  owner(): OutboxOwner | null;
  engineOpen(): boolean;
  net: { readonly online: boolean; subscribe(fn: () => void): () => void };
  /** Tells the screens that data changed. */
  bump(): void;
  now?: () => number;
}

export const FLUSH_EVERY_MS = 30_000;
/** Sent rows are kept a week, then dropped. */
export const KEEP_DONE_MS = 604_800_000;
const SENT_KEPT = 50;

function decode(text: string): Body {
  try {
    const v: unknown = JSON.parse(text);
    return isMap(v) ? v : {};
  } catch {
    return {};
  }
}

function sameOwner(row: OutboxRow, owner: OutboxOwner | null): boolean {
  return owner !== null && row.user_id === owner.user && row.shop_id === owner.shop;
}

export class Outbox extends Notifier {
  private static _instance: Outbox | undefined;

  static get instance(): Outbox {
    Outbox._instance ??= new Outbox();
    return Outbox._instance;
  }

  private _deps: OutboxDeps | null;
  private _waiting = 0;
  private _failed = 0;
  private _others = 0;
  private _busy = false;
  private _again = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _netUnsub: (() => void) | null = null;
  private readonly _sent = new Map<string, unknown>();

  constructor(deps: OutboxDeps | null = null) {
    super();
    this._deps = deps;
  }

  /** The start-up hands in the request road, the table and the session. */
  use(deps: OutboxDeps): void {
    this._deps = deps;
  }

  /** The signed-in user's writes neither sent nor refused. */
  get waiting(): number {
    return this._waiting;
  }

  /** The signed-in user's writes the server refused. */
  get failed(): number {
    return this._failed;
  }

  /** Unsent writes of another user or shop, kept for their owner. */
  get others(): number {
    return this._others;
  }

  get busy(): boolean {
    return this._busy;
  }

  get sending(): boolean {
    return this._busy;
  }

  private _now(): number {
    return this._deps?.now?.() ?? Date.now();
  }

  /**
   * Keeps a new record and answers its uid at once. With the engine open the write goes straight
   * to it and nothing is stored; its refusal reaches the caller.
   */
  async add(body: Body, kind: string, path: string, title: string, opts: { amount?: number; method?: string } = {}): Promise<string> {
    const d = this._need();
    const method = opts.method ?? 'POST';
    const uid = body.uid === undefined || body.uid === null ? newUid() : String(body.uid);
    const copy: Body = { ...body, uid };
    if (d.engineOpen()) {
      const answer = await d.send(method === 'PUT' ? 'PUT' : 'POST', path, copy);
      return isMap(answer) && answer.uid !== undefined && answer.uid !== null ? String(answer.uid) : uid;
    }
    const owner = d.owner();
    if (!owner) throw new ApiError('Your session has ended. Please sign in again.', 401);
    await d.store.add({
      uid,
      kind,
      method,
      path,
      body: JSON.stringify(copy),
      title,
      amount: Number.isFinite(opts.amount) ? Number(opts.amount) : 0,
      createdAt: this._now(),
      owner,
    });
    await this.refreshCounts();
    this.flush().catch(logFailure('outbox'));
    return uid;
  }

  /**
   * Sends the signed-in user's waiting rows in order. A flush asked for while one runs returns at
   * once and the running one goes round again when it ends: the network may have come back after
   * it met the rows out of reach.
   */
  async flush(): Promise<void> {
    const d = this._deps;
    if (!d) return;
    // tested and set before the first wait, so two flushes never run together
    if (this._busy) {
      this._again = true;
      return;
    }
    this._again = false;
    const owner = d.owner();
    if (!owner || d.engineOpen()) return;
    this._busy = true;
    this.notify();
    let sent = 0;
    try {
      const rows = await d.store.waiting(owner);
      for (const r of rows) {
        let answer: unknown;
        try {
          answer = await d.send(r.method === 'PUT' ? 'PUT' : 'POST', r.path, decode(r.body));
        } catch (e) {
          if (!ApiError.isApiError(e)) throw e;
          // out of reach: this row and the later ones wait for the next flush
          if (e.status === 0) break;
          // the session ended, not the write: it waits for its owner's next sign-in
          if (e.status === 401) break;
          await d.store.failed(r.id, e.message);
          continue;
        }
        await d.store.done(r.id, JSON.stringify(answer ?? null));
        this._remember(r.uid, answer ?? null);
        sent += 1;
      }
      await d.store.cleanDone(this._now() - KEEP_DONE_MS);
    } finally {
      this._busy = false;
      await this.refreshCounts().catch(logFailure('outbox'));
      if (sent > 0) d.bump();
      if (this._again) await this.flush().catch(logFailure('outbox'));
    }
  }

  /** The server's answer to a write sent since the app started; undefined while it is not sent. */
  sentAnswer(uid: string): unknown {
    return this._sent.get(uid);
  }

  private _remember(uid: string, answer: unknown): void {
    this._sent.set(uid, answer);
    // only a sheet still open asks, so the last few are enough
    if (this._sent.size > SENT_KEPT) this._sent.delete(this._sent.keys().next().value as string);
  }

  async refreshCounts(): Promise<void> {
    const d = this._deps;
    if (!d) return;
    const c = await d.store.counts(d.owner());
    this._waiting = c.waiting;
    this._failed = c.failed;
    this._others = c.others;
    this.notify();
  }

  private _item(row: OutboxRow): OutItem {
    return { row, body: decode(row.body), mine: sameOwner(row, this._deps?.owner() ?? null) };
  }

  /** The signed-in user's receipts not yet sent, refused ones too, newest first. */
  async pending(): Promise<OutItem[]> {
    const d = this._deps;
    const owner = d?.owner() ?? null;
    if (!d || !owner) return [];
    return (await d.store.pending(owner)).map((r) => this._item(r));
  }

  /** Every write not yet sent, whoever made it, newest first, at most 300. */
  async items(): Promise<OutItem[]> {
    const d = this._deps;
    if (!d) return [];
    return (await d.store.items(ITEMS_LIMIT)).map((r) => this._item(r));
  }

  /** Drops a refused write, or one of another user that can never be sent from here. */
  async discard(id: number): Promise<void> {
    const d = this._need();
    await d.store.discard(id, d.owner());
    await this.refreshCounts();
  }

  /** Sends a refused write again at once. */
  async retry(id: number): Promise<void> {
    const d = this._need();
    await d.store.retry(id);
    await this.refreshCounts();
    await this.flush();
  }

  start(): void {
    const d = this._deps;
    if (!d) return;
    this.stop();
    this._timer = setInterval(() => void this.flush().catch(logFailure('outbox')), FLUSH_EVERY_MS);
    // registered once and kept after stop: a network that comes back still sends
    this._netUnsub ??= d.net.subscribe(() => {
      if (d.net.online) this.flush().catch(logFailure('outbox'));
    });
    this.refreshCounts()
      .catch(logFailure('outbox'))
      .then(() => this.flush())
      .catch(logFailure('outbox'));
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _need(): OutboxDeps {
    if (!this._deps) throw new Error('The outbox is not set up');
    return this._deps;
  }
}
export type { Body };
