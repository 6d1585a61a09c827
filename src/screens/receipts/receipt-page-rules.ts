// What the receipt page decides by rule: its title, actions, detail items and the lines of the paper.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { payLabel } from './receipt-cells';
import { text as s, isMap } from '../../domain/readers';
import type { Row } from '../../domain/readers';
import { NOTHING_RUPEES } from '../../domain/money';

export const isRefundRec = (r: Row) => r.kind === 'refund';
export const propertyOf = (r: Row): Row | null => (isMap(r.property) ? r.property : null);

export function pageTitle(r: Row): string {
  return `${t(isRefundRec(r) ? 'refund' : 'receipt')} ${s(r.code)}`;
}

export function pageSub(r: Row): string {
  return `${s(r.customer_name)} · ${Fmt.date(r.date)}`;
}

/** Which of the page's own actions the user is offered. */
export function receiptActions(r: Row, can: (keys: string[]) => boolean): { place: boolean; reverse: boolean } {
  const posted = r.status === 'posted';
  return {
    place: posted && !isRefundRec(r) && Fmt.n(r.unallocated) > NOTHING_RUPEES && can(['receipts.add']),
    reverse: posted && can(['receipts.delete']),
  };
}

export type DetailLink = 'customer' | 'property' | 'sale';

export interface DetailItem {
  label: string;
  value: string;
  link?: DetailLink;
  strong?: boolean;
  wide?: boolean;
}

export function detailItems(r: Row): DetailItem[] {
  const out: DetailItem[] = [{ label: t('customer'), value: s(r.customer_name), link: 'customer' }];
  if (s(r.customer_cnic) !== '') out.push({ label: t('cnic'), value: s(r.customer_cnic) });
  const p = propertyOf(r);
  if (p) out.push({ label: t('property'), value: s(p.title), link: 'property' });
  if (s(r.sale_uid) !== '') out.push({ label: t('sale'), value: s(r.sale_code), link: 'sale' });
  out.push({ label: t('amount'), value: Fmt.money(r.amount), strong: true });
  out.push({ label: t('method'), value: payLabel(s(r.method)) });
  if (s(r.account_name) !== '') out.push({ label: t('account'), value: s(r.account_name) });
  if (s(r.ref_no) !== '') out.push({ label: t('reference'), value: s(r.ref_no) });
  if (s(r.cheque_no) !== '') {
    const date = s(r.cheque_date) === '' ? '' : Fmt.date(r.cheque_date);
    out.push({ label: t('cheque_no'), value: [s(r.cheque_no), s(r.bank_name), date].filter((x) => x !== '').join(', ') });
  } else if (s(r.bank_name) !== '') {
    out.push({ label: t('bank'), value: s(r.bank_name) });
  }
  if (s(r.received_by) !== '') out.push({ label: t('received_by'), value: s(r.received_by) });
  if (s(r.note) !== '') out.push({ label: t('note'), value: s(r.note), wide: true });
  return out;
}

/** The red card of a reversed receipt; null for any other. */
export function reversedNote(r: Row): string | null {
  if (r.status !== 'reversed') return null;
  return `${t('st_receipt_reversed')} ${Fmt.dateTime(r.reversed_at)}: ${s(r.reverse_reason)}`;
}

export function creditLeft(r: Row): string | null {
  return Fmt.n(r.unallocated) > NOTHING_RUPEES ? t('credit_left_x', { x: Fmt.money(r.unallocated) }) : null;
}

export type PaperLine =
  | { kind: 'text'; text: string; look: 'shop' | 'small' | 'title' | 'stamp' }
  | { kind: 'line'; label: string; value: string; tone?: 'red' | 'green'; strong?: boolean }
  | { kind: 'dashed' }
  | { kind: 'signatures' };

export interface PaperShop {
  name?: unknown;
  address?: unknown;
  phone?: unknown;
  receipt_note?: unknown;
}

/** The receipt as it looks on paper, line by line. */
export function paperLines(r: Row, shop: PaperShop, verifyHost: string): PaperLine[] {
  const refund = isRefundRec(r);
  const p = propertyOf(r);
  const out: PaperLine[] = [{ kind: 'text', text: s(shop.name), look: 'shop' }];
  if (s(shop.address) !== '') out.push({ kind: 'text', text: s(shop.address), look: 'small' });
  if (s(shop.phone) !== '') out.push({ kind: 'text', text: s(shop.phone), look: 'small' });
  out.push({ kind: 'text', text: t(refund ? 'refund_voucher' : 'payment_receipt').toUpperCase(), look: 'title' });
  out.push({ kind: 'line', label: t('receipt_no'), value: s(r.code) });
  out.push({ kind: 'line', label: t('date'), value: Fmt.date(r.date) });
  out.push({ kind: 'line', label: t('customer'), value: s(r.customer_name) });
  // the relation is printed as stored ("S/O", "D/O" …)
  if (s(r.father_name) !== '') out.push({ kind: 'line', label: s(r.relation), value: s(r.father_name) });
  if (s(r.customer_cnic) !== '') out.push({ kind: 'line', label: t('cnic'), value: s(r.customer_cnic) });
  if (p) out.push({ kind: 'line', label: t('property'), value: s(p.title) });
  if (p && s(p.project_name) !== '') out.push({ kind: 'line', label: t('project'), value: s(p.project_name) });
  out.push({ kind: 'dashed' });
  const allocations = Array.isArray(r.allocations) ? r.allocations.filter(isMap) : [];
  for (const a of allocations) out.push({ kind: 'line', label: s(a.label), value: Fmt.money(a.amount) });
  if (Fmt.n(r.unallocated) > NOTHING_RUPEES) out.push({ kind: 'line', label: t('advance_credit'), value: Fmt.money(r.unallocated) });
  out.push({ kind: 'dashed' });
  out.push({ kind: 'line', label: t(refund ? 'amount_paid_back' : 'amount_received'), value: Fmt.money(r.amount), strong: true });
  out.push({ kind: 'line', label: t('method'), value: [payLabel(s(r.method)), s(r.cheque_no), s(r.ref_no)].filter((x) => x !== '').join(' ') });
  if (p) {
    out.push({ kind: 'line', label: t('balance_on_property'), value: Fmt.money(r.property_outstanding), tone: Fmt.n(r.property_outstanding) > NOTHING_RUPEES ? 'red' : 'green' });
  }
  if (r.status === 'reversed') out.push({ kind: 'text', text: t('st_receipt_reversed').toUpperCase(), look: 'stamp' });
  out.push({ kind: 'signatures' });
  if (s(shop.receipt_note) !== '') out.push({ kind: 'text', text: s(shop.receipt_note), look: 'small' });
  const verify = s(r.verify_code);
  if (verify !== '') {
    out.push({ kind: 'dashed' });
    out.push({ kind: 'text', text: t('receipt_computer_made'), look: 'small' });
    out.push({ kind: 'text', text: `${t('verify_code')}: ${verify}`, look: 'shop' });
    out.push({ kind: 'text', text: t('verify_at_x', { x: `${verifyHost}/verify` }), look: 'small' });
  }
  return out;
}
