// What the run page and its lines decide by rule: the actions offered, the columns shown, a line's notes,
// the post dialog's choices and body, and when the stale card shows.
import { Fmt } from '../../core/fmt';
import { accountForMethod, methodForAccount, type PayAccount } from '../../core/pay-accounts';
import { t } from '../../core/strings';
import { _list, _s, warningsOf, type Rec } from './payroll-kit';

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
export function peopleOf(run: Rec): number {
  return run.employees === undefined || run.employees === null ? _list(run.lines).length : Fmt.n(run.employees);
}

/** The employees the work-out left out because their pay is not set yet, as names (with their code when they have one). */
export function waitingForPay(run: Rec): string[] {
  return _list(run.pay_not_set).map((e) => (_s(e.code) !== '' ? `${_s(e.name)} (${_s(e.code)})` : _s(e.name)));
}

export const isEnded = (status: unknown) => status === 'cancelled' || status === 'reversed';

/** The extra-pay column: always for a final settlement, else when some line has encashment or gratuity. */
export function showsExtraPay(run: Rec, lines: readonly Rec[]): boolean {
  return run.kind === 'final' || lines.some((l) => Fmt.n(l.encashment) !== 0 || Fmt.n(l.gratuity) !== 0);
}

/** The voucher column: once a run is past its draft, unless it was cancelled. */
export const showsVoucher = (status: string) => status !== 'draft' && status !== 'cancelled';

/** A line's money as the lines table joins it. */
export function lineMoney(l: Rec): { fixed: number; extra: number; eobiSs: number; other: number } {
  return {
    fixed: Fmt.n(l.basic) + Fmt.n(l.allowances),
    extra: Fmt.n(l.encashment) + Fmt.n(l.gratuity),
    eobiSs: Fmt.n(l.eobi) + Fmt.n(l.ss),
    other: Fmt.n(l.fixed_deductions) + Fmt.n(l.other_deduction),
  };
}

/** The days not paid, as short texts: absent, unpaid leave, not employed; each only when not 0. */
export function daysNote(l: Rec): string[] {
  const out: string[] = [];
  const add = (key: string, v: unknown) => {
    if (Fmt.n(v) !== 0) out.push(t(key, { n: Fmt.num0(v) }));
  };
  add('pr_absent_x', l.absent_days);
  add('pr_unpaid_x', l.unpaid_days);
  add('pr_not_employed_x', l.not_employed_days);
  return out;
}

/** The employee's code, designation and department, the empty ones left out. */
export function empSub(l: Rec): string {
  return [l.employee_code, l.designation, l.department_name]
    .map(_s)
    .filter((x) => x !== '')
    .join(', ');
}

/** Lines with at least one warning. */
export function warnedLines(lines: readonly Rec[]): number {
  return lines.filter((l) => warningsOf(l).length > 0).length;
}

/** The body of a post: every value a text, the account only when one is chosen. */
export function postBody(v: { pay_date: string; method: string; account_uid: string }): Record<string, string> {
  const body: Record<string, string> = { pay_date: v.pay_date, method: v.method };
  if (v.account_uid !== '') body.account_uid = v.account_uid;
  return body;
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
