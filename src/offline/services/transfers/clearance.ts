// Which of the transferor's open dues must be paid before a transfer, which pass to
// the new owner and which can never leave the transferor, and the fees still owed.
import { todayKey } from '../../dates';
import { DueFilter } from '../../due-filter';
import { byCategory, dueRows, summarize, type CategoryFigures, type DueSummary } from '../../dues-query';
import type { Q } from '../../q';
import { n, round2, s, truthy, type Row } from '../../values';
import { NOTHING_RUPEES } from '../../../domain/money';
import type { TransferArrear } from '../../../domain/contract/transfers';
import type { Due } from '../../../domain/contract/dues';

/** True when the due has to be paid before the unit changes hands. */
export function mustClear(due: Row, policy: string, today: string): boolean {
  if (!truthy(due.transferable)) return true;
  if (truthy(due.clear_before_transfer)) return true;
  if (policy === 'clear_all') return true;
  if (policy === 'carry_all') return false;
  const day = s(due.due_date);
  return day !== '' && day <= today;
}

export interface Clearance {
  policy: string;
  as_of: string;
  arrears: TransferArrear[];
  by_category: CategoryFigures[];
  money: DueSummary;
  fees: Due[];
  fees_money: DueSummary;
  required: number;
  fees_due: number;
  to_pay_now: number;
  carried: number;
  stays_with_transferor: number;
  cleared: boolean;
  decision: 'cleared' | 'exception' | 'pending';
  settled?: true;
}

const sum = (rows: readonly Row[]) => round2(rows.reduce((t, r) => t + n(r.outstanding), 0));

/** The clearance of a transfer as of today, read through the caller's query. */
export function clearance(q: Q, transfer: Row): Clearance {
  const asOf = todayKey();
  const policy = s(transfer.policy) || 'clear_overdue';
  const uid = s(transfer.uid);
  const arrears = dueRows(q, new DueFilter({ customer: s(transfer.from_customer_uid), property: s(transfer.property_uid), state: 'open' }))
    .filter((d) => s(d.transfer_uid) !== uid)
    .map((d): TransferArrear => {
      const must = mustClear(d, policy, asOf);
      return { ...d, must_clear: must, carry: !must && truthy(d.transferable) };
    });
  const fees = dueRows(q, new DueFilter({ transfer: uid }));
  const required = sum(arrears.filter((d) => d.must_clear));
  const feesDue = sum(fees);
  const cleared = required <= NOTHING_RUPEES && feesDue <= NOTHING_RUPEES;
  let decision: Clearance['decision'] = 'pending';
  if (cleared) decision = 'cleared';
  else if (s(transfer.clearance) === 'exception') decision = 'exception';
  return {
    policy,
    as_of: asOf,
    arrears,
    by_category: byCategory(arrears),
    money: summarize(arrears, asOf),
    fees,
    fees_money: summarize(fees, asOf),
    required,
    fees_due: feesDue,
    to_pay_now: round2(required + feesDue),
    carried: sum(arrears.filter((d) => d.carry)),
    stays_with_transferor: sum(arrears.filter((d) => !truthy(d.transferable))),
    cleared,
    decision,
  };
}
