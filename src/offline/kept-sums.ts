// Day sums of the shop's money, kept in local tables by triggers in the write's own transaction,
// so the dashboard and the reports add up a few thousand day rows instead of the whole shop.
// Like the kept due money they are this device's own: never synced, mirrored or exported, and
// refilled from the rows by one grouped pass. Money is kept in whole paisa (integers), so adding
// and taking away never drifts: a kept sum always equals a full recount to the paisa.
//   receipt_day: live receipts per day of receipt, kind, status, method and account.
//   alloc_day:   allocations of live posted receipts per day of receipt, day of placing, due kind, category and whether the due is open.
//   due_day:     live dues per due date, kind and category: billed, paid, waived, left, and the same of the unpaid ones.
//   due_customer: live dues per payer: billed, paid, waived and left.
//   stock_project: live units (not removed or merged) per project, block, type, category, active or not and state of sale:
//                  how many, list value.
//   stock_shape: live units per project, kind, size and the four states (sale, allocation, development, possession):
//                how many, list value.
//   sale_project: live made sales (active or completed) per project of their unit: how many, net value.
//   account_day: the chart's lines per day they count from: each cash or bank account's money in (debit) and out
//                (credit); the counting dues billed and waived per category, their paid part, the receipts' money
//                and refunds, expenses per head and salaries.
import type { SqlDb } from '../platform/sql';
import { NOTHING_RUPEES } from '../domain/money';

/** Money as whole paisa, the way every kept sum adds it. */
export const cents = (x: string) => `CAST(ROUND(${x} * 100) AS INTEGER)`;

const TABLES = [
  `CREATE TABLE IF NOT EXISTS receipt_day (
tenant_id INTEGER NOT NULL, day TEXT NOT NULL, kind TEXT NOT NULL, status TEXT NOT NULL, method TEXT NOT NULL, account_uid TEXT NOT NULL,
n INTEGER NOT NULL DEFAULT 0, amount INTEGER NOT NULL DEFAULT 0,
PRIMARY KEY (tenant_id, day, kind, status, method, account_uid)) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS alloc_day (
tenant_id INTEGER NOT NULL, day TEXT NOT NULL, placed TEXT NOT NULL, kind TEXT NOT NULL, category TEXT NOT NULL, open INTEGER NOT NULL,
amount INTEGER NOT NULL DEFAULT 0,
PRIMARY KEY (tenant_id, day, placed, kind, category, open)) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS due_day (
tenant_id INTEGER NOT NULL, due_date TEXT NOT NULL, kind TEXT NOT NULL, category TEXT NOT NULL,
n INTEGER NOT NULL DEFAULT 0, amount INTEGER NOT NULL DEFAULT 0, paid INTEGER NOT NULL DEFAULT 0, waived INTEGER NOT NULL DEFAULT 0, os INTEGER NOT NULL DEFAULT 0,
unpaid_n INTEGER NOT NULL DEFAULT 0, unpaid_amount INTEGER NOT NULL DEFAULT 0, unpaid_paid INTEGER NOT NULL DEFAULT 0,
unpaid_waived INTEGER NOT NULL DEFAULT 0, unpaid_os INTEGER NOT NULL DEFAULT 0,
PRIMARY KEY (tenant_id, due_date, kind, category)) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS due_customer (
tenant_id INTEGER NOT NULL, customer_uid TEXT NOT NULL,
n INTEGER NOT NULL DEFAULT 0, amount INTEGER NOT NULL DEFAULT 0, paid INTEGER NOT NULL DEFAULT 0, waived INTEGER NOT NULL DEFAULT 0, os INTEGER NOT NULL DEFAULT 0,
PRIMARY KEY (tenant_id, customer_uid)) WITHOUT ROWID`,
  // customers with the most left to pay first
  'CREATE INDEX IF NOT EXISTS lx_due_customer_os ON due_customer (tenant_id, os)',
  `CREATE TABLE IF NOT EXISTS stock_project (
tenant_id INTEGER NOT NULL, project_uid TEXT NOT NULL, block_uid TEXT NOT NULL, type_uid TEXT NOT NULL, category_uid TEXT NOT NULL,
active INTEGER NOT NULL, avail_status TEXT NOT NULL, n INTEGER NOT NULL DEFAULT 0, list_value INTEGER NOT NULL DEFAULT 0,
PRIMARY KEY (tenant_id, project_uid, block_uid, type_uid, category_uid, active, avail_status)) WITHOUT ROWID`,
  // the stock of each type and category, counted in the index's order
  'CREATE INDEX IF NOT EXISTS lx_stock_project_kind ON stock_project (tenant_id, type_uid, category_uid, n)',
  `CREATE TABLE IF NOT EXISTS stock_shape (
tenant_id INTEGER NOT NULL, project_uid TEXT NOT NULL, kind TEXT NOT NULL, size REAL NOT NULL, size_unit TEXT NOT NULL, avail_status TEXT NOT NULL,
alloc_status TEXT NOT NULL, dev_status TEXT NOT NULL, poss_status TEXT NOT NULL, n INTEGER NOT NULL DEFAULT 0, list_value INTEGER NOT NULL DEFAULT 0,
PRIMARY KEY (tenant_id, project_uid, kind, size, size_unit, avail_status, alloc_status, dev_status, poss_status)) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS sale_project (
tenant_id INTEGER NOT NULL, project_uid TEXT NOT NULL, n INTEGER NOT NULL DEFAULT 0, net_value INTEGER NOT NULL DEFAULT 0,
PRIMARY KEY (tenant_id, project_uid)) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS account_day (
tenant_id INTEGER NOT NULL, line TEXT NOT NULL, ref TEXT NOT NULL, day TEXT NOT NULL,
n INTEGER NOT NULL DEFAULT 0, debit INTEGER NOT NULL DEFAULT 0, credit INTEGER NOT NULL DEFAULT 0,
PRIMARY KEY (tenant_id, line, ref, day)) WITHOUT ROWID`,
];

export const KEPT_SUM_TABLES = ['receipt_day', 'alloc_day', 'due_day', 'due_customer', 'stock_project', 'stock_shape', 'sale_project', 'account_day'] as const;

// --- receipt_day ---------------------------------------------------------------------------

const receiptRow = (r: string, sign: 1 | -1) =>
  `INSERT INTO receipt_day (tenant_id, day, kind, status, method, account_uid, n, amount)
  SELECT ${r}.tenant_id, substr(IFNULL(${r}.date, ''), 1, 10), ${r}.kind, ${r}.status, ${r}.method, IFNULL(${r}.account_uid, ''), ${sign}, ${sign} * ${cents(`${r}.amount`)}
  WHERE ${r}.deleted = 0
  ON CONFLICT (tenant_id, day, kind, status, method, account_uid) DO UPDATE SET n = n + excluded.n, amount = amount + excluded.amount;`;

// --- alloc_day -----------------------------------------------------------------------------

const ALLOC_KEY = 'ON CONFLICT (tenant_id, day, placed, kind, category, open) DO UPDATE SET amount = amount + excluded.amount;';

/** One allocation row's part, read with its receipt and due as they stand. */
const allocRow = (a: string, sign: 1 | -1) =>
  `INSERT INTO alloc_day (tenant_id, day, placed, kind, category, open, amount)
  SELECT ${a}.tenant_id, substr(IFNULL(r.date, ''), 1, 10), substr(IFNULL(${a}.date, ''), 1, 10), d.kind, IFNULL(d.category, ''), d.status = 'open', ${sign} * ${cents(`${a}.amount`)}
  FROM receipts r JOIN dues d ON d.tenant_id = ${a}.tenant_id AND d.uid = ${a}.due_uid
  WHERE r.tenant_id = ${a}.tenant_id AND r.uid = ${a}.receipt_uid AND r.deleted = 0 AND r.status = 'posted' AND ${a}.deleted = 0
  ${ALLOC_KEY}`;

/** The parts of every allocation of a receipt, the receipt taken as the trigger's OLD or NEW row. */
const allocsOfReceipt = (r: string, sign: 1 | -1) =>
  `INSERT INTO alloc_day (tenant_id, day, placed, kind, category, open, amount)
  SELECT a.tenant_id, substr(IFNULL(${r}.date, ''), 1, 10), substr(IFNULL(a.date, ''), 1, 10), d.kind, IFNULL(d.category, ''), d.status = 'open', ${sign} * SUM(${cents('a.amount')})
  FROM allocations a JOIN dues d ON d.tenant_id = a.tenant_id AND d.uid = a.due_uid
  WHERE a.tenant_id = ${r}.tenant_id AND a.receipt_uid = ${r}.uid AND a.deleted = 0 AND ${r}.deleted = 0 AND ${r}.status = 'posted'
  GROUP BY 1, 2, 3, 4, 5, 6
  ${ALLOC_KEY}`;

/** The parts of every allocation to a due, the due taken as the trigger's OLD or NEW row. */
const allocsOfDue = (d: string, sign: 1 | -1) =>
  `INSERT INTO alloc_day (tenant_id, day, placed, kind, category, open, amount)
  SELECT a.tenant_id, substr(IFNULL(r.date, ''), 1, 10), substr(IFNULL(a.date, ''), 1, 10), ${d}.kind, IFNULL(${d}.category, ''), ${d}.status = 'open', ${sign} * SUM(${cents('a.amount')})
  FROM allocations a JOIN receipts r ON r.tenant_id = a.tenant_id AND r.uid = a.receipt_uid AND r.deleted = 0 AND r.status = 'posted'
  WHERE a.tenant_id = ${d}.tenant_id AND a.due_uid = ${d}.uid AND a.deleted = 0
  GROUP BY 1, 2, 3, 4, 5, 6
  ${ALLOC_KEY}`;

// --- due_day -------------------------------------------------------------------------------

/** A kept due money row's part: live dues only; left to pay as the dues lists round it. */
const dueRow = (m: string, sign: 1 | -1) => {
  const unpaid = (x: string) => `${sign} * (CASE WHEN ${m}.os > ${NOTHING_RUPEES} THEN ${x} ELSE 0 END)`;
  const money = ['amount', 'paid', 'waived', 'os'].map((c) => `${sign} * ${cents(`${m}.${c}`)}`).join(', ');
  const add = (cols: string[]) => cols.map((c) => `${c} = ${c} + excluded.${c}`).join(', ');
  return `INSERT INTO due_day (tenant_id, due_date, kind, category, n, amount, paid, waived, os, unpaid_n, unpaid_amount, unpaid_paid, unpaid_waived, unpaid_os)
  SELECT ${m}.tenant_id, ${m}.due_date, ${m}.kind, ${m}.category, ${sign}, ${money},
   ${unpaid('1')}, ${['amount', 'paid', 'waived', 'os'].map((c) => unpaid(cents(`${m}.${c}`))).join(', ')}
  WHERE ${m}.live = 1
  ON CONFLICT (tenant_id, due_date, kind, category) DO UPDATE SET ${add(['n', 'amount', 'paid', 'waived', 'os', 'unpaid_n', 'unpaid_amount', 'unpaid_paid', 'unpaid_waived', 'unpaid_os'])};
  INSERT INTO due_customer (tenant_id, customer_uid, n, amount, paid, waived, os)
  SELECT ${m}.tenant_id, ${m}.customer_uid, ${sign}, ${money}
  WHERE ${m}.live = 1
  ON CONFLICT (tenant_id, customer_uid) DO UPDATE SET ${add(['n', 'amount', 'paid', 'waived', 'os'])};`;
};

// --- stock_project and sale_project ---------------------------------------------------------

/** A unit's part of the stock: live units only. */
const stockRow = (p: string, sign: 1 | -1) =>
  `INSERT INTO stock_project (tenant_id, project_uid, block_uid, type_uid, category_uid, active, avail_status, n, list_value)
  SELECT ${p}.tenant_id, IFNULL(${p}.project_uid, ''), IFNULL(${p}.block_uid, ''), IFNULL(${p}.type_uid, ''), IFNULL(${p}.category_uid, ''),
   IFNULL(${p}.active = 1, 0), IFNULL(${p}.avail_status, ''), ${sign}, ${sign} * IFNULL(${cents(`${p}.list_price`)}, 0)
  WHERE ${p}.deleted = 0 AND IFNULL(${p}.merged_into_uid, '') = ''
  ON CONFLICT (tenant_id, project_uid, block_uid, type_uid, category_uid, active, avail_status) DO UPDATE SET n = n + excluded.n, list_value = list_value + excluded.list_value;`;

const SHAPE = ['kind', 'size', 'size_unit', 'avail_status', 'alloc_status', 'dev_status', 'poss_status'] as const;
const shapeOf = (p: string) => `IFNULL(${p}.kind, '') AS kind, IFNULL(${p}.size, 0) AS size, ${SHAPE.slice(2).map((c) => `IFNULL(${p}.${c}, '') AS ${c}`).join(', ')}`;

/** A unit's part of the stock by size and state: live units only. */
const shapeRow = (p: string, sign: 1 | -1) =>
  `INSERT INTO stock_shape (tenant_id, project_uid, ${SHAPE.join(', ')}, n, list_value)
  SELECT ${p}.tenant_id, IFNULL(${p}.project_uid, ''), ${shapeOf(p)}, ${sign}, ${sign} * IFNULL(${cents(`${p}.list_price`)}, 0)
  WHERE ${p}.deleted = 0 AND IFNULL(${p}.merged_into_uid, '') = ''
  ON CONFLICT (tenant_id, project_uid, ${SHAPE.join(', ')}) DO UPDATE SET n = n + excluded.n, list_value = list_value + excluded.list_value;`;

const LIVE_SALE = (x: string) => `${x}.deleted = 0 AND ${x}.status IN ('active', 'completed')`;
const SALE_KEY = 'ON CONFLICT (tenant_id, project_uid) DO UPDATE SET n = n + excluded.n, net_value = net_value + excluded.net_value;';

/** A sale's part, under the project its unit is in now (a sale whose unit is not in the store has none). */
const saleRow = (x: string, sign: 1 | -1) =>
  `INSERT INTO sale_project (tenant_id, project_uid, n, net_value)
  SELECT ${x}.tenant_id, IFNULL(p.project_uid, ''), ${sign}, ${sign} * IFNULL(${cents(`${x}.net_price`)}, 0)
  FROM properties p WHERE p.tenant_id = ${x}.tenant_id AND p.uid = ${x}.property_uid AND ${LIVE_SALE(x)}
  ${SALE_KEY}`;

/** The parts of every sale of a unit, the unit taken as the trigger's OLD or NEW row. */
const salesOfUnit = (p: string, sign: 1 | -1) =>
  `INSERT INTO sale_project (tenant_id, project_uid, n, net_value)
  SELECT ${p}.tenant_id, IFNULL(${p}.project_uid, ''), ${sign} * COUNT(*), ${sign} * IFNULL(SUM(IFNULL(${cents('x.net_price')}, 0)), 0)
  FROM sales x WHERE x.tenant_id = ${p}.tenant_id AND x.property_uid = ${p}.uid AND ${LIVE_SALE('x')}
  HAVING COUNT(*) > 0
  ${SALE_KEY}`;

const UNIT_CHANGE = 'OLD.project_uid IS NOT NEW.project_uid OR OLD.block_uid IS NOT NEW.block_uid OR OLD.type_uid IS NOT NEW.type_uid OR OLD.category_uid IS NOT NEW.category_uid OR OLD.active IS NOT NEW.active OR OLD.avail_status IS NOT NEW.avail_status OR OLD.list_price IS NOT NEW.list_price OR OLD.deleted IS NOT NEW.deleted OR OLD.merged_into_uid IS NOT NEW.merged_into_uid OR OLD.uid IS NOT NEW.uid OR OLD.tenant_id IS NOT NEW.tenant_id';
const SHAPE_CHANGE = ['project_uid', ...SHAPE, 'list_price', 'deleted', 'merged_into_uid', 'uid', 'tenant_id'].map((c) => `OLD.${c} IS NOT NEW.${c}`).join(' OR ');
const UNIT_MOVE = 'OLD.project_uid IS NOT NEW.project_uid OR OLD.uid IS NOT NEW.uid OR OLD.tenant_id IS NOT NEW.tenant_id';
const SALE_CHANGE = 'OLD.status IS NOT NEW.status OR OLD.deleted IS NOT NEW.deleted OR OLD.net_price IS NOT NEW.net_price OR OLD.property_uid IS NOT NEW.property_uid OR OLD.tenant_id IS NOT NEW.tenant_id';

const RECEIPT_CHANGE = 'OLD.date IS NOT NEW.date OR OLD.kind IS NOT NEW.kind OR OLD.status IS NOT NEW.status OR OLD.method IS NOT NEW.method OR OLD.account_uid IS NOT NEW.account_uid OR OLD.amount IS NOT NEW.amount OR OLD.deleted IS NOT NEW.deleted OR OLD.uid IS NOT NEW.uid OR OLD.tenant_id IS NOT NEW.tenant_id';
const ALLOC_CHANGE = 'OLD.amount IS NOT NEW.amount OR OLD.date IS NOT NEW.date OR OLD.deleted IS NOT NEW.deleted OR OLD.receipt_uid IS NOT NEW.receipt_uid OR OLD.due_uid IS NOT NEW.due_uid OR OLD.tenant_id IS NOT NEW.tenant_id';
const DUE_CHANGE = 'OLD.kind IS NOT NEW.kind OR OLD.category IS NOT NEW.category OR OLD.status IS NOT NEW.status OR OLD.uid IS NOT NEW.uid OR OLD.tenant_id IS NOT NEW.tenant_id';
const MONEY_CHANGE = 'OLD.live IS NOT NEW.live OR OLD.amount IS NOT NEW.amount OR OLD.paid IS NOT NEW.paid OR OLD.waived IS NOT NEW.waived OR OLD.due_date IS NOT NEW.due_date OR OLD.kind IS NOT NEW.kind OR OLD.category IS NOT NEW.category OR OLD.customer_uid IS NOT NEW.customer_uid';


// --- account_day ---------------------------------------------------------------------------

/**
 * The day a dated movement counts from in a balance "as of" a day, which takes what is dated up to that day's
 * 23:59:59 (compared as text): its own day, the next (the day and '~') for a time past that, never ('~') for no date.
 * So `day <= asOf` holds exactly where the movement's date is up to the day's end.
 */
export const countsFrom = (x: string) =>
  `CASE WHEN ${x} IS NULL THEN '~' WHEN ${x} > substr(${x}, 1, 10) || ' 23:59:59' THEN substr(${x}, 1, 10) || '~' ELSE substr(${x}, 1, 10) END`;

const PRICE_KINDS = "('booking', 'down', 'installment', 'balloon', 'possession')";
/** The chart's income category of a due: the price's parts as one, no category as "other". */
export const chartCategory = (d: string) => `CASE WHEN ${d}.kind IN ${PRICE_KINDS} THEN 'price' WHEN ${d}.category = '' THEN 'other' ELSE ${d}.category END`;
/** A due the chart counts (from its due date on): open, not removed, not waiting for an event, dated. */
const COUNTED_DUE = (d: string) => `${d}.deleted = 0 AND ${d}.status = 'open' AND ${d}.due_event = '' AND ${d}.due_date <> ''`;
const POSTED = (x: string) => `${x}.deleted = 0 AND ${x}.status = 'posted'`;

const ACCOUNT_KEY = 'ON CONFLICT (tenant_id, line, ref, day) DO UPDATE SET n = n + excluded.n, debit = debit + excluded.debit, credit = credit + excluded.credit;';

/** One part of a row x (a trigger's OLD or NEW, or the table's alias in a recount): its columns, tables joined, condition. */
interface Part {
  cols: [line: string, ref: string, day: string, debit: string, credit: string];
  join?: string;
  where: string;
}
type Parts = (x: string, s: string) => Part[];

const partSelect = (x: string, s: string, { cols: [line, ref, day, debit, credit] }: Part) =>
  `SELECT ${x}.tenant_id AS tenant_id, ${line} AS line, ${ref} AS ref, ${day} AS day, ${s} AS n, ${debit} AS debit, ${credit} AS credit`;

/** A trigger's statement adding (s = 1) or taking off (s = -1) one part of its row. */
const intoAccountDay = (x: string, s: string, p: Part) =>
  `INSERT INTO account_day (tenant_id, line, ref, day, n, debit, credit)
  ${partSelect(x, s, p)}${p.join ? `\n  FROM ${p.join}` : ''}
  WHERE ${p.where}
  ${ACCOUNT_KEY}`;

const money = (x: string, s: string, col = 'amount') => `${s} * ${cents(`${x}.${col}`)}`;

const receiptParts: Parts = (x, s) => {
  const [refund, paid] = [`CASE WHEN ${x}.kind = 'refund' THEN ${money(x, s)} ELSE 0 END`, `CASE WHEN ${x}.kind = 'refund' THEN 0 ELSE ${money(x, s)} END`];
  const day = countsFrom(`${x}.date`);
  return [
    { cols: ["'account'", `IFNULL(${x}.account_uid, '')`, day, paid, refund], where: POSTED(x) },
    { cols: ["'received'", "''", day, refund, paid], where: POSTED(x) },
  ];
};

const expenseParts: Parts = (x, s) => [
  { cols: ["'account'", `IFNULL(${x}.account_uid, '')`, countsFrom(`${x}.date`), '0', money(x, s)], where: POSTED(x) },
  { cols: ["'expense'", `IFNULL(${x}.head_uid, '')`, countsFrom(`${x}.date`), money(x, s), '0'], where: POSTED(x) },
];

const salaryParts: Parts = (x, s) => [
  { cols: ["'account'", `IFNULL(${x}.account_uid, '')`, countsFrom(`${x}.date`), '0', money(x, s, 'net')], where: POSTED(x) },
  { cols: ["'salaries'", "''", countsFrom(`${x}.date`), money(x, s, 'net'), '0'], where: POSTED(x) },
];

const fundMoveParts: Parts = (x, s) => [
  { cols: ["'account'", `IFNULL(${x}.from_account_uid, '')`, countsFrom(`${x}.date`), '0', money(x, s)], where: POSTED(x) },
  { cols: ["'account'", `IFNULL(${x}.to_account_uid, '')`, countsFrom(`${x}.date`), money(x, s), '0'], where: POSTED(x) },
];

// A waiver or allocation counts from its own day or its due's, whichever is later.
const laterOf = (x: string, d: string) => `max(${countsFrom(`${x}.date`)}, ${d}.due_date)`;

/** A counting due's amount, billed under its category from its due date. */
const billedParts: Parts = (d, s) => [{ cols: ["'billed'", chartCategory(d), `${d}.due_date`, money(d, s), '0'], where: COUNTED_DUE(d) }];

const waiverParts: Parts = (a, s) => [{
  cols: ["'adjusted'", chartCategory('d'), laterOf(a, 'd'), '0', money(a, s)],
  join: 'dues d',
  where: `d.tenant_id = ${a}.tenant_id AND d.uid = ${a}.due_uid AND ${a}.deleted = 0 AND ${a}.status = 'active' AND ${COUNTED_DUE('d')}`,
}];

const allocParts: Parts = (a, s) => [{
  cols: ["'allocated'", "''", laterOf('r', 'd'), '0', money(a, s)],
  join: `receipts r JOIN dues d ON d.tenant_id = ${a}.tenant_id AND d.uid = ${a}.due_uid`,
  where: `r.tenant_id = ${a}.tenant_id AND r.uid = ${a}.receipt_uid AND ${POSTED('r')} AND ${a}.deleted = 0 AND ${COUNTED_DUE('d')}`,
}];

/** A statement adding or taking off the grouped parts of the rows hanging on a receipt or a due. */
const grouped = (select: string) => `INSERT INTO account_day (tenant_id, line, ref, day, n, debit, credit)\n  ${select}\n  GROUP BY 4\n  ${ACCOUNT_KEY}`;

/** The paid parts of every allocation of a receipt r. */
const paidOfReceipt = (r: string, s: string) =>
  grouped(`SELECT a.tenant_id, 'allocated', '', ${laterOf(r, 'd')}, ${s} * COUNT(*), 0, ${s} * SUM(${cents('a.amount')})
  FROM allocations a JOIN dues d ON d.tenant_id = a.tenant_id AND d.uid = a.due_uid
  WHERE a.tenant_id = ${r}.tenant_id AND a.receipt_uid = ${r}.uid AND a.deleted = 0 AND ${POSTED(r)} AND ${COUNTED_DUE('d')}`);

/** The waived and paid parts hanging on a due d. */
const partsOfDue = (d: string, s: string) => [
  grouped(`SELECT a.tenant_id, 'adjusted', ${chartCategory(d)}, ${laterOf('a', d)}, ${s} * COUNT(*), 0, ${s} * SUM(${cents('a.amount')})
  FROM adjustments a WHERE a.tenant_id = ${d}.tenant_id AND a.due_uid = ${d}.uid AND a.deleted = 0 AND a.status = 'active' AND ${COUNTED_DUE(d)}`),
  grouped(`SELECT a.tenant_id, 'allocated', '', ${laterOf('r', d)}, ${s} * COUNT(*), 0, ${s} * SUM(${cents('a.amount')})
  FROM allocations a JOIN receipts r ON r.tenant_id = a.tenant_id AND r.uid = a.receipt_uid AND ${POSTED('r')}
  WHERE a.tenant_id = ${d}.tenant_id AND a.due_uid = ${d}.uid AND a.deleted = 0 AND ${COUNTED_DUE(d)}`),
];

/** Each source table of account_day and its rows' parts. */
const ACCOUNT_SOURCES: [table: string, parts: Parts][] = [
  ['receipts', receiptParts],
  ['expenses', expenseParts],
  ['salary_payments', salaryParts],
  ['fund_moves', fundMoveParts],
  ['dues', billedParts],
  ['adjustments', waiverParts],
  ['allocations', allocParts],
];

/** account_day as a full recount of the rows would have it. */
const ACCOUNT_DAY_COUNT = `SELECT tenant_id, line, ref, day, SUM(n) AS n, SUM(debit) AS debit, SUM(credit) AS credit FROM (
${ACCOUNT_SOURCES.flatMap(([table, parts]) => parts('x', '1').map((p) => `${partSelect('x', '1', p)}\n  FROM ${table} x${p.join ? `, ${p.join}` : ''} WHERE ${p.where}`)).join('\nUNION ALL\n')}
) GROUP BY 1, 2, 3, 4`;

const changed = (cols: string[]) => [...cols, 'deleted', 'uid', 'tenant_id'].map((c) => `OLD.${c} IS NOT NEW.${c}`).join(' OR ');
/** A trigger body from a row's parts and the statements for the rows hanging on it. */
const accountRows = (parts: Parts, more: (x: string, s: string) => string[] = () => []) => (x: 'OLD' | 'NEW', sign: 1 | -1) =>
  [...parts(x, String(sign)).map((p) => intoAccountDay(x, String(sign), p)), ...more(x, String(sign))].join('\n');

type Trigger = [name: string, event: string, body: string];

/** A kept row's three triggers over a table: its part added on insert, moved on a change that matters, taken off on delete. */
function keptBy(name: string, table: string, change: string, row: (r: 'OLD' | 'NEW', sign: 1 | -1) => string): Trigger[] {
  return [
    [`${name}_ins`, `AFTER INSERT ON ${table}`, row('NEW', 1)],
    [`${name}_upd`, `AFTER UPDATE ON ${table} WHEN ${change}`, row('OLD', -1) + '\n' + row('NEW', 1)],
    [`${name}_del`, `AFTER DELETE ON ${table}`, row('OLD', -1)],
  ];
}

export const KEPT_SUM_TRIGGERS: Trigger[] = [
  ['tx_receipt_day_ins', 'AFTER INSERT ON receipts', receiptRow('NEW', 1) + '\n' + allocsOfReceipt('NEW', 1)],
  ['tx_receipt_day_upd', `AFTER UPDATE ON receipts WHEN ${RECEIPT_CHANGE}`, [receiptRow('OLD', -1), receiptRow('NEW', 1), allocsOfReceipt('OLD', -1), allocsOfReceipt('NEW', 1)].join('\n')],
  ['tx_receipt_day_del', 'AFTER DELETE ON receipts', receiptRow('OLD', -1) + '\n' + allocsOfReceipt('OLD', -1)],
  ...keptBy('tx_alloc_day', 'allocations', ALLOC_CHANGE, allocRow),
  ...keptBy('tx_alloc_day_due', 'dues', DUE_CHANGE, allocsOfDue),
  // due_day follows the kept due money, which every write of a due or its money already updates
  ...keptBy('tx_due_day', 'due_money', MONEY_CHANGE, dueRow),
  ...keptBy('tx_stock_project', 'properties', UNIT_CHANGE, stockRow),
  ...keptBy('tx_stock_shape', 'properties', SHAPE_CHANGE, shapeRow),
  // a unit that arrives after its sales (a pull in any order) brings their part with it
  ...keptBy('tx_sale_project_unit', 'properties', UNIT_MOVE, salesOfUnit),
  ...keptBy('tx_sale_project', 'sales', SALE_CHANGE, saleRow),
  ...keptBy('tx_account_day_receipt', 'receipts', changed(['date', 'kind', 'status', 'account_uid', 'amount']), accountRows(receiptParts, (x, s) => [paidOfReceipt(x, s)])),
  ...keptBy('tx_account_day_alloc', 'allocations', changed(['amount', 'receipt_uid', 'due_uid']), accountRows(allocParts)),
  ...keptBy('tx_account_day_waiver', 'adjustments', changed(['amount', 'date', 'status', 'due_uid']), accountRows(waiverParts)),
  ...keptBy('tx_account_day_due', 'dues', changed(['kind', 'category', 'status', 'due_event', 'due_date', 'amount']), accountRows(billedParts, partsOfDue)),
  ...keptBy('tx_account_day_expense', 'expenses', changed(['date', 'status', 'account_uid', 'head_uid', 'amount']), accountRows(expenseParts)),
  ...keptBy('tx_account_day_salary', 'salary_payments', changed(['date', 'status', 'account_uid', 'net']), accountRows(salaryParts)),
  ...keptBy('tx_account_day_move', 'fund_moves', changed(['date', 'status', 'from_account_uid', 'to_account_uid', 'amount']), accountRows(fundMoveParts)),
];

/** The tables and their triggers, as schema statements. */
export function keptSumsDdl(): string[] {
  return [...TABLES, ...KEPT_SUM_TRIGGERS.map(([name, event, body]) => `CREATE TRIGGER IF NOT EXISTS ${name} ${event} BEGIN\n${body}\nEND`)];
}

export function dropKeptSumTriggers(db: SqlDb): void {
  for (const [name] of KEPT_SUM_TRIGGERS) db.exec(`DROP TRIGGER IF EXISTS ${name}`);
}

/** Drops the tables and their triggers (an upgrade makes them again and refills them). */
export function dropKeptSums(db: SqlDb): void {
  dropKeptSumTriggers(db);
  for (const t of KEPT_SUM_TABLES) db.exec(`DROP TABLE IF EXISTS ${t}`);
}

/** Each kept table as a full recount of the rows would have it, zero groups left out. */
export const KEPT_SUM_COUNTS: Record<(typeof KEPT_SUM_TABLES)[number], string> = {
  receipt_day: `SELECT tenant_id, substr(IFNULL(date, ''), 1, 10) AS day, kind, status, method, IFNULL(account_uid, '') AS account_uid,
  COUNT(*) AS n, SUM(${cents('amount')}) AS amount
 FROM receipts WHERE deleted = 0 GROUP BY 1, 2, 3, 4, 5, 6`,
  alloc_day: `SELECT a.tenant_id, substr(IFNULL(r.date, ''), 1, 10) AS day, substr(IFNULL(a.date, ''), 1, 10) AS placed, d.kind, IFNULL(d.category, '') AS category,
  d.status = 'open' AS open, SUM(${cents('a.amount')}) AS amount
 FROM allocations a
 JOIN receipts r ON r.tenant_id = a.tenant_id AND r.uid = a.receipt_uid AND r.deleted = 0 AND r.status = 'posted'
 JOIN dues d ON d.tenant_id = a.tenant_id AND d.uid = a.due_uid
 WHERE a.deleted = 0 GROUP BY 1, 2, 3, 4, 5, 6`,
  due_day: `SELECT tenant_id, due_date, kind, category, COUNT(*) AS n,
  ${['amount', 'paid', 'waived', 'os'].map((c) => `SUM(${cents(c)}) AS ${c}`).join(', ')}, SUM(os > ${NOTHING_RUPEES}) AS unpaid_n,
  ${['amount', 'paid', 'waived', 'os'].map((c) => `SUM(CASE WHEN os > ${NOTHING_RUPEES} THEN ${cents(c)} ELSE 0 END) AS unpaid_${c}`).join(', ')}
 FROM due_money WHERE live = 1 GROUP BY 1, 2, 3, 4`,
  due_customer: `SELECT tenant_id, customer_uid, COUNT(*) AS n, ${['amount', 'paid', 'waived', 'os'].map((c) => `SUM(${cents(c)}) AS ${c}`).join(', ')}
 FROM due_money WHERE live = 1 GROUP BY 1, 2`,
  stock_project: `SELECT tenant_id, IFNULL(project_uid, '') AS project_uid, IFNULL(block_uid, '') AS block_uid, IFNULL(type_uid, '') AS type_uid,
  IFNULL(category_uid, '') AS category_uid, IFNULL(active = 1, 0) AS active, IFNULL(avail_status, '') AS avail_status,
  COUNT(*) AS n, SUM(IFNULL(${cents('list_price')}, 0)) AS list_value
 FROM properties WHERE deleted = 0 AND IFNULL(merged_into_uid, '') = '' GROUP BY 1, 2, 3, 4, 5, 6, 7`,
  stock_shape: `SELECT tenant_id, IFNULL(project_uid, '') AS project_uid, ${shapeOf('properties')},
  COUNT(*) AS n, SUM(IFNULL(${cents('list_price')}, 0)) AS list_value
 FROM properties WHERE deleted = 0 AND IFNULL(merged_into_uid, '') = '' GROUP BY 1, 2, 3, 4, 5, 6, 7, 8, 9`,
  sale_project: `SELECT s.tenant_id, IFNULL(p.project_uid, '') AS project_uid, COUNT(*) AS n, SUM(IFNULL(${cents('s.net_price')}, 0)) AS net_value
 FROM sales s JOIN properties p ON p.tenant_id = s.tenant_id AND p.uid = s.property_uid
 WHERE ${LIVE_SALE('s')} GROUP BY 1, 2`,
  account_day: ACCOUNT_DAY_COUNT,
};

/** Fills the tables again from the rows, one grouped pass each (the kept due money first). */
export function rebuildKeptSums(db: SqlDb): void {
  for (const t of KEPT_SUM_TABLES) {
    db.run(`DELETE FROM ${t}`);
    db.run(`INSERT INTO ${t} ${KEPT_SUM_COUNTS[t]}`);
  }
}
