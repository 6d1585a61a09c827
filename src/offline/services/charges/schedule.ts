// A sale's payment terms laid out as price lines, and the check a plan must pass
// before a sale is saved or confirmed. Pure: no store, no state.
import { _dayRe, addMonths } from '../../dates';
import { bad } from '../../errors';
import { fmt } from '../../texts';
import { i, n, round2, s } from '../../values';
import { NOTHING_RUPEES, moneyDiffers } from '../../../domain/money';

/** Payment terms of a sale; every value is read leniently (numbers may come as texts). */
export interface ScheduleTerms {
  net_price?: unknown;
  date?: unknown;
  booking_fee?: unknown;
  down_payment?: unknown;
  installments?: unknown;
  interval_months?: unknown;
  first_due?: unknown;
  balloon_every?: unknown;
  balloon_amount?: unknown;
  possession_amount?: unknown;
  round_to?: unknown;
}

export type ScheduleKind = 'booking' | 'down' | 'installment' | 'balloon' | 'possession';

/** One price line; keys in the order the sale's dues are written. */
export type ScheduleLine = {
  kind: ScheduleKind;
  label: string;
  inst_no: number;
  due_date: string;
  due_event: '' | 'possession';
  amount: number;
};

/** A line as stored or typed by the user, read leniently. */
export type LooseLine = { readonly [key: string]: unknown };

function line(kind: ScheduleKind, label: string, instNo: number, dueDate: string, amount: number): ScheduleLine {
  return {
    kind,
    label,
    inst_no: instNo,
    due_date: dueDate,
    due_event: kind === 'possession' ? 'possession' : '',
    amount,
  };
}

export function buildSchedule(terms: ScheduleTerms): ScheduleLine[] {
  const net = round2(terms.net_price);
  const day = s(terms.date).slice(0, 10);
  const lines: ScheduleLine[] = [];

  const booking = n(terms.booking_fee);
  const down = n(terms.down_payment);
  if (booking > 0) lines.push(line('booking', 'Booking amount', 0, day, round2(booking)));
  if (down > 0) lines.push(line('down', 'Down payment', 0, day, round2(down)));

  const count = Math.max(0, i(terms.installments));
  const every = Math.max(0, i(terms.balloon_every));
  const balloons = count > 0 && every > 0 ? Math.floor(count / every) : 0;
  const share = balloons > 0 ? round2(n(terms.balloon_amount) / balloons) : 0;
  const possession = round2(terms.possession_amount);

  let rest = round2(net - booking - down - share * balloons - possession);
  if (rest < -NOTHING_RUPEES) {
    throw bad('Booking, down payment, balloons and possession amount are more than the sale price');
  }

  const spacing = Math.max(1, i(terms.interval_months));
  const unit = Math.max(1, i(terms.round_to));

  if (count > 0 || rest > NOTHING_RUPEES) {
    const first = firstDue(terms.first_due, day, spacing);
    if (count > 0) {
      const regular = Math.floor(rest / count / unit) * unit;
      for (let k = 1; k <= count; k++) {
        // Counted from the first due day, not from the one before, so a first due
        // on the 31st comes back to the 31st after a short month.
        const due = addMonths(first, spacing * (k - 1));
        const amount = k < count ? regular : round2(rest);
        rest = round2(rest - amount);
        lines.push(line('installment', `Installment ${k} of ${count}`, k, due, amount));
        if (every > 0 && k % every === 0 && share > 0) {
          lines.push(line('balloon', `Balloon payment ${k / every} of ${balloons}`, k, due, share));
        }
      }
    } else {
      lines.push(line('installment', 'Balance payment', 1, first, rest));
    }
  }

  if (possession > 0) lines.push(line('possession', 'Payment at possession', 0, '', possession));

  // Inputs with more than two decimals lose cents to rounding; the last instalment takes them.
  const total = round2(lines.reduce((sum, l) => sum + l.amount, 0));
  const taker = lines.findLast((l) => l.kind === 'installment') ?? lines.at(-1);
  if (taker && moneyDiffers(total, net)) taker.amount = round2(taker.amount + net - total);

  return lines.filter((l) => l.amount > NOTHING_RUPEES);
}

function firstDue(given: unknown, day: string, spacing: number): string {
  const text = s(given);
  if (_dayRe.test(text)) return text;
  if (!_dayRe.test(day)) throw bad('Enter the sale date');
  return addMonths(day, spacing);
}

export function checkSchedule(lines: readonly LooseLine[], price: unknown): void {
  const want = n(price);
  if (lines.length === 0 && want > NOTHING_RUPEES) throw bad('Add the payment plan');

  for (const l of lines) {
    // An amount of 0.009 or less counts as nothing, so it would raise an empty due.
    if (!(n(l.amount) > NOTHING_RUPEES)) throw bad(s(l.label) + ': enter an amount');
    if (s(l.due_event) === 'possession') continue;
    if (!_dayRe.test(s(l.due_date))) throw bad(s(l.label) + ': enter the due date');
  }

  const sum = round2(lines.reduce((acc, l) => acc + n(l.amount), 0));
  if (moneyDiffers(sum, round2(want))) {
    throw bad('The payment plan adds up to Rs ' + fmt(sum) + ' but the sale price is Rs ' + fmt(want));
  }
}
