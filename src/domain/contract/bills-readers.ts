// The bills' records read at the desk's edge: an answer cut short still reads whole (figures 0, texts empty).
import { field, recordReader, type FieldReaders } from './record-reader';
import type { AnswerReaders } from './endpoint';
import type { BillsContract, BillSums, BillTypeSums, BillsRun, BillsRunRow, BillsSettings, BillsSummary, LateFeeRow, LateFeesRun } from './bills';

const { text, amount, flag, amountIfSent } = field;

/**
 * Kept as a bare field map, not a reader, so that it can be spread into the bill types below; the
 * month's total and each type then read their sums alike. The shorthand `amount` is both the
 * field's name and its reader.
 */
const SUMS: FieldReaders<BillSums> = { count: amount, amount, paid: amount, outstanding: amount, unpaid: amount };

export const readBillSums = recordReader<BillSums>(SUMS);

export const readBillTypeSums = recordReader<BillTypeSums>({
  ...SUMS,
  uid: text,
  name: text,
  category: text,
  method: text,
  rate: amount,
  interval_months: amount,
  active: flag,
});

export const readBillsSettings = recordReader<BillsSettings>({ auto: flag, day: amount, last_run: text });

/**
 * The nested readers apply the same leniency one level down, to the total, each type and the
 * settings.
 */
export const readBillsSummary = recordReader<BillsSummary>({
  month: text,
  total: readBillSums,
  types: field.list(readBillTypeSums),
  settings: readBillsSettings,
});

export const readBillsRunRow = recordReader<BillsRunRow>({ charge: text, property: text, property_uid: text, customer: text, amount, due_date: text, basis: text });

/** A raise's answer; "created" stays unset on a preview, which is how the two are told apart. */
export const readBillsRun = recordReader<BillsRun>({
  month: text,
  count: amount,
  total: amount,
  already: amount,
  rows: field.list(readBillsRunRow),
  created: amountIfSent,
});

export const readLateFeeRow = recordReader<LateFeeRow>({
  label: text,
  property: text,
  customer: text,
  due_date: text,
  outstanding: amount,
  percent: amount,
  amount,
  days_late: amount,
});

/**
 * `created` needs amountIfSent: plain amount would read a missing figure as 0, and a preview would
 * look like a run that charged nothing.
 */
export const readLateFeesRun = recordReader<LateFeesRun>({ as_of: text, count: amount, total: amount, rows: field.list(readLateFeeRow), created: amountIfSent });

/**
 * The two POST keys start with /dues, so the lookup finds them only because its `dues` segment
 * lists this table after the dues one. Reading and saving the settings share a reader, as both
 * answer the settings whole.
 */
export const billsAnswers: AnswerReaders<BillsContract> = {
  'POST /dues/recurring': readBillsRun,
  'POST /dues/penalties': readLateFeesRun,
  'GET /bills-summary': readBillsSummary,
  'GET /bills-settings': readBillsSettings,
  'PUT /bills-settings': readBillsSettings,
};
