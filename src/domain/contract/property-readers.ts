// The property records read at the desk's edge: an answer of an older server, or one cut short, still reads
// as a whole record (missing text empty, missing figures 0, an unset link or name null).
import { mapOf } from '../readers';
import { readRemoved } from './ack-readers';
import { field, recordReader, type FieldReaders } from './record-reader';
import { OWNERSHIP, readDueMoney, readListMoney, readRecordCounts } from './common-readers';
import type { AnswerReaders } from './endpoint';
import type { Listed } from './common';
import type {
  MergedFile,
  PropertiesContract,
  PropertiesMade,
  Property,
  PropertyNamed,
  PropertyBlockSet,
  PropertyCounts,
  PropertyLedger,
  PropertyLedgerEntry,
  PropertyOwner,
  PropertyRecord,
  PropertySaved,
  PropertyStatusSet,
} from './properties';

const { text, amount, flag, amountOrNull, textOrNull } = field;

export const PROPERTY: FieldReaders<Omit<Property, 'money'>> = {
  uid: text,
  no: amount,
  project_uid: text,
  block_uid: textOrNull,
  type_uid: text,
  category_uid: textOrNull,
  kind: text,
  plot_no: text,
  file_no: text,
  street: text,
  building: text,
  floor: text,
  size: amount,
  size_unit: text,
  area_sqft: amount,
  covered_sqft: amount,
  features: text,
  list_price: amount,
  dev_status: text,
  alloc_status: text,
  avail_status: text,
  poss_status: text,
  sale_uid: textOrNull,
  merged_into_uid: textOrNull,
  description: textOrNull,
  notes: textOrNull,
  // a record of an older answer without the flag is live
  active: (v) => v === undefined || v === null || flag(v),
  created_at: text,
  updated_at: amount,
  project_name: textOrNull,
  project_code: textOrNull,
  marla_sqft: amountOrNull,
  block_name: textOrNull,
  type_name: textOrNull,
  built: flag,
  category_name: textOrNull,
  sale_no: amountOrNull,
  sale_status: textOrNull,
  net_price: amountOrNull,
  buyer_uid: textOrNull,
  buyer_name: textOrNull,
  owner_uid: textOrNull,
  owner_name: textOrNull,
  owner_no: amountOrNull,
  owner_cnic: textOrNull,
  owner_phone: textOrNull,
  code: text,
  title: text,
  size_text: text,
};

/** A property of the register; a row without money figures reads without them. */
export const readProperty = recordReader<Property>({ ...PROPERTY, money: (v) => (v === undefined || v === null ? undefined : readListMoney(v)) });

export const readPropertyNamed = recordReader<PropertyNamed>({ uid: text, code: text, title: text });

export const readPropertyOwner = recordReader<PropertyOwner>({
  ...OWNERSHIP,
  name: textOrNull,
  customer_no: amountOrNull,
  cnic: textOrNull,
  phone: textOrNull,
  father_name: textOrNull,
  relation: textOrNull,
});

const readMergedFile = recordReader<MergedFile>({ uid: text, code: text, file_no: text });

export const readPropertyRecord = recordReader<PropertyRecord>({
  ...PROPERTY,
  owners: field.list(readPropertyOwner),
  money: readDueMoney,
  counts: readRecordCounts,
  open_transfer_uid: textOrNull,
  merged_files: field.list(readMergedFile),
  size_marla: amount,
});

export const readPropertyLedgerEntry = recordReader<PropertyLedgerEntry>({
  kind: text,
  date: text,
  ref: text,
  uid: text,
  detail: text,
  who: text,
  debit: amount,
  credit: amount,
  upcoming: flag,
  s: amount,
  balance: amount,
});

export const readPropertyLedger = recordReader<PropertyLedger>({
  entries: field.list(readPropertyLedgerEntry),
  totals: (v) => {
    const t = field.map(v);
    return { debit: amount(t.debit), credit: amount(t.credit), balance: amount(t.balance) };
  },
});

/** The register as it came: a plain list, or a page when the query asked for one. */
function readPropertiesAnswer(v: unknown): Listed<Property> {
  if (Array.isArray(v)) return field.list(readProperty)(v);
  const m = mapOf(v);
  return { rows: field.list(readProperty)(m.rows), total: amount(m.total) };
}

/** A write's answer; one without a uid reads with the empty one. */
export const readPropertySaved = recordReader<PropertySaved>({ uid: text });

/** Counts by status: every figure read as a number. */
const readPropertyCounts = (v: unknown): PropertyCounts => Object.fromEntries(Object.entries(mapOf(v)).map(([k, n]) => [k, amount(n)]));

export const propertiesAnswers: AnswerReaders<PropertiesContract> = {
  'GET /properties': readPropertiesAnswer,
  'GET /properties/:uid': readPropertyRecord,
  'GET /properties/:uid/ledger': readPropertyLedger,
  'GET /properties-counts': readPropertyCounts,
  'POST /properties': readPropertySaved,
  'POST /properties/bulk': recordReader<PropertiesMade>({ count: amount, uids: field.list(text) }),
  'PUT /properties/:uid': readPropertySaved,
  'POST /properties/:uid/allot': readPropertySaved,
  'POST /properties/:uid/status': recordReader<PropertyStatusSet>({ uid: text, started: field.amountIfSent }),
  'POST /properties/:uid/block': recordReader<PropertyBlockSet>({ uid: text, unchanged: field.mark }),
  'DELETE /properties/:uid': readRemoved,
};
