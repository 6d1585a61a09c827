// The receipts' records read at the desk's edge: an answer of an older server, or one cut short, still reads
// as a whole record (missing text empty, missing figures 0, an unset uid, date or name null).
import { mapOf } from '../readers';
import { readSaved } from './ack-readers';
import { field, listedWith, recordReader } from './record-reader';
import { RECEIPT_COLUMNS, UNIT_PLACE } from './common-readers';
import type { AnswerReaders, SomeAnswerReaders } from './endpoint';
import type { ListsContract } from './lists';
import type { Receipt, ReceiptAllocation, ReceiptPlaced, ReceiptProperty, ReceiptRecord, ReceiptSaved, ReceiptsContract } from './receipts';

const { text, amount, amountOrNull, textOrNull } = field;

export const readReceipt = recordReader<Receipt>({
  ...RECEIPT_COLUMNS,
  customer_name: textOrNull,
  customer_no: amountOrNull,
  sale_no: amountOrNull,
  account_name: textOrNull,
  ...UNIT_PLACE,
  block_name: textOrNull,
  type_name: textOrNull,
  allocated: amount,
  code: text,
  property_title: text,
  unallocated: amount,
});

const readProperty = recordReader<ReceiptProperty>({ uid: text, code: text, title: text, project_name: textOrNull, type_name: textOrNull });

const readAllocation = recordReader<ReceiptAllocation>({
  uid: text,
  amount,
  date: text,
  due_uid: text,
  label: textOrNull,
  due_date: textOrNull,
  kind: textOrNull,
  category: textOrNull,
  due_amount: amountOrNull,
});

export const readReceiptRecord = recordReader<ReceiptRecord>({
  ...RECEIPT_COLUMNS,
  customer_name: textOrNull,
  customer_no: amountOrNull,
  customer_cnic: textOrNull,
  customer_phone: textOrNull,
  father_name: textOrNull,
  relation: textOrNull,
  customer_address: textOrNull,
  sale_no: amountOrNull,
  account_name: textOrNull,
  account_kind: textOrNull,
  code: text,
  sale_code: text,
  customer_code: text,
  property: (v) => (v === null || v === undefined || typeof v !== 'object' ? null : readProperty(v)),
  allocations: field.list(readAllocation),
  allocated: amount,
  unallocated: amount,
  customer_credit: amount,
  property_outstanding: amount,
  // left unset when the answer has none, so the paper closes as the device's receipts do
  verify_code: (v) => (v === null || v === undefined ? undefined : text(v)),
});

export const readReceiptPlaced = recordReader<ReceiptPlaced>({ placed: amount });

/** A new receipt: what it placed on dues, or, sent again, the number it already has. */
const readReceiptSaved = (v: unknown): ReceiptSaved => {
  const r = mapOf(v);
  return r.duplicate === true ? { uid: text(r.uid), no: amountOrNull(r.no), duplicate: true } : { uid: text(r.uid), placed: amount(r.placed) };
};

export const receiptsAnswers: AnswerReaders<ReceiptsContract> & SomeAnswerReaders<ListsContract, 'GET /receipts'> = {
  'GET /receipts': listedWith(readReceipt, recordReader({ received: amount, refunded: amount })),
  'POST /receipts': readReceiptSaved,
  'GET /receipts/:uid': readReceiptRecord,
  'POST /receipts/:uid/allocate': readReceiptPlaced,
  'POST /receipts/:uid/reverse': readSaved,
  'POST /refunds': readSaved,
};
