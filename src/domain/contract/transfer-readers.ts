// The transfers' records read at the desk's edge: an answer of an older server, or one cut short, still
// reads as a whole record (missing text empty, missing figures 0, an unset date null). The unit and the
// dues in them are read through their own modules' fields.
import { field, listedOf, recordReader } from './record-reader';
import type { AnswerReaders, SomeAnswerReaders } from './endpoint';
import type { ListsContract } from './lists';
import { readSaved } from './ack-readers';
import { CUSTOMER_BASE, DUE_MOVE, LISTED_UNIT, OWNERSHIP, readDuesByCategory, readDuesMoney } from './common-readers';
import { readDue } from './dues-readers';
import { PROPERTY, readPropertyNamed } from './property-readers';
import type {
  Transfer,
  TransferCheck,
  TransferCheckAnswer,
  TransferProperty,
  TransferClearance,
  TransferDoc,
  TransferDocument,
  TransferItem,
  TransferMoved,
  TransferOwner,
  TransferOwnership,
  TransferParty,
  TransferArrear,
  TransferRow,
  TransfersContract,
} from './transfers';
import { isMap } from '../readers';

const { text, amount, flag, amountOrNull, textOrNull, list, map, rows } = field;

/** A flag only some stored checks carry: left out stays out, so a check sent back is as it was read. */
const flagIfSet = (v: unknown): boolean | undefined => (v === undefined ? undefined : flag(v));

const HEAD = {
  uid: text,
  no: amount,
  property_uid: text,
  sale_uid: textOrNull,
  kind: text,
  date: text,
  from_customer_uid: text,
  to_customer_uid: text,
  share_pct: amount,
  status: text,
  policy: text,
  fee_payer: text,
  outstanding: amount,
  overdue: amount,
} as const;
const TAIL = {
  verified_by: text,
  cleared_by: text,
  approved_by: text,
  approved_at: textOrNull,
  completed_at: textOrNull,
  reject_reason: text,
  witness1: text,
  witness2: text,
  note: textOrNull,
  created_at: text,
  updated_at: amount,
} as const;

export const readTransferRow = recordReader<TransferRow>({
  ...HEAD,
  clearance: textOrNull,
  exception_reason: text,
  ...TAIL,
  from_name: text,
  from_no: amountOrNull,
  to_name: text,
  to_no: amountOrNull,
  ...LISTED_UNIT,
});

export const readTransferCheck = recordReader<TransferCheck>({ key: text, label: text, done: flag, na: flagIfSet });
export const readTransferDoc = recordReader<TransferDoc>({ name: text, done: flag });

/** An arrears due: the due, and what the transfer's rule makes of it. */
export function readTransferArrear(v: unknown): TransferArrear {
  const r = map(v);
  return { ...readDue(r), must_clear: flag(r.must_clear), carry: flag(r.carry) };
}

export const readClearance = recordReader<TransferClearance>({
  policy: text,
  as_of: text,
  arrears: (v) => rows(v).map(readTransferArrear),
  by_category: list(readDuesByCategory),
  money: readDuesMoney,
  fees: (v) => rows(v).map(readDue),
  fees_money: readDuesMoney,
  required: amount,
  fees_due: amount,
  to_pay_now: amount,
  carried: amount,
  stays_with_transferor: amount,
  cleared: flag,
  decision: (v) => (v === 'cleared' || v === 'exception' ? v : 'pending'),
  settled: (v) => (v === true ? true : undefined),
});

/** A party as stored: the customer's fields, the stored bit read as a figure. */
export const readTransferParty = recordReader<TransferParty>({ ...CUSTOMER_BASE, active: amount });

export const readTransferOwner = recordReader<TransferOwner>({
  uid: text,
  customer_uid: text,
  share_pct: amount,
  primary_owner: flag,
  from_date: text,
  name: text,
  no: amountOrNull,
  cnic: text,
  phone: text,
  father_name: text,
  relation: text,
  verify_status: text,
  code: text,
});

const readItem = recordReader<TransferItem>({
  ...DUE_MOVE,
  label: text,
  category: text,
  due_date: textOrNull,
  due_amount: amountOrNull,
});

const readDocument = recordReader<TransferDocument>({
  uid: text,
  title: text,
  kind: text,
  mime: text,
  size: amount,
  verified: flag,
  created_at: text,
});

const readOwnership = recordReader<TransferOwnership>({
  ...OWNERSHIP,
  name: text,
  no: amountOrNull,
  code: text,
});

const {
  project_code: _code,
  category_name: _category,
  buyer_uid: _buyer,
  buyer_name: _buyerName,
  owner_uid: _owner,
  owner_name: _ownerName,
  owner_no: _ownerNo,
  owner_cnic: _ownerCnic,
  owner_phone: _ownerPhone,
  ...UNIT
} = PROPERTY;

/** The unit transferred, with its project's transfer settings and its sale's price. */
export const readTransferProperty = recordReader<TransferProperty>({
  ...UNIT,
  transfer_policy: textOrNull,
  fee_payer: textOrNull,
  docs_policy: textOrNull,
  sale_list_price: amountOrNull,
});

export const readTransfer = recordReader<Transfer>({
  ...HEAD,
  clearance: readClearance,
  exception_reason: text,
  checks: list(readTransferCheck),
  docs: list(readTransferDoc),
  ...TAIL,
  code: text,
  property: readTransferProperty,
  from: readTransferParty,
  to: readTransferParty,
  owners: list(readTransferOwner),
  items: list(readItem),
  documents: list(readDocument),
  ownership_history: list(readOwnership),
  actions: list(text),
});

export const readTransferCheckAnswer = recordReader<TransferCheckAnswer>({
  property: readPropertyNamed,
  owners: list(readTransferOwner),
  open_transfer: (v) => (isMap(v) ? recordReader<NonNullable<TransferCheckAnswer['open_transfer']>>({ uid: text, code: text, status: text })(v) : null),
  policy: text,
  fee_payer: text,
  money: readDuesMoney,
  by_category: list(readDuesByCategory),
  problems: list(text),
  // only a real true lets an application go on
  ok: (v) => v === true,
});

export const readTransferMoved = recordReader<TransferMoved>({ status: text });

export const transfersAnswers: AnswerReaders<TransfersContract> & SomeAnswerReaders<ListsContract, 'GET /transfers'> = {
  'GET /transfers': listedOf(readTransferRow),
  'GET /transfers/:uid': readTransfer,
  'GET /transfers-check/:uid': readTransferCheckAnswer,
  'POST /transfers': readSaved,
  'POST /transfers/:uid/checks': readSaved,
  'PUT /transfers/:uid': readSaved,
  'POST /transfers/:uid/workflow': readTransferMoved,
};
