// The payments' rows and the bills each pays, in the works store, with a party's statement over its bills
// and payments. What a payment changes on a bill or an order is written by the bills' and the orders'
// stores. Bills and work orders take this in their constructors for a bill's payments and an order's
// advances, so none of them needs the payments service itself.
import { rupeesOfPaisa } from '../../src/domain/money';
import { toDb } from '../../src/offline/dates';
import type { SqlDb } from '../../src/platform/sql';
import type { Row } from '../../src/domain/readers';
import type { U } from '../../src/offline/acting-user';
import type { WorkBillPayment, WorkOrderAdvance, WorkPayment, WorkStatementLine } from '../../src/domain/contract/works';
import { rupeesCol, SqlRecord, textCol } from '../sql-record';
import { MONEY_KEY } from '../../src/domain/works-vocab';
import type { OwnerOpen } from '../../src/domain/contract/accounts';

// a statement line's words: what it is, its work and its reference, those that are there
const LINE_TEXT = `IIF(pay = 1, IIF(purpose = 'advance', 'Advance on ' || IIF(COALESCE(wo_code, '') <> '', wo_code, 'work order'), 'Payment against bills'),
    IIF(kind = 'contractor', 'Running bill ' || COALESCE(seq, '') || IIF(is_final = 1, ' (final)', ''), 'Supplier bill'))
  || IIF(COALESCE(work_code, '') <> '', ' · ' || work_code, '') || IIF(COALESCE(ref_no, '') <> '', ' · ' || ref_no, '')`;

/** A payment as the lists show it, written by SQLite: names joined, paisa as rupees; its amount for works.amounts only. */
export const PAYMENT = new SqlRecord<WorkPayment>({
  uid: textCol('p.uid'),
  code: textCol('p.code'),
  party_uid: textCol('p.party_uid'),
  party_name: textCol("COALESCE(pa.name, '')"),
  purpose: textCol('p.purpose'),
  wo_uid: textCol('p.wo_uid'),
  wo_code: textCol("COALESCE(a.code, '')"),
  work_uid: textCol('p.work_uid'),
  work_code: textCol("COALESCE(w.code, '')"),
  work_name: textCol("COALESCE(w.name, '')"),
  date: textCol('p.date'),
  amount: rupeesCol('p.amount_c', MONEY_KEY),
  account_uid: textCol('p.account_uid'),
  account_name: textCol('p.account_name'),
  method: textCol('p.method'),
  ref_no: textCol('p.ref_no'),
  note: textCol('p.note'),
  expense_code: textCol('p.expense_code'),
  status: textCol('p.status'),
  reverse_reason: textCol('p.reverse_reason'),
});

const PAYMENT_JOINS = `LEFT JOIN work_parties pa ON pa.shop_id = p.shop_id AND pa.uid = p.party_uid
  LEFT JOIN work_agreements a ON a.shop_id = p.shop_id AND a.uid = p.wo_uid
  LEFT JOIN works w ON w.shop_id = p.shop_id AND w.uid = p.work_uid`;

// the list as one JSON text: the payments filtered and sorted, then named
const listJson = (user: U, where: string) => `SELECT json_group_array(${PAYMENT.json(user)}) AS list
  FROM (SELECT ${PAYMENT.columns('p', user, ['shop_id', 'id'])} FROM work_payments p WHERE ${where} ORDER BY p.date DESC, p.id DESC) p
  ${PAYMENT_JOINS}`;

/** A line of a party's statement, over the statement's lines in paisa. */
const STATEMENT_LINE = new SqlRecord<WorkStatementLine>({
  date: textCol('date'),
  code: textCol('code'),
  text: textCol(LINE_TEXT),
  credit: rupeesCol('credit_c', MONEY_KEY),
  debit: rupeesCol('debit_c', MONEY_KEY),
  balance: rupeesCol('balance_c', MONEY_KEY),
});

/** One payment as it is written. */
export interface NewPayment {
  uid: string;
  code: string;
  party_uid: string;
  purpose: string;
  wo_uid: string;
  work_uid: string;
  date: string;
  amount_c: number;
  account_uid: string;
  account_name: string;
  method: string;
  ref_no: string;
  note: string;
  expense_uid: string;
  expense_code: string;
  created_name: string;
}

/** The payments standing on a bill, for its page. */
export interface BillPayments {
  ofBill(shopId: number, billUid: string): WorkBillPayment[];
}

/** The advances paid on a work order, for its page. */
export interface OrderAdvances {
  advancesOf(shopId: number, woUid: string): WorkOrderAdvance[];
}

/** A payment as its expense's owner is named, in the refusal and in its own reversal. */
export const paymentWords = (code: string): string => `works payment ${code}`;

export class WorkPaymentStore implements BillPayments, OrderAdvances {
  /** A payment commits in this file together with the books. */
  constructor(readonly db: SqlDb) {}

  ofBill(shopId: number, billUid: string): WorkBillPayment[] {
    return this.db
      .all<Omit<WorkBillPayment, 'amount'> & { amount_c: number }>(
        `SELECT p.uid, p.code, p.date, a.amount_c, p.status FROM work_payment_allocs a JOIN work_payments p ON p.shop_id = a.shop_id AND p.uid = a.payment_uid
         WHERE a.shop_id = ? AND a.bill_uid = ? ORDER BY p.date, p.id`,
        [shopId, billUid],
      )
      .map((r) => ({ uid: r.uid, code: r.code, date: r.date, amount: rupeesOfPaisa(r.amount_c), status: r.status }));
  }

  advancesOf(shopId: number, woUid: string): WorkOrderAdvance[] {
    return this.db
      .all<Omit<WorkOrderAdvance, 'amount'> & { amount_c: number }>("SELECT code, date, method, amount_c, status FROM work_payments WHERE shop_id = ? AND wo_uid = ? AND purpose = 'advance' ORDER BY date, id", [shopId, woUid])
      .map((r) => ({ code: r.code, date: r.date, method: r.method, amount: rupeesOfPaisa(r.amount_c), status: r.status }));
  }

  /** The posted payment whose expense this is, for the books' own reversal to refuse. */
  ownerOfExpense(shopId: number, expenseUid: string): string | null {
    const r = this.db.one<{ code: string }>("SELECT code FROM work_payments WHERE shop_id = ? AND expense_uid = ? AND status = 'posted'", [shopId, expenseUid]);
    return r ? paymentWords(r.code) : null;
  }

  /**
   * Where the desk opens the posted payment whose expense this is: the one bill it pays, the work order it
   * advances on, else its party's statement, which lists every payment.
   */
  openOfExpense(shopId: number, expenseUid: string): OwnerOpen | null {
    const r = this.db.one<{ uid: string; purpose: string; wo_uid: string; party_uid: string }>(
      "SELECT uid, purpose, wo_uid, party_uid FROM work_payments WHERE shop_id = ? AND expense_uid = ? AND status = 'posted'",
      [shopId, expenseUid],
    );
    if (!r) return null;
    if (r.purpose === 'advance' && r.wo_uid !== '') return { record: 'work_agreement', uid: r.wo_uid };
    const bills = this.db.all<{ bill_uid: string }>('SELECT DISTINCT bill_uid FROM work_payment_allocs WHERE shop_id = ? AND payment_uid = ?', [shopId, r.uid]);
    const [bill, other] = bills;
    if (bill && !other) return { record: 'work_bill', uid: bill.bill_uid };
    return r.party_uid !== '' ? { record: 'work_party', uid: r.party_uid } : null;
  }

  /** Whether a payment keeps this expense. */
  hasExpense(shopId: number, expenseUid: string): boolean {
    return this.db.one('SELECT 1 AS x FROM work_payments WHERE shop_id = ? AND expense_uid = ?', [shopId, expenseUid]) !== undefined;
  }

  /** The expense uids payments keep, which the open-expense list leaves out. */
  expenseUids(shopId: number): string[] {
    return this.db.all<{ expense_uid: string }>('SELECT expense_uid FROM work_payments WHERE shop_id = ?', [shopId]).map((r) => r.expense_uid);
  }

  /** Each payment's expense and whether the books should have it posted or reversed. */
  expected(shopId: number): Map<string, 'posted' | 'reversed'> {
    return new Map(
      this.db
        .all<{ expense_uid: string; status: string }>('SELECT expense_uid, status FROM work_payments WHERE shop_id = ?', [shopId])
        .map((r) => [r.expense_uid, r.status === 'posted' ? 'posted' : 'reversed']),
    );
  }

  count(shopId: number): number {
    return this.db.one<{ n: number }>('SELECT COUNT(*) AS n FROM work_payments WHERE shop_id = ?', [shopId])?.n ?? 0;
  }

  hasPayments(shopId: number): boolean {
    return this.db.one('SELECT 1 FROM work_payments WHERE shop_id = ? LIMIT 1', [shopId]) !== undefined;
  }

  // ---- payments

  /** The shop's payments, by work (a payment over bills of several works counts for each) and party, newest first, as one JSON text. */
  list(user: U, shopId: number, work: string, party: string): string {
    const where = ['p.shop_id = ?'];
    const args: (string | number)[] = [shopId];
    if (work !== '') {
      where.push(`(p.work_uid = ? OR p.uid IN (SELECT x.payment_uid FROM work_payment_allocs x JOIN work_bills b ON b.shop_id = x.shop_id AND b.uid = x.bill_uid WHERE x.shop_id = ? AND b.work_uid = ?))`);
      args.push(work, shopId, work);
    }
    if (party !== '') {
      where.push('p.party_uid = ?');
      args.push(party);
    }
    return this.db.one<{ list: string }>(listJson(user, where.join(' AND ')), args)!.list;
  }

  /** One payment as the lists show it to this user. */
  payment(user: U, shopId: number, uid: string): WorkPayment | undefined {
    const r = this.db.one<{ j: string }>(`SELECT ${PAYMENT.json(user)} AS j FROM work_payments p ${PAYMENT_JOINS} WHERE p.shop_id = ? AND p.uid = ?`, [shopId, uid]);
    // the fields this user may not read are left out
    return r ? (JSON.parse(r.j) as WorkPayment) : undefined;
  }

  /** One payment's own row. */
  row(shopId: number, uid: string): Row | undefined {
    return this.db.one<Row>('SELECT * FROM work_payments WHERE shop_id = ? AND uid = ?', [shopId, uid]);
  }

  statusOf(shopId: number, uid: string): string | undefined {
    return this.db.one<{ status: string }>('SELECT status FROM work_payments WHERE shop_id = ? AND uid = ?', [shopId, uid])?.status;
  }

  add(shopId: number, p: NewPayment, allocs: { bill: string; paisa: number }[]): void {
    this.db.run(
      `INSERT INTO work_payments (shop_id, uid, code, party_uid, purpose, wo_uid, work_uid, date, amount_c, account_uid, account_name, method, ref_no, note, expense_uid, expense_code, created_name, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [shopId, p.uid, p.code, p.party_uid, p.purpose, p.wo_uid, p.work_uid, p.date, p.amount_c, p.account_uid, p.account_name, p.method, p.ref_no, p.note, p.expense_uid, p.expense_code, p.created_name, toDb()],
    );
    for (const a of allocs) this.db.run('INSERT INTO work_payment_allocs (shop_id, payment_uid, bill_uid, amount_c) VALUES (?, ?, ?, ?)', [shopId, p.uid, a.bill, a.paisa]);
  }

  /** A payment's shares of its bills. */
  allocsOf(shopId: number, uid: string): { bill_uid: string; amount_c: number }[] {
    return this.db.all<{ bill_uid: string; amount_c: number }>('SELECT bill_uid, amount_c FROM work_payment_allocs WHERE shop_id = ? AND payment_uid = ?', [shopId, uid]);
  }

  markReversed(shopId: number, uid: string, reason: string): void {
    this.db.run("UPDATE work_payments SET status = 'reversed', reverse_reason = ? WHERE shop_id = ? AND uid = ?", [reason, shopId, uid]);
  }

  // ---- the party page

  /** A party's statement: its posted bills and payments by date with the running balance, in rupees, as one JSON text. */
  statement(user: U, shopId: number, partyUid: string): string {
    return this.db.one<{ list: string }>(
      `WITH l AS (
         SELECT b.date, b.code, b.id, 0 AS pay, b.kind, b.seq, b.is_final, b.ref_no, w.code AS work_code, b.net_c AS credit_c, 0 AS debit_c, '' AS purpose, '' AS wo_code
         FROM work_bills b LEFT JOIN works w ON w.shop_id = b.shop_id AND w.uid = b.work_uid
         WHERE b.shop_id = ? AND b.party_uid = ? AND b.status = 'posted'
         UNION ALL
         SELECT p.date, p.code, p.id, 1, '', 0, 0, p.ref_no, w.code, 0, p.amount_c, p.purpose, a.code
         FROM work_payments p LEFT JOIN works w ON w.shop_id = p.shop_id AND w.uid = p.work_uid LEFT JOIN work_agreements a ON a.shop_id = p.shop_id AND a.uid = p.wo_uid
         WHERE p.shop_id = ? AND p.party_uid = ? AND p.status = 'posted'),
       s AS (SELECT *, SUM(credit_c - debit_c) OVER (ORDER BY date, code, pay, id ROWS UNBOUNDED PRECEDING) AS balance_c FROM l ORDER BY date, code, pay, id)
       SELECT json_group_array(${STATEMENT_LINE.json(user)}) AS list FROM s`,
      [shopId, partyUid, shopId, partyUid],
    )!.list;
  }

}
