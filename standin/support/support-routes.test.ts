/*
 * Runs the support paths end to end over HTTP against one server started on a temporary folder,
 * and opens SupportStore directly for states the HTTP paths cannot set up. The server, its folder
 * and four sign-in tokens are shared by both groups, and requests made by one test stay for the
 * next, so tests compare counts before and after or look up their own ids. The second group adds a
 * request each for the manager and the sales user, then checks who can reach them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pngHeader, testPng } from '../../src/platform/image/test-png';
import { readDemoLogin } from '../demo-login';
import { startStandin, type Standin } from '../server';
import { NodeSqlDb } from '../../src/platform/sql/node';
import { fillDemoSupport } from './support-demo';
import { SupportStore } from './support-store';
import { json, type Json } from '../../src/base/test-json.test-kit';
import { amountOf, text } from '../../src/domain/readers';

let dataDir = '';
let standin: Standin;
let owner = '';
let other = '';
let manager = '';
let sales = '';

/**
 * Pictures come back as raw bytes with a null body; any other answer is parsed as JSON, so a reply
 * that is not JSON throws here rather than failing an expectation.
 */
async function call(method: string, path: string, token: string, body?: FormData | string): Promise<{ status: number; body: Json; bytes?: Uint8Array }> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  // A FormData body gets no header here because fetch writes the multipart type itself, with the
  // boundary the server needs to split the parts.
  if (typeof body === 'string') headers['Content-Type'] = 'application/json';
  const res = await fetch(`http://127.0.0.1:${standin.port}/api${path}`, { method, headers, body });
  if ((res.headers.get('content-type') ?? '').startsWith('image/')) return { status: res.status, body: json(null), bytes: new Uint8Array(await res.arrayBuffer()) };
  return { status: res.status, body: json(await res.json()) };
}

function form(fields: Record<string, string>, files: Uint8Array[] = []): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  // The parts carry no type and are named .png whatever they hold, so a refusal of the text bytes
  // further down must come from reading the content.
  files.forEach((b, i) => f.append('files', new Blob([b as Uint8Array<ArrayBuffer>]), `shot-${i}.png`));
  return f;
}

const png = () => testPng(4, 3);
/**
 * Passes every field check, so a test that spreads it and replaces one field knows which field
 * caused the refusal.
 */
const good = { topic: 'problem', subject: 'Receipt prints blank', message: 'The receipt printer gives an empty page.' };

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-support-'));
  // Port 0 lets the system pick a free port, which is why the calls read standin.port. The start
  // must come before the logins, since the folder is new and the demo logins are read from it.
  standin = await startStandin({ port: 0, dataDir, log: false });
  const login = async (l: string, p: string) =>
    text(json(await (await fetch(`http://127.0.0.1:${standin.port}/api/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ login: l, password: p }) })).json()).token);
  owner = await login(readDemoLogin(dataDir).login, readDemoLogin(dataDir).password);
  // the device shop is another shop
  other = await login(readDemoLogin(dataDir, 'device').login, readDemoLogin(dataDir, 'device').password);
  manager = await login(readDemoLogin(dataDir, 'manager').login, readDemoLogin(dataDir, 'manager').password);
  sales = await login(readDemoLogin(dataDir, 'sales').login, readDemoLogin(dataDir, 'sales').password);
});
// If the start failed, standin is still undefined; the optional call lets the folder be removed
// all the same.
afterAll(async () => {
  await standin?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('support requests', () => {
  // The second fill finds a request through hasAny and returns. The count of 2 is the question
  // from create plus the answer from operatorReply, which also sets the status.
  it("writes the demo shop's answered request at first start, and once only", () => {
    const dir = mkdtempSync(join(tmpdir(), 'support-demo-'));
    const store = SupportStore.open(dir);
    try {
      fillDemoSupport(store, 7, 70);
      fillDemoSupport(store, 7, 70);
      expect(store.list({ shopId: 7, userId: 70, owner: true })).toEqual([expect.objectContaining({ status: 'answered', messages: 2 })]);
    } finally {
      store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('makes a request with screenshots, lists it and answers its thread and pictures; another shop sees none', async () => {
    const made = await call('POST', '/support/requests', owner, form(good, [png(), png()]));
    expect(made.status).toBe(200);
    const id = amountOf(made.body.id);
    const list = await call('GET', '/support/requests', owner);
    // The new request comes first because the list sorts by updated_at and then by id, both
    // descending, so a tie in time goes to the higher id.
    expect(list.body[0]).toMatchObject({ id, subject: good.subject, topic: 'problem', status: 'open', messages: 1 });
    const thread = (await call('GET', `/support/requests/${id}`, owner)).body;
    expect(thread.thread[0]).toMatchObject({ from_admin: false, author: 'Demo Owner', body: good.message, files: 2 });
    const pic = await call('GET', `/support/files/${thread.thread[0].id}/1`, owner);
    expect([pic.status, pic.bytes?.length]).toEqual([200, png().length]);
    expect((await call('GET', '/support/requests', other)).body).toEqual([]);
    expect((await call('GET', `/support/requests/${id}`, other)).status).toBe(404);
    expect((await call('GET', `/support/files/${thread.thread[0].id}/0`, other)).status).toBe(404);
    // Picture indexes start at 0: two pictures answer at 0 and 1, and 2 is past the end of the
    // message's list.
    expect((await call('GET', `/support/files/${thread.thread[0].id}/2`, owner)).status).toBe(404);
  });

  it('takes a reply of a picture alone', async () => {
    const id = amountOf((await call('POST', '/support/requests', owner, form(good))).body.id);
    expect((await call('POST', `/support/requests/${id}/messages`, owner, form({ message: '' }, [png()]))).status).toBe(200);
    const t = (await call('GET', `/support/requests/${id}`, owner)).body;
    expect(t.thread.map((m) => [m.body, m.files])).toEqual([[good.message, 0], ['', 1]]);
  });

  // Works on the store itself because no support path closes a request; that takes operatorReply's
  // third argument.
  it('opens a closed request again when the shop replies', () => {
    const dir = mkdtempSync(join(tmpdir(), 'support-store-'));
    const store = SupportStore.open(dir);
    try {
      const a = { shopId: 1, userId: 5, owner: false };
      const id = store.create(a, { topic: 'question', subject: 'Hours', message: 'When are you open?', author: 'A', shots: [] });
      store.operatorReply(id, 'Nine to six.', true);
      expect(store.get(a, id)!.status).toBe('closed');
      // The user id matches and the owner flag is set, yet the shop differs, so the reply is
      // refused. The three-message thread below shows that it wrote nothing.
      expect(store.reply({ shopId: 2, userId: 5, owner: true }, id, 'B', 'Thanks', [])).toBe(false);
      store.reply(a, id, 'A', 'And on Sunday?', []);
      const t = store.get(a, id)!;
      expect([t.status, (t.thread as { from_admin: boolean }[]).map((m) => m.from_admin)]).toEqual(['open', [false, true, false]]);
    } finally {
      store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // The text rows sit one step outside the limits: ' ab ' trims to 2 characters of at least 3, 121
  // passes 120, 4 is under 5 and 3001 passes 3000.
  it.each([
    ['JSON in place of a form', JSON.stringify(good), ''],
    ['an unknown topic', form({ ...good, topic: 'rant' }), 'topic:'],
    ['a subject of two', form({ ...good, subject: ' ab ' }), 'subject:'],
    ['a subject of 121', form({ ...good, subject: 'x'.repeat(121) }), 'subject:'],
    ['a message of four', form({ ...good, message: 'abcd' }), 'message:'],
    ['a message of 3001', form({ ...good, message: 'x'.repeat(3001) }), 'message:'],
    ['a fifth picture', form(good, [png(), png(), png(), png(), png()]), 'files:'],
    ['a picture that is not one', form(good, [new TextEncoder().encode('not a picture')]), 'files:'],
    ['a PNG header claiming 4294967295 × 4294967295 pixels', form(good, [pngHeader(0xffffffff, 0xffffffff)]), 'files: The picture is larger than 100 megapixels'],
  ])('refuses %s with 400, writing nothing', async (_n, body, prefix) => {
    // Earlier tests leave requests in the owner's list, so the count is compared with itself. This
    // works while the list is shorter than LIST_MAX, where it would stop growing.
    const before = (await call('GET', '/support/requests', owner)).body.length;
    const r = await call('POST', '/support/requests', owner, body);
    expect(r.status).toBe(400);
    expect(r.body.message).toContain(prefix);
    expect((await call('GET', '/support/requests', owner)).body.length).toBe(before);
  });

  // Request 1 need not be the owner's: two spaces trim to an empty message with no picture, which
  // replyInput refuses before the store looks for the request.
  it.each([
    ['an id not whole', '/support/requests/1.5'],
    ['a reply of nothing', '/support/requests/1/messages'],
  ])('refuses %s with 400', async (_n, path) => {
    const r = path.endsWith('messages') ? await call('POST', path, owner, form({ message: '  ' })) : await call('GET', path, owner);
    expect(r.status).toBe(400);
  });
});

describe("each user's own requests", () => {
  // A function, because this body runs while tests are collected, before beforeAll has filled the
  // tokens; a plain object would keep empty ones.
  const tokens = () => ({ owner, manager, sales });
  type Who = keyof ReturnType<typeof tokens>;
  const made: Partial<Record<Who, { id: number; message: number }>> = {};
  beforeAll(async () => {
    for (const who of ['manager', 'sales'] as const) {
      const id = amountOf((await call('POST', '/support/requests', tokens()[who], form({ ...good, subject: `Asked by ${who}` }, [png()]))).body.id);
      // The first message's id is kept too, since picture paths name the message, not the request.
      made[who] = { id, message: amountOf((await call('GET', `/support/requests/${id}`, tokens()[who])).body.thread[0].id) };
    }
  });

  // The owner rows expect 404 because the owner flag adds just the requests with user id 0, and
  // these carry their writer's id.
  it.each([
    ['manager', 'manager', 200],
    ['sales', 'sales', 200],
    ['manager', 'sales', 404],
    ['sales', 'manager', 404],
    ['owner', 'manager', 404],
    ['owner', 'sales', 404],
  ] as const)("%s opening %s's request: list, thread, picture and reply answer %i", async (who, whose, status) => {
    const t = tokens()[who];
    const { id, message } = made[whose]!;
    const listed = (await call('GET', '/support/requests', t)).body.map((r) => amountOf(r.id));
    expect(listed.includes(id)).toBe(status === 200);
    expect((await call('GET', `/support/requests/${id}`, t)).status).toBe(status);
    expect((await call('GET', `/support/files/${message}/0`, t)).status).toBe(status);
    // Read with the writer's token, as the caller may be refused the thread. It is read afresh in
    // each case because the allowed replies lengthen it.
    const before = (await call('GET', `/support/requests/${id}`, tokens()[whose])).body.thread.length;
    expect((await call('POST', `/support/requests/${id}/messages`, t, form({ message: `From ${who}` }))).status).toBe(status);
    expect((await call('GET', `/support/requests/${id}`, tokens()[whose])).body.thread.length).toBe(before + (status === 200 ? 1 : 0));
  });

  it("keeps a request from before requests had a writer to the shop's owner", () => {
    const dir = mkdtempSync(join(tmpdir(), 'support-old-'));
    try {
      // Built by hand under the name SupportStore.open looks for, with no user_id column and no
      // messages table. Opening it must add both: the column's default 0 gives the row to the
      // owner, and the list counts from messages.
      const db = new NodeSqlDb(join(dir, 'support.db'));
      db.exec(`CREATE TABLE requests (id INTEGER PRIMARY KEY, shop_id INTEGER NOT NULL, topic TEXT NOT NULL, subject TEXT NOT NULL,
 status TEXT NOT NULL DEFAULT 'open', created_at TEXT NOT NULL, updated_at TEXT NOT NULL)`);
      db.run("INSERT INTO requests (shop_id, topic, subject, created_at, updated_at) VALUES (1, 'question', 'Old one', '2025-01-01 10:00:00', '2025-01-01 10:00:00')");
      db.close();
      const store = SupportStore.open(dir);
      try {
        expect(store.list({ shopId: 1, userId: 9, owner: true }).map((r) => r.subject)).toEqual(['Old one']);
        expect(store.list({ shopId: 1, userId: 8, owner: false })).toEqual([]);
        expect(store.list({ shopId: 2, userId: 9, owner: true })).toEqual([]);
      } finally {
        store.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
