// The editor canvas's view of the picture as plain numbers: where the picture's top left lies and how
// many canvas pixels a picture pixel takes, fitting, zooming and resizing.
import type { Pt } from './map-doc';

export interface View {
  ox: number;
  oy: number;
  scale: number;
  /** The scale of the last fit; the zoom limits follow from it. */
  fitScale: number;
}

export interface Size {
  w: number;
  h: number;
}

export const START_VIEW: View = Object.freeze({ ox: 0, oy: 0, scale: 1, fitScale: 1 });

/** Fraction point → canvas pixels. */
export function _toScreen(v: View, w: number, h: number, p: Pt): Pt {
  return [v.ox + p[0] * w * v.scale, v.oy + p[1] * h * v.scale];
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** Canvas pixels → fractions, kept on the picture. */
export function _toFrac(v: View, w: number, h: number, q: Pt): Pt {
  const [x, y] = unclampedFrac(v, w, h, q);
  return [clamp01(x), clamp01(y)];
}

export function unclampedFrac(v: View, w: number, h: number, q: Pt): Pt {
  return [(q[0] - v.ox) / v.scale / w, (q[1] - v.oy) / v.scale / h];
}

/** From half the fit scale to 40 times it, and never a lower top than 3. */
export function zoomLimits(fitScale: number): [number, number] {
  return [0.5 * fitScale, Math.max(40 * fitScale, 3)];
}

export function clampScale(v: View, scale: number): number {
  const [lo, hi] = zoomLimits(v.fitScale);
  return Math.min(hi, Math.max(lo, scale));
}

/** The picture centred in the size with a small margin; the view as it was when the size is empty. */
export function _fit(v: View, size: Size, w: number, h: number): View {
  if (!(size.w > 0 && size.h > 0) || !(w > 0 && h > 0)) return v;
  const s = Math.min(size.w / w, size.h / h) * 0.96;
  return { ox: (size.w - w * s) / 2, oy: (size.h - h * s) / 2, scale: s, fitScale: s };
}

/** Zooms about a canvas point, which keeps the picture point under it. */
export function zoomAt(v: View, point: Pt, factor: number): View {
  const scale = clampScale(v, v.scale * factor);
  const px = (point[0] - v.ox) / v.scale;
  const py = (point[1] - v.oy) / v.scale;
  return { ...v, scale, ox: point[0] - px * scale, oy: point[1] - py * scale };
}

/** The zoom factor of a wheel movement: down zooms out, up in. */
export function wheelFactor(deltaY: number): number {
  return Math.exp(deltaY / -400);
}

export interface FracRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Shows a rectangle of fractions, centred and as large as the limits allow. */
export function zoomTo(v: View, size: Size, rect: FracRect, w: number, h: number): View {
  if (!(size.w > 0 && size.h > 0)) return v;
  const scale = clampScale(v, Math.min(size.w / Math.max(rect.w * w, 1), size.h / Math.max(rect.h * h, 1)));
  const cx = (rect.x + rect.w / 2) * w;
  const cy = (rect.y + rect.h / 2) * h;
  return { ...v, scale, ox: size.w / 2 - cx * scale, oy: size.h / 2 - cy * scale };
}

/** A new canvas size after the first fit keeps the view's centre point in the centre, at the same scale. */
export function resized(v: View, last: Size, next: Size): View {
  if (!(last.w > 0 && last.h > 0) || (last.w === next.w && last.h === next.h)) return v;
  return { ...v, ox: v.ox + (next.w - last.w) / 2, oy: v.oy + (next.h - last.h) / 2 };
}

/** The view scale rounded to a power of 1.25 (halves away from zero), so zooming repaints the base layer only at steps. */
export function layerScale(scale: number): number {
  const e = Math.log(scale) / Math.log(1.25);
  const n = Math.sign(e) * Math.round(Math.abs(e));
  return Math.pow(1.25, n);
}

/** A pan and pinch: the picture point under the start focal point goes under the current one. */
export function panZoom(start: { focal: Pt; ox: number; oy: number; scale: number }, v: View, focal: Pt, factor: number): View {
  const scale = clampScale(v, start.scale * factor);
  const px = (start.focal[0] - start.ox) / start.scale;
  const py = (start.focal[1] - start.oy) / start.scale;
  return { ...v, scale, ox: focal[0] - px * scale, oy: focal[1] - py * scale };
}
