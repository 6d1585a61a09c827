// The pick lists read at the desk's edge: an entry that is not a record is left out, a list the answer lacks
// is empty, so a form offers what there is to choose.
import { isMap } from '../readers';
import { field, recordReader, type FieldReaders } from './record-reader';
import type { AnswerReaders } from './endpoint';
import { readStoredFlag } from './sent-flag';
import type { LookupAccount, LookupBlock, LookupCategory, LookupItem, LookupPlan, LookupProject, Lookups, LookupsContract, LookupType } from './lookups';

const { text, amount, flag, textOrNull } = field;
// a record of an older answer without the flag is live
export const live = (v: unknown): boolean => v === undefined || v === null || flag(v);
/** A list of uids; an older copy's comma-separated text ("a,,b") reads as its pieces, untrimmed. */
export const texts = (v: unknown): string[] =>
  Array.isArray(v)
    ? v.map(text)
    : text(v)
        .split(',')
        .filter((p) => p !== '');

const records =
  <E>(read: (v: unknown) => E) =>
  (v: unknown): E[] =>
    Array.isArray(v) ? v.filter(isMap).map(read) : [];

export const readLookupProject = recordReader<LookupProject>({
  uid: text,
  code: text,
  name: text,
  size_unit: text,
  marla_sqft: amount,
  transfer_policy: text,
  fee_payer: text,
  sale_approval: flag,
  status: text,
  active: live,
});

export const readLookupBlock = recordReader<LookupBlock>({
  uid: text,
  project_uid: text,
  code: text,
  name: text,
  kind: text,
  allowed_types: texts,
  dev_status: text,
  active: live,
});

export const readLookupType = recordReader<LookupType>({
  uid: text,
  name: text,
  code: text,
  category_uid: textOrNull,
  built: flag,
  sort: amount,
  active: live,
  used: amount,
});

export const readLookupCategory = recordReader<LookupCategory>({ uid: text, name: text, code: text, sort: amount, active: live, used: amount });
/** A plan's own fields, as the pick lists and the plans list both read them. */
export const PLAN: FieldReaders<LookupPlan> = {
  uid: text,
  name: text,
  project_uid: textOrNull,
  booking_percent: amount,
  down_percent: amount,
  installments: amount,
  interval_months: amount,
  balloon_every: amount,
  balloon_percent: amount,
  possession_percent: amount,
  round_to: amount,
  grace_days: amount,
  late_fee_percent: amount,
  note: text,
  // only a set flag offers the plan, as before
  active: flag,
  updated_at: amount,
};
export const readLookupPlan = recordReader<LookupPlan>(PLAN);
// every form that offers accounts, and its no-bank hint, counts an account active for true, 1 or "1" only
const readAccount = recordReader<LookupAccount>({ uid: text, name: text, kind: text, bank_name: text, active: readStoredFlag });
const readItem = recordReader<LookupItem>({ uid: text, name: text, active: flag });

export const readLookups = recordReader<Lookups>({
  projects: records(readLookupProject),
  blocks: records(readLookupBlock),
  types: records(readLookupType),
  categories: records(readLookupCategory),
  plans: records(readLookupPlan),
  accounts: records(readAccount),
  expense_heads: records(readItem),
  departments: records(readItem),
});

export const lookupsAnswers: AnswerReaders<LookupsContract> = { 'GET /lookups': readLookups };
