// The statements that create a shop's store file, all "IF NOT EXISTS", in the order
// they run: tenants, audit_log, the synced tables with their indexes, then the local ones.
import { NUMBER_PREFIXES, SYNC_TABLES, type SyncCol } from '../sync/tables';
import { dueMoneyDdl } from './due-money';
import { keptSumsDdl } from './kept-sums';
import { stockSearchDdl } from './stock-search';

// 2: the local indexes below; 3: the kept money of each due; 4: dues by first payer and by transfer;
// 5: without the ten indexes that repeated a table's own, with stock counts by type and category;
// 6: the due money carries kind, category and instalment, its unpaid dues indexed; the kept day sums;
// 7: the allocations' day sums tell the open dues apart; 8: the sums of sales indexed; 9: the removed rows of
// the counted tables indexed; 10: the stock's search words kept; 11: the dues indexed by category;
// 12: the live customers indexed; 13: the sums of sales with the salesperson, the units' type and project, the stock's
// states indexed; 14: the live stock and the made sales kept per project; 15: the live stock kept per block, type and
// category too; 16: the kept stock indexed by type and category, the live customers with their names; 17: the chart's
// lines kept per day; 18: the dues indexed by kind and billing month and by the due a late fee is for;
// 19: the live stock kept per project, kind, size and state (the inventory report's sizes and states, the projects);
// the expenses' counts and totals indexed.
export const SCHEMA_VERSION = 19;

/** The tables whose live rows the data pages count. */
export const COUNTED_TABLES = ['customers', 'properties', 'sales', 'dues', 'receipts', 'transfers'] as const;

/** Indexes older stores made that repeat one of a table's own or that a wider one replaced; an upgrade drops them. */
export const RETIRED_INDEXES: readonly string[] = Object.freeze([
  'ix_dues_customer', 'ix_dues_property', 'ix_dues_sale', 'ix_alloc_due', 'ix_alloc_receipt',
  'ix_adj_due', 'ix_receipts_customer', 'ix_own_property', 'ix_own_customer', 'ix_ti_due',
  // the sums of sales without the salesperson, the live customers without their names
  'lx_sales_money', 'lx_customers_live',
]);

/** Indexes of this device's store only (never part of a synced table's definition). */
export const LOCAL_INDEXES: readonly { readonly name: string; readonly table: string; readonly columns: readonly string[]; readonly where?: string }[] = Object.freeze([
  // the next document number is the highest one plus one
  ...SYNC_TABLES.filter((t) => t.numberPrefix != null).map((t) => ({ name: `lx_${t.name}_no`, table: t.name, columns: ['no'] })),
  // a customer's ledger holds the dues they first owed; a transfer's record its fee dues
  { name: 'lx_dues_orig_customer', table: 'dues', columns: ['orig_customer_uid'] },
  { name: 'lx_dues_transfer', table: 'dues', columns: ['transfer_uid'] },
  // the development fund sums the dues of a few categories
  { name: 'lx_dues_category', table: 'dues', columns: ['category'] },
  // a month's bills: the monthly bills tab and its summary
  { name: 'lx_dues_bill_month', table: 'dues', columns: ['kind', 'bill_month'] },
  // a due's late fees, read with the due
  { name: 'lx_dues_parent', table: 'dues', columns: ['parent_uid'], where: 'parent_uid IS NOT NULL' },
  // the set-up lists count the stock of each type and category from the index alone
  { name: 'lx_properties_type', table: 'properties', columns: ['type_uid', 'deleted', 'merged_into_uid'] },
  { name: 'lx_properties_category', table: 'properties', columns: ['category_uid', 'deleted', 'merged_into_uid'] },
  // the dashboard's and sales report's sums of sales read from the index alone, their units' type and project too
  { name: 'lx_sales_sums', table: 'sales', columns: ['deleted', 'status', 'date', 'property_uid', 'net_price', 'discount', 'list_price', 'salesperson'] },
  // (the units with a type or project: only the reports that say so read it, the lists keep the uid index)
  { name: 'lx_properties_kinds', table: 'properties', columns: ['uid', 'type_uid', 'project_uid'], where: 'type_uid IS NOT NULL OR project_uid IS NOT NULL' },
  // the stock's groupings (inventory, dashboard, unsold) read the live units' states from the index alone
  {
    name: 'lx_properties_stock',
    table: 'properties',
    columns: ['deleted', 'merged_into_uid', 'active', 'type_uid', 'category_uid', 'project_uid', 'block_uid', 'size', 'size_unit', 'avail_status', 'alloc_status', 'dev_status', 'poss_status', 'list_price'],
  },
  // the expenses list's count and posted total of a period (or of all time) read from the index alone
  { name: 'lx_expenses_sums', table: 'expenses', columns: ['deleted', 'date', 'status', 'amount'] },
  // the customers filtered by money count and sort their live rows from the index alone
  { name: 'lx_customers_named', table: 'customers', columns: ['uid', 'name'], where: 'deleted = 0' },
  // the data page's counts: all rows less the removed ones, which these few-row indexes hold
  ...COUNTED_TABLES.map((t) => ({ name: `lx_${t}_removed`, table: t, columns: [] as string[], where: 'deleted = 1' })),
]);

/** The column definition of one own column of a synced table. */
export function colDdl(col: SyncCol): string {
  return `${col.name} ${sqlType(col)}`;
}

function sqlType(col: SyncCol): string {
  switch (col.kind) {
    case 'str':
      return "TEXT NOT NULL DEFAULT ''";
    case 'text':
    case 'key':
      return 'TEXT NULL';
    case 'int':
      return col.nullable ? 'INTEGER NULL' : 'INTEGER NOT NULL DEFAULT 0';
    case 'money':
    case 'num':
      return 'REAL NOT NULL DEFAULT 0';
    case 'bool':
      return `INTEGER NOT NULL DEFAULT ${col.boolDefault}`;
    case 'date':
      return col.nullable ? 'TEXT NULL' : "TEXT NOT NULL DEFAULT ''";
    case 'uid':
      return col.nullable ? 'TEXT NULL' : 'TEXT NOT NULL';
  }
}

/** The whole schema as an ordered list of statements. */
export function ddl(): string[] {
  const out: string[] = [];
  const counters = NUMBER_PREFIXES.map((l) => `no_${l.toLowerCase()} INTEGER NOT NULL DEFAULT 0`).join(', ');
  out.push(
    `CREATE TABLE IF NOT EXISTS tenants (id INTEGER PRIMARY KEY, seq INTEGER NOT NULL DEFAULT 0, ${counters}, profile TEXT NOT NULL DEFAULT '{}')`,
  );
  out.push(
    [
      'CREATE TABLE IF NOT EXISTS audit_log (',
      'id INTEGER PRIMARY KEY AUTOINCREMENT,',
      'tenant_id INTEGER NOT NULL,',
      'entity TEXT NOT NULL,',
      'entity_uid TEXT NOT NULL,',
      'action TEXT NOT NULL,',
      "summary TEXT NOT NULL DEFAULT '',",
      'before_json TEXT NULL,',
      'after_json TEXT NULL,',
      "reason TEXT NOT NULL DEFAULT '',",
      "ref_entity TEXT NOT NULL DEFAULT '',",
      "ref_uid TEXT NOT NULL DEFAULT '',",
      'user_id INTEGER NULL,',
      "user_name TEXT NOT NULL DEFAULT '',",
      "created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))",
      ')',
    ].join('\n'),
  );
  out.push('CREATE INDEX IF NOT EXISTS ix_audit_entity ON audit_log (tenant_id, entity, entity_uid, id)');
  out.push('CREATE INDEX IF NOT EXISTS ix_audit_ref ON audit_log (tenant_id, ref_entity, ref_uid)');

  for (const t of SYNC_TABLES) {
    const cols = [
      'id INTEGER PRIMARY KEY AUTOINCREMENT',
      'tenant_id INTEGER NOT NULL',
      'uid TEXT NOT NULL',
      ...t.columns.map(colDdl),
      'version INTEGER NOT NULL DEFAULT 0',
      'updated_at INTEGER NOT NULL DEFAULT 0',
      'deleted INTEGER NOT NULL DEFAULT 0',
      'by_user INTEGER NULL',
    ];
    out.push(`CREATE TABLE IF NOT EXISTS ${t.name} (\n${cols.join(',\n')}\n)`);
    out.push(`CREATE UNIQUE INDEX IF NOT EXISTS ux_${t.name}_uid ON ${t.name} (tenant_id, uid)`);
    out.push(`CREATE INDEX IF NOT EXISTS ix_${t.name}_ver ON ${t.name} (tenant_id, version)`);
    t.indexes.forEach((list, j) => {
      out.push(`CREATE INDEX IF NOT EXISTS ix_${t.name}_${j} ON ${t.name} (tenant_id, ${list.join(', ')})`);
    });
    t.uniqueIndexes.forEach((list, j) => {
      out.push(`CREATE UNIQUE INDEX IF NOT EXISTS ux_${t.name}_${j} ON ${t.name} (tenant_id, ${list.join(', ')})`);
    });
  }
  for (const x of LOCAL_INDEXES) {
    const cols = ['tenant_id', ...x.columns].join(', ');
    out.push(`CREATE INDEX IF NOT EXISTS ${x.name} ON ${x.table} (${cols})${x.where ? ` WHERE ${x.where}` : ''}`);
  }
  out.push(...dueMoneyDdl(), ...keptSumsDdl(), ...stockSearchDdl());
  return out;
}
