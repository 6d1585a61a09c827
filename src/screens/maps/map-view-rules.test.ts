/*
 * Pins down the map rules as pure functions, with small literal rows and shapes as input and no
 * rendering. The tests follow a map's path: a record is read into sorted shapes, plots get a
 * status that colours and counts them, a tap becomes a fraction of the picture and then a shape,
 * and the shape becomes a title and details. Sizes and zoom are checked with numbers that can be
 * worked out by hand. Shape coordinates are fractions of the picture, so the squares mostly lie
 * between 0 and 1.
 */
import { describe, expect, it } from 'vitest';
import {
  _statusKey,
  boundZoom,
  boxHeight,
  colorOf,
  contains,
  detailsOf,
  fitIn,
  legendCounts,
  mapSize,
  propertyDialogWidth,
  readMap,
  styleOf,
  tapHit,
  tapPoint,
  zoomAbout,
  type Mode,
  type ViewShape,
} from './map-view-rules';

/**
 * The corners run round the rectangle and the first is not repeated at the end, because contains
 * joins the last point to the first itself.
 */
const sq = (x0: number, y0: number, x1: number, y1: number): [number, number][] => [
  [x0, y0],
  [x1, y0],
  [x1, y1],
  [x0, y1],
];
const shape = (id: string, kind: string, pts: [number, number][], ref: string | null = null, label = ''): ViewShape => ({ id, kind, pts, ref, label });

describe('_statusKey', () => {
  // The dues rows fix the order of the checks. Without a sale and with a total of 0 the answer is
  // "none" before any debt is looked at; with a sale the same total gives "clear". An overdue of
  // 0.01 counts, while 0.009 is treated as nothing and falls through to the outstanding 5, giving
  // "due". Amounts may also come as text, even with a thousands comma.
  it.each<[Mode, Record<string, unknown> | null, string]>([
    ['avail', null, 'unlinked'],
    ['dues', null, 'unlinked'],
    ['avail', {}, 'available'],
    ['avail', { avail_status: 'sold' }, 'sold'],
    ['dev', {}, 'planned'],
    ['dev', { dev_status: 'in_progress' }, 'in_progress'],
    ['dues', { total: 0 }, 'none'],
    ['dues', { money: { total: 0 } }, 'none'],
    ['dues', { sale_uid: 's1', money: { total: 0 } }, 'clear'],
    ['dues', { money: { total: 10, overdue: 0.01 } }, 'overdue'],
    ['dues', { money: { total: 10, overdue: 0.009, outstanding: 5 } }, 'due'],
    ['dues', { sale_uid: 's1', money: { total: 10, overdue: '0', outstanding: '0' } }, 'clear'],
    ['dues', { sale_uid: 's1', money: { outstanding: '1,200' } }, 'due'],
  ])('%s of %j is %s', (mode, row, want) => {
    expect(_statusKey(mode, row)).toBe(want);
  });

  // The lookup is per mode: "sold" has a colour under avail but none under dev, so there it falls
  // back to slate.
  it('colours an unknown status and "unlinked" slate', () => {
    expect(colorOf('avail', 'reserved')).toBe(0xfff59e0b);
    expect(colorOf('dues', 'overdue')).toBe(0xffdc2626);
    expect(colorOf('avail', 'unlinked')).toBe(0xff64748b);
    expect(colorOf('dev', 'sold')).toBe(0xff64748b);
  });
});

describe('reading the map record', () => {
  it('keeps an empty ref, drops shapes without points and sorts by kind, stably', () => {
    // The shape "gone" has a point with a single coordinate, which leaves it with no usable
    // points, and the bare string is filtered out before any shape is read from it.
    const m = readMap({
      shapes: [
        { id: 'l', kind: 'label', pts: [[0.5, 0.5]] },
        { id: 'p1', kind: 'plot', pts: [[0, 0], [1, 0], [1, 1]], ref: '' },
        { id: 'gone', kind: 'plot', pts: [[1]] },
        { id: 'b', kind: 'block', pts: [[0, 0], [1, 0], [1, 1]] },
        { id: 'p2', kind: 'plot', pts: [[0, 0], [1, 0], [1, 1]], ref: 'u1' },
        'not a shape',
      ],
      properties: [{ uid: 'u1', title: 'Plot 1' }],
      blocks: [{ uid: 'b1', name: 'A' }],
    });
    // Blocks come first and labels last, and p1 stays ahead of p2 as in the input. That stability
    // matters because tapHit takes the later of two overlapping plots.
    expect(m.shapes.map((s) => s.id)).toEqual(['b', 'p1', 'p2', 'l']);
    // An empty ref must not turn into null: null means unlinked, while an empty one is looked up,
    // not found, and filled at 50 % instead of 18 %.
    expect(m.shapes[1].ref).toBe('');
    expect(m.properties.get('u1')?.title).toBe('Plot 1');
    expect(m.blocks.get('b1')?.name).toBe('A');
  });
});

describe('legend counts', () => {
  const props = new Map<string, Record<string, unknown>>([
    ['u1', { uid: 'u1', avail_status: 'sold' }],
    ['u2', { uid: 'u2' }],
    ['u3', { uid: 'u3', avail_status: 'sold', money: { total: 5, overdue: 5 } }],
  ]);
  // Shape d has no ref and e points to a property that is not there; both get "unlinked", which is
  // no palette status, so they add to no count.
  const shapes = [
    shape('a', 'plot', sq(0, 0, 1, 1), 'u1'),
    shape('b', 'plot', sq(0, 0, 1, 1), 'u2'),
    shape('c', 'plot', sq(0, 0, 1, 1), 'u3'),
    shape('d', 'plot', sq(0, 0, 1, 1), null),
    shape('e', 'plot', sq(0, 0, 1, 1), 'missing'),
    shape('f', 'block', sq(0, 0, 1, 1), 'u1'),
  ];

  it('counts every plot once under its status, not unlinked ones nor other kinds', () => {
    // u1 and u3 are sold, and u2 has no status and falls back to available. The block also refers
    // to u1 but is skipped for its kind, so sold stays at 2.
    expect(Object.fromEntries(legendCounts('avail', shapes, props))).toEqual({
      available: 1, reserved: 0, sold: 2, under_transfer: 0, on_hold: 0, blocked: 0,
    });
    // u3 owes 5 overdue; u1 and u2 have neither a sale nor money, so both count as "none".
    expect(Object.fromEntries(legendCounts('dues', shapes, props))).toEqual({ clear: 0, due: 0, overdue: 1, none: 2 });
  });
});

describe('contains', () => {
  // In the U, a line from (0.5, 0.3) towards larger x crosses the edges at 0.7 and 1, an even
  // count, so the point is outside. From (0.15, 0.3) it crosses at 0.3, 0.7 and 1, an odd count,
  // so it is inside.
  it.each<[string, [number, number][], number, number, boolean]>([
    ['inside a square', sq(0, 0, 1, 1), 0.5, 0.5, true],
    ['outside a square', sq(0, 0, 1, 1), 1.5, 0.5, false],
    ['in the notch of a U', [[0, 0], [0.3, 0], [0.3, 0.7], [0.7, 0.7], [0.7, 0], [1, 0], [1, 1], [0, 1]], 0.5, 0.3, false],
    ['in the arm of a U', [[0, 0], [0.3, 0], [0.3, 0.7], [0.7, 0.7], [0.7, 0], [1, 0], [1, 1], [0, 1]], 0.15, 0.3, true],
    ['a two-point shape', [[0, 0], [1, 1]], 0.5, 0.5, false],
  ])('%s', (_, pts, x, y, want) => {
    expect(contains(pts, x, y)).toBe(want);
  });
});

describe('tapHit', () => {
  const block = shape('blk', 'block', sq(0, 0, 1, 1));
  const area = shape('area', 'area', sq(0.5, 0.5, 0.9, 0.9));
  const plotA = shape('pa', 'plot', sq(0.1, 0.1, 0.4, 0.4));
  const plotB = shape('pb', 'plot', sq(0.2, 0.2, 0.45, 0.45));
  const plotInArea = shape('pc', 'plot', sq(0.6, 0.6, 0.7, 0.7));
  const street = shape('st', 'street', sq(0, 0.95, 1, 0.99));
  // tapHit does not sort; it trusts the order it is given, and here plotB follows plotA so that it
  // wins where they overlap.
  const sorted = [block, area, street, plotA, plotB, plotInArea];

  it.each<[string, number, number, string | null]>([
    ['a plot inside a block and an area opens the plot', 0.65, 0.65, 'pc'],
    ['inside the area but outside its plots opens the area', 0.8, 0.8, 'area'],
    ['inside the block only opens the block', 0.05, 0.8, 'blk'],
    ['of two overlapping plots the later one', 0.3, 0.3, 'pb'],
    ['the earlier plot where only it lies', 0.15, 0.15, 'pa'],
    ['a street is never hit (the block under it is)', 0.5, 0.97, 'blk'],
    ['open ground hits nothing', 1.5, 1.5, null],
  ])('%s', (_, x, y, want) => {
    expect(tapHit(sorted, x, y)?.id ?? null).toBe(want);
  });
});

describe('details', () => {
  const t = (k: string) => `<${k}>`;
  const props = new Map([['u1', { uid: 'u1', title: 'Plot 7' }]]);
  const blocks = new Map([['b1', { uid: 'b1', name: 'Block A' }]]);
  // Being unlinked depends on finding the property, not on having a title: the plot with ref "zz"
  // shows its label "Corner" and is still unlinked. Areas are never unlinked, whatever their ref.
  it.each<[string, ViewShape, string, boolean]>([
    ['a linked plot by its property', shape('1', 'plot', sq(0, 0, 1, 1), 'u1', 'x'), 'Plot 7', false],
    ['a plot with a missing property by its label', shape('2', 'plot', sq(0, 0, 1, 1), 'zz', 'Corner'), 'Corner', true],
    ['an unlinked plot without a label', shape('3', 'plot', sq(0, 0, 1, 1)), '<map_unlinked_plot>', true],
    ['a linked block by its name', shape('4', 'block', sq(0, 0, 1, 1), 'b1'), 'Block A', false],
    ['an area by its kind', shape('5', 'area', sq(0, 0, 1, 1)), '<map_kind_area>', false],
  ])('%s', (_, s, title, unlinked) => {
    const d = detailsOf(s, props, blocks, t);
    expect(d.title).toBe(title);
    expect(d.unlinked).toBe(unlinked);
  });
});

describe('the map box', () => {
  it.each([
    [300, 320],
    [800, 544],
    [2000, 900],
  ])('a screen %i tall gives a box %i tall', (h, want) => {
    // 0.68 × 300 is 204 and is raised to 320; 0.68 × 2000 is 1360 and is cut to 900. The
    // comparison is approximate because 0.68 has no exact binary form.
    expect(boxHeight(h)).toBeCloseTo(want);
  });

  // With a record width of 1200 but no height from either source, the known width is given up too
  // and the frame becomes 4 by 3.
  it.each([
    ['the picture without a record size', {}, { width: 640, height: 480 }, { w: 640, h: 480 }],
    ['the record size over the picture', { width: '2000', height: 1000 }, { width: 640, height: 480 }, { w: 2000, h: 1000 }],
    ['each side on its own', { width: 0, height: 1000 }, { width: 640, height: 480 }, { w: 640, h: 1000 }],
    ['the record size without a picture', { width: 1200, height: 900 }, null, { w: 1200, h: 900 }],
    ['a 4:3 frame with neither', { width: 1200 }, null, { w: 4, h: 3 }],
  ])('lays out by %s', (_, record, picture, want) => {
    expect(mapSize(record, picture)).toEqual(want);
  });

  it('fits the picture whole, centred', () => {
    // The width limits here: 800 / 1000 is 0.8 against 600 / 500, which is 1.2. The height becomes
    // 400, leaving 200 to split above and below.
    expect(fitIn(800, 600, 1000, 500)).toEqual({ scale: 0.8, left: 0, top: 100, width: 800, height: 400 });
  });

  it('zooms from 1× to 16× and lets the content go 80 px past each edge', () => {
    // At scale 1 the content is as wide as the box, so x may run from -80 to 80 and 200 is cut to
    // 80.
    expect(boundZoom({ scale: 0.5, x: 200, y: 0 }, 800, 600)).toEqual({ scale: 1, x: 80, y: 0 });
    expect(zoomAbout({ scale: 1, x: 0, y: 0 }, 100, 0, 0, 800, 600).scale).toBe(16);
    const z = zoomAbout({ scale: 1, x: 0, y: 0 }, 2, 400, 300, 800, 600);
    // The centre stays put: 400 - (400 - 0) × 2 is -400, and likewise -300 for y.
    expect(z).toEqual({ scale: 2, x: -400, y: -300 });
    expect(boundZoom({ ...z, x: -5000 }, 800, 600).x).toBe(800 - 1600 - 80);
  });

  it('turns a tap into fractions of the picture, none outside the painted area', () => {
    // This fit paints from y 100 to y 500, which is why the tap at y 50 below gives null although
    // it is inside the box.
    const fit = fitIn(800, 600, 1000, 500);
    expect(tapPoint({ scale: 1, x: 0, y: 0 }, fit, 400, 300)).toEqual({ x: 0.5, y: 0.5 });
    // The zoom is undone first: (400 + 400) / 2 is 400 and (300 + 300) / 2 is 300, the same spot
    // as in the unzoomed case.
    expect(tapPoint({ scale: 2, x: -400, y: -300 }, fit, 400, 300)).toEqual({ x: 0.5, y: 0.5 });
    expect(tapPoint({ scale: 1, x: 0, y: 0 }, fit, 400, 50)).toBeNull();
  });

  it.each([
    [1100, 1100],
    [1239, 1239],
    [1300, 1200],
  ])('on a %i px screen the property dialog is %i wide', (w, want) => {
    expect(propertyDialogWidth(w)).toBe(want);
  });
});

describe('styleOf', () => {
  // Reserved has the same amber as the outline of a selected shape, so the selected case uses an
  // unlinked plot, where the slate fill and the amber outline can be told apart.
  const props = new Map([['u1', { uid: 'u1', avail_status: 'reserved' }]]);
  it.each<[string, ViewShape, boolean, ReturnType<typeof styleOf>]>([
    ['a linked plot in its status colour at 50 %', shape('a', 'plot', sq(0, 0, 1, 1), 'u1'), false,
      { fill: 'rgba(245, 158, 11, 0.5)', stroke: 'rgba(245, 158, 11, 1)', width: 0.8, open: false }],
    ['an unlinked plot slate at 18 %', shape('b', 'plot', sq(0, 0, 1, 1)), false,
      { fill: 'rgba(100, 116, 139, 0.18)', stroke: 'rgba(100, 116, 139, 1)', width: 0.8, open: false }],
    ['a plot of a property not listed (an empty ref too) slate at 50 %', shape('c', 'plot', sq(0, 0, 1, 1), ''), false,
      { fill: 'rgba(100, 116, 139, 0.5)', stroke: 'rgba(100, 116, 139, 1)', width: 0.8, open: false }],
    ['a selected plot outlined amber', shape('d', 'plot', sq(0, 0, 1, 1)), true,
      { fill: 'rgba(100, 116, 139, 0.18)', stroke: 'rgba(245, 158, 11, 1)', width: 2.5, open: false }],
    ['a block unfilled in blue', shape('e', 'block', sq(0, 0, 1, 1)), false, { fill: null, stroke: 'rgba(30, 64, 175, 1)', width: 1.4, open: false }],
    ['a street open, the same when selected', shape('f', 'street', [[0, 0], [1, 1]]), true, { fill: null, stroke: 'rgba(180, 83, 9, 0.8)', width: 2, open: true }],
    ['a label not drawn', shape('g', 'label', [[0, 0]]), false, null],
  ])('%s', (_, s, selected, want) => {
    expect(styleOf(s, 'avail', props, selected)).toEqual(want);
  });
});
