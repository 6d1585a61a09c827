// Payroll runs: a month's worked-out pay for the staff (or one department), or one leaving employee's
// final settlement; a draft is worked out again at will, posted into the engine's salary vouchers, and
// reversed as a whole.
import { createHash, randomUUID } from 'node:crypto';
import { ApiError } from '../../src/base/api-error';
import { U } from '../../src/offline/acting-user';
import { isRealDay, todayKey, toDb } from '../../src/offline/dates';
import { isMonthKey } from '../../src/offline/month-label';
import { validateBody } from '../../src/offline/schemas';
import { docNo } from '../../src/offline/texts';
import { enumOf, parse, schema, text, zDay } from '../../src/offline/validation';
import type { ShopEngine } from '../shop-engines';
import { openAdvancesByEmployee, recordRecoveries, setRunRecoveries } from './hr-advances';
import { readProfile } from './hr-profile';
import { employeeOf, hrUid } from './hr-rules';
import { catchUp } from './hr-salary';
import { hrRules } from './hr-settings';
import type { HrRow, HrStore } from './hr-store';
import { runTotals, voucherParts, workOut, type Obj } from './payroll-workout';
import { leaveForPay } from './leave-balances';
import { commitBoth, sentUid } from '../book-writes';
import { NOTHING_RUPEES } from '../../src/domain/money';
import { PAY_METHODS, PAYROLL_STATUSES } from '../../src/domain/vocab';

const SERVER = new U({ id: 0, name: 'Server', role: 'owner', perms: [] });
const METHODS = PAY_METHODS;

const zNewRun = schema({
  uid: sentUid,
  kind: enumOf(['regular', 'final']),
  month: text(7),
  department_uid: text(64),
  employee_uid: text(64),
  leave_date: zDay,
  leaving_reason: text(255),
  note: text(500),
});
const zReasonBody = schema({ reason: text(255) });
const zPost = schema({ pay_date: zDay, method: enumOf(METHODS, 'cash'), account_uid: text(64) });

const bad = (m: string) => new ApiError(m, 400);
const draftOnly = () => new ApiError('Only a draft run can change', 409);

function lastDay(month: string): string {
  const [y, m] = month.split('-').map(Number);
  return `${month}-${String(new Date(Date.UTC(y, m, 0)).getUTCDate()).padStart(2, '0')}`;
}

function marksOf(engine: ShopEngine, employeeUid: string, month: string): Record<string, number> {
  const rows = engine.store.q.all<{ status: string; n: number }>(
    'SELECT status, COUNT(*) AS n FROM attendance INDEXED BY ix_attendance_0 WHERE tenant_id = 1 AND employee_uid = ? AND deleted = 0 AND date >= ? AND date < ? GROUP BY status',
    [employeeUid, `${month}-`, `${month}.`],
  );
  return Object.fromEntries(rows.map((r) => [r.status, Number(r.n)]));
}

/** The structure in force on the month's last day, with the revision it comes from. */
function structureFor(hr: HrStore, shopId: number, employeeUid: string, month: string): { uid: string; s: NonNullable<Parameters<typeof workOut>[0]['structure']> } | null {
  const r = hr.db.one<HrRow>(
    "SELECT uid, basic, lines FROM hr_revisions WHERE shop_id = ? AND employee_uid = ? AND status = 'approved' AND effective <= ? ORDER BY effective DESC, seq DESC LIMIT 1",
    [shopId, employeeUid, lastDay(month)],
  );
  if (!r) return null;
  const lines = JSON.parse(String(r.lines)) as { kind: string; name: string; amount: number }[];
  const pick = (k: string) => lines.filter((l) => l.kind === k).map(({ name, amount }) => ({ name, amount }));
  return { uid: String(r.uid), s: { basic: Number(r.basic), allowances: pick('allowance'), deductions: pick('deduction') } };
}

function employeeRow(engine: ShopEngine, uid: string): Obj {
  return engine.store.q.one<Obj>(
    `SELECT e.*, IFNULL(d.name, '') AS department_name FROM employees e
 LEFT JOIN departments d ON d.tenant_id = e.tenant_id AND d.uid = e.department_uid WHERE e.tenant_id = 1 AND e.uid = ? AND e.deleted = 0`,
    [uid],
  ) as Obj;
}

/** What a line was worked out from; a post refuses a line whose grounds have moved since. */
function fingerprint(e: Obj, marks: Record<string, number>, structure: { uid: string; s: unknown } | null, leave: unknown, advances: readonly Obj[]): string {
  const staff = [e.salary, e.status, e.join_date, e.leave_date, e.department_uid];
  // an advance paid, cancelled or recovered elsewhere since changes what the line may recover
  const owed = advances.map((a) => [a.uid, a.recovered]);
  return createHash('sha256').update(JSON.stringify([staff, marks, structure ? [structure.uid, structure.s] : null, leave, ...(owed.length > 0 ? [owed] : [])])).digest('hex');
}

export interface Shared {
  rules: Obj;
  slabs: Obj[];
  rates: Obj[];
  advances: Map<string, Obj[]>;
}

/** What every line of one run reads alike, read once per run. */
export const sharedOf = (hr: HrStore, shopId: number): Shared => ({
  rules: hrRules(hr, shopId),
  slabs: hr.rowsOf('hr_tax_slabs', shopId),
  rates: hr.rowsOf('hr_rates', shopId),
  advances: openAdvancesByEmployee(hr, shopId),
});

export function lineFor(hr: HrStore, engine: ShopEngine, shopId: number, run: HrRow, employeeUid: string, inputs: Obj, shared: Shared): { line: Obj; print: string } {
  catchUp(hr, engine, shopId, employeeUid);
  const e = employeeRow(engine, employeeUid);
  const month = String(run.month);
  const marks = marksOf(engine, employeeUid, month);
  const structure = structureFor(hr, shopId, employeeUid, month);
  const leaveDate = run.kind === 'final' ? String(run.leave_date) : undefined;
  const leave = leaveForPay(hr, engine.store, shopId, e, month, leaveDate);
  const advances = shared.advances.get(employeeUid) ?? [];
  const line = workOut({
    kind: run.kind === 'final' ? 'final' : 'regular',
    month,
    employee: e,
    structure: structure?.s ?? null,
    profile: readProfile(hr, SERVER, shopId, employeeUid),
    rules: shared.rules,
    marks,
    inputs,
    slabs: shared.slabs,
    rates: shared.rates,
    leaveDate,
    leave,
    advances,
  });
  return { line, print: fingerprint(e, marks, structure, leave, advances) };
}

function people(engine: ShopEngine, run: HrRow): string[] {
  if (run.kind === 'final') return [String(run.employee_uid)];
  const args: string[] = [lastDay(String(run.month))];
  let dep = '';
  if (run.department_uid !== '') {
    dep = ' AND department_uid = ?';
    args.push(String(run.department_uid));
  }
  return engine.store.q
    .all<{ uid: string }>(`SELECT uid FROM employees WHERE tenant_id = 1 AND deleted = 0 AND status = 'active' AND (join_date IS NULL OR join_date = '' OR join_date <= ?)${dep} ORDER BY name, id`, args)
    .map((r) => r.uid);
}

export function linesOf(hr: HrStore, shopId: number, runUid: string): HrRow[] {
  return hr.db.all<HrRow>('SELECT * FROM hr_run_lines WHERE shop_id = ? AND run_uid = ? AND removed = 0 ORDER BY position', [shopId, runUid]);
}

/** Works the run's lines out again: removed people stay out, each line keeps its inputs. */
function workRun(hr: HrStore, engine: ShopEngine, shopId: number, run: HrRow): void {
  const old = new Map(hr.db.all<HrRow>('SELECT * FROM hr_run_lines WHERE shop_id = ? AND run_uid = ?', [shopId, run.uid as string]).map((l) => [String(l.employee_uid), l]));
  const out: Obj[] = [];
  const shared = sharedOf(hr, shopId);
  hr.db.transaction(() => {
    people(engine, run).forEach((uid, position) => {
      const had = old.get(uid);
      if (had?.removed === 1) return;
      const inputs = had ? ((JSON.parse(String(had.line)) as Obj).inputs as Obj) : {};
      const { line, print } = lineFor(hr, engine, shopId, run, uid, inputs ?? {}, shared);
      out.push(line);
      hr.db.run(
        `INSERT INTO hr_run_lines (shop_id, run_uid, employee_uid, position, line, fingerprint) VALUES (?, ?, ?, ?, ?, ?)
 ON CONFLICT (shop_id, run_uid, employee_uid) DO UPDATE SET position = excluded.position, line = excluded.line, fingerprint = excluded.fingerprint`,
        [shopId, run.uid as string, uid, position, JSON.stringify(line), print],
      );
    });
    hr.db.run('UPDATE hr_runs SET totals = ? WHERE shop_id = ? AND uid = ?', [JSON.stringify(runTotals(out)), shopId, run.uid as string]);
  });
}

export function runRow(hr: HrStore, shopId: number, uid: unknown): HrRow {
  const r = hr.db.one<HrRow>('SELECT * FROM hr_runs WHERE shop_id = ? AND uid = ?', [shopId, hrUid(uid, 'Payroll run')]);
  if (!r) throw new ApiError('Payroll run not found', 404, 'not_found');
  return r;
}

function listRow(r: HrRow): Obj {
  return {
    uid: r.uid,
    code: docNo('PR', r.no),
    kind: r.kind,
    month: r.month,
    status: r.status,
    employee_name: r.employee_name,
    department_name: r.department_name,
    leave_date: r.leave_date,
    note: r.note,
    pay_date: r.pay_date,
    account_name: r.account_name,
    method: r.method,
    posted_name: r.posted_name,
    posted_at: r.posted_at,
    reversed_name: r.reversed_name,
    reversed_at: r.reversed_at,
    reverse_reason: r.reverse_reason,
    ...(JSON.parse(String(r.totals)) as Obj),
  };
}

/** GET /hr/payroll-runs {month, status}: newest month first. */
export function listRuns(hr: HrStore, shopId: number, query: Record<string, string>): Obj[] {
  const conds = ['shop_id = ?'];
  const args: (string | number)[] = [shopId];
  if (isMonthKey(query.month)) {
    conds.push('month = ?');
    args.push(query.month);
  }
  if ((PAYROLL_STATUSES as readonly string[]).includes(query.status ?? '')) {
    conds.push('status = ?');
    args.push(query.status);
  }
  return hr.db.all<HrRow>(`SELECT * FROM hr_runs WHERE ${conds.join(' AND ')} ORDER BY month DESC, no DESC`, args).map(listRow);
}

/** GET /hr/payroll-runs/<uid>: the run with its lines. */
export function getRun(hr: HrStore, shopId: number, uid: unknown): Obj {
  const r = runRow(hr, shopId, uid);
  return { ...listRow(r), lines: linesOf(hr, shopId, String(r.uid)).map((l) => JSON.parse(String(l.line)) as Obj) };
}

/** POST /hr/payroll-runs. */
export function createRun(hr: HrStore, engine: ShopEngine, shopId: number, body: unknown): Obj {
  const b = parse(zNewRun, body);
  // a resend of the desk's uid answers the run it made
  if (b.uid !== '' && hr.db.one('SELECT 1 AS x FROM hr_runs WHERE shop_id = ? AND uid = ?', [shopId, b.uid])) return { ...getRun(hr, shopId, b.uid), duplicate: true };
  let month = b.month;
  let employeeName = '';
  let departmentName = '';
  let before: { status: string; leave: string } = { status: '', leave: '' };
  if (b.kind === 'final') {
    const e = employeeOf(engine.store, b.employee_uid);
    if (e.status !== 'active') throw bad('employee_uid: This employee has already left');
    if (!isRealDay(b.leave_date)) throw bad('leave_date: Choose the last working day');
    if (month === '') month = b.leave_date.slice(0, 7);
    if (b.leave_date.slice(0, 7) !== month) throw bad("leave_date: The last working day must fall in the run's month");
    employeeName = String(e.name);
    before = { status: String(e.status), leave: String(e.leave_date ?? '') };
  }
  if (!isMonthKey(month)) throw bad('month: Choose the month');
  if (b.kind === 'regular' && b.department_uid !== '') {
    const d = engine.store.q.one<{ name: string }>('SELECT name FROM departments WHERE tenant_id = 1 AND uid = ? AND deleted = 0', [hrUid(b.department_uid, 'Department')]);
    if (!d) throw new ApiError('Department not found', 404, 'not_found');
    departmentName = d.name;
  }
  const no = hr.db.one<{ n: number }>('SELECT COALESCE(MAX(no), 0) + 1 AS n FROM hr_runs WHERE shop_id = ?', [shopId])!.n;
  const run: HrRow = {
    shop_id: shopId,
    uid: b.uid !== '' ? b.uid : randomUUID().replaceAll('-', ''),
    no,
    kind: b.kind,
    month,
    status: 'draft',
    department_uid: b.kind === 'regular' ? b.department_uid : '',
    department_name: departmentName,
    employee_uid: b.kind === 'final' ? b.employee_uid : '',
    employee_name: employeeName,
    leave_date: b.kind === 'final' ? b.leave_date : '',
    leaving_reason: b.kind === 'final' ? b.leaving_reason : '',
    before_status: before.status,
    before_leave_date: before.leave,
    note: b.note,
    created_at: toDb(),
  };
  const cols = Object.keys(run);
  hr.db.run(`INSERT INTO hr_runs (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`, cols.map((c) => run[c] as string | number));
  workRun(hr, engine, shopId, run);
  return getRun(hr, shopId, run.uid);
}

export function draft(hr: HrStore, shopId: number, uid: unknown): HrRow {
  const r = runRow(hr, shopId, uid);
  if (r.status !== 'draft') throw draftOnly();
  return r;
}

/** POST …/refresh. */
export function refreshRun(hr: HrStore, engine: ShopEngine, shopId: number, uid: unknown): Obj {
  const r = draft(hr, shopId, uid);
  workRun(hr, engine, shopId, r);
  return getRun(hr, shopId, r.uid);
}

/** DELETE …/lines/<employee>. */
export function removeLine(hr: HrStore, shopId: number, uid: unknown, employeeUid: unknown): Obj {
  const r = draft(hr, shopId, uid);
  const e = hrUid(employeeUid, 'Line');
  const changed = hr.db.run('UPDATE hr_run_lines SET removed = 1 WHERE shop_id = ? AND run_uid = ? AND employee_uid = ? AND removed = 0', [shopId, r.uid as string, e]).changes;
  if (changed === 0) throw new ApiError('Line not found', 404, 'not_found');
  const left = linesOf(hr, shopId, String(r.uid)).map((l) => JSON.parse(String(l.line)) as Obj);
  hr.db.run('UPDATE hr_runs SET totals = ? WHERE shop_id = ? AND uid = ?', [JSON.stringify(runTotals(left)), shopId, r.uid as string]);
  return getRun(hr, shopId, r.uid);
}

/** POST …/cancel {reason}. */
export function cancelRun(hr: HrStore, user: U, shopId: number, uid: unknown, body: unknown): Obj {
  const r = draft(hr, shopId, uid);
  const reason = parse(zReasonBody, body).reason;
  if (reason === '') throw bad('reason: Write the reason');
  hr.db.run("UPDATE hr_runs SET status = 'cancelled', reverse_reason = ?, reversed_name = ?, reversed_at = ? WHERE shop_id = ? AND uid = ?", [reason, user.name, toDb(), shopId, r.uid as string]);
  return getRun(hr, shopId, r.uid);
}

/** POST …/post {pay_date, method, account_uid}: every line's voucher in the engine, or none. */
export function postRun(hr: HrStore, engine: ShopEngine, user: U, shopId: number, uid: unknown, body: unknown): Obj {
  const r = draft(hr, shopId, uid);
  const b = parse(zPost, body);
  if (!isRealDay(b.pay_date) || b.pay_date > todayKey()) throw bad('pay_date: Choose a day up to today');
  let accountName = '';
  if (b.account_uid !== '') {
    const a = engine.store.q.one<{ name: string }>('SELECT name FROM accounts WHERE tenant_id = 1 AND uid = ? AND deleted = 0 AND active = 1', [hrUid(b.account_uid, 'Account')]);
    if (!a) throw bad('account_uid: Choose an active account');
    accountName = a.name;
  }
  const lines = linesOf(hr, shopId, String(r.uid));
  if (lines.length === 0) throw bad('The run has no lines to pay');
  const shared = sharedOf(hr, shopId);
  for (const l of lines) {
    const { print } = lineFor(hr, engine, shopId, r, String(l.employee_uid), {}, shared);
    if (print !== l.fingerprint) throw new ApiError('Staff records, attendance or salaries changed since this run was worked out. Work it out again before posting.', 409, 'stale');
  }
  const paid = lines.filter((l) => Number((JSON.parse(String(l.line)) as Obj).net) > NOTHING_RUPEES);
  const rows = validateBody('zSalaries', {
    rows: paid.map((l) => {
      const line = JSON.parse(String(l.line)) as Obj;
      return { employee_uid: l.employee_uid, month: r.month, date: b.pay_date, ...voucherParts(line), method: b.method, note: `Payroll ${docNo('PR', r.no)}`, ...(b.account_uid ? { account_uid: b.account_uid } : {}) };
    }),
  }).rows;
  // the voucher uids are chosen here, so a repair after a stop makes the very vouchers the run names
  const uids = rows.map(() => randomUUID().replaceAll('-', ''));
  commitBoth(hr.db, engine, shopId, user, r.kind === 'final' ? 'hr.settlement' : 'hr.payroll.post', (books) => {
    books.run({ op: 'salaries.pay', rows: rows.map((row, i) => ({ ...row, uid: uids[i]! })) });
    const codes = engine.store.q.all<{ uid: string; no: number }>('SELECT uid, no FROM salary_payments WHERE tenant_id = 1 AND uid IN (SELECT value FROM json_each(?))', [JSON.stringify(uids)]);
    const codeOf = new Map(codes.map((c) => [c.uid, docNo('V', c.no)]));
    paid.forEach((l, i) => {
      const line = { ...(JSON.parse(String(l.line)) as Obj), voucher_code: codeOf.get(uids[i]!) ?? '' };
      hr.db.run('UPDATE hr_run_lines SET line = ?, voucher_uid = ? WHERE shop_id = ? AND run_uid = ? AND employee_uid = ?', [JSON.stringify(line), uids[i]!, shopId, r.uid as string, l.employee_uid as string]);
    });
    hr.db.run(
      "UPDATE hr_runs SET status = 'posted', pay_date = ?, method = ?, account_name = ?, posted_name = ?, posted_at = ?, voucher_uids = ? WHERE shop_id = ? AND uid = ?",
      [b.pay_date, b.method, accountName, user.name, toDb(), JSON.stringify(uids), shopId, r.uid as string],
    );
    recordRecoveries(hr, shopId, { uid: String(r.uid), code: docNo('PR', r.no), month: String(r.month) }, b.pay_date, lines.map((l) => JSON.parse(String(l.line)) as Obj));
    if (r.kind === 'final') books.run({ op: 'employee.status', uid: String(r.employee_uid), status: 'left', leave_date: r.leave_date });
  });
  return getRun(hr, shopId, r.uid);
}

/** POST …/reverse {reason}: the run, its recoveries and its vouchers reversed as one commit. */
export function reverseRun(hr: HrStore, engine: ShopEngine, user: U, shopId: number, uid: unknown, body: unknown): Obj {
  const r = runRow(hr, shopId, uid);
  if (r.status !== 'posted') throw new ApiError('Only a posted run can be reversed', 409);
  const reason = parse(zReasonBody, body).reason;
  if (reason === '') throw bad('reason: Write the reason');
  commitBoth(hr.db, engine, shopId, user, r.kind === 'final' ? 'hr.settlement.reverse' : 'hr.payroll.reverse', (books) => {
    hr.db.run('UPDATE hr_runs SET status = ?, reversed_name = ?, reversed_at = ?, reverse_reason = ? WHERE shop_id = ? AND uid = ?', ['reversed', user.name, toDb(), reason, shopId, r.uid as string]);
    setRunRecoveries(hr, shopId, String(r.uid), 'reversed');
    books.run({ op: 'salaries.reverse', uids: JSON.parse(String(r.voucher_uids)) as string[], reason });
    if (r.kind === 'final') books.run({ op: 'employee.status', uid: String(r.employee_uid), status: String(r.before_status || 'active'), leave_date: r.before_leave_date });
  });
  return getRun(hr, shopId, r.uid);
}

/** The posted run that paid this voucher, for the books' own reversal to refuse. */
export function runOfVoucher(hr: HrStore, shopId: number, voucherUid: string): string | null {
  const r = hr.db.one<{ no: number }>(
    "SELECT r.no FROM hr_run_lines l JOIN hr_runs r ON r.shop_id = l.shop_id AND r.uid = l.run_uid WHERE l.shop_id = ? AND l.voucher_uid = ? AND r.status = 'posted'",
    [shopId, voucherUid],
  );
  return r ? `payroll run ${docNo('PR', r.no)}` : null;
}

/** GET /hr/employees/<uid>/payslips: the employee's lines of runs not cancelled, newest month first. */
export function payslipsOf(hr: HrStore, shopId: number, employeeUid: string): Obj[] {
  return hr.db
    .all<HrRow>(
      `SELECT r.uid AS run_uid, r.no, r.kind, r.month, r.status, l.line FROM hr_run_lines l
 JOIN hr_runs r ON r.shop_id = l.shop_id AND r.uid = l.run_uid
 WHERE l.shop_id = ? AND l.employee_uid = ? AND l.removed = 0 AND r.status <> 'cancelled' ORDER BY r.month DESC, r.no DESC`,
      [shopId, employeeUid],
    )
    .map((p) => {
      const line = JSON.parse(String(p.line)) as Obj;
      return { month: p.month, kind: p.kind, run_uid: p.run_uid, run_code: docNo('PR', p.no), run_status: p.status, voucher_code: line.voucher_code ?? '', gross: line.gross, deductions: line.deductions, net: line.net };
    });
}
