// The role functions the team page, the permissions editor, the role dialog and the data page share.
import { Fmt } from '../../core/fmt';
import { Strings, t } from '../../core/strings';
import type { Row } from '../../domain/readers';

const OWN_ROLE = /^r_[0-9a-f]{8}$/;

function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** A key the server made for one of the shop's own roles. */
export function isOwnRole(key: unknown): boolean {
  return OWN_ROLE.test(textOf(key));
}

export function roleLabel(key: unknown, name?: unknown): string {
  const n = textOf(name);
  if (n !== '') return n;
  return isOwnRole(key) ? t('role_own') : Strings.instance.get(`role_${textOf(key)}`);
}

/** The label of a column head: the built-in roles' short texts. */
export function roleShort(key: unknown, name?: unknown): string {
  const n = textOf(name);
  if (n !== '') return n;
  return isOwnRole(key) ? t('role_own') : Strings.instance.get(`role_short_${textOf(key)}`);
}

/** The text key of an extra permission: "audit.view" is "perm_audit_view". */
export function extraKey(key: string): string {
  return `perm_${key.replace('.', '_')}`;
}

const STAMP = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/** A time stamp read as local time; null when it cannot be read. */
function localTime(v: string): Date | null {
  const m = STAMP.exec(v.trim());
  if (!m) return null;
  const d = new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
  return Number.isNaN(d.getTime()) || d.getMonth() !== +m[2] - 1 ? null : d;
}

const DAY_MS = 24 * 3600 * 1000;

/** When a sign-in was last used: "today" within the last 24 hours (or ahead), else the day. */
export function ago(v: unknown, now: Date = new Date()): string {
  if (v === null || v === undefined) return '';
  const text = textOf(v);
  const at = localTime(text);
  if (!at) return '';
  return now.getTime() - at.getTime() >= DAY_MS ? Fmt.date(text.replace(' ', 'T')) : t('today');
}
export type { Row };
