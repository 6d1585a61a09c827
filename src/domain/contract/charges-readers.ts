// The charges pages' records read at the desk's edge: an answer of an older server, or one cut short, still
// reads as a whole record (missing text empty, missing figures 0, an unset uid, date or name null).
import { readRemoved, readSaved } from './ack-readers';
import { field, recordReader, type FieldReaders } from './record-reader';
import type { AnswerReaders } from './endpoint';
import type { ChargeChange, ChargeRule, ChargeRuleRecord, ChargesContract, ChargeTerms, Plan, RuleDues } from './charges';
import { readDue, readDueTotals } from './dues-readers';
import { readDueMoney } from './common-readers';
import { PLAN } from './lookups-readers';

const { text, amount, flag, textOrNull } = field;

/** A list of uids: a list as sent, or the stored text of uids joined by commas. */
const uids = (v: unknown): string[] =>
  Array.isArray(v)
    ? v.map(text)
    : text(v)
        .split(',')
        .filter((x) => x !== '');

const RULE: FieldReaders<ChargeTerms> = {
  uid: text,
  code: text,
  name: text,
  description: text,
  category: text,
  frequency: text,
  method: text,
  rate: amount,
  percent_base: text,
  project_uid: textOrNull,
  block_uid: textOrNull,
  type_uids: uids,
  category_uids: uids,
  size_min: amount,
  size_max: amount,
  due_event: text,
  trigger_inst: amount,
  due_date: textOrNull,
  due_days: amount,
  interval_months: amount,
  start_on: text,
  start_date: textOrNull,
  end_date: textOrNull,
  grace_days: amount,
  penalty_percent: amount,
  tax_percent: amount,
  mandatory: flag,
  transferable: flag,
  clear_before_transfer: flag,
  auto_apply: flag,
  effective_from: textOrNull,
  effective_to: textOrNull,
  active: flag,
  created_at: textOrNull,
  updated_at: amount,
  project_name: textOrNull,
  block_name: textOrNull,
};

export const readChargeRule = recordReader<ChargeRule>({ ...RULE, obligations: amount });

/** The rules list; a page (an older answer) reads as its rows. */
export const readChargeRules = (v: unknown): ChargeRule[] =>
  field.list(readChargeRule)(Array.isArray(v) ? v : field.map(v).rows);

export const readChargeChange = recordReader<ChargeChange>({
  id: amount,
  action: text,
  summary: text,
  reason: text,
  user_name: text,
  created_at: text,
  before: (v) => v ?? null,
  after: (v) => v ?? null,
});

const readRuleDues = recordReader<RuleDues>({ rows: field.list(readDue), total: amount, totals: readDueTotals });

export const readChargeRuleRecord = recordReader<ChargeRuleRecord>({
  ...RULE,
  obligations: readRuleDues,
  money: readDueMoney,
  sales: amount,
  properties: amount,
  history: field.list(readChargeChange),
});

export const readPlan = recordReader<Plan>({ ...PLAN, project_name: textOrNull, sales: amount });

/** The plans list; a page (an older answer) reads as its rows. */
export const readPlans = (v: unknown): Plan[] => field.list(readPlan)(Array.isArray(v) ? v : field.map(v).rows);

export const chargesAnswers: AnswerReaders<ChargesContract> = {
  'GET /charges': readChargeRules,
  'GET /charges/:uid': readChargeRuleRecord,
  'POST /charges': readSaved,
  'PUT /charges/:uid': readSaved,
  'DELETE /charges/:uid': readRemoved,
  'GET /plans': readPlans,
  'POST /plans': readSaved,
  'PUT /plans/:uid': readSaved,
  'DELETE /plans/:uid': readRemoved,
};
