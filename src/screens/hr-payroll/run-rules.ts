// What the payroll screens decide by rule: the actions a run offers, the months offered, a line's money.
import { Fmt } from '../../core/fmt';
import { _list, _s, type Rec } from '../hr/hr-kit';

export type RunAction = 'refresh' | 'cancel' | 'post' | 'reverse';

/** The actions of a run by its status and the user's keys. */
export function runActions(status: string, canAdd: boolean, canApprove: boolean, lines: number): RunAction[] {
  if (status === 'draft') return [...(canAdd ? (['refresh', 'cancel'] as const) : []), ...(canApprove && lines > 0 ? (['post'] as const) : [])];
  if (status === 'posted' && canApprove) return ['reverse'];
  return [];
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** This month and the 23 before it, newest first. */
export function monthKeys(now = new Date()): string[] {
  return Array.from({ length: 24 }, (_, k) => {
    const d = new Date(now.getFullYear(), now.getMonth() - k, 1);
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`;
  });
}

export function lastMonth(now = new Date()): string {
  return monthKeys(now)[1];
}

/** The count of people: the answer's own, else its lines. */
export function peopleOf(run: Rec): number {
  return run.employees === undefined || run.employees === null ? _list(run.lines).length : Fmt.n(run.employees);
}

export const isEnded = (status: unknown) => status === 'cancelled' || status === 'reversed';

/** A line's money, in the run page's columns. */
export function lineMoney(l: Rec): { fixed: number; extra: number; other: number } {
  return {
    fixed: Fmt.n(l.basic) + Fmt.n(l.allowances),
    extra: Fmt.n(l.encashment) + Fmt.n(l.gratuity),
    other: Fmt.n(l.fixed_deductions) + Fmt.n(l.other_deduction),
  };
}

/** The body of a post: the account only when one is chosen. */
export function postBody(values: Rec): Rec {
  const body: Rec = { pay_date: _s(values.pay_date), method: _s(values.method) || 'cash' };
  if (_s(values.account_uid) !== '') body.account_uid = _s(values.account_uid);
  return body;
}

export function runStatusTone(status: unknown): string {
  return status === 'draft' ? 'amber' : status === 'posted' ? 'green' : status === 'reversed' ? 'red' : 'gray';
}
