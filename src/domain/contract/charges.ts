// The paths of charge rules and plan templates. The screens read the lists and records with the lenient
// readers, so those answers stay `Row`.
import type { Row } from '../readers';
import type { ChargeCategory } from '../vocab';

export interface ChargeBody {
  code: string;
  name: string;
  description: string;
  category: ChargeCategory;
  frequency: 'one_time' | 'recurring';
  method: 'fixed' | 'per_marla' | 'per_kanal' | 'per_sqft' | 'percent' | 'custom';
  rate: number;
  percent_base: 'net' | 'list';
  project_uid?: string | null;
  block_uid?: string | null;
  type_uids: string[];
  category_uids: string[];
  size_min: number;
  size_max: number;
  due_event: 'sale' | 'installment' | 'date' | 'development' | 'possession' | 'transfer';
  trigger_inst: number;
  due_date: string;
  due_days: number;
  interval_months: number;
  start_on: 'date' | 'sale' | 'possession';
  start_date: string;
  end_date: string;
  grace_days: number;
  penalty_percent: number;
  tax_percent: number;
  mandatory: boolean;
  transferable: boolean;
  clear_before_transfer: boolean;
  auto_apply: boolean;
  effective_from: string;
  effective_to: string;
  active: boolean;
}
export interface PlanBody {
  name: string;
  project_uid?: string | null;
  booking_percent: number;
  down_percent: number;
  installments: number;
  interval_months: number;
  balloon_every: number;
  balloon_percent: number;
  possession_percent: number;
  round_to: number;
  grace_days: number;
  late_fee_percent: number;
  note: string;
  active: boolean;
}
/** Read by hand by the route: `status` is "active", "inactive" or anything for both. */
export interface ChargeListQuery {
  q: string;
  frequency: string;
  status: string;
}
/** One rule's page of dues. */
export interface ChargeDuesQuery {
  state: string;
  offset: number;
  limit: number;
}

export interface ChargesContract {
  'GET /charges': { query: ChargeListQuery; answer: Row };
  'GET /charges/:uid': { query: ChargeDuesQuery; answer: Row };
  'POST /charges': { body: ChargeBody; answer: Row };
  'PUT /charges/:uid': { body: ChargeBody; answer: Row };
  'DELETE /charges/:uid': { answer: Row };
  'GET /plans': { answer: Row };
  'POST /plans': { body: PlanBody; answer: Row };
  'PUT /plans/:uid': { body: PlanBody; answer: Row };
  'DELETE /plans/:uid': { answer: Row };
}
