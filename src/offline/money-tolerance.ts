// Money and percentages are doubles: 0.57 + 34.59 + 33.33 + 31.51 is 100.00000000000001.
// Every comparison of sums goes through these, never a bare < or >.

/** An amount of this or less counts as nothing. */
export const MONEY_EPS = 0.009;

/** a is more than b, beyond the tolerance. */
export function moneyOver(a: number, b: number): boolean {
  return a - b > MONEY_EPS;
}

/** a and b differ by more than the tolerance. */
export function moneyDiffers(a: number, b: number): boolean {
  return Math.abs(a - b) > MONEY_EPS;
}
