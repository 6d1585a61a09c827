/*
 * Pins down the map document's helpers: lenient reading with _S.from, strict writing with toJson,
 * copying, id making, natural order and draw order. Reading is tested as forgiving and unclamped,
 * while clamping, rounding and trimming are expected only on writing, so the read and write tables
 * differ on purpose for the same kind of value. Mostly these are tables of input and expected
 * result, so a new edge case is usually one more row.
 */
import { describe, expect, it } from 'vitest';
import { _natural, _S, _shapeId, drawRank, inDrawOrder } from './map-doc';

/**
 * The overrides are spread last, so a row can replace the good default point; `pts: undefined`
 * really removes it instead of falling back.
 */
const shape = (over: Record<string, unknown>) => ({ id: 'a', kind: 'plot', pts: [[0.1, 0.2]], ...over });

describe('_S.from', () => {
  it.each([
    ['numbers', [[0.1, 0.2]], [[0.1, 0.2]]],
    ['a comma is a thousands separator', [['0,5', 0.25]], [[5, 0.25]]],
    ['unreadable text and null are 0', [['abc', null]], [[0, 0]]],
    ['text with blanks', [[' 0.5 ', '1e-1']], [[0.5, 0.1]]],
    ['items after the second are ignored', [[0.1, 0.2, 0.3]], [[0.1, 0.2]]],
    ['short lists are skipped', [[1], [0.3, 0.4], 'x'], [[0.3, 0.4]]],
    ['no clamping on reading', [[-0.2, 1.5]], [[-0.2, 1.5]]],
    ['hex and infinity are not decimals', [['0x10', 'Infinity']], [[0, 0]]],
  ])('points: %s', (_, pts, want) => {
    // The `!` relies on each row keeping at least one usable point; from would return null
    // otherwise and the test would throw.
    expect(_S.from(shape({ pts }))!.pts).toEqual(want);
  });

  it.each([
    ['no pts', { pts: undefined }],
    ['null pts', { pts: null }],
    ['empty pts', { pts: [] }],
    ['only one-item lists', { pts: [[1], [2]] }],
  ])('drops a shape with %s', (_, over) => {
    expect(_S.from(shape(over))).toBeNull();
  });

  it.each([null, 'x', 3, [[0, 0]]])('drops a value that is not an object: %j', (v) => {
    expect(_S.from(v)).toBeNull();
  });

  it.each([
    ['missing ref', {}, null],
    ['null ref', { ref: null }, null],
    ['empty ref', { ref: '' }, null],
    ['a uid', { ref: 'p1' }, 'p1'],
    ['a number', { ref: 7 }, '7'],
  ])('ref: %s', (_, over, want) => {
    expect(_S.from(shape(over))!.ref).toBe(want);
  });

  it('reads a missing id and kind as "null" and a missing label as empty', () => {
    const s = _S.from({ pts: [[0, 0]] })!;
    expect([s.id, s.kind, s.label]).toEqual(['null', 'null', '']);
  });
});

describe('_S.toJson', () => {
  it.each([
    [-0.2, 0],
    [1.0000004, 1],
    [2 / 3, 0.666667],
    [0.0000005, 0.000001],
    [0.1234564, 0.123456],
    [5, 1],
  ])('writes %d as %d', (x, want) => {
    // Checks clamping before rounding: 2/3 becomes 666666.67 millionths, rounds to 666667 and is
    // written as 0.666667, while 5 is cut to 1.
    expect(new _S('a', 'plot', [[x, 0.5]], null, '').toJson().pts).toEqual([[want, 0.5]]);
  });

  it('keeps the key order, a null ref and a trimmed label; memory keeps the blanks', () => {
    const s = _S.from(shape({ ref: '', label: '  Park  ', kind: 'area' }))!;
    const json = s.toJson();
    expect(Object.keys(json)).toEqual(['id', 'kind', 'pts', 'ref', 'label']);
    expect(json).toEqual({ id: 'a', kind: 'area', pts: [[0.1, 0.2]], ref: null, label: 'Park' });
    // Trimming belongs to toJson alone, so blanks typed in the middle of an edit are not lost in
    // memory.
    expect(s.label).toBe('  Park  ');
  });

  it('writes an unknown kind back unchanged', () => {
    expect(_S.from(shape({ kind: 'tree' }))!.toJson().kind).toBe('tree');
  });
});

describe('copy and withRef', () => {
  const s = new _S('s1', 'plot', [[0, 0]], 'p1', 'A');
  it('copy keeps id and ref and replaces only what is given', () => {
    const c = s.copy({ kind: 'block' });
    expect([c.id, c.kind, c.pts, c.ref, c.label]).toEqual(['s1', 'block', s.pts, 'p1', 'A']);
    // An empty label must count as given: with `||` instead of `??` in copy, clearing a label
    // would bring back 'A'.
    expect(s.copy({ label: '' }).label).toBe('');
    expect(c).not.toBe(s);
  });
  it('withRef replaces only the ref', () => {
    const c = s.withRef(null);
    expect([c.id, c.kind, c.pts, c.ref, c.label]).toEqual(['s1', 'plot', s.pts, null, 'A']);
  });
});

describe('_shapeId', () => {
  it('makes unique base-36 ids over a burst', () => {
    const ids = Array.from({ length: 5000 }, () => _shapeId());
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids.slice(0, 50)) expect(id).toMatch(/^s[0-9a-z]+$/);
  });
});

describe('_natural', () => {
  const sign = (n: number) => Math.sign(n);
  it.each([
    ['Plot 2', 'plot 10', -1],
    ['A-07', 'a-7', 0],
    ['10', '10a', -1],
    ['', 'a', -1],
    ['', '', 0],
    [null, '', 0],
    ['b', 'A', 1],
    ['block 9', 'block 09', 0],
    ['12345678901234567890123', '12345678901234567890124', -1],
    ['99999999999999999999', '100000000000000000000', -1],
    ['5', '10000000000000000000', -1],
    ['a1b', 'a1', 1],
    ['x', '1', 1],
    [7, '07', 0],
  ])('%j vs %j', (a, b, want) => {
    // Only the sign is compared, because _natural may return a difference of run counts instead of
    // -1, 0 or 1.
    expect(sign(_natural(a, b))).toBe(want);
    // Swapping the arguments must flip the sign. For equal values -want is -0, which toBe tells
    // apart from 0, so `|| 0` turns it into plain 0.
    expect(sign(_natural(b, a))).toBe(-want || 0);
  });
});

describe('draw rank', () => {
  it.each([
    ['block', 0],
    ['area', 1],
    ['street', 2],
    ['plot', 3],
    ['label', 4],
    ['tree', 9],
    ['constructor', 9],
  ])('%s → %d', (kind, rank) => {
    // 'constructor' guards the own-key check in drawRank: a bare lookup would find the member
    // every object inherits and return a function instead of 9.
    expect(drawRank(kind)).toBe(rank);
  });

  it('sorts a copy, stable within a kind', () => {
    const list = [
      { kind: 'label', n: 1 },
      { kind: 'plot', n: 2 },
      { kind: 'block', n: 3 },
      { kind: 'plot', n: 4 },
    ];
    expect(inDrawOrder(list).map((s) => s.n)).toEqual([3, 2, 4, 1]);
    expect(list[0].n).toBe(1);
  });
});
