/*
 * Drives SearchController without a view, under a fake clock and with requests that each test
 * settles by hand. A typical case types into the box, advances the clock past the pause so that a
 * request lands in the harness's list, then resolves or rejects it and flushes before reading the
 * view. That makes answers arriving late, out of order or after disposal repeatable. The last
 * group checks how readSearchResults turns malformed answers into a usable list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { panelLine, SearchController, SEARCH_DELAY_MS, type SearchResult } from './global-search';
import type { SearchResults } from '../../domain/contract/dashboard';
import { readSearchResults } from '../../domain/contract/dashboard-readers';

/**
 * A request caught on its way, with its promise's two ends kept so that a test chooses when, and
 * in which order, it settles.
 */
interface Pending {
  q: string;
  resolve: (v: SearchResults) => void;
  reject: (e: unknown) => void;
}

/**
 * Builds a controller on recording hooks. No timers are passed, so it runs on its default ones,
 * and the fake clock has to be installed before anything is typed.
 */
function harness() {
  const sent: Pending[] = [];
  const opened: SearchResult[] = [];
  let blurs = 0;
  const box = new SearchController({
    search: (q) => new Promise((resolve, reject) => sent.push({ q, resolve, reject })),
    open: (r) => opened.push(r),
    blur: () => blurs++,
  });
  // blurs is returned as a function because the counter is a plain number; returning it directly
  // would freeze it at 0.
  return { box, sent, opened, blurs: () => blurs };
}

/**
 * Leaves out sub and code; answer() sends the hits through the real reader, so the controller gets
 * what it would get from a server answer.
 */
const hit = (uid: string, type = 'sale') => ({ type, uid, title: `T ${uid}` });
const answer = (...uids: string[]) => readSearchResults({ results: uids.map((u) => hit(u)) });
/**
 * Lets waiting promise callbacks run while the clock stands still, so a typing pause in progress
 * does not end by accident.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SearchController', () => {
  it('sends one request for text typed within the pause', async () => {
    const h = harness();
    h.box.change('ab');
    // One millisecond short of the pause (179 of 180), so the timer for "ab" is still waiting when
    // the next change cancels it.
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    h.box.change('abc');
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    expect(h.sent.map((p) => p.q)).toEqual(['abc']);
    expect(h.box.view.busy).toBe(true);
    h.sent[0].resolve(answer('1', '2'));
    await flush();
    expect(h.box.view.results.map((r) => r.uid)).toEqual(['1', '2']);
    expect(h.box.view.busy).toBe(false);
  });

  it('drops an older answer that arrives after a newer search started', async () => {
    const h = harness();
    h.box.change('ab');
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    h.box.change('abc');
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    expect(h.sent.map((p) => p.q)).toEqual(['ab', 'abc']);
    // The answers arrive in reverse. "abc" runs as generation 2 and is applied; "ab" still carries
    // 1, which no longer matches, so its late answer changes nothing.
    h.sent[1].resolve(answer('new'));
    await flush();
    h.sent[0].resolve(answer('old'));
    await flush();
    expect(h.box.view.results.map((r) => r.uid)).toEqual(['new']);
  });

  // " a " has three characters but counts as one, because the length is taken after trimming.
  it.each([['a'], [' a '], ['']])('text %j hides the panel and sends nothing', (text) => {
    const h = harness();
    h.box.change(text);
    vi.advanceTimersByTime(SEARCH_DELAY_MS * 2);
    expect(h.sent).toEqual([]);
    expect(h.box.view.panel).toBe(false);
  });

  it('an answer for a text that was shortened meanwhile does not come back', async () => {
    const h = harness();
    h.box.change('ab');
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    // Too short to search, so the controller raises the generation and clears busy at once. The
    // dropped request could not clear it later, since its last step checks the generation too.
    h.box.change('a');
    h.sent[0].resolve(answer('1'));
    await flush();
    expect(h.box.view.results).toEqual([]);
    expect(h.box.view.busy).toBe(false);
  });

  it('a failed search shows nothing found', async () => {
    const h = harness();
    h.box.change('ab');
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    expect(panelLine(h.box.view)).toBe('searching');
    h.sent[0].reject(new Error('offline'));
    await flush();
    expect(h.box.view).toMatchObject({ results: [], busy: false, panel: true });
    expect(panelLine(h.box.view)).toBe('nothing_found');
  });

  it('drops answers after the box is gone', async () => {
    const h = harness();
    h.box.change('ab');
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    h.box.dispose();
    h.sent[0].resolve(answer('1'));
    await flush();
    expect(h.box.view.results).toEqual([]);
    h.box.change('abc');
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    expect(h.sent).toHaveLength(1);
  });

  // The uids equal the row indexes ("0", "1", ...), so a uid in an assertion also tells which row
  // was highlighted.
  async function withResults(n: number) {
    const h = harness();
    h.box.change('ab');
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    h.sent[0].resolve(answer(...Array.from({ length: n }, (_, i) => String(i))));
    await flush();
    return h;
  }

  // Starts at row 0 of 3: one ArrowUp gives (0 + 3 - 1) % 3 = 2, and three ArrowDowns go 1, 2, 0.
  it.each<[string[], number]>([
    [['ArrowDown'], 1],
    [['ArrowUp'], 2],
    [['ArrowDown', 'ArrowDown', 'ArrowDown'], 0],
    [['ArrowDown', 'ArrowUp', 'ArrowUp'], 2],
  ])('arrows %j wrap to %d', async (keys, current) => {
    const h = await withResults(3);
    for (const k of keys) expect(h.box.key(k)).toBe(true);
    expect(h.box.view.current).toBe(current);
  });

  it('Enter picks the highlighted result and clears the box', async () => {
    const h = await withResults(3);
    h.box.key('ArrowDown');
    expect(h.box.key('Enter')).toBe(true);
    expect(h.opened.map((r) => r.uid)).toEqual(['1']);
    expect(h.box.view).toMatchObject({ text: '', results: [], panel: false });
    expect(h.blurs()).toBe(1);
  });

  // The clock is not advanced, so no request has gone out and the list is empty. Escape is
  // examined before the result count, which is why it still works.
  it('with no results arrows and Enter are left to the field, Escape still closes', () => {
    const h = harness();
    h.box.change('ab');
    expect(h.box.key('ArrowDown')).toBe(false);
    expect(h.box.key('Enter')).toBe(false);
    expect(h.box.key('Escape')).toBe(true);
    expect(h.box.view.panel).toBe(false);
    expect(h.blurs()).toBe(1);
  });

  // Neither step searches again: tapOutside changes the panel flag alone, and focus reopens the
  // panel because "ab" still meets the minimum length.
  it('focus shows the panel again with the results it had; a tap outside keeps them', async () => {
    const h = await withResults(2);
    h.box.tapOutside();
    expect(h.box.view.panel).toBe(false);
    expect(h.box.view.results).toHaveLength(2);
    h.box.focus();
    expect(h.box.view.panel).toBe(true);
  });
});

describe('a search answer', () => {
  // A wrong outer shape gives an empty list instead of throwing. Inside a list, entries that are
  // not objects are dropped, the number 7 becomes the uid "7", and a null sub becomes "".
  it.each<[unknown, SearchResult[]]>([
    [null, []],
    [[], []],
    [{ results: 'x' }, []],
    [{ results: [1, null, { type: 'sale', uid: 7, title: 'A', sub: null, code: 'S-00007' }] }, [{ type: 'sale', uid: '7', title: 'A', sub: '', code: 'S-00007' }]],
  ])('reads %j', (a, expected) => {
    expect(readSearchResults(a).results).toEqual(expected);
  });
});
