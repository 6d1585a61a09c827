// The shared lookup lists (projects, blocks, types, categories …) every form picks from.
import type { Plan } from './charges';

export type LookupProject = {
  uid: string;
  code: string;
  name: string;
  size_unit: string;
  marla_sqft: number;
  transfer_policy: string;
  fee_payer: string;
  sale_approval: boolean;
  status: string;
  active: boolean;
};
export type LookupBlock = {
  uid: string;
  project_uid: string;
  code: string;
  name: string;
  kind: string;
  /** The type uids a block takes; none listed is any type. */
  allowed_types: string[];
  dev_status: string;
  active: boolean;
};
/** A property type, with how many live units are of it. */
export type LookupType = {
  uid: string;
  name: string;
  code: string;
  category_uid: string | null;
  built: boolean;
  sort: number;
  active: boolean;
  used: number;
};
/** A property category, with how many live units are in it. */
export type LookupCategory = {
  uid: string;
  name: string;
  code: string;
  sort: number;
  active: boolean;
  used: number;
};
export type LookupAccount = {
  uid: string;
  name: string;
  kind: string;
  bank_name: string;
  active: boolean;
};
/** An expense head or a department. */
export type LookupItem = {
  uid: string;
  name: string;
  active: boolean;
};
/** A payment plan template the booking form can start from: the plans list's record without its project's name and sales. */
export type LookupPlan = Omit<Plan, 'project_name' | 'sales'>;
/** Every pick list of the shop's forms. */
export type Lookups = {
  projects: LookupProject[];
  blocks: LookupBlock[];
  types: LookupType[];
  categories: LookupCategory[];
  plans: LookupPlan[];
  accounts: LookupAccount[];
  expense_heads: LookupItem[];
  departments: LookupItem[];
};

export interface LookupsContract {
  'GET /lookups': { answer: Lookups };
}
