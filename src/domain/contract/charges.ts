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
export type ChargeDefaults = 'code' | 'description' | 'category' | 'frequency' | 'method' | 'rate' | 'percent_base' | 'type_uids' | 'category_uids' | 'size_min' | 'size_max' | 'due_event' | 'trigger_inst' | 'due_date' | 'due_days' | 'interval_months' | 'start_on' | 'start_date' | 'end_date' | 'grace_days' | 'penalty_percent' | 'tax_percent' | 'mandatory' | 'transferable' | 'clear_before_transfer' | 'auto_apply' | 'effective_from' | 'effective_to' | 'active';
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
export type PlanDefaults = 'booking_percent' | 'down_percent' | 'installments' | 'interval_months' | 'balloon_every' | 'balloon_percent' | 'possession_percent' | 'round_to' | 'grace_days' | 'late_fee_percent' | 'note' | 'active';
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
  'GET /charges': { query: ChargeListQuery; answer: Row[] };
  'GET /charges/:uid': { query: ChargeDuesQuery; answer: Row };
  'POST /charges': { loose: true; body: ChargeBody; defaults: ChargeDefaults; answer: Row };
  'PUT /charges/:uid': { loose: true; body: ChargeBody; defaults: ChargeDefaults; answer: Row };
  'DELETE /charges/:uid': { answer: Row };
  'GET /plans': { answer: Row[] };
  'POST /plans': { loose: true; body: PlanBody; defaults: PlanDefaults; answer: Row };
  'PUT /plans/:uid': { loose: true; body: PlanBody; defaults: PlanDefaults; answer: Row };
  'DELETE /plans/:uid': { answer: Row };
}
