// The field tables of the shared records of common.ts, which a module's reader spreads and then changes what
// its variant reads otherwise; and the readers of the shared money parts.
import { isMap } from '../readers';
import { field, recordReader, type FieldReaders } from './record-reader';
import type { CustomerBase, DueMove, DueMoney, DuesByCategory, DuesMoney, ListedUnit, ListMoney, NextDue, Ownership, ReceiptColumns, RecordCounts, UnitPlace } from './common';

const { text, amount, flag, amountOrNull, textOrNull } = field;

export const readListMoney = recordReader<ListMoney>({ total: amount, paid: amount, outstanding: amount, overdue: amount });

export const readRecordCounts = recordReader<RecordCounts>({ sales: amount, receipts: amount, transfers: amount, documents: amount });

export const DUE_FIGURES: FieldReaders<Omit<DueMoney, 'next_due'>> = {
  total: amount,
  paid: amount,
  waived: amount,
  outstanding: amount,
  overdue: amount,
  upcoming: amount,
};

const readNextDue = recordReader<NextDue>({ date: text, amount, label: text });

export const readDueMoney = recordReader<DueMoney>({
  ...DUE_FIGURES,
  // a next due without a date is none
  next_due: (v) => (text(field.map(v).date) !== '' ? readNextDue(v) : null),
});

const readSentNextDue = recordReader<NonNullable<DuesMoney['next_due']>>({ date: text, amount, label: (v) => v });

export const readDuesMoney = recordReader<DuesMoney>({
  ...DUE_FIGURES,
  next_due: (v) => (isMap(v) && Object.keys(v).length > 0 ? readSentNextDue(v) : null),
});

export const readDuesByCategory = recordReader<DuesByCategory>({
  category: text,
  amount,
  paid: amount,
  waived: amount,
  outstanding: amount,
  overdue: amount,
  count: amount,
});

export const DUE_MOVE: FieldReaders<DueMove> = {
  uid: text,
  transfer_uid: text,
  due_uid: text,
  from_customer_uid: text,
  to_customer_uid: text,
  amount,
  date: text,
  updated_at: amount,
};

/** The ownership row's own fields, which every record of an owner or holding carries. */
export const OWNERSHIP: FieldReaders<Ownership> = {
  uid: text,
  property_uid: text,
  sale_uid: textOrNull,
  customer_uid: text,
  share_pct: amount,
  primary_owner: flag,
  from_date: text,
  to_date: textOrNull,
  is_current: flag,
  via: text,
  transfer_uid: textOrNull,
  updated_at: amount,
};

export const CUSTOMER_BASE: FieldReaders<CustomerBase> = {
  uid: text,
  no: amount,
  name: text,
  relation: text,
  father_name: text,
  cnic: text,
  cnic_key: text,
  phone: text,
  phone2: text,
  email: text,
  address: text,
  city: text,
  kind: text,
  verify_status: text,
  note: textOrNull,
  // a record of an older answer without the flag is live
  active: (v) => v === undefined || v === null || flag(v),
  created_at: text,
  updated_at: amount,
  code: text,
};

export const RECEIPT_COLUMNS: FieldReaders<ReceiptColumns> = {
  uid: text,
  no: amountOrNull,
  kind: text,
  customer_uid: text,
  sale_uid: textOrNull,
  property_uid: textOrNull,
  date: text,
  amount,
  method: text,
  account_uid: textOrNull,
  ref_no: text,
  bank_name: text,
  cheque_no: text,
  cheque_date: textOrNull,
  received_by: text,
  status: text,
  reverse_reason: text,
  reversed_at: textOrNull,
  note: textOrNull,
  created_at: textOrNull,
  updated_at: amount,
};

/** A row's unit, an unset column null. */
export const UNIT_PLACE: FieldReaders<UnitPlace> = {
  property_no: amountOrNull,
  property_kind: textOrNull,
  plot_no: textOrNull,
  file_no: textOrNull,
  street: textOrNull,
  building: textOrNull,
  floor: textOrNull,
};

/** A register row's unit as the sales and transfers registers read it: an unset name reads as empty text. */
export const LISTED_UNIT: FieldReaders<ListedUnit> = {
  property_no: amountOrNull,
  property_kind: text,
  plot_no: text,
  file_no: text,
  street: text,
  building: text,
  floor: text,
  block_name: text,
  project_name: text,
  type_name: text,
  code: text,
  property_title: text,
};
