/*
 * Pins the rules behind the complaint form without drawing a screen: which gaps stop a send, which
 * fields go out, where a refusal is placed and what a loaded customer record changes. The form
 * cases lay a few values over EMPTY_FORM, so each names only what matters to it.
 */
import { describe, expect, it } from 'vitest';
import { readComplaintCustomer } from '../../domain/contract/complaint-readers';
import { EMPTY_FORM, formErrors, formFields, refusalPlace, withCustomerRecord, type ComplaintForm } from './complaint-form-rules';

/**
 * Echoes the key, so the expectations name string keys and don't depend on any wording.
 */
const t = (k: string) => k;
const ali = { uid: 'c1', name: 'Ali', code: 'C-00001', phone: '0333' };
const form = (over: Partial<ComplaintForm>) => ({ ...EMPTY_FORM, ...over });

describe('checks before sending', () => {
  // With nobody named, only that gap is reported, though the title is missing too. The phone '123'
  // fails for a caller but is ignored once a customer is chosen.
  it.each<[string, Partial<ComplaintForm>, Record<string, string>]>([
    ['nobody at all, even without a title', {}, { customer_uid: 'cp_need_who' }],
    ['a caller without a title', { contactName: 'Bilal' }, { title: 'required' }],
    ['a caller with a bad phone', { contactName: 'Bilal', title: 'x', contactPhone: '123' }, { contact_phone: 'phone_invalid' }],
    ['a caller with a good phone', { contactName: 'Bilal', title: 'x', contactPhone: '0300 1234567' }, {}],
    ['a customer, whatever the caller phone', { customer: ali, title: 'x', contactPhone: '123' }, {}],
    ['a customer without a title', { customer: ali }, { title: 'required' }],
  ])('%s', (_, over, want) => {
    expect(formErrors(form(over), t)).toEqual(want);
  });
});

describe('the request', () => {
  it('sends the caller fields empty once a customer is chosen, and no assignee when nobody is chosen', () => {
    // The caller's name and phone are filled on purpose, to show that a chosen customer blanks
    // them; the title also loses its outer spaces.
    const f = formFields(form({ customer: ali, contactName: 'typed before', contactPhone: '0300', title: ' Leak ', property: 'p1' }));
    expect(f).toEqual({ category: 'other', priority: 'normal', title: 'Leak', details: '', property_uid: 'p1', customer_uid: 'c1', contact_name: '', contact_phone: '' });
    // Needs its own check, as toEqual treats a key holding undefined the same as an absent one.
    expect('assigned_to' in f).toBe(false);
    // The reverse case: without a customer the property is dropped, even though 'p1' was picked.
    expect(formFields(form({ contactName: 'Bilal', property: 'p1', staff: '7' }))).toMatchObject({ customer_uid: '', property_uid: '', contact_name: 'Bilal', assigned_to: '7' });
  });

  // Only a prefix that names a form field is cut off and placed there. 'files' isn't one, so that
  // message stays whole in the general place.
  it.each([
    ['title: Too long', { fields: { title: 'Too long' }, general: 'fix_errors' }],
    ['files: Send PNG', { fields: {}, general: 'files: Send PNG' }],
    ['Server is busy', { fields: {}, general: 'Server is busy' }],
  ])('places the refusal %j', (message, want) => {
    expect(refusalPlace(message, t)).toEqual(want);
  });
});

describe('the customer record', () => {
  // The empty code and the null title are deliberate: the first must not overwrite a known code,
  // and the second must come out as ''.
  const answer = { name: 'Ali Raza', code: '', phone: '0333-1', by_property: [{ property_uid: 'p1', title: 'Plot 1' }, { property_uid: 'p2', title: null }] };

  it('takes the properties and the non-empty texts', () => {
    const r = withCustomerRecord({ uid: 'c1', name: '', code: 'C-00001', phone: '' }, '', readComplaintCustomer(answer), true);
    expect(r).toEqual({
      customer: { uid: 'c1', name: 'Ali Raza', code: 'C-00001', phone: '0333-1' },
      properties: [
        ['p1', 'Plot 1'],
        ['p2', ''],
      ],
      property: '',
    });
  });

  // The choice survives only when keep is true and the record lists that property; 'p9' fails the
  // second condition.
  it.each<[string, boolean, string]>([
    ['p2', true, 'p2'],
    ['p9', true, ''],
    ['p2', false, ''],
  ])('a chosen %s with keep %s stays %j', (chosen, keep, want) => {
    expect(withCustomerRecord(ali, chosen, readComplaintCustomer(answer), keep).property).toBe(want);
  });

  // A null answer still passes through the reader, and its blanks must not wipe the customer
  // already held.
  it('keeps what it had when the answer is no record', () => {
    expect(withCustomerRecord(ali, '', readComplaintCustomer(null), true)).toEqual({ customer: ali, properties: [], property: '' });
  });
});
