// What the sale record page decides from the loaded record: the workflow steps it offers, who may edit,
// receive and waive, its figures, the workflow bar, and the cells of its tab tables.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { _has, _on, _paidPct } from './sales-kit';
import { text as s } from '../../domain/readers';
import type { Row } from '../../domain/readers';
import type { Sale, SaleCharge, SaleMoved, SaleOwnership, SalePlannedLine, SaleProperty, SaleReceipt, SaleTransfer } from '../../domain/contract/sales';
import { NOTHING_RUPEES } from '../../domain/money';
import { rangeText } from '../../core/range-text';

/** Open when more than 0.009 is left. */
const open = (v: unknown): boolean => Fmt.n(v) > NOTHING_RUPEES;

/**
 * The spelling must match the entries in the record's actions, because forwardSteps and
 * backwardSteps look the steps up by name.
 */
export type StepKey = 'submit' | 'verify' | 'approve' | 'complete' | 'return' | 'reject' | 'cancel';
export type StepLook = 'amber' | 'default' | 'green' | 'outlined' | 'red';

/**
 * label holds a string key, not a finished text.
 */
export interface Step {
  key: StepKey;
  label: string;
  reason: boolean;
  danger: boolean;
  look: StepLook;
}

/**
 * The Record type demands an entry for each StepKey, so a new step does not compile until it is
 * described here. Object.freeze covers the outer record alone, not the Step objects inside. The
 * three backward steps have reason set; return is the one among them without danger.
 */
export const STEPS: Readonly<Record<StepKey, Step>> = Object.freeze({
  submit: { key: 'submit', label: 'submit_sale', reason: false, danger: false, look: 'amber' },
  verify: { key: 'verify', label: 'verify_sale', reason: false, danger: false, look: 'default' },
  approve: { key: 'approve', label: 'approve_confirm', reason: false, danger: false, look: 'green' },
  complete: { key: 'complete', label: 'mark_completed', reason: false, danger: false, look: 'green' },
  return: { key: 'return', label: 'return_to_draft', reason: true, danger: false, look: 'outlined' },
  reject: { key: 'reject', label: 'reject', reason: true, danger: true, look: 'red' },
  cancel: { key: 'cancel', label: 'cancel_sale', reason: true, danger: true, look: 'red' },
});

/**
 * These two lists fix the order in which steps are offered, whatever order the record gives. A
 * step in neither list is not offered even when the record allows it.
 */
const FORWARD: readonly StepKey[] = ['submit', 'verify', 'approve', 'complete'];
const BACKWARD: readonly StepKey[] = ['return', 'reject', 'cancel'];

/**
 * A completed sale is still live. saleFigures and mayReceive both rest on this: a live sale is
 * measured by its money totals and may take receipts, while before that its obligations are worked
 * out from price and charges.
 */
export function isLive(status: unknown): boolean {
  return status === 'active' || status === 'completed';
}

export function statusOf(rec: Pick<Sale, 'status'>): string {
  return rec.status;
}

/**
 * Unknown entries and 'edit' may stay in the set, since the step functions filter their own
 * constants against it and not the other way round.
 */
function actions(rec: Pick<Sale, 'actions'>): Set<string> {
  return new Set(rec.actions);
}

/** Send, verify, approve, complete, as the record allows; complete only once the price is paid. */
export function forwardSteps(rec: Sale): StepKey[] {
  const a = actions(rec);
  // Taken from money.price, not from the money.all that saleFigures shows, so complete can be
  // offered while the page still has an amount outstanding.
  const priceLeft = rec.money.price.outstanding;
  // With 0.009 left complete stays, with 0.01 it goes. The other steps do not depend on money.
  return FORWARD.filter((k) => a.has(k) && (k !== 'complete' || priceLeft <= NOTHING_RUPEES));
}

export function backwardSteps(rec: Sale): StepKey[] {
  const a = actions(rec);
  return BACKWARD.filter((k) => a.has(k));
}

export function mayEdit(rec: Sale): boolean {
  return actions(rec).has('edit');
}

/** The first current primary owner, or null. */
export function primaryOwner(rec: Sale): SaleOwnership | null {
  // Both flags must hold on the same entry, so a former primary owner does not count. If several
  // match, the record's order decides.
  return rec.ownerships.find((o) => o.is_current && o.primary_owner) ?? null;
}

/**
 * Answers for a list of keys. The callers here pass one key at a time, so they do not rely on how
 * several would combine.
 */
export type Can = (keys: string[]) => boolean;

/**
 * The checks run from left to right, so can is not asked about a sale that is not live. Without a
 * current primary owner the answer is false even for a user who holds the key.
 */
export function mayReceive(rec: Sale, can: Can): boolean {
  return isLive(statusOf(rec)) && can(['receipts.add']) && primaryOwner(rec) !== null;
}

/**
 * Looks at the user's key alone; whether a due has anything left to waive is canWaiveRow's part.
 */
export function mayWaive(can: Can): boolean {
  return can(['dues.waive']);
}

/** The workflow request's body; both values as text. */
export function workflowBody(step: string, reason: string): { action: string; reason: string } {
  // Neither value is trimmed or checked, so an empty reason goes out as it is.
  return { action: step, reason };
}

/** The toast key after a step: "sale_now_" and the new status. */
export function stepToast(answer: SaleMoved): string {
  return `sale_now_${answer.status}`;
}

/** The one-time charges the buyer agreed to pay on top of the price. */
export function includedOneTime(rec: Sale): SaleCharge[] {
  // saleFigures adds these to the net price before the sale is live, and the overview tab shows
  // their count and sum. A recurring charge stays out even when it is included.
  return rec.charges.filter((c) => c.included && c.frequency === 'one_time');
}

/**
 * label, value and sub are finished texts; sub is null when there is nothing to add.
 */
export interface SaleFigure {
  label: string;
  value: string;
  tone: 'green' | 'red' | 'blue' | null;
  sub: string | null;
}

/**
 * Gives four figures in a fixed order: price, obligations, paid, outstanding. The last two come
 * from money.all at any stage.
 */
export function saleFigures(rec: Sale): SaleFigure[] {
  const live = isLive(statusOf(rec));
  const all = rec.money.all;
  const discount = rec.discount;
  // A draft with a net price of 1,000,000 and included one-time charges of 25,000 and 5,000 owes
  // 1,030,000. Without charges the sum starts and ends at 0, leaving the price alone.
  const obligations = live ? all.total : rec.net_price + includedOneTime(rec).reduce((a, c) => a + c.amount, 0);
  // Adds what is unallocated on posted receipts; a receipt in another status, such as reversed,
  // adds nothing.
  const credit = rec.receipts.filter((r) => r.status === 'posted').reduce((a, r) => a + r.unallocated, 0);
  const overdue = all.overdue;
  const next = all.next_due;
  // One line serves two facts: an overdue amount wins over the next due, and with neither it stays
  // null.
  let outSub: string | null = null;
  if (overdue > NOTHING_RUPEES) outSub = t('overdue_x', { x: Fmt.money(overdue) });
  else if (next !== null) outSub = t('next_x_on_y', { x: Fmt.money(next.amount), y: Fmt.date(next.date) });
  // Under paid, a live sale shows its percentage and another sale its credit, even when that is 0.
  // Outstanding turns red at the same limit that picks the overdue text, so colour and text agree.
  return [
    { label: t('sale_price'), value: Fmt.money(rec.net_price), tone: null, sub: discount > 0 ? t('after_discount_x', { x: Fmt.money(discount) }) : null },
    { label: t('total_obligations'), value: Fmt.money(obligations), tone: null, sub: null },
    { label: t('paid'), value: Fmt.money(all.paid), tone: 'green', sub: live ? `${_paidPct(all)}%` : t('credit_x', { x: Fmt.money(credit) }) },
    { label: t('outstanding'), value: Fmt.money(all.outstanding), tone: overdue > NOTHING_RUPEES ? 'red' : 'blue', sub: outSub },
  ];
}

export type PillState = 'done' | 'current' | 'todo';

export interface FlowBar {
  pills: { step: string; state: PillState }[];
  /** Cancelled or rejected: no pill is lit and the status tag follows the bar. */
  closed: boolean;
}

export function flowBar(status: string, saleApproval: boolean): FlowBar {
  const steps = saleApproval ? ['draft', 'pending_verification', 'pending_approval', 'active', 'completed'] : ['draft', 'active', 'completed'];
  const closed = status === 'cancelled' || status === 'rejected';
  const at = steps.indexOf(status);
  return {
    closed,
    pills: steps.map((step, i) => ({ step, state: closed ? 'todo' : i < at ? 'done' : i === at ? 'current' : 'todo' })),
  };
}

export type TabKey = 'overview' | 'schedule' | 'charges' | 'receipts' | 'transfers' | 'docs' | 'history';
/**
 * shownTab checks names against this list, so a tab missing here falls back to overview even if
 * TabKey has it.
 */
export const TAB_KEYS: readonly TabKey[] = ['overview', 'schedule', 'charges', 'receipts', 'transfers', 'docs', 'history'];
export const TAB_LABELS: Readonly<Record<TabKey, string>> = {
  overview: 'overview',
  schedule: 'installment_schedule',
  charges: 'charges',
  receipts: 'receipts',
  transfers: 'transfers',
  docs: 'documents',
  history: 'history',
};

/**
 * The charges count takes included charges of any frequency, so it can exceed the one-time count
 * in the overview. null means the tab has no count, which differs from 0.
 */
export function tabCount(rec: Sale, key: TabKey): number | null {
  if (key === 'charges') return rec.charges.filter((c) => c.included).length;
  if (key === 'receipts') return rec.receipts.length;
  if (key === 'transfers') return rec.transfers.length;
  return null;
}

export function shownTab(key: string): TabKey {
  // The cast holds because the name has just been found in the list; an unknown name opens the
  // overview.
  return (TAB_KEYS as readonly string[]).includes(key) ? (key as TabKey) : 'overview';
}

/** The closing note: the status (shown bold) and the date with the reason; null without a reason. */
export function closingNote(rec: Sale): { status: string; rest: string } | null {
  // The reason decides, not the status.
  if (rec.cancel_reason === '') return null;
  return { status: statusOf(rec), rest: `${Fmt.date(rec.cancelled_at)}: ${rec.cancel_reason}` };
}

// ——— tab cells ———

export function categoryLabel(category: unknown): string {
  return t(`cat_${s(category) === '' ? 'price' : s(category)}`);
}

// A sale's dues are the dues module's rows, read leniently here.
export function priceDues(rec: Sale): Row[] {
  return rec.dues.filter((d) => s(d.category) === 'price');
}

/**
 * The complement of priceDues: a due lands in exactly one of the two lists.
 */
export function chargeDues(rec: Sale): Row[] {
  return rec.dues.filter((d) => s(d.category) !== 'price');
}

export type DueDateCell =
  | { kind: 'date'; text: string; late: string | null }
  | { kind: 'event'; text: string }
  | { kind: 'none' };

/** The date (red with the days late when the row says overdue), the event it waits for, or nothing. */
export function dueDateCell(row: Row): DueDateCell {
  // A date wins over an event when both are set. The late text uses the row's own overdue flag and
  // days_late, so no today is needed here.
  if (_has(row.due_date)) return { kind: 'date', text: Fmt.date(row.due_date), late: _on(row.overdue) ? t('n_days_late', { n: row.days_late }) : null };
  // Without a date, possession and development have a text; another event, such as installment,
  // ends as none.
  const ev = s(row.due_event);
  if (ev === 'possession') return { kind: 'event', text: t('on_possession') };
  if (ev === 'development') return { kind: 'event', text: t('on_development') };
  return { kind: 'none' };
}

export type OutstandingCell = { kind: 'cancelled' } | { kind: 'amount'; text: string; red: boolean } | { kind: 'paid' };

/** Red by comparing the due date with today, not by the row's overdue flag; no red without a date. */
export function outstandingCell(row: Row, today: string): OutstandingCell {
  // Tested before the amount, so a cancelled due with 500 left still shows as cancelled.
  if (s(row.status) === 'cancelled') return { kind: 'cancelled' };
  if (open(row.outstanding)) {
    // Cut to YYYY-MM-DD, where text order is also date order; today must have the same form. A due
    // of 2026-03-10 00:00:00 becomes equal to a today of 2026-03-10 and is not red.
    const date = s(row.due_date).slice(0, 10);
    return { kind: 'amount', text: Fmt.money(row.outstanding), red: date !== '' && date < today };
  }
  return { kind: 'paid' };
}

/** Paid plus waived, shown only when something was paid. */
export function paidCell(row: Row): string {
  // The test reads paid alone while the sum adds waived: 200 and 50 show 250, but 0 and 1000 show
  // a dash.
  return Fmt.n(row.paid) > 0 ? Fmt.money(Fmt.n(row.paid) + Fmt.n(row.waived)) : '-';
}

/**
 * Uses the same limit as outstandingCell: with 0.009 or less left there is nothing to waive.
 */
export function canWaiveRow(row: Row): boolean {
  return open(row.outstanding);
}

export function plannedDate(row: Pick<SalePlannedLine, 'due_event' | 'due_date'>): string {
  // Possession wins even when a date is set. Unlike in dueDateCell, a development line has no text
  // of its own and shows its date.
  return row.due_event === 'possession' ? t('on_possession') : Fmt.date(row.due_date);
}

export function chargeWhen(row: SaleCharge): { recurring: true } | { recurring: false; text: string } {
  if (row.frequency === 'recurring') return { recurring: true };
  const ev = row.due_event;
  const text = t(`ev_${ev}`);
  // An installment event is followed by its number, so trigger_inst 3 adds " 3"; other events
  // ignore that field.
  return { recurring: false, text: ev === 'installment' ? `${text} ${row.trigger_inst}` : text };
}

export function receiptCode(row: SaleReceipt): string {
  // The record's own code wins; without one, Fmt.docNo builds it from the receipt's number.
  return row.code !== '' ? row.code : Fmt.docNo('R', row.no);
}

export function receiptRef(row: SaleReceipt): string {
  // Collecting the parts first keeps the comma out when one is missing: TX-1 with cheque 778 gives
  // "TX-1, cheque 778", the cheque alone "cheque 778".
  const parts: string[] = [];
  if (row.ref_no !== '') parts.push(row.ref_no);
  if (row.cheque_no !== '') parts.push(`${t('cheque')} ${row.cheque_no}`);
  return parts.length > 0 ? parts.join(', ') : '-';
}

/**
 * The minus sign below, and the red amount and refund label in the tabs, all rest on this one
 * test.
 */
export function isRefund(row: SaleReceipt): boolean {
  return row.kind === 'refund';
}

export function receiptAmount(row: SaleReceipt): string {
  return isRefund(row) ? `- ${Fmt.money(row.amount)}` : Fmt.money(row.amount);
}

export function payLabel(row: SaleReceipt): string {
  // A receipt without a method is labelled as cash.
  return t(`pay_${row.method !== '' ? row.method : 'cash'}`);
}

/** The receipt's state tag: reversed, else credit left on it, else none. */
export function receiptState(row: SaleReceipt): { tone: 'red' | 'amber'; kind: 'reversed' | 'credit'; amount?: string } | null {
  // Comes first so that money left on a reversed receipt is not shown as credit.
  if (row.status === 'reversed') return { tone: 'red', kind: 'reversed' };
  if (open(row.unallocated)) return { tone: 'amber', kind: 'credit', amount: Fmt.money(row.unallocated) };
  return null;
}

const TRANSFER_TONES: Readonly<Record<string, string>> = {
  submitted: 'amber',
  verified: 'blue',
  cleared: 'blue',
  docs_ok: 'blue',
  approved: 'purple',
  completed: 'green',
  returned: 'amber',
  rejected: 'red',
  cancelled: 'red',
};

export function transferTone(status: unknown): string {
  // hasOwn keeps inherited names out: a status of "constructor" would otherwise find a function
  // instead of a tone. A status not in the table, such as draft, is gray.
  return Object.hasOwn(TRANSFER_TONES, s(status)) ? TRANSFER_TONES[s(status)] : 'gray';
}

export function fromTo(row: SaleTransfer): string {
  return rangeText(s(row.from_name), s(row.to_name));
}

/** "50% · current" or "50% · until 01 Mar 2026". */
export function ownershipNote(row: SaleOwnership): string {
  // to_date is read just for an owner who is no longer current.
  const tail = row.is_current ? t('current') : `${t('until')} ${Fmt.date(row.to_date)}`;
  return `${Fmt.num0(row.share_pct)}% · ${tail}`;
}

/** Each co-owner with the share in brackets, in the record's order. */
export function coOwnerText(rec: Sale): string {
  return rec.co_owners.map((c) => `${s(c.name)} (${Fmt.num0(c.share_pct)}%)`).join(', ');
}

export function propertyTypeText(property: Pick<SaleProperty, 'type_name' | 'category_name'>): string {
  // A null or empty part is dropped together with its separator, so one part stands alone and two
  // missing parts give an empty text.
  return [property.type_name ?? '', property.category_name ?? ''].filter((x) => x !== '').join(' · ');
}

export function confirmedText(rec: Sale): string {
  // confirmed_at decides; while it is null the text is empty, whatever confirmed_by holds.
  return rec.confirmed_at !== null ? `${Fmt.date(rec.confirmed_at)} · ${rec.confirmed_by}` : '';
}
