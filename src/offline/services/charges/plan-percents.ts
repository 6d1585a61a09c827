// A plan template's fixed parts are percentages of the sale price; together they
// may fill the price but not pass it.
import { bad } from '../../errors';
import { n } from '../../values';
import { moneyOver } from '../../../domain/money';

export interface PlanPercents {
  booking_percent?: unknown;
  down_percent?: unknown;
  balloon_percent?: unknown;
  possession_percent?: unknown;
}

export function checkPlanPercents(plan: PlanPercents): void {
  const sum = n(plan.booking_percent) + n(plan.down_percent) + n(plan.balloon_percent) + n(plan.possession_percent);
  if (moneyOver(sum, 100)) throw bad('Booking, down payment, balloons and possession add up to more than 100%');
}
