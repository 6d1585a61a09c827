// The paths of a sale's record and its workflow. The screens read the sale with the lenient readers, so
// its answer stays `Row`.
import type { Row } from '../readers';
import type { PayMethod } from '../vocab';

/** A step of the sale or transfer workflow; `exception` lets a step pass a rule the user may override. */
export interface WorkflowBody {
  action: string;
  reason: string;
  exception?: boolean;
}
export type WorkflowDefaults = 'reason';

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
/** The payment fields of a receipt, here a sale's first payment. */
export interface SalePayment {
  date?: string;
  amount: number;
  method: PayMethod;
  account_uid?: string | null;
  ref_no: string;
  bank_name: string;
  cheque_no: string;
  cheque_date: string;
  received_by: string;
  note: string;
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
  initial_payment?: SalePayment | null;
}
export type SaleDefaults = 'co_owners' | 'salesperson' | 'discount' | 'extra_amount' | 'booking_fee' | 'down_payment' | 'plan_label' | 'installments' | 'interval_months' | 'first_due' | 'balloon_every' | 'balloon_amount' | 'possession_amount' | 'round_to' | 'grace_days' | 'late_fee_percent' | 'note' | 'action';
/** A quote checks only what was sent, and may come before the buyer is known. */
export interface QuoteBody extends Partial<Omit<SaleBody, 'customer_uid'>> {
  customer_uid: string;
}
export type QuoteDefaults = 'customer_uid';

export interface SalesContract {
  'GET /sales/:uid': { answer: Row };
  'POST /sales/quote': { body: QuoteBody; defaults: QuoteDefaults; answer: Row };
  'POST /sales': { loose: true; body: SaleBody; defaults: SaleDefaults; answer: Row };
  'PUT /sales/:uid': { loose: true; body: SaleBody; defaults: SaleDefaults; answer: Row };
  'POST /sales/:uid/workflow': { body: WorkflowBody; defaults: WorkflowDefaults; answer: Row };
}
