// The data page's rules: the export file's name, the counts shown, a picked file's check and count,
// and a syncing phone's row.
import { Fmt } from '../../core/fmt';
import { Strings, t } from '../../core/strings';
import { ago, isOwnRole, type Row } from '../team/role-rules';

export const COUNT_KEYS = ['properties', 'customers', 'sales', 'dues', 'receipts', 'transfers'] as const;

/** Every run of characters other than ASCII letters and digits is one "-"; ends are kept. */
export function slug(name: unknown): string {
  const n = typeof name === 'string' && name !== '' ? name : 'society';
  return n.replace(/[^A-Za-z0-9]+/g, '-').toLowerCase();
}

export function exportName(shopName: unknown, day: string): string {
  return `vandora-${slug(shopName)}-${day}.json`;
}

export function countText(counts: unknown, key: string): string {
  const v = counts !== null && typeof counts === 'object' && !Array.isArray(counts) ? (counts as Row)[key] : undefined;
  return Fmt.num0(v ?? 0);
}

/** The records of a data file, or null when it is not one (or its tables cannot be counted). */
export function fileRecords(doc: unknown): number | null {
  if (doc === null || typeof doc !== 'object' || Array.isArray(doc)) return null;
  const d = doc as Row;
  if (d.format !== 'vandora-data') return null;
  if (d.tables === undefined || d.tables === null) return 0;
  if (typeof d.tables !== 'object' || Array.isArray(d.tables)) return null;
  let n = 0;
  for (const v of Object.values(d.tables as Row)) {
    if (!Array.isArray(v)) return null;
    n += v.length;
  }
  return n;
}

/** The answer's count of records taken; 0 when it names none. */
export function accepted(answer: unknown): number {
  const v = answer !== null && typeof answer === 'object' ? (answer as Row).accepted : undefined;
  return Fmt.n(v ?? 0);
}

/** A phone's sub line: who, then the role's label. */
export function deviceSub(d: Row): string {
  const role = String(d.role ?? '');
  const name = typeof d.role_name === 'string' ? d.role_name : '';
  const label = name !== '' ? name : isOwnRole(role) ? t('role_own') : Strings.instance.get(`role_${role}`);
  return `${String(d.user_name ?? '')} · ${label}`;
}

export function deviceTag(d: Row, now?: Date): { text: string; tone: string } {
  if (d.last_sync_at === null || d.last_sync_at === undefined) return { text: t('not_synced'), tone: 'gray' };
  return { text: `${t('synced')} ${ago(d.last_sync_at, now)}`, tone: 'green' };
}
