// When a sale's one-time charge falls due once the sale is active, by the event it
// waits for. A charge waiting for development or possession gets its date later.
import type { ScheduleLine } from '../charges/schedule';
import { addDays } from '../../dates';
import { i, s, truthy, type Row } from '../../values';

export interface ChargeDating {
  /** the first ten characters of the sale's date */
  day: string;
  today: string;
  developed: boolean;
  possessed: boolean;
}

export function chargeDue(charge: Row, schedule: readonly Partial<ScheduleLine>[], at: ChargeDating): { due_date: string; due_event: string } {
  const days = i(charge.due_days);
  switch (s(charge.due_event)) {
    case 'date':
      return { due_date: truthy(charge.due_date) ? s(charge.due_date) : at.day, due_event: '' };
    case 'installment': {
      const inst = i(charge.trigger_inst) || 1;
      const line =
        schedule.find((l) => s(l.kind) === 'installment' && i(l.inst_no) === inst) ??
        [...schedule].reverse().find((l) => s(l.due_date) !== '');
      const date = s(line?.due_date);
      return { due_date: date !== '' ? date : at.day, due_event: '' };
    }
    case 'development':
      return at.developed ? { due_date: addDays(at.today, days), due_event: '' } : { due_date: '', due_event: 'development' };
    case 'possession':
      return at.possessed ? { due_date: addDays(at.today, days), due_event: '' } : { due_date: '', due_event: 'possession' };
    default:
      return { due_date: addDays(at.day, days), due_event: '' };
  }
}
