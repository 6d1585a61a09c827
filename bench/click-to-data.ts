// Click-to-data in the built app on a device shop holding the bench shop: the restore through the data page as a
// clerk does it, then each section's menu click until its first real data is on screen, several rounds.
//   npm run build && npm run bench:click -- [--size demo|bench | --file shop.db] [--rounds 5] [--dist dist]
//     [--profile "reports: inventory"] (that page's main thread profiled once, its costliest functions printed)
//     [--dir folder] (where the backup file is written, /tmp/click by default)
//     [--restores n] (restores of the file one after the other, each beside the worker's own restore in it)
//     [--restore-only] (no clicks after them)
// A bench, not a test: it prints medians and p95 beside the budgets and asserts nothing about time.
import { closeSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, openSync, renameSync, rmSync, statSync, writeSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { chromium, type BrowserContext, type Page, type Worker as PwWorker } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/browser';
import { writeBackup } from '../src/offline/backup-writer';
import { OfflineStore } from '../src/offline/store';
import { NodeSqlDb } from '../src/platform/sql/node';
import { readDemoLogin } from '../standin/demo-login';
import { startStandin } from '../standin/server';
import type { ShopSize } from '../standin/generate/generate-shop';
import { shopFile } from './run/node';
import { stats } from './run/timing';
import { clickTargets, isPageCall, markSeenScript, readyScript, splitClick, type ClickTarget, type WorkerCall } from './click-to-data-plan';

const arg = (name: string) => {
  const k = process.argv.indexOf(`--${name}`);
  return k >= 0 ? process.argv[k + 1] : undefined;
};

/**
 * The shop's backup file, written once beside it in /tmp/click by the engine's writer. The shop is copied first:
 * opening a store may upgrade it, and the shop file is shared.
 */
export function backupOf(shop: string, dir = join(tmpdir(), 'click')): string {
  mkdirSync(dir, { recursive: true });
  const out = join(dir, `${basename(shop, '.db')}.json`);
  if (existsSync(out) && statSync(out).mtimeMs >= statSync(shop).mtimeMs) return out;
  const copy = join(dir, `${basename(shop, '.db')}.copy.db`);
  copyFileSync(shop, copy);
  const part = `${out}.part`;
  const fd = openSync(part, 'w');
  const db = new NodeSqlDb(copy);
  try {
    let pending: string[] = [];
    let chars = 0;
    const flush = () => {
      writeSync(fd, pending.join(''));
      pending = [];
      chars = 0;
    };
    writeBackup(OfflineStore.open(db), { name: 'Bench', currency: 'Rs' }, (text) => {
      pending.push(text);
      chars += text.length;
      if (chars >= 1 << 20) flush();
    });
    flush();
  } finally {
    closeSync(fd);
    db.close();
    rmSync(copy, { force: true });
    rmSync(`${copy}-wal`, { force: true });
    rmSync(`${copy}-shm`, { force: true });
  }
  renameSync(part, out);
  return out;
}

// In the page before the app: the data worker's requests and answers by id, and the time of the last click.
export const WATCH = `(() => {
  const calls = [];
  window.__ctd = { calls, clickAt: 0 };
  const Base = window.Worker;
  window.Worker = class extends Base {
    constructor(url, opts) {
      super(url, opts);
      if (!opts || opts.name !== 'vandora-data') return;
      const post = this.postMessage.bind(this);
      this.postMessage = (msg, ...rest) => {
        if (msg && msg.type === 'call') {
          const a = msg.args || {};
          const q = a.query && typeof a.query === 'object' ? Object.entries(a.query).map(([k, v]) => k + '=' + v).join('&') : '';
          calls.push({ id: msg.id, what: a.path ? (a.method || 'GET') + ' ' + a.path + (q ? '?' + q : '') : msg.op, sent: performance.now(), done: 0 });
        }
        return post(msg, ...rest);
      };
      this.addEventListener('message', (ev) => {
        const d = ev.data;
        if (!d || d.type !== 'answer') return;
        for (let i = calls.length - 1; i >= 0; i--) if (calls[i].id === d.id) { calls[i].done = performance.now(); break; }
      });
    }
  };
  document.addEventListener('click', () => { window.__ctd.clickAt = performance.now(); }, true);
})();`;

// In the data worker, once it runs: when it took each request and posted its answer (absolute clock).
export const WORKER_WATCH = `(() => {
  if (self.__ctd) return;
  const log = new Map();
  self.__ctd = log;
  const abs = () => performance.timeOrigin + performance.now();
  const take = self.onmessage;
  self.onmessage = (ev) => {
    const d = ev.data;
    if (d && d.type === 'call') {
      log.set(d.id, { took: abs(), posted: 0 });
      if (log.size > 500) log.delete(log.keys().next().value);
    }
    return take.call(self, ev);
  };
  const post = self.postMessage.bind(self);
  self.postMessage = (m, ...rest) => {
    if (m && m.type === 'answer') { const e = log.get(m.id); if (e) e.posted = abs(); }
    return post(m, ...rest);
  };
})()`;

export async function dataWorker(page: Page): Promise<PwWorker | null> {
  for (let k = 0; k < 100; k++) {
    const w = page.workers().find((x) => x.url().includes('data-worker'));
    if (w) return w;
    await new Promise((r) => setTimeout(r, 100));
  }
  return null;
}

/** The worker's own times of the calls, moved onto the page's clock. */
export async function withWorkerTimes(page: Page, worker: PwWorker | null, calls: WorkerCall[]): Promise<WorkerCall[]> {
  if (!worker) return calls;
  const seen = new Map(JSON.parse(await worker.evaluate('JSON.stringify([...self.__ctd.entries()])')) as [number, { took: number; posted: number }][]);
  const origin = await page.evaluate(() => performance.timeOrigin);
  return calls.map((c) => {
    const w = seen.get(c.id);
    return w ? { ...c, took: w.took - origin, posted: w.posted > 0 ? w.posted - origin : undefined } : c;
  });
}

interface Sample {
  ms: number;
  split: ReturnType<typeof splitClick>;
  /** The page's requests sent from the click to its data, as sent. */
  asked: string[];
}

/** How long a click waits for its page's data before it counts as missed. */
const MISS_MS = 30_000;

const fmt = (ms: number) => (Number.isNaN(ms) ? '–' : ms >= 1000 ? `${(ms / 1000).toFixed(2)} s` : `${ms.toFixed(0)} ms`);

async function clickAndWait(page: Page, worker: PwWorker | null, target: ClickTarget, timeout = 120_000): Promise<Sample> {
  const seen = await page.evaluate(() => (window as unknown as { __ctd: { calls: unknown[] } }).__ctd.calls.length);
  await page.evaluate(markSeenScript(target));
  if (target.tab) await page.getByRole('tab', { name: target.label, exact: true }).click();
  else await page.getByRole('navigation').getByRole('button', { name: new RegExp(`^${target.label}`) }).first().click();
  const at = await onScreen(page, readyScript(target), timeout).catch((e: unknown) => {
    throw new Error(`${target.name}: no data on screen within ${timeout / 1000} s (${e instanceof Error ? e.message : String(e)})`);
  });
  const info = await page.evaluate(
    ({ seen, at }) => {
      const w = (window as unknown as { __ctd: { calls: WorkerCall[]; clickAt: number } }).__ctd;
      const chunks = performance
        .getEntriesByType('resource')
        .filter((e): e is PerformanceResourceTiming => e.name.endsWith('.js') && e.startTime >= w.clickAt && e.startTime <= at)
        .map((e) => ({ start: e.startTime, end: e.responseEnd }));
      return { clickAt: w.clickAt, calls: w.calls.slice(Math.max(0, seen - 50)), chunks };
    },
    { seen, at },
  );
  const split = splitClick(info.clickAt, at, await withWorkerTimes(page, worker, info.calls), info.chunks);
  const asked = info.calls.filter((c) => isPageCall(c) && c.sent >= info.clickAt && c.sent <= at).map((c) => c.what);
  return { ms: at - info.clickAt, split, asked };
}

export interface PageRow {
  name: string;
  budget: number;
  first: number;
  median: number;
  p95: number;
  runs: number;
  why: string;
  /** The page's first requests, each once, from every round. */
  asked: string[];
}

/** A restore in the app: confirm to the "Restored" notice (ms) and its parts, with the load average before and after. */
export interface RestoreTimes {
  ms: number;
  read: number;
  handover: number;
  worker: number;
  notice: number;
  load?: [number, number];
}

export interface ClickReport {
  /** Confirm to the "Restored" notice, and its parts: reading the file, the worker's restore, the notice shown. */
  restore: RestoreTimes;
  /** Each restore of the run, the first one's the same as restore. */
  restores: RestoreTimes[];
  /** The notice to the menu's waiting counts on screen; null when they did not show. */
  countsAfterMs: number | null;
  /** Right after the restore, its mirror copying in the background; then once the mirror is done. */
  phases: { name: string; rows: PageRow[] }[];
}

type Watch = { calls: WorkerCall[]; clickAt: number };
const watch = (page: Page) => page.evaluate(() => (window as unknown as { __ctd: Watch }).__ctd);

type TraceEvent = { name: string; ph: string; pid: number; tid: number; dur?: number; args?: { name?: string } };
type ProfileNode = { id: number; callFrame: { functionName: string; url: string; lineNumber: number } };

/** The page's main thread over one click of the target, as the functions that took the most time themselves. */
async function profiled(page: Page, worker: PwWorker | null, t: ClickTarget, log: (s: string) => void): Promise<Sample> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel', transferMode: 'ReportEvents' });
  const s = await clickAndWait(page, worker, t);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] } };
  const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  // the renderer's main thread: its tasks, and the browser's own steps in them
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const sums = new Map<string, number>();
  for (const e of events) {
    if (!main || e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || !e.dur) continue;
    sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
  }
  const steps = ['RunTask', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'MajorGC', 'MinorGC'];
  log(`trace of "${t.name}" on the main thread: ${steps.map((k) => `${k} ${fmt(sums.get(k) ?? 0)}`).join(', ')}`);
  const byNode = new Map(profile.nodes.map((nd) => [nd.id, nd]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, k) => {
    const f = byNode.get(id)?.callFrame;
    const key = f ? `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}` : '?';
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[k] ?? 0) / 1000);
  });
  log(`profile of "${t.name}" (${fmt(s.ms)}), self time:`);
  for (const [k, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 20)) log(`  ${ms.toFixed(1).padStart(7)} ms  ${k}`);
  return s;
}

async function rounds(page: Page, worker: PwWorker | null, n: number, log: (s: string) => void, profile?: string): Promise<PageRow[]> {
  const targets = clickTargets();
  const samples = new Map<string, Sample[]>(targets.map((t) => [t.name, []]));
  const missed = new Map<string, number>();
  for (let r = 0; r < n; r++) {
    for (const t of targets) {
      try {
        const s = r === n - 1 && t.name === profile ? await profiled(page, worker, t, log) : await clickAndWait(page, worker, t, MISS_MS);
        samples.get(t.name)?.push(s);
      } catch (e) {
        // one page without data must not end the run: it is reported as missed, the next click goes on
        log(`  ${e instanceof Error ? e.message : String(e)}`);
        missed.set(t.name, (missed.get(t.name) ?? 0) + 1);
      }
    }
    log(`  round ${r + 1} of ${n}`);
  }
  return targets.map((t) => {
    const list = samples.get(t.name) ?? [];
    const miss = missed.get(t.name) ?? 0;
    if (list.length === 0) return { name: t.name, budget: t.budget, first: NaN, median: NaN, p95: NaN, runs: 0, why: `no data on screen within ${MISS_MS / 1000} s in ${miss} rounds`, asked: [] };
    // the first visit loads the page's module: apart from the rounds after it
    const later = list.slice(1).map((s) => s.ms);
    const st = stats(later.length > 0 ? later : list.map((s) => s.ms));
    const worst = [...list.slice(1)].sort((a, b) => b.ms - a.ms)[0] ?? list[0];
    const why = (worst ? describe(worst) : '') + (miss > 0 ? `; no data within ${MISS_MS / 1000} s in ${miss} rounds` : '');
    const asked = [...new Set(list.flatMap((x) => x.asked))];
    return { name: t.name, budget: t.budget, first: list[0]?.ms ?? NaN, ...st, why, asked };
  });
}

/** Waits until the mirror's slices after the restore have stopped coming (none for 3 s). */
async function mirrorDone(page: Page, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    const w = await watch(page);
    const slices = w.calls.filter((c) => c.what === 'engine.mirrorSlice');
    const last = slices[slices.length - 1];
    const now = await page.evaluate(() => performance.now());
    if (!last || (last.done > 0 && now - last.done > 3000)) return true;
    await new Promise((r) => setTimeout(r, 1000));
  }
  return false;
}

/** The built app's browser, served at `port`, on a profile on disk: an off-the-record context keeps OPFS in memory, many times slower. */
export function appContext(profile: string, port: number): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: { width: 1280, height: 800 },
    baseURL: `http://127.0.0.1:${port}`,
    // the clock's probes are expressions evaluated in the page, which the app's script policy refuses
    bypassCSP: true,
  });
}

/** Signs in on the sign-in page until the desk shows; answers its data worker, watched, or null when not found. */
export async function signIn(page: Page, who: { login: string; password: string }): Promise<PwWorker | null> {
  await page.goto('/');
  await page.getByLabel('E-mail').fill(who.login);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('shell').waitFor({ timeout: 60_000 });
  const worker = await dataWorker(page);
  if (worker) await worker.evaluate(WORKER_WATCH);
  return worker;
}

export interface ClickOptions {
  rounds: number;
  /** The built app to serve. */
  dist?: string;
  /** A page to profile in the last round once the mirror is done. */
  profile?: string;
  /** Where the shop's backup file is kept between runs. */
  backupDir?: string;
  /** Restores of the file, one after the other (the mirror of each done before the next); 1 by default. */
  restores?: number;
  /** Stop after the restores: no clicks. */
  restoreOnly?: boolean;
}

export async function runClickToData(shop: string, opts: ClickOptions, log: (s: string) => void = () => {}): Promise<ClickReport> {
  const n = opts.rounds;
  const backup = backupOf(shop, opts.backupDir);
  log(`backup file ${backup}`);
  const dataDir = mkdtempSync(join(tmpdir(), 'vandora-click-'));
  const profile = join(dataDir, 'profile');
  const standin = await startStandin({ port: 0, dataDir: join(dataDir, 'data'), log: false, distDir: opts.dist ?? 'dist' });
  const ctx = await appContext(profile, standin.port);
  try {
    await ctx.addInitScript(WATCH);
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    page.on('pageerror', (e) => console.error('[page error]', e.message));
    const worker = await signIn(page, readDemoLogin(join(dataDir, 'data'), 'device'));
    if (!worker) log('the data worker was not found: its own times are left out');

    // the restore, as a clerk does it, as many times as asked (each the same file over the shop the last left)
    await page.getByRole('navigation').getByRole('button', { name: /^Sync & offline/ }).click();
    await page.getByText('Data on this device').first().waitFor();
    const restores: ClickReport['restores'] = [];
    let countsAt: number | null = null;
    let firstAt = 0;
    for (let k = 0; k < Math.max(1, opts.restores ?? 1); k++) {
      // the last round's notice gone first, so this round's is its own
      await page.waitForFunction(`!(${NOTICE})`, undefined, { polling: 'raf', timeout: 60_000 });
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Restore a backup' }).click()]);
      await chooser.setFiles(backup);
      log('restoring…');
      // the counts of the shop before: the restored shop's must replace them
      const before = await page.evaluate((sel) => [...document.querySelectorAll(sel)].map((e) => e.textContent).join('|'), BADGES);
      const load = loadavg()[0];
      await page.getByRole('dialog').getByRole('button', { name: 'Restore a backup' }).click();
      const restoredAt = await onScreen(page, NOTICE, 900_000);
      if (k === 0) {
        firstAt = restoredAt;
        try {
          countsAt = await onScreen(
            page,
            `(() => { const s = [...document.querySelectorAll(${JSON.stringify(BADGES)})].map((e) => e.textContent).join('|'); return s !== '' && s !== ${JSON.stringify(before)} && performance.now(); })()`,
            120_000,
          );
        } catch {
          log('the menu counts did not show within 2 minutes of the restore');
        }
      }
      const w = await watch(page);
      const call = (await withWorkerTimes(page, worker, w.calls)).filter((c) => c.what === 'engine.restore').pop();
      const r = {
        ms: restoredAt - w.clickAt,
        read: call ? call.sent - w.clickAt : NaN,
        handover: call?.took !== undefined ? call.took - call.sent : NaN,
        worker: call ? (call.posted ?? call.done) - (call.took ?? call.sent) : NaN,
        notice: call ? restoredAt - (call.posted ?? call.done) : NaN,
        load: [load, loadavg()[0]] as [number, number],
      };
      restores.push(r);
      log(`restored in ${fmt(r.ms)} (the worker's own restore ${fmt(r.worker)}), load ${r.load.map((l) => l.toFixed(1)).join('–')}`);
      if (k + 1 < (opts.restores ?? 1) && !(await mirrorDone(page, 600_000))) log('the mirror did not finish within 10 minutes');
    }
    const restore = restores[0];
    if (opts.restoreOnly) return { restore, restores, countsAfterMs: countsAt === null ? null : countsAt - firstAt, phases: [] };

    const phases: ClickReport['phases'] = [];
    phases.push({ name: 'right after the restore, its mirror copying in the background', rows: await rounds(page, worker, n, log) });
    log('waiting for the mirror to finish…');
    if (await mirrorDone(page, 600_000)) phases.push({ name: 'once the mirror is done', rows: await rounds(page, worker, n, log, opts.profile) });
    else log('the mirror did not finish within 10 minutes');
    return { restore, restores, countsAfterMs: countsAt === null ? null : countsAt - firstAt, phases };
  } finally {
    await ctx.close();
    await standin.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const BADGES = '[data-testid="badge-sales"], [data-testid="badge-transfers"]';
const NOTICE = `[...document.querySelectorAll('*')].some((e) => e.childElementCount === 0 && /^Restored [\\d,]+ records$/.test(e.textContent ?? '')) && performance.now()`;

/** The page's clock once the expression holds, polled each frame. */
export async function onScreen(page: Page, expr: string, timeout: number): Promise<number> {
  return Number(await (await page.waitForFunction(expr, undefined, { polling: 'raf', timeout })).jsonValue());
}

function describe(s: Sample): string {
  const p = s.split;
  const top = p.own.length > 0 ? ` (${p.own.map((o) => `${o.what} ${fmt(o.ms)}`).join(', ')})` : '';
  return (
    `${fmt(s.ms)}: first request ${fmt(p.start)} (scripts ${fmt(p.chunks)}), worker ${fmt(p.worker)}${top}, ` +
    `behind other work ${fmt(p.behind)}, page's own work ${fmt(p.between)}, drawing ${fmt(p.drawing)}`
  );
}

export function reportTable(r: ClickReport): string {
  const lines = [
    `restore, confirm to the "Restored" notice: ${fmt(r.restore.ms)} (budget 30 s): reading the file ${fmt(r.restore.read)}, ` +
      `its text handed to the worker ${fmt(r.restore.handover)}, the worker's restore ${fmt(r.restore.worker)}, the notice ${fmt(r.restore.notice)}`,
    `menu counts after the notice: ${r.countsAfterMs === null ? 'not shown' : fmt(r.countsAfterMs)} (budget 500 ms)`,
  ];
  if (r.restores.length > 1) {
    const ratios = r.restores.map((x) => x.ms / x.worker);
    const mid = [...ratios].sort((a, b) => a - b)[ratios.length >> 1];
    lines.push(
      `each restore, confirm to the notice / the worker's own restore (mark 1.3×): ${mid.toFixed(2)}× in the middle; ` +
        r.restores.map((x) => `${fmt(x.ms)} / ${fmt(x.worker)} = ${(x.ms / x.worker).toFixed(2)}× at load ${(x.load ?? [NaN]).map((l) => l.toFixed(1)).join('–')}`).join('; '),
    );
  }
  for (const ph of r.phases) {
    lines.push(
      '',
      `${ph.name}:`,
      '',
      '| page | first requests | budget | first visit | median | p95 | rounds | slowest after the first: where its time went |',
      '|---|---|--:|--:|--:|--:|--:|---|',
      ...ph.rows.map((x) => `| ${x.name} | ${x.asked.join(', ') || '(none)'} | ${x.budget} ms | ${fmt(x.first)} | ${fmt(x.median)} | ${fmt(x.p95)} | ${x.runs} | ${x.why} |`),
    );
  }
  return lines.join('\n');
}

if (process.argv[1]?.endsWith('click-to-data.ts')) {
  const shop = shopFile((arg('size') ?? 'bench') as ShopSize, arg('file'));
  const report = await runClickToData(
    shop,
    { rounds: Number(arg('rounds') ?? 5), dist: arg('dist'), profile: arg('profile'), backupDir: arg('dir'), restores: Number(arg('restores') ?? 1), restoreOnly: process.argv.includes('--restore-only') },
    (s) => console.error(s),
  );
  console.log(`Click-to-data in ${findChromium()}, ${shop}; load average at the end ${(await import('node:os')).loadavg().map((n) => n.toFixed(1)).join(' ')}`);
  console.log(reportTable(report));
}
