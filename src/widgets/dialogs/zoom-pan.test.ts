/*
 * Checks the view arithmetic on plain numbers, mostly in a frame of 400 by 200, with no page
 * involved. Zooming and panning both finish in bounded, so the limits tested first also explain
 * the results of the later cases.
 */
import { describe, expect, it } from 'vitest';
import { bounded, FIT, panBy, wheelFactor, zoomAt } from './zoom-pan';

describe('zoom and pan', () => {
  // At scale 2 the picture may move (2 - 1) * 400 / 2 = 200 sideways and 100 up or down, so 900
  // and -900 are cut to 200 and -100. At scale 1 both limits are 0.
  it.each([
    ['stays fitted below scale 1', { scale: 0.5, x: 30, y: 30 }, { scale: 1, x: 0, y: 0 }],
    ['caps the scale at 8', { scale: 20, x: 0, y: 0 }, { scale: 8, x: 0, y: 0 }],
    ['keeps a doubled picture within half a frame', { scale: 2, x: 900, y: -900 }, { scale: 2, x: 200, y: -100 }],
  ])('bounded %s', (_what, v, out) => {
    expect(bounded(v, 400, 200)).toEqual(out);
  });

  it('keeps the point under the pointer still while zooming', () => {
    const v = zoomAt(FIT, 2, 100, 50, 400, 200);
    expect(v).toEqual({ scale: 2, x: -100, y: -50 });
    // the frame point (100, 50) showed picture point (100, 50) before and still does: (100 - x) / scale = 100
    expect((100 - v.x) / v.scale).toBe(100);
    // Halving gives x = 100 - (100 + 100) * 0.5 = 0, back to the fitted view.
    expect(zoomAt(v, 0.5, 100, 50, 400, 200)).toEqual(FIT);
  });

  it('pans only while zoomed in', () => {
    expect(panBy(FIT, 50, 50, 400, 200)).toEqual(FIT);
    expect(panBy({ scale: 3, x: 0, y: 0 }, 50, -500, 400, 200)).toEqual({ scale: 3, x: 50, y: -200 });
  });

  it('zooms in on a wheel turned up and out on one turned down', () => {
    expect(wheelFactor(-100)).toBeGreaterThan(1);
    expect(wheelFactor(100)).toBeLessThan(1);
    expect(wheelFactor(-100) * wheelFactor(100)).toBeCloseTo(1);
  });

  it('stops at 8 times unless the caller allows more', () => {
    expect(zoomAt(FIT, 100, 0, 0, 400, 200).scale).toBe(8);
    expect(zoomAt(FIT, 100, 0, 0, 400, 200, 16).scale).toBe(16);
    // The higher limit must be passed to panBy as well, or bounded would cut the scale to 8. Here
    // x stops at 15 * 400 / 2 = 3000.
    expect(panBy({ scale: 16, x: 0, y: 0 }, 9999, 0, 400, 200, 16)).toEqual({ scale: 16, x: 3000, y: 0 });
  });
});
