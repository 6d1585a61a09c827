// The works register's paths: what the desk sends, what the validators make of it, what comes back.
// Records the screens read field by field with the lenient readers stay `Row`: their reading keeps
// working on an odd answer, as it does today.
import type { Row } from '../readers';
import type { COST_HEADS, WORK_STATUSES } from '../works-vocab';
import type { CHARGE_CATEGORIES, PAY_METHODS } from '../vocab';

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
export type WorkAgreementDefaults = 'date' | 'retention_pct' | 'tax_pct' | 'advance_recovery_pct' | 'note';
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
export type WorkBillDefaults = 'uid' | 'work_uid' | 'party_uid' | 'wo_uid' | 'ref_no' | 'is_final' | 'material_deduction' | 'penalty' | 'other_deduction' | 'other_reason' | 'advance_recovery' | 'note';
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

/** A write that made or changed one record. */
export interface Saved {
  uid: string;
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
export interface Done {
  ok: true;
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

export interface WorksContract {
  'GET /works': { query: WorkListQuery; answer: WorkList };
  /** A user with works.amounts may send the first budget beside the work; the service reads it on its own. */
  'POST /works': { body: WorkNewBody & Partial<WorkBudgetBody>; defaults: WorkNewDefaults; answer: Work };
  'GET /works/:uid': { answer: Work };
  'PUT /works/:uid': { body: WorkEditBody; defaults: WorkEditDefaults; answer: Saved };
  'POST /works/:uid/status': { body: WorkMoveBody; defaults: WorkMoveDefaults; answer: WorkMoved };
  'PUT /works/:uid/budget': { body: WorkBudgetBody; answer: Saved };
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
  'GET /works/parties': { query: WorkPartyQuery; answer: Row[] };
  'POST /works/parties': { body: WorkPartyBody; defaults: WorkPartyDefaults; answer: Row };
  'GET /works/parties/:uid': { answer: Row };
  'PUT /works/parties/:uid': { body: WorkPartyBody; defaults: WorkPartyDefaults; answer: Row };
  'GET /works/agreements': { query: WorkAgreementQuery; answer: Row[] };
  'POST /works/agreements': { body: WorkAgreementBody; defaults: WorkAgreementDefaults; answer: Row };
  'GET /works/agreements/:uid': { answer: Row };
  'PUT /works/agreements/:uid': { body: WorkAgreementBody; defaults: WorkAgreementDefaults; answer: Row };
  'POST /works/agreements/:uid/action': { body: WorkAgreementActionBody; defaults: WorkAgreementActionDefaults; answer: Row };
  'GET /works/settings': { answer: Row };
  'PUT /works/settings': { body: WorksSettingsBody; defaults: WorksSettingsDefaults; answer: Row };
  'GET /works/bills': { query: WorkBillQuery; answer: Row[] };
  'POST /works/bills': { body: WorkBillBody; defaults: WorkBillDefaults; answer: Row };
  'GET /works/bills/:uid': { answer: Row };
  'PUT /works/bills/:uid': { body: WorkBillBody; defaults: WorkBillDefaults; answer: Row };
  'POST /works/bills/:uid/action': { body: WorkBillActionBody; defaults: WorkBillActionDefaults; answer: Row };
  'GET /works/payments': { query: WorkPaymentQuery; answer: Row[] };
  'POST /works/payments': { body: WorkPaymentBody; defaults: WorkPaymentDefaults; answer: Row };
  'POST /works/payments/:uid/reverse': { body: WorkReverseBody; defaults: WorkReverseDefaults; answer: Row };
  'GET /works/dev-fund': { answer: DevFund };
}
