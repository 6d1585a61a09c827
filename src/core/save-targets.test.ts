/*
 * Checks that the shared stack of save actions runs its newest entry and falls back to the one
 * below once that is removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SaveTargets } from './save-targets';

// The list is static, so an action left by one test would still be there in the next.
afterEach(() => SaveTargets.clear());

describe('SaveTargets', () => {
  it('runs nothing and answers false with an empty stack', () => {
    expect(SaveTargets.run()).toBe(false);
  });

  it('runs the form opened last, then the first once the last has closed', () => {
    const first = vi.fn();
    const second = vi.fn();
    SaveTargets.push(first);
    SaveTargets.push(second);
    expect(SaveTargets.run()).toBe(true);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    SaveTargets.remove(second);
    expect(SaveTargets.run()).toBe(true);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('removes only the first occurrence and ignores an action it does not hold', () => {
    const a = vi.fn();
    const b = vi.fn();
    SaveTargets.push(a);
    SaveTargets.push(b);
    SaveTargets.push(a);
    SaveTargets.remove(vi.fn());
    SaveTargets.remove(a);
    // The list is now b, a: the earlier a went, so the later one still runs before b.
    SaveTargets.run();
    expect(a).toHaveBeenCalledTimes(1);
    SaveTargets.remove(a);
    SaveTargets.run();
    expect(b).toHaveBeenCalledTimes(1);
  });
});
