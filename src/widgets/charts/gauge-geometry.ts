// Geometry, tone and figure of the half-circle gauge.
import { arcPath } from './donut-geometry';
import { roundHalfAway } from './nice-max';
import { COLOR, type Color } from '../../core/palette';

export const GAUGE_STROKE = 16;

export function gaugeValue(value: number | null | undefined): number {
  const v = value ?? 0;
  return Number.isFinite(v) ? Math.max(0, Math.min(100, v)) : 0;
}

export function gaugeTone(v: number): Color {
  if (v >= 80) return COLOR.success;
  return v >= 60 ? COLOR.accent : COLOR.seriesRed;
}

/** The figure: the limited value in whole percent, or "-" without a value. */
export function gaugeFigure(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '-';
  return `${roundHalfAway(gaugeValue(value))}%`;
}

/** Box height for a width (107 at 170). */
export function gaugeHeight(width: number): number {
  return Math.round(width * 0.63);
}

export interface GaugeGeometry {
  cx: number;
  cy: number;
  radius: number;
  track: string;
  /** Empty when the value is not above 0. */
  value: string;
}

export function gaugeGeometry(width: number, value: number | null | undefined): GaugeGeometry {
  const v = gaugeValue(value);
  const cx = width / 2;
  const cy = width / 2 - 2;
  const radius = width / 2 - 12;
  return {
    cx,
    cy,
    radius,
    track: arcPath(cx, cy, radius, Math.PI, Math.PI),
    value: v > 0 ? arcPath(cx, cy, radius, Math.PI, (v * Math.PI) / 100) : '',
  };
}
