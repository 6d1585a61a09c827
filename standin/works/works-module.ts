// The works module of the stand-in: its store, its engine port, its services, its documents shelf and its
// paths, each built here with what it needs.
import { join } from 'node:path';
import type { ModuleContext, ModuleEntry, StandinModule } from '../routes';
import { WorkDocs } from './work-docs';
import { DocStore } from './doc-store';
import type { BooksOwner } from '../books-owner';
import { noneOf, type SectionReads } from '../module-sections';
import { can, type U } from '../../src/offline/acting-user';
import { WORKS_TABLES } from './works-file';
import { paymentsRule } from './works-books';
import { fillDemoBills, fillDemoContracts, fillDemoPayments, fillDemoWorks } from './works-demo';
import { worksRoutes } from './works-routes';
import { MONEY_ENTRIES } from './work-service';
import { worksParts } from './works-parts';
import { WorkStore } from './works-store';
import type { WorkPaymentStore } from './work-payment-store';

// what is money in the works, which only "works.amounts" reads on the works paths
const MONEY_RECORDS = [
  'work_budget_lines',
  'work_expense_charges',
  'work_agreements',
  'work_agreement_lines',
  'work_bills',
  'work_bill_lines',
  'work_bill_spent',
  'work_payments',
  'work_payment_allocs',
];

/** What a user may take of the works into a data file, as the works paths let them read them. */
export function worksReads(user: U): SectionReads {
  if (!can(user, ['works'])) return noneOf(WORKS_TABLES.map((t) => t.name), 'works');
  if (can(user, ['works.amounts'])) return {};
  const lacks = 'works.amounts';
  return {
    ...noneOf(MONEY_RECORDS, lacks),
    works: { blank: { budget_original: 0, budget_revised: 0, committed: 0, spent: 0 }, lacks },
    // as the work's page and history show them: items without their rate, budget entries left out
    work_items: { blank: { rate: 0 }, lacks },
    works_history: { where: { sql: `action NOT IN (${MONEY_ENTRIES.map(() => '?').join(', ')})`, args: [...MONEY_ENTRIES] }, lacks },
  };
}

export { worksParts } from './works-parts';

/** The works records that own books rows: payments, each with its expense. */
export function worksBooksOwner(works: WorkStore, paid: WorkPaymentStore, dataDir: string): BooksOwner {
  return {
    name: 'works',
    file: join(dataDir, 'works.db'),
    db: works.db,
    tables: WORKS_TABLES,
    reads: worksReads,
    ownerOf: (shopId, kind, uid) => (kind === 'expense' ? paid.ownerOfExpense(shopId, uid) : null),
    openOf: (shopId, kind, uid) => (kind === 'expense' ? paid.openOfExpense(shopId, uid) : null),
    counts: (shopId) => [['works payment', 'works payments', paid.count(shopId)]],
    rules: [paymentsRule((shopId) => paid.expected(shopId))],
    checkedTables: ['work_payments'],
  };
}

function openWorks(ctx: ModuleContext): StandinModule {
  const works = WorkStore.open(ctx.dataDir);
  const parts = worksParts(works, ctx.engines);
  ctx.engines.own(worksBooksOwner(works, parts.paid, ctx.dataDir), ctx.log);
  ctx.shelves.push(new WorkDocs(new DocStore(works.db), works, (shopId) => join(ctx.dataDir, 'works-docs', String(Math.trunc(shopId)))));
  if (ctx.demoShop !== undefined) {
    fillDemoWorks(parts, ctx.demoShop);
    fillDemoContracts(parts, ctx.demoShop);
    fillDemoBills(parts, ctx.demoShop);
    fillDemoPayments(parts, ctx.demoShop);
  }
  return { routes: worksRoutes(ctx.store, parts), close: () => works.close() };
}

export const WORKS_MODULE: ModuleEntry = { name: 'works', open: openWorks };
