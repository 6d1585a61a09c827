// Click-to-data on a server shop while the device pulls it: the built app signed in to a stand-in whose online shop
// is the bench shop, so the first pull brings its rows page by page into the device's mirror. A report tab is
// clicked the moment a pulled page goes to the data worker to be applied, and timed until its data is on screen;
// then the same clicks once the pull has paused (it stops after its most pages and comes again a minute later).
//   npm run build && node --import tsx bench/click-after-pull.ts [--file shop.db | --size demo|bench] [--rounds 5]
//     [--dist dist] [--tabs "Sales,Collections"] [--every 10] (a click at every so many pages applied)
// A bench, not a test: it prints medians beside the budget, each phase with the load average, and asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Request, Worker as PwWorker } from 'playwright-core';
import { findChromium } from '../e2e/browser';
import { startStandin } from '../standin/server';
import { appContext, onScreen, signIn, WATCH, withWorkerTimes } from './click-to-data';
import { clickTargets, markSeenScript, readyScript, type ClickTarget, type WorkerCall } from './click-to-data-plan';
import type { ShopSize } from '../standin/generate/generate-shop';
import { shopFile } from './run/node';
import { stats } from './run/timing';
import { benchShopFolder } from './standin-folder';

const arg = (name: string) => {
  const k = process.argv.indexOf(`--${name}`);
  return k >= 0 ? process.argv[k + 1] : undefined;
};

const BUDGET_MS = 300;
const APPLY = 'localDb.applyChanges';
const fmt = (ms: number) => (Number.isNaN(ms) ? '–' : ms >= 1000 ? `${(ms / 1000).toFixed(2)} s` : `${ms.toFixed(0)} ms`);
const load = () => loadavg()[0];

type Watch = { calls: WorkerCall[]; clickAt: number };

// In the page before the app: the data worker kept, and a read of the cache sent to it as a screen's would be
// (the payment's customer picker reads the mirror so), timed from its message to its answer.
const PROBE = `(() => {
  const Base = window.Worker;
  let n = 0;
  window.Worker = class extends Base {
    constructor(url, opts) {
      super(url, opts);
      if (opts && opts.name === 'vandora-data') window.__probeWorker = this;
    }
  };
  window.__probe = () => new Promise((done) => {
    const w = window.__probeWorker;
    const id = 2e9 + ++n;
    const t0 = performance.now();
    const on = (ev) => {
      if (!ev.data || ev.data.type !== 'answer' || ev.data.id !== id) return;
      w.removeEventListener('message', on);
      done(performance.now() - t0);
    };
    w.addEventListener('message', on);
    w.postMessage({ type: 'call', id, op: 'localDb.get', args: { key: 'lang' } });
  });
})();`;
const watch = (page: Page) => page.evaluate(() => (window as unknown as { __ctd: Watch }).__ctd);

interface Click {
  tab: string;
  ms: number;
  /** The page's own requests to the server from the click to its data: the longest, from sent to answered. */
  request: number;
  /** The worker's answer to a pulled page that was in flight at the click or came during it: how long it took. */
  apply: number;
  /** The longest wait of a worker call the page sent from the click to its data, from sent to answered. */
  workerWait: { what: string; ms: number } | null;
  /** The worker calls and server requests from the click to its data, from the click. */
  detail: string[];
  /** A read of the cache sent with the click: from its message to its answer. */
  probe: number;
}

/** The server requests of the page, by URL path, on the page's clock (from Playwright's own timing of each). */
class Requests {
  readonly seen: { path: string; start: number; end: number }[] = [];
  private readonly _open = new Set<Request>();
  private _origin = 0;

  constructor(page: Page) {
    page.on('request', (r) => {
      if (!new URL(r.url()).pathname.startsWith('/assets/')) this._open.add(r);
    });
    const done = (r: Request) => {
      if (!this._open.delete(r)) return;
      const t = r.timing();
      this.seen.push({ path: new URL(r.url()).pathname, start: t.startTime - this._origin, end: t.startTime + Math.max(0, t.responseEnd) - this._origin });
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  async origin(page: Page): Promise<void> {
    this._origin = await page.evaluate(() => performance.timeOrigin);
  }

  /** When the puller last asked for a page, on the page's clock; Infinity while one is asked. */
  lastPull(): number {
    if ([...this._open].some((r) => r.url().includes('/sync/pull'))) return Infinity;
    return Math.max(-Infinity, ...this.seen.filter((r) => r.path === '/sync/pull').map((r) => r.end));
  }
}

async function clickTab(page: Page, t: ClickTarget, reqs: Requests, worker: PwWorker | null): Promise<Click> {
  await page.evaluate(markSeenScript(t));
  const probe = page.evaluate<number>('window.__probe()');
  await page.getByRole('tab', { name: t.label, exact: true }).click();
  const at = await onScreen(page, readyScript(t), 60_000);
  const w = await watch(page);
  const calls = await withWorkerTimes(page, worker, w.calls.slice(-200));
  const from = w.clickAt;
  const during = (c: WorkerCall) => c.sent <= at && (c.done === 0 || c.done >= from);
  const applies = calls.filter((c) => c.what === APPLY && during(c));
  const apply = Math.max(0, ...applies.map((c) => (c.done > 0 ? c.done : at) - c.sent));
  const own = calls
    .filter((c) => c.what !== APPLY && c.sent >= from && c.sent <= at && c.done > 0)
    .map((c) => ({ what: c.what, ms: c.done - c.sent }))
    .sort((a, b) => b.ms - a.ms);
  // give the request events a moment to land
  await page.waitForTimeout(50);
  const mine = reqs.seen.filter((r) => r.path !== '/sync/pull' && r.start >= from - 5 && r.start <= at);
  const detail = [
    ...calls.filter(during).map((c) => `worker ${c.what}: sent ${fmt(c.sent - from)}, taken ${fmt((c.took ?? NaN) - from)}, answered ${fmt((c.posted ?? NaN) - from)}, received ${c.done > 0 ? fmt(c.done - from) : '–'}`),
    ...reqs.seen.filter((r) => r.start <= at && r.end >= from).map((r) => `http ${r.path}: ${fmt(r.start - from)} → ${fmt(r.end - from)}`),
  ];
  return { tab: t.label, ms: at - from, request: Math.max(0, ...mine.map((r) => r.end - r.start)), apply, workerWait: own[0] ?? null, detail, probe: await probe };
}

/** Resolves once the `nth` pulled page sent after `after` is being applied in the worker; false after `ms`. */
async function applyInFlight(page: Page, after: number, nth: number, ms: number): Promise<boolean> {
  try {
    await page.waitForFunction(
      ({ op, after, nth }) => {
        const sent = (window as unknown as { __ctd: Watch }).__ctd.calls.filter((c) => c.what === op && c.sent > after);
        return sent.length >= nth && sent[sent.length - 1].done === 0;
      },
      { op: APPLY, after, nth },
      { polling: 'raf', timeout: ms },
    );
    return true;
  } catch {
    return false;
  }
}

/** Resolves once no page was asked for or applied for `quietMs`; false after `ms`. */
async function pullPaused(page: Page, reqs: Requests, quietMs: number, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const w = await watch(page);
    const now = await page.evaluate(() => performance.now());
    const applying = w.calls.some((c) => c.what === APPLY && c.done === 0);
    const lastApply = Math.max(-Infinity, ...w.calls.filter((c) => c.what === APPLY).map((c) => c.done));
    if (!applying && now - Math.max(lastApply, reqs.lastPull()) >= quietMs) return true;
    await page.waitForTimeout(500);
  }
  return false;
}

function summary(name: string, clicks: Click[]): string[] {
  const byTab = new Map<string, Click[]>();
  for (const c of clicks) byTab.set(c.tab, [...(byTab.get(c.tab) ?? []), c]);
  const slowest: string[] = [];
  const lines = [
    `${name}:`,
    '',
    '| tab | budget | median | p95 | slowest | its request | a page applied meanwhile | its longest worker wait | a cache read sent with the click: median, longest | clicks |',
    '|---|--:|--:|--:|--:|--:|--:|---|--:|--:|',
  ];
  for (const [tab, list] of byTab) {
    const s = stats(list.map((c) => c.ms));
    const worst = [...list].sort((a, b) => b.ms - a.ms)[0];
    const wait = worst.workerWait ? `${worst.workerWait.what} ${fmt(worst.workerWait.ms)}` : '(none)';
    slowest.push(`${tab}, ${fmt(worst.ms)} from the click:`, ...worst.detail.map((d) => `  ${d}`));
    const probes = list.map((c) => c.probe);
    lines.push(
      `| ${tab} | ${BUDGET_MS} ms | ${fmt(s.median)} | ${fmt(s.p95)} | ${fmt(worst.ms)} | ${fmt(worst.request)} | ${worst.apply > 0 ? fmt(worst.apply) : '(none)'} | ${wait} | ` +
        `${fmt(stats(probes).median)}, ${fmt(Math.max(...probes))} | ${list.length} |`,
    );
  }
  return [...lines, '', 'the slowest click of each tab:', ...slowest];
}

const shop = shopFile((arg('size') ?? 'bench') as ShopSize, arg('file'));
const rounds = Number(arg('rounds') ?? 5);
// the clicks spread over the pull, as its mirror grows: one at every so many pages
const every = Number(arg('every') ?? 10);
const tabNames = (arg('tabs') ?? 'Sales,Collections').split(',');
const targets = tabNames.map((label) => {
  const t = clickTargets().find((x) => x.tab && x.name.startsWith('reports:') && x.label === label);
  if (!t) throw new Error(`No report tab ${label}`);
  return t;
});

const dir = mkdtempSync(join(tmpdir(), 'vandora-click-pull-'));
const log = (s: string) => console.error(s);
const out: string[] = [];
try {
  log(`the stand-in's online shop: a copy of ${shop}`);
  const who = await benchShopFolder(join(dir, 'data'), shop);
  const standin = await startStandin({ port: 0, dataDir: join(dir, 'data'), log: false, distDir: arg('dist') ?? 'dist' });
  const ctx = await appContext(join(dir, 'profile'), standin.port);
  try {
    await ctx.addInitScript(WATCH);
    await ctx.addInitScript(PROBE);
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    page.on('pageerror', (e) => console.error('[page error]', e.message));
    const reqs = new Requests(page);
    const worker = await signIn(page, who);
    await reqs.origin(page);
    await page.getByRole('navigation').getByRole('button', { name: /^Reports/ }).first().click();
    await page.locator('[data-testid="report"]').first().waitFor({ timeout: 60_000 });
    // each tab's code and first answer once, outside the rounds
    for (const t of targets) await clickTab(page, t, reqs, worker);

    const during: Click[] = [];
    const l0 = load();
    let after = await page.evaluate(() => performance.now());
    for (let r = 0; r < rounds; r++) {
      for (const t of targets) {
        if (!(await applyInFlight(page, after, every, 120_000))) break;
        const c = await clickTab(page, t, reqs, worker);
        during.push(c);
        after = await page.evaluate(() => performance.now());
        log(`  during the pull: ${t.label} ${fmt(c.ms)} (request ${fmt(c.request)}, a page applied ${fmt(c.apply)}, a cache read ${fmt(c.probe)})`);
      }
    }
    out.push(...summary(`a tab clicked as a pulled page goes to the worker (load average ${l0.toFixed(1)} → ${load().toFixed(1)})`, during), '');

    log('waiting for the pull to pause…');
    if (await pullPaused(page, reqs, 3000, 900_000)) {
      const quiet: Click[] = [];
      const q0 = load();
      for (let r = 0; r < rounds; r++) for (const t of targets) quiet.push(await clickTab(page, t, reqs, worker));
      // a click a new pull overlapped is not a quiet one
      out.push(...summary(`the same once the pull paused (load average ${q0.toFixed(1)} → ${load().toFixed(1)})`, quiet.filter((c) => c.apply === 0)));
    } else out.push('the pull did not pause within 15 minutes');
  } finally {
    await ctx.close();
    await standin.close();
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
console.log(`Click after a pull in ${findChromium()}, a server shop copied from ${shop}\n\n${out.join('\n')}`);
