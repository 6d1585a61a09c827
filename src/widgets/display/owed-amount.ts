// Money below this is rounding left-over, not a debt.
export const SETTLED_MAX = 0.009;

/** True when the amount is still owed (above the rounding tolerance). */
export function isOwed(amount: number): boolean {
  return amount > SETTLED_MAX;
}
