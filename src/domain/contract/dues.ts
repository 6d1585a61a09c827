// Dues: raised by hand on a property, waived, cancelled, listed; and the due records the screens read.
import type { DueMove, ListPage, ReasonBody, ReasonDefaults, Saved, UnitPlace } from './common';
import type { CHARGE_CATEGORIES } from '../vocab';
import type { SentFlag } from './sent-flag';

export interface ManualDueBody {
  property_uid: string;
  customer_uid?: string | null;
  charge_uid?: string | null;
  label: string;
  category: (typeof CHARGE_CATEGORIES)[number];
  amount: number;
  due_date: string;
  reason: string;
  transferable: boolean;
  clear_before_transfer: boolean;
}
export type ManualDueDefaults = 'label' | 'category' | 'due_date' | 'reason' | 'transferable' | 'clear_before_transfer';

export interface WaiveBody {
  amount: number;
  reason: string;
  kind: 'waiver' | 'discount' | 'correction';
  approved_by: string;
}
export type WaiveDefaults = 'reason' | 'kind' | 'approved_by';
/** Read by hand by the route; without a state the list shows what is still owed. */
export interface DuesQuery {
  customer: string;
  property: string;
  state: string;
  as_of: string;
  limit: number;
}

/**
 * A due with what was paid, waived and is still owed on it, its customer, property and sale (a type, so it is a
 * `Row` as well). Its customer's and property's columns are null where the due's customer or property is gone.
 */
export type Due = {
  uid: string;
  property_uid: string;
  sale_uid: string | null;
  customer_uid: string;
  orig_customer_uid: string;
  charge_uid: string | null;
  sale_charge_uid: string | null;
  kind: string;
  category: string;
  label: string;
  inst_no: number;
  bill_month: string;
  due_date: string;
  due_event: string;
  due_days: number;
  amount: number;
  grace_days: number;
  penalty_percent: number;
  /** Stored flags, 1 or 0. */
  transferable: number;
  clear_before_transfer: number;
  status: string;
  source: string;
  calc: string;
  parent_uid: string | null;
  transfer_uid: string | null;
  dedupe: string | null;
  created_at: string | null;
  updated_at: number;
  paid: number;
  waived: number;
  outstanding: number;
  customer_name: string | null;
  customer_no: number | null;
  customer_cnic: string | null;
  customer_phone: string | null;
} & UnitPlace & {
  project_uid: string | null;
  block_name: string | null;
  project_name: string | null;
  type_name: string | null;
  sale_no: number | null;
  property_title: string;
  /** As sent: the screens' rules differ on 1 and "1". */
  overdue: SentFlag;
  days_late: number;
};
/** The sums of a list of dues. */
export type DueTotals = { amount: number; paid: number; waived: number; outstanding: number };
/** A page of dues asked for with `paged`, with the sums of all that match. */
export type DuePage = ListPage<Due> & { totals: DueTotals };
/** A receipt's part placed on a due. */
export type DueAllocation = {
  uid: string;
  amount: number;
  date: string;
  receipt_uid: string;
  receipt_no: number | null;
  receipt_date: string | null;
  method: string | null;
  status: string | null;
  customer_name: string | null;
  receipt_code: string;
};
/** A waiver, discount or correction of a due. */
export type DueAdjustment = {
  uid: string;
  due_uid: string;
  customer_uid: string;
  kind: string;
  amount: number;
  reason: string;
  approved_by: string;
  date: string;
  status: string;
  updated_at: number;
};
/** A move of a due's money from one customer to another by a transfer. */
export type DueTransferMove = DueMove & {
  transfer_no: number | null;
  from_name: string | null;
  to_name: string | null;
  transfer_code: string;
};
/** A late fee raised on a due and still open. */
export type DuePenalty = { uid: string; label: string; amount: number; due_date: string };
/** A due's page: the due with its receipts, adjustments, transfer moves and open late fees. */
export type DueRecord = Due & {
  allocations: DueAllocation[];
  adjustments: DueAdjustment[];
  transfers: DueTransferMove[];
  penalties: DuePenalty[];
};

export interface DuesContract {
  'POST /dues': { body: ManualDueBody; defaults: ManualDueDefaults; answer: Saved };
  'GET /dues': { query: DuesQuery; answer: Due[] | DuePage };
  'GET /dues/:uid': { answer: DueRecord };
  'POST /dues/:uid/waive': { body: WaiveBody; defaults: WaiveDefaults; answer: Saved };
  'POST /dues/:uid/cancel': { body: ReasonBody; defaults: ReasonDefaults; answer: Saved };
  'POST /adjustments/:uid/reverse': { body: ReasonBody; defaults: ReasonDefaults; answer: Saved };
}
