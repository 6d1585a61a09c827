// Answers read strictly where a wrong shape must show as a failed load, not as an empty list.
import { isMap, type Row } from './readers';

/** The message is a strings key, so an error box can show it translated. */
export class AnswerShapeError extends Error {
  constructor() {
    super('bad_answer');
    this.name = 'AnswerShapeError';
  }
}

/** A list of maps; null or missing counts as empty. */
export function rowList(v: unknown): Row[] {
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v) || !v.every(isMap)) throw new AnswerShapeError();
  return v;
}
