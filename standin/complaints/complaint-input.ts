// What the complaint paths accept, checked before anything is written: "field: message" refusals the
// forms show under their fields. Pictures are judged by their bytes, never by their part's name or type.
import { ApiError } from '../../src/base/api-error';
import { isMap } from '../../src/domain/readers';
import { FORM_PICTURE_MAX, formPictures } from '../file-kinds';
import { UID } from '../routes';
import { CATEGORIES, STAGES, type ComplaintUpdate, type ListQuery, type Photo, type Priority, type Stage } from './complaints-store';
import { refusal } from '../../src/domain/validation';

export const PHOTOS_PER_SEND = 3;
/** Three photos and the fields around them. */
export const COMPLAINT_FORM_LIMIT = PHOTOS_PER_SEND * FORM_PICTURE_MAX + 64 * 1024;
export const TITLE_MAX = 150;
export const DETAILS_MAX = 3000;
export const NOTE_MAX = 3000;
export const ASSIGN_NOTE_MAX = 500;
export const CUSTOMER_LIST_MAX = 200;

/** A text part of a form; a file sent under a text's name is refused. */
export function part(form: FormData, key: string): string {
  const v = form.get(key);
  if (v === null) return '';
  if (typeof v !== 'string') throw refusal(key, 'Send this as text');
  return v;
}

export function capped(form: FormData, key: string, max: number): string {
  const v = part(form, key).trim();
  if (v.length > max) throw refusal(key, `Keep it within ${max} characters`);
  return v;
}

function uidPart(form: FormData, key: string, message: string): string {
  const v = part(form, key).trim();
  if (v !== '' && !UID.test(v)) throw refusal(key, message);
  return v;
}

function flag(form: FormData, key: string): boolean {
  const v = part(form, key).trim().toLowerCase();
  if (v === 'true' || v === '1') return true;
  if (v === '' || v === 'false' || v === '0') return false;
  throw refusal(key, 'Send true or false');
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

export function newComplaintInput(body: unknown): NewComplaintInput {
  if (!(body instanceof FormData)) throw new ApiError('Send the complaint as a multipart form.', 400);
  const category = part(body, 'category').trim() || 'other';
  if (!(CATEGORIES as readonly string[]).includes(category)) throw refusal('category', 'Choose one of the categories');
  const priority = part(body, 'priority').trim() || 'normal';
  if (priority !== 'normal' && priority !== 'urgent') throw refusal('priority', 'Choose normal or urgent');
  const customer_uid = uidPart(body, 'customer_uid', 'Choose a customer of this shop');
  const property_uid = uidPart(body, 'property_uid', 'Choose a property of this customer');
  const contact_name = customer_uid !== '' ? '' : capped(body, 'contact_name', TITLE_MAX);
  const contact_phone = customer_uid !== '' ? '' : capped(body, 'contact_phone', 20);
  if (customer_uid === '' && contact_name === '') throw refusal('customer_uid', "Choose a customer or enter the caller's name");
  if (contact_phone !== '') {
    const p = phoneProblem(contact_phone);
    if (p) throw refusal('contact_phone', p);
  }
  if (customer_uid === '' && property_uid !== '') throw refusal('property_uid', 'Choose a customer first');
  const title = capped(body, 'title', TITLE_MAX);
  if (title === '') throw refusal('title', 'Enter a title');
  const details = capped(body, 'details', DETAILS_MAX);
  const assigned_to = part(body, 'assigned_to').trim();
  if (assigned_to !== '' && !/^[1-9][0-9]{0,9}$/.test(assigned_to)) throw refusal('assigned_to', 'Choose a staff member from the list');
  return { title, details, category, priority, customer_uid, contact_name, contact_phone, property_uid, assigned_to };
}

export type UpdateInput = { kind: 'priority'; priority: Priority } | { kind: 'send'; send: Omit<ComplaintUpdate, 'photos'>; form: FormData };

/** The update path takes {priority} as JSON, or a reply as a multipart form; anything else is refused. */
export function updateInput(body: unknown): UpdateInput {
  if (body instanceof FormData) {
    const note = capped(body, 'note', NOTE_MAX);
    const internal = flag(body, 'internal');
    const status = part(body, 'status').trim();
    if (status !== '' && !(STAGES as readonly string[]).includes(status)) throw refusal('status', 'Choose one of the stages');
    if (status === 'resolved' && (note === '' || internal)) throw refusal('note', 'Write a reply to the resident before marking it resolved');
    return { kind: 'send', send: { note, internal, status: status === '' ? null : (status as Stage) }, form: body };
  }
  if (!isMap(body)) throw new ApiError('Send a reply as a form, or the urgency as {"priority": …}.', 400);
  const keys = Object.keys(body);
  if (keys.length !== 1 || keys[0] !== 'priority' || (body.priority !== 'normal' && body.priority !== 'urgent')) {
    throw refusal('priority', 'Send the priority alone: normal or urgent');
  }
  return { kind: 'priority', priority: body.priority };
}

export function assignInput(body: unknown): { staffId: number; note: string } {
  if (!isMap(body)) throw new ApiError('Send the assignment as {"assigned_to": …, "note": …}.', 400);
  const id = body.assigned_to;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) throw refusal('assigned_to', 'Choose a staff member from the list');
  const note = body.note === undefined || body.note === null ? '' : body.note;
  if (typeof note !== 'string') throw refusal('note', 'Send the note as text');
  const trimmed = note.trim();
  if (trimmed.length > ASSIGN_NOTE_MAX) throw refusal('note', `Keep it within ${ASSIGN_NOTE_MAX} characters`);
  return { staffId: id, note: trimmed };
}

function whole(query: Record<string, string>, key: string, fallback: number, max: number): number {
  const v = (query[key] ?? '').trim();
  if (v === '') return fallback;
  if (!/^[0-9]{1,9}$/.test(v)) throw refusal(key, 'Send a whole number');
  return Math.min(Number(v), max);
}

const FILTERS = ['', 'mine', 'unassigned', 'urgent', 'app'] as const;

export function listQueryOf(query: Record<string, string>, userId: number): ListQuery {
  const filter = (query.filter ?? '').trim();
  if (!(FILTERS as readonly string[]).includes(filter)) throw refusal('filter', 'Choose one of the filters');
  const status = (query.status ?? '').trim();
  if (status !== '' && status !== 'active' && !(STAGES as readonly string[]).includes(status)) throw refusal('status', 'Choose one of the stages');
  const category = (query.kind ?? '').trim();
  if (category !== '' && !(CATEGORIES as readonly string[]).includes(category)) throw refusal('kind', 'Choose one of the categories');
  const customer = (query.customer ?? '').trim();
  if (customer !== '' && !UID.test(customer)) throw refusal('customer', 'Choose a customer of this shop');
  const q = (query.q ?? '').trim();
  if (q.length > 200) throw refusal('q', 'Search for at most 200 characters');
  return {
    q,
    filter: filter as ListQuery['filter'],
    status,
    category,
    customer,
    userId,
    limit: Math.max(1, whole(query, 'limit', 30, CUSTOMER_LIST_MAX)),
    offset: whole(query, 'offset', 0, 1_000_000_000),
  };
}
