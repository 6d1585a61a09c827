// Dues: raised by hand on a property, waived, cancelled, listed. The screens read dues with the lenient readers,
// so those answers stay `Row`.
import type { Row } from '../readers';
import type { Listed } from './lists';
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
export type ManualDueDefaults = 'label' | 'category' | 'due_date' | 'reason' | 'transferable' | 'clear_before_transfer';

export interface WaiveBody {
  amount: number;
  reason: string;
  kind: 'waiver' | 'discount' | 'correction';
  approved_by: string;
}
export type WaiveDefaults = 'reason' | 'kind' | 'approved_by';
/** A cancel or a reversal: the reason only. */
export interface ReasonBody {
  reason: string;
}
export type ReasonDefaults = 'reason';
/** Read by hand by the route; without a state the list shows what is still owed. */
export interface DuesQuery {
  customer: string;
  property: string;
  state: string;
  as_of: string;
  limit: number;
}

export interface DuesContract {
  'POST /dues': { body: ManualDueBody; defaults: ManualDueDefaults; answer: Row };
  'GET /dues': { query: DuesQuery; answer: Listed };
  'GET /dues/:uid': { answer: Row };
  'POST /dues/:uid/waive': { loose: true; body: WaiveBody; defaults: WaiveDefaults; answer: Row };
  'POST /dues/:uid/cancel': { body: ReasonBody; defaults: ReasonDefaults; answer: Row };
  'POST /adjustments/:uid/reverse': { body: ReasonBody; defaults: ReasonDefaults; answer: Row };
}
