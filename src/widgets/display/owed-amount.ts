import { NOTHING_RUPEES } from '../../domain/money';

/** True when the amount is still owed (above the rounding tolerance). */
export function isOwed(amount: number): boolean {
  return amount > NOTHING_RUPEES;
}
