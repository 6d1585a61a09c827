// The schedule the app keeps itself where the system keeps none: one timer for the earliest moment, and
// whatever came due while the app was closed shown once at the next run.
import type { PendingNotification } from './index';

/** Where the waiting notifications are kept between runs of the app. */
export interface ScheduleStore {
  load(): PendingNotification[];
  save(list: PendingNotification[]): void;
}

export interface ScheduleClock {
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

// a longer delay overflows the timers and fires at once
const LONGEST_WAIT_MS = 2 ** 31 - 1;

/** Reads a kept list leniently: anything that is not a whole entry is dropped. */
export function readSchedule(text: string | null): PendingNotification[] {
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (n): n is PendingNotification =>
        n !== null &&
        typeof n === 'object' &&
        Number.isInteger((n as PendingNotification).id) &&
        typeof (n as PendingNotification).title === 'string' &&
        typeof (n as PendingNotification).body === 'string' &&
        Number.isFinite((n as PendingNotification).at) &&
        ((n as PendingNotification).payload === null || typeof (n as PendingNotification).payload === 'string'),
    );
  } catch {
    return [];
  }
}

export class Schedule {
  private _timer: unknown = null;

  constructor(
    private readonly _store: ScheduleStore,
    private readonly _clock: ScheduleClock,
    private readonly _fire: (n: PendingNotification) => Promise<void>,
  ) {}

  list(): PendingNotification[] {
    return this._store.load();
  }

  add(n: PendingNotification): void {
    this._store.save([...this._store.load().filter((x) => x.id !== n.id), n]);
    this._arm();
  }

  remove(id: number): void {
    const list = this._store.load();
    if (list.some((x) => x.id === id)) this._store.save(list.filter((x) => x.id !== id));
    this._arm();
  }

  clear(): void {
    this._store.save([]);
    this._arm();
  }

  /** Shows those whose moment has come, each taken off the list before it shows, so it shows once. */
  async run(): Promise<void> {
    const now = this._clock.now();
    const list = this._store.load();
    const due = list.filter((n) => n.at <= now);
    if (due.length > 0) this._store.save(list.filter((n) => n.at > now));
    this._arm();
    for (const n of due.sort((a, b) => a.at - b.at)) {
      try {
        await this._fire(n);
      } catch (e) {
        console.error('[notifications]', e);
      }
    }
  }

  private _arm(): void {
    if (this._timer !== null) this._clock.clearTimer(this._timer);
    this._timer = null;
    const list = this._store.load();
    if (list.length === 0) return;
    const next = Math.min(...list.map((n) => n.at));
    const wait = Math.min(LONGEST_WAIT_MS, Math.max(0, next - this._clock.now()));
    this._timer = this._clock.setTimer(() => {
      this._timer = null;
      void this.run();
    }, wait);
  }
}
