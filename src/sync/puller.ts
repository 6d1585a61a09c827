// Keeps the device's mirror of server rows current: sends the outbox first, then fetches every row
// changed since the version last reached, page by page, saving the version after each page.
import { ApiError } from '../base/api-error';
import { logFailure, Notifier } from './notifier';
import { isMap } from '../domain/readers';

export type PullState = 'idle' | 'pulling' | 'error' | 'offline';

export type Changes = Record<string, Record<string, unknown>[]>;

export interface PullerDeps {
  /** A GET to the server (the engine is closed whenever this is used). */
  get(path: string, query: Record<string, string>): Promise<unknown>;
  signedIn(): boolean;
  engineOpen(): boolean;
  /** Refreshes the mirror from the open engine's store. */
  mirror(): Promise<void>;
  flushOutbox(): Promise<void>;
  kv: { get(key: string): Promise<string | null>; set(key: string, value: string): Promise<void> };
  /** Applies a page's rows, writing the cursor with the last of them: a failure part-way leaves it unmoved. */
  applyChanges(changes: Changes, cursor: { key: string; value: string }): Promise<void>;
  /** Drops every mirrored row, after the server's data was replaced. */
  clearMirror(): Promise<void>;
  /** Resolves once the user's requests in flight are answered (or after a while): a page waits for them. */
  afterUserRequests?: () => Promise<void>;
  bump(): void;
  now?: () => number;
}

export const PULL_EVERY_MS = 60_000;
export const MAX_PAGES = 200;
export const PAGE_ROWS = 2000;
export const VERSION_KEY = 'pull_version';
export const LAST_PULL_KEY = 'last_pull';
/** The server's data generation the mirror was pulled from. */
export const GENERATION_KEY = 'data_generation';

/** A whole number from a number or a decimal text; null when it is neither. */
function whole(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Math.trunc(Number(v));
  return null;
}

export class Puller extends Notifier {
  private static _instance: Puller | undefined;

  static get instance(): Puller {
    Puller._instance ??= new Puller();
    return Puller._instance;
  }

  private _deps: PullerDeps | null;
  private _state: PullState = 'idle';
  private _lastPull: Date | null = null;
  private _busy = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _reading = false;
  private _again = false;

  constructor(deps: PullerDeps | null = null) {
    super();
    this._deps = deps;
  }

  use(deps: PullerDeps): void {
    this._deps = deps;
  }

  get state(): PullState {
    return this._state;
  }

  /** When the last pull from the server completed; null before the first. */
  get lastPull(): Date | null {
    return this._lastPull;
  }

  get busy(): boolean {
    return this._busy;
  }

  private _now(): number {
    return this._deps?.now?.() ?? Date.now();
  }

  /**
   * A pull after a write of this desk reached the server. A write sent before the running pull
   * started reading is in it; a later one gets one more pull once it ends.
   */
  pullAfterWrite(): void {
    if (this._busy) {
      if (this._reading) this._again = true;
      return;
    }
    this.pull().catch(logFailure('puller'));
  }

  /** One pull; a pull asked for while one runs returns at once. */
  async pull(): Promise<void> {
    const d = this._deps;
    // tested and set before the first wait, so pulls never run together or queue
    if (!d || this._busy || !d.signedIn()) return;
    if (d.engineOpen()) {
      await d.mirror();
      return;
    }
    this._busy = true;
    this._state = 'pulling';
    this.notify();
    try {
      await d.flushOutbox();
      this._reading = true;
      let since = whole(await d.kv.get(VERSION_KEY)) ?? 0;
      let total = 0;
      let renewed = false;
      for (let page = 0; page < MAX_PAGES; page++) {
        // the page the user opened is asked and answered before the next page of changes
        await d.afterUserRequests?.();
        const a = await d.get('/sync/pull', { since: String(since), limit: String(PAGE_ROWS) });
        if (!isMap(a)) throw new Error('The server sent changes that are not a JSON object');
        const generation = typeof a.generation === 'string' ? a.generation : '';
        if (generation !== '') {
          const known = await d.kv.get(GENERATION_KEY);
          if (known === null) {
            await d.kv.set(GENERATION_KEY, generation);
          } else if (known !== generation && !renewed) {
            // the server's data was replaced: rows it removed would stay here for good, so start afresh
            await d.clearMirror();
            await d.kv.set(VERSION_KEY, '0');
            await d.kv.set(GENERATION_KEY, generation);
            since = 0;
            renewed = true;
            continue;
          }
        }
        const changes = a.changes ?? {};
        if (!isMap(changes)) throw new Error('The server sent changes that are not a map of tables');
        const version = whole(a.version);
        if (version !== null) since = version;
        // after every page, so pages already applied stay counted when a later one fails; with the page's
        // last rows, so the cursor never passes a row that is not in
        if (Object.keys(changes).length > 0) await d.applyChanges(changes as Changes, { key: VERSION_KEY, value: String(since) });
        else await d.kv.set(VERSION_KEY, String(since));
        total += whole(a.count) ?? 0;
        if (a.more !== true) break;
      }
      const now = this._now();
      await d.kv.set(LAST_PULL_KEY, String(now));
      this._lastPull = new Date(now);
      this._state = 'idle';
      if (total > 0 || renewed) d.bump();
    } catch (e) {
      if (ApiError.isApiError(e)) {
        this._state = e.status === 0 ? 'offline' : 'error';
        return;
      }
      // not left reading "pulling", which would keep the pull buttons disabled
      this._state = 'error';
      throw e;
    } finally {
      this._busy = false;
      this._reading = false;
      this.notify();
      if (this._again) {
        this._again = false;
        this.pull().catch(logFailure('puller'));
      }
    }
  }

  start(): void {
    const d = this._deps;
    if (!d) return;
    this.stop();
    this._timer = setInterval(() => void this.pull().catch(logFailure('puller')), PULL_EVERY_MS);
    d.kv
      .get(LAST_PULL_KEY)
      .then((text) => {
        const ms = whole(text);
        // a new sign-in starts without the last user's time
        this._lastPull = ms === null ? null : new Date(ms);
        this.notify();
      })
      .catch(logFailure('puller'));
    this.pull().catch(logFailure('puller'));
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
