// One answer loaded through a load function, one load at a time, for the live view.
import { Observable } from '../../base/observable';

/** The part of an `Answer` the live view reads. */
export interface LiveAnswer<T = unknown> {
  data: T;
  fromCache: boolean;
  savedAt?: unknown;
}

export interface LiveState<T = unknown> {
  answer: LiveAnswer<T> | null;
  error: unknown;
  busy: boolean;
}

/** What the view shows: the placeholder, the error box, or the content (with a banner for a saved copy). */
export type LiveFace = 'waiting' | 'error' | 'content';

export function liveFace(s: LiveState): LiveFace {
  if (s.answer) return 'content';
  return s.error === null || s.error === undefined ? 'waiting' : 'error';
}

/** Equality of watch values: same value, or the same plain data. */
export function sameWatch(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/**
 * Runs one load at a time. A reload asked for while a load runs is remembered and run once
 * when that load ends, so a change made meanwhile is not lost; several such asks make one reload.
 */
export class LiveLoader<T = unknown> extends Observable {
  private _load: () => Promise<LiveAnswer<T>>;
  private _state: LiveState<T> = { answer: null, error: null, busy: false };
  private _again = false;
  private _waiters: (() => void)[] = [];
  private _seen: number;
  private _watch: unknown;
  private _gone = false;

  constructor(load: () => Promise<LiveAnswer<T>>, opts: { busVersion?: number; watch?: unknown } = {}) {
    super();
    this._load = load;
    this._seen = opts.busVersion ?? 0;
    this._watch = opts.watch;
  }

  readonly getState = (): LiveState<T> => this._state;

  /** A new load function alone does not reload. */
  setLoad(load: () => Promise<LiveAnswer<T>>): void {
    this._load = load;
  }

  /** Completes when the load it caused has finished. */
  reload(): Promise<void> {
    if (this._gone) return Promise.resolve();
    if (this._state.busy) {
      this._again = true;
      return new Promise((res) => this._waiters.push(res));
    }
    return this._run();
  }

  busChanged(version: number): void {
    if (version === this._seen) return;
    this._seen = version;
    void this.reload();
  }

  setWatch(value: unknown): void {
    if (sameWatch(value, this._watch)) return;
    this._watch = value;
    void this.reload();
  }

  /** The view left the screen: a running load is not cancelled, but its outcome is dropped. */
  dispose(): void {
    this._gone = true;
    this._again = false;
    for (const w of this._waiters.splice(0)) w();
  }

  private _set(patch: Partial<LiveState<T>>): void {
    this._state = { ...this._state, ...patch };
    if (!this._gone) this.notify();
  }

  private async _run(): Promise<void> {
    this._set({ busy: true });
    try {
      const answer = await this._load();
      if (!this._gone) this._set({ answer, error: null });
    } catch (e) {
      // the previous answer stays on screen; the error only shows while there is none
      if (!this._gone) this._set({ error: e });
    }
    if (this._gone) return;
    if (this._again) {
      this._again = false;
      const waiters = this._waiters.splice(0);
      // busy stays set, so nothing slips in between the two loads
      void this._run().then(() => waiters.forEach((w) => w()));
      return;
    }
    this._set({ busy: false });
  }
}
