/*
 * Generates a demo shop and fills an HR store beside it, then checks that the two agree about
 * advances and payroll. The shop comes first, because the HR generators read its employees and
 * write into its books. Both tests read the same pair of stores, filled once while the suite is
 * set up.
 */
import { describe, expect, it } from 'vitest';
import { OfflineStore } from '../../src/offline/store';
import { NodeSqlDb } from '../../src/platform/sql/node';
import { checkBooks } from '../books-check';
import { HrBooks, hrBooksRules } from '../hr/hr-books';
import { HrStore } from '../hr/hr-store';
import type { ShopEngine, ShopEngines } from '../shop-engines';
import { generateAdvances } from './generate-advances';
import { generateHr } from './generate-hr';
import { generateShop } from './generate-shop';

describe("the generated HR store beside its shop's books", () => {
  const store = OfflineStore.open(new NodeSqlDb());
  generateShop(store, { size: 'demo', today: '2026-03-15' });
  const hr = new HrStore(new NodeSqlDb());
  // Whatever shop is asked for, the one generated store answers, which is enough as only shop 1 is
  // used.
  const engines = { of: () => ({ store }) as unknown as ShopEngine } as unknown as ShopEngines;
  generateHr(hr, new HrBooks(engines), store, 1);
  const made = generateAdvances(hr, store, 1);

  it('agrees with the books, as the stand-in checks them on starting', () => {
    expect(made.advances).toBeGreaterThan(0);
    // Both rules must be present with 0, so a rule missing from the answer fails too.
    expect(Object.fromEntries(checkBooks(engines, [1], hrBooksRules(hr)))).toEqual({ advances: 0, 'payroll runs': 0 });
  });

  it("pays each advance as a posted expense of its amount, numbered as the advance holds it", () => {
    const rows = hr.db.all<{ expense_uid: string; expense_no: number; amount: number }>('SELECT expense_uid, expense_no, amount FROM hr_advances WHERE shop_id = 1');
    const books = new Map(
      store.q
        .all<{ uid: string; no: number; amount: number; status: string }>("SELECT uid, no, amount, status FROM expenses WHERE tenant_id = 1 AND ref_no LIKE 'AD-%'")
        .map((e) => [e.uid, e]),
    );
    // An AD- expense without an advance would slip through the loop below, so the counts are
    // compared first.
    expect(books.size).toBe(rows.length);
    for (const a of rows) expect(books.get(a.expense_uid)).toMatchObject({ no: a.expense_no, amount: a.amount, status: 'posted' });
  });
});
