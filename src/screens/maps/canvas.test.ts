/*
 * Checks the canvas code from the plain numbers up: first the view arithmetic, then the distance
 * and containment tests, then handles and hits, and last the gesture machine that uses them. The
 * view cases share one fitted view of a 1000 × 500 picture; the later ones use a view of scale 1
 * at (0, 0), so a fraction times 1000 is a canvas pixel. The gesture cases run against a fake host
 * that logs its callbacks in order, so both what is called and what is not can be compared.
 */
import { describe, expect, it } from 'vitest';
import { _S, type Pt } from './map-doc';
import { _fit, _toFrac, _toScreen, layerScale, resized, START_VIEW, wheelFactor, zoomAt, zoomTo, type View } from './canvas-view';
import { _handleAt, _hit, _inside, _segDist } from './canvas-hit';
import { CanvasGesture, type GestureHost } from './canvas-gesture';

const W = 1000;
const H = 500;
const size = { w: 800, h: 600 };
/**
 * The tighter side decides: min(800 / 1000, 600 / 500) = 0.8, times 0.96 is 0.768. The picture is
 * then 768 × 384 canvas pixels, which leaves (800 − 768) / 2 = 16 and (600 − 384) / 2 = 108.
 */
const fitted = _fit(START_VIEW, size, W, H);

describe('the view', () => {
  it('fits a 1000 × 500 picture on an 800 × 600 canvas at 0.768 with offset (16, 108)', () => {
    expect(fitted.scale).toBeCloseTo(0.768);
    expect(fitted.fitScale).toBeCloseTo(0.768);
    expect(fitted.ox).toBeCloseTo(16);
    expect(fitted.oy).toBeCloseTo(108);
    const [x, y] = _toScreen(fitted, W, H, [0.5, 0.5]);
    expect(x).toBeCloseTo(400);
    expect(y).toBeCloseTo(300);
    expect(_toFrac(fitted, W, H, [0, 0])).toEqual([0, 0]);
    // Both points lie off the picture; (900 − 16) / 768 is about 1.15 and is clamped to 1.
    expect(_toFrac(fitted, W, H, [900, 700])).toEqual([1, 1]);
  });

  it('zooms to a rectangle of fractions: 0.4 to 0.5 on both axes gives scale 8 at (−3200, −1500)', () => {
    // The rectangle is 100 × 50 picture pixels, so the scale is min(800 / 100, 600 / 50) = 8. Its
    // centre (450, 225) goes to the canvas centre: 400 − 450 × 8 = −3200 and 300 − 225 × 8 =
    // −1500.
    const v = zoomTo(fitted, size, { x: 0.4, y: 0.4, w: 0.1, h: 0.1 }, W, H);
    expect(v.scale).toBeCloseTo(8);
    expect(v.ox).toBeCloseTo(-3200);
    expect(v.oy).toBeCloseTo(-1500);
    // a rectangle of no size takes one picture pixel a side: the upper limit
    expect(zoomTo(fitted, size, { x: 0.5, y: 0.5, w: 0, h: 0 }, W, H).scale).toBeCloseTo(40 * 0.768);
  });

  it('keeps the scale within half the fit scale and the larger of 40 times it and 3', () => {
    expect(zoomAt(fitted, [400, 300], 0.01).scale).toBeCloseTo(0.384);
    // Forty times 0.05 is only 2, so the fixed top of 3 applies here.
    const tiny: View = { ox: 0, oy: 0, scale: 0.05, fitScale: 0.05 };
    expect(zoomAt(tiny, [0, 0], 1000).scale).toBe(3);
  });

  it('keeps the picture point under the pointer when zooming, also at the limit', () => {
    const at: Pt = [250, 170];
    const before = _toFrac(fitted, W, H, at);
    // The factor 1000 is cut to the upper limit of 30.72. The offsets must follow from the cut
    // scale, not the requested one, or the point would slide away.
    for (const f of [1.5, 1000]) {
      const v = zoomAt(fitted, at, f);
      const after = _toFrac(v, W, H, at);
      expect(after[0]).toBeCloseTo(before[0]);
      expect(after[1]).toBeCloseTo(before[1]);
    }
  });

  it('zooms out on a wheel down, in on a wheel up', () => {
    expect(wheelFactor(100)).toBeCloseTo(0.7788, 3);
    expect(wheelFactor(-100)).toBeCloseTo(1.284, 3);
  });

  it('keeps the centre and the scale when the canvas is resized', () => {
    // The canvas grows by 200 px in width alone, so the picture shifts by half of that, 100 px, to
    // the right.
    const v = resized(fitted, size, { w: 1000, h: 600 });
    expect(v).toMatchObject({ ox: fitted.ox + 100, oy: fitted.oy, scale: fitted.scale });
    expect(resized(fitted, { w: 0, h: 0 }, size)).toBe(fitted);
  });

  it.each([
    [1.3, 1.25],
    [0.768, 0.8],
    [1, 1],
    [3, Math.pow(1.25, 5)],
  ])('rounds a view scale of %f to the layer scale %f', (s, want) => {
    // The exponent is what gets rounded: log 1.3 / log 1.25 is about 1.18, giving 1.25 to the
    // power 1, while 0.768 gives about −1.18 and so 1 / 1.25 = 0.8.
    expect(layerScale(s)).toBeCloseTo(want);
  });
});

describe('geometry', () => {
  // The crossing rule takes in the top and left edges but not the bottom and right ones, so a
  // point on the border between two adjoining squares belongs to one of them, not both.
  const unit: Pt[] = [[0, 0], [1, 0], [1, 1], [0, 1]];
  it.each<[string, Pt, boolean]>([
    ['the middle', [0.5, 0.5], true],
    ['the top edge', [0.5, 0], true],
    ['the bottom edge', [0.5, 1], false],
    ['the left edge', [0, 0.5], true],
    ['the right edge', [1, 0.5], false],
    ['outside', [1.5, 0.5], false],
  ])('the unit square and a point on %s', (_, p, want) => {
    expect(_inside(unit, p)).toBe(want);
  });

  it('a polygon of two corners holds nothing', () => {
    expect(_inside([[0, 0], [1, 1]], [0.5, 0.5])).toBe(false);
  });

  // Past the end, the foot of the perpendicular would be at t = 1.3; it is held at 1, which leaves
  // the 3-4-5 triangle from (10, 0). The zero-length row would divide by zero without its own
  // branch.
  it.each<[string, Pt, Pt, Pt, number]>([
    ['an inner point', [5, 3], [0, 0], [10, 0], 3],
    ['past an end', [13, 4], [0, 0], [10, 0], 5],
    ['a zero-length segment', [3, 4], [0, 0], [0, 0], 5],
  ])('_segDist to %s', (_, p, a, b, want) => {
    expect(_segDist(p, a, b)).toBeCloseTo(want);
  });
});

// a view of scale 1 at (0, 0) over a 1000 × 1000 picture: fractions × 1000 are canvas pixels
const V1: View = { ox: 0, oy: 0, scale: 1, fitScale: 1 };
const P = 1000;
const poly = (id: string, kind: string, pts: Pt[], label = '') => new _S(id, kind, pts, null, label);
/**
 * Corners run from the top left through top right and bottom right to bottom left; the indexes
 * expected below rely on this order.
 */
const square = (id: string, kind: string, x: number, y: number, d: number) =>
  poly(id, kind, [[x, y], [x + d, y], [x + d, y + d], [x, y + d]]);

describe('handles', () => {
  const sel = square('s', 'plot', 0.1, 0.1, 0.1); // corners at 100..200 px
  // The limit itself does not count: 17.99 px still finds the corner, 18 px does not.
  it.each<[number, unknown]>([
    [17, { index: 0, mid: false }],
    [17.99, { index: 0, mid: false }],
    [18, null],
    [19, null],
  ])('a press %f px from a corner', (d, want) => {
    expect(_handleAt(sel, 'select', V1, P, P, [100 - d, 100])).toEqual(want);
  });

  it('finds a midpoint within 14 px, but none on an edge under 24 px', () => {
    expect(_handleAt(sel, 'select', V1, P, P, [150, 110])).toEqual({ index: 0, mid: true });
    expect(_handleAt(sel, 'select', V1, P, P, [150, 114])).toBeNull();
    // a top edge 23 px long: the point is 13.9 px from its middle and just over 18 px from its corners
    const narrow = poly('t', 'plot', [[0.1, 0.1], [0.123, 0.1], [0.123, 0.3], [0.1, 0.3]]);
    expect(_handleAt(narrow, 'select', V1, P, P, [111.5, 86.1])).toBeNull();
    // At scale 2 the same edge is 46 px long, so its midpoint handle exists, and the point is
    // again 13.9 px from it.
    expect(_handleAt(narrow, 'select', { ...V1, scale: 2 }, P, P, [223, 186.1])).toEqual({ index: 0, mid: true });
  });

  it('has none with another tool, and a label has one handle within 26 px', () => {
    expect(_handleAt(sel, 'poly', V1, P, P, [100, 100])).toBeNull();
    const label = poly('l', 'label', [[0.5, 0.5]]);
    expect(_handleAt(label, 'select', V1, P, P, [525, 500])).toEqual({ index: 0, mid: false });
    expect(_handleAt(label, 'select', V1, P, P, [526, 500])).toBeNull();
  });

  it('a street has no closing edge', () => {
    const street = poly('st', 'street', [[0.1, 0.1], [0.3, 0.1], [0.3, 0.3]]);
    expect(_handleAt(street, 'select', V1, P, P, [200, 200])).toBeNull();
    // The left side joins corner 3 back to corner 0, so its midpoint carries index 3. The street
    // above has no such edge although (200, 200) is halfway between its ends.
    expect(_handleAt(square('q', 'plot', 0.1, 0.1, 0.2), 'select', V1, P, P, [100, 200])).toEqual({ index: 3, mid: true });
  });
});

describe('hits', () => {
  const block = square('block', 'block', 0, 0, 1);
  const area = square('area', 'area', 0.5, 0.5, 0.4);
  const plot = square('plot', 'plot', 0.1, 0.1, 0.2);
  const later = square('later', 'plot', 0.2, 0.2, 0.2);
  const street = poly('street', 'street', [[0, 0.95], [1, 0.95]]);
  const label = poly('label', 'label', [[0.15, 0.15]], 'Park');
  // The kind decides before the list order does; only within a kind does the later shape win. The
  // area therefore beats the block around it, and `later` beats `plot` at (250, 250).
  const shapes = [block, area, plot, later, street, label];
  it.each<[string, Pt, string | null]>([
    ['a label over a plot', [150, 160], 'label'],
    ['a plot inside a block', [120, 280], 'plot'],
    ['the later of two overlapping plots', [250, 250], 'later'],
    ['a street crossing a block, within 9 px', [500, 958], 'street'],
    ['the block 9 px from the street', [500, 941], 'block'],
    ['an area inside a block', [700, 700], 'area'],
    ['outside everything', [1200, 1200], null],
  ])('%s', (_, q, want) => {
    expect(_hit(shapes, V1, P, P, q)).toBe(want);
  });
});

describe('the gesture machine', () => {
  // The view is really stored, because a new pan or pinch starts from what the host returns. The
  // selection stays as given even after a move, and repaints are not logged, so an empty log
  // during a drag means that no callback touched the document.
  function host(selected: _S | null, tool = 'select', draft: Pt[] = []) {
    const calls: unknown[][] = [];
    let view: View = V1;
    const h: GestureHost = {
      view: () => view,
      setView: (v) => {
        view = v;
        calls.push(['view', v.scale, Math.round(v.ox), Math.round(v.oy)]);
      },
      width: () => P,
      height: () => P,
      selected: () => selected,
      tool: () => tool,
      draft: () => draft,
      hit: () => 'hit',
      onTap: (p, hit) => calls.push(['tap', p, hit]),
      onCorner: (i) => calls.push(['corner', i]),
      onFinish: () => calls.push(['finish']),
      onRemoveCorner: (id, i) => calls.push(['remove', id, i]),
      onMove: (id, pts) => calls.push(['move', id, pts]),
      repaint: () => {},
    };
    return { h, calls, gesture: new CanvasGesture(h) };
  }
  const sel = square('s', 'plot', 0.1, 0.1, 0.1);

  it('a press on a corner and a drag moves the corner; the document changes only at the end', () => {
    const { gesture, calls } = host(sel);
    gesture.down(1, [100, 100]);
    // This move of 50 px passes the slop; the handle is looked up where the press was, (100, 100),
    // not where the pointer is now.
    gesture.move(1, [130, 140]);
    gesture.move(1, [140, 150]);
    expect(gesture.drag?.pts[0]).toEqual([0.14, 0.15]);
    expect(calls).toEqual([]);
    gesture.up(1, [140, 150]);
    expect(calls).toEqual([['move', 's', [[0.14, 0.15], [0.2, 0.1], [0.2, 0.2], [0.1, 0.2]]]]);
    expect(gesture.drag).toBeNull();
  });

  it('a midpoint drag inserts a corner after the edge start', () => {
    const { gesture, calls } = host(sel);
    gesture.down(1, [150, 100]);
    gesture.move(1, [150, 80]);
    gesture.up(1, [150, 80]);
    // The new corner is put in at index 1, halfway along the top edge, and then follows the
    // pointer to (0.15, 0.08).
    expect(calls[0]).toEqual(['move', 's', [[0.1, 0.1], [0.15, 0.08], [0.2, 0.1], [0.2, 0.2], [0.1, 0.2]]]);
  });

  it('a corner dragged off the picture stays on its border', () => {
    const { gesture, calls } = host(sel);
    gesture.down(1, [100, 100]);
    gesture.move(1, [-50, 1200]);
    gesture.up(1, [-50, 1200]);
    expect((calls[0][2] as Pt[])[0]).toEqual([0, 1]);
  });

  it('a drag away from the handles pans, and a second finger turns it into a pinch', () => {
    const { gesture, calls } = host(sel);
    gesture.down(1, [500, 500]);
    gesture.move(1, [520, 500]);
    // The full 20 px arrive, since the pan counts from the press and not from the point where the
    // slop was passed.
    expect(calls.at(-1)).toEqual(['view', 1, 20, 0]);
    gesture.down(2, [620, 500]);
    expect(gesture.multiTouch).toBe(true);
    gesture.move(2, [720, 500]); // the fingers spread from 100 to 200 px
    expect(calls.at(-1)![1]).toBeCloseTo(2);
    gesture.up(2, [720, 500]);
    // The machine stays in multi-touch until the last finger lifts, so the remaining finger cannot
    // pick up a corner or end as a tap.
    gesture.move(1, [530, 500]);
    expect(gesture.drag).toBeNull(); // one finger left after a pinch still pans
    gesture.up(1, [530, 500]);
    expect(gesture.multiTouch).toBe(false);
    expect(calls.some((c) => c[0] === 'tap' || c[0] === 'move')).toBe(false);
  });

  it('with another tool a drag on a handle pans', () => {
    const { gesture, calls } = host(sel, 'poly');
    gesture.down(1, [100, 100]);
    gesture.move(1, [120, 100]);
    gesture.up(1, [120, 100]);
    expect(calls).toEqual([['view', 1, 20, 0]]);
  });

  it('a tap: on a corner selects it, elsewhere reports the point and the hit', () => {
    const { gesture, calls } = host(sel);
    gesture.down(1, [101, 101]);
    gesture.up(1, [101, 101]);
    gesture.down(1, [500, 250]);
    // The pointer moves about 2.2 px, under the slop of 4, so it remains a tap, reported where it
    // was lifted.
    gesture.move(1, [502, 251]); // within the slop
    gesture.up(1, [502, 251]);
    expect(calls).toEqual([['corner', 0], ['tap', [0.502, 0.251], 'hit']]);
  });

  it('closes a polygon with a tap near its first point once it has three', () => {
    const three = host(null, 'poly', [[0.1, 0.1], [0.3, 0.1], [0.3, 0.3]]);
    // The tap is about 11.2 px from the first point at (100, 100), inside the 14 px that close a
    // polygon.
    three.gesture.tap([110, 105]);
    expect(three.calls).toEqual([['finish']]);
    const two = host(null, 'poly', [[0.1, 0.1], [0.3, 0.1]]);
    two.gesture.tap([110, 105]);
    expect(two.calls[0][0]).toBe('tap');
  });

  it('a secondary click removes a corner, not a midpoint, and nothing on a label', () => {
    const { gesture, calls } = host(sel);
    gesture.secondary([200, 200]);
    gesture.secondary([150, 100]);
    expect(calls).toEqual([['remove', 's', 2]]);
    const label = host(poly('l', 'label', [[0.5, 0.5]]));
    // The label's handle is found here, but its kind rules out the removal.
    label.gesture.secondary([500, 500]);
    expect(label.calls).toEqual([]);
  });
});
