// The customer records read at the desk's edge: an answer of an older server, or one cut short, still reads
// as a whole record (missing text empty, missing figures 0, an unset link or name null).
import { readRemoved, readSaved } from './ack-readers';
import { field, listedOf, recordReader, recordsOf } from './record-reader';
import { CUSTOMER_BASE, OWNERSHIP, readDueMoney, readListMoney, readRecordCounts } from './common-readers';
import type { AnswerReaders, SomeAnswerReaders } from './endpoint';
import type { ListsContract } from './lists';
import type { CustomerBase } from './common';
import type {
  Customer,
  CustomerAdded,
  CustomerHolding,
  CustomerLedger,
  CustomerLedgerEntry,
  CustomerMatch,
  CustomerPropertyMoney,
  CustomerRecord,
  CustomersContract,
} from './customers';

const { text, amount, flag, amountOrNull, textOrNull } = field;

/** A customer's own fields, whatever else the record carries: a picked customer, a sale's buyer. */
export const readCustomerBase = recordReader<CustomerBase>(CUSTOMER_BASE);
/**
 * The register's row carries the four list figures only; waived, upcoming and the next due come
 * with the customer's own record.
 */
export const readCustomer = recordReader<Customer>({ ...CUSTOMER_BASE, money: readListMoney, properties: amount });

/**
 * The `uid` that comes with OWNERSHIP is the ownership row's; the property is named by
 * `property_uid`. The unit's number and kind are called `no` and `kind` here, not `property_no`
 * and `property_kind`, which is why UNIT_PLACE is not spread in.
 */
export const readCustomerHolding = recordReader<CustomerHolding>({
  ...OWNERSHIP,
  no: amountOrNull,
  kind: textOrNull,
  plot_no: textOrNull,
  file_no: textOrNull,
  street: textOrNull,
  building: textOrNull,
  floor: textOrNull,
  size: amountOrNull,
  size_unit: textOrNull,
  avail_status: textOrNull,
  alloc_status: textOrNull,
  poss_status: textOrNull,
  merged_into_uid: textOrNull,
  block_name: textOrNull,
  project_name: textOrNull,
  type_name: textOrNull,
  sale_no: amountOrNull,
  transfer_no: amountOrNull,
  title: text,
  code: text,
});

/**
 * The due figures lie flat beside the property's names in one map, so the same value is read twice
 * and the two results are joined. Figures are taken as sent, never worked out: with total 500,
 * paid 200 and no outstanding, outstanding reads as 0, not 300, and without a next due's date
 * `next_due` is null.
 */
const readPropertyMoney = (v: unknown): CustomerPropertyMoney => {
  const r = field.map(v);
  return { ...readDueMoney(v), property_uid: text(r.property_uid), title: text(r.title), project_name: text(r.project_name) };
};

/**
 * Current and previous holdings go through one reader, and which list a holding is in is the
 * server's choice: `is_current` is read but not compared with it.
 */
export const readCustomerRecord = recordReader<CustomerRecord>({
  ...CUSTOMER_BASE,
  // `credit` is not among the fields readDueMoney is built from, so it is read from the same map
  // and added.
  money: (v) => ({ ...readDueMoney(v), credit: amount(field.map(v).credit) }),
  by_property: field.list(readPropertyMoney),
  current: field.list(readCustomerHolding),
  previous: field.list(readCustomerHolding),
  counts: readRecordCounts,
});

export const readCustomerLedgerEntry = recordReader<CustomerLedgerEntry>({
  date: text,
  kind: text,
  ref: text,
  uid: text,
  detail: text,
  debit: amount,
  credit: amount,
  property_uid: textOrNull,
  upcoming: flag,
  sort: amount,
  balance: amount,
});

export const readCustomerLedger = recordReader<CustomerLedger>({
  // an entry that is no map is left out, not shown as an empty line
  entries: (v) => field.rows(v).map(readCustomerLedgerEntry),
  // Totals are read as sent and not summed from the entries, so an entry left out above does not
  // change them: a debit of 250 stays 250 even if the lines kept add up to 100.
  totals: (v) => {
    const t = field.map(v);
    return { debit: amount(t.debit), credit: amount(t.credit), balance: amount(t.balance), due_now: amount(t.due_now) };
  },
});

export const readCustomerMatch = recordReader<CustomerMatch>({
  uid: text,
  no: amount,
  name: text,
  father_name: text,
  cnic: text,
  phone: text,
  code: text,
  same_cnic: flag,
});

/**
 * The register's list is declared in the lists contract, so its one key is joined to this type by
 * name. Adding a customer has its own reader because the answer may carry `duplicate`, which the
 * plain saved answer has no field for.
 */
export const customersAnswers: AnswerReaders<CustomersContract> & SomeAnswerReaders<ListsContract, 'GET /customers'> = {
  'GET /customers': listedOf(readCustomer),
  'GET /customers/:uid': readCustomerRecord,
  'GET /customers/:uid/ledger': readCustomerLedger,
  'GET /customers-check': recordsOf(readCustomerMatch),
  'POST /customers': recordReader<CustomerAdded>({ uid: text, duplicate: field.mark }),
  'PUT /customers/:uid': readSaved,
  'POST /customers/:uid/verify': readSaved,
  'DELETE /customers/:uid': readRemoved,
};
