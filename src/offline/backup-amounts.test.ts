/*
 * Puts an oversized money value into a backup text and checks that the whole-text import and the
 * device's streamed restore both refuse it with a 400 that names the record, leaving the old store
 * unchanged. The demo shop's backup is written once before the tests, and each case spoils its own
 * parsed copy, so cases share the text but no changes.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { generateShop } from '../../standin/generate/generate-shop';
import { importData } from './backup';
import type { ChunkSource } from './backup-stream';
import { backupParts } from './backup-writer';
import type { OfflineStore } from './store';
import { clockAt, makeShop, restoredFrom, withCustomer, type Shop } from './fixtures.test-kit';

const SHOP = { name: 'Demo', currency: 'PKR' };
type Doc = { tables: Record<string, Record<string, unknown>[]> };

let file: string;
beforeAll(() => {
  const from = makeShop();
  generateShop(from.store, { size: 'demo', today: '2026-03-15' });
  file = new TextDecoder().decode(Buffer.concat(backupParts(from.store, SHOP)));
});

/** The file with one column of the table's first record set to value, written as JSON writes numbers. */
function withValue(table: string, column: string, value: number): { text: string; uid: string } {
  const doc = JSON.parse(file) as Doc;
  const row = doc.tables[table][0];
  row[column] = value;
  return { text: JSON.stringify(doc), uid: String(row.uid) };
}

/**
 * Sorting by the first two columns makes two reads of an unchanged store give the same string; it
 * needs every table to have at least two columns.
 */
function everything(store: OfflineStore): string {
  const tables = store.db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%' ORDER BY name");
  return JSON.stringify(tables.map(({ name }) => store.db.all(`SELECT * FROM ${name} ORDER BY 1, 2`)));
}

/**
 * The whole text goes out as one chunk, encoded anew at each call, so a refused restore can read
 * it again to look for a partial marker.
 */
const bytes = (text: string): ChunkSource => (take) => take(new TextEncoder().encode(text));

// the money columns the kept sums add, each as a restore of the whole text and as a device's streamed restore
const COLUMNS = [
  ['dues', 'amount'],
  ['receipts', 'amount'],
  ['allocations', 'amount'],
  ['adjustments', 'amount'],
  ['properties', 'list_price'],
  ['sales', 'net_price'],
] as const;
const ROADS = {
  'the import': (shop: Shop, text: string) => importData(shop.store, text, shop.owner),
  "the device's restore": (shop: Shop, text: string) => restoredFrom(shop, bytes(text)).rows,
};

describe('money values beyond what a shop holds', () => {
  clockAt(new Date('2026-03-15T10:00:00Z'));

  // Six columns, three values and two roads make 36 cases; 1e16 is the smallest value that must be
  // refused.
  it.each(
    COLUMNS.flatMap(([table, column]) =>
      [1e308, -1e308, 1e16].flatMap((value) => Object.keys(ROADS).map((road) => [table, column, value, road as keyof typeof ROADS] as const)),
    ),
  )('refuses %s.%s = %d in %s, naming it, and keeps the store', (table, column, value, road) => {
    const { text, uid } = withValue(table, column, value);
    const to = makeShop();
    // A row of the shop's own makes a wrongly emptied store show up.
    withCustomer(to, { name: 'Kept' });
    const before = everything(to.store);
    expect(() => ROADS[road](to, text)).toThrow(expect.objectContaining({ status: 400, message: `The ${table} record ${uid} in the file: ${column} is too large an amount` }));
    expect(everything(to.store)).toBe(before);
  });

  it.each(COLUMNS)('takes a usual amount in %s.%s', (table, column) => {
    const { text } = withValue(table, column, 1234567.89);
    const to = makeShop();
    expect(importData(to.store, text, to.owner)).toBeGreaterThan(0);
  });
});
