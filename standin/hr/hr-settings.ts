// The shop's HR rules: the stored document laid over the defaults, the one reading every HR path uses.
import type { HrRow, HrStore } from './hr-store';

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

export function hrRules(hr: HrStore, shopId: number): HrRow {
  return JSON.parse(JSON.stringify({ ...HR_RULE_DEFAULTS, ...hr.storedSettings(shopId) })) as HrRow;
}

/** GET /hr/settings. */
export function hrSettings(hr: HrStore, shopId: number): { settings: HrRow; tax_slabs: HrRow[]; rates: HrRow[] } {
  return { settings: hrRules(hr, shopId), tax_slabs: hr.rowsOf('hr_tax_slabs', shopId), rates: hr.rowsOf('hr_rates', shopId) };
}
