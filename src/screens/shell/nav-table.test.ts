/*
 * Pins the shape of the navigation table and the rules that decide which sections a user sees.
 * Expected results are lists of section keys in table order, so moving a section can fail a test
 * just as adding or removing one can. Access values come from accessOf, whose optional third
 * argument stands for the local store being open.
 */
import { describe, expect, it } from 'vitest';
import { accessOf, type Access } from './access';
import { allSections, navGroups, sectionByKey, visibleGroups } from './nav-table';

const ALL = allSections().map((s) => s.key);
const allowedKeys = (a: Access) => allSections().filter((s) => s.allowed(a)).map((s) => s.key);
/**
 * Subtracts from the full list, so a section added later is expected to be open in the cases that
 * use it.
 */
const without = (keys: string[]) => ALL.filter((k) => !keys.includes(k));

describe('navigation table', () => {
  it('has six groups, 26 sections with unique keys, only the first group without caption', () => {
    expect(navGroups).toHaveLength(6);
    // The groups hold 1, 3, 5, 4, 5 and 8 sections. A new section changes this total and also the
    // phone count of 25 further down.
    expect(ALL).toHaveLength(26);
    expect(new Set(ALL).size).toBe(26);
    expect(navGroups.map((g) => g.labelKey)).toEqual([null, 'nav_property', 'nav_sales', 'nav_money', 'nav_office', 'nav_settings']);
    expect(allSections().filter((s) => s.flag).map((s) => s.key)).toEqual(['keymap']);
  });

  it('finds sections by key', () => {
    // Compares by identity: the lookup returns the table's own object, not a copy.
    expect(sectionByKey('home')).toBe(navGroups[0].sections[0]);
    expect(sectionByKey('chart')?.perms).toEqual(['accounts', 'reports']);
    expect(sectionByKey('nope')).toBeNull();
  });
});

describe('Section.allowed', () => {
  // A section opens only if role, local store and permissions all agree, and any one listed
  // permission is enough. For example, dues lists both dues and receipts, so either right opens
  // it, while bills needs dues itself. In the last case the user holds leads, works and
  // complaints, but the open local store refuses them before permissions are looked at, which
  // leaves customers.
  it.each<[string, Access, string[]]>([
    ['owner on the server', accessOf('owner', []), ALL],
    [
      'owner with the local store open',
      accessOf('owner', [], true),
      without(['team', 'permissions', 'data', 'support', 'leads', 'complaints', 'works']),
    ],
    [
      'manager without permissions',
      accessOf('manager', []),
      ['home', 'sync', 'permissions', 'data', 'settings', 'manual', 'support', 'keymap'],
    ],
    ['staff without permissions', accessOf('clerk', []), ['home', 'sync', 'settings', 'manual', 'support', 'keymap']],
    [
      'a user with only receipts',
      accessOf('cashier', ['receipts']),
      ['home', 'dues', 'receipts', 'sync', 'settings', 'manual', 'support', 'keymap'],
    ],
    [
      'a user with only dues',
      accessOf('cashier', ['dues']),
      ['home', 'dues', 'bills', 'charges', 'sync', 'settings', 'manual', 'support', 'keymap'],
    ],
    [
      'reports without accounts',
      accessOf('analyst', ['reports']),
      ['home', 'chart', 'reports', 'sync', 'settings', 'manual', 'support', 'keymap'],
    ],
    [
      'audit.view',
      accessOf('auditor', ['audit.view']),
      ['home', 'activity', 'sync', 'settings', 'manual', 'support', 'keymap'],
    ],
    [
      'staff with leads and works, local store open',
      accessOf('clerk', ['leads', 'works', 'complaints', 'customers'], true),
      ['home', 'customers', 'sync', 'settings', 'manual', 'keymap'],
    ],
  ])('%s', (_name, access, expected) => {
    expect(allowedKeys(access)).toEqual(expected);
  });

  it('a manager flag without the owner role does not open team', () => {
    // The role is tested first and ends the check, so holding a permission named like the section
    // makes no difference.
    expect(sectionByKey('team')!.allowed(accessOf('manager', ['team']))).toBe(false);
  });
});

describe('visibleGroups', () => {
  it('leaves out desktop-only sections in the phone drawer', () => {
    const keys = (phone: boolean) => visibleGroups(accessOf('owner', []), phone).flatMap((g) => g.sections.map((s) => s.key));
    expect(keys(false)).toContain('keymap');
    expect(keys(true)).not.toContain('keymap');
    // An owner may open all 26 sections, and the phone drawer leaves out keymap, the one flagged
    // section.
    expect(keys(true)).toHaveLength(25);
  });

  it('drops a group with nothing visible together with its caption', () => {
    // The receipts right opens nothing under property, sales or office, so three of the six groups
    // remain.
    const groups = visibleGroups(accessOf('cashier', ['receipts']), false);
    expect(groups.map((g) => [g.labelKey, g.sections.map((s) => s.key)])).toEqual([
      [null, ['home']],
      ['nav_money', ['dues', 'receipts']],
      ['nav_settings', ['sync', 'settings', 'manual', 'support', 'keymap']],
    ]);
  });
});
