// What the billing settings path accepts: a flag and a whole day from 1 to 28, nothing else.
import { exact, schema } from '../../src/domain/validation';

export const zBillsSettings = schema({
  auto: exact((v): v is boolean => typeof v === 'boolean', 'Choose on or off'),
  day: exact((v): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 28, 'Choose a day from 1 to 28'),
});
