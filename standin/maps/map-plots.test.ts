/*
 * Runs addPlots against a real shop engine and map store in a temporary directory, then reads both
 * back to see what was written. The projects, blocks and properties are made once and shared by
 * the tests, so plots added by one test are still in inventory for the next. Each test that writes
 * makes its own map, which starts at revision 1. The body check and the plot number normaliser are
 * also tested directly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { U } from '../../src/offline/acting-user';
import { ShopEngines } from '../shop-engines';
import { addPlots, normNo } from './map-plots';
import { checkPlotsBody, newMap as newMapOf } from './maps-input';
import { MapsStore, type StoredShape } from './maps-store';
import { json } from '../../src/base/test-json.test-kit';

const SHOP = 1;
const owner = new U({ id: 1, name: 'Owner', role: 'owner', perms: [] });
/**
 * Holds just the right to add inventory, which is enough for addPlots to create a plot in the
 * first test.
 */
const clerk = new U({ id: 2, name: 'Clerk', role: 'staff', perms: ['inventory.add'] });

/**
 * Filled in beforeAll; helpers that read these must not run while the tests are being collected,
 * except where the value plays no part.
 */
let dir = '';
let engines: ShopEngines;
let maps: MapsStore;
let project = '';
let otherBlock = '';
let blockA = '';
let type = '';

/**
 * Just enough of a header for newMapOf to accept, with no pixel data. Width sits at byte 16 and
 * height at byte 20, both big-endian, which is DataView's default.
 */
const png = (w: number, h: number) => {
  const b = new Uint8Array(40);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);
  new DataView(b.buffer).setUint32(16, w);
  new DataView(b.buffer).setUint32(20, h);
  return b;
};
const call = (method: string, path: string, body: unknown = {}) => json(engines.of(SHOP).api.call(method, path, owner, body, {}));
/**
 * Three points, the fewest addPlots accepts for a plot.
 */
const tri = (x: number): [number, number][] => [[x, 0.1], [x + 0.05, 0.1], [x + 0.05, 0.2]];
/**
 * Plots share one position by default, since addPlots never compares shapes by place.
 */
const plot = (id: string, ref: string | null = null, pts = tri(0.1)): StoredShape => ({ id, kind: 'plot', pts, ref, label: '' });
/**
 * Overrides are spread last, so a test can replace a single field of an otherwise valid row.
 */
const row = (shape_id: string, plot_no: string, over: Record<string, unknown> = {}) => ({
  shape_id, plot_no, block_uid: blockA, type_uid: type, size: 5, size_unit: 'marla', ...over,
});
const props = () => call('GET', '/properties', { project, limit: 500 });

/**
 * Creating the map gives revision 0 and saving its shapes raises it to 1, which is why the tests
 * send rev: 1. The link check passed to save accepts any reference.
 */
function newMap(shapes: StoredShape[]): string {
  const { uid } = maps.create(SHOP, project, newMapOf('Phase', png(100, 100)));
  maps.save(SHOP, uid, { name: 'Phase', rev: 0, shapes }, () => true);
  return uid;
}

// The order matters: blocks need the uid of their project, and properties need a project, a block
// and a type.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'standin-plots-'));
  engines = new ShopEngines(dir);
  maps = MapsStore.open(dir);
  project = String(call('POST', '/projects', { name: 'Green Acres', address: 'Main Road', code: 'GA' }).uid);
  const other = String(call('POST', '/projects', { name: 'Hill View', address: 'Hill Road', code: 'HV' }).uid);
  blockA = String(call('POST', '/blocks', { project_uid: project, name: 'A' }).uid);
  otherBlock = String(call('POST', '/blocks', { project_uid: other, name: 'Z' }).uid);
  type = String((call('GET', '/lookups').types as { uid: string }[])[0].uid);
  // an existing plot A-7, one already on a plot, a booking file with the number 9
  call('POST', '/properties', { project_uid: project, block_uid: blockA, type_uid: type, plot_no: '007', size: 5 });
  call('POST', '/properties', { project_uid: project, block_uid: blockA, type_uid: type, plot_no: '8', size: 5 });
  // Shares its number with row p4 later on, to show that a booking file is not linked as a plot.
  call('POST', '/properties', { project_uid: project, block_uid: blockA, type_uid: type, kind: 'file', plot_no: '9', file_no: 'F9', size: 0 });
});
afterAll(() => {
  // Closed before the directory is deleted, so the store does not hold its file open.
  maps.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Matches the stored number exactly, so the caller passes '007', not '7'. Files are left out, and
 * a number that is not found throws.
 */
const uidOf = (plotNo: string): string => {
  const list = props();
  const rows = Array.isArray(list) ? list : list.rows;
  return String(rows.find((p) => p.plot_no === plotNo && p.kind !== 'file')!.uid);
};

describe('adding plots to inventory', () => {
  it('creates, links and skips with reasons, then raises the revision', () => {
    const taken = uidOf('8');
    // p6 has two points, one short of a plot; "linked" already holds property 8, and b1 is a
    // block. Each is there to be refused.
    const uid = newMap([
      plot('p1'), plot('p2'), plot('p3'), plot('p4'), plot('p5'), plot('p6', null, [[0, 0], [0.1, 0]]),
      plot('p7'), plot('p8'), plot('p9'), plot('linked', taken), { ...plot('b1'), kind: 'block', ref: blockA },
    ]);
    // ' 12 ' is new and gets created, while '7' equals the stored 007 and gets linked. '08'
    // reduces to 8, which "linked" already holds, and the second 12 finds the property p1 has just
    // made.
    const answer = addPlots(maps, engines.of(SHOP), clerk, SHOP, uid, {
      rev: 1,
      rows: [
        row('p1', ' 12 '),
        row('p2', '7'),
        row('p3', '08'),
        row('p4', '9'),
        row('p5', '12'),
        row('p6', '13'),
        row('missing', '14'),
        row('b1', '15'),
        row('linked', '16'),
        row('p7', '17', { block_uid: otherBlock }),
        row('p8', '18', { size: 0 }),
        row('p9', '#'),
      ],
    });
    expect(answer).toMatchObject({ rev: 2, created: 1, linked: 1 });
    // Skips come back in the order of the rows, each with its own reason; one bad row does not
    // stop the others.
    expect(answer.skipped.map((s) => [s.shape_id, s.reason])).toEqual([
      ['p3', 'This property is already on another plot of the map'],
      ['p4', expect.stringMatching(/^Number 9 already exists here/)],
      ['p5', 'This property is already on another plot of the map'],
      ['p6', 'This plot is not an unlinked plot of this map'],
      ['missing', 'This plot is not an unlinked plot of this map'],
      ['b1', 'This plot is not an unlinked plot of this map'],
      ['linked', 'This plot is not an unlinked plot of this map'],
      ['p7', 'That block belongs to another project'],
      ['p8', 'size: Enter the size'],
      ['p9', 'No plot number'],
    ]);
    // Read back from the store, so this checks what was saved and not just the answer.
    const stored = maps.stored(SHOP, uid);
    const ref = (id: string) => stored.shapes.find((s) => s.id === id)!.ref;
    expect(stored.rev).toBe(2);
    expect(ref('p2')).toBe(uidOf('007'));
    expect(ref('p1')).toBe(uidOf('12'));
    // a booking file never matches, and the engine refuses a second number 9 beside it
    expect(ref('p4')).toBeNull();
    const made = engines.of(SHOP).api.inventory.get(uidOf('12'));
    // 5 marla comes out as 1125 square feet, 225 to the marla.
    expect(made).toMatchObject({ project_uid: project, block_uid: blockA, type_uid: type, size: 5, size_unit: 'marla', area_sqft: 1125 });
    expect([ref('p3'), ref('p7'), ref('p8')]).toEqual([null, null, null]);
  });

  // The map is at 1 and the request says 0. addPlots compares the two before it touches inventory,
  // so properties and revision both stay as they were.
  it('refuses a stale revision, writing nothing', () => {
    const uid = newMap([plot('q1')]);
    const before = JSON.stringify(props());
    expect(() => addPlots(maps, engines.of(SHOP), clerk, SHOP, uid, { rev: 0, rows: [row('q1', '40')] })).toThrow(expect.objectContaining({ status: 409 }));
    expect(JSON.stringify(props())).toBe(before);
    expect(maps.stored(SHOP, uid).rev).toBe(1);
  });

  it.each([
    ['no rev', { rows: [row('q', '1')] }],
    ['no rows', { rev: 1, rows: [] }],
    ['1001 rows', { rev: 1, rows: Array.from({ length: 1001 }, (_, i) => row(`q${i}`, String(i + 1))) }],
    ['a size as text', { rev: 1, rows: [row('q', '1'), row('r', '2', { size: '5' })] }],
    ['a unit it does not know', { rev: 1, rows: [row('q', '1', { size_unit: 'hectare' })] }],
    ['a block uid that is no uid', { rev: 1, rows: [row('q', '1', { block_uid: "x' OR 1=1" })] }],
    ['a long plot number', { rev: 1, rows: [row('q', 'A'.repeat(41))] }],
  ])('refuses a body with %s before writing anything', (_, body) => {
    expect(() => checkPlotsBody(body)).toThrow(expect.objectContaining({ status: 400 }));
    const uid = newMap([plot('q'), plot('r')]);
    const before = JSON.stringify(props());
    // The body is checked while the arguments are evaluated, so the error comes before addPlots
    // starts.
    expect(() => addPlots(maps, engines.of(SHOP), owner, SHOP, uid, checkPlotsBody(body))).toThrow(expect.objectContaining({ status: 400 }));
    expect(JSON.stringify(props())).toBe(before);
    expect(maps.stored(SHOP, uid).rev).toBe(1);
  });

  // '50' and '050' share one key. The first row creates the property and records it as taken, so
  // the second matches it and is skipped rather than linked.
  it('a plot number in two rows of one request is made once', () => {
    const uid = newMap([plot('d1'), plot('d2')]);
    const answer = addPlots(maps, engines.of(SHOP), owner, SHOP, uid, { rev: 1, rows: [row('d1', '50'), row('d2', '050')] });
    expect([answer.created, answer.linked, answer.skipped.map((s) => s.shape_id)]).toEqual([1, 0, ['d2']]);
  });

  // In ' c-0012 ' the blanks go, the letter is raised and the zeros after the dash are dropped.
  // Zeros go at the start of each run of digits, so both parts of A/007/03 shrink.
  it.each([
    [' c-0012 ', 'C-12'],
    ['A/007/03', 'A/7/3'],
    [null, ''],
  ])('normalises %j as %j', (v, want) => {
    expect(normNo(v)).toBe(want);
  });
});
