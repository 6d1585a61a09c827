/*
 * Drives the sync endpoints over real HTTP on the loopback address, against a server whose data
 * folder sits in the system temp directory. One server and three sign-ins are shared by all cases,
 * so each case sees what the ones before it wrote, and their order matters. The refusal cases read
 * the export or the status counts before and after the import and demand that both are equal. The
 * closing case runs a replace import, so a case that needs the earlier customers must stand ahead
 * of it.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { syncTable } from '../../src/sync/tables';
import { readDemoLogin } from '../demo-login';
import { startStandin, type Standin } from '../server';
import { json, type Json } from '../../src/base/test-json.test-kit';
import { mapOf } from '../../src/domain/readers';

let dataDir = '';
let standin: Standin;
/**
 * Bearer tokens filled once in beforeAll. The owner's comes from the demo login called 'online';
 * the other two carry the name of their demo login.
 */
let owner = '';
let manager = '';
let sales = '';

type Answer = { status: number; body: Json };

/** A request; a body given as text goes as it is. */
async function call(method: string, path: string, token: string, body?: unknown): Promise<Answer> {
  // The port is read at each call because the server picks it on start. An empty token leaves the
  // Authorization header out, which is how the sign-in call itself goes. A text body skips
  // JSON.stringify, so a case can send broken JSON or fix the order of the keys.
  const res = await fetch(`http://127.0.0.1:${standin.port}/api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // The body is parsed whatever the status, so a refusal that is not JSON fails the case here.
  return { status: res.status, body: json(await res.json()) };
}

/** What the spool folder holds: nothing once every import has answered. */
const spooled = () => (existsSync(join(dataDir, 'spool')) ? readdirSync(join(dataDir, 'spool')) : []);

/**
 * Needs a running server, since it reads the demo login from the data folder and then posts it.
 * The device name is what the status case later looks up; left undefined, it drops out of the
 * JSON.
 */
async function signIn(who: 'online' | 'manager' | 'sales', device?: string): Promise<string> {
  const l = readDemoLogin(dataDir, who);
  const r = await call('POST', '/auth/login', '', { login: l.login, password: l.password, device });
  return r.body.token as string;
}

/**
 * Pads to 32 characters, so uid(1) is an m, thirty zeros and a 1. Equal numbers give equal uids,
 * which lets a case name the same record again without keeping it.
 */
const uid = (k: number) => `m${String(k).padStart(31, '0')}`;
/**
 * Every customer asks for number 1 unless the case says otherwise, so a merge has to renumber it.
 * The extra fields are spread last: they can replace a default or add a column the table does not
 * have.
 */
const customer = (k: number, extra: Record<string, unknown> = {}) => ({ uid: uid(k), no: 1, name: `Merged ${k}`, phone: '03001234567', ...extra });
/**
 * The envelope an import accepts. The refusal cases below break one part of it at a time.
 */
const file = (tables: Record<string, unknown>) => ({ format: 'vandora-data', schema: 1, tables });

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-data-'));
  // Port 0 lets the system choose a free port, so runs side by side do not collide.
  standin = await startStandin({ port: 0, dataDir, log: false });
  owner = await signIn('online', 'Owner laptop');
  manager = await signIn('manager');
  sales = await signIn('sales', 'Sales phone');
  // The export case looks for this customer by name.
  await call('POST', '/customers', owner, { name: 'Kept Customer', phone: '03001112223' });
});
afterAll(async () => {
  // The question mark covers a start that failed and left standin unset. The close comes before
  // the folder is removed, because the server works in that folder until then.
  await standin?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('GET /sync/status', () => {
  it('answers the counts and one device per live sign-in, with the last pull', async () => {
    // This pull is what gives the phone its last_sync_at. No case pulls with the owner's token,
    // which is why the laptop is expected to show null.
    await call('GET', '/sync/pull', sales);
    const r = await call('GET', '/sync/status', manager);
    expect(r.status).toBe(200);
    expect(r.body.counts.customers).toBeGreaterThan(0);
    const phone = r.body.devices.find((d) => d.device === 'Sales phone')!;
    expect(phone).toMatchObject({ user_name: 'Bilal Sales', role: 'sales_officer', role_name: '' });
    expect(phone.last_sync_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(r.body.devices.find((d) => d.device === 'Owner laptop')!.last_sync_at).toBeNull();
  });

  it('refuses staff', async () => {
    expect((await call('GET', '/sync/status', sales)).body.code).toBe('NO_PERMISSION');
  });
});

describe('GET /sync/export', () => {
  it('streams the data file as JSON that is never kept', async () => {
    // Uses fetch directly because call hands back only the status and body, and this case needs
    // the headers.
    const res = await fetch(`http://127.0.0.1:${standin.port}/api/sync/export`, { headers: { Authorization: `Bearer ${manager}` } });
    expect([res.status, res.headers.get('content-type'), res.headers.get('cache-control')]).toEqual([200, 'application/json; charset=utf-8', 'no-store']);
    const doc = json(await res.json());
    expect(doc).toMatchObject({ format: 'vandora-data', schema: 1 });
    expect(doc.tables.customers.map((c) => c.name)).toContain('Kept Customer');
  });
});

describe('POST /sync/import', () => {
  it('merges: held uids stay, new rows come in, a used number takes the next free one', async () => {
    // A record the shop already holds, sent back below with a changed name to show that a merge
    // leaves held rows alone.
    const first = (await call('GET', '/sync/export', owner)).body.tables.customers[0];
    const r = await call('POST', '/sync/import', owner, {
      mode: 'merge',
      data: file({ customers: [customer(1), { ...mapOf(first), name: 'Changed in the file' }] }),
    });
    expect(r.status).toBe(200);
    // Of the two rows sent, customer(1) is new and counts as accepted, and the exported one is
    // held already and counts as kept. Number 1 was taken, so the new row is also the one
    // renumbered.
    expect(r.body).toMatchObject({ ok: true, mode: 'merge', rows: 1, accepted: 1, kept: 1, skipped: 0, renumbered: 1 });
    const got = await call('GET', `/customers/${uid(1)}`, owner);
    // Accepts the name either on the body itself or on a customer record inside it.
    expect(got.body.name ?? got.body.customer?.name).toBe('Merged 1');
    const again = await call('GET', `/customers/${first.uid}`, owner);
    expect(JSON.stringify(again.body)).not.toContain('Changed in the file');
  });

  it('refuses a merge whose required reference names no record, writing nothing', async () => {
    // customer(2) would be fine alone, and the ownership points to it, but no property has
    // uid(99). Equal counts afterwards show that the valid customer was not left behind by the
    // refused merge.
    const before = (await call('GET', '/sync/status', owner)).body.counts;
    const r = await call('POST', '/sync/import', owner, {
      mode: 'merge',
      data: file({
        customers: [customer(2)],
        ownerships: [{ uid: uid(3), customer_uid: uid(2), property_uid: uid(99), share_pct: 100, from_date: '2024-01-01' }],
      }),
    });
    expect(r.status).toBe(400);
    expect(r.body.message).toContain(`ownerships ${uid(3)}: property_uid`);
    expect((await call('GET', '/sync/status', owner)).body.counts).toEqual(before);
  });

  // Wraps a text in n arrays: deep(2) is [['x']]. The case below uses 40, which passes the limit
  // of 32 without counting the levels around it.
  const deep = (n: number): unknown => (n === 0 ? 'x' : [deep(n - 1)]);
  // Many of these carry the valid customer(4) next to the broken part, so an import that wrote
  // rows before it refused would show up in the export.
  it.each([
    ['an array', []],
    ['a text', 'data'],
    ['text that is no JSON', '{"mode":"merge","data":{"format":"vandora-data","tables":{"customers":[{"uid":'],
    ['an unknown mode', { mode: 'append', data: file({}) }],
    ['no mode', { data: file({ customers: [customer(4)] }) }],
    ['another format', { mode: 'merge', data: { format: 'other', tables: {} } }],
    ['no format', { mode: 'merge', data: { tables: { customers: [customer(4)] } } }],
    ['tables as a list', { mode: 'merge', data: { format: 'vandora-data', tables: [] } }],
    ['a table of a number', { mode: 'merge', data: file({ customers: 3 }) }],
    ['an unknown table', { mode: 'replace', data: file({ customers: [customer(4)], 'customers; DROP TABLE dues': [] }) }],
    ['an unknown column', { mode: 'replace', data: file({ customers: [customer(4, { 'name) VALUES (1); --': 'x' })] }) }],
    ['a row that is no record', { mode: 'replace', data: file({ customers: [customer(4), 7] }) }],
    ['a value its column cannot hold', { mode: 'merge', data: file({ customers: [customer(4, { no: 'many' })] }) }],
    ['nesting past 32', { mode: 'replace', data: file({ customers: [customer(4, { name: deep(40) })] }) }],
    ['no records', { mode: 'replace', data: file({ customers: [] }) }],
  ])('refuses %s with 400, writing nothing and keeping no spool', async (_n, body) => {
    // Whole tables are compared, not counts, so a changed row is noticed as well as a lost or
    // added one. That matters most for the replace cases, where a late refusal must leave the old
    // data in place.
    const before = (await call('GET', '/sync/export', owner)).body.tables;
    const r = await call('POST', '/sync/import', owner, body);
    expect([r.status, typeof r.body.message]).toEqual([400, 'string']);
    expect((await call('GET', '/sync/export', owner)).body.tables).toEqual(before);
    expect(spooled()).toEqual([]);
  });

  // Covers both signs and both modes. The smallest value, 1e16, already lies past
  // Number.MAX_SAFE_INTEGER, which is about 9.007e15.
  it.each([
    ['dues', 'amount', 1e308, 'replace'],
    ['sales', 'net_price', -1e308, 'merge'],
    ['properties', 'list_price', 1e16, 'replace'],
    ['receipts', 'amount', 1e308, 'merge'],
  ] as const)('refuses %s.%s = %d in a %s import with 400 naming it, writing nothing', async (table, column, value, mode) => {
    const before = (await call('GET', '/sync/export', owner)).body.tables;
    // a record of its own, its required references filled, behind the shop's customers
    const refs = syncTable(table)!.columns.filter((c) => c.kind === 'uid' && !c.nullable).map((c): [string, string] => [c.name, uid(60)]);
    // The required references point to uid(60), which no record has. The message expected below
    // names the amount, so the amount has to be refused before a dangling reference is.
    const row = { uid: uid(61), ...Object.fromEntries(refs), [column]: value };
    // The bad row goes last in its table, behind the shop's own exported rows, so good rows are
    // read before the refusal.
    const r = await call('POST', '/sync/import', owner, { mode, data: file({ ...mapOf(before), [table]: [...(before[table] ?? []), row] }) });
    expect([r.status, r.body.message]).toEqual([400, `The ${table} record ${row.uid} in the file: ${column} is too large an amount`]);
    expect((await call('GET', '/sync/export', owner)).body.tables).toEqual(before);
    expect((await call('GET', '/reports/inventory', owner)).status).toBe(200);
  });

  it('reads the mode wherever the body puts it', async () => {
    // Written as text with data ahead of mode, while the other imports that name a mode put it
    // first. A reader that needed the mode before the tables would fail here.
    const r = await call('POST', '/sync/import', owner, `{"data":${JSON.stringify(file({ customers: [customer(7)] }))},"mode":"merge"}`);
    expect(r.body).toMatchObject({ ok: true, mode: 'merge', accepted: 1 });
  });

  it('refuses a body declared past 1 GiB with 413 before reading it', async () => {
    // Uses the plain request function because the case must declare a length it does not send: 2
    // ** 31 bytes is 2 GiB, twice the limit.
    const answer = await new Promise<{ status: number; text: string }>((ok, fail) => {
      const req = request(
        { host: '127.0.0.1', port: standin.port, path: '/api/sync/import', method: 'POST', headers: { Authorization: `Bearer ${owner}`, 'Content-Length': String(2 ** 31) } },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () => ok({ status: res.statusCode ?? 0, text }));
        },
      );
      req.on('error', fail);
      // Sends a few bytes and never ends the request. An answer can therefore come only from the
      // declared length; a server that waited for the whole body would leave the case to time out.
      req.write('{"mode":"replace","data":');
    });
    expect(answer.status).toBe(413);
    expect(json(JSON.parse(answer.text)).message).toBe('The data file is larger than 1 GiB');
    expect(spooled()).toEqual([]);
  });

  it('lets only the owner import, or export and see the status', async () => {
    for (const path of ['/sync/export', '/sync/status']) expect((await call('GET', path, sales)).body.code).toBe('NO_PERMISSION');
    // The manager could read the status and the export in the cases above, so this refusal
    // concerns the import alone.
    const r = await call('POST', '/sync/import', manager, { mode: 'merge', data: file({ customers: [customer(5)] }) });
    expect([r.status, r.body.code]).toEqual([403, 'NO_PERMISSION']);
  });

  it('holds the shop\'s writes back while an import writes, not its reads', async () => {
    // enough rows that the import still writes while a read and a write are sent, even on a fast machine
    const many = Array.from({ length: 20_000 }, (_, k) => customer(20_000 + k, { address: 'x'.repeat(100) }));
    const before = (await call('GET', '/sync/status', owner)).body.counts.customers as number;
    // Each request adds its name when its answer arrives, so the list records the order of the
    // answers, not of the sending.
    const order: string[] = [];
    const body = JSON.stringify({ mode: 'merge', data: file({ customers: many }) });
    // Left without await, so that the read and the write below can be sent while it runs.
    const importing = call('POST', '/sync/import', owner, body).then((r) => (order.push('import'), r));
    // once its body is spooled the import holds the shop's writes and runs on its own thread
    await expect.poll(() => standin.holdingWrites(), { interval: 5, timeout: 120_000 }).toBe(true);
    // Sent only after the hold is seen, and not awaited: it cannot finish before the import, and
    // waiting here would keep the read from being sent in time.
    const writing = call('POST', '/customers', owner, { name: 'Written meanwhile', phone: '03009998887' }).then((r) => (order.push('write'), r));
    const read = await call('GET', '/sync/status', owner);
    order.push('read');
    // The read still sees the count from before the import, with none of the rows being written.
    expect(read.body.counts.customers).toBe(before);
    expect((await importing).body).toMatchObject({ ok: true, accepted: 20_000 });
    expect((await writing).status).toBe(200);
    // The read was awaited before either other promise, but the order of answers is what proves it
    // was not held back.
    expect(order[0]).toBe('read');
    // the write waited: its number comes after those the merge gave out
    const rows = (await call('GET', '/sync/export', owner)).body.tables.customers as { name: string; no: number }[];
    const meanwhile = rows.find((c) => c.name === 'Written meanwhile')!;
    // Had the write gone ahead of the merge, it would have taken a lower number than the merged
    // rows.
    expect(Math.max(...rows.filter((c) => c.name.startsWith('Merged')).map((c) => c.no))).toBeLessThan(meanwhile.no);
    // The 20,000 imported customers and the one written meanwhile.
    expect(rows.length).toBe(before + 20_001);
  }, 240_000);

  it('replaces from a file of many slices with a new generation, which the next pull answers', async () => {
    const before = (await call('GET', '/sync/pull', sales)).body.generation as string;
    expect(before).toMatch(/^[0-9a-f]{16}$/);
    // past one read slice of the spooled file, with texts that look like the file's own syntax
    const many = Array.from({ length: 6000 }, (_, k) => customer(100 + k, { no: k + 1, name: `Customer "${k}" ]}, نور`, address: 'x'.repeat(200) }));
    // The addresses alone come to 1,200,000 characters. The names hold quotes, brackets and
    // non-Latin letters, so a reader that split the text on syntax or in the middle of a character
    // would spoil them.
    const r = await call('POST', '/sync/import', owner, { mode: 'replace', data: file({ customers: many }) });
    expect(r.body).toMatchObject({ ok: true, mode: 'replace', rows: 6000, accepted: 6000 });
    const after = await call('GET', '/sync/pull', sales);
    // A device compares this value with the one it had, since versions from before a replace say
    // nothing about the new rows.
    expect(after.body.generation).not.toBe(before);
    expect(after.body.changes.customers[0]).toMatchObject({ uid: uid(100), name: 'Customer "0" ]}, نور' });
    expect(spooled()).toEqual([]);
  });
});
