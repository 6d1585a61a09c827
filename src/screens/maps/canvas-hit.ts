// What lies under a point of the editor canvas: the selected shape's handles, and the shapes by kind.
import type { _S, Pt } from './map-doc';
import { _toScreen, unclampedFrac, type View } from './canvas-view';

/** Handle and hit distances in canvas pixels; every test is strict. */
export const LABEL_HANDLE = 26;
export const CORNER_HANDLE = 18;
export const MID_HANDLE = 14;
/** An edge shorter than this on screen has no midpoint handle. */
export const MID_MIN_EDGE = 24;
export const LABEL_HIT = 20;
export const STREET_HIT = 9;

export interface Handle {
  index: number;
  /** A midpoint of the edge from corner `index` to the next, not a corner. */
  mid: boolean;
}

const dist = (a: Pt, b: Pt) => Math.hypot(a[0] - b[0], a[1] - b[1]);

export function _segDist(p: Pt, a: Pt, b: Pt): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len2 = dx * dx + dy * dy;
  if (len2 === 0) return dist(p, a);
  const t = Math.min(1, Math.max(0, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / len2));
  return dist(p, [a[0] + dx * t, a[1] + dy * t]);
}

/** Even–odd crossing rule; fewer than three corners contain nothing. */
export function _inside(poly: readonly Pt[], p: Pt): boolean {
  if (poly.length < 3) return false;
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    if (p[1] < yi !== p[1] < yj && p[0] < xi + ((xj - xi) * (p[1] - yi)) / (yj - yi)) inside = !inside;
  }
  return inside;
}

/** The edges of a shape as corner index pairs: a street has no closing edge. */
export function edgesOf(kind: string, n: number): [number, number][] {
  const count = kind === 'street' ? n - 1 : n;
  const out: [number, number][] = [];
  for (let j = 0; j < count; j++) out.push([j, (j + 1) % n]);
  return out;
}

/** The handle of the selected shape under a canvas point, with the select tool only. */
export function _handleAt(sel: _S | null, tool: string, v: View, w: number, h: number, q: Pt): Handle | null {
  if (!sel || tool !== 'select' || sel.pts.length === 0) return null;
  const screen = sel.pts.map((p) => _toScreen(v, w, h, p));
  if (sel.kind === 'label') return dist(q, screen[0]) < LABEL_HANDLE ? { index: 0, mid: false } : null;
  for (let i = 0; i < screen.length; i++) if (dist(q, screen[i]) < CORNER_HANDLE) return { index: i, mid: false };
  for (const [a, b] of edgesOf(sel.kind, screen.length)) {
    const pa = screen[a];
    const pb = screen[b];
    if (dist(pa, pb) < MID_MIN_EDGE) continue;
    if (dist(q, [(pa[0] + pb[0]) / 2, (pa[1] + pb[1]) / 2]) < MID_HANDLE) return { index: a, mid: true };
  }
  return null;
}

/** The shape under a canvas point: labels, then plots, streets, areas and blocks; the last added first. */
export function _hit(shapes: readonly _S[], v: View, w: number, h: number, q: Pt): string | null {
  const f = unclampedFrac(v, w, h, q);
  const later = [...shapes].reverse();
  for (const s of later) if (s.kind === 'label' && s.pts[0] && dist(q, _toScreen(v, w, h, s.pts[0])) < LABEL_HIT) return s.id;
  for (const s of later) if (s.kind === 'plot' && _inside(s.pts, f)) return s.id;
  for (const s of later) {
    if (s.kind !== 'street') continue;
    const screen = s.pts.map((p) => _toScreen(v, w, h, p));
    for (let i = 0; i + 1 < screen.length; i++) if (_segDist(q, screen[i], screen[i + 1]) < STREET_HIT) return s.id;
  }
  for (const s of later) if (s.kind === 'area' && _inside(s.pts, f)) return s.id;
  for (const s of later) if (s.kind === 'block' && _inside(s.pts, f)) return s.id;
  return null;
}
