// Writes a generated shop into a store file:
//   node --import tsx bench/generate.ts --size demo|bench|bench3 [--out file] [--today YYYY-MM-DD] [--seed n]
// The bench size takes a while: write it once (default /tmp/vandora-bench-<day>.db) and reuse it.
import { existsSync, rmSync } from 'node:fs';
import { todayKey } from '../src/offline/dates';
import { OfflineStore } from '../src/offline/store';
import { NodeSqlDb } from '../src/platform/sql/node';
import { generateShop, SIZES, type ShopSize } from '../standin/generate/generate-shop';

function arg(name: string): string | undefined {
  const k = process.argv.indexOf(`--${name}`);
  return k >= 0 ? process.argv[k + 1] : undefined;
}

const size = (arg('size') ?? 'demo') as ShopSize;
if (!(size in SIZES)) {
  console.error(`Unknown size ${size}: use ${Object.keys(SIZES).join(' or ')}`);
  process.exit(2);
}
const today = arg('today') ?? todayKey();
const out = arg('out') ?? `/tmp/vandora-${size}-${today}.db`;
for (const x of ['', '-wal', '-shm']) if (existsSync(out + x)) rmSync(out + x);

const t0 = performance.now();
const db = new NodeSqlDb(out);
const store = OfflineStore.open(db);
const counts = generateShop(store, {
  size,
  today,
  seed: arg('seed') != null ? Number(arg('seed')) : undefined,
  onProgress: (_step, rows) => process.stderr.write(`\r${rows} steps written`),
});
// full statistics: the sampled ones of a plain optimize mislead the planner on this shop's skew
db.exec('ANALYZE');
store.close();
process.stderr.write('\n');
console.log(`Wrote ${out}: the ${size} shop for ${today} in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
for (const [table, n] of Object.entries(counts).sort()) console.log(`  ${table.padEnd(16)} ${n}`);
