/*
 * Checks how a live view's loads are ordered and how typed search text is held back before
 * delivery. The loader tests mostly use `gate`, which leaves each load open until the test settles
 * it, so that reloads, bus changes and disposal can be placed in the middle of a load. The
 * debounce tests replace the clock with fake timers and step it to the exact millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiveLoader, liveFace, sameWatch, type LiveAnswer } from './live-loader';
import { SearchDebounce } from './search-debounce';

/** A load whose answers the test releases one by one. */
function gate() {
  // Holds one entry per load, in call order; `pending[1]` exists only once a second load has
  // really started.
  const pending: { ok: (a: LiveAnswer) => void; fail: (e: unknown) => void }[] = [];
  const load = vi.fn(
    () => new Promise<LiveAnswer>((ok, fail) => pending.push({ ok, fail })),
  );
  return { load, pending };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so their effects are visible
 * once it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const fresh = (data: unknown): LiveAnswer => ({ data, fromCache: false });

describe('LiveLoader', () => {
  // Two bus changes and a second reload arrive while the first load is open, and all three share
  // one follow-up load. The first answer is kept meanwhile, but busy stays true until the second
  // arrives.
  it('runs a reload asked for during a load once, after that load', async () => {
    const g = gate();
    const live = new LiveLoader(g.load, { busVersion: 3 });
    const first = live.reload();
    live.busChanged(4);
    live.busChanged(5);
    const queued = live.reload();
    expect(g.load).toHaveBeenCalledTimes(1);
    g.pending[0].ok(fresh('old'));
    await first;
    expect(g.load).toHaveBeenCalledTimes(2);
    expect(live.getState()).toMatchObject({ busy: true, answer: { data: 'old' } });
    let queuedDone = false;
    void queued.then(() => (queuedDone = true));
    await settle();
    // The queued caller waits for the follow-up load, not merely for the one that was running when
    // it asked.
    expect(queuedDone).toBe(false);
    g.pending[1].ok(fresh('new'));
    await queued;
    expect(live.getState()).toMatchObject({ busy: false, answer: { data: 'new' } });
    expect(g.load).toHaveBeenCalledTimes(2);
  });

  it('ignores the bus version it has seen and equal watch values', async () => {
    const load = vi.fn(() => Promise.resolve(fresh(1)));
    const live = new LiveLoader(load, { busVersion: 2, watch: { period: 'month' } });
    live.busChanged(2);
    live.setWatch({ period: 'month' });
    expect(load).not.toHaveBeenCalled();
    live.setWatch({ period: 'year' });
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    // Swapping the load function does not load by itself; the count stays that of the old
    // function.
    live.setLoad(() => Promise.resolve(fresh(2)));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the data on a failed reload, and shows the error only without data', async () => {
    const g = gate();
    const live = new LiveLoader(g.load);
    let p = live.reload();
    g.pending[0].fail(new Error('down'));
    await p;
    expect(liveFace(live.getState())).toBe('error');
    p = live.reload();
    // Starting a retry does not clear the error; it stays on show until an answer arrives.
    expect(liveFace(live.getState())).toBe('error');
    g.pending[1].ok({ data: 'd', fromCache: true, savedAt: 'noon' });
    await p;
    expect(live.getState()).toMatchObject({ error: null, answer: { fromCache: true } });
    p = live.reload();
    g.pending[2].fail(new Error('down again'));
    await p;
    expect(liveFace(live.getState())).toBe('content');
    expect(live.getState().answer?.data).toBe('d');
  });

  // Disposal must resolve the waiting reload without running it, otherwise the await on `queued`
  // would hang. The load still open may answer afterwards, but neither state nor subscribers
  // notice.
  it('drops what arrives after it left the screen and releases waiting reloads', async () => {
    const g = gate();
    const live = new LiveLoader(g.load);
    const notes = vi.fn();
    live.subscribe(notes);
    void live.reload();
    const queued = live.reload();
    // Forgets the notices sent while loading began, so the check below covers only what follows
    // disposal.
    notes.mockClear();
    live.dispose();
    await queued;
    g.pending[0].ok(fresh('late'));
    await settle();
    expect(notes).not.toHaveBeenCalled();
    expect(live.getState().answer).toBeNull();
    expect(g.load).toHaveBeenCalledTimes(1);
  });

  // Values are compared by content, not reference, while 1 and '1' differ, as do null and
  // undefined. NaN equals itself, which `===` would deny.
  it.each([
    ['a', 'a', true],
    [{ a: [1] }, { a: [1] }, true],
    [1, '1', false],
    [null, undefined, false],
    [Number.NaN, Number.NaN, true],
  ])('watch %j and %j are equal: %j', (a, b, same) => {
    expect(sameWatch(a, b)).toBe(same);
  });
});

describe('SearchDebounce', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each edit restarts the 350 ms wait: 400 ms after the first key nothing has been delivered,
  // because the last edit has only just happened. Blank text is delivered as an empty string.
  it('reports the final trimmed text 350 ms after the last key', () => {
    vi.useFakeTimers();
    const got: string[] = [];
    const s = new SearchDebounce((t) => got.push(t));
    s.edit('a');
    vi.advanceTimersByTime(200);
    s.edit('al');
    vi.advanceTimersByTime(200);
    s.edit(' ali ');
    vi.advanceTimersByTime(349);
    expect(got).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(got).toEqual(['ali']);
    s.edit('   ');
    vi.advanceTimersByTime(350);
    expect(got).toEqual(['ali', '']);
  });

  // Clearing delivers the empty text immediately, and the pending 'abc' never follows. Disposal
  // delivers nothing at all.
  it('clears at once and drops a pending delivery; disposal cancels the timer', () => {
    vi.useFakeTimers();
    const got: string[] = [];
    const s = new SearchDebounce((t) => got.push(t));
    s.edit('abc');
    s.clear();
    expect(got).toEqual(['']);
    vi.advanceTimersByTime(1000);
    expect(got).toEqual(['']);
    s.edit('x');
    s.dispose();
    vi.advanceTimersByTime(1000);
    expect(got).toEqual(['']);
  });
});
