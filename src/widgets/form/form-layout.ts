// How the visible fields of a form page fall into rows.
import type { Field } from './form-field';

export const FORM_MAX_WIDTH = 720;
export const FORM_PADDING = 16;
/** Two half fields share a row only when the form is at least this wide. */
export const HALF_ROW_MIN_WIDTH = 520;
export const FORM_ROW_GAP = 12;
export const HALF_GAP = 12;

export function formRows(visible: Field[], width: number): Field[][] {
  const rows: Field[][] = [];
  for (let i = 0; i < visible.length; i++) {
    const f = visible[i];
    const next = visible[i + 1];
    if (width >= HALF_ROW_MIN_WIDTH && f.half && next?.half) {
      rows.push([f, next]);
      i++;
    } else {
      rows.push([f]);
    }
  }
  return rows;
}
