/*
 * Checks when a store gathers the SQLite planner's statistics: not when it is first made, but when
 * it is reopened with rows in it and after a restore. The tests read the tables named in
 * sqlite_stat1 after each stage.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlDb } from '../platform/sql/node';
import { U } from './acting-user';
import { exportData, importData, seedSociety } from './backup';
import { OfflineStore } from './store';

const owner = new U({ id: 1, name: 'Owner', role: 'owner', perms: [] });

/** Which tables the planner has figures for. */
function analysed(store: OfflineStore): string[] {
  // SQLite creates sqlite_stat1 on the first ANALYZE, so selecting from it before then would throw
  // instead of giving an empty list.
  const has = store.db.one("SELECT 1 AS x FROM sqlite_schema WHERE name = 'sqlite_stat1'");
  if (!has) return [];
  return store.db.all<{ tbl: string }>('SELECT DISTINCT tbl FROM sqlite_stat1 ORDER BY tbl').map((r) => r.tbl);
}

describe('planner statistics', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'vdk-store-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('are not taken for a store just made, and are taken when a store with rows opens again', () => {
    const file = join(dir, 'shop.db');
    const made = OfflineStore.open(new NodeSqlDb(file));
    seedSociety(made, owner);
    // Seeding adds rows after the open, and those writes alone must not trigger the analysis.
    expect(analysed(made)).toEqual([]);
    made.close();
    const again = OfflineStore.open(new NodeSqlDb(file));
    expect(analysed(again)).toContain('property_types');
    again.close();
  });

  it('are taken again after a restore', () => {
    const from = OfflineStore.open(new NodeSqlDb());
    seedSociety(from, owner);
    const doc = JSON.stringify(exportData(from, { name: 'Demo', currency: 'Rs' }));
    const to = OfflineStore.open(new NodeSqlDb(join(dir, 'restored.db')));
    // Empty before the import, so the figures found afterwards come from the restore itself,
    // without a reopen.
    expect(analysed(to)).toEqual([]);
    expect(importData(to, doc, owner)).toBe(21);
    expect(analysed(to)).toEqual(expect.arrayContaining(['accounts', 'departments', 'property_types']));
    to.close();
  });
});
