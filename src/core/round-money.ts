// Rounding of amounts worked out on the device: halves away from zero, to cents or to a step.

/**
 * `x` rounded to a multiple of `step`, halves away from zero. Doubles write true halves such as
 * 1.005 as 1.00499…, so the value (and its count of steps) is first read to 12 significant digits,
 * far finer than a paisa and far coarser than the noise.
 */
export function roundHalfAway(x: number, step = 0.01): number {
  if (!Number.isFinite(x)) return 0;
  if (!(step > 0)) step = 0.01;
  const steps = Number((Math.abs(Number(x.toPrecision(12))) / step).toPrecision(12));
  const whole = Math.floor(steps + 0.5);
  // Dividing by the inverse keeps 0.29 from coming out as 0.29000000000000004.
  const inv = 1 / step;
  const r = Number.isInteger(inv) ? whole / inv : whole * step;
  const out = Math.sign(x) * Number(r.toPrecision(12));
  return out === 0 ? 0 : out;
}

/** To cents. */
export function roundCents(x: number): number {
  return roundHalfAway(x, 0.01);
}

/**
 * Whether `x` is more than `limit` allows, with `spare` to give: the difference is read to a
 * millionth first, so a sum such as 0.7 - 0.1 - 0.2 (0.39999999999999997) still takes 0.4.
 */
export function overBy(x: number, limit: number, spare: number): boolean {
  return roundHalfAway(x - limit, 0.000001) > spare;
}
