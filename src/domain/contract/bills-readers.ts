// The bills' records read at the desk's edge: an answer cut short still reads whole (figures 0, texts empty).
import { field, recordReader, type FieldReaders } from './record-reader';
import type { BillSums, BillTypeSums, BillsSettings, BillsSummary } from './bills';

const { text, amount, flag } = field;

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

export const readBillsSummary = recordReader<BillsSummary>({
  month: text,
  total: readBillSums,
  types: field.list(readBillTypeSums),
  settings: readBillsSettings,
});
