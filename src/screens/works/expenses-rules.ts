// The expenses tab's rules: who may change charges, the total of the posted ones, an open expense's lines.
import { Fmt } from '../../core/fmt';
import { round2 } from '../../domain/money';
import { s, type Rec } from './works-kit';

export function mayCharge(can: (key: string) => boolean): boolean {
  return can('works.edit') && can('works.amounts');
}

/** A reversed expense stays listed but counts for nothing. */
export function expensesTotal(list: Rec[]): number {
  return round2(list.filter((e) => e.status === 'posted').reduce((a, e) => a + Fmt.n(e.amount), 0));
}

export function openLine(e: Rec): { title: string; sub: string } {
  return {
    title: s(e.payee) || s(e.head_name) || '-',
    sub: [Fmt.date(e.date), s(e.head_name), s(e.note)].filter((x) => x !== '').join(' · '),
  };
}
