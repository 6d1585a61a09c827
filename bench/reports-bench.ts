// Times the report service on a shop that bench/generate.ts wrote:
//   node --import tsx bench/generate.ts --size bench --out /tmp/vandora-bench.db
//   node --import tsx bench/reports-bench.ts [file] [--indexes]
// With --indexes it first adds the indexes the report queries would profit from
// (they are not part of the store's schema) so the two timings can be compared.
import { NodeSqlDb } from '../src/platform/sql/node';
import { U } from '../src/offline/acting-user';
import { Paging } from '../src/offline/list-query';
import { OfflineStore } from '../src/offline/store';
import { ReportsService } from '../src/offline/services/reports';

const args = process.argv.slice(2);
/**
 * The first argument without leading dashes is the shop file, so the flag may stand before or
 * after it.
 */
const file = args.find((a) => !a.startsWith('--')) ?? '/tmp/vandora-bench.db';
const db = new NodeSqlDb(file);
if (args.includes('--indexes')) {
  // The indexes are written into the shop file itself and nothing here drops them, so a later run
  // on that file without the flag still has them. Take the plain timing first, or generate the
  // file again.
  db.exec(`CREATE INDEX IF NOT EXISTS bx_alloc_money ON allocations (tenant_id, due_uid, deleted, receipt_uid, amount);
CREATE INDEX IF NOT EXISTS bx_receipts_posted ON receipts (tenant_id, uid, deleted, status);
CREATE INDEX IF NOT EXISTS bx_dues_open ON dues (tenant_id, status, deleted, due_date, customer_uid, amount, uid);`);
}
const store = OfflineStore.open(db);
const reports = new ReportsService(store);
const owner = new U({ id: 1, name: 'Owner', role: 'owner', perms: [] });
/**
 * The shop needs a property numbered 1 and at least one project: with no row, String turns
 * undefined into the text 'undefined', which the cases would then pass as a uid.
 */
const anyProperty = String(store.q.one('SELECT uid FROM properties WHERE no = 1')?.uid);
const anyProject = String(store.q.one('SELECT uid FROM projects LIMIT 1')?.uid);

/**
 * Label, budget in milliseconds, and a closure, so that no report runs before the loop below
 * reaches it.
 */
const cases: [string, number, () => unknown][] = [
  ['dashboard', 300, () => reports.dashboard(owner)],
  ['search "12"', 300, () => reports.search(owner, '12')],
  ['search "Ali"', 300, () => reports.search(owner, 'Ali')],
  ['audit page', 300, () => reports.audit(owner, { limit: 50, paged: true })],
  ['audit q', 300, () => reports.audit(owner, { q: 'sale 99', paged: true })],
  ['history', 300, () => reports.history(owner, 'property', anyProperty)],
  ['recovery', 500, () => reports.recovery(owner, null, null)],
  ['recovery project', 500, () => reports.recovery(owner, null, anyProject)],
  ['upcoming paged', 500, () => reports.upcoming(owner, 30, new Paging(50, 0, true))],
  ['sales', 500, () => reports.sales(owner, null, null)],
  ['inventory', 500, () => reports.inventory(owner, null)],
  ['collections', 500, () => reports.collections(owner, null, null)],
  ['income', 500, () => reports.income(owner, null, null)],
  ['transfers', 500, () => reports.transfers(owner, null, null)],
];

console.log(`${file}${args.includes('--indexes') ? ' with the extra indexes' : ''}`);
for (const [name, budget, run] of cases) {
  // An untimed run first keeps first-call costs, such as cold caches, out of the samples.
  run();
  const times: number[] = [];
  for (let k = 0; k < 5; k++) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  // Index 2 is the middle of exactly five sorted samples: 12, 9, 30, 10, 11 sort to 9, 10, 11, 12,
  // 30, giving 11. Change it together with the loop count.
  const median = times[2];
  // The unrounded median is compared, so 300.4 against 300 prints as 300 and is still marked OVER.
  console.log(`${name.padEnd(18)} median ${median.toFixed(0).padStart(5)} ms  min ${times[0].toFixed(0).padStart(5)} ms  budget ${budget} ms${median > budget ? '  OVER' : ''}`);
}
store.close();
