// The new-advance dialog by rule: its checks, the account and method kept in step, the body sent,
// the confirmation's account and where a refusal shows.
import type { BodyOf } from '../../domain/contract/endpoint';
import type { DeskContract } from '../../domain/contract';
import { Fmt } from '../../core/fmt';
import { accountForMethod, methodForAccount, type PayAccount } from '../../core/pay-accounts';
import { t } from '../../core/strings';
import { fieldError } from '../../widgets/form/field-error';
import { _n, installmentsOk } from '../../domain/advance-rules';
import type { LookupAccount, Lookups } from '../../domain/contract/lookups';
import { PAY_METHODS } from '../../domain/vocab';

export const METHODS = PAY_METHODS;

export interface NewAdvance {
  kind: 'advance' | 'loan';
  emp: string;
  amount: string;
  date: string;
  installments: string;
  /** null: the server's automatic account. */
  account: string | null;
  method: string;
  reason: string;
}

export function startAdvance(employeeUid: string | null | undefined, today: string): NewAdvance {
  return { kind: 'advance', emp: employeeUid ?? '', amount: '', date: today, installments: '1', account: null, method: 'cash', reason: '' };
}

/** The accounts the dialog offers: the active ones of the lookups, in their order. */
export function activeAccounts(lookups: Lookups): LookupAccount[] {
  return lookups.accounts.filter((a) => a.active);
}

/** An account picked: the method follows it. */
export function pickAccount(f: NewAdvance, accounts: readonly PayAccount[], uid: string): NewAdvance {
  const account = uid === '' ? null : uid;
  return { ...f, account, method: methodForAccount(f.method, accounts, account) };
}

/** A method picked: an account of the other kind goes back to automatic. */
export function pickMethod(f: NewAdvance, accounts: readonly PayAccount[], method: string): NewAdvance {
  const m = method === '' ? 'cash' : method;
  return { ...f, method: m, account: accountForMethod(m, accounts, f.account) };
}

/** The form's own checks, by field; empty when it may be sent. */
export function advanceErrors(f: NewAdvance): Record<string, string> {
  const out: Record<string, string> = {};
  if (f.emp === '') out.employee_uid = t('required');
  if (f.date === '') out.date = t('required');
  if (!(Fmt.n(f.amount) > 0)) out.amount = t('enter_amount');
  if (!installmentsOk(f.installments)) out.installments = t('hl_installments_range');
  return out;
}

export function advanceBody(f: NewAdvance): BodyOf<DeskContract, 'POST /hr/advances'> {
  return {
    employee_uid: f.emp,
    kind: f.kind,
    date: f.date,
    amount: Fmt.n(f.amount),
    installments: _n(f.installments),
    account_uid: f.account,
    method: f.method,
    reason: f.reason.trim(),
  };
}

/** The account the confirmation names: the chosen one's name, else the automatic account. */
export function accountLabel(accounts: readonly LookupAccount[], account: string | null): string {
  const a = account === null ? undefined : accounts.find((x) => x.uid === account);
  return a ? a.name : t('auto_account');
}

const FIELDS = ['employee_uid', 'amount', 'date', 'installments', 'account_uid', 'method', 'reason'];

/** Where a refusal shows: under the field its message names, else in the box at the bottom. */
export function refusalPlace(message: string, hasEmployeeBox: boolean): { field: string; text: string } | { general: string } {
  const f = fieldError(message);
  if (f && FIELDS.includes(f.field) && (f.field !== 'employee_uid' || hasEmployeeBox)) return { field: f.field, text: f.text };
  return { general: message };
}
