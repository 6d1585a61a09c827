// TEMPORARY until the money service is merged: bare stand-ins with the signatures of its
// receipt and allocation helpers, enough for the sales tests. Delete this file then and
// import insertReceipt, autoAllocate and releaseAllocations from the money service.
import type { U } from '../../acting-user';
import { normDate, toDb, todayKey } from '../../dates';
import { DueFilter } from '../../due-filter';
import { customerCredit, dueRows } from '../../dues-query';
import { n, round2, s } from '../../values';
import type { Writer } from '../../writer';

export interface PaymentBody {
  customer_uid: string;
  sale_uid?: string | null;
  property_uid?: string | null;
  date?: string;
  amount: number;
  method?: string;
  account_uid?: string | null;
  ref_no?: string;
  bank_name?: string;
  cheque_no?: string;
  cheque_date?: string;
  received_by?: string;
  note?: string;
  auto?: boolean;
}

/**
 * Only the receipt row is written, so `placed` is 0; spreading the money over dues is a separate
 * call to autoAllocate. A blank method becomes cash and a blank receiver becomes the user's name,
 * while an unreadable date becomes the current time.
 */
export function insertReceipt(w: Writer, user: U, body: PaymentBody): { uid: string; placed: number } {
  const uid = w.insert('receipts', {
    kind: 'receipt',
    customer_uid: body.customer_uid,
    sale_uid: body.sale_uid ?? null,
    property_uid: body.property_uid ?? null,
    date: normDate(body.date) ?? toDb(),
    amount: round2(body.amount),
    method: s(body.method) || 'cash',
    received_by: s(body.received_by) || user.name,
    status: 'posted',
    created_at: toDb(),
  });
  return { uid, placed: 0 };
}

/**
 * Walks the customer's posted receipts by date, then id, and fills the open dues in the order
 * dueRows gives them. A receipt of 50,000 against dues of 30,000 and 40,000 writes pieces of
 * 30,000 and 20,000 and returns 50,000. A sale in the scope narrows the dues but not the receipts.
 */
export function autoAllocate(w: Writer, customerUid: string, scope: { sale?: string | null } = {}): number {
  const dues = dueRows(w.q, new DueFilter({ customer: customerUid, sale: scope.sale ?? null, state: 'open' }));
  const sources = w.q.all<{ uid: string; left_amount: unknown }>(
    `SELECT r.uid, r.amount - IFNULL((SELECT SUM(a.amount) FROM allocations a WHERE a.receipt_uid = r.uid AND a.deleted = 0), 0) AS left_amount
     FROM receipts r WHERE r.tenant_id = 1 AND r.customer_uid = ? AND r.deleted = 0 AND r.status = 'posted' AND r.kind = 'receipt' ORDER BY r.date, r.id`,
    [customerUid],
  );
  let budget = customerCredit(w.q, customerUid);
  // A running copy of what each due still lacks, so the next receipt carries on where the last one
  // stopped without querying again.
  const left = dues.map((d) => n(d.outstanding));
  let placed = 0;
  for (const src of sources) {
    // The customer's credit caps the total across receipts, even when a single receipt has more
    // left.
    let take = round2(Math.min(budget, n(src.left_amount)));
    // Amounts are kept to cents, so anything up to 0.009 counts as nothing and no empty allocation
    // is written.
    for (let k = 0; k < dues.length && take > 0.009; k++) {
      if (left[k] <= 0.009) continue;
      const piece = round2(Math.min(take, left[k]));
      w.insert('allocations', { receipt_uid: src.uid, due_uid: dues[k].uid, amount: piece, date: todayKey() });
      left[k] = round2(left[k] - piece);
      take = round2(take - piece);
      budget = round2(budget - piece);
      placed = round2(placed + piece);
    }
  }
  return placed;
}

/**
 * Frees the money placed on the given dues and returns the total freed. The early return keeps an
 * empty list out of the IN clause.
 */
export function releaseAllocations(w: Writer, _user: U, dueUids: readonly string[], _reason: string): number {
  if (dueUids.length === 0) return 0;
  const rows = w.q.all('SELECT uid, amount FROM allocations WHERE tenant_id = 1 AND deleted = 0 AND due_uid IN (?)', [[...dueUids]]);
  let released = 0;
  for (const a of rows) {
    w.remove('allocations', s(a.uid));
    released = round2(released + n(a.amount));
  }
  return released;
}
