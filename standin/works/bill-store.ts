// Works bills, their lines and the kept spent per work and head, in the works store. Money in whole paisa.
import { round2, rupeesOfPaisa } from '../../src/domain/money';
import { toDb } from '../../src/offline/dates';
import type { SqlDb } from '../../src/platform/sql';
import { COST_HEADS, type CostHead } from './works-input';
import type { Row } from '../../src/domain/readers';
import type { U } from '../../src/offline/acting-user';
import type { WorkBillLineRow, WorkBillRow, WorkOrderBill, WorkPartyBill } from '../../src/domain/contract/works';
import { flagCol, numCol, rupeesCol, SqlRecord, textCol } from '../sql-record';
import { gated, open, Presenter } from '../../src/offline/presenter';
import { MONEY_KEY } from '../../src/domain/works-vocab';

const WAITING = "('draft', 'approved')";

const roundQty = (q: number) => Math.round(q * 1000) / 1000;

/** What posted bills spent per work and head, kept in the post's and the reversal's transaction. */
function keepSpent(db: SqlDb, shopId: number, workUid: string, billUid: string, sign: 1 | -1): void {
  db.run(
    `INSERT INTO work_bill_spent (shop_id, work_uid, head, amount_c)
     SELECT ?, ?, head, ? * SUM(amount_c) FROM work_bill_lines WHERE shop_id = ? AND bill_uid = ? GROUP BY head
     ON CONFLICT (shop_id, work_uid, head) DO UPDATE SET amount_c = amount_c + excluded.amount_c`,
    [shopId, workUid, sign, shopId, billUid],
  );
}

/** Fills the kept spent of a file whose bills were posted before it was kept. */
export function refillBillSpent(db: SqlDb): void {
  if (db.one('SELECT 1 FROM work_bill_spent LIMIT 1') !== undefined) return;
  db.run(
    `INSERT INTO work_bill_spent (shop_id, work_uid, head, amount_c)
     SELECT b.shop_id, b.work_uid, l.head, SUM(l.amount_c) FROM work_bills b JOIN work_bill_lines l ON l.shop_id = b.shop_id AND l.bill_uid = b.uid
     WHERE b.status = 'posted' GROUP BY b.shop_id, b.work_uid, l.head`,
  );
}

/** Per line of a work order: what posted bills billed and what waiting bills hold, leaving one bill out. */
function orderLineUse(db: SqlDb, shopId: number, woUid: string, exceptBill = ''): Map<string, { billed: number; pending: number }> {
  const rows = db.all<{ line: string; billed: number; pending: number }>(
    `SELECT l.wo_line_uid AS line,
            COALESCE(SUM(CASE WHEN b.status = 'posted' THEN l.qty END), 0) AS billed,
            COALESCE(SUM(CASE WHEN b.status IN ${WAITING} AND b.uid <> ? THEN l.qty END), 0) AS pending
     FROM work_bills b JOIN work_bill_lines l ON l.shop_id = b.shop_id AND l.bill_uid = b.uid
     WHERE b.shop_id = ? AND b.wo_uid = ? GROUP BY l.wo_line_uid`,
    [exceptBill, shopId, woUid],
  );
  return new Map(rows.map((r) => [r.line, { billed: roundQty(r.billed), pending: roundQty(r.pending) }]));
}

/** A running bill as its order's page lists it: its figures for works.amounts only. */
export const ORDER_BILL = new Presenter<WorkOrderBill, OrderBillRow>({
  uid: open((r) => r.uid),
  code: open((r) => r.code),
  seq: open((r) => r.seq),
  is_final: open((r) => r.is_final === 1),
  ref_no: open((r) => r.ref_no),
  date: open((r) => r.date),
  gross: gated(MONEY_KEY, (r) => rupeesOfPaisa(r.gross_c)),
  net: gated(MONEY_KEY, (r) => rupeesOfPaisa(r.net_c)),
  status: open((r) => r.status),
});

/** A running bill of an order as stored, its figures in paisa. */
export type OrderBillRow = Omit<WorkOrderBill, 'is_final' | 'gross' | 'net'> & { is_final: number; gross_c: number; net_c: number };

/** The running bills of a work order, for its page. */
function orderBills(db: SqlDb, shopId: number, woUid: string): OrderBillRow[] {
  return db.all<OrderBillRow>('SELECT uid, code, seq, is_final, ref_no, date, gross_c, net_c, status FROM work_bills WHERE shop_id = ? AND wo_uid = ? ORDER BY seq, id', [shopId, woUid]);
}

/** Whether a work order has a bill that is waiting or posted, which keeps it from being cancelled. */
function orderHasLiveBills(db: SqlDb, shopId: number, woUid: string): boolean {
  return db.one(`SELECT 1 FROM work_bills WHERE shop_id = ? AND wo_uid = ? AND status IN ('draft', 'approved', 'posted') LIMIT 1`, [shopId, woUid]) !== undefined;
}

/** What posted bills spent on each work, by the heads of their lines. */
function billSpent(db: SqlDb, shopId: number, workUids: readonly string[]): Map<string, Record<CostHead, number>> {
  const rows = db.all<{ work_uid: string; head: string; c: number }>(
    'SELECT work_uid, head, amount_c AS c FROM work_bill_spent WHERE shop_id = ? AND work_uid IN (SELECT value FROM json_each(?))',
    [shopId, JSON.stringify(workUids)],
  );
  const out = new Map<string, Record<CostHead, number>>();
  for (const r of rows) {
    const heads = out.get(r.work_uid) ?? (Object.fromEntries(COST_HEADS.map((h) => [h, 0])) as Record<CostHead, number>);
    const h = (COST_HEADS as readonly string[]).includes(r.head) ? (r.head as CostHead) : 'other';
    heads[h] = round2(heads[h] + rupeesOfPaisa(r.c));
    out.set(r.work_uid, heads);
  }
  return out;
}

/** SQL of each party's posted bills (of one party with `one`): billed (their net), paid and owed, in paisa. */
export const partyBillSums = (one: boolean) => `SELECT party_uid, SUM(net_c) AS billed_c, SUM(paid_c) AS paid_c, SUM(MAX(net_c - paid_c, 0)) AS owed_c
  FROM work_bills WHERE shop_id = ? AND status = 'posted'${one ? ' AND party_uid = ?' : ''} GROUP BY party_uid`;

/** A bill as the register lists it, written by SQLite: names joined, paisa as rupees; its money for works.amounts only. */
export const BILL_ROW = new SqlRecord<WorkBillRow>({
  uid: textCol('b.uid'),
  code: textCol('b.code'),
  kind: textCol('b.kind'),
  seq: numCol('b.seq'),
  is_final: flagCol('b.is_final'),
  status: textCol('b.status'),
  work_uid: textCol('b.work_uid'),
  work_code: textCol("COALESCE(w.code, '')"),
  work_name: textCol("COALESCE(w.name, '')"),
  party_uid: textCol('b.party_uid'),
  party_name: textCol("COALESCE(p.name, '')"),
  wo_uid: textCol('b.wo_uid'),
  wo_code: textCol("COALESCE(a.code, '')"),
  ref_no: textCol('b.ref_no'),
  date: textCol('b.date'),
  gross: rupeesCol('b.gross_c', MONEY_KEY),
  net: rupeesCol('b.net_c', MONEY_KEY),
  paid: rupeesCol('b.paid_c', MONEY_KEY),
  owed: rupeesCol("IIF(b.status = 'posted', MAX(b.net_c - b.paid_c, 0), 0)", MONEY_KEY),
});

/** A bill as a party's page lists it. */
export const PARTY_BILL = new SqlRecord<WorkPartyBill>({
  uid: textCol('b.uid'),
  code: textCol('b.code'),
  kind: textCol('b.kind'),
  seq: numCol('b.seq'),
  is_final: flagCol('b.is_final'),
  work_uid: textCol('b.work_uid'),
  work_name: textCol("COALESCE(w.name, '')"),
  work_code: textCol("COALESCE(w.code, '')"),
  date: textCol('b.date'),
  net: rupeesCol('b.net_c', MONEY_KEY),
  paid: rupeesCol('b.paid_c', MONEY_KEY),
  owed: rupeesCol("IIF(b.status = 'posted', MAX(b.net_c - b.paid_c, 0), 0)", MONEY_KEY),
  status: textCol('b.status'),
});

const BILL_JOINS = `LEFT JOIN works w ON w.shop_id = b.shop_id AND w.uid = b.work_uid
  LEFT JOIN work_parties p ON p.shop_id = b.shop_id AND p.uid = b.party_uid
  LEFT JOIN work_agreements a ON a.shop_id = b.shop_id AND a.uid = b.wo_uid`;
// what the inner query of a list carries besides the fields' own columns: the joins' and the order's
const LIST_KEEPS = ['shop_id', 'id', 'work_uid', 'party_uid', 'wo_uid'];

// the list as one JSON text: the bills filtered and sorted with only the columns it shows, then named
const listJson = (user: U, where: string) => `SELECT json_group_array(${BILL_ROW.json(user)}) AS list
  FROM (SELECT ${BILL_ROW.columns('b', user, LIST_KEEPS)} FROM work_bills b WHERE ${where} ORDER BY b.date DESC, b.id DESC) b
  ${BILL_JOINS}`;

/** A bill's own row, as SELECT * reads it; figures in paisa. */
export type BillRow = {
  id: number;
  shop_id: number;
  uid: string;
  code: string;
  kind: string;
  seq: number;
  is_final: number;
  status: string;
  work_uid: string;
  party_uid: string;
  wo_uid: string;
  date: string;
  ref_no: string;
  note: string;
  other_reason: string;
  gross_c: number;
  retention_c: number;
  tax_c: number;
  advance_recovery_c: number;
  retention_release_c: number;
  material_c: number;
  penalty_c: number;
  other_c: number;
  net_c: number;
  paid_c: number;
  created_name: string;
  decided_name: string;
  posted_name: string;
  reverse_reason: string;
  created_at: string;
  updated_at: string;
};

/** A bill's line as stored, its amount in paisa. */
export type StoredBillLine = Omit<WorkBillLineRow, 'amount'> & { amount_c: number };

/** A bill's fields and figures as a draft writes them, figures in paisa. */
export interface BillWrite {
  work: string;
  party: string;
  date: string;
  ref_no: string;
  note: string;
  other_reason: string;
  is_final: number;
  gross_c: number;
  retention_c: number;
  tax_c: number;
  advance_recovery_c: number;
  retention_release_c: number;
  material_c: number;
  penalty_c: number;
  other_c: number;
  net_c: number;
}

/** A priced line as bills and work orders carry it. */
export interface PricedLine {
  description: string;
  head: string;
  unit: string;
  qty: number;
  rate: number;
}

export interface BillLine extends PricedLine {
  wo_line_uid: string;
  amount_c: number;
}

export interface NewBill {
  uid: string;
  code: string;
  kind: string;
  seq: number;
  work: string;
  party: string;
  wo_uid: string;
  date: string;
  created_name: string;
}

export interface BillFilter {
  kind: string;
  status: string;
  party: string;
  work: string;
}

export class BillStore {
  constructor(private readonly db: SqlDb) {}

  transaction(fn: () => void): void {
    this.db.transaction(fn);
  }

  /** Bills filtered by kind, status ("unpaid": posted and owing), party and work, newest first, as one JSON text. */
  list(user: U, shopId: number, f: BillFilter): string {
    const where = ['b.shop_id = ?'];
    const args: (string | number)[] = [shopId];
    if (f.kind !== '') {
      where.push('b.kind = ?');
      args.push(f.kind);
    }
    if (f.status === 'unpaid') where.push("b.status = 'posted' AND b.net_c - b.paid_c > 0");
    else if (f.status !== '') {
      where.push('b.status = ?');
      args.push(f.status);
    }
    if (f.party !== '') {
      where.push('b.party_uid = ?');
      args.push(f.party);
    }
    if (f.work !== '') {
      where.push('b.work_uid = ?');
      args.push(f.work);
    }
    return this.db.one<{ list: string }>(listJson(user, where.join(' AND ')), args)!.list;
  }

  /** One bill's own row. */
  bill(shopId: number, uid: string): BillRow | undefined {
    return this.db.one<BillRow>('SELECT * FROM work_bills WHERE shop_id = ? AND uid = ?', [shopId, uid]);
  }

  /** One bill as the list shows it to this user. */
  listed(user: U, shopId: number, uid: string): Partial<WorkBillRow> | undefined {
    const r = this.db.one<{ j: string }>(`SELECT ${BILL_ROW.json(user)} AS j FROM work_bills b ${BILL_JOINS} WHERE b.shop_id = ? AND b.uid = ?`, [shopId, uid]);
    return r ? (JSON.parse(r.j) as Partial<WorkBillRow>) : undefined;
  }

  lines(shopId: number, uid: string): StoredBillLine[] {
    return this.db.all('SELECT wo_line_uid, description, head, unit, qty, rate, amount_c FROM work_bill_lines WHERE shop_id = ? AND bill_uid = ? ORDER BY id', [shopId, uid]);
  }

  lineUse(shopId: number, woUid: string, exceptBill = ''): Map<string, { billed: number; pending: number }> {
    return orderLineUse(this.db, shopId, woUid, exceptBill);
  }

  nextSeq(shopId: number, woUid: string): number {
    return this.db.one<{ n: number }>('SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM work_bills WHERE shop_id = ? AND wo_uid = ?', [shopId, woUid])?.n ?? 1;
  }

  add(shopId: number, b: NewBill): void {
    const now = toDb();
    this.db.run(
      'INSERT INTO work_bills (shop_id, uid, code, kind, seq, work_uid, party_uid, wo_uid, date, created_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [shopId, b.uid, b.code, b.kind, b.seq, b.work, b.party, b.wo_uid, b.date, b.created_name, now, now],
    );
  }

  /** A draft's fields, figures and lines, in place of what it had. */
  write(shopId: number, uid: string, w: BillWrite, lines: BillLine[]): void {
    this.db.run(
      `UPDATE work_bills SET work_uid = ?, party_uid = ?, date = ?, ref_no = ?, note = ?, other_reason = ?, is_final = ?,
         gross_c = ?, retention_c = ?, tax_c = ?, advance_recovery_c = ?, retention_release_c = ?, material_c = ?, penalty_c = ?, other_c = ?, net_c = ?, updated_at = ?
       WHERE shop_id = ? AND uid = ?`,
      [
        w.work,
        w.party,
        w.date,
        w.ref_no,
        w.note,
        w.other_reason,
        w.is_final,
        w.gross_c,
        w.retention_c,
        w.tax_c,
        w.advance_recovery_c,
        w.retention_release_c,
        w.material_c,
        w.penalty_c,
        w.other_c,
        w.net_c,
        toDb(),
        shopId,
        uid,
      ],
    );
    this.db.run('DELETE FROM work_bill_lines WHERE shop_id = ? AND bill_uid = ?', [shopId, uid]);
    for (const l of lines) {
      this.db.run('INSERT INTO work_bill_lines (shop_id, bill_uid, wo_line_uid, description, head, unit, qty, rate, amount_c) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)', [
        shopId,
        uid,
        l.wo_line_uid,
        l.description,
        l.head,
        l.unit,
        l.qty,
        l.rate,
        l.amount_c,
      ]);
    }
  }

  keepSpent(shopId: number, workUid: string, billUid: string, sign: 1 | -1): void {
    keepSpent(this.db, shopId, workUid, billUid, sign);
  }

  setStatus(shopId: number, uid: string, to: string, who: 'decided_name' | 'posted_name' | 'reverse_reason', value: string): void {
    this.db.run(`UPDATE work_bills SET status = ?, ${who} = ?, updated_at = ? WHERE shop_id = ? AND uid = ?`, [to, value, toDb(), shopId, uid]);
  }

  setDecided(shopId: number, uid: string, name: string): void {
    this.db.run('UPDATE work_bills SET decided_name = ? WHERE shop_id = ? AND uid = ?', [name, shopId, uid]);
  }

  /** The codes of the order's other bills still waiting. */
  waitingCodes(shopId: number, woUid: string, exceptUid: string): string[] {
    return this.db
      .all<{ code: string }>(`SELECT code FROM work_bills WHERE shop_id = ? AND wo_uid = ? AND uid <> ? AND status IN ${WAITING} ORDER BY id`, [shopId, woUid, exceptUid])
      .map((w) => w.code);
  }

  lineQtys(shopId: number, uid: string): Row[] {
    return this.db.all<Row>('SELECT wo_line_uid, qty FROM work_bill_lines WHERE shop_id = ? AND bill_uid = ?', [shopId, uid]);
  }

  setRelease(shopId: number, uid: string, releasePaisa: number, netPaisa: number): void {
    this.db.run('UPDATE work_bills SET retention_release_c = ?, net_c = ? WHERE shop_id = ? AND uid = ?', [releasePaisa, netPaisa, shopId, uid]);
  }

  // ---- what payments change on a bill

  /** A payment's share of a bill. */
  pay(shopId: number, billUid: string, paisa: number): void {
    this.db.run('UPDATE work_bills SET paid_c = paid_c + ? WHERE shop_id = ? AND uid = ?', [paisa, shopId, billUid]);
  }

  /** A reversed payment's share taken off its bill, never below nothing paid. */
  unpay(shopId: number, billUid: string, paisa: number): void {
    this.db.run('UPDATE work_bills SET paid_c = MAX(paid_c - ?, 0) WHERE shop_id = ? AND uid = ?', [paisa, shopId, billUid]);
  }

  /** A bill of this party, with what it owes. */
  partyBill(shopId: number, billUid: string, partyUid: string): Row | undefined {
    return this.db.one<Row>('SELECT uid, code, work_uid, status, net_c, paid_c FROM work_bills WHERE shop_id = ? AND uid = ? AND party_uid = ?', [shopId, billUid, partyUid]);
  }

  // ---- reads for works, orders and parties

  /** What posted bills spent on each work, by head. */
  spent(shopId: number, workUids: readonly string[]): Map<string, Record<CostHead, number>> {
    return billSpent(this.db, shopId, workUids);
  }

  orderBills(shopId: number, woUid: string): OrderBillRow[] {
    return orderBills(this.db, shopId, woUid);
  }

  hasLiveBills(shopId: number, woUid: string): boolean {
    return orderHasLiveBills(this.db, shopId, woUid);
  }

  /** A party's bills for its page, newest first, as one JSON text. */
  ofParty(user: U, shopId: number, partyUid: string): string {
    return this.db.one<{ list: string }>(
      `SELECT json_group_array(${PARTY_BILL.json(user)}) AS list
       FROM (SELECT ${PARTY_BILL.columns('b', user, LIST_KEEPS)} FROM work_bills b WHERE b.shop_id = ? AND b.party_uid = ? ORDER BY b.date DESC, b.id DESC) b
       LEFT JOIN works w ON w.shop_id = b.shop_id AND w.uid = b.work_uid`,
      [shopId, partyUid],
    )!.list;
  }

  /** The shop's first posted running bill, for the demo's payments. */
  firstPosted(shopId: number): { uid: string; party_uid: string; wo_uid: string; date: string; net_c: number } | undefined {
    return this.db.one("SELECT uid, party_uid, wo_uid, date, net_c FROM work_bills WHERE shop_id = ? AND status = 'posted' AND kind = 'contractor' ORDER BY id LIMIT 1", [shopId]);
  }

  hasBills(shopId: number): boolean {
    return this.db.one('SELECT 1 FROM work_bills WHERE shop_id = ? LIMIT 1', [shopId]) !== undefined;
  }
}
