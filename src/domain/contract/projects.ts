// Projects, their blocks, the property categories and types, and each project's plot maps; the project
// register and record with their stock figures.
import type { DEV_STATUSES } from '../vocab';
import type { Removed, Saved } from './common';

export interface ProjectBody {
  code: string;
  name: string;
  address: string;
  description: string;
  status: 'planning' | 'active' | 'completed' | 'closed';
  size_unit: 'marla' | 'kanal' | 'sqft' | 'sqyd' | 'acre';
  marla_sqft: number;
  transfer_policy: 'clear_overdue' | 'clear_all' | 'carry_all';
  fee_payer: 'transferee' | 'transferor';
  sale_approval: boolean;
  docs_policy: string;
  notes: string;
  active: boolean;
}
export type ProjectDefaults = 'code' | 'description' | 'status' | 'size_unit' | 'marla_sqft' | 'transfer_policy' | 'fee_payer' | 'sale_approval' | 'docs_policy' | 'notes' | 'active';
export interface BlockBody {
  project_uid: string;
  code: string;
  name: string;
  kind: 'block' | 'sector' | 'phase' | 'commercial' | 'building' | 'street';
  allowed_types: string[];
  dev_status: (typeof DEV_STATUSES)[number];
  status: 'active' | 'closed';
  notes: string;
  active: boolean;
  apply_dev?: boolean;
}
export type BlockDefaults = 'code' | 'kind' | 'allowed_types' | 'dev_status' | 'status' | 'notes' | 'active';
export interface PropertyTypeBody {
  name: string;
  code: string;
  category_uid?: string | null;
  built: boolean;
  sort: number;
  active: boolean;
}
export type PropertyTypeDefaults = 'code' | 'built' | 'sort' | 'active';
export interface CategoryBody {
  name: string;
  code: string;
  sort: number;
  active: boolean;
}
export type CategoryDefaults = 'code' | 'sort' | 'active';

/** The stock figures of a project, block or type: live properties not merged into another. */
export type StockFigures = {
  properties: number;
  available: number;
  reserved: number;
  sold: number;
  blocked: number;
  files: number;
  list_value: number;
};

/** A project's own columns, its flags read as flags. */
export type ProjectBase = {
  uid: string;
  code: string;
  name: string;
  address: string;
  description: string | null;
  status: string;
  size_unit: string;
  marla_sqft: number;
  transfer_policy: string;
  fee_payer: string;
  sale_approval: boolean;
  docs_policy: string | null;
  notes: string | null;
  active: boolean;
  created_at: string;
  updated_at: number;
};

/** A project of the register: how many blocks it has and its stock. */
export type Project = ProjectBase & { blocks: number } & StockFigures;

/** A block of a project with its stock. */
export type ProjectBlock = {
  uid: string;
  project_uid: string;
  code: string;
  name: string;
  kind: string;
  allowed_types: string[];
  dev_status: string;
  status: string;
  notes: string | null;
  active: boolean;
  updated_at: number;
} & StockFigures;

/** A charge that applies to a project's sales. */
export type ProjectCharge = {
  uid: string;
  code: string;
  name: string;
  category: string;
  frequency: string;
  method: string;
  rate: number;
  due_event: string;
  active: boolean;
};

/** The project record: the project with its stock in all, by type and by block, and its charges. */
export type ProjectRecord = ProjectBase & {
  totals: StockFigures;
  by_type: ({ type_name: string | null } & StockFigures)[];
  blocks: ProjectBlock[];
  charges: ProjectCharge[];
};

/** A block's save: whether the block's development status was carried to its properties, and if so how many changed and how many dues that started. */
export type BlockSaved = Saved & { apply_dev: boolean; updated?: number; started?: number };

export interface ProjectsContract {
  'GET /projects': { answer: Project[] };
  'GET /projects/:uid': { answer: ProjectRecord };
  'POST /projects': { body: ProjectBody; defaults: ProjectDefaults; answer: Saved };
  'PUT /projects/:uid': { body: ProjectBody; defaults: ProjectDefaults; answer: Saved };
  'DELETE /projects/:uid': { answer: Removed };
  'POST /blocks': { body: BlockBody; defaults: BlockDefaults; answer: BlockSaved };
  'PUT /blocks/:uid': { body: BlockBody; defaults: BlockDefaults; answer: BlockSaved };
  'DELETE /blocks/:uid': { answer: Removed };
  'POST /property-categories': { body: CategoryBody; defaults: CategoryDefaults; answer: Saved };
  'PUT /property-categories/:uid': { body: CategoryBody; defaults: CategoryDefaults; answer: Saved };
  'DELETE /property-categories/:uid': { answer: Removed };
  'POST /property-types': { body: PropertyTypeBody; defaults: PropertyTypeDefaults; answer: Saved };
  'PUT /property-types/:uid': { body: PropertyTypeBody; defaults: PropertyTypeDefaults; answer: Saved };
  'DELETE /property-types/:uid': { answer: Removed };
}
