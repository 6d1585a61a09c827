/*
 * Drives the same cache database through the asynchronous `LocalDb` and `OutboxDb`, with the
 * worker running in process. It covers what the direct store tests cannot: calls queued back to
 * back, reads answered between slices, and errors and dates as the caller receives them. Both
 * classes work on one database, so a wipe through `LocalDb` shows in the outbox.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalDb } from './local-db';
import { OutboxDb } from './outbox-db';
import { WorkerClient } from './worker-client';
import { useInProcessWorker } from './worker-in-process';

// The worker side keeps one open store per host, so values would carry over between tests that
// shared a host. The in-process worker is set up before a test first touches `LocalDb.instance`.
beforeEach(() => {
  useInProcessWorker();
  LocalDb.reset();
});
afterEach(() => {
  WorkerClient.reset();
  LocalDb.reset();
});

describe('LocalDb through the worker client', () => {
  it('sets and gets values, opening the database on first use', async () => {
    const db = LocalDb.instance;
    await db.db;
    expect(await db.get('lang')).toBeNull();
    await db.set('lang', 'ur');
    expect(await db.get('lang')).toBe('ur');
    // The calls above share one open database, so a single file is listed.
    expect(await WorkerClient.instance.call('sql.files')).toEqual(['vandoradesk.db']);
  });

  it('mirrors changes and reads them back', async () => {
    const db = LocalDb.instance;
    // `c2` is flagged with the text '1', so it is treated as a delete of a row that was not there
    // and leaves no trace.
    await db.applyChanges({ customers: [{ uid: 'c1', name: 'Ali', version: 2 }, { uid: 'c2', deleted: '1' }] });
    expect(await db.rows('customers')).toEqual([{ uid: 'c1', name: 'Ali', version: 2 }]);
    expect(await db.row('c1')).toEqual({ uid: 'c1', name: 'Ali', version: 2 });
    expect(await db.row('nobody')).toBeNull();
  });

  it('fails applyChanges with a bad version as a plain error and keeps the mirror', async () => {
    const db = LocalDb.instance;
    await db.applyChanges({ customers: [{ uid: 'c1', version: 1 }] });
    // The catch turns the rejection into a value to inspect. The delete of `c1` comes first in the
    // list but must not take effect, since the bad version of `c3` fails the whole call.
    const err = await db.applyChanges({ customers: [{ uid: 'c1', deleted: 1 }, { uid: 'c3', version: 'x' }] }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(Error);
    expect((err as Error).message).toMatch(/version/);
    expect((await db.rows('customers')).map((r) => r.uid)).toEqual(['c1']);
  });

  it('answers reads sent after a page of changes between its slices, with the rows in so far and no cursor yet', async () => {
    const db = LocalDb.instance;
    await db.db;
    // 250 rows are enough to force a gap: a new store has no known pace, so its first slice stops
    // at 100 rows whatever the clock says.
    const rows = Array.from({ length: 250 }, (_, k) => ({ uid: `c${String(k).padStart(3, '0')}`, version: k + 1 }));
    const answered: string[] = [];
    // Records the order in which the calls settle and passes the value on, so the wrapped promise
    // can still be awaited for its result.
    const note = <T>(name: string, p: Promise<T>) => p.then((v) => (answered.push(name), v));
    // Not awaited here: the two reads have to be sent while the changes are still being applied.
    const apply = note('apply', db.applyChanges({ customers: rows }, { key: 'pull_version', value: '250' }));
    const seen = note('rows', db.rows('customers'));
    const cursor = note('cursor', db.get('pull_version'));
    await apply;
    expect(answered).toEqual(['rows', 'cursor', 'apply']);
    const between = (await seen).map((r) => r.version);
    expect(between.length).toBeGreaterThan(0);
    expect(between.length).toBeLessThan(rows.length);
    // `rows` promises no order, so the versions are sorted first. They must then be the lowest
    // ones without a hole, such as 1 to 100 after the first slice.
    expect(between.sort((a, b) => Number(a) - Number(b))).toEqual(rows.slice(0, between.length).map((r) => r.version));
    expect(await cursor).toBeNull();
    expect([await db.count('customers'), await db.get('pull_version')]).toEqual([250, '250']);
  });

  it('answers a saved GET with its time as a date', async () => {
    const db = LocalDb.instance;
    expect(await db.answer('/api/sales')).toBeNull();
    // Taken before saving, as a lower bound for the time stamped on the answer.
    const before = Date.now();
    await db.saveAnswer('/api/sales', { rows: [{ uid: 's1' }] });
    const a = await db.answer('/api/sales');
    expect(a?.body).toEqual({ rows: [{ uid: 's1' }] });
    expect(a?.at).toBeInstanceOf(Date);
    expect(a!.at.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('wipes all but the language', async () => {
    const db = LocalDb.instance;
    await db.set('lang', 'en');
    await db.set('pull_version', '5');
    await db.saveAnswer('/api/x', 1);
    await db.wipe();
    expect(await db.get('lang')).toBe('en');
    expect(await db.get('pull_version')).toBeNull();
    expect(await db.answer('/api/x')).toBeNull();
  });

  it('runs interleaved calls each whole, in the order they were sent', async () => {
    const db = LocalDb.instance;
    // The three writes are sent without waiting for one another, so the final '3' depends on their
    // being handled in the order sent.
    await Promise.all([db.set('k', '1'), db.set('k', '2'), db.set('k', '3')]);
    expect(await db.get('k')).toBe('3');
  });
});

describe('OutboxDb through the worker client', () => {
  it('stores a write and reads it back with its owner, and counts the mirror', async () => {
    const ali = { user: '7', shop: '3' };
    const id = await OutboxDb.instance.add({ uid: 'u1', kind: 'receipt', method: 'POST', path: '/receipts', body: '{"uid":"u1"}', title: 'Ali', amount: 5, createdAt: 9, owner: ali });
    expect(await OutboxDb.instance.counts(ali)).toEqual({ waiting: 1, failed: 0, others: 0 });
    // Another user of the same shop sees the write under `others`, not as waiting: shop alone does
    // not make it theirs.
    expect(await OutboxDb.instance.counts({ user: '8', shop: '3' })).toEqual({ waiting: 0, failed: 0, others: 1 });
    expect((await OutboxDb.instance.waiting(ali)).map((r) => [r.id, r.user_id, r.shop_id])).toEqual([[id, '7', '3']]);
    // With 'keep' the write outlives the wipe; the plain call further down uses the default 'all'
    // and empties the outbox.
    await LocalDb.instance.wipe('keep');
    expect(await OutboxDb.instance.items()).toHaveLength(1);
    await LocalDb.instance.wipe();
    expect(await OutboxDb.instance.items()).toEqual([]);
    await LocalDb.instance.applyChanges({ dues: [{ uid: 'd1' }] });
    expect(await LocalDb.instance.count('dues')).toBe(1);
  });
});
