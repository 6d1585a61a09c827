// A device's restore killed (SIGKILL, no clean-up) at each point of its work: the next open finds one
// whole shop under the store's name, the old one or the restored one, and nothing else beside it.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateShop } from '../../standin/generate/generate-shop';
import { backupParts } from '../offline/backup-writer';
import { engineStore, openEngine } from '../offline/engine-ops';
import { makeShop, withCustomer } from '../offline/fixtures.test-kit';
import { OfflineStore } from '../offline/store';
import { withWriter, type Writer } from '../offline/writer';
import { U } from '../offline/acting-user';
import { NodeWorkerHost } from './node-host';

const FILE = 'vandora_offline_1.db';
const OWNER = { id: 1, name: 'Owner', role: 'owner', perms: [] as string[] };
const root = mkdtempSync(join(tmpdir(), 'restore-kill-'));
const shopDir = join(root, 'shop');
const backup = join(root, 'backup.json');
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Every synced and kept table of the store, row by row. */
function everything(store: OfflineStore): string {
  const tables = store.db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%' ORDER BY name");
  return JSON.stringify(tables.map(({ name }) => store.db.all(`SELECT * FROM ${name} ORDER BY 1, 2`)));
}

/** The shop's store as the next start opens it, and the files of its folder after. */
function reopened(dir: string): { store: string; customers: string[]; sound: unknown; files: string[] } {
  const host = new NodeWorkerHost(dir);
  try {
    const store = OfflineStore.open(host.db(FILE));
    return {
      store: everything(store),
      customers: store.db.all<{ name: string }>('SELECT name FROM customers ORDER BY name').map((r) => r.name),
      sound: store.db.one('PRAGMA integrity_check'),
      files: readdirSync(dir).filter((f) => !/-(wal|shm)$/.test(f)).sort(),
    };
  } finally {
    host.close();
  }
}

function runChild(dir: string, killAt: string): Promise<{ signal: NodeJS.Signals | null; out: string }> {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'src/data/restore-kill-child.ts'], {
    env: { ...process.env, RESTORE_DIR: dir, RESTORE_FILE: FILE, RESTORE_BACKUP: backup, RESTORE_KILL_AT: killAt },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  proc.stdout.on('data', (b: Buffer) => (out += b.toString()));
  proc.stderr.on('data', (b: Buffer) => (out += b.toString()));
  return new Promise((ok) => proc.once('exit', (_code, signal) => ok({ signal, out })));
}

let before: ReturnType<typeof reopened>;
let restored: ReturnType<typeof reopened>;

beforeAll(async () => {
  // the old shop: a store of its own on disk
  const host = new NodeWorkerHost(shopDir);
  openEngine(host, { file: FILE, docs: 'documents/1', user: OWNER });
  const store = engineStore(host) as OfflineStore;
  const shop = { store, q: store.q, owner: new U(OWNER), write: <T>(fn: (w: Writer) => T) => withWriter(store, OWNER.id, fn) };
  for (let k = 0; k < 30; k++) withCustomer(shop, { name: `Old ${k}` });
  host.close();
  before = reopened(shopDir);
  // the file restored: a shop of its own
  const from = makeShop();
  generateShop(from.store, { size: 'demo', today: '2026-03-15' });
  writeFileSync(backup, Buffer.concat(backupParts(from.store, { name: 'Demo', currency: 'PKR' })));
  // the file restored to its end in a process of its own, for what a finished restore leaves
  const done = join(root, 'done');
  cpSync(shopDir, done, { recursive: true });
  const r = await runChild(done, '');
  expect(r.out).toMatch(/restored \d+/);
  restored = reopened(done);
}, 120_000);

describe('a device restore killed part-way', () => {
  it.each([
    ['with half the file read and its rows part-written', 'rows', 'old'],
    ['with the new file whole, before it takes the old one’s place', 'swap', 'old'],
    ['just after the new file took the old one’s place', 'swapped', 'new'],
  ] as const)('%s: the next open finds one whole shop and nothing beside it', async (_what, killAt, left) => {
    const dir = join(root, killAt);
    cpSync(shopDir, dir, { recursive: true });
    const r = await runChild(dir, killAt);
    expect(r.signal, r.out).toBe('SIGKILL');
    // stopped before the swap, the new file is there beside the old one
    expect(readdirSync(dir).includes(`${FILE}.new`)).toBe(left === 'old');
    const now = reopened(dir);
    expect(now.sound).toEqual({ integrity_check: 'ok' });
    // the new file of a restore that stopped is dropped at the next open
    expect(now.files.filter((f) => f.startsWith('vandora_offline'))).toEqual([FILE]);
    if (left === 'old') expect(now.store).toBe(before.store);
    else {
      expect(now.customers).toEqual(restored.customers);
      expect(now.customers).not.toContain('Old 0');
    }
  }, 60_000);
});
