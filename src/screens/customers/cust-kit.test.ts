/*
 * Feeds tables of inputs to the shared customer helpers: the phone, e-mail and identity-number
 * checks, the list reader, the tone colours and the choice box value. A validator gives null for
 * acceptable text and a message otherwise. The list reader and the choice box also have inputs
 * they refuse by throwing, and those are tested as throws.
 */
import { describe, expect, it } from 'vitest';
import { custCnicError, custEmailError, custList, custPhoneError, custSelectShown, custSumTone } from './cust-kit';

// Without a loaded table t() answers the key, so the messages read as their keys here.
describe('custPhoneError', () => {
  // Digits are counted first, 10 to 13 allowed, so 032176543 with nine is phone_invalid.
  // 5123456789 has ten but starts with neither 0 nor 92, and ten zeros start well yet are refused
  // as all zero.
  it.each([
    ['', false, null],
    ['   ', true, 'required'],
    ['0321-7654321', false, null],
    ['923217654321', false, null],
    ['9232176543210', false, null],
    ['+92 321 765 4321', false, null],
    ['5123456789', false, 'phone_not_real'],
    ['0000000000', false, 'phone_not_real'],
    ['032176543', false, 'phone_invalid'],
    ['032176543210987', false, 'phone_invalid'],
  ])('%j (required %s) gives %s', (text, required, want) => {
    expect(custPhoneError(text, { required })).toBe(want);
  });
});

describe('custEmailError', () => {
  // Spaces around the address are trimmed, but one inside it fails. name@host fails for want of a
  // dot after the @.
  it.each([
    ['', null],
    ['   ', null],
    ['  ali@shop.pk  ', null],
    ['name@host', 'email_invalid'],
    ['a b@c.d', 'email_invalid'],
    ['@c.d', 'email_invalid'],
  ])('%j gives %s', (text, want) => expect(custEmailError(text)).toBe(want));
});

describe('custCnicError', () => {
  // Only digits count, whatever separates them: 42101 1234567 90 has 5 + 7 + 2 = 14, one too many.
  // abc has none, but it is not blank, so it is an error and not an empty field.
  it.each([
    ['', null],
    ['  ', null],
    ['42101-1234567-9', null],
    ['4210112345679', null],
    ['421011234567', 'cnic_invalid'],
    ['abc', 'cnic_invalid'],
    ['42101 1234567 90', 'cnic_invalid'],
  ])('%j gives %s', (text, want) => expect(custCnicError(text)).toBe(want));
});

describe('custList', () => {
  const rows = [{ uid: 'a' }, { uid: 'b' }];
  it.each([
    ['an object with rows', { rows, total: 2 }, rows],
    ['a bare list', rows, rows],
    ['an object without rows', { total: 0 }, []],
    ['nothing', null, []],
  ])('reads %s', (_n, answer, want) => expect(custList(answer)).toEqual(want));

  // A malformed answer throws rather than reading as an empty list, which would look like a
  // customer with no records.
  it.each([
    ['rows that are not a list', { rows: 'x' }],
    ['an element that is not an object', [1]],
  ])('throws on %s', (_n, answer) => expect(() => custList(answer)).toThrow(TypeError));

  // The list and its rows are new objects, so setting a field on a row leaves the answer as it
  // was.
  it('gives copies, not the answer itself', () => {
    const out = custList(rows);
    expect(out).not.toBe(rows);
    expect(out[0]).not.toBe(rows[0]);
  });
});

describe('summary tone and choice box', () => {
  it.each([
    ['green', '#15803D'],
    ['red', '#C62828'],
    ['amber', '#0F172A'],
    [undefined, '#0F172A'],
  ])('tone %s colours the value %s', (tone, want) => expect(custSumTone(tone)).toBe(want));

  const opts = [['', 'any'], ['pending', 'Pending']] as const;
  // A value that is no longer offered shows the first option's value, here the empty one.
  it.each([
    ['pending', 'pending'],
    ['gone', ''],
  ])('value %j shows %j', (value, want) => expect(custSelectShown(value, opts)).toBe(want));
  it('refuses an empty option list', () => expect(() => custSelectShown('', [])).toThrow());
});
