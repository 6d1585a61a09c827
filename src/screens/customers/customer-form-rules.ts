// What the customer form decides: its start values, how the identity field is rewritten, its checks,
// the body it sends, when the duplicate check runs and where a refusal is shown.
import { ApiError } from '../../base/api-error';
import { t } from '../../core/strings';
import { fieldError } from '../../widgets/form/field-error';
import { cnicInput } from '../../core/cnic';
import type { Sent } from '../../domain/contract/endpoint';
import type { CustomerBody } from '../../domain/contract/customers';
import { hasPictograph } from '../../domain/pictographs';
import { custCnicError, custEmailError, custPhoneError, type Row } from './cust-kit';

/** Every receiving side refuses a longer name, so the field never takes one. */
export const NAME_MAX = 50;
export const COMPANY_ID_MAX = 20;
export const RELATIONS = ['S/O', 'D/O', 'W/O'] as const;

export interface CustomerFormState {
  name: string;
  father: string;
  cnic: string;
  phone: string;
  phone2: string;
  email: string;
  address: string;
  city: string;
  note: string;
  relation: string;
  kind: 'individual' | 'company';
}

const s = (r: Row | null, k: string) => (r && r[k] !== null && r[k] !== undefined ? String(r[k]) : '');

export function formStart(initialName: string, customer: Row | null): CustomerFormState {
  return {
    name: customer ? s(customer, 'name') : initialName,
    father: s(customer, 'father_name'),
    cnic: s(customer, 'cnic'),
    phone: s(customer, 'phone'),
    phone2: s(customer, 'phone2'),
    email: s(customer, 'email'),
    address: s(customer, 'address'),
    city: s(customer, 'city'),
    note: s(customer, 'note'),
    // a stored relation outside the three is kept as it is until the user picks one
    relation: s(customer, 'relation') || 'S/O',
    kind: s(customer, 'kind') === 'company' ? 'company' : 'individual',
  };
}

/** The relation the box shows. */
export function relationShown(relation: string): string {
  return (RELATIONS as readonly string[]).includes(relation) ? relation : 'S/O';
}

/** The identity text as it should stand after a change. */
export function identityRewrite(kind: CustomerFormState['kind'], typed: string): string {
  return kind === 'company' ? typed.slice(0, COMPANY_ID_MAX) : cnicInput(typed);
}

export type FormErrors = Partial<Record<'name' | 'cnic' | 'phone' | 'phone2' | 'email' | 'address', string>>;

export function formChecks(f: CustomerFormState): FormErrors {
  const out: FormErrors = {};
  const put = (k: keyof FormErrors, m: string | null) => {
    if (m) out[k] = m;
  };
  put('name', f.name.trim().length < 2 ? t('name_too_short') : null);
  put('cnic', f.kind === 'individual' ? custCnicError(f.cnic) : null);
  put('phone', custPhoneError(f.phone));
  put('phone2', custPhoneError(f.phone2));
  put('email', custEmailError(f.email));
  // an address the letters print is refused with emoji, as the server refuses it
  put('address', hasPictograph(f.address) ? t('address_no_emoji') : null);
  return out;
}

export function formBody(f: CustomerFormState, allowDup: boolean): Sent<CustomerBody> {
  const body: Sent<CustomerBody> = {
    name: f.name.trim(),
    relation: f.relation,
    father_name: f.kind === 'company' ? '' : f.father.trim(),
    cnic: f.cnic.trim(),
    phone: f.phone.trim(),
    phone2: f.phone2.trim(),
    email: f.email.trim(),
    address: f.address.trim(),
    city: f.city.trim(),
    kind: f.kind,
    note: f.note.trim(),
  };
  if (allowDup) body.allow_duplicate = true;
  return body;
}

const digitCount = (x: string) => x.replace(/\D/g, '').length;

/** The duplicate check's query, or null when neither number is long enough to look for. */
export function liveCheckQuery(cnic: string, phone: string, except: string): Record<string, string> | null {
  if (digitCount(cnic) < 5 && digitCount(phone) < 10) return null;
  return { cnic, phone, except };
}

export function sameCnic(dups: readonly Row[]): boolean {
  return dups.some((d) => d.same_cnic === true || d.same_cnic === 1 || d.same_cnic === '1');
}

export function saveBlocked(busy: boolean, dups: readonly Row[], allowDup: boolean): boolean {
  return busy || (sameCnic(dups) && !allowDup);
}

/** A duplicate's line: its code, identity and phone, those it has. */
export function dupLine(d: Row): string {
  return ['code', 'cnic', 'phone'].map((k) => s(d, k)).filter((x) => x !== '').join(' · ');
}

const ERROR_FIELDS = new Set(['name', 'cnic', 'phone', 'phone2', 'email', 'address']);

/** Where a failed save is shown: under a field, or as the form's error line. */
export function saveFailure(e: unknown): { field: keyof FormErrors; text: string } | { general: string } {
  if (e instanceof ApiError) {
    if (e.code === 'DUPLICATE_CNIC') return { field: 'cnic', text: e.message };
    const fm = fieldError(e.message);
    if (fm && ERROR_FIELDS.has(fm.field)) return { field: fm.field as keyof FormErrors, text: fm.text };
    return { general: e.message };
  }
  // the device's own database, say: the form shows it and is free again
  return { general: e instanceof Error && e.message ? e.message : String(e) };
}
