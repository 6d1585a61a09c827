// The desk's background sync as the shell and its sync chip reach it. The outbox and the puller plug in
// here when they exist; until then both are idle and count nothing.
import { Observable } from '../base/observable';

export type PullState = 'idle' | 'pulling' | 'error' | 'offline';

export interface Subscribable {
  subscribe(fn: () => void): () => void;
}

/** Writes made without a network, sent later. */
export interface OutboxPort extends Subscribable {
  start(): void;
  stop(): void;
  /** Writes neither sent nor failed. */
  readonly waiting: number;
  readonly failed: number;
  /** A send is running. */
  readonly sending: boolean;
}

/** The periodic fetch of server changes. */
export interface PullerPort extends Subscribable {
  start(): void;
  stop(): void;
  /** Sends what the outbox holds, then fetches the server's changes. */
  pull(): Promise<void>;
  readonly state: PullState;
}

export interface SyncCounts {
  waiting: number;
  failed: number;
  sending: boolean;
  pull: PullState;
}

class Idle extends Observable {
  readonly waiting = 0;
  readonly failed = 0;
  readonly sending = false;
  readonly state: PullState = 'idle';
  start(): void {}
  stop(): void {}
  async pull(): Promise<void> {}
}

/**
 * The installed outbox and puller; notifies when either of them does, so one listener follows both.
 * `counts` is a stable object between notifications.
 */
export class SyncHooks extends Observable {
  static readonly instance = new SyncHooks();

  private _outbox: OutboxPort = new Idle();
  private _puller: PullerPort = new Idle();
  private _unsub: (() => void)[] = [];
  private _counts: SyncCounts | null = null;

  constructor() {
    super();
    this._wire();
  }

  get outbox(): OutboxPort {
    return this._outbox;
  }

  get puller(): PullerPort {
    return this._puller;
  }

  install(parts: { outbox?: OutboxPort; puller?: PullerPort }): void {
    if (parts.outbox) this._outbox = parts.outbox;
    if (parts.puller) this._puller = parts.puller;
    this._wire();
    this._changed();
  }

  get counts(): SyncCounts {
    this._counts ??= {
      waiting: this._outbox.waiting,
      failed: this._outbox.failed,
      sending: this._outbox.sending,
      pull: this._puller.state,
    };
    return this._counts;
  }

  private _wire(): void {
    for (const u of this._unsub) u();
    const changed = () => this._changed();
    this._unsub = [this._outbox.subscribe(changed), this._puller.subscribe(changed)];
  }

  private _changed(): void {
    this._counts = null;
    this.notify();
  }
}
