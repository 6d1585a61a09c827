// The property of a sale with what its terms and charges depend on: the project's
// approval rule and area measure, the type's built flag and the set-up names.
import { bad } from '../../errors';
import type { Q } from '../../q';
import { s, truthy, type Row, type StoreColumns } from '../../values';
import type { SaleProperty } from '../../../domain/contract/sales';

const FACTS = `SELECT p.*, pr.marla_sqft, pr.sale_approval, pr.name AS project_name, ty.built, ty.name AS type_name,
 bl.name AS block_name, ca.name AS category_name
FROM properties p
LEFT JOIN projects pr ON pr.tenant_id = p.tenant_id AND pr.uid = p.project_uid AND pr.deleted = 0
LEFT JOIN property_types ty ON ty.tenant_id = p.tenant_id AND ty.uid = p.type_uid
LEFT JOIN blocks bl ON bl.tenant_id = p.tenant_id AND bl.uid = p.block_uid
LEFT JOIN property_categories ca ON ca.tenant_id = p.tenant_id AND ca.uid = p.category_uid
WHERE p.tenant_id = ? AND p.uid = ? AND p.deleted = 0`;

/** The columns FACTS reads: the property's with the store's, and the joined ones; the flags as stored. */
export type SaleFactsRow = Omit<SaleProperty, 'code' | 'title' | 'size_text' | 'built' | 'active' | 'sale_approval'> &
  StoreColumns & { built: unknown; active: unknown; sale_approval: unknown };

/** The live property with its joins; 400 "Property not found" when there is none. */
export function _facts<T extends Row = Row>(q: Q, propertyUid: unknown): T {
  const uid = s(propertyUid);
  const row = uid === '' ? null : q.one<T>(FACTS, [1, uid]);
  if (!row) throw bad('Property not found');
  return row;
}

/** Whether sales of the property's project wait for verification and approval. */
export function needsApproval(p: Row | null): boolean {
  return p != null && truthy(p.sale_approval);
}
