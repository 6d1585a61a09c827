// The works register's records read at the desk's edge: an answer of an older server, or one cut short,
// still reads as a whole record (missing text empty, missing figures 0). The money figures a user without
// works.amounts is not sent read as none on a work, and stay unset on a register row.
import { isMap, mapOf } from '../readers';
import { readDone, readSaved } from './ack-readers';
import { field, recordReader } from './record-reader';
import type { AnswerReaders } from './endpoint';
import type {
  DevFund,
  DevFundRow,
  HeadFigures,
  Work,
  WorkBill,
  WorkBillNamed,
  WorkBillLineRow,
  WorkBillPayment,
  WorkBillRow,
  WorkBudgetLine,
  WorkEntry,
  WorkExpense,
  WorkItem,
  WorkList,
  WorkListRow,
  WorkMilestone,
  WorkOpenExpense,
  WorkOrder,
  WorkOrderAdvance,
  WorkOrderBill,
  WorkOrderLineUse,
  WorkOrderRow,
  WorkParty,
  WorkPartyBill,
  WorkPartyFields,
  WorkPartyOrder,
  WorkPartyPage,
  WorkPayment,
  Resent,
  WorkItemRemoved,
  WorkMilestoneMarked,
  WorkMoved,
  WorkRevised,
  WorksContract,
  WorkStatementLine,
  WorksSettings,
  WorkTotals,
} from './works';
import type { FieldReaders } from './record-reader';

/**
 * Field readers are picked by name, and list is left behind because this file declares its own
 * just below. Where a record has a field called amount or text, the shorthand entry (amount, or
 * text,) means that field read by the reader of the same name.
 */
const { text, amount, flag, amountIfSent, textOrNull } = field;

/** A list of records; entries that are no map are dropped, as the screens always did. */
const list =
  <E>(item: (v: unknown) => E) =>
  (v: unknown): E[] =>
    Array.isArray(v) ? v.filter(isMap).map(item) : [];

/**
 * One reader for the five heads serves the original, revised and spent figures of a work, so the
 * three always carry the same keys and can be set side by side.
 */
const readHeads = recordReader<HeadFigures>({ material: amount, labour: amount, contractor: amount, machinery: amount, other: amount });

/**
 * The record readers are constants, and readWork passes this one to list() while the module loads.
 * Moving it below readWork would throw at import, and the same order holds for the other readers
 * built into larger ones.
 */
export const readWorkItem = recordReader<WorkItem>({
  uid: text,
  name: text,
  unit: text,
  planned_qty: amount,
  rate: amount,
  weight: amount,
  active: flag,
  done: amount,
  waiting: amount,
  pct: amount,
  amount,
});

/**
 * A done_date the answer lacks reads as empty text, not null, so a test for an undone milestone
 * has to look for the empty string.
 */
export const readWorkMilestone = recordReader<WorkMilestone>({ uid: text, title: text, target_date: text, done_date: text, weight: amount });

/**
 * The status goes through as plain text and is not held to a known set, so a status this desk has
 * never met still reaches the caller. The decision's note and name are empty when the answer has
 * none.
 */
export const readWorkEntry = recordReader<WorkEntry>({
  uid: text,
  item_uid: text,
  item_name: text,
  date: text,
  qty: amount,
  unit: text,
  note: text,
  status: text,
  decide_note: text,
  created_name: text,
  decided_name: text,
});

export const readWorkBudgetLine = recordReader<WorkBudgetLine>({ kind: text, rev_no: amount, head: text, amount, reason: text, created_name: text, created_at: text });

/**
 * The fuller expense of a work's page: it carries head and status, which the open expense below
 * does without.
 */
export const readWorkExpense = recordReader<WorkExpense>({ uid: text, code: text, date: text, payee: text, note: text, head_name: text, head: text, amount, status: text });

export const readWorkOpenExpense = recordReader<WorkOpenExpense>({ uid: text, code: text, date: text, payee: text, note: text, head_name: text, amount });
export const readWorkOpenExpenses = list(readWorkOpenExpense);

/**
 * Money here goes through amount, not amountIfSent, so a figure that was not sent and a real 0
 * look alike. The blocks are plain texts and need field.list; this file's own list keeps only maps
 * and would drop them. block_list holds uid and name records, so it takes the local one.
 */
export const readWork = recordReader<Work>({
  uid: text,
  code: text,
  name: text,
  kind: text,
  status: text,
  project_uid: text,
  project_name: text,
  blocks: field.list(text),
  block_list: list(recordReader<{ uid: string; name: string }>({ uid: text, name: text })),
  start_date: text,
  target_date: text,
  finish_date: text,
  description: text,
  cancel_reason: text,
  late: flag,
  progress: amount,
  progress_mode: text,
  created_name: text,
  created_at: text,
  locked_original: flag,
  items: list(readWorkItem),
  milestones: list(readWorkMilestone),
  progress_entries: list(readWorkEntry),
  budget_original: amount,
  budget_revised: amount,
  committed: amount,
  spent: amount,
  remaining: amount,
  used_pct: amount,
  heads: recordReader<Work['heads']>({ original: readHeads, revised: readHeads, spent: readHeads }),
  budget_lines: list(readWorkBudgetLine),
  expenses: list(readWorkExpense),
});

/**
 * Only the three money figures use amountIfSent: a row sent without spent keeps it unset, while
 * one sent without progress reads 0. Code that adds or formats these three must allow for
 * undefined.
 */
export const readWorkListRow = recordReader<WorkListRow>({
  uid: text,
  code: text,
  name: text,
  kind: text,
  project_uid: text,
  project_name: text,
  status: text,
  late: flag,
  progress: amount,
  target_date: text,
  finish_date: text,
  budget_revised: amountIfSent,
  spent: amountIfSent,
  remaining: amountIfSent,
});

/**
 * The totals split the same way as the rows: the counts of works fall back to 0, while budget,
 * spent and committed stay unset when they are not sent.
 */
export const readWorkList = recordReader<WorkList>({
  rows: list(readWorkListRow),
  totals: recordReader<WorkTotals>({ works: amount, in_progress: amount, late: amount, budget: amountIfSent, spent: amountIfSent, committed: amountIfSent }),
});

/**
 * The balance is taken as sent and never worked out here, so an answer with collected 500 and
 * spent 200 but no balance reads 0, not 300.
 */
export const readDevFundRow = recordReader<DevFundRow>({
  project_uid: text,
  project_code: text,
  project_name: text,
  raised: amount,
  collected: amount,
  budget: amount,
  committed: amount,
  spent: amount,
  balance: amount,
  works: amount,
  progress: amount,
});

export const readDevFund = recordReader<DevFund>({ rows: list(readDevFundRow), categories: field.list(text) });

// ---- parties, orders, bills, payments and the settings

const PARTY: FieldReaders<WorkPartyFields> = {
  uid: text,
  code: text,
  kind: text,
  name: text,
  phone: text,
  cnic: text,
  ntn: text,
  address: text,
  bank_name: text,
  bank_account: text,
  note: text,
  active: flag,
};
/**
 * PARTY is kept as a plain map so that it can be spread into the register row's reader too; a
 * field added there reaches both. This reader also answers the adding and editing of a party,
 * which therefore bring back no money figures.
 */
export const readWorkPartyFields = recordReader<WorkPartyFields>(PARTY);

/** A register row; its money stays unset for a user who is not sent it. */
export const readWorkParty = recordReader<WorkParty>({
  ...PARTY,
  advance_out: amountIfSent,
  retention_held: amountIfSent,
  billed: amountIfSent,
  paid: amountIfSent,
  owed: amountIfSent,
});
export const readWorkParties = list(readWorkParty);

/**
 * The same reader serves the payments list, a new payment, a reversal and the payments on a
 * party's page, so a change here shows in all four.
 */
export const readWorkPayment = recordReader<WorkPayment>({
  uid: text,
  code: text,
  party_uid: text,
  party_name: text,
  purpose: text,
  wo_uid: text,
  wo_code: text,
  work_uid: text,
  work_code: text,
  work_name: text,
  date: text,
  amount,
  account_uid: text,
  account_name: text,
  method: text,
  ref_no: text,
  note: text,
  expense_code: text,
  status: text,
  reverse_reason: text,
});
export const readWorkPayments = list(readWorkPayment);

/**
 * Unlike the register row, a party's page reads its money with amount: a missing owed is 0 here
 * and unset there. Each statement line's running balance is the answer's own and is not added up
 * from credit and debit.
 */
export const readWorkPartyPage = recordReader<WorkPartyPage>({
  party: readWorkPartyFields,
  billed: amount,
  paid: amount,
  owed: amount,
  advance_out: amount,
  retention_held: amount,
  lines: list(recordReader<WorkStatementLine>({ date: text, code: text, text, credit: amount, debit: amount, balance: amount })),
  bills: list(
    recordReader<WorkPartyBill>({
      uid: text,
      code: text,
      kind: text,
      seq: amount,
      is_final: flag,
      work_uid: text,
      work_name: text,
      work_code: text,
      date: text,
      net: amount,
      paid: amount,
      owed: amount,
      status: text,
    }),
  ),
  payments: readWorkPayments,
  agreements: list(recordReader<WorkPartyOrder>({ uid: text, code: text, title: text, work_uid: text, work_name: text, work_code: text, value: amount, billed: amount, status: text })),
});

export const readWorkOrderRow = recordReader<WorkOrderRow>({
  uid: text,
  code: text,
  work_uid: text,
  work_code: text,
  work_name: text,
  party_uid: text,
  party_name: text,
  title: text,
  date: text,
  value: amount,
  billed: amount,
  advance_out: amount,
  retention_held: amount,
  status: text,
});
export const readWorkOrderRows = list(readWorkOrderRow);

/**
 * An item_uid may be null, which keeps a line tied to no item apart from one with a uid. The
 * quantities are read independently: qty 100 and billed_qty 40 without a left_qty gives left_qty
 * 0, not 60.
 */
export const readWorkOrderLine = recordReader<WorkOrderLineUse>({
  uid: text,
  item_uid: textOrNull,
  item_name: text,
  description: text,
  head: text,
  unit: text,
  qty: amount,
  rate: amount,
  amount,
  billed_qty: amount,
  pending_qty: amount,
  left_qty: amount,
});

/**
 * Reading, adding, editing and acting on an agreement all answer with this whole record, so a
 * caller can replace what it holds after a write. The agreement's own mark is final, while its
 * bills use is_final.
 */
export const readWorkOrder = recordReader<WorkOrder>({
  uid: text,
  code: text,
  work_uid: text,
  party_uid: text,
  date: text,
  title: text,
  retention_pct: amount,
  tax_pct: amount,
  advance_recovery_pct: amount,
  note: text,
  status: text,
  value: amount,
  advance_paid: amount,
  advance_recovered: amount,
  retention_held: amount,
  billed: amount,
  final: flag,
  cancel_reason: text,
  created_name: text,
  work_code: text,
  work_name: text,
  party_name: text,
  advance_out: amount,
  lines: list(readWorkOrderLine),
  bills: list(recordReader<WorkOrderBill>({ uid: text, code: text, seq: amount, is_final: flag, ref_no: text, date: text, gross: amount, net: amount, status: text })),
  advances: list(recordReader<WorkOrderAdvance>({ code: text, date: text, method: text, amount, status: text })),
});

/**
 * Kept as a map of field readers, not as a finished reader, because a function cannot be spread
 * into the full bill below.
 */
const BILL_ROW: FieldReaders<WorkBillRow> = {
  uid: text,
  code: text,
  kind: text,
  seq: amount,
  is_final: flag,
  status: text,
  work_uid: text,
  work_code: text,
  work_name: text,
  party_uid: text,
  party_name: text,
  wo_uid: text,
  wo_code: text,
  ref_no: text,
  date: text,
  gross: amount,
  net: amount,
  paid: amount,
  owed: amount,
};
export const readWorkBillRow = recordReader<WorkBillRow>(BILL_ROW);
export const readWorkBillRows = list(readWorkBillRow);

/**
 * The deductions and the release are read side by side with the net, and nothing here checks that
 * they add up. An answer without lines reads as a bill with an empty list, which is why
 * readBillWritten looks at the raw answer's lines before it chooses this reader.
 */
export const readWorkBill = recordReader<WorkBill>({
  ...BILL_ROW,
  note: text,
  retention: amount,
  tax: amount,
  advance_recovery: amount,
  material_deduction: amount,
  penalty: amount,
  other_deduction: amount,
  other_reason: text,
  retention_release: amount,
  created_name: text,
  decided_name: text,
  posted_name: text,
  reverse_reason: text,
  lines: list(recordReader<WorkBillLineRow>({ wo_line_uid: text, description: text, head: text, unit: text, qty: amount, rate: amount, amount })),
  payments: list(recordReader<WorkBillPayment>({ uid: text, code: text, date: text, amount, status: text })),
});

/** Settings that name no categories read as the starting one, as a shop that saved none is answered. */
export const readWorksSettings = recordReader<WorksSettings>({
  // Only a value that is no list falls back to the starting category. A saved empty list stays
  // empty, so a shop that chose none is not given one back.
  dev_categories: (v) => (Array.isArray(v) ? v.map(text) : ['development']),
  retention_pct: amount, tax_pct: amount, advance_recovery_pct: amount });

/**
 * Serves a work's change of status, a new progress entry and the decision on one; each answers
 * just a uid and a status, so the work's figures have to be read again to be current.
 */
const readWorkMoved = recordReader<WorkMoved>({ uid: text, status: text });

/** A write the desk named by its uid: a resend's mark kept, the record read as the first answer was. */
const resent =
  <T extends object>(read: (v: unknown) => T) =>
  (v: unknown): Resent<T> =>
    Object.assign(read(v), { duplicate: mapOf(v).duplicate === true ? (true as const) : undefined });

/** A bill's write: the whole bill, or what names it to a user who may not read it (it has no lines). */
const readBillWritten = (v: unknown): WorkBill | WorkBillNamed =>
  Array.isArray(mapOf(v).lines) ? readWorkBill(v) : recordReader<WorkBillNamed>({ uid: text, code: text, status: text })(v);

/**
 * The table is built when the module loads, so it has to stay below the readers it names. Only the
 * two creating writes, bills and payments, are wrapped in resent. Bill writes go through
 * readBillWritten and may yield the short named form, while reading a bill always gives the full
 * record; callers of a write must tell the two apart.
 */
export const worksAnswers: AnswerReaders<WorksContract> = {
  'GET /works': readWorkList,
  'POST /works': readWork,
  'GET /works/:uid': readWork,
  'PUT /works/:uid': readSaved,
  'POST /works/:uid/status': readWorkMoved,
  'PUT /works/:uid/budget': readSaved,
  'POST /works/:uid/budget-revisions': recordReader<WorkRevised>({ uid: text, rev_no: amount }),
  'POST /works/:uid/items': readSaved,
  'PUT /works/:uid/items/:item': readSaved,
  'DELETE /works/:uid/items/:item': recordReader<WorkItemRemoved>({ uid: text, archived: flag }),
  'POST /works/:uid/progress': readWorkMoved,
  'POST /works/:uid/progress/:entry': readWorkMoved,
  'POST /works/:uid/milestones': readSaved,
  'PUT /works/:uid/milestones/:m': readSaved,
  'DELETE /works/:uid/milestones/:m': readDone,
  'POST /works/:uid/milestones/:m/done': recordReader<WorkMilestoneMarked>({ uid: text, done_date: text }),
  'GET /works/expenses-open': readWorkOpenExpenses,
  'POST /works/expenses': readSaved,
  'DELETE /works/expenses/:uid': readDone,
  'GET /works/parties': readWorkParties,
  'POST /works/parties': readWorkPartyFields,
  'GET /works/parties/:uid': readWorkPartyPage,
  'PUT /works/parties/:uid': readWorkPartyFields,
  'GET /works/agreements': readWorkOrderRows,
  'POST /works/agreements': readWorkOrder,
  'GET /works/agreements/:uid': readWorkOrder,
  'PUT /works/agreements/:uid': readWorkOrder,
  'POST /works/agreements/:uid/action': readWorkOrder,
  'GET /works/settings': readWorksSettings,
  'PUT /works/settings': readWorksSettings,
  'GET /works/bills': readWorkBillRows,
  'POST /works/bills': resent(readBillWritten),
  'GET /works/bills/:uid': readWorkBill,
  'PUT /works/bills/:uid': readBillWritten,
  'POST /works/bills/:uid/action': readBillWritten,
  'GET /works/payments': readWorkPayments,
  'POST /works/payments': resent(readWorkPayment),
  'POST /works/payments/:uid/reverse': readWorkPayment,
  'GET /works/dev-fund': readDevFund,
};
