// Which resources the local router answers; kept apart from the router so the API client can ask
// without loading the engine.
export const LOCAL_RESOURCES: ReadonlySet<string> = new Set([
  'lookups',
  'projects',
  'blocks',
  'property-types',
  'property-categories',
  'properties',
  'properties-counts',
  'customers',
  'customers-check',
  'charges',
  'plans',
  'sales',
  'dues',
  'adjustments',
  'receipts',
  'refunds',
  'transfers',
  'transfers-check',
  'dashboard',
  'search',
  'audit',
  'history',
  'reports',
  'accounts',
  'expenses',
  'expense-heads',
  'fund-moves',
  'employees',
  'departments',
  'attendance',
  'salaries',
  'payroll',
  'documents',
  'bills-summary',
  'bills-settings',
]);

/** True when the path's first non-empty segment, query cut off, is a resource the local router serves. */
export function localApiHandles(path: string): boolean {
  const q = path.indexOf('?');
  const first = (q < 0 ? path : path.slice(0, q)).split('/').find((s) => s !== '');
  return first !== undefined && LOCAL_RESOURCES.has(first);
}
