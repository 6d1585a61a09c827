// What the team and role paths accept: "field: message" refusals the owner's forms show under their fields.
import type { StaffBody } from '../../src/domain/contract/team';
import { isMap, type Row as Body } from '../../src/domain/readers';
import { _fail, _Missing, parse, refusal, schema, type Missing, type Validator } from '../../src/domain/validation';
import { ALL_KEYS, isPermissionKey } from './permission-keys';

const ROLE_KEY = /^r_[0-9a-f]{8}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function mapOf(body: unknown): Body {
  if (!isMap(body)) throw refusal('', 'The request is not valid.');
  return body;
}

/** A trimmed text of min to max characters; missing or null reads as empty. Lengths count characters, not UTF-16 units. */
function teamText(label: string, min: number, max: number): Validator<string> {
  return (v, path) => {
    const raw = v === _Missing || v === null ? '' : v;
    if (typeof raw !== 'string') return _fail(path, `${label} must be text.`);
    const s = raw.trim();
    if ([...s].length < min) _fail(path, `${label} needs at least ${min} characters.`);
    if ([...s].length > max) _fail(path, `${label} can have at most ${max} characters.`);
    return s;
  };
}

/** A sign-in's e-mail: text of an address's form. */
const email: Validator<string> = (v, path) => {
  const s = teamText('The e-mail', 1, 200)(v, path);
  if (!EMAIL.test(s)) _fail(path, 'Enter a valid e-mail address.');
  return s;
};

const flag = (fallback: boolean): Validator<boolean> => (v, path) => {
  if (v === _Missing) return fallback;
  if (v === true || v === 1 || v === '1' || v === 'true') return true;
  if (v === false || v === 0 || v === '0' || v === 'false') return false;
  return _fail(path, 'Say true or false.');
};

/** The password as typed: blanks count, nothing is trimmed. */
const password: Validator<string> = (v, path) => {
  if (typeof v !== 'string' || [...v].length < 6) return _fail(path, 'The password needs at least 6 characters.');
  if ([...v].length > 200) _fail(path, 'The password can have at most 200 characters.');
  return v;
};

/** On an edit a left-out or empty password keeps the one the sign-in has. */
const passwordOpt: Validator<string | Missing> = (v, path) => (v === _Missing || v === '' ? _Missing : password(v, path));

/** What a staff sign-in's fields are checked against in the shop, in the order the form shows them. */
export interface TeamLookups {
  /** The e-mail is no other sign-in's (logins are unique across shops). */
  emailFree(email: string): boolean;
  /** The text names one of the shop's staff roles. */
  staffRole(role: string): boolean;
}

function memberSchema(look: TeamLookups, edit: boolean) {
  return schema({
    name: teamText('The name', 2, 50),
    email: (v, path) => {
      const s = email(v, path);
      return look.emailFree(s) ? s : _fail(path, 'This e-mail is already a sign-in.');
    },
    role: (v, path) => (typeof v !== 'string' || v === 'owner' || !look.staffRole(v) ? _fail(path, "Choose one of the shop's staff roles.") : v),
    active: flag(true),
    password: edit ? passwordOpt : password,
  });
}

/** A new staff sign-in. */
export function newMemberInput(body: unknown, look: TeamLookups): StaffBody & { password: string } {
  const f = parse(memberSchema(look, false), mapOf(body));
  return { name: f.name, email: f.email, role: f.role, active: f.active, password: f.password as string };
}

/** A staff sign-in changed: the password only when one is given. */
export function memberEditInput(body: unknown, look: TeamLookups): StaffBody {
  const f = parse(memberSchema(look, true), mapOf(body));
  const out = { name: f.name, email: f.email, role: f.role, active: f.active };
  return f.password === undefined ? out : { ...out, password: f.password as string };
}

const copyFrom: Validator<string> = (v, path) => (v === _Missing || v === null ? '' : typeof v === 'string' ? v : _fail(path, 'Choose a role to copy from.'));

function roleSchema(nameFree: (name: string) => boolean) {
  return {
    name: (v: unknown, path: string) => {
      const s = teamText('The role name', 2, 40)(v, path);
      return nameFree(s) ? s : _fail(path, 'The shop already has a role of this name.');
    },
    note: teamText('The note', 0, 160),
  };
}

/** A new role's name and note, and the role whose keys it starts with ('' for none); the name must be no other role's. */
export function newRoleInput(body: unknown, nameFree: (name: string) => boolean): { name: string; note: string; copy_from: string } {
  return parse(schema({ ...roleSchema(nameFree), copy_from: copyFrom }), mapOf(body));
}

/** A custom role renamed: its name and note. */
export function roleEditInput(body: unknown, nameFree: (name: string) => boolean): { name: string; note: string } {
  return parse(schema(roleSchema(nameFree)), mapOf(body));
}

export function wholeId(v: string | undefined): number {
  if (v === undefined || !/^[1-9][0-9]{0,14}$/.test(v)) throw refusal('id', 'The id must be a whole number.');
  return Number(v);
}

export function roleKeyParam(v: string | undefined): string {
  if (v === undefined || !ROLE_KEY.test(v)) throw refusal('key', 'A custom role key is "r_" and eight hex digits.');
  return v;
}

/** A key list for a role: known keys, no repeats; "staff" never removes. */
export function keyList(role: string, v: unknown): string[] {
  const path = `roles.${role}`;
  if (!Array.isArray(v)) throw refusal(path, 'Send a list of permission keys.');
  if (v.length > ALL_KEYS.length) throw refusal(path, 'Too many permission keys.');
  const seen = new Set<string>();
  for (const k of v) {
    if (typeof k !== 'string' || !isPermissionKey(k)) throw refusal(path, `Unknown permission key ${JSON.stringify(k).slice(0, 60)}.`);
    if (seen.has(k)) throw refusal(path, `The key ${k} is listed twice.`);
    if (role === 'staff' && k.endsWith('.delete')) throw refusal(path, `The staff role cannot remove records (${k}).`);
    seen.add(k);
  }
  return [...seen];
}
