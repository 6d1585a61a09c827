// A pull page of the stand-in's GET /sync/pull for users holding one key each, and the busiest customer's
// statement, on the bench shop; medians.
//   node --import tsx bench/sync-pull.ts [--runs 15]
// The bench shop is generated once into /tmp and reused (bench/run/node.ts); the runs use a copy.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { U } from '../src/offline/acting-user';
import { CustomersService } from '../src/offline/services/customers/customers-service';
import { OfflineStore } from '../src/offline/store';
import { NodeSqlDb } from '../src/platform/sql/node';
import { pullPage } from '../standin/sync/sync-pull';
import { OWNER } from './run/cases';
import { shopFile } from './run/node';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 15;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function time(run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS + 2; i++) {
    const t0 = performance.now();
    run();
    // the first two warm the caches
    if (i >= 2) times.push(performance.now() - t0);
  }
  return median(times);
}

const dir = mkdtempSync(join(tmpdir(), 'vandora-pull-bench-'));
try {
  const file = join(dir, 'shop.db');
  copyFileSync(shopFile('bench'), file);
  const store = OfflineStore.open(new NodeSqlDb(file));
  const seq = Number(store.q.one<{ seq: number }>('SELECT seq FROM tenants WHERE id = 1')?.seq ?? 0);
  const customer = String(
    store.q.one<{ uid: string }>(
      "SELECT customer_uid AS uid FROM receipts WHERE tenant_id = 1 AND kind = 'receipt' GROUP BY customer_uid ORDER BY COUNT(*) DESC, customer_uid LIMIT 1",
    )?.uid,
  );
  const users: [string, U][] = [
    ['owner', OWNER],
    ...['customers', 'inventory', 'hr', 'receipts'].map((key): [string, U] => [key, new U({ id: 2, name: 'Staff', role: 'staff', perms: [key] })]),
  ];
  const cases: { name: string; budgetMs: number; run: () => unknown }[] = [
    ...users.flatMap(([who, user]) => [
      { name: `pull, first page, ${who}`, budgetMs: 100, run: () => pullPage(store, user, { since: '0' }) },
      { name: `pull, page from the middle, ${who}`, budgetMs: 100, run: () => pullPage(store, user, { since: String(Math.floor(seq / 2)) }) },
    ]),
    { name: 'GET /customers/:id/ledger, busiest customer', budgetMs: 50, run: () => new CustomersService(store).ledger(customer) },
  ];
  console.log(`Pull pages and a statement on the bench shop (store version ${seq}), medians of ${RUNS}`);
  const misses: string[] = [];
  for (const c of cases) {
    const ms = time(c.run);
    console.log(`  ${c.name.padEnd(48)} ${ms.toFixed(1)} ms (budget ${c.budgetMs} ms)`);
    if (ms > c.budgetMs) misses.push(`${c.name} ${ms.toFixed(1)} ms > ${c.budgetMs} ms`);
  }
  store.close();
  console.log(misses.length === 0 ? 'Budget held.' : `Budget missed: ${misses.join('; ')}`);
  process.exitCode = misses.length === 0 ? 0 : 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
