// Reading the change history of a record and turning each entry into its headline, tone and change chips.
import { isMap } from './answer-shape';
import type { HistoryEntry } from '../../domain/contract/audit';
import { statusLabel, type LabelTable } from '../display/status-tone';
import { COLOR, type Color } from '../../core/palette';

export const HISTORY_PAGE_SIZE = 25;
export const MAX_CHANGE_CHIPS = 10;

/** The next page of a record's history, after the entries already loaded. */
export function historyRequest(kind: string, uid: string, loaded: number): { params: { kind: string; uid: string }; query: { paged: number; limit: number; offset: number } } {
  return { params: { kind, uid }, query: { paged: 1, limit: HISTORY_PAGE_SIZE, offset: loaded } };
}

export function hasMoreHistory(loaded: number, total: number): boolean {
  return loaded < total;
}

const TONES = new Map<string, Color>([
  ['create', COLOR.success],
  ['add', COLOR.success],
  ['update', COLOR.primary],
  ['edit', COLOR.primary],
  ['delete', COLOR.danger],
  ['cancel', COLOR.danger],
  ['reverse', COLOR.danger],
  ['archive', COLOR.warningText],
]);

export function actionTone(action: unknown): Color {
  return (typeof action === 'string' && TONES.get(action)) || COLOR.outline;
}

/** A value as it arrived: numbers plain, no money or date formatting. */
export function plainText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The summary; an entry without one is headed by its action. */
export function historyHeadline(entry: Pick<HistoryEntry, 'summary' | 'action'>): string {
  return entry.summary || entry.action;
}

/** The reason as text; empty when there is none. */
export function historyReason(entry: Pick<HistoryEntry, 'reason'>): string {
  return entry.reason;
}

export interface ChangeChip {
  key: string;
  /** The key with "_" turned into blanks. */
  label: string;
  /** Present only when the entry has a before map: the old value, "-" when missing. */
  before?: string;
  after: string;
}

const dash = (v: unknown) => (v === null || v === undefined ? '-' : plainText(v));

/** The status kind a changed field holds, or null for a field that is no status. */
export function statusKindOf(entityKind: string, key: string): string | null {
  if (key === 'status') return entityKind;
  const m = /^(avail|dev|poss|alloc|verify)_status$/.exec(key);
  return m ? m[1] : null;
}

/** One chip for each of the first ten keys of after, in the answer's order; status words as their texts. */
export function changeChips(entry: Pick<HistoryEntry, 'before' | 'after'>, entityKind = '', table?: LabelTable): ChangeChip[] {
  const after = isMap(entry.after) ? entry.after : null;
  if (!after) return [];
  const before = isMap(entry.before) ? entry.before : null;
  return Object.keys(after)
    .slice(0, MAX_CHANGE_CHIPS)
    .map((key) => {
      const kind = table ? statusKindOf(entityKind, key) : null;
      const shown = (v: unknown) => (kind !== null && typeof v === 'string' && v !== '' ? statusLabel(kind, v, table!) : dash(v));
      const chip: ChangeChip = { key, label: key.replace(/_/g, ' '), after: shown(after[key]) };
      if (before) chip.before = shown(before[key]);
      return chip;
    });
}
