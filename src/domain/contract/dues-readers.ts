// The dues' records read at the desk's edge: an answer of an older server, or one cut short, still reads
// as a whole record (missing text empty, missing figures 0, an unset uid or name null).
import { readSaved } from './ack-readers';
import { field, recordReader, type FieldReaders } from './record-reader';
import { DUE_MOVE, UNIT_PLACE } from './common-readers';
import type { AnswerReaders } from './endpoint';
import { sentFlag } from './sent-flag';
import type { Due, DueAdjustment, DueAllocation, DuePage, DuePenalty, DueRecord, DuesContract, DueTotals, DueTransferMove } from './dues';

const { text, amount, amountOrNull, textOrNull } = field;

const DUE: FieldReaders<Due> = {
  uid: text,
  property_uid: text,
  sale_uid: textOrNull,
  customer_uid: text,
  orig_customer_uid: text,
  charge_uid: textOrNull,
  sale_charge_uid: textOrNull,
  kind: text,
  category: text,
  label: text,
  inst_no: amount,
  bill_month: text,
  due_date: text,
  due_event: text,
  due_days: amount,
  amount,
  grace_days: amount,
  penalty_percent: amount,
  transferable: amount,
  clear_before_transfer: amount,
  status: text,
  source: text,
  calc: text,
  parent_uid: textOrNull,
  transfer_uid: textOrNull,
  dedupe: textOrNull,
  created_at: textOrNull,
  updated_at: amount,
  paid: amount,
  waived: amount,
  outstanding: amount,
  customer_name: textOrNull,
  customer_no: amountOrNull,
  customer_cnic: textOrNull,
  customer_phone: textOrNull,
  ...UNIT_PLACE,
  project_uid: textOrNull,
  block_name: textOrNull,
  project_name: textOrNull,
  type_name: textOrNull,
  sale_no: amountOrNull,
  property_title: text,
  // kept as sent: one screen takes only true, another true or 1, another "1" too
  overdue: sentFlag,
  days_late: amount,
};

export const readDue = recordReader<Due>(DUE);

const TOTALS: FieldReaders<DueTotals> = { amount, paid: amount, waived: amount, outstanding: amount };
export const readDueTotals = recordReader<DueTotals>(TOTALS);

/** A page of dues; a plain list (an older answer) reads as one page of all its rows. */
export function readDuePage(v: unknown): DuePage {
  if (Array.isArray(v)) {
    const rows = v.map(readDue);
    return { rows, total: rows.length, totals: readDueTotals(null) };
  }
  return recordReader<DuePage>({ rows: field.list(readDue), total: amount, totals: readDueTotals })(v);
}

const readAllocation = recordReader<DueAllocation>({
  uid: text,
  amount,
  date: text,
  receipt_uid: text,
  receipt_no: amountOrNull,
  receipt_date: textOrNull,
  method: textOrNull,
  status: textOrNull,
  customer_name: textOrNull,
  receipt_code: text,
});

export const readDueAdjustment = recordReader<DueAdjustment>({
  uid: text,
  due_uid: text,
  customer_uid: text,
  kind: text,
  amount,
  reason: text,
  approved_by: text,
  date: text,
  status: text,
  updated_at: amount,
});

const readTransferMove = recordReader<DueTransferMove>({
  ...DUE_MOVE,
  transfer_no: amountOrNull,
  from_name: textOrNull,
  to_name: textOrNull,
  transfer_code: text,
});

const readPenalty = recordReader<DuePenalty>({ uid: text, label: text, amount, due_date: text });

export const readDueRecord = recordReader<DueRecord>({
  ...DUE,
  allocations: field.list(readAllocation),
  adjustments: field.list(readDueAdjustment),
  transfers: field.list(readTransferMove),
  penalties: field.list(readPenalty),
});

/** The dues register as it came: a plain list, or a page when the query asked for one. */
export const readDuesAnswer = (v: unknown): Due[] | DuePage => (Array.isArray(v) ? v.map(readDue) : readDuePage(v));

export const duesAnswers: AnswerReaders<DuesContract> = {
  'POST /dues': readSaved,
  'GET /dues': readDuesAnswer,
  'GET /dues/:uid': readDueRecord,
  'POST /dues/:uid/waive': readSaved,
  'POST /dues/:uid/cancel': readSaved,
  'POST /adjustments/:uid/reverse': readSaved,
};
