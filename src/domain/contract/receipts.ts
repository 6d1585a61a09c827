// The paths of receipts and refunds. The screens read receipts with the lenient readers, so those
// answers stay `Row`.
import type { Row } from '../readers';
import type { PayMethod } from '../vocab';
import type { ReasonBody } from './dues';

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

export interface ReceiptsContract {
  'GET /receipts/:uid': { answer: Row };
  'POST /receipts/:uid/allocate': { body: AllocateBody; answer: Row };
  'POST /receipts/:uid/reverse': { body: ReasonBody; answer: Row };
  'POST /refunds': { body: RefundBody; answer: Row };
}
