// Every figure the dashboard shows, worked out from its one answer. A missing map or list reads as
// empty and a missing number as 0, so the page always renders whatever the answer lacks.
import { Fmt } from '../../core/fmt';
import { roundHalfAway } from '../../widgets/charts/nice-max';
import { COLOR, type Color } from '../../core/palette';
import type { Dashboard, DashboardDefaulter, DashboardInventory } from '../../domain/contract/dashboard';
import type { Row as Json } from '../../domain/readers';

/** Stacked colours of the sources donut; the methods bar takes the first five. */
export const PALETTE8 = [COLOR.primary, COLOR.accent, COLOR.success, COLOR.purple, COLOR.seriesBlue, COLOR.seriesTeal, COLOR.seriesRed, COLOR.hint] as const;
export const PALETTE5 = PALETTE8.slice(0, 5);

export const AGING_COLORS: Readonly<Record<string, Color>> = {
  d30: COLOR.seriesYellow,
  d60: COLOR.accent,
  d90: COLOR.seriesOrange,
  d180: COLOR.seriesRed,
  d180p: COLOR.seriesMaroon,
};

export function map(v: unknown): Json {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {};
}

export function list(v: unknown): Json[] {
  return Array.isArray(v) ? v.map(map) : [];
}

/** A number that may be absent: null when the answer leaves it out or sends null. */
export function maybe(v: unknown): number | null {
  return v === undefined || v === null || v === '' ? null : Fmt.n(v);
}

/** A whole percentage, halves away from zero: 79.5 → "80%", −2.5 → "-3%". */
export function p0(x: number): string {
  return `${roundHalfAway(x)}%`;
}

/** Percent change from p to a; none when only the current value is above 0; 0 when neither is. */
export function changeOf(a: number, p: number): number | null {
  if (p > 0) return ((a - p) / p) * 100;
  return a > 0 ? null : 0;
}

/** The change of the last trend entry against the one before it; a trend under two months has none. */
export function trendChange(trend: Json[], field: string): number | null {
  if (trend.length < 2) return null;
  return changeOf(Fmt.n(trend[trend.length - 1][field]), Fmt.n(trend[trend.length - 2][field]));
}

export interface ChangeArrow {
  dir: 'up' | 'down';
  text: string;
  color: Color;
}

/** Arrow and percentage under a tile's value; nothing inside the ±0.5 band or without a change. */
export function changeArrow(change: number | null): ChangeArrow | null {
  if (change === null || (change >= -0.5 && change <= 0.5)) return null;
  const text = `${roundHalfAway(Math.abs(change))}% `;
  return change > 0 ? { dir: 'up', text, color: COLOR.success } : { dir: 'down', text, color: COLOR.danger };
}

export function sellThrough(inventory: DashboardInventory): number {
  return inventory.total > 0 ? (inventory.sold / inventory.total) * 100 : 0;
}

/** Colour of the all-time collection efficiency; the ordinary colour (null) when nothing was billed. */
export function efficiencyColor(allTime: number | null): Color | null {
  if (allTime === null) return null;
  if (allTime >= 80) return COLOR.success;
  return allTime >= 60 ? COLOR.warningText : COLOR.danger;
}

export function efficiencyTone(allTime: number): Tone {
  if (allTime >= 80) return 'good';
  return allTime >= 60 ? 'warn' : 'bad';
}

export function overdueShare(overdue: number, outstanding: number): number {
  return outstanding > 0 ? (overdue / outstanding) * 100 : 0;
}

export interface Kpi {
  icon: 'wallet' | 'target' | 'calendar' | 'warning' | 'document' | 'building';
  accent: Color;
  labelKey: string;
  value: string;
  change: number | null;
  noteKey: string | null;
  noteArgs?: Record<string, unknown>;
  /** A note that is already text (the month's sales value). */
  note?: string;
  trend: number[] | null;
  target: string;
  valueColor: Color | null;
}

/** The six figure tiles, in order. */
export function kpis(answer: Dashboard): Kpi[] {
  const { inventory: inv, money, sales } = answer;
  const an = answer.analytics;
  const trend = list(an.trend);
  const eff = map(an.efficiency);
  const allTime = maybe(eff.all_time);
  const overdue = money.overdue;
  return [
    {
      icon: 'wallet',
      accent: COLOR.success,
      labelKey: 'collected_this_month',
      value: Fmt.moneyShort(money.collected_month),
      change: trendChange(trend, 'inflow'),
      noteKey: 'vs_last_month',
      trend: trend.map((e) => Fmt.n(e.inflow)),
      target: 'receipts',
      valueColor: null,
    },
    {
      icon: 'target',
      accent: COLOR.primary,
      labelKey: 'collection_efficiency',
      value: allTime === null ? '-' : p0(allTime),
      change: null,
      noteKey: 'of_billed_x',
      noteArgs: { x: Fmt.moneyShort(eff.billed) },
      trend: null,
      target: 'reports',
      valueColor: efficiencyColor(allTime),
    },
    {
      icon: 'calendar',
      accent: COLOR.seriesBlue,
      labelKey: 'total_outstanding',
      value: Fmt.moneyShort(money.outstanding),
      change: null,
      noteKey: 'overdue_share_x',
      noteArgs: { x: p0(overdueShare(overdue, money.outstanding)) },
      trend: null,
      target: 'dues',
      valueColor: null,
    },
    {
      icon: 'warning',
      accent: COLOR.seriesRed,
      labelKey: 'overdue',
      value: Fmt.moneyShort(money.overdue),
      change: null,
      noteKey: 'n_customers',
      noteArgs: { n: money.overdue_customers },
      trend: null,
      target: 'dues',
      valueColor: overdue > 0 ? COLOR.danger : COLOR.success,
    },
    {
      icon: 'document',
      accent: COLOR.accent,
      labelKey: 'sales_this_month',
      value: Fmt.num0(sales.month_count),
      change: trendChange(trend, 'sales'),
      noteKey: null,
      note: Fmt.moneyShort(sales.month_value),
      trend: trend.map((e) => Fmt.n(e.sales)),
      target: 'sales',
      valueColor: null,
    },
    {
      icon: 'building',
      accent: COLOR.purple,
      labelKey: 'sell_through',
      value: p0(sellThrough(inv)),
      change: null,
      noteKey: 'n_of_m_sold',
      noteArgs: { n: Fmt.num0(inv.sold), m: Fmt.num0(inv.total) },
      trend: null,
      target: 'inventory',
      valueColor: null,
    },
  ];
}

/** Money overdue by more than 90 days. */
export function oldDebt(aging: Json[]): number {
  return aging.filter((b) => b.k === 'd180' || b.k === 'd180p').reduce((s, b) => s + Fmt.n(b.value), 0);
}

export interface CashFlow {
  net: number;
  empty: boolean;
}

export function cashFlow(trend: Json[]): CashFlow {
  let net = 0;
  let all = 0;
  for (const e of trend) {
    const inflow = Fmt.n(e.inflow);
    const outflow = Fmt.n(e.outflow);
    net += inflow - outflow;
    all += inflow + outflow + Fmt.n(e.billed);
  }
  return { net, empty: all < 0.01 };
}

export type Tone = 'good' | 'warn' | 'bad' | 'info';

export interface Finding {
  tone: Tone;
  key: string;
  args: Record<string, unknown>;
}

/** The peak of the forecast: the largest value, the earliest of equals; null for an empty forecast. */
export function forecastPeak(forecast: Json[]): Json | null {
  let peak: Json | null = null;
  for (const f of forecast) if (peak === null || Fmt.n(f.value) > Fmt.n(peak.value)) peak = f;
  return peak;
}

/** The first five defaulters' share of the overdue money, and how many that is. */
export function concentration(overdue: number, defaulters: readonly Pick<DashboardDefaulter, 'overdue'>[]): { share: number; n: number } {
  const top = defaulters.slice(0, 5);
  const sum = top.reduce((s, d) => s + d.overdue, 0);
  return { share: overdue > 0 ? (sum / overdue) * 100 : 0, n: top.length };
}

/** Each method's share of the method total in whole percent; 0 when the total is 0 or less. */
export function methodShares(methods: Json[]): number[] {
  const sum = methods.reduce((s, m) => s + Fmt.n(m.value), 0);
  return methods.map((m) => (sum > 0 ? roundHalfAway((Fmt.n(m.value) / sum) * 100) : 0));
}

/** The plain-language findings, in rule order; the last (net) is always there. */
export function insights(answer: Dashboard): Finding[] {
  const { analytics: an, money, inventory: inv } = answer;
  const trend = list(an.trend);
  const out: Finding[] = [];
  const a = trend.length > 0 ? Fmt.n(trend[trend.length - 1].inflow) : 0;
  const b = trend.length > 1 ? Fmt.n(trend[trend.length - 2].inflow) : 0;
  if (a > 0 || b > 0) {
    const change = b > 0 ? ((a - b) / b) * 100 : null;
    const ab = { a: Fmt.moneyShort(a), b: Fmt.moneyShort(b) };
    if (change === null || change >= 0) {
      out.push({ tone: 'good', key: 'ins_collect_up', args: { x: change === null ? '' : p0(change), ...ab } });
    } else out.push({ tone: 'warn', key: 'ins_collect_down', args: { x: p0(Math.abs(change)), ...ab } });
  }
  const eff = map(an.efficiency);
  const allTime = maybe(eff.all_time);
  if (allTime !== null) {
    out.push({ tone: efficiencyTone(allTime), key: 'ins_efficiency', args: { x: p0(allTime), a: Fmt.moneyShort(eff.billed) } });
  }
  const overdue = money.overdue;
  if (overdue > 0) {
    const c = concentration(overdue, answer.defaulters);
    out.push({ tone: 'bad', key: 'ins_concentration', args: { x: p0(c.share), n: c.n } });
    const old = oldDebt(list(an.aging));
    if (old > 0) out.push({ tone: 'bad', key: 'ins_old_debt', args: { x: p0((old / overdue) * 100), a: Fmt.moneyShort(old) } });
    else out.push({ tone: 'good', key: 'ins_young_debt', args: {} });
  }
  const forecast = list(an.forecast);
  const fsum = forecast.reduce((s, f) => s + Fmt.n(f.value), 0);
  const peak = forecastPeak(forecast);
  if (fsum > 0 && peak) {
    out.push({ tone: 'info', key: 'ins_forecast', args: { a: Fmt.moneyShort(fsum), m: Fmt.month(peak.month), b: Fmt.moneyShort(peak.value) } });
  }
  if (inv.total > 0) {
    out.push({
      tone: 'info',
      key: 'ins_stock',
      args: { x: p0(sellThrough(inv)), a: Fmt.moneyShort(inv.available_value), n: Fmt.num0(inv.available) },
    });
  }
  const methods = list(an.methods);
  if (methods.length > 0) {
    out.push({ tone: 'info', key: 'ins_method', args: { m: payKey(methods[0].k), x: `${methodShares(methods)[0]}%` } });
  }
  const net = trend.reduce((s, e) => s + Fmt.n(e.net), 0);
  out.push({ tone: net >= 0 ? 'good' : 'bad', key: net >= 0 ? 'ins_net_pos' : 'ins_net_neg', args: { a: Fmt.moneyShort(Math.abs(net)) } });
  return out;
}

/** Text key of a payment method's label; "cash" when the method is empty or absent. */
export function payKey(method: unknown): string {
  const m = typeof method === 'string' && method !== '' ? method : 'cash';
  return `pay_${m}`;
}

export interface AgingRow {
  k: string;
  /** Text key of a known bucket; an unknown one is labelled with its own key. */
  labelKey: string | null;
  color: Color;
  value: number;
  /** Part of the bar filled, 0 … 1. */
  fill: number;
  share: string;
}

export function aging(buckets: Json[]): { total: number; rows: AgingRow[] } {
  const total = buckets.reduce((s, b) => s + Fmt.n(b.value), 0);
  const largest = Math.max(1, ...buckets.map((b) => Fmt.n(b.value)));
  const rows = buckets.map((b) => {
    const k = String(b.k ?? '');
    const known = Object.hasOwn(AGING_COLORS, k);
    const value = Fmt.n(b.value);
    return {
      k,
      labelKey: known ? `age_${k}` : null,
      color: known ? AGING_COLORS[k] : COLOR.hint,
      value,
      fill: Math.max(0, Math.min(1, value / largest)),
      share: p0(total > 0 ? (value / total) * 100 : 0),
    };
  });
  return { total, rows };
}

/** A project's sold share, 0 when it has no units. */
export function projectShare(p: Json): string {
  const total = Fmt.n(p.total);
  return p0(total > 0 ? (Fmt.n(p.sold) / total) * 100 : 0);
}

/** The count badge of a needs-attention row: as the answer gives it, "0" when absent. */
export function countBadge(v: unknown): { text: string; lit: boolean } {
  const text = v === undefined || v === null || v === '' ? '0' : String(v);
  return { text, lit: Fmt.n(v) > 0 };
}

/** First word of the user's name, empty without one. */
export function firstName(name: unknown): string {
  return String(name ?? '').trim().split(/\s+/)[0] ?? '';
}
export type { Json };
