// What the billing settings path accepts: a flag and a whole day from 1 to 28, nothing else.
import { ApiError } from '../../src/base/api-error';
import { mapOf } from '../../src/domain/readers';

export function settingsInput(body: unknown): { auto: boolean; day: number } {
  const b = mapOf(body);
  if (typeof b.auto !== 'boolean') throw new ApiError('auto: Choose on or off', 400);
  const day = b.day;
  if (typeof day !== 'number' || !Number.isInteger(day) || day < 1 || day > 28) throw new ApiError('day: Choose a day from 1 to 28', 400);
  return { auto: b.auto, day };
}
