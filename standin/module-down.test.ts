// A module whose swap fails (its store held by another connection while a replace runs) is down for the
// shop: every path to what it owns refuses 503 and changes nothing, until the owner's mending replace or
// a restart brings it back with both sides agreeing; a restart that finds the books moved on keeps it down.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { NodeSqlDb } from '../src/platform/sql/node';
import { json, match, type Json } from '../src/base/test-json.test-kit';
import { text } from '../src/domain/readers';
import { Client, refused } from './books.test-kit';
import { startStandin, type Standin } from './server';

// support is not among them: no data file carries its threads and a replace leaves them as they are
const FILES: Record<string, string> = {
  works: 'works.db',
  hr: 'hr.db',
  leads: 'leads.db',
  complaints: 'complaints.db',
  maps: 'maps.db',
  bills: 'bills-settings.db',
};

let dir: string;
let standin: Standin;
let api: Client;
let member = '';
let shopId = 0;
/** A unit the demo member holds. */
let unit = '';
/** The demo shop's export, which every replace here sends back. */
let doc: Json;

const base = () => `http://127.0.0.1:${standin.port}/api`;
const exportDoc = async () => {
  const r = await fetch(`${base()}/sync/export`, { headers: { Authorization: `Bearer ${api.token}` } });
  expect(r.status).toBe(200);
  return json(JSON.parse(await r.text()));
};
const start = async (demoData: boolean) => {
  standin = await startStandin({ port: 0, dataDir: dir, demoData, signup: { emailVerify: false } });
  api = new Client(standin.port, dir);
  await api.signIn();
};

/** The demo member, signed in with the password it had to change. */
async function signInMember(): Promise<string> {
  const file = readFileSync(join(dir, 'demo-login.txt'), 'utf8');
  const cnic = /^member cnic: (.+)$/m.exec(file)![1];
  const password = /^member password: (.+)$/m.exec(file)![1];
  const send = async (method: string, path: string, body: unknown, token = '') => {
    const r = await fetch(`${base()}${path}`, { method, headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify(body) });
    expect(r.status, path).toBe(200);
    return json(await r.json());
  };
  const token = text((await send('POST', '/member/login', { cnic, password, device: 'test' })).token);
  await send('PUT', '/member/password', { current: password, next: 'A new member pass 77' }, token);
  return token;
}

/** Fails the swap of these modules the way a real failure would: another connection holds each store for writing during a replace. */
async function downBy(modules: readonly string[]): Promise<[number, string]> {
  const holders = modules.map((m) => {
    const db = new NodeSqlDb(join(dir, FILES[m]), { pragmas: false });
    db.exec('BEGIN IMMEDIATE');
    return db;
  });
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  try {
    return await refused(api.call('POST', '/sync/import', { mode: 'replace', data: doc }));
  } finally {
    errors.mockRestore();
    for (const db of holders) {
      db.exec('ROLLBACK');
      db.close();
    }
  }
}

/** One request as sent, desk or member: its status and answer. */
async function send(who: 'desk' | 'member', method: string, path: string, body?: unknown): Promise<[number, Json]> {
  const token = who === 'desk' ? api.token : member;
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (!(body instanceof FormData) && body !== undefined) headers['Content-Type'] = 'application/json';
  const r = await fetch(`${base()}${path}`, { method, headers, body: body instanceof FormData || body === undefined ? body : JSON.stringify(body) });
  return [r.status, json(await r.json().catch(() => ({})))];
}

const posted = (d: Json) => d.modules.hr.hr_runs.find((r) => r.status === 'posted')!;

// each module × the paths that touch what it owns: its own reads and writes, its member part, the books rows it owns
const complaintForm = () => {
  const f = new FormData();
  for (const [k, v] of Object.entries({ category: 'water', priority: 'normal', title: 'No water since morning', details: 'Tank empty', property_uid: unit })) f.append(k, v);
  return f;
};

const PATHS: [string, 'desk' | 'member', string, (d: Json) => string, (() => unknown)?][] = [
  ['works', 'desk', 'GET', () => '/works'],
  ['works', 'desk', 'POST', () => '/works/parties', () => ({ kind: 'contractor', name: 'Never made' })],
  ['works', 'desk', 'POST', (d) => `/expenses/${text(d.modules.works.work_payments[0].expense_uid)}/reverse`, () => ({ reason: 'paid twice' })],
  ['hr', 'desk', 'GET', () => '/hr/settings'],
  ['hr', 'desk', 'POST', (d) => `/salaries/${text(json(JSON.parse(text(posted(d).voucher_uids)))[0])}/reverse`, () => ({ reason: 'wrong month' })],
  ['hr', 'desk', 'POST', (d) => `/expenses/${text(d.modules.hr.hr_advances[0].expense_uid)}/reverse`, () => ({ reason: 'never paid' })],
  // a list of books rows it owns cannot say which are its own
  ['hr', 'desk', 'GET', () => '/salaries'],
  ['leads', 'desk', 'GET', () => '/leads'],
  ['leads', 'desk', 'POST', () => '/leads', () => ({ name: 'Never made', phone: '03001234567' })],
  ['complaints', 'desk', 'GET', () => '/complaints'],
  ['complaints', 'member', 'GET', () => '/member/complaints'],
  ['complaints', 'member', 'POST', () => `/member/complaints/${shopId}`, complaintForm],
  ['complaints', 'member', 'GET', () => '/member/notices'],
  ['maps', 'desk', 'GET', (d) => `/projects/${text(d.modules.maps.maps[0].project_uid)}/maps`],
  ['maps', 'member', 'GET', () => `/member/properties/${shopId}/${unit}`],
  ['bills', 'desk', 'GET', () => '/bills-settings'],
  ['bills', 'desk', 'PUT', () => '/bills-settings', () => ({})],
];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'standin-down-'));
  await start(true);
  member = await signInMember();
  shopId = Number(json(await api.call('GET', '/auth/me')).shop.id);
  unit = text((await send('member', 'GET', '/member/complaint-options'))[1][0].properties[0].uid);
  doc = await exportDoc();
  expect(doc.modules.works.work_payments.length * doc.modules.hr.hr_advances.length * doc.modules.maps.maps.length).toBeGreaterThan(0);
  expect(posted(doc)).toBeDefined();
});
afterAll(async () => {
  await standin.close();
  rmSync(dir, { recursive: true, force: true });
});

const MESSAGE = (m: string) => new RegExp(`^The ${m} records of this shop could not be restored`);

describe('every module down at once, by its store held during a replace', () => {
  it('answers the replace 503 naming each module it could not swap in', async () => {
    const [status, said] = await downBy(Object.keys(FILES));
    expect(status).toBe(503);
    for (const m of Object.keys(FILES)) expect(said).toContain(m);
  });

  it.each(PATHS)('%s: %s %s refuses 503 with the module’s message', async (module, who, method, path, body) => {
    const [status, answer] = await send(who, method, path(doc), body?.());
    expect([status, answer.code, answer.message]).toEqual([503, 'module_down', match.stringMatching(MESSAGE(module))]);
  });

  // a file of it would hold two states; a merge would write books rows the modules cannot say are theirs
  it.each([
    ['the data file', 'GET', undefined],
    ['a merge', 'POST', { mode: 'merge', data: null }],
  ] as const)('refuses %s, naming the modules', async (_what, method, body) => {
    const [status, answer] = await send('desk', method, method === 'GET' ? '/sync/export' : '/sync/import', body && { ...body, data: doc });
    expect([status, answer.code]).toEqual([503, 'module_down']);
    for (const m of Object.keys(FILES)) expect(text(answer.message)).toContain(m);
  });

  it('after the mending replace holds exactly the file again, books and modules agreeing, nothing refused having changed anything', async () => {
    const logs = vi.spyOn(console, 'error');
    expect(json(await api.call('POST', '/sync/import', { mode: 'replace', data: doc })).ok).toBe(true);
    expect(logs.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('disagree'))).toEqual([]);
    logs.mockRestore();
    const again = await exportDoc();
    expect(again.modules).toEqual(doc.modules);
    expect(again.tables).toEqual(doc.tables);
    for (const [, who, method, path] of PATHS) if (method === 'GET') expect((await send(who, method, path(doc)))[0], path(doc)).toBe(200);
    expect(await send('member', 'POST', `/member/complaints/${shopId}`, complaintForm())).toEqual([200, match.objectContaining({ code: match.any(String) })]);
  });
});

describe('a restart that finishes the staged swap', () => {
  it('checks the books it meets: modules that agree come back, one that disagrees stays down with its message', async () => {
    expect((await downBy(['works', 'hr', 'leads']))[0]).toBe(503);
    await standin.close();
    // the books move on while the works are down (as an unguarded reversal once did): one payment's expense reversed
    const books = new NodeSqlDb(join(dir, 'shops', `vandora_offline_${shopId}.db`), { pragmas: false });
    books.run("UPDATE expenses SET status = 'reversed' WHERE uid = ?", [text(doc.modules.works.work_payments[0].expense_uid)]);
    books.close();
    const startLines = async () => {
      const out = vi.spyOn(console, 'log');
      const err = vi.spyOn(console, 'error');
      await start(false);
      const lines = [...out.mock.calls, ...err.mock.calls].map((c) => String(c[0])).filter((l) => l.includes(`of shop ${shopId} from its data file`));
      out.mockRestore();
      err.mockRestore();
      return lines.sort();
    };
    const worksDown = match.stringMatching(/^\[works\] the records of shop \d+ from its data file were swapped in, but 1 works payments disagree with the books; the module answers 503/);
    expect(await startLines()).toEqual([
      match.stringMatching(/^\[hr\] restored \d+ records of shop \d+ from its data file; books check: no disagreements$/),
      match.stringMatching(/^\[leads\] restored \d+ records/),
      worksDown,
    ]);
    const [status, said] = await refused(api.call('GET', '/works'));
    expect([status, said]).toEqual([503, match.stringMatching(MESSAGE('works'))]);
    expect(json(await api.call('GET', '/leads')).rows.length).toBe(doc.modules.leads.leads.length);
    expect(json(await api.call('GET', '/hr/settings'))).toBeDefined();
    // nor does another start let the works come up silently
    await standin.close();
    expect(await startLines()).toEqual([worksDown]);
    expect((await refused(api.call('GET', '/works')))[0]).toBe(503);
    // the owner's mending replace brings the works back in step with the books
    expect(json(await api.call('POST', '/sync/import', { mode: 'replace', data: doc })).ok).toBe(true);
    expect((await exportDoc()).modules).toEqual(doc.modules);
  });
});

describe('another shop while one shop’s swaps fail', () => {
  it('is answered in its usual time, none reset, while the failing shop answers 503', async () => {
    const signUp = await fetch(`${base()}/auth/signup`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ shop_name: 'Second Society', owner_name: 'Bilal Ahmed', phone: '03001112229', email: 'second@shops.test', password: 'second-pass', mode: 'online' }),
    });
    expect(signUp.status).toBe(200);
    const other = text(json(await signUp.json()).token);
    // its reads reach every held store and its books
    const reads = ['/works', '/leads', '/complaints', '/hr/settings', '/bills-settings', '/customers'];
    const read = async (path: string) => {
      const at = performance.now();
      const r = await fetch(`${base()}${path}`, { headers: { Authorization: `Bearer ${other}` } });
      expect(r.status, path).toBe(200);
      await r.arrayBuffer();
      return performance.now() - at;
    };
    let replaced = false;
    const failing = downBy(Object.keys(FILES)).finally(() => (replaced = true));
    // back to back until the replace is answered, so one is in flight through every moment of its swaps
    const took: number[] = [];
    for (let k = 0; !replaced; k++) took.push(await read(reads[k % reads.length]));
    expect((await failing)[0]).toBe(503);
    // a read takes some milliseconds; a swap waiting on the server's thread held each for seconds
    expect(took.length).toBeGreaterThan(reads.length);
    expect(Math.max(...took)).toBeLessThan(250);
    const [status, answer] = await send('desk', 'GET', '/works');
    expect([status, answer.message]).toEqual([503, match.stringMatching(MESSAGE('works'))]);
    expect(json(await api.call('POST', '/sync/import', { mode: 'replace', data: doc })).ok).toBe(true);
  }, 120_000);
});
