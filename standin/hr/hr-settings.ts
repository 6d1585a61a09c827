// The HR rules a shop has before it saves any: what the stored document is laid over.
import type { HrRow } from './hr-store';

export const HR_RULE_DEFAULTS: Readonly<HrRow> = Object.freeze({
  weekly_off: [0],
  leave_year_start: 1,
  ot_day_hours: 8,
  ot_multiplier: 1.5,
  day_divisor: 30,
  encash_on: false,
  encash_basis: 'basic',
  gratuity_on: false,
  gratuity_days: 30,
  gratuity_min_years: 1,
  gratuity_basis: 'basic',
  allowance_names: [],
  deduction_names: [],
  tax_on: false,
  eobi_on: false,
  ss_on: false,
});
