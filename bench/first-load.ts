// The first visit's figures: script bytes before sign-in (raw and compressed, from the build and on the wire) and
// the time to an interactive sign-in page in headless Chromium with an empty cache.
//   npm run build && node --import tsx bench/first-load.ts [--runs 7] [--time-warns]
// Exits 1 when a budget is missed; with --time-warns (CI, on machines of any speed) a slow sign-in page is only
// reported, the byte budgets still count.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AppFiles } from '../build/app-shell';
import { launch } from '../e2e/browser';
import { CountingProxy } from '../e2e/counting-proxy';
import { startStandin } from '../standin/server';

// raised from 250 KB when the member portal's sign-in and the new modules' menu entries grew the shell; to be won back
const BUDGET_JS_BYTES = 250 * 1024;
// what the member portal's sign-in page loads beyond the entry
const BUDGET_PORTAL_BYTES = 60 * 1024;
const BUDGET_INTERACTIVE_MS = 1000;

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7;
const TIME_WARNS = process.argv.includes('--time-warns');

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const size = (f: string) => {
  try {
    return statSync(f).size;
  } catch {
    return NaN;
  }
};
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const files = JSON.parse(readFileSync('dist/.vite/app-files.json', 'utf8')) as AppFiles;

// From the build: the entry and what it imports.
const entry = files.entry.filter((f) => f.endsWith('.js'));
const onDisk = (suffix: string) => entry.reduce((sum, f) => sum + size(join('dist', f + suffix)), 0);
const build = { raw: onDisk(''), br: onDisk('.br'), gz: onDisk('.gz') };
const portalBr = files.portal.filter((f) => /\.(js|css|json)$/.test(f)).reduce((sum, f) => sum + size(join('dist', f + '.br')), 0);

const dataDir = mkdtempSync(join(tmpdir(), 'vandora-first-load-'));
const standin = await startStandin({ port: 0, dataDir, log: false, demoData: true });
const origin = `http://127.0.0.1:${standin.port}`;
const browser = await launch();

// The sign-in page counts as interactive once its Sign in button is on screen and enabled; the time is the
// page's own clock from the start of the navigation.
const interactive = () =>
  [...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === 'Sign in' && !b.disabled) && performance.now();

try {
  // Bytes: one clean visit through a counting proxy, until the service worker has kept the shell.
  const proxy = await CountingProxy.start(origin);
  const ctx = await browser.newContext({ baseURL: proxy.url });
  const page = await ctx.newPage();
  await page.goto('/');
  await page.waitForFunction(interactive, undefined, { polling: 'raf' });
  const beforeShown = proxy.seen.length;
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  await ctx.close();
  await proxy.stop();
  const isJs = (p: string) => p.endsWith('.js') && p !== '/sw.js';
  const sum = (list: typeof proxy.seen, test: (p: string) => boolean) => list.filter((f) => test(f.path)).reduce((s, f) => s + f.bytes, 0);
  const shown = proxy.seen.slice(0, beforeShown);
  const wire = {
    jsShown: sum(shown, isJs),
    allShown: sum(shown, () => true),
    jsFirstVisit: sum(proxy.seen, isJs),
    wasm: sum(proxy.seen, (p) => p.endsWith('.wasm')),
    allFirstVisit: sum(proxy.seen, () => true),
    twice: [...proxy.downloads()].filter(([, l]) => l.length > 1).map(([p]) => p),
  };

  // Time: fresh contexts straight to the stand-in, each with an empty cache.
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const c = await browser.newContext({ baseURL: origin });
    const p = await c.newPage();
    await p.goto('/');
    times.push(Number(await (await p.waitForFunction(interactive, undefined, { polling: 'raf' })).jsonValue()));
    await c.close();
  }

  // The member portal as the stored choice: its own Sign in button, from an empty cache.
  const memberTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const c = await browser.newContext({ baseURL: origin });
    await c.addInitScript(() => localStorage.setItem('vdk.pref.portal', 'member'));
    const p = await c.newPage();
    await p.goto('/');
    await p.getByTestId('member-portal').waitFor();
    memberTimes.push(Number(await (await p.waitForFunction(interactive, undefined, { polling: 'raf' })).jsonValue()));
    await c.close();
  }

  const ms = median(times);
  const memberMs = median(memberTimes);
  console.log('First load of the built app (dist/)');
  console.log(`  entry and its static imports (build): ${kb(build.raw)} raw, ${kb(build.br)} brotli, ${kb(build.gz)} gzip`);
  console.log(`  scripts on the wire until sign-in is interactive: ${kb(wire.jsShown)} (all files ${kb(wire.allShown)})`);
  console.log(`  scripts on the wire on the first visit, service worker install included: ${kb(wire.jsFirstVisit)}`);
  console.log(`  SQLite wasm on the wire: ${kb(wire.wasm)}; everything on the first visit: ${kb(wire.allFirstVisit)}`);
  console.log(`  files downloaded twice: ${wire.twice.length === 0 ? 'none' : wire.twice.join(', ')}`);
  console.log(`  sign-in page interactive: median ${ms.toFixed(0)} ms of ${RUNS} (${times.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(`  member portal's sign-in files beyond the entry (build): ${kb(portalBr)} brotli`);
  console.log(`  member sign-in interactive with the portal stored: median ${memberMs.toFixed(0)} ms of ${RUNS} (${memberTimes.map((t) => t.toFixed(0)).join(', ')})`);
  const misses: string[] = [];
  if (build.br > BUDGET_JS_BYTES) misses.push(`entry scripts ${kb(build.br)} > ${kb(BUDGET_JS_BYTES)}`);
  if (wire.jsShown > BUDGET_JS_BYTES) misses.push(`scripts before sign-in ${kb(wire.jsShown)} > ${kb(BUDGET_JS_BYTES)}`);
  if (portalBr > BUDGET_PORTAL_BYTES) misses.push(`member sign-in files ${kb(portalBr)} > ${kb(BUDGET_PORTAL_BYTES)}`);
  for (const [what, t] of [['interactive', ms], ['member sign-in interactive', memberMs]] as const) {
    const slow = `${what} after ${t.toFixed(0)} ms > ${BUDGET_INTERACTIVE_MS} ms`;
    if (t > BUDGET_INTERACTIVE_MS && TIME_WARNS) console.log(`Warning: ${slow}`);
    else if (t > BUDGET_INTERACTIVE_MS) misses.push(slow);
  }
  if (wire.twice.length > 0) misses.push('a file was downloaded twice');
  console.log(misses.length === 0 ? 'Budget held.' : `Budget missed: ${misses.join('; ')}`);
  process.exitCode = misses.length === 0 ? 0 : 1;
} finally {
  await browser.close();
  await standin.close();
  rmSync(dataDir, { recursive: true, force: true });
}
