/*
 * Runs a real server over a temporary data folder and checks over HTTP what a resident may see and
 * do with complaints and with the map of their own unit. A first hook seeds two shops, two
 * customers with a plot apiece, and one map straight into the stores, closes them, then starts the
 * server on the same folder and signs both members up. The helpers send requests with a chosen
 * token: the desk's for staff moves, ali's or sara's for the portal. The tests share that one
 * server and its data, so complaints pile up over the run and the two map tests depend on their
 * order.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withWriter } from '../../src/offline/writer';
import { pngHeader, testPng } from '../../src/platform/image/test-png';
import { AuthStore } from '../auth-store';
import { newMap } from '../maps/maps-input';
import { MapsStore } from '../maps/maps-store';
import { startStandin, type Standin } from '../server';
import { ShopEngines } from '../shop-engines';
import { match, json, type Json } from '../../src/base/test-json.test-kit';
import { amountOf, text } from '../../src/domain/readers';

/**
 * Filled by the first hook and read by the tests. They are still empty while the test tables below
 * are being built, so those tables hold functions that read them later instead of finished paths.
 */
let dataDir = '';
let standin: Standin;
let desk = '';
const member: Record<'ali' | 'sara', string> = { ali: '', sara: '' };
let shop = 0;
let otherShop = 0;
const unit: Record<'ali' | 'sara', string> = { ali: '', sara: '' };
let mapUid = '';
let ownerId = 0;
const png = testPng(8, 6);

/**
 * A JSON answer has its body parsed and bytes null; any other answer, such as a picture, has its
 * raw bytes and a body that wraps null.
 */
type Reply = { status: number; body: Json; bytes: Uint8Array | null; type: string };

/**
 * An empty token is allowed: the signup in the first hook goes out that way, before a member has a
 * token.
 */
async function call(token: string, method: string, path: string, body?: unknown): Promise<Reply> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  let payload: BodyInit | undefined;
  // No Content-Type is set for a form. fetch writes it with the multipart boundary it picked, and
  // a header set by hand would lack that boundary, so the parts could not be told apart.
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const res = await fetch(`http://127.0.0.1:${standin.port}/api${path}`, { method, headers, body: payload });
  const type = res.headers.get('content-type') ?? '';
  // The prefix is compared because a charset may follow the type, as in "application/json;
  // charset=utf-8". An answer without the header counts as raw bytes.
  if (!type.startsWith('application/json')) return { status: res.status, type, body: json(null), bytes: new Uint8Array(await res.arrayBuffer()) };
  return { status: res.status, type, body: json(await res.json()), bytes: null };
}

/**
 * Several files go under the one field name "files", in the order given; that order is what a
 * photo's index in a path refers to.
 */
function form(fields: Record<string, string>, files: { name: string; bytes: Uint8Array }[] = []): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  for (const x of files) f.append('files', new Blob([x.bytes as Uint8Array<ArrayBuffer>]), x.name);
  return f;
}

/**
 * A valid complaint about the member's own unit unless told otherwise. The overrides are spread
 * last, so { property_uid: unit.sara } replaces the default unit and a single bad field can be
 * tried with the rest left good.
 */
const raise = (who: 'ali' | 'sara', over: Record<string, string> = {}, files: { name: string; bytes: Uint8Array }[] = []) =>
  call(member[who], 'POST', `/member/complaints/${shop}`, form({ category: 'water', priority: 'normal', title: 'No water since morning', details: 'Tank empty', property_uid: unit[who], ...over }, files));
/**
 * The note is sent empty by default, so { action: 'close' } goes out with note '' and a test of a
 * missing reason or message needs no extra field.
 */
const act = (who: 'ali' | 'sara', uid: unknown, fields: Record<string, string>, files: { name: string; bytes: Uint8Array }[] = []) =>
  call(member[who], 'POST', `/member/complaints/${shop}/${uid}`, form({ note: '', ...fields }, files));
const staffMove = (uid: unknown, fields: Record<string, string>) => call(desk, 'POST', `/complaints/${uid}/update`, form(fields));
const thread = async (uid: unknown) => (await call(member.ali, 'GET', `/member/complaints/${shop}/${uid}`)).body;
/**
 * Counts ali's complaints, to show that a refused one left nothing behind.
 */
const listed = async () => ((await call(member.ali, 'GET', '/member/complaints')).body.rows).length;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-member-complaints-'));
  const auth = AuthStore.open(dataDir);
  shop = auth.addShop({ name: 'Green Acres' });
  // The desk's account: its id is the acting user of the seeding below and later the person a
  // complaint is assigned to.
  const owner = await auth.addUser({ shopId: shop, login: 'owner@c.test', password: 'secret-123', name: 'The Owner', role: 'owner' });
  ownerId = owner;
  // A shop with no customers, so neither member is linked to it; paths through it must answer 404.
  otherShop = auth.addShop({ name: 'Other Society' });
  auth.close();
  const engines = new ShopEngines(dataDir);
  let project = '';
  withWriter(engines.of(shop).store, owner, (w) => {
    project = w.insert('projects', { name: 'Green Town', code: 'GT', size_unit: 'marla', marla_sqft: 225, status: 'active' });
    const type_uid = w.insert('property_types', { name: 'Residential Plot', code: 'RP' });
    // The numbers are stored as plain digits for the CNIC and with a dash in the phone, while the
    // signup below sends them the other way round: 35202-1234567-1 for 3520212345671 and
    // 03331234567 for 0333-1234567. Signing up therefore has to match whatever the dashes.
    for (const [who, cnic, phone, plot] of [['ali', '3520212345671', '0333-1234567', '12'], ['sara', '3520276543211', '0300-7654321', '13']] as const) {
      const customer = w.insert('customers', { name: who, cnic, cnic_key: cnic, phone });
      unit[who] = w.insert('properties', { kind: 'unit', plot_no: plot, size: 5, size_unit: 'marla', avail_status: 'sold', project_uid: project, type_uid });
      // One current, full ownership per customer, which is why the options test expects exactly
      // one unit for ali.
      w.insert('ownerships', { share_pct: 100, primary_owner: 1, is_current: 1, from_date: '2024-01-01', property_uid: unit[who], customer_uid: customer });
    }
  });
  engines.close();
  const maps = MapsStore.open(dataDir);
  mapUid = maps.create(shop, project, newMap('Site plan', testPng(40, 30))).uid;
  // A new map starts at revision 0, so 0 is what must be passed here, and the map stands at 1
  // afterwards. The later PUT sends rev 1 for that reason. One plot is linked to each member and
  // the street to nothing, which gives the map test a shape of its own, a neighbour's and an
  // unlinked one.
  maps.saveShapes(shop, mapUid, 0, [
    { id: 's1', kind: 'plot', pts: [[0.1, 0.1], [0.2, 0.1], [0.2, 0.2]], ref: unit.ali, label: '12' },
    { id: 's2', kind: 'plot', pts: [[0.3, 0.1], [0.4, 0.1], [0.4, 0.2]], ref: unit.sara, label: '13' },
    { id: 's3', kind: 'street', pts: [[0, 0.5], [1, 0.5]], ref: null, label: 'Main Boulevard' },
  ]);
  maps.close();
  // Port 0 lets the system pick a free port, read back from standin.port, so parallel runs do not
  // collide.
  standin = await startStandin({ port: 0, dataDir, log: false });
  desk = ((await (await fetch(`http://127.0.0.1:${standin.port}/api/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ login: 'owner@c.test', password: 'secret-123' }) })).json()) as { token: string }).token;
  for (const [who, cnic, phone] of [['ali', '35202-1234567-1', '03331234567'], ['sara', '35202-7654321-1', '03007654321']] as const) {
    const r = await call('', 'POST', '/member/signup', { name: who, cnic, phone, password: 'secret-1' });
    member[who] = text(r.body.token);
  }
});
afterAll(async () => {
  // The server may be unset if the first hook failed before starting it, hence the optional call.
  // It is closed before its folder is deleted.
  await standin?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe("a member's complaints", () => {
  it('reach the desk as the member\'s, with unit, customer and photo, and come back in the list and thread', async () => {
    const made = await raise('ali', {}, [{ name: 'tap.png', bytes: png }]);
    expect(made.status, JSON.stringify(made.body)).toBe(200);
    const onDesk = (await call(desk, 'GET', `/complaints/${made.body.uid}`)).body;
    expect([onDesk.source, onDesk.property_uid, onDesk.customer_name, onDesk.assigned_to]).toEqual(['member', unit.ali, 'ali', null]);
    expect((await call(desk, 'GET', '/complaints?filter=app')).body.rows.map((r) => r.uid)).toContain(made.body.uid);
    const rows = (await call(member.ali, 'GET', '/member/complaints')).body.rows;
    // The whole row is compared, so an extra key going out to the member fails the test as well as
    // a wrong value. The shop had no complaints before this one, so the first row is the one just
    // made.
    expect(rows[0]).toEqual({ tenant_id: shop, uid: made.body.uid, code: made.body.code, category: 'water', title: 'No water since morning', society: 'Green Acres', property_title: match.any(String), changed_at: match.any(String), status: 'open' });
    const t = await thread(made.body.uid);
    // The details typed by the member come back as the note of the opening event, and its photos
    // are a count, not a list.
    expect(t.events.map((e) => [e.kind, e.by_member, e.photos, e.note])).toEqual([['opened', true, 1, 'Tank empty']]);
    const photo = await call(member.ali, 'GET', `/member/complaints/${shop}/${made.body.uid}/photo/${t.events[0].id}/0`);
    expect([photo.status, photo.type, photo.bytes?.length]).toEqual([200, 'image/png', png.length]);
    expect((await call(member.ali, 'GET', '/member/complaint-options')).body).toEqual([{ tenant_id: shop, society: 'Green Acres', properties: [{ uid: unit.ali, title: match.any(String) }] }]);
  });

  it("shows the staff's stage moves and replies in the thread and as notices, never an internal note", async () => {
    const { uid } = (await raise('ali')).body;
    expect((await staffMove(uid, { status: 'in_progress', note: 'Plumber sent' })).status).toBe(200);
    // An internal note is a normal update with the flag sent as text; the thread below must hold
    // two events, not three.
    expect((await staffMove(uid, { note: 'Tanker costs extra', internal: 'true' })).status).toBe(200);
    const t = await thread(uid);
    expect(t.events.map((e) => [e.kind, e.status_from, e.status_to, e.note, e.by_member])).toEqual([
      ['opened', '', '', 'Tank empty', true],
      ['status', 'open', 'in_progress', 'Plumber sent', false],
    ]);
    // The exact key set is checked, so a staff-side field such as the internal flag cannot slip
    // into the member's answer unnoticed.
    expect(Object.keys(t.events[1]).sort()).toEqual(['by_member', 'created_at', 'id', 'kind', 'note', 'photos', 'status_from', 'status_to', 'user_name']);
    // Earlier tests raise complaints for the same member, so the notices are narrowed to this one.
    // Just the stage move gives a notice: neither the opening nor the internal note does.
    const notices = ((await call(member.ali, 'GET', '/member/notices')).body.rows).filter((n) => n.complaint_uid === uid);
    expect(notices.map((n) => [n.kind, n.status, n.tenant_id, n.key])).toEqual([['complaint', 'in_progress', shop, `complaint:${shop}:${t.events[1].id}`]]);
  });

  it('moves only as the member may: close from resolved, reopen with a reason, no message once closed', async () => {
    const { uid } = (await raise('ali')).body;
    const steps: [Record<string, string>, number, string][] = [
      [{ action: 'close' }, 409, 'open'],
      [{ action: 'reopen', note: 'again' }, 409, 'open'],
      [{ action: 'shout', note: 'hello' }, 400, 'open'],
      [{ action: 'comment', note: '' }, 400, 'open'],
      [{ action: 'comment', note: 'Any news?' }, 200, 'open'],
    ];
    // Refused or not, each step must leave the complaint open: closing and reopening clash with
    // its stage (409), an unknown action or an empty message is bad input (400), and a plain
    // message does not move it.
    for (const [fields, status, after] of steps) {
      expect((await act('ali', uid, fields)).status, JSON.stringify(fields)).toBe(status);
      expect((await thread(uid)).status).toBe(after);
    }
    await staffMove(uid, { status: 'resolved', note: 'Fixed the valve' });
    // Reopening is allowed from resolved, but a reason of three spaces counts as none, so this is
    // a 400 and the close on the next line still starts from resolved.
    expect((await act('ali', uid, { action: 'reopen', note: '   ' })).status).toBe(400);
    expect((await act('ali', uid, { action: 'close' })).status).toBe(200);
    expect((await act('ali', uid, { action: 'comment', note: 'Thanks' })).status).toBe(409);
    expect((await act('ali', uid, { action: 'reopen', note: ' Leaking again ' })).status).toBe(200);
    const t = await thread(uid);
    // The last two events are the close and the reopen side by side, so the message refused in
    // between left no event. The reason ' Leaking again ' is stored without its outer spaces.
    expect(t.events.slice(-2).map((e) => [e.status_from, e.status_to, e.note, e.by_member])).toEqual([
      ['resolved', 'closed', '', true],
      ['closed', 'open', 'Leaking again', true],
    ]);
    expect([t.status, t.resolved_at]).toEqual(['open', '']);
  });

  it.each([
    ["another member's complaint", (uid: string) => call(member.sara, 'GET', `/member/complaints/${shop}/${uid}`)],
    ["another member's photo", (uid: string, ev: number) => call(member.sara, 'GET', `/member/complaints/${shop}/${uid}/photo/${ev}/0`)],
    ['a reply to it', (uid: string) => act('sara', uid, { action: 'comment', note: 'mine now' })],
    ['a society not linked', (uid: string) => call(member.ali, 'GET', `/member/complaints/${otherShop}/${uid}`)],
    ['a uid off the pattern', () => call(member.ali, 'GET', `/member/complaints/${shop}/a.b`)],
    ['an event of another complaint', async (_uid: string, ev: number) => {
      // Both complaints belong to ali, so the member's rights are not the obstacle: the event id
      // is real but sits under the first complaint, and the path names the second.
      const other = (await raise('ali')).body.uid;
      return call(member.ali, 'GET', `/member/complaints/${shop}/${other}/photo/${ev}/0`);
    }],
    ['an event id off the pattern', (uid: string) => call(member.ali, 'GET', `/member/complaints/${shop}/${uid}/photo/0x1/0`)],
    ["a complaint about another member's unit", () => raise('ali', { property_uid: unit.sara })],
  ])('answers 404 for %s', async (_name, send) => {
    // Raised with a photo, so photo 0 of the opening event exists and a 404 for it comes from who
    // asks or how the path is put, not from a missing picture.
    const made = (await raise('ali', {}, [{ name: 'a.png', bytes: png }])).body;
    const ev = amountOf((await thread(made.uid)).events[0].id);
    expect((await send(text(made.uid), ev)).status).toBe(404);
  });

  describe("which events reach the resident's thread", () => {
    let uid = '';
    let onDesk = json([]);
    let shown = json([]);
    const HAND_OVER = 'Please send the plumber today';
    beforeAll(async () => {
      uid = text((await raise('ali')).body.uid);
      // Each step is named by the kind of event it should write and wrapped in a function, so the
      // steps run one after another and not all at once. The opening event comes from raise
      // itself.
      const steps: [string, () => Promise<Reply>][] = [
        ['reply', () => staffMove(uid, { note: 'We will look today' })],
        ['note', () => staffMove(uid, { note: 'Tanker costs extra', internal: 'true' })],
        ['assigned', () => call(desk, 'POST', `/complaints/${uid}/assign`, { assigned_to: ownerId, note: HAND_OVER })],
        ['priority', () => call(desk, 'POST', `/complaints/${uid}/update`, { priority: 'urgent' })],
        ['status', () => staffMove(uid, { status: 'in_progress', note: 'Plumber on the way' })],
        ['comment', () => act('ali', uid, { action: 'comment', note: 'Thank you' })],
      ];
      for (const [kind, step] of steps) expect((await step()).status, kind).toBe(200);
      onDesk = (await call(desk, 'GET', `/complaints/${uid}`)).body.events;
      shown = (await thread(uid)).events;
    });

    it.each([
      ['opened', true],
      ['reply', true],
      ['status', true],
      ['comment', true],
      ['note', false],
      ['assigned', false],
      ['priority', false],
    ] as const)('%s: shown %s', (kind, expected) => {
      // the desk keeps every event; the resident's thread only those meant for them
      expect(onDesk.some((e) => text(e.kind) === kind), 'on the desk').toBe(true);
      expect(shown.some((e) => text(e.kind) === kind)).toBe(expected);
    });

    it("keeps the hand-over note out of the thread and its event's photos from the resident", async () => {
      // The whole thread is searched as text, so the note would be found in whichever field it
      // turned up.
      expect(JSON.stringify(shown)).not.toContain(HAND_OVER);
      const handOver = onDesk.find((e) => text(e.kind) === 'assigned')!;
      expect((await call(member.ali, 'GET', `/member/complaints/${shop}/${uid}/photo/${handOver.id}/0`)).status).toBe(404);
    });
  });

  it('answers 404 for an internal note\'s photo', async () => {
    const { uid } = (await raise('ali')).body;
    await call(desk, 'POST', `/complaints/${uid}/update`, form({ note: 'inside', internal: 'true' }, [{ name: 'n.png', bytes: png }]));
    // The event id is taken from the desk's answer, since the member's thread does not list the
    // event. The photo does exist there, so the 404 is about the note being internal.
    const internal = (await call(desk, 'GET', `/complaints/${uid}`)).body.events.find((e) => e.internal)!;
    expect((await call(member.ali, 'GET', `/member/complaints/${shop}/${uid}/photo/${internal.id}/0`)).status).toBe(404);
  });

  it.each([
    ['a fourth photo', {}, [png, png, png, png].map((bytes, i) => ({ name: `p${i}.png`, bytes }))],
    ['a photo over 5 MiB', {}, [{ name: 'big.png', bytes: new Uint8Array(5_242_881) }]],
    ['a text named as a picture', {}, [{ name: 'x.jpg', bytes: new TextEncoder().encode('not a picture') }]],
    ['a PNG header claiming 4294967295 × 4294967295 pixels', {}, [{ name: 'huge.png', bytes: pngHeader(0xffffffff, 0xffffffff) }]],
    ['a two-letter subject', { title: ' ab ' }, []],
    ['an unknown category', { category: 'noise' }, []],
    ['a priority of its own', { priority: 'high' }, []],
  ])('refuses %s and writes nothing', async (_name, over, files) => {
    // The cases sit just past their limits: 5 MiB is 5 × 1,048,576 = 5,242,880 bytes and the big
    // file has one more, and ' ab ' is four characters but two once trimmed. The count before and
    // after shows that a refusal saves no complaint.
    const before = await listed();
    const r = await raise('ali', over, files);
    expect(r.status).toBe(400);
    // The message opens with a lowercase field name, a colon and a space, telling the form which
    // field was refused.
    expect(r.body.message).toMatch(/^[a-z_]+: /);
    expect(await listed()).toBe(before);
  });
});

describe("the map of a member's unit", () => {
  it('names only the member\'s own plot, with no ids or refs', async () => {
    const page = (await call(member.ali, 'GET', `/member/properties/${shop}/${unit.ali}`)).body;
    expect(page.maps).toEqual([{ uid: mapUid, name: 'Site plan' }]);
    const map = (await call(member.ali, 'GET', `/member/maps/${shop}/${mapUid}?property=${unit.ali}`)).body;
    expect([map.name, map.width, map.height]).toEqual(['Site plan', 40, 30]);
    // The neighbour's plot keeps its label but is marked as not the member's. The joined key list
    // proves that the id and ref stored with each shape are dropped.
    expect(map.shapes.map((s) => [s.kind, s.mine, s.label, Object.keys(s).sort().join()])).toEqual([
      ['plot', true, '12', 'kind,label,mine,pts'],
      ['plot', false, '13', 'kind,label,mine,pts'],
      ['street', false, 'Main Boulevard', 'kind,label,mine,pts'],
    ]);
    const image = await call(member.ali, 'GET', `/member/maps/${shop}/${mapUid}/image?property=${unit.ali}`);
    expect([image.status, image.type]).toEqual([200, 'image/png']);
  });

  it('answers the shapes of a map saved again, not those read before', async () => {
    const path = `/member/maps/${shop}/${mapUid}?property=${unit.ali}`;
    // Read once before the save, so an answer kept from this read would show up as three old
    // shapes at the end.
    expect((await call(member.ali, 'GET', path)).body.shapes).toHaveLength(3);
    // Revision 1 is the one left by the seeding; any other would be refused as stale. The save
    // replaces the whole list of shapes, so the test above, which expects the seeded three, has to
    // run first.
    const saved = await call(desk, 'PUT', `/maps/${mapUid}`, { name: 'Site plan', rev: 1, shapes: [{ id: 'n1', kind: 'block', pts: [[0.1, 0.1], [0.9, 0.9]], ref: null, label: 'Block A' }] });
    expect(saved.status, JSON.stringify(saved.body)).toBe(200);
    expect((await call(member.ali, 'GET', path)).body.shapes).toEqual([{ kind: 'block', pts: [[0.1, 0.1], [0.9, 0.9]], label: 'Block A', mine: false }]);
  });

  it.each([
    ["another member's unit", () => `/member/maps/${shop}/${mapUid}?property=${unit.sara}`],
    ['no unit', () => `/member/maps/${shop}/${mapUid}`],
    ['a society not linked', () => `/member/maps/${otherShop}/${mapUid}?property=${unit.ali}`],
    ['a map that is not there', () => `/member/maps/${shop}/no-such-map?property=${unit.ali}`],
    ["the picture for another member's unit", () => `/member/maps/${shop}/${mapUid}/image?property=${unit.sara}`],
  ])('answers 404 for %s', async (_name, path) => {
    // All of these go out with ali's token, and the path is built here, after the first hook has
    // filled in the shop, map and unit ids.
    expect((await call(member.ali, 'GET', path())).status).toBe(404);
  });
});
