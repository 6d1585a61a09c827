import { describe, expect, it } from 'vitest';
import { generateShop } from '../../bench/generate/generate-shop';
import { exportData } from './backup';
import { importStream, type ChunkSource } from './backup-stream';
import { backupParts } from './backup-writer';
import { clockAt, makeShop, withCustomer } from './test-fixtures';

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
