/*
 * Checks what the painters and the shape panel work out, comparing plain values instead of
 * rendered pixels. The base layer and overlay cases build shapes through shared helpers, run a
 * plan function and inspect the returned list of steps, where order matters because later steps
 * cover earlier ones. The panel cases cover titles, changing a kind, the property list and the
 * focus rectangle. Shapes hold their points as fractions of the picture, so the expected
 * coordinates depend on the width and height each group passes in.
 */
import { describe, expect, it } from 'vitest';
import { readMapBlock } from '../../domain/contract/maps-readers';
import { readProperty } from '../../domain/contract/property-readers';
import { _S, type Pt } from './map-doc';
import { basePlan, overlayPlan, type BaseInput, type PaintOp } from './paint-plan';
import { _propertyList, _shapeTitle, changeKind, focusRect } from './shape-panel';
import { match } from '../../base/test-json.test-kit';

/**
 * As fractions of the 1100 by 550 picture this square spans x 110 to 220 and y 55 to 110; on the
 * 1000 by 1000 canvas of the overlay tests it spans 100 to 200 both ways.
 */
const sq: Pt[] = [[0.1, 0.1], [0.2, 0.1], [0.2, 0.2], [0.1, 0.2]];
/**
 * The parameters are ordered by how often a case sets them, so points come last here but third in
 * the constructor.
 */
const shape = (id: string, kind: string, ref: string | null = null, label = '', pts: Pt[] = sq) => new _S(id, kind, pts, ref, label);
/**
 * The uid 'gone' is left out on purpose: shapes that refer to it stand for a link whose property
 * can't be found.
 */
const props = new Map([
  ['r', readProperty({ uid: 'r', avail_status: 'reserved' })],
  ['e', readProperty({ uid: 'e', avail_status: '' })],
  ['o', readProperty({ uid: 'o', avail_status: 'mortgaged' })],
]);
/**
 * The defaults keep the sums simple: layer scale 1 leaves widths as written, and 1100 / 110 makes
 * the text unit 10. The overrides are spread last, so they win.
 */
const base = (over: Partial<BaseInput>): PaintOp[] =>
  basePlan({ shapes: [], props, hidden: null, quick: false, layerScale: 1, w: 1100, h: 550, emptyLabel: 'Label', ...over });

describe('the base layer', () => {
  it.each<[string, _S, boolean, Partial<PaintOp>]>([
    ['a reserved plot amber at 38 %, solid', shape('a', 'plot', 'r'), false, { fill: 'rgba(245, 158, 11, 0.38)', stroke: 'rgba(245, 158, 11, 0.95)', width: 1.4 }],
    ['an empty status green', shape('a', 'plot', 'e'), false, { fill: 'rgba(22, 163, 74, 0.38)' }],
    ['a status outside the table slate', shape('a', 'plot', 'o'), false, { fill: 'rgba(100, 116, 139, 0.38)' }],
    ['a linked uid the map does not know: grey and dashed', shape('a', 'plot', 'gone'), false, { fill: 'rgba(100, 116, 139, 0.18)', dash: [5, 4] }],
    ['an unlinked plot in quick-link mode amber at 28 %', shape('a', 'plot'), true, { fill: 'rgba(245, 158, 11, 0.28)', stroke: 'rgba(245, 158, 11, 1)' }],
    ['a linked plot unchanged by quick-link mode', shape('a', 'plot', 'r'), true, { fill: 'rgba(245, 158, 11, 0.38)' }],
    ['a block dashed blue', shape('a', 'block'), false, { fill: 'rgba(30, 64, 175, 0.05)', width: 2.5, dash: [10, 6] }],
  ])('%s', (_, s, quick, want) => {
    // The path is the first step of a plot or block. Only the listed fields are compared, so each
    // row names just what sets its case apart.
    expect(base({ shapes: [s], quick })[0]).toMatchObject({ op: 'path', ...want });
  });

  it('draws in rank order on a copy, leaves out the hidden shape, and scales widths by the layer scale', () => {
    // The input order is deliberately not the drawing order, and the label has no text so that the
    // fallback 'Label' must appear.
    const shapes = [shape('l', 'label', null, ''), shape('p', 'plot'), shape('b', 'block', null, 'B1'), shape('x', 'street', null, 'Main', [[0, 0], [1, 1]])];
    const ops = base({ shapes, hidden: 'p', layerScale: 2 });
    expect(ops.map((o) => (o.op === 'text' ? `text:${o.text}` : o.op === 'path' ? `path:${o.closed}` : o.op))).toEqual(['path:true', 'text:B1', 'path:false', 'text:Main', 'text:Label']);
    // The plan must not sort the caller's array in place, or drawing would reorder the map's own
    // shapes.
    expect(shapes.map((s) => s.id)).toEqual(['l', 'p', 'b', 'x']);
    // At layer scale 2 the unit is 0.5, so the block's width 2.5 becomes 1.25 and its dash 10, 6
    // becomes 5, 3.
    expect(ops[0]).toMatchObject({ width: 1.25, dash: [5, 3] });
    // texts are sized by the picture: the text unit is the longer side / 110
    expect(ops.find((o) => o.op === 'text' && o.text === 'Label')).toMatchObject({ size: 11, at: [110, 55] });
  });

  it('draws nothing for a street of one point or an unknown kind, and no text for an empty label', () => {
    // Both shapes carry a label, which shows that the name is dropped together with the outline.
    expect(base({ shapes: [shape('s', 'street', null, 'Main', [[0.5, 0.5]]), shape('k', 'pond', null, 'x')] })).toEqual([]);
    expect(base({ shapes: [shape('a', 'area')] }).map((o) => o.op)).toEqual(['path']);
  });
});

describe('the overlay', () => {
  const view = { ox: 0, oy: 0, scale: 1, fitScale: 1 };
  const ov = (over: Partial<Parameters<typeof overlayPlan>[0]>) =>
    overlayPlan({ view, w: 1000, h: 1000, shape: null, corner: null, tool: 'select', draft: [], hover: null, ...over });

  it('highlights the selected shape with midpoints on long edges, corners and the chosen corner', () => {
    // On the canvas this is 10 pixels wide and 200 tall, so the two short edges fall under the
    // midpoint limit and the two long ones don't.
    const small: Pt[] = [[0.1, 0.1], [0.11, 0.1], [0.11, 0.3], [0.1, 0.3]];
    const ops = ov({ shape: shape('a', 'plot', null, '', small), corner: 2 });
    const circles = ops.filter((o) => o.op === 'circle');
    // two long edges get a midpoint, then four corners, then the ring and dot of the chosen corner
    expect(circles.map((c) => (c as { r: number }).r)).toEqual([4.5, 4.5, 6.5, 6.5, 6.5, 6.5, 11, 6.5]);
  });

  it('shows the focus shape of the add-plots panel without handles', () => {
    expect(ov({ shape: shape('a', 'plot'), tool: '' }).map((o) => o.op)).toEqual(['path']);
  });

  it('draws a rectangle draft to the hover point, and only the first marker without one', () => {
    // The draft point is a fraction and goes through the view, while the hover point is already in
    // canvas pixels and is used as it is.
    const withHover = ov({ tool: 'rect', draft: [[0.1, 0.1]], hover: [300, 200] });
    expect(withHover[0]).toMatchObject({ op: 'path', closed: true, pts: [[100, 100], [300, 100], [300, 200], [100, 200]] });
    // One point can't span a rectangle, so the plan falls back to an open path of a single point
    // plus its marker.
    expect(ov({ tool: 'rect', draft: [[0.1, 0.1]] }).map((o) => o.op)).toEqual(['path', 'circle']);
  });
});

describe('the shape panel', () => {
  // Wrapping the key in brackets tells a translated text from one taken out of the data.
  const t = (k: string) => `<${k}>`;
  const blocks = new Map([['bk', readMapBlock({ uid: 'bk', name: 'Block A' })]]);
  it.each<[string, _S, string]>([
    ['a linked plot', shape('a', 'plot', 'r'), ''],
    ['a plot of a missing property, by its label', shape('a', 'plot', 'gone', 'Corner'), 'Corner'],
    ['an unlinked plot', shape('a', 'plot'), '<map_unlinked_plot>'],
    ['a linked block', shape('a', 'block', 'bk'), 'Block A'],
    ['an unlinked block', shape('a', 'block'), '<map_kind_block>'],
    ['a street without a name', shape('a', 'street'), '<map_kind_street>'],
  ])('titles %s', (_, s, want) => {
    expect(_shapeTitle(s, props, blocks, t)).toBe(want);
  });

  it('drops the link when the kind changes, and does not bring it back', () => {
    const block = changeKind(shape('a', 'plot', 'r'), 'block');
    expect([block.kind, block.ref]).toEqual(['block', null]);
    // The second change starts from the block, whose link is already null, so there is nothing
    // left to restore.
    expect(changeKind(block, 'plot').ref).toBeNull();
  });

  // Seventy rows exceed the limit of 60, and only u3 has an owner, so a search by owner has a
  // single hit.
  const rows = Array.from({ length: 70 }, (_, i) => readProperty({ uid: `u${i}`, title: `Plot ${i}`, plot_no: String(i), code: `I-${i}`, block_name: 'A', owner_name: i === 3 ? 'Ali Raza' : '' }));
  it('lists the free properties first, at most 60, then those on the map', () => {
    // Maps a property's uid to the shape that holds it: u0 to u4 belong to other shapes and u5 to
    // the one being edited. That leaves 64 free rows, enough to fill the list without any marked
    // one.
    const linked = new Map<string, string>([...Array.from({ length: 5 }, (_, i) => [`u${i}`, `other${i}`] as [string, string]), ['u5', 'me']]);
    const list = _propertyList(rows, linked, '', 'me');
    expect(list).toHaveLength(60);
    expect(list.every((r) => r.mark === null)).toBe(true);
    expect(list[0].row.uid).toBe('u6');
    // Of eight rows only u6 and u7 are free; the five held elsewhere follow, and the shape's own
    // property comes last.
    const few = _propertyList(rows.slice(0, 8), linked, '', 'me');
    expect(few.map((r) => r.mark)).toEqual([null, null, 'elsewhere', 'elsewhere', 'elsewhere', 'elsewhere', 'elsewhere', 'mine']);
  });

  it.each([
    ['  ali  ', ['u3']],
    ['I-42', ['u42']],
    ['plot 6', ['u6', 'u60', 'u61', 'u62', 'u63', 'u64', 'u65', 'u66', 'u67', 'u68', 'u69']],
    ['nothing like it', []],
  ])('finds %j in any letter case', (q, want) => {
    expect(_propertyList(rows, new Map(), q, 'me').map((r) => r.row.uid)).toEqual(want);
  });

  it('brings a shape into view with four times its larger side around it', () => {
    // The shape is 0.01 by 0.02, so the margin is 4 * 0.02 = 0.08 on each side: x is 0.5 - 0.08 =
    // 0.42, the width 0.01 + 0.16 = 0.17 and the height 0.02 + 0.16 = 0.18.
    expect(focusRect(shape('a', 'plot', null, '', [[0.5, 0.5], [0.51, 0.5], [0.51, 0.52]]))).toEqual({
      x: match.closeTo(0.42), y: match.closeTo(0.42), w: match.closeTo(0.17), h: match.closeTo(0.18),
    });
  });
});
