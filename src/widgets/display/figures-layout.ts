import { COLOR, type Color } from '../../core/palette';
// Widths of the figure cards and of the info grid, measured from the width their parent gives.

export const FIGURE_GAP = 12;
/** At this width or more all figures stand on one line. */
export const FIGURES_ONE_LINE_MIN = 900;

export interface FigureLayout {
  perLine: number;
  cardWidth: number;
}

export function figureLayout(width: number, count: number): FigureLayout {
  const perLine = width >= FIGURES_ONE_LINE_MIN ? Math.max(1, count) : 2;
  return { perLine, cardWidth: (width - FIGURE_GAP * (perLine - 1)) / perLine };
}

const FIGURE_TONES = new Map<string, Color>([
  ['green', COLOR.success],
  ['red', COLOR.danger],
  ['amber', COLOR.warningText],
  ['blue', COLOR.primary],
]);

/** The colour of a figure's value; any other tone is the dark text colour. */
export function figureTone(tone: string | null | undefined): Color {
  return (tone && FIGURE_TONES.get(tone)) || COLOR.ink;
}

export const INFO_GAP_X = 16;
export const INFO_GAP_Y = 12;

export interface InfoGridLayout {
  columns: number;
  columnWidth: number;
  /** A wide item spans two columns and the gap between them, where there are two. */
  itemWidth(wide: boolean): number;
}

export function infoGridColumns(width: number, columns: number): number {
  if (width >= 900) return columns;
  return width >= 520 ? 2 : 1;
}

export function infoGridLayout(width: number, columns: number): InfoGridLayout {
  const c = infoGridColumns(width, columns);
  const w = (width - INFO_GAP_X * (c - 1)) / c;
  return { columns: c, columnWidth: w, itemWidth: (wide) => (wide && c > 1 ? 2 * w + INFO_GAP_X : w) };
}
