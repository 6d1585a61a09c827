/*
 * Checks the pure rules behind the permissions table: ticking, dirtiness, reset, the selection
 * after a load, the save body, column widths and dialog messages. Raw answers pass through
 * readPermissionsTable first, so those cases also rest on the reader filling in absent fields. The
 * helpers turn literal arrays into sets and back into sorted arrays, so insertion order never
 * decides a comparison of ticks.
 */
import { describe, expect, it } from 'vitest';
import { readPermissionsTable } from '../../domain/contract/team-readers';
import { addState, columnsInSight, dialogField, dirty, from, keysOf, listOf, maxCustom, minWidth, moduleOf, reset, saveBody, selectionAfter, setEq, toggle, type ModuleRow, type Sets } from './permissions-rules';

/**
 * Only the module keys matter to toggle and moduleOf; the action lists are not consulted. The key
 * is "leads", so "lead.review" belongs to no module and ticks nothing else.
 */
const modules: ModuleRow[] = [
  { key: 'sales', actions: ['add', 'edit', 'delete'] },
  { key: 'dues', actions: ['add', 'edit', 'delete', 'waive'] },
  { key: 'receipts', actions: ['add', 'delete'] },
  { key: 'hr', actions: ['add', 'edit', 'delete'] },
  { key: 'leads', actions: ['add', 'edit'] },
];
const sets = (m: Record<string, string[]>): Sets => Object.fromEntries(Object.entries(m).map(([k, v]) => [k, new Set(v)]));
const plain = (s: Sets) => Object.fromEntries(Object.entries(s).map(([k, v]) => [k, [...v].sort()]));

describe('ticking', () => {
  it.each([
    ['an action also ticks its module', 'manager', 'receipts.delete', true, {}, ['receipts', 'receipts.delete']],
    ['unticking a module drops its actions', 'manager', 'dues', false, { manager: ['dues', 'dues.add', 'dues.edit', 'dues.delete', 'dues.waive', 'sales'] }, ['sales']],
    ['unticking an action keeps its module', 'manager', 'dues.waive', false, { manager: ['dues', 'dues.waive'] }, ['dues']],
    ['staff never takes a removal', 'staff', 'hr.delete', true, { staff: ['hr'] }, ['hr']],
    ['a custom role may', 'r_0a1b2c3d', 'hr.delete', true, {}, ['hr', 'hr.delete']],
    ['an extra ticks alone', 'manager', 'lead.review', true, {}, ['lead.review']],
    
  ])('%s', (_n, role, key, on, start, want) => {
    // A start of {} has no entry for the role, and toggle then begins with an empty set. In the
    // staff case it returns the sets it was given, before adding anything.
    expect(plain(toggle(sets(start), role, key, on, modules))[role]).toEqual([...want].sort());
  });

  it('leaves the page clean after unticking and ticking again', () => {
    const answer = readPermissionsTable({ role_list: [{ key: 'manager' }], roles: { manager: ['sales', 'sales.add'] } });
    const start = from(answer.roles, keysOf(answer));
    // toggle copies the role's set before changing it, so start still equals the saved answer and
    // off alone differs.
    const off = toggle(start, 'manager', 'sales.add', false, modules);
    expect(dirty(answer, off)).toBe(true);
    expect(dirty(answer, toggle(off, 'manager', 'sales.add', true, modules))).toBe(false);
  });

  it.each([
    ['a module', 'sales', 'sales'],
    ['an action', 'sales.add', 'sales'],
    ['an extra of no module', 'charge.override', null],
  ])('moduleOf %s', (_n, key, want) => {
    expect(moduleOf(key, modules)).toBe(want);
  });

  it('compares sets without regard to order', () => {
    expect(setEq(new Set(['a', 'b']), new Set(['b', 'a']))).toBe(true);
    // Sizes 1 and 2 differ, so setEq answers before it looks at a member.
    expect(setEq(new Set(['a']), new Set(['a', 'b']))).toBe(false);
    expect(dirty(null, {})).toBe(false);
  });
});

describe('the loaded answer', () => {
  it('falls back to the staff roles, or the five built-in ones, with no users', () => {
    expect(keysOf(readPermissionsTable({ staff_roles: ['manager', 'staff'] }))).toEqual(['manager', 'staff']);
    // An answer naming no staff roles falls back to BUILTIN_STAFF_ROLES, hence the five.
    expect(listOf(readPermissionsTable({}))).toHaveLength(5);
    expect(listOf(null)[0]).toEqual({ key: 'manager', name: '', note: '', builtin: true, users: 0, users_total: 0 });
    expect(maxCustom(readPermissionsTable({}))).toBe(20);
  });

  it('resets the built-in roles to their defaults, one missing from them to none, and keeps custom roles', () => {
    const answer = readPermissionsTable({ staff_roles: ['manager', 'staff'], defaults: { manager: ['sales'] } });
    // staff is built in but absent from the defaults, so it loses "dues"; the custom role is not
    // among staff_roles and is copied over as it stands.
    const got = reset(answer, sets({ manager: ['hr'], staff: ['dues'], r_0a1b2c3d: ['hr'] }));
    expect(plain(got)).toEqual({ manager: ['sales'], staff: [], r_0a1b2c3d: ['hr'] });
  });

  it.each([
    ['the tab asked for', 'r_0a1b2c3d', 'staff', 'r_0a1b2c3d'],
    ['the current one', null, 'staff', 'staff'],
    ['the first when the current went', 'r_99999999', 'gone', 'manager'],
  ])('selects %s after a load', (_n, tab, current, want) => {
    expect(selectionAfter(['manager', 'staff', 'r_0a1b2c3d'], tab, current)).toBe(want);
  });

  it('selects sales_officer when there are no roles at all', () => {
    expect(selectionAfter([], 'x', 'y')).toBe('sales_officer');
  });

  // The key list decides the columns, not the sets: staff has no set here and still gets a list.
  it('sends every role column, an empty list for one without keys', () => {
    expect(saveBody(['manager', 'staff'], sets({ manager: ['sales'] }))).toEqual({ roles: { manager: ['sales'], staff: [] } });
  });

  // The fixed part is 284 + 32 = 316, so five roles need 316 + 440 and seven 316 + 616.
  it('needs 756 pixels for the five built-in roles and 932 for seven', () => {
    expect(minWidth(5)).toBe(756);
    expect(minWidth(7)).toBe(932);
  });

  it.each([
    [true, 0, { enabled: false, tip: 'role_save_first' }],
    [false, 20, { enabled: false, tip: 'role_max' }],
    [false, 19, { enabled: true, tip: null }],
  ])('add button, dirty %s with %s custom roles', (d, n, want) => {
    // Unsaved changes are tested before the limit, so their tip wins; 20 of 20 is already full.
    expect(addState(d, n, 20)).toEqual(want);
  });
});

describe('role dialog messages', () => {
  it.each([
    ['name: The shop already has it', { field: 'name', text: 'The shop already has it' }],
    ['copy_from: Choose a role', { field: 'copy_from', text: 'Choose a role' }],
    ['note: Too long', null],
    [': no field', null],
    ['Something went wrong', null],
  ])('%s', (msg, want) => {
    // The text before the first ": " must be exactly name or copy_from. "note" is another field,
    // and a separator at position 0 leaves no field at all.
    expect(dialogField(msg)).toEqual(want);
  });
});

describe('the role columns in sight', () => {
  it.each([
    ['a phone shows its one column', 400, 25, false, 25],
    ['a box wide enough shows all', minWidth(5), 5, true, 5],
    ['25 roles in 1,100 pixels: those before the sideways scroll', 1100, 25, true, 9],
    ['a part of a column counts', minWidth(3) + 1, 25, true, 4],
    ['never none', 300, 25, true, 1],
    ['never more than there are', 1100, 0, true, 0],
  ])('%s', (_n, width, count, wide, want) => {
    // At 1100 pixels, (1100 - 316) / 88 is about 8.9, rounded up to 9. At 300 the quotient is
    // negative and is raised to 1, while zero roles already fit and return 0.
    expect(columnsInSight(width, count, wide)).toBe(want);
  });
});
