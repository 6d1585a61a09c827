// Reading the JSON of list answers; an answer of the wrong shape is a failed load, not a crash later.
import { isMap, type Row } from '../../domain/readers';

/** The message is a strings key, so an error box can show it translated. */
export class AnswerShapeError extends Error {
  constructor() {
    super('bad_answer');
    this.name = 'AnswerShapeError';
  }
}

export { isMap };

/** A list of maps; null or missing counts as empty. */
export function rowList(v: unknown): Row[] {
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v) || !v.every(isMap)) throw new AnswerShapeError();
  return v;
}
export type { Row };
