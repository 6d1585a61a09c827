// Dues: raised by hand on a property, waived, cancelled, listed. The screens read dues with the lenient readers,
// so those answers stay `Row`.
import type { Row } from '../readers';
import type { CHARGE_CATEGORIES } from '../vocab';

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

export interface WaiveBody {
  amount: number;
  reason: string;
  kind: 'waiver' | 'discount' | 'correction';
  approved_by: string;
}
/** A cancel or a reversal: the reason only. */
export interface ReasonBody {
  reason: string;
}
/** Read by hand by the route; without a state the list shows what is still owed. */
export interface DuesQuery {
  customer: string;
  property: string;
  state: string;
  as_of: string;
  limit: number;
}

export interface DuesContract {
  'POST /dues': { body: ManualDueBody; answer: Row };
  'GET /dues': { query: DuesQuery; answer: Row };
  'GET /dues/:uid': { answer: Row };
  'POST /dues/:uid/waive': { body: WaiveBody; answer: Row };
  'POST /dues/:uid/cancel': { body: ReasonBody; answer: Row };
  'POST /adjustments/:uid/reverse': { body: ReasonBody; answer: Row };
}
