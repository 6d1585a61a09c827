// What the team and role paths accept: "field: message" refusals the owner's forms show under their fields.
import { ApiError } from '../../src/base/api-error';
import { isMap, type Row as Body } from '../../src/domain/readers';
import { ALL_KEYS, isPermissionKey } from './permission-keys';

const ROLE_KEY = /^r_[0-9a-f]{8}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function mapOf(body: unknown): Body {
  if (!isMap(body)) throw new ApiError('The request is not valid.', 400);
  return body;
}

/** A trimmed text of min to max characters; missing reads as empty. */
export function text(m: Body, key: string, label: string, min: number, max: number): string {
  const v = m[key] ?? '';
  if (typeof v !== 'string') throw new ApiError(`${key}: ${label} must be text.`, 400);
  const s = v.trim();
  if ([...s].length < min) throw new ApiError(`${key}: ${label} needs at least ${min} characters.`, 400);
  if ([...s].length > max) throw new ApiError(`${key}: ${label} can have at most ${max} characters.`, 400);
  return s;
}

/** A sign-in's e-mail: text of an address's form. */
export function emailOf(m: Body): string {
  const email = text(m, 'email', 'The e-mail', 1, 200);
  if (!EMAIL.test(email)) throw new ApiError('email: Enter a valid e-mail address.', 400);
  return email;
}

export function flag(m: Body, key: string, fallback: boolean): boolean {
  const v = m[key];
  if (v === undefined) return fallback;
  if (v === true || v === 1 || v === '1' || v === 'true') return true;
  if (v === false || v === 0 || v === '0' || v === 'false') return false;
  throw new ApiError(`${key}: Say true or false.`, 400);
}

/** The password as typed: blanks count, nothing is trimmed. */
export function password(m: Body): string {
  const v = m.password;
  if (typeof v !== 'string' || [...v].length < 6) throw new ApiError('password: The password needs at least 6 characters.', 400);
  if ([...v].length > 200) throw new ApiError('password: The password can have at most 200 characters.', 400);
  return v;
}

export function wholeId(v: string | undefined): number {
  if (v === undefined || !/^[1-9][0-9]{0,14}$/.test(v)) throw new ApiError('id: The id must be a whole number.', 400);
  return Number(v);
}

export function roleKeyParam(v: string | undefined): string {
  if (v === undefined || !ROLE_KEY.test(v)) throw new ApiError('key: A custom role key is "r_" and eight hex digits.', 400);
  return v;
}

/** A key list for a role: known keys, no repeats; "staff" never removes. */
export function keyList(role: string, v: unknown): string[] {
  if (!Array.isArray(v)) throw new ApiError(`roles.${role}: Send a list of permission keys.`, 400);
  if (v.length > ALL_KEYS.length) throw new ApiError(`roles.${role}: Too many permission keys.`, 400);
  const seen = new Set<string>();
  for (const k of v) {
    if (typeof k !== 'string' || !isPermissionKey(k)) throw new ApiError(`roles.${role}: Unknown permission key ${JSON.stringify(k).slice(0, 60)}.`, 400);
    if (seen.has(k)) throw new ApiError(`roles.${role}: The key ${k} is listed twice.`, 400);
    if (role === 'staff' && k.endsWith('.delete')) throw new ApiError(`roles.${role}: The staff role cannot remove records (${k}).`, 400);
    seen.add(k);
  }
  return [...seen];
}
