// The text an error box shows for a failed load.
import { ApiError } from '../../base/api-error';
import { Strings } from '../../core/strings';
import { monthsInWords } from '../../core/month-words';

/** An error's message; messages that are translation keys (answers of the wrong shape) are translated. */
export function errorText(e: unknown): string {
  if (e instanceof ApiError) return monthsInWords(e.message);
  if (e instanceof Error) return Strings.instance.has(e.message) ? Strings.instance.get(e.message) : e.message || e.name;
  if (e === null || e === undefined) return '';
  return String(e);
}

/** True when no answer came from the server at all. */
export function isNoConnection(e: unknown): boolean {
  return e instanceof ApiError && e.status === 0;
}
