// The cells of the customer page's tabs: the dues table's derived texts, the ownership period and the
// transfer role, and the ledger's figures and taps.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { NOTHING_RUPEES } from '../../domain/money';
import { rangeText } from '../../core/range-text';
import type { CustomerHolding, CustomerLedger, CustomerLedgerEntry } from '../../domain/contract/customers';
import type { Due } from '../../domain/contract/dues';
import type { TransferRow } from '../../domain/contract/transfers';
import { onlyTrue, trueOrOne } from '../../domain/contract/sent-flag';

/** A due's category label; a due without one is the price. */
export function cat(category: unknown): string {
  const c = category === null || category === undefined || category === '' ? 'price' : String(category);
  return t(`cat_${c}`);
}

/** The due-date cell: the date (red with a late line when overdue), or a tag for a due waiting for an event. */
export function when(r: Due): { date: string; red: boolean; late: string | null } | { tag: string } {
  if (r.due_date !== '') {
    const red = trueOrOne(r.overdue);
    return { date: Fmt.date(r.due_date), red, late: red ? t('n_days_late', { n: Fmt.num0(r.days_late) }) : null };
  }
  const ev = r.due_event;
  return { tag: ev === 'possession' ? t('on_possession') : ev === 'development' ? t('on_development') : '-' };
}

export function paid(r: Due): string {
  return r.paid === 0 ? '-' : Fmt.money(r.paid + r.waived);
}

/** The outstanding cell: cancelled first, then settled, then the amount, red only once its date has passed. */
export function left(r: Due, today: string): { tag: 'cancelled' | 'paid' } | { money: string; red: boolean } {
  if (r.status === 'cancelled') return { tag: 'cancelled' };
  if (r.outstanding <= NOTHING_RUPEES) return { tag: 'paid' };
  const due = r.due_date;
  return { money: Fmt.money(r.outstanding), red: due !== '' && due < today };
}

export function duePhoneSub(r: Due): string {
  const ev = r.due_event;
  const date = r.due_date !== '' ? Fmt.date(r.due_date) : ev === 'possession' ? t('on_possession') : ev === 'development' ? t('on_development') : '';
  const late = onlyTrue(r.overdue) ? t('n_days_late', { n: Fmt.num0(r.days_late) }) : '';
  return [cat(r.category), r.property_title, date, late].filter((x) => x !== '').join(' · ');
}

export const DUE_STATES = ['open', 'overdue', 'upcoming', 'paid', 'all'] as const;

/** An ownership's period: from, and "to" the end when it ended. */
export function period(r: Pick<CustomerHolding, 'from_date' | 'to_date'>): string {
  const to = r.to_date;
  return to ? rangeText(Fmt.date(r.from_date), Fmt.date(to)) : Fmt.date(r.from_date);
}

export function shareText(r: Pick<CustomerHolding, 'share_pct'>): string {
  return `${Fmt.num0(r.share_pct)}%`;
}

/** The phone line of an ownership: a full share goes without saying. */
export function ownershipPhoneSub(r: CustomerHolding): string {
  const share = r.share_pct < 100 ? shareText(r) : '';
  return [r.project_name ?? '', r.type_name ?? '', share, period(r)].filter((x) => x !== '').join(' · ');
}

/** The property an ownership opens: the one it was merged into, if any. */
export function ownershipTarget(r: Pick<CustomerHolding, 'merged_into_uid' | 'property_uid'>): string {
  return r.merged_into_uid || r.property_uid;
}

export function transferRole(r: Pick<TransferRow, 'from_customer_uid'>, customerUid: string): { text: string; tone: 'amber' | 'blue' } {
  return r.from_customer_uid === customerUid ? { text: t('transferor'), tone: 'amber' } : { text: t('transferee'), tone: 'blue' };
}

// ledger

export function balTone(v: unknown): 'red' | 'green' | null {
  const n = Fmt.n(v);
  return n > NOTHING_RUPEES ? 'red' : n < -NOTHING_RUPEES ? 'green' : null;
}

export interface LedgerFigure {
  label: string;
  value: number;
  tone: 'red' | 'green' | null;
}

export function ledgerFigures({ totals }: Pick<CustomerLedger, 'totals'>): LedgerFigure[] {
  const dueNow = totals.due_now;
  const balance = totals.balance;
  return [
    { label: 'total_dues', value: totals.debit, tone: null },
    { label: 'paid', value: totals.credit, tone: 'green' },
    { label: 'due_now', value: dueNow, tone: dueNow > NOTHING_RUPEES ? 'red' : 'green' },
    { label: 'not_due_yet', value: Math.max(0, balance - dueNow), tone: null },
    { label: 'balance', value: balance, tone: balance > NOTHING_RUPEES ? 'red' : 'green' },
  ];
}

/** An amount cell that leaves a zero empty. */
export function amountCell(v: unknown): string {
  return Fmt.n(v) === 0 ? '' : Fmt.money(v);
}

/** Which record a ledger line opens, if any. */
export function ledgerTarget(e: Pick<CustomerLedgerEntry, 'kind' | 'uid'>): { type: 'receipt' | 'transfer'; uid: string } | null {
  const uid = e.uid;
  if (uid === '') return null;
  if (e.kind === 'receipt' || e.kind === 'refund') return { type: 'receipt', uid };
  if (e.kind === 'moved_in' || e.kind === 'moved_out') return { type: 'transfer', uid };
  return null;
}

export function ledgerPhoneSub(e: Pick<CustomerLedgerEntry, 'date' | 'ref' | 'upcoming'>): string {
  return [Fmt.date(e.date), e.ref, e.upcoming === true ? t('upcoming') : ''].filter((x) => x !== '').join(' · ');
}
