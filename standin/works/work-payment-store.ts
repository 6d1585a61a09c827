// The payments' rows that other parts of the works read: a bill's payments, an order's advances, the
// expenses payments keep. Bills and work orders take this in their constructors, so none of them needs
// the payments service itself.
import { rupeesOfPaisa } from '../../src/domain/money';
import type { WorksStore } from './works-store';
import type { Row } from '../../src/domain/readers';

/** The payments standing on a bill, for its page. */
export interface BillPayments {
  ofBill(shopId: number, billUid: string): Row[];
}

/** The advances paid on a work order, for its page. */
export interface OrderAdvances {
  advancesOf(shopId: number, woUid: string): Row[];
}

export class WorkPaymentStore implements BillPayments, OrderAdvances {
  constructor(private readonly works: WorksStore) {}

  private get db() {
    return this.works.db;
  }

  ofBill(shopId: number, billUid: string): Row[] {
    return this.db
      .all<Row>(
        `SELECT p.uid, p.code, p.date, a.amount_c, p.status FROM work_payment_allocs a JOIN work_payments p ON p.uid = a.payment_uid
         WHERE a.bill_uid = ? AND p.shop_id = ? ORDER BY p.date, p.id`,
        [billUid, shopId],
      )
      .map((r) => ({ uid: r.uid, code: r.code, date: r.date, amount: rupeesOfPaisa(r.amount_c), status: r.status }));
  }

  advancesOf(shopId: number, woUid: string): Row[] {
    return this.db
      .all<Row>("SELECT code, date, method, amount_c, status FROM work_payments WHERE shop_id = ? AND wo_uid = ? AND purpose = 'advance' ORDER BY date, id", [shopId, woUid])
      .map((r) => ({ code: r.code, date: r.date, method: r.method, amount: rupeesOfPaisa(r.amount_c), status: r.status }));
  }

  /** The posted payment whose expense this is, for the books' own reversal to refuse. */
  ownerOfExpense(shopId: number, expenseUid: string): string | null {
    const r = this.db.one<{ code: string }>("SELECT code FROM work_payments WHERE shop_id = ? AND expense_uid = ? AND status = 'posted'", [shopId, expenseUid]);
    return r ? `works payment ${r.code}` : null;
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
}
