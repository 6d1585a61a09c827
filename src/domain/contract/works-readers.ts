// The works register's records read at the desk's edge: an answer of an older server, or one cut short,
// still reads as a whole record (missing text empty, missing figures 0). The money figures a user without
// works.amounts is not sent read as none on a work, and stay unset on a register row.
import { isMap } from '../readers';
import { field, recordReader } from './record-reader';
import type { DevFund, DevFundRow, HeadFigures, Work, WorkBudgetLine, WorkEntry, WorkExpense, WorkItem, WorkList, WorkListRow, WorkMilestone, WorkOpenExpense, WorkTotals } from './works';

const { text, amount, flag, amountIfSent } = field;

/** A list of records; entries that are no map are dropped, as the screens always did. */
const list =
  <E>(item: (v: unknown) => E) =>
  (v: unknown): E[] =>
    Array.isArray(v) ? v.filter(isMap).map(item) : [];

const readHeads = recordReader<HeadFigures>({ material: amount, labour: amount, contractor: amount, machinery: amount, other: amount });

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

export const readWorkMilestone = recordReader<WorkMilestone>({ uid: text, title: text, target_date: text, done_date: text, weight: amount });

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

export const readWorkExpense = recordReader<WorkExpense>({ uid: text, code: text, date: text, payee: text, note: text, head_name: text, head: text, amount, status: text });

export const readWorkOpenExpense = recordReader<WorkOpenExpense>({ uid: text, code: text, date: text, payee: text, note: text, head_name: text, amount });
export const readWorkOpenExpenses = list(readWorkOpenExpense);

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

export const readWorkList = recordReader<WorkList>({
  rows: list(readWorkListRow),
  totals: recordReader<WorkTotals>({ works: amount, in_progress: amount, late: amount, budget: amountIfSent, spent: amountIfSent, committed: amountIfSent }),
});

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
