// The HR module of the stand-in: its store, its engine port and services built in one place, and its
// paths under "/hr/" as one table.
import { join } from 'node:path';
import type { AuthStore } from '../auth-store';
import { actor } from '../route-rows';
import type { ModuleContext, ModuleEntry, StandinModule } from '../routes';
import type { BooksOwner } from '../books-owner';
import { noneOf, type SectionReads } from '../module-sections';
import { can, type U } from '../../src/offline/acting-user';
import { HR_TABLES } from './hr-file';
import { clock } from '../../src/offline/dates';
import { seesPay } from '../../src/offline/pay-figures';
import { advanceRouteRows } from './advance-routes';
import { AdvanceService } from './hr-advances';
import { HrBooks, hrBooksRules, type EnginesOf } from './hr-books';
import { LeaveService } from './hr-leave';
import { PayrollService } from './hr-payroll';
import { PROFILE_PAY_BLANK, Profiles } from './hr-profile';
import { hrRouteRows } from './hr-routes';
import type { Now } from './hr-rules';
import { routeRows, rowsOf } from '../route-rows';
import type { HrContract } from '../../src/domain/contract/hr';
import { SalaryService } from './hr-salary';
import { HrSetup } from './hr-setup';
import { HrStore } from './hr-store';
import { LeaveBalances } from './leave-balances';
import { fillDemoLeave } from './leave-demo';
import { leaveRouteRows } from './leave-routes';
import { LeaveSetup } from './leave-setup';
import { fillDemoRuns } from './payroll-demo';

// the records that are nothing but pay, which only "salary.view" reads on the HR paths
const PAY_RECORDS = ['hr_revisions', 'hr_runs', 'hr_run_lines', 'hr_advances', 'hr_advance_recoveries'];

/** What a user may take of the HR records into a data file, as the HR paths let them read them. */
export function hrReads(user: U): SectionReads {
  if (!can(user, ['hr'])) return noneOf(HR_TABLES.map((t) => t.name), 'hr');
  if (seesPay(user)) return {};
  // a profile's bank and overtime rate are pay, which the profile answer leaves out too
  return { ...noneOf(PAY_RECORDS, 'salary.view'), hr_profiles: { blank: PROFILE_PAY_BLANK, lacks: 'salary.view' } };
}

export interface HrServices {
  store: HrStore;
  books: HrBooks;
  setup: HrSetup;
  leaveSetup: LeaveSetup;
  leave: LeaveService;
  balances: LeaveBalances;
  profiles: Profiles;
  salary: SalaryService;
  advances: AdvanceService;
  payroll: PayrollService;
  now: Now;
}

/** Every HR object over this store, each handed what it needs; the clock is the server's unless a test hands in its own. */
export function hrServices(store: HrStore, engines: EnginesOf, now: Now = () => clock.now()): HrServices {
  const books = new HrBooks(engines);
  const setup = new HrSetup(store);
  const leaveSetup = new LeaveSetup(store.leave, setup);
  const leave = new LeaveService(store.leave, leaveSetup, books, now);
  const balances = new LeaveBalances(store.leave, setup, leaveSetup, books);
  const profiles = new Profiles(store, now);
  const salary = new SalaryService(store, books, now);
  const advances = new AdvanceService(store.advances, books, now);
  const payroll = new PayrollService(store.runs, books, setup, salary, profiles, balances, advances, now);
  return { store, books, setup, leaveSetup, leave, balances, profiles, salary, advances, payroll, now };
}

/** The module's paths: its route tables, one after another. */
export function hrRoutes(auth: AuthStore, hr: HrServices) {
  return routeRows(auth, rowsOf<HrContract>()([...leaveRouteRows(hr), ...advanceRouteRows(hr), ...hrRouteRows(hr)]));
}

/** The HR records that own books rows: advances (their expenses) and payroll runs (their vouchers). */
export function hrBooksOwner(hr: HrServices, dataDir: string): BooksOwner {
  const { store } = hr;
  return {
    name: 'hr',
    file: join(dataDir, 'hr.db'),
    db: store.db,
    tables: HR_TABLES,
    reads: hrReads,
    ownerOf: (shopId, kind, uid) => (kind === 'expense' ? hr.advances.ofExpense(shopId, uid) : hr.payroll.ofVoucher(shopId, uid)),
    counts: (shopId) => [
      ['advance', 'advances', store.advances.count(shopId)],
      ['payroll run', 'payroll runs', store.runs.paidCount(shopId)],
    ],
    rules: hrBooksRules(store),
    checkedTables: ['hr_advances', 'hr_runs'],
  };
}

function openHr(ctx: ModuleContext): StandinModule {
  const store = HrStore.open(ctx.dataDir);
  const hr = hrServices(store, ctx.engines);
  ctx.engines.own(hrBooksOwner(hr, ctx.dataDir), ctx.log);
  if (ctx.demoShop !== undefined) {
    const shopId = ctx.demoShop;
    hr.setup.fillDemo(shopId, new Date().getFullYear());
    fillDemoLeave(hr.leaveSetup, hr.leave, hr.books, ctx.store, shopId);
    const owner = ctx.store.shopUserIds(shopId).find((id) => ctx.store.userShop(id)?.role === 'owner');
    if (owner !== undefined) {
      const user = actor(ctx.store, owner).user;
      hr.advances.fillDemo(user, shopId);
      fillDemoRuns(hr.payroll, store.runs, hr.books, shopId, user.name);
    }
  }
  return { routes: hrRoutes(ctx.store, hr), close: () => store.close() };
}

export const HR_MODULE: ModuleEntry = { name: 'hr', open: openHr };
