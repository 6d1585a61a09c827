/*
 * Drives PagedListModel without a view, against a fake resource that records each query and
 * answers at once, on release or with a failure. The constructor loads nothing; the first
 * setLayout call starts the first load, and settle() lets the promise steps finish before the
 * state is read. The wide tests follow page, offset and limit, the phone tests the growing rows,
 * and both look at what getState() holds afterwards. Chosen page sizes outlive a model, so they
 * are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { forgetPageSizes, rememberedPageSize } from './list-paging';
import { argsKey, PagedListModel, type ListAnswer, type PagedListOptions } from './paged-list-model';

/** A resource of `count` rows; `calls` records every query; `hold` keeps answers until released. */
function resource(count: { n: number }, opts: { cache?: boolean; hold?: boolean; fail?: boolean } = {}) {
  // Filled when the request is made, not when it is answered, so held and failed requests count
  // too.
  const calls: Record<string, unknown>[] = [];
  const held: (() => void)[] = [];
  const load = (_endpoint: string, q: Record<string, unknown>): Promise<ListAnswer> => {
    calls.push(q);
    const offset = Number(q.offset);
    const limit = Number(q.limit);
    // With n = 120 and limit 50, offset 100 gives 20 rows and offset 250 gives none. The count
    // sits in an object so that a test can shrink it between two requests.
    const rows = Array.from({ length: Math.max(0, Math.min(limit, count.n - offset)) }, (_, i) => ({ i: offset + i }));
    const answer = { data: { rows, total: count.n, totals: { sum: count.n } }, fromCache: !!opts.cache, savedAt: opts.cache ? 'then' : null };
    if (opts.fail) return Promise.reject(new Error('down'));
    if (!opts.hold) return Promise.resolve(answer);
    // The answer is already built here; a test releases it by its index in held, in whatever order
    // it likes.
    return new Promise((res) => held.push(() => res(answer)));
  };
  return { calls, held, load };
}

/**
 * A timer runs after the promise callbacks already queued and those they queue in turn, so even a
 * jump, which loads twice in a row, is finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The 30 rows per request count in the phone layout only; the wide layout takes the size
 * remembered for the endpoint, 50 when none was chosen.
 */
function model(over: Partial<PagedListOptions> & Pick<PagedListOptions, 'load'>) {
  return new PagedListModel({ endpoint: 'GET /sales', params: {}, pageSize: 30, ...over });
}

afterEach(forgetPageSizes);

describe('PagedListModel, wide layout', () => {
  it('loads one page at a time and reports totals', async () => {
    const seen: unknown[] = [];
    const r = resource({ n: 120 });
    const m = model({ load: r.load, onTotals: (t, n) => seen.push([t, n]) });
    m.setLayout(true);
    await settle();
    expect(r.calls).toEqual([{ paged: 1, limit: 50, offset: 0 }]);
    // 120 rows in pages of 50 make 3 pages. In the wide layout done means that this page is
    // loaded, not that the list has ended.
    expect(m.getState()).toMatchObject({ total: 120, pages: 3, done: true, loading: false });
    m.go(2);
    await settle();
    expect(r.calls[1]).toMatchObject({ offset: 100 });
    // go() empties the list before it loads, so these are the 20 rows of page 2 alone (120 - 100),
    // not added to the earlier 50.
    expect(m.getState().rows).toHaveLength(20);
    expect(seen).toEqual([
      [{ sum: 120 }, 120],
      [{ sum: 120 }, 120],
    ]);
  });

  it('jumps once to the last page when rows were removed, and stops on an empty last page', async () => {
    const count = { n: 300 };
    const r = resource(count);
    const m = model({ load: r.load });
    m.setLayout(true);
    await settle();
    m.go(5);
    await settle();
    count.n = 120;
    // The model reloads page 5 at offset 250, gets no rows but a total of 120, and so goes on to
    // page 2 at offset 100, which holds the last 20.
    m.busChanged(1);
    await settle();
    expect(m.getState()).toMatchObject({ page: 2, loading: false });
    expect(m.getState().rows).toHaveLength(20);

    // a resource that, after its first page, says 120 rows but gives none: one jump, then the empty state
    const liar = model({
      load: (_e, q) => {
        r.calls.push(q);
        const data = q.offset === 0 && r.calls.length === 1 ? { rows: [{}], total: 300 } : { rows: [], total: 120 };
        return Promise.resolve({ data, fromCache: false });
      },
    });
    // The second model records into the same array, and its first answer depends on the length
    // being 1, so the earlier queries must go first.
    r.calls.length = 0;
    liar.setLayout(true);
    await settle();
    liar.go(5);
    await settle();
    // Offset 250 is empty and causes the jump to 100; that is empty as well, but the second step
    // runs with jumped set, so no third request follows.
    expect(r.calls.map((q) => q.offset)).toEqual([0, 250, 100]);
    expect(liar.getState()).toMatchObject({ page: 2, rows: [], loading: false, done: true });
  });

  it('keeps the page on a bus change and goes to page 0 when the query changes', async () => {
    const r = resource({ n: 200 });
    const m = model({ load: r.load, params: { a: 1, b: 2 } });
    m.setLayout(true);
    await settle();
    m.go(1);
    await settle();
    m.busChanged(0); // the version it already saw
    m.busChanged(1);
    await settle();
    expect(m.getState().page).toBe(1);
    m.setArgs({ params: { b: 2, a: 1 } });
    // The three are page 0, page 1 and the reload by the bus. The same params in another key order
    // give the same key, and since a reset calls load synchronously, a fourth call would already
    // show here.
    expect(r.calls).toHaveLength(3);
    m.setArgs({ params: { a: 1, b: 3 } });
    await settle();
    expect(r.calls).toHaveLength(4);
    expect(m.getState().page).toBe(0);
  });

  it('remembers a chosen size for the endpoint and starts again at page 0', async () => {
    const r = resource({ n: 200 });
    const m = model({ load: r.load });
    m.setLayout(true);
    await settle();
    m.go(3);
    await settle();
    m.setSize(100);
    await settle();
    expect(r.calls.at(-1)).toMatchObject({ limit: 100, offset: 0 });
    expect(rememberedPageSize('GET /sales')).toBe(100);
    expect(model({ load: r.load }).getState().size).toBe(100);
    expect(model({ load: r.load, endpoint: 'GET /dues' }).getState().size).toBe(50);
  });

  it('pages with the bracket keys only within range', async () => {
    const r = resource({ n: 120 });
    const m = model({ load: r.load });
    m.setLayout(true);
    await settle();
    expect(m.pageKey('[')).toBe(false);
    expect(m.pageKey(']')).toBe(true);
    await settle();
    expect(m.pageKey(']')).toBe(true);
    await settle();
    // 120 rows give pages 0 to 2, so after two moves there is no target and the key is reported as
    // unused.
    expect(m.pageKey(']')).toBe(false);
    expect(m.getState().page).toBe(2);
  });
});

describe('PagedListModel, phone layout', () => {
  it('grows its rows until a short answer', async () => {
    const r = resource({ n: 70 });
    const m = model({ load: r.load });
    m.setLayout(false);
    await settle();
    await m.more();
    expect(m.getState()).toMatchObject({ done: false });
    await m.more();
    // The next offset is the number of rows held so far. The third answer brings 10 of the 30
    // asked for, which ends the list and makes a further more() return at once.
    expect(r.calls.map((q) => q.offset)).toEqual([0, 30, 60]);
    expect(m.getState().rows).toHaveLength(70);
    expect(m.getState().done).toBe(true);
    await m.more();
    expect(r.calls).toHaveLength(3);
  });

  it('stops paging at a saved copy and shows when it was saved', async () => {
    const r = resource({ n: 70 }, { cache: true });
    const m = model({ load: r.load });
    m.setLayout(false);
    await settle();
    expect(m.getState()).toMatchObject({ done: true, savedAt: 'then' });
  });

  it('keeps loaded rows when a further step fails', async () => {
    const ok = resource({ n: 70 });
    let fail = false;
    const m = model({ load: (e, q) => (fail ? Promise.reject(new Error('down')) : ok.load(e, q)) });
    m.setLayout(false);
    await settle();
    fail = true;
    await m.more();
    // Since done stays false and loading is cleared, more() can be called again from the 30 rows
    // held.
    expect(m.getState()).toMatchObject({ done: false, loading: false });
    expect(m.getState().rows).toHaveLength(30);
    expect((m.getState().error as Error).message).toBe('down');
  });

  it('drops the answer of an older request', async () => {
    const r = resource({ n: 70 }, { hold: true });
    const m = model({ load: r.load, params: { q: 'a' } });
    m.setLayout(false);
    m.setArgs({ params: { q: 'ab' } });
    // The reset clears loading, so the new query goes out without waiting for the old one; the old
    // one keeps its lower generation and is dropped by that.
    expect(r.held).toHaveLength(2);
    r.held[1]();
    await settle();
    const rows = m.getState().rows;
    r.held[0]();
    await settle();
    // Compares the array itself: taking the old answer would have built a new one, even with equal
    // rows.
    expect(m.getState().rows).toBe(rows);
    expect(m.getState().rows).toHaveLength(30);
  });

  it('names the arguments its rows answer only once their answer is in, a failure too', async () => {
    const r = resource({ n: 70 }, { hold: true });
    const m = model({ load: r.load, params: { q: 'a' } });
    m.setLayout(false);
    expect(m.getState().answered).toBeNull();
    r.held[0]();
    await settle();
    expect(m.getState().answered).toBe(argsKey('GET /sales', { q: 'a' }));
    // a new search: nothing answers it until its own answer, however long the old rows stood
    m.setArgs({ params: { q: 'ab' } });
    expect(m.getState().answered).toBeNull();
    r.held[1]();
    await settle();
    expect(m.getState().answered).toBe(argsKey('GET /sales', { q: 'ab' }));
    const failing = model({ load: resource({ n: 1 }, { fail: true }).load });
    failing.setLayout(true);
    await settle();
    expect(failing.getState()).toMatchObject({ answered: argsKey('GET /sales', {}), loading: false });
  });

  it('counts an answer of another shape as a failed load', async () => {
    const m = model({ load: () => Promise.resolve({ data: [1, 2], fromCache: false }) });
    m.setLayout(false);
    await settle();
    expect(m.getState()).toMatchObject({ rows: [], loading: false });
    // The promise itself resolves here; the error arises while the answer is read, inside the try
    // of the step, and so ends like a rejected load.
    expect((m.getState().error as Error).message).toBe('bad_answer');
  });

  it('changes nothing after it is gone', async () => {
    const r = resource({ n: 70 }, { hold: true });
    const m = model({ load: r.load });
    m.setLayout(false);
    let notified = 0;
    // Subscribed after setLayout, so the changes made at the start of the load are not counted.
    m.subscribe(() => notified++);
    m.dispose();
    r.held[0]();
    await settle();
    expect(notified).toBe(0);
    expect(m.getState().rows).toEqual([]);
  });
});
