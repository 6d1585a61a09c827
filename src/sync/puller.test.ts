/*
 * Runs a real Puller against a LocalDbStore on a NodeSqlDb, with a scripted function in place of
 * the server. Cursor, generation, pull time and rows all land in that one store, so a test seeds
 * it, pulls, and reads back what was really written. The queries recorded by the mocked get show
 * where each page started. Tests that depend on timing hold a promise open at a chosen wait and
 * release it by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../base/api-error';
import { LocalDbStore } from '../data/local-db-store';
import { allSteps } from '../offline/steps';
import { NodeSqlDb } from '../platform/sql/node';
import { MAX_PAGES, Puller, type PullerDeps } from './puller';

const NOW = 1_800_000_000_000;

/**
 * The page number counts requests from 1 over the puller's whole life, not per pull, so a second
 * pull carries on counting.
 */
type Get = (query: Record<string, string>, page: number) => Promise<unknown>;

/**
 * The defaults, signed in with the engine closed, are the one combination that gets as far as
 * asking the server. The puller holds the same deps object that is returned and looks its members
 * up at each call, so a test can replace one after this returns.
 */
function makePuller(get: Get, opts: { engineOpen?: boolean; signedIn?: boolean } = {}) {
  const cache = LocalDbStore.open(new NodeSqlDb());
  let page = 0;
  const deps: PullerDeps = {
    get: vi.fn((_path: string, query: Record<string, string>) => get(query, ++page)),
    signedIn: () => opts.signedIn ?? true,
    engineOpen: () => opts.engineOpen ?? false,
    mirror: vi.fn(async () => {}),
    flushOutbox: vi.fn(async () => {}),
    kv: { get: async (k) => cache.get(k), set: async (k, v) => cache.set(k, v) },
    // The cursor goes through the store's own applyChanges, so tests see how it moves together
    // with the rows. Being async, the wrapper turns a thrown database error into a rejection.
    applyChanges: async (c, cursor) => cache.applyChanges(c, cursor),
    clearMirror: vi.fn(async () => cache.clearMirror()),
    bump: vi.fn(),
    now: () => NOW,
  };
  const get_ = deps.get as ReturnType<typeof vi.fn>;
  return { puller: new Puller(deps), deps, cache, sent: () => get_.mock.calls.map((c) => c[1] as Record<string, string>) };
}

const customer = (uid: string, version: number, extra: Record<string, unknown> = {}) => ({ uid, version, name: uid, ...extra });

describe('the data generation', () => {
  it('only stores the first one a sign-in meets', async () => {
    const { puller, deps, cache } = makePuller(async () => ({ changes: { customers: [customer('c1', 5)] }, count: 1, version: 5, more: false, generation: 'g1' }));
    await puller.pull();
    expect(cache.get('data_generation')).toBe('g1');
    expect(cache.rows('customers')).toEqual([customer('c1', 5)]);
    expect(deps.clearMirror).not.toHaveBeenCalled();
  });

  // The request from 40 meets g2 while g1 is stored, so the pull clears, sets the cursor to 0 and
  // goes round before it reads that page's changes: "stale" is never applied. The second request,
  // from 0, brings c2 and version 3.
  it('empties the mirror on a new one, drops that page, pulls from 0 and bumps once', async () => {
    const { puller, deps, cache, sent } = makePuller(async (q) =>
      q.since === '0'
        ? { changes: { customers: [customer('c2', 3)] }, count: 1, version: 3, more: false, generation: 'g2' }
        : { changes: { customers: [customer('stale', 9)] }, count: 1, version: 9, more: false, generation: 'g2' },
    );
    cache.set('data_generation', 'g1');
    cache.set('pull_version', '40');
    // No page mentions this row, so only clearing the mirror can remove it.
    cache.applyChanges({ customers: [customer('gone', 12)] });
    await puller.pull();
    expect(sent().map((q) => q.since)).toEqual(['40', '0']);
    expect(cache.rows('customers')).toEqual([customer('c2', 3)]);
    expect([cache.get('pull_version'), cache.get('data_generation')]).toEqual(['3', 'g2']);
    expect(deps.bump).toHaveBeenCalledOnce();
  });
});

describe('Puller.pull', () => {
  it("asks for each page only once the user's requests in flight are answered", async () => {
    const { puller, deps, sent } = makePuller(async (_q, page) => ({ changes: { customers: [customer(`c${page}`, page)] }, count: 1, version: page, more: page < 2 }));
    // Each wait before a page parks its resolver here, so the test lets pages through one at a
    // time.
    const gates: (() => void)[] = [];
    deps.afterUserRequests = () => new Promise<void>((go) => gates.push(go));
    const done = puller.pull();
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    expect(sent()).toHaveLength(0);
    gates[0]();
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    // The second gate appears only after page 1 is applied, yet still just one request has gone
    // out.
    expect(sent().map((q) => q.since)).toEqual(['0']);
    gates[1]();
    await done;
    expect(sent().map((q) => q.since)).toEqual(['0', '1']);
  });

  it('starts from since "0" without a stored version, sends the outbox first and keeps the version reached', async () => {
    const { puller, deps, cache, sent } = makePuller(async () => ({ changes: { customers: [customer('c1', 5)] }, count: 1, version: 5, more: false }));
    await puller.pull();
    expect(sent()).toEqual([{ since: '0', limit: '2000' }]);
    expect(deps.flushOutbox).toHaveBeenCalledBefore(deps.get as ReturnType<typeof vi.fn>);
    expect(cache.get('pull_version')).toBe('5');
    expect(cache.get('last_pull')).toBe(String(NOW));
    expect(cache.rows('customers')).toEqual([customer('c1', 5)]);
    expect([puller.state, puller.busy, puller.lastPull?.getTime()]).toEqual(['idle', false, NOW]);
    expect(deps.bump).toHaveBeenCalledOnce();
  });

  it('goes on from the stored version and follows "more" page by page', async () => {
    // Each answer moves the version on by 10: since 10 gives 20, 20 gives 30, and the request from
    // 30 says no more and leaves 40 stored.
    const { puller, cache, sent } = makePuller(async (q) => ({ changes: {}, count: 1, version: Number(q.since) + 10, more: q.since !== '30' }));
    cache.set('pull_version', '10');
    await puller.pull();
    expect(sent().map((q) => q.since)).toEqual(['10', '20', '30']);
    expect(cache.get('pull_version')).toBe('40');
  });

  // Reaching the page limit counts as a completed pull, so the state is idle and the next pull
  // would go on from 200.
  it('stops after page 200 of a server that always says more, at that page’s version', async () => {
    const { puller, cache, sent } = makePuller(async (_q, page) => ({ changes: {}, count: 0, version: page, more: true }));
    await puller.pull();
    expect(sent()).toHaveLength(MAX_PAGES);
    expect(cache.get('pull_version')).toBe('200');
    expect(puller.state).toBe('idle');
  });

  it('keeps page 1’s rows and version after a 500 on page 2, with state error and the last pull time unchanged', async () => {
    const { puller, cache, deps } = makePuller(async (_q, page) => {
      if (page === 2) throw new ApiError('The server met an error.', 500);
      return { changes: { customers: [customer('c1', 3)] }, count: 1, version: 3, more: true };
    });
    cache.set('last_pull', '12');
    await puller.pull();
    expect(puller.state).toBe('error');
    expect(cache.get('pull_version')).toBe('3');
    expect(cache.get('last_pull')).toBe('12');
    expect(cache.count('customers')).toBe(1);
    // The stored "12" is loaded only by start(), which this test does not call, so the getter
    // still has its initial null.
    expect(puller.lastPull).toBeNull();
    expect(deps.bump).not.toHaveBeenCalled();
  });

  it('moves the cursor only with a page applied whole: a failure part-way leaves it, and the next pull asks again', async () => {
    // Versions run from 10 to 309, so a cursor of 9 asks for all 300 rows.
    const rows = Array.from({ length: 300 }, (_, k) => customer(`c${k}`, 10 + k));
    const { puller, deps, cache, sent } = makePuller(async (q) =>
      q.since === '9' ? { changes: { customers: rows }, count: 300, version: 309, more: false } : { changes: {}, count: 0, version: 309, more: false },
    );
    // in slices of a row or two, as a slow device applies them
    deps.applyChanges = async (c, cursor) => allSteps(cache.applySlices(c, cursor, 1));
    cache.set('pull_version', '9');
    // The trigger fails the insert of c250, after earlier slices may already be in. The cursor is
    // written with the last rows, so it must still read 9.
    cache.db.exec("CREATE TRIGGER full_disk BEFORE INSERT ON mirror WHEN NEW.uid = 'c250' BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    await expect(puller.pull()).rejects.toThrow(/disk full/);
    expect([puller.state, cache.get('pull_version')]).toEqual(['error', '9']);
    expect(cache.count('customers')).toBeLessThan(300);
    cache.db.exec('DROP TRIGGER full_disk');
    await puller.pull();
    expect(sent().map((q) => q.since)).toEqual(['9', '9']);
    // Rows stored before the failure arrive a second time and replace themselves, so the count is
    // 300 with no duplicates.
    expect([puller.state, cache.get('pull_version'), cache.count('customers')]).toEqual(['idle', '309', 300]);
  });

  it('ends offline with no network', async () => {
    const { puller, cache } = makePuller(() => Promise.reject(new ApiError('No internet', 0)));
    await puller.pull();
    expect(puller.state).toBe('offline');
    // The first page never arrived, so the starting 0 existed only in memory and no cursor was
    // written.
    expect(cache.get('pull_version')).toBeNull();
  });

  it('ends in error, not pulling, on a failure that is no ApiError, and passes it on', async () => {
    const { puller } = makePuller(async () => ['not', 'a', 'map']);
    await expect(puller.pull()).rejects.toThrow(/JSON object/);
    expect([puller.state, puller.busy]).toEqual(['error', false]);
  });

  it('applies deletions, keeps since for an answer without version, and does not bump for a count of 0', async () => {
    // A deleted mark of text "1" removes c1, while a numeric 0 leaves c2 in place. The bump
    // follows the server's count, not the rows applied.
    const { puller, cache, deps } = makePuller(async () => ({ changes: { customers: [{ uid: 'c1', deleted: '1' }, customer('c2', 9, { deleted: 0 })] }, count: 0, more: false }));
    cache.applyChanges({ customers: [customer('c1', 1)] });
    cache.set('pull_version', '8');
    await puller.pull();
    expect(cache.rows('customers').map((r) => r.uid)).toEqual(['c2']);
    expect(cache.get('pull_version')).toBe('8');
    expect(deps.bump).not.toHaveBeenCalled();
  });

  it('with the engine open refreshes the mirror from the store and leaves its own state alone', async () => {
    const { puller, deps } = makePuller(async () => ({}), { engineOpen: true });
    const heard = vi.fn();
    puller.subscribe(heard);
    await puller.pull();
    expect(deps.mirror).toHaveBeenCalledOnce();
    expect(deps.get).not.toHaveBeenCalled();
    expect(deps.flushOutbox).not.toHaveBeenCalled();
    // The engine branch returns before busy or state is touched, so subscribers hear nothing.
    expect([puller.state, puller.lastPull, heard.mock.calls.length]).toEqual(['idle', null, 0]);
  });

  it('does nothing with nobody signed in', async () => {
    const { puller, deps } = makePuller(async () => ({}), { signedIn: false });
    await puller.pull();
    expect(deps.get).not.toHaveBeenCalled();
  });

  it('sets busy before its first wait: a pull asked for meanwhile returns at once', async () => {
    let release!: () => void;
    const { puller, sent } = makePuller(() => new Promise((ok) => (release = () => ok({ more: false }))));
    const first = puller.pull();
    // Read with no await after the call, so this proves both are set in the synchronous part of
    // pull().
    expect([puller.busy, puller.state]).toEqual([true, 'pulling']);
    await puller.pull();
    // release is assigned only once get has been called, so the test must wait for the request
    // before using it.
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    release();
    await first;
    expect(sent()).toHaveLength(1);
    expect(puller.state).toBe('idle');
  });
});

describe('Puller.start', () => {
  it('shows the stored time of the last pull', async () => {
    // The pull that start() launches never gets an answer here; a completed one would overwrite
    // the stored time with NOW.
    const { puller, cache } = makePuller(() => new Promise(() => {}));
    cache.set('last_pull', String(NOW - 5000));
    puller.start();
    await vi.waitFor(() => expect(puller.lastPull?.getTime()).toBe(NOW - 5000));
    puller.stop();
  });
});

describe('Puller.pullAfterWrite', () => {
  // A zero timeout lets the queued promise steps run first. It is needed because pullAfterWrite
  // returns nothing to await.
  const flushed = () => new Promise((r) => setTimeout(r, 0));

  it('pulls at once when idle', async () => {
    const { puller, sent } = makePuller(async () => ({ changes: {}, count: 0, version: 1, more: false }));
    puller.pullAfterWrite();
    await flushed();
    expect(sent()).toHaveLength(1);
  });

  it.each([
    ['while the outbox is sent, before reading: the running pull holds it', 'flush', 1],
    ['while pages are read: one more pull follows', 'read', 2],
  ])('a write %s', async (_name, when, pulls) => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const { puller, deps, sent } = makePuller(async () => {
      // The mock records a call before running it, so the length is 1 during the first request and
      // only that one is held.
      if (when === 'read' && sent().length === 1) await gate;
      return { changes: {}, count: 0, version: 1, more: false };
    });
    if (when === 'flush') deps.flushOutbox = vi.fn(() => gate);
    const first = puller.pull();
    await flushed();
    puller.pullAfterWrite();
    // The second call changes nothing: the request for another pull is a flag, not a counter, so
    // two writes during reading still add one pull.
    puller.pullAfterWrite();
    release();
    await first;
    // The follow-up pull starts as the first one ends and is not part of its promise, so it needs
    // turns of its own to finish.
    await flushed();
    await flushed();
    expect(sent()).toHaveLength(pulls);
  });
});
