// The paths of receipts and refunds. The screens read receipts with the lenient readers, so those
// answers stay `Row`.
import type { Row } from '../readers';
import type { PayMethod } from '../vocab';
import type { ReasonBody, ReasonDefaults } from './dues';
import type { SalePayment } from './sales';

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
export interface ReceiptBody extends SalePayment {
  uid?: string;
  customer_uid: string;
  sale_uid?: string | null;
  property_uid?: string | null;
  allocations?: { due_uid: string; amount: number }[];
  auto?: boolean;
}
export type ReceiptDefaults = 'method' | 'ref_no' | 'bank_name' | 'cheque_no' | 'cheque_date' | 'received_by' | 'note';

export interface ReceiptsContract {
  'POST /receipts': { body: ReceiptBody; defaults: ReceiptDefaults; answer: Row };
  'GET /receipts/:uid': { answer: Row };
  'POST /receipts/:uid/allocate': { body: AllocateBody; answer: Row };
  'POST /receipts/:uid/reverse': { body: ReasonBody; defaults: ReasonDefaults; answer: Row };
  'POST /refunds': { loose: true; body: RefundBody; defaults: RefundDefaults; answer: Row };
}
