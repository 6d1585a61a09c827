/*
 * Pins how the stored portal choice is loaded, changed and announced, using an in-memory store for
 * the normal paths and an always-rejecting one to show that storage failures never reach the
 * caller.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Prefs } from '../platform/prefs';
import { MemoryPrefs } from '../platform/prefs/node';
import { PortalMode } from './portal-mode';

/**
 * Builds a fresh instance for each case, with its store attached before any load or set, so no
 * portal or listener carries over.
 */
function mode(prefs: Prefs): PortalMode {
  const m = new PortalMode();
  m.usePrefs(prefs);
  return m;
}

const failing: Prefs = {
  get: () => Promise.reject(new Error('locked')),
  set: () => Promise.reject(new Error('full')),
  remove: () => Promise.reject(new Error('locked')),
};

describe('PortalMode', () => {
  // Only the exact text 'member' selects the member portal; null leaves the key unset, and
  // 'Member' shows that case matters.
  it.each([
    [null, 'society'],
    ['member', 'member'],
    ['society', 'society'],
    ['Member', 'society'],
    ['', 'society'],
  ])('loads the stored %j as %s without notifying', async (stored, portal) => {
    const prefs = new MemoryPrefs();
    if (stored !== null) prefs.values.set('portal', stored);
    const m = mode(prefs);
    const heard = vi.fn();
    // Subscribed before the load, so a notification sent during it would be counted.
    m.subscribe(heard);
    await m.load();
    expect(m.portal).toBe(portal);
    expect(heard).not.toHaveBeenCalled();
  });

  it('falls back to the desk app when the store cannot be read', async () => {
    const m = mode(failing);
    await m.load();
    expect(m.portal).toBe('society');
  });

  it('notifies and remembers a change, and ignores an equal value', async () => {
    const prefs = new MemoryPrefs();
    const m = mode(prefs);
    const heard = vi.fn();
    m.subscribe(heard);
    await m.set('society');
    expect(heard).not.toHaveBeenCalled();
    // Setting the starting value writes nothing, so the key stays absent.
    expect(prefs.values.has('portal')).toBe(false);
    await m.set('member');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(prefs.values.get('portal')).toBe('member');
    // Returning to the default is stored explicitly, replacing 'member' rather than removing the
    // key.
    await m.set('society');
    expect(prefs.values.get('portal')).toBe('society');
  });

  it('switches even when the choice cannot be stored', async () => {
    const m = mode(failing);
    // The rejected write is swallowed, and the new portal still holds in memory.
    await expect(m.set('member')).resolves.toBeUndefined();
    expect(m.portal).toBe('member');
  });
});
