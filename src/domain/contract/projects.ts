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
export interface PropertyTypeBody {
  name: string;
  code: string;
  category_uid?: string | null;
  built: boolean;
  sort: number;
  active: boolean;
}
export interface CategoryBody {
  name: string;
  code: string;
  sort: number;
  active: boolean;
}

export interface ProjectsContract {
  'GET /projects': { answer: unknown };
  'GET /projects/:uid': { answer: Row };
  'POST /projects': { body: ProjectBody; answer: Row };
  'PUT /projects/:uid': { body: ProjectBody; answer: Row };
  'DELETE /projects/:uid': { answer: Row };
  'POST /blocks': { body: BlockBody; answer: Row };
  'PUT /blocks/:uid': { body: BlockBody; answer: Row };
  'DELETE /blocks/:uid': { answer: Row };
  'POST /property-categories': { body: CategoryBody; answer: Row };
  'PUT /property-categories/:uid': { body: CategoryBody; answer: Row };
  'DELETE /property-categories/:uid': { answer: Row };
  'POST /property-types': { body: PropertyTypeBody; answer: Row };
  'PUT /property-types/:uid': { body: PropertyTypeBody; answer: Row };
  'DELETE /property-types/:uid': { answer: Row };
}
