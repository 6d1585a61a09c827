// The checks of what members send: each refusal is a 400 with a sentence naming the field.
import { isMap } from '../../src/domain/readers';
import { _Missing, demand, parse, refusal, schema, takes, type Missing } from '../../src/domain/validation';
import { cappedText, choice, DETAILS_MAX, parseForm, TITLE_MAX } from '../complaints/complaint-input';
import { CATEGORIES } from '../complaints/complaints-store';

// the portal's forms show one sentence for the whole request, so these refusals name the field in words
const whole = (message: string) => refusal('', message);

/** A text field: missing or null reads as empty, anything but a text is refused by the field's name. */
const memberText = takes<string | null | Missing>()((v, key): string => {
  if (v === _Missing || v === null) return '';
  if (typeof v === 'string') return v;
  throw whole(`The ${LABELS[key] ?? key} must be text.`);
});

/** Only the named keys of an object body, each a text; anything else sent is dropped. */
export function bodyOf<K extends string>(body: unknown, keys: readonly K[]): Record<K, string> {
  if (!isMap(body) || body instanceof FormData) throw whole('The request must be a JSON object.');
  return parse(schema(Object.fromEntries(keys.map((k) => [k, memberText]))), body) as Record<K, string>;
}

/**
 * A body of texts as its row reads it: the keys a check after refuses empty must be sent, the others may be
 * left out (read as empty).
 */
export function memberBody<const K extends string, const O extends string = never>(needed: readonly K[], left: readonly O[] = []) {
  return takes<{ [k in K]: string } & { [k in O]?: string | null }>()((body): Record<K | O, string> => bodyOf<K | O>(body, [...needed, ...left]));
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
  if (d.length !== 13 || v.length > 20) throw whole('The CNIC must have 13 digits.');
  return d;
}

export function personName(v: string): string {
  const name = v.trim();
  if (name.length < 2 || name.length > 60) throw whole('The name must have 2 to 60 characters.');
  return name;
}

export function phoneNumber(v: string): string {
  const phone = v.trim();
  const n = digitsOf(phone).length;
  if (phone.length > 20 || n < 10 || n > 15) throw whole('The phone number must have 10 to 15 digits.');
  return phone;
}

/** A password to keep: the length bounds the hashing work; the CNIC is no secret. */
export function newPassword(v: string, cnic: string, label = 'password'): string {
  if (v.length < 6 || v.length > 128) throw whole(`The ${label} must have 6 to 128 characters.`);
  if (digitsOf(v) === cnic) throw whole(`The ${label} must not be the CNIC.`);
  return v;
}

/** A password to check: only its presence and length, before any hashing. */
export function givenPassword(v: string, label = 'password'): string {
  if (v === '') throw whole(`Enter the ${label}.`);
  if (v.length > 128) throw whole(`The ${label} must have at most 128 characters.`);
  return v;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function emailAddress(v: string): string {
  const email = v.trim();
  if (email !== '' && (email.length > 120 || !EMAIL.test(email))) throw whole('The e-mail address is not valid.');
  return email;
}

export function postalAddress(v: string): string {
  const address = v.trim();
  if (address.length > 255) throw whole('The address must have at most 255 characters.');
  return address;
}

export function deviceText(v: string, key: 'device' | 'device_id'): string {
  if (v.length > 100) throw whole(`The ${LABELS[key]} must have at most 100 characters.`);
  return v;
}

const COMPLAINT_TITLE_MIN = 3;

const zMemberComplaint = schema({
  category: choice(CATEGORIES, '', 'Choose one of the categories'),
  priority: choice(['normal', 'urgent'] as const, '', 'Choose normal or urgent'),
  title: demand(cappedText(TITLE_MAX), (s) => s.length >= COMPLAINT_TITLE_MIN, `Write a subject of at least ${COMPLAINT_TITLE_MIN} characters`),
  details: cappedText(DETAILS_MAX),
  property_uid: cappedText(Infinity),
});

/** A member's new complaint: one of the categories, an urgency, a subject of 3 characters or more. */
export function memberComplaintInput(form: FormData): { category: string; priority: 'normal' | 'urgent'; title: string; details: string; property_uid: string } {
  return parseForm(zMemberComplaint, form);
}

export const asForm = (body: unknown): FormData => {
  if (!(body instanceof FormData)) throw whole('Send it as a multipart form.');
  return body;
};

export const zReadKeys = schema({
  keys: takes<readonly string[]>()((v): string[] => {
    if (!Array.isArray(v) || v.length > 500 || v.some((k) => typeof k !== 'string' || k.length > 100)) {
      throw whole('The keys must be a list of at most 500 texts of at most 100 characters.');
    }
    return v as string[];
  }),
});
