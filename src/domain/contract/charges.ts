// The paths of charge rules and plan templates, and the records the charges pages read.
import type { ChargeCategory } from '../vocab';
import type { Due } from './dues';
import type { DueMoney, ListPage, Removed, Saved } from './common';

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

/** A charge rule as the list answers it, with its project's and block's names and its open dues counted. */
export type ChargeRule = {
  uid: string;
  code: string;
  name: string;
  description: string;
  category: string;
  frequency: string;
  method: string;
  rate: number;
  percent_base: string;
  project_uid: string | null;
  block_uid: string | null;
  type_uids: string[];
  category_uids: string[];
  size_min: number;
  size_max: number;
  due_event: string;
  trigger_inst: number;
  due_date: string | null;
  due_days: number;
  interval_months: number;
  start_on: string;
  start_date: string | null;
  end_date: string | null;
  grace_days: number;
  penalty_percent: number;
  tax_percent: number;
  mandatory: boolean;
  transferable: boolean;
  clear_before_transfer: boolean;
  auto_apply: boolean;
  effective_from: string | null;
  effective_to: string | null;
  active: boolean;
  created_at: string | null;
  updated_at: number;
  project_name: string | null;
  block_name: string | null;
  obligations: number;
};
/** A rule's own fields and names, as the list and the rule's page both answer them. */
export type ChargeTerms = Omit<ChargeRule, 'obligations'>;
/** One change of a rule, with the fields before and after it. */
export type ChargeChange = {
  id: number;
  action: string;
  summary: string;
  reason: string;
  user_name: string;
  created_at: string;
  before: unknown;
  after: unknown;
};
/** A page of a rule's dues, with the totals of all its dues in the state asked for. */
export type RuleDues = ListPage<Due> & { totals: { amount: number; paid: number; waived: number; outstanding: number } };
/** A rule's page: the rule, its money, the sales and properties it reaches, a page of its dues and its history. */
export type ChargeRuleRecord = Omit<ChargeRule, 'obligations'> & {
  obligations: RuleDues;
  money: DueMoney;
  sales: number;
  properties: number;
  history: ChargeChange[];
};
/** A plan template as the list answers it, with its project's name and the sales made on it. */
export type Plan = {
  uid: string;
  name: string;
  project_uid: string | null;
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
  updated_at: number;
  project_name: string | null;
  sales: number;
};

export interface ChargesContract {
  'GET /charges': { query: ChargeListQuery; answer: ChargeRule[] };
  'GET /charges/:uid': { query: ChargeDuesQuery; answer: ChargeRuleRecord };
  'POST /charges': { body: ChargeBody; defaults: ChargeDefaults; answer: Saved };
  'PUT /charges/:uid': { body: ChargeBody; defaults: ChargeDefaults; answer: Saved };
  'DELETE /charges/:uid': { answer: Removed };
  'GET /plans': { answer: Plan[] };
  'POST /plans': { body: PlanBody; defaults: PlanDefaults; answer: Saved };
  'PUT /plans/:uid': { body: PlanBody; defaults: PlanDefaults; answer: Saved };
  'DELETE /plans/:uid': { answer: Removed };
}
