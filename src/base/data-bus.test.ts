/*
 * Checks that a DataBus counts its bumps from zero and tells each listener until the function
 * returned by subscribe is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataBus } from './data-bus';

describe('DataBus.bump', () => {
  it('raises the version by one per bump and notifies each time', () => {
    const bus = new DataBus();
    // Returning the version from inside the call records what the listener saw at that moment.
    const fn = vi.fn(() => bus.version);
    bus.subscribe(fn);
    expect(bus.version).toBe(0);
    bus.bump();
    bus.bump();
    expect(bus.version).toBe(2);
    expect(fn).toHaveBeenCalledTimes(2);
    // Listeners see the new version when they are told.
    expect(fn.mock.results.map((r) => r.value)).toEqual([1, 2]);
  });

  it('stops telling a listener that unsubscribed', () => {
    const bus = new DataBus();
    const fn = vi.fn();
    const off = bus.subscribe(fn);
    bus.bump();
    off();
    bus.bump();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
