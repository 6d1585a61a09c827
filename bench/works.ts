// Times the works register's answers on the stand-in's works store beside the bench shop: 500 works
// over its projects, one with 100 budget lines; medians of 9 against the budgets of the works screens.
//   node --import tsx bench/works.ts [--file shop.db]
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { addDays, todayKey } from '../src/offline/dates';
import { OfflineStore } from '../src/offline/store';
import { NodeSqlDb } from '../src/platform/sql/node';
import type { ShopEngine } from '../standin/shop-engines';
import { COST_HEADS, WORK_KINDS, WORK_STATUSES } from '../standin/works/works-input';
import { placesOf } from '../standin/works/works-routes';
import { WorksStore } from '../standin/works/works-store';
import { OWNER } from './run/cases';
import { shopFile } from './run/node';
import { time } from './run/timing';

const k = process.argv.indexOf('--file');
const file = shopFile('bench', k >= 0 ? process.argv[k + 1] : undefined);
const dir = mkdtempSync(join(tmpdir(), 'vandora-works-bench-'));
try {
  copyFileSync(file, join(dir, 'shop.db'));
  const store = OfflineStore.open(new NodeSqlDb(join(dir, 'shop.db')));
  const places = placesOf({ store } as ShopEngine);
  const projects = [...places.projects.keys()].slice(0, 20);
  const works = new WorksStore(new NodeSqlDb(join(dir, 'works.db')));
  const today = todayKey();

  const t0 = performance.now();
  let big = '';
  works.db.transaction(() => {
    for (let i = 0; i < 500; i++) {
      const project = projects[i % projects.length]!;
      const blocks = [...places.blocks].filter(([, b]) => b.project_uid === project).map(([uid]) => uid);
      const w = works.create(
        OWNER,
        1,
        {
          project_uid: project,
          kind: WORK_KINDS[i % WORK_KINDS.length],
          name: `Work ${i + 1} of the bench`,
          blocks: blocks.slice(0, i % 3),
          start_date: addDays(today, -200 + (i % 150)),
          target_date: addDays(today, -60 + (i % 240)),
          budget: Object.fromEntries(COST_HEADS.map((h, j) => [h, 100_000 * (((i + j) % 7) + 1)])),
        },
        places,
      );
      const uid = String(w.uid);
      if (i === 0) big = uid;
      works._force(1, uid, { status: WORK_STATUSES[i % WORK_STATUSES.length] === 'planned' && i === 0 ? 'in_progress' : WORK_STATUSES[i % WORK_STATUSES.length] });
    }
    // 5 first-budget lines and 19 revisions of five heads make the big work's 100 lines
    works._force(1, big, { status: 'in_progress' });
    for (let r = 0; r < 19; r++) {
      works.revise(OWNER, 1, big, { lines: COST_HEADS.map((head) => ({ head, amount: 1000 + r })), reason: `Revision ${r + 1} of the bench` }, places);
    }
  });
  works.db.exec('ANALYZE');
  console.log(`Made 500 works in ${(performance.now() - t0).toFixed(0)} ms`);

  const lines = (works.get(OWNER, 1, big, places).budget_lines as unknown[]).length;
  const cases: [string, number, () => unknown][] = [
    ['GET /works', 20, () => works.list(OWNER, 1, {}, places)],
    ['GET /works status=open', 20, () => works.list(OWNER, 1, { status: 'open' }, places)],
    ['GET /works status=completed', 20, () => works.list(OWNER, 1, { status: 'completed' }, places)],
    ['GET /works project=…', 20, () => works.list(OWNER, 1, { project: projects[3]! }, places)],
    ['GET /works kind=road', 20, () => works.list(OWNER, 1, { kind: 'road' }, places)],
    ['GET /works q=12', 20, () => works.list(OWNER, 1, { q: '12' }, places)],
    [`GET /works/<uid> (${lines} budget lines)`, 20, () => works.get(OWNER, 1, big, places)],
    ['places of the shop (every request)', 5, () => placesOf({ store } as ShopEngine)],
  ];
  const misses: string[] = [];
  for (const [name, budget, fn] of cases) {
    const r = time(9, fn);
    console.log(`  ${name.padEnd(44)} median ${r.median.toFixed(2)} ms  p95 ${r.p95.toFixed(2)} ms  (budget ${budget} ms)`);
    if (r.median > budget) misses.push(name);
  }
  console.log(misses.length === 0 ? 'Budget held.' : `Budget missed: ${misses.join('; ')}`);
  process.exitCode = misses.length === 0 ? 0 : 1;
  works.close();
  store.close();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
