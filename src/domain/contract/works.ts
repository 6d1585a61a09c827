// The works register's paths: what the desk sends, what the validators make of it, what comes back.
// Every answer is a named record; the desk reads each through its reader in works-readers.ts.
import type { COST_HEADS, WORK_STATUSES } from '../works-vocab';
import type { CHARGE_CATEGORIES, PAY_METHODS } from '../vocab';
import type { Done, Saved } from './common';

type CostHead = (typeof COST_HEADS)[number];
type WorkStatus = (typeof WORK_STATUSES)[number];
type PartyKind = 'contractor' | 'supplier';

export interface WorkEditBody {
  /** One of the work kinds; "other" when left out. */
  kind: string;
  name: string;
  blocks: string[];
  description: string;
  start_date: string;
  target_date: string;
}
export type WorkEditDefaults = 'kind' | 'blocks' | 'description' | 'start_date' | 'target_date';
export interface WorkNewBody extends WorkEditBody {
  project_uid: string;
}
export type WorkNewDefaults = 'kind' | 'blocks' | 'description' | 'start_date' | 'target_date';
export interface WorkListQuery {
  project: string;
  status: string;
  kind: string;
  q: string;
}
export interface WorkBudgetBody {
  budget: Record<CostHead, number>;
}
export interface WorkRevisionBody {
  lines: { head: CostHead; amount: number }[];
  reason: string;
}
export interface WorkMoveBody {
  status: WorkStatus;
  reason: string;
  date: string;
}
export type WorkMoveDefaults = 'reason' | 'date';
export interface WorkItemBody {
  name: string;
  unit: string;
  planned_qty: number;
  rate?: number;
  weight: number;
  active: boolean;
}
export type WorkItemDefaults = 'unit' | 'weight' | 'active';
export interface WorkMilestoneBody {
  title: string;
  target_date: string;
  weight: number;
}
export type WorkMilestoneDefaults = 'target_date' | 'weight';
export interface WorkMilestoneDoneBody {
  done: boolean;
  date: string;
}
export type WorkMilestoneDoneDefaults = 'date';
export interface WorkEntryBody {
  item_uid: string;
  date: string;
  qty: number;
  note: string;
}
export type WorkEntryDefaults = 'date' | 'note';
export interface WorkReviewBody {
  action: 'approve' | 'reject' | 'reverse';
  note: string;
}
export type WorkReviewDefaults = 'note';
export interface WorkPartyBody {
  kind: PartyKind;
  name: string;
  phone: string;
  cnic: string;
  ntn: string;
  address: string;
  bank_name: string;
  bank_account: string;
  note: string;
  active: boolean;
}
export type WorkPartyDefaults = 'phone' | 'cnic' | 'ntn' | 'address' | 'bank_name' | 'bank_account' | 'note' | 'active';
export interface WorkPartyQuery {
  kind: '' | PartyKind;
  q: string;
  active: '' | 'all';
}
export interface WorkOrderLine {
  item_uid: string;
  description: string;
  head: CostHead;
  unit: string;
  qty: number;
  rate: number;
}
export interface WorkAgreementBody {
  work_uid: string;
  party_uid: string;
  date: string;
  title: string;
  retention_pct: number;
  tax_pct: number;
  advance_recovery_pct: number;
  note: string;
  lines: WorkOrderLine[];
}
export type WorkAgreementDefaults = 'date' | 'retention_pct' | 'tax_pct' | 'advance_recovery_pct' | 'note' | `lines.${'item_uid' | 'description' | 'head' | 'unit'}`;
export interface WorkAgreementActionBody {
  action: 'approve' | 'close' | 'cancel';
  reason: string;
}
export type WorkAgreementActionDefaults = 'reason';
export interface WorkAgreementQuery {
  work: string;
  status: '' | 'draft' | 'approved' | 'closed' | 'cancelled';
}
export interface WorkBillLine {
  wo_line_uid: string;
  description: string;
  unit: string;
  qty: number;
  rate: number;
  head: CostHead | '';
}
export interface WorkBillBody {
  uid: string;
  kind: PartyKind;
  work_uid: string;
  party_uid: string;
  wo_uid: string;
  date: string;
  ref_no: string;
  is_final: boolean;
  material_deduction: number;
  penalty: number;
  other_deduction: number;
  other_reason: string;
  advance_recovery: number | null;
  note: string;
  lines: WorkBillLine[];
}
export type WorkBillDefaults =
  | 'uid'
  | 'work_uid'
  | 'party_uid'
  | 'wo_uid'
  | 'ref_no'
  | 'is_final'
  | 'material_deduction'
  | 'penalty'
  | 'other_deduction'
  | 'other_reason'
  | 'advance_recovery'
  | 'note'
  | `lines.${'wo_line_uid' | 'description' | 'unit' | 'rate' | 'head'}`;
export interface WorkBillQuery {
  work: string;
  kind: string;
  /** '', a bill status or "unpaid". */
  status: string;
  party: string;
}
export interface WorkBillActionBody {
  action: 'approve' | 'post' | 'cancel' | 'reverse';
  reason: string;
}
export type WorkBillActionDefaults = 'reason';
export interface WorkPaymentBody {
  uid: string;
  party_uid: string;
  purpose: 'bill' | 'advance';
  wo_uid: string;
  allocations: { bill_uid: string; amount: number }[];
  amount: number;
  date: string;
  account_uid: string;
  method: (typeof PAY_METHODS)[number];
  ref_no: string;
  note: string;
}
export type WorkPaymentDefaults = 'uid' | 'wo_uid' | 'allocations' | 'amount' | 'account_uid' | 'method' | 'ref_no' | 'note';
export interface WorkReverseBody {
  reason: string;
}
export type WorkReverseDefaults = 'reason';
export interface WorkPaymentQuery {
  work: string;
  party: string;
}
export interface WorksSettingsBody {
  dev_categories: (typeof CHARGE_CATEGORIES)[number][];
  retention_pct: number;
  tax_pct: number;
  advance_recovery_pct: number;
}
export type WorksSettingsDefaults = 'retention_pct' | 'tax_pct' | 'advance_recovery_pct';
export interface WorkChargeBody {
  expense_uid: string;
  work_uid: string;
  head: CostHead;
}
export interface WorkOpenQuery {
  q: string;
}

export interface WorkMoved extends Saved {
  status: string;
}
export interface WorkRevised extends Saved {
  rev_no: number;
}
export interface WorkItemRemoved extends Saved {
  /** True when entries name the item, so it was kept out of use rather than deleted. */
  archived: boolean;
}
export interface WorkMilestoneMarked extends Saved {
  done_date: string;
}
/** A work as the register lists it; the three figures only for users with works.amounts. */
export type WorkListRow = {
  uid: string;
  code: string;
  name: string;
  kind: string;
  project_uid: string;
  project_name: string;
  status: string;
  late: boolean;
  progress: number;
  target_date: string;
  finish_date: string;
  budget_revised?: number;
  spent?: number;
  remaining?: number;
};
/** The register's counts; the money sums only for users with works.amounts. */
export type WorkTotals = {
  works: number;
  in_progress: number;
  late: number;
  budget?: number;
  spent?: number;
  committed?: number;
};
export type WorkList = {
  rows: WorkListRow[];
  totals: WorkTotals;
};

/** A work's item with its approved and waiting quantities; rate and amount only for users with works.amounts. */
export type WorkItem = {
  uid: string;
  name: string;
  unit: string;
  planned_qty: number;
  rate: number;
  weight: number;
  active: boolean;
  done: number;
  waiting: number;
  pct: number;
  amount: number;
};
export type WorkMilestone = {
  uid: string;
  title: string;
  target_date: string;
  done_date: string;
  weight: number;
};
/** One progress entry, newest first, with its item's name and unit. */
export type WorkEntry = {
  uid: string;
  item_uid: string;
  item_name: string;
  date: string;
  qty: number;
  unit: string;
  note: string;
  status: string;
  decide_note: string;
  created_name: string;
  decided_name: string;
};
/** A work's items, milestones and progress entries. */
export type WorkParts = {
  items: WorkItem[];
  milestones: WorkMilestone[];
  progress_entries: WorkEntry[];
};
/** One line of a work's budget: the first budget's heads and each revision's. */
export type WorkBudgetLine = {
  kind: string;
  rev_no: number;
  head: string;
  amount: number;
  reason: string;
  created_name: string;
  created_at: string;
};
/** An expense of the shop's books charged to the work; "removed" when the books no longer hold it. */
export type WorkExpense = {
  uid: string;
  code: string;
  date: string;
  payee: string;
  note: string;
  head_name: string;
  head: string;
  amount: number;
  status: string;
};
export type HeadFigures = Record<CostHead, number>;
/**
 * A work as its page reads it. The money figures (budgets, committed, spent, remaining, used_pct, heads,
 * budget_lines, expenses) are left out for users without works.amounts; the reader fills them as none.
 */
export type Work = WorkParts & {
  uid: string;
  code: string;
  name: string;
  kind: string;
  status: string;
  project_uid: string;
  project_name: string;
  blocks: string[];
  block_list: { uid: string; name: string }[];
  start_date: string;
  target_date: string;
  finish_date: string;
  description: string;
  cancel_reason: string;
  late: boolean;
  progress: number;
  progress_mode: string;
  created_name: string;
  created_at: string;
  /** Set once the work has left "planned": its first budget changes only by revisions. */
  locked_original: boolean;
  budget_original: number;
  budget_revised: number;
  committed: number;
  spent: number;
  remaining: number;
  used_pct: number;
  heads: { original: HeadFigures; revised: HeadFigures; spent: HeadFigures };
  budget_lines: WorkBudgetLine[];
  expenses: WorkExpense[];
};
/** One project's line of the development fund: its development dues beside its works' money. */
export type DevFundRow = {
  project_uid: string;
  project_code: string;
  project_name: string;
  raised: number;
  collected: number;
  budget: number;
  committed: number;
  spent: number;
  balance: number;
  works: number;
  progress: number;
};
/** The development fund per project, and the dues categories it counts. */
export type DevFund = {
  rows: DevFundRow[];
  categories: string[];
};
/** A posted expense charged to no work yet, as the charge dialog picks it. */
export type WorkOpenExpense = {
  uid: string;
  code: string;
  date: string;
  payee: string;
  note: string;
  head_name: string;
  amount: number;
};

/** A party's own fields. */
export type WorkPartyFields = {
  uid: string;
  code: string;
  kind: string;
  name: string;
  phone: string;
  cnic: string;
  ntn: string;
  address: string;
  bank_name: string;
  bank_account: string;
  note: string;
  active: boolean;
};
/** A party as the register lists it; its money only for users with works.amounts. */
export type WorkParty = WorkPartyFields & {
  advance_out?: number;
  retention_held?: number;
  billed?: number;
  paid?: number;
  owed?: number;
};
/** One line of a party's statement: a posted bill (credit) or payment (debit), with the running balance. */
export type WorkStatementLine = {
  date: string;
  code: string;
  text: string;
  credit: number;
  debit: number;
  balance: number;
};
/** A bill as a party's page lists it. */
export type WorkPartyBill = {
  uid: string;
  code: string;
  kind: string;
  seq: number;
  is_final: boolean;
  work_uid: string;
  work_name: string;
  work_code: string;
  date: string;
  net: number;
  paid: number;
  owed: number;
  status: string;
};
/** A work order as a party's page lists it. */
export type WorkPartyOrder = {
  uid: string;
  code: string;
  title: string;
  work_uid: string;
  work_name: string;
  work_code: string;
  value: number;
  billed: number;
  status: string;
};
/** A party's page: its record and figures, its statement, bills, payments and orders. */
export type WorkPartyPage = {
  party: WorkPartyFields;
  billed: number;
  paid: number;
  owed: number;
  advance_out: number;
  retention_held: number;
  lines: WorkStatementLine[];
  bills: WorkPartyBill[];
  payments: WorkPayment[];
  agreements: WorkPartyOrder[];
};
/** A work order as the list shows it. */
export type WorkOrderRow = {
  uid: string;
  code: string;
  work_uid: string;
  work_code: string;
  work_name: string;
  party_uid: string;
  party_name: string;
  title: string;
  date: string;
  value: number;
  billed: number;
  advance_out: number;
  retention_held: number;
  status: string;
};
/** An order's priced line with what bills took of it; "item_uid" null for a line of no item. */
export type WorkOrderLineUse = {
  uid: string;
  item_uid: string | null;
  item_name: string;
  description: string;
  head: string;
  unit: string;
  qty: number;
  rate: number;
  amount: number;
  billed_qty: number;
  pending_qty: number;
  left_qty: number;
};
/** A running bill as its order's page lists it. */
export type WorkOrderBill = {
  uid: string;
  code: string;
  seq: number;
  is_final: boolean;
  ref_no: string;
  date: string;
  gross: number;
  net: number;
  status: string;
};
/** An advance paid on an order. */
export type WorkOrderAdvance = {
  code: string;
  date: string;
  method: string;
  amount: number;
  status: string;
};
/** A work order's page: its terms and money, its lines, bills and advances. */
export type WorkOrder = {
  uid: string;
  code: string;
  work_uid: string;
  party_uid: string;
  date: string;
  title: string;
  retention_pct: number;
  tax_pct: number;
  advance_recovery_pct: number;
  note: string;
  status: string;
  value: number;
  advance_paid: number;
  advance_recovered: number;
  retention_held: number;
  billed: number;
  final: boolean;
  cancel_reason: string;
  created_name: string;
  work_code: string;
  work_name: string;
  party_name: string;
  advance_out: number;
  lines: WorkOrderLineUse[];
  bills: WorkOrderBill[];
  advances: WorkOrderAdvance[];
};
/** A bill as the register lists it; "owed" only on a posted bill. */
export type WorkBillRow = {
  uid: string;
  code: string;
  kind: string;
  seq: number;
  is_final: boolean;
  status: string;
  work_uid: string;
  work_code: string;
  work_name: string;
  party_uid: string;
  party_name: string;
  wo_uid: string;
  wo_code: string;
  ref_no: string;
  date: string;
  gross: number;
  net: number;
  paid: number;
  owed: number;
};
export type WorkBillLineRow = {
  wo_line_uid: string;
  description: string;
  head: string;
  unit: string;
  qty: number;
  rate: number;
  amount: number;
};
/** A payment as a bill's page lists it. */
export type WorkBillPayment = {
  uid: string;
  code: string;
  date: string;
  amount: number;
  status: string;
};
/** A bill's page: its listed figures, its deductions, who moved it, its lines and payments. */
export type WorkBill = WorkBillRow & {
  note: string;
  retention: number;
  tax: number;
  advance_recovery: number;
  material_deduction: number;
  penalty: number;
  other_deduction: number;
  other_reason: string;
  retention_release: number;
  created_name: string;
  decided_name: string;
  posted_name: string;
  reverse_reason: string;
  lines: WorkBillLineRow[];
  payments: WorkBillPayment[];
};
/** A bill's write as answered to a user whose read of the bill is refused: which bill, and where it stands. */
export type WorkBillNamed = Pick<WorkBill, 'uid' | 'code' | 'status'>;
/** A payment to a party, against bills or as an advance on an order. */
export type WorkPayment = {
  uid: string;
  code: string;
  party_uid: string;
  party_name: string;
  purpose: string;
  wo_uid: string;
  wo_code: string;
  work_uid: string;
  work_code: string;
  work_name: string;
  date: string;
  amount: number;
  account_uid: string;
  account_name: string;
  method: string;
  ref_no: string;
  note: string;
  expense_code: string;
  status: string;
  reverse_reason: string;
};
/** A write of a record the desk named by its own uid: a resend answers the record made the first time, marked. */
export type Resent<T> = T & { duplicate?: true };
/** The works settings as saved, or the starting ones. */
export type WorksSettings = {
  dev_categories: string[];
  retention_pct: number;
  tax_pct: number;
  advance_recovery_pct: number;
};

export interface WorksContract {
  'GET /works': { query: WorkListQuery; answer: WorkList };
  /** A user with works.amounts may send the first budget beside the work; the service reads it on its own. */
  'POST /works': { body: WorkNewBody & Partial<WorkBudgetBody>; defaults: WorkNewDefaults | `budget.${CostHead}`; answer: Work };
  'GET /works/:uid': { answer: Work };
  'PUT /works/:uid': { body: WorkEditBody; defaults: WorkEditDefaults; answer: Saved };
  'POST /works/:uid/status': { body: WorkMoveBody; defaults: WorkMoveDefaults; answer: WorkMoved };
  'PUT /works/:uid/budget': { body: WorkBudgetBody; defaults: `budget.${CostHead}`; answer: Saved };
  'POST /works/:uid/budget-revisions': { body: WorkRevisionBody; answer: WorkRevised };
  'POST /works/:uid/items': { body: WorkItemBody; defaults: WorkItemDefaults; answer: Saved };
  'PUT /works/:uid/items/:item': { body: WorkItemBody; defaults: WorkItemDefaults; answer: Saved };
  'DELETE /works/:uid/items/:item': { answer: WorkItemRemoved };
  'POST /works/:uid/progress': { body: WorkEntryBody; defaults: WorkEntryDefaults; answer: WorkMoved };
  'POST /works/:uid/progress/:entry': { body: WorkReviewBody; defaults: WorkReviewDefaults; answer: WorkMoved };
  'POST /works/:uid/milestones': { body: WorkMilestoneBody; defaults: WorkMilestoneDefaults; answer: Saved };
  'PUT /works/:uid/milestones/:m': { body: WorkMilestoneBody; defaults: WorkMilestoneDefaults; answer: Saved };
  'DELETE /works/:uid/milestones/:m': { answer: Done };
  'POST /works/:uid/milestones/:m/done': { body: WorkMilestoneDoneBody; defaults: WorkMilestoneDoneDefaults; answer: WorkMilestoneMarked };
  'GET /works/expenses-open': { query: WorkOpenQuery; answer: WorkOpenExpense[] };
  'POST /works/expenses': { body: WorkChargeBody; answer: Saved };
  'DELETE /works/expenses/:uid': { answer: Done };
  'GET /works/parties': { query: WorkPartyQuery; answer: WorkParty[] };
  'POST /works/parties': { body: WorkPartyBody; defaults: WorkPartyDefaults; answer: WorkPartyFields };
  'GET /works/parties/:uid': { answer: WorkPartyPage };
  'PUT /works/parties/:uid': { body: WorkPartyBody; defaults: WorkPartyDefaults; answer: WorkPartyFields };
  'GET /works/agreements': { query: WorkAgreementQuery; answer: WorkOrderRow[] };
  'POST /works/agreements': { body: WorkAgreementBody; defaults: WorkAgreementDefaults; nulls: 'lines.item_uid'; answer: WorkOrder };
  'GET /works/agreements/:uid': { answer: WorkOrder };
  'PUT /works/agreements/:uid': { body: WorkAgreementBody; defaults: WorkAgreementDefaults; nulls: 'lines.item_uid'; answer: WorkOrder };
  'POST /works/agreements/:uid/action': { body: WorkAgreementActionBody; defaults: WorkAgreementActionDefaults; answer: WorkOrder };
  'GET /works/settings': { answer: WorksSettings };
  'PUT /works/settings': { body: WorksSettingsBody; defaults: WorksSettingsDefaults; answer: WorksSettings };
  'GET /works/bills': { query: WorkBillQuery; answer: WorkBillRow[] };
  'POST /works/bills': { body: WorkBillBody; defaults: WorkBillDefaults; answer: Resent<WorkBill | WorkBillNamed> };
  'GET /works/bills/:uid': { answer: WorkBill };
  'PUT /works/bills/:uid': { body: WorkBillBody; defaults: WorkBillDefaults; answer: WorkBill | WorkBillNamed };
  'POST /works/bills/:uid/action': { body: WorkBillActionBody; defaults: WorkBillActionDefaults; answer: WorkBill | WorkBillNamed };
  'GET /works/payments': { query: WorkPaymentQuery; answer: WorkPayment[] };
  'POST /works/payments': { body: WorkPaymentBody; defaults: WorkPaymentDefaults; nulls: 'account_uid'; answer: Resent<WorkPayment> };
  'POST /works/payments/:uid/reverse': { body: WorkReverseBody; defaults: WorkReverseDefaults; answer: WorkPayment };
  'GET /works/dev-fund': { answer: DevFund };
}
