import { describe, expect, it, vi } from 'vitest';
import { generateShop } from '../../bench/generate/generate-shop';
import { exportData, importData } from './backup';
import { importStream, restoreFile, restoreFileReport, type ChunkSource } from './backup-stream';
import { backupParts } from './backup-writer';
import { blobChunks } from './blob-chunks';
import type { OfflineStore } from './store';
import { clockAt, makeShop, withCustomer } from './fixtures.test-kit';

const SHOP = { name: 'Demo', currency: 'PKR' };

/** The bytes handed on in slices of a given size, as a file read in slices would be. */
function slices(parts: Uint8Array[], size: number): ChunkSource {
  const all = Buffer.concat(parts);
  return (take) => {
    for (let k = 0; k < all.length; k += size) take(all.subarray(k, k + size));
  };
}

describe('a data file imported from its bytes', () => {
  clockAt(new Date('2026-03-15T10:00:00Z'));

  it('restores a shop into the same rows, read in slices that split rows and letters', () => {
    const from = makeShop();
    generateShop(from.store, { size: 'demo', today: '2026-03-15' });
    withCustomer(from, { name: 'نور "ٹاؤن" ]}', address: 'گلی نمبر ۳' });
    const to = makeShop();
    const r = importStream(to.store, slices(backupParts(from.store, SHOP), 4093), to.owner, { wrapped: false, mode: 'replace' });
    const want = exportData(from.store, SHOP).tables;
    expect(r.rows).toBe(Object.values(want).flat().length);
    expect(exportData(to.store, SHOP).tables).toEqual(want);
  });

  it('leaves the store as it was when a record near the end is bad', () => {
    const from = makeShop();
    for (let k = 0; k < 50; k++) withCustomer(from, { name: `Customer ${k}` });
    const text = new TextDecoder().decode(Buffer.concat(backupParts(from.store, SHOP)));
    // the last customer's date of birth made unreadable
    const bad = text.replace(/("name":"Customer 49"[^}]*)\}/, '$1,"dob":"31/02/2020"}');
    const to = makeShop();
    withCustomer(to, { name: 'Kept' });
    const before = exportData(to.store, SHOP).tables;
    expect(() => importStream(to.store, slices([new TextEncoder().encode(bad)], 997), to.owner, { wrapped: false, mode: 'replace' })).toThrow(/dob/);
    expect(exportData(to.store, SHOP).tables).toEqual(before);
  });
});

/** Every table of the store, kept sums and the audit included, row by row (as JSON, sorted). */
function everything(store: OfflineStore): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  const tables = store.db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%' ORDER BY name");
  for (const { name } of tables) out[name] = store.db.all(`SELECT * FROM ${name}`).map((r) => JSON.stringify(r)).sort();
  return out;
}

/** A Blob read in slices of size bytes, as a worker reads a picked file. */
function blobOf(text: string, size: number): ChunkSource {
  const bytes = new TextEncoder().encode(text);
  return blobChunks(new Blob([bytes]), { size, read: (_b, start, end) => bytes.slice(start, end) });
}

describe("a device's restore from the picked file's bytes", () => {
  clockAt(new Date('2026-03-15T10:00:00Z'));

  it('writes what the restore of the whole text writes: rows, ids, versions, kept sums and the audit line', () => {
    const from = makeShop();
    generateShop(from.store, { size: 'demo', today: '2026-03-15' });
    withCustomer(from, { name: 'نور "ٹاؤن" ]}', address: 'گلی نمبر ۳' });
    const text = new TextDecoder().decode(Buffer.concat(backupParts(from.store, SHOP)));
    const whole = makeShop();
    const read = makeShop();
    const n = importData(whole.store, text, whole.owner);
    const cleared = vi.fn();
    expect(restoreFile(read.store, blobOf(text, 4093), read.owner, cleared)).toBe(n);
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(everything(read.store)).toEqual(everything(whole.store));
  });

  it.each([
    ['a record near the end is bad', (t: string) => t.replace(/("name":"Customer 49"[^}]*)\}/, '$1,"dob":"31/02/2020"}'), /dob/],
    ['the file is cut short', (t: string) => t.slice(0, -40), /not valid JSON/],
    ['a table near the end is unknown', (t: string) => t.replace(/\}\}$/, ',"ledger_x":[]}}'), /Unknown table ledger_x/],
    ['it holds no records', () => '{"format":"vandora-data","schema":1,"tables":{"customers":[]}}', /no records/],
    ['it was made for a role that reads part of the shop', (t: string) => t.replace('{', '{"partial":{"left_out":["salary_payments"],"missing_keys":["salary.view"]},'), /partial export.*lacks salary payments \(made without salary.view\)/],
    ['its partial marker stands after the tables', (t: string) => t.replace(/\}$/, ',"partial":{"left_out":["salary_payments"],"missing_keys":["salary.view"]}}'), /partial export.*lacks salary payments/],
    ['its partial marker is null', (t: string) => t.replace('{', '{"partial":null,'), /partial marker is not a set of values/],
    ['its partial marker is a text', (t: string) => t.replace(/\}$/, ',"partial":"salary_payments"}'), /partial marker is not a set of values/],
  ])('leaves the store and the mirror as they were when %s', (_what, spoil, message) => {
    const from = makeShop();
    for (let k = 0; k < 50; k++) withCustomer(from, { name: `Customer ${k}` });
    const text = spoil(new TextDecoder().decode(Buffer.concat(backupParts(from.store, SHOP))));
    const to = makeShop();
    withCustomer(to, { name: 'Kept' });
    const before = everything(to.store);
    const cleared = vi.fn();
    expect(() => restoreFile(to.store, blobOf(text, 997), to.owner, cleared)).toThrow(message);
    expect(cleared).not.toHaveBeenCalled();
    expect(everything(to.store)).toEqual(before);
  });

  it('takes a file saved with a byte order mark, on the device and inside the import body the server reads', () => {
    const from = makeShop();
    for (let k = 0; k < 5; k++) withCustomer(from, { name: `Customer ${k}` });
    const text = new TextDecoder().decode(Buffer.concat(backupParts(from.store, SHOP)));
    const plain = makeShop();
    const n = restoreFile(plain.store, blobOf(text, 997), plain.owner);
    const device = makeShop();
    expect(restoreFile(device.store, blobOf(`\uFEFF${text}`, 997), device.owner)).toBe(n);
    const server = makeShop();
    const body = `{"mode":"replace","data":\uFEFF${text}}`;
    expect(importStream(server.store, blobOf(body, 61), server.owner, { wrapped: true }).rows).toBe(n);
    for (const s of [device, server]) expect(everything(s.store).customers).toEqual(everything(plain.store).customers);
  });

  it("restores the books of a server's file and says which of its module records it left out", () => {
    const from = makeShop();
    for (let k = 0; k < 5; k++) withCustomer(from, { name: `Customer ${k}` });
    const books = new TextDecoder().decode(Buffer.concat(backupParts(from.store, SHOP)));
    const modules = { hr: { hr_runs: [{ uid: 'r1' }, { uid: 'r2' }], hr_run_lines: [{ run_uid: 'r1' }] }, works: { works: [{ uid: 'w1', name: 'a "]}' }] }, leads: { leads: [] } };
    const server = books.replace(/\}$/, `,"modules":${JSON.stringify(modules)}}`);
    const plain = makeShop();
    const n = restoreFile(plain.store, blobOf(books, 997), plain.owner);
    const to = makeShop();
    expect(restoreFileReport(to.store, blobOf(server, 61), to.owner)).toEqual({
      rows: n,
      leftOut: [
        { module: 'hr', records: 3 },
        { module: 'works', records: 1 },
      ],
    });
    expect(everything(to.store).customers).toEqual(everything(plain.store).customers);
    expect(restoreFileReport(makeShop().store, blobOf(books, 997), to.owner).leftOut).toEqual([]);
  });
});
