// The sign-in, sign-up and password checks, run before anything is sent; the first failure wins.
import { digits } from '../core/json';
import { t } from '../core/strings';

export function cnicError(text: string): string | null {
  return digits(text).length === 13 ? null : t('err_cnic');
}

/** The password is never trimmed: blanks are characters like any other. */
export function loginError(cnic: string, password: string): string | null {
  return cnicError(cnic) ?? (password === '' ? t('err_password_empty') : null);
}

export interface SignupFields {
  name: string;
  cnic: string;
  phone: string;
  password: string;
  again: string;
}

export function signupError(f: SignupFields): string | null {
  if (f.name.trim().length < 2) return t('err_name');
  if (cnicError(f.cnic)) return t('err_cnic');
  if (digits(f.phone).length < 10) return t('err_phone');
  if (f.password.length < 6) return t('err_password_short');
  if (digits(f.password) === digits(f.cnic)) return t('err_password_cnic');
  if (f.password !== f.again) return t('err_password_match');
  return null;
}

export interface PasswordFields {
  current: string;
  next: string;
  again: string;
  /** The member record's identity number. */
  cnic: unknown;
}

export function setPasswordError(f: PasswordFields): string | null {
  if (f.current === '') return t('err_current_empty');
  if (f.next.length < 6) return t('err_password_short');
  const cnic = digits(f.cnic);
  if (cnic !== '' && digits(f.next) === cnic) return t('err_password_cnic');
  if (f.next === f.current) return t('err_password_same');
  if (f.next !== f.again) return t('err_password_match');
  return null;
}

/** Only the characters a phone number is written with, at most 20. */
export function phoneTyped(text: string): string {
  return text.replace(/[^0-9+\- ]/g, '').slice(0, 20);
}
