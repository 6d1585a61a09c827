// Money is held in rupees as doubles; paisa (whole hundredths) only where a store keeps integers.
// One cent rounding for every side, so the device, the server and the SQL beside them agree.

/** An amount of this many rupees or less counts as nothing (settled); above it, as owed. */
export const NOTHING_RUPEES = 0.009;

/** Whether an amount in rupees counts as nothing. */
export const isNothing = (rupees: number): boolean => rupees <= NOTHING_RUPEES;

/** Half a paisa: an amount this large or larger shows as a paisa or more once rounded to cents. */
export const HALF_PAISA = 0.005;

/** Whether an amount, either way from zero, rounds to at least a paisa: it shows, and carries a sign. */
export const roundsToPaisa = (rupees: number): boolean => Math.abs(rupees) >= HALF_PAISA;

// Sums of doubles carry noise (1000.009 - 1000 is a hair above 0.009), so a difference is read to
// four decimals before the allowance applies: 1,000.009 on 1,000 passes and 1,000.01 does not, up to
// the largest amount taken (at 73,021,713,413.51 the noise already reaches the sixth decimal).
const gap = (a: number, b: number): number => Number((a - b).toFixed(4));

/** a is more than b by more than the 0.009 allowance. */
export const moneyOver = (a: number, b: number): boolean => gap(a, b) > NOTHING_RUPEES;

/** a and b differ by more than the 0.009 allowance. */
export const moneyDiffers = (a: number, b: number): boolean => Math.abs(gap(a, b)) > NOTHING_RUPEES;

// Above this, a hundredth is no longer finer than the double's spacing: the slow exact path takes it.
const FAST_LIMIT = 2 ** 50;

/**
 * Rupees to the paisa, halves away from zero, on the double's exact value: the same as SQLite's
 * ROUND(x, 2). 1.005 and 2.675 are stored just below their halves, so they give 1 and 2.67; 0.125 is
 * a true half and gives 0.13. Multiplying by 100 first would land 2.675 on 267.5, so the product is
 * trusted only when it lies clear of a half; otherwise toFixed reads the exact value.
 */
export function round2(rupees: number): number {
  const p = Math.abs(rupees) * 100;
  const d = p - Math.floor(p) - 0.5;
  const r = p < FAST_LIMIT && Math.abs(d) > p * 4.5e-16 ? (Math.sign(rupees) * Math.round(p)) / 100 : Number(rupees.toFixed(2));
  return r === 0 ? 0 : r;
}

/** Whole paisa of an amount in rupees, after the cent rounding. */
export const paisaOf = (rupees: number): number => Math.round(round2(rupees) * 100) || 0;

/** Rupees of whole paisa, read leniently (a stored text or null too): the nearest double of the two-decimal amount. */
export const rupeesOfPaisa = (paisa: unknown): number => (typeof paisa === 'number' ? paisa : Number(paisa ?? 0) || 0) / 100;

/**
 * `x` rounded to a multiple of `step` (percentages to a whole, counts to a step), halves away from
 * zero. The value and its count of steps are read to 12 significant digits first, so a percentage
 * such as 850 × 1.17 (994.4999…) still takes 995. Cents go through `round2`, never this.
 */
export function roundHalfAway(x: number, step = 1): number {
  if (!Number.isFinite(x)) return 0;
  if (!(step > 0)) step = 1;
  const steps = Number((Math.abs(Number(x.toPrecision(12))) / step).toPrecision(12));
  const whole = Math.floor(steps + 0.5);
  // Dividing by the inverse keeps 0.29 from coming out as 0.29000000000000004.
  const inv = 1 / step;
  const r = Number.isInteger(inv) ? whole / inv : whole * step;
  const out = Math.sign(x) * Number(r.toPrecision(12));
  return out === 0 ? 0 : out;
}

/**
 * Whether `x` is more than `limit` allows, with `spare` to give: the difference is read to a
 * millionth first, so a sum such as 0.7 - 0.1 - 0.2 (0.39999999999999997) still takes 0.4.
 */
export function overBy(x: number, limit: number, spare: number): boolean {
  return roundHalfAway(x - limit, 0.000001) > spare;
}

function grouped(whole: number): string {
  return BigInt(whole)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Rupees as messages write them: 1,234.5, 1,000, -20.25; cents are dropped when zero. */
export function rupeesText(rupees: number): string {
  const r = round2(rupees);
  const a = Math.abs(r);
  let w = Math.floor(a);
  let c = Math.round((a - w) * 100);
  if (c >= 100) {
    w += 1;
    c -= 100;
  }
  let text = grouped(w);
  if (c > 0) {
    const hundredths = String(c).padStart(2, '0');
    text += '.' + (hundredths.endsWith('0') ? hundredths.slice(0, 1) : hundredths);
  }
  return r < 0 ? '-' + text : text;
}

/** An amount as the works and payroll refusals write it, ungrouped to two decimals: "1234.50". */
export const twoDecimals = (rupees: number): string => rupees.toFixed(2);

/** An amount in a message: "Rs 1,234.5". */
export const rs = (rupees: number): string => `Rs ${rupeesText(rupees)}`;
