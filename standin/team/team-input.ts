// What the team and role paths accept: "field: message" refusals the owner's forms show under their fields.
import { isMap, type Row as Body } from '../../src/domain/readers';
import { _fail, _Missing, parse, refusal, schema, takes, type Fields, type Flag, type Input, type Missing, type Output, type Schema } from '../../src/domain/validation';
import { ALL_KEYS, isPermissionKey } from './permission-keys';

const ROLE_KEY = /^r_[0-9a-f]{8}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function mapOf(body: unknown): Body {
  if (!isMap(body)) throw refusal('', 'The request is not valid.');
  return body;
}

function textRule(label: string, min: number, max: number, v: unknown, path: string): string {
  const raw = v === _Missing || v === null ? '' : v;
  if (typeof raw !== 'string') return _fail(path, `${label} must be text.`);
  const s = raw.trim();
  if ([...s].length < min) _fail(path, `${label} needs at least ${min} characters.`);
  if ([...s].length > max) _fail(path, `${label} can have at most ${max} characters.`);
  return s;
}

/** A trimmed text of min (above 0) to max characters. Lengths count characters, not UTF-16 units. */
const teamText = (label: string, min: number, max: number) => takes<string>()((v, path) => textRule(label, min, max, v, path));
/** A trimmed text of at most max characters; missing or null reads as empty. */
const teamNote = (label: string, max: number) => takes<string | null | Missing>()((v, path) => textRule(label, 0, max, v, path));

/** A sign-in's e-mail: text of an address's form. */
const email = takes<string>()((v, path): string => {
  const s = teamText('The e-mail', 1, 200)(v, path);
  if (!EMAIL.test(s)) _fail(path, 'Enter a valid e-mail address.');
  return s;
});

const flag = (fallback: boolean) =>
  takes<Flag | Missing>()((v, path): boolean => {
    if (v === _Missing) return fallback;
    if (v === true || v === 1 || v === '1' || v === 'true') return true;
    if (v === false || v === 0 || v === '0' || v === 'false') return false;
    return _fail(path, 'Say true or false.');
  });

/** The password as typed: blanks count, nothing is trimmed. */
const password = takes<string>()((v, path): string => {
  if (typeof v !== 'string' || [...v].length < 6) return _fail(path, 'The password needs at least 6 characters.');
  if ([...v].length > 200) _fail(path, 'The password can have at most 200 characters.');
  return v;
});

/** On an edit a left-out or empty password keeps the one the sign-in has. */
const passwordOpt = takes<string | Missing>()((v, path): string | Missing => (v === _Missing || v === '' ? _Missing : password(v, path)));

/** A map, or the request is refused whole; then the schema. */
const mapBody = <F extends Fields>(z: Schema<F>) => takes<Input<Schema<F>>>()((body): Output<Schema<F>> => parse(z, mapOf(body)));

/** What a staff sign-in's fields are checked against in the shop, in the order the form shows them. */
export interface TeamLookups {
  /** The e-mail is no other sign-in's (logins are unique across shops). */
  emailFree(email: string): boolean;
  /** The text names one of the shop's staff roles. */
  staffRole(role: string): boolean;
}

// the shop's lookups are asked in the form's order, field by field
const memberFields = (look: TeamLookups) => ({
  name: teamText('The name', 2, 50),
  email: takes<string>()((v, path): string => {
    const s = email(v, path);
    return look.emailFree(s) ? s : _fail(path, 'This e-mail is already a sign-in.');
  }),
  role: takes<string>()((v, path): string => (typeof v !== 'string' || v === 'owner' || !look.staffRole(v) ? _fail(path, "Choose one of the shop's staff roles.") : v)),
  active: flag(true),
});

/** A new staff sign-in, checked against the shop's sign-ins and roles. */
export const newMemberBody = (look: TeamLookups) => mapBody(schema({ ...memberFields(look), password }));
/** A staff sign-in changed: the password only when one is given. */
export const memberEditBody = (look: TeamLookups) => mapBody(schema({ ...memberFields(look), password: passwordOpt }));

const copyFrom = takes<string | null | Missing>()((v, path): string => (v === _Missing || v === null ? '' : typeof v === 'string' ? v : _fail(path, 'Choose a role to copy from.')));

const roleFields = (nameFree: (name: string) => boolean) => ({
  name: takes<string>()((v, path): string => {
    const s = teamText('The role name', 2, 40)(v, path);
    return nameFree(s) ? s : _fail(path, 'The shop already has a role of this name.');
  }),
  note: teamNote('The note', 160),
});

/** A new role's name and note, and the role whose keys it starts with ('' for none); the name must be no other role's. */
export const newRoleBody = (nameFree: (name: string) => boolean) => mapBody(schema({ ...roleFields(nameFree), copy_from: copyFrom }));
/** A custom role renamed: its name and note. */
export const roleEditBody = (nameFree: (name: string) => boolean) => mapBody(schema(roleFields(nameFree)));

/** The keys of some roles: each list of known keys, no repeats; which roles the shop has is the service's check. */
export const permissionsBody = mapBody(
  schema({
    roles: takes<Readonly<Record<string, readonly string[]>>>()((v): Record<string, string[]> => Object.fromEntries(Object.entries(mapOf(v)).map(([role, list]) => [role, keyList(role, list)]))),
  }),
);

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
