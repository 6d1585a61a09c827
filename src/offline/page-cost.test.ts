import { describe, expect, it } from 'vitest';
import { generateShop, SIZES, type ShopPlan } from '../../standin/generate/generate-shop';
import { NodeSqlDb } from '../platform/sql/node';
import type { SqlValue } from '../platform/sql';
import { U } from './acting-user';
import { LocalApi } from './local-api';
import { OfflineStore } from './store';
import type { Row } from './values';

const owner = new U({ id: 1, name: 'Owner', role: 'owner', perms: [] });
const REFERENCE = new Set(['pr', 'bl', 'ty', 'ca', 'ac']);

/** A shop of the demo's shape, `times` as large. */
function shop(times: number, statistics = true): { api: LocalApi; db: NodeSqlDb } {
  const base = SIZES.demo;
  const plan: ShopPlan = {
    ...base,
    properties: base.properties * times,
    customers: base.customers * times,
    sales: base.sales * times,
    transfers: base.transfers * times,
    expenses: base.expenses * times,
  };
  const db = new NodeSqlDb();
  const store = OfflineStore.open(db);
  generateShop(store, { size: plan, today: '2026-03-15' });
  if (statistics) db.exec('ANALYZE');
  return { api: new LocalApi(store, { path: 'documents/1' }), db };
}

/** The query plan of every statement one request runs, in order, table names with their access. */
function plans(s: { api: LocalApi; db: NodeSqlDb }, path: string, query: Row): string[][] {
  const seen: [string, readonly SqlValue[]][] = [];
  const db = s.db;
  const all = db.all.bind(db);
  const one = db.one.bind(db);
  db.all = <T,>(sql: string, params: readonly SqlValue[] = []) => (seen.push([sql, params]), all<T>(sql, params));
  db.one = <T,>(sql: string, params: readonly SqlValue[] = []) => (seen.push([sql, params]), one<T>(sql, params));
  try {
    s.api.call('GET', path, owner, null, query);
  } finally {
    db.all = all;
    db.one = one;
  }
  // Plans read as the statements run; bound lists are as long as the page, in both shops.
  // The few rows of projects, blocks, types, categories and accounts may be read either way.
  return seen.map(([sql, params]) =>
    all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params)
      .map((r) => r.detail)
      .filter((d) => !REFERENCE.has(d.match(/^(?:SCAN|SEARCH) (\w+)/)?.[1] ?? '')),
  );
}

describe('a first page', () => {
  const small = shop(1);
  const large = shop(10);

  it.each<[string, Row, string]>([
    ['/properties', { paged: '1', money: '1' }, 'p'],
    ['/customers', { paged: '1' }, 'c'],
    ['/receipts', { paged: '1' }, 'r'],
    ['/sales', { paged: '1' }, 's'],
    ['/transfers', { paged: '1' }, 't'],
  ])('of %s runs the same plans on a shop ten times larger and reads other tables only by key', (path, query, own) => {
    const a = plans(small, path, query);
    expect(plans(large, path, query)).toEqual(a);
    // Only the list's own table is walked (for its page and its total, `z`); every other
    // read, money above all, looks rows up by equal keys: one page's uids.
    for (const line of a.flat()) {
      const m = line.match(/^(SCAN|SEARCH) (\w+)/);
      if (!m || m[2] === own || m[2] === 'z') continue;
      expect(line, path).toMatch(/^SEARCH \w+ USING .*\((\w+=\?)( AND \w+=\?)*\)( LEFT-JOIN)?$/);
    }
  });

  it('of /receipts for one customer walks that customer index, even before the planner has statistics', () => {
    const bare = shop(1, false);
    const customer = bare.db.one<{ uid: string }>('SELECT customer_uid AS uid FROM receipts LIMIT 1')?.uid ?? '';
    const lines = plans(bare, '/receipts', { paged: '1', customer }).flat();
    expect(lines).toContain('SEARCH r USING INDEX ix_receipts_0 (tenant_id=? AND customer_uid=?)');
  });

  it('of /lookups counts the stock of each type and category from the kept stock sums, reading no unit', () => {
    const lines = plans(large, '/lookups', {}).flat();
    expect(lines.filter((l) => /\b(p|properties)\b/.test(l))).toEqual([]);
    expect(lines.filter((l) => /\bstock_project\b/.test(l))).toEqual([expect.stringMatching(/^SEARCH stock_project USING COVERING INDEX lx_stock_project_kind /)]);
  });
});
