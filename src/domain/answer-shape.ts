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

/** A list of objects; null reads as none, anything else of the wrong kind is a type error naming `what`. */
export function listOfMaps(v: unknown, what = 'list'): Row[] {
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new TypeError(`The ${what} must be a list`);
  if (!v.every(isMap)) throw new TypeError(`Each element of the ${what} must be an object`);
  return v;
}

/** An object; null reads as an empty one, anything else of the wrong kind is a type error naming `what`. */
export function mapOrEmpty(v: unknown, what = 'value'): Row {
  if (v === null || v === undefined) return {};
  if (!isMap(v)) throw new TypeError(`The ${what} must be an object`);
  return v;
}
