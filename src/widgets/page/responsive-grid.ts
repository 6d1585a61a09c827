// Column count of the responsive grid, at the width its parent gives it.

export const GRID_WIDE_MIN = 1100;
export const GRID_MIDDLE_MIN = 640;

export function gridColumns(width: number, narrow: number, middle: number, wide: number): number {
  const c = width >= GRID_WIDE_MIN ? wide : width >= GRID_MIDDLE_MIN ? middle : narrow;
  return Math.max(1, c);
}
