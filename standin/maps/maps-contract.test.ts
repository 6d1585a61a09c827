// The maps' answers are named records: a row answering another shape, a screen rule reading a field the
// record lacks, or a save short of a field fails the type check; an odd answer still reads whole.
import { describe, expect, it } from 'vitest';
import type { MapRecord } from '../../src/domain/contract/maps';
import { readMapRecord, readMapSaved, readPlotsAdded } from '../../src/domain/contract/maps-readers';
import type { BodyOf } from '../../src/domain/contract/endpoint';
import type { DeskContract } from '../../src/domain/contract/index';
import { deskRow } from '../route-rows';

describe('the maps records in the type check', () => {
  it('refuses a row answering another shape, a read of a field no record has, and a body short of a field', () => {
    const cases = [
      // @ts-expect-error a map of the list carries its picture's version as text
      deskRow('GET /projects/:uid/maps', { run: () => [{ uid: 'm', name: 'A', pic: 1, rev: 0, width: 1, height: 1 }] }),
      // @ts-expect-error a save answers its new revision
      deskRow('PUT /maps/:uid', { run: () => ({ ok: true }) }),
      // @ts-expect-error plots added say which rows were left out
      deskRow('POST /maps/:uid/plots', { run: () => ({ rev: 1, created: 0, linked: 0 }) }),
    ];
    const reads = [
      // @ts-expect-error a map's units are "properties"
      (m: MapRecord) => m.units,
      // @ts-expect-error a block's sold units are "sold"
      (m: MapRecord) => m.blocks[0]?.sold_units,
    ];
    // @ts-expect-error a save sends the revision it was opened at
    const save: BodyOf<DeskContract, 'PUT /maps/:uid'> = { name: 'North', shapes: [] };
    expect([cases.length, reads.length, save].length).toBe(3);
  });
});

describe('the maps readers', () => {
  it('read an odd record whole: an empty link kept, points as figures, rows that are no records left out', () => {
    const m = readMapRecord({ uid: 'm', pic: 2, rev: '3', shapes: [{ id: 'a', kind: 'plot', pts: [['0.5', 1], [1], 'x'], ref: '' }, 'x'], properties: [{ uid: 'p' }, 7], blocks: null });
    expect([m.pic, m.rev, m.shapes, m.properties.map((p) => p.uid), m.blocks]).toEqual(['2', 3, [{ id: 'a', kind: 'plot', pts: [[0.5, 1]], ref: '', label: '' }], ['p'], []]);
  });

  it.each([
    [{ rev: 8 }, 8],
    [{ rev: '9' }, 9],
    // 0 is no revision: the editor counts one on past the one it sent
    [{ rev: 'x' }, 0],
    ['ok', 0],
  ])('read a save %j with the revision %j', (v, rev) => {
    expect(readMapSaved(v).rev).toBe(rev);
  });

  it('read plots added with whole counts', () => {
    expect(readPlotsAdded({ rev: '1,2', created: '2.6', skipped: [{ shape_id: 'a' }, 'x'] })).toEqual({ rev: 12, created: 3, linked: 0, skipped: [{ shape_id: 'a', plot_no: '', reason: '' }] });
  });
});
