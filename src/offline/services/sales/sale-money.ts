// Limits on money sums. Sums of doubles carry noise (500 + 500.009 - 1000 is a hair above
// 0.009), so a difference is read to nine decimals before the 0.009 allowance is applied.
import { NOTHING_RUPEES } from '../../../domain/money';

/** a goes more than 0.009 over b. */
export function overBy(a: number, b: number): boolean {
  return Number((a - b).toFixed(9)) > NOTHING_RUPEES;
}

/** a and b differ by more than 0.009. */
export function differs(a: number, b: number): boolean {
  return Math.abs(Number((a - b).toFixed(9))) > NOTHING_RUPEES;
}
