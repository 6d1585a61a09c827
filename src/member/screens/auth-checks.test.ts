/*
 * Table tests for the sign-in, sign-up and set-password checks and the phone field's filter. The
 * string table is emptied first, so each check's answer can be compared with a message key and not
 * with wording. The sign-up and set-password groups start from a valid set of fields and override
 * a few per row, which shows which check answers and in what order.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { memberStrings } from '../core/strings';
import { loginError, phoneTyped, setPasswordError, signupError, type PasswordFields, type SignupFields } from './auth-checks';

// an empty table: every text is its own key
beforeAll(() => memberStrings.setTable({}));
const key = (text: string | null) => text;

// The identity number is judged by its digit count alone: 5+6+1 gives 12 and fails, while 13
// digits pass with dashes, spaces or neither. Three blanks count as a password.
describe('sign-in', () => {
  it.each([
    ['12345-123456-1', 'pw', 'err_cnic'],
    ['12345-1234567-1', '', 'err_password_empty'],
    ['1234512345671', '   ', null],
    ['12345 1234567 1', 'x', null],
  ])('%j with %j gives %s', (cnic, password, want) => expect(key(loginError(cnic, password))).toBe(want));
});

// The second row breaks name, CNIC and phone together and expects the name error, which fixes the
// order of the checks. The other failing rows keep the earlier fields valid, and "secreT" shows
// that the repetition is compared by case.
describe('sign-up', () => {
  const ok: SignupFields = { name: 'Ali Raza', cnic: '12345-1234567-1', phone: '0300-1234567', password: 'secret', again: 'secret' };
  it.each<[string, Partial<SignupFields>, string | null]>([
    ['all fine', {}, null],
    ['a one-letter name after trimming, before anything else', { name: ' A ', cnic: '1', phone: '' }, 'err_name'],
    ['a CNIC of 12 digits', { cnic: '12345-123456-1' }, 'err_cnic'],
    ['a phone of 9 digits', { phone: '0300-12345' }, 'err_phone'],
    ['a phone of 10 digits', { phone: '0300-123456' }, null],
    ['a short password', { password: 'abc12', again: 'abc12' }, 'err_password_short'],
    ['the CNIC with dashes as password', { password: '12345-1234567-1', again: '12345-1234567-1' }, 'err_password_cnic'],
    ['the CNIC digits as password', { password: '1234512345671', again: '1234512345671' }, 'err_password_cnic'],
    ['passwords that differ', { again: 'secreT' }, 'err_password_match'],
  ])('%s', (_name, over, want) => expect(key(signupError({ ...ok, ...over }))).toBe(want));
});

describe('set password', () => {
  // With an empty record number the CNIC check is skipped; otherwise a new password without
  // digits, such as "new-one", would reduce to an empty text and match it.
  const ok: PasswordFields = { current: 'old-one', next: 'new-one', again: 'new-one', cnic: '12345-1234567-1' };
  it.each<[string, Partial<PasswordFields>, string | null]>([
    ['all fine', {}, null],
    ['no current password', { current: '', next: 'x' }, 'err_current_empty'],
    ['a short new one', { next: 'abc', again: 'abc' }, 'err_password_short'],
    ['the CNIC as the new one', { next: '1234512345671', again: '1234512345671' }, 'err_password_cnic'],
    ['the CNIC when the record has none', { cnic: '', next: '1234512345671', again: '1234512345671' }, null],
    ['the same as now', { next: 'old-one', again: 'old-one' }, 'err_password_same'],
    ['a repetition that differs', { again: 'new-two' }, 'err_password_match'],
  ])('%s', (_name, over, want) => expect(key(setPasswordError({ ...ok, ...over }))).toBe(want));
});

// Filtering comes before the cut at 20. The blank in front of "ext" survives, hence the trailing
// space.
it('lets only phone characters into the phone field, at most 20', () => {
  expect(phoneTyped('+92 (300) 123-4567 ext')).toBe('+92 300 123-4567 ');
  expect(phoneTyped('1'.repeat(25))).toHaveLength(20);
});
