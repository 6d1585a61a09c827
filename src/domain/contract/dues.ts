// The paths of dues and their waivers. The screens read dues with the lenient readers, so those answers
// stay `Row`.
import type { Row } from '../readers';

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
  'GET /dues': { query: DuesQuery; answer: Row };
  'GET /dues/:uid': { answer: Row };
  'POST /dues/:uid/waive': { body: WaiveBody; answer: Row };
  'POST /dues/:uid/cancel': { body: ReasonBody; answer: Row };
  'POST /adjustments/:uid/reverse': { body: ReasonBody; answer: Row };
}
