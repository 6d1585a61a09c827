// Notifications in the browser: through the service worker's registration where there is one (a tap then reaches
// the worker, which focuses or opens the app), else a page notification. The browser fires nothing while the app
// is closed, so the schedule is kept in the origin's storage and run by a timer while the app is open.
import type { Notifications, PendingNotification } from './index';
import { readSchedule, Schedule } from './schedule';
import { takeTap } from './tap-address';

const KEY = 'vdk.notif.pending';
const ICON = '/icon-192.png';
// how long a show waits for a registering worker before it shows a page notification
const WORKER_WAIT_MS = 3000;

export class WebNotifications implements Notifications {
  private _onTap: (payload: string | null) => void = () => {};
  private _launchTaken = false;
  private _started = false;
  private readonly _page = new Map<number, Notification>();
  private readonly _schedule: Schedule;

  constructor(private readonly _storage: Storage = localStorage) {
    this._schedule = new Schedule(
      { load: () => readSchedule(this._storage.getItem(KEY)), save: (list) => this._storage.setItem(KEY, JSON.stringify(list)) },
      { now: () => Date.now(), setTimer: (run, ms) => setTimeout(run, ms), clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) },
      (n) => this.show(n.id, n.title, n.body, n.payload),
    );
  }

  async init(onTap: (payload: string | null) => void): Promise<void> {
    this._onTap = onTap;
    if (!this._started) {
      this._started = true;
      navigator.serviceWorker?.addEventListener('message', (e: MessageEvent<unknown>) => {
        const data = e.data as { type?: unknown; payload?: unknown } | null;
        if (data?.type === 'notification-tap') this._onTap(typeof data.payload === 'string' ? data.payload : null);
      });
      // what came due while the page was hidden (timers sleep in a background tab) shows when it is back
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') void this._schedule.run();
      });
    }
    await this._schedule.run();
  }

  async launchPayload(): Promise<string | null> {
    if (this._launchTaken) return null;
    this._launchTaken = true;
    const { payload, address } = takeTap(location.href);
    if (address !== null) history.replaceState(history.state, '', address);
    return payload;
  }

  async requestPermission(): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    let answer: NotificationPermission = 'default';
    try {
      answer = await Notification.requestPermission();
    } catch {
      // an old form of the call, or one refused outright without a gesture
    }
    // a browser that wants a gesture leaves the question open: ask again at the next tap on the page
    if (answer === 'default') {
      document.addEventListener('pointerup', () => void Notification.requestPermission().catch(() => {}), { once: true, capture: true });
    }
  }

  async show(id: number, title: string, body: string, payload: string | null): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const options: NotificationOptions = { body, tag: String(id), data: { payload }, icon: ICON, badge: ICON };
    const reg = await this._registration();
    if (reg) {
      await reg.showNotification(title, options);
      return;
    }
    this._page.get(id)?.close();
    const n = new Notification(title, options);
    n.onclick = () => {
      window.focus();
      n.close();
      this._onTap(payload);
    };
    n.onclose = () => {
      if (this._page.get(id) === n) this._page.delete(id);
    };
    this._page.set(id, n);
  }

  async schedule(id: number, title: string, body: string, at: number, payload: string | null): Promise<void> {
    this._schedule.add({ id, title, body, at, payload });
  }

  async pending(): Promise<PendingNotification[]> {
    return this._schedule.list();
  }

  async cancel(id: number): Promise<void> {
    this._schedule.remove(id);
    this._page.get(id)?.close();
    const reg = await this._registration();
    for (const n of (await reg?.getNotifications({ tag: String(id) })) ?? []) n.close();
  }

  async cancelAll(): Promise<void> {
    this._schedule.clear();
    for (const n of this._page.values()) n.close();
    this._page.clear();
    const reg = await this._registration();
    for (const n of (await reg?.getNotifications()) ?? []) n.close();
  }

  /** The worker's registration once it is active; null where the app runs without a worker. */
  private async _registration(): Promise<ServiceWorkerRegistration | null> {
    const sw = navigator.serviceWorker;
    if (!sw) return null;
    const reg = await sw.getRegistration();
    if (!reg) return null;
    if (reg.active) return reg;
    const ready = await Promise.race([sw.ready, new Promise<null>((ok) => setTimeout(() => ok(null), WORKER_WAIT_MS))]);
    return ready?.active ? ready : null;
  }
}
