/*
 * Checks the logo's shape list as plain data, without drawing anything. Shapes are addressed by
 * their index, so adding or reordering one means changing the numbers here too.
 */
import { describe, expect, it } from 'vitest';
import { LOGO_SHAPES, TILE_FILL, shapeBounds } from './logo-shapes';

describe('the logo drawing', () => {
  it('never leaves the tile', () => {
    for (const s of LOGO_SHAPES) {
      const b = shapeBounds(s);
      expect(b.x1).toBeGreaterThanOrEqual(0);
      expect(b.y1).toBeGreaterThanOrEqual(0);
      expect(b.x2).toBeLessThanOrEqual(64);
      expect(b.y2).toBeLessThanOrEqual(64);
    }
  });

  it('paints the tile first, then sun, tower, six windows, house and door', () => {
    expect(LOGO_SHAPES[0].fill).toBe(TILE_FILL);
    expect(LOGO_SHAPES.map((s) => s.kind)).toEqual(['rect', 'circle', 'rect', ...Array<string>(6).fill('rect'), 'poly', 'rect']);
  });

  it('lets the house overlap the tower by one unit', () => {
    const tower = shapeBounds(LOGO_SHAPES[2]);
    const house = shapeBounds(LOGO_SHAPES[9]);
    // The house's right edge is at 36 and the tower's left edge at 35.
    expect(house.x2 - tower.x1).toBe(1);
    expect(house.y2).toBe(tower.y2);
  });
});
