// The mirror in slices, each slice what a page's request may wait for: its median, p95 and longest, the run's
// whole time and the load average, in Node and in headless Chromium's worker over the OPFS pool. Two runs a round:
// after a restore (the emptied mirror walked by key), and far behind its store (every row copied by version, as
// after a bulk write). A bench, not a test: it prints and asserts nothing.
//   node --import tsx bench/mirror-slices.ts [--file shop.db | --size demo|bench] [--rounds 1] [--no-node] [--no-browser]
//     [--label text] (a name for the code measured, printed on each line, to set runs of two trees side by side)
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { LocalDbStore } from '../src/data/local-db-store';
import { resetMirror } from '../src/offline/mirror';
import { OfflineStore } from '../src/offline/store';
import { NodeSqlDb } from '../src/platform/sql/node';
import type { ShopSize } from '../standin/generate/generate-shop';
import { openBrowserBench, sliceTimes as browserSlices } from './run/browser';
import { mirrorBehind } from './run/mirror-behind';
import { shopFile, sliceTimes as nodeSlices } from './run/node';
import { stats } from './run/timing';

const arg = (name: string) => {
  const k = process.argv.indexOf(`--${name}`);
  return k >= 0 ? process.argv[k + 1] : undefined;
};
const load = () => loadavg()[0];
const ms = (v: number) => (v >= 1000 ? `${(v / 1000).toFixed(1)} s` : `${v.toFixed(1)} ms`);

type Start = 'after a restore' | 'by version';
const STARTS: Start[] = ['after a restore', 'by version'];

function line(where: string, start: Start, slices: number[], whole: number, l0: number): string {
  const s = stats(slices);
  const over = slices.filter((x) => x > 50).length;
  return `| ${arg('label') ?? ''} | ${where} | ${start} | ${slices.length} | ${ms(s.median)} | ${ms(s.p95)} | ${ms(Math.max(...slices))} | ${over} | ${ms(whole)} | ${l0.toFixed(1)}–${load().toFixed(1)} |`;
}

function nodeRound(file: string): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'vandora-slices-'));
  const work = join(dir, 'vandora_offline_1.db');
  copyFileSync(file, work);
  const out: string[] = [];
  try {
    const store = OfflineStore.open(new NodeSqlDb(work));
    const cache = LocalDbStore.open(new NodeSqlDb(join(dir, 'vandoradesk.db')));
    for (const start of STARTS) {
      if (start === 'after a restore') resetMirror(cache, work);
      else mirrorBehind(store, work, cache);
      const l0 = load();
      const { slices, total } = nodeSlices(store, work, cache);
      out.push(line('Node', start, slices, total, l0));
      process.stderr.write('.');
    }
    cache.db.close();
    store.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return out;
}

async function browserRound(file: string): Promise<string[]> {
  const { timed, close } = await openBrowserBench(file);
  const out: string[] = [];
  try {
    await timed('load', { url: '/bench-shop.db' });
    for (const start of STARTS) {
      await timed(start === 'after a restore' ? 'resetMirror' : 'mirrorBehind');
      const l0 = load();
      const { slices, total } = await browserSlices(timed);
      out.push(line('Chromium', start, slices, total, l0));
      process.stderr.write('.');
    }
  } finally {
    await close();
  }
  return out;
}

const file = shopFile((arg('size') ?? 'bench') as ShopSize, arg('file'));
const rounds = Number(arg('rounds') ?? 1);
const lines: string[] = [];
for (let r = 0; r < rounds; r++) {
  if (!process.argv.includes('--no-node')) lines.push(...nodeRound(file));
  if (!process.argv.includes('--no-browser')) lines.push(...(await browserRound(file)));
}
process.stderr.write('\n');
console.log(
  [`Mirror slices on ${file}`, '', '| code | where | from | slices | median | p95 | longest | over 50 ms | whole run | load |', '|---|---|---|--:|--:|--:|--:|--:|--:|--:|', ...lines].join('\n'),
);
