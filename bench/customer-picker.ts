// How long the customer picker takes to build its entries from 15,000 customers and to match a typed text,
// the best of a few rounds each (budgets: entries under 300 ms, a search within a frame, 16 ms). Run with
//   node --import tsx bench/customer-picker.ts
import { loadavg } from 'node:os';
import { matchCustomers, pickEntries } from '../src/screens/receipts/customer-picker-rules';

const rows = Array.from({ length: 15000 }, (_, i) => ({
  uid: `c${i}`,
  name: `Customer ${(i * 7919) % 15000} Name`,
  no: i + 1,
  cnic: `42101-${String(1000000 + i)}-1`,
  phone: `0300${String(i).padStart(7, '0')}`,
}));

// the best of a few rounds: a loaded machine slows some rounds, a slow algorithm slows them all
function best(rounds: number, run: () => void): number {
  let ms = Infinity;
  for (let r = 0; r < rounds; r++) {
    const t = performance.now();
    run();
    ms = Math.min(ms, performance.now() - t);
  }
  return ms;
}

const TYPED = ['c', 'cu', 'cus', 'zzz', '0300999'];
let entries = pickEntries(rows);
const built = best(3, () => (entries = pickEntries(rows)));
const perSearch = best(5, () => TYPED.forEach((q) => matchCustomers(entries, q))) / TYPED.length;
console.log(`load ${loadavg().map((l) => l.toFixed(1)).join(' ')}`);
console.log(`entries of 15,000 customers   ${built.toFixed(1).padStart(7)} ms   (budget 300 ms)`);
console.log(`one search over them          ${perSearch.toFixed(2).padStart(7)} ms   (budget 16 ms)`);
if (built >= 300 || perSearch >= 16) process.exitCode = 1;
