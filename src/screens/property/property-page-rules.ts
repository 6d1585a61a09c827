// What the property page decides from its record and the user's rights: header actions, chip taps,
// the four figures and the tab counts.
import { Fmt } from '../../core/fmt';
import type { Due } from '../../domain/contract/dues';
import type { PropertyLedgerEntry, PropertyOwner, PropertyRecord } from '../../domain/contract/properties';
import type { Receipt } from '../../domain/contract/receipts';
import { paidPct } from './property-helpers';
import { COLOR } from '../../core/palette';
import { NOTHING_RUPEES } from '../../domain/money';
import type { Removed } from '../../domain/contract/common';

export type Can = (key: string) => boolean;

export type ActionKey =
  | 'sell'
  | 'receive_payment'
  | 'transfer'
  | 'open_transfer'
  | 'allot_plot'
  | 'print_statement'
  | 'edit'
  | 'delete';

/** The first current owner who is also the primary one; null when none qualifies. */
export function primaryOwner(p: PropertyRecord): PropertyOwner | null {
  return p.owners.find((o) => o.is_current && o.primary_owner) ?? null;
}

export const isMerged = (p: PropertyRecord): boolean => (p.merged_into_uid ?? '') !== '';

/** A booking file that was sold before it got a plot. */
export const isUnplottedFile = (p: PropertyRecord): boolean => p.kind === 'file' && p.plot_no === '' && (p.sale_uid ?? '') !== '';

export const canAllot = (p: PropertyRecord, can: Can): boolean => isUnplottedFile(p) && can('inventory.edit') && can('sales.edit');

/** The header actions in order; on a wide layout "sell" and "receive_payment" go to `filled` instead. */
export function headerActions(p: PropertyRecord, can: Can, wide: boolean): { filled: ActionKey[]; menu: ActionKey[] } {
  const owner = primaryOwner(p);
  const avail = p.avail_status;
  const all: ActionKey[] = [];
  if (avail === 'available' && can('sales.add')) all.push('sell');
  if (owner && can('receipts.add')) all.push('receive_payment');
  if (avail === 'sold' && owner && can('transfers.add')) all.push('transfer');
  if ((p.open_transfer_uid ?? '') !== '') all.push('open_transfer');
  if (canAllot(p, can)) all.push('allot_plot');
  all.push('print_statement');
  if (can('inventory.edit') && !isMerged(p)) all.push('edit');
  if (can('inventory.delete')) all.push('delete');
  if (!wide) return { filled: [], menu: all };
  const filledKeys: ActionKey[] = ['sell', 'receive_payment'];
  return { filled: all.filter((k) => filledKeys.includes(k)), menu: all.filter((k) => !filledKeys.includes(k)) };
}

export interface Chip {
  label: string;
  kind: 'avail' | 'alloc' | 'dev' | 'poss';
  value: string;
  tappable: boolean;
}

const freeAvail = ['available', 'blocked', 'on_hold'];

export function statusChips(p: PropertyRecord, can: Can): Chip[] {
  const edit = can('inventory.edit');
  const avail = p.avail_status;
  return [
    { label: 'availability', kind: 'avail', value: avail, tappable: edit && freeAvail.includes(avail) },
    { label: 'allocation', kind: 'alloc', value: p.alloc_status, tappable: false },
    { label: 'development', kind: 'dev', value: p.dev_status, tappable: edit },
    { label: 'possession', kind: 'poss', value: p.poss_status, tappable: edit },
  ];
}

export type Tr = (key: string, args?: Record<string, unknown>) => string;

export interface FigureSpec {
  label: string;
  value: string;
  tone: 'blue' | 'green' | 'red' | null;
  sub: string | null;
  toDues: boolean;
}

export function moneyFigures(p: PropertyRecord, t: Tr): FigureSpec[] {
  const m = p.money;
  const net = p.net_price ?? 0;
  const next = m.next_due;
  const outstanding = m.outstanding;
  const overdue = m.overdue;
  return [
    { label: 'list_price', value: Fmt.money(p.list_price), tone: null, sub: net > 0 ? t('sold_at_x', { x: Fmt.money(net) }) : null, toDues: false },
    { label: 'total_dues', value: Fmt.money(m.total), tone: null, sub: `${paidPct(m)}% ${t('paid_lower')}`, toDues: false },
    {
      label: 'outstanding',
      value: Fmt.money(outstanding),
      tone: outstanding > NOTHING_RUPEES ? 'blue' : 'green',
      sub: next ? t('next_x_on_y', { x: Fmt.money(next.amount), y: Fmt.date(next.date) }) : null,
      toDues: true,
    },
    {
      label: 'overdue',
      value: Fmt.money(overdue),
      tone: overdue > NOTHING_RUPEES ? 'red' : 'green',
      sub: `${t('not_due_yet')}: ${Fmt.money(m.upcoming)}`,
      toDues: true,
    },
  ];
}

export const TAB_KEYS = ['overview', 'dues', 'ledger', 'payments', 'sales', 'transfers', 'docs', 'history'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

export const tabLabels: Readonly<Record<TabKey, string>> = {
  overview: 'overview',
  dues: 'dues_schedule',
  ledger: 'ledger',
  payments: 'payments',
  sales: 'sales',
  transfers: 'transfers',
  docs: 'documents',
  history: 'history',
};

/** The count shown on a tab; null for tabs without one. */
export function tabCount(p: PropertyRecord, key: TabKey): number | null {
  const field: Partial<Record<TabKey, keyof PropertyRecord['counts']>> = { payments: 'receipts', sales: 'sales', transfers: 'transfers', docs: 'documents' };
  const f = field[key];
  return f ? p.counts[f] : null;
}

/** Any unknown key shows the overview. */
export const shownTab = (key: string): TabKey => ((TAB_KEYS as readonly string[]).includes(key) ? (key as TabKey) : 'overview');

export function balanceColor(balance: unknown): string {
  const b = Fmt.n(balance);
  if (b > NOTHING_RUPEES) return COLOR.danger;
  if (b < -NOTHING_RUPEES) return COLOR.success;
  return COLOR.ink;
}

/** The delete answer's toast key. */
export const deleteToast = (answer: Removed): string => ('archived' in answer ? 'archived' : 'deleted');

/** After an allotment: the page to show instead, or null to reload in place. */
export function afterAllot(p: PropertyRecord, result: string | null): string | null {
  return result !== null && result !== '' && result !== p.uid ? result : null;
}

/** The ledger entry's page: "receipt", "transfer" or nothing. */
export function ledgerTarget(entry: Pick<PropertyLedgerEntry, 'uid' | 'kind'>): { page: 'receipt' | 'transfer'; uid: string } | null {
  const { uid, kind } = entry;
  if (uid === '') return null;
  if (kind === 'receipt' || kind === 'refund') return { page: 'receipt', uid };
  if (kind === 'moved_in' || kind === 'moved_out') return { page: 'transfer', uid };
  return null;
}

/** The dues tab's outstanding cell: cancelled tag, amount (red when past), or the paid tag. */
export function dueOutstanding(d: Due, today: string): { kind: 'cancelled' | 'paid' } | { kind: 'amount'; color: string } {
  if (d.status === 'cancelled') return { kind: 'cancelled' };
  if (d.outstanding <= NOTHING_RUPEES) return { kind: 'paid' };
  const date = d.due_date;
  return { kind: 'amount', color: date !== '' && date < today ? COLOR.danger : COLOR.ink };
}

/** The dues tab's paid cell: "-" with nothing paid (even when waived), else paid plus waived. */
export function duePaid(d: Due): string {
  return d.paid === 0 ? '-' : Fmt.money(d.paid + d.waived);
}

export function dueSub(d: Due, t: Tr): string {
  const cat = t(`cat_${d.category || 'price'}`);
  const calc = d.calc;
  return calc ? `${cat} · ${calc}` : cat;
}

/** The date cell's tag for a due without a date. */
export function dueEventTag(d: Due): string | null {
  if (d.due_date !== '') return null;
  const e = d.due_event;
  return e === 'possession' ? 'on_possession' : e === 'development' ? 'on_development' : '-';
}

export const DUE_STATES = ['all', 'open', 'overdue', 'upcoming', 'paid'] as const;

/** The payments tab's method label key or text. */
export function methodLabel(r: Receipt, has: (key: string) => boolean, t: Tr): string {
  // a receipt of no method was taken in cash
  const key = `pay_${r.method || 'cash'}`;
  return has(key) ? t(key) : r.method;
}

export function receiptReference(r: Receipt, t: Tr): string {
  const cheque = r.cheque_no;
  return [r.ref_no, cheque ? `${t('cheque')} ${cheque}` : ''].filter((x) => x !== '').join(', ');
}

/** The payments tab's state cell. */
export function receiptState(r: Receipt): 'reversed' | 'credit' | null {
  if (r.status === 'reversed') return 'reversed';
  return r.unallocated > NOTHING_RUPEES ? 'credit' : null;
}
