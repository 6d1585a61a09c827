// The read-only map's rules: its own shape reading, the colour modes and their legend, what a tap
// hits, the details of a shape, and the map box's size, zoom and pan.
import { Fmt } from '../../core/fmt';
import { argbCss } from '../../core/palette';
import { inDrawOrder, readPoints, type Pt } from './map-doc';
import type { Row as Json } from '../../domain/readers';
import { NOTHING_RUPEES } from '../../domain/money';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

const num = Fmt.n;

export type Mode = 'avail' | 'dues' | 'dev';
export const MODES: readonly Mode[] = ['avail', 'dues', 'dev'];

/** The viewer's own shape: unlike the editor's it keeps an empty `ref`, which then reads as a property not listed. */
export interface ViewShape {
  id: string;
  kind: string;
  pts: readonly Pt[];
  ref: string | null;
  label: string;
}

export function viewShape(v: Json): ViewShape | null {
  const pts = readPoints(v.pts);
  if (pts.length === 0) return null;
  return { id: text(v.id), kind: text(v.kind), pts, ref: v.ref === undefined || v.ref === null ? null : String(v.ref), label: text(v.label) };
}

export function list(v: unknown): Json[] {
  return Array.isArray(v) ? v.filter(isObject) : [];
}

export function byUid(rows: readonly Json[]): Map<string, Json> {
  const m = new Map<string, Json>();
  for (const r of rows) m.set(text(r.uid), r);
  return m;
}

export interface MapContent {
  shapes: ViewShape[];
  properties: Map<string, Json>;
  blocks: Map<string, Json>;
}

/** The map record's shapes (in drawing order) and its rows by uid. */
export function readMap(record: Json): MapContent {
  const shapes = inDrawOrder(list(record.shapes).map(viewShape).filter((s): s is ViewShape => s !== null));
  return { shapes, properties: byUid(list(record.properties)), blocks: byUid(list(record.blocks)) };
}

export const SLATE = 0xff64748b;

export const PALETTE: Readonly<Record<Mode, readonly (readonly [string, number])[]>> = {
  avail: [
    ['available', 0xff16a34a],
    ['reserved', 0xfff59e0b],
    ['sold', 0xff1e40af],
    ['under_transfer', 0xff0891b2],
    ['on_hold', 0xff7c3aed],
    ['blocked', 0xff64748b],
  ],
  dues: [
    ['clear', 0xff16a34a],
    ['due', 0xfff59e0b],
    ['overdue', 0xffdc2626],
    ['none', 0xff94a3b8],
  ],
  dev: [
    ['planned', 0xff94a3b8],
    ['in_progress', 0xfff59e0b],
    ['completed', 0xff16a34a],
  ],
};

/** The colour of a status in a mode; slate for one the mode has none for ("unlinked" among them). */
export function colorOf(mode: Mode, status: string): number {
  return PALETTE[mode].find(([k]) => k === status)?.[1] ?? SLATE;
}

/** A 0xAARRGGBB colour as CSS, at an opacity. */
export function css(argb: number, alpha = 1): string {
  return argbCss(argb, alpha);
}

/** The status a plot is coloured and counted by. */
export function _statusKey(mode: Mode, property: Json | null | undefined): string {
  if (!property) return 'unlinked';
  if (mode === 'avail') return text(property.avail_status) || 'available';
  if (mode === 'dev') return text(property.dev_status) || 'planned';
  const money = isObject(property.money) ? property.money : {};
  if (text(property.sale_uid) === '' && !(num(money.total) > 0)) return 'none';
  if (num(money.overdue) > NOTHING_RUPEES) return 'overdue';
  if (num(money.outstanding) > NOTHING_RUPEES) return 'due';
  return 'clear';
}

/** Plots per status of the mode, every palette status present; unlinked plots are not counted. */
export function legendCounts(mode: Mode, shapes: readonly ViewShape[], properties: ReadonlyMap<string, Json>): Map<string, number> {
  const counts = new Map<string, number>(PALETTE[mode].map(([k]) => [k, 0]));
  for (const s of shapes) {
    if (s.kind !== 'plot') continue;
    const key = _statusKey(mode, s.ref === null ? null : properties.get(s.ref));
    if (counts.has(key)) counts.set(key, counts.get(key)! + 1);
  }
  return counts;
}

/** Even–odd containment; fewer than three points contain nothing. */
export function contains(pts: readonly Pt[], x: number, y: number): boolean {
  if (pts.length < 3) return false;
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const TAP_ORDER = ['plot', 'area', 'block'] as const;

/** The shape a tap opens: plots before areas before blocks, the last drawn of a kind first. */
export function tapHit(sorted: readonly ViewShape[], x: number, y: number): ViewShape | null {
  for (const kind of TAP_ORDER) {
    for (let i = sorted.length - 1; i >= 0; i--) {
      const s = sorted[i];
      if (s.kind === kind && contains(s.pts, x, y)) return s;
    }
  }
  return null;
}

export interface Details {
  title: string;
  /** The linked property's row, for a plot. */
  property: Json | null;
  /** The linked block's row, for a block. */
  block: Json | null;
  /** A plot whose property is not known: the unlinked message (and the edit button for editors). */
  unlinked: boolean;
}

/** What the details sheet of a tapped shape shows; the title's text is given as a key when it is one. */
export function detailsOf(
  shape: ViewShape,
  properties: ReadonlyMap<string, Json>,
  blocks: ReadonlyMap<string, Json>,
  t: (key: string) => string,
): Details {
  const property = shape.kind === 'plot' && shape.ref !== null ? (properties.get(shape.ref) ?? null) : null;
  const block = shape.kind === 'block' && shape.ref !== null ? (blocks.get(shape.ref) ?? null) : null;
  let title = text(property?.title) || text(block?.name) || shape.label;
  if (title === '') title = shape.kind === 'plot' ? t('map_unlinked_plot') : t(`map_kind_${shape.kind}`);
  return { title, property, block, unlinked: shape.kind === 'plot' && property === null };
}

/** The map box: 0.68 of the screen's height, within 320 and 900 px. */
export function boxHeight(screenHeight: number): number {
  return Math.min(900, Math.max(320, 0.68 * screenHeight));
}

/** The map's size: the record's width and height when above 0, else the picture's, each on its own. */
export function mapSize(record: Json, picture: { width: number; height: number } | null): { w: number; h: number } {
  const rw = num(record.width);
  const rh = num(record.height);
  const w = rw > 0 ? rw : (picture?.width ?? 0);
  const h = rh > 0 ? rh : (picture?.height ?? 0);
  // outlines without a picture or a size still need a frame to sit in
  return w > 0 && h > 0 ? { w, h } : { w: 4, h: 3 };
}

export interface Fit {
  scale: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The picture fitted whole and centred in the box. */
export function fitIn(boxW: number, boxH: number, w: number, h: number): Fit {
  const scale = w > 0 && h > 0 ? Math.min(boxH / h, boxW / w) : 0;
  const width = w * scale;
  const height = h * scale;
  return { scale, left: (boxW - width) / 2, top: (boxH - height) / 2, width, height };
}

/** The zoom of the box's content: a scale and the content's top left in box pixels. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const ZOOM_MIN = 1;
export const ZOOM_MAX = 16;
/** How far the content may be dragged past each edge of the box. */
export const OVERSCROLL = 80;
export const NO_ZOOM: Zoom = Object.freeze({ scale: 1, x: 0, y: 0 });

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function boundZoom(z: Zoom, boxW: number, boxH: number): Zoom {
  const scale = clamp(z.scale, ZOOM_MIN, ZOOM_MAX);
  return {
    scale,
    x: clamp(z.x, boxW - boxW * scale - OVERSCROLL, OVERSCROLL),
    y: clamp(z.y, boxH - boxH * scale - OVERSCROLL, OVERSCROLL),
  };
}

/** Zooms by a factor about a point of the box, which stays where it is. */
export function zoomAbout(z: Zoom, factor: number, px: number, py: number, boxW: number, boxH: number): Zoom {
  const scale = clamp(z.scale * factor, ZOOM_MIN, ZOOM_MAX);
  const k = scale / z.scale;
  return boundZoom({ scale, x: px - (px - z.x) * k, y: py - (py - z.y) * k }, boxW, boxH);
}

/** A point of the box as a fraction of the picture, or null when it lies outside the painted area. */
export function tapPoint(z: Zoom, fit: Fit, bx: number, by: number): { x: number; y: number } | null {
  const cx = (bx - z.x) / z.scale;
  const cy = (by - z.y) / z.scale;
  const x = (cx - fit.left) / fit.width;
  const y = (cy - fit.top) / fit.height;
  if (!(fit.width > 0 && fit.height > 0) || x < 0 || x > 1 || y < 0 || y > 1) return null;
  return { x, y };
}

/** The property dialog on wide screens: the screen's width up to 1,240 px, then 1,200. */
export function propertyDialogWidth(screenWidth: number): number {
  return screenWidth < 1240 ? screenWidth : 1200;
}

const AMBER = 0xfff59e0b;
const BLUE = 0xff1e40af;
const TEAL = 0xff0d9488;
const BROWN = 0xffb45309;

export interface ShapeStyle {
  fill: string | null;
  stroke: string;
  /** In logical pixels of the painted map. */
  width: number;
  /** A street stays an open line. */
  open: boolean;
}

/** How the viewer draws a shape; null for labels and kinds it does not draw. */
export function styleOf(shape: ViewShape, mode: Mode, properties: ReadonlyMap<string, Json>, selected: boolean): ShapeStyle | null {
  switch (shape.kind) {
    case 'plot': {
      const color = colorOf(mode, _statusKey(mode, shape.ref === null ? null : properties.get(shape.ref)));
      return { fill: css(color, shape.ref !== null ? 0.5 : 0.18), stroke: css(selected ? AMBER : color), width: selected ? 2.5 : 0.8, open: false };
    }
    case 'block':
      return { fill: null, stroke: css(selected ? AMBER : BLUE), width: selected ? 2.5 : 1.4, open: false };
    case 'area':
      return { fill: css(TEAL, 0.2), stroke: css(selected ? AMBER : TEAL), width: selected ? 2.5 : 1, open: false };
    case 'street':
      return { fill: null, stroke: css(BROWN, 0.8), width: 2, open: true };
    default:
      return null;
  }
}
