// The parties, work orders and their lines, and the works settings, in the works store.
import { toDb } from '../../src/offline/dates';
import type { SqlDb } from '../../src/platform/sql';
import { newUid } from '../../src/sync/new-uid';
import { partyBillSums, orderBills, orderHasLiveBills, orderLineUse, type PricedLine } from './bill-store';
import type { Row } from '../../src/domain/readers';
import type { WorkPartyBody } from '../../src/domain/contract/works';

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
  parties(shopId: number, f: PartyFilter): Row[] {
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
    return this.db.all<Row>(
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

  party(shopId: number, uid: string): Row | undefined {
    return this.db.one<Row>('SELECT * FROM work_parties WHERE shop_id = ? AND uid = ?', [shopId, uid]);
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

  // ---- settings

  /** The shop's stored settings body, if it has one. */
  settings(shopId: number): string | undefined {
    return this.db.one<{ body: string }>('SELECT body FROM works_settings WHERE shop_id = ?', [shopId])?.body;
  }

  // ---- work orders

  orders(shopId: number, work: string, status: string): Row[] {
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
    return this.db.all<Row>(
      `SELECT a.uid, a.code, a.work_uid, w.code AS work_code, w.name AS work_name, a.party_uid, p.name AS party_name, a.title, a.date,
              a.value, a.billed, a.advance_paid - a.advance_recovered AS advance_out, a.retention_held, a.status
       FROM work_agreements a
       LEFT JOIN works w ON w.shop_id = a.shop_id AND w.uid = a.work_uid
       LEFT JOIN work_parties p ON p.shop_id = a.shop_id AND p.uid = a.party_uid
       WHERE ${where.join(' AND ')} ORDER BY a.date DESC, a.id DESC`,
      args,
    );
  }

  order(shopId: number, uid: string): Row | undefined {
    return this.db.one<Row>('SELECT * FROM work_agreements WHERE shop_id = ? AND uid = ?', [shopId, uid]);
  }

  workName(shopId: number, workUid: string): Row | undefined {
    return this.db.one<Row>('SELECT code, name FROM works WHERE shop_id = ? AND uid = ?', [shopId, workUid]);
  }

  partyName(shopId: number, partyUid: string): Row | undefined {
    return this.db.one<Row>('SELECT name FROM work_parties WHERE shop_id = ? AND uid = ?', [shopId, partyUid]);
  }

  /** Each order line's quantity billed and waiting in drafts. */
  lineUse(shopId: number, uid: string): Map<string, { billed: number; pending: number }> {
    return orderLineUse(this.db, shopId, uid);
  }

  lines(shopId: number, uid: string): Row[] {
    return this.db.all<Row>(
      `SELECT l.uid, l.item_uid, i.name AS item_name, l.description, l.head, l.unit, l.qty, l.rate, l.amount
       FROM work_agreement_lines l LEFT JOIN work_items i ON i.shop_id = l.shop_id AND i.uid = l.item_uid
       WHERE l.shop_id = ? AND l.agreement_uid = ? ORDER BY l.id`,
      [shopId, uid],
    );
  }

  bills(shopId: number, uid: string): Row[] {
    return orderBills(this.db, shopId, uid);
  }

  hasLiveBills(shopId: number, uid: string): boolean {
    return orderHasLiveBills(this.db, shopId, uid);
  }

  contractor(shopId: number, partyUid: string): Row | undefined {
    return this.db.one<Row>('SELECT kind, active FROM work_parties WHERE shop_id = ? AND uid = ?', [shopId, partyUid]);
  }

  itemUids(shopId: number, workUid: string): Set<string> {
    return new Set(this.db.all<{ uid: string }>('SELECT uid FROM work_items WHERE shop_id = ? AND work_uid = ?', [shopId, workUid]).map((r) => r.uid));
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

  /** The work's committed amount: the value of its approved and closed orders. */
  commit(shopId: number, workUid: string): void {
    this.db.run(
      `UPDATE works SET committed = (SELECT COALESCE(ROUND(SUM(value), 2), 0) FROM work_agreements WHERE shop_id = ? AND work_uid = ? AND status IN ('approved', 'closed'))
       WHERE shop_id = ? AND uid = ?`,
      [shopId, workUid, shopId, workUid],
    );
  }
}
