/*
 * Covers the waiting counts from the raw answer to the live object: how an answer is parsed, when
 * it is read again, and which pages are asked for. The readers are fakes that count their calls or
 * hold their answers back, so the tests can tell a read that did not happen from one that changed
 * nothing. Fake timers drive the periodic reload, and the asynchronous advances also let pending
 * promises settle before the next check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Observable } from '../../base/observable';
import { accessOf, canAny } from './access';
import { loadWaiting, WAITING_RELOAD_MS, WaitingCounts, waitingFromDashboard } from './waiting-counts';

// Installed before each test, so that a `WaitingCounts` built inside it schedules its reload on
// the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('waitingFromDashboard', () => {
  // A missing section counts as 0, but a section present with an unreadable value makes the whole
  // answer null. Numbers are cut to whole ones, 7.9 to 7, and text with a thousands comma is
  // accepted, "1,200" as 1200.
  it.each<[unknown, Record<string, number> | null]>([
    [{ sales: { pending: 7 }, transfers: { open: 2 } }, { sales: 7, transfers: 2 }],
    [{ sales: { pending: 7.9 }, transfers: { open: '1,200' } }, { sales: 7, transfers: 1200 }],
    [{}, { sales: 0, transfers: 0 }],
    [{ sales: { pending: 3 }, other: 1 }, { sales: 3, transfers: 0 }],
    [null, null],
    [[1, 2], null],
    ['x', null],
    [{ sales: { pending: 'many' } }, null],
    [{ sales: 5 }, null],
  ])('reads %j', (answer, expected) => {
    expect(waitingFromDashboard(answer)).toEqual(expected);
  });
});

describe('WaitingCounts', () => {
  it('loads at start and every five minutes; a failed reload keeps the last numbers', async () => {
    // One answer for each read, in order: a good one, a thrown error, an answer of the wrong
    // shape, then a good one without transfers.
    const answers: Array<() => unknown> = [
      () => ({ sales: { pending: 7 }, transfers: { open: 1 } }),
      () => {
        throw new Error('offline');
      },
      () => 'not a map',
      () => ({ sales: { pending: 120 } }),
    ];
    let calls = 0;
    const w = new WaitingCounts(async () => answers[calls++]());
    w.start();
    // Advancing by zero fires no reload; it only lets the first read's promise settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.counts).toEqual({ sales: 7, transfers: 1 });
    await vi.advanceTimersByTimeAsync(WAITING_RELOAD_MS);
    expect(w.count('sales')).toBe(7);
    await vi.advanceTimersByTimeAsync(WAITING_RELOAD_MS);
    expect(w.count('sales')).toBe(7);
    // Stops one millisecond short of the third reload, so three reads have happened; the next
    // millisecond brings the fourth.
    await vi.advanceTimersByTimeAsync(WAITING_RELOAD_MS - 1);
    expect(calls).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    // The transfers count falls from 1 to 0, because a valid answer replaces the old numbers as a
    // whole instead of being merged into them.
    expect(w.counts).toEqual({ sales: 120, transfers: 0 });
    w.stop();
    // Three more intervals pass after the stop, and the call count must stay at 4.
    await vi.advanceTimersByTimeAsync(WAITING_RELOAD_MS * 3);
    expect(calls).toBe(4);
    expect(w.count('nothing')).toBe(0);
  });

  it('takes its first read after the opened page is answered, and none once stopped before it', async () => {
    let pageAnswered = () => {};
    // The promise's resolver is kept outside it, so the test decides when the page counts as
    // answered.
    const page = new Promise<void>((res) => (pageAnswered = res));
    let calls = 0;
    const w = new WaitingCounts(async () => ({ sales: { pending: ++calls } }), undefined, () => page);
    w.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toBe(0);
    pageAnswered();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.count('sales')).toBe(1);
    w.stop();

    // Here the page is already answered, but `stop` runs in the same turn as `start`, before the
    // promise's continuation can begin a read. The shared counter therefore stays at 1.
    const late = new WaitingCounts(async () => ({ sales: { pending: ++calls } }), undefined, () => Promise.resolve());
    late.start();
    late.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toBe(1);
  });
});

describe('WaitingCounts after the data changed', () => {
  // Exposes `notify` as a public method, so a test can announce a change by hand.
  class Changes extends Observable {
    changed() {
      this.notify();
    }
  }
  // The periodic reload never fires with these timers, so each read after the first must come from
  // a change.
  const noTimers = { every: () => 0, cancel: () => {} } as unknown as ConstructorParameters<typeof WaitingCounts>[1];

  it('reads again on a change, once more for changes during a read, and never after stop', async () => {
    const changes = new Changes();
    // Resolvers of the reads still running, oldest first; a test answers one by shifting it off
    // and calling it with the sales count.
    const pending: Array<(n: number) => void> = [];
    let calls = 0;
    const w = new WaitingCounts(
      () => {
        calls += 1;
        return new Promise((res) => pending.push((n) => res({ sales: { pending: n } })));
      },
      noTimers,
      undefined,
      changes,
    );
    w.start();
    await vi.advanceTimersByTimeAsync(0);
    pending.shift()?.(3);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.count('sales')).toBe(3);

    // a restore: the counts are read again at once
    changes.changed();
    // Checked without letting any promise settle, so the read has to start within the notification
    // itself.
    expect(calls).toBe(2);
    // three more writes while that read runs: one read after it, whose answer is the one kept
    changes.changed();
    changes.changed();
    changes.changed();
    // The three changes start nothing while the second read is still open. Once it is answered
    // with 40, they lead to a single third read, not three.
    expect(calls).toBe(2);
    pending.shift()?.(40);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toBe(3);
    // The answer of the read that was overtaken is still shown until the follow-up read brings 41.
    expect(w.count('sales')).toBe(40);
    pending.shift()?.(41);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.count('sales')).toBe(41);

    w.stop();
    changes.changed();
    // The change after `stop` starts no read, so the count stays at 3.
    expect(calls).toBe(3);
  });
});

describe('loadWaiting', () => {
  const fail = () => Promise.reject(new Error('403'));
  const all = () => true;
  // One refused page counts as 0 and the other keeps its number; the load fails only when both are
  // refused.
  it.each<[string, (path: string) => Promise<unknown>, Record<string, number> | 'fails']>([
    ['both pages', async (p) => ({ rows: [], total: p === 'GET /sales' ? 4 : 2 }), { sales: 4, transfers: 2 }],
    ['sales refused', async (p) => (p === 'GET /sales' ? fail() : { rows: [], total: 3 }), { sales: 0, transfers: 3 }],
    ['neither readable', fail, 'fails'],
  ])('reads %s', async (_name, get, expected) => {
    const load = loadWaiting((path) => get(path), all);
    if (expected === 'fails') await expect(load).rejects.toThrow();
    else expect(waitingFromDashboard(await load)).toEqual(expected);
  });

  // The counts come from `total`, so a page limited to one row is enough to learn them.
  it('asks for one-row pages of waiting sales and open transfers', async () => {
    const asked: unknown[] = [];
    await loadWaiting(async (path, query) => {
      asked.push([path, query]);
      return { rows: [], total: 0 };
    }, all);
    expect(asked).toEqual([
      ['GET /sales', { status: 'pending', paged: '1', limit: '1' }],
      ['GET /transfers', { status: 'open', paged: '1', limit: '1' }],
    ]);
  });

  // Having no permission for either page is not a failure: nothing is asked and both counts are 0,
  // unlike two refused requests, which reject. The transfers page opens to either the transfers or
  // the inventory key, and the customers key opens both pages.
  it.each<[string, string[], string[], Record<string, number>]>([
    ['a role with neither', ['expenses', 'hr'], [], { sales: 0, transfers: 0 }],
    ['a role with transfers only', ['transfers'], ['GET /transfers'], { sales: 0, transfers: 5 }],
    ['a role with inventory only', ['inventory'], ['GET /transfers'], { sales: 0, transfers: 5 }],
    ['a role with sales only', ['sales'], ['GET /sales'], { sales: 5, transfers: 0 }],
    ['a role with customers', ['customers'], ['GET /sales', 'GET /transfers'], { sales: 5, transfers: 5 }],
  ])('%s asks only the pages its keys may read', async (_name, perms, pages, counts) => {
    const asked: string[] = [];
    const load = await loadWaiting(
      async (path) => {
        asked.push(path);
        return { rows: [], total: 5 };
      },
      (keys) => canAny(accessOf('clerk', perms), keys),
    );
    expect(asked).toEqual(pages);
    expect(waitingFromDashboard(load)).toEqual(counts);
  });
});
