// Geometry of the sparkline: its points, the filled region under it and the last dot.

export interface SparkGeometry {
  points: { x: number; y: number }[];
  line: string;
  fill: string;
}

const f = (n: number) => Number(n.toFixed(3));

/** Nothing with fewer than two values; the scale always takes in 0. */
export function sparkGeometry(values: readonly number[], width: number, height: number): SparkGeometry | null {
  const n = values.length;
  if (n < 2) return null;
  const hi = Math.max(...values);
  const lo = Math.min(0, ...values);
  const span = hi - lo || 1;
  const points = values.map((v, i) => ({
    x: 2 + (i / (n - 1)) * (width - 4),
    y: height - 3 - ((v - lo) / span) * (height - 6),
  }));
  const along = points.map((p) => `${f(p.x)} ${f(p.y)}`).join(' L ');
  return {
    points,
    line: `M ${along}`,
    fill: `M 2 ${f(height)} L ${along} L ${f(width - 2)} ${f(height)} Z`,
  };
}
