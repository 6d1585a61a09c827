// Geometry of the donut ring, its shares and the SVG paths of its arcs.
import { roundHalfAway } from './nice-max';
import type { Color } from '../../core/palette';

export interface DonutPart {
  label: string;
  value: number;
  color: Color;
}

export interface DonutArc {
  index: number;
  start: number;
  sweep: number;
  stroke: number;
}

export interface DonutGeometry {
  centre: number;
  radius: number;
  total: number;
  gap: number;
  /** Only parts above 0; a part of 0 or less still moves the start. */
  arcs: DonutArc[];
}

export function donutGeometry(
  parts: readonly DonutPart[],
  size: number,
  ring: number,
  picked: number | null,
): DonutGeometry {
  const radius = (size - ring) / 2;
  const total = parts.reduce((s, p) => s + p.value, 0);
  const gap = parts.length >= 2 ? 0.02 : 0;
  const arcs: DonutArc[] = [];
  if (total > 0) {
    let start = -Math.PI / 2;
    parts.forEach((p, index) => {
      const sweep = (p.value / total) * 2 * Math.PI;
      const drawn = Math.max(0, sweep - gap);
      if (drawn > 0) arcs.push({ index, start: start + gap / 2, sweep: drawn, stroke: index === picked ? ring + 4 : ring });
      start += sweep;
    });
  }
  return { centre: size / 2, radius, total, gap, arcs };
}

/** A part's share in whole percent; 0 when nothing is counted. */
export function donutShare(value: number, total: number): number {
  return total > 0 ? roundHalfAway((value / total) * 100) : 0;
}

/** Tapping the picked part's line clears the pick. */
export function togglePick(picked: number | null, index: number): number | null {
  return picked === index ? null : index;
}

const polar = (cx: number, cy: number, r: number, angle: number) => ({
  x: cx + r * Math.cos(angle),
  y: cy + r * Math.sin(angle),
});

const f = (n: number) => Number(n.toFixed(3));

/**
 * An SVG arc clockwise on screen (angles grow clockwise, 0 at three o'clock). A full turn is
 * drawn as two halves, since one arc cannot start and end at the same point.
 */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  if (sweep <= 0 || r <= 0) return '';
  if (sweep >= 2 * Math.PI - 1e-9) {
    const a = polar(cx, cy, r, start);
    const b = polar(cx, cy, r, start + Math.PI);
    return `M ${f(a.x)} ${f(a.y)} A ${f(r)} ${f(r)} 0 1 1 ${f(b.x)} ${f(b.y)} A ${f(r)} ${f(r)} 0 1 1 ${f(a.x)} ${f(a.y)}`;
  }
  const a = polar(cx, cy, r, start);
  const b = polar(cx, cy, r, start + sweep);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${f(a.x)} ${f(a.y)} A ${f(r)} ${f(r)} 0 ${large} 1 ${f(b.x)} ${f(b.y)}`;
}
