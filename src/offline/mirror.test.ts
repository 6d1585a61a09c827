/*
 * Checks that a cache's mirror ends up holding the store's rows, with a key that says how far it
 * got, whether one mirrorStore run or many mirrorSlice calls did the copying. Each test makes its
 * own shop and cache, writes through the shop, copies, and then reads the cache back. The slice
 * tests loop until `more` is false and compare the result with a second cache filled by one full
 * run, so the full run serves as the yardstick. Failures and slow devices are played by spies on
 * applyRowsJson and exec, and restores by exportData and importData.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalDbStore } from '../data/local-db-store';
import { NodeSqlDb } from '../platform/sql/node';
import { generateShop } from '../../standin/generate/generate-shop';
import { SYNC_TABLES } from '../sync/tables';
import { exportData, importData } from './backup';
import { mirroredRow, mirrorKey, mirrorSlice, mirrorStore, resetMirror, walkKey } from './mirror';
import { OfflineStore } from './store';
import { makeShop, withCustomer, withProject } from './fixtures.test-kit';
import type { Row } from './values';

const FILE = 'vandora_offline_7.db';
/**
 * Built from the last path part of the name: here 'offline_mirror_vandora_offline_7.db'.
 */
const KEY = mirrorKey(FILE);
const uids = (cache: LocalDbStore, tbl: string) => cache.rows(tbl).map((r) => r.uid).sort();

describe('mirrorStore', () => {
  it('copies only what changed since the key, then nothing', () => {
    const shop = makeShop();
    const cache = LocalDbStore.open(new NodeSqlDb());
    const a = withProject(shop);
    expect(mirrorStore(shop.store, FILE, cache)).toBe(1);
    // The key is the store's sequence at the time of the run: one write so far, so 1, and 2 after
    // the customer below.
    expect(cache.get(KEY)).toBe('1');
    const c = withCustomer(shop);
    expect(mirrorStore(shop.store, FILE, cache)).toBe(1);
    // Key 2 has reached sequence 2, so the run returns before it opens a transaction.
    expect(mirrorStore(shop.store, FILE, cache)).toBe(0);
    expect([uids(cache, 'projects'), uids(cache, 'customers')]).toEqual([[a], [c]]);
    expect(cache.get(KEY)).toBe('2');
  });

  it('keeps mirror and key as they were when the copy fails; the next run copies the rows', () => {
    const shop = makeShop();
    const cache = LocalDbStore.open(new NodeSqlDb());
    withProject(shop);
    mirrorStore(shop.store, FILE, cache);
    const c = withCustomer(shop);
    // Fails once, then the spy passes calls on to the real method. It writes a row before it
    // throws, so the empty customer list below proves a rollback and not just that nothing had
    // been written yet.
    const apply = vi.spyOn(cache, 'applyRowsJson').mockImplementationOnce(() => {
      cache.db.run("INSERT INTO mirror (tbl, uid, data, version) VALUES ('customers', 'half', '{}', 9)");
      throw new Error('disk full');
    });
    expect(() => mirrorStore(shop.store, FILE, cache)).toThrow('disk full');
    expect(cache.get(KEY)).toBe('1');
    expect(uids(cache, 'customers')).toEqual([]);

    expect(mirrorStore(shop.store, FILE, cache)).toBe(1);
    // The spy was set after the first run, so it counts the failed call and one call of the retry:
    // a table without new rows breaks out of its loop before applyRowsJson.
    expect(apply).toHaveBeenCalledTimes(2);
    expect(uids(cache, 'customers')).toEqual([c]);
    expect(cache.get(KEY)).toBe('2');
  });

  it('copies everything again on a full run, dropping rows no longer in the store', () => {
    const shop = makeShop();
    const cache = LocalDbStore.open(new NodeSqlDb());
    const a = withProject(shop);
    mirrorStore(shop.store, FILE, cache);
    // No store row stands behind this one, so no copy by version would touch it; only the DELETE
    // at the start of a full run takes it out.
    cache.db.run("INSERT INTO mirror (tbl, uid, data, version) VALUES ('customers', 'stale', '{}', 1)");
    expect(mirrorStore(shop.store, FILE, cache, true)).toBe(1);
    expect([uids(cache, 'projects'), uids(cache, 'customers')]).toEqual([[a], []]);
  });

  it('holds every row as the store has it, and drops a row removed since', () => {
    const shop = makeShop();
    generateShop(shop.store, { size: 'demo', today: '2026-03-15' });
    const cache = LocalDbStore.open(new NodeSqlDb());
    mirrorStore(shop.store, FILE, cache, true);
    for (const t of SYNC_TABLES) {
      // Rows marked deleted are left out because the mirror does not keep them. Both sides are
      // ordered by uid, so they can be compared position by position.
      const want = shop.q.all<Row>(`SELECT * FROM ${t.name} WHERE deleted = 0 ORDER BY uid`).map(mirroredRow);
      const got = cache.db.all<{ data: string }>('SELECT data FROM mirror WHERE tbl = ? ORDER BY uid', [t.name]).map((r) => JSON.parse(r.data) as Row);
      expect(got, t.name).toEqual(want);
    }
    const c = withCustomer(shop);
    // The customer has to be in the mirror before it is removed, or the last check would pass
    // without anything having been dropped.
    mirrorStore(shop.store, FILE, cache);
    shop.write((w) => w.remove('customers', c));
    mirrorStore(shop.store, FILE, cache);
    expect(cache.db.one('SELECT uid FROM mirror WHERE tbl = ? AND uid = ?', ['customers', c])).toBeUndefined();
  });

  it('reads an unreadable key as nothing mirrored yet', () => {
    const shop = makeShop();
    const cache = LocalDbStore.open(new NodeSqlDb());
    withProject(shop);
    // The key must be digits only. 'abc' counts as 0, so the one project, at version 1, is above
    // it and is copied.
    cache.set(KEY, 'abc');
    expect(mirrorStore(shop.store, FILE, cache)).toBe(1);
  });
});

describe('mirrorSlice', () => {
  /** Every mirrored row of every table, as a sorted list of texts. */
  const everything = (cache: LocalDbStore) =>
    cache.db.all<{ tbl: string; uid: string; data: string; version: number }>('SELECT tbl, uid, data, version FROM mirror ORDER BY tbl, uid');

  function demo() {
    const shop = makeShop();
    generateShop(shop.store, { size: 'demo', today: '2026-03-15' });
    return shop;
  }

  it('ends, slice by slice, with the mirror and key a full run gives, each slice within its rows', () => {
    const shop = demo();
    const whole = LocalDbStore.open(new NodeSqlDb());
    mirrorStore(shop.store, FILE, whole, true);
    const cache = LocalDbStore.open(new NodeSqlDb());
    let slices = 0;
    for (let more = true; more; slices++) {
      // No key is stored yet, so the slices walk the tables by name and uid. A slice ends at 1000
      // rows or at its default time, whichever comes first.
      const r = mirrorSlice(shop.store, FILE, cache, 1000);
      expect(r.copied).toBeLessThanOrEqual(1000);
      more = r.more;
    }
    expect(slices).toBeGreaterThan(3);
    expect(everything(cache)).toEqual(everything(whole));
    expect(cache.get(KEY)).toBe(whole.get(KEY));
    expect(mirrorSlice(shop.store, FILE, cache)).toEqual({ copied: 0, more: false });
    // out of time after its first window of versions, a slice stops there
    const hurried = LocalDbStore.open(new NodeSqlDb());
    // With no time at all a slice still gets on: windowRows does not answer 0 while nothing is
    // copied, and with no pace learned it asks for min(120, 200) = 120 rows. The time is looked at
    // again after that window.
    const first = mirrorSlice(shop.store, FILE, hurried, 20_000, 0);
    expect([first.copied > 0 && first.copied <= 1000, first.more]).toEqual([true, true]);
  });

  // a clock that moves only as rows are copied and committed, at a device's cost per row
  it.each([
    ['a commit four times the copying (a disk that syncs slowly)', 0.02, 0.08],
    ['a commit far cheaper than the copying', 0.08, 0.005],
  ])('keeps each slice near its time with %s, commit included', (_, copyMs, commitMs) => {
    const shop = demo();
    const cache = LocalDbStore.open(new NodeSqlDb());
    let now = 0;
    let pending = 0;
    // Bound before the spy replaces it, so the fake can still do the real copy without calling
    // itself.
    const apply = cache.applyRowsJson.bind(cache);
    vi.spyOn(cache, 'applyRowsJson').mockImplementation((tbl, json, removed) => {
      const n = (JSON.parse(json) as unknown[]).length;
      now += n * copyMs;
      pending += n;
      apply(tbl, json, removed);
    });
    const exec = cache.db.exec.bind(cache.db);
    // The checkpoint runs after the transaction but before the slice reads its end time, so the
    // cost added here is what the slice learns as its commit pace. At 0.08 ms a row, 100 pending
    // rows add 8 ms.
    vi.spyOn(cache.db, 'exec').mockImplementation((sql) => {
      // the log folded into the file: what the rows of the slice cost to make lasting
      if (sql.includes('wal_checkpoint')) now += pending * commitMs;
      pending = 0;
      exec(sql);
    });
    const took: number[] = [];
    for (let more = true; more; ) {
      const t = now;
      // The cap of 20,000 rows is set high so that the 40 ms decide. At 0.02 + 0.08 ms a row,
      // about 400 rows fill a slice.
      more = mirrorSlice(shop.store, FILE, cache, 20_000, 40, () => now).more;
      took.push(now - t);
      // the key is a whole version, or the next slice reads it as nothing and starts over
      expect(cache.get(KEY) ?? '0').toMatch(/^\d+$/);
      // Slices that stop making progress would otherwise hang the test instead of failing it.
      if (took.length > 500) throw new Error('the slices never end');
    }
    // At least five slices leave three or more once the first and last are cut off below; the
    // largest of an empty list is -Infinity and would pass any upper limit.
    expect(took.length).toBeGreaterThan(4);
    // the first slice learns the device's commit; the others keep to 40 ms within a small window's rows
    const later = took.slice(1, -1);
    // The allowance is two of the smallest windows, 25 rows each: with 0.02 and 0.08 ms a row it
    // is 5 ms, so the limit is 45 ms.
    expect(Math.max(...later)).toBeLessThanOrEqual(40 + 25 * (copyMs + commitMs) * 2);
    // The other side of the limit: a slice that stops before half its time would make the whole
    // run needlessly long.
    expect(later.filter((ms) => ms < 20)).toEqual([]);
    const whole = LocalDbStore.open(new NodeSqlDb());
    mirrorStore(shop.store, FILE, whole, true);
    expect(everything(cache)).toEqual(everything(whole));
  });

  it('stops part-way through a window of versions once out of time, its key below the tables not read yet', () => {
    const shop = demo();
    const cache = LocalDbStore.open(new NodeSqlDb());
    mirrorStore(shop.store, FILE, cache, true);
    const from = Number(cache.get(KEY));
    // one window's versions over two tables, taking turns
    const written = [withProject(shop), withCustomer(shop), withProject(shop, { code: 'P2' }), withCustomer(shop, { name: 'Bilal' })];
    const version = (tbl: string, uid: string) => Number(shop.q.one<{ version: number }>(`SELECT version FROM ${tbl} WHERE uid = ?`, [uid])?.version);
    const firstCustomer = version('customers', written[1]);
    // a device on which reading a table's rows of the window takes past the slice's whole time
    let now = 0;
    const apply = cache.applyRowsJson.bind(cache);
    vi.spyOn(cache, 'applyRowsJson').mockImplementation((tbl, json, removed) => {
      now += 50;
      apply(tbl, json, removed);
    });
    const first = mirrorSlice(shop.store, FILE, cache, 20_000, 40, () => now);
    expect(first.more).toBe(true);
    // Projects have the lower first version and are read first, which takes 50 of the 40 ms. The
    // slice then stops before customers, whose lowest is k+2, and sets the key to k+1, the last
    // version below which every row is in.
    expect(Number(cache.get(KEY))).toBe(firstCustomer - 1);
    expect(Number(cache.get(KEY))).toBeGreaterThan(from);
    // The second project, at k+3, is already in the mirror though it lies above the key. The next
    // slice copies it again over itself, which changes nothing.
    expect([cache.row(written[1]), cache.rows('projects').some((r) => r.uid === written[2])]).toEqual([null, true]);
    while (mirrorSlice(shop.store, FILE, cache, 20_000, 40, () => now).more);
    const whole = LocalDbStore.open(new NodeSqlDb());
    mirrorStore(shop.store, FILE, whole, true);
    expect(everything(cache)).toEqual(everything(whole));
    expect(cache.get(KEY)).toBe(whole.get(KEY));
  });

  it('copies a write made between slices, and a failed slice leaves mirror and key as the one before', () => {
    const shop = demo();
    const cache = LocalDbStore.open(new NodeSqlDb());
    mirrorSlice(shop.store, FILE, cache, 2000);
    const key = cache.get(KEY);
    const before = everything(cache);
    vi.spyOn(cache, 'applyRowsJson').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    expect(() => mirrorSlice(shop.store, FILE, cache, 2000)).toThrow('disk full');
    // Rows, key and progress are written in one cache transaction, so the throw undoes them
    // together.
    expect([cache.get(KEY), everything(cache)]).toEqual([key, before]);
    // The first slice fixed the walk's sequence before this write, so the customer's version is
    // above it and it is copied after the walk, by version.
    const c = withCustomer(shop, { name: 'Late Comer' });
    while (mirrorSlice(shop.store, FILE, cache, 2000).more);
    expect(cache.row(c)?.name).toBe('Late Comer');
  });

  it('after a reset and a restore copies the restored shop alone; after a reset and a failed restore the shop as it was', () => {
    const shop = demo();
    // Exported before `gone` is added, so the restored shop does not have that customer and the
    // mirror must lose it.
    const doc = JSON.stringify(exportData(shop.store, {}));
    const cache = LocalDbStore.open(new NodeSqlDb());
    mirrorStore(shop.store, FILE, cache, true);
    const gone = withCustomer(shop);
    mirrorStore(shop.store, FILE, cache);
    importData(shop.store, doc, shop.owner, () => resetMirror(cache, FILE));
    expect([cache.get(KEY), cache.count('customers')]).toEqual(['0', 0]);
    while (mirrorSlice(shop.store, FILE, cache).more);
    const whole = LocalDbStore.open(new NodeSqlDb());
    mirrorStore(shop.store, FILE, whole, true);
    expect(everything(cache)).toEqual(everything(whole));
    expect(cache.row(gone)).toBeNull();

    // Two rows with the same uid make importData throw.
    const bad = JSON.stringify({ format: 'vandora-data', tables: { customers: [{ uid: 'a' }, { uid: 'a' }] } });
    expect(() => importData(shop.store, bad, shop.owner, () => resetMirror(cache, FILE))).toThrow('same id');
    while (mirrorSlice(shop.store, FILE, cache).more);
    // `whole` was filled before the failed restore and the comparison includes versions, so the
    // store must have kept its rows and their versions as they were.
    expect(everything(cache)).toEqual(everything(whole));
  });

  it('fills an emptied mirror in the order of its key, with the writes made meanwhile after it', () => {
    const shop = demo();
    const cache = LocalDbStore.open(new NodeSqlDb());
    resetMirror(cache, FILE);
    const [first, second] = shop.q.all<{ uid: string }>('SELECT uid FROM customers ORDER BY uid LIMIT 2');
    // Small slices, so the walk stops soon after the second customer is in and still has rows to
    // go.
    while (cache.row(second.uid) === null) mirrorSlice(shop.store, FILE, cache, 300);
    expect(cache.get(walkKey(FILE))).not.toBeNull();
    // rows already copied changed and removed, one added, while the walk is under way
    shop.write((w) => w.update('customers', first.uid, { name: 'Changed Meanwhile' }));
    // Takes a new version with the row marked deleted, so the copying after the walk takes the row
    // out of the mirror again.
    shop.write((w) => w.remove('customers', second.uid));
    const c = withCustomer(shop, { name: 'Late Comer' });
    while (mirrorSlice(shop.store, FILE, cache, 2000).more);
    const whole = LocalDbStore.open(new NodeSqlDb());
    mirrorStore(shop.store, FILE, whole, true);
    expect(everything(cache)).toEqual(everything(whole));
    expect([cache.row(first.uid)?.name, cache.row(second.uid), cache.row(c)?.name]).toEqual(['Changed Meanwhile', null, 'Late Comer']);
    expect([cache.get(KEY), cache.get(walkKey(FILE))]).toEqual([whole.get(KEY), null]);
    // the rows went in as the key orders them, so each slice added to the end of the pages
    const order = cache.db.all<{ tbl: string; uid: string }>("SELECT tbl, uid FROM mirror WHERE uid NOT IN (?, ?) ORDER BY rowid", [first.uid, c]);
    // Sorts a copy, since sort works in place and would otherwise make the list equal to itself.
    expect(order).toEqual([...order].sort((a, b) => (a.tbl === b.tbl ? (a.uid < b.uid ? -1 : 1) : a.tbl < b.tbl ? -1 : 1)));
  });

  it('copies a store restored under a half-done walk whole again when the app stopped before emptying the mirror', () => {
    const shop = demo();
    const doc = JSON.stringify(exportData(shop.store, {}));
    const cache = LocalDbStore.open(new NodeSqlDb());
    const gone = withCustomer(shop);
    resetMirror(cache, FILE);
    while (cache.row(gone) === null) mirrorSlice(shop.store, FILE, cache, 500);
    // No callback to empty the mirror, which plays an app that stopped between the restore and the
    // reset.
    importData(shop.store, doc, shop.owner);
    // A store is checked against a cache once per opened object, and shop.store has had its check.
    // The new object gets its own, which finds every row newer than the walk's sequence and starts
    // over.
    const reopened = OfflineStore.open(shop.store.db);
    while (mirrorSlice(reopened, FILE, cache).more);
    const whole = LocalDbStore.open(new NodeSqlDb());
    mirrorStore(reopened, FILE, whole, true);
    expect(everything(cache)).toEqual(everything(whole));
    expect(cache.row(gone)).toBeNull();
  });

  it.each([
    ['its slices', (store: OfflineStore, cache: LocalDbStore) => void (() => { while (mirrorSlice(store, FILE, cache).more); })()],
    ['a run', (store: OfflineStore, cache: LocalDbStore) => void mirrorStore(store, FILE, cache)],
  ])('copies a store restored under it whole again when the app stopped before emptying it: %s', (_how, copy) => {
    const shop = demo();
    const doc = JSON.stringify(exportData(shop.store, {}));
    const cache = LocalDbStore.open(new NodeSqlDb());
    const gone = withCustomer(shop);
    mirrorStore(shop.store, FILE, cache, true);
    importData(shop.store, doc, shop.owner);
    // the worker after a restart: the same files, opened again
    const reopened = OfflineStore.open(shop.store.db);
    // Neither way is told to copy everything: both must see for themselves that all the store's
    // rows are newer than the key. Copying by version alone would add the restored rows but leave
    // `gone` behind.
    copy(reopened, cache);
    const whole = LocalDbStore.open(new NodeSqlDb());
    mirrorStore(reopened, FILE, whole, true);
    expect(everything(cache)).toEqual(everything(whole));
    expect(cache.row(gone)).toBeNull();
  });
});
