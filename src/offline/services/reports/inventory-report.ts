// The inventory report: stock by type, category, project, block and size, the
// allocation, development and possession states, the booking files that wait for a
// plot and the units whose possession can be handed over.
import type { Q } from '../../q';
import { allSteps, type ReadSteps } from '../../steps';
import { docNo, propertyTitle } from '../../texts';
import type { FileAwaiting, InventoryReport, PossessionReady, StockGroup } from '../../../domain/contract/reports';
import { i, round2, s, type Row } from '../../values';

const OWNER = `(SELECT c.name FROM ownerships o JOIN customers c ON c.tenant_id = o.tenant_id AND c.uid = o.customer_uid
 WHERE o.tenant_id = p.tenant_id AND o.property_uid = p.uid AND o.is_current = 1 AND o.primary_owner = 1 AND o.deleted = 0
 ORDER BY o.id LIMIT 1)`;

const TY = 'LEFT JOIN property_types ty ON ty.tenant_id = p.tenant_id AND ty.uid = p.type_uid';
const CA = 'LEFT JOIN property_categories ca ON ca.tenant_id = p.tenant_id AND ca.uid = p.category_uid';
const PR = 'LEFT JOIN projects pr ON pr.tenant_id = p.tenant_id AND pr.uid = p.project_uid';
const BL = 'LEFT JOIN blocks bl ON bl.tenant_id = p.tenant_id AND bl.uid = p.block_uid';

/** The size as the key of its group: whole sizes without decimals, others with two, then the unit. */
export const SIZE_KEY = `CASE WHEN p.size = CAST(p.size AS INTEGER) THEN CAST(CAST(p.size AS INTEGER) AS TEXT) ELSE printf('%.2f', p.size) END || ' ' || p.size_unit`;

// Each grouping joins only the names it shows: SQLite still looks up a LEFT JOIN nothing reads. The
// groupings add up the kept stock sums (read as p, with the same columns): by type, category, project
// and block those per block, by size those per size and state.
const KEYS: [name: GroupName, key: string, joins: string, kept: 'stock_project' | 'stock_shape'][] = [
  ['by_type', 'ty.name', TY, 'stock_project'],
  ['by_category', 'ca.name', CA, 'stock_project'],
  ['by_project', 'pr.name', PR, 'stock_project'],
  ['by_block', "CASE WHEN pr.uid IS NULL THEN NULL ELSE pr.name || ': ' || IFNULL(bl.name, 'No block') END", `${PR}\n${BL}`, 'stock_project'],
  ['by_size', SIZE_KEY, '', 'stock_shape'],
];

// list value as a float total: a sum at the 64-bit limit must not fail the report
const KEPT_COUNTS = `SUM(p.n) AS n,
 SUM(CASE WHEN p.avail_status = 'available' THEN p.n ELSE 0 END) AS available,
 SUM(CASE WHEN p.avail_status = 'reserved' THEN p.n ELSE 0 END) AS reserved,
 SUM(CASE WHEN p.avail_status IN ('sold', 'under_transfer') THEN p.n ELSE 0 END) AS sold,
 SUM(CASE WHEN p.avail_status IN ('blocked', 'on_hold') THEN p.n ELSE 0 END) AS blocked,
 TOTAL(p.list_value) / 100.0 AS list_value`;

/** Stock rows {k, n, available, reserved, sold, blocked, list_value}; a group without a name is "-". */
function nums(list: Row[]): StockGroup[] {
  return list.map((r) => ({
    k: s(r.k ?? '-'),
    n: i(r.n),
    available: i(r.available),
    reserved: i(r.reserved),
    sold: i(r.sold),
    blocked: i(r.blocked),
    list_value: round2(r.list_value),
  }));
}

/** Status value → number of properties. */
function kv(list: Row[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const r of list) out[s(r.k)] = i(r.n);
  return out;
}

type GroupName = 'by_type' | 'by_category' | 'by_project' | 'by_block' | 'by_size';
// the columns the two lists' statements select
type FileColumns = Omit<FileAwaiting, 'code' | 'title'>;
type ReadyColumns = Omit<PossessionReady, 'code' | 'title'>;

export function inventoryReport(q: Q, project: string | null): InventoryReport {
  return allSteps(inventoryReportSteps(q, project));
}

/** The inventory report in steps of a statement each, for the data worker. */
export function* inventoryReportSteps(q: Q, project: string | null): ReadSteps<InventoryReport> {
  const conds = ['+p.tenant_id = 1', 'p.deleted = 0', "IFNULL(p.merged_into_uid, '') = ''"];
  const args: unknown[] = [];
  if (project != null && project !== '') {
    conds.push('p.project_uid = ?');
    args.push(project);
  }
  const where = conds.join(' AND ');
  const groups = {} as Record<GroupName, StockGroup[]>;
  const kept = project != null && project !== '' ? 'p.tenant_id = 1 AND p.project_uid = ?' : 'p.tenant_id = 1';
  for (const [name, key, joins, table] of KEYS) {
    const sql = `SELECT ${key} AS k, ${KEPT_COUNTS} FROM ${table} p ${joins} WHERE ${kept} GROUP BY ${key} HAVING SUM(p.n) <> 0 ORDER BY ${key}`;
    groups[name] = nums(q.all(sql, args));
    yield;
  }
  // the three states from the kept stock's few combinations, each state's counts in one statement
  const states = q.all(
    `WITH g AS MATERIALIZED (SELECT p.alloc_status AS a, p.dev_status AS d, p.poss_status AS s, SUM(p.n) AS n FROM stock_shape p WHERE ${kept} GROUP BY 1, 2, 3 HAVING SUM(p.n) <> 0)
SELECT 1 AS w, a AS k, SUM(n) AS n FROM g GROUP BY a UNION ALL SELECT 2, d, SUM(n) FROM g GROUP BY d UNION ALL SELECT 3, s, SUM(n) FROM g GROUP BY s
ORDER BY w, k`,
    args,
  );
  const [alloc, dev, poss] = [1, 2, 3].map((w) => kv(states.filter((r) => r.w === w)));
  yield;
  // the owner and the names the sort does not use are looked up for the 500 rows listed, after the
  // sort, not for every row that matches
  const filesAwaiting = q
    .all<FileColumns>(
      `SELECT p.uid, p.no, p.kind, p.file_no, p.plot_no, p.size, p.size_unit, pr.name AS project_name, ${OWNER} AS owner_name FROM (
SELECT p.tenant_id, p.uid, p.no, p.kind, p.file_no, p.plot_no, p.size, p.size_unit, p.project_uid, p.id
FROM properties p
WHERE ${where} AND p.kind = 'file' AND IFNULL(p.plot_no, '') = '' AND p.avail_status IN ('sold', 'under_transfer')
ORDER BY p.file_no, p.id LIMIT 500) p ${PR}
ORDER BY p.file_no, p.id`,
      args,
    )
    .map((r): FileAwaiting => ({ ...r, code: docNo('I', r.no), title: propertyTitle(r) }));
  yield;
  const possessionReady = q
    .all<ReadyColumns>(
      `SELECT p.uid, p.no, p.kind, p.file_no, p.plot_no, p.street, p.poss_status, p.block_name, ty.name AS type_name, ${OWNER} AS owner_name FROM (
SELECT p.tenant_id, p.uid, p.no, p.kind, p.file_no, p.plot_no, p.street, p.poss_status, bl.name AS block_name, p.type_uid, p.id
FROM properties p ${BL}
WHERE ${where} AND p.poss_status IN ('available', 'offered')
ORDER BY bl.name, p.plot_no, p.id LIMIT 500) p ${TY}
ORDER BY p.block_name, p.plot_no, p.id`,
      args,
    )
    .map((r): PossessionReady => ({ ...r, code: docNo('I', r.no), title: propertyTitle(r) }));
  return { ...groups, alloc: alloc!, dev: dev!, poss: poss!, files_awaiting: filesAwaiting, possession_ready: possessionReady };
}
