/*
 * Checks that the sync hooks report the counts of whichever outbox is installed, using a
 * hand-driven one in its place.
 */
import { describe, expect, it } from 'vitest';
import { Observable } from '../base/observable';
import { SyncHooks, type OutboxPort } from './sync-hooks';

/**
 * `set` stores the count before notifying, so a listener that reads the counts during the notice
 * gets the new value.
 */
class Box extends Observable implements OutboxPort {
  waiting = 0;
  failed = 0;
  sending = false;
  start() {}
  stop() {}
  set(waiting: number) {
    this.waiting = waiting;
    this.notify();
  }
}

describe('SyncHooks', () => {
  it('counts nothing until an outbox is installed', () => {
    expect(new SyncHooks().counts).toEqual({ waiting: 0, failed: 0, sending: false, pull: 'idle' });
  });

  it('follows the installed outbox and no longer the one it replaced', () => {
    const hooks = new SyncHooks();
    const first = new Box();
    const second = new Box();
    let notes = 0;
    hooks.subscribe(() => notes++);
    hooks.install({ outbox: first });
    first.set(2);
    expect(hooks.counts.waiting).toBe(2);
    // one object between changes, as a store snapshot must be
    expect(hooks.counts).toBe(hooks.counts);
    hooks.install({ outbox: second });
    // Taken after the install, which sends a notice of its own.
    const before = notes;
    first.set(5);
    // Installing `second` ended the subscription to `first`, so its 5 raises no notice and
    // `second` still counts 0.
    expect([notes, hooks.counts.waiting]).toEqual([before, 0]);
    second.set(3);
    expect([notes, hooks.counts.waiting]).toEqual([before + 1, 3]);
  });
});
