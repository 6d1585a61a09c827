// The desk's logo on a 64 × 64 grid: a house and a tower under a sun. Later shapes paint over earlier ones.
import { COLOR, type Color } from '../../core/palette';

export const LOGO_GRID = 64;

/** `fill` "tile" stands for the corner-to-corner gradient. */
export const TILE_FILL = 'tile';

/** A token, or `TILE_FILL`. */
export type LogoFill = Color | typeof TILE_FILL;

export type LogoShape =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; r: number; fill: LogoFill }
  | { kind: 'circle'; cx: number; cy: number; r: number; fill: LogoFill }
  | { kind: 'poly'; points: [number, number][]; fill: LogoFill };

function rect(x1: number, y1: number, x2: number, y2: number, r: number, fill: LogoFill): LogoShape {
  return { kind: 'rect', x: x1, y: y1, w: x2 - x1, h: y2 - y1, r, fill };
}

const windows: LogoShape[] = [20, 28, 36].flatMap((top) => [
  rect(39, top, 42, top + 4, 1, COLOR.primary),
  rect(44, top, 47, top + 4, 1, COLOR.primary),
]);

export const LOGO_SHAPES: readonly LogoShape[] = Object.freeze([
  rect(0, 0, 64, 64, 16, TILE_FILL),
  { kind: 'circle', cx: 19, cy: 17, r: 5, fill: COLOR.accent },
  rect(35, 15, 51, 50, 2.5, COLOR.onFill),
  ...windows,
  {
    kind: 'poly',
    points: [
      [11, 36.5],
      [23.5, 26],
      [36, 36.5],
      [36, 50],
      [11, 50],
    ],
    fill: COLOR.onFill,
  },
  rect(20.5, 40, 26.5, 50, 1.5, COLOR.accent),
]);

/** The box a shape covers, in grid units. */
export function shapeBounds(s: LogoShape): { x1: number; y1: number; x2: number; y2: number } {
  if (s.kind === 'rect') return { x1: s.x, y1: s.y, x2: s.x + s.w, y2: s.y + s.h };
  if (s.kind === 'circle') return { x1: s.cx - s.r, y1: s.cy - s.r, x2: s.cx + s.r, y2: s.cy + s.r };
  const xs = s.points.map((p) => p[0]);
  const ys = s.points.map((p) => p[1]);
  return { x1: Math.min(...xs), y1: Math.min(...ys), x2: Math.max(...xs), y2: Math.max(...ys) };
}
