// What the expense form decides: its checks, the body it sends, how a refusal is shown, and how the
// payment method and the paid-from account keep each other consistent.
import { ApiError } from '../../base/api-error';
import { Fmt } from '../../core/fmt';
import { accountForMethod, methodForAccount, noBankFor } from '../../core/pay-accounts';
import { t } from '../../core/strings';
import { fieldError } from '../../widgets/form/field-error';
import type { Row } from '../../domain/readers';
import type { LookupAccount, Lookups } from '../../domain/contract/lookups';
import { PAY_METHODS } from '../../domain/vocab';
import { queueOn } from '../../core/calls';
import type { ExpenseBody } from '../../domain/contract/accounts';
import type { Sent } from '../../domain/contract/endpoint';

export const METHODS = PAY_METHODS;

export interface ExpenseInput {
  head: string | null;
  account: string | null;
  method: string;
  amount: string;
  payee: string;
  reference: string;
  note: string;
  date: string;
}

export type FieldErrors = Record<string, string>;

export function blankExpense(now: Date = new Date()): ExpenseInput {
  return { head: null, account: null, method: 'cash', amount: '', payee: '', reference: '', note: '', date: Fmt.dayKey(now) };
}

/** The active records of a lookups list, in the answer's order. */
export function activeOf<T extends { active: boolean }>(list: readonly T[]): T[] {
  return list.filter((r) => r.active);
}

/** Both checks at once, so the user sees every marked field in one go. */
export function checkExpense(input: ExpenseInput): { amount: number; errors: FieldErrors } {
  const amount = Fmt.n(input.amount);
  const errors: FieldErrors = {};
  if (!(amount > 0)) errors.amount = t('enter_amount');
  if (input.payee.trim().length < 2) errors.payee = t('enter_payee');
  return { amount, errors };
}

/** Exactly the eight keys the service reads; the outbox gives the uid. */
export function expenseBody(input: ExpenseInput, amount: number): Sent<ExpenseBody> {
  return {
    head_uid: input.head || null,
    account_uid: input.account || null,
    date: input.date,
    amount,
    payee: input.payee.trim(),
    method: input.method,
    ref_no: input.reference.trim(),
    note: input.note.trim(),
  };
}

/** The outbox row's title: the head's name (any head, active or not) and the payee. */
export function expenseTitle(lookups: Lookups, input: ExpenseInput): string {
  const head = lookups.expense_heads.find((h) => input.head !== null && h.uid === input.head);
  const name = head && head.name !== '' ? head.name : t('expense');
  const payee = input.payee.trim();
  return payee === '' ? name : `${name} · ${payee}`;
}

export interface SaveFailure {
  errors: FieldErrors;
  message: string;
}

/** A refusal naming amount or payee goes under that field; anything else shows whole above the buttons. */
export function saveFailure(e: unknown): SaveFailure {
  if (e instanceof ApiError) {
    const f = fieldError(e.message);
    if (f && (f.field === 'amount' || f.field === 'payee')) return { errors: { [f.field]: f.text }, message: t('fix_errors') };
    return { errors: {}, message: e.message };
  }
  const text = e instanceof Error ? e.message : String(e);
  return { errors: {}, message: text || t('something_wrong') };
}

/** The user picked a method: a cash method drops a bank account and the other way round. */
export function pickMethod(input: ExpenseInput, method: string, accounts: readonly LookupAccount[]): ExpenseInput {
  const m = method || 'cash';
  return { ...input, method: m, account: accountForMethod(m, accounts, input.account) };
}

/** The user picked an account: the method follows its kind. */
export function pickAccount(input: ExpenseInput, account: string | null, accounts: readonly LookupAccount[]): ExpenseInput {
  const a = account || null;
  return { ...input, account: a, method: methodForAccount(input.method, accounts, a) };
}

/** The hint under "paid from" while a non-cash method has no active bank account. */
export function paidFromHint(input: ExpenseInput, accounts: readonly LookupAccount[]): string | null {
  return noBankFor(accounts, input.method) ? t('no_bank_account_hint') : null;
}

export interface ExpenseOutbox {
  add(body: Row, kind: string, path: string, title: string, opts?: { amount?: number }): Promise<string>;
}

export interface SaveDeps {
  outbox: ExpenseOutbox;
  online: () => boolean;
  changed: () => void;
  setBusy: (busy: boolean) => void;
}

export type SaveResult = { ok: true; toast: string } | ({ ok: false } & SaveFailure);

/** Runs one save; never throws, and busy is always cleared when it ends. */
export async function saveExpense(input: ExpenseInput, lookups: Lookups, deps: SaveDeps): Promise<SaveResult> {
  const { amount, errors } = checkExpense(input);
  if (Object.keys(errors).length > 0) return { ok: false, errors, message: t('fix_errors') };
  deps.setBusy(true);
  try {
    await queueOn(deps.outbox, 'POST /expenses', expenseBody(input, amount), 'expense', expenseTitle(lookups, input), { amount });
  } catch (e) {
    return { ok: false, ...saveFailure(e) };
  } finally {
    deps.setBusy(false);
  }
  deps.changed();
  return { ok: true, toast: deps.online() ? t('saved') : t('saved_offline') };
}
