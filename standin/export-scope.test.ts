/*
 * Checks that records a role may not read stay out of the answers it gets: the sync pull, lists,
 * histories, the activity log and the exported data file. It also checks that a file cut this way
 * cannot replace the shop, while a whole one can. One server and its online shop serve all the
 * tests, with records seeded once and three sign-ins kept as tokens. The manager's keys are
 * changed through the owner's sign-in and stay changed on the server, so a test sets them before
 * it reads as the manager.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readDemoLogin, type DemoWho } from './demo-login';
import { startStandin, type Standin } from './server';
import { ALL_KEYS } from './team/permission-keys';
import { json, type Json } from '../src/base/test-json.test-kit';
import { text } from '../src/domain/readers';
import { hasRecordWords, readCut } from '../src/domain/record-words';
import { readFileSync } from 'node:fs';

// odd pay figures, so any answer that carries one of them, or a sum of them, shows it
const FIRST = 41357;
/**
 * The salary after the edit in beforeAll; FIRST is the one the employee was created with, so after
 * the edit it belongs to the past.
 */
const SALARY = 43579;
const ALLOWANCE = 1231;
/**
 * 43579 + 1231 - 457 = 44353, the last figure in the pattern below. The server has to arrive at
 * the same net for the voucher.
 */
const NET = SALARY + ALLOWANCE - 457;
/**
 * The optional comma also catches a formatted 44,353, and the word boundaries keep the same digits
 * inside a longer number or a uid from counting as a leak.
 */
const FIGURES = /\b(41,?357|43,?579|1,?231|44,?353)(\.\d+)?\b/;

let dataDir = '';
let standin: Standin;
/**
 * Filled in beforeAll under the names online, manager and sales, which are what the who argument
 * of call takes.
 */
const tokens: Record<string, string> = {};
let employee = '';

type Answer = { status: number; body: Json };
/**
 * A FormData body goes out without a Content-Type of ours, because fetch has to write the
 * multipart header itself with the boundary it chose. Other bodies are sent as JSON.
 */
async function call(method: string, path: string, who: string, body?: unknown): Promise<Answer> {
  const res = await fetch(`http://127.0.0.1:${standin.port}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${tokens[who]}`, ...(body instanceof FormData ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : body instanceof FormData ? body : JSON.stringify(body),
  });
  return { status: res.status, body: json(await res.json()) };
}
/**
 * Throws on any status but 200, with the server's answer in the message, so a failed seeding step
 * explains itself. Tests that expect a refusal use call instead.
 */
const ok = async (method: string, path: string, who: string, body?: unknown) => {
  const r = await call(method, path, who, body);
  if (r.status !== 200) throw new Error(`${method} ${path}: ${r.status} ${JSON.stringify(r.body)}`);
  return r.body;
};

/** The manager's role narrowed to these keys (the owner's change takes effect at the next request). */
const managerKeys = (keys: readonly string[]) => ok('PUT', '/shop/permissions', 'online', { roles: { manager: keys } });
const NARROW = ALL_KEYS.filter((k) => !['salary.view', 'lead.review', 'lead.assign'].includes(k));
/**
 * The year and month in UTC, such as 2025-03, cut from the ISO date.
 */
const month = new Date().toISOString().slice(0, 7);

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-scope-'));
  standin = await startStandin({ port: 0, dataDir, log: false });
  // Signs in with fetch directly, since call needs the token that this loop is about to store.
  for (const who of ['online', 'manager', 'sales'] as DemoWho[]) {
    const l = readDemoLogin(dataDir, who);
    const r = await fetch(`http://127.0.0.1:${standin.port}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: l.login, password: l.password }),
    });
    tokens[who] = ((await r.json()) as { token: string }).token;
  }
  const staff = { name: 'Imran Shah', cnic: '35202-1234567-1', phone: '03001234567', join_date: '2024-01-01' };
  // Created with the first salary, so that the edit below leaves both an old and a new figure in
  // the history.
  employee = String((await ok('POST', '/employees', 'online', { ...staff, salary: FIRST })).uid);
  // an edit that changes the salary beside another field, and a voucher of the new one
  await ok('PUT', `/employees/${employee}`, 'online', { ...staff, designation: 'Guard', salary: SALARY });
  await ok('POST', '/salaries', 'online', { rows: [{ employee_uid: employee, month: '2025-01', basic: SALARY, allowance: ALLOWANCE, deduction: 457 }] });
  // A payroll run beside the voucher, so the hr module also holds pay records that the narrowed
  // file has to leave out.
  await ok('POST', '/hr/payroll-runs', 'online', { kind: 'regular', month, department_uid: '' });
  await ok('POST', '/leads', 'online', { name: 'Hamza Iqbal', phone: '0300 1234567', email: '', city: 'Lahore', source: 'facebook', project_uid: null, interest: '', budget: 0, notes: '', assigned_to: null });
  const f = new FormData();
  for (const [k, v] of Object.entries({ topic: 'problem', subject: 'Receipt prints blank', message: 'The printer gives an empty page.' })) f.append(k, v);
  // Sent by the sales user: the later tests check that this request appears in no data file and
  // outlives a replace.
  await ok('POST', '/support/requests', 'sales', f);
});
afterAll(async () => {
  await standin?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Functions and not plain strings, because the employee's uid is still empty when the tests are
 * listed and is known only after beforeAll.
 */
const PATHS: Record<string, () => string> = {
  'the pull from 0': () => '/sync/pull?since=0',
  'the employee list': () => '/employees',
  'the employee record': () => `/employees/${employee}`,
  "the employee's history": () => `/history/employee/${employee}`,
  'the activity log': () => '/audit',
  'the data file': () => '/sync/export',
};

describe('pay figures on every reading path', () => {
  // Six paths with two key sets give twelve tests. The run with all keys shows that the path does
  // carry pay figures; without it, the narrowed run could pass on a path that never had any.
  it.each(Object.keys(PATHS).flatMap((path) => [[path, 'without salary.view', NARROW, false] as const, [path, 'with salary.view', ALL_KEYS, true] as const]))(
    '%s %s',
    async (path, _keys, keys, figures) => {
      await managerKeys(keys);
      const text = JSON.stringify(await ok('GET', PATHS[path](), 'manager'));
      expect(FIGURES.test(text)).toBe(figures);
      // The employee's name must be there in both runs, so an empty answer cannot pass for one
      // with its pay removed.
      expect(text).toContain('Imran Shah');
    },
  );

  it('keeps the staff edit in the history without its pay, and leaves the voucher out of the pull', async () => {
    await managerKeys(NARROW);
    const history = await ok('GET', `/history/employee/${employee}`, 'manager');
    // The newest change comes first.
    expect(history.rows.map((r) => r.action)).toEqual(['edited', 'created']);
    const edit = history.rows.find((r) => text(r.action) === 'edited')!;
    // The edit changed the designation and the salary together; only the pay part is dropped, not
    // the whole history row.
    expect(edit.after).toEqual({ designation: 'Guard' });
    const pull = await ok('GET', '/sync/pull?since=0', 'manager');
    // The pull omits the table and the salary property altogether, whereas the data file keeps the
    // table as an empty list and the salary as 0.
    expect(pull.changes.salary_payments).toBeUndefined();
    expect(pull.changes.employees[0]).not.toHaveProperty('salary');
  });
});

describe('a data file made by a narrowed manager', () => {
  it('leaves out what the role may not read and says so; the owner\'s is whole', async () => {
    await managerKeys(NARROW);
    const part = await ok('GET', '/sync/export', 'manager');
    // The two lead keys make one entry joined by "or", while salary.view stands as its own.
    expect(part.partial.missing_keys).toEqual(['lead.assign or lead.review', 'salary.view']);
    expect(part.partial.left_out).toEqual(expect.arrayContaining(['salary_payments', 'employees.salary', 'hr.hr_runs', 'hr.hr_run_lines']));
    expect(part.tables.salary_payments).toEqual([]);
    // The employee's row stays in the file with the salary blanked to 0, so the name is still
    // carried.
    expect(part.tables.employees.map((e) => [e.name, e.salary])).toEqual([['Imran Shah', 0]]);
    expect([part.modules.hr.hr_runs, part.modules.hr.hr_run_lines, part.modules.leads.leads]).toEqual([[], [], []]);

    // the data page's status says the same before any download
    expect((await ok('GET', '/sync/status', 'manager')).export_left_out).toEqual(part.partial.left_out);
    expect((await ok('GET', '/sync/status', 'online')).export_left_out).toEqual([]);

    const whole = await ok('GET', '/sync/export', 'online');
    expect(whole.partial).toBeUndefined();
    // The owner's file holds the real figures, which shows that the zeros and empty lists above
    // come from the role and not from the seeding.
    expect([whole.tables.salary_payments[0].net, whole.tables.employees[0].salary]).toEqual([NET, SALARY]);
    expect([whole.modules.hr.hr_runs.length, whole.modules.leads.leads.length]).toEqual([1, 1]);
    // support requests are no shop records: neither file carries another's, nor the owner's own
    expect([part.modules.support, whole.modules.support]).toEqual([undefined, undefined]);
  });

  it('cannot replace the shop: 409 naming what it lacks, nothing changed', async () => {
    await managerKeys(NARROW);
    const part = await ok('GET', '/sync/export', 'manager');
    const before = await ok('GET', '/sync/export', 'online');
    // The owner sends it, so the role check of the import passes and the refusal is about the file
    // itself.
    const r = await call('POST', '/sync/import', 'online', { mode: 'replace', data: part });
    expect(r.status).toBe(409);
    expect(r.body.code).toBe('partial_file');
    // the records in words, never by table or column
    expect(r.body.message).toContain('it lacks staff salaries, salary payments,');
    expect(r.body.message).toContain('sales leads, only those the role may open');
    expect(r.body.message).not.toMatch(/employees\.salary|salary_payments|hr\.hr_/);
    expect(r.body.message).toContain('made without lead.assign or lead.review, salary.view');
    const after = await ok('GET', '/sync/export', 'online');
    // Compares the records alone; other fields of the two files are free to differ.
    expect([after.tables, after.modules]).toEqual([before.tables, before.modules]);
  });
});

describe('what a file leaves out, in words', () => {
  // The path is relative to the working directory, so the tests have to run from the folder that
  // holds assets.
  const texts = JSON.parse(readFileSync('assets/strings.json', 'utf8')) as Record<string, unknown>;
  // The finer keys, those with a dot, less the four for pay, amounts and leads. The second case
  // below adds the module keys by name.
  const keys = ALL_KEYS.filter((k) => k.includes('.') && !['salary.view', 'works.amounts', 'lead.assign', 'lead.review'].includes(k));

  // a role with no key leaves out every table; one with each module but its finer keys, every blanked column
  it.each<[string, string[], string[]]>([
    ['no key at all', [], ['salary_payments', 'hr.hr_tax_slabs', 'works.work_payments', 'maps.maps']],
    ['the modules without their pay, amounts and lead keys', [...keys, 'leads', 'hr', 'works', 'customers', 'sales', 'dues', 'receipts', 'transfers', 'accounts'], ['employees.salary', 'hr.hr_profiles.bank_name', 'works.works.spent', 'works.work_items.rate']],
  ])('names each cut for a role with %s in the server\'s words and in the desk\'s', async (_who, held, some) => {
    await managerKeys(held);
    const left = (await ok('GET', '/sync/status', 'manager')).export_left_out as string[];
    // A few cuts that must be present, so the two checks for missing words cannot pass on an empty
    // list.
    expect(left).toEqual(expect.arrayContaining(some));
    const cuts = left.map(readCut);
    // Collects the keys that have no words, so a failure prints which ones they are. A newly cut
    // table or column needs words here and an export_cut_ text in the strings file.
    expect(cuts.filter((c) => !hasRecordWords(c.key)).map((c) => c.key)).toEqual([]);
    expect(cuts.filter((c) => !(`export_cut_${c.key}` in texts)).map((c) => c.key)).toEqual([]);
  });
});

describe('a data file made by a manager holding every key', () => {
  it("is whole, and the owner's replace takes it; the support requests stay as they were", async () => {
    await managerKeys(ALL_KEYS);
    const file = await ok('GET', '/sync/export', 'manager');
    expect(file.partial).toBeUndefined();
    const owners = await ok('GET', '/sync/export', 'online');
    expect([file.tables, file.modules]).toEqual([owners.tables, owners.modules]);
    // Read before the replace, to compare with the list after it.
    const asked = await ok('GET', '/support/requests', 'sales');
    const r = await call('POST', '/sync/import', 'online', { mode: 'replace', data: file });
    // The answer's body is passed as the assertion message, so a refused import shows its reason.
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    expect(await ok('GET', '/support/requests', 'sales')).toEqual(asked);
    const after = await ok('GET', '/sync/export', 'online');
    expect([after.tables, after.modules]).toEqual([owners.tables, owners.modules]);
  });
});

/** A 40-byte PNG head of the size given, which the map upload reads as a picture. */
function png(width: number, height: number): Uint8Array<ArrayBuffer> {
  const b = new Uint8Array(40);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);
  // A PNG keeps its width at byte 16 and its height at byte 20, both big-endian, which is what
  // setUint32 writes by default.
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

describe("a module's records in a narrowed manager's file", () => {
  // odd budget and rate figures, so the file or the history shows them if any comes through
  const BUDGET = { material: 71393, labour: 0, contractor: 0, machinery: 0, other: 0 };
  const RATE = 917;
  // The rate is only three digits long, so it has word boundaries to keep 917 inside a longer
  // number or a uid from matching.
  const MONEY = /71,?393|\b917\b/;
  let work = '';
  // Runs when this group starts, after the groups above have finished, so its project, plan and
  // work are in none of the files they compare.
  beforeAll(async () => {
    const project = String((await ok('POST', '/projects', 'online', { name: 'Green Acres', address: 'Main Road' })).uid);
    const f = new FormData();
    f.append('name', 'Phase 1');
    f.append('files', new Blob([png(640, 480)]), 'plan.png');
    await ok('POST', `/projects/${project}/maps`, 'online', f);
    await ok('PUT', '/bills-settings', 'online', { auto: true, day: 12 });
    // The budget given at creation gets a history row of its own, which the last test expects
    // between the create and item_add rows.
    work = String((await ok('POST', '/works', 'online', { project_uid: project, name: 'Water line', budget: BUDGET })).uid);
    await ok('POST', `/works/${work}/items`, 'online', { name: 'Pipe laying', unit: 'm', planned_qty: 50, rate: RATE });
  });

  // Drops a key together with the finer ones under it: without('dues') removes dues and whatever
  // starts with "dues.", but not a key that merely begins with the same letters.
  const without = (...gone: string[]) => ALL_KEYS.filter((k) => !gone.some((g) => k === g || k.startsWith(`${g}.`)));
  it.each([
    ['the bills settings without dues', without('dues'), 'bills', 'bills_settings', 'dues'],
    ['the site plans without projects and inventory', without('projects', 'inventory'), 'maps', 'maps', 'projects or inventory'],
  ])('leaves out %s, as their paths refuse them', async (_what, keys, module, table, lacks) => {
    await managerKeys(keys);
    const part = await ok('GET', '/sync/export', 'manager');
    expect(part.modules[module][table]).toEqual([]);
    expect(part.partial.left_out).toContain(`${module}.${table}`);
    expect(part.partial.missing_keys).toContain(lacks);
    // The owner's file has the one seeded row, so the manager's empty list is the role's cut.
    expect((await ok('GET', '/sync/export', 'online')).modules[module][table]).toHaveLength(1);
  });

  it("carries a work's items and history without works.amounts as its page and history show them: no budget figure, no rate", async () => {
    await managerKeys(without('works.amounts'));
    const part = await ok('GET', '/sync/export', 'manager');
    expect(part.modules.works.works.map((w) => w.name)).toEqual(['Water line']);
    // The item keeps its name and loses its rate to 0, as the salary does in the employees table.
    expect(part.modules.works.work_items.map((i) => [i.name, i.rate])).toEqual([['Pipe laying', 0]]);
    expect(JSON.stringify(part.modules.works)).not.toMatch(MONEY);
    const history = await ok('GET', `/history/work/${work}`, 'manager');
    expect(history.rows.map((r) => r.action)).toEqual(['item_add', 'budget', 'create']);
    expect(JSON.stringify(history)).not.toMatch(MONEY);

    await managerKeys(ALL_KEYS);
    // With the keys back, the same history matches the pattern, which proves that the pattern can
    // find the figures and that they were hidden, not erased.
    expect(JSON.stringify(await ok('GET', `/history/work/${work}`, 'manager'))).toMatch(MONEY);
    expect((await ok('GET', '/sync/export', 'manager')).modules.works.work_items[0].rate).toBe(RATE);
  });
});
