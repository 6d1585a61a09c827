// What the inventory list decides by rule: its title, the filters it sends, the chip counts,
// the empty state and the text of its cells.
import { Fmt } from '../../core/fmt';
import { text as s } from '../../domain/readers';
import type { Row as Rec } from '../../domain/readers';

type Tr = (key: string, args?: Record<string, unknown>) => string;

const map = (v: unknown): Rec => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});

export const AVAIL_STATES = ['available', 'reserved', 'sold', 'under_transfer', 'blocked', 'on_hold'] as const;

export interface InventoryArgs {
  project?: string;
  block?: string;
  status?: string;
  title?: string;
}

export function pageTitle(args: InventoryArgs, tr: Tr): { title: string; sub: string } {
  const title = s(args.title);
  return title ? { title, sub: tr('inventory') } : { title: tr('inventory'), sub: tr('inventory_sub') };
}

export interface Filters {
  q: string;
  project: string;
  block: string;
  type: string;
  kind: string;
}

/** The list's query: every filter sent, the availability as `avail`. */
export function listParams(f: Filters, status: string): Rec {
  return { ...f, avail: status };
}

/** The counts' query ignores the availability. */
export function countParams(f: Filters): Rec {
  return { ...f, avail: '' };
}

export interface Chip {
  value: string;
  label: string;
  count: number;
}

/** All first (the sum of every count), then one chip a state (0 when the answer lacks it). */
export function chipItems(counts: unknown, tr: Tr): Chip[] {
  const c = map(counts);
  let all = 0;
  for (const v of Object.values(c)) if (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) all += Fmt.n(v);
  return [
    { value: '', label: tr('all'), count: all },
    ...AVAIL_STATES.map((st) => ({ value: st, label: tr(`st_avail_${st}`), count: Fmt.n(c[st]) })),
  ];
}

export interface EmptyState {
  title: string;
  sub: string | null;
  bulkButton: boolean;
}

export function emptyState(q: string, status: string, project: string, canAdd: boolean, tr: Tr): EmptyState {
  const filtered = q !== '' || status !== '' || project !== '';
  return {
    title: tr(filtered ? 'nothing_found' : 'no_inventory_yet'),
    sub: q === '' && project === '' ? tr('no_inventory_sub') : null,
    bulkButton: q === '' && canAdd,
  };
}

/** Project, type and size, and for a booking file already given a plot its file number. */
export function subLine(row: Rec, tr: Tr): string {
  const parts = [s(row.project_name), s(row.type_name), s(row.size_text)];
  if (row.kind === 'file' && s(row.file_no) !== '' && s(row.plot_no) !== '') parts.push(`${tr('file')} ${s(row.file_no)}`);
  return parts.filter((p) => p !== '').join(' · ');
}

export function allottee(row: Rec): string {
  return s(row.owner_name) || s(row.buyer_name) || '-';
}

/** The allottee is shown in the normal colour only when it is the current owner. */
export function allotteeIsOwner(row: Rec): boolean {
  return s(row.owner_name) !== '';
}

/** The phone row's sub line: sub line, block and allottee. */
export function phoneSub(row: Rec, tr: Tr): string {
  const who = allottee(row);
  return [subLine(row, tr), s(row.block_name), who === '-' ? '' : who].filter((p) => p !== '').join(' · ');
}

/** Whether the row has money to show as owed; else "-" (wide) or the list price (phone). */
export function hasMoney(row: Rec): boolean {
  return Fmt.n(map(row.money).total) > 0;
}

export function outstandingOf(row: Rec): number {
  return Fmt.n(map(row.money).outstanding);
}

/** The allocation tag shows for anything but an empty or unallocated state. */
export function showAlloc(row: Rec): boolean {
  const a = s(row.alloc_status);
  return a !== '' && a !== 'unallocated';
}

/** A booking file merged into a plot, or a user who may not edit, sees the block as plain text. */
export function blockEditable(row: Rec, canEdit: boolean): boolean {
  return canEdit && s(row.merged_into_uid) === '';
}

export function blockText(row: Rec): string {
  return s(row.block_name) || '-';
}

/** The block drop-down: only the chosen project's blocks. */
export function blockChoices(lookups: Rec, project: string): Rec[] {
  const blocks = Array.isArray(lookups.blocks) ? (lookups.blocks as Rec[]) : [];
  return project === '' ? [] : blocks.filter((b) => s(b.project_uid) === project);
}

/** A drop-down shows the state's value only when one of its entries holds it. */
export function shownValue(value: string, entries: readonly string[]): string {
  return entries.includes(value) ? value : '';
}
