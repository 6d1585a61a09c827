// What the lead paths accept, checked before anything is written: "field: message" refusals the
// forms show under their fields.
import { isRealDay } from '../../src/offline/dates';
import { isJunkText } from '../../src/domain/text-error';
import { UID } from '../routes';
import { round2 } from '../../src/domain/money';
import { isMap } from '../../src/domain/readers';
import type { Row } from '../../src/domain/readers';
import type { LeadBody, LeadImportBody, LeadLogBody, LeadSkipped } from '../../src/domain/contract/leads';
import { LEAD_SOURCES, LEAD_STATUSES, LEAD_LOG_STATUSES } from '../../src/domain/vocab';
import { _fail, _Missing, demand, exact, parse, refine, refusal, schema, takes, type Fields, type Input, type Missing, type Output, type Schema, type Validator } from '../../src/domain/validation';

export const SOURCES = LEAD_SOURCES;
export const STATUSES = LEAD_STATUSES;
export const LOG_KINDS = ['call', 'whatsapp', 'email', 'meeting', 'note'] as const;
export const CALL_RESULTS = ['connected', 'no_answer', 'busy', 'switched_off', 'wrong_number'] as const;
export const LOG_STATUSES = LEAD_LOG_STATUSES;
export const IMPORT_MAX = 2000;
export const LAST_DAY = '2100-01-01';
// a lead's text limits and its largest budget: the form's refusals and the import's cuts read the same
const MAX = { name: 150, phone: 30, email: 200, city: 100, interest: 300, notes: 2000 } as const;
const BUDGET_MAX = 1e12;

function textRule(v: unknown, path: string, max: number, required: boolean): string {
  if (v !== _Missing && v !== null && typeof v !== 'string') return _fail(path, 'Send this as text');
  const s = (v === _Missing || v === null ? '' : v).trim();
  if (required && s === '') _fail(path, 'This is required');
  if (s.length > max) _fail(path, `Keep it within ${max} characters`);
  return s;
}

/** A trimmed text of at most max characters; missing or null reads as empty. */
const leadText = (max: number) => takes<string | null | Missing>()((v, path) => textRule(v, path, max, false));
/** A trimmed text that must not be empty. */
const needText = (max: number) => takes<string>()((v, path) => textRule(v, path, max, true));

/** A body that must be a map, refused with the message otherwise, then cleaned by the schema. */
const mapBody = <F extends Fields>(z: Schema<F>, message: string) =>
  takes<Input<Schema<F>>>()((body): Output<Schema<F>> => {
    if (!isMap(body)) throw refusal('', message);
    return parse(z, body);
  });

export const phoneDigits = (phone: string) => phone.replace(/\D/g, '');
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function phoneProblem(phone: string): string | null {
  const n = phoneDigits(phone).length;
  return n >= 10 && n <= 13 ? null : 'Enter a phone number of 10 to 13 digits';
}

// a lead's own fields, as the create body carries them beside its agent
export type LeadFields = Omit<LeadBody, 'assigned_to'>;

// an agent named by id, when one is named at all
const agentOpt = takes<number | null | Missing>()((v, path): number | null => {
  if (v === _Missing || v === null) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 1) return _fail(path, 'Choose an agent from the list');
  return v;
});

const projectOpt = takes<string | null | Missing>()((v, path): string | null => {
  if (v === _Missing || v === null) return null;
  if (typeof v !== 'string' || !UID.test(v)) return _fail(path, 'Choose a project of this shop');
  return v;
});

// checked in this order: the form shows the first refusal under its field
/** One of the list, as sent. */
const oneOf = (list: readonly string[], message: string) => demand(leadText(20), (s) => list.includes(s), message);

// checked in this order: the form shows the first refusal under its field
const zLead = schema({
  name: refine(needText(MAX.name), (s) => !isJunkText(s), 'Enter a real name'),
  phone: refine(needText(MAX.phone), (s) => phoneProblem(s) === null, 'Enter a phone number of 10 to 13 digits'),
  email: refine(leadText(MAX.email), (s) => s === '' || EMAIL.test(s), 'Enter a valid e-mail address'),
  source: refine(takes<string | null | Missing>()((v, path) => leadText(20)(v, path) || 'other'), (s) => (SOURCES as readonly string[]).includes(s), 'Choose one of the sources'),
  project_uid: projectOpt,
  budget: takes<number | null | Missing>()((v, path): number => {
    const n = v === _Missing || v === null ? 0 : v;
    if (typeof n !== 'number' || !Number.isFinite(n) || n < 0 || n > BUDGET_MAX) return _fail(path, 'Enter an amount from 0 to 1,000,000,000,000');
    return round2(n);
  }),
  assigned_to: agentOpt,
  city: leadText(MAX.city),
  interest: leadText(MAX.interest),
  notes: leadText(MAX.notes),
});

/** A new or edited lead as its row reads it; the project's existence is the caller's check. */
export const leadBody = mapBody(zLead, 'Send the lead as a JSON object.');

/** The entry as checked: a call's result read empty for any other kind. */
export type LogEntry = Required<LeadLogBody>;

/** A log entry, its follow-up day from today (`today` read when the entry is). */
export function logSchema(today: () => string) {
  return mapBody(
    schema(
      {
        kind: oneOf(LOG_KINDS, 'Choose how the lead was reached'),
        call_result: leadText(20),
        status: oneOf(LOG_STATUSES, 'Choose where the lead stands'),
        note: needText(2000),
        reason: leadText(255),
        next_follow_up: leadText(10),
      },
      (e) => {
        if (e.kind === 'call' ? !(CALL_RESULTS as readonly string[]).includes(e.call_result) : e.call_result !== '') throw refusal('call_result', 'Choose how the call went, for calls only');
        if (e.status === 'not_interested' && e.reason === '') throw refusal('reason', 'Say why the lead is not interested');
        const day = e.next_follow_up;
        if (day !== '' && (!isRealDay(day) || day < today() || day > LAST_DAY)) throw refusal('next_follow_up', 'Choose a day from today to 1 January 2100');
        if (e.status === 'follow_up' && day === '') throw refusal('next_follow_up', 'Choose the day to follow up');
        if ((e.status === 'not_interested' || e.status === 'confirmed') && day !== '') throw refusal('next_follow_up', 'This status takes no follow-up day');
      },
    ),
    'Send the entry as a JSON object.',
  );
}

// a hand-over names its agent: none is no hand-over
const zAssign = schema({
  assigned_to: takes<number>()((v, path): number => agentOpt(v, path) ?? _fail(path, 'Choose an agent from the list')),
  note: leadText(500),
});
export const assignBody = mapBody(zAssign, 'Send the hand-over as a JSON object.');

export const zReview = schema(
  {
    action: takes<string>()(exact((v): v is 'accept' | 'return' => v === 'accept' || v === 'return', 'Send accept or return')),
    reason: leadText(255),
  },
  (r) => {
    if (r.action === 'return' && r.reason === '') _fail('reason', 'Say why the lead goes back');
  },
);

/** A source written any way ("Walk-in", "Face Book") as one of the eight, else "other". */
export function mapSource(v: unknown): string {
  const letters = String(v ?? '').toLowerCase().replace(/[^a-z]/g, '');
  return SOURCES.find((s) => s.replace(/_/g, '') === letters) ?? 'other';
}

export interface ImportRow {
  index: number;
  fields: LeadFields;
}

/** An import as sent: the rows as a list, each read on its own later, and the agent and project of all. */
export const importBody = mapBody(
  schema({
    rows: takes<readonly Row[]>()((v, path): Row[] => {
      if (!Array.isArray(v)) return _fail(path, 'Send the leads as a list');
      if (v.length > IMPORT_MAX) _fail(path, `Send at most ${IMPORT_MAX} leads at a time`);
      return v as Row[];
    }),
    assigned_to: agentOpt,
    project_uid: projectOpt,
  }),
  'Send the import as a JSON object.',
);

/** The import's rows: those without a name or with a phone off 10 to 13 digits are skipped with a reason. */
export function importRows(body: LeadImportBody): { rows: ImportRow[]; skipped: LeadSkipped[]; assigned_to: number | null; project_uid: string | null } {
  const agent = body.assigned_to;
  const project = body.project_uid;
  const rows: ImportRow[] = [];
  const skipped: LeadSkipped[] = [];
  body.rows.forEach((r: unknown, index: number) => {
    const m = isMap(r) ? r : {};
    const cell = (k: string, max: number) => (typeof m[k] === 'string' || typeof m[k] === 'number' ? String(m[k]).trim().slice(0, max) : '');
    const name = cell('name', MAX.name);
    const phone = cell('phone', MAX.phone);
    if (name === '') return void skipped.push({ row: index, name, reason: 'No name' });
    if (phoneProblem(phone)) return void skipped.push({ row: index, name, reason: 'The phone needs 10 to 13 digits' });
    const email = cell('email', MAX.email);
    const budget = Number(cell('budget', 20).replace(/,/g, ''));
    rows.push({
      index,
      fields: {
        name,
        phone,
        email: EMAIL.test(email) ? email : '',
        city: cell('city', MAX.city),
        source: mapSource(m.source),
        project_uid: project,
        interest: cell('interest', MAX.interest),
        budget: Number.isFinite(budget) && budget >= 0 && budget <= BUDGET_MAX ? round2(budget) : 0,
        notes: cell('notes', MAX.notes),
      },
    });
  });
  return { rows, skipped, assigned_to: agent, project_uid: project };
}

export interface LeadQuery {
  q: string;
  filter: '' | 'due' | 'mine' | 'unassigned';
  status: string;
  agent: number | null;
  limit: number;
  offset: number;
}

/** A query text, trimmed; a key not sent reads as empty. */
const queryText = takes<string | Missing>()((v): string => (typeof v === 'string' ? v.trim() : ''));

const wholeOf = (fallback: number, max: number): Validator<number, string | Missing> =>
  takes<string | Missing>()((v, path) => {
    const s = queryText(v, path);
    if (s === '') return fallback;
    return /^[0-9]{1,9}$/.test(s) ? Math.min(Number(s), max) : _fail(path, 'Send a whole number');
  });

const zLeadQuery = schema({
  filter: refine(queryText, (s) => ['', 'due', 'mine', 'unassigned'].includes(s), 'Choose one of the filters'),
  status: refine(queryText, (s) => s === '' || (STATUSES as readonly string[]).includes(s), 'Choose one of the statuses'),
  agent: refine(queryText, (s) => s === '' || /^[1-9][0-9]{0,9}$/.test(s), 'Choose an agent from the list'),
  q: refine(queryText, (s) => s.length <= 200, 'Search for at most 200 characters'),
  limit: wholeOf(50, 200),
  offset: wholeOf(0, 1_000_000_000),
});

export function leadQueryOf(query: Record<string, string>): LeadQuery {
  const f = parse(zLeadQuery, query);
  return { q: f.q, filter: f.filter as LeadQuery['filter'], status: f.status, agent: f.agent === '' ? null : Number(f.agent), limit: Math.max(1, f.limit), offset: f.offset };
}
export { isMap };
export type { Row };
