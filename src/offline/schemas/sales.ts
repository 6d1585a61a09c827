// Request bodies of a sale, with its schedule, charge lines and first payment, and of a quote.
import {
  _Missing,
  arr,
  boolean,
  dateOpt,
  enumOf,
  money,
  nullableOpt,
  number,
  obj,
  optional,
  pct,
  schema,
  str,
  strDef,
  text,
  uid,
  uidOpt,
  withDefault,
  zDay,
  zInt,
  takes,
  type Fields,
  type In,
  type Missing,
  type Validator,
} from '../../domain/validation';
import { receiptBase } from './money';

/**
 * The label is trimmed before its length is checked, so one made of spaces is refused as empty.
 * amount has no default: each line must say its own.
 */
const _scheduleLine = {
  kind: enumOf(['booking', 'down', 'installment', 'balloon', 'possession']),
  label: str(150, { min: 1, trim: true }),
  inst_no: zInt(1000, 0),
  due_date: zDay,
  due_event: strDef(16, ''),
  amount: money(),
};

/**
 * category, method and due_event are only limited in length here, so a value outside the known
 * words passes this schema; frequency is held to its two words. amount is required even when a
 * rate is sent.
 */
const _chargeLine = {
  charge_uid: nullableOpt(uid),
  code: text(20),
  name: str(120, { min: 1, trim: true }),
  category: strDef(24, 'other'),
  frequency: enumOf(['one_time', 'recurring'], 'one_time'),
  method: strDef(16, 'fixed'),
  rate: number({ def: 0 }),
  basis: text(255),
  amount: money(),
  due_event: strDef(16, 'sale'),
  trigger_inst: zInt(1000, 0),
  due_date: zDay,
  due_days: zInt(3650, 0),
  grace_days: zInt(365, 0),
  penalty_percent: pct,
  transferable: boolean(true),
  clear_before_transfer: boolean(false),
  mandatory: boolean(false),
  included: boolean(true),
  overridden: boolean(false),
  override_reason: text(255),
};

/**
 * A missing co_owners becomes an empty list, but a missing schedule or charges stays missing, so
 * code using the result must handle their absence.
 */
export const zSale = schema({
  property_uid: uid,
  customer_uid: uid,
  co_owners: arr(
    obj({
      customer_uid: uid,
      share_pct: number({ min: 1, max: 99 }),
    }),
    10,
    { def: [] },
  ),
  date: dateOpt,
  salesperson: text(120),
  discount: money(0),
  extra_amount: money(0),
  booking_fee: money(0),
  down_payment: money(0),
  plan_uid: uidOpt,
  plan_label: text(150),
  installments: zInt(600, 0),
  interval_months: number({ min: 1, max: 24, integer: true, def: 1 }),
  first_due: zDay,
  balloon_every: zInt(600, 0),
  balloon_amount: money(0),
  possession_amount: money(0),
  round_to: number({ min: 1, max: 100000, integer: true, def: 100 }),
  grace_days: zInt(365, 0),
  late_fee_percent: pct,
  schedule: optional(arr(obj(_scheduleLine), 700)),
  charges: optional(arr(obj(_chargeLine), 100)),
  note: text(2000),
  action: enumOf(['draft', 'submit'], 'draft'),
  initial_payment: nullableOpt(obj(receiptBase)),
});

/**
 * Adds Missing to what each validator takes and gives, so the type of a quote shows its fields as
 * optional.
 */
type PresentOnly<F extends Fields> = {
  [K in keyof F]: Validator<(F[K] extends (value: unknown, path: string) => infer T ? T : never) | Missing, In<F[K]> | Missing>;
};

// A quote checks only what was sent: a missing key stays missing instead of taking its default.
function _presentOnly<F extends Fields>(fields: F): PresentOnly<F> {
  const out: Record<string, Validator<unknown, unknown>> = {};
  for (const [key, inner] of Object.entries(fields)) {
    // The test for a missing key has to come before inner, which would otherwise fill the default
    // or refuse a required field. A value that was sent gets the full check, so a charge line
    // inside a quote still fills its own defaults.
    out[key] = takes<unknown>()((value, path) => (value === _Missing ? _Missing : inner(value, path)));
  }
  // The loop loses the link between a key and its type, and the cast puts it back.
  return out as PresentOnly<F>;
}

/**
 * customer_uid must follow the spread to replace the version that lets a missing buyer stay
 * missing.
 */
export const zQuote = schema({
  ..._presentOnly(zSale.fields),
  // A price can be quoted before the buyer is known.
  customer_uid: withDefault(uid, 'quote0000'),
});
