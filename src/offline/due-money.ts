// Each due's paid and waived money, kept in a local table by triggers on the money tables, so
// no list or report has to sum allocations and waivers over the shop. The table is this
// device's own: it is not a synced table, never mirrored or exported, and can always be
// rebuilt from the rows. A trigger works the touched dues out again from their own rows
// (through the due_uid indexes), so the kept figures are exactly what a full count gives.
// Each row also carries what its due's state figures need (amount, due date, payer, whether
// it is a live open due), so the open dues are summed from this narrow table alone.
import type { SqlDb } from '../platform/sql';
import { syncTable } from '../sync/tables';
import { dropKeptSums, dropKeptSumTriggers, keptSumsDdl, rebuildKeptSums } from './kept-sums';
import { withoutStockSearchTriggers } from './stock-search';
import { NOTHING_RUPEES } from '../domain/money';

const TABLE = `CREATE TABLE IF NOT EXISTS due_money (
tenant_id INTEGER NOT NULL,
due_uid TEXT NOT NULL,
paid REAL NOT NULL DEFAULT 0,
waived REAL NOT NULL DEFAULT 0,
amount REAL NOT NULL DEFAULT 0,
due_date TEXT NOT NULL DEFAULT '',
customer_uid TEXT NOT NULL DEFAULT '',
live INTEGER NOT NULL DEFAULT 0,
kind TEXT NOT NULL DEFAULT '',
category TEXT NOT NULL DEFAULT '',
inst_no INTEGER NOT NULL DEFAULT 0,
os REAL NOT NULL DEFAULT 0,
PRIMARY KEY (tenant_id, due_uid)
) WITHOUT ROWID`;

/** A live due with money left to pay (os: amount - paid - waived to the paisa, kept with them), as the partial indexes below name it. */
export const UNPAID = `live = 1 AND os > ${NOTHING_RUPEES}`;

/** UNPAID over a table's alias ("m."). */
export const unpaidOf = (alias: string) => `${alias}live = 1 AND ${alias}os > ${NOTHING_RUPEES}`;

// The unpaid live dues by due date and by payer: the dues pages, overdue figures and defaulters
// walk these few rows instead of every due of the shop.
const INDEXES: [name: string, columns: string][] = [
  ['lx_due_money_unpaid_date', 'tenant_id, due_date, inst_no, customer_uid, os, live'],
  ['lx_due_money_unpaid_customer', 'tenant_id, customer_uid, due_date, os, live'],
];
const indexDdl = () => INDEXES.map(([name, cols]) => `CREATE INDEX IF NOT EXISTS ${name} ON due_money (${cols}) WHERE ${UNPAID}`);

/** The due's own facts, copied when it is written. */
const facts = (row: 'NEW') =>
  `INSERT INTO due_money (tenant_id, due_uid, paid, waived, amount, due_date, customer_uid, live, kind, category, inst_no, os)
  SELECT ${row}.tenant_id, ${row}.uid, p, w, ${row}.amount, IFNULL(${row}.due_date, ''), IFNULL(${row}.customer_uid, ''), ${row}.status = 'open' AND ${row}.deleted = 0,
   IFNULL(${row}.kind, ''), IFNULL(${row}.category, ''), IFNULL(${row}.inst_no, 0), ROUND(${row}.amount - p - w, 2)
  FROM (SELECT ${paidOf(`${row}.tenant_id`, `${row}.uid`)} AS p, ${waivedOf(`${row}.tenant_id`, `${row}.uid`)} AS w) WHERE true
  ON CONFLICT (tenant_id, due_uid) DO UPDATE SET amount = excluded.amount, due_date = excluded.due_date, customer_uid = excluded.customer_uid, live = excluded.live,
   kind = excluded.kind, category = excluded.category, inst_no = excluded.inst_no, os = ROUND(excluded.amount - paid - waived, 2);`;
const gone = `UPDATE due_money SET live = 0 WHERE tenant_id = OLD.tenant_id AND due_uid = OLD.uid;`;

/** Paid counts live allocations of live posted receipts; waived counts live active adjustments. */
const paidOf = (t: string, due: string) =>
  `IFNULL((SELECT SUM(a.amount) FROM allocations a JOIN receipts r ON r.tenant_id = a.tenant_id AND r.uid = a.receipt_uid AND r.deleted = 0 AND r.status = 'posted'
  WHERE a.tenant_id = ${t} AND a.due_uid = ${due} AND a.deleted = 0), 0)`;
const waivedOf = (t: string, due: string) =>
  `IFNULL((SELECT SUM(w.amount) FROM adjustments w WHERE w.tenant_id = ${t} AND w.due_uid = ${due} AND w.deleted = 0 AND w.status = 'active'), 0)`;

/** Works one due out again from its rows. */
const SET_MONEY = 'paid = excluded.paid, waived = excluded.waived, os = ROUND(amount - excluded.paid - excluded.waived, 2)';
const one = (t: string, due: string) =>
  `INSERT INTO due_money (tenant_id, due_uid, paid, waived, os)
  SELECT ${t}, ${due}, p, w, ROUND(0 - p - w, 2) FROM (SELECT ${paidOf(t, due)} AS p, ${waivedOf(t, due)} AS w) WHERE true
  ON CONFLICT (tenant_id, due_uid) DO UPDATE SET ${SET_MONEY};`;

/** Works out again every due a receipt's allocations point at (read through the receipt_uid index). */
const ofReceipt = (t: string, receipt: string) =>
  `INSERT INTO due_money (tenant_id, due_uid, paid, waived, os)
  SELECT t, u, p, w, ROUND(0 - p - w, 2) FROM (SELECT x.tenant_id AS t, x.due_uid AS u, ${paidOf('x.tenant_id', 'x.due_uid')} AS p, ${waivedOf('x.tenant_id', 'x.due_uid')} AS w
  FROM allocations x WHERE x.tenant_id = ${t} AND x.receipt_uid = ${receipt}) WHERE true
  ON CONFLICT (tenant_id, due_uid) DO UPDATE SET ${SET_MONEY};`;

const TRIGGERS: [name: string, event: string, body: string][] = [
  ['tx_due_money_alloc_ins', 'AFTER INSERT ON allocations', one('NEW.tenant_id', 'NEW.due_uid')],
  ['tx_due_money_alloc_upd', 'AFTER UPDATE ON allocations', one('OLD.tenant_id', 'OLD.due_uid') + '\n' + one('NEW.tenant_id', 'NEW.due_uid')],
  ['tx_due_money_alloc_del', 'AFTER DELETE ON allocations', one('OLD.tenant_id', 'OLD.due_uid')],
  ['tx_due_money_adj_ins', 'AFTER INSERT ON adjustments', one('NEW.tenant_id', 'NEW.due_uid')],
  ['tx_due_money_adj_upd', 'AFTER UPDATE ON adjustments', one('OLD.tenant_id', 'OLD.due_uid') + '\n' + one('NEW.tenant_id', 'NEW.due_uid')],
  ['tx_due_money_adj_del', 'AFTER DELETE ON adjustments', one('OLD.tenant_id', 'OLD.due_uid')],
  // A receipt counts through its state; most receipt writes change none of what counts.
  [
    'tx_due_money_receipt_upd',
    'AFTER UPDATE ON receipts WHEN OLD.status IS NOT NEW.status OR OLD.deleted IS NOT NEW.deleted OR OLD.uid IS NOT NEW.uid OR OLD.tenant_id IS NOT NEW.tenant_id',
    ofReceipt('OLD.tenant_id', 'OLD.uid') + '\n' + ofReceipt('NEW.tenant_id', 'NEW.uid'),
  ],
  ['tx_due_money_receipt_ins', 'AFTER INSERT ON receipts', ofReceipt('NEW.tenant_id', 'NEW.uid')],
  ['tx_due_money_receipt_del', 'AFTER DELETE ON receipts', ofReceipt('OLD.tenant_id', 'OLD.uid')],
  ['tx_due_money_due_ins', 'AFTER INSERT ON dues', facts('NEW')],
  [
    'tx_due_money_due_upd',
    'AFTER UPDATE ON dues WHEN OLD.amount IS NOT NEW.amount OR OLD.due_date IS NOT NEW.due_date OR OLD.customer_uid IS NOT NEW.customer_uid OR OLD.status IS NOT NEW.status OR OLD.deleted IS NOT NEW.deleted OR OLD.uid IS NOT NEW.uid OR OLD.tenant_id IS NOT NEW.tenant_id OR OLD.kind IS NOT NEW.kind OR OLD.category IS NOT NEW.category OR OLD.inst_no IS NOT NEW.inst_no',
    gone + '\n' + facts('NEW'),
  ],
  ['tx_due_money_due_del', 'AFTER DELETE ON dues', gone],
];

/** The table and its triggers, as schema statements. */
export function dueMoneyDdl(): string[] {
  return [TABLE, ...indexDdl(), ...TRIGGERS.map(([name, event, body]) => `CREATE TRIGGER IF NOT EXISTS ${name} ${event} BEGIN\n${body}\nEND`)];
}

/** Drops the table and its triggers (a store upgrade makes them again, in their new form, and refills). */
export function dropDueMoney(db: SqlDb): void {
  dropKeptSums(db);
  for (const [name] of TRIGGERS) db.exec(`DROP TRIGGER IF EXISTS ${name}`);
  db.exec('DROP TABLE IF EXISTS due_money');
}

/** Every due's money in one grouped count over the rows alone: what the kept table must equal. */
export const DUE_MONEY_COUNT = `SELECT tenant_id, due_uid, SUM(paid) AS paid, SUM(waived) AS waived FROM (
 SELECT a.tenant_id, a.due_uid, a.amount AS paid, 0 AS waived FROM allocations a
  JOIN receipts r ON r.tenant_id = a.tenant_id AND r.uid = a.receipt_uid AND r.deleted = 0 AND r.status = 'posted'
  WHERE a.deleted = 0
 UNION ALL
 SELECT w.tenant_id, w.due_uid, 0, w.amount FROM adjustments w WHERE w.deleted = 0 AND w.status = 'active'
) GROUP BY tenant_id, due_uid`;

/**
 * Runs fn (bulk writes: a restore, an import) with the triggers off, then fills the table once
 * from the rows. Must run inside the caller's transaction, so a failure leaves both as they were.
 */
export function withoutDueMoneyTriggers<T>(db: SqlDb, fn: () => T): T {
  for (const [name] of TRIGGERS) db.exec(`DROP TRIGGER IF EXISTS ${name}`);
  dropKeptSumTriggers(db);
  // the stock's search words are kept the same way: filled once after the bulk writes
  const out = withoutStockSearchTriggers(db, fn);
  for (const stmt of dueMoneyDdl()) db.exec(stmt);
  refillMoney(db);
  return out;
}

/**
 * Fills the kept due money and the kept day sums again from the rows, the day sums' triggers off
 * meanwhile (each is filled once, not row by row), and back after.
 */
export function refillMoney(db: SqlDb): void {
  dropKeptSumTriggers(db);
  rebuildDueMoney(db);
  rebuildKeptSums(db);
  for (const stmt of keptSumsDdl()) db.exec(stmt);
}

/** The schema's index of a table by due_uid (its name follows the table list's order). */
function byDue(table: string): string {
  const j = syncTable(table)?.indexes.findIndex((cols) => cols.length === 1 && cols[0] === 'due_uid') ?? -1;
  if (j < 0) throw new Error(`${table} has no index by due_uid`);
  return `ix_${table}_${j}`;
}

/**
 * Fills the table again from the rows alone (after a restore, an import or a store upgrade), in
 * one statement: each due's paid and waived money summed in one walk of its table's index by due,
 * so each due's rows are added in the order its triggers add them and the figures match to the bit.
 */
export function rebuildDueMoney(db: SqlDb): void {
  // the unpaid dues' indexes are made once after, in one sorted pass each
  for (const [name] of INDEXES) db.exec(`DROP INDEX IF EXISTS ${name}`);
  db.run('DELETE FROM due_money');
  db.run(`INSERT INTO due_money (tenant_id, due_uid, paid, waived, amount, due_date, customer_uid, live, kind, category, inst_no, os)
  WITH p AS MATERIALIZED (SELECT a.tenant_id AS t, a.due_uid AS u, SUM(a.amount) AS s FROM allocations a INDEXED BY ${byDue('allocations')}
    WHERE a.deleted = 0 AND (a.tenant_id, a.receipt_uid) IN (SELECT tenant_id, uid FROM receipts WHERE deleted = 0 AND status = 'posted')
    GROUP BY a.tenant_id, a.due_uid),
   w AS MATERIALIZED (SELECT tenant_id AS t, due_uid AS u, SUM(amount) AS s FROM adjustments INDEXED BY ${byDue('adjustments')}
    WHERE deleted = 0 AND status = 'active' GROUP BY tenant_id, due_uid),
   k AS (SELECT d.tenant_id AS t, d.uid AS u, d.amount, d.due_date, d.customer_uid, d.status = 'open' AND d.deleted = 0 AS live, d.kind, d.category, d.inst_no FROM dues d
    UNION ALL
    -- money rows of a due the store does not hold are kept too, with no facts of their own
    SELECT x.t, x.u, 0, '', '', 0, '', '', 0 FROM (SELECT tenant_id AS t, due_uid AS u FROM allocations UNION SELECT tenant_id, due_uid FROM adjustments) x
    WHERE NOT EXISTS (SELECT 1 FROM dues d WHERE d.tenant_id = x.t AND d.uid = x.u))
  SELECT k.t, k.u, IFNULL(p.s, 0), IFNULL(w.s, 0), IFNULL(k.amount, 0), IFNULL(k.due_date, ''), IFNULL(k.customer_uid, ''), IFNULL(k.live, 0),
   IFNULL(k.kind, ''), IFNULL(k.category, ''), IFNULL(k.inst_no, 0), ROUND(IFNULL(k.amount, 0) - IFNULL(p.s, 0) - IFNULL(w.s, 0), 2)
  FROM k LEFT JOIN p ON p.t = k.t AND p.u = k.u LEFT JOIN w ON w.t = k.t AND w.u = k.u
  ORDER BY k.t, k.u`);
  for (const stmt of indexDdl()) db.exec(stmt);
}
