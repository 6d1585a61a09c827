/*
 * Runs the two browser benchmarks once each on a generated demo shop and checks that they complete
 * with usable figures, not that they are fast. Each test writes its own SQLite file into a shared
 * temporary folder, closes it, and hands the path to the benchmark. The folder is removed when
 * both are done.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { generateShop } from '../standin/generate/generate-shop';
import { clickTargets } from '../bench/click-to-data-plan';
import { runClickToData } from '../bench/click-to-data';
import { runBrowser } from '../bench/run/browser';
import { todayKey } from '../src/offline/dates';
import { OfflineStore } from '../src/offline/store';
import { NodeSqlDb } from '../src/platform/sql/node';
import { E2E_DIST } from './browser';

// The browser benchmark must keep working: every case once on the demo shop, no timing asserted.
describe('the browser benchmark on the demo shop', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-e2e-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('runs every request once in the data worker over wasm SQLite on OPFS', async () => {
    const file = join(dir, 'demo.db');
    const db = new NodeSqlDb(file);
    generateShop(OfflineStore.open(db), { size: 'demo', today: '2026-03-15' });
    // The shop is closed before its path is handed on, so the benchmark opens a finished file.
    db.close();
    const rows = await runBrowser(file, true);
    const names = rows.map((r) => r.name);
    // Only these names must be present; other rows may stand beside them.
    for (const want of ['opening the store', 'GET /dues?state=overdue, first page', 'GET /dashboard', 'POST /receipts with automatic allocation', 'full mirror run', 'backup export', 'restore onto the full store']) {
      expect(names).toContain(want);
    }
    // A median that is NaN, infinite or not a number fails here.
    expect(rows.every((r) => Number.isFinite(r.median))).toBe(true);
  });

  it('times click-to-data in the app on a device shop restored from a backup of the demo shop', async () => {
    const file = join(dir, 'click.db');
    const db = new NodeSqlDb(file);
    // dated today: the pages open on this month and the coming days
    generateShop(OfflineStore.open(db), { size: 'demo', today: todayKey() });
    db.close();
    const report = await runClickToData(file, { rounds: 1, dist: E2E_DIST, backupDir: dir });
    expect(report.restore.ms).toBeGreaterThan(0);
    expect(report.countsAfterMs).not.toBeNull();
    for (const phase of report.phases) {
      // Every phase must report all click targets, in the order of the plan, with none missing or
      // added.
      expect(phase.rows.map((r) => r.name)).toEqual(clickTargets().map((t) => t.name));
      expect(phase.rows.every((r) => Number.isFinite(r.median))).toBe(true);
    }
  });
});
