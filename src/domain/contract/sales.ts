// The paths of a sale's record and its workflow, and the records the sales pages read: a sale as the list
// shows it and as its page shows it, and what the booking form reads: the quote and the unit it sells. A
// sale's unit and buyer are named as the sale's page reads them; its dues are the dues' own records.
import type { DuesMoney, ListedUnit, ListMoney, ListPage, Ownership, PaymentBody, PaymentDefaults, ReceiptColumns, StoredCustomer, WorkflowBody, WorkflowDefaults } from './common';
import type { Property, PropertyFields, PropertyNamed } from './properties';
import type { Due } from './dues';

export interface SaleScheduleLine {
  kind: 'booking' | 'down' | 'installment' | 'balloon' | 'possession';
  label: string;
  inst_no: number;
  due_date: string;
  due_event: string;
  amount: number;
}
export interface SaleChargeLine {
  charge_uid?: string | null;
  code: string;
  name: string;
  category: string;
  frequency: 'one_time' | 'recurring';
  method: string;
  rate: number;
  basis: string;
  amount: number;
  due_event: string;
  trigger_inst: number;
  due_date: string;
  due_days: number;
  grace_days: number;
  penalty_percent: number;
  transferable: boolean;
  clear_before_transfer: boolean;
  mandatory: boolean;
  included: boolean;
  overridden: boolean;
  override_reason: string;
}
export interface SaleBody {
  property_uid: string;
  customer_uid: string;
  co_owners: { customer_uid: string; share_pct: number }[];
  date?: string;
  salesperson: string;
  discount: number;
  extra_amount: number;
  booking_fee: number;
  down_payment: number;
  plan_uid?: string | null;
  plan_label: string;
  installments: number;
  interval_months: number;
  first_due: string;
  balloon_every: number;
  balloon_amount: number;
  possession_amount: number;
  round_to: number;
  grace_days: number;
  late_fee_percent: number;
  schedule?: SaleScheduleLine[];
  charges?: SaleChargeLine[];
  note: string;
  action: 'draft' | 'submit';
  initial_payment?: PaymentBody | null;
}
/** The fields of a schedule and charge line the sale's reader fills. */
type LineDefaults =
  | `schedule.${'inst_no' | 'due_date' | 'due_event'}`
  | `charges.${'code' | 'category' | 'frequency' | 'method' | 'rate' | 'basis' | 'due_event' | 'trigger_inst' | 'due_date' | 'due_days' | 'grace_days' | 'penalty_percent' | 'transferable' | 'clear_before_transfer' | 'mandatory' | 'included' | 'overridden' | 'override_reason'}`;
export type SaleDefaults =
  | 'co_owners'
  | 'salesperson'
  | 'discount'
  | 'extra_amount'
  | 'booking_fee'
  | 'down_payment'
  | 'plan_label'
  | 'installments'
  | 'interval_months'
  | 'first_due'
  | 'balloon_every'
  | 'balloon_amount'
  | 'possession_amount'
  | 'round_to'
  | 'grace_days'
  | 'late_fee_percent'
  | 'note'
  | 'action'
  | LineDefaults
  | `initial_payment.${PaymentDefaults}`;
/** A quote checks only what was sent, and may come before the buyer is known. */
export interface QuoteBody extends Partial<Omit<SaleBody, 'customer_uid'>> {
  customer_uid: string;
}
export type QuoteDefaults = 'customer_uid' | LineDefaults | `initial_payment.${PaymentDefaults}`;

/** A sale's own fields, as the sales row stores them. */
export type SaleFields = {
  uid: string;
  no: number;
  property_uid: string;
  customer_uid: string;
  date: string;
  salesperson: string;
  list_price: number;
  discount: number;
  extra_amount: number;
  net_price: number;
  booking_fee: number;
  down_payment: number;
  plan_uid: string | null;
  plan_label: string;
  grace_days: number;
  late_fee_percent: number;
  status: string;
  confirmed_at: string | null;
  confirmed_by: string;
  cancelled_at: string | null;
  cancel_reason: string;
  note: string | null;
  created_at: string;
  updated_at: number;
};

/** A sale as the sales register lists it, with its buyer's and unit's names and its money. */
export type SaleRow = SaleFields & {
  customer_name: string | null;
  customer_no: number | null;
  customer_cnic: string | null;
} & ListedUnit & { money: ListMoney };
/** A page of the sales register, with the value and discount of all its sales. */
export type SalesPage = ListPage<SaleRow> & { totals: { value: number; discount: number } };

/** A charge the sale carries, agreed or left out. */
export type SaleCharge = Omit<QuotedCharge, 'mandatory' | 'due_date'> & {
  uid: string;
  sale_uid: string;
  due_date: string | null;
  approved_by: string;
  updated_at: number;
};
/** A co-owner named on the sale, with the customer's name when the customer is still on record. */
export type SaleCoOwner = {
  customer_uid: string;
  share_pct: number;
  uid?: string;
  name?: string;
  no?: number;
  cnic?: string;
  code: string;
};
/** A receipt paid towards the sale, with how much of it is allocated. */
export type SaleReceipt = Omit<ReceiptColumns, 'no' | 'created_at'> & {
  no: number;
  created_at: string;
  customer_name: string | null;
  allocated: number;
  code: string;
  unallocated: number;
};
/** An allottee of the sale's unit, now or before. */
export type SaleOwnership = Ownership & {
  name: string | null;
  customer_no: number | null;
  cnic: string | null;
  code: string;
};
/** A transfer of the sale's unit since the sale. */
export type SaleTransfer = {
  uid: string;
  no: number;
  kind: string;
  date: string;
  status: string;
  from_name: string | null;
  to_name: string | null;
  code: string;
};
/** The unit a sale sells: its own fields, its project's approval rule and area measure, its set-up names. */
export type SaleProperty = Omit<
  PropertyFields,
  'project_code' | 'sale_no' | 'sale_status' | 'net_price' | 'buyer_uid' | 'buyer_name' | 'owner_uid' | 'owner_name' | 'owner_no' | 'owner_cnic' | 'owner_phone'
> & { sale_approval: boolean };
/** A sale's buyer as stored, with the code. */
export type SaleBuyer = StoredCustomer;
/** A line of the plan as agreed, as the sale stored it. */
export type SalePlannedLine = { kind: string; label: string; inst_no: number; due_date: string; due_event: string; amount: number };

/** A sale with everything its page shows, as the server reads it. */
export type SaleRecord = SaleFields & {
  code: string;
  property: SaleProperty;
  customer: SaleBuyer;
  co_owners: SaleCoOwner[];
  /** The plan's lines as agreed; none once the sale's dues stand. */
  planned: SalePlannedLine[];
  charges: SaleCharge[];
  dues: Due[];
  money: { all: DuesMoney; price: DuesMoney; charges: DuesMoney; planned_total: number };
  receipts: SaleReceipt[];
  ownerships: SaleOwnership[];
  transfers: SaleTransfer[];
};
/** A sale's page: the record and the workflow moves its reader may make now. */
export type Sale = SaleRecord & { actions: string[] };

/** A price worked out before the sale is written: the schedule the terms lay out and the charges the rules suggest. */
export type SaleQuote = {
  property: PropertyNamed;
  list_price: number;
  net_price: number;
  schedule: SaleScheduleLine[];
  charges: QuotedCharge[];
  needs_approval: boolean;
};
/** A charge line as the rules suggest it, and as the booking form keeps it to send back. */
export type QuotedCharge = Omit<SaleChargeLine, 'charge_uid' | 'frequency'> & { charge_uid: string | null; frequency: string };

/** A unit as the booking form holds it; a sale's unit also says whether its project's sales wait for approval. */
export type SaleUnit = Property & { sale_approval?: boolean };

/** A sale written: its uid. */
export type SaleSaved = { uid: string };
/** A sale moved on: its new status. */
export type SaleMoved = { uid: string; status: string };

export interface SalesContract {
  'GET /sales/:uid': { answer: Sale };
  'POST /sales/quote': { body: QuoteBody; defaults: QuoteDefaults; answer: SaleQuote };
  'POST /sales': { body: SaleBody; defaults: SaleDefaults; answer: SaleSaved };
  'PUT /sales/:uid': { body: SaleBody; defaults: SaleDefaults; answer: SaleSaved };
  'POST /sales/:uid/workflow': { body: WorkflowBody; defaults: WorkflowDefaults; answer: SaleMoved };
}
