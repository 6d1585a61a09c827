import { describe, expect, it, vi } from 'vitest';
import { LocalDbStore } from '../data/local-db-store';
import { NodeSqlDb } from '../platform/sql/node';
import { generateShop } from '../../bench/generate/generate-shop';
import { SYNC_TABLES } from '../sync/tables';
import { mirroredRow, mirrorKey, mirrorStore } from './mirror';
import { makeShop, withCustomer, withProject } from './test-fixtures';
import type { Row } from './values';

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
    const apply = vi.spyOn(cache, 'applyRowsJson').mockImplementationOnce(() => {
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

  it('holds every row as the store has it, and drops a row removed since', () => {
    const shop = makeShop();
    generateShop(shop.store, { size: 'demo', today: '2026-03-15' });
    const cache = LocalDbStore.open(new NodeSqlDb());
    mirrorStore(shop.store, FILE, cache, true);
    for (const t of SYNC_TABLES) {
      const want = shop.q.all<Row>(`SELECT * FROM ${t.name} WHERE deleted = 0 ORDER BY uid`).map(mirroredRow);
      const got = cache.db.all<{ data: string }>('SELECT data FROM mirror WHERE tbl = ? ORDER BY uid', [t.name]).map((r) => JSON.parse(r.data) as Row);
      expect(got, t.name).toEqual(want);
    }
    const c = withCustomer(shop);
    mirrorStore(shop.store, FILE, cache);
    shop.write((w) => w.remove('customers', c));
    mirrorStore(shop.store, FILE, cache);
    expect(cache.db.one('SELECT uid FROM mirror WHERE tbl = ? AND uid = ?', ['customers', c])).toBeUndefined();
  });

  it('reads an unreadable key as nothing mirrored yet', () => {
    const shop = makeShop();
    const cache = LocalDbStore.open(new NodeSqlDb());
    withProject(shop);
    cache.set(KEY, 'abc');
    expect(mirrorStore(shop.store, FILE, cache)).toBe(1);
  });
});
