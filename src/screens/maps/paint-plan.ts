// What the editor's two painters draw, as lists of plain drawing steps: the base layer (picture and
// settled shapes, in picture pixels) and the overlay (highlight, handles, draft, in canvas pixels).
import { inDrawOrder, type _S, type Pt } from './map-doc';
import { edgesOf, MID_MIN_EDGE } from './canvas-hit';
import { _toScreen, type View } from './canvas-view';
import { colorOf, css } from './map-view-rules';
import { COLOR } from '../../core/palette';
import type { Row as Json } from '../../domain/readers';

/**
 * Coordinates, widths and sizes are in the pixel space of the plan that made the step; runPlan
 * applies no transform of its own. Steps are painted in array order, so a later one covers an
 * earlier one. A stroke needs both a colour and a width to appear.
 */
export type PaintOp =
  | { op: 'path'; pts: Pt[]; closed: boolean; fill?: string; stroke?: string; width?: number; dash?: [number, number] }
  | { op: 'text'; text: string; at: Pt; color: string; size: number }
  | { op: 'circle'; at: Pt; r: number; fill?: string; stroke?: string; width?: number };

/**
 * Colours are written as 0xAARRGGBB and turned into CSS by css, whose second argument sets the
 * opacity: AMBER, 0xfff59e0b, at 0.38 becomes rgba(245, 158, 11, 0.38).
 */
const BLUE = 0xff1e40af;
const TEAL = 0xff0d9488;
const BROWN = 0xffb45309;
const INK = 0xff0f172a;
const SLATE = 0xff64748b;
const AMBER = 0xfff59e0b;
const NAVY = 0xff0b1a4a;

/** The centre of the points' bounding box. */
export function _center(pts: readonly Pt[]): Pt {
  // Using the box and not the average keeps a label in place when extra points are added along an
  // edge. At least one point is needed: with none, the minimum is Infinity, the maximum -Infinity
  // and the centre NaN.
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return [(Math.min(...xs) + Math.max(...xs)) / 2, (Math.min(...ys) + Math.max(...ys)) / 2];
}

export interface BaseInput {
  shapes: readonly _S[];
  /**
   * Keyed by property uid and looked up with a plot's ref.
   */
  props: ReadonlyMap<string, Json>;
  /** The selected shape, drawn by the overlay instead. */
  hidden: string | null;
  /**
   * Quick-link mode, which makes plots without a known property stand out in amber.
   */
  quick: boolean;
  layerScale: number;
  w: number;
  h: number;
  /** The text of a label without one. */
  emptyLabel: string;
}

/** The base layer's steps after the picture; widths in units of 1 / layer scale, texts in units of the picture's size. */
export function basePlan(p: BaseInput): PaintOp[] {
  // Dividing by the layer scale cancels the enlargement of the layer, so outlines keep their
  // thickness on screen. Texts use T instead and grow with the picture: for 1100 by 550, T is 10
  // and a label's size 11.
  const u = 1 / p.layerScale;
  const T = Math.max(p.w, p.h) / 110;
  const ops: PaintOp[] = [];
  for (const s of inDrawOrder(p.shapes)) {
    // The overlay shows this shape with its working points; drawing it here too would leave a
    // second copy at its settled place during a drag.
    if (s.id === p.hidden) continue;
    const pts = s.pts.map(([x, y]): Pt => [x * p.w, y * p.h]);
    // Called after the shape's path is pushed, so the text lies above its own outline.
    const text = (size: number, color: string) => {
      if (s.label !== '') ops.push({ op: 'text', text: s.label, at: _center(pts), color, size });
    };
    switch (s.kind) {
      case 'block':
        ops.push({ op: 'path', pts, closed: true, fill: css(BLUE, 0.05), stroke: css(BLUE), width: 2.5 * u, dash: [10 * u, 6 * u] });
        text(1.5 * T, css(BLUE, 0.85));
        break;
      case 'area':
        ops.push({ op: 'path', pts, closed: true, fill: css(TEAL, 0.16), stroke: css(TEAL), width: 1.5 * u });
        text(T, css(TEAL, 0.85));
        break;
      case 'street':
        // Leaves the case before the text call as well, so a street with a single point shows no
        // name either.
        if (pts.length < 2) break;
        ops.push({ op: 'path', pts, closed: false, stroke: css(BROWN), width: 3 * u, dash: [8 * u, 5 * u] });
        text(0.9 * T, css(BROWN));
        break;
      case 'plot': {
        // A plot without a link and one whose property isn't in the map both end up undefined and
        // share the dashed look below.
        const prop = s.ref === null ? undefined : p.props.get(s.ref);
        if (prop) {
          // A missing, null or empty status counts as available. Any other value goes to colorOf
          // as it is; the tests expect slate for one outside its table.
          const status = prop.avail_status === undefined || prop.avail_status === null || String(prop.avail_status) === '' ? 'available' : String(prop.avail_status);
          const c = colorOf('avail', status);
          ops.push({ op: 'path', pts, closed: true, fill: css(c, 0.38), stroke: css(c, 0.95), width: 1.4 * u });
        } else {
          const c = p.quick ? AMBER : SLATE;
          ops.push({ op: 'path', pts, closed: true, fill: css(c, p.quick ? 0.28 : 0.18), stroke: css(c), width: 1.6 * u, dash: [5 * u, 4 * u] });
        }
        break;
      }
      case 'label':
        // A label sits at its first point, not at a centre, and gets the fallback text so that an
        // empty one can still be seen and picked.
        if (pts[0]) ops.push({ op: 'text', text: s.label !== '' ? s.label : p.emptyLabel, at: pts[0], color: css(INK), size: 1.1 * T });
        break;
      default:
        break;
    }
  }
  return ops;
}

export interface OverlayInput {
  view: View;
  w: number;
  h: number;
  /** The shape to highlight (with its working points while a corner is dragged), or none. */
  shape: _S | null;
  /**
   * Index into the shape's points, or null when no corner is chosen.
   */
  corner: number | null;
  /** The tool; empty when the shape is only the add-plots panel's focus, which gets no handles. */
  tool: string;
  /**
   * The points placed so far, as fractions of the picture like those of a shape.
   */
  draft: readonly Pt[];
  /** The mouse position in canvas pixels while drawing. */
  hover: Pt | null;
}

/** The overlay's steps, all in canvas pixels. */
export function overlayPlan(p: OverlayInput): PaintOp[] {
  const ops: PaintOp[] = [];
  // Only positions go through the view. Radii and widths below are plain canvas pixels, so handles
  // stay the same size at any zoom.
  const sc = (q: Pt) => _toScreen(p.view, p.w, p.h, q);
  const amber = css(AMBER);
  const s = p.shape;
  if (s && s.pts.length > 0) {
    const pts = s.pts.map(sc);
    if (s.kind === 'label') ops.push({ op: 'circle', at: pts[0], r: 14, stroke: amber, width: 3 });
    else if (s.kind === 'street') ops.push({ op: 'path', pts, closed: false, stroke: amber, width: 5 });
    else ops.push({ op: 'path', pts, closed: true, fill: css(AMBER, 0.22), stroke: amber, width: 3.5 });
    if (p.tool === 'select') {
      if (s.kind === 'label') {
        ops.push({ op: 'circle', at: pts[0], r: 6.5, fill: amber, stroke: COLOR.surface, width: 2 });
      } else {
        for (const [a, b] of edgesOf(s.kind, pts.length)) {
          const pa = pts[a];
          const pb = pts[b];
          // The length is measured on the canvas, so an edge too short for a midpoint handle gains
          // one when the user zooms in.
          if (Math.hypot(pa[0] - pb[0], pa[1] - pb[1]) < MID_MIN_EDGE) continue;
          ops.push({ op: 'circle', at: [(pa[0] + pb[0]) / 2, (pa[1] + pb[1]) / 2], r: 4.5, fill: COLOR.surface, stroke: amber, width: 1.5 });
        }
        for (const at of pts) ops.push({ op: 'circle', at, r: 6.5, fill: amber, stroke: COLOR.surface, width: 2 });
        // The bounds check covers an index beyond the current points, which would otherwise yield
        // a circle without a position. The ring and dark dot come after the plain handles so that
        // they lie on top.
        if (p.corner !== null && p.corner < pts.length) {
          ops.push({ op: 'circle', at: pts[p.corner], r: 11, stroke: amber, width: 2.5 });
          ops.push({ op: 'circle', at: pts[p.corner], r: 6.5, fill: css(NAVY) });
        }
      }
    }
  }
  if (p.draft.length > 0) {
    const marks = p.draft.map(sc);
    // The hover point extends the outline only; markers are drawn from the placed points alone.
    const pts = p.hover ? [...marks, p.hover] : marks;
    const dash: [number, number] = [6, 4];
    if (p.tool === 'rect' && pts.length === 2) {
      const [a, b] = pts as [Pt, Pt];
      // The two points are opposite corners: [100, 100] and [300, 200] give [100, 100], [300,
      // 100], [300, 200], [100, 200].
      ops.push({ op: 'path', pts: [a, [b[0], a[1]], b, [a[0], b[1]]], closed: true, fill: css(AMBER, 0.15), stroke: amber, width: 2, dash });
    } else {
      // The fill is a closed path of its own without a stroke, so the dashed line that follows
      // stays open and doesn't suggest the last edge is already drawn.
      if (p.tool === 'poly' && pts.length >= 3) ops.push({ op: 'path', pts, closed: true, fill: css(AMBER, 0.12) });
      ops.push({ op: 'path', pts, closed: false, stroke: amber, width: 2, dash });
    }
    marks.forEach((at, i) =>
      ops.push(i === 0 ? { op: 'circle', at, r: 6, fill: amber, stroke: amber, width: 2 } : { op: 'circle', at, r: 4, fill: COLOR.surface, stroke: amber, width: 2 }),
    );
  }
  return ops;
}

/** Draws the steps on a 2D context, strokes with round caps and joins, texts bold with a white halo. */
export function runPlan(ctx: CanvasRenderingContext2D, ops: readonly PaintOp[]): void {
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const o of ops) {
    if (o.op === 'path') {
      if (o.pts.length === 0) continue;
      ctx.beginPath();
      o.pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
      if (o.closed) ctx.closePath();
      // Filling first keeps the inner half of the outline from being covered by the fill.
      if (o.fill) {
        ctx.fillStyle = o.fill;
        ctx.fill();
      }
      if (o.stroke && o.width) {
        ctx.setLineDash(o.dash ?? []);
        ctx.strokeStyle = o.stroke;
        ctx.lineWidth = o.width;
        ctx.stroke();
        // The dash pattern stays on the context, so it is cleared here; circles and text halos
        // never set one and would come out dashed.
        ctx.setLineDash([]);
      }
    } else if (o.op === 'circle') {
      ctx.beginPath();
      ctx.arc(o.at[0], o.at[1], o.r, 0, Math.PI * 2);
      if (o.fill) {
        ctx.fillStyle = o.fill;
        ctx.fill();
      }
      if (o.stroke && o.width) {
        ctx.strokeStyle = o.stroke;
        ctx.lineWidth = o.width;
        ctx.stroke();
      }
    } else if (o.text !== '' && o.size > 0) {
      ctx.font = `800 ${o.size}px system-ui, sans-serif`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      // The halo is stroked first and the letters filled over it, so only its outer half shows: at
      // size 11 the line is 2.75 wide and about 1.4 is visible around each letter.
      ctx.lineWidth = o.size * 0.25;
      ctx.strokeStyle = COLOR.surface;
      ctx.strokeText(o.text, o.at[0], o.at[1]);
      ctx.fillStyle = o.color;
      ctx.fillText(o.text, o.at[0], o.at[1]);
    }
  }
}
