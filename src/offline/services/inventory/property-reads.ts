// The reading side of the stock: the list with its filters and money columns, the
// counts by availability, the property record, and the answer form of one property.
import { toMarla } from '../../area';
import { DueFilter } from '../../due-filter';
import { dueRows, moneyOut, summarize, withOpenMoney } from '../../dues-query';
import { bad } from '../../errors';
import { flag, paged, Paging } from '../../list-query';
import type { Q } from '../../q';
import { docNo, propertyTitle, sizeText } from '../../texts';
import type { Property, PropertyCounts, PropertyNamed, PropertyOwner, PropertyRecord } from '../../../domain/contract/properties';
import { answerOf, i, round2, s, truthy, type Internal, type Row } from '../../values';
import { openTransfer } from '../transfers/transfer-rows';
import { searchNo } from './property-numbers';
import type { DueMoney, ListMoney } from '../../../domain/contract/common';
import { own } from '../../../base/own';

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

/** What JOINED reads: the property's columns (p.*) and the NAMES, before its answer form. */
export type JoinedProperty = Omit<Property, 'code' | 'title' | 'size_text' | 'money' | 'built' | 'active'> & {
  [k in Internal]: unknown;
} & { built: unknown; active?: unknown };

/** The joined property row: the property and the names of its neighbours. */
const JOINED = `SELECT ${NAMES} FROM properties p ${PROJECT_JOIN} ${BLOCK_JOIN} ${TYPE_JOINS} ${PEOPLE_JOINS}`;

/** Only the joins a filter reads (and the sort, when asked): a page or a count then costs a scan of the properties alone. */
function filterJoins(query: Row, sorted: boolean): string {
  const joins: string[] = [];
  if (sorted) joins.push(PROJECT_JOIN, BLOCK_JOIN);
  if (truthy(query.customer)) joins.push(PEOPLE_JOINS);
  return joins.join('\n');
}

// Units before files, and numbers in natural order: shorter first, so 9 comes before 10.
const ORDER =
  "ORDER BY pr.name, p.kind = 'file', bl.name, LENGTH(p.plot_no), p.plot_no, LENGTH(p.file_no), p.file_no, p.no";
// The same order over the kept search rows, which hold the project's and block's names.
const SEARCH_ORDER =
  "ORDER BY f.project_name, f.kind = 'file', f.block_name, LENGTH(f.plot_no), f.plot_no, LENGTH(f.file_no), f.file_no, f.no";

// A search reads the kept search rows alone (alias f): the columns the list's title and people show.
const SEARCH_COLUMNS = ['plot_no', 'file_no', 'street', 'building', 'block_name', 'owner_name', 'buyer_name', 'owner_cnic', 'project_name', 'floor'];
const anyColumn = `(${SEARCH_COLUMNS.map((c) => `f.${c} LIKE ?`).join(' OR ')})`;

/**
 * One word in any of the searched columns. The kept words (every searched column, one a line) are
 * indexed with the number: the index alone passes the rows that hold the word, and only those are
 * read for the column tests.
 */
function word(w: string): [string, unknown[]] {
  const like = `%${w}%`;
  return [`(f.words LIKE ? AND ${anyColumn})`, [like, ...SEARCH_COLUMNS.map(() => like)]];
}

/**
 * The words a title puts before a value ("Plot 21", "Street 22"): what the value must match, and
 * what the kept words then hold (the plot number is their first line, the file number the second).
 */
type Label = { cond: string; args: (word: string, v: string) => unknown[]; words: (word: string, v: string) => string[] };
// A value stored with its word ("Plot 21" as the plot number) is found as well.
const plot: Label = { cond: '(f.plot_no LIKE ? OR f.plot_no LIKE ?)', args: (w, v) => [`${v}%`, `%${w} ${v}%`], words: (w, v) => [`${v}%`, `%${w} ${v}%`] };
const street: Label = { cond: 'f.street LIKE ?', args: (_w, v) => [`%${v}%`], words: (_w, v) => [`%${v}%`] };
const LABELS: Record<string, Label> = {
  plot,
  shop: plot,
  house: plot,
  apt: plot,
  file: { cond: '(f.file_no LIKE ? OR f.file_no LIKE ?)', args: (w, v) => [`${v}%`, `%${w} ${v}%`], words: (w, v) => [`%\n${v}%`, `%${w} ${v}%`] },
  floor: { cond: 'f.floor LIKE ?', args: (_w, v) => [`%${v}%`], words: (_w, v) => [`%${v}%`] },
  street,
  st: street,
  // the block's name on a line of its own, or "block" and the value within it
  block: { cond: '(f.block_name LIKE ? OR f.block_name LIKE ?)', args: (_w, v) => [`%block ${v}%`, v], words: (_w, v) => [`%block ${v}%`, `%\n${v}\n%`] },
};

/**
 * The search as words of the title it shows: each word, or a title's label with its value, must match;
 * "Plot 21, Street 22, Block A · Green Town" is found by any of its parts. Null without words.
 */
export function _wordSearch(text: string): [string, unknown[]] | null {
  const words = text.split(/[\s,·]+/).filter((w) => w !== '');
  const conds: string[] = [];
  const args: unknown[] = [];
  for (let w = words.shift(); w !== undefined; w = words.shift()) {
    const label = own(LABELS, w.toLowerCase());
    const v = words[0];
    if (label && v !== undefined) {
      words.shift();
      const pre = label.words(w, v);
      conds.push(`((${pre.map(() => 'f.words LIKE ?').join(' OR ')}) AND ${label.cond})`);
      args.push(...pre, ...label.args(w, v));
      continue;
    }
    const [cond, a] = word(w);
    conds.push(cond);
    args.push(...a);
  }
  if (conds.length === 0) return null;
  return [`(${conds.join(' AND ')})`, args];
}

const BY_KEY: [string, string][] = [
  ['project', 'project_uid'],
  ['block', 'block_uid'],
  ['type', 'type_uid'],
  ['category', 'category_uid'],
  ['avail', 'avail_status'],
  ['alloc', 'alloc_status'],
  ['dev', 'dev_status'],
  ['poss', 'poss_status'],
  ['kind', 'kind'],
];

const searching = (query: Row) => s(query.q).trim() !== '';

/** The filters by key, over properties (p) or the kept search rows (f). */
function byKey(query: Row, alias: 'p' | 'f', conds: string[], args: unknown[]): void {
  for (const [key, col] of BY_KEY) {
    if (!truthy(query[key])) continue;
    conds.push(`${alias}.${col} = ?`);
    args.push(s(query[key]));
  }
}

/** The stock filter of a list query without a search; merged files are never part of the stock. */
export function _where(query: Row): [string, unknown[]] {
  const conds = ['p.tenant_id = ?', 'p.deleted = 0', 'p.merged_into_uid IS NULL'];
  const args: unknown[] = [1];
  byKey(query, 'p', conds, args);
  if (truthy(query.customer)) {
    conds.push('(ow.customer_uid = ? OR sl.customer_uid = ?)');
    args.push(s(query.customer), s(query.customer));
  }
  return [conds.join(' AND '), args];
}

/** The filter of a list query with a search, over the kept search rows (which hold only the stock). */
export function _searchWhere(query: Row): [string, unknown[]] {
  const text = s(query.q).trim();
  // several words: each matches on its own, which holds every match of the whole text
  const words = (/[\s,·]/.test(text) ? _wordSearch(text) : null) ?? word(text);
  // the search first: what the index answers is tested before a row is read
  const conds = ['f.tenant_id = ?', `(f.no = ? OR ${words[0]})`];
  const args: unknown[] = [1, searchNo(text), ...words[1]];
  byKey(query, 'f', conds, args);
  if (truthy(query.customer)) {
    conds.push('(f.owner_uid = ? OR f.buyer_uid = ?)');
    args.push(s(query.customer), s(query.customer));
  }
  return [conds.join(' AND '), args];
}

/** What a page, a count or a group reads: the kept search rows when the query searches, else the properties. */
function source(query: Row, sorted: boolean): { from: string; where: string; args: unknown[]; order: string; col: (c: string) => string } {
  if (searching(query)) {
    const [where, args] = _searchWhere(query);
    return { from: 'stock_search f INDEXED BY lx_stock_search_words', where, args, order: SEARCH_ORDER, col: (c) => `f.${c}` };
  }
  const [where, args] = _where(query);
  // the whole stock's sorted page from the kept rows, which hold the names it sorts on: no name looked up per unit
  if (sorted && where === UNFILTERED) return { from: 'stock_search f', where: 'f.tenant_id = ?', args, order: SEARCH_ORDER, col: (c) => `f.${c}` };
  return { from: `properties p ${filterJoins(query, sorted)}`, where, args, order: ORDER, col: (c) => `p.${c}` };
}

const UNFILTERED = _where({})[0];

/** Puts the money columns on each row, from the open dues of the page's properties; none gives zeros. */
function withMoney(q: Q, rows: Row[]): void {
  withOpenMoney(q, 'property_uid', rows);
}

/** One property row in its answer form; other services shape their own joined rows with it too. */
export function shapeProperty<T extends Row>(row: T) {
  const r = {
    ...answerOf(row),
    code: docNo('I', row.no),
    title: propertyTitle(row),
    size_text: sizeText(row.size, row.size_unit),
    built: truthy(row.built),
    active: Object.hasOwn(row, 'active') ? truthy(row.active) : true,
  };
  if (!Object.hasOwn(row, 'mk') && !Object.hasOwn(row, 'm_out')) return r;
  // the money columns go, and the money map they make comes last
  const { mk: _mk, m_total: _t, m_paid: _p, m_out: _o, m_overdue: _v, ...rest } = r;
  const money: ListMoney = moneyOut(row);
  return { ...rest, money };
}

/** A property's answer where the desk reads only which unit it is: the stored uid, the code and title built above. */
export function namedProperty(row: Row): ReturnType<typeof shapeProperty> & PropertyNamed {
  return shapeProperty(row) as ReturnType<typeof shapeProperty> & PropertyNamed;
}

export type PropertyList = Property[] | { rows: Property[]; total: number };

/** The stock list; unless the query's `money` reads false, each row carries its money figures. */
export function listProperties(q: Q, query: Row): PropertyList {
  const src = source(query, true);
  const paging = Paging.of(query);
  const pick = `SELECT ${src.col('uid')} AS uid FROM ${src.from} WHERE ${src.where} ${src.order}`;
  let uids: string[];
  let total: number | null = null;
  if (paging.paged && searching(query)) {
    // a search's page and total in one pass over the rows it reads; a page past the end counts apart
    const [limit, offset] = paging.window();
    const found = q.all(pick.replace(' AS uid FROM ', ' AS uid, COUNT(*) OVER () AS n FROM ') + ' LIMIT ? OFFSET ?', [...src.args, limit, offset]);
    uids = found.map((r) => s(r.uid));
    if (found[0]) total = i(found[0].n);
  } else {
    // The page is chosen on the sort keys alone; its rows are then read whole.
    uids = (paged(q, pick, src.args, new Paging(paging.limit, paging.offset, false)) as Row[]).map((r) => s(r.uid));
  }
  const byUid = new Map<string, JoinedProperty>();
  for (const r of q.all<JoinedProperty>(`${JOINED} WHERE p.tenant_id = ? AND p.uid IN (?)`, [1, uids])) byUid.set(s(r.uid), r);
  const rows = uids.map((u) => byUid.get(u)).filter((r): r is JoinedProperty => r !== undefined);
  if (flag(query.money) !== false) withMoney(q, rows);
  const shaped = rows.map(shapeProperty);
  if (!paging.paged) return shaped;
  if (total === null) {
    const counted = source(query, false);
    total = i(q.one(`SELECT COUNT(*) AS n FROM ${counted.from} WHERE ${counted.where}`, counted.args)?.n);
  }
  return { rows: shaped, total };
}

/** How many properties hold each availability value, whatever availability the query asks for. */
export function countProperties(q: Q, query: Row): PropertyCounts {
  const src = source({ ...query, avail: undefined }, false);
  const v = src.col('avail_status');
  const rows = q.all(`SELECT ${v} AS v, COUNT(*) AS n FROM ${src.from} WHERE ${src.where} GROUP BY ${v}`, src.args);
  const counts: Record<string, number> = {};
  for (const r of rows) counts[s(r.v)] = i(r.n);
  return counts;
}

/** The joined row of a live property, merged files included; 400 when there is none. */
export function propertyRow(q: Q, uid: string): JoinedProperty {
  const row = q.one<JoinedProperty>(`${JOINED} WHERE p.tenant_id = ? AND p.uid = ? AND p.deleted = 0`, [1, uid]);
  if (!row) throw bad('Property not found');
  return row;
}

const count = (q: Q, sql: string, args: unknown[]) => i(q.one(sql, args)?.n);

/** The property record: the property with its owners, money, counts and merged files. */
export function propertyRecord(q: Q, uid: string): PropertyRecord {
  const row = propertyRow(q, uid);
  const owners = q
    .all<Omit<PropertyOwner, 'is_current' | 'primary_owner'> & Record<Internal | 'is_current' | 'primary_owner', unknown>>(
      `SELECT o.*, c.name, c.no AS customer_no, c.cnic, c.phone, c.father_name, c.relation
       FROM ownerships o LEFT JOIN customers c ON c.tenant_id = o.tenant_id AND c.uid = o.customer_uid
       WHERE o.tenant_id = ? AND o.property_uid = ? AND o.deleted = 0
       ORDER BY o.is_current DESC, o.from_date DESC, o.id DESC`,
      [1, uid],
    )
    .map((o): PropertyOwner => ({ ...answerOf(o), is_current: truthy(o.is_current), primary_owner: truthy(o.primary_owner) }));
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
    .all<{ uid: string; no: number; file_no: string }>('SELECT uid, no, file_no FROM properties WHERE tenant_id = ? AND merged_into_uid = ? AND deleted = 0 ORDER BY no', [1, uid])
    .map((m) => ({ uid: m.uid, code: docNo('I', m.no), file_no: m.file_no }));
  const money: DueMoney = summarize(dues);
  return {
    ...shapeProperty(row),
    owners,
    money,
    counts,
    open_transfer_uid: open ? s(open.uid) : null,
    merged_files: merged,
    size_marla: round2(toMarla(row.size, row.size_unit, row.marla_sqft)),
  };
}
