// Times the HR requests through LocalApi.call on a copy of the bench shop (300 staff, a year of
// attendance, salary vouchers); medians against the budgets of the staff screens.
//   node --import tsx bench/hr.ts [--file shop.db]
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { todayKey } from '../src/offline/dates';
import { LocalApi } from '../src/offline/local-api';
import { OfflineStore } from '../src/offline/store';
import { NodeSqlDb } from '../src/platform/sql/node';
import { OWNER } from './run/cases';
import { shopFile } from './run/node';
import { time } from './run/timing';
import { U } from '../src/offline/acting-user';
import { HrStore } from '../standin/hr/hr-store';
import { hrServices } from '../standin/hr/hr-module';
import { advanceInput, advancesQuery, applyInput, checkSettings, leaveQuery, lineInput, newRunInput, postInput, rateInput, registerQuery, revisionInput, slabSetInput } from '../standin/hr/hr-input';
import { generateAdvances } from '../standin/generate/generate-advances';
import { generateHr } from '../standin/generate/generate-hr';
import { generateLeave } from '../standin/generate/generate-leave';
import { readFileSync } from 'node:fs';
import { PayslipPdf } from '../src/core/payslip-pdf';
import { Strings } from '../src/core/strings';
import { pdfBytes, setPdfWriter } from '../src/platform/pdf';
import { NodePdfWriter } from '../src/platform/pdf/node';
import { stats } from './run/timing';

/**
 * Opens the copied shop and a separate HR database in one temporary folder, fills the HR side with
 * generated data, and gathers calls to time in the cases array along the way. The entries are
 * closures, so none runs until the loop near the end, when all the filling is done. They then run
 * in array order on the same two stores, and what one writes is there for the next. Counters such
 * as paid, picked and leaveDay live outside the closures, so repeated calls move on to another
 * employee, month or day. The PDF papers come last, in an asynchronous loop.
 */
const k = process.argv.indexOf('--file');
/**
 * indexOf gives -1 when the flag is absent; without the test, argv[0], the path of node itself,
 * would be taken for the shop file.
 */
const file = shopFile('bench', k >= 0 ? process.argv[k + 1] : undefined);
const dir = mkdtempSync(join(tmpdir(), 'vandora-hr-bench-'));
const work = join(dir, 'shop.db');
// Several cases pay salaries, save attendance and post runs, so they work on this copy and the
// source file keeps its rows.
copyFileSync(file, work);
const store = OfflineStore.open(new NodeSqlDb(work));
const api = new LocalApi(store, { path: join(dir, 'documents') });
const call = (method: string, path: string, body: unknown = null, query: Record<string, unknown> = {}) => api.call(method, path, OWNER, body, query);

const today = todayKey();
const month = today.slice(0, 7);
const staff = store.q.all<{ uid: string }>("SELECT uid FROM employees WHERE tenant_id = 1 AND deleted = 0 AND status = 'active' ORDER BY name");
/**
 * The employee with the most attendance rows, as the heaviest profile to read. The ! relies on
 * attendance having at least one row, since the grouped query gives none on an empty table.
 */
const busiest = store.q.one<{ uid: string }>('SELECT employee_uid AS uid FROM attendance GROUP BY employee_uid ORDER BY COUNT(*) DESC LIMIT 1')!.uid;
/**
 * Built once and sent unchanged on each run. Indexes 0, 7, 14 and so on are absent, which makes 43
 * of 300 staff.
 */
const sheet = { date: today, rows: staff.map((e, i) => ({ employee_uid: e.uid, status: i % 7 === 0 ? 'absent' : 'present', note: '' })) };
let paid = 0;
// each run pays a month of its own, far ahead, so no run meets the one before it
const pay = () => {
  // The counter is split into year and month: paid = 0 gives 2090-01, 11 gives 2090-12 and 13
  // gives 2091-02.
  const m = `${2090 + Math.floor(paid / 12)}-${String((paid % 12) + 1).padStart(2, '0')}`;
  paid += 1;
  return call('POST', '/salaries', { rows: staff.map((e) => ({ employee_uid: e.uid, month: m, basic: 30000, allowance: 0, deduction: 0, method: 'cash' })) });
};

/**
 * Each entry holds a name, a budget in milliseconds, a number of runs and the call. Order matters:
 * GET /salaries asks for MAX(month), so it has to come before POST /salaries, whose months from
 * 2090 on would become that maximum.
 */
const cases: [string, number, number, () => unknown][] = [
  ['GET /employees page', 20, 50, () => call('GET', '/employees', null, { paged: 1, limit: 50, offset: 0, status: 'active' })],
  ['GET /attendance/month', 20, 50, () => call('GET', '/attendance/month', null, { month })],
  ['GET /payroll', 20, 50, () => call('GET', '/payroll', null, { month })],
  ['GET /salaries?month page of 500', 20, 50, () => call('GET', '/salaries', null, { month: store.q.one<{ m: string }>('SELECT MAX(month) AS m FROM salary_payments')!.m, paged: 1, limit: 500, offset: 0 })],
  ['GET /employees/:uid (busiest)', 20, 50, () => call('GET', `/employees/${busiest}`)],
  ['GET /attendance?date', 20, 50, () => call('GET', '/attendance', null, { date: today })],
  ['GET /lookups', 10, 50, () => call('GET', '/lookups')],
  ['PUT /attendance of 300', 30, 30, () => call('PUT', '/attendance', sheet)],
  ['POST /salaries of 300', 100, 12, pay],
];

// the stand-in's HR store over the same shop
const hr = new HrStore(new NodeSqlDb(join(dir, 'hr.db')));
/**
 * The services get this one engine whichever shop they ask for, so they share the store that the
 * LocalApi cases use.
 */
const engine = { store, api, docs: '' };
const svc = hrServices(hr, { of: () => engine });
const filled = generateHr(hr, svc.books, store, 1);
const clerk = new U({ id: 2, name: 'Clerk', role: 'staff', perms: ['hr', 'hr.edit', 'salary.view'] });
/**
 * Shared by many cases, so each goes on where the one before it stopped. The modulo at each use
 * wraps it round the staff list or a short range of values.
 */
let picked = 0;
// a revision on someone with none waiting, then its approval
const proposeAndApprove = () => {
  const e = staff[picked++ % staff.length].uid;
  // Clears a waiting revision directly in the table, which matters once picked has wrapped round
  // to the same employee. It runs inside the timed call, so its cost is part of the figure.
  hr.db.run("UPDATE hr_revisions SET status = 'rejected' WHERE shop_id = 1 AND employee_uid = ? AND status = 'pending'", [e]);
  // The clerk proposes and OWNER decides, so the case passes through two users. The effective date
  // lies after the 2095 months of the payroll runs.
  const r = svc.salary.propose(clerk, 1, revisionInput({ employee_uid: e, effective: '2098-01-01', kind: 'increment', basic: 70000, allowances: [{ name: 'Fuel', amount: 3000 }] }));
  return svc.salary.decide(OWNER, 1, r.uid, true, '');
};
// 20 slab sets of 30 rows and 20 rate sets, as a shop with years of rules holds
const band = (k: number, last: boolean) => ({ from_amount: k * 100000, to_amount: last ? 0 : (k + 1) * 100000, fixed: k * 1000, percent: Math.min(35, k) });
/**
 * Row 0 runs from 0 to 100,000 with nothing fixed and 0 percent; row 28 runs from 2,800,000 to
 * 2,900,000 with 28,000 fixed and 28 percent. The last row has 0 as its upper end instead of
 * 3,000,000. With 30 rows the cap of 35 percent is not reached.
 */
const slabs = Array.from({ length: 30 }, (_, k) => band(k, k === 29));
// Slab sets start each July from 2000 to 2019, so the PUT case for 2010-07-01 below names a date
// that already has one. Rates take turns, eobi in even years and ss in odd ones, ten of each.
for (let y = 0; y < 20; y++) {
  svc.setup.saveTaxSlabs(1, slabSetInput({ effective: `${2000 + y}-07-01`, slabs }));
  svc.setup.saveRate(1, null, rateInput({ kind: y % 2 === 0 ? 'eobi' : 'ss', effective: `${2000 + y}-01-01`, employee_percent: 1, employer_percent: 5, wage_ceiling: 37000 }));
}
/**
 * Starts from the stored settings, so the PUT case sends a full set with just the allowance names
 * and the multiplier changed.
 */
const rules = { ...svc.setup.settings(1).settings, allowance_names: ['House rent', 'Conveyance', 'Medical'] };
/**
 * Has to come after the loop that saves the rates: with an empty list, rates[0].uid would throw.
 */
const someRate = String(svc.setup.settings(1).rates[0].uid);
// The changing figures keep a save from repeating the one before it: the multiplier goes through
// 1.0 to 1.4 and the employee percent through 1 to 3.
cases.push(
  ['stand-in PUT /hr/settings', 50, 30, () => svc.setup.saveSettings(1, checkSettings({ ...rules, ot_multiplier: 1 + (picked++ % 5) / 10 }))],
  ['stand-in PUT /hr/tax-slabs (30 rows)', 50, 30, () => svc.setup.saveTaxSlabs(1, slabSetInput({ effective: '2010-07-01', slabs }))],
  ['stand-in PUT /hr/rates/:uid', 50, 30, () => svc.setup.saveRate(1, someRate, rateInput({ kind: 'eobi', effective: '2000-01-01', employee_percent: 1 + (picked++ % 3), employer_percent: 5, wage_ceiling: 37000 }))],
);
let runMonth = 0;
// a month of its own per run, beyond any the salary case above pays
const newRun = () => svc.payroll.create(1, newRunInput({ kind: 'regular', month: `2095-${String((runMonth++ % 12) + 1).padStart(2, '0')}` })) as { uid: string };
/**
 * One draft kept for the refresh and read cases and for the PDFs at the end. The posting case
 * makes runs of its own, so this one is not posted here.
 */
const draft = newRun();
// The posting case creates its run inside the timed call, so its figure covers both steps. Its
// budget of 1000 is the 500 for creating plus the 500 that the separate post timing allows further
// down.
cases.push(
  ['stand-in create a run of all staff', 500, 5, newRun],
  ['stand-in work a run out again', 500, 5, () => svc.payroll.refresh(1, draft.uid)],
  ['stand-in GET a run', 50, 20, () => svc.payroll.get(1, draft.uid)],
  ['stand-in GET runs', 20, 20, () => svc.payroll.list(1, {})],
  ['stand-in post a run', 1000, 3, () => svc.payroll.post(OWNER, 1, newRun().uid, postInput({ pay_date: today }))],
  ['stand-in GET profile', 20, 50, () => svc.profiles.read(OWNER, 1, staff[picked++ % staff.length].uid)],
  ['stand-in GET salary', 20, 50, () => svc.salary.of(1, staff[picked++ % staff.length].uid)],
  ['stand-in GET /hr/settings', 20, 50, () => svc.setup.settings(1)],
  ['stand-in POST revision + approve', 50, 30, proposeAndApprove],
);

// leave: 5 types, 10 holidays a year, about 5,000 applications over two years
const leave = generateLeave(hr, store, 1, today);
/**
 * Fixed employee details passed along with each uid, so the balances are worked out from the same
 * joining date whoever is picked.
 */
const someone = { name: 'Bench', code: '', status: 'active', join_date: '2020-01-01' };
let leaveDay = 0;
// one working day each, far ahead, so no application meets another
const applyOne = () => {
  // 2097-01-07 is a Monday and each step adds seven days, so every date is a Monday. Date.UTC
  // carries extra days into later months (7 + 28 gives 4 February), and staying in UTC keeps the
  // local time zone from shifting the day.
  const from = new Date(Date.UTC(2097, 0, 7 + 7 * leaveDay++)).toISOString().slice(0, 10);
  return svc.leave.apply(OWNER, 1, applyInput({ employee_uid: staff[leaveDay % staff.length].uid, leave_type_uid: String(svc.leaveSetup.types(1)[0].uid), from_date: from, to_date: from }));
};
cases.push(
  ['stand-in GET /hr/leave of a month', 20, 30, () => svc.leave.list(1, leaveQuery({ month }))],
  ['stand-in GET /hr/leave of all', 100, 10, () => svc.leave.list(1, leaveQuery({}))],
  ['stand-in GET employee leave', 20, 50, () => svc.balances.employee(1, staff[picked++ % staff.length].uid, someone, today)],
  ['stand-in GET /hr/leave-balances', 100, 10, () => svc.balances.all(1, today)],
  ['stand-in POST /hr/leave', 50, 30, applyOne],
  [
    'apply dialog loads together',
    50,
    20,
    () => {
      // The calls run one after another, so the budget of 50 is for their sum.
      call('GET', '/employees', null, { status: 'active', limit: 2000 });
      svc.leaveSetup.types(1);
      svc.setup.settings(1);
      svc.leaveSetup.holidays(1, today.slice(0, 4));
      return svc.balances.employee(1, staff[picked++ % staff.length].uid, someone, today);
    },
  ],
);
console.log(`leave: ${leave.types} types, ${leave.holidays} holidays, ${leave.applications} applications`);
// salary advances: 600 with 3,000 recoveries; a payment writes its expense too
const owing = generateAdvances(hr, store, 1);
const someAdvance = String(hr.db.one<{ uid: string }>('SELECT uid FROM hr_advances WHERE shop_id = 1 ORDER BY no DESC LIMIT 1')!.uid);
/**
 * Separate from draft, so that the edited lines do not change the run which the other cases and
 * the PDFs read.
 */
const lineRun = newRun();
cases.push(
  ['stand-in GET /hr/advances (owed)', 20, 30, () => svc.advances.list(1, advancesQuery({ status: 'open' }))],
  ['stand-in GET /hr/advances (all)', 20, 30, () => svc.advances.list(1, advancesQuery({}))],
  ['stand-in GET /hr/advances/:uid', 20, 50, () => svc.advances.get(1, someAdvance)],
  ['stand-in POST /hr/advances', 50, 30, () => svc.advances.pay(OWNER, 1, advanceInput({ employee_uid: staff[picked++ % staff.length].uid, kind: 'advance', amount: 5000, date: today, installments: 5, account_uid: null, method: 'cash', reason: '' }))],
  ['stand-in PUT a line of a 300-line run', 100, 20, () => svc.payroll.saveLine(1, lineRun.uid, staff[picked++ % staff.length].uid, lineInput({ ot_hours: 2, bonus: 500, advance: null }))],
  ['new-advance dialog loads together', 50, 20, () => [call('GET', '/lookups'), call('GET', '/employees', null, { status: 'active', limit: 2000 })]],
);

// the register over the 60 months before this one, across the posted runs of every paid month
const sixtyBack = new Date(Number(month.slice(0, 4)), Number(month.slice(5, 7)) - 61, 1);
const registerFrom = `${sixtyBack.getFullYear()}-${String(sixtyBack.getMonth() + 1).padStart(2, '0')}`;
cases.push(['stand-in GET /hr/reports/register (60 months)', 100, 30, () => svc.payroll.register(1, registerQuery({ from: registerFrom, to: month }))]);

console.log(`${file}: ${owing.advances} advances with ${owing.recoveries} recoveries`);
console.log(`${file}: ${staff.length} active staff; HR store of ${filled.profiles} profiles, ${filled.revisions} revisions and ${filled.runs} posted runs of ${filled.lines} lines`);
try {
  for (const [name, budget, runs, run] of cases) {
    const t = time(runs, run);
    // Just the median is held against the budget; p95 is printed for information. A case that is
    // OVER gets the mark and the loop goes on.
    console.log(`${name.padEnd(34)} median ${t.median.toFixed(2).padStart(7)} ms  p95 ${t.p95.toFixed(2).padStart(7)} ms  budget ${budget} ms${t.median > budget ? '  OVER' : ''}`);
  }
  // the post alone, each draft worked out just before it: vouchers, run and recoveries in one commit
  const posts: number[] = [];
  for (let k = 0; k < 5; k++) {
    const r = newRun();
    // The clock starts after newRun has returned, which is what sets this figure apart from the
    // posting case above.
    const t0 = performance.now();
    svc.payroll.post(OWNER, 1, r.uid, postInput({ pay_date: today }));
    posts.push(performance.now() - t0);
  }
  const p = stats(posts);
  console.log(`${'stand-in post of a 300-line run'.padEnd(34)} median ${p.median.toFixed(2).padStart(7)} ms  p95 ${p.p95.toFixed(2).padStart(7)} ms  budget 500 ms${p.median > 500 ? '  OVER' : ''}`);
  // the payroll's papers in the Node writer: a payslip and the salary sheet of a 300-line run
  Strings.instance.setTable(JSON.parse(readFileSync('assets/strings.json', 'utf8')) as Record<string, [string, string]>);
  // The writer and the string table are set up before the first pdfBytes call. The table's path is
  // relative, so the script has to be started from the folder that holds assets.
  setPdfWriter(new NodePdfWriter());
  const big = svc.payroll.get(1, draft.uid) as { lines: Record<string, unknown>[] };
  const papers: [string, number, number, () => Promise<unknown>][] = [
    ['PDF payslip', 1000, 10, () => pdfBytes(PayslipPdf.payslipDoc(big, big.lines[0], { name: 'Bench Society' }))],
    [`PDF salary sheet of ${big.lines.length} lines`, 3000, 5, () => pdfBytes(PayslipPdf.sheetDoc(big, { name: 'Bench Society' }))],
  ];
  for (const [name, budget, runs, run] of papers) {
    // One unmeasured pass first, so that one-time set-up cost stays out of the figures. Each run
    // is awaited, since otherwise the clock would stop when the promise is handed back and not
    // when the PDF is ready.
    await run();
    const ms: number[] = [];
    for (let k = 0; k < runs; k++) {
      const t0 = performance.now();
      await run();
      ms.push(performance.now() - t0);
    }
    const t = stats(ms);
    console.log(`${name.padEnd(34)} median ${t.median.toFixed(2).padStart(7)} ms  p95 ${t.p95.toFixed(2).padStart(7)} ms  budget ${budget} ms${t.median > budget ? '  OVER' : ''}`);
  }
} finally {
  // Both databases have files in dir, so they are closed before the folder is removed; some
  // systems refuse to delete an open file. Being in finally, this also happens when a case throws.
  hr.close();
  store.close();
  rmSync(dir, { recursive: true, force: true });
}
