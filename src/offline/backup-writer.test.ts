/*
 * Checks the backup writer, which hands out JSON text in pieces that a parts collector encodes to
 * UTF-8. The joined parts must parse to the exported document and restore to the same counts and
 * money, while pieces and parts stay bounded in size.
 */
import { describe, expect, it } from 'vitest';
import { generateShop } from '../../standin/generate/generate-shop';
import { SYNC_TABLES } from '../sync/tables';
import { exportData, importData } from './backup';
import { backupParts, Utf8Parts, writeBackup } from './backup-writer';
import { clockAt, makeShop, withCustomer } from './fixtures.test-kit';

const SHOP = { name: 'Demo', currency: 'PKR' };
/**
 * The parts are joined before decoding, so a letter whose bytes lie in two parts still reads
 * whole.
 */
const decode = (parts: Uint8Array[]) => new TextDecoder().decode(Buffer.concat(parts));

describe('the backup written in parts', () => {
  clockAt(new Date('2026-03-15T10:00:00Z'));

  it('reads back as the exported document, and tells its progress per table', () => {
    const shop = makeShop();
    generateShop(shop.store, { size: 'demo', today: '2026-03-15' });
    const seen: string[] = [];
    const out = new Utf8Parts();
    const rows = writeBackup(shop.store, SHOP, out.write, (t) => seen.push(t));
    const doc = exportData(shop.store, SHOP);
    expect(JSON.parse(decode(out.parts()))).toEqual(doc);
    expect(rows).toBe(Object.values(doc.tables).flat().length);
    // Progress must be told exactly once per table, in the order of SYNC_TABLES, for empty tables
    // too.
    expect(seen).toEqual(SYNC_TABLES.map((t) => t.name));
  });

  it('never gathers the shop into one text: pieces are pages of rows, parts stay near their size', () => {
    const shop = makeShop();
    generateShop(shop.store, { size: 'demo', today: '2026-03-15' });
    let longest = 0;
    let pieces = 0;
    let mostRows = 0;
    writeBackup(shop.store, SHOP, (text) => {
      longest = Math.max(longest, text.length);
      // Each record has one "uid" key, so the splits less one give the rows in a piece; keys that
      // merely end in uid lack the opening quote and are not counted.
      mostRows = Math.max(mostRows, text.split('"uid":').length - 1);
      pieces++;
    });
    expect(mostRows).toBeLessThanOrEqual(2000);
    expect(pieces).toBeGreaterThan(SYNC_TABLES.length * 2);
    // The bound checked below is multiplied by three because a UTF-16 unit, which text.length
    // counts, takes at most three bytes in UTF-8.
    const out = new Utf8Parts(16_384);
    writeBackup(shop.store, SHOP, out.write);
    const parts = out.parts();
    expect(parts.length).toBeGreaterThan(5);
    // a part is cut once it reaches the size: at most one piece beyond it, in UTF-8 bytes
    for (const p of parts) expect(p.byteLength).toBeLessThan((16_384 + longest) * 3);
  });

  it('keeps text that is not ASCII, and control characters, whole across the parts', () => {
    const shop = makeShop();
    // Each address is 780 bytes in UTF-8, so forty of them need many parts of about 1000. The
    // control characters must be written as escapes, since JSON.parse refuses them raw inside a
    // string.
    for (let k = 0; k < 40; k++) withCustomer(shop, { name: `Ali Khan ${k}\u001e\u0001`, address: 'گلی نمبر ۳، لاہور — ✓'.repeat(20) });
    const parts = new Utf8Parts(1000);
    writeBackup(shop.store, SHOP, parts.write);
    const rows = (JSON.parse(decode(parts.parts())) as { tables: { customers: { name: string; address: string }[] } }).tables.customers;
    expect(rows.map((r) => r.name)).toEqual(Array.from({ length: 40 }, (_, k) => `Ali Khan ${k}\u001e\u0001`));
    expect(rows.every((r) => r.address === 'گلی نمبر ۳، لاہور — ✓'.repeat(20))).toBe(true);
  });

  it('restores into the same rows and money', () => {
    const from = makeShop();
    generateShop(from.store, { size: 'demo', today: '2026-03-15' });
    const to = makeShop();
    importData(to.store, decode(backupParts(from.store, SHOP)), to.owner);
    // The list holds the live row count of each synced table, then the receipts total and the paid
    // total from due_money, which shows that the kept sums were rebuilt along with the rows.
    const sums = (s: typeof from) =>
      SYNC_TABLES.map((t) => s.q.one(`SELECT COUNT(*) AS n FROM ${t.name} WHERE deleted = 0`)?.n).concat(
        s.q.one('SELECT SUM(amount) AS a FROM receipts WHERE deleted = 0')?.a,
        s.q.one('SELECT SUM(paid) AS p, SUM(waived) AS w FROM due_money')?.p,
      );
    expect(sums(to)).toEqual(sums(from));
  });
});
