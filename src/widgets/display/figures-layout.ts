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

export function infoGridColumns(width: number, columns: number): number {
  if (width >= 900) return columns;
  return width >= 520 ? 2 : 1;
}
