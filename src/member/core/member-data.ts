// The answers several member pages show at once: the home summary and the notices with their read marks.
// Memory only; emptied at every sign-out.
import { Observable } from '../../base/observable';
import { call } from './calls';
import { Reminders } from './reminders';
import type { MemberHome, MemberNotice } from '../../domain/contract/member';
import { Session } from './session';

const MARKS_MAX = 500;

export class MemberData extends Observable {
  private static _instance: MemberData | undefined;

  static get instance(): MemberData {
    MemberData._instance ??= new MemberData(Session.instance);
    return MemberData._instance;
  }

  home: MemberHome | null = null;
  error: unknown = null;
  loading = false;
  notices: MemberNotice[] = [];
  noticesError: unknown = null;
  noticesLoaded = false;
  unread = 0;
  // raised by every clear: an answer asked for before it belongs to the member who has gone
  private _generation = 0;
  private _running: Promise<void> | null = null;

  constructor(private readonly _session: Session) {
    super();
    _session.onClear.push(() => this.clear());
  }

  /** One load at a time: a second call while one runs waits for that one. */
  loadHome(): Promise<void> {
    if (this._running) return this._running;
    const run: Promise<void> = this._loadHome().finally(() => {
      if (this._running === run) this._running = null;
    });
    this._running = run;
    return run;
  }

  private async _loadHome(): Promise<void> {
    const gen = this._generation;
    this.loading = true;
    this.error = null;
    this.notify();
    try {
      const home = await call('GET /member/home');
      if (gen !== this._generation) return;
      this.home = home;
      if (this._session.name === '') void this._session.refresh().catch(() => {});
      void Reminders.instance.plan(home);
    } catch (e) {
      if (gen === this._generation) this.error = e;
    } finally {
      if (gen === this._generation) {
        this.loading = false;
        this.notify();
      }
    }
  }

  async loadNotices(): Promise<void> {
    const gen = this._generation;
    try {
      const answer = await call('GET /member/notices');
      if (gen !== this._generation) return;
      this.notices = answer.rows;
      this._count();
      this.noticesError = null;
    } catch (e) {
      if (gen !== this._generation) return;
      this.noticesError = e;
    }
    this.noticesLoaded = true;
    this.notify();
  }

  /** Marks at once on the device; the server hears of the first 500, and a failure there is let go. */
  markRead(keys: readonly string[]): void {
    if (keys.length === 0) return;
    const marked = new Set(keys);
    this.notices = this.notices.map((n) => (marked.has(n.key) ? { ...n, read: true } : n));
    this._count();
    this.notify();
    void call('POST /member/notices/read', { body: { keys: keys.slice(0, MARKS_MAX) } }).catch(() => {});
  }

  propertyTitle(tenantId: number, uid: string | null): string {
    const hit = (this.home?.properties ?? []).find((p) => p.tenant_id === tenantId && p.uid === uid);
    return hit ? hit.title : '';
  }

  clear(): void {
    this._generation++;
    this._running = null;
    this.home = null;
    this.error = null;
    this.loading = false;
    this.notices = [];
    this.noticesError = null;
    this.noticesLoaded = false;
    this.unread = 0;
    this.notify();
  }

  private _count(): void {
    this.unread = this.notices.filter((n) => !n.read).length;
  }
}
