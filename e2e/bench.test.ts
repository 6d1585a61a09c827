import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { generateShop } from '../bench/generate/generate-shop';
import { runBrowser } from '../bench/run/browser';
import { OfflineStore } from '../src/offline/store';
import { NodeSqlDb } from '../src/platform/sql/node';

// The browser benchmark must keep working: every case once on the demo shop, no timing asserted.
describe('the browser benchmark on the demo shop', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-e2e-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('runs every request once in the data worker over wasm SQLite on OPFS', async () => {
    const file = join(dir, 'demo.db');
    const db = new NodeSqlDb(file);
    generateShop(OfflineStore.open(db), { size: 'demo', today: '2026-03-15' });
    db.close();
    const rows = await runBrowser(file, true);
    const names = rows.map((r) => r.name);
    for (const want of ['opening the store', 'GET /dues?state=overdue, first page', 'GET /dashboard', 'POST /receipts with automatic allocation', 'full mirror run', 'backup export', 'restore onto the full store']) {
      expect(names).toContain(want);
    }
    expect(rows.every((r) => Number.isFinite(r.median))).toBe(true);
  }, 120_000);
});
