/*
 * Pins down the map view's arithmetic without a canvas: the server's loose answer goes through
 * readMemberMap, and the result through sizing, draw order and paint passes. The second half
 * checks how the map is fitted into the viewer and how a flight to the own plot is aimed, bounded
 * and eased. Points are fractions of the map from 0 to 1, while rectangles and view shifts are in
 * viewer pixels.
 */
import { describe, expect, it } from 'vitest';
import { FIT } from '../../widgets/dialogs/zoom-pan';
import { readMemberMap } from '../../domain/contract/member-readers';
import { easeOutCubic, fitRect, flightAt, flightTo, mapSize, mineOf, onCanvas, paintPlan, shapesOf, strokeOf, transformOf, viewerHeight, type Shape } from './map-geometry';

/**
 * Corners run from the top left round to the bottom left, without repeating the first point. A
 * width of 0 puts all four on one spot, which is enough where only the kind or label counts.
 */
const square = (x: number, y: number, w: number, kind = 'plot', mine = false, label = ''): Shape => ({ kind, mine, label, pts: [[x, y], [x + w, y], [x + w, y + w], [x, y + w]] });

describe('reading the map', () => {
  it('reads sizes sent as texts with commas, and falls back to the picture, then to 4:3', () => {
    const size = (v: object, picture: { width: number; height: number } | null) => {
      const m = readMemberMap(v);
      return mapSize(m.width, m.height, picture);
    };
    expect(size({ width: '1,200', height: '800' }, null)).toEqual({ w: 1200, h: 800 });
    expect(size({ width: 0 }, { width: 640, height: 480 })).toEqual({ w: 640, h: 480 });
    expect(size({ width: null, height: null }, null)).toEqual({ w: 4, h: 3 });
  });

  it('reads points leniently: an x of "0,5" is 5, a point of one item is skipped, a shape without points dropped', () => {
    const shapes = (...list: unknown[]) => readMemberMap({ shapes: list }).shapes;
    // The comma is dropped as a thousands mark, so "0,5" becomes "05" and then 5. Items after the
    // second in a point are ignored, and the text "1" counts as true for mine, while "yes" below
    // does not.
    expect(shapes({ kind: 'plot', pts: [['0,5', '0.25'], [1], 'x', [0.1, 0.2, 9]], mine: '1', label: 7 })).toEqual([{ kind: 'plot', pts: [[5, 0.25], [0.1, 0.2]], mine: true, label: '7' }]);
    expect(shapes({ kind: 'plot', pts: [[1]] }, 'junk')).toEqual([]);
    expect(shapes({ pts: [[0, 0]], mine: 'yes' })).toEqual([{ kind: '', pts: [[0, 0]], mine: false, label: '' }]);
  });

  it('draws areas, blocks, streets, plots, labels and then any other kind', () => {
    const kinds = shapesOf(['tree', 'label', 'plot', 'street', 'block', 'area'].map((kind) => square(0, 0, 0, kind))).map((s) => s.kind);
    expect(kinds).toEqual(['area', 'block', 'street', 'plot', 'label', 'tree']);
    expect(strokeOf('tree')).toEqual({ fill: null, width: 0.7, color: 'rgba(91,101,120,0.4)', closed: true });
  });

  it('leaves a street open unless it is the own one, and labels none of the own shapes', () => {
    const street = { ...square(0, 0, 0.1, 'street'), label: 'Main Road' };
    const mine = { ...square(0.2, 0.2, 0.1, 'street', true), label: 'Mine' };
    const tag = { ...square(0.5, 0.5, 0, 'label'), label: 'Park' };
    // The labelled street is in two passes, outlines and labels; the own street is in neither, and
    // the label shape is never outlined.
    const plan = paintPlan([street, mine, tag]);
    expect(strokeOf('street').closed).toBe(false);
    expect([plan.outlines, plan.labels.map((s) => s.label), plan.own]).toEqual([[street], ['Main Road', 'Park'], [mine]]);
  });
});

describe('fitting and flying', () => {
  it('fits the map whole and centred, and maps its points into that', () => {
    const r = fitRect(400, 300, 4, 3);
    expect(r).toEqual({ left: 0, top: 0, width: 400, height: 300 });
    // The scale is the smaller of 400 / 4 and 400 / 2, so 100; the 200 px of height left over are
    // split above and below.
    const wide = fitRect(400, 400, 4, 2);
    expect(wide).toEqual({ left: 0, top: 100, width: 400, height: 200 });
    expect(onCanvas(wide, 0.5, 0.5)).toEqual([200, 200]);
  });

  it.each([
    ['a tiny plot is zoomed at most 12 times', square(0.5, 0.5, 0.005), 12],
    ['a very large own area at least 1.5 times', square(0, 0, 1, 'area'), 1.5],
  ])('%s', (_name, shape, scale) => {
    // The tiny plot is 2 by 1.5 px on the canvas, counted as at least 4 px: 300 / (4 * 4) = 18.75,
    // cut to 12. The full-size area gives 400 / (400 * 4) = 0.25, raised to 1.5.
    expect(flightTo(shape, 400, 300, fitRect(400, 300, 4, 3))?.scale).toBe(scale);
  });

  it.each([
    ['top left', square(0, 0, 0.02), 0, 0],
    ['bottom right', square(0.98, 0.98, 0.02), 400 - 12 * 400, 300 - 12 * 300],
  ])('keeps the zoomed canvas over the whole viewer for an own plot in the %s corner', (_name, shape, e, f) => {
    // Centring the top left plot would shift the canvas by 200 - 12 * 4 = 152 px and bare the
    // viewer's left edge, so the shift stops at 0. At the other corner it stops at the viewer's
    // size less the zoomed size.
    const to = flightTo(shape, 400, 300, fitRect(400, 300, 4, 3))!;
    const m = transformOf(to, 400, 300);
    expect([m.a, m.e, m.f]).toEqual([12, e, f]);
  });

  it('has nothing to fly to without an own shape or before the viewer has a size', () => {
    const r = fitRect(400, 300, 4, 3);
    expect(mineOf([square(0, 0, 0.1)])).toBeNull();
    expect(flightTo(null, 400, 300, r)).toBeNull();
    expect(flightTo(square(0, 0, 0.1, 'plot', true), 0, 300, r)).toBeNull();
  });

  it('eases out: at the start, half way and the end of its 450 ms', () => {
    expect([easeOutCubic(0), easeOutCubic(0.5), easeOutCubic(1), easeOutCubic(2)]).toEqual([0, 0.875, 1, 1]);
    const to = { scale: 3, x: -100, y: 40 };
    // Half the time gives 1 - 0.5³ = 0.875 of the way, so x is -100 * 0.875 = -87.5.
    expect(flightAt(FIT, to, 225)).toEqual({ scale: 1 + 2 * 0.875, x: -87.5, y: 35 });
    expect(flightAt(FIT, to, 450)).toEqual(to);
  });

  it('sizes the viewer at 55 % of the screen within 300 to 620 px', () => {
    expect([viewerHeight(400), viewerHeight(844), viewerHeight(1400)]).toEqual([300, 464, 620]);
  });
});
