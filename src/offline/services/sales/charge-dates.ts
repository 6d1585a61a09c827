// When a sale's one-time charge falls due once the sale is active, by the event it
// waits for. A charge waiting for development or possession gets its date later.
import type { ScheduleLine } from '../charges/schedule';
import { addDays } from '../../dates';
import { i, n, round2, s, truthy, type Row } from '../../values';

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

/** The due a one-time sale charge line raises once the sale is active (its sale, customer and source are the caller's). */
export function chargeDueRow(charge: Row, schedule: readonly Partial<ScheduleLine>[], at: ChargeDating): Row {
  const { due_date, due_event } = chargeDue(charge, schedule, at);
  return {
    charge_uid: truthy(charge.charge_uid) ? s(charge.charge_uid) : null,
    sale_charge_uid: s(charge.uid),
    kind: 'charge',
    category: s(charge.category),
    label: s(charge.name),
    due_date,
    due_event,
    due_days: i(charge.due_days),
    amount: round2(charge.amount),
    grace_days: i(charge.grace_days),
    penalty_percent: n(charge.penalty_percent),
    transferable: truthy(charge.transferable) ? 1 : 0,
    clear_before_transfer: truthy(charge.clear_before_transfer) ? 1 : 0,
    calc: (s(charge.basis) + (truthy(charge.overridden) ? ` (changed: ${s(charge.override_reason)})` : '')).slice(0, 255),
  };
}
