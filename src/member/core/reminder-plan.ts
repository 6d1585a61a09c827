// What the reminders decide by rule: the due reminders of a home answer, and which notices are fresh.
// Moments are 10:00 in the society's zone whatever zone the device is set to.
import { Fmt } from './fmt';
import { t } from './strings';
import type { MemberDue, MemberHome, MemberNotice } from '../../domain/contract/member';

export const ZONE = 'Asia/Karachi';
export const FIRST_DUE_ID = 1000;
export const LATE_ID = 1120;
export const SHOWN_MAX = 800;
const EARLY_MS = 259_200_000;
const NOTIFIED_KINDS = new Set(['late', 'payment', 'transfer']);

export interface Planned {
  id: number;
  at: number;
  title: string;
  body: string;
  payload: string;
}

const zoneParts = new Map<string, Intl.DateTimeFormat>();

function partsIn(zone: string, ms: number): { y: number; m: number; d: number; h: number; min: number; s: number } {
  let f = zoneParts.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' });
    zoneParts.set(zone, f);
  }
  const p: Record<string, number> = {};
  for (const x of f.formatToParts(ms)) if (x.type !== 'literal') p[x.type] = Number(x.value);
  return { y: p.year, m: p.month, d: p.day, h: p.hour, min: p.minute, s: p.second };
}

/** The zone's offset from UTC at an instant, in milliseconds, from the zone's own rules. */
function offsetAt(zone: string, ms: number): number {
  const p = partsIn(zone, ms);
  return Date.UTC(p.y, p.m - 1, p.d, p.h, p.min, p.s) - Math.floor(ms / 1000) * 1000;
}

/** The instant of a wall-clock time in the zone; an impossible day rolls over (2025-02-30 is 2 March). */
export function zonedMoment(y: number, m: number, d: number, hour: number, zone = ZONE): number {
  const wall = Date.UTC(y, m - 1, d, hour, 0, 0, 0);
  const first = wall - offsetAt(zone, wall);
  // a second look settles a day whose offset changes between the two guesses
  return wall - offsetAt(zone, first);
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})/u;

/** 10:00 of a day key's date in the zone; null when the text does not begin with one. */
export function at10(date: string): number | null {
  const m = DAY_KEY.exec(date);
  if (!m) return null;
  return zonedMoment(Number(m[1]), Number(m[2]), Number(m[3]), 10);
}

/** The next 10:00 in the zone strictly after now (10:00 sharp counts as past). */
export function next10(now: number): number {
  const p = partsIn(ZONE, now);
  const today = zonedMoment(p.y, p.m, p.d, 10);
  return today > now ? today : zonedMoment(p.y, p.m, p.d + 1, 10);
}

/** What a tap opens: the society's id and the unit's uid, a missing one written "null". */
export function duePayload(row: Pick<MemberDue, 'tenant_id' | 'property_uid'>): string {
  return `${row.tenant_id}|${row.property_uid === '' ? 'null' : row.property_uid}`;
}

function amountText(v: unknown): string {
  const n = Fmt.n(v);
  return `${Fmt.currency} ${n < 0 ? '-' : ''}${Fmt.num0(Math.abs(n))}`;
}

/** The reminders a home answer asks for, from now on: two per coming due while ids last, and one for late dues. */
export function planReminders(home: Pick<MemberHome, 'upcoming' | 'overdue'>, now: number): Planned[] {
  const out: Planned[] = [];
  let id = FIRST_DUE_ID;
  for (const due of home.upcoming) {
    const d = due.due_date;
    const at = at10(d.slice(0, 10));
    if (at === null) continue;
    const title = due.property_title;
    const label = due.label;
    const amount = amountText(due.outstanding);
    const payload = duePayload(due);
    const moments: [number, string][] = [
      [at - EARLY_MS, t('rem_soon_body', { label, amount, date: Fmt.date(d) })],
      [at, t('rem_today_body', { label, amount })],
    ];
    for (const [moment, body] of moments) {
      if (moment > now && id < LATE_ID) out.push({ id: id++, at: moment, title, body, payload });
    }
  }
  const { overdue } = home;
  if (overdue.length > 0) {
    out.push({ id: LATE_ID, at: next10(now), title: t('rem_late_title'), body: t('rem_late_body', { n: overdue.length }), payload: duePayload(overdue[0]) });
  }
  return out;
}

/** The notices to notify: unread, of the money and transfer kinds, not notified before; in the list's order. */
export function freshNotices(notices: readonly MemberNotice[], shown: ReadonlySet<string>): MemberNotice[] {
  return notices.filter((n) => !n.read && NOTIFIED_KINDS.has(n.kind) && !shown.has(n.key));
}

export interface NoticeNote {
  id: number;
  title: string;
  body: string;
  payload: string | null;
}

/** The notifications for the fresh notices: one each from an id the clock picks, or one summary for five or more. */
export function noticeNotes(fresh: readonly MemberNotice[], nowMs: number, text: { title: (n: MemberNotice) => string; body: (n: MemberNotice) => string }): NoticeNote[] {
  let id = (Math.floor(nowMs / 1000) % 900) + 1;
  if (fresh.length >= 5) return [{ id, title: t('app_name'), body: t('rem_many_body', { n: fresh.length }), payload: null }];
  return fresh.map((n) => {
    const note = { id, title: text.title(n), body: text.body(n), payload: duePayload(n) };
    id = (id % 999) + 1;
    return note;
  });
}

/** The kept keys read leniently: a list of texts, anything else as none. */
export function readShown(text: string | null): string[] {
  if (text === null) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/** The old keys and then the fresh ones, the newest 800 kept. */
export function keptShown(old: readonly string[], fresh: readonly MemberNotice[]): string[] {
  return [...old, ...fresh.map((n) => n.key)].slice(-SHOWN_MAX);
}
