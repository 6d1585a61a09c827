import { n } from '../../values';

// Charge amounts are whole rupees with halves going up. Doubles turn true halves such
// as 850 × 1.17 = 994.5 into 994.4999999999999, so the value is first read to 12
// significant digits, far finer than a paisa and far coarser than the noise.
export function wholeRupees(amount: unknown): number {
  const x = n(amount);
  if (!Number.isFinite(x)) return 0;
  return Math.floor(Number(x.toPrecision(12)) + 0.5) + 0;
}
