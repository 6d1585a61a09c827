// What the complaint paths accept, checked before anything is written: "field: message" refusals the
// forms show under their fields. Pictures are judged by their bytes, never by their part's name or type.
import { isMap } from '../../src/domain/readers';
import { FORM_PICTURE_MAX, formPictures } from '../file-kinds';
import { UID } from '../routes';
import { CATEGORIES, STAGES, type ComplaintUpdate, type ListQuery, type Photo, type Priority, type Stage } from './complaints-store';
import { _fail, _Missing, demand, exact, parse, refine, refusal, schema, takes, type Fields, type Infer, type Missing, type Schema, type Validator } from '../../src/domain/validation';
import type { ComplaintAssignBody } from '../../src/domain/contract/leads';

export const PHOTOS_PER_SEND = 3;
/** Three photos and the fields around them. */
export const COMPLAINT_FORM_LIMIT = PHOTOS_PER_SEND * FORM_PICTURE_MAX + 64 * 1024;
export const TITLE_MAX = 150;
export const DETAILS_MAX = 3000;
export const NOTE_MAX = 3000;
export const ASSIGN_NOTE_MAX = 500;
export const CUSTOMER_LIST_MAX = 200;

/** A text part of a form; a file sent under a text's name is refused. */
export const formText = takes<string | Missing>()((v, path): string => (v === _Missing ? '' : typeof v === 'string' ? v : _fail(path, 'Send this as text')));

/** A trimmed text part of at most max characters. */
export const cappedText = (max: number): Validator<string, string | Missing> =>
  takes<string | Missing>()((v, path) => {
    const s = formText(v, path).trim();
    return s.length > max ? _fail(path, `Keep it within ${max} characters`) : s;
  });

/** One of the values, trimmed; an empty part is the default when there is one. */
export const choice = <const V extends readonly string[]>(values: V, def: V[number] | '', message: string): Validator<V[number], string | Missing> =>
  takes<string | Missing>()((v, path) => {
    const s = formText(v, path).trim() || def;
    return (values as readonly string[]).includes(s) ? (s as V[number]) : _fail(path, message);
  });

const uidText = (message: string) => refine(cappedText(Infinity), (s) => s === '' || UID.test(s), message);

const formFlag = takes<string | Missing>()((v, path): boolean => {
  const s = formText(v, path).trim().toLowerCase();
  if (s === 'true' || s === '1') return true;
  if (s === '' || s === 'false' || s === '0') return false;
  return _fail(path, 'Send true or false');
});

/** Reads a form's parts through a schema: only the parts the schema names are looked at, in its order. */
export function parseForm<F extends Fields>(s: Schema<F>, form: FormData): Infer<F> {
  const parts: Record<string, unknown> = {};
  for (const key of Object.keys(s.fields)) {
    const v = form.get(key);
    if (v !== null) parts[key] = v;
  }
  return parse(s, parts);
}

export function part(form: FormData, key: string): string {
  return formText(form.get(key) ?? _Missing, key);
}

export function capped(form: FormData, key: string, max: number): string {
  return cappedText(max)(form.get(key) ?? _Missing, key);
}

/** The form's pictures: at most three, each a PNG, JPEG or WebP of at most 5 MiB by its bytes. */
export const photosOf = (form: FormData): Promise<Photo[]> => formPictures(form, PHOTOS_PER_SEND, 'photo');

export interface NewComplaintInput {
  title: string;
  details: string;
  category: string;
  priority: Priority;
  customer_uid: string;
  contact_name: string;
  contact_phone: string;
  property_uid: string;
  /** The text sent, checked against the staff list by the caller; empty for none. */
  assigned_to: string;
}

/** The phone rule of the customer form: 10 to 13 digits starting with 0 or 92, not all zeros. */
export function phoneProblem(phone: string): string | null {
  const digits = phone.replace(/\D/g, '');
  if (digits.length < 10 || digits.length > 13) return 'Enter a phone number of 10 to 13 digits';
  if (!(digits.startsWith('0') || digits.startsWith('92')) || /^0+$/.test(digits)) return 'Enter a real phone number';
  return null;
}

// read in three steps, as the form shows its refusals: who the complaint is about, the caller when it is
// no customer, then what it is
const zAbout = schema({
  category: choice(CATEGORIES, 'other', 'Choose one of the categories'),
  priority: choice(['normal', 'urgent'] as const, 'normal', 'Choose normal or urgent'),
  customer_uid: uidText('Choose a customer of this shop'),
  property_uid: uidText('Choose a property of this customer'),
});
const zCaller = schema({ contact_name: cappedText(TITLE_MAX), contact_phone: cappedText(20) });
const zWhat = schema({
  title: demand(cappedText(TITLE_MAX), (s) => s !== '', 'Enter a title'),
  details: cappedText(DETAILS_MAX),
  assigned_to: refine(cappedText(Infinity), (s) => s === '' || /^[1-9][0-9]{0,9}$/.test(s), 'Choose a staff member from the list'),
});

/** A new complaint as its row reads it: the fields at once, the photos when first asked, once the names the fields give are found. */
export interface NewComplaint {
  readonly fields: NewComplaintInput;
  photos(): Promise<Photo[]>;
}

export function newComplaintInput(body: unknown): NewComplaint {
  if (!(body instanceof FormData)) throw refusal('', 'Send the complaint as a multipart form.');
  const about = parseForm(zAbout, body);
  const { customer_uid, property_uid } = about;
  const caller = customer_uid !== '' ? { contact_name: '', contact_phone: '' } : parseForm(zCaller, body);
  if (customer_uid === '' && caller.contact_name === '') throw refusal('customer_uid', "Choose a customer or enter the caller's name");
  if (caller.contact_phone !== '') {
    const p = phoneProblem(caller.contact_phone);
    if (p) throw refusal('contact_phone', p);
  }
  if (customer_uid === '' && property_uid !== '') throw refusal('property_uid', 'Choose a customer first');
  const what = parseForm(zWhat, body);
  return {
    fields: { title: what.title, details: what.details, category: about.category, priority: about.priority, customer_uid, ...caller, property_uid, assigned_to: what.assigned_to },
    photos: () => photosOf(body),
  };
}

/** A reply as its row reads it: the parts at once, the photos when first asked, once the complaint is found. */
export type ReplyForm = Omit<ComplaintUpdate, 'photos'> & { photos(): Promise<Photo[]> };

export type UpdateInput = { kind: 'priority'; priority: Priority } | { kind: 'send'; form: ReplyForm };

const zReply = schema(
  {
    note: cappedText(NOTE_MAX),
    internal: formFlag,
    status: refine(cappedText(Infinity), (s) => s === '' || (STAGES as readonly string[]).includes(s), 'Choose one of the stages'),
  },
  (r) => {
    if (r.status === 'resolved' && (r.note === '' || r.internal)) _fail('note', 'Write a reply to the resident before marking it resolved');
  },
);

/** The update's JSON body: the urgency alone; a reply comes as a multipart form. */
export const priorityBody = takes<{ priority: string }>()((body): { priority: Priority } => {
  if (!isMap(body)) throw refusal('', 'Send a reply as a form, or the urgency as {"priority": …}.');
  const keys = Object.keys(body);
  if (keys.length !== 1 || keys[0] !== 'priority' || (body.priority !== 'normal' && body.priority !== 'urgent')) {
    throw refusal('priority', 'Send the priority alone: normal or urgent');
  }
  return { priority: body.priority };
});

/** The update path takes {priority} as JSON, or a reply as a multipart form. */
export function updateInput(body: { priority: Priority } | FormData): UpdateInput {
  if (body instanceof FormData) {
    const { note, internal, status } = parseForm(zReply, body);
    return { kind: 'send', form: { note, internal, status: status === '' ? null : (status as Stage), photos: () => photosOf(body) } };
  }
  return { kind: 'priority', priority: body.priority };
}

const zAssign = schema({
  assigned_to: exact((v): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 1, 'Choose a staff member from the list'),
  note: takes<string | null | Missing>()((v, path): string => {
    const note = v === _Missing || v === null ? '' : v;
    if (typeof note !== 'string') return _fail(path, 'Send the note as text');
    const trimmed = note.trim();
    return trimmed.length > ASSIGN_NOTE_MAX ? _fail(path, `Keep it within ${ASSIGN_NOTE_MAX} characters`) : trimmed;
  }),
});

/** An assignment as its row reads it: a map, its staff member by number. */
export const assignBody = takes<{ assigned_to: number; note?: string | null }>()((body): ComplaintAssignBody => {
  if (!isMap(body)) throw refusal('', 'Send the assignment as {"assigned_to": …, "note": …}.');
  return parse(zAssign, body);
});

/** A whole number of the query, at most max; an empty one is the fallback. */
const wholeOf = (fallback: number, max: number) =>
  takes<string | Missing>()((v, path): number => {
    const s = cappedText(Infinity)(v, path);
    if (s === '') return fallback;
    return /^[0-9]{1,9}$/.test(s) ? Math.min(Number(s), max) : _fail(path, 'Send a whole number');
  });

const FILTERS = ['', 'mine', 'unassigned', 'urgent', 'app'] as const;

const zList = schema({
  filter: choice(FILTERS, '', 'Choose one of the filters'),
  status: refine(cappedText(Infinity), (s) => s === '' || s === 'active' || (STAGES as readonly string[]).includes(s), 'Choose one of the stages'),
  kind: refine(cappedText(Infinity), (s) => s === '' || (CATEGORIES as readonly string[]).includes(s), 'Choose one of the categories'),
  customer: uidText('Choose a customer of this shop'),
  q: refine(cappedText(Infinity), (s) => s.length <= 200, 'Search for at most 200 characters'),
  limit: wholeOf(30, CUSTOMER_LIST_MAX),
  offset: wholeOf(0, 1_000_000_000),
});

export function listQueryOf(query: Record<string, string>, userId: number): ListQuery {
  const f = parse(zList, query);
  return { q: f.q, filter: f.filter, status: f.status, category: f.kind, customer: f.customer, userId, limit: Math.max(1, f.limit), offset: f.offset };
}
