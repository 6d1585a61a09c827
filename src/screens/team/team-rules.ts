// The team page's rules: flags, role tones and choices, the staff form's checks and body, a user's row.
import { t } from '../../core/strings';
import { custEmailError } from '../customers/seam';
import { passwordError } from '../../domain/sign-up-checks';
import { ago, roleLabel } from './role-rules';
import type { DeskContract } from '../../domain/contract';
import type { StaffMember, StaffRole } from '../../domain/contract/team';
import type { BodyOf } from '../../domain/contract/endpoint';

export const BUILTIN_STAFF_ROLES = ['manager', 'sales_officer', 'accounts_officer', 'transfer_officer', 'staff'] as const;
/** The six fixed role cards, the owner first. */
export const ROLE_CARDS = ['owner', ...BUILTIN_STAFF_ROLES] as const;

const TONES: Record<string, string> = {
  owner: 'amber',
  manager: 'blue',
  sales_officer: 'green',
  accounts_officer: 'purple',
  transfer_officer: 'blue',
  staff: 'gray',
};

/** The tag tone of a role; custom roles take blue. */
export function roleTone(key: string): string {
  return TONES[key] ?? 'blue';
}

/** The roles the staff form offers: the answer's, or the five built-in ones when it names none. */
export function roleChoices(given: StaffRole[]): StaffRole[] {
  if (given.length > 0) return given;
  return BUILTIN_STAFF_ROLES.map((key) => ({ key, name: '', note: '', builtin: true }));
}

export interface StaffInput {
  name: string;
  email: string;
  password: string;
}

export type StaffErrors = Partial<Record<keyof StaffInput, string>>;

/** The form's messages (texts); an empty map when it may be sent. */
export function staffErrors(v: StaffInput, adding: boolean): StaffErrors {
  const e: StaffErrors = {};
  if ([...v.name.trim()].length < 2) e.name = t('required');
  const email = v.email.trim();
  const bad = email === '' ? t('required') : custEmailError(email);
  if (bad) e.email = bad;
  // the password as typed: blanks count; an edit checks it only when one was typed
  if (adding || v.password !== '') {
    if (passwordError(v.password) !== null) e.password = t('password_short');
  }
  return e;
}

/** An edit's body: the password goes only when one was typed. */
export function staffBody(v: StaffInput, role: string, active: boolean): BodyOf<DeskContract, 'PUT /team/:id'> {
  const body: BodyOf<DeskContract, 'PUT /team/:id'> = { name: v.name.trim(), email: v.email.trim(), role, active };
  if (v.password !== '') body.password = v.password;
  return body;
}

/** A new sign-in's body, with the password as typed (its check has asked for one). */
export function newStaffBody(v: StaffInput, role: string, active: boolean): BodyOf<DeskContract, 'POST /team'> {
  return { ...staffBody(v, role, active), password: v.password };
}

/** The e-mail and, when known, the last use, joined. */
export function userSubLine(user: Pick<StaffMember, 'email' | 'last_seen_at'>, now?: Date): string {
  const seen = user.last_seen_at === null ? '' : ago(user.last_seen_at, now);
  return [user.email, seen === '' ? '' : `${t('last_seen')} ${seen}`].filter((p) => p !== '').join(' · ');
}

/** A user's tag: the role in its tone, or "turned off" in gray. */
export function userTag(user: Pick<StaffMember, 'active' | 'role' | 'role_name'>): { text: string; tone: string } {
  if (!user.active) return { text: t('turned_off'), tone: 'gray' };
  return { text: user.role_name !== '' ? user.role_name : roleLabel(user.role), tone: roleTone(user.role) };
}

/** The owner's row has no buttons; a turned-off one may only be edited. */
export function userButtons(user: Pick<StaffMember, 'active' | 'role'>): { edit: boolean; remove: boolean } {
  const staff = user.role !== 'owner';
  return { edit: staff, remove: staff && user.active };
}

/** The gray line under a role tile or card. */
export function roleNote(role: Pick<StaffRole, 'key' | 'note'>, builtin: boolean): string {
  if (builtin) return t(`role_${role.key}_d`);
  return role.note !== '' ? role.note : t('role_own_d');
}
