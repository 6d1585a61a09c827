/*
 * Runs the engine's restore operation against real database files in a temporary directory. Each
 * test starts with an open engine holding a small old shop and its mirror in the cache database,
 * then restores a backup text built from a separate fixture shop. A good file must replace the
 * shop in memory and on disk; a spoilt one must leave store, mirror and files untouched.
 * Whole-table dumps taken before and after are compared as strings.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { U } from '../offline/acting-user';
import { backupParts } from '../offline/backup-writer';
import { engineStore, openEngine } from '../offline/engine-ops';
import { clockAt, makeShop, withCustomer, type Shop } from '../offline/fixtures.test-kit';
import { mirrorKey, mirrorStore } from '../offline/mirror';
import { OfflineStore } from '../offline/store';
import { withWriter } from '../offline/writer';
import { localDbStore } from './local-db-store';
import { NodeWorkerHost } from './node-host';
import { runOp } from './worker-ops';

const FILE = 'vandora_offline_1.db';
const OWNER = { id: 1, name: 'Owner', role: 'owner', perms: [] as string[] };

/** Every table of the store, kept sums and the audit included, row by row. */
function everything(store: OfflineStore): string {
  // Tables are sorted by name and rows by their first two columns, so equal contents give equal
  // strings; SQLite's own tables are left out.
  const tables = store.db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%' ORDER BY name");
  return JSON.stringify(tables.map(({ name }) => store.db.all(`SELECT * FROM ${name} ORDER BY 1, 2`)));
}

/** The open engine's store as a fixture shop. */
function shopOf(host: NodeWorkerHost): Shop {
  // Looks the store up at call time: after a restore the host holds another store, so a shop built
  // earlier would still point at the old one.
  const store = engineStore(host) as OfflineStore;
  const owner = new U(OWNER);
  return { store, q: store.q, owner, write: (fn) => withWriter(store, owner.id, fn) };
}

/** A backup file of a shop of its own: n customers, the last named "Customer n-1". */
function backupText(n: number): string {
  const from = makeShop();
  for (let k = 0; k < n; k++) withCustomer(from, { name: `Customer ${k}` });
  return new TextDecoder().decode(Buffer.concat(backupParts(from.store, { name: 'Demo', currency: 'PKR' })));
}

/**
 * A Blob's contents arrive asynchronously, so they are read ahead and awaited before the operation
 * starts with that same Blob.
 */
async function restore(host: NodeWorkerHost, text: string, user = OWNER) {
  const file = new Blob([text]);
  await host.readAhead(file);
  return runOp('engine.restore', { file, user }, host);
}

describe("a device's restore through the data worker", () => {
  clockAt(new Date('2026-03-15T10:00:00Z'));
  let dir: string;
  let host: NodeWorkerHost;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'engine-restore-'));
    host = new NodeWorkerHost(dir);
    openEngine(host, { file: FILE, docs: 'documents/1', user: OWNER });
    const shop = shopOf(host);
    for (let k = 0; k < 3; k++) withCustomer(shop, { name: `Old ${k}` });
    // Gives the cache database a mirror of the old shop, which a good restore has to empty and a
    // refused one has to keep.
    mirrorStore(shop.store, FILE, localDbStore(host), true);
  });
  afterEach(() => {
    host.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("puts the file's shop in the old one's place on disk, empties the mirror and leaves no other file", async () => {
    const old = engineStore(host);
    const answer = await restore(host, backupText(20));
    expect(answer).toMatchObject({ ok: true, result: { rows: expect.any(Number) as number, leftOut: [] } });
    expect(engineStore(host)).not.toBe(old);
    const names = () => shopOf(host).store.db.all<{ name: string }>('SELECT name FROM customers ORDER BY name').map((r) => r.name);
    expect(names()).toContain('Customer 19');
    expect(names()).not.toContain('Old 0');
    expect(localDbStore(host).get(mirrorKey(FILE))).toBe('0');
    // The host is still open, so each database has its write-ahead log beside it; a leftover work
    // file would lengthen this list.
    expect(readdirSync(dir).sort()).toEqual(['vandora_offline_1.db', 'vandora_offline_1.db-wal', 'vandoradesk.db', 'vandoradesk.db-wal']);
    // what is on disk is the restored shop
    const restored = everything(shopOf(host).store);
    // A second host on the same directory has to read from the files, so a restore that lived only
    // in memory would fail here. Reassigning the variable lets the teardown close the new host.
    host.close();
    host = new NodeWorkerHost(dir);
    expect(everything(OfflineStore.open(host.db(FILE)))).toBe(restored);
  });

  // Each case spoils a valid backup of 50 customers. The bad date sits on Customer 49, the last
  // one, so the failure comes after 49 good records; the partial marker likewise follows all the
  // tables. Replacing by a plain string changes only the first match, which makes number 2 a
  // second number 1.
  it.each([
    ['a record near the end is bad', (t: string) => t.replace(/("name":"Customer 49"[^}]*)\}/, '$1,"dob":"31/02/2020"}'), /dob/],
    ['the file is cut short', (t: string) => t.slice(0, -40), /not valid JSON/],
    ['it holds no records', () => '{"format":"vandora-data","schema":1,"tables":{"customers":[]}}', /no records/],
    ['two of its customers share a number', (t: string) => t.replace('"no":2,', '"no":1,'), /^The file holds two customers that share C-00001$/],
    ['its partial marker stands after the tables', (t: string) => t.replace(/\}$/, ',"partial":{"left_out":["salary_payments"],"missing_keys":["salary.view"]}}'), /partial export/],
  ])('leaves the old shop, its file and the mirror as they were when %s', async (_what, spoil, message) => {
    const old = engineStore(host) as OfflineStore;
    const before = everything(old);
    const key = localDbStore(host).get(mirrorKey(FILE));
    const answer = await restore(host, spoil(backupText(50)));
    expect(answer.ok).toBe(false);
    expect(!answer.ok && answer.error.message).toMatch(message);
    // Compares identity, not just contents: the engine must still hold the very same store object.
    expect(engineStore(host)).toBe(old);
    expect(everything(old)).toBe(before);
    expect(localDbStore(host).get(mirrorKey(FILE))).toBe(key);
    expect(readdirSync(dir).filter((f) => f.includes('.new'))).toEqual([]);
  });

  it('refuses anyone but the owner, before reading the file', async () => {
    // The backup itself is valid, so the 403 can only come from the user's role.
    const answer = await restore(host, backupText(2), { ...OWNER, id: 2, role: 'manager' });
    expect(answer).toMatchObject({ ok: false, error: { status: 403 } });
  });
});
