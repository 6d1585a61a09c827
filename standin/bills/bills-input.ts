// What the billing settings path accepts: a flag and a whole day from 1 to 28, nothing else.
import { exact, parse, schema, type Output } from '../../src/domain/validation';

const zBillsSettings = schema({
  auto: exact((v): v is boolean => typeof v === 'boolean', 'Choose on or off'),
  day: exact((v): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 28, 'Choose a day from 1 to 28'),
});

export type BillsSettingsBody = Output<typeof zBillsSettings>;

export function settingsInput(body: unknown): BillsSettingsBody {
  return parse(zBillsSettings, body);
}
