// The simple salary sheet: the months offered, a line's amounts and the body of a payment.
import { Fmt } from '../../core/fmt';
import type { PayrollSheetRow } from '../../domain/contract/employees';
import type { DeskContract } from '../../domain/contract';
import type { BodyOf } from '../../domain/contract/endpoint';
import { amountOf } from '../../domain/readers';

export interface PayLine {
  row: PayrollSheetRow;
  picked: boolean;
  basic: string;
  allowance: string;
  deduction: string;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function monthKey(y: number, m: number): string {
  const d = new Date(y, m, 1);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`;
}

export function thisMonth(now = new Date()): string {
  return monthKey(now.getFullYear(), now.getMonth());
}

/** Next month, this month, then 23 months back: 25 month keys, newest first. */
export function payMonths(now = new Date()): string[] {
  return Array.from({ length: 25 }, (_, k) => monthKey(now.getFullYear(), now.getMonth() + 1 - k));
}

/** Only digits and a point survive typing or pasting. */
export function amountText(typed: string): string {
  return typed.replace(/[^0-9.]/g, '');
}

/** A line as it starts: picked unless paid or its salary is not set yet, the basic from the salary when there is one. */
export function payLine(row: PayrollSheetRow): PayLine {
  const salary = row.salary;
  return { row, picked: !row.paid && salary > 0, basic: salary > 0 ? Fmt.num0(salary).replaceAll(',', '') : '', allowance: '', deduction: '' };
}

export const isPaid = (l: PayLine) => l.row.paid;

export function lineNet(l: PayLine): number {
  return amountOf(l.basic) + amountOf(l.allowance) - amountOf(l.deduction);
}

/** The lines a payment would send: picked and not paid. */
export function toPay(lines: readonly PayLine[]): PayLine[] {
  return lines.filter((l) => l.picked && !isPaid(l));
}

export function payBody(lines: readonly PayLine[], month: string, method: string, account: string): BodyOf<DeskContract, 'POST /salaries'> {
  return {
    rows: toPay(lines).map((l) => ({
      employee_uid: l.row.uid,
      month,
      basic: amountOf(l.basic),
      allowance: amountOf(l.allowance),
      deduction: amountOf(l.deduction),
      method,
      account_uid: account === '' ? null : account,
      note: '',
    })),
  };
}
