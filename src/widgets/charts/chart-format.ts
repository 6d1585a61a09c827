// How charts write amounts. Screens pass the app's money formats; the plain one stands in until then.

export interface ChartFormat {
  /** Full amount, as in a tooltip row. */
  money(v: number): string;
  /** Short amount (lakh and crore) for the donut. */
  moneyShort(v: number): string;
}

const grouped = (n: number) =>
  new Intl.NumberFormat('en-US', { maximumFractionDigits: n === Math.round(n) ? 0 : 2 }).format(n);

/** Plain money texts with a currency prefix. */
export function plainChartFormat(currency = 'Rs'): ChartFormat {
  const money = (v: number) => `${currency} ${v < 0 ? '-' : ''}${grouped(Math.abs(v))}`;
  const moneyShort = (v: number) => {
    const a = Math.abs(v);
    const [q, unit] = a >= 1e7 ? [a / 1e7, ' Cr'] : a >= 1e5 ? [a / 1e5, ' Lac'] : [NaN, ''];
    if (Number.isNaN(q)) return money(v);
    const written = q.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
    return `${currency} ${v < 0 ? '-' : ''}${written}${unit}`;
  };
  return { money, moneyShort };
}

/** Axis and column labels: the short amount without a leading "Rs" (other currencies stay). */
export function axisShort(format: ChartFormat, v: number): string {
  return format.moneyShort(v).replace(/^Rs\s?/, '');
}
