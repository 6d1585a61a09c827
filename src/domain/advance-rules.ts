// Salary advances by rule: the instalment count and amount a payment is recovered by, and how much of
// an employee's open advances a payroll line suggests recovering. The stand-in works with the same
// functions, so what a screen shows is what the server stores.
import { round2 } from './money';
import { amountOf } from './readers';

export const MAX_INSTALLMENTS = 120;

/** The instalment count of a typed count: whole, toward zero; below 1 counts as 1. */
export function _n(count: unknown): number {
  const n = Math.trunc(amountOf(count));
  return n < 1 ? 1 : n;
}

/** Whether a typed count is an instalment count the server takes. */
export function installmentsOk(count: unknown): boolean {
  const n = amountOf(count);
  return n >= 1 && n <= MAX_INSTALLMENTS;
}

/** The amount each month recovers: the amount over `_n`, to cents; 0 without an amount. */
export function _each(amount: unknown, count: unknown): number {
  const a = amountOf(amount);
  return a > 0 ? round2(a / _n(count)) : 0;
}

/** The advances a payroll line recovers from: active ones with something left, in the order given. */
export function openAdvances<T extends Record<string, unknown>>(rows: readonly T[]): T[] {
  return rows.filter((a) => a.status === 'active' && amountOf(a.left) > 0);
}

/** What the open advances still owe. */
export function _owed(advances: readonly Record<string, unknown>[]): number {
  return advances.reduce((s, a) => s + amountOf(a.left), 0);
}

/** One advance's share of a monthly suggestion: its instalment, or all that is left without one. */
export function suggestedPart(a: Record<string, unknown>, final: boolean): number {
  const left = amountOf(a.left);
  const each = amountOf(a.installment_amount);
  return final || each === 0 ? left : Math.min(left, each);
}

/** The suggested recovery: a final settlement takes all that is owed, a monthly run each instalment. */
export function _suggested(kind: unknown, advances: readonly Record<string, unknown>[]): number {
  const final = String(kind ?? '') === 'final';
  return advances.reduce((s, a) => s + suggestedPart(a, final), 0);
}
