import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { U } from '../src/offline/acting-user';
import { importData, type BackupDoc } from '../src/offline/backup';
import { todayKey } from '../src/offline/dates';
import { LocalApi } from '../src/offline/local-api';
import { OfflineStore } from '../src/offline/store';
import { NodeSqlDb } from '../src/platform/sql/node';
import { DEMO_BACKUP_FILE } from './demo-data';
import { readDemoLogin } from './demo-login';
import { startStandin, type Standin } from './server';
import { json, type Json } from '../src/base/test-json.test-kit';
import { amountOf, text } from '../src/domain/readers';

let dataDir = '';
let standin: Standin;
let token = '';

/**
 * Checking the status here makes a refused request fail at once instead of looking like an empty
 * list later.
 */
async function get(path: string): Promise<Json> {
  const res = await fetch(`http://127.0.0.1:${standin.port}/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.status).toBe(200);
  return json(await res.json());
}

/** The rows of a list answer, whichever key holds them. */
const rowsOf = (answer: Json): Json => (Array.isArray(answer) ? answer : (answer.items ?? answer.rows ?? answer.results ?? json([])));

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-demo-'));
  // Port 0 lets the system pick a free port. The start has to finish before the next line, because
  // it writes the sign-in file with its random password.
  standin = await startStandin({ port: 0, dataDir, log: false, demoData: true });
  const who = readDemoLogin(dataDir);
  const res = await fetch(`http://127.0.0.1:${standin.port}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: who.login, password: who.password }),
  });
  token = ((await res.json()) as { token: string }).token;
});
afterAll(async () => {
  await standin?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the demo shop after the first start', () => {
  it('lists units, open dues and customers, and a search finds a customer by name', async () => {
    expect(rowsOf(await get('/properties')).length).toBeGreaterThan(0);
    expect(rowsOf(await get('/dues')).length).toBeGreaterThan(0);
    const customer = rowsOf(await get('/customers'))[0];
    expect(customer?.name).toBeTruthy();
    const found = rowsOf(await get(`/search?q=${encodeURIComponent(String(customer.name))}`));
    expect(found.some((r) => r.type === 'customer')).toBe(true);
  });

  it('opens every set-up page to rows: plans, charge rules, bill types with a month raised, a map per project', async () => {
    expect(rowsOf(await get('/plans')).length).toBeGreaterThan(0);
    const rules = rowsOf(await get('/charges'));
    expect(rules.some((r) => r.frequency === 'one_time')).toBe(true);
    expect(rules.some((r) => r.frequency === 'recurring')).toBe(true);
    // Month index -1 rolls back a year: in January 2026 this gives 1 December 2025, and the key
    // below becomes 2025-12. Day 1 exists in each month, so the date cannot spill over.
    const month = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1);
    const key = `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`;
    // Only the first five recurring dues are asked for, so last month's bill has to be near the
    // top of the list's own order.
    expect(rowsOf(await get(`/dues?kind=recurring&state=all&limit=5`)).some((d) => d.bill_month === key)).toBe(true);
    for (const project of rowsOf(await get('/projects'))) {
      const maps = await get(`/projects/${project.uid}/maps`);
      expect(maps, text(project.name)).toHaveLength(1);
      const map = await get(`/maps/${maps[0].uid}`);
      // A shape names its property by uid in ref; properties without a shape are left out of the
      // statuses counted below.
      const linked = new Set(map.shapes.map((s) => s.ref));
      const statuses = new Set(map.properties.filter((p) => linked.has(p.uid)).map((p) => p.avail_status));
      // not every plot reads the same, so the map's status counts show something
      expect(statuses.size, text(project.name)).toBeGreaterThan(1);
    }
  });

  it('has three leave types, holidays of this year and leave applications in every status', async () => {
    expect((await get('/hr/leave-types')).map((t) => [t.paid, amountOf(t.days_per_year) > 0])).toEqual([
      [true, true],
      [true, true],
      [false, false],
    ]);
    expect((await get(`/hr/holidays?year=${todayKey().slice(0, 4)}`)).length).toBeGreaterThan(2);
    const statuses = new Set((await get('/hr/leave')).map((r) => r.status));
    // Sorting makes the row order irrelevant, while the exact match also fails on a status outside
    // these four.
    expect([...statuses].sort()).toEqual(['approved', 'cancelled', 'rejected', 'submitted']);
  });

  it('has dues paid, overdue and still to come around the day it was made', () => {
    const doc = JSON.parse(readFileSync(join(dataDir, DEMO_BACKUP_FILE), 'utf8')) as BackupDoc;
    const today = todayKey();
    const dues = doc.tables.dues as { due_date: string }[];
    // Day keys are compared as strings, which gives calendar order as long as both are year first
    // with padded months and days. A due dated today satisfies neither check.
    expect(dues.some((d) => d.due_date < today)).toBe(true);
    expect(dues.some((d) => d.due_date > today)).toBe(true);
    expect(doc.tables.receipts.length).toBeGreaterThan(0);
    expect(doc.tables.transfers.length).toBeGreaterThan(0);
    expect(doc.shop).toEqual({ name: 'Demo Society', currency: 'Rs' });
  });

  it('has planner statistics in the session that filled it, so its first reads are planned over its real rows', () => {
    const file = readdirSync(join(dataDir, 'shops')).find((f) => /^vandora_offline_\d+\.db$/.test(f));
    const db = new NodeSqlDb(join(dataDir, 'shops', String(file)), { readonly: true, pragmas: false });
    try {
      // SQLite creates sqlite_stat1 only when statistics are gathered, the step fillDemoShop asks
      // for with settle(); before that the query itself would fail.
      const tables = db.all<{ tbl: string }>('SELECT DISTINCT tbl FROM sqlite_stat1').map((r) => r.tbl);
      expect(tables).toEqual(expect.arrayContaining(['dues', 'receipts', 'allocations', 'properties', 'account_day']));
    } finally {
      db.close();
    }
  });

  it('has a demo member, the customer holding the most units, linked to the shop and due to change the password', async () => {
    const who = readDemoLogin(dataDir, 'member');
    expect(who.login).toMatch(/^\d{5}-\d{7}-\d$/);
    const res = await fetch(`http://127.0.0.1:${standin.port}/api/member/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ cnic: who.login, password: who.password }),
    });
    const answer = json(await res.json());
    expect(answer.member.must_change).toBe(true);
    expect(answer.societies.map((s) => s.name)).toEqual(['Demo Society']);
    // The owner's customer search, given the member's CNIC, must lead to the same name as the
    // member sign-in answered with.
    const holder = rowsOf(await get(`/customers?q=${encodeURIComponent(who.login)}`))[0];
    expect(holder?.name).toBe(answer.member.name);
  });

  it('is not filled again on a later start', async () => {
    const before = rowsOf(await get('/customers?per_page=1'));
    await standin.close();
    // The same demoData flag is passed again, so what prevents a second filling is the shop
    // already in the folder. The token from before the restart has to be accepted too.
    standin = await startStandin({ port: 0, dataDir, log: false, demoData: true });
    expect(rowsOf(await get('/customers?per_page=1'))).toEqual(before);
  });

  it('writes a backup document that restores into an empty device store with the same records', async () => {
    const file = join(dataDir, DEMO_BACKUP_FILE);
    expect(existsSync(file)).toBe(true);
    const store = OfflineStore.open(new NodeSqlDb(':memory:'));
    const owner = new U({ id: 1, name: 'Owner', role: 'owner', perms: [] });
    const rows = importData(store, readFileSync(file, 'utf8'), owner);
    expect(rows).toBeGreaterThan(1000);
    const device = new LocalApi(store, { path: '', has: () => false });
    // A paged answer may hold fewer rows than there are records, so its total wins when present:
    // 50 rows with a total of 120 count as 120.
    const total = (a: Json) => a.total ?? rowsOf(a).length;
    for (const path of ['/properties', '/customers', '/dues']) {
      expect([path, total(json(device.call('GET', path, owner, null, {})))]).toEqual([path, total(await get(path))]);
    }
    store.close();
  });
});
