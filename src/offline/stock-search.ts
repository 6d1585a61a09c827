// The stock's searched words, kept in a local table by triggers in the write's own transaction:
// one row per live, unmerged property with the columns its search, filters and sort read
// (its project, block, current owner and buyer copied in), so a search reads this one narrow
// table instead of joining five tables for every property. Like the kept money it is this
// device's own: never synced, mirrored or exported, and refilled from the rows in one pass.
import type { SqlDb } from '../platform/sql';

// Copied columns carry no declared type, so each value keeps the storage class it has at its source.
// A rowid table: a scan of the words index then reads a row only when its test needs the row.
const TABLE = `CREATE TABLE IF NOT EXISTS stock_search (
tenant_id INTEGER NOT NULL, uid TEXT NOT NULL, no, project_uid, block_uid, type_uid, category_uid, kind,
avail_status, alloc_status, dev_status, poss_status, sale_uid, owner_uid, buyer_uid,
plot_no, file_no, street, building, floor, project_name, block_name, owner_name, owner_cnic, buyer_name,
words TEXT NOT NULL DEFAULT '',
UNIQUE (tenant_id, uid))`;

// A search scans the words (with the number) in this index and reads only the rows that hold them;
// the triggers find the rows a sale or a customer shows on through the others.
const INDEXES = [
  'CREATE INDEX IF NOT EXISTS lx_stock_search_words ON stock_search (tenant_id, words, no)',
  'CREATE INDEX IF NOT EXISTS lx_stock_search_sale ON stock_search (tenant_id, sale_uid)',
  'CREATE INDEX IF NOT EXISTS lx_stock_search_owner ON stock_search (tenant_id, owner_uid)',
  'CREATE INDEX IF NOT EXISTS lx_stock_search_buyer ON stock_search (tenant_id, buyer_uid)',
];

/** The searched text columns, one a line: whatever one of them matches, this matches too. */
const WORDS = ['plot_no', 'file_no', 'street', 'building', 'floor', 'project_name', 'block_name', 'owner_name', 'buyer_name', 'owner_cnic']
  .map((c) => `IFNULL(${c}, '')`)
  .join(' || char(10) || ');

/** The kept rows of the live, unmerged properties `where` picks (over properties p), as the list joins them. */
const rowsOf = (where: string) => `SELECT tenant_id, uid, no, project_uid, block_uid, type_uid, category_uid, kind,
 avail_status, alloc_status, dev_status, poss_status, sale_uid, owner_uid, buyer_uid,
 plot_no, file_no, street, building, floor, project_name, block_name, owner_name, owner_cnic, buyer_name, ${WORDS} AS words
FROM (SELECT p.tenant_id, p.uid, p.no, p.project_uid, p.block_uid, p.type_uid, p.category_uid, p.kind,
  p.avail_status, p.alloc_status, p.dev_status, p.poss_status, p.sale_uid, p.owner_uid, sl.customer_uid AS buyer_uid,
  p.plot_no, p.file_no, p.street, p.building, p.floor, pr.name AS project_name, bl.name AS block_name,
  oc.name AS owner_name, oc.cnic AS owner_cnic, sc.name AS buyer_name
 FROM (SELECT p.*, (SELECT ow.customer_uid FROM ownerships ow WHERE ow.tenant_id = p.tenant_id AND ow.property_uid = p.uid
    AND ow.is_current = 1 AND ow.primary_owner = 1 AND ow.deleted = 0 ORDER BY ow.id LIMIT 1) AS owner_uid
   FROM properties p WHERE ${where} AND p.deleted = 0 AND p.merged_into_uid IS NULL) p
 LEFT JOIN projects pr ON pr.tenant_id = p.tenant_id AND pr.uid = p.project_uid
 LEFT JOIN blocks bl ON bl.tenant_id = p.tenant_id AND bl.uid = p.block_uid
 LEFT JOIN sales sl ON sl.tenant_id = p.tenant_id AND sl.uid = p.sale_uid AND sl.deleted = 0
 LEFT JOIN customers sc ON sc.tenant_id = p.tenant_id AND sc.uid = sl.customer_uid
 LEFT JOIN customers oc ON oc.tenant_id = p.tenant_id AND oc.uid = p.owner_uid)`;

/** Works the rows of the properties `where` picks out again (a property no longer in the stock is dropped first by its own trigger). */
const refresh = (where: string) => `INSERT OR REPLACE INTO stock_search ${rowsOf(where)};`;
const drop = (r: string) => `DELETE FROM stock_search WHERE tenant_id = ${r}.tenant_id AND uid = ${r}.uid;`;
const ofProperty = (r: string) => refresh(`p.tenant_id = ${r}.tenant_id AND p.uid = ${r}.uid`);
const ofColumn = (col: string, r: string) => refresh(`p.tenant_id = ${r}.tenant_id AND p.${col} = ${r}.uid`);
/** Through the kept copy of a property's own column (indexed here, not on properties). */
const ofKept = (cols: string[], r: string) =>
  refresh(`p.tenant_id = ${r}.tenant_id AND p.uid IN (${cols.map((c) => `SELECT uid FROM stock_search WHERE tenant_id = ${r}.tenant_id AND ${c} = ${r}.uid`).join(' UNION ')})`);
const ofOwners = (r: string) =>
  refresh(`p.tenant_id = ${r}.tenant_id AND p.uid IN (SELECT property_uid FROM ownerships WHERE tenant_id = ${r}.tenant_id AND customer_uid = ${r}.uid
  UNION SELECT uid FROM stock_search WHERE tenant_id = ${r}.tenant_id AND buyer_uid = ${r}.uid)`);

/** The triggers of one table whose rows the kept rows show: the rows `body` names, before and after. */
function follow(table: string, change: string, body: (r: string) => string): [string, string, string][] {
  return [
    [`tx_stock_search_${table}_ins`, `AFTER INSERT ON ${table}`, body('NEW')],
    [`tx_stock_search_${table}_upd`, `AFTER UPDATE ON ${table} WHEN ${change} OR OLD.uid IS NOT NEW.uid OR OLD.tenant_id IS NOT NEW.tenant_id`, body('OLD') + '\n' + body('NEW')],
    [`tx_stock_search_${table}_del`, `AFTER DELETE ON ${table}`, body('OLD')],
  ];
}

const TRIGGERS: [name: string, event: string, body: string][] = [
  ['tx_stock_search_properties_ins', 'AFTER INSERT ON properties', ofProperty('NEW')],
  ['tx_stock_search_properties_upd', 'AFTER UPDATE ON properties', drop('OLD') + '\n' + ofProperty('NEW')],
  ['tx_stock_search_properties_del', 'AFTER DELETE ON properties', drop('OLD')],
  ...follow('projects', 'OLD.name IS NOT NEW.name', (r) => ofColumn('project_uid', r)),
  ...follow('blocks', 'OLD.name IS NOT NEW.name', (r) => ofColumn('block_uid', r)),
  ...follow('sales', 'OLD.customer_uid IS NOT NEW.customer_uid OR OLD.deleted IS NOT NEW.deleted', (r) => ofKept(['sale_uid'], r)),
  ...follow('customers', 'OLD.name IS NOT NEW.name OR OLD.cnic IS NOT NEW.cnic', ofOwners),
  ...follow(
    'ownerships',
    'OLD.property_uid IS NOT NEW.property_uid OR OLD.customer_uid IS NOT NEW.customer_uid OR OLD.is_current IS NOT NEW.is_current OR OLD.primary_owner IS NOT NEW.primary_owner OR OLD.deleted IS NOT NEW.deleted',
    (r) => refresh(`p.tenant_id = ${r}.tenant_id AND p.uid = ${r}.property_uid`),
  ),
];

/** The table, its indexes and triggers, as schema statements. */
export function stockSearchDdl(): string[] {
  return [TABLE, ...INDEXES, ...TRIGGERS.map(([name, event, body]) => `CREATE TRIGGER IF NOT EXISTS ${name} ${event} BEGIN\n${body}\nEND`)];
}

export function dropStockSearchTriggers(db: SqlDb): void {
  for (const [name] of TRIGGERS) db.exec(`DROP TRIGGER IF EXISTS ${name}`);
}

/** Drops the table and its triggers (an upgrade makes them again and refills them). */
export function dropStockSearch(db: SqlDb): void {
  dropStockSearchTriggers(db);
  db.exec('DROP TABLE IF EXISTS stock_search');
}

/** The kept rows as a full recount of the stock would have them. */
export const STOCK_SEARCH_COUNT = rowsOf('true');

/** Fills the table again from the rows in one pass, its triggers back after. */
export function refillStockSearch(db: SqlDb): void {
  dropStockSearchTriggers(db);
  db.exec(TABLE);
  db.run('DELETE FROM stock_search');
  db.run(`INSERT INTO stock_search ${STOCK_SEARCH_COUNT}`);
  for (const stmt of stockSearchDdl()) db.exec(stmt);
}

/** Runs fn (bulk writes: a restore, an import) with the triggers off, then fills the table once. */
export function withoutStockSearchTriggers<T>(db: SqlDb, fn: () => T): T {
  dropStockSearchTriggers(db);
  const out = fn();
  refillStockSearch(db);
  return out;
}
