// Geometry of the combo chart: two bars and a line point per period over a rounded-up scale.
import { niceMax } from './nice-max';

export interface ComboPoint {
  label: string;
  a: number;
  b: number;
  c: number;
  /** The period in progress. */
  current?: boolean;
  /** Long name for the tooltip; may be empty. */
  title?: string;
}

export const COMBO_LEFT = 44;
export const COMBO_RIGHT = 4;
export const COMBO_TOP = 8;
export const COMBO_BOTTOM = 22;
export const COMBO_TICKS = [0, 0.25, 0.5, 0.75, 1] as const;

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface ComboTick {
  y: number;
  value: number;
}

export interface ComboSlot {
  x: number;
  cx: number;
  barA: Rect;
  barB: Rect;
  /** Where the line passes this period. */
  point: { x: number; y: number };
}

export interface ComboGeometry {
  max: number;
  plotHeight: number;
  baseline: number;
  slot: number;
  barWidth: number;
  ticks: ComboTick[];
  slots: ComboSlot[];
  /** Top of the period names. */
  labelTop: number;
  /** Line and dots only with two periods or more. */
  drawLine: boolean;
}

/** A bar from the baseline to the value; a negative value hangs below. */
function bar(x: number, w: number, y0: number, value: number, max: number, ph: number): Rect {
  const top = y0 - (value / max) * ph;
  return { x, y: Math.min(top, y0), w, h: Math.abs(y0 - top) };
}

export function slotWidth(width: number, n: number): number {
  return n > 0 ? (width - COMBO_LEFT - COMBO_RIGHT) / n : 0;
}

export function comboGeometry(points: readonly ComboPoint[], width: number, height: number): ComboGeometry {
  const n = points.length;
  const top = Math.max(1, ...points.flatMap((p) => [p.a, p.b, p.c]));
  const max = niceMax(top);
  const ph = height - COMBO_TOP - COMBO_BOTTOM;
  const y0 = height - COMBO_BOTTOM;
  const s = slotWidth(width, n);
  const bw = Math.min(16, Math.max(3, s / 3.2));
  const ticks = COMBO_TICKS.map((f) => ({ y: y0 - f * ph, value: f * max }));
  const slots = points.map((p, i) => {
    const x = COMBO_LEFT + i * s;
    const cx = x + s / 2;
    return {
      x,
      cx,
      barA: bar(cx - 1 - bw, bw, y0, p.a, max, ph),
      barB: bar(cx + 1, bw, y0, p.b, max, ph),
      point: { x: cx, y: y0 - (p.c / max) * ph },
    };
  });
  return { max, plotHeight: ph, baseline: y0, slot: s, barWidth: bw, ticks, slots, labelTop: height - 16, drawLine: n >= 2 };
}

/** The period under x, or null outside the slots. */
export function comboPick(x: number, width: number, n: number): number | null {
  if (n === 0) return null;
  const i = Math.floor((x - COMBO_LEFT) / slotWidth(width, n));
  return i >= 0 && i < n ? i : null;
}

/** The tooltip's title: the long name, or the label when that is empty. */
export function comboTipTitle(p: ComboPoint): string {
  return p.title ? p.title : p.label;
}
