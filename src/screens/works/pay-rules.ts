// The payment and advance forms' rules: the accounts to pay from, which bills start ticked, ticking and
// typing, the limits against what is owed or the order's room, the checks, the confirmation and the
// bodies; and the payments tabs' figures and reversal.
import { Fmt } from '../../core/fmt';
import { accountForMethod, methodForAccount, noBankFor, type PayAccount } from '../../core/pay-accounts';
import { overBy } from '../../domain/money';
import { t } from '../../core/strings';
import type { Figure } from '../../widgets/display/figures';
import { payLabel, plain, r2, sumOf } from './money-rules';
import type { SaveCheck } from './running-bill-rules';
import { map, on, rows, s, type BodyFor } from './works-kit';
import { PAY_METHODS } from '../../domain/vocab';
import type { WorkBillRow, WorkOrder, WorkPayment } from '../../domain/contract/works';

export { PAY_METHODS };
/** A typed amount may pass what the server says is owed or left by this much. */
export const PAY_SPARE = 0.001;

export const PAY_FIELDS = ['party_uid', 'date', 'account_uid', 'method', 'ref_no', 'note'] as const;
export const ADVANCE_FIELDS = ['amount', 'date', 'account_uid', 'method', 'ref_no', 'note'] as const;

/** The active cash and bank accounts of the lookups answer. */
export function payAccounts(lookups: unknown): PayAccount[] {
  return rows(map(lookups).accounts).filter((a) => on(a.active));
}

// ---- the account and method pair

export interface PayFrom {
  account: string | null;
  method: string;
}

export const pickAccount = (f: PayFrom, accounts: readonly PayAccount[], uid: string): PayFrom => {
  const account = uid === '' ? null : uid;
  return { account, method: methodForAccount(f.method, accounts, account) };
};

export const pickMethod = (f: PayFrom, accounts: readonly PayAccount[], method: string): PayFrom => {
  const m = method || 'cash';
  return { method: m, account: accountForMethod(m, accounts, f.account) };
};

export const bankWarning = (accounts: readonly PayAccount[], method: string): boolean => noBankFor(accounts, method);

// ---- paying bills

export interface Ticks {
  /** Bill uids in the order they were ticked. */
  ticked: string[];
  amounts: Record<string, string>;
}

/** The bills of the given work start ticked at what they owe; without any, or without a work, all of them. */
export function startTicks(bills: readonly WorkBillRow[], workUid: string): Ticks {
  const ofWork = workUid === '' ? [] : bills.filter((b) => b.work_uid === workUid);
  const pre = ofWork.length > 0 ? ofWork : bills;
  const amounts: Record<string, string> = {};
  for (const b of bills) amounts[b.uid] = '';
  for (const b of pre) amounts[b.uid] = plain(b.owed);
  return { ticked: pre.map((b) => b.uid), amounts };
}

/** Unticking empties the amount; ticking fills in what is owed. */
export function toggleTick(x: Ticks, bill: Pick<WorkBillRow, 'uid' | 'owed'>): Ticks {
  const uid = bill.uid;
  if (x.ticked.includes(uid)) return { ticked: x.ticked.filter((u) => u !== uid), amounts: { ...x.amounts, [uid]: '' } };
  return { ticked: [...x.ticked, uid], amounts: { ...x.amounts, [uid]: plain(bill.owed) } };
}

/** Typing an amount ticks the bill; it never unticks one. */
export function typeAmount(x: Ticks, uid: string, text: string): Ticks {
  return { ticked: x.ticked.includes(uid) ? x.ticked : [...x.ticked, uid], amounts: { ...x.amounts, [uid]: text } };
}

/** Over what is owed, judged on the amount as typed, before any rounding. */
export const amountOver = (bill: Pick<WorkBillRow, 'owed'>, text: string): boolean => overBy(Fmt.n(text), bill.owed, PAY_SPARE);

export const payTotal = (x: Ticks): number => r2(x.ticked.reduce((a, u) => a + Fmt.n(x.amounts[u]), 0));

export const payButtonLabel = (total: number): string => (total > 0 ? t('wb_pay_x', { x: Fmt.money(total) }) : t('hl_pay_now'));

export function allocationsOf(x: Ticks): { bill_uid: string; amount: number }[] {
  return x.ticked.map((u) => ({ bill_uid: u, amount: r2(x.amounts[u]) })).filter((a) => a.amount > 0);
}

export function payChecks(party: string, date: string, bills: readonly WorkBillRow[], x: Ticks): SaveCheck {
  const fields: Record<string, string> = {};
  if (party === '') fields.party_uid = t('wb_choose_party');
  if (date === '') fields.date = t('required');
  if (Object.keys(fields).length > 0) return { fields };
  const over = bills.find((b) => x.ticked.includes(b.uid) && amountOver(b, x.amounts[b.uid] ?? ''));
  if (over) return { form: t('wb_pay_over', { code: over.code, x: Fmt.money(over.owed) }) };
  if (allocationsOf(x).length === 0) return { form: t('wb_pick_bills') };
  return null;
}

/** The confirmation's who, account and method. */
export function payConfirm(who: string, accounts: readonly PayAccount[], f: PayFrom): { who: string; account: string; method: string } {
  const acc = accounts.find((a) => f.account !== null && s(a.uid) === f.account);
  return { who, account: acc ? s(acc.name) : t('auto_account'), method: payLabel(f.method) };
}

export interface PayExtras {
  date: string;
  ref: string;
  note: string;
}

export function payBody(party: string, f: PayFrom, e: PayExtras, x: Ticks): BodyFor<'POST /works/payments'> {
  return {
    party_uid: party,
    purpose: 'bill',
    date: e.date,
    account_uid: f.account === null || f.account === '' ? null : f.account,
    method: f.method,
    ref_no: e.ref.trim(),
    note: e.note.trim(),
    allocations: allocationsOf(x),
  };
}

// ---- advances

/** What the order still has room for: its value less what is billed and the advance out. */
export const advanceRoom = (order: Pick<WorkOrder, 'value' | 'billed' | 'advance_out'>): number => r2(order.value - order.billed - order.advance_out);

export function advanceChecks(amount: string, date: string, order: Pick<WorkOrder, 'value' | 'billed' | 'advance_out'>): Record<string, string> {
  const x = Fmt.n(amount);
  const errors: Record<string, string> = {};
  if (x <= 0) errors.amount = t('enter_amount');
  else if (overBy(x, advanceRoom(order), PAY_SPARE)) errors.amount = t('wb_adv_too_much', { x: Fmt.money(advanceRoom(order)) });
  if (date === '') errors.date = t('required');
  return errors;
}

/** The amount goes as typed: the server keeps paisa. */
export function advanceBody(order: Pick<WorkOrder, 'uid' | 'party_uid'>, amount: string, f: PayFrom, e: PayExtras): BodyFor<'POST /works/payments'> {
  return {
    party_uid: order.party_uid,
    purpose: 'advance',
    wo_uid: order.uid,
    amount: Fmt.n(amount),
    date: e.date,
    account_uid: f.account === null || f.account === '' ? null : f.account,
    method: f.method,
    ref_no: e.ref.trim(),
    note: e.note.trim(),
  };
}

// ---- the payments tabs

export function payListFigures(list: readonly WorkPayment[]): Figure[] {
  const posted = list.filter((r) => r.status === 'posted');
  return [
    { label: t('wb_paid_total'), value: Fmt.money(sumOf(posted, 'amount')), sub: t('wb_payments_n', { n: posted.length }) },
    { label: t('wb_paid_bills'), value: Fmt.money(sumOf(posted.filter((r) => r.purpose === 'bill'), 'amount')) },
    { label: t('wb_paid_adv'), value: Fmt.money(sumOf(posted.filter((r) => r.purpose === 'advance'), 'amount')) },
    { label: t('wb_ps_reversed'), value: Fmt.money(sumOf(list.filter((r) => r.status === 'reversed'), 'amount')) },
  ];
}

/** Paying reads what is owed, so the pay buttons need works.amounts beside works.pay. */
export const mayPay = (can: (key: string) => boolean): boolean => can('works.pay') && can('works.amounts');

export const mayReverse = (row: WorkPayment, can: (key: string) => boolean): boolean => row.status === 'posted' && can('works.pay');
