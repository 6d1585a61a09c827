// The member's map view by rule: reading the reduced map's shapes, fitting the map in the viewer, where a
// point lands, the draw of each kind, and the flight to the member's own plot. Views are the kit's zoom and
// pan (scale, and the shift of the canvas's centre), so the viewer's bounds keep the map covering it.
import type { MemberMapShape } from '../../domain/contract/member';
import type { View } from '../../widgets/dialogs/zoom-pan';
import { alpha, COLOR } from '../../core/palette';

export const MAP_MAX_SCALE = 16;
export const FLIGHT_MS = 450;

/** A shape as drawn: the answer's own. */
export type Shape = MemberMapShape;

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const RANKS: Record<string, number> = { area: 0, block: 1, street: 2, plot: 3, label: 4 };

/** The draw order: areas under blocks under streets under plots under labels; other kinds last. */
export function rankOf(kind: string): number {
  return RANKS[kind] ?? 9;
}

/** The answer's shapes in draw order. */
export function shapesOf(list: readonly MemberMapShape[]): Shape[] {
  return [...list].sort((a, b) => rankOf(a.kind) - rankOf(b.kind));
}

export function boundsOf(s: Shape): { left: number; top: number; right: number; bottom: number } {
  const xs = s.pts.map((p) => p[0]);
  const ys = s.pts.map((p) => p[1]);
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

/** The map's own size: the answer's, else the picture's, else 4:3. */
export function mapSize(width: number, height: number, picture: { width: number; height: number } | null): { w: number; h: number } {
  let w = width > 0 ? width : (picture?.width ?? 0);
  let h = height > 0 ? height : (picture?.height ?? 0);
  if (w <= 0 || h <= 0) [w, h] = [4, 3];
  return { w, h };
}

/** The whole map fitted in the viewer and centred. */
export function fitRect(vw: number, vh: number, w: number, h: number): Rect {
  const s = Math.min(vw / w, vh / h);
  return { left: (vw - w * s) / 2, top: (vh - h * s) / 2, width: w * s, height: h * s };
}

/** A point of the map (fractions of the picture) on the unzoomed canvas. */
export function onCanvas(r: Rect, x: number, y: number): [number, number] {
  return [r.left + x * r.width, r.top + y * r.height];
}

/** The viewer box: 55 % of the screen's height, within 300 to 620 px. */
export function viewerHeight(screenHeight: number): number {
  return Math.min(620, Math.max(300, Math.round(screenHeight * 0.55)));
}

export interface Stroke {
  fill: string | null;
  width: number;
  color: string;
  closed: boolean;
}

/** How an outline of another's shape is drawn. */
export function strokeOf(kind: string): Stroke {
  switch (kind) {
    case 'area':
      return { fill: alpha(COLOR.success, 0.08), width: 1, color: alpha(COLOR.success, 0.45), closed: true };
    case 'block':
      return { fill: null, width: 1.3, color: alpha(COLOR.primary, 0.5), closed: true };
    case 'street':
      return { fill: null, width: 2, color: alpha(COLOR.muted, 0.45), closed: false };
    case 'plot':
      return { fill: null, width: 0.7, color: alpha(COLOR.primary, 0.35), closed: true };
    default:
      return { fill: null, width: 0.7, color: alpha(COLOR.muted, 0.4), closed: true };
  }
}

export const OWN_FILL = alpha(COLOR.accent, 0.8);

/** The three passes: outlines of others' shapes (no labels), their labels, then the own shapes on top. */
export function paintPlan(shapes: readonly Shape[]): { outlines: Shape[]; labels: Shape[]; own: Shape[] } {
  return {
    outlines: shapes.filter((s) => s.kind !== 'label' && !s.mine),
    labels: shapes.filter((s) => s.label !== '' && !s.mine),
    own: shapes.filter((s) => s.mine),
  };
}

export function mineOf(shapes: readonly Shape[]): Shape | null {
  return shapes.find((s) => s.mine) ?? null;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The view that shows the own plot about a quarter of the viewer across, as near the centre as the map's
 * edges allow (the zoomed canvas always covers the viewer); null when there is nothing to fly to.
 */
export function flightTo(mine: Shape | null, vw: number, vh: number, r: Rect): View | null {
  if (!mine || vw <= 0 || vh <= 0 || r.width <= 0 || r.height <= 0) return null;
  const b = boundsOf(mine);
  const [l, t] = onCanvas(r, b.left, b.top);
  const [rt, bt] = onCanvas(r, b.right, b.bottom);
  const s = clamp(Math.min(vw / (Math.max(rt - l, 4) * 4), vh / (Math.max(bt - t, 4) * 4)), 1.5, 12);
  const tx = clamp(vw / 2 - s * ((l + rt) / 2), vw - s * vw, 0);
  const ty = clamp(vh / 2 - s * ((t + bt) / 2), vh - s * vh, 0);
  // a canvas point p shows at s·p + t; the kit's view shifts the scaled canvas from its centre instead
  return { scale: s, x: tx - ((1 - s) * vw) / 2, y: ty - ((1 - s) * vh) / 2 };
}

/** The canvas transform of a view: a point p shows at a·p + (e, f). */
export function transformOf(v: View, vw: number, vh: number): { a: number; e: number; f: number } {
  return { a: v.scale, e: ((1 - v.scale) * vw) / 2 + v.x, f: ((1 - v.scale) * vh) / 2 + v.y };
}

export function easeOutCubic(t: number): number {
  const u = 1 - clamp(t, 0, 1);
  return 1 - u * u * u;
}

/** The view a flight shows after `elapsed` of its 450 ms. */
export function flightAt(from: View, to: View, elapsed: number): View {
  const k = easeOutCubic(elapsed / FLIGHT_MS);
  return { scale: from.scale + (to.scale - from.scale) * k, x: from.x + (to.x - from.x) * k, y: from.y + (to.y - from.y) * k };
}
