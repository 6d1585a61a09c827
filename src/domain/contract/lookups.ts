// The shared lookup lists (projects, blocks, types, categories …) every form picks from.
import type { Row } from '../readers';

/** A project as the forms pick it. */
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
/** A block as the forms pick it; its allowed types by uid, none for any. */
export type LookupBlock = { uid: string; project_uid: string; code: string; name: string; kind: string; allowed_types: string[]; dev_status: string; active: boolean };
/** A property type, and how many live properties are of it. */
export type LookupType = { uid: string; name: string; code: string; category_uid: string | null; built: boolean; sort: number; active: boolean; used: number };
/** A property category, and how many live properties are in it. */
export type LookupCategory = { uid: string; name: string; code: string; sort: number; active: boolean; used: number };

/** The pick lists: the set-up records named; the other modules' lists are read where they are picked. */
export type Lookups = {
  projects: LookupProject[];
  blocks: LookupBlock[];
  types: LookupType[];
  categories: LookupCategory[];
  plans: Row[];
  accounts: Row[];
  expense_heads: Row[];
  departments: Row[];
};

export interface LookupsContract {
  'GET /lookups': { answer: Lookups };
}
