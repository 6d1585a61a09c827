/*
 * Checks the plan gridShapes draws for eight units: four in one block, three in another and one in
 * no block. The shapes are worked out once and the cases only read that list. The first case
 * checks links, labels and ids, the next holds each plot and name against a block's outline, and
 * the last keeps the points between 0 and 1.
 */
import { describe, expect, it } from 'vitest';
import { gridShapes, type DemoUnit } from './maps-demo';

const unitsOf = (block: string | null, nos: string[]): DemoUnit[] =>
  nos.map((no) => ({ uid: `${block ?? 'none'}-${no}`, plot_no: no, block_uid: block === null ? null : `uid-${block}`, block_name: block === null ? null : `Block ${block}` }));

const inside = (pts: [number, number][], outer: [number, number][]) => {
  const xs = outer.map((p) => p[0]);
  const ys = outer.map((p) => p[1]);
  return pts.every(([x, y]) => x >= Math.min(...xs) && x <= Math.max(...xs) && y >= Math.min(...ys) && y <= Math.max(...ys));
};

describe('the demo site plan', () => {
  // plot numbers repeat from block to block: each plot must lie in its own block's outline
  const units = [...unitsOf('A', ['1', '2', '3', '10']), ...unitsOf('B', ['1', '2', '3']), ...unitsOf(null, ['7'])];
  const shapes = gridShapes(units);

  it('draws each block linked to it, named above its plots, and each unit as a plot labelled with its number', () => {
    expect(shapes.filter((s) => s.kind === 'block').map((s) => s.ref)).toEqual(['uid-A', 'uid-B']);
    expect(shapes.filter((s) => s.kind === 'label').map((s) => s.label)).toEqual(['Block A', 'Block B']);
    const plots = shapes.filter((s) => s.kind === 'plot');
    expect(plots.map((s) => [s.ref, s.label])).toEqual(units.map((u) => [u.uid, u.plot_no]));
    expect(new Set(shapes.map((s) => s.id)).size).toBe(shapes.length);
  });

  it.each(['A', 'B'])('keeps the plots and the name of block %s inside its outline, apart from the other block', (b) => {
    const outline = shapes.find((s) => s.ref === `uid-${b}`)!.pts;
    for (const s of shapes) {
      // A name shape has a null ref, so the first half gives undefined and the label decides; the
      // result is a boolean either way. The unit of no block, none-7, matches neither A nor B and
      // so must lie outside both outlines.
      const mine = s.ref?.startsWith(`${b}-`) || s.label === `Block ${b}`;
      if (s.kind === 'plot' || s.kind === 'label') expect(inside(s.pts, outline)).toBe(mine);
    }
  });

  it('keeps every point on the picture', () => {
    for (const s of shapes) for (const [x, y] of s.pts) expect(x >= 0 && x <= 1 && y >= 0 && y <= 1).toBe(true);
  });
});
