import { DataBus } from '../../base/data-bus';
import { Observable } from '../../base/observable';
import { realTimers, type TimerHandle, type Timers } from './timers';
import { isMap } from '../../domain/readers';

export const WAITING_RELOAD_MS = 300_000;

export type WaitingMap = Readonly<Record<string, number>>;

class WrongType extends Error {}

/** A whole number from a lenient JSON value: 0 when absent, numbers or numeric texts truncated. */
function whole(v: unknown): number {
  if (v === undefined || v === null) return 0;
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.replace(/,/g, '').trim()) : NaN;
  if (!Number.isFinite(n)) throw new WrongType();
  return Math.trunc(n);
}

function part(v: unknown): Record<string, unknown> {
  if (v === undefined || v === null) return {};
  if (!isMap(v)) throw new WrongType();
  return v;
}

/**
 * The counts from a "/dashboard" answer; null when the answer is not an object or holds a value of
 * the wrong type (the counts then stay as they were).
 */
export function waitingFromDashboard(answer: unknown): WaitingMap | null {
  if (!isMap(answer)) return null;
  try {
    return { sales: whole(part(answer.sales).pending), transfers: whole(part(answer.transfers).open) };
  } catch (e) {
    if (e instanceof WrongType) return null;
    throw e;
  }
}

/** The keys that may read each list page, as the server's route table has them. */
export const WAITING_READ_KEYS = {
  sales: ['sales', 'customers'],
  transfers: ['transfers', 'customers', 'inventory'],
} as const;

/**
 * The waiting counts in the dashboard's shape from two one-row list pages (sales waiting for
 * verification or approval, open transfers), so start-up never waits for the whole dashboard.
 * Only the pages the user's keys may read are asked for: a refusal would be a failed request and a
 * console error at every start. A page not asked or refused counts nothing; when every page asked
 * fails the load fails.
 */
export async function loadWaiting(
  get: (key: `GET /${keyof typeof WAITING_READ_KEYS}`, query: Record<string, string>) => Promise<unknown>,
  may: (keys: readonly string[]) => boolean,
): Promise<unknown> {
  const total = (key: keyof typeof WAITING_READ_KEYS, status: string) =>
    !may(WAITING_READ_KEYS[key])
      ? Promise.resolve({ asked: false, ok: false, n: undefined })
      : get(`GET /${key}`, { status, paged: '1', limit: '1' }).then(
          (a) => ({ asked: true, ok: true, n: isMap(a) ? a.total : undefined }),
          () => ({ asked: true, ok: false, n: undefined }),
        );
  const [sales, transfers] = await Promise.all([total('sales', 'pending'), total('transfers', 'open')]);
  if ((sales.asked || transfers.asked) && !sales.ok && !transfers.ok) throw new Error('The waiting counts could not be read');
  return { sales: { pending: sales.n }, transfers: { open: transfers.n } };
}

/**
 * What waits for action, for the side panel's badges: read at start, every five minutes and when the data
 * changed (a write, a restore). A failed read keeps the last counts.
 */
export class WaitingCounts extends Observable {
  private _counts: WaitingMap = {};
  private _timer: TimerHandle | null = null;
  private _run = 0;
  private _offChanges: (() => void) | null = null;
  private _reading = false;
  private _again = false;

  constructor(
    private readonly _load: () => Promise<unknown>,
    private readonly _timers: Timers = realTimers,
    /** What the first read waits for: the opened page's own requests. */
    private readonly _first: () => Promise<void> = () => Promise.resolve(),
    private readonly _changes: Observable = DataBus.instance,
  ) {
    super();
  }

  get counts(): WaitingMap {
    return this._counts;
  }

  count(key: string): number {
    return this._counts[key] ?? 0;
  }

  start(): void {
    this.stop();
    const run = ++this._run;
    void this._first().then(() => {
      if (run === this._run) void this.reload();
    });
    this._timer = this._timers.every(WAITING_RELOAD_MS, () => void this.reload());
    // a restore replaces every record: the counts of the shop before would stay for five minutes
    this._offChanges = this._changes.subscribe(() => void this.reload());
  }

  stop(): void {
    this._run += 1;
    this._offChanges?.();
    this._offChanges = null;
    if (this._timer !== null) {
      this._timers.cancel(this._timer);
      this._timer = null;
    }
  }

  /** One read at a time: asked again meanwhile, it reads once more after, so an older answer never lands last. */
  async reload(): Promise<void> {
    if (this._reading) {
      this._again = true;
      return;
    }
    this._reading = true;
    try {
      do {
        this._again = false;
        try {
          const next = waitingFromDashboard(await this._load());
          if (next !== null) {
            this._counts = next;
            this.notify();
          }
        } catch {
          // no network or a refusal: the badges keep their last numbers
        }
      } while (this._again);
    } finally {
      this._reading = false;
    }
  }
}
