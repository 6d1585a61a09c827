// The cells of the customer page's tabs: the dues table's derived texts, the ownership period and the
// transfer role, and the ledger's figures and taps.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { isMap, type Row } from '../../widgets/list/answer-shape';
import { NOTHING_RUPEES } from '../../domain/money';
import { rangeText } from '../../core/range-text';

const s = (r: Row, k: string) => (r[k] === null || r[k] === undefined ? '' : String(r[k]));

/** A due's category label; a due without one is the price. */
export function cat(category: unknown): string {
  const c = category === null || category === undefined || category === '' ? 'price' : String(category);
  return t(`cat_${c}`);
}

export const isOverdueFlag = (v: unknown) => v === true || v === 1;

/** The due-date cell: the date (red with a late line when overdue), or a tag for a due waiting for an event. */
export function when(r: Row): { date: string; red: boolean; late: string | null } | { tag: string } {
  if (s(r, 'due_date') !== '') {
    const red = isOverdueFlag(r.overdue);
    return { date: Fmt.date(r.due_date), red, late: red ? t('n_days_late', { n: Fmt.num0(r.days_late) }) : null };
  }
  const ev = s(r, 'due_event');
  return { tag: ev === 'possession' ? t('on_possession') : ev === 'development' ? t('on_development') : '-' };
}

export function paid(r: Row): string {
  return Fmt.n(r.paid) === 0 ? '-' : Fmt.money(Fmt.n(r.paid) + Fmt.n(r.waived));
}

/** The outstanding cell: cancelled first, then settled, then the amount, red only once its date has passed. */
export function left(r: Row, today: string): { tag: 'cancelled' | 'paid' } | { money: string; red: boolean } {
  if (r.status === 'cancelled') return { tag: 'cancelled' };
  if (Fmt.n(r.outstanding) <= NOTHING_RUPEES) return { tag: 'paid' };
  const due = s(r, 'due_date');
  return { money: Fmt.money(r.outstanding), red: due !== '' && due < today };
}

export function duePhoneSub(r: Row): string {
  const ev = s(r, 'due_event');
  const date = s(r, 'due_date') !== '' ? Fmt.date(r.due_date) : ev === 'possession' ? t('on_possession') : ev === 'development' ? t('on_development') : '';
  const late = r.overdue === true ? t('n_days_late', { n: Fmt.num0(r.days_late) }) : '';
  return [cat(r.category), s(r, 'property_title'), date, late].filter((x) => x !== '').join(' · ');
}

export const DUE_STATES = ['open', 'overdue', 'upcoming', 'paid', 'all'] as const;

/** An ownership's period: from, and "to" the end when it ended. */
export function period(r: Row): string {
  const to = s(r, 'to_date');
  return to ? rangeText(Fmt.date(r.from_date), Fmt.date(to)) : Fmt.date(r.from_date);
}

export function shareText(r: Row): string {
  return `${Fmt.num0(r.share_pct)}%`;
}

/** The phone line of an ownership: a full share goes without saying. */
export function ownershipPhoneSub(r: Row): string {
  const share = Fmt.n(r.share_pct) < 100 ? shareText(r) : '';
  return [s(r, 'project_name'), s(r, 'type_name'), share, period(r)].filter((x) => x !== '').join(' · ');
}

/** The property an ownership opens: the one it was merged into, if any. */
export function ownershipTarget(r: Row): string {
  return s(r, 'merged_into_uid') || s(r, 'property_uid');
}

export function transferRole(r: Row, customerUid: string): { text: string; tone: 'amber' | 'blue' } {
  return s(r, 'from_customer_uid') === customerUid ? { text: t('transferor'), tone: 'amber' } : { text: t('transferee'), tone: 'blue' };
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

export function ledgerTotals(ledger: unknown): Row {
  return isMap(ledger) && isMap(ledger.totals) ? ledger.totals : {};
}

export function ledgerFigures(ledger: unknown): LedgerFigure[] {
  const tt = ledgerTotals(ledger);
  const dueNow = Fmt.n(tt.due_now);
  const balance = Fmt.n(tt.balance);
  return [
    { label: 'total_dues', value: Fmt.n(tt.debit), tone: null },
    { label: 'paid', value: Fmt.n(tt.credit), tone: 'green' },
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
export function ledgerTarget(e: Row): { type: 'receipt' | 'transfer'; uid: string } | null {
  const uid = s(e, 'uid');
  if (uid === '') return null;
  if (e.kind === 'receipt' || e.kind === 'refund') return { type: 'receipt', uid };
  if (e.kind === 'moved_in' || e.kind === 'moved_out') return { type: 'transfer', uid };
  return null;
}

export function ledgerPhoneSub(e: Row): string {
  return [Fmt.date(e.date), s(e, 'ref'), e.upcoming === true ? t('upcoming') : ''].filter((x) => x !== '').join(' · ');
}
