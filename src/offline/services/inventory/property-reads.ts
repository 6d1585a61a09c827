// The reading side of the stock: the list with its filters and money columns, the
// counts by availability, the property record, and the answer form of one property.
import { toMarla } from '../../area';
import { DueFilter } from '../../due-filter';
import { dueRows, moneyOut, summarize, withOpenMoney } from '../../dues-query';
import { bad } from '../../errors';
import { flag, paged, Paging } from '../../list-query';
import type { Q } from '../../q';
import { docNo, propertyTitle, sizeText } from '../../texts';
import { i, out, round2, s, truthy, type Row } from '../../values';
import { openTransfer } from '../transfers/transfer-rows';
import { searchNo } from './property-numbers';

const NAMES = `p.*, pr.name AS project_name, pr.code AS project_code, pr.marla_sqft, bl.name AS block_name,
 ty.name AS type_name, ty.built, ca.name AS category_name,
 sl.no AS sale_no, sl.status AS sale_status, sl.net_price, sl.customer_uid AS buyer_uid, sc.name AS buyer_name,
 ow.customer_uid AS owner_uid, oc.name AS owner_name, oc.no AS owner_no, oc.cnic AS owner_cnic, oc.phone AS owner_phone`;

const PROJECT_JOIN = 'LEFT JOIN projects pr ON pr.tenant_id = p.tenant_id AND pr.uid = p.project_uid';
const BLOCK_JOIN = 'LEFT JOIN blocks bl ON bl.tenant_id = p.tenant_id AND bl.uid = p.block_uid';
const TYPE_JOINS = `LEFT JOIN property_types ty ON ty.tenant_id = p.tenant_id AND ty.uid = p.type_uid
LEFT JOIN property_categories ca ON ca.tenant_id = p.tenant_id AND ca.uid = p.category_uid`;
const PEOPLE_JOINS = `LEFT JOIN sales sl ON sl.tenant_id = p.tenant_id AND sl.uid = p.sale_uid AND sl.deleted = 0
LEFT JOIN customers sc ON sc.tenant_id = p.tenant_id AND sc.uid = sl.customer_uid
LEFT JOIN ownerships ow ON ow.tenant_id = p.tenant_id AND ow.property_uid = p.uid AND ow.is_current = 1 AND ow.primary_owner = 1 AND ow.deleted = 0
LEFT JOIN customers oc ON oc.tenant_id = p.tenant_id AND oc.uid = ow.customer_uid`;

/** The joined property row: the property and the names of its neighbours. */
const JOINED = `SELECT ${NAMES} FROM properties p ${PROJECT_JOIN} ${BLOCK_JOIN} ${TYPE_JOINS} ${PEOPLE_JOINS}`;

/**
 * Only the joins a filter reads (and the sort, when asked): a page or a count then
 * costs a scan of the properties, not a join of every neighbour for every row.
 */
function filterJoins(query: Row, sorted: boolean): string {
  const search = s(query.q).trim() !== '';
  const joins: string[] = [];
  if (sorted || search) joins.push(PROJECT_JOIN);
  if (sorted || search) joins.push(BLOCK_JOIN);
  if (search || truthy(query.customer)) joins.push(PEOPLE_JOINS);
  return joins.join('\n');
}

// Units before files, and numbers in natural order: shorter first, so 9 comes before 10.
const ORDER =
  "ORDER BY pr.name, p.kind = 'file', bl.name, LENGTH(p.plot_no), p.plot_no, LENGTH(p.file_no), p.file_no, p.no";

const SEARCH =
  '(p.plot_no LIKE ? OR p.file_no LIKE ? OR p.street LIKE ? OR p.building LIKE ? OR bl.name LIKE ? OR oc.name LIKE ? OR sc.name LIKE ? OR oc.cnic LIKE ? OR p.no = ?)';

// One word of a search: any of the columns the list's title and people show.
const WORD = '(p.plot_no LIKE ? OR p.file_no LIKE ? OR p.street LIKE ? OR p.building LIKE ? OR p.floor LIKE ? OR bl.name LIKE ? OR pr.name LIKE ? OR oc.name LIKE ? OR sc.name LIKE ? OR oc.cnic LIKE ?)';
const WORD_COLUMNS = 10;

/** The words a title puts before a value ("Plot 21", "Street 22"), and what that value must match. */
// A value stored with its word ("Plot 21" as the plot number) is found as well.
const LABELS: Record<string, [string, (word: string, v: string) => unknown[]]> = {
  plot: ['(p.plot_no LIKE ? OR p.plot_no LIKE ?)', (w, v) => [`${v}%`, `%${w} ${v}%`]],
  shop: ['(p.plot_no LIKE ? OR p.plot_no LIKE ?)', (w, v) => [`${v}%`, `%${w} ${v}%`]],
  house: ['(p.plot_no LIKE ? OR p.plot_no LIKE ?)', (w, v) => [`${v}%`, `%${w} ${v}%`]],
  apt: ['(p.plot_no LIKE ? OR p.plot_no LIKE ?)', (w, v) => [`${v}%`, `%${w} ${v}%`]],
  file: ['(p.file_no LIKE ? OR p.file_no LIKE ?)', (w, v) => [`${v}%`, `%${w} ${v}%`]],
  floor: ['p.floor LIKE ?', (_w, v) => [`%${v}%`]],
  street: ['p.street LIKE ?', (_w, v) => [`%${v}%`]],
  st: ['p.street LIKE ?', (_w, v) => [`%${v}%`]],
  block: ['(bl.name LIKE ? OR bl.name LIKE ?)', (_w, v) => [`%block ${v}%`, v]],
};

/**
 * The search as words of the title it shows: each word, or a title's label with its value, must match;
 * "Plot 21, Street 22, Block A · Green Town" is found by any of its parts. Null without words.
 */
export function _wordSearch(text: string): [string, unknown[]] | null {
  const words = text.split(/[\s,·]+/).filter((w) => w !== '');
  const conds: string[] = [];
  const args: unknown[] = [];
  for (let k = 0; k < words.length; k++) {
    const label = LABELS[words[k].toLowerCase()];
    if (label && k + 1 < words.length) {
      conds.push(label[0]);
      args.push(...label[1](words[k], words[++k]));
      continue;
    }
    conds.push(WORD);
    for (let c = 0; c < WORD_COLUMNS; c++) args.push(`%${words[k]}%`);
  }
  if (conds.length === 0) return null;
  return [`(${conds.join(' AND ')})`, args];
}

const BY_KEY: [string, string][] = [
  ['project', 'p.project_uid = ?'],
  ['block', 'p.block_uid = ?'],
  ['type', 'p.type_uid = ?'],
  ['category', 'p.category_uid = ?'],
  ['avail', 'p.avail_status = ?'],
  ['alloc', 'p.alloc_status = ?'],
  ['dev', 'p.dev_status = ?'],
  ['poss', 'p.poss_status = ?'],
  ['kind', 'p.kind = ?'],
];

/** The stock filter of a list query; merged files are never part of the stock. */
export function _where(query: Row): [string, unknown[]] {
  const conds = ['p.tenant_id = ?', 'p.deleted = 0', 'p.merged_into_uid IS NULL'];
  const args: unknown[] = [1];
  for (const [key, cond] of BY_KEY) {
    if (!truthy(query[key])) continue;
    conds.push(cond);
    args.push(s(query[key]));
  }
  if (truthy(query.customer)) {
    conds.push('(ow.customer_uid = ? OR sl.customer_uid = ?)');
    args.push(s(query.customer), s(query.customer));
  }
  const text = s(query.q).trim();
  if (text !== '') {
    const like = `%${text}%`;
    // one word: the whole-text search and the title's other columns; no second pass of every column
    const words = /[\s,·]/.test(text) ? _wordSearch(text) : null;
    if (words) {
      // several words: each matches on its own, which holds every match of the whole text
      conds.push(`(${words[0]} OR p.no = ?)`);
      args.push(...words[1], searchNo(text));
    } else {
      conds.push(`(${SEARCH} OR pr.name LIKE ? OR p.floor LIKE ?)`);
      args.push(like, like, like, like, like, like, like, like, searchNo(text), like, like);
    }
  }
  return [conds.join(' AND '), args];
}

/** Puts the money columns on each row, from the open dues of the page's properties; none gives zeros. */
function withMoney(q: Q, rows: Row[]): void {
  withOpenMoney(q, 'property_uid', rows);
}

const MONEY_KEYS = ['mk', 'm_total', 'm_paid', 'm_out', 'm_overdue'];

/** One property row in its answer form; other services shape their own joined rows with it too. */
export function shapeProperty(row: Row): Row {
  const r = out(row);
  r.code = docNo('I', row.no);
  r.title = propertyTitle(row);
  r.size_text = sizeText(row.size, row.size_unit);
  r.built = truthy(row.built);
  r.active = Object.hasOwn(row, 'active') ? truthy(row.active) : true;
  if (Object.hasOwn(row, 'mk') || Object.hasOwn(row, 'm_out')) {
    r.money = moneyOut(row);
    for (const k of MONEY_KEYS) delete r[k];
  }
  return r;
}

export type PropertyList = Row[] | { rows: Row[]; total: number };

/** The stock list; unless the query's `money` reads false, each row carries its money figures. */
export function listProperties(q: Q, query: Row): PropertyList {
  const [where, args] = _where(query);
  const paging = Paging.of(query);
  // The page is chosen on the sort keys alone; its rows are then read whole.
  const picked = paged(q, `SELECT p.uid FROM properties p ${filterJoins(query, true)} WHERE ${where} ${ORDER}`, args, new Paging(paging.limit, paging.offset, false));
  const uids = (picked as Row[]).map((r) => s(r.uid));
  const byUid = new Map<string, Row>();
  for (const r of q.all(`${JOINED} WHERE p.tenant_id = ? AND p.uid IN (?)`, [1, uids])) byUid.set(s(r.uid), r);
  const rows = uids.map((u) => byUid.get(u)).filter((r): r is Row => r !== undefined);
  if (flag(query.money) !== false) withMoney(q, rows);
  const shaped = rows.map(shapeProperty);
  if (!paging.paged) return shaped;
  const total = i(q.one(`SELECT COUNT(*) AS n FROM properties p ${filterJoins(query, false)} WHERE ${where}`, args)?.n);
  return { rows: shaped, total };
}

/** How many properties hold each availability value, whatever availability the query asks for. */
export function countProperties(q: Q, query: Row): Record<string, number> {
  const [where, args] = _where({ ...query, avail: undefined });
  const rows = q.all(`SELECT p.avail_status AS v, COUNT(*) AS n FROM properties p ${filterJoins(query, false)} WHERE ${where} GROUP BY p.avail_status`, args);
  const counts: Record<string, number> = {};
  for (const r of rows) counts[s(r.v)] = i(r.n);
  return counts;
}

/** The joined row of a live property, merged files included; 400 when there is none. */
export function propertyRow(q: Q, uid: string): Row {
  const row = q.one(`${JOINED} WHERE p.tenant_id = ? AND p.uid = ? AND p.deleted = 0`, [1, uid]);
  if (!row) throw bad('Property not found');
  return row;
}

const count = (q: Q, sql: string, args: unknown[]) => i(q.one(sql, args)?.n);

/** The property record: the property with its owners, money, counts and merged files. */
export function propertyRecord(q: Q, uid: string): Row {
  const row = propertyRow(q, uid);
  const owners = q
    .all(
      `SELECT o.*, c.name, c.no AS customer_no, c.cnic, c.phone, c.father_name, c.relation
       FROM ownerships o LEFT JOIN customers c ON c.tenant_id = o.tenant_id AND c.uid = o.customer_uid
       WHERE o.tenant_id = ? AND o.property_uid = ? AND o.deleted = 0
       ORDER BY o.is_current DESC, o.from_date DESC, o.id DESC`,
      [1, uid],
    )
    .map((o) => ({ ...out(o), is_current: truthy(o.is_current), primary_owner: truthy(o.primary_owner) }));
  const dues = dueRows(q, new DueFilter({ property: uid }));
  const live = (table: string) => count(q, `SELECT COUNT(*) AS n FROM ${table} WHERE tenant_id = ? AND property_uid = ? AND deleted = 0`, [1, uid]);
  const counts = {
    sales: live('sales'),
    receipts: live('receipts'),
    transfers: live('transfers'),
    documents: count(
      q,
      "SELECT COUNT(*) AS n FROM documents WHERE tenant_id = ? AND entity = 'property' AND entity_uid = ? AND deleted = 0",
      [1, uid],
    ),
  };
  const open = openTransfer(q, uid);
  const merged = q
    .all('SELECT uid, no, file_no FROM properties WHERE tenant_id = ? AND merged_into_uid = ? AND deleted = 0 ORDER BY no', [1, uid])
    .map((m) => ({ uid: m.uid, code: docNo('I', m.no), file_no: m.file_no }));
  return {
    ...shapeProperty(row),
    owners,
    money: summarize(dues),
    counts,
    open_transfer_uid: open ? open.uid : null,
    merged_files: merged,
    size_marla: round2(toMarla(row.size, row.size_unit, row.marla_sqft)),
  };
}
