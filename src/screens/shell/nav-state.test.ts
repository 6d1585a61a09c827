/*
 * Exercises the moves of NavState between sections and through the page stack, then the conversion
 * between section keys and URL hashes. Plain strings stand in for pages, since NavState stores
 * them without looking inside. The helper pairs a state with a counter of notifications, so a test
 * can tell a refused move from one that took effect.
 */
import { describe, expect, it } from 'vitest';
import { accessOf, type Access } from './access';
import { NavState } from './nav-state';
import { sectionFromHash, sectionHash } from './section-url';

function nav(access: Access = accessOf('owner', [])) {
  const state = new NavState<string>(() => access);
  let notes = 0;
  state.subscribe(() => notes++);
  // The count is handed out as a function because a plain number would stay at its value from this
  // moment.
  return { state, notes: () => notes };
}

describe('NavState', () => {
  it('starts on home with an empty stack', () => {
    const { state } = nav();
    expect(state.current).toBe('home');
    expect(state.section.key).toBe('home');
    expect(state.stack).toEqual([]);
  });

  it('going to the current section pops to its root and keeps the section', () => {
    const { state } = nav();
    state.go('sales');
    state.push('sale A');
    state.push('receipt B');
    expect(state.go('sales')).toBe(true);
    expect(state.current).toBe('sales');
    expect(state.stack).toEqual([]);
  });

  it('leaving a section drops its stack', () => {
    const { state } = nav();
    state.go('sales');
    state.push('sale A');
    state.go('customers');
    expect(state.stackOf('sales')).toEqual([]);
    // Coming back is the real proof: stackOf gives an empty list for any section that is not
    // current, even if its pages had been kept.
    state.go('sales');
    expect(state.stack).toEqual([]);
  });

  it.each([
    ['a section the role refuses', accessOf('clerk', ['sales']), 'team'],
    ['a section without the permission', accessOf('clerk', ['sales']), 'customers'],
    ['a server-only section with the local store open', accessOf('owner', [], true), 'leads'],
  ])('%s changes nothing', (_name, access, key) => {
    const { state, notes } = nav(access);
    state.go('sales');
    state.push('sale A');
    // The baseline is taken after two accepted moves, go and push, which bring the version from 0
    // to 2. The refused go must leave it at 2.
    const before = state.version;
    const n = notes();
    expect(state.go(key)).toBe(false);
    expect(state.current).toBe('sales');
    expect(state.stack).toEqual(['sale A']);
    expect(state.version).toBe(before);
    expect(notes()).toBe(n);
  });

  it('takes an unknown key as current and shows home', () => {
    const { state } = nav();
    // The permission check needs a section to ask, so a key that names none passes it.
    expect(state.go('nowhere')).toBe(true);
    expect(state.current).toBe('nowhere');
    expect(state.section.key).toBe('home');
  });

  it('system back pops, then goes home, then leaves', () => {
    const { state } = nav();
    state.go('sales');
    state.push('sale A');
    // Three presses take one step each: the first pops the page, the second goes home, and only
    // the third returns true.
    expect(state.back()).toBe(false);
    expect(state.stack).toEqual([]);
    expect(state.current).toBe('sales');
    expect(state.back()).toBe(false);
    expect(state.current).toBe('home');
    expect(state.back()).toBe(true);
    expect(state.current).toBe('home');
  });

  it('back goes home even when the session has just lost every right', () => {
    let access = accessOf('owner', []);
    const state = new NavState<string>(() => access);
    state.go('sales');
    // NavState holds a function, not an access value, so this reassignment is what its next
    // permission check would see.
    access = accessOf('clerk', []);
    state.back();
    expect(state.current).toBe('home');
  });
});

describe('section in the URL', () => {
  it.each([
    ['home', '#/'],
    ['sales', '#/sales'],
    ['keymap', '#/keymap'],
  ])('%s ↔ %s', (key, hash) => {
    expect(sectionHash(key)).toBe(hash);
    expect(sectionFromHash(hash)).toBe(key);
  });

  // Only the first path segment counts, and a query is cut off. An empty hash means home, while an
  // unknown section or an incomplete percent escape gives null instead of throwing.
  it.each([
    ['', 'home'],
    ['#', 'home'],
    ['#/sales/deeper/page', 'sales'],
    ['#/sales?x=1', 'sales'],
    ['#/nowhere', null],
    ['#/%E0%A4%A', null],
  ])('reads %j as %j', (hash, key) => {
    expect(sectionFromHash(hash)).toBe(key);
  });
});
