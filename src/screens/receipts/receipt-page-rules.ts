// What the receipt page decides by rule: its title, actions, detail items and the lines of the paper.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { payLabel } from './receipt-cells';
import { text as s } from '../../domain/readers';
import { NOTHING_RUPEES } from '../../domain/money';
import type { ReceiptRecord } from '../../domain/contract/receipts';

/**
 * The whole record is asked for even where a rule reads two or three fields; `isRefundRec` alone
 * narrows it to `kind`.
 */
type Rec = ReceiptRecord;

/**
 * Needs nothing but `kind`. The title, the place action and the wording of the paper all branch on
 * this one test, so they agree on what a refund is.
 */
export const isRefundRec = (r: Pick<Rec, 'kind'>) => r.kind === 'refund';

export function pageTitle(r: Rec): string {
  return `${t(isRefundRec(r) ? 'refund' : 'receipt')} ${r.code}`;
}

export function pageSub(r: Rec): string {
  return `${r.customer_name ?? ''} · ${Fmt.date(r.date)}`;
}

/** Which of the page's own actions the user is offered. */
export function receiptActions(r: Rec, can: (keys: string[]) => boolean): { place: boolean; reverse: boolean } {
  // Both actions need a posted record, so a reversed one is offered neither. Placing also needs a
  // receipt that is not a refund and a rest above `NOTHING_RUPEES`: 0.01 left offers it, 0.009
  // does not. The permission comes last in each chain, so `can` is not asked when the record
  // already rules the action out.
  const posted = r.status === 'posted';
  return {
    place: posted && !isRefundRec(r) && r.unallocated > NOTHING_RUPEES && can(['receipts.add']),
    reverse: posted && can(['receipts.delete']),
  };
}

/**
 * The rules just name what an item leads to; opening it is left to whoever draws the item.
 */
export type DetailLink = 'customer' | 'property' | 'sale';

export interface DetailItem {
  label: string;
  value: string;
  link?: DetailLink;
  strong?: boolean;
  wide?: boolean;
}

/**
 * The push order is the order of the list. Customer, amount and method are in for any record; the
 * other items appear when their field is filled, with null and the empty string treated alike.
 */
export function detailItems(r: Rec): DetailItem[] {
  const out: DetailItem[] = [{ label: t('customer'), value: r.customer_name ?? '', link: 'customer' }];
  if ((r.customer_cnic ?? '') !== '') out.push({ label: t('cnic'), value: r.customer_cnic ?? '' });
  const p = r.property;
  if (p) out.push({ label: t('property'), value: p.title, link: 'property' });
  // The uid decides whether the sale is listed, while the code is what the reader sees.
  if ((r.sale_uid ?? '') !== '') out.push({ label: t('sale'), value: r.sale_code, link: 'sale' });
  out.push({ label: t('amount'), value: Fmt.money(r.amount), strong: true });
  out.push({ label: t('method'), value: payLabel(r.method) });
  if ((r.account_name ?? '') !== '') out.push({ label: t('account'), value: r.account_name ?? '' });
  if (r.ref_no !== '') out.push({ label: t('reference'), value: r.ref_no });
  // A cheque carries its bank and date in its own item, and the `else` keeps the bank from being
  // listed a second time. Number 77, bank HBL and 2026-03-12 give "77, HBL, 12 Mar 2026"; without
  // a bank the filter closes the gap to "77, 12 Mar 2026".
  if (r.cheque_no !== '') {
    const date = (r.cheque_date ?? '') === '' ? '' : Fmt.date(r.cheque_date);
    out.push({ label: t('cheque_no'), value: [r.cheque_no, r.bank_name, date].filter((x) => x !== '').join(', ') });
  } else if (r.bank_name !== '') {
    out.push({ label: t('bank'), value: r.bank_name });
  }
  if (r.received_by !== '') out.push({ label: t('received_by'), value: r.received_by });
  if ((r.note ?? '') !== '') out.push({ label: t('note'), value: r.note ?? '', wide: true });
  return out;
}

/** The red card of a reversed receipt; null for any other. */
export function reversedNote(r: Rec): string | null {
  if (r.status !== 'reversed') return null;
  return `${t('st_receipt_reversed')} ${Fmt.dateTime(r.reversed_at)}: ${r.reverse_reason}`;
}

/**
 * Uses the same limit as the place action but looks at the amount alone, not at kind or status.
 */
export function creditLeft(r: Rec): string | null {
  return r.unallocated > NOTHING_RUPEES ? t('credit_left_x', { x: Fmt.money(r.unallocated) }) : null;
}

/**
 * Texts and amounts arrive here already translated and formatted, so drawing a line takes no more
 * than its `kind` and its look or tone.
 */
export type PaperLine =
  | { kind: 'text'; text: string; look: 'shop' | 'small' | 'title' | 'stamp' }
  | { kind: 'line'; label: string; value: string; tone?: 'red' | 'green'; strong?: boolean }
  | { kind: 'dashed' }
  | { kind: 'signatures' };

/**
 * The shop's fields are untyped, so `paperLines` passes each through the text reader before it
 * compares or prints it.
 */
export interface PaperShop {
  name?: unknown;
  address?: unknown;
  phone?: unknown;
  receipt_note?: unknown;
}

/** The receipt as it looks on paper, line by line. */
export function paperLines(r: Rec, shop: PaperShop, verifyHost: string): PaperLine[] {
  const refund = isRefundRec(r);
  const p = r.property;
  // The shop's name opens the paper even when it reads as empty; address and phone are skipped
  // then.
  const out: PaperLine[] = [{ kind: 'text', text: s(shop.name), look: 'shop' }];
  if (s(shop.address) !== '') out.push({ kind: 'text', text: s(shop.address), look: 'small' });
  if (s(shop.phone) !== '') out.push({ kind: 'text', text: s(shop.phone), look: 'small' });
  out.push({ kind: 'text', text: t(refund ? 'refund_voucher' : 'payment_receipt').toUpperCase(), look: 'title' });
  out.push({ kind: 'line', label: t('receipt_no'), value: r.code });
  out.push({ kind: 'line', label: t('date'), value: Fmt.date(r.date) });
  out.push({ kind: 'line', label: t('customer'), value: r.customer_name ?? '' });
  // the relation is printed as stored ("S/O", "D/O" …)
  if ((r.father_name ?? '') !== '') out.push({ kind: 'line', label: r.relation ?? '', value: r.father_name ?? '' });
  if ((r.customer_cnic ?? '') !== '') out.push({ kind: 'line', label: t('cnic'), value: r.customer_cnic ?? '' });
  if (p) out.push({ kind: 'line', label: t('property'), value: p.title });
  if (p && (p.project_name ?? '') !== '') out.push({ kind: 'line', label: t('project'), value: p.project_name ?? '' });
  out.push({ kind: 'dashed' });
  // What the money was put towards stands between the two dashed rules, followed by any rest as
  // advance credit. Allocations of 600 with 400 unallocated print two lines. Both rules stay when
  // there is nothing between them.
  for (const a of r.allocations) out.push({ kind: 'line', label: a.label ?? '', value: Fmt.money(a.amount) });
  if (r.unallocated > NOTHING_RUPEES) out.push({ kind: 'line', label: t('advance_credit'), value: Fmt.money(r.unallocated) });
  out.push({ kind: 'dashed' });
  out.push({ kind: 'line', label: t(refund ? 'amount_paid_back' : 'amount_received'), value: Fmt.money(r.amount), strong: true });
  out.push({ kind: 'line', label: t('method'), value: [payLabel(r.method), r.cheque_no, r.ref_no].filter((x) => x !== '').join(' ') });
  if (p) {
    // Red while more than `NOTHING_RUPEES` is still owed; zero and a negative balance are green.
    out.push({ kind: 'line', label: t('balance_on_property'), value: Fmt.money(r.property_outstanding), tone: r.property_outstanding > NOTHING_RUPEES ? 'red' : 'green' });
  }
  if (r.status === 'reversed') out.push({ kind: 'text', text: t('st_receipt_reversed').toUpperCase(), look: 'stamp' });
  out.push({ kind: 'signatures' });
  if (s(shop.receipt_note) !== '') out.push({ kind: 'text', text: s(shop.receipt_note), look: 'small' });
  // The host is used for nothing but this closing block, so a record without a code ends with the
  // signatures or the shop's note. `/verify` is appended to the host as given, so pass it without
  // a trailing slash.
  const verify = r.verify_code ?? '';
  if (verify !== '') {
    out.push({ kind: 'dashed' });
    out.push({ kind: 'text', text: t('receipt_computer_made'), look: 'small' });
    out.push({ kind: 'text', text: `${t('verify_code')}: ${verify}`, look: 'shop' });
    out.push({ kind: 'text', text: t('verify_at_x', { x: `${verifyHost}/verify` }), look: 'small' });
  }
  return out;
}
