// Validators and the identity-number formatter shared by the customer screens and the modules that
// take a person's phone, e-mail or identity number (employees, receipts, complaints).
import { t } from '../../core/strings';
import { isMap, type Row } from '../../widgets/list/answer-shape';
import { COLOR } from '../../core/palette';

export type { Row };

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** The rows of a list answer: an object's "rows", a bare list, or nothing. A wrong shape throws. */
export function custList(answer: unknown): Row[] {
  const v = isMap(answer) ? answer.rows : answer;
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new TypeError('A list answer must be a list of rows');
  return v.map((e) => {
    if (!isMap(e)) throw new TypeError('A list answer must hold objects');
    return { ...e };
  });
}

/**
 * A message for the phone field, or null when the number is acceptable. `noRuns` also refuses one
 * digit throughout and any digit six or more times in a row.
 */
export function custPhoneError(text: string, { required = false, noRuns = false }: { required?: boolean; noRuns?: boolean } = {}): string | null {
  const s = text.trim();
  if (s === '') return required ? t('required') : null;
  const d = digitsOf(s);
  if (d.length < 10 || d.length > 13) return t('phone_invalid');
  if (!(d.startsWith('0') || d.startsWith('92')) || /^0+$/.test(d)) return t('phone_not_real');
  if (noRuns && (/^(\d)\1+$/.test(d) || /(\d)\1{5,}/.test(d))) return t('phone_not_real');
  return null;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function custEmailError(text: string): string | null {
  const s = text.trim();
  if (s === '') return null;
  return EMAIL.test(s) ? null : t('email_invalid');
}

export function custCnicError(text: string): string | null {
  if (text.trim() === '') return null;
  return digitsOf(text).length === 13 ? null : t('cnic_invalid');
}

/** Value colours of a summary line's tone. */
export function custSumTone(tone: string | null | undefined): string {
  if (tone === 'green') return COLOR.success;
  if (tone === 'red') return COLOR.danger;
  return COLOR.ink;
}

/** The value a choice box shows: the value when it is one of the options, else the first option's. */
export function custSelectShown(value: string, options: readonly (readonly [string, string])[]): string {
  if (options.length === 0) throw new Error('A choice box needs at least one option');
  return options.some(([v]) => v === value) ? value : options[0][0];
}
