import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pngHeader, testPng } from '../../src/platform/image/test-png';
import { withWriter } from '../../src/offline/writer';
import { AuthStore } from '../auth-store';
import { ShopEngines } from '../shop-engines';
import { startStandin, type Standin } from '../server';
import { match, json } from '../../src/base/test-json.test-kit';
import { text, mapOf } from '../../src/domain/readers';

let dataDir = '';
let standin: Standin;
/**
 * Bearer tokens by sign-in, filled at the end of the setup; call reads them, so no request can go
 * out under a name before that.
 */
const tokens: Record<string, string> = {};
let customer = '';
let property = '';
/**
 * User ids by sign-in, for the first shop's people only; the other shop's owner gets a token but
 * no entry here.
 */
const ids: Record<string, number> = {};

/**
 * Each name stands for a set of keys: reader holds complaints alone, clerk complaints.add alone,
 * editor those two and complaints.edit, and none only customers. The name other is the owner of a
 * second shop, with full rights there and none over the first shop's records.
 */
type Who = 'owner' | 'reader' | 'clerk' | 'editor' | 'none' | 'other';

/**
 * Goes through the real login path, so it needs the running server's port and can be called only
 * after startStandin has answered.
 */
async function login(login: string, password: string): Promise<string> {
  const r = await fetch(`http://127.0.0.1:${standin.port}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login, password }),
  });
  return ((await r.json()) as { token: string }).token;
}

/**
 * Sends one request as the given sign-in. The payload is chosen in order: a FormData body, then
 * raw text sent as it stands, then any other body turned into JSON, else nothing. The answer has
 * either a parsed body or, for a photo, bytes.
 */
async function call(who: Who, method: string, path: string, body?: unknown, raw?: string) {
  const headers: Record<string, string> = { Authorization: `Bearer ${tokens[who]}` };
  let payload: BodyInit | undefined;
  // No Content-Type is set for a form: fetch writes the multipart header itself, with the boundary
  // that the server needs to split the parts.
  if (body instanceof FormData) payload = body;
  else if (raw !== undefined) {
    // Raw text goes out under the JSON type without being parsed here, which lets a test send a
    // bare list, a bare text or very deep nesting.
    headers['Content-Type'] = 'application/json';
    payload = raw;
  } else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const res = await fetch(`http://127.0.0.1:${standin.port}/api${path}`, { method, headers, body: payload });
  const type = res.headers.get('content-type') ?? '';
  // The match is on the start of the type, since a charset may follow it. Anything else is read as
  // bytes, and body is then a wrapped null so that the result keeps one shape.
  if (!type.startsWith('application/json')) return { status: res.status, type, body: json(null), bytes: new Uint8Array(await res.arrayBuffer()) };
  return { status: res.status, type, body: json(await res.json()), bytes: null };
}

/**
 * Every file goes under the same part name, files, in the order given; that order gives the photos
 * their index, so the first is served at /0.
 */
function form(fields: Record<string, string>, files: { name: string; bytes: Uint8Array }[] = []): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  for (const x of files) f.append('files', new Blob([x.bytes as Uint8Array<ArrayBuffer>]), x.name);
  return f;
}

const png = testPng(8, 6);
/**
 * The smallest complaint the desk accepts without a customer: the caller's name stands in for the
 * customer uid. The overrides are spread last, so a test can spoil one field and leave the rest
 * valid, and a refusal then points at that field.
 */
const forCaller = (over: Record<string, string> = {}) => ({ title: 'Street light out', category: 'electricity', priority: 'normal', contact_name: 'Bilal', contact_phone: '0300 1234567', ...over });
const total = async () => (await call('owner', 'GET', '/complaints', undefined)).body.total as number;
/**
 * Throws with the server's answer when the complaint is not made, so a broken precondition shows
 * its own message and not a puzzling failure further down the test.
 */
const make = async (over: Record<string, string> = {}, files: { name: string; bytes: Uint8Array }[] = []) => {
  const r = await call('owner', 'POST', '/complaints', form(forCaller(over), files));
  if (r.status !== 200) throw new Error(JSON.stringify(r.body));
  return r.body;
};

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-complaints-'));
  // the sign-ins are made before the stand-in opens the store, which it then holds alone
  const auth = AuthStore.open(dataDir);
  const shop = auth.addShop({ name: 'Green Acres' });
  const people: [Who, string, string[]][] = [
    ['owner', 'owner', []],
    // a role the shop lacks: these sign-ins hold the keys given and no others
    ['reader', 'clerk', ['complaints']],
    ['clerk', 'clerk', ['complaints.add']],
    ['editor', 'clerk', ['complaints', 'complaints.add', 'complaints.edit']],
    ['none', 'clerk', ['customers']],
  ];
  // The ids are kept as they are made, because tests name staff by number and the store hands the
  // numbers out.
  for (const [who, role, perms] of people) {
    ids[who] = await auth.addUser({ shopId: shop, login: `${who}@c.test`, password: 'secret-123', name: `The ${who}`, role, perms });
  }
  // A second shop in the same data directory, whose owner passes every key check; what stops this
  // user is the shop a record belongs to.
  const other = auth.addShop({ name: 'Other Society' });
  await auth.addUser({ shopId: other, login: 'other@c.test', password: 'secret-123', name: 'Other Owner', role: 'owner' });
  auth.close();
  // The books are written directly through the shop's engine with the owner as the acting user,
  // which spares the tests from building a project and a property through the API.
  const engines = new ShopEngines(dataDir);
  withWriter(engines.of(shop).store, ids.owner, (w) => {
    customer = w.insert('customers', { name: 'Ali Raza', cnic: '35202-1234567-1', cnic_key: '3520212345671', phone: '0333-1234567' });
    const project_uid = w.insert('projects', { name: 'Green Town', code: 'GT', size_unit: 'marla', marla_sqft: 225, status: 'active' });
    const type_uid = w.insert('property_types', { name: 'Residential Plot', code: 'RP' });
    property = w.insert('properties', { kind: 'unit', plot_no: '12', size: 5, size_unit: 'marla', avail_status: 'sold', project_uid, type_uid });
    // The ownership links customer and property. Without it the complaint that names both would be
    // refused, as a property must be held by the customer it is sent with, and the customer's
    // by_property list would be empty.
    w.insert('ownerships', { share_pct: 100, primary_owner: 1, is_current: 1, from_date: '2024-01-01', property_uid: property, customer_uid: customer });
  });
  // Closed before the server starts, for the same reason as the sign-in store above.
  engines.close();
  // Port 0 lets the system pick a free port; the helpers read the chosen one from standin.port.
  standin = await startStandin({ port: 0, dataDir, log: false });
  for (const who of [...people.map((p) => p[0]), 'other' as const]) tokens[who] = await login(`${who}@c.test`, 'secret-123');
});
afterAll(async () => {
  // The optional call covers a setup that failed before the server was up. The server is closed
  // first, so that its files are no longer open when the directory is removed.
  await standin?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('logging a complaint', () => {
  it('answers the new uid and code, with the photos kept and served by their own type', async () => {
    const made = await make({}, [{ name: 'a.png', bytes: png }]);
    expect(made.code).toMatch(/^CP-\d{5}$/);
    const got = (await call('owner', 'GET', `/complaints/${made.uid}`)).body;
    expect(got).toMatchObject({ title: 'Street light out', status: 'open', source: 'staff', contact_name: 'Bilal', created_by_name: 'The owner' });
    const opened = got.events[0];
    expect([opened.kind, opened.photos]).toEqual(['opened', 1]);
    // The photo is addressed by the id of the opening event and its place in that event, not by
    // the complaint's uid.
    const photo = await call('owner', 'GET', `/complaint-photos/${opened.id}/0`);
    expect([photo.status, photo.type]).toEqual([200, 'image/png']);
    expect(photo.bytes).toEqual(png);
  });

  it('names the customer and the property from the shop, and keeps the caller fields empty', async () => {
    // The caller's name is sent on purpose: with a customer uid present it must not be stored, so
    // the read below expects it empty.
    const made = await make({ customer_uid: customer, property_uid: property, contact_name: 'ignored' });
    const got = (await call('reader', 'GET', `/complaints/${made.uid}`)).body;
    expect(got).toMatchObject({ customer_name: 'Ali Raza', customer_phone: '0333-1234567', contact_name: '', property_title: match.stringContaining('12') });
    expect((await call('reader', 'GET', '/complaints', undefined)).body.rows.length).toBeGreaterThan(0);
    const mine = (await call('reader', 'GET', `/complaints?customer=${customer}&limit=200`)).body;
    expect(mine.rows.map((r) => r.uid)).toContain(made.uid);
  });

  it.each<[string, Record<string, string>, { name: string; bytes: Uint8Array }[], string]>([
    ['a title past 150', { title: 'x'.repeat(151) }, [], 'title:'],
    ['a blank title', { title: '   ' }, [], 'title:'],
    ['details past 3000', { details: 'x'.repeat(3001) }, [], 'details:'],
    ['no customer and no caller', { contact_name: '' }, [], 'customer_uid:'],
    ['a customer uid off the pattern', { customer_uid: "c1' OR 1=1" }, [], 'customer_uid:'],
    ['a customer of no shop', { customer_uid: 'c'.repeat(32) }, [], 'customer_uid:'],
    ['a property the customer does not hold', { customer_uid: '', property_uid: 'p'.repeat(32) }, [], 'property_uid:'],
    ['an unknown category', { category: 'noise' }, [], 'category:'],
    ['an unknown priority', { priority: 'high' }, [], 'priority:'],
    ['a caller phone that is no phone', { contact_phone: '12345' }, [], 'contact_phone:'],
    ['a staff id that is no number', { assigned_to: '1e309' }, [], 'assigned_to:'],
    ['a staff member who handles no complaints', { assigned_to: 'CLERK' }, [], 'assigned_to:'],
    ['a fourth picture', {}, [1, 2, 3, 4].map((i) => ({ name: `${i}.png`, bytes: png })), 'files:'],
    ['a non-picture named .jpg', {}, [{ name: 'x.jpg', bytes: new TextEncoder().encode('<html>not a picture</html>') }], 'files:'],
    ['a picture over 5 MiB', {}, [{ name: 'big.png', bytes: new Uint8Array(5_242_881).fill(1) }], 'files:'],
    ['a PNG header claiming 4294967295 × 4294967295 pixels', {}, [{ name: 'huge.png', bytes: pngHeader(0xffffffff, 0xffffffff) }], 'files:'],
    // the names the fields give are checked before the photos are read
    ['a customer of no shop beside a non-picture', { customer_uid: 'c'.repeat(32) }, [{ name: 'x.jpg', bytes: new TextEncoder().encode('<html>') }], 'customer_uid:'],
    ['a staff member who handles none beside a non-picture', { assigned_to: 'CLERK' }, [{ name: 'x.jpg', bytes: new TextEncoder().encode('<html>') }], 'assigned_to:'],
  ])('refuses %s with its field, writing nothing', async (_, over, files, field) => {
    // Counting before and after, rather than expecting a fixed total, keeps the check independent
    // of how many complaints earlier tests made.
    const before = await total();
    // The table of cases is built while the tests are collected, before beforeAll has run, so it
    // cannot hold the clerk's id. The word CLERK marks the place and is swapped for the number
    // here.
    const fields = Object.fromEntries(Object.entries(forCaller(over)).map(([k, v]) => [k, v === 'CLERK' ? String(ids.clerk) : v]));
    const r = await call('owner', 'POST', '/complaints', form(fields, files));
    // A refusal opens with the field's name and a colon, so the first word tells which check
    // answered: "title: ..." gives "title:".
    expect([r.status, String(r.body.message).split(' ')[0]]).toEqual([400, field]);
    expect(await total()).toBe(before);
  });

  it.each([
    ['the title', 'title', 'title: Send this as text'],
    // a caller's name is not read for a customer's complaint, so a file there is no refusal of its own
    ['the caller name beside a customer', 'contact_name', null],
  ])('judges a file sent under %s only where the part is read', async (_, key, refused) => {
    // The caller's name is tried beside a customer uid, where that part goes unread; the title is
    // tried in an otherwise valid caller's complaint.
    const fields = key === 'contact_name' ? { ...forCaller(), customer_uid: customer } : forCaller();
    const f = form(fields);
    // Replaces the text part with a file part of the same name; append would leave both in the
    // form.
    f.set(key, new Blob(['x']), 'x.txt');
    const r = await call('owner', 'POST', '/complaints', f);
    if (refused === null) expect(r.status).toBe(200);
    else expect([r.status, r.body.message]).toEqual([400, refused]);
  });

  it('refuses a JSON body, and a complaint given to someone by a user who may not give', async () => {
    expect((await call('owner', 'POST', '/complaints', forCaller())).status).toBe(400);
    // The clerk's key is enough for the path itself, so this 403 comes from the service, which
    // asks for complaints.edit once assigned_to is filled. The same form without it goes through
    // on the next call.
    const r = await call('clerk', 'POST', '/complaints', form(forCaller({ assigned_to: String(ids.editor) })));
    expect([r.status, r.body.code]).toEqual([403, 'NO_PERMISSION']);
    expect((await call('clerk', 'POST', '/complaints', form(forCaller()))).status).toBe(200);
  });
});

describe('the update path', () => {
  it('takes {priority} as JSON and a reply as a form, one event each', async () => {
    const { uid } = await make();
    expect((await call('editor', 'POST', `/complaints/${uid}/update`, { priority: 'urgent' })).status).toBe(200);
    // A blank status means no stage move, so the clerk needs no edit key here and the send becomes
    // a single reply event that counts its photo.
    const sent = await call('clerk', 'POST', `/complaints/${uid}/update`, form({ note: 'We are on it', internal: 'false', status: '' }, [{ name: 'x.png', bytes: png }]));
    expect(sent.status).toBe(200);
    const got = (await call('owner', 'GET', `/complaints/${uid}`)).body;
    expect(got.priority).toBe('urgent');
    expect(got.events.map((e) => [e.kind, e.detail, e.note, e.photos])).toEqual([
      ['opened', '', '', 0],
      ['priority', 'urgent', '', 0],
      ['reply', '', 'We are on it', 1],
    ]);
  });

  it('moves the stage only for editors, and wants a reply to resolve', async () => {
    const { uid } = await make();
    const move = (who: Who, f: Record<string, string>) => call(who, 'POST', `/complaints/${uid}/update`, form(f));
    // The clerk may post to this path, but a status in the form calls for complaints.edit in the
    // service.
    expect((await move('clerk', { status: 'in_progress' })).status).toBe(403);
    // A note marked internal does not count as a reply, so both sends are refused on the note
    // field: one has no note, the other only a staff note.
    for (const f of [{ status: 'resolved' }, { status: 'resolved', note: 'fixed', internal: 'true' }] as Record<string, string>[]) {
      const r = await move('editor', f);
      expect([r.status, text(r.body.message).split(' ')[0]]).toEqual([400, 'note:']);
    }
    expect((await move('editor', { status: 'resolved', note: 'Fixed it' })).status).toBe(200);
    expect((await move('editor', { status: 'closed' })).status).toBe(200);
    const got = (await call('owner', 'GET', `/complaints/${uid}`)).body;
    // Resolving came before closing, so both times are set; closing does not clear the resolved
    // time.
    expect([got.status, got.resolved_at !== '', got.closed_at !== '']).toEqual(['closed', true, true]);
    const flip = await call('editor', 'POST', `/complaints/${uid}/update`, { priority: 'urgent' });
    expect([flip.status, flip.body.message]).toEqual([409, 'This complaint is closed. Reopen it first.']);
  });

  // The third member, where given, is raw JSON text to send in place of a body; the null before it
  // only fills the slot.
  it.each<[string, unknown, string?]>([
    ['a JSON list', null, '[{"priority":"urgent"}]'],
    ['a JSON text', null, '"urgent"'],
    ['an unknown priority', { priority: 'high' }],
    ['the priority with more', { priority: 'urgent', status: 'closed' }],
    ['an empty object', {}],
    ['nesting past 32', null, '{"priority":' + '['.repeat(40) + ']'.repeat(40) + '}'],
    ['an empty form', form({ note: '  ', internal: 'false', status: '' })],
    ['a stage that is none', form({ note: 'x', status: 'done' })],
    ['an internal flag that is no flag', form({ note: 'x', internal: 'yes' })],
    ['a note past 3000', form({ note: 'x'.repeat(3001) })],
  ])('refuses %s with 400, writing nothing', async (_, body, raw) => {
    const { uid } = await make();
    // Null becomes undefined so that call sees no body and falls through to the raw text.
    const r = await call('owner', 'POST', `/complaints/${uid}/update`, body ?? undefined, raw);
    expect(r.status).toBe(400);
    // The one event left is the opening one, so the refused send added none.
    expect((await call('owner', 'GET', `/complaints/${uid}`)).body.events).toHaveLength(1);
  });

  it('finds the complaint before it reads the photos of a reply', async () => {
    // The uid fits the pattern but names no complaint, and the file is no picture. A 404 rather
    // than a 400 proves that the service looks the complaint up before it reads the photos.
    const r = await call('owner', 'POST', `/complaints/${'f'.repeat(32)}/update`, form({ note: 'x' }, [{ name: 'x.jpg', bytes: new TextEncoder().encode('<html>') }]));
    expect([r.status, r.body.message]).toEqual([404, 'Cannot find this complaint']);
  });
});

describe('assignment and the staff list', () => {
  it('lists the holders of complaints or its edit key, the owner included', async () => {
    const rows = (await call('reader', 'GET', '/complaints-staff')).body.rows;
    // The clerk, with complaints.add alone, and the user without a complaints key are absent. Both
    // sides are sorted the same way, so the order of the answer does not matter.
    expect(rows.map((r) => r.id).sort()).toEqual([ids.owner, ids.reader, ids.editor].sort());
  });

  it('gives a complaint to a listed member, not to the one who has it', async () => {
    const { uid } = await make();
    const give = (body: unknown) => call('editor', 'POST', `/complaints/${uid}/assign`, body);
    expect((await give({ assigned_to: ids.reader, note: ' take it ' })).status).toBe(200);
    // Giving it again to the same person is refused on assigned_to, and the note read below is
    // still that of the first assignment, trimmed of its spaces.
    const r = await give({ assigned_to: ids.reader });
    expect([r.status, text(r.body.message).split(' ')[0]]).toEqual([400, 'assigned_to:']);
    const got = (await call('owner', 'GET', `/complaints/${uid}`)).body;
    expect([got.assigned_to, got.assigned_name, got.events.at(-1)!.note]).toEqual([ids.reader, 'The reader', 'take it']);
  });

  it.each<[string, unknown]>([
    ['the id as text', { assigned_to: '2' }],
    ['a number that is not whole', { assigned_to: 1.5 }],
    ['a clerk who handles none', { assigned_to: -1 }],
    ['a list', [1]],
    ['a note past 500', { assigned_to: 0, note: 'x'.repeat(501) }],
  ])('refuses %s', async (_, body) => {
    const { uid } = await make();
    // A 0 in the table marks the reader's id, unknown when the table was built. Swapping in a
    // valid id makes the overlong note the only thing left to refuse; -1 stays as it is, being the
    // bad value under test.
    const b = body && typeof body === 'object' && !Array.isArray(body) && mapOf(body).assigned_to === 0 ? { ...body, assigned_to: ids.reader } : body;
    expect((await call('owner', 'POST', `/complaints/${uid}/assign`, b)).status).toBe(400);
  });
});

describe('reads for the form', () => {
  it('searches the shop’s customers and answers one with the properties it holds', async () => {
    const found = (await call('clerk', 'GET', '/complaints-customers?q=ali')).body.rows;
    expect(found[0]).toMatchObject({ uid: customer, name: 'Ali Raza', code: match.stringMatching(/^C-\d{5}$/), phone: '0333-1234567' });
    const one = (await call('clerk', 'GET', `/complaints-customers/${customer}`)).body;
    expect(one.by_property).toEqual([{ property_uid: property, title: match.stringContaining('12') }]);
    // The complaints.add key opens the desk's own customer search but not the shop's customer
    // list.
    expect((await call('clerk', 'GET', '/customers')).status).toBe(403);
  });
});

describe('keys, shops and paths', () => {
  // A function, because the uid and event exist only once a test has made a complaint, and so that
  // the forms are built fresh for the run.
  const paths = (uid: string, event: string): [string, string, unknown][] => [
    ['GET', '/complaints-summary', undefined],
    ['GET', '/complaints', undefined],
    ['POST', '/complaints', form(forCaller())],
    ['GET', '/complaints-staff', undefined],
    ['GET', '/complaints-customers?q=a', undefined],
    ['GET', `/complaints-customers/${customer}`, undefined],
    ['GET', `/complaints/${uid}`, undefined],
    ['POST', `/complaints/${uid}/update`, form({ note: 'x' })],
    ['POST', `/complaints/${uid}/assign`, { assigned_to: ids.owner }],
    ['GET', `/complaint-photos/${event}/0`, undefined],
  ];

  it('refuses every path to a user without a complaints key', async () => {
    // The complaint has a photo so that every path points at something real; a 403 then can only
    // come from the key check.
    const { uid } = await make({}, [{ name: 'a.png', bytes: png }]);
    const event = (await call('owner', 'GET', `/complaints/${uid}`)).body.events[0].id;
    for (const [method, path, body] of paths(text(uid), String(event))) {
      const r = await call('none', method, path, body);
      // Method and path sit on both sides of the comparison so that a failure in the loop shows
      // which path answered differently.
      expect([method, path, r.status, r.body?.code]).toEqual([method, path, 403, 'NO_PERMISSION']);
    }
  });

  it('answers 404 for another shop’s complaint or photo, and for a uid off the pattern', async () => {
    const { uid } = await make({}, [{ name: 'a.png', bytes: png }]);
    const event = (await call('owner', 'GET', `/complaints/${uid}`)).body.events[0].id;
    for (const [method, path] of [
      ['GET', `/complaints/${uid}`],
      ['GET', `/complaint-photos/${event}/0`],
    ]) {
      expect((await call('other', method, path)).status).toBe(404);
    }
    // This user holds every key in their own shop, so the 404 comes from looking the uid up within
    // that shop.
    expect((await call('other', 'POST', `/complaints/${uid}/update`, { priority: 'urgent' })).status).toBe(404);
    // The %20 decodes to a space, which the uid pattern refuses before any lookup.
    expect((await call('owner', 'GET', '/complaints/a%20b')).status).toBe(404);
    expect((await call('owner', 'GET', `/complaint-photos/x/0`)).status).toBe(404);
    // The other shop's owner never logs a complaint in these tests, so any count above 0 would be
    // a leak from the first shop.
    expect((await call('other', 'GET', '/complaints')).body.total).toBe(0);
  });

  it.each(['limit=NaN', 'limit=1e309', 'offset=-1', 'status=done', 'kind=noise', 'filter=all', "customer=c1'--"])('refuses the list query %s', async (q) => {
    const r = await call('owner', 'GET', `/complaints?${q}`);
    expect(r.status).toBe(400);
  });
});
