// The member's reminders on this device: coming and late dues planned from the home answer, fresh notices shown
// at once, a tapped one handed to the shell. Nothing here throws to its caller.
import { Observable } from '../../base/observable';
import { notifications, type Notifications } from '../../platform/notifications';
import type { Prefs } from '../../platform/prefs';
import type { MemberHome, MemberNotice } from '../../domain/contract/member';
import { FIRST_DUE_ID, freshNotices, keptShown, noticeNotes, planReminders, readShown, type Planned } from './reminder-plan';
import { Session } from './session';

const ASKED_KEY = 'notif_asked';
const SHOWN_KEY = 'notices_shown';

/** A tapped notification's payload, waiting until a shell opens what it names. */
export class Tapped extends Observable {
  private _value: string | null = null;

  get value(): string | null {
    return this._value;
  }

  set value(v: string | null) {
    if (v === this._value) return;
    this._value = v;
    this.notify();
  }
}

/** How a notice reads in the tray: the notices page's own texts. */
export interface NoticeTexts {
  title: (n: MemberNotice) => string;
  body: (n: MemberNotice) => string;
}

const log = (e: unknown) => console.error('Reminders: ', e);

export class Reminders {
  static readonly tapped = new Tapped();
  static readonly instance = new Reminders();

  private _tray: Notifications | null = null;
  private _prefs: Prefs | null = null;
  private _ready = false;
  /** The last plan made, for the test build's hooks. */
  lastPlan: Planned[] = [];

  /** Takes the tray and the preferences (by default the seam's and the session's) and a launch tap. */
  async init(tray?: Notifications, prefs?: Prefs, session: Session = Session.instance): Promise<void> {
    try {
      this._tray = tray ?? notifications.get();
      const p = prefs ?? session.platform?.prefs;
      if (!p) throw new Error('no preferences to keep the reminders in');
      this._prefs = p;
      await this._tray.init((payload) => this._open(payload));
      this._ready = true;
      this._open(await this._tray.launchPayload());
      session.onClear.push(() => this.cancelAll());
    } catch (e) {
      log(e);
    }
  }

  /** Asks for the permission once in the app's life, even when that first ask fails. */
  async askOnce(): Promise<void> {
    if (!this._ready) return;
    try {
      if ((await this._prefs!.get(ASKED_KEY)) === 'true') return;
      await this._prefs!.set(ASKED_KEY, 'true');
      await this._tray!.requestPermission();
    } catch (e) {
      log(e);
    }
  }

  /** Replaces the scheduled due reminders by those of a home answer; shown notices stay. */
  async plan(home: MemberHome, now: () => number = Date.now): Promise<void> {
    if (!this._ready) return;
    try {
      await this.askOnce();
      const tray = this._tray!;
      for (const p of await tray.pending()) if (p.id >= FIRST_DUE_ID) await tray.cancel(p.id);
      const plan = planReminders(home, now());
      this.lastPlan = plan;
      for (const r of plan) await tray.schedule(r.id, r.title, r.body, r.at, r.payload);
    } catch (e) {
      log(e);
    }
  }

  /** Shows the notices not notified before; their keys are kept only once all of them showed. */
  async showNew(notices: readonly MemberNotice[], texts: NoticeTexts, now: () => number = Date.now): Promise<void> {
    if (!this._ready) return;
    try {
      const old = readShown(await this._prefs!.get(SHOWN_KEY));
      const fresh = freshNotices(notices, new Set(old));
      if (fresh.length === 0) return;
      for (const n of noticeNotes(fresh, now(), texts)) await this._tray!.show(n.id, n.title, n.body, n.payload);
      await this._prefs!.set(SHOWN_KEY, JSON.stringify(keptShown(old, fresh)));
    } catch (e) {
      log(e);
    }
  }

  async cancelAll(): Promise<void> {
    if (!this._ready) return;
    try {
      await this._tray!.cancelAll();
    } catch {
      // nothing to undo: the tray keeps what it could not drop
    }
  }

  /** A payload naming something to open waits for the shell; a summary's tap only brings the app forward. */
  private _open(payload: string | null): void {
    if (payload !== null && payload.includes('|')) Reminders.tapped.value = payload;
  }

  /** Tests: back to the state before `init`. */
  _reset(): void {
    this._ready = false;
    this._tray = null;
    this._prefs = null;
    this.lastPlan = [];
    Reminders.tapped.value = null;
  }
}
