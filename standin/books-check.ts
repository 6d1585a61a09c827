// The start-up check of the two sides: every module record that owns books rows against the rows
// themselves, found by the uids the records keep. It should find nothing; what it finds is logged
// plainly, so a split from any cause is seen.
import { ServerReads, type OwnedBooks } from '../src/offline/server-reads';
import type { SqlDb } from '../src/platform/sql';
import type { ShopEngines } from './shop-engines';

/** One rule of a module: per shop, the uids its records say are posted and those they say are undone. */
export interface BooksRule {
  /** What a disagreement is, in words: "works payments". */
  what: string;
  table: OwnedBooks;
  /** Per shop: uid -> 'posted' or 'reversed', as the module's records have it. */
  expect(shopId: number): Map<string, 'posted' | 'reversed'>;
}

/** Disagreements per rule, counted over every shop the module has records of. */
export function checkBooks(engines: Pick<ShopEngines, 'of'>, shops: readonly number[], rules: readonly BooksRule[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const shopId of shops) {
    const reads = new ServerReads(engines.of(shopId).store.db);
    for (const rule of rules) {
      const want = rule.expect(shopId);
      const have = reads.bookStates(rule.table, [...want.keys()]);
      let bad = 0;
      for (const [uid, status] of want) {
        const got = have.get(uid);
        if (status === 'posted' ? got !== 'posted' : got === 'posted') bad++;
      }
      out.set(rule.what, (out.get(rule.what) ?? 0) + bad);
    }
  }
  return out;
}

/** Logs the check's outcome in one line. */
export function logBooksCheck(module: string, found: Map<string, number>, log: boolean): void {
  const bad = [...found].filter(([, n]) => n > 0);
  if (bad.length === 0 && log) console.log(`[${module}] books check: no disagreements`);
  else if (bad.length > 0) console.error(`[${module}] books check: ${bad.map(([what, n]) => `${n} ${what} disagree with the books`).join('; ')}`);
}

/** The shops a module store holds records of. */
export function shopsOf(db: SqlDb, tables: readonly string[]): number[] {
  const ids = new Set<number>();
  for (const t of tables) for (const r of db.all<{ shop_id: number }>(`SELECT DISTINCT shop_id FROM ${t}`)) ids.add(r.shop_id);
  return [...ids].sort((a, b) => a - b);
}
