// The top of a value axis: the value rounded up to 1, 2, 2.5, 5 or 10 times a power of ten.

export function niceMax(x: number): number {
  if (!(x > 0)) return 1;
  const e = Math.floor(Math.log(x) / Math.LN10);
  const p = Math.pow(10, e);
  const r = x / p;
  const m = r <= 1 ? 1 : r <= 2 ? 2 : r <= 2.5 ? 2.5 : r <= 5 ? 5 : 10;
  return m * p;
}

/** Halves away from zero, as the shown percentages need. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}
