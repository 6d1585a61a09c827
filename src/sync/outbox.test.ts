/*
 * Runs the real Outbox over a real SQL table, while the server, the clock, the network and the
 * signed-in owner are fakes the tests control. Rows get in either through outbox.add, which also
 * starts a send, or through the stored helper, which writes to the table and starts nothing. A
 * test then calls flush and reads the table back. Each makeOutbox call builds its own table, and
 * many tests rely on the row ids there counting up from 1.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../base/api-error';
import { LocalDbStore } from '../data/local-db-store';
import { OutboxStore } from '../data/outbox-store';
import { NodeSqlDb } from '../platform/sql/node';
import { KEEP_DONE_MS, Outbox, type Body, type OutboxDeps } from './outbox';
import type { OutboxOwner, OutboxStorePort } from './outbox-rows';

const ALI: OutboxOwner = { user: '7', shop: '3' };
/**
 * A fixed clock makes row ages exact: a row written at NOW - 8 * DAY is eight days old however
 * long the test takes.
 */
const NOW = 1_800_000_000_000;
const DAY = 86_400_000;

/** The real table over better-sqlite3, reached asynchronously as through the worker. */
function tableStore(): { port: OutboxStorePort; table: OutboxStore; cache: LocalDbStore } {
  const cache = LocalDbStore.open(new NodeSqlDb());
  const table = new OutboxStore(cache);
  const port = new Proxy({} as OutboxStorePort, {
    // Any name read from the port becomes a function that runs the table's method at once and
    // wraps its result in a promise. The cast leaves table as the method's this. Even "then" is
    // answered, so the port must not itself be returned from an async function or awaited.
    get: (_t, name: keyof OutboxStore) => (...args: unknown[]) => Promise.resolve((table[name] as (...a: unknown[]) => unknown)(...args)),
  });
  return { port, table, cache };
}

type Send = (method: 'POST' | 'PUT', path: string, body: Body) => Promise<unknown>;

/**
 * By default ALI is signed in, the network is there, the engine is closed and the server accepts
 * each write, echoing its uid.
 */
function makeOutbox(opts: { send?: Send; owner?: OutboxOwner | null; engineOpen?: boolean; online?: boolean } = {}) {
  const s = tableStore();
  // A spy, so the test of start can take the registered listener out of its calls and play the
  // network coming back.
  const net = { online: opts.online ?? true, subscribe: vi.fn(() => () => {}) };
  // Compares with undefined because null has a meaning of its own here: nobody signed in. With ??
  // a null would turn into ALI.
  let owner: OutboxOwner | null = opts.owner === undefined ? ALI : opts.owner;
  const deps: OutboxDeps = {
    store: s.port,
    send: vi.fn<Send>(opts.send ?? (async (_m, _p, body) => ({ uid: body.uid }))),
    // Read through a function at each call, so setOwner changes the user of an outbox that already
    // exists.
    owner: () => owner,
    engineOpen: () => opts.engineOpen ?? false,
    net,
    bump: vi.fn(),
    now: () => NOW,
  };
  const outbox = new Outbox(deps);
  return { outbox, deps, ...s, setOwner: (o: OutboxOwner | null) => (owner = o) };
}

/**
 * Reads the table directly because items() leaves out done rows, and the tests need to see those
 * too.
 */
function rows(cache: LocalDbStore) {
  return cache.db.all('SELECT path, state, error FROM outbox ORDER BY id');
}

/** Stores rows without starting a flush (as written earlier, while the server was away). */
function stored(table: OutboxStore, n: number, owner = ALI, createdAt = NOW) {
  // Row k gets uid "uk", path "/receipts/k" and amount k * 100, so the third row is u3 with 300. A
  // second call starts at u1 again; only the row ids tell those rows apart.
  for (let k = 1; k <= n; k++) {
    table.add({ uid: `u${k}`, kind: 'receipt', method: 'POST', path: `/receipts/${k}`, body: JSON.stringify({ uid: `u${k}`, n: k }), title: `R${k}`, amount: k * 100, createdAt, owner });
  }
}

/**
 * Status 0 is the case of no answer from a server, as opposed to a refusal such as 409 or an ended
 * session, 401.
 */
const down = () => Promise.reject(new ApiError('No internet', 0));

describe('Outbox.add', () => {
  it('stores a body without uid under a new uid, leaves the caller map alone and starts a send', async () => {
    // The server is down so that the row is still waiting when the test reads it; an accepted row
    // would leave items().
    const { outbox, table, deps } = makeOutbox({ send: down });
    const body = { customer_uid: 'c1', amount: 500 };
    const uid = await outbox.add(body, 'receipt', '/receipts', 'Ali', { amount: 500 });
    expect(uid).toMatch(/^[0-9a-f]{32}$/);
    expect(body).toEqual({ customer_uid: 'c1', amount: 500 });
    const [row] = table.items();
    expect(row).toMatchObject({ uid, kind: 'receipt', method: 'POST', path: '/receipts', title: 'Ali', amount: 500, created_at: NOW, state: 'waiting', user_id: '7', shop_id: '3' });
    expect(JSON.parse(row.body)).toEqual({ customer_uid: 'c1', amount: 500, uid });
    expect(outbox.waiting).toBe(1);
    // add resolves without waiting for the send it starts, so the call has to be waited for.
    await vi.waitFor(() => expect(deps.send).toHaveBeenCalledOnce());
  });

  it('goes straight to the open engine, stores nothing and answers the uid the engine gave', async () => {
    // The engine answers with a uid other than the one sent, which shows whose uid add returns.
    const { outbox, table, deps } = makeOutbox({ engineOpen: true, send: async () => ({ uid: 'from-engine' }) });
    expect(await outbox.add({ uid: 'mine', amount: 1 }, 'expense', '/expenses', 'Fuel', { amount: 1 })).toBe('from-engine');
    expect(deps.send).toHaveBeenCalledWith('POST', '/expenses', { uid: 'mine', amount: 1 });
    expect(table.items()).toEqual([]);
  });

  it('passes the open engine’s refusal to the caller', async () => {
    // The same failure of a stored row would end up in its error column; here nothing is stored,
    // so the caller is the only one who can learn of it.
    const { outbox } = makeOutbox({ engineOpen: true, send: () => Promise.reject(new ApiError('amount: too small', 400)) });
    await expect(outbox.add({}, 'receipt', '/receipts', 'x')).rejects.toMatchObject({ status: 400 });
  });

  it('sends a PUT as a PUT', async () => {
    const { outbox, deps } = makeOutbox({ engineOpen: true });
    await outbox.add({ uid: 'a1', date: '2026-01-02' }, 'attendance', '/attendance', 'Attendance', { method: 'PUT' });
    expect(deps.send).toHaveBeenCalledWith('PUT', '/attendance', { uid: 'a1', date: '2026-01-02' });
  });
});

describe('Outbox.flush', () => {
  // A refusal concerns its own row only, so the flush moves on to the third one. The single bump
  // stands for the whole round, not for each row sent.
  it('marks three rows done / failed with the server message / done when the second gets 409, and bumps once', async () => {
    const { outbox, table, deps, cache } = makeOutbox({
      send: async (_m, path) => {
        if (path === '/receipts/2') throw new ApiError('A receipt with this number exists', 409);
        return { ok: path };
      },
    });
    stored(table, 3);
    await outbox.flush();
    expect(rows(cache)).toEqual([
      { path: '/receipts/1', state: 'done', error: '' },
      { path: '/receipts/2', state: 'failed', error: 'A receipt with this number exists' },
      { path: '/receipts/3', state: 'done', error: '' },
    ]);
    expect(table.items().map((r) => r.path)).toEqual(['/receipts/2']);
    expect(deps.bump).toHaveBeenCalledOnce();
    expect([outbox.waiting, outbox.failed, outbox.busy]).toEqual([0, 1, false]);
    // an open sheet finds the server's answer of what was sent, and nothing for a refused row
    expect([outbox.sentAnswer('u1'), outbox.sentAnswer('u2'), outbox.sentAnswer('u3')]).toEqual([{ ok: '/receipts/1' }, undefined, { ok: '/receipts/3' }]);
  });

  // Having no network concerns all the rows alike, so one attempt is enough: three rows waiting,
  // one call of send.
  it('keeps every row waiting and bumps nothing with no network, stopping at the first', async () => {
    const { outbox, table, deps, cache } = makeOutbox({ send: down });
    stored(table, 3);
    await outbox.flush();
    expect(rows(cache).map((r) => r.state)).toEqual(['waiting', 'waiting', 'waiting']);
    expect(deps.send).toHaveBeenCalledOnce();
    expect(deps.bump).not.toHaveBeenCalled();
    expect([outbox.waiting, outbox.failed]).toEqual([3, 0]);
  });

  it('drops done rows older than 7 days and keeps younger ones', async () => {
    const { outbox, table, cache } = makeOutbox();
    // These two become ids 1 and 2, which the done calls below count on. With nothing left
    // waiting, the flush still does its clean-up.
    stored(table, 1, ALI, NOW - 8 * DAY);
    stored(table, 1, ALI, NOW - 6 * DAY);
    table.done(1, 'null');
    table.done(2, 'null');
    await outbox.flush();
    const left = cache.db.all<{ created_at: number }>('SELECT created_at FROM outbox');
    expect(left).toEqual([{ created_at: NOW - 6 * DAY }]);
    // Guards the test's own numbers: were KEEP_DONE_MS raised to eight days or more, the first row
    // would no longer count as old.
    expect(NOW - 8 * DAY < NOW - KEEP_DONE_MS).toBe(true);
  });

  it('sends nothing with nobody signed in or with the engine open, and does not notify', async () => {
    // Either condition alone must stop the flush, so each gets a fresh outbox with one row that
    // could otherwise be sent.
    for (const opts of [{ owner: null }, { engineOpen: true }]) {
      const { outbox, table, deps } = makeOutbox(opts);
      stored(table, 1);
      const heard = vi.fn();
      outbox.subscribe(heard);
      await outbox.flush();
      expect(deps.send).not.toHaveBeenCalled();
      expect(heard).not.toHaveBeenCalled();
    }
  });

  it('sets busy before its first wait, so a second flush returns at once and never runs beside it', async () => {
    let release!: () => void;
    // release gets its value only once send is called, which is why the test waits for that call
    // before using it.
    const { outbox, table, deps } = makeOutbox({ send: () => new Promise((ok) => (release = () => ok({}))) });
    stored(table, 1);
    const first = outbox.flush();
    expect(outbox.busy).toBe(true);
    await outbox.flush();
    await vi.waitFor(() => expect(deps.send).toHaveBeenCalledOnce());
    release();
    await first;
    // The second flush asked for another round, but by then the row is done, so that round finds
    // nothing to send.
    expect(deps.send).toHaveBeenCalledOnce();
    expect(outbox.busy).toBe(false);
  });

  it('goes round again when asked while it ran, so a network back during a failed send is not left to the timer', async () => {
    let fail!: () => void;
    // The first send hangs until fail() is called. From mockResolvedValue on, later sends succeed,
    // so the order is: hang, ask again, fail, then the second round delivers the row.
    const send = vi.fn<Send>(() => new Promise((_ok, no) => (fail = () => no(new ApiError('No internet', 0)))));
    const { outbox, table, cache } = makeOutbox({ send });
    stored(table, 1);
    const first = outbox.flush();
    await vi.waitFor(() => expect(send).toHaveBeenCalledOnce());
    send.mockResolvedValue({});
    await outbox.flush();
    fail();
    await first;
    // The extra round may still be running when the first promise settles, so the state is waited
    // for.
    await vi.waitFor(() => expect(rows(cache)[0].state).toBe('done'));
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('ends a flush that meets an unexpected error with busy cleared, the untried rows waiting and the error passed on', async () => {
    // A TypeError is no ApiError, so it is neither a refusal to store in the row nor a missing
    // network to wait out.
    const { outbox, table, cache } = makeOutbox({ send: () => Promise.reject(new TypeError('boom')) });
    stored(table, 2);
    await expect(outbox.flush()).rejects.toThrow('boom');
    expect(outbox.busy).toBe(false);
    expect(rows(cache).map((r) => r.state)).toEqual(['waiting', 'waiting']);
  });
});

describe('Outbox after a 401', () => {
  it('keeps the rows waiting for their owner: another user or shop never sends them, the owner does after signing in again', async () => {
    let expired = true;
    const { outbox, table, cache, deps, setOwner } = makeOutbox({
      send: async () => {
        if (expired) throw new ApiError('Your session has ended. Please sign in again.', 401);
        return {};
      },
    });
    stored(table, 2);
    await outbox.flush();
    expect(rows(cache).map((r) => r.state)).toEqual(['waiting', 'waiting']);
    // The 401 ends the round at the first row, like a missing network, and leaves the second
    // untried.
    expect(deps.send).toHaveBeenCalledOnce();

    // the sign-out after the 401 keeps the outbox
    cache.wipe('keep');
    expired = false;
    // One owner differs by user, the other by shop: both ids must match before a row is sent.
    for (const other of [{ user: '8', shop: '3' }, { user: '7', shop: '4' }]) {
      setOwner(other);
      await outbox.flush();
      // Still the one call from before the sign-out. The two rows now count under others, not
      // under waiting.
      expect(deps.send).toHaveBeenCalledOnce();
      expect([outbox.waiting, outbox.failed, outbox.others]).toEqual([0, 0, 2]);
      const items = await outbox.items();
      expect(items.map((i) => i.mine)).toEqual([false, false]);
    }
    setOwner(ALI);
    await outbox.flush();
    expect(rows(cache).map((r) => r.state)).toEqual(['done', 'done']);
    // The first flush delivered nothing and the other owners sent nothing, so the one bump comes
    // from this last round.
    expect(deps.bump).toHaveBeenCalledOnce();
  });

  it('lets another user discard rows that are not theirs, whatever their state', async () => {
    const { outbox, table, setOwner } = makeOutbox();
    stored(table, 1);
    // The row is still waiting. Its own user could not discard it in that state, as a test further
    // down shows.
    setOwner({ user: '8', shop: '3' });
    await outbox.discard(1);
    expect(table.items()).toEqual([]);
  });
});

describe('Outbox lists, retry and discard', () => {
  it('lists at most the 300 newest rows not done', async () => {
    const { outbox, table } = makeOutbox();
    stored(table, 350);
    const items = await outbox.items();
    expect(items).toHaveLength(300);
    expect(items[0].row.id).toBe(350);
    // Of ids 1 to 350 the newest 300 are 350 down to 51; the oldest 50 are left out.
    expect(items[299].row.id).toBe(51);
    expect(items[0].body).toEqual({ uid: 'u350', n: 350 });
  });

  it('lists pending receipts of the signed-in user, failed ones included, newest first', async () => {
    const { outbox, table } = makeOutbox();
    stored(table, 3);
    stored(table, 1, { user: '8', shop: '3' });
    table.failed(2, 'no');
    table.done(3, 'null');
    table.add({ uid: 'e', kind: 'expense', method: 'POST', path: '/expenses', body: '{}', title: '', amount: 1, createdAt: NOW, owner: ALI });
    // Five rows exist: 3 is done, 4 belongs to another user and 5 is an expense, which leaves 2
    // and 1.
    expect((await outbox.pending()).map((i) => [i.row.id, i.row.state])).toEqual([[2, 'failed'], [1, 'waiting']]);
  });

  it('discards a failed row but not a waiting one of the signed-in user', async () => {
    const { outbox, table } = makeOutbox();
    stored(table, 2);
    table.failed(2, 'no');
    // This call resolves without an error and changes nothing; only the failed row 2 goes.
    await outbox.discard(1);
    await outbox.discard(2);
    expect(table.items().map((r) => r.id)).toEqual([1]);
    expect(outbox.waiting).toBe(1);
  });

  it('retries a failed row at once, and leaves other rows as they are', async () => {
    const { outbox, table, deps, cache } = makeOutbox({ send: down });
    stored(table, 1);
    table.failed(1, 'no');
    (deps.send as ReturnType<typeof vi.fn>).mockResolvedValue({ ok: true });
    // retry resolves after the send has finished, so the row can be read as done straight away,
    // with its old error cleared.
    await outbox.retry(1);
    expect(rows(cache)).toEqual([{ path: '/receipts/1', state: 'done', error: '' }]);
    // The row is done by now, and only a failed row can be put back to waiting.
    expect(table.retry(1)).toBe(false);
  });
});

describe('Outbox.start', () => {
  it('flushes when the network comes back, also after stop', async () => {
    const { outbox, table, deps, cache } = makeOutbox({ send: down });
    stored(table, 1);
    // The server is still down here, so any send made by start fails and the row stays waiting.
    outbox.start();
    outbox.stop();
    // stop leaves the network subscription in place, so the listener registered by start still
    // works.
    const listener = (deps.net.subscribe as ReturnType<typeof vi.fn>).mock.calls[0][0] as () => void;
    // Lets a running flush end before the server recovers, so the done state below can only come
    // from the listener's call.
    await vi.waitFor(() => expect(outbox.busy).toBe(false));
    (deps.send as ReturnType<typeof vi.fn>).mockResolvedValue({});
    listener();
    await vi.waitFor(() => expect(rows(cache)[0].state).toBe('done'));
  });
});
