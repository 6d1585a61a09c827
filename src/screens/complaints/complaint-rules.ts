// What the complaint screens decide by rule: the vocabulary and its tones, the list's filters and
// figures, the page's stage bar, event lines and chat number, and the staff a complaint can go to.
import { Fmt } from '../../core/fmt';
import type { Tone } from '../../widgets/display/status-tone';
import type { Complaint, ComplaintEvent, ComplaintsSummary, LeadAgent } from '../../domain/contract/leads';
import { COMPLAINT_CATEGORIES, COMPLAINT_STAGES } from '../../domain/vocab';

export const CATEGORIES = COMPLAINT_CATEGORIES;
export const STAGES = COMPLAINT_STAGES;
export const PRIORITIES = ['normal', 'urgent'] as const;

const STAGE_TONES: Record<string, Tone> = { open: 'red', in_progress: 'amber', resolved: 'green', closed: 'gray' };

export function stageTone(status: string): Tone {
  return Object.hasOwn(STAGE_TONES, status) ? STAGE_TONES[status] : 'gray';
}

export const isActive = (r: Pick<Complaint, 'status'>) => r.status === 'open' || r.status === 'in_progress';
export const fromApp = (r: Pick<Complaint, 'source'>) => r.source === 'member';
export const complainant = (r: Pick<Complaint, 'customer_name' | 'contact_name'>) => (r.customer_name !== '' ? r.customer_name : r.contact_name);
/** The translation key of a category; an empty one reads as "other". */
export const catKey = (category: string) => 'cp_cat_' + (category === '' ? 'other' : category);
/** Urgent shows only while the complaint is still being worked on. */
export const urgentShown = (r: Pick<Complaint, 'priority' | 'status'>) => r.priority === 'urgent' && isActive(r);

/** A count of the summary cut to a whole number. */
export const countOf = (summary: ComplaintsSummary, key: keyof ComplaintsSummary) => Math.trunc(summary[key]);

export interface ListFilters {
  q: string;
  chip: string;
  status: string;
  category: string;
}

export const START_FILTERS: ListFilters = Object.freeze({ q: '', chip: '', status: 'active', category: '' });

export const isFiltered = (f: ListFilters) => f.q !== '' || f.chip !== '' || f.status !== 'active' || f.category !== '';

/** The request's parameters; empty ones are left out by the client. */
export const listParams = (f: ListFilters) => ({ q: f.q, filter: f.chip, status: f.status, kind: f.category });

export interface FigureRow {
  label: string;
  value: string;
  tone: Tone | null;
  /** The chip and status a tap sets; search and category stay. */
  tap: { chip: string; status: string };
}

export function figureRows(summary: ComplaintsSummary): FigureRow[] {
  const n = (k: keyof ComplaintsSummary) => countOf(summary, k);
  return [
    { label: 'cp_fig_open', value: Fmt.num0(n('open')), tone: n('open') >= 1 ? 'red' : null, tap: { chip: '', status: 'open' } },
    { label: 'cp_fig_progress', value: Fmt.num0(n('in_progress')), tone: null, tap: { chip: '', status: 'in_progress' } },
    { label: 'cp_fig_urgent', value: Fmt.num0(n('urgent')), tone: n('urgent') >= 1 ? 'red' : null, tap: { chip: 'urgent', status: 'active' } },
    { label: 'cp_fig_resolved', value: Fmt.num0(n('resolved')), tone: 'green', tap: { chip: '', status: 'resolved' } },
  ];
}

export const figTap = (f: ListFilters, tap: FigureRow['tap']): ListFilters => ({ ...f, chip: tap.chip, status: tap.status });

/** The chips with the summary's counts in their labels' "n". */
export function chipRows(summary: ComplaintsSummary): { value: string; label: string; n?: number }[] {
  return [
    { value: '', label: 'all' },
    { value: 'mine', label: 'cp_filter_mine', n: countOf(summary, 'mine') },
    { value: 'unassigned', label: 'cp_filter_unassigned', n: countOf(summary, 'unassigned') },
    { value: 'urgent', label: 'cp_filter_urgent', n: countOf(summary, 'urgent') },
    { value: 'app', label: 'cp_filter_app' },
  ];
}

/** The empty list's texts: a filtered list only says nothing matched; the add button only for who may add. */
export function emptyState(filtered: boolean, canAdd: boolean): { title: string; sub: string | null; withAdd: boolean } {
  if (filtered) return { title: 'nothing_found', sub: null, withAdd: false };
  return { title: 'cp_none', sub: 'cp_none_sub', withAdd: canAdd };
}

/** The value a drop-down shows: the given one when offered, else the first option's; none without options. */
export function selectShown(value: string, options: readonly (readonly [string, string])[]): string | null {
  if (options.some(([v]) => v === value)) return value;
  return options.length > 0 ? options[0][0] : null;
}

/** The phone a complaint is reached at: the customer's, else the caller's. */
export const phoneOf = (r: Pick<Complaint, 'customer_phone' | 'contact_phone'>) => (r.customer_phone !== '' ? r.customer_phone : r.contact_phone);

/** The international digits for a chat: "92" and the last ten digits of the phone (all of them when fewer). */
export function chatDigits(phone: string): string {
  const d = phone.replace(/[^0-9]/g, '');
  if (d === '') return '';
  return '92' + (d.length > 10 ? d.slice(-10) : d);
}

export type StageState = 'done' | 'current' | 'later';

/** Each stage's look and whether the bar after it is green; a status off the four leaves every stage "later". */
export function stagesModel(status: string): { key: string; state: StageState; greenAfter: boolean }[] {
  const at = (STAGES as readonly string[]).indexOf(status);
  return STAGES.map((key, i) => ({
    key,
    state: at < 0 ? 'later' : i < at ? 'done' : i === at ? 'current' : 'later',
    greenAfter: at >= 0 && i < at,
  }));
}

export interface EventLine {
  kind: string;
  /** The translation key of the detail (priority), or null. */
  detailKey: string | null;
  /** The detail as it stands, or empty. */
  detail: string;
  moved: { from: string; to: string } | null;
  internal: boolean;
  byMember: boolean;
  note: string;
  /** The photo indexes, 0 to photos − 1. */
  photos: number[];
  footer: string;
}

export function eventLine(e: ComplaintEvent): EventLine {
  const { kind, detail, status_from: from, status_to: to } = e;
  const n = Math.max(0, Math.trunc(e.photos));
  return {
    kind,
    detailKey: kind === 'priority' && detail !== '' ? 'cp_pr_' + detail : null,
    detail: kind === 'priority' ? '' : detail,
    moved: from !== '' && to !== '' ? { from, to } : null,
    internal: e.internal,
    byMember: e.by_member,
    note: e.note,
    photos: Array.from({ length: n }, (_, i) => i),
    footer: [e.user_name, Fmt.dateTime(e.created_at)].filter((x) => x !== '').join(' · '),
  };
}

/** The staff a complaint can be given to: everyone listed but the one who has it now. */
export const giveChoices = (staff: LeadAgent[], assignedTo: number | null) => staff.filter((r) => r.id !== assignedTo);
