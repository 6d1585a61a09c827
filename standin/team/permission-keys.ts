// The one list of permission keys a role may hold, and what the five built-in staff roles hold
// until the owner changes them.

export interface ModuleKeys {
  /**
   * Also a permission key by itself, the one that opens the module without any of its actions.
   */
  key: string;
  /**
   * Each becomes a key after a dot, as in dues.waive. An empty list leaves just the module's key.
   */
  actions: readonly string[];
}

/**
 * An action added here reaches the manager at once, and also any role that takes the module
 * through mod without naming actions, such as accounts for the accounts officer. It needs its
 * texts in the strings file too.
 */
export const MODULES: readonly ModuleKeys[] = [
  { key: 'leads', actions: ['add', 'edit'] },
  { key: 'projects', actions: ['add', 'edit', 'delete'] },
  { key: 'inventory', actions: ['add', 'edit', 'delete'] },
  { key: 'customers', actions: ['add', 'edit', 'delete'] },
  { key: 'sales', actions: ['add', 'edit', 'delete'] },
  { key: 'dues', actions: ['add', 'edit', 'delete', 'waive'] },
  { key: 'receipts', actions: ['add', 'delete'] },
  { key: 'transfers', actions: ['add', 'edit', 'delete'] },
  { key: 'accounts', actions: ['add', 'edit', 'delete'] },
  { key: 'hr', actions: ['add', 'edit', 'delete'] },
  { key: 'works', actions: ['add', 'edit', 'delete', 'approve', 'pay', 'amounts'] },
  { key: 'complaints', actions: ['add', 'edit'] },
  { key: 'reports', actions: [] },
];

/**
 * Keys outside the modules, so mod does not yield them; a role other than manager has to list them
 * one by one.
 */
export const EXTRAS: readonly string[] = [
  'audit.view',
  'charge.override',
  'lead.assign',
  'lead.review',
  'payroll.approve',
  'salary.view',
  'sale.approve',
  'sale.discount',
  'transfer.approve',
  'transfer.clear',
  'transfer.exception',
  'transfer.verify',
];

/** Every key, modules first with their actions, then the extras. */
export const ALL_KEYS: readonly string[] = [...MODULES.flatMap((m) => [m.key, ...m.actions.map((a) => `${m.key}.${a}`)]), ...EXTRAS];
const KNOWN = new Set(ALL_KEYS);

/**
 * Matches the whole key exactly: dues.waive is known, reports.add is not.
 */
export function isPermissionKey(key: string): boolean {
  return KNOWN.has(key);
}

/**
 * The literal types make BuiltinRole a closed union, so a role added here does not compile until
 * DEFAULT_KEYS has an entry for it.
 */
export const BUILTIN_ROLES = ['manager', 'sales_officer', 'accounts_officer', 'transfer_officer', 'staff'] as const;
export type BuiltinRole = (typeof BUILTIN_ROLES)[number];

/** A module with the actions named (all of them when none are). */
function mod(key: string, ...actions: string[]): string[] {
  // DEFAULT_KEYS is built while the module loads, so a misspelt module name stops the program at
  // start instead of leaving a role short of keys.
  const m = MODULES.find((x) => x.key === key);
  if (!m) throw new Error(`unknown module ${key}`);
  // mod('receipts', 'add') gives receipts and receipts.add; mod('receipts') adds receipts.delete
  // as well.
  return [key, ...(actions.length ? actions : m.actions).map((a) => `${key}.${a}`)];
}

/**
 * The starting keys of each role, the manager's being the full list itself.
 */
export const DEFAULT_KEYS: Readonly<Record<BuiltinRole, readonly string[]>> = {
  manager: ALL_KEYS,
  sales_officer: [
    ...mod('leads'),
    'projects',
    'inventory',
    ...mod('customers', 'add', 'edit'),
    ...mod('sales', 'add', 'edit'),
    'dues',
    ...mod('receipts', 'add'),
    'complaints',
    'reports',
    'lead.assign',
    'sale.discount',
  ],
  accounts_officer: [
    'customers',
    'sales',
    ...mod('dues', 'add', 'edit', 'waive'),
    ...mod('receipts'),
    ...mod('accounts'),
    ...mod('hr', 'add', 'edit'),
    'works',
    'works.pay',
    'works.amounts',
    'reports',
    'charge.override',
    'payroll.approve',
    'salary.view',
  ],
  transfer_officer: [
    'inventory',
    ...mod('customers', 'add', 'edit'),
    'sales',
    'dues',
    'receipts',
    ...mod('transfers', 'add', 'edit'),
    'reports',
    'transfer.verify',
    'transfer.clear',
  ],
  // reading, and the counter's own entries (payments, enquiries, complaints); never a removal
  staff: ['projects', 'inventory', 'customers', 'dues', ...mod('receipts', 'add'), ...mod('leads', 'add'), ...mod('complaints', 'add')],
};
