/*
 * Table tests of the sign-in pages' pure checks: each row gives an input and the translation key
 * or flag expected for it, and null means no problem.
 */
import { describe, expect, it } from 'vitest';
import { emailError } from '../../domain/sign-up-checks';
import { authTwoPanel, signInProblem } from './auth-checks';

describe('emailError', () => {
  it.each([
    ['', 'email_required'],
    ['   ', 'email_required'],
    ['ali@shop.pk', null],
    ['  ali@shop.pk  ', null],
    ['ali@shop', 'email_invalid'],
    ['ali shop@x.pk', 'email_invalid'],
    ['a@b@c.pk', 'email_invalid'],
    ['@shop.pk', 'email_invalid'],
    ['ali@.pk', 'email_invalid'],
    ['ali@shop.', 'email_invalid'],
  ])('%j gives %s', (text, key) => {
    expect(emailError(text)).toBe(key);
  });
});

describe('signInProblem', () => {
  // The e-mail is trimmed before the checks but the password is not, so three blanks count as a
  // filled-in password.
  it.each([
    ['', 'secret', 'login_fill'],
    ['  ', 'secret', 'login_fill'],
    ['ali@shop.pk', '', 'login_fill'],
    ['03001234567', 'secret', 'login_email_only'],
    [' ali@shop.pk ', 'secret', null],
    ['ali@shop.pk', '   ', null],
  ])('(%j, %j) gives %s', (email, password, key) => {
    expect(signInProblem(email, password)).toBe(key);
  });
});

describe('authTwoPanel', () => {
  // The bound is inclusive: 999 stays on one panel, 1000 gives two.
  it.each([
    [999, false],
    [1000, true],
    [900, false],
  ])('%s px wide: %s', (w, two) => {
    expect(authTwoPanel(w)).toBe(two);
  });
});
