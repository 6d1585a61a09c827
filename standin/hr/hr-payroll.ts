// Payroll runs: a month's worked-out pay for the staff (or one department), or one leaving employee's
// final settlement; a draft is worked out again at will, posted into the engine's salary vouchers, and
// reversed as a whole. The payroll register sums the posted runs.
import { createHash } from 'node:crypto';
import { newUid } from '../../src/sync/new-uid';
import { ApiError } from '../../src/base/api-error';
import { SERVER, U } from '../../src/offline/acting-user';
import { isRealDay, toDb } from '../../src/offline/dates';
import { validateBody } from '../../src/offline/schemas';
import { docNo } from '../../src/offline/texts';
import { NOTHING_RUPEES } from '../../src/domain/money';
import { isMap } from '../../src/domain/readers';
import type { AdvanceService } from './hr-advances';
import type { HrBooks } from './hr-books';
import { hrMonth, hrUid, type LineInputs, type NewRun, type PostInput } from './hr-input';
import type { Profiles } from './hr-profile';
import type { SalaryService } from './hr-salary';
import { dayKey, type Now } from './hr-rules';
import type { HrSetup } from './hr-setup';
import type { HrRow } from './hr-store';
import type { LeaveBalances } from './leave-balances';
import type { RunStore } from './run-store';
import { lastDay, runTotals, voucherParts, workOut, type Obj } from './payroll-workout';
import { bad } from '../../src/offline/errors';
import { PAY_KEY } from '../../src/offline/pay-figures';
import { passedOn, Presenter } from '../../src/offline/presenter';
import type { LineSaved, PayWaiting, PayrollRun, PayrollRunDetail, Payslip, RegisterMonth, RunLine, RunTotals } from '../../src/domain/contract/hr';

// The codes tell the desk that working the run out again cannot mend the refusal (unlike 'stale').
const draftOnly = () => new ApiError('Only a draft run can change', 409, 'not_draft');
// A stored line and totals are records the work-out wrote, or a data file brought in checked as objects
// (hr-file.ts): a text of another kind is refused here, not read as a line that pays nothing.
const isLine = (v: unknown): v is RunLine => isMap(v);
const isTotals = (v: unknown): v is RunTotals => isMap(v);
function stored<T>(text: unknown, holds: (v: unknown) => v is T, what: string): T {
  const v: unknown = JSON.parse(String(text));
  if (!holds(v)) throw new Error(`A stored payroll ${what} is not a record`);
  return v;
}
const lineOf = (l: { line?: unknown }): RunLine => stored(l.line, isLine, 'line');
const totalsOf = (r: HrRow): RunTotals => stored(r.totals, isTotals, 'run total');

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

// the run's columns are all NOT NULL text
function listRow(r: HrRow): PayrollRun {
  return {
    uid: String(r.uid),
    code: docNo('PR', r.no),
    kind: String(r.kind),
    month: String(r.month),
    status: String(r.status),
    employee_name: String(r.employee_name),
    department_name: String(r.department_name),
    leave_date: String(r.leave_date),
    note: String(r.note),
    pay_date: String(r.pay_date),
    account_name: String(r.account_name),
    method: String(r.method),
    posted_name: String(r.posted_name),
    posted_at: String(r.posted_at),
    reversed_name: String(r.reversed_name),
    reversed_at: String(r.reversed_at),
    reverse_reason: String(r.reverse_reason),
    ...totalsOf(r),
  };
}

/** A run after a move: whole to those who see pay, else which run, where it stands and who it left out (names only). */
export const RUN_MOVED = new Presenter<PayrollRunDetail, PayrollRunDetail>(
  passedOn<PayrollRunDetail>({
    uid: null,
    code: null,
    kind: PAY_KEY,
    month: PAY_KEY,
    status: null,
    employee_name: PAY_KEY,
    department_name: PAY_KEY,
    leave_date: PAY_KEY,
    note: PAY_KEY,
    pay_date: PAY_KEY,
    account_name: PAY_KEY,
    method: PAY_KEY,
    posted_name: PAY_KEY,
    posted_at: PAY_KEY,
    reversed_name: PAY_KEY,
    reversed_at: PAY_KEY,
    reverse_reason: PAY_KEY,
    employees: PAY_KEY,
    gross: PAY_KEY,
    deductions: PAY_KEY,
    net: PAY_KEY,
    employer_cost: PAY_KEY,
    pay_not_set: null,
    lines: PAY_KEY,
  }),
);

/** A run as its vouchers' owner is named, in the refusal and in its own reversal. */
const runWords = (no: number): string => `payroll run ${docNo('PR', no)}`;

export class PayrollService {
  constructor(
    private readonly runs: RunStore,
    private readonly books: HrBooks,
    private readonly setup: HrSetup,
    private readonly salary: SalaryService,
    private readonly profiles: Profiles,
    private readonly leave: LeaveBalances,
    private readonly advances: AdvanceService,
    private readonly now: Now,
  ) {}

  /** What every line of one run reads alike, read once per run. */
  private shared(shopId: number): Shared {
    return { rules: this.setup.rules(shopId), slabs: this.setup.slabs(shopId), rates: this.setup.rates(shopId), advances: this.advances.openByEmployee(shopId) };
  }

  private lineFor(shopId: number, run: HrRow, employeeUid: string, inputs: Obj, shared: Shared): { line: RunLine; print: string } {
    this.salary.catchUp(shopId, employeeUid);
    const e = this.books.employeeWithDepartment(shopId, employeeUid);
    const month = String(run.month);
    const marks = this.books.marks(shopId, employeeUid, month);
    const structure = this.salary.structureOn(shopId, employeeUid, lastDay(month));
    const leaveDate = run.kind === 'final' ? String(run.leave_date) : undefined;
    const leave = this.leave.forPay(shopId, e, month, leaveDate);
    const advances = shared.advances.get(employeeUid) ?? [];
    const line = workOut({
      kind: run.kind === 'final' ? 'final' : 'regular',
      month,
      employee: e,
      structure: structure?.s ?? null,
      profile: this.profiles.read(SERVER, shopId, employeeUid),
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

  /**
   * The employee's pay as the run's month would read it is not set yet (added by someone who may not see
   * pay, and no approved pay change since): the run leaves them out and names them, rather than pay nothing.
   */
  private waitsForPay(shopId: number, run: HrRow, uid: string): PayWaiting | null {
    this.salary.catchUp(shopId, uid);
    const e = this.books.employeeWithDepartment(shopId, uid);
    if (Number(e.salary) > NOTHING_RUPEES || this.salary.structureOn(shopId, uid, lastDay(String(run.month))) !== null) return null;
    return { uid, name: String(e.name), code: String(e.code) };
  }

  /** The employees the run's last work-out left out for want of pay. */
  private waiting(shopId: number, runUid: string): PayWaiting[] {
    const r = this.runs.one(shopId, runUid);
    const kept = r ? totalsOf(r).pay_not_set : undefined;
    return Array.isArray(kept) ? kept : [];
  }

  private people(shopId: number, run: HrRow): string[] {
    if (run.kind === 'final') return [String(run.employee_uid)];
    return this.books.payees(shopId, lastDay(String(run.month)), String(run.department_uid));
  }

  private liveLines(shopId: number, runUid: string): RunLine[] {
    return this.runs.lines(shopId, runUid).map(lineOf);
  }

  /** Works the run's lines out again: removed people stay out, each line keeps its inputs. */
  private work(shopId: number, run: HrRow): void {
    const old = new Map(this.runs.allLines(shopId, run.uid as string).map((l) => [String(l.employee_uid), l]));
    const out: RunLine[] = [];
    const waiting: PayWaiting[] = [];
    const shared = this.shared(shopId);
    this.runs.transaction(() => {
      this.people(shopId, run).forEach((uid, position) => {
        const had = old.get(uid);
        if (had?.removed === 1) return;
        const unset = this.waitsForPay(shopId, run, uid);
        if (unset !== null) {
          waiting.push(unset);
          return;
        }
        const inputs: Obj = had ? lineOf(had).inputs : {};
        const { line, print } = this.lineFor(shopId, run, uid, inputs ?? {}, shared);
        out.push(line);
        this.runs.putLine(shopId, run.uid as string, uid, position, line, print);
      });
      this.runs.setTotals(shopId, run.uid as string, { ...runTotals(out), pay_not_set: waiting });
    });
  }

  private row(shopId: number, uid: unknown): HrRow {
    const r = this.runs.one(shopId, hrUid(uid, 'Payroll run'));
    if (!r) throw new ApiError('Payroll run not found', 404, 'not_found');
    return r;
  }

  private draft(shopId: number, uid: unknown): HrRow {
    const r = this.row(shopId, uid);
    if (r.status !== 'draft') throw draftOnly();
    return r;
  }

  /** GET /hr/payroll-runs {month, status}: newest month first. */
  list(shopId: number, f: { month?: string; status?: string }): PayrollRun[] {
    return this.runs.list(shopId, f).map(listRow);
  }

  /** GET /hr/payroll-runs/<uid>: the run with its lines. */
  get(shopId: number, uid: unknown): PayrollRunDetail {
    const r = this.row(shopId, uid);
    return { ...listRow(r), lines: this.liveLines(shopId, String(r.uid)) };
  }

  /** POST /hr/payroll-runs. */
  create(shopId: number, b: NewRun): PayrollRunDetail & { duplicate?: true } {
    // a resend of the desk's uid answers the run it made
    if (b.uid !== '' && this.runs.has(shopId, b.uid)) return { ...this.get(shopId, b.uid), duplicate: true };
    let month = b.month;
    let employeeName = '';
    let departmentName = '';
    let before: { status: string; leave: string } = { status: '', leave: '' };
    if (b.kind === 'final') {
      const e = this.books.employee(shopId, b.employee_uid);
      if (e.status !== 'active') throw bad('employee_uid: This employee has already left');
      if (!isRealDay(b.leave_date)) throw bad('leave_date: Choose the last working day');
      if (month === '') month = b.leave_date.slice(0, 7);
      if (b.leave_date.slice(0, 7) !== month) throw bad("leave_date: The last working day must fall in the run's month");
      employeeName = String(e.name);
      before = { status: String(e.status), leave: String(e.leave_date ?? '') };
    }
    hrMonth(month, 'month');
    if (b.kind === 'regular' && b.department_uid !== '') {
      const d = this.books.departmentName(shopId, b.department_uid);
      if (d === undefined) throw new ApiError('Department not found', 404, 'not_found');
      departmentName = d;
    }
    const run: HrRow = {
      shop_id: shopId,
      uid: b.uid !== '' ? b.uid : newUid(),
      no: this.runs.nextNo(shopId),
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
      created_at: toDb(this.now()),
    };
    this.runs.add(run);
    this.work(shopId, run);
    return this.get(shopId, run.uid);
  }

  /** POST …/refresh. */
  refresh(shopId: number, uid: unknown): PayrollRunDetail {
    const r = this.draft(shopId, uid);
    this.work(shopId, r);
    return this.get(shopId, r.uid);
  }

  /** DELETE …/lines/<employee>. */
  removeLine(shopId: number, uid: unknown, employeeUid: unknown): PayrollRunDetail {
    const r = this.draft(shopId, uid);
    if (!this.runs.removeLine(shopId, r.uid as string, hrUid(employeeUid, 'Line'))) throw new ApiError('Line not found', 404, 'not_found');
    this.runs.setTotals(shopId, r.uid as string, { ...runTotals(this.liveLines(shopId, String(r.uid))), pay_not_set: this.waiting(shopId, String(r.uid)) });
    return this.get(shopId, r.uid);
  }

  /** PUT …/lines/<employee_uid>: the line saved with new inputs and worked out again; its new net and warnings. */
  saveLine(shopId: number, runUid: unknown, employeeUid: unknown, inputs: LineInputs): LineSaved {
    const r = this.draft(shopId, runUid);
    const e = hrUid(employeeUid, 'Line');
    if (!this.runs.hasLine(shopId, r.uid as string, e)) throw new ApiError('Line not found', 404, 'not_found');
    const { line, print } = this.lineFor(shopId, r, e, inputs, this.shared(shopId));
    this.runs.transaction(() => {
      this.runs.setLine(shopId, r.uid as string, e, line, print);
      this.runs.setTotals(shopId, r.uid as string, { ...runTotals(this.liveLines(shopId, String(r.uid))), pay_not_set: this.waiting(shopId, String(r.uid)) });
    });
    return { net: line.net, warnings: line.detail.warnings };
  }

  /** POST …/cancel {reason}. */
  cancel(user: U, shopId: number, uid: unknown, reason: string): PayrollRunDetail {
    const r = this.draft(shopId, uid);
    if (reason === '') throw bad('reason: Write the reason');
    this.runs.cancel(shopId, r.uid as string, reason, user.name, toDb(this.now()));
    return this.get(shopId, r.uid);
  }

  /** POST …/post {pay_date, method, account_uid}: every line's voucher in the engine, or none. */
  post(user: U, shopId: number, uid: unknown, b: PostInput): PayrollRunDetail {
    const r = this.draft(shopId, uid);
    if (!isRealDay(b.pay_date) || b.pay_date > dayKey(this.now())) throw bad('pay_date: Choose a day up to today');
    let accountName = '';
    if (b.account_uid !== '') {
      const a = this.books.activeAccount(shopId, b.account_uid);
      if (!a) throw bad('account_uid: Choose an active account');
      accountName = a.name;
    }
    const lines = this.runs.lines(shopId, String(r.uid));
    if (lines.length === 0) throw bad('The run has no lines to pay');
    const shared = this.shared(shopId);
    for (const l of lines) {
      const { print } = this.lineFor(shopId, r, String(l.employee_uid), {}, shared);
      if (print !== l.fingerprint) throw new ApiError('Staff records, attendance or salaries changed since this run was worked out. Work it out again before posting.', 409, 'stale');
    }
    const paid = lines.filter((l) => Number(lineOf(l).net) > NOTHING_RUPEES);
    const rows = validateBody('zSalaries', {
      rows: paid.map((l) => {
        const line = lineOf(l);
        return { employee_uid: l.employee_uid, month: r.month, date: b.pay_date, ...voucherParts(line), method: b.method, note: `Payroll ${docNo('PR', r.no)}`, ...(b.account_uid ? { account_uid: b.account_uid } : {}) };
      }),
    }).rows;
    // the voucher uids are chosen here, so a repair after a stop makes the very vouchers the run names
    const uids = rows.map(() => newUid());
    this.books.commit(this.runs.db, shopId, user, r.kind === 'final' ? 'hr.settlement' : 'hr.payroll.post', (books) => {
      try {
        books.run({ op: 'salaries.pay', rows: rows.map((row, i) => ({ ...row, uid: uids[i]! })) });
      } catch (e) {
        // the books' only refusal of a pay: someone of the run holds a voucher of the month already
        if (ApiError.isApiError(e) && e.status === 409) throw new ApiError(e.message, 409, 'already_paid');
        throw e;
      }
      const codeOf = this.books.voucherCodes(shopId, uids);
      paid.forEach((l, i) => {
        const line = { ...lineOf(l), voucher_code: codeOf.get(uids[i]!) ?? '' };
        this.runs.setLineVoucher(shopId, r.uid as string, l.employee_uid as string, line, uids[i]!);
      });
      this.runs.markPosted(shopId, r.uid as string, { pay_date: b.pay_date, method: b.method, account_name: accountName, posted_name: user.name, posted_at: toDb(this.now()), voucher_uids: uids });
      this.advances.recordRecoveries(shopId, { uid: String(r.uid), code: docNo('PR', r.no), month: String(r.month) }, b.pay_date, lines.map(lineOf));
      if (r.kind === 'final') books.run({ op: 'employee.status', uid: String(r.employee_uid), status: 'left', leave_date: r.leave_date });
    });
    return this.get(shopId, r.uid);
  }

  /** POST …/reverse {reason}: the run, its recoveries and its vouchers reversed as one commit. */
  reverse(user: U, shopId: number, uid: unknown, reason: string): PayrollRunDetail {
    const r = this.row(shopId, uid);
    if (r.status !== 'posted') throw new ApiError('Only a posted run can be reversed', 409);
    if (reason === '') throw bad('reason: Write the reason');
    this.books.commit(this.runs.db, shopId, user, r.kind === 'final' ? 'hr.settlement.reverse' : 'hr.payroll.reverse', (books) => {
      this.runs.markReversed(shopId, r.uid as string, user.name, toDb(this.now()), reason);
      this.advances.setRunRecoveries(shopId, String(r.uid), 'reversed');
      books.run({ op: 'salaries.reverse', uids: JSON.parse(String(r.voucher_uids)) as string[], reason, by: runWords(Number(r.no)) });
      if (r.kind === 'final') books.run({ op: 'employee.status', uid: String(r.employee_uid), status: String(r.before_status || 'active'), leave_date: r.before_leave_date });
    });
    return this.get(shopId, r.uid);
  }

  /** The posted run that paid this voucher, for the books' own reversal to refuse. */
  ofVoucher(shopId: number, voucherUid: string): string | null {
    const no = this.runs.ofVoucher(shopId, voucherUid);
    return no !== undefined ? runWords(no) : null;
  }

  /** GET /hr/employees/<uid>/payslips: the employee's lines of runs not cancelled, newest month first. */
  payslips(shopId: number, employeeUid: unknown): Payslip[] {
    const e = this.books.employee(shopId, employeeUid);
    return this.runs.payslips(shopId, String(e.uid)).map((p) => {
      const line = lineOf(p);
      return { month: p.month, kind: p.kind, run_uid: p.run_uid, run_code: docNo('PR', p.no), run_status: p.status, voucher_code: line.voucher_code ?? '', gross: line.gross, deductions: line.deductions, net: line.net };
    });
  }

  /** GET /hr/reports/register {from, to}: a row per month of the range that has posted runs, oldest first. */
  register(shopId: number, range: { from: string; to: string }): { rows: RegisterMonth[] } {
    return { rows: this.runs.register(shopId, range.from, range.to) };
  }
}
