// How long the stock list's search takes for a first page (rows and total, with money) on a
// generated shop, and whether two engines answer alike. Run with
//   node --import tsx bench/stock-search.ts --file shop.db [--save answers.json | --check answers.json]
// --save writes each query's uids and total; --check compares with such a file (exit 1 on a difference).
import { readFileSync, writeFileSync } from 'node:fs';
import { listQuery } from '../src/offline/list-query';
import { InventoryService } from '../src/offline/services/inventory/inventory-service';
import { OfflineStore } from '../src/offline/store';
import { NodeSqlDb } from '../src/platform/sql/node';
import { time } from './run/timing';

const QUERIES = [
  'Plot 21', 'Plot 21, Street 22', 'Plot 21, Street 2 · Green Town', 'Green Town', 'Lake City 2', 'Block C', 'Street 4',
  'Imran', 'Sheikh', 'Customer 12', 'Imran Sheikh', 'Green', '21', 'Town', 'I-00012', '35202-1000021', 'zzz', 'Plot 99999',
];

const arg = (name: string) => {
  const k = process.argv.indexOf(name);
  return k >= 0 ? process.argv[k + 1] : undefined;
};

const file = arg('--file');
if (!file) throw new Error('--file shop.db is required');
const store = OfflineStore.open(new NodeSqlDb(file));
const inv = new InventoryService(store);
const page = (q: string) => inv.list({ ...listQuery({ paged: '1', q }), money: true }) as { rows: { uid: string }[]; total: number };

const answers: Record<string, { uids: string[]; total: number }> = {};
for (const q of QUERIES) {
  const t = time(15, () => page(q));
  const got = t.last as ReturnType<typeof page>;
  answers[q] = { uids: got.rows.map((r) => r.uid), total: got.total };
  console.log(`${JSON.stringify(q).padEnd(36)} median ${t.median.toFixed(1).padStart(7)} ms  p95 ${t.p95.toFixed(1).padStart(7)} ms  total ${got.total}`);
}

const save = arg('--save');
if (save) writeFileSync(save, JSON.stringify(answers));
const check = arg('--check');
if (check) {
  const before = JSON.parse(readFileSync(check, 'utf8')) as typeof answers;
  const differ = QUERIES.filter((q) => JSON.stringify(before[q]) !== JSON.stringify(answers[q]));
  console.log(differ.length === 0 ? 'same answers' : `different answers: ${differ.join(', ')}`);
  if (differ.length > 0) process.exitCode = 1;
}
