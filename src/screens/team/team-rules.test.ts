/*
 * Checks the rules behind the staff list and the staff form, from raw server rows to the bodies
 * sent back. Rows mostly pass through the contract readers first, so the rules are tested on the
 * normalised records they get, not on loose input. Expected texts are written as text keys and
 * translated inside the cases, which is why the strings are loaded before anything runs. The last
 * case checks types, not values.
 */
import { beforeAll, describe, expect, expectTypeOf, it } from 'vitest';
import type { DeskContract } from '../../domain/contract';
import type { BodyOf } from '../../domain/contract/endpoint';
import { Strings, t } from '../../core/strings';
import { readStaffMember, readTeamList } from '../../domain/contract/team-readers';
import { newStaffBody, roleChoices, roleNote, staffBody, staffErrors, userButtons, userSubLine, userTag } from './team-rules';

beforeAll(async () => {
  await Strings.instance.load();
});

describe('team page rows', () => {
  it.each([true, 1, '1', 'true'])('reads %j as turned on', (v) => expect(readStaffMember({ active: v }).active).toBe(true));
  // Turning on needs one of the listed forms, not mere truthiness: the text "yes" is off, and so
  // is a missing value.
  it.each([false, 0, '0', 'false', null, undefined, 'yes'])('reads %j as turned off', (v) => expect(readStaffMember({ active: v }).active).toBe(false));

  // The owner gets neither button even while active. For others, remove depends on the sign-in
  // being active, while edit stays available so that it can be turned on again.
  it.each([
    ['the owner', { role: 'owner', active: true }, { edit: false, remove: false }],
    ['an active staff', { role: 'staff', active: 1 }, { edit: true, remove: true }],
    ['a turned-off staff', { role: 'staff', active: false }, { edit: true, remove: false }],
  ])('%s gets its buttons', (_n, user, want) => {
    expect(userButtons(readStaffMember(user))).toEqual(want);
  });

  // Being turned off outranks the role: the owner with active 0 gets the gray tag, not one for the
  // role.
  it.each([
    ['a custom role without a name', { role: 'r_0a1b2c3d', role_name: '', active: true }, { text: 'role_own', tone: 'blue' }],
    ['a custom role with one', { role: 'r_0a1b2c3d', role_name: 'Cashier', active: true }, { text: 'Cashier', tone: 'blue' }],
    ['a built-in role', { role: 'accounts_officer', active: '1' }, { text: 'role_accounts_officer', tone: 'purple' }],
    ['a turned-off sign-in', { role: 'owner', active: 0 }, { text: 'turned_off', tone: 'gray' }],
  ])('tags %s', (_n, user, want) => {
    // An underscore marks an expected text as a key to translate. A literal role name added to
    // this table must therefore not contain one.
    expect(userTag(readStaffMember(user))).toEqual({ ...want, text: want.text.includes('_') ? t(want.text) : want.text });
  });

  it('puts the last use after the e-mail only when known', () => {
    // Against this fixed noon, 11:00 the same day is one hour back and reads as today, while 1
    // March is nine days back and reads as a date. The last check also shows that an empty e-mail
    // leaves no separator in front.
    const now = new Date(2026, 2, 10, 12, 0, 0);
    expect(userSubLine(readStaffMember({ email: 'a@b.test' }), now)).toBe('a@b.test');
    expect(userSubLine(readStaffMember({ email: 'a@b.test', last_seen_at: '2026-03-10 11:00:00' }), now)).toBe(`a@b.test · ${t('last_seen')} ${t('today')}`);
    expect(userSubLine(readStaffMember({ email: '', last_seen_at: '2026-03-01 11:00:00' }), now)).toBe(`${t('last_seen')} 01 Mar 2026`);
  });

  it('offers the five built-in roles when the answer names none', () => {
    // A missing list, an empty one and a value that is no list all end in the same fallback.
    for (const v of [undefined, [], 'x']) {
      expect(roleChoices(readTeamList({ roles: v }).roles).map((r) => r.key)).toEqual(['manager', 'sales_officer', 'accounts_officer', 'transfer_officer', 'staff']);
    }
    // A single readable role is enough to switch the fallback off. The stray "x" is dropped, and
    // the absent name and note become empty texts.
    expect(roleChoices(readTeamList({ roles: [{ key: 'r_0a1b2c3d', builtin: false }, 'x'] }).roles)).toEqual([{ key: 'r_0a1b2c3d', name: '', note: '', builtin: false }]);
    expect(roleNote({ key: 'r_0a1b2c3d', note: '' }, false)).toBe(t('role_own_d'));
  });
});

describe('staff form', () => {
  // A valid base; each failing case below changes one field, so exactly one error is expected.
  const ok = { name: 'Ali Raza', email: 'ali@x.test', password: 'secret1' };
  // Name and e-mail are judged after trimming, the password as typed: "  A " counts as one letter
  // and fails, whereas six blanks reach the minimum length and five do not.
  it.each([
    ['a good new sign-in', ok, true, {}],
    ['a one-letter name after trimming', { ...ok, name: '  A ' }, true, { name: 'required' }],
    ['no e-mail', { ...ok, email: '  ' }, true, { email: 'required' }],
    ['an e-mail without a dot after the at', { ...ok, email: 'ali@x' }, true, { email: 'email_invalid' }],
    ['an empty password on add', { ...ok, password: '' }, true, { password: 'password_short' }],
    ['five blanks as a password', { ...ok, password: '     ' }, true, { password: 'password_short' }],
    ['six blanks as a password', { ...ok, password: '      ' }, true, {}],
    ['an empty password on edit', { ...ok, password: '' }, false, {}],
    ['a short typed password on edit', { ...ok, password: 'abc' }, false, { password: 'password_short' }],
  ])('%s', (_n, v, adding, want) => {
    const texts = Object.fromEntries(Object.entries(want).map(([k, key]) => [k, t(key)]));
    expect(staffErrors(v, adding)).toEqual(texts);
  });

  it('sends the trimmed texts, and a password only when typed', () => {
    // toEqual ignores properties that are undefined, so this holds whether the password key is
    // absent or present without a value.
    expect(staffBody({ name: ' Ali ', email: ' a@b.test ', password: '' }, 'staff', false)).toEqual({ name: 'Ali', email: 'a@b.test', role: 'staff', active: false });
    // The blanks around a password belong to it and must survive, unlike those around the name and
    // e-mail.
    expect(staffBody({ name: 'Ali', email: 'a@b.test', password: ' pass word ' }, 'staff', true).password).toBe(' pass word ');
    expect(newStaffBody({ name: 'Ali', email: 'a@b.test', password: 'secret12' }, 'staff', true)).toEqual({ name: 'Ali', email: 'a@b.test', role: 'staff', active: true, password: 'secret12' });
  });

  it('holds each body maker to its key', () => {
    // These expectations do their work in the type check, not at run time. A ts-expect-error line
    // is itself reported when the line under it compiles, so loosening either body type would show
    // up here.
    expectTypeOf(newStaffBody).returns.toMatchTypeOf<BodyOf<DeskContract, 'POST /team'>>();
    // @ts-expect-error an edit's body may lack the password a new sign-in needs
    expectTypeOf(staffBody).returns.toMatchTypeOf<BodyOf<DeskContract, 'POST /team'>>();
    // @ts-expect-error a sign-in's role is named role
    expectTypeOf<{ name: string; email: string; role_key: string }>().toMatchTypeOf<BodyOf<DeskContract, 'PUT /team/:id'>>();
  });
});
