// Timing a case and laying out the one table both runners print.
import { budgetOf } from './budgets';

export interface Timed {
  name: string;
  median: number;
  p95: number;
  runs: number;
  /** Median of the raw read of the same rows, when the case names them. */
  raw: number | null;
}

/** Runs fn once to warm up, then up to `runs` times (fewer once two seconds have gone by). */
export function time(runs: number, fn: () => unknown, warm = true): { median: number; p95: number; runs: number; last: unknown } {
  let last: unknown = warm ? fn() : undefined;
  const ms: number[] = [];
  const start = performance.now();
  for (let k = 0; k < runs; k++) {
    const t0 = performance.now();
    last = fn();
    ms.push(performance.now() - t0);
    if (k >= 2 && performance.now() - start > 2000) break;
  }
  return { ...stats(ms), last };
}

export function stats(ms: readonly number[]): { median: number; p95: number; runs: number } {
  const sorted = [...ms].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)] ?? 0;
  return { median: at(0.5), p95: at(0.95), runs: sorted.length };
}

const ms = (v: number) => (v >= 1000 ? `${(v / 1000).toFixed(2)} s` : v >= 10 ? `${v.toFixed(0)} ms` : `${v.toFixed(2)} ms`);

/** The table: request, median, p95, the raw read and the engine's cost over it. */
const budgetText = (name: string) => {
  const b = budgetOf(name);
  return b == null ? '' : ms(b);
};

export function table(title: string, rows: readonly Timed[]): string {
  const head = ['request', 'budget', 'median', 'p95', 'raw read', 'engine ÷ raw'];
  const body = rows.map((r) => [
    r.name,
    budgetText(r.name),
    ms(r.median),
    ms(r.p95),
    r.raw == null ? '' : ms(r.raw),
    r.raw == null || r.raw <= 0 ? '' : `${(r.median / r.raw).toFixed(1)}×`,
  ]);
  const width = head.map((h, k) => Math.max(h.length, ...body.map((b) => b[k].length)));
  const line = (cells: string[]) => '| ' + cells.map((c, k) => (k === 0 ? c.padEnd(width[k]) : c.padStart(width[k]))).join(' | ') + ' |';
  return [title, line(head), '|' + width.map((w, k) => (k === 0 ? '-'.repeat(w + 2) : '-'.repeat(w + 1) + ':')).join('|') + '|', ...body.map(line)].join('\n');
}

/** The rows of the mirror run after a restore: the whole run, and one slice of it (what a request may wait for). */
export function sliceRows(total: number, slices: readonly number[]): Timed[] {
  const each = stats(slices);
  return [
    { name: 'mirror after a restore, in slices', median: total, p95: total, runs: 1, raw: null },
    { name: 'one slice of that mirror', median: each.median, p95: each.p95, runs: each.runs, raw: null },
  ];
}
