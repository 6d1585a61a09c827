// The checks of what members send: each refusal is a 400 with a sentence naming the field.
import { ApiError } from '../../src/base/api-error';
import { isMap } from '../../src/domain/readers';
import { capped, DETAILS_MAX, part, TITLE_MAX } from '../complaints/complaint-input';
import { CATEGORIES } from '../complaints/complaints-store';
import { bad } from '../../src/offline/errors';

export type Fields = Record<string, unknown>;

/** Only the named keys of an object body; anything else sent is dropped. */
export function bodyOf(body: unknown, keys: readonly string[]): Record<string, string> {
  if (!isMap(body) || body instanceof FormData) {
    throw new ApiError('The request must be a JSON object.', 400);
  }
  const out: Record<string, string> = {};
  for (const key of keys) {
    const v = (body as Fields)[key];
    if (v === undefined || v === null) out[key] = '';
    else if (typeof v === 'string') out[key] = v;
    else throw new ApiError(`The ${LABELS[key] ?? key} must be text.`, 400);
  }
  return out;
}

const LABELS: Record<string, string> = {
  cnic: 'CNIC',
  name: 'name',
  phone: 'phone number',
  password: 'password',
  current: 'current password',
  next: 'new password',
  email: 'e-mail address',
  address: 'address',
  device: 'device name',
  device_id: 'device id',
};

export const digitsOf = (v: string): string => v.replace(/[^0-9]/g, '');

/** The 13 digits of a CNIC typed with or without dashes. */
export function cnicDigits(v: string): string {
  const d = digitsOf(v);
  if (d.length !== 13 || v.length > 20) throw bad('The CNIC must have 13 digits.');
  return d;
}

export function personName(v: string): string {
  const name = v.trim();
  if (name.length < 2 || name.length > 60) throw bad('The name must have 2 to 60 characters.');
  return name;
}

export function phoneNumber(v: string): string {
  const phone = v.trim();
  const n = digitsOf(phone).length;
  if (phone.length > 20 || n < 10 || n > 15) throw bad('The phone number must have 10 to 15 digits.');
  return phone;
}

/** A password to keep: the length bounds the hashing work; the CNIC is no secret. */
export function newPassword(v: string, cnic: string, label = 'password'): string {
  if (v.length < 6 || v.length > 128) throw bad(`The ${label} must have 6 to 128 characters.`);
  if (digitsOf(v) === cnic) throw bad(`The ${label} must not be the CNIC.`);
  return v;
}

/** A password to check: only its presence and length, before any hashing. */
export function givenPassword(v: string, label = 'password'): string {
  if (v === '') throw bad(`Enter the ${label}.`);
  if (v.length > 128) throw bad(`The ${label} must have at most 128 characters.`);
  return v;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function emailAddress(v: string): string {
  const email = v.trim();
  if (email !== '' && (email.length > 120 || !EMAIL.test(email))) throw bad('The e-mail address is not valid.');
  return email;
}

export function postalAddress(v: string): string {
  const address = v.trim();
  if (address.length > 255) throw bad('The address must have at most 255 characters.');
  return address;
}

export function deviceText(v: string, key: 'device' | 'device_id'): string {
  if (v.length > 100) throw bad(`The ${LABELS[key]} must have at most 100 characters.`);
  return v;
}

const fieldBad = (field: string, message: string) => new ApiError(`${field}: ${message}`, 400);
const COMPLAINT_TITLE_MIN = 3;

/** A member's new complaint: one of the categories, an urgency, a subject of 3 characters or more. */
export function memberComplaintInput(form: FormData): { category: string; priority: 'normal' | 'urgent'; title: string; details: string; property_uid: string } {
  const category = part(form, 'category').trim();
  if (!(CATEGORIES as readonly string[]).includes(category)) throw fieldBad('category', 'Choose one of the categories');
  const priority = part(form, 'priority').trim();
  if (priority !== 'normal' && priority !== 'urgent') throw fieldBad('priority', 'Choose normal or urgent');
  const title = capped(form, 'title', TITLE_MAX);
  if (title.length < COMPLAINT_TITLE_MIN) throw fieldBad('title', `Write a subject of at least ${COMPLAINT_TITLE_MIN} characters`);
  const details = capped(form, 'details', DETAILS_MAX);
  const property_uid = part(form, 'property_uid').trim();
  return { category, priority, title, details, property_uid };
}

export const asForm = (body: unknown): FormData => {
  if (!(body instanceof FormData)) throw new ApiError('Send it as a multipart form.', 400);
  return body;
};

/** The notice keys a member marks read: at most 500 texts of at most 100 characters. */
export function readKeysInput(body: unknown): string[] {
  const keys = isMap(body) ? body.keys : undefined;
  if (!Array.isArray(keys) || keys.length > 500 || keys.some((k) => typeof k !== 'string' || k.length > 100)) {
    throw new ApiError('The keys must be a list of at most 500 texts of at most 100 characters.', 400);
  }
  return keys as string[];
}
