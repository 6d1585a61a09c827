// Request bodies of society charges, payment plans and the bill and late-fee runs.
import { arr, boolean, enumOf, money, name, number, optional, pct, schema, str, text, uid, uidOpt, zDay, zInt } from '../../domain/validation';
import { chargeCategories } from './common';

/**
 * No rule across fields is passed here, so each field is checked alone and defaults are filled
 * whatever the others say: percent_base becomes net even when the method is fixed. A body with
 * just a name therefore yields a one-time, fixed charge at rate 0, due on the sale, not mandatory
 * but transferable, active and applied automatically. The type and category lists become empty
 * arrays when left out, whereas project_uid and block_uid get no default.
 */
export const zCharge = schema({
  code: text(20),
  name: name(120, 'Enter the charge name'),
  description: text(255),
  category: enumOf(chargeCategories, 'other'),
  frequency: enumOf(['one_time', 'recurring'], 'one_time'),
  method: enumOf(['fixed', 'per_marla', 'per_kanal', 'per_sqft', 'percent', 'custom'], 'fixed'),
  rate: money(0),
  percent_base: enumOf(['net', 'list'], 'net'),
  project_uid: uidOpt,
  block_uid: uidOpt,
  type_uids: arr(uid, 50, { def: [] }),
  category_uids: arr(uid, 50, { def: [] }),
  size_min: number({ min: 0, max: 100000, def: 0 }),
  size_max: number({ min: 0, max: 100000, def: 0 }),
  due_event: enumOf(['sale', 'installment', 'date', 'development', 'possession', 'transfer'], 'sale'),
  trigger_inst: zInt(1000, 0),
  due_date: zDay,
  due_days: zInt(3650, 0),
  interval_months: zInt(120, 1),
  start_on: enumOf(['date', 'sale', 'possession'], 'date'),
  start_date: zDay,
  end_date: zDay,
  grace_days: zInt(365, 0),
  penalty_percent: pct,
  tax_percent: pct,
  mandatory: boolean(false),
  transferable: boolean(true),
  clear_before_transfer: boolean(false),
  auto_apply: boolean(true),
  effective_from: zDay,
  effective_to: zDay,
  active: boolean(true),
});

/**
 * The interval and the rounding step spell out a range that starts at 1, and both must be whole
 * numbers; the interval stops at 24 months here, while a charge's interval_months is given 120.
 * Left out, they become 1 and 100.
 */
export const zPlan = schema({
  name: name(120, 'Enter the plan name'),
  project_uid: uidOpt,
  booking_percent: pct,
  down_percent: pct,
  installments: zInt(600, 0),
  interval_months: number({ min: 1, max: 24, integer: true, def: 1 }),
  balloon_every: zInt(600, 0),
  balloon_percent: pct,
  possession_percent: pct,
  round_to: number({ min: 1, max: 100000, integer: true, def: 100 }),
  grace_days: zInt(365, 0),
  late_fee_percent: pct,
  note: text(1000),
  active: boolean(true),
});

/** Raising the month's bills or the late fees; run false only previews. */
export const zRun = schema({
  month: optional(str(7)),
  charge_uid: optional(uid),
  as_of: zDay,
  run: boolean(false),
});
