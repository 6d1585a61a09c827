// The works module of the stand-in: its store, its documents shelf and its paths.
import { join } from 'node:path';
import type { ModuleContext, StandinModule } from '../routes';
import { WorkBills } from './work-bills';
import { WorkContracts } from './work-contracts';
import { WorkDocs } from './work-docs';
import { checkBooks, logBooksCheck, shopsOf } from '../books-check';
import { repairBooks } from '../book-writes';
import { addSection } from '../module-sections';
import { paymentsRule, WorkPayments } from './work-payments';
import { WorkExpenses } from './work-expenses';
import { WorkProgress } from './work-progress';
import { fillDemoBills, fillDemoContracts, fillDemoPayments, fillDemoWorks } from './works-demo';
import { placesOf, worksRoutes } from './works-routes';
import { WorksStore } from './works-store';

// every record of the works, their parties, orders, bills and payments, as the shop's data file carries them
const WORKS_TABLES = [
  'works_settings',
  'works_counters',
  'works',
  'work_budget_lines',
  'works_history',
  'work_documents',
  'work_items',
  'work_entries',
  'work_milestones',
  'work_expense_charges',
  'work_parties',
  'work_agreements',
  'work_agreement_lines',
  'work_bills',
  'work_bill_lines',
  'work_bill_spent',
  'work_payments',
  'work_payment_allocs',
].map((name) => ({ name }));

export function openWorks(ctx: ModuleContext): StandinModule {
  const works = WorksStore.open(ctx.dataDir);
  addSection(ctx.engines, { name: 'works', file: join(ctx.dataDir, 'works.db'), db: works.db, tables: WORKS_TABLES });
  ctx.shelves.push(new WorkDocs(works, (shopId) => join(ctx.dataDir, 'works-docs', String(Math.trunc(shopId)))));
  const deals = new WorkContracts(works);
  const bills = new WorkBills(works);
  const pays = new WorkPayments(works, deals);
  repairBooks(works.db, ctx.engines, 'works');
  ctx.engines.owners.push((shopId, kind, uid) => (kind === 'expense' ? pays.ownerOfExpense(shopId, uid) : null));
  ctx.engines.ownerCounts.push((shopId) => [['works payments', works.db.one<{ n: number }>('SELECT COUNT(*) AS n FROM work_payments WHERE shop_id = ?', [shopId])?.n ?? 0]]);
  bills.paymentsOf = (shopId, uid) => pays.ofBill(shopId, uid);
  if (ctx.demoShop !== undefined) {
    const shop = ctx.engines.of(ctx.demoShop);
    fillDemoWorks(works, ctx.demoShop, placesOf(shop), shop.store.q);
    fillDemoContracts(works, deals, ctx.demoShop);
    fillDemoBills(works, bills, ctx.demoShop);
    fillDemoPayments(works, pays, ctx.demoShop, shop);
  }
  logBooksCheck('works', checkBooks(ctx.engines, shopsOf(works.db, ['work_payments']), [paymentsRule(works.db)]), ctx.log);
  ctx.engines.booksChecks.push((shopId) => logBooksCheck('works', checkBooks(ctx.engines, [shopId], [paymentsRule(works.db)]), false));
  return { routes: worksRoutes(ctx.store, ctx.engines, works, new WorkProgress(works), new WorkExpenses(works), deals, bills, pays), close: () => works.close() };
}
