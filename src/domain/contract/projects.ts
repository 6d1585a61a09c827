// Projects, their blocks, the property categories and types, and each project's plot maps. Records the
// screens read with the lenient readers stay `Row`.
import type { Row } from '../readers';
import type { DEV_STATUSES } from '../vocab';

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

export interface ProjectsContract {
  'GET /projects': { answer: unknown };
  'GET /projects/:uid': { answer: Row };
  'POST /projects': { loose: true; body: ProjectBody; defaults: ProjectDefaults; answer: Row };
  'PUT /projects/:uid': { loose: true; body: ProjectBody; defaults: ProjectDefaults; answer: Row };
  'DELETE /projects/:uid': { answer: Row };
  'POST /blocks': { loose: true; body: BlockBody; defaults: BlockDefaults; answer: Row };
  'PUT /blocks/:uid': { loose: true; body: BlockBody; defaults: BlockDefaults; answer: Row };
  'DELETE /blocks/:uid': { answer: Row };
  'POST /property-categories': { loose: true; body: CategoryBody; defaults: CategoryDefaults; answer: Row };
  'PUT /property-categories/:uid': { loose: true; body: CategoryBody; defaults: CategoryDefaults; answer: Row };
  'DELETE /property-categories/:uid': { answer: Row };
  'POST /property-types': { loose: true; body: PropertyTypeBody; defaults: PropertyTypeDefaults; answer: Row };
  'PUT /property-types/:uid': { loose: true; body: PropertyTypeBody; defaults: PropertyTypeDefaults; answer: Row };
  'DELETE /property-types/:uid': { answer: Row };
}
