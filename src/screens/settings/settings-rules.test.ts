/*
 * Checks the settings rules as pure functions, mostly through tables of input and expected result.
 * Shop and user records pass through the contract readers first, so a case can give just the keys
 * it is about and still yield a complete record. The cases sit on the edges where a rule changes
 * its answer: grid breakpoints, clamps, blank texts and the shortest password. No case depends on
 * another.
 */
import { readProfileUser, readShopProfile } from '../../domain/contract/auth-readers';
import { describe, expect, it } from 'vitest';
import {
  accountSubLine,
  deleteReady,
  gridWidths,
  logoTypeOf,
  logoutMessage,
  marlaOf,
  passwordErrors,
  profileBody,
  profileMissing,
  profileTexts,
  taxOf,
} from './settings-rules';

describe('gridWidths', () => {
  // At 1200 px a column is (1200 - 3 * 16) / 4 = 288, and span 3 is 3 * 288 + 2 * 16 = 896. A span
  // of 4 or more takes the full width. At 999 px there are two columns of (999 - 16) / 2 = 491.5.
  it.each([
    ['4 columns at 1200 px', 1200, [1, 3, 4, 5], 4, [288, 896, 1200, 1200]],
    ['4 columns at 1000 px', 1000, [1, 2, 4], 4, [238, 492, 1000]],
    ['two columns at 999 px', 999, [1, 2], 4, [491.5, 999]],
    ['a span-1 item at 600 px', 600, [1], 4, [292]],
    ['one column below 520 px', 519, [1, 2], 4, [519, 519]],
    ['two columns asked at 1200 px', 1200, [1], 2, [592]],
  ])('%s', (_n, w, spans, cols, want) => {
    expect(gridWidths(w, spans, cols)).toEqual(want);
  });
});

describe('shop profile', () => {
  // The fraction is cut before the comparisons: "-0.5" becomes zero and falls back to 225, while
  // "1" is positive and is raised to 100.
  it.each([
    ['99', 100],
    ['401', 400],
    ['150.7', 150],
    ['1', 100],
    ['-0.5', 225],
    ['0', 225],
    ['letters', 225],
    ['', 225],
    ['100', 100],
    ['400', 400],
  ])('marla %j is sent as %d', (typed, sent) => {
    expect(marlaOf(typed)).toBe(sent);
  });

  // The result is held between 0 and 50. A comma is dropped, not read as a decimal point, so "1,5"
  // counts as 15.
  it.each([
    ['-0.1', 0],
    ['50.5', 50],
    ['7.25', 7.25],
    ['letters', 0],
    ['1,5', 15],
    ['', 0],
  ])('tax %j is sent as %d', (typed, sent) => {
    expect(taxOf(typed)).toBe(sent);
  });

  // The first texts are not clamped: 1500 is shown as stored, and the limit of 50 applies only
  // when the body is built.
  it.each([
    ['stored tax 0 is empty', { tax_percent: 0 }, 'tax_percent', ''],
    ['stored tax 1500 has no separator', { tax_percent: 1500 }, 'tax_percent', '1500'],
    ['stored tax 12.5', { tax_percent: '12.5' }, 'tax_percent', '12.5'],
    ['no marla shows 225', {}, 'marla_sqft', '225'],
    ['stored marla as text', { marla_sqft: 272 }, 'marla_sqft', '272'],
    ['no currency shows Rs', { currency: '' }, 'currency', 'Rs'],
  ] as const)('first texts: %s', (_n, shop, key, want) => {
    expect(profileTexts(readShopProfile(shop))[key]).toBe(want);
  });

  // Shared by the tests below, which spread it into new objects and leave it unchanged.
  const texts = profileTexts(readShopProfile({ name: ' Green Acres ', owner_name: 'Ali', currency: 'Rs' }));

  it('sends the trimmed texts in order, a blank currency as Rs', () => {
    const body = profileBody({ ...texts, currency: '  ', tax_percent: '75', marla_sqft: '50' });
    // Comparing the key list checks the order too, which `toMatchObject` would not.
    expect(Object.keys(body)).toEqual(['name', 'owner_name', 'phone', 'address', 'currency', 'receipt_note', 'tax_percent', 'marla_sqft']);
    expect(body).toMatchObject({ name: 'Green Acres', currency: 'Rs', tax_percent: 50, marla_sqft: 100 });
  });

  it.each([
    ['both names blank: society name first', '  ', ' ', 'society_name'],
    ['owner name blank', 'Green', '', 'owner_name'],
    ['both given', 'Green', 'Ali', null],
  ])('required names: %s', (_n, name, owner, want) => {
    expect(profileMissing({ ...texts, name, owner_name: owner })).toBe(want);
  });

  // Only the last path segment counts, in any case, and "jpg" is reported as "jpeg".
  it.each([
    ['a/b/logo.webp', 'webp'],
    ['photo.jpeg', 'jpeg'],
    ['photo.jpg', 'jpeg'],
    ['/x/LOGO.PNG', 'png'],
    ['anim.gif', null],
    ['IMG_1.heic', null],
  ])('logo type of %s', (name, want) => {
    expect(logoTypeOf(name)).toBe(want);
  });
});

describe('account', () => {
  // An empty new password is `required`, not short. In the last case the repeat is empty as well,
  // so it matches and adds no error.
  it.each([
    ['6 characters pass', 'old', 'abcdef', 'abcdef', {}],
    ['5 are short', 'old', 'abcde', 'abcde', { next: 'password_short' }],
    ['a repeat differing in case', 'old', 'abcdef', 'ABCDEF', { again: 'password_mismatch' }],
    ['empty current and new', '', '', '', { current: 'required', next: 'required' }],
  ])('password checks: %s', (_n, cur, next, again, want) => {
    expect(passwordErrors(cur, next, again)).toEqual(want);
  });

  it.each([
    ['pw', ' Delete ', true],
    ['pw', 'delete', true],
    ['pw', 'DELET', false],
    ['', 'DELETE', false],
  ])('ready with password %j and %j', (pw, confirm, want) => {
    expect(deleteReady(pw, confirm)).toBe(want);
  });

  // The brackets show which part went through translation: a stored role name appears bare, a
  // looked-up key does not.
  const t = (k: string) => `<${k}>`;
  it.each([
    ['the phone before the e-mail', { phone: '0300', email: 'a@b.pk', role_name: 'Cashier' }, 'clerk', '0300 · Cashier'],
    ['the e-mail without a phone', { phone: '', email: 'a@b.pk', role_name: '' }, 'owner', 'a@b.pk · <role_owner>'],
  ])('sub line: %s', (_n, user, role, want) => {
    expect(accountSubLine(readProfileUser(user), role, t)).toBe(want);
  });

  // Waiting and failed writes are added, 3 + 1 = 4; with none at all the plain question comes
  // without a count.
  it.each([
    [0, 0, { key: 'logout_msg' }],
    [2, 0, { key: 'logout_unsent_x', n: 2 }],
    [3, 1, { key: 'logout_unsent_x', n: 4 }],
  ])('log out with %d waiting and %d failed', (w, f, want) => {
    expect(logoutMessage(w, f)).toEqual(want);
  });
});
