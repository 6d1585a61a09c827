/*
 * Pins down how role keys become labels and how a time stamp becomes a short last-used text.
 * Expected labels are looked up through t, so the strings must be loaded before the cases run. The
 * time cases pass a fixed noon, which keeps them independent of the real clock.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Strings, t } from '../../core/strings';
import { ago, extraKey, isOwnRole, roleLabel, roleShort } from './role-rules';

beforeAll(async () => {
  await Strings.instance.load();
});

describe('role functions', () => {
  it.each([
    ['r_0a1b2c3d', true],
    ['r_0A1B2C3D', false],
    ['r_0a1b2c3', false],
    ['r_0a1b2c3d4', false],
    ['staff', false],
    [null, false],
    [undefined, false],
  ])('isOwnRole(%s) is %s', (key, own) => {
    expect(isOwnRole(key)).toBe(own);
  });

  it.each([
    ['a name', 'r_0a1b2c3d', 'Cashier', 'Cashier', 'Cashier'],
    ['a nameless custom key', 'r_0a1b2c3d', '', 'role_own', 'role_own'],
    ['a built-in', 'sales_officer', null, 'role_sales_officer', 'role_short_sales_officer'],
  ])('labels %s', (_n, key, name, label, short) => {
    // Expected values that begin with "role_" are text keys and get translated; a given name such
    // as Cashier is compared as it stands.
    const text = (k: string) => (k.startsWith('role_') ? t(k) : k);
    expect(roleLabel(key, name)).toBe(text(label));
    expect(roleShort(key, name)).toBe(text(short));
    expect(roleShort('sales_officer')).not.toBe(roleLabel('sales_officer'));
  });

  it('names the text key of an extra by its first dot only', () => {
    expect(extraKey('audit.view')).toBe('perm_audit_view');
    expect(extraKey('a.b.c')).toBe('perm_a_b.c');
  });
});

describe('ago', () => {
  // Months count from zero, so 2 is March. The limit is elapsed time, not the calendar day: 13:00
  // on the 9th is 23 hours back and still reads as today.
  const now = new Date(2026, 2, 10, 12, 0, 0);
  it.each([
    ['25 hours ago', '2026-03-09 11:00:00', '09 Mar 2026'],
    ['exactly a day ago', '2026-03-09T12:00:00', '09 Mar 2026'],
    ['23 hours ago, the day before', '2026-03-09 13:00:00', 'today'],
    ['2 hours ago', '2026-03-10 10:00:00', 'today'],
    ['a time ahead', '2026-03-11 08:00:00', 'today'],
    ['unreadable', 'last week', ''],
    ['no month of that number', '2026-13-01 10:00:00', ''],
    ['missing', null, ''],
  ])('%s', (_n, v, want) => {
    expect(ago(v, now)).toBe(want === 'today' ? t('today') : want);
  });
});
