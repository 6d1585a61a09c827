// Geometry of the column chart: one series on a scale whose top is the largest value.
import type { Rect } from './combo-geometry';

export interface ColumnItem {
  label: string;
  value: number;
  /** Foot line of the tooltip; no tooltip when empty. */
  note?: string;
}

export const COLUMN_BOTTOM = 22;
export const COLUMN_VALUE_ROOM = 18;

export interface ColumnBar {
  rect: Rect;
  centre: number;
  opacity: number;
  /** Top of the value label; null when the value is not above 0 (no label). */
  valueTop: number | null;
}

export interface ColumnGeometry {
  slot: number;
  baseline: number;
  plotHeight: number;
  columnWidth: number;
  labelTop: number;
  bars: ColumnBar[];
}

export function columnGeometry(
  items: readonly ColumnItem[],
  width: number,
  height: number,
  picked: number | null,
): ColumnGeometry {
  const n = items.length;
  const top = Math.max(1, ...items.map((i) => i.value));
  const s = n > 0 ? width / n : 0;
  const y0 = height - COLUMN_BOTTOM;
  const ph = height - COLUMN_BOTTOM - COLUMN_VALUE_ROOM;
  const cw = Math.min(40, Math.max(8, 0.55 * s));
  const bars = items.map((item, i) => {
    const h = item.value > 0 ? Math.max(2, (item.value / top) * ph) : 0;
    const centre = i * s + s / 2;
    return {
      rect: { x: centre - cw / 2, y: y0 - h, w: cw, h },
      centre,
      opacity: picked === null || picked === i ? 1 : 0.55,
      valueTop: item.value > 0 ? y0 - h - 15 : null,
    };
  });
  return { slot: s, baseline: y0, plotHeight: ph, columnWidth: cw, labelTop: height - 16, bars };
}

/** A pick always lands on a column: x is held within the first and the last. */
export function columnPick(x: number, width: number, n: number): number | null {
  if (n === 0) return null;
  const i = Math.floor(x / (width / n));
  return Math.max(0, Math.min(n - 1, i));
}
