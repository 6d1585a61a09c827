import { describe, expect, it, vi } from 'vitest';
import { LocalDbStore } from '../data/local-db-store';
import { NodeSqlDb } from '../platform/sql/node';
import { mirrorKey, mirrorStore } from './mirror';
import { makeShop, withCustomer, withProject } from './test-fixtures';

const FILE = 'vandora_offline_7.db';
const KEY = mirrorKey(FILE);
const uids = (cache: LocalDbStore, tbl: string) => cache.rows(tbl).map((r) => r.uid).sort();

describe('mirrorStore', () => {
  it('copies only what changed since the key, then nothing', () => {
    const shop = makeShop();
    const cache = LocalDbStore.open(new NodeSqlDb());
    const a = withProject(shop);
    expect(mirrorStore(shop.store, FILE, cache)).toBe(1);
    expect(cache.get(KEY)).toBe('1');
    const c = withCustomer(shop);
    expect(mirrorStore(shop.store, FILE, cache)).toBe(1);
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
    const apply = vi.spyOn(cache, 'applyChanges').mockImplementationOnce(() => {
      cache.db.run("INSERT INTO mirror (tbl, uid, data, version) VALUES ('customers', 'half', '{}', 9)");
      throw new Error('disk full');
    });
    expect(() => mirrorStore(shop.store, FILE, cache)).toThrow('disk full');
    expect(cache.get(KEY)).toBe('1');
    expect(uids(cache, 'customers')).toEqual([]);

    expect(mirrorStore(shop.store, FILE, cache)).toBe(1);
    expect(apply).toHaveBeenCalledTimes(2);
    expect(uids(cache, 'customers')).toEqual([c]);
    expect(cache.get(KEY)).toBe('2');
  });

  it('copies everything again on a full run, dropping rows no longer in the store', () => {
    const shop = makeShop();
    const cache = LocalDbStore.open(new NodeSqlDb());
    const a = withProject(shop);
    mirrorStore(shop.store, FILE, cache);
    cache.db.run("INSERT INTO mirror (tbl, uid, data, version) VALUES ('customers', 'stale', '{}', 1)");
    expect(mirrorStore(shop.store, FILE, cache, true)).toBe(1);
    expect([uids(cache, 'projects'), uids(cache, 'customers')]).toEqual([[a], []]);
  });

  it('reads an unreadable key as nothing mirrored yet', () => {
    const shop = makeShop();
    const cache = LocalDbStore.open(new NodeSqlDb());
    withProject(shop);
    cache.set(KEY, 'abc');
    expect(mirrorStore(shop.store, FILE, cache)).toBe(1);
  });
});
