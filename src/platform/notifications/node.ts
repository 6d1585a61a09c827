// A tray for tests: a clock of its own, and a store that outlives one "run of the app" when handed to the next.
import type { Notifications, PendingNotification } from './index';
import { Schedule } from './schedule';

export interface ShownNotification {
  title: string;
  body: string;
  payload: string | null;
}

/** A clock whose time moves only when a test moves it; due timers run as it passes them. */
export class FakeClock {
  private _timers: { at: number; run: () => void; handle: number }[] = [];
  private _next = 1;

  constructor(public time: number) {}

  now(): number {
    return this.time;
  }

  setTimer(run: () => void, ms: number): number {
    const handle = this._next++;
    this._timers.push({ at: this.time + ms, run, handle });
    return handle;
  }

  clearTimer(handle: unknown): void {
    this._timers = this._timers.filter((t) => t.handle !== handle);
  }

  /** Moves the time on, running each timer it passes in its order. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      const due = this._timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this._timers = this._timers.filter((t) => t !== due);
      this.time = Math.max(this.time, due.at);
      due.run();
      await Promise.resolve();
    }
    this.time = end;
  }
}

export class FakeNotifications implements Notifications {
  readonly shown = new Map<number, ShownNotification>();
  permissionAsks = 0;
  /** Made to fail the next show, as a system refusal would. */
  failShows = false;
  private _onTap: ((payload: string | null) => void) | null = null;
  private readonly _schedule: Schedule;

  constructor(
    readonly clock: FakeClock = new FakeClock(Date.UTC(2026, 0, 1)),
    /** The origin's storage: hand the same one to the next run of the app. */
    readonly kept: { list: PendingNotification[] } = { list: [] },
    private _launch: string | null = null,
  ) {
    this._schedule = new Schedule(
      { load: () => kept.list.map((n) => ({ ...n })), save: (list) => (kept.list = list.map((n) => ({ ...n }))) },
      clock,
      (n) => this.show(n.id, n.title, n.body, n.payload),
    );
  }

  async init(onTap: (payload: string | null) => void): Promise<void> {
    this._onTap = onTap;
    await this._schedule.run();
  }

  async launchPayload(): Promise<string | null> {
    const p = this._launch;
    this._launch = null;
    return p;
  }

  async requestPermission(): Promise<void> {
    this.permissionAsks++;
  }

  async show(id: number, title: string, body: string, payload: string | null): Promise<void> {
    if (this.failShows) throw new Error('The tray refused the notification');
    this.shown.set(id, { title, body, payload });
  }

  async schedule(id: number, title: string, body: string, at: number, payload: string | null): Promise<void> {
    this._schedule.add({ id, title, body, at, payload });
  }

  async pending(): Promise<PendingNotification[]> {
    return this._schedule.list();
  }

  async cancel(id: number): Promise<void> {
    this._schedule.remove(id);
    this.shown.delete(id);
  }

  async cancelAll(): Promise<void> {
    this._schedule.clear();
    this.shown.clear();
  }

  /** A tap on a shown notification while the app runs. */
  tap(id: number): void {
    const n = this.shown.get(id);
    if (!n) return;
    this.shown.delete(id);
    this._onTap?.(n.payload);
  }
}
