// The HR screens in headless Chromium: the leave balances table of 300 employees × 5 leave types drawn
// from its answer (budget 100 ms), a keystroke in a number field of the HR setup tab repainted with
// its dirty check (budget 50 ms), a 300-line payroll run's lines and a 60-month payroll register drawn
// from their answers (100 ms each; the run to its first lines), the attendance tab of 300 employees opened with its answers (100 ms)
// and the device shop's salary sheet of 300 lines with the month's vouchers (150 ms), the roles and permissions
// page and the team page of 300 sign-ins (300 ms each; the team to its first lines).
// Medians; the answers are the stand-in's and the engine's over the bench shop.
//   node --import tsx bench/hr-browser.ts [--file shop.db]
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { serveBenchPage } from './bench-page';
import { findChromium } from '../e2e/browser';
import { todayKey } from '../src/offline/dates';
import { OfflineStore } from '../src/offline/store';
import { NodeSqlDb } from '../src/platform/sql/node';
import { HrStore } from '../standin/hr/hr-store';
import { newRunInput, registerQuery } from '../standin/hr/hr-input';
import { hrServices } from '../standin/hr/hr-module';
import { LocalApi } from '../src/offline/local-api';
import { postedRunsFromVouchers } from '../standin/hr/payroll-demo';
import { generateLeave } from '../standin/generate/generate-leave';
import { generateAdvances } from '../standin/generate/generate-advances';
import { BUILTIN_ROLES, DEFAULT_KEYS, EXTRAS, MODULES } from '../standin/team/permission-keys';
import { MAX_CUSTOM_ROLES } from '../standin/team/team-service';
import { OWNER } from './run/cases';
import { shopFile } from './run/node';

type HrBench = {
  balances(rows: unknown[]): number;
  setupTab(answer: unknown): Promise<void>;
  keystroke(text: string): number;
  runLines(run: unknown): Promise<[number, number]>;
  register(rows: unknown[]): number;
  attendance(day: unknown, month: unknown, lines: number): Promise<number>;
  salaries(answers: Record<string, unknown>, lines: number): Promise<[number, number]>;
  permissions(answer: unknown, boxes: number): Promise<[number, number]>;
  team(answer: unknown, users: number): Promise<[number, number]>;
  leave(answers: Record<string, unknown>, apps: number, people: number): Promise<[number, number]>;
  advances(answers: Record<string, unknown>, lines: number): Promise<[number, number]>;
  leaveStalls(answers: Record<string, unknown>, apps: number, people: number, scroll: boolean): Promise<Stalls>;
  advanceStalls(answers: Record<string, unknown>, lines: number, scroll: boolean): Promise<Stalls>;
};
type Stalls = { tasks: number[]; gap: number };

const k = process.argv.indexOf('--file');
const source = shopFile('bench', k >= 0 ? process.argv[k + 1] : undefined);
const dir = mkdtempSync(join(tmpdir(), 'vandora-hr-browser-'));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const copy = join(dir, 'shop.db');
copyFileSync(source, copy);
const store = OfflineStore.open(new NodeSqlDb(copy));
const hr = new HrStore(new NodeSqlDb(join(dir, 'hr.db')));
const engine = { store, api: new LocalApi(store, { path: join(dir, 'documents') }), docs: '' };
const svc = hrServices(hr, { of: () => engine });
generateLeave(hr, store, 1, todayKey());
const rows = svc.balances.all(1, todayKey());
// the leave tab as it opens: the waiting applications, every balance and the staff picker's list
const leaveAnswers = {
  '/hr/leave': svc.leave.list(1, { status: 'submitted', month: '', employee: '' }),
  '/hr/leave-balances': [...rows],
  '/employees': engine.api.call('GET', '/employees', OWNER, null, { limit: 2000 }),
};
// 300 × 5 even when the shop has fewer active staff: the table is what is timed
while (rows.length < 300) rows.push({ ...rows[rows.length % Math.max(1, rows.length)], employee_uid: `x${rows.length}` });
const settings = svc.setup.settings(1);
// a run of all staff worked out by the stand-in, made 300 lines; the register over 60 months of posted runs
const run = svc.payroll.create(1, newRunInput({ kind: 'regular', month: todayKey().slice(0, 7) })) as { lines: Record<string, unknown>[] };
while (run.lines.length < 300) run.lines.push({ ...run.lines[run.lines.length % run.lines.length], employee_uid: `x${run.lines.length}` });
postedRunsFromVouchers(hr.runs, svc.books, 1, 'Bench');
const months = Array.from({ length: 60 }, (_, i) => {
  const d = new Date(2021, i, 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
});
const posted = svc.payroll.register(1, registerQuery({ from: '2019-01', to: todayKey().slice(0, 7) })).rows;
const registerRows = months.map((month, i) => ({ ...posted[i % Math.max(1, posted.length)], month }));
// the attendance tab's day sheet and month counts as the engine answers them, made 300 employees
const padded = (list: Record<string, unknown>[]) => {
  const out = [...list];
  while (out.length < 300) out.push({ ...list[out.length % Math.max(1, list.length)], employee_uid: `x${out.length}`, name: `Employee ${out.length}` });
  return out;
};
const dayAnswer = engine.api.call('GET', '/attendance', OWNER, null, { date: todayKey() }) as { rows: Record<string, unknown>[] };
const attendanceDay = { ...dayAnswer, rows: padded(dayAnswer.rows) };
const payMonth = todayKey().slice(0, 7);
const salaryAnswers = {
  '/payroll': padded(engine.api.call('GET', '/payroll', OWNER, null, { month: payMonth }) as Record<string, unknown>[]).map((r, i) => ({ ...r, uid: `p${i}` })),
  '/salaries': engine.api.call('GET', '/salaries', OWNER, null, { month: payMonth, paged: 1, limit: 500, offset: 0 }),
  '/lookups': engine.api.call('GET', '/lookups', OWNER, null, {}),
};
// the roles and permissions page with the built-in roles and the most custom roles a shop may add
const customRoles = Array.from({ length: MAX_CUSTOM_ROLES }, (_, i) => ({ key: `r_${String(i).padStart(8, '0')}`, name: `Custom ${i + 1}`, note: '', builtin: false, users: 1, users_total: 1 }));
const roleKeys = [...BUILTIN_ROLES.map((k) => ({ key: k, keys: [...DEFAULT_KEYS[k]] })), ...customRoles.map((r) => ({ key: r.key, keys: [...DEFAULT_KEYS.staff] }))];
const permissionsAnswer = {
  modules: MODULES.map((x) => ({ key: x.key, actions: [...x.actions] })),
  extras: EXTRAS.map((key) => ({ key })),
  roles: Object.fromEntries(roleKeys.map((r) => [r.key, r.keys])),
  defaults: Object.fromEntries(BUILTIN_ROLES.map((k) => [k, [...DEFAULT_KEYS[k]]])),
  role_list: [...BUILTIN_ROLES.map((k) => ({ key: k, name: '', note: '', builtin: true, users: 2, users_total: 2 })), ...customRoles],
  staff_roles: [...BUILTIN_ROLES],
  max_custom: MAX_CUSTOM_ROLES,
};
// the team page of 300 sign-ins over those roles
const teamAnswer = {
  roles: permissionsAnswer.role_list,
  users: Array.from({ length: 300 }, (_, i) => ({ id: i + 1, name: `Staff member ${i + 1}`, email: `staff${i + 1}@example.com`, role: i === 0 ? 'owner' : roleKeys[i % roleKeys.length].key, active: i % 7 !== 0, last_seen_at: null })),
};
const permissionLines = MODULES.reduce((n, m) => n + 1 + m.actions.length, 0) + EXTRAS.length;
// a tick box per line and role (the owner's column holds locks)
const permissionBoxes = permissionLines * roleKeys.length;
const attendanceMonth = padded(engine.api.call('GET', '/attendance/month', OWNER, null, { month: todayKey().slice(0, 7) }) as Record<string, unknown>[]);
// the advances tab over two advances an employee, the open ones as it opens
generateAdvances(hr, store, 1);
const advancesAnswers = { '/hr/advances': svc.advances.list(1, { employee: '', status: 'open' }), '/employees': leaveAnswers['/employees'] };
hr.close();
store.close();

/** The long tasks while the lines after the first are drawn, left idle and scrolled fast to the end. */
async function stallTable(page: Page): Promise<string[]> {
  const apps = (leaveAnswers['/hr/leave'] as unknown[]).length;
  const people = leaveAnswers['/hr/leave-balances'].length;
  const advanceLines = advancesAnswers['/hr/advances'].rows.length;
  const stallRuns: [string, (scroll: boolean) => Promise<Stalls>][] = [
    [`the leave tab (${apps} + ${people} lines)`, (scroll) => page.evaluate(([x, n, m, s]) => (globalThis as unknown as { hrBench: HrBench }).hrBench.leaveStalls(x, n, m, s), [leaveAnswers, apps, people, scroll] as const)],
    [`the advances tab (${advanceLines} lines)`, (scroll) => page.evaluate(([x, n, s]) => (globalThis as unknown as { hrBench: HrBench }).hrBench.advanceStalls(x, n, s), [advancesAnswers, advanceLines, scroll] as const)],
  ];
  const stallLines: string[] = [];
  for (const [what, go] of stallRuns) {
    for (const scroll of [false, true]) {
      const tasks: number[] = [];
      const gaps: number[] = [];
      for (let r = 0; r < 5; r++) {
        const s = await go(scroll);
        if (r >= 1) {
          tasks.push(...s.tasks);
          gaps.push(s.gap);
        }
      }
      const longest = tasks.length ? Math.max(...tasks) : 0;
      stallLines.push(`| ${what}, ${scroll ? 'scrolled fast to the end' : 'left idle'}: long tasks in 4 draws, the longest | ${tasks.length}, ${longest.toFixed(0)} ms | none over 50 ms |`);
      stallLines.push(`| the same: the longest gap between frames, median of 4 | ${median(gaps).toFixed(0)} ms | |`);
    }
  }
  return stallLines;
}

/** The roles and permissions page drawn 12 times, the last 9 timed: to its first tick boxes and to all of them. */
async function permissionDraws(page: Page): Promise<[number[], number[]]> {
  const first: number[] = [];
  const all: number[] = [];
  for (let r = 0; r < 12; r++) {
    const [a, b] = await page.evaluate(([x, n]) => (globalThis as unknown as { hrBench: HrBench }).hrBench.permissions(x, n), [permissionsAnswer, permissionBoxes] as const);
    if (r >= 3) {
      first.push(a);
      all.push(b);
    }
  }
  return [first, all];
}

const permissionLine = (first: number[], all: number[]) =>
  `| the roles and permissions page of ${permissionLines} lines, ${BUILTIN_ROLES.length} + ${MAX_CUSTOM_ROLES} roles, drawn from its answer: first tick boxes laid out / every one drawn | ${median(first).toFixed(1)} / ${median(all).toFixed(1)} ms | 300 ms |`;

const server = await serveBenchPage('hr-browser', join(dir, 'dist'));
try {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    page.on('pageerror', (e) => console.error('[page error]', e.message));
    await page.goto(server.url);
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached', timeout: 60_000 });
    // --stalls: only the long tasks of the leave and advances tabs; --roles: only the roles and permissions page
    if (process.argv.includes('--stalls')) {
      for (const line of await stallTable(page)) console.log(line);
    } else if (process.argv.includes('--roles')) {
      const [first, all] = await permissionDraws(page);
      console.log(permissionLine(first, all));
    } else {
      const draws: number[] = [];
      // three draws to warm the engine up, then the nine timed
      for (let run = 0; run < 12; run++) {
        const ms = await page.evaluate((r) => (globalThis as unknown as { hrBench: HrBench }).hrBench.balances(r), rows);
        if (run >= 3) draws.push(ms);
      }
      await page.evaluate((a) => (globalThis as unknown as { hrBench: HrBench }).hrBench.setupTab(a), settings);
      const keys: number[] = [];
      for (let run = 0; run < 21; run++) keys.push(await page.evaluate((text) => (globalThis as unknown as { hrBench: HrBench }).hrBench.keystroke(text), `1.${run % 10}`));
      const runDraws: number[] = [];
      const runAll: number[] = [];
      const registerDraws: number[] = [];
      for (let r = 0; r < 12; r++) {
        const [a, all] = await page.evaluate((x) => (globalThis as unknown as { hrBench: HrBench }).hrBench.runLines(x), run);
        const b = await page.evaluate((x) => (globalThis as unknown as { hrBench: HrBench }).hrBench.register(x), registerRows);
        if (r >= 3) {
          runDraws.push(a);
          runAll.push(all);
          registerDraws.push(b);
        }
      }
      const sheets: number[] = [];
      for (let r = 0; r < 12; r++) {
        const ms = await page.evaluate(([d, m]) => (globalThis as unknown as { hrBench: HrBench }).hrBench.attendance(d, m, 300), [attendanceDay, attendanceMonth] as const);
        if (r >= 3) sheets.push(ms);
      }
      const sheetsPay: number[] = [];
      const sheetsPayAll: number[] = [];
      for (let r = 0; r < 12; r++) {
        const [a, b] = await page.evaluate((x) => (globalThis as unknown as { hrBench: HrBench }).hrBench.salaries(x, 300), salaryAnswers);
        if (r >= 3) {
          sheetsPay.push(a);
          sheetsPayAll.push(b);
        }
      }
      const [perms, permsAll] = await permissionDraws(page);
      const teams: number[] = [];
      const teamsAll: number[] = [];
      for (let r = 0; r < 12; r++) {
        const [a, b] = await page.evaluate((x) => (globalThis as unknown as { hrBench: HrBench }).hrBench.team(x, 300), teamAnswer);
        if (r >= 3) {
          teams.push(a);
          teamsAll.push(b);
        }
      }
      const apps = (leaveAnswers['/hr/leave'] as unknown[]).length;
      const people = leaveAnswers['/hr/leave-balances'].length;
      const leaveFirst: number[] = [];
      const leaveAll: number[] = [];
      for (let r = 0; r < 8; r++) {
        const [a, b] = await page.evaluate(([x, n, m]) => (globalThis as unknown as { hrBench: HrBench }).hrBench.leave(x, n, m), [leaveAnswers, apps, people] as const);
        if (r >= 3) {
          leaveFirst.push(a);
          leaveAll.push(b);
        }
      }
      const advanceLines = advancesAnswers['/hr/advances'].rows.length;
      const advanceDraws: number[] = [];
      const advanceAll: number[] = [];
      for (let r = 0; r < 12; r++) {
        const [a, b] = await page.evaluate(([x, n]) => (globalThis as unknown as { hrBench: HrBench }).hrBench.advances(x, n), [advancesAnswers, advanceLines] as const);
        if (r >= 3) {
          advanceDraws.push(a);
          advanceAll.push(b);
        }
      }
      const stallLines = await stallTable(page);
      const types = new Set(rows.flatMap((r) => (r.balances as { leave_type_uid: string }[]).map((b) => b.leave_type_uid))).size;
      console.log(`Chromium, ${source}: balances of ${rows.length} employees × ${types} leave types`);
      console.log('| what | median | budget |\n|---|--:|--:|');
      console.log(`| the balances table drawn from its answer (its first lines) | ${median(draws).toFixed(1)} ms | 100 ms |`);
      console.log(`| a keystroke in the setup tab's overtime multiplier | ${median(keys).toFixed(1)} ms | 50 ms |`);
      console.log(`| a payroll run's ${run.lines.length} lines drawn from its answer: first lines laid out | ${median(runDraws).toFixed(1)} ms | 100 ms |`);
      console.log(`| the payroll run: every line drawn | ${median(runAll).toFixed(1)} ms | |`);
      console.log(`| the attendance tab's day sheet and month counts of 300 employees drawn from their answers | ${median(sheets).toFixed(1)} ms | 100 ms |`);
      console.log(`| the device shop's salary sheet of 300 employees and the month's vouchers: first lines laid out | ${median(sheetsPay).toFixed(1)} ms | 150 ms |`);
      console.log(`| the salary sheet: every line drawn | ${median(sheetsPayAll).toFixed(1)} ms | |`);
      console.log(permissionLine(perms, permsAll));
      console.log(`| the team page of 300 sign-ins drawn from its answer: first lines laid out | ${median(teams).toFixed(1)} ms | 300 ms |`);
      console.log(`| the team page: every line drawn | ${median(teamsAll).toFixed(1)} ms | |`);
      console.log(`| the leave tab, ${apps} waiting applications and ${people} employees' balances: first lines of both laid out | ${median(leaveFirst).toFixed(1)} ms | 300 ms |`);
      console.log(`| the leave tab: every line of both drawn | ${median(leaveAll).toFixed(1)} ms | |`);
      console.log(`| the advances tab, ${advanceLines} open advances: first lines laid out | ${median(advanceDraws).toFixed(1)} ms | 300 ms |`);
      console.log(`| the advances tab: every line drawn | ${median(advanceAll).toFixed(1)} ms | |`);
      for (const line of stallLines) console.log(line);
      console.log(`| the payroll register of ${registerRows.length} months drawn from its answer (its first lines) | ${median(registerDraws).toFixed(1)} ms | 100 ms |`);
    }
  } finally {
    await browser.close();
  }
} finally {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
