// The parties, work orders and their lines in the works store. Every column of an order is written here,
// its money too (billed, recovered and held as bills post, advances as payments are made), so the sums
// an order must keep live in this one file; bills and payments call these methods in their own writes.
import { round2 } from '../../src/domain/money';
import { toDb } from '../../src/offline/dates';
import type { SqlDb } from '../../src/platform/sql';
import { newUid } from '../../src/sync/new-uid';
import { partyBillSums, type PricedLine } from './bill-store';
import { num } from '../../src/domain/readers';
import type { Row } from '../../src/domain/readers';
import type { U } from '../../src/offline/acting-user';
import type { WorkOrderLineUse, WorkOrderRow, WorkPartyBody, WorkPartyFields, WorkPartyOrder } from '../../src/domain/contract/works';
import { numCol, SqlRecord, textCol } from '../sql-record';
import { MONEY_KEY } from '../../src/domain/works-vocab';

// the party body's fields, with its kind as the store keeps it
export type PartyFields = Omit<WorkPartyBody, 'kind'> & { kind: string };

export interface OrderFields {
  party_uid: string;
  date: string;
  title: string;
  retention_pct: number;
  tax_pct: number;
  advance_recovery_pct: number;
  note: string;
}

export interface OrderLine extends PricedLine {
  item_uid: string;
  amount: number;
}

/** What a posted bill moves on its work order, in rupees. */
export interface OrderMove {
  gross: number;
  recovery: number;
  retention: number;
  release: number;
  final: boolean;
}

/** What is still out of the advances paid on an order: paid less what bills recovered. */
export const advanceOut = (o: Row): number => round2(num(o.advance_paid) - num(o.advance_recovered));

/** How much more an order can take in advance: its value less what is billed and what is still out. */
export const advanceRoom = (o: Row): number => round2(num(o.value) - num(o.billed) - (num(o.advance_paid) - num(o.advance_recovered)));

/** The advance an order keeps once a payment of these rupees is taken back. */
export const advanceLeft = (o: Row | undefined, rupees: number): number => round2(num(o?.advance_paid) - rupees);

/** A party's own row, as SELECT * reads it. */
export type PartyRow = Omit<WorkPartyFields, 'active'> & { id: number; shop_id: number; active: number; created_at: string; updated_at: string };

/** A party with its sums: its bills' in paisa, its orders' advances and retention in rupees. */
export type PartySumsRow = Omit<WorkPartyFields, 'active'> & {
  active: number;
  billed_c: number;
  paid_c: number;
  owed_c: number;
  advance_out: number;
  retention_held: number;
};

/** A work order's own row, as SELECT * reads it. */
export type OrderRow = {
  id: number;
  shop_id: number;
  uid: string;
  code: string;
  work_uid: string;
  party_uid: string;
  date: string;
  title: string;
  retention_pct: number;
  tax_pct: number;
  advance_recovery_pct: number;
  note: string;
  status: string;
  value: number;
  advance_paid: number;
  advance_recovered: number;
  retention_held: number;
  billed: number;
  final: number;
  cancel_reason: string;
  created_name: string;
  created_at: string;
  updated_at: string;
};

/** An order's line with its item's name (null for a line of no item). */
export type OrderLineRow = Omit<WorkOrderLineUse, 'item_name' | 'billed_qty' | 'pending_qty' | 'left_qty'> & { item_uid: string; item_name: string | null };

/** A work order as the list shows it: its money for works.amounts only. */
export const ORDER_ROW = new SqlRecord<WorkOrderRow>({
  uid: textCol('a.uid'),
  code: textCol('a.code'),
  work_uid: textCol('a.work_uid'),
  work_code: textCol('w.code'),
  work_name: textCol('w.name'),
  party_uid: textCol('a.party_uid'),
  party_name: textCol('p.name'),
  title: textCol('a.title'),
  date: textCol('a.date'),
  value: numCol('a.value', MONEY_KEY),
  billed: numCol('a.billed', MONEY_KEY),
  advance_out: numCol('ROUND(a.advance_paid - a.advance_recovered, 2)', MONEY_KEY),
  retention_held: numCol('a.retention_held', MONEY_KEY),
  status: textCol('a.status'),
});

/** A work order as a party's page lists it. */
export const PARTY_ORDER = new SqlRecord<WorkPartyOrder>({
  uid: textCol('a.uid'),
  code: textCol('a.code'),
  title: textCol('a.title'),
  work_uid: textCol('a.work_uid'),
  work_name: textCol("COALESCE(w.name, '')"),
  work_code: textCol("COALESCE(w.code, '')"),
  value: numCol('a.value', MONEY_KEY),
  billed: numCol('a.billed', MONEY_KEY),
  status: textCol('a.status'),
});

export interface PartyFilter {
  only: string;
  kind: string;
  allActive: boolean;
  like: string;
}

export class ContractStore {
  constructor(private readonly db: SqlDb) {}

  transaction(fn: () => void): void {
    this.db.transaction(fn);
  }

  // ---- parties

  /** Parties with their bill, advance and retention sums in paisa or rupees, by name. */
  parties(shopId: number, f: PartyFilter): PartySumsRow[] {
    const { only } = f;
    const where = ['p.shop_id = ?'];
    const args: (string | number)[] = [shopId];
    if (only !== '') {
      where.push('p.uid = ?');
      args.push(only);
    }
    if (f.kind !== '') {
      where.push('p.kind = ?');
      args.push(f.kind);
    }
    if (!f.allActive) where.push('p.active = 1');
    if (f.like !== '') {
      where.push("(p.name LIKE ? ESCAPE '\\' OR p.code LIKE ? ESCAPE '\\' OR p.phone LIKE ? ESCAPE '\\')");
      args.push(f.like, f.like, f.like);
    }
    return this.db.all<PartySumsRow>(
      `SELECT p.uid, p.code, p.kind, p.name, p.phone, p.cnic, p.ntn, p.address, p.bank_name, p.bank_account, p.note, p.active,
              COALESCE(b.billed_c, 0) AS billed_c, COALESCE(b.paid_c, 0) AS paid_c, COALESCE(b.owed_c, 0) AS owed_c,
              COALESCE(a.advance_out, 0) AS advance_out, COALESCE(a.retention_held, 0) AS retention_held
       FROM work_parties p
       LEFT JOIN (${partyBillSums(only !== '')}) b ON b.party_uid = p.uid
       LEFT JOIN (SELECT party_uid, SUM(CASE WHEN status <> 'cancelled' THEN advance_paid - advance_recovered END) AS advance_out, SUM(retention_held) AS retention_held
                  FROM work_agreements WHERE shop_id = ?${only !== '' ? ' AND party_uid = ?' : ''} GROUP BY party_uid) a ON a.party_uid = p.uid
       WHERE ${where.join(' AND ')} ORDER BY p.name COLLATE NOCASE, p.id`,
      [...(only !== '' ? [shopId, only, shopId, only] : [shopId, shopId]), ...args],
    );
  }

  party(shopId: number, uid: string): PartyRow | undefined {
    return this.db.one<PartyRow>('SELECT * FROM work_parties WHERE shop_id = ? AND uid = ?', [shopId, uid]);
  }

  addParty(shopId: number, uid: string, code: string, b: PartyFields): void {
    const now = toDb();
    this.db.run(
      `INSERT INTO work_parties (shop_id, uid, code, kind, name, phone, cnic, ntn, address, bank_name, bank_account, note, active, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [shopId, uid, code, b.kind, b.name, b.phone, b.cnic, b.ntn, b.address, b.bank_name, b.bank_account, b.note, b.active ? 1 : 0, now, now],
    );
  }

  editParty(shopId: number, uid: string, b: PartyFields): void {
    this.db.run(
      `UPDATE work_parties SET kind = ?, name = ?, phone = ?, cnic = ?, ntn = ?, address = ?, bank_name = ?, bank_account = ?, note = ?, active = ?, updated_at = ?
       WHERE shop_id = ? AND uid = ?`,
      [b.kind, b.name, b.phone, b.cnic, b.ntn, b.address, b.bank_name, b.bank_account, b.note, b.active ? 1 : 0, toDb(), shopId, uid],
    );
  }

  partyHasOrders(shopId: number, uid: string): boolean {
    return this.db.one('SELECT 1 FROM work_agreements WHERE shop_id = ? AND party_uid = ?', [shopId, uid]) !== undefined;
  }

  hasParties(shopId: number): boolean {
    return this.db.one('SELECT 1 FROM work_parties WHERE shop_id = ? LIMIT 1', [shopId]) !== undefined;
  }

  // ---- work orders

  /** The shop's orders of a work and status, newest first, as this user may read them. */
  orders(user: U, shopId: number, work: string, status: string): WorkOrderRow[] {
    const where = ['a.shop_id = ?'];
    const args: (string | number)[] = [shopId];
    if (work !== '') {
      where.push('a.work_uid = ?');
      args.push(work);
    }
    if (status !== '') {
      where.push('a.status = ?');
      args.push(status);
    }
    return this.db
      .all<Row>(
        `SELECT ${ORDER_ROW.select(user)}
       FROM work_agreements a
       LEFT JOIN works w ON w.shop_id = a.shop_id AND w.uid = a.work_uid
       LEFT JOIN work_parties p ON p.shop_id = a.shop_id AND p.uid = a.party_uid
       WHERE ${where.join(' AND ')} ORDER BY a.date DESC, a.id DESC`,
        args,
      )
      .map((r) => ORDER_ROW.read(r));
  }

  order(shopId: number, uid: string): OrderRow | undefined {
    return this.db.one<OrderRow>('SELECT * FROM work_agreements WHERE shop_id = ? AND uid = ?', [shopId, uid]);
  }

  partyName(shopId: number, partyUid: string): { name: string } | undefined {
    return this.db.one<{ name: string }>('SELECT name FROM work_parties WHERE shop_id = ? AND uid = ?', [shopId, partyUid]);
  }

  lines(shopId: number, uid: string): OrderLineRow[] {
    return this.db.all<OrderLineRow>(
      `SELECT l.uid, l.item_uid, i.name AS item_name, l.description, l.head, l.unit, l.qty, l.rate, l.amount
       FROM work_agreement_lines l LEFT JOIN work_items i ON i.shop_id = l.shop_id AND i.uid = l.item_uid
       WHERE l.shop_id = ? AND l.agreement_uid = ? ORDER BY l.id`,
      [shopId, uid],
    );
  }

  /** An order's lines as bills are checked against them. */
  orderLines(shopId: number, woUid: string): Row[] {
    return this.db.all<Row>('SELECT uid, description, head, unit, qty, rate FROM work_agreement_lines WHERE shop_id = ? AND agreement_uid = ?', [shopId, woUid]);
  }

  /** A party's kind and whether it is active, for the orders and bills that name it. */
  partyKind(shopId: number, partyUid: string): Row | undefined {
    return this.db.one<Row>('SELECT kind, active FROM work_parties WHERE shop_id = ? AND uid = ?', [shopId, partyUid]);
  }

  /** A party's orders for its page, newest first, as this user may read them. */
  ofParty(user: U, shopId: number, partyUid: string): WorkPartyOrder[] {
    return this.db
      .all<Row>(
        `SELECT ${PARTY_ORDER.select(user)}
         FROM work_agreements a LEFT JOIN works w ON w.shop_id = a.shop_id AND w.uid = a.work_uid WHERE a.shop_id = ? AND a.party_uid = ? ORDER BY a.date DESC, a.id DESC`,
        [shopId, partyUid],
      )
      .map((r) => PARTY_ORDER.read(r));
  }

  /** The value of a work's approved and closed orders: what it has committed. */
  committedOf(shopId: number, workUid: string): number {
    return this.db.one<{ v: number }>(
      "SELECT COALESCE(ROUND(SUM(value), 2), 0) AS v FROM work_agreements WHERE shop_id = ? AND work_uid = ? AND status IN ('approved', 'closed')",
      [shopId, workUid],
    )?.v ?? 0;
  }

  /** The shop's first approved order with its lines, for the demo's bills. */
  firstApproved(shopId: number): { uid: string; work_uid: string; date: string; lines: { uid: string; qty: number }[] } | undefined {
    const wo = this.db.one<{ uid: string; work_uid: string; date: string }>("SELECT uid, work_uid, date FROM work_agreements WHERE shop_id = ? AND status = 'approved' ORDER BY id LIMIT 1", [shopId]);
    if (!wo) return undefined;
    return { ...wo, lines: this.db.all<{ uid: string; qty: number }>('SELECT uid, qty FROM work_agreement_lines WHERE shop_id = ? AND agreement_uid = ? ORDER BY id', [shopId, wo.uid]) };
  }

  /** The shop's first active supplier, for the demo's supplier bill. */
  firstSupplier(shopId: number): string | undefined {
    return this.db.one<{ uid: string }>("SELECT uid FROM work_parties WHERE shop_id = ? AND kind = 'supplier' AND active = 1 ORDER BY id LIMIT 1", [shopId])?.uid;
  }

  /** Puts an order's lines in place of those it had. */
  putLines(shopId: number, uid: string, lines: OrderLine[]): void {
    this.db.run('DELETE FROM work_agreement_lines WHERE shop_id = ? AND agreement_uid = ?', [shopId, uid]);
    for (const l of lines) {
      this.db.run(
        'INSERT INTO work_agreement_lines (shop_id, agreement_uid, uid, item_uid, description, head, unit, qty, rate, amount) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [shopId, uid, newUid(), l.item_uid, l.description, l.head, l.unit, l.qty, l.rate, l.amount],
      );
    }
  }

  addOrder(shopId: number, uid: string, code: string, workUid: string, b: OrderFields, value: number, createdName: string): void {
    const now = toDb();
    this.db.run(
      `INSERT INTO work_agreements (shop_id, uid, code, work_uid, party_uid, date, title, retention_pct, tax_pct, advance_recovery_pct, note, value, created_name, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [shopId, uid, code, workUid, b.party_uid, b.date, b.title, b.retention_pct, b.tax_pct, b.advance_recovery_pct, b.note, value, createdName, now, now],
    );
  }

  editDraft(shopId: number, uid: string, b: OrderFields, value: number): void {
    this.db.run(
      `UPDATE work_agreements SET party_uid = ?, date = ?, title = ?, retention_pct = ?, tax_pct = ?, advance_recovery_pct = ?, note = ?, value = ?, updated_at = ?
       WHERE shop_id = ? AND uid = ? AND status = 'draft'`,
      [b.party_uid, b.date, b.title, b.retention_pct, b.tax_pct, b.advance_recovery_pct, b.note, value, toDb(), shopId, uid],
    );
  }

  /** Moves an order on from the status it was read in; false where it changed meanwhile. */
  move(shopId: number, uid: string, from: string, to: string, reason: string): boolean {
    return this.db.run(`UPDATE work_agreements SET status = ?, cancel_reason = ?, updated_at = ? WHERE shop_id = ? AND uid = ? AND status = ?`, [to, reason, toDb(), shopId, uid, from]).changes === 1;
  }

  // ---- an order's money, as bills post and reverse and payments pay advances

  billPosted(shopId: number, woUid: string, m: OrderMove): void {
    this.db.run(
      `UPDATE work_agreements SET billed = ROUND(billed + ?, 2), advance_recovered = ROUND(advance_recovered + ?, 2),
         retention_held = ROUND(retention_held + ? - ?, 2), final = MAX(final, ?), updated_at = ? WHERE shop_id = ? AND uid = ?`,
      [m.gross, m.recovery, m.retention, m.release, m.final ? 1 : 0, toDb(), shopId, woUid],
    );
  }

  billReversed(shopId: number, woUid: string, m: OrderMove): void {
    this.db.run(
      `UPDATE work_agreements SET billed = ROUND(billed - ?, 2), advance_recovered = ROUND(advance_recovered - ?, 2),
         retention_held = ROUND(retention_held - ? + ?, 2), final = CASE WHEN ? = 1 THEN 0 ELSE final END, updated_at = ? WHERE shop_id = ? AND uid = ?`,
      [m.gross, m.recovery, m.retention, m.release, m.final ? 1 : 0, toDb(), shopId, woUid],
    );
  }

  advancePaid(shopId: number, woUid: string, rupees: number): void {
    this.db.run('UPDATE work_agreements SET advance_paid = ROUND(advance_paid + ?, 2), updated_at = ? WHERE shop_id = ? AND uid = ?', [rupees, toDb(), shopId, woUid]);
  }

  /** The advance paid once a payment of it is reversed, as `advanceLeft` works it out. */
  advanceReversed(shopId: number, woUid: string, paid: number): void {
    this.db.run('UPDATE work_agreements SET advance_paid = ?, updated_at = ? WHERE shop_id = ? AND uid = ?', [paid, toDb(), shopId, woUid]);
  }
}
