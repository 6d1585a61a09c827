/*
 * Checks the rules behind the add-plots panel without drawing it: plot numbers, areas, units and
 * blocks first, then the sizes and statuses built on them, and last the sending and the panel
 * model. The helpers make shapes in fractions of the picture, and properties and blocks pass
 * through the contract readers, so the rules get parsed values. For the add itself, runAdd works
 * on a small model and a set of mocked ports that log the visible calls in order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../base/api-error';
import {
  _area, _fromSqft, _median, _normNo, _plotWord, _status, _toSqft, AddPlotsModel, blockOf, defaultType, learnScale,
  makeGroups, makeRows, readLookups, runAdd, sendBatches, sizeText, type AddPorts, type SendRow,
} from './add-plots';
import { _S, type Pt } from './map-doc';
import type { Row as Json } from '../../domain/readers';
import { readMapBlock, readPlotsAdded } from '../../domain/contract/maps-readers';
import { readLookupType } from '../../domain/contract/lookups-readers';
import { readProperty } from '../../domain/contract/property-readers';

const sq = (x: number, y: number, s: number): Pt[] => [[x, y], [x + s, y], [x + s, y + s], [x, y + s]];
const plot = (id: string, pts: Pt[], label = '', ref: string | null = null) => new _S(id, 'plot', pts, ref, label);
const block = (id: string, pts: Pt[], ref: string | null) => new _S(id, 'block', pts, ref, '');
const byUid = (rows: Json[]) => new Map(rows.map((r) => [String(r.uid), readProperty(r)]));
const blocksOf = (rows: Json[]) => new Map(rows.map((r) => [String(r.uid), readMapBlock(r)]));

describe('plot numbers', () => {
  it.each([
    [' c-0012 ', 'C-12'],
    ['A/007/03', 'A/7/3'],
    ['#9', '9'],
    ['000', '0'],
    ['1020', '1020'],
    ['b 4 0', 'B40'],
    [null, ''],
    [42, '42'],
  ])('_normNo(%j) is %j', (v, want) => {
    // Properties and rows are compared in this form, so '005' and '5' meet. Zeros go only from the
    // front of a run of digits: 'A/007/03' gives 'A/7/3', '1020' stays and '000' keeps one zero.
    expect(_normNo(v)).toBe(want);
  });

  it.each([
    ['AB/1234', true],
    ['7', true],
    ['C-99a', true],
    ['Q12/45', true],
    ['12/1234', false],
    ['ABCD-1', false],
    ['1-B', false],
    ['', false],
  ])('_plotWord on %j is %s', (label, want) => {
    expect(_plotWord.test(label)).toBe(want);
  });
});

describe('areas and medians', () => {
  it('shoelace area of a square and a triangle, either winding', () => {
    expect(_area(sq(0, 0, 0.5))).toBeCloseTo(0.25);
    // Wound the other way the sum comes out as -1, so half of it is -0.5 and the sign has to be
    // dropped. Two corners enclose nothing and give 0.
    expect(_area([[0, 0], [0, 1], [1, 0]])).toBeCloseTo(0.5);
    expect(_area([[0, 0], [1, 1]])).toBe(0);
  });
  it.each([
    [[], 0],
    [[3], 3],
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 3],
  ])('_median(%j) is %d', (v, want) => {
    // An even count takes the upper of the two middle values and no mean: 4, 1, 3, 2 sorts to 1,
    // 2, 3, 4 and gives 3. An empty list gives 0 and not NaN.
    expect(_median(v)).toBe(want);
  });
});

describe('units', () => {
  it.each([
    ['marla', 2, 225, 450],
    ['kanal', 1, 225, 4500],
    ['acre', 1, 225, 36000],
    ['sqft', 10, 225, 10],
    ['sqyd', 10, 225, 90],
    ['hectare', 2, 225, 450],
    ['marla', 2, 272.25, 544.5],
    ['kanal', 1, 272.25, 5445],
    ['acre', 0.5, 272.25, 21780],
  ])('%s: %d at %d sq ft per marla is %d sq ft, and back', (unit, v, marla, sqft) => {
    // A kanal is 20 marla and an acre 160, so 1 kanal at 225 is 20 x 225 = 4500; a square yard is
    // 9 square feet whatever the marla. An unknown unit such as 'hectare' counts as marla, giving
    // 2 x 225 = 450.
    expect(_toSqft(unit, v, marla)).toBeCloseTo(sqft);
    expect(_fromSqft(unit, sqft, marla)).toBe(v);
  });
  it.each([
    ['sqft', 100.5, 225, 101],
    ['sqyd', 13.4, 225, 1],
    ['marla', 1012.5, 225, 4.5],
    ['marla', 1000, 225, 4.44],
    ['kanal', 6000, 272.25, 1.1],
  ])('rounding of %s from %d sq ft', (unit, sqft, marla, want) => {
    // Square feet and yards round to whole numbers, 13.4 / 9 = 1.49 to 1; marla and kanal to two
    // decimals, 1000 / 225 = 4.444 to 4.44.
    expect(_fromSqft(unit, sqft, marla)).toBe(want);
  });
  it.each([
    [5, '5'],
    [4.25, '4.25'],
    [0.1 + 0.2, String(0.1 + 0.2)],
    [Infinity, ''],
    [NaN, ''],
  ])('size text of %d', (n, want) => {
    expect(sizeText(n)).toBe(want);
  });
});

describe('rows', () => {
  const blocks = blocksOf([{ uid: 'bA', name: 'Block 10' }, { uid: 'bB', name: 'Block 9' }]);
  const shapes = [
    block('k0', [[0, 0], [0.5, 0]], 'bA'), // two corners: never used
    block('k1', sq(0, 0, 0.6), 'bB'),
    block('k2', sq(0, 0, 1), 'bA'),
    block('k3', sq(0, 0, 1), 'gone'), // not among the map's blocks
  ];

  it.each([
    ['inside both: the first usable block in map order', sq(0.1, 0.1, 0.1), 'bB'],
    ['only in the big one', sq(0.7, 0.7, 0.1), 'bA'],
    ['centre outside although a corner is inside', [[0.55, 0.55], [1.5, 0.55], [1.5, 1.5], [0.55, 1.5]] as Pt[], ''],
  ])('block by containment: %s', (_, pts, want) => {
    // The centre decides. At 0.15, 0.15 it lies in k1 and k2, and k1 stands first; at 0.75, 0.75
    // it is outside k1, which leaves k2. In the last case the corner at 0.55 is inside both, but
    // the centre at 1.025 is outside.
    expect(blockOf(plot('p', pts), shapes, blocks)).toBe(want);
  });

  it('numbers, ticks and natural order by block name then number', () => {
    const plots = [
      plot('a', sq(0.7, 0.7, 0.1), ' 10 '),
      plot('b', sq(0.1, 0.1, 0.1), '2'),
      plot('c', sq(0.7, 0.75, 0.1), '9'),
      plot('d', sq(2, 2, 0.1), 'Corner plot'),
      plot('e', sq(0.2, 0.2, 0.1), ''),
    ];
    // Rows without a block come first, then 'Block 9' before 'Block 10', as digits are compared as
    // numbers; inside a block an empty number leads and '9' precedes '10'. Only rows with a number
    // start ticked, and 'Corner plot' yields none.
    const rows = makeRows(plots, shapes, blocks);
    expect(rows.map((r) => [r.shapeId, r.plotNo, r.blockUid, r.ticked])).toEqual([
      ['d', '', '', false],
      ['e', '', 'bB', false],
      ['b', '2', 'bB', true],
      ['c', '9', 'bA', true],
      ['a', '10', 'bA', true],
    ]);
  });
});

describe('area groups', () => {
  it('each group spans 6 % over its first member; the area is the upper median', () => {
    // 10 x 10 picture pixels per unit fraction square side, areas set through the side length
    const areas = [50, 53, 53.1, 60, 61, 63.6, 63.7, 0];
    // A side of sqrt(a) / 100 on a picture of 100 pixels is sqrt(a) pixels, so the plot covers `a`
    // square pixels.
    const plots = areas.map((a, i) => plot(`p${i}`, sq(0, 0, Math.sqrt(a) / 100)));
    // The areas are sorted first, so the 0 opens g0. 50 x 1.06 = 53 takes in 53 but not 53.1,
    // which starts g2; 60 x 1.06 = 63.6 takes in 61 and 63.6, and 63.7 starts g4. The limit hangs
    // on the first member, so a group cannot creep upwards.
    const groups = makeGroups(plots, 100, 100);
    expect(groups.map((g) => [g.id, g.ids])).toEqual([
      ['g0', ['p7']],
      ['g1', ['p0', 'p1']],
      ['g2', ['p2']],
      ['g3', ['p3', 'p4', 'p5']],
      ['g4', ['p6']],
    ]);
    expect(groups[1].area).toBeCloseTo(53);
    expect(groups[3].area).toBeCloseTo(61);
  });
});

describe('learned scale', () => {
  const linked = (id: string, ref: string, side: number) => plot(id, sq(0, 0, side), '', ref);
  it.each([
    ['three good samples', [{ uid: 'a', area_sqft: 100 }, { uid: 'b', area_sqft: '1,200' }, { uid: 'c', area_sqft: 300 }], 3],
    ['zero, missing and text areas give none', [{ uid: 'a', area_sqft: 100 }, { uid: 'b', area_sqft: 0 }, { uid: 'c' }, { uid: 'd', area_sqft: 'big' }, { uid: 'e', area_sqft: 200 }], 0],
  ])('%s', (_, props, want) => {
    // In the second case only 'a' and 'e' give a ratio, and two samples are too few, so the scale
    // is 0, which stands for no scale. In the first, '1,200' is read as 1200.
    const shapes = props.map((p, i) => linked(`s${i}`, String(p.uid), 0.1));
    shapes.push(plot('x', [[0, 0], [0.1, 0]], '', 'a')); // too few corners
    const scale = learnScale(shapes, byUid(props), 100, 100);
    // each plot is 100 square pixels; the median of 1, 12 and 3 is 3
    expect(scale).toBeCloseTo(want);
  });
});

describe('lookups', () => {
  it.each([
    ['the project sets both', [{ uid: 'p', size_unit: 'kanal', marla_sqft: '272.25' }], 'kanal', 272.25],
    ['no unit and a zero marla', [{ uid: 'p', size_unit: '', marla_sqft: 0 }], 'marla', 225],
    ['no such project', [{ uid: 'q', size_unit: 'sqft', marla_sqft: 250 }], 'marla', 225],
  ])('%s', (_, projects, unit, marla) => {
    const l = readLookups({ projects, types: [] }, 'p');
    expect([l.sizeUnit, l.marlaSqft]).toEqual([unit, marla]);
  });
  it.each([
    ['named like a residential plot', [{ uid: 'h', name: 'House', built: 1 }, { uid: 'r', name: 'Big Residential Plot' }, { uid: 'c', name: 'Commercial' }], 'r'],
    ['else the first not built', [{ uid: 'h', name: 'House', built: true }, { uid: 'c', name: 'Commercial', built: 0 }], 'c'],
    ['else the first', [{ uid: 'h', name: 'House', built: true }, { uid: 'f', name: 'Flat', built: 1 }], 'h'],
    ['none', [], ''],
  ])('default type: %s', (_, types, want) => {
    // The inactive type stands first and has a fitting name, so it would be chosen if readLookups
    // let it through.
    const l = readLookups({ projects: [], types: [{ uid: 'off', name: 'residential plot', active: false }, ...types.map((t) => ({ active: 1, ...t }))] }, 'p');
    expect(defaultType(l.types)).toBe(want);
  });
});

// Three groups: g0 of area 100 (a, b), g1 of area 150 (c), g2 of area 0 (z); 100 x 100 picture.
const side = (area: number) => Math.sqrt(area) / 100;
/**
 * With `scale`, three linked plots of 100 square pixels and 10 square feet each teach the model
 * 0.1 square feet per square pixel. The corners of z lie on one line, hence its area 0.
 */
function groupModel(scale = false) {
  const plots = [plot('a', sq(0, 0, side(100)), '1'), plot('b', sq(0.5, 0, side(100)), '2'), plot('c', sq(0, 0.5, side(150)), '3'), plot('z', [[0.9, 0.9], [0.95, 0.9], [0.92, 0.9]], '4')];
  const linkedShapes = scale ? ['x', 'y', 'w'].map((u, i) => plot(`l${i}`, sq(0.2 * i, 0.8, side(100)), '', u)) : [];
  const props = byUid(scale ? ['x', 'y', 'w'].map((u) => ({ uid: u, area_sqft: 10 })) : []);
  return new AddPlotsModel({ projectUid: 'p', plots, allShapes: [...plots, ...linkedShapes], propsByUid: props, blocksByUid: new Map(), picWidth: 100, picHeight: 100 });
}

describe('group sizes', () => {
  it('without a scale, a typed group fills the empty ones in proportion and keeps sized ones', () => {
    const m = groupModel();
    m.applyLookups({ sizeUnit: 'marla', marlaSqft: 225, types: [] });
    // Groups come in rising order of area, so the flat one is first; the local names follow the
    // note above groupModel and not the groups' ids.
    const [g2, g0, g1] = m.groups;
    expect(m.groups.map((g) => [...g.ids].sort())).toEqual([['z'], ['a', 'b'], ['c']]);
    expect(g2.area).toBe(0);
    // 5 for 100 square pixels makes 5 x 150 / 100 = 7.5 for the empty group of 150, and the rows
    // of both groups take over the sizes.
    m._setGroup(g0.id, '5');
    expect(m.groupSizes.get(g1.id)).toBe('7.5');
    expect(m.sizeField.get('c')).toBe('7.5');
    expect(m.sizeField.get('a')).toBe('5');
    // the zero-area group gets a proportional size too (0), never NaN
    m._setGroup(g1.id, '9');
    expect(m.groupSizes.get(g0.id)).toBe('5');
    // typing into the zero-area group fills nothing else
    const m2 = groupModel();
    // The id comes from the first model, which works because both are built from the same plots.
    // Area 0 gives no ratio to fill others from.
    m2._setGroup(g2.id, '3');
    expect(m2.groupSizes.get(g0.id) ?? '').toBe('');
    expect([...m2.sizeField.values()].every((v) => v === '' || Number.isFinite(Number(v)))).toBe(true);
  });

  it('a field typed in is never rewritten by its own change; hand-sized rows keep their size', () => {
    const m = groupModel();
    const g0 = m.groups.find((g) => g.ids.includes('a'))!;
    // The panel's box reads groupField; '5.' is a number half typed, and rewriting it to '5' would
    // swallow the point.
    m.groupField.set(g0.id, '5.');
    m._setGroup(g0.id, '5.');
    expect(m.groupField.get(g0.id)).toBe('5.');
    m.setRowSize('b', '8');
    m._setGroup(g0.id, '6');
    expect([m.sizeField.get('a'), m.sizeField.get('b')]).toEqual(['6', '8']);
  });

  it('with a learned scale, sizes are proposed once the lookups arrive and typing changes one group only', () => {
    const m = groupModel(true);
    expect(m.scale).toBeCloseTo(0.1);
    // 100 x 0.1 = 10 and 150 x 0.1 = 15 square feet; the unit to show them in comes with the
    // lookups.
    m.applyLookups({ sizeUnit: 'sqft', marlaSqft: 225, types: [] });
    const g0 = m.groups.find((g) => g.ids.includes('a'))!;
    const g1 = m.groups.find((g) => g.ids.includes('c'))!;
    expect([m.groupSizes.get(g0.id), m.groupSizes.get(g1.id), m.sizeField.get('c')]).toEqual(['10', '15', '15']);
    // With a scale there is no filling in proportion: c keeps 15 and does not go to 12 x 1.5 = 18.
    m._setGroup(g0.id, '12');
    expect(m.groupSizes.get(g1.id)).toBe('15');
    expect(m.sizeField.get('b')).toBe('12');
  });
});

describe('statuses', () => {
  const blocks = blocksOf([{ uid: 'b1', name: 'A' }]);
  // Properties are found by block and normalised number. The file f7 and h8 with its building do
  // not count, so rows 7 and 8 stay 'new'; n9 has no block and matches only a row without one.
  const props = byUid([
    { uid: 'p-old', block_uid: 'b1', plot_no: '5' },
    { uid: 'p5', block_uid: 'b1', plot_no: '005' }, // the later one of a key is kept
    { uid: 'p6', block_uid: 'b1', plot_no: '6' },
    { uid: 'f7', block_uid: 'b1', plot_no: '7', kind: 'file' },
    { uid: 'h8', block_uid: 'b1', plot_no: '8', building: 'Tower' },
    { uid: 'n9', block_uid: '', plot_no: '9' },
  ]);
  // A shape already linked to p6 is what makes a row for it 'taken' and not 'exists'.
  const linkedTo6 = plot('l6', sq(0, 0, 0.1), '', 'p6');
  // r1, r2 and r3 all mean number 6. The first two are ticked and clash as 'dup', which outranks
  // 'taken'; r3 is not ticked, so it falls through to 'taken'. r0 is ticked but has no number,
  // which is asked first of all.
  const rows = [
    { shapeId: 'r0', plotNo: '', blockUid: 'b1', ticked: true },
    { shapeId: 'r1', plotNo: '6', blockUid: 'b1', ticked: true },
    { shapeId: 'r2', plotNo: '06', blockUid: 'b1', ticked: true },
    { shapeId: 'r3', plotNo: '6', blockUid: 'b1', ticked: false },
    { shapeId: 'r4', plotNo: '5', blockUid: 'b1', ticked: false },
    { shapeId: 'r5', plotNo: '7', blockUid: 'b1', ticked: true },
    { shapeId: 'r6', plotNo: '8', blockUid: 'b1', ticked: true },
    { shapeId: 'r7', plotNo: '9', blockUid: '', ticked: true },
    { shapeId: 'r8', plotNo: '9', blockUid: 'b1', ticked: true },
  ];
  it('precedence: nonum, dup, taken, exists, new', () => {
    const st = _status(rows, [linkedTo6], props);
    expect(rows.map((r) => [r.shapeId, st.get(r.shapeId)!.status, st.get(r.shapeId)!.prop?.uid ?? null])).toEqual([
      ['r0', 'nonum', null],
      ['r1', 'dup', null],
      ['r2', 'dup', null],
      ['r3', 'taken', 'p6'],
      ['r4', 'exists', 'p5'],
      ['r5', 'new', null],
      ['r6', 'new', null],
      ['r7', 'exists', 'n9'],
      ['r8', 'new', null],
    ]);
    void blocks;
  });
  it('unticking one of two duplicates frees the other', () => {
    const two = [{ shapeId: 'a', plotNo: '7', blockUid: 'b1', ticked: true }, { shapeId: 'b', plotNo: '007', blockUid: 'b1', ticked: false }];
    expect(_status(two, [], props).get('a')!.status).toBe('new');
  });
});

describe('sending', () => {
  const row = (i: number): SendRow => ({ shape_id: `s${i}`, plot_no: String(i), block_uid: null, type_uid: 't', size: 5, size_unit: 'marla' });
  it('2,001 rows go as 1000, 1000 and 1, each against the revision before it', async () => {
    // Each answer raises the revision by 3, so the next batch must go against 10 and then 13.
    // '1,0' is read as 10, three times 30, and only the batch of one row reports a skip.
    const post = vi.fn(async (body: { rev: number; rows: SendRow[] }) => readPlotsAdded({ rev: body.rev + 3, created: String(body.rows.length), linked: '1,0', skipped: body.rows.length === 1 ? [{ shape_id: 's2000', plot_no: '2000', reason: 'no' }] : undefined }));
    const out = await sendBatches(Array.from({ length: 2001 }, (_, i) => row(i)), 7, post);
    expect(post.mock.calls.map(([b]) => [b.rev, b.rows.length])).toEqual([[7, 1000], [10, 1000], [13, 1]]);
    expect(out).toEqual({ ok: true, created: 2001, linked: 30, skipped: [{ shape_id: 's2000', plot_no: '2000', reason: 'no' }] });
  });
  it('an answer without a readable rev passes on the previous one plus one', async () => {
    // The 'x' cannot be read as a revision, so the sender goes on with 4 + 1 and 5 + 1.
    const post = vi.fn(async (_body: { rev: number }) => readPlotsAdded({ rev: 'x', created: 1 }));
    await sendBatches(Array.from({ length: 2500 }, (_, i) => row(i)), 4, post);
    expect(post.mock.calls.map(([b]) => b.rev)).toEqual([4, 5, 6]);
  });
  it.each([
    [{ rev: '12', created: 2.6, linked: 'x', skipped: 'no' }, { rev: 12, created: 3, linked: 0, skipped: [] }],
    [null, { rev: 0, created: 0, linked: 0, skipped: [] }],
  ])('reads answers leniently: %j', (v, want) => {
    // Text numbers are read, 2.6 rounds to 3, what is no number becomes 0 and what is no list an
    // empty list, so an odd answer does not throw.
    expect(readPlotsAdded(v)).toEqual(want);
  });
});

function sendModel() {
  const plots = [plot('a', sq(0, 0, 0.1), '1'), plot('b', sq(0.5, 0, 0.1), '2'), plot('c', sq(0, 0.5, 0.2), '3')];
  const props = byUid([{ uid: 'p3', block_uid: '', plot_no: '3' }]);
  const m = new AddPlotsModel({ projectUid: 'p', plots, allShapes: plots, propsByUid: props, blocksByUid: new Map(), picWidth: 100, picHeight: 100 });
  m.applyLookups({ sizeUnit: 'marla', marlaSqft: 225, types: [readLookupType({ uid: 't1', name: 'Residential plot', active: 1 })] });
  return m;
}

function ports(over: Partial<AddPorts> = {}) {
  let open = true;
  // Calls the user or the editor notices are written to `calls`, so a test can check their order;
  // the save and the post are spies only.
  const p: AddPorts & { calls: string[]; close(): void } = {
    calls: [],
    saveFirst: vi.fn(async () => 3),
    post: vi.fn(async () => ({ rev: 4, created: 2, linked: 1, skipped: [] })),
    afterAdd: vi.fn(async () => { p.calls.push('afterAdd'); }),
    conflict: vi.fn(() => { p.calls.push('conflict'); }),
    onFocus: vi.fn((id: string) => { p.calls.push(`focus ${id}`); }),
    onClose: vi.fn(() => { p.calls.push('close'); }),
    toast: vi.fn((msg: string, err?: boolean) => { p.calls.push(`${err ? 'error' : 'toast'} ${msg}`); }),
    t: (k, args) => (args ? `${k} ${JSON.stringify(args)}` : k),
    num0: (n) => String(n),
    isOpen: () => open,
    close: () => { open = false; },
    ...over,
  };
  return p;
}

describe('the add', () => {
  it('a new row without a size stops everything and focuses it; an existing row needs none', async () => {
    const m = sendModel();
    m._setGroup(m.groups.find((g) => g.ids.includes('a'))!.id, '5');
    // b had 5 from its group; emptied, it is the one new row without a size. The stop comes before
    // the save.
    m.setRowSize('b', '');
    const p = ports();
    await runAdd(m, p, () => {});
    expect(p.calls).toEqual(['focus b', 'error map_add_need_size']);
    expect(p.saveFirst).not.toHaveBeenCalled();
    m.setTicked('b', false);
    // c exists already, so its empty size is sent as 0 and does not stop the add; b is left out as
    // unticked.
    m.setRowSize('c', '');
    await runAdd(m, p, () => {});
    expect((p.post as ReturnType<typeof vi.fn<(body: { rows: SendRow[] }) => unknown>>).mock.calls[0][0].rows.map((r) => [r.shape_id, r.size])).toEqual([['a', 5], ['c', 0]]);
  });

  it('no type refuses the add', async () => {
    const m = sendModel();
    m.setType('');
    m.setRowSize('a', '1'); m.setRowSize('b', '1');
    const p = ports();
    await runAdd(m, p, () => {});
    expect(p.calls).toEqual(['error map_add_type']);
  });

  it.each([
    ['a failed save sends nothing', { saveFirst: vi.fn(async () => null) }, []],
    ['skipped rows show the result', { post: vi.fn(async () => ({ rev: 4, created: 1, linked: 0, skipped: [{ shape_id: 'b', plot_no: '2', reason: 'r' }] })) }, ['toast map_add_done {"c":"1","l":"0","s":"1"}', 'afterAdd']],
    ['none skipped closes the panel', {}, ['toast map_add_done {"c":"2","l":"1","s":"0"}', 'afterAdd', 'close']],
    ['a 409 on the first batch sets the conflict banner', { post: vi.fn(async () => { throw new ApiError('stale', 409); }) }, ['error stale', 'conflict']],
    ['no answer', { post: vi.fn(async () => { throw new ApiError('', 0); }) }, ['error map_online_only']],
  ])('%s', async (_, over, calls) => {
    const m = sendModel();
    for (const id of ['a', 'b', 'c']) m.setRowSize(id, '2');
    const p = ports(over);
    await runAdd(m, p, () => {});
    expect(p.calls).toEqual(calls);
    expect(m.sending).toBe(false);
    // Only the case with a skipped row keeps an outcome; it is the one whose log has two entries
    // ending in 'afterAdd'.
    expect(m.outcome !== null).toBe(calls.length === 2 && calls[1] === 'afterAdd');
  });

  it('a batch failing after others were applied reloads the editor', async () => {
    const m = new AddPlotsModel({ projectUid: '', plots: Array.from({ length: 1001 }, (_, i) => plot(`s${i}`, sq(0, 0, 0.1), String(i + 1))), allShapes: [], propsByUid: new Map(), blocksByUid: new Map(), picWidth: 10, picHeight: 10 });
    m.applyLookups({ sizeUnit: 'marla', marlaSqft: 225, types: [readLookupType({ uid: 't', name: 'x', active: true })] });
    m._setGroup('g0', '5');
    let n = 0;
    // The first post succeeds and the second clashes. As one batch has been applied by then, a
    // reload follows and not the conflict banner.
    const p = ports({ post: vi.fn(async () => { if (n++ === 1) throw new ApiError('stale', 409); return readPlotsAdded({ rev: 9 }); }) });
    await runAdd(m, p, () => {});
    expect(p.calls).toEqual(['error stale', 'afterAdd']);
  });

  it('closing the panel during the add still sends every batch and reloads, without toasts', async () => {
    const m = sendModel();
    for (const id of ['a', 'b', 'c']) m.setRowSize(id, '2');
    const p = ports();
    // Closes in the middle of the save; the post and the reload still follow, but neither toast
    // nor onClose.
    p.saveFirst = vi.fn(async () => { p.close(); return 3; });
    await runAdd(m, p, () => {});
    expect(p.post).toHaveBeenCalledTimes(1);
    expect(p.calls).toEqual(['afterAdd']);
  });

  it('an error that is not an ApiError is passed on after sending is cleared', async () => {
    const m = sendModel();
    for (const id of ['a', 'b', 'c']) m.setRowSize(id, '2');
    const p = ports({ post: vi.fn(async () => { throw new TypeError('boom'); }) });
    await expect(runAdd(m, p, () => {})).rejects.toThrow('boom');
    expect(m.sending).toBe(false);
  });
});

describe('the panel model', () => {
  // 750 numbered rows, then 5 without numbers, 2 duplicates, 1 existing and 1 taken
  function big() {
    const plots: _S[] = [];
    for (let i = 0; i < 750; i++) plots.push(plot(`n${i}`, sq(0, 0, 0.1), String(i + 1)));
    for (let i = 0; i < 5; i++) plots.push(plot(`x${i}`, sq(0, 0, 0.1), 'road'));
    plots.push(plot('d1', sq(0, 0, 0.1), '900'), plot('d2', sq(0, 0, 0.1), '0900'));
    plots.push(plot('e', sq(0, 0, 0.1), '901'), plot('t', sq(0, 0, 0.1), '902'));
    const props = byUid([{ uid: 'pe', plot_no: '901' }, { uid: 'pt', plot_no: '902' }]);
    // Links 902, which turns row t from 'exists' into 'taken'.
    const all = [...plots, plot('linked', sq(0, 0, 0.1), '', 'pt')];
    return new AddPlotsModel({ projectUid: '', plots, allShapes: all, propsByUid: props, blocksByUid: blocksOf([{ uid: 'b1', name: 'B' }]), picWidth: 10, picHeight: 10 });
  }

  it('counts per chip, "exists" holding "taken"', () => {
    expect(big().counts()).toEqual({ '': 759, new: 750, exists: 2, dup: 2, nonum: 5 });
  });

  it('shows 300 more at a time and starts again when the filter changes', () => {
    const m = big();
    m.setFilter('new');
    // `more` is the next step and not the rest: 450 remain, but 300 are offered.
    expect([m.shown().rows.length, m.shown().more]).toEqual([300, 300]);
    m.showMore();
    expect([m.shown().rows.length, m.shown().more]).toEqual([600, 150]);
    m.showMore();
    expect([m.shown().rows.length, m.shown().more]).toEqual([750, 0]);
    m.setFilter('exists');
    expect([m.shownRows, m.shown().rows.map((r) => r.shapeId)]).toEqual([300, ['e', 't']]);
  });

  it('tick all and none act on the filtered rows only, never ticking a taken row', () => {
    const m = big();
    m.setFilter('nonum');
    m.tickAll();
    // The 754 numbered rows were ticked from the start, t included, and tickAll adds the 5 without
    // a number. Those are ticked but still not sent.
    expect(m.rows.filter((r) => r.ticked).length).toBe(759);
    expect(m.toSend().some((r) => r.shapeId.startsWith('x'))).toBe(false);
    m.setFilter('exists');
    m.tickNone();
    m.tickAll();
    expect(m.rows.find((r) => r.shapeId === 't')!.ticked).toBe(false);
    expect(m.rows.find((r) => r.shapeId === 'e')!.ticked).toBe(true);
  });

  it('the block for all reaches ticked rows the filter hides', () => {
    const m = big();
    m.setTicked('n0', false);
    m.setFilter('dup');
    m.setBulkBlock('b1');
    m.applyBulkBlock();
    // n5 is ticked but hidden by the 'dup' filter; n0 was unticked above.
    expect(m.rows.find((r) => r.shapeId === 'n5')!.blockUid).toBe('b1');
    expect(m.rows.find((r) => r.shapeId === 'n0')!.blockUid).toBe('');
  });

  it('a typed number ticks its row; clearing it leaves the tick', () => {
    const m = big();
    m.setPlotNo('x0', '77');
    expect(m.rows.find((r) => r.shapeId === 'x0')!.ticked).toBe(true);
    m.setPlotNo('x0', '');
    // The tick stays, but the status 'nonum' keeps the row out of the send.
    expect([m.rows.find((r) => r.shapeId === 'x0')!.ticked, m.statuses().get('x0')!.status]).toEqual([true, 'nonum']);
  });
});
