// What the lead screens decide by rule: statuses and their tones, the list's figures and selection, the
// form's checks and body, the page's stages and what each status shows, the log panel's inputs and body,
// and the bulk hand-over's outcome.
import { Fmt } from '../../core/fmt';
import { text, type Row } from '../../domain/readers';
import type { BodyOf } from '../../domain/contract/endpoint';
import type { DeskContract } from '../../domain/contract';
import type { Lead, LeadAgent, LeadProject, LeadsSummary } from '../../domain/contract/leads';
import { LEAD_SOURCES, LEAD_STATUSES, LEAD_LOG_STATUSES } from '../../domain/vocab';

export const STATUSES = LEAD_STATUSES;
export const SOURCES = LEAD_SOURCES;
export const STAGES = ['new', 'contacted', 'interested', 'confirmed', 'submitted', 'accepted'] as const;
export const LOG_KINDS = ['call', 'whatsapp', 'email', 'meeting', 'note'] as const;
export const CALL_RESULTS = ['connected', 'no_answer', 'busy', 'switched_off', 'wrong_number'] as const;
export const LOG_STATUSES = LEAD_LOG_STATUSES;

const TONES: Record<string, string> = {
  new: 'blue',
  follow_up: 'amber',
  interested: 'purple',
  confirmed: 'green',
  not_interested: 'gray',
  submitted: 'amber',
  accepted: 'green',
  returned: 'red',
};

/** "contacted" has its own teal; every other status a kit tone, gray when unknown. */
export function leadTone(status: string): string {
  if (status === 'contacted') return 'teal';
  return Object.hasOwn(TONES, status) ? TONES[status] : 'gray';
}

/** A count of the summary as plain digits. */
const count = (summary: LeadsSummary, key: keyof LeadsSummary) => Math.round(summary[key]);

export interface LeadFilters {
  q: string;
  chip: string;
  status: string;
  agent: string;
}

export const NO_FILTERS: LeadFilters = Object.freeze({ q: '', chip: '', status: '', agent: '' });
export const leadsFiltered = (f: LeadFilters) => f.q !== '' || f.chip !== '' || f.status !== '' || f.agent !== '';

export function leadFigures(summary: LeadsSummary): { label: string; value: string; tone: string | null; sub: { key: string; n: number } | null; tap: { chip: string; status: string } }[] {
  const overdue = count(summary, 'overdue');
  return [
    { label: 'lead_fig_new', value: String(count(summary, 'fresh')), tone: null, sub: null, tap: { chip: '', status: 'new' } },
    { label: 'lead_fig_due', value: String(count(summary, 'due_today') + overdue), tone: overdue >= 1 ? 'red' : null, sub: { key: 'lead_fig_overdue', n: overdue }, tap: { chip: 'due', status: '' } },
    { label: 'lead_fig_submitted', value: String(count(summary, 'submitted')), tone: null, sub: null, tap: { chip: '', status: 'submitted' } },
    { label: 'lead_fig_accepted', value: String(count(summary, 'accepted')), tone: 'green', sub: null, tap: { chip: '', status: 'accepted' } },
  ];
}

export function leadChips(summary: LeadsSummary, seeAll: boolean): { value: string; label: string; n?: number }[] {
  const chips: { value: string; label: string; n?: number }[] = [
    { value: '', label: 'all' },
    { value: 'due', label: 'lead_filter_due' },
  ];
  if (seeAll) chips.push({ value: 'mine', label: 'lead_filter_mine' }, { value: 'unassigned', label: 'lead_filter_unassigned', n: count(summary, 'unassigned') });
  return chips;
}

/** The selection, in the order ticked: a ticked lead is dropped, another added with its name. */
export function toggled(sel: ReadonlyMap<string, string>, uid: string, name: string): Map<string, string> {
  const next = new Map(sel);
  if (next.has(uid)) next.delete(uid);
  else next.set(uid, name);
  return next;
}

/** How the next follow-up reads against today: past red, today amber. */
export function nextDateLook(day: string, today: string): 'none' | 'past' | 'today' | 'later' {
  if (day === '') return 'none';
  return day < today ? 'past' : day === today ? 'today' : 'later';
}

/** The chat number: "92" and the last ten digits of the phone (all when ten or fewer). */
export function leadChatDigits(phone: string): string {
  const d = phone.replace(/[^0-9]/g, '');
  if (d === '') return '';
  return '92' + (d.length > 10 ? d.slice(-10) : d);
}

/** The leads form's own phone rule: no digits at all, or 10 to 13 of them. */
export function leadPhoneCountError(phone: unknown, t: (k: string) => string): string | null {
  const n = text(phone).replace(/[^0-9]/g, '').length;
  return n === 0 || (n >= 10 && n <= 13) ? null : t('phone_invalid');
}

/** The saved body from the form's typed values, all ten keys: the agent only for a new lead by a user who may assign, as a whole number. */
export function leadBody(v: Row, opts: { offerAgent: boolean }): BodyOf<DeskContract, 'POST /leads'> {
  const agent = Number(text(v.assigned_to));
  const budget = typeof v.budget === 'number' && Number.isFinite(v.budget) ? v.budget : 0;
  const project = text(v.project_uid);
  return {
    name: text(v.name),
    phone: text(v.phone).trim(),
    email: text(v.email),
    city: text(v.city),
    source: text(v.source) || 'other',
    project_uid: project === '' ? null : project,
    interest: text(v.interest),
    budget,
    notes: text(v.notes),
    assigned_to: opts.offerAgent && text(v.assigned_to) !== '' && Number.isSafeInteger(agent) ? agent : null,
  };
}

/** The project choices: the shop's, and a stored project missing from them, so an untouched edit keeps it. */
export function projectChoices(projects: LeadProject[], lead: Lead | null): { value: string | null; label: string }[] {
  const out = projects.map((p) => ({ value: p.uid, label: p.name }));
  const kept = lead?.project_uid ?? '';
  if (kept !== '' && !out.some((o) => o.value === kept)) out.push({ value: kept, label: lead!.project_name || kept });
  return out;
}

export const isLocked = (status: string) => status === 'submitted' || status === 'accepted';

export function leadStages(status: string): { key: string; state: 'done' | 'current' | 'later' }[] {
  const s = status === 'follow_up' ? 'contacted' : status === 'returned' ? 'confirmed' : status;
  const at = (STAGES as readonly string[]).indexOf(s);
  return STAGES.map((key, i) => ({ key, state: at < 0 ? 'later' : i < at ? 'done' : i === at ? 'current' : 'later' }));
}

export interface PageModel {
  stageBar: boolean;
  notice: 'returned' | 'not_interested' | 'submitted' | null;
  side: boolean;
  submit: boolean;
  review: boolean;
  handOver: boolean;
  log: boolean;
  edit: boolean;
}

/** What the lead page shows for a status and the user's keys. */
export function leadPage(status: string, reason: string, can: (k: string) => boolean): PageModel {
  const locked = isLocked(status);
  const reviewer = can('lead.review');
  const submit = status === 'confirmed';
  const review = status === 'submitted' && reviewer;
  const handOver = !locked && can('lead.assign');
  return {
    stageBar: status !== 'not_interested',
    notice: status === 'returned' && reason !== '' ? 'returned' : status === 'not_interested' && reason !== '' ? 'not_interested' : status === 'submitted' ? 'submitted' : null,
    side: !locked || review,
    submit,
    review,
    handOver,
    log: !locked,
    edit: can('leads.edit') && status !== 'accepted' && (status !== 'submitted' || reviewer),
  };
}

/** The agents a lead can go to: all but its present one, ids compared as whole numbers. */
export function otherAgents(agents: LeadAgent[], assignedTo: number | null): LeadAgent[] {
  const now = assignedTo === null ? null : Math.trunc(assignedTo);
  return agents.filter((a) => Math.trunc(a.id) !== now);
}

export interface LogState {
  kind: string;
  result: string;
  status: string;
  day: string;
  note: string;
  reason: string;
}

export function logStart(leadStatus: string): LogState {
  const offered = ['contacted', 'follow_up', 'interested', 'not_interested', 'confirmed'];
  const status = leadStatus === 'new' ? 'contacted' : offered.includes(leadStatus) ? leadStatus : 'contacted';
  return { kind: 'call', result: 'connected', status, day: '', note: '', reason: '' };
}

export const needsReason = (s: LogState) => s.status === 'not_interested';
export const noDate = (s: LogState) => s.status === 'not_interested' || s.status === 'confirmed';

export function logErrors(s: LogState, t: (k: string) => string): Record<string, string> {
  const e: Record<string, string> = {};
  if (s.note.trim() === '') e.note = t('required');
  if (needsReason(s) && s.reason.trim() === '') e.reason = t('required');
  if (s.status === 'follow_up' && s.day === '') e.next_follow_up = t('required');
  return e;
}

export function logBody(s: LogState): BodyOf<DeskContract, 'POST /leads/:uid/log'> {
  return {
    kind: s.kind,
    ...(s.kind === 'call' ? { call_result: s.result } : {}),
    status: s.status,
    note: s.note.trim(),
    reason: s.reason.trim(),
    next_follow_up: noDate(s) ? '' : s.day,
  };
}

/** The day key of now plus whole days of 24 hours. */
export function dayIn(days: number, now: Date = new Date()): string {
  return Fmt.dayKey(new Date(now.getTime() + days * 24 * 3600 * 1000));
}

export const LOG_FIELDS = ['note', 'reason', 'next_follow_up', 'call_result'] as const;

/** The bulk run's one toast: done, or partly done (an error toast when nothing went). */
export function bulkToast(ok: number, failures: string[]): { key: string; args: Record<string, unknown>; error: boolean } {
  if (failures.length === 0) return { key: 'bulk_done', args: { n: ok }, error: false };
  return { key: 'bulk_partial', args: { ok, bad: failures.length, msg: failures[0] }, error: ok === 0 };
}
