/*
 * Checks the reading of data files from bytes: an import into an existing store, and a device's
 * restore into a new one. Each test writes a shop's backup, spoils or wraps its text where needed,
 * feeds it through a chunk source in small slices, and compares the resulting rows or the refusal.
 * The slice sizes are far smaller than the files, so records run across slice edges. Sources must
 * give the same bytes at each call, because some paths read the file more than once.
 */
import { describe, expect, it } from 'vitest';
import { generateShop } from '../../standin/generate/generate-shop';
import { exportData, importData } from './backup';
import { importStream, type ChunkSource } from './backup-stream';
import { backupParts } from './backup-writer';
import { blobChunks } from './blob-chunks';
import type { OfflineStore } from './store';
import { clockAt, makeShop, restoredFrom, withCustomer } from './fixtures.test-kit';

const SHOP = { name: 'Demo', currency: 'PKR' };

/** The bytes handed on in slices of a given size, as a file read in slices would be. */
function slices(parts: Uint8Array[], size: number): ChunkSource {
  // The parts are joined first, so slice edges fall by size alone and not where the writer cut its
  // parts.
  const all = Buffer.concat(parts);
  return (take) => {
    // The last slice may be shorter than size, since subarray stops at the end of the buffer.
    for (let k = 0; k < all.length; k += size) take(all.subarray(k, k + size));
  };
}

describe('a data file imported from its bytes', () => {
  clockAt(new Date('2026-03-15T10:00:00Z'));

  it('restores a shop into the same rows, read in slices that split rows and letters', () => {
    const from = makeShop();
    generateShop(from.store, { size: 'demo', today: '2026-03-15' });
    // The quote, bracket and brace inside the name must be read as text, not as the end of the
    // record, and the Urdu letters take two bytes each, so an edge can fall inside one.
    withCustomer(from, { name: 'نور "ٹاؤن" ]}', address: 'گلی نمبر ۳' });
    const to = makeShop();
    const r = importStream(to.store, slices(backupParts(from.store, SHOP), 4093), to.owner, { wrapped: false, mode: 'replace' });
    const want = exportData(from.store, SHOP).tables;
    // The count covers the records of all tables together, not only the customers.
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
    // The 31st of February makes the record for Customer 49 unreadable after the earlier customers
    // have been handed on. The replace runs in one transaction, so those writes must roll back
    // with it, and the message must name the column.
    expect(() => importStream(to.store, slices([new TextEncoder().encode(bad)], 997), to.owner, { wrapped: false, mode: 'replace' })).toThrow(/dob/);
    expect(exportData(to.store, SHOP).tables).toEqual(before);
  });
});

/** Every table of the store, kept sums and the audit included, row by row (as JSON, sorted). */
function everything(store: OfflineStore): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  const tables = store.db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%' ORDER BY name");
  // Rows are compared as sorted JSON texts, so the order in which SQLite returns them does not
  // matter, while a differing id, version or sum still does.
  for (const { name } of tables) out[name] = store.db.all(`SELECT * FROM ${name}`).map((r) => JSON.stringify(r)).sort();
  return out;
}

/** A Blob read in slices of size bytes, as a worker reads a picked file. */
function blobOf(text: string, size: number): ChunkSource {
  const bytes = new TextEncoder().encode(text);
  // The read callback serves ranges straight from the encoded array, so the test stays
  // synchronous; the end offset is exclusive, as slice takes it.
  return blobChunks(new Blob([bytes]), { size, read: (_b, start, end) => bytes.slice(start, end) });
}

describe("a device's restore from the picked file's bytes", () => {
  // The audit line carries its time of writing, so two stores can only be compared whole when both
  // restores run under the same clock.
  clockAt(new Date('2026-03-15T10:00:00Z'));

  it('writes what the restore of the whole text over the old store writes: rows, ids, versions, kept sums and the audit line', () => {
    const from = makeShop();
    generateShop(from.store, { size: 'demo', today: '2026-03-15' });
    withCustomer(from, { name: 'نور "ٹاؤن" ]}', address: 'گلی نمبر ۳' });
    const text = new TextDecoder().decode(Buffer.concat(backupParts(from.store, SHOP)));
    // both old stores with rows of their own: ids and versions go on from theirs
    const whole = makeShop();
    const read = makeShop();
    // Both stores get the same three customers, so their counters stand at the same point before
    // either restore begins.
    for (const s of [whole, read]) for (let k = 0; k < 3; k++) withCustomer(s, { name: `Old ${k}` });
    const n = importData(whole.store, text, whole.owner);
    const r = restoredFrom(read, blobOf(text, 4093));
    expect(r.rows).toBe(n);
    expect(everything(r.store)).toEqual(everything(whole.store));
    // Comparing the schema too would show a table, index or trigger that the restore into the new
    // file dropped, added or changed.
    const schema = (s: OfflineStore) => s.db.all("SELECT type, name, sql FROM sqlite_master ORDER BY type, name");
    expect(schema(r.store)).toEqual(schema(whole.store));
  });

  // Each case gives a name, a change to the good text and the expected message. The first fault in
  // file order decides: with Customer 3 given the uid of Customer 2, the clash is met before the
  // bad date of Customer 40, and in the last case the bad date of Customer 3 comes before the
  // clash at 41. A partial marker overrides this, because after another 400 the file is read again
  // for it. The closing quote in the patterns keeps "Customer 4" from matching "Customer 40".
  it.each([
    ['a record near the end is bad', (t: string) => t.replace(/("name":"Customer 49"[^}]*)\}/, '$1,"dob":"31/02/2020"}'), /dob/],
    ['the file is cut short', (t: string) => t.slice(0, -40), /not valid JSON/],
    ['a table near the end is unknown', (t: string) => t.replace(/\}\}$/, ',"ledger_x":[]}}'), /Unknown table ledger_x/],
    ['it holds no records', () => '{"format":"vandora-data","schema":1,"tables":{"customers":[]}}', /no records/],
    ['it was made for a role that reads part of the shop', (t: string) => t.replace('{', '{"partial":{"left_out":["salary_payments"],"missing_keys":["salary.view"]},'), /partial export.*lacks salary payments \(made without salary.view\)/],
    ['its partial marker stands after the tables', (t: string) => t.replace(/\}$/, ',"partial":{"left_out":["salary_payments"],"missing_keys":["salary.view"]}}'), /partial export.*lacks salary payments/],
    ['its partial marker stands after a bad record', (t: string) => t.replace(/("name":"Customer 9"[^}]*)\}/, '$1,"dob":"31/02/2020"}').replace(/\}$/, ',"partial":{"left_out":["hr"]}}'), /partial export.*lacks hr/],
    ['its partial marker is null', (t: string) => t.replace('{', '{"partial":null,'), /partial marker is not a set of values/],
    ['its partial marker is a text', (t: string) => t.replace(/\}$/, ',"partial":"salary_payments"}'), /partial marker is not a set of values/],
    ['two records clash before a bad one', (t: string) => t.replace(/"uid":"[^"]+"(,"updated_at":\d+,"no":\d+,"name":"Customer 3")/, (_m, rest: string) => `"uid":"${uidOf(t, 'Customer 2')}"${rest}`).replace(/("name":"Customer 40"[^}]*)\}/, '$1,"dob":"31/02/2020"}'), /two customers records with the same id/],
    ['a bad record comes before two that clash', (t: string) => t.replace(/"uid":"[^"]+"(,"updated_at":\d+,"no":\d+,"name":"Customer 41")/, (_m, rest: string) => `"uid":"${uidOf(t, 'Customer 40')}"${rest}`).replace(/("name":"Customer 3"[^}]*)\}/, '$1,"dob":"31/02/2020"}'), /dob/],
  ])('refuses the file when %s, as a restore row by row over the old rows does', (_what, spoil, message) => {
    const from = makeShop();
    for (let k = 0; k < 50; k++) withCustomer(from, { name: `Customer ${k}` });
    const good = new TextDecoder().decode(Buffer.concat(backupParts(from.store, SHOP)));
    const text = spoil(good);
    // A pattern that matches nothing returns the text unchanged, so this shows that the case
    // really spoiled the file.
    expect(text).not.toBe(good);
    const to = makeShop();
    withCustomer(to, { name: 'Kept' });
    expect(() => restoredFrom(to, blobOf(text, 997))).toThrow(message);
  });

  it('takes a file saved with a byte order mark, on the device and inside the import body the server reads', () => {
    const from = makeShop();
    for (let k = 0; k < 5; k++) withCustomer(from, { name: `Customer ${k}` });
    const text = new TextDecoder().decode(Buffer.concat(backupParts(from.store, SHOP)));
    const plain = restoredFrom(makeShop(), blobOf(text, 997));
    const device = restoredFrom(makeShop(), blobOf(`\uFEFF${text}`, 997));
    expect(device.rows).toBe(plain.rows);
    const server = makeShop();
    // Here the mark stands inside the body, just before the value of "data", where a decoder that
    // strips only a leading mark would not remove it.
    const body = `{"mode":"replace","data":\uFEFF${text}}`;
    // No mode is passed, so it is first read from the body and the rows are read in a later pass
    // over the same source.
    expect(importStream(server.store, blobOf(body, 61), server.owner, { wrapped: true }).rows).toBe(plain.rows);
    for (const s of [device.store, server.store]) expect(everything(s).customers).toEqual(everything(plain.store).customers);
  });

  it("restores the books of a server's file and says which of its module records it left out", () => {
    const from = makeShop();
    for (let k = 0; k < 5; k++) withCustomer(from, { name: `Customer ${k}` });
    const books = new TextDecoder().decode(Buffer.concat(backupParts(from.store, SHOP)));
    // Only entries of the lists count as records: hr has two runs and one line, making 3, works
    // has 1, and the empty leads list never enters the report. The quote and brackets in the works
    // name check that a skipped record is still read to its true end.
    const modules = { hr: { hr_runs: [{ uid: 'r1' }, { uid: 'r2' }], hr_run_lines: [{ run_uid: 'r1' }] }, works: { works: [{ uid: 'w1', name: 'a "]}' }] }, leads: { leads: [] } };
    const server = books.replace(/\}$/, `,"modules":${JSON.stringify(modules)}}`);
    const plain = restoredFrom(makeShop(), blobOf(books, 997));
    const to = restoredFrom(makeShop(), blobOf(server, 61));
    expect({ rows: to.rows, leftOut: to.leftOut }).toEqual({
      rows: plain.rows,
      leftOut: [
        { module: 'hr', records: 3 },
        { module: 'works', records: 1 },
      ],
    });
    expect(everything(to.store).customers).toEqual(everything(plain.store).customers);
    // A file with no modules gives an empty list, not a missing one.
    expect(plain.leftOut).toEqual([]);
  });
});

/** The uid of the customer of that name in a data file's text. */
function uidOf(text: string, name: string): string {
  // The pattern relies on the writer putting uid, updated_at, no and name first and in that order.
  // The name goes into it unescaped, so pass only names without pattern characters.
  const m = new RegExp(`"uid":"([^"]+)","updated_at":\\d+,"no":\\d+,"name":"${name}"`).exec(text);
  // Failing here keeps an undefined uid from being written into a spoiled file, where it could
  // cause a different refusal from the one under test.
  if (!m) throw new Error(`no customer ${name} in the file`);
  return m[1];
}
