// Zoom and pan of a picture in its frame, as plain numbers: scale 1 is the picture fitted whole.
export interface View {
  scale: number;
  x: number;
  y: number;
}

export const FIT: View = Object.freeze({ scale: 1, x: 0, y: 0 });
export const MIN_SCALE = 1;
export const MAX_SCALE = 8;

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** Keeps the picture covering the frame's middle: at scale s it may move (s - 1) / 2 of the frame each way. */
export function bounded(v: View, frameW: number, frameH: number, maxScale = MAX_SCALE): View {
  const scale = clamp(v.scale, MIN_SCALE, maxScale);
  const mx = ((scale - 1) * frameW) / 2;
  const my = ((scale - 1) * frameH) / 2;
  return { scale, x: clamp(v.x, -mx, mx), y: clamp(v.y, -my, my) };
}

/** Zooms by a factor around a point of the frame (its offset from the frame's centre), keeping that point still. */
export function zoomAt(v: View, factor: number, px: number, py: number, frameW: number, frameH: number, maxScale = MAX_SCALE): View {
  const scale = clamp(v.scale * factor, MIN_SCALE, maxScale);
  const k = scale / v.scale;
  return bounded({ scale, x: px - (px - v.x) * k, y: py - (py - v.y) * k }, frameW, frameH, maxScale);
}

export function panBy(v: View, dx: number, dy: number, frameW: number, frameH: number, maxScale = MAX_SCALE): View {
  return bounded({ ...v, x: v.x + dx, y: v.y + dy }, frameW, frameH, maxScale);
}

/** The zoom factor of one wheel movement: up zooms in, down out. */
export function wheelFactor(deltaY: number): number {
  return Math.exp(-clamp(deltaY, -200, 200) / 300);
}
