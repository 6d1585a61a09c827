/*
 * Runs the wired outbox, puller, session and databases together over a faked HTTP client, and
 * times the wait before a page of the pull. The wiring is done once on the shared instances; each
 * test then gets a new client and a reset local database. The long case depends on its order:
 * replies are queued before the calls that use them up, and sign-ins decide whose writes may go
 * out.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDb } from '../data/local-db';
import { OutboxDb } from '../data/outbox-db';
import { WorkerClient } from '../data/worker-client';
import { useInProcessWorker } from '../data/worker-in-process';
import { MemorySecureStore } from '../platform/secure/node';
import { Outbox } from '../sync/outbox';
import { Puller } from '../sync/puller';
import { Api } from './api';
import { FakeHttp, jsonReply, sentBody } from './fake-http';
import { wireOffline } from './offline-wiring';
import { Session } from './session';
import { Strings } from './strings';
import { SyncHooks } from './sync-hooks';
import { afterUserRequests, LULL_MS, wireSync } from './sync-wiring';

const BASE = 'https://server.test/api';
let http: FakeHttp;

async function signIn(userId: number, shopId: number) {
  http.reply(jsonReply(200, { token: `tok-${userId}`, user: { id: userId, name: 'Sana', role: 'owner', perms: [] }, shop: { id: shopId, mode: 'online' } }));
  await Session.instance.signIn('a', 'b');
}

beforeAll(async () => {
  await Strings.instance.load();
  // Wiring once is enough: `wireSync` looks up `LocalDb.instance` inside its callbacks, so they
  // follow each reset.
  wireOffline();
  wireSync();
});
beforeEach(() => {
  useInProcessWorker();
  LocalDb.reset();
  http = new FakeHttp();
  // Changed in place, because the wiring holds on to this very `Api` object. With an empty token
  // the outbox has no owner until a sign-in.
  Object.assign(Api.instance, { client: http, base: BASE, token: '' });
  Api.instance.onUnauthorized = () => Session.instance._clear('keep');
  Session.instance.secure = new MemorySecureStore();
});
afterEach(() => {
  WorkerClient.reset();
  LocalDb.reset();
});

describe('the wired outbox and puller', () => {
  it('sit behind the shell’s sync hooks', () => {
    expect(SyncHooks.instance.outbox).toBe(Outbox.instance);
    expect(SyncHooks.instance.puller).toBe(Puller.instance);
  });

  it('keep a write refused with 401 for its user, send it after that user signs in again, and pull it back', async () => {
    await signIn(3, 9);
    http.reply(jsonReply(401, { message: 'Token expired' }));
    const uid = await Outbox.instance.add({ customer_uid: 'c1', amount: 500 }, 'receipt', '/receipts', 'Ali', { amount: 500 });
    // The send and its refusal happen after `add` has returned, so the outcome is polled for.
    await expect.poll(() => Session.instance.me).toBeNull();
    await expect.poll(async () => (await OutboxDb.instance.items()).map((r) => r.state)).toEqual(['waiting']);

    // Another user of the same shop: the kept write must not go out under this sign-in.
    await signIn(4, 9);
    await Outbox.instance.flush();
    // Still the one refused attempt, so the flush sent nothing for user 4.
    expect(http.seen.filter((r) => r.url.endsWith('/receipts'))).toHaveLength(1);
    // User 4 has nothing waiting, and the write of user 3 is counted under `others`.
    expect([Outbox.instance.waiting, Outbox.instance.others]).toEqual([0, 1]);

    await signIn(3, 9);
    // The order matters: the pull flushes the outbox first, so the first reply answers the receipt
    // and the second answers the fetch.
    http.reply(
      jsonReply(200, { uid }),
      jsonReply(200, { changes: { receipts: [{ uid, amount: 500, version: 7 }] }, count: 1, version: 7, more: false }),
    );
    await Puller.instance.pull();
    const sends = http.seen.filter((r) => r.url.endsWith('/receipts'));
    // The body carries the uid that `add` gave out, which ties the sent write to the row that
    // comes back.
    expect(sentBody(sends[sends.length - 1])).toEqual({ customer_uid: 'c1', amount: 500, uid });
    expect(http.last.url).toBe(`${BASE}/sync/pull?since=0&limit=2000`);
    expect(await OutboxDb.instance.items()).toEqual([]);
    expect(await LocalDb.instance.rows('receipts')).toEqual([{ uid, amount: 500, version: 7 }]);
    expect(Puller.instance.state).toBe('idle');
  });
});

describe('a page of the pull', () => {
  // quietFor answers, in turn, how long the user's requests have been quiet; whenQuiet answers at once
  it.each([
    ['after a long quiet at once', [60_000], 0],
    ['a lull after a request answered 100 ms ago', [100, LULL_MS], LULL_MS - 100],
    ['a lull after a wave asked during the first', [0, 50, LULL_MS], LULL_MS + (LULL_MS - 50)],
    // whole lulls within the 2 s a page waits at most
    ['no longer than 2 s for a user never quiet', Array.from({ length: 20 }, () => 0), 1750],
  ])('goes %s', async (_name, quiet, waited) => {
    // The faked clock covers `Date.now` as well as `setTimeout`, so the deadline and the waits
    // move together.
    vi.useFakeTimers();
    try {
      // Once the list is used up the user counts as busy. For [0, 50, 250] the waits are 250, then
      // 200, then none, 450 in all.
      const api = { whenQuiet: () => Promise.resolve(), quietFor: () => quiet.shift() ?? 0 };
      const t0 = Date.now();
      let at = -1;
      void afterUserRequests(api).then(() => (at = Date.now() - t0));
      // Runs past the 2000 ms limit, so even the never-quiet case has ended. That one stops at
      // 1750, because another 250 would reach the limit.
      await vi.advanceTimersByTimeAsync(2500);
      expect(at).toBe(waited);
    } finally {
      vi.useRealTimers();
    }
  });
});
