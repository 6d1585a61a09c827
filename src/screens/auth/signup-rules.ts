// The sign-up page's field rules: what each field may hold, what is sent, and where a refusal shows.
import { nameCharPattern } from '../../domain/name-chars';
import { businessNameError, emailError, passwordError, personNameError, phoneError, squash } from '../../domain/sign-up-checks';
import type { SignupForm } from '../../domain/contract/auth';

export type SignupKey = 'shop_name' | 'owner_name' | 'phone' | 'email' | 'password' | 'password2' | 'code';
export type StorageMode = 'online' | 'offline';
export type SignupTexts = Record<SignupKey, string>;
export type FieldErrors = Partial<Record<SignupKey, string | null>>;

/** The six fields every sign-up needs, in the order of the page. */
export const SIGNUP_FIELDS: readonly SignupKey[] = ['shop_name', 'owner_name', 'phone', 'email', 'password', 'password2'];

/** An input filter: keeps the allowed characters, then at most `max` of them. */
function filterOf(allowed: RegExp, max: number): (text: string) => string {
  return (text) =>
    [...text]
      .filter((c) => allowed.test(c))
      .slice(0, max)
      .join('');
}

export const phoneOnly = filterOf(/^[0-9+-]$/u, 15);
export const personOnly = filterOf(nameCharPattern(String.raw` .'\-`), 50);
export const businessOnly = filterOf(nameCharPattern(String.raw`\p{N} .,&'\-()/#`), 50);
/** The code field: digits, six at most. */
export const codeOnly = filterOf(/^[0-9]$/u, 6);

export function fieldsFilled(v: SignupTexts): boolean {
  return SIGNUP_FIELDS.every((k) => v[k].trim() !== '');
}

export function signupFilled(v: SignupTexts, codeNeeded: boolean): boolean {
  return fieldsFilled(v) && (!codeNeeded || v.code.trim().length === 6);
}

/** The grey hint under a disabled sign-up button; null once everything is filled. */
export function signupHint(v: SignupTexts, codeNeeded: boolean): 'code_to_continue' | 'signup_fill_all' | null {
  if (signupFilled(v, codeNeeded)) return null;
  return fieldsFilled(v) ? 'code_to_continue' : 'signup_fill_all';
}

/** Every field's translation key at once; null for a field that is fine. */
export function signupErrors(v: SignupTexts, codeNeeded: boolean): Record<SignupKey, string | null> {
  return {
    shop_name: businessNameError(v.shop_name),
    owner_name: personNameError(v.owner_name),
    phone: phoneError(v.phone),
    email: emailError(v.email),
    code: codeNeeded && v.code.trim().length !== 6 ? 'code_needed' : null,
    password: passwordError(v.password),
    password2: v.password2 !== v.password ? 'password_mismatch' : null,
  };
}

export function hasErrors(errors: FieldErrors): boolean {
  return Object.values(errors).some((e) => e !== null && e !== undefined);
}

export function signupBody(v: SignupTexts, mode: StorageMode, codeNeeded: boolean): SignupForm {
  const body: SignupForm = {
    shop_name: squash(v.shop_name),
    owner_name: squash(v.owner_name),
    phone: v.phone.trim(),
    email: v.email.trim().toLowerCase(),
    password: v.password,
    mode,
  };
  if (codeNeeded) body.email_code = v.code.trim();
  return body;
}

/** A refusal about the code (its code starts "CODE_") belongs under the code field; any other on the page. */
export function refusalPlace(code: string | null): 'code' | 'page' {
  return code !== null && code.startsWith('CODE_') ? 'code' : 'page';
}
