// The complaint form's checks, its request and how it takes the server's answers: who complains (a
// customer or a caller), the customer's properties, and refusals placed under their fields.
import { fieldError } from '../../widgets/form/field-error';
import { custPhoneError } from '../customers/seam';
import { readComplaintCustomerHit } from '../../domain/contract/complaint-readers';
import type { ComplaintCustomer, ComplaintForm as ComplaintFormFields } from '../../domain/contract/leads';

export interface PickedCustomer {
  uid: string;
  name: string;
  code: string;
  phone: string;
}

export interface ComplaintForm {
  customer: PickedCustomer | null;
  title: string;
  details: string;
  contactName: string;
  contactPhone: string;
  property: string;
  category: string;
  priority: string;
  staff: string;
}

export const EMPTY_FORM: ComplaintForm = Object.freeze({
  customer: null,
  title: '',
  details: '',
  contactName: '',
  contactPhone: '',
  property: '',
  category: 'other',
  priority: 'normal',
  staff: '',
});

export const FORM_KEYS = ['customer_uid', 'title', 'details', 'contact_name', 'contact_phone', 'property_uid', 'assigned_to', 'category'] as const;

/** The errors that keep the form from being sent, by field key (texts are translation results). */
export function formErrors(f: ComplaintForm, t: (key: string) => string): Record<string, string> {
  const errors: Record<string, string> = {};
  const name = f.contactName.trim();
  if (f.customer === null && name === '') {
    // without anyone to answer, nothing else is worth saying yet
    errors.customer_uid = t('cp_need_who');
    return errors;
  }
  if (f.title.trim() === '') errors.title = t('required');
  if (f.customer === null) {
    const phone = custPhoneError(f.contactPhone.trim());
    if (phone) errors.contact_phone = phone;
  }
  return errors;
}

/** The multipart fields: caller details only without a customer, no "assigned_to" when nobody is chosen. */
export function formFields(f: ComplaintForm): ComplaintFormFields {
  const withCustomer = f.customer !== null;
  const out: ComplaintFormFields = {
    category: f.category,
    priority: f.priority,
    title: f.title.trim(),
    details: f.details.trim(),
    property_uid: withCustomer ? f.property : '',
    customer_uid: withCustomer ? f.customer!.uid : '',
    contact_name: withCustomer ? '' : f.contactName.trim(),
    contact_phone: withCustomer ? '' : f.contactPhone.trim(),
  };
  if (f.staff !== '') out.assigned_to = f.staff;
  return out;
}

/** A refusal naming one of the form's fields goes under it with "fix_errors" above the buttons; any other stands whole. */
export function refusalPlace(message: string, t: (key: string) => string): { fields: Record<string, string>; general: string } {
  const split = fieldError(message);
  if (split && (FORM_KEYS as readonly string[]).includes(split.field)) return { fields: { [split.field]: split.text }, general: t('fix_errors') };
  return { fields: {}, general: message };
}

/** A picked customer row (the device's or the server's search) as the form keeps it; a missing code is made from the number. */
export function pickedCustomer(row: unknown, docNo: (prefix: string, no: unknown) => string): PickedCustomer {
  const r = readComplaintCustomerHit(row);
  return { uid: r.uid, name: r.name, code: r.code !== '' ? r.code : docNo('C', r.no), phone: r.phone };
}

/**
 * The customer's record, once loaded: its properties, its non-empty texts over what was shown, and the
 * chosen property kept only with `keepProperty` and while still offered.
 */
export function withCustomerRecord(
  customer: PickedCustomer,
  chosen: string,
  a: ComplaintCustomer,
  keepProperty: boolean,
): { customer: PickedCustomer; properties: [string, string][]; property: string } {
  const properties = a.by_property.map((p): [string, string] => [p.property_uid, p.title]);
  const pick = (key: 'name' | 'code' | 'phone') => (a[key] !== '' ? a[key] : customer[key]);
  const keep = keepProperty && properties.some(([uid]) => uid === chosen);
  return { customer: { uid: customer.uid, name: pick('name'), code: pick('code'), phone: pick('phone') }, properties, property: keep ? chosen : '' };
}
