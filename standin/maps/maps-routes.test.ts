/*
 * Runs the map paths over HTTP against a server started on a temporary data folder. The setup logs
 * in with the demo login, then makes one project, and the cases share that token and project. The
 * first case expects the project to have no maps, so it must run before the cases that add some.
 * Refusals are checked by status, and where the order of checks matters also by message, since one
 * bad upload can fail several of them.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readDemoLogin } from '../demo-login';
import { startStandin, type Standin } from '../server';
import { json } from '../../src/base/test-json.test-kit';

let dataDir = '';
let standin: Standin;
let token = '';
let project = '';

/**
 * Only a header: the width goes to byte 16 and the height to byte 20, both big-endian, as DataView
 * writes by default. The other bytes stay 0, which is enough because an upload's type and size are
 * read from the header and no pixels are needed.
 */
const png = (w: number, h: number) => {
  const b = new Uint8Array(40);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);
  new DataView(b.buffer).setUint32(16, w);
  new DataView(b.buffer).setUint32(20, h);
  return b;
};

async function call(method: string, path: string, body?: unknown, raw = false) {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  let payload: BodyInit | undefined;
  // A form goes without a Content-Type of its own: fetch adds one with the boundary that parts the
  // fields, and a header set by hand would lack it.
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const res = await fetch(`http://127.0.0.1:${standin.port}/api${path}`, { method, headers, body: payload });
  // Only a successful raw answer is read as bytes. A refusal comes as JSON even on the image path,
  // so it falls through to the line below and its message stays readable.
  if (raw && res.ok) return { status: res.status, type: res.headers.get('content-type'), bytes: new Uint8Array(await res.arrayBuffer()), body: json(null) };
  return { status: res.status, body: json(await res.json()) };
}

function form(fields: Record<string, string>, files: { name: string; bytes: Uint8Array }[]): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  // Files share the part name "files", the one the upload reads, so a list of two makes a form
  // with two pictures and an empty list makes a form with none.
  for (const x of files) f.append('files', new Blob([x.bytes as Uint8Array<ArrayBuffer>]), x.name);
  return f;
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-maps-'));
  // Port 0 lets the system pick a free port, read back from standin.port, so that runs side by
  // side don't collide.
  standin = await startStandin({ port: 0, dataDir, log: false });
  const who = readDemoLogin(dataDir);
  const r = await fetch(`http://127.0.0.1:${standin.port}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: who.login, password: who.password }),
  });
  // The token must be set before the first call(), which sends it with each request.
  token = ((await r.json()) as { token: string }).token;
  const made = await call('POST', '/projects', { name: 'Green Acres', address: 'Main Road', code: 'GA' });
  // Without a project uid the later cases would fail with misleading 404s, so setup stops here and
  // shows the whole answer.
  if (!made.body.uid) throw new Error(JSON.stringify(made));
  project = made.body.uid as string;
});
afterAll(async () => {
  // The server may be unset if setup failed, hence the "?.". It is closed before its data folder
  // is deleted, as it holds files open there.
  await standin?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('map routes', () => {
  it('lists, uploads, replaces, saves and removes a map; pictures are kept by uid', async () => {
    expect(await call('GET', `/projects/${project}/maps`)).toEqual({ status: 200, body: [] });
    const made = await call('POST', `/projects/${project}/maps`, form({ name: ' Phase 1 ' }, [{ name: '../../evil.png', bytes: png(640, 480) }]));
    expect(made.status).toBe(200);
    const uid = made.body.uid as string;
    expect((await call('GET', `/projects/${project}/maps`)).body).toEqual([{ uid, name: 'Phase 1', pic: '1', rev: 0, width: 640, height: 480 }]);
    const files = readdirSync(join(dataDir, 'maps'), { recursive: true }).map(String);
    // The stored name is the map's uid and picture version, so the folders and name in the
    // uploaded "../../evil.png" leave no trace on disk.
    expect(files.some((f) => f.endsWith(`${uid}-1`))).toBe(true);
    expect(files.some((f) => f.includes('evil'))).toBe(false);

    const pic = await call('GET', `/maps/${uid}/image?v=1`, undefined, true);
    expect(pic).toMatchObject({ status: 200, type: 'image/png' });
    expect(Array.from((pic as { bytes: Uint8Array }).bytes)).toEqual(Array.from(png(640, 480)));

    expect((await call('POST', `/maps/${uid}/image`, form({}, [{ name: 'b.png', bytes: png(10, 20) }]))).body).toEqual({ pic: '2' });
    const shapes = [{ id: 's1', kind: 'plot', pts: [[0, 0], [1, 0], [1, 1]], ref: null, label: '1' }];
    // Revision 0 still fits: replacing the picture raised pic from 1 to 2 but left rev alone. The
    // save then raises rev to 1, so the same body sent again below is stale and gets 409.
    expect(await call('PUT', `/maps/${uid}`, { name: 'Phase 1', rev: 0, shapes })).toEqual({ status: 200, body: { rev: 1 } });
    const stale = await call('PUT', `/maps/${uid}`, { name: 'Phase 1', rev: 0, shapes });
    expect(stale.status).toBe(409);
    expect(stale.body.message).toMatch(/saved this map/);
    expect(await call('DELETE', `/maps/${uid}`)).toEqual({ status: 200, body: { ok: true } });
    expect((await call('GET', `/maps/${uid}/image?v=2`)).status).toBe(404);
  });

  // The paths are functions because this table is built while the tests are collected, before
  // beforeAll has set the project; a plain string would hold an empty uid.
  it.each([
    ['an unknown project', () => `/projects/${'f'.repeat(32)}/maps`, { name: 'x' }, [png(1, 1)], 404],
    ['no name', () => `/projects/${project}/maps`, { name: ' ' }, [png(1, 1)], 400],
    ['a GIF', () => `/projects/${project}/maps`, { name: 'x' }, [new TextEncoder().encode('GIF89a0000000000')], 400],
    ['two files', () => `/projects/${project}/maps`, { name: 'x' }, [png(1, 1), png(1, 1)], 400],
    ['no file', () => `/projects/${project}/maps`, { name: 'x' }, [], 400],
  ])('refuses an upload with %s', async (_, path, fields, files, status) => {
    const r = await call('POST', path(), form(fields, files.map((bytes, i) => ({ name: `f${i}.png`, bytes }))));
    expect(r.status).toBe(status);
  });

  // the project or map is found first, then the one picture, the name, and the picture's bytes
  const gif = new TextEncoder().encode('GIF89a0000000000');
  // The two uploads differ in order. A new map's form is read only after the project is found, so
  // an unknown project wins over a missing file. A replacement picks out its one file before the
  // map is looked up, so a missing file wins there with 400, while a GIF reaches the lookup and
  // gets 404, because its bytes are judged last.
  it.each([
    ['an unknown project and no file', () => `/projects/${'f'.repeat(32)}/maps`, { name: ' ' }, [], [404, 'Project not found']],
    ['no name and no file', () => `/projects/${project}/maps`, { name: ' ' }, [], [400, 'files: Send one picture']],
    ['no name and a GIF', () => `/projects/${project}/maps`, { name: ' ' }, [gif], [400, 'name: Enter a name of 1 to 120 characters']],
    ['an unknown map and a GIF', () => `/maps/${'f'.repeat(32)}/image`, {}, [gif], [404, 'Cannot find this map']],
    ['an unknown map and no file', () => `/maps/${'f'.repeat(32)}/image`, {}, [], [400, 'files: Send one picture']],
  ])('refuses %s with the first check that fails', async (_, path, fields, files, want) => {
    const r = await call('POST', path(), form(fields, files.map((bytes, i) => ({ name: `f${i}.png`, bytes }))));
    expect([r.status, r.body.message]).toEqual(want);
  });

  it("answers the map record with the project's units, their money, and its blocks with their counts", async () => {
    const block = await call('POST', '/blocks', { project_uid: project, name: 'Block A' });
    expect(block.status).toBe(200);
    const types = (await call('GET', '/lookups')).body.types as { uid: string }[];
    const unit = await call('POST', '/properties', {
      project_uid: project, block_uid: block.body.uid, type_uid: types[0].uid, plot_no: '12', size: 5, list_price: 900000,
    });
    expect(unit.status).toBe(200);
    const made = await call('POST', `/projects/${project}/maps`, form({ name: 'Rows' }, [{ name: 'a.png', bytes: png(300, 200) }]));
    const uid = made.body.uid as string;
    const shapes = [
      { id: 's1', kind: 'plot', pts: [[0.1, 0.1], [0.2, 0.1], [0.2, 0.2]], ref: unit.body.uid, label: '' },
      // a block shape links the block itself
      { id: 'b1', kind: 'block', pts: [[0.05, 0.05], [0.5, 0.05], [0.5, 0.5]], ref: block.body.uid, label: '' },
    ];
    // a uid of no property of this shop, another shop's included, is no link
    const foreign = await call('PUT', `/maps/${uid}`, { name: 'Rows', rev: 0, shapes: [...shapes, { ...shapes[0], id: 's2', ref: 'f'.repeat(32) }] });
    expect([foreign.status, foreign.body.message]).toEqual([400, 'shapes: Shape 3 is linked to a property that is not in this shop']);
    // a block shape naming a property is no link either
    const wrongKind = await call('PUT', `/maps/${uid}`, { name: 'Rows', rev: 0, shapes: [{ ...shapes[1], ref: unit.body.uid }] });
    expect([wrongKind.status, wrongKind.body.message]).toEqual([400, 'shapes: Shape 1 is linked to a block that is not in this shop']);
    // Revision 0 is still current here: both refused saves wrote nothing, so this one is the first
    // to count and the record below shows rev 1.
    expect((await call('PUT', `/maps/${uid}`, { name: 'Rows', rev: 0, shapes })).status).toBe(200);

    const got = await call('GET', `/maps/${uid}`);
    expect(got.status).toBe(200);
    expect(got.body).toMatchObject({ uid, name: 'Rows', rev: 1, pic: '1', width: 300, height: 200, project_uid: project, shapes });
    const row = got.body.properties.find((p) => p.uid === unit.body.uid)!;
    expect(row).toMatchObject({ plot_no: '12', block_name: 'Block A', block_uid: block.body.uid, avail_status: 'available', list_price: 900000 });
    // No sale was made, so the totals are 0 although the unit has a list price of 900000; an
    // asking price is not money owed.
    expect(row.money).toMatchObject({ total: 0, outstanding: 0, overdue: 0 });
    expect(got.body.blocks).toEqual([
      expect.objectContaining({ uid: block.body.uid, name: 'Block A', properties: 1, available: 1, sold: 0, outstanding: 0, overdue: 0 }),
    ]);
  });

  it('answers 404 for an unknown map and 401 without a token', async () => {
    expect((await call('GET', '/maps/nope')).status).toBe(404);
    // The name and shapes are valid, so the 404 can only come from the unknown map.
    expect((await call('PUT', '/maps/nope', { name: 'x', rev: 0, shapes: [] })).status).toBe(404);
    expect((await call('DELETE', '/maps/nope')).status).toBe(404);
    const rows = [{ shape_id: 's1', plot_no: '1', block_uid: null, type_uid: 't', size: 5, size_unit: 'marla' }];
    expect((await call('POST', '/maps/nope/plots', { rev: 0, rows })).status).toBe(404);
    // Uses fetch directly, since call() would add the Authorization header.
    const res = await fetch(`http://127.0.0.1:${standin.port}/api/projects/${project}/maps`);
    expect(res.status).toBe(401);
  });

  it('still lets the engine answer the project itself', async () => {
    expect((await call('GET', `/projects/${project}`)).status).toBe(200);
  });
});
