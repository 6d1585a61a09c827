// Widths at which the booking form changes its layout.
import { COLOR } from '../../core/palette';

/** Columns of a form grid: the asked number from 640 wide, two below. */
export function gridCols(width: number, cols = 4): number {
  return width >= 640 ? cols : 2;
}

/** The schedule editor is a table from 640 wide and one block a line below. */
export function scheduleLayout(width: number): 'table' | 'blocks' {
  return width >= 640 ? 'table' : 'blocks';
}

/** The summary stands beside the form from 1100 wide, under it below. */
export function summaryBeside(width: number): boolean {
  return width >= 1100;
}

export const SUMMARY_WIDTH = 360;

/** Kind colours of the schedule's dots and tones of its total tags. */
const KIND_COLOURS: Record<string, string> = {
  booking: COLOR.accent,
  down: COLOR.primary,
  installment: COLOR.outline,
  balloon: COLOR.purple,
  possession: COLOR.success,
};
const KIND_TONES: Record<string, string> = { booking: 'amber', down: 'blue', installment: 'gray', balloon: 'purple', possession: 'green' };

export function kindColour(kind: string): string {
  return Object.hasOwn(KIND_COLOURS, kind) ? KIND_COLOURS[kind] : COLOR.outline;
}

export function kindTone(kind: string): string {
  return Object.hasOwn(KIND_TONES, kind) ? KIND_TONES[kind] : 'gray';
}
