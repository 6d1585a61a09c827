// What the run page and its lines decide by rule: the actions offered, the columns shown, a line's notes,
// the post dialog's choices and body, and when the stale card shows.
import { Fmt } from '../../core/fmt';
import { accountForMethod, methodForAccount, type PayAccount } from '../../core/pay-accounts';
import { t } from '../../core/strings';
import type { DeskContract } from '../../domain/contract';
import type { BodyOf } from '../../domain/contract/endpoint';
import type { PayrollRun, PayrollRunDetail, RunLine } from '../../domain/contract/hr';
import { warningsOf } from './payroll-kit';

export type RunAction = 'print_sheet' | 'share_sheet' | 'refresh' | 'cancel' | 'reverse';

export interface RunAccess {
  status: string;
  /** Holds "hr.add". */
  canAdd: boolean;
  /** Holds "payroll.approve". */
  canApprove: boolean;
  lines: number;
}

/** A draft the user may change. */
export const isEditable = (a: Pick<RunAccess, 'status' | 'canAdd'>) => a.status === 'draft' && a.canAdd;

/** The header's actions in their order; post and pay is a button of its own (`postButton`). */
export function runActions(a: RunAccess): RunAction[] {
  const out: RunAction[] = [];
  if (a.lines > 0) out.push('print_sheet', 'share_sheet');
  if (isEditable(a)) out.push('refresh', 'cancel');
  if (a.status === 'posted' && a.canApprove) out.push('reverse');
  return out;
}

/** The post-and-pay button: shown to an approver of a draft, tappable when the run has lines. */
export function postButton(a: RunAccess): 'none' | 'disabled' | 'enabled' {
  if (a.status !== 'draft' || !a.canApprove) return 'none';
  return a.lines > 0 ? 'enabled' : 'disabled';
}

/** What a line offers: edit and remove on a draft the user may change, else the payslip menu, nothing when cancelled. */
export function lineOffer(status: string, editable: boolean): 'edit' | 'payslip' | 'none' {
  if (editable) return 'edit';
  return status === 'cancelled' ? 'none' : 'payslip';
}

/** The count of people: the answer's own, else its lines. */
export function peopleOf(run: PayrollRunDetail): number {
  return run.employees ?? run.lines.length;
}

/** The employees the work-out left out because their pay is not set yet, as names (with their code when they have one). */
export function waitingForPay(run: PayrollRun): string[] {
  return (run.pay_not_set ?? []).map((e) => (e.code !== '' ? `${e.name} (${e.code})` : e.name));
}

export const isEnded = (status: unknown) => status === 'cancelled' || status === 'reversed';

/** The extra-pay column: always for a final settlement, else when some line has encashment or gratuity. */
export function showsExtraPay(run: PayrollRun, lines: readonly RunLine[]): boolean {
  return run.kind === 'final' || lines.some((l) => l.encashment !== 0 || l.gratuity !== 0);
}

/** The voucher column: once a run is past its draft, unless it was cancelled. */
export const showsVoucher = (status: string) => status !== 'draft' && status !== 'cancelled';

/** A line's money as the lines table joins it. */
export function lineMoney(l: RunLine): { fixed: number; extra: number; eobiSs: number; other: number } {
  return {
    fixed: l.basic + l.allowances,
    extra: l.encashment + l.gratuity,
    eobiSs: l.eobi + l.ss,
    other: l.fixed_deductions + l.other_deduction,
  };
}

/** The days not paid, as short texts: absent, unpaid leave, not employed; each only when not 0. */
export function daysNote(l: RunLine): string[] {
  const out: string[] = [];
  const add = (key: string, v: number) => {
    if (v !== 0) out.push(t(key, { n: Fmt.num0(v) }));
  };
  add('pr_absent_x', l.absent_days);
  add('pr_unpaid_x', l.unpaid_days);
  add('pr_not_employed_x', l.not_employed_days);
  return out;
}

/** The employee's code, designation and department, the empty ones left out. */
export function empSub(l: RunLine): string {
  return [l.employee_code, l.designation, l.department_name].filter((x) => x !== '').join(', ');
}

/** Lines with at least one warning. */
export function warnedLines(lines: readonly RunLine[]): number {
  return lines.filter((l) => warningsOf(l).length > 0).length;
}

/** The body of a post: every value a text, the account only when one is chosen. */
export function postBody(v: { pay_date: string; method: string; account_uid: string }): BodyOf<DeskContract, 'POST /hr/payroll-runs/:uid/post'> {
  const body = { pay_date: v.pay_date, method: v.method };
  return v.account_uid !== '' ? { ...body, account_uid: v.account_uid } : body;
}

export interface PayChoice {
  account: string;
  method: string;
}

/** A new account keeps the method fitting it. */
export function pickAccount(c: PayChoice, uid: string, accounts: readonly PayAccount[]): PayChoice {
  return { account: uid, method: methodForAccount(c.method, accounts, uid) };
}

/** A new method drops an account that does not fit it. */
export function pickMethod(c: PayChoice, method: string, accounts: readonly PayAccount[]): PayChoice {
  return { method, account: accountForMethod(method, accounts, c.account) ?? '' };
}

/** The stale card's message after an event: a refused post sets it, only a successful work-out clears it. */
export function staleAfter(current: string, event: { kind: 'post_refused'; message: string } | { kind: 'refreshed'; ok: boolean }): string {
  if (event.kind === 'post_refused') return event.message;
  return event.ok ? '' : current;
}

export function runStatusTone(status: unknown): string {
  return status === 'draft' ? 'amber' : status === 'posted' ? 'green' : status === 'reversed' ? 'red' : 'gray';
}
