// The HR module of the stand-in: its store and its paths under "/hr/".
import { join } from 'node:path';
import { actor } from '../engine-routes';
import type { ModuleContext, StandinModule } from '../routes';
import { checkBooks, logBooksCheck, shopsOf } from '../books-check';
import { repairBooks } from '../book-writes';
import { addSection } from '../module-sections';
import { advanceOfExpense, fillDemoAdvances } from './hr-advances';
import { hrBooksRules } from './hr-books';
import { runOfVoucher } from './hr-payroll';
import { hrRoutes } from './hr-routes';
import { fillDemoHrSets } from './hr-setup';
import { HrStore } from './hr-store';
import { fillDemoLeave } from './leave-demo';
import { fillDemoRuns } from './payroll-demo';

// the staff records, payroll, leave and advances, as the shop's data file carries them
const HR_TABLES = [
  'hr_settings',
  'hr_tax_slabs',
  'hr_rates',
  'hr_profiles',
  'hr_revisions',
  'hr_runs',
  'hr_run_lines',
  'hr_leave_types',
  'hr_holidays',
  'hr_leave',
  'hr_advances',
  'hr_advance_recoveries',
].map((name) => ({ name }));

export function openHr(ctx: ModuleContext): StandinModule {
  const hr = HrStore.open(ctx.dataDir);
  addSection(ctx.engines, { name: 'hr', file: join(ctx.dataDir, 'hr.db'), db: hr.db, tables: HR_TABLES });
  repairBooks(hr.db, ctx.engines, 'hr');
  ctx.engines.owners.push((shopId, kind, uid) => (kind === 'expense' ? advanceOfExpense(hr, shopId, uid) : runOfVoucher(hr, shopId, uid)));
  const count = (sql: string, shopId: number) => hr.db.one<{ n: number }>(sql, [shopId])?.n ?? 0;
  ctx.engines.ownerCounts.push((shopId) => [
    ['advances', count('SELECT COUNT(*) AS n FROM hr_advances WHERE shop_id = ?', shopId)],
    ['payroll runs', count("SELECT COUNT(*) AS n FROM hr_runs WHERE shop_id = ? AND status IN ('posted', 'reversed')", shopId)],
  ]);
  if (ctx.demoShop !== undefined) {
    fillDemoHrSets(hr, ctx.demoShop, new Date().getFullYear());
    fillDemoLeave(hr, ctx.store, ctx.engines.of(ctx.demoShop).store, ctx.demoShop);
    const owner = ctx.store.shopUserIds(ctx.demoShop).find((id) => ctx.store.userShop(id)?.role === 'owner');
    if (owner !== undefined) {
      const user = actor(ctx.store, owner).user;
      fillDemoAdvances(hr, ctx.engines.of(ctx.demoShop), user, ctx.demoShop);
      fillDemoRuns(hr, ctx.engines.of(ctx.demoShop), ctx.demoShop, user.name);
    }
  }
  logBooksCheck('hr', checkBooks(ctx.engines, shopsOf(hr.db, ['hr_advances', 'hr_runs']), hrBooksRules(hr)), ctx.log);
  ctx.engines.booksChecks.push((shopId) => logBooksCheck('hr', checkBooks(ctx.engines, [shopId], hrBooksRules(hr)), false));
  return { routes: hrRoutes(ctx.store, ctx.engines, hr), close: () => hr.close() };
}
