// Receiving a payment, placing what is left of it later, reversing a receipt or a
// refund, and paying a customer's credit back.
import type { U } from '../../acting-user';
import { need } from '../../acting-user';
import { audit } from '../../audit';
import { normDate, toDb } from '../../dates';
import { customerCredit, receiptLeft } from '../../dues-query';
import { bad } from '../../errors';
import { must, sentBefore } from '../../guards';
import type { Q } from '../../q';
import type { RequestBody } from '../../schemas';
import type { OfflineStore } from '../../store';
import { docNo } from '../../texts';
import { n, round2, s, truthy, type Row } from '../../values';
import { withWriter, type Writer } from '../../writer';
import { autoAllocate, fileUnderProperty, placeSplit, type SplitLine } from './allocation';
import { payingAccount } from '../accounts/default-account';
import { moneyOver, NOTHING_RUPEES, rs } from '../../../domain/money';
import type { ReceiptSaved } from '../../../domain/contract/receipts';

/** A payment as `zReceipt` parses it; a sale's first payment carries the same fields. */
export interface PaymentBody {
  /**
   * The id the client picked for this payment. `createReceipt` looks it up before writing, so a
   * resend has to carry the same one to be recognised.
   */
  uid?: string;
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
  allocations?: SplitLine[];
  /**
   * Read only when `allocations` has no lines. Leaving it out counts as true, because the code
   * tests for an explicit false.
   */
  auto?: boolean;
}

/**
 * Statuses in which a sale may still take money. Drafts and sales waiting for verification or
 * approval count, so a first payment can be written before the sale is active.
 */
const LIVE_SALE = ['draft', 'pending_verification', 'pending_approval', 'active', 'completed'];

/** Writes one payment and places it: the split, nothing when `auto` is false, else oldest dues first. */
export function insertReceipt(w: Writer, user: U, body: PaymentBody): { uid: string; placed: number } {
  // No transaction is opened here. The row, its allocations and the audit entry all go through the
  // caller's writer, as `createReceipt` does with `withWriter`.
  const customer = must(w.q, 'customers', body.customer_uid, 'Customer');
  let sale: Row | null = null;
  if (truthy(body.sale_uid)) {
    sale = must(w.q, 'sales', s(body.sale_uid), 'Sale');
    if (!LIVE_SALE.includes(s(sale.status))) throw bad('This sale is cancelled or rejected');
  }
  let propertyUid: string | null = null;
  // A property named in the payment wins over the one on the sale. Whichever is chosen is looked
  // up below before it is stored.
  if (truthy(body.property_uid)) propertyUid = s(body.property_uid);
  else if (sale && truthy(sale.property_uid)) propertyUid = s(sale.property_uid);
  if (propertyUid != null) must(w.q, 'properties', propertyUid, 'Property');
  // The default has to be settled before the account is picked, since `payingAccount` takes the
  // method into account.
  const method = s(body.method) || 'cash';
  const account = payingAccount(w.q, body.account_uid, method);
  if (method === 'cheque' && s(body.cheque_no).trim() === '') throw bad('Enter the cheque number');

  // Rounded once here, so the stored row, the limit on the split and the credit in the summary all
  // use the same figure.
  const amount = round2(body.amount);
  // The row is written before anything is placed because `placeSplit` and `autoAllocate` both need
  // the uid it returns.
  const uid = w.insert('receipts', {
    uid: s(body.uid),
    kind: 'receipt',
    customer_uid: s(customer.uid),
    sale_uid: sale ? s(sale.uid) : null,
    property_uid: propertyUid,
    date: normDate(body.date) ?? toDb(),
    amount,
    method,
    account_uid: account,
    ref_no: s(body.ref_no),
    bank_name: s(body.bank_name),
    cheque_no: s(body.cheque_no),
    cheque_date: s(body.cheque_date) !== '' ? s(body.cheque_date) : null,
    received_by: s(body.received_by) !== '' ? s(body.received_by) : user.name,
    status: 'posted',
    note: s(body.note),
    created_at: toDb(),
  });

  // Stays 0 when there are no lines and `auto` is false, so the whole amount is then reported as
  // credit.
  let placed = 0;
  const lines = body.allocations ?? [];
  if (lines.length > 0) {
    const total = lines.reduce((sum, l) => sum + n(l.amount), 0);
    // The split may be smaller than the payment but not larger: 600 + 500 against 1000 received is
    // refused, while 600 + 300 leaves 100 as credit.
    if (moneyOver(total, amount)) throw bad(`The split adds up to ${rs(total)}, more than the ${rs(amount)} received`);
    placed = placeSplit(w, uid, customer, lines, amount, 'payment');
    fileUnderProperty(w, uid);
  } else if (body.auto !== false) {
    // A sale narrows the automatic placing before a property does. With neither, the scope is
    // empty and dues are not limited to one sale or property.
    const scope = sale ? { sale: s(sale.uid) } : truthy(body.property_uid) ? { property: s(body.property_uid) } : {};
    placed = autoAllocate(w, s(customer.uid), scope, [uid]);
  }

  let summary = `${rs(amount)} received from ${s(customer.name)}`;
  // With 1000 received and 700 placed, the summary adds 300 kept as credit. A remainder within
  // `NOTHING_RUPEES` is treated as fully placed.
  if (placed < amount - NOTHING_RUPEES) summary += `, ${rs(amount - placed)} kept as credit`;
  const ref = sale ? ['sale', s(sale.uid)] : propertyUid != null ? ['property', propertyUid] : ['customer', s(customer.uid)];
  audit(w.q, user, 'created', 'receipt', summary, uid, { refEntity: ref[0], refUid: ref[1] });
  return { uid, placed };
}

export type ReceiptAnswer = ReceiptSaved;

/** A payment sent before with the same client uid answers the stored one and writes nothing. */
export function createReceipt(store: OfflineStore, user: U, body: RequestBody<'zReceipt'>): ReceiptAnswer {
  return withWriter(store, user.id, (w): ReceiptAnswer => {
    // Inside the transaction, so two sends of one payment can never both be written.
    const seen = sentBefore(w.q, 'receipts', body.uid);
    // Returns before `insertReceipt`, so a resend neither places money again nor adds a second
    // audit entry.
    if (seen) return { uid: seen.uid, no: seen.no, duplicate: true };
    return insertReceipt(w, user, body);
  });
}

function liveReceipt(q: Q, uid: string): Row {
  // Reversed receipts and refunds are returned too, since only `deleted` is filtered. Callers must
  // check `status` and `kind` themselves.
  const row = q.one('SELECT * FROM receipts WHERE tenant_id = ? AND uid = ? AND deleted = 0', [1, uid]);
  if (!row) throw bad('Receipt not found');
  return row;
}

/** Places what is left of a posted payment: the given lines, else oldest dues first. */
export function allocate(store: OfflineStore, user: U, receiptUid: string, body: RequestBody<'zAllocate'>): { placed: number } {
  return withWriter(store, user.id, (w) => {
    const r = liveReceipt(w.q, receiptUid);
    if (s(r.status) !== 'posted' || s(r.kind) !== 'receipt') throw bad('Only a posted receipt can pay dues');
    const customerUid = s(r.customer_uid);
    // Two limits apply, because a refund lowers the customer's credit without being tied to one
    // receipt. With 500 unplaced on this receipt but only 200 of credit, 200 can be placed.
    const available = round2(Math.min(receiptLeft(w.q, receiptUid), customerCredit(w.q, customerUid)));
    if (available <= NOTHING_RUPEES) throw bad('Nothing is left on this receipt to place');
    const lines = body.allocations ?? [];
    let placed: number;
    if (lines.length > 0) {
      const total = lines.reduce((sum, l) => sum + n(l.amount), 0);
      // Measured against what is still available, not the receipt's original amount, as earlier
      // placings may have used part of it.
      if (moneyOver(total, available)) throw bad(`Only ${rs(available)} is left on this receipt`);
      // Deleted customers are still found here, and a missing row falls back to the uid with an
      // empty name.
      const customer = w.q.one('SELECT uid, name FROM customers WHERE tenant_id = ? AND uid = ?', [1, customerUid]) ?? { uid: customerUid, name: '' };
      placed = placeSplit(w, receiptUid, customer, lines, available, 'placing');
      fileUnderProperty(w, receiptUid);
    } else {
      placed = autoAllocate(w, customerUid, {}, [receiptUid]);
    }
    audit(w.q, user, 'allocated', 'receipt', `${rs(placed)} placed on dues`, receiptUid);
    return { placed };
  });
}

/** Reverses a payment or a refund; its allocations stay and stop counting. */
export function reverse(store: OfflineStore, user: U, receiptUid: string, reason: string): { uid: string } {
  if (s(reason).trim() === '') throw bad('Write why the receipt is reversed');
  return withWriter(store, user.id, (w) => {
    const r = liveReceipt(w.q, receiptUid);
    if (s(r.status) === 'reversed') throw bad('This receipt is already reversed');
    const refund = s(r.kind) === 'refund';
    // If 500 is unplaced here but credit is 200, taking the receipt away would leave the customer
    // 300 short. Reversing a refund gives credit back, so it skips this test.
    if (!refund && moneyOver(receiptLeft(w.q, receiptUid), customerCredit(w.q, s(r.customer_uid)))) {
      throw bad('Part of this money was refunded. Reverse the refund first.');
    }
    // The row is kept and only marked, so a second attempt still finds it and stops at the status
    // check above.
    w.update('receipts', receiptUid, { status: 'reversed', reverse_reason: reason, reversed_at: toDb() });
    const summary = `${refund ? 'Refund' : 'Receipt'} ${docNo('R', r.no)} of ${rs(n(r.amount))} reversed`;
    const ref = truthy(r.sale_uid) ? ['sale', s(r.sale_uid)] : ['customer', s(r.customer_uid)];
    audit(w.q, user, 'reversed', 'receipt', summary, receiptUid, { reason, refEntity: ref[0], refUid: ref[1] });
    return { uid: receiptUid };
  });
}

/** Pays part or all of a customer's credit back. */
export function refund(store: OfflineStore, user: U, body: RequestBody<'zRefund'>): { uid: string } {
  need(user, 'dues.waive', 'pay refunds');
  if (s(body.reason).trim() === '') throw bad('Write the reason for the refund');
  return withWriter(store, user.id, (w) => {
    const customer = must(w.q, 'customers', body.customer_uid, 'Customer');
    // Read inside the writer, so the limit check and the payout below rest on the same credit
    // figure.
    const credit = customerCredit(w.q, s(customer.uid));
    if (moneyOver(body.amount, credit)) throw bad(`${s(customer.name)} has ${rs(credit)} of credit. A refund cannot be more.`);
    const method = s(body.method) || 'cash';
    const account = payingAccount(w.q, body.account_uid, method);
    // An amount let through by the 0.009 allowance pays out the credit, never more; no credit is no refund.
    const amount = round2(Math.min(round2(body.amount), credit));
    // With credit 0, a tiny request can pass the check above, but it is cut to 0 and stopped here.
    if (amount <= NOTHING_RUPEES) throw bad(`${s(customer.name)} has ${rs(credit)} of credit. A refund cannot be more.`);
    // Refunds share the table with payments and keep a positive amount. Only `kind` tells them
    // apart, so sums over receipts must subtract them, as `receiptMonths` does.
    const uid = w.insert('receipts', {
      kind: 'refund',
      customer_uid: s(customer.uid),
      sale_uid: truthy(body.sale_uid) ? s(body.sale_uid) : null,
      property_uid: null,
      date: normDate(body.date) ?? toDb(),
      amount,
      method,
      account_uid: account,
      ref_no: s(body.ref_no),
      bank_name: '',
      cheque_no: '',
      received_by: user.name,
      status: 'posted',
      note: s(body.reason),
      created_at: toDb(),
    });
    audit(w.q, user, 'refund', 'receipt', `Refund of ${rs(amount)} paid to ${s(customer.name)}`, uid, {
      reason: s(body.reason),
      refEntity: 'customer',
      refUid: s(customer.uid),
    });
    return { uid };
  });
}
