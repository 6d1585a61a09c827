import { bad } from '../../errors';
import { isMonthKey } from '../../month-label';

/**
 * The month of a bills request, or 400 "Choose the month". A key such as "2025-13"
 * has the right shape but no first or last day to bill, so it is refused too.
 */
export function billMonth(month: unknown): string {
  if (!isMonthKey(month)) throw bad('Choose the month');
  return month;
}
