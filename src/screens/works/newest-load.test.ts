/*
 * Checks by running real overlapping and failing loads that a late answer cannot replace a newer
 * one, reading `state` directly with no component involved.
 */
import { describe, expect, it } from 'vitest';
import { NewestLoads } from './newest-load';

/**
 * A promise that the test settles by hand. The executor runs synchronously inside `new Promise`,
 * so both functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}

describe('NewestLoads', () => {
  it('drops an older answer that arrives after a newer request began', async () => {
    const loads = new NewestLoads<string>();
    const first = deferred<string>();
    const second = deferred<string>();
    const a = loads.run(() => first.promise);
    const b = loads.run(() => second.promise);
    // The newer request is answered first; 'old' then arrives with number 1 while the counter
    // stands at 2.
    second.resolve('new');
    await b;
    first.resolve('old');
    await a;
    expect(loads.state).toEqual({ data: 'new', error: null });
  });

  it('keeps the last answer after a failed reload, and drops answers once closed', async () => {
    const loads = new NewestLoads<string>();
    await loads.run(async () => 'one');
    await loads.run(async () => Promise.reject(new Error('down')));
    expect(loads.state.data).toBe('one');
    expect(String(loads.state.error)).toContain('down');
    loads.shown(false);
    await loads.run(async () => 'late');
    expect(loads.state.data).toBe('one');
  });
});
