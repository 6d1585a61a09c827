/*
 * Pins down the rules behind the customer form as plain function calls, with no rendering. The
 * cases follow a form's life: start values come from formStart, typing passes through
 * identityRewrite, formChecks judges the state, formBody turns it into the request, and
 * saveFailure places a refusal. The duplicate check sits between typing and saving, and its rows
 * decide whether saving is blocked. Expected error texts are string keys such as name_too_short,
 * so these cases rely on t giving back the key itself.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../base/api-error';
import {
  dupLine,
  formBody,
  formChecks,
  formStart,
  identityRewrite,
  liveCheckQuery,
  relationShown,
  sameCnic,
  saveBlocked,
  saveFailure,
} from './customer-form-rules';

/**
 * Passes every check, with the remaining text fields empty and the relation at S/O. Cases spread
 * it and change what they test, so an error in the result comes from that change.
 */
const good = { ...formStart('Ali Raza', null), cnic: '42101-1234567-1', phone: '0321 7654321' };

describe('formStart', () => {
  it('takes the prefilled name for a new customer and the record for an edit', () => {
    expect(formStart('Hamid', null)).toMatchObject({ name: 'Hamid', relation: 'S/O', kind: 'individual', cnic: '' });
    // With a record present the first argument is not used, and a numeric phone becomes text: 3001
    // gives '3001'.
    expect(formStart('ignored', { name: 'Zara', relation: 'D/O', kind: 'company', phone: 3001 })).toMatchObject({
      name: 'Zara',
      relation: 'D/O',
      kind: 'company',
      phone: '3001',
    });
  });

  // C/O is shown as S/O because the select has no such option; the stored value itself is not
  // changed by this.
  it.each([
    ['S/O', 'S/O'],
    ['W/O', 'W/O'],
    ['C/O', 'S/O'],
  ])('stored relation %j shows as %j', (rel, shown) => expect(relationShown(rel)).toBe(shown));
});

describe('identityRewrite', () => {
  // An individual's fourteenth digit is dropped before the dashes go in; a company's text is only
  // cut, here from 22 characters to 20. The as const keeps the kinds literal, as the parameter
  // type demands.
  it.each([
    ['individual', '4210112345671', '42101-1234567-1'],
    ['individual', '42101123456712', '42101-1234567-1'],
    ['company', 'NTN-1234567-8901234567', 'NTN-1234567-89012345'],
    ['company', '1234-x', '1234-x'],
  ] as const)('%s typing %j stands as %j', (kind, typed, want) => expect(identityRewrite(kind, typed)).toBe(want));
});

describe('formChecks', () => {
  // ' A ' fails because the length is taken after trimming: one character, and two are needed. A
  // field that passes gets no key at all, so a clean form equals {}.
  it.each([
    ['a good individual', good, {}],
    ['a one-letter name', { ...good, name: ' A ' }, { name: 'name_too_short' }],
    ['a short identity', { ...good, cnic: '42101-123' }, { cnic: 'cnic_invalid' }],
    ['a company with any identity text', { ...good, kind: 'company' as const, cnic: 'x' }, {}],
    ['empty identity and phone', { ...good, cnic: '', phone: '' }, {}],
    ['bad phones and e-mail', { ...good, phone: '123', phone2: '1234567890', email: 'a@b' }, { phone: 'phone_invalid', phone2: 'phone_not_real', email: 'email_invalid' }],
    ['an address with an emoji', { ...good, address: 'House 5 🏠, Model Town' }, { address: 'address_no_emoji' }],
    ['an address in Urdu with ©', { ...good, address: 'مکان ۵، ماڈل ٹاؤن ©' }, {}],
  ])('%s', (_n, f, want) => expect(formChecks(f)).toEqual(want));
});

describe('formBody', () => {
  // The key order is compared too, as Object.keys lists text keys in the order they were inserted.
  it('sends the keys in order, trimmed, with the identity as typed', () => {
    const b = formBody({ ...good, name: ' Ali Raza ', father: ' Raza ', city: ' Lahore ' }, false);
    expect(Object.keys(b)).toEqual(['name', 'relation', 'father_name', 'cnic', 'phone', 'phone2', 'email', 'address', 'city', 'kind', 'note']);
    expect(b).toMatchObject({ name: 'Ali Raza', father_name: 'Raza', cnic: '42101-1234567-1', city: 'Lahore' });
  });

  // Only the body is emptied for a company. The typed father name stays in the state, so switching
  // back to individual sends Raza again.
  it('sends a company an empty father name but its relation, and keeps the hidden text in the state', () => {
    const f = { ...good, father: 'Raza', relation: 'W/O', kind: 'company' as const };
    expect(formBody(f, false)).toMatchObject({ father_name: '', relation: 'W/O', kind: 'company' });
    expect(formBody({ ...f, kind: 'individual' }, false)).toMatchObject({ father_name: 'Raza' });
  });

  it('sends a stored relation outside the three unchanged', () => {
    expect(formBody(formStart('', { name: 'Zara', relation: 'C/O' }), false).relation).toBe('C/O');
  });

  // Without the tick the key is left out altogether and not sent as false.
  it('adds the exception only when ticked, last', () => {
    expect(formBody(good, false)).not.toHaveProperty('allow_duplicate');
    const b = formBody(good, true);
    expect(Object.keys(b).at(-1)).toBe('allow_duplicate');
    expect(b.allow_duplicate).toBe(true);
  });
});

describe('the live duplicate check', () => {
  // One number is enough to ask: five identity digits or ten phone digits. Dashes and spaces don't
  // count, so '4-2-1-0' has four and '0321 76543' nine, and nothing is asked.
  it.each([
    ['4210', '032176543', null],
    ['42101', '', { cnic: '42101', phone: '', except: 'u1' }],
    ['', '0321-7654321', { cnic: '', phone: '0321-7654321', except: 'u1' }],
    ['4-2-1-0', '0321 76543', null],
  ])('identity %j and phone %j ask %j', (cnic, phone, want) => expect(liveCheckQuery(cnic, phone, 'u1')).toEqual(want));

  it.each([
    [[{ same_cnic: true }], true],
    [[{ same_cnic: 1 }], true],
    [[{ same_cnic: '1' }], true],
    [[{ same_cnic: false }, { same_cnic: 0 }], false],
    [[], false],
  ])('%j is a same-identity duplicate: %s', (dups, want) => expect(sameCnic(dups)).toBe(want));

  // Busy blocks by itself; the exception lifts only the block that comes from a shared identity.
  it.each([
    [false, [{ same_cnic: false }], false, false],
    [false, [{ same_cnic: true }], false, true],
    [false, [{ same_cnic: true }], true, false],
    [true, [], false, true],
  ])('busy %s, dups %j, exception %s blocks saving: %s', (busy, dups, allow, want) => expect(saveBlocked(busy, dups, allow)).toBe(want));

  it('lists a duplicate by the numbers it has', () => {
    expect(dupLine({ name: 'Zara', code: 'C-00012', cnic: '', phone: '0300 1234567' })).toBe('C-00012 · 0300 1234567');
  });
});

describe('saveFailure', () => {
  // The error code is looked at before the message. A 'field: text' message loses its prefix only
  // when the form has a slot for that field, so 'city: Too long' stays whole in the general line.
  it.each([
    ['a duplicate identity', new ApiError('CNIC already on C-00004', 409, 'DUPLICATE_CNIC'), { field: 'cnic', text: 'CNIC already on C-00004' }],
    ['an e-mail message', new ApiError('email: Enter a valid email', 400), { field: 'email', text: 'Enter a valid email' }],
    ['an address message', new ApiError('address: Write the address in letters and numbers, without emoji', 400), { field: 'address', text: 'Write the address in letters and numbers, without emoji' }],
    ['a field without a slot', new ApiError('city: Too long', 400), { general: 'city: Too long' }],
    ['a plain refusal', new ApiError('Only a manager may do this', 409), { general: 'Only a manager may do this' }],
    ['a device database failure', new Error('disk I/O error'), { general: 'disk I/O error' }],
  ])('%s', (_n, e, want) => expect(saveFailure(e)).toEqual(want));
});
