// What the recurring-bills and late-fee tabs decide: the month list, reading an answer, when Raise may run,
// and which answers may become the preview that Raise acts on.
import { Fmt } from '../../core/fmt';
import { mapOf, type Row } from '../../domain/readers';

/** One answer of a preview or a raise: the bills' answer, read where it is read. */
export class Preview {
  readonly answer: Row;

  constructor(answer: unknown) {
    this.answer = mapOf(answer);
  }

  get rows(): Row[] {
    const rows = this.answer.rows;
    return Array.isArray(rows) ? rows.map(mapOf) : [];
  }

  /** The answer of a raise: it says how many it created. */
  get done(): boolean {
    return Object.hasOwn(this.answer, 'created') && this.answer.created !== null && this.answer.created !== undefined;
  }

  get count(): number {
    return Math.round(Fmt.n(this.answer.count));
  }
}

/** null: idle; false: a preview runs; true: a raise runs. */
export type RunState = boolean | null;

export const previewEnabled = (run: RunState): boolean => run === null;

export function raiseEnabled(run: RunState, preview: Preview | null): boolean {
  return run === null && preview !== null && preview.count !== 0 && !preview.done;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Twelve months either side of the month of `today` (a day key), oldest first, counted on the calendar. */
export function months(today: string): string[] {
  const y = Number(today.slice(0, 4));
  const m = Number(today.slice(5, 7)) - 1;
  const out: string[] = [];
  for (let k = -12; k <= 12; k++) {
    const at = y * 12 + m + k;
    out.push(`${Math.floor(at / 12)}-${pad2((at % 12) + 1)}`);
  }
  return out;
}

export const thisMonth = (today: string): string => today.slice(0, 7);

export const AS_OF_MIN = '2000-01-01';

/**
 * The choices a request was made for. An answer is held as the preview only while the choices are still
 * the same, so a late answer for an older month, charge or day cannot be raised under the newer one.
 */
export function choiceKey(choices: readonly string[]): string {
  return JSON.stringify(choices);
}
