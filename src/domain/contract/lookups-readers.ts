// The pick lists read at the desk's edge: an entry that is not a record is left out, a list the answer lacks
// is empty, so a form offers what there is to choose.
import { isMap } from '../readers';
import { field, recordReader } from './record-reader';
import type { LookupAccount, LookupBlock, LookupCategory, LookupItem, LookupProject, Lookups, LookupType } from './lookups';

const { text, amount, flag, textOrNull, rows } = field;

const records =
  <E>(read: (v: unknown) => E) =>
  (v: unknown): E[] =>
    Array.isArray(v) ? v.filter(isMap).map(read) : [];

const readProject = recordReader<LookupProject>({
  uid: text,
  code: text,
  name: text,
  size_unit: text,
  marla_sqft: amount,
  transfer_policy: text,
  fee_payer: text,
  sale_approval: flag,
  status: text,
  active: flag,
});

const readBlock = recordReader<LookupBlock>({
  uid: text,
  project_uid: text,
  code: text,
  name: text,
  kind: text,
  allowed_types: field.list(text),
  dev_status: text,
  active: flag,
});

const readType = recordReader<LookupType>({
  uid: text,
  name: text,
  code: text,
  category_uid: textOrNull,
  built: flag,
  sort: amount,
  active: flag,
  used: amount,
});

const readCategory = recordReader<LookupCategory>({ uid: text, name: text, code: text, sort: amount, active: flag, used: amount });
const readAccount = recordReader<LookupAccount>({ uid: text, name: text, kind: text, bank_name: text, active: flag });
const readItem = recordReader<LookupItem>({ uid: text, name: text, active: flag });

export const readLookups = recordReader<Lookups>({
  projects: records(readProject),
  blocks: records(readBlock),
  types: records(readType),
  categories: records(readCategory),
  plans: rows,
  accounts: records(readAccount),
  expense_heads: records(readItem),
  departments: records(readItem),
});
