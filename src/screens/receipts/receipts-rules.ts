// What the receipts list decides by rule: the period's days, the query, the figures and the receipts
// still waiting in the outbox.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import type { Figure } from '../../widgets/display/figures';
import { text as s } from '../../domain/readers';
import type { Row } from '../../domain/readers';
import { readPrintedReceipt, type PrintedReceipt } from '../../core/receipt-pdf';

export const PERIODS = ['today', 'week', 'month', 'last_month', 'year', 'all'] as const;

/** The first and last day of a period, both included; none for "all". */
export function rangeOf(period: string, today: Date = new Date()): { from: string; to: string } {
  const y = today.getFullYear();
  const m = today.getMonth();
  const key = (d: Date) => Fmt.dayKey(d);
  switch (period) {
    case 'today':
      return { from: key(today), to: key(today) };
    case 'week':
      return { from: key(new Date(y, m, today.getDate() - 6)), to: key(today) };
    case 'month':
      return { from: key(new Date(y, m, 1)), to: key(today) };
    case 'last_month':
      return { from: key(new Date(y, m - 1, 1)), to: key(new Date(y, m, 0)) };
    case 'year':
      return { from: key(new Date(y, 0, 1)), to: key(today) };
    default:
      return { from: '', to: '' };
  }
}

export interface ReceiptFilters {
  q: string;
  period: string;
  method: string;
  status: string;
  account: string;
}

/** The list's query; empty values are left out of the request by `Api`. */
export function receiptsQuery(f: ReceiptFilters, today: Date = new Date()): Record<string, string> {
  const r = rangeOf(f.period, today);
  return { q: f.q, from: r.from, to: r.to, method: f.method, status: f.status, account: f.account };
}

export interface ReceiptTotals {
  received: number;
  refunded: number;
}

export function totalsOf(totals: Row | null | undefined): ReceiptTotals | null {
  if (!totals) return null;
  return { received: Fmt.n(totals.received), refunded: Fmt.n(totals.refunded) };
}

/** Before the list's first answer: the same four tiles holding a dash, so the rows below never move when it comes. */
export function waitingFigures(): Figure[] {
  return [t('received'), t('refunded'), t('net_collection'), t('receipts')].map((label) => ({ label, value: '–' }));
}

/**
 * The figures over the list: waiting ones until the first answer (undefined), then the answer's totals, or none
 * when it carries no totals (null).
 */
export function figuresOf(totals: ReceiptTotals | null | undefined, count: number): Figure[] | null {
  if (totals === undefined) return waitingFigures();
  return totals === null ? null : receiptFigures(totals, count);
}

export function receiptFigures(totals: ReceiptTotals, count: number): Figure[] {
  return [
    { label: t('received'), value: Fmt.money(totals.received), tone: 'green' },
    { label: t('refunded'), value: Fmt.money(totals.refunded), tone: totals.refunded === 0 ? null : 'red' },
    { label: t('net_collection'), value: Fmt.money(totals.received - totals.refunded), tone: 'blue' },
    { label: t('receipts'), value: Fmt.num0(count) },
  ];
}

/** A waiting receipt as the list holds it: the outbox row's own fields and its decoded body. */
export interface PendingItem {
  state: string;
  title: string;
  error: string;
  created_at: number;
  amount: number;
  body: Row;
}

/** The sub line of a waiting receipt: a refused one shows why. */
export function pendingSub(item: PendingItem): string {
  if (item.state === 'failed') return item.error;
  const stamp = Fmt.toDb(new Date(item.created_at));
  return `${Fmt.date(stamp)}, ${Fmt.time(stamp)} · ${t('waiting_to_sync')}`;
}

/** The provisional receipt that the PDF prints for a body still in the outbox. */
export function _pendingAsReceipt(item: PendingItem, userName: string): PrintedReceipt {
  return readPrintedReceipt({
    ...item.body,
    code: 'R-new',
    customer_name: s(item.title),
    received_by: s(item.body.received_by) !== '' ? item.body.received_by : userName,
  });
}
