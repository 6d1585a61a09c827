/*
 * Drives MapsStore without a server, each test on a fresh temporary folder. Names, pictures and
 * shapes first pass through the same input functions the routes use, so an expected status may
 * come from those checks or from the store itself. The row cases go one level up and run the route
 * rows with a made-up user to test their keys. The stores opened are noted in a shared list,
 * closed and deleted after each test.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { U } from '../../src/offline/acting-user';
import { runRow } from '../route-rows';
import { ShopEngines } from '../shop-engines';
import { checkShapes, mapPicture, mapSaveInput, newMap } from './maps-input';
import { mapRows } from './maps-routes';
import { MapsStore } from './maps-store';

const staff = (...perms: string[]) => new U({ id: 2, name: 'Staff', role: 'staff', perms });
const png = (w: number, h: number) => {
  const b = new Uint8Array(40);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);
  new DataView(b.buffer).setUint32(16, w);
  new DataView(b.buffer).setUint32(20, h);
  return b;
};
const shape = { id: 's1', kind: 'plot', pts: [[0, 0], [1, 0], [1, 1]], ref: 'p1', label: 'A' };
/** The shop's properties as the save sees them. */
const ours = (_kind: string, uid: string) => uid === 'p1';

let stores: { s: MapsStore; dir: string }[] = [];
function open() {
  const dir = mkdtempSync(join(tmpdir(), 'maps-'));
  const s = MapsStore.open(dir);
  stores.push({ s, dir });
  return { s, dir };
}
afterEach(() => {
  for (const { s, dir } of stores) {
    s.close();
    rmSync(dir, { recursive: true, force: true });
  }
  stores = [];
});

/**
 * Turns a refusal into its status, so that one table can hold both outcomes. It sees only what is
 * thrown at once: a promise that rejects later would count as "ok".
 */
const code = (fn: () => unknown) => {
  try {
    fn();
    return 'ok';
  } catch (e) {
    return (e as { status: number }).status;
  }
};

describe('MapsStore', () => {
  it('creates, lists, replaces, saves and removes a map, its pictures named by uid and version', () => {
    const { s, dir } = open();
    const { uid } = s.create(1, 'proj1', newMap('  Phase 1 ', png(800, 600)));
    expect(s.projectMaps(1, 'proj1')).toEqual([{ uid, name: 'Phase 1', pic: '1', rev: 0, width: 800, height: 600 }]);
    // The same project uid asked for by shop 2 finds nothing, as maps are kept per shop.
    expect(s.projectMaps(2, 'proj1')).toEqual([]);
    expect(readdirSync(join(dir, 'maps', '1'))).toEqual([`${uid}-1`]);
    expect(s.replacePicture(1, uid, () => mapPicture(png(10, 20)))).toEqual({ pic: '2' });
    // The new version replaces the old file, so only one picture per map stays on disk.
    expect(readdirSync(join(dir, 'maps', '1'))).toEqual([`${uid}-2`]);
    expect(s.storedPicture(1, uid).mime).toBe('image/png');
    // One bad link refuses the whole save: "elsewhere" is not a uid that ours accepts. The
    // revision stays 0, so the next save may still send 0.
    expect(code(() => s.save(1, uid, mapSaveInput({ name: 'P1', rev: 0, shapes: [shape, { ...shape, id: 's2', ref: 'elsewhere' }] }), ours))).toBe(400);
    expect(s.save(1, uid, mapSaveInput({ name: 'P1', rev: 0, shapes: [shape] }), ours)).toEqual({ rev: 1 });
    expect(s.get(1, uid)).toMatchObject({ name: 'P1', rev: 1, pic: '2', width: 10, height: 20, project_uid: 'proj1', shapes: [shape] });
    expect(code(() => s.save(1, uid, mapSaveInput({ name: 'P1', rev: 0, shapes: [] }), ours))).toBe(409);
    expect(s.remove(1, uid)).toEqual({ ok: true });
    expect(readdirSync(join(dir, 'maps', '1'))).toEqual([]);
    expect(code(() => s.get(1, uid))).toBe(404);
  });

  // The uid "nope" and the empty body would fail later checks, so a 403 shows that the keys are
  // checked first. The last row passes because either key of the pair is enough to read, and an
  // unknown project just lists no maps.
  it.each([
    ['list without projects or inventory', staff('sales'), 'GET /projects/:uid/maps', 403],
    ['create without add or edit', staff('projects'), 'POST /projects/:uid/maps', 403],
    ['delete without projects.delete', staff('projects.edit'), 'DELETE /maps/:uid', 403],
    ['add plots without inventory.add', staff('projects', 'projects.edit', 'inventory'), 'POST /maps/:uid/plots', 403],
    ['list with inventory alone', staff('inventory'), 'GET /projects/:uid/maps', 'ok'],
  ])("its rows refuse or let %s", (_, user, key, want) => {
    const { s, dir } = open();
    const engines = new ShopEngines(dir);
    try {
      const r = mapRows(engines, s).find((x) => `${x.method} ${x.path}` === key)!;
      const call = { body: {}, token: '', userId: user.id, query: {}, address: '', params: { uid: 'nope' } };
      expect(code(() => runRow(r, () => ({ user, shopId: 1 }), call))).toBe(want);
    } finally {
      // afterEach closes only the stores, so the engines must be closed here, before their folder
      // is deleted.
      engines.close();
    }
  });

  // The limits are tried on both sides. 31,457,281 bytes is one over the largest picture, and its
  // valid header leaves the size as the only fault. 10,001 × 10,000 is 100,010,000 pixels and is
  // refused, while 10,000 × 10,000, exactly 100,000,000, passes.
  it.each([
    ['an empty name', '  ', png(1, 1), 400],
    ['a name of 121 characters', 'x'.repeat(121), png(1, 1), 400],
    ['a GIF', 'x', new TextEncoder().encode('GIF89a..........'), 400],
    ['a picture over 30 MB', 'x', (() => { const b = new Uint8Array(31_457_281); b.set(png(1, 1)); return b; })(), 413],
    ['a header claiming 10001 × 10000 pixels', 'x', png(10_001, 10_000), 400],
    ['a picture of 10000 × 10000 pixels', 'x', png(10_000, 10_000), 'ok'],
    ['a name of 120 characters', 'x'.repeat(120), png(1, 1), 'ok'],
  ])('create with %s → %s', (_, name, bytes, want) => {
    const { s } = open();
    expect(code(() => s.create(1, 'p', newMap(name, bytes)))).toBe(want);
  });

  it.each([
    ['an unknown uid', 'nope'],
    ['a uid that climbs folders', '../x'],
  ])('answers 404 for %s', (_, uid) => {
    const { s } = open();
    expect(code(() => s.storedPicture(1, uid))).toBe(404);
    // The picture passed in is valid, so the 404 comes from the map lookup alone.
    expect(code(() => s.replacePicture(1, uid, () => mapPicture(png(1, 1))))).toBe(404);
  });
});

describe('checkShapes', () => {
  it.each([
    ['a point outside the picture', [{ ...shape, pts: [[1.1, 0]] }]],
    ['a point of three numbers', [{ ...shape, pts: [[0, 0, 0]] }]],
    ['no points', [{ ...shape, pts: [] }]],
    ['no id', [{ ...shape, id: '' }]],
    ['a numeric ref', [{ ...shape, ref: 5 }]],
    ['not a list', { shapes: [] }],
    ['too many', Array.from({ length: 20_001 }, () => shape)],
  ])('refuses %s', (_, v) => {
    expect(code(() => checkShapes(v))).toBe(400);
  });

  // The 20,000 shapes share one id and still pass: each shape is checked by itself, not against
  // the others.
  it('takes 20,000 shapes and fills a missing label and ref', () => {
    expect(checkShapes(Array.from({ length: 20_000 }, () => shape))).toHaveLength(20_000);
    expect(checkShapes([{ id: 'a', kind: 'label', pts: [[0.5, 0.5]] }])).toEqual([{ id: 'a', kind: 'label', pts: [[0.5, 0.5]], ref: null, label: '' }]);
  });
});
