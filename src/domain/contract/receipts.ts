// The paths of receipts and refunds, and the receipt records the screens read.
import type { ListedUnit, ListPage, PaymentBody, PaymentDefaults, ReasonBody, ReasonDefaults, ReceiptColumns, Saved } from './common';
import type { PayMethod } from '../vocab';

/** How much of a receipt goes to which due; left out, the service places it oldest first. */
export interface AllocateBody {
  allocations?: { due_uid: string; amount: number }[];
}
export interface RefundBody {
  customer_uid: string;
  amount: number;
  date?: string;
  method: PayMethod;
  account_uid?: string | null;
  ref_no: string;
  reason: string;
  sale_uid?: string | null;
}
export type RefundDefaults = 'method' | 'ref_no' | 'reason';

/** A payment received; kept by the outbox until the server has it, its uid the device's. */
export interface ReceiptBody extends PaymentBody {
  uid?: string;
  customer_uid: string;
  sale_uid?: string | null;
  property_uid?: string | null;
  allocations?: { due_uid: string; amount: number }[];
  auto?: boolean;
}
export type ReceiptDefaults = PaymentDefaults;

/** A receipt as the register lists it, with its customer, sale, account and property, and what it placed. */
export type Receipt = ReceiptColumns &
  Omit<ListedUnit, 'project_name'> & {
    customer_name: string | null;
    customer_no: number | null;
    sale_no: number | null;
    account_name: string | null;
    allocated: number;
    unallocated: number;
  };
/** A page of the register asked for with `paged`, with what was received and refunded in all. */
export type ReceiptPage = ListPage<Receipt> & { totals: { received: number; refunded: number } };
/** The property a receipt was taken for. */
export type ReceiptProperty = { uid: string; code: string; title: string; project_name: string | null; type_name: string | null };
/** A part of a receipt placed on a due. */
export type ReceiptAllocation = {
  uid: string;
  amount: number;
  date: string;
  due_uid: string;
  label: string | null;
  due_date: string | null;
  kind: string | null;
  category: string | null;
  due_amount: number | null;
};
/** A receipt's page: the receipt with its customer's details, its property, where it was placed and what is left. */
export type ReceiptRecord = ReceiptColumns & {
  customer_name: string | null;
  customer_no: number | null;
  customer_cnic: string | null;
  customer_phone: string | null;
  father_name: string | null;
  relation: string | null;
  customer_address: string | null;
  sale_no: number | null;
  account_name: string | null;
  account_kind: string | null;
  code: string;
  sale_code: string;
  customer_code: string;
  property: ReceiptProperty | null;
  allocations: ReceiptAllocation[];
  allocated: number;
  unallocated: number;
  customer_credit: number;
  property_outstanding: number;
  /** The code a payer checks the paper by; only the server's receipts carry one, the device's never. */
  verify_code?: string;
};

/** A payment stored and placed; one sent before with the same uid answers the stored one. */
export type ReceiptSaved = { uid: string; placed: number } | { uid: string; no: number | null; duplicate: true };
/** What placing a receipt put on dues. */
export type ReceiptPlaced = { placed: number };

export interface ReceiptsContract {
  'POST /receipts': { body: ReceiptBody; defaults: ReceiptDefaults; answer: ReceiptSaved };
  'GET /receipts/:uid': { answer: ReceiptRecord };
  'POST /receipts/:uid/allocate': { body: AllocateBody; answer: ReceiptPlaced };
  'POST /receipts/:uid/reverse': { body: ReasonBody; defaults: ReasonDefaults; answer: Saved };
  'POST /refunds': { body: RefundBody; defaults: RefundDefaults; answer: Saved };
}
