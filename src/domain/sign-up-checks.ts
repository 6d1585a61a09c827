// The checks of the sign-up and sign-in fields: the pages show them before anything is sent and the
// server makes the same ones, so a field the page lets through is one the server takes.

import { businessNamePattern, letterCount, PERSON_NAME } from './name-chars';

const BUSINESS_CHARS = businessNamePattern(String.raw`\p{N}`);
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/u;

/** Something, an "@", something, a full stop, something; no blanks and no second "@". */
export function emailPattern(): RegExp {
  return EMAIL;
}

/** The translation key of what is wrong with an e-mail text, or null. */
export function emailError(text: string): 'email_required' | 'email_invalid' | null {
  const s = text.trim();
  if (s === '') return 'email_required';
  return emailPattern().test(s) ? null : 'email_invalid';
}

/** Trimmed, with every run of white space made one blank. */
export function squash(text: string): string {
  return text.trim().replace(/\s+/gu, ' ');
}

/** The password is checked as typed: blanks count. */
export function passwordError(text: string): 'required' | 'password_short' | null {
  if (text === '') return 'required';
  return [...text].length < 6 ? 'password_short' : null;
}

export function phoneError(text: string): 'required' | 'phone_invalid' | 'phone_not_real' | null {
  const s = text.trim();
  if (s === '') return 'required';
  const digits = s.replace(/[^0-9]/g, '');
  if (digits.length < 10 || digits.length > 13) return 'phone_invalid';
  if (!/^(0|92)/.test(digits) || /^0+$/.test(digits)) return 'phone_not_real';
  return null;
}

export function personNameError(text: string): 'required' | 'name_too_short' | 'name_letters_only' | null {
  const s = squash(text);
  if (s === '') return 'required';
  if ([...s].length < 2) return 'name_too_short';
  return PERSON_NAME.test(s) ? null : 'name_letters_only';
}

export function businessNameError(
  text: string,
): 'required' | 'name_too_short' | 'name_needs_letters' | 'name_bad_symbols' | 'name_not_real' | null {
  const s = squash(text);
  if (s === '') return 'required';
  if ([...s].length < 2) return 'name_too_short';
  if (letterCount(s) === 0) return 'name_needs_letters';
  if (!BUSINESS_CHARS.test(s)) return 'name_bad_symbols';
  return letterCount(s) < 2 ? 'name_not_real' : null;
}
