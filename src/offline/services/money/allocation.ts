// Placing receipt money on dues: an explicit split, the automatic oldest-first walk,
// and taking placed money back off dues. Callers write their own audit rows.
import type { U } from '../../acting-user';
import { audit } from '../../audit';
import { todayKey } from '../../dates';
import { DueFilter } from '../../due-filter';
import { customerCredit, dueRows } from '../../dues-query';
import { bad } from '../../errors';
import { n, round2, s, type Row } from '../../values';
import type { Writer } from '../../writer';
import { moneyOver, NOTHING_RUPEES, rs } from '../../../domain/money';

export interface SplitLine {
  due_uid: string;
  amount: number;
}

/** How a split refuses a due it cannot take: a payment names the due, a later placing does not. */
export type SplitMode = 'payment' | 'placing';

/**
 * Places the lines of a split on the customer's open dues, in their order, and answers the
 * amount placed. `limit` is what the receipt may still give: a line that passes only by the
 * 0.009 allowance is cut to what is left, so no due or credit goes below zero.
 */
export function placeSplit(
  w: Writer,
  receiptUid: string,
  customer: Row,
  lines: readonly SplitLine[],
  limit: number,
  mode: SplitMode,
): number {
  const uids = [...new Set(lines.map((l) => l.due_uid))];
  const dues = new Map<string, Row>();
  for (const d of dueRows(w.q, new DueFilter({ uids }))) dues.set(s(d.uid), d);
  const left = new Map<string, number>();
  const today = todayKey();
  let placed = 0;
  for (const line of lines) {
    const amount = round2(line.amount);
    if (amount <= NOTHING_RUPEES) continue;
    const due = dues.get(line.due_uid);
    const mine = due != null && s(due.customer_uid) === s(customer.uid);
    if (mode === 'placing' && !mine) throw bad("A due in the split is not this customer's to pay");
    if (!due) throw bad('A due in the split was not found or is cancelled');
    if (!mine) throw bad(`${s(due.label)} is not ${s(customer.name)}'s to pay`);
    const outstanding = left.get(line.due_uid) ?? n(due.outstanding);
    if (moneyOver(line.amount, outstanding)) throw bad(`${s(due.label)}: only ${rs(outstanding)} is left to pay`);
    const piece = round2(Math.min(amount, outstanding, limit - placed));
    left.set(line.due_uid, round2(outstanding - Math.max(piece, 0)));
    if (piece <= 0) continue;
    w.insert('allocations', { receipt_uid: receiptUid, due_uid: line.due_uid, amount: piece, date: today });
    placed = round2(placed + piece);
  }
  return placed;
}

/** Which open dues an automatic placing may pay; all of the customer's when empty. */
export interface AutoScope {
  uids?: readonly string[] | null;
  property?: string | null;
  sale?: string | null;
}

/**
 * Places the customer's credit on the customer's open dues, oldest first, from the given
 * receipts (all the customer's posted receipts when none are given), never more than the
 * customer's credit. Answers the amount placed.
 */
export function autoAllocate(w: Writer, customerUid: string, scope: AutoScope = {}, receiptUids?: readonly string[] | null): number {
  const dues = dueRows(
    w.q,
    new DueFilter({ customer: customerUid, uids: scope.uids ?? null, property: scope.property ?? null, sale: scope.sale ?? null, state: 'open' }),
  );
  if (dues.length === 0) return 0;
  if (receiptUids != null && receiptUids.length === 0) return 0;
  const narrow = receiptUids != null ? ' AND r.uid IN (?)' : '';
  const sources = w.q.all<{ uid: string; left_amount: unknown }>(
    `SELECT r.uid, r.amount - IFNULL((SELECT SUM(a.amount) FROM allocations a WHERE a.tenant_id = r.tenant_id AND a.receipt_uid = r.uid AND a.deleted = 0), 0) AS left_amount
     FROM receipts r WHERE r.tenant_id = ? AND r.customer_uid = ? AND r.deleted = 0 AND r.status = 'posted' AND r.kind = 'receipt'${narrow}
     ORDER BY r.date, r.id`,
    receiptUids != null ? [1, customerUid, [...receiptUids]] : [1, customerUid],
  );
  const available = sources.reduce((sum, r) => sum + Math.max(0, round2(r.left_amount)), 0);
  let budget = round2(Math.min(available, customerCredit(w.q, customerUid)));
  const open = dues.map((d) => ({ uid: d.uid, left: n(d.outstanding) }));
  const today = todayKey();
  const touched = new Set<string>();
  let placed = 0;
  for (const src of sources) {
    let take = round2(Math.min(budget, round2(src.left_amount)));
    for (const due of open) {
      if (take <= NOTHING_RUPEES) break;
      if (due.left <= NOTHING_RUPEES) continue;
      const piece = round2(Math.min(take, due.left));
      w.insert('allocations', { receipt_uid: src.uid, due_uid: due.uid, amount: piece, date: today });
      touched.add(src.uid);
      due.left = round2(due.left - piece);
      take = round2(take - piece);
      budget = round2(budget - piece);
      placed = round2(placed + piece);
    }
    if (budget <= NOTHING_RUPEES) break;
  }
  for (const uid of touched) fileUnderProperty(w, uid);
  return placed;
}

/**
 * Takes every live allocation off the listed dues, whatever its receipt's state; the money
 * returns to its payer's credit. Answers the amount released.
 */
export function releaseAllocations(w: Writer, user: U, dueUids: readonly string[], reason: string): number {
  if (dueUids.length === 0) return 0;
  const rows = w.q.all('SELECT uid, receipt_uid, due_uid, amount FROM allocations WHERE tenant_id = ? AND deleted = 0 AND due_uid IN (?) ORDER BY id', [
    1,
    [...dueUids],
  ]);
  let released = 0;
  for (const a of rows) {
    w.remove('allocations', s(a.uid));
    audit(w.q, user, 'unallocated', 'receipt', `${rs(n(a.amount))} taken off a due and kept as credit`, s(a.receipt_uid), {
      reason,
      refEntity: 'due',
      refUid: s(a.due_uid),
    });
    released = round2(released + n(a.amount));
  }
  return released;
}

/**
 * A receipt that names no property but whose live allocations all sit on one property's
 * dues is filed under that property, so it shows with that property's payments.
 */
export function fileUnderProperty(w: Writer, receiptUid: string): void {
  const r = w.q.one('SELECT property_uid FROM receipts WHERE tenant_id = ? AND uid = ? AND deleted = 0', [1, receiptUid]);
  if (!r || s(r.property_uid) !== '') return;
  const props = w.q.all<{ property_uid: unknown }>(
    `SELECT DISTINCT d.property_uid FROM allocations a JOIN dues d ON d.tenant_id = a.tenant_id AND d.uid = a.due_uid
     WHERE a.tenant_id = ? AND a.receipt_uid = ? AND a.deleted = 0`,
    [1, receiptUid],
  );
  const only = props.length === 1 ? s(props[0]?.property_uid) : '';
  if (only === '') return;
  w.update('receipts', receiptUid, { property_uid: only });
}
