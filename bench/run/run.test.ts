/*
 * Generates a small shop in a temporary folder, passes its path to runNode in once mode, and
 * checks the returned rows by name, run count and raw read.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { OfflineStore } from '../../src/offline/store';
import { NodeSqlDb } from '../../src/platform/sql/node';
import { generateShop } from '../../standin/generate/generate-shop';
import { runNode } from './node';

// The benchmark must keep working: one run of every case on the demo shop, no timing asserted.
describe('the Node benchmark on the demo shop', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-test-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('times every request once and compares the lists and records with a raw read', () => {
    const file = join(dir, 'demo.db');
    const db = new NodeSqlDb(file);
    generateShop(OfflineStore.open(db), { size: 'demo', today: '2026-03-15' });
    // Closed first because runNode copies the file by its path.
    db.close();
    const rows = runNode(file, true);
    const names = rows.map((r) => r.name);
    // The two POST rows exist only if the shop has an open due with a due date and at least two
    // sales pending approval.
    for (const want of ['opening the store', 'GET /sales, first page', 'GET /dashboard', 'POST /receipts with automatic allocation', 'POST /sales/:id/workflow (activate)', 'full mirror run', 'backup export', 'restore onto the full store', 'mirror after a restore, in slices']) {
      expect(names).toContain(want);
    }
    // each case once; the mirror after the restore counts its slices
    const slices = rows.find((r) => r.name === 'one slice of that mirror');
    expect(rows.every((r) => Number.isFinite(r.median) && (r === slices || r.runs === 1))).toBe(true);
    expect(slices?.runs).toBeGreaterThan(0);
    // raw stays null when an answer lists no uids, so this also proves the first customers page
    // was not empty.
    expect(rows.filter((r) => r.raw != null).map((r) => r.name)).toContain('GET /customers, first page');
  });
});
