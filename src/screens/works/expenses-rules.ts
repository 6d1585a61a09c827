// The expenses tab's rules: who may change charges, the total of the posted ones, an open expense's lines.
import { Fmt } from '../../core/fmt';
import { round2 } from '../../domain/money';
import type { WorkExpense, WorkOpenExpense } from '../../domain/contract/works';

export function mayCharge(can: (key: string) => boolean): boolean {
  return can('works.edit') && can('works.amounts');
}

/** A reversed expense stays listed but counts for nothing. */
export function expensesTotal(list: Pick<WorkExpense, 'status' | 'amount'>[]): number {
  return round2(list.filter((e) => e.status === 'posted').reduce((a, e) => a + e.amount, 0));
}

export function openLine(e: WorkOpenExpense): { title: string; sub: string } {
  return {
    title: e.payee || e.head_name || '-',
    sub: [Fmt.date(e.date), e.head_name, e.note].filter((x) => x !== '').join(' · '),
  };
}
