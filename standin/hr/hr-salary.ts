// Salary structures and their revisions. A revision by the owner is approved at once; anyone else's
// waits for someone with "payroll.approve". The staff salary follows the approved basic pay in force,
// from its effective day on, so the staff list and the device's simple sheet show the pay in force.
import { newUid } from '../../src/sync/new-uid';
import { ApiError } from '../../src/base/api-error';
import { SERVER, U } from '../../src/offline/acting-user';
import { toDb } from '../../src/offline/dates';
import { monthLabel } from '../../src/offline/month-label';
import { round2, NOTHING_RUPEES } from '../../src/domain/money';
import type { Books } from '../book-writes';
import type { HrBooks } from './hr-books';
import { hrUid, payLines, type PayLine, type RevisionInput } from './hr-input';
import { dayKey, type Now } from './hr-rules';
import type { HrRow, HrStore } from './hr-store';
import type { EmployeeSalary, SalaryNow, SalaryRevision } from '../../src/domain/contract/hr';
import { PAY_KEY } from '../../src/offline/pay-figures';
import { passedOn, Presenter } from '../../src/offline/presenter';

function linesOf(r: HrRow): PayLine[] {
  const v = JSON.parse(String(r.lines ?? '[]')) as unknown;
  return Array.isArray(v) ? (v as PayLine[]) : [];
}

const sum = (lines: readonly PayLine[], kind: PayLine['kind']) => round2(lines.filter((l) => l.kind === kind).reduce((s, l) => s + l.amount, 0));

/** A revision as the salary tab reads it: the two totals beside the lines. */
// the revision's columns are all NOT NULL
function revisionOut(r: HrRow): SalaryRevision {
  const lines = linesOf(r);
  return {
    uid: String(r.uid),
    kind: String(r.kind),
    effective: String(r.effective),
    basic: Number(r.basic),
    allowances: sum(lines, 'allowance'),
    deductions: sum(lines, 'deduction'),
    lines,
    reason: String(r.reason),
    status: String(r.status),
    proposed_name: String(r.proposed_name),
    decided_name: String(r.decided_name),
    decided_at: String(r.decided_at),
    decide_note: String(r.decide_note),
  };
}

/** A salary change as its proposal or decision answers it: whole to those who see pay, else which and where it stands. */
export const REVISION_ANSWER = new Presenter<SalaryRevision & { duplicate?: true }, SalaryRevision & { duplicate?: true }>(
  passedOn<SalaryRevision & { duplicate?: true }>({
    uid: null,
    kind: PAY_KEY,
    effective: PAY_KEY,
    basic: PAY_KEY,
    allowances: PAY_KEY,
    deductions: PAY_KEY,
    lines: PAY_KEY,
    reason: PAY_KEY,
    status: null,
    proposed_name: PAY_KEY,
    decided_name: PAY_KEY,
    decided_at: PAY_KEY,
    decide_note: PAY_KEY,
    duplicate: null,
  }),
);

/** The first day after a month key. */
export function dayAfterMonth(month: string): string {
  // a part that is missing is no number, as one that does not read
  const [y = NaN, m = NaN] = month.split('-').map(Number);
  return m === 12 ? `${y + 1}-01-01` : `${y}-${String(m + 1).padStart(2, '0')}-01`;
}

export class SalaryService {
  constructor(
    private readonly store: HrStore,
    private readonly books: HrBooks,
    private readonly now: Now,
  ) {}

  /**
   * Inside an HR transaction: when the pay in force has not reached the staff salary yet, sets it through
   * the engine in the same commit and marks what has come into force.
   */
  private applyInForce(shopId: number, employeeUid: string, books: Books): void {
    const today = dayKey(this.now());
    const r = this.store.inForce(shopId, employeeUid, today);
    if (!r || r.applied === 1) return;
    const before = this.books.salary(shopId, employeeUid);
    this.store.markApplied(shopId, employeeUid, today);
    if (Math.abs(before - Number(r.basic)) > NOTHING_RUPEES) {
      books.run({ op: 'employee.salary', uid: employeeUid, salary: Number(r.basic) });
    }
  }

  /** Brings the staff salary up to a pay change whose day has come since it was approved. */
  catchUp(shopId: number, employeeUid: string): void {
    const r = this.store.inForce(shopId, employeeUid, dayKey(this.now()));
    if (!r || r.applied === 1) return;
    this.books.commit(this.store.db, shopId, SERVER, 'hr.salary', (books) => this.applyInForce(shopId, employeeUid, books));
  }

  /** The structure in force on a day, with the revision it comes from. */
  structureOn(shopId: number, employeeUid: string, day: string): { uid: string; s: { basic: number; allowances: { name: string; amount: number }[]; deductions: { name: string; amount: number }[] } } | null {
    const r = this.store.inForce(shopId, employeeUid, day);
    if (!r) return null;
    const lines = linesOf(r);
    const pick = (k: string) => lines.filter((l) => l.kind === k).map(({ name, amount }) => ({ name, amount }));
    return { uid: String(r.uid), s: { basic: Number(r.basic), allowances: pick('allowance'), deductions: pick('deduction') } };
  }

  /** GET /hr/employees/<uid>/salary. */
  of(shopId: number, employeeUid: string): EmployeeSalary {
    const e = this.books.employee(shopId, employeeUid);
    this.catchUp(shopId, String(e.uid));
    const r = this.store.inForce(shopId, String(e.uid), dayKey(this.now()));
    let current: SalaryNow;
    if (r) {
      const lines = linesOf(r);
      current = {
        revision_uid: String(r.uid),
        effective: String(r.effective),
        basic: Number(r.basic),
        allowances: lines.filter((l) => l.kind === 'allowance').map(({ name, amount }) => ({ name, amount })),
        deductions: lines.filter((l) => l.kind === 'deduction').map(({ name, amount }) => ({ name, amount })),
        allowances_total: sum(lines, 'allowance'),
        deductions_total: sum(lines, 'deduction'),
      };
    } else {
      current = { basic: Number(e.salary ?? 0), allowances: [], deductions: [], allowances_total: 0, deductions_total: 0 };
    }
    return { current, revisions: this.store.revisions(shopId, String(e.uid)).map(revisionOut), locked_month: this.books.lockedMonth(shopId, String(e.uid)) };
  }

  /** POST /hr/salary-revisions; a resend of the desk's uid answers the revision it made. */
  propose(user: U, shopId: number, b: RevisionInput): SalaryRevision & { duplicate?: true } {
    if (b.uid !== '') {
      const sent = this.store.revision(shopId, b.uid);
      if (sent) return { ...revisionOut(sent), duplicate: true as const };
    }
    const e = this.books.employee(shopId, b.employee_uid);
    const employeeUid = String(e.uid);
    if (b.effective === '') throw new ApiError('effective: Choose the day the change takes effect', 400);
    const locked = this.books.lockedMonth(shopId, employeeUid);
    if (locked !== '' && b.effective < dayAfterMonth(locked)) {
      throw new ApiError(`effective: Choose a day after ${monthLabel(locked)}, the last month paid`, 400);
    }
    const lines = [...payLines('allowance', 'allowances', b.allowances), ...payLines('deduction', 'deductions', b.deductions)];
    if (this.store.hasPendingRevision(shopId, employeeUid)) {
      throw new ApiError(`A salary change for ${String(e.name)} is already waiting for a decision`, 409);
    }
    const now = toDb(this.now());
    const row: HrRow = {
      shop_id: shopId,
      uid: b.uid !== '' ? b.uid : newUid(),
      employee_uid: employeeUid,
      kind: b.kind,
      effective: b.effective,
      basic: round2(b.basic),
      lines: JSON.stringify(lines),
      reason: b.reason,
      status: user.isOwner ? 'approved' : 'pending',
      proposed_by: user.id,
      proposed_name: user.name,
      decided_by: user.isOwner ? user.id : null,
      decided_name: user.isOwner ? user.name : '',
      decided_at: user.isOwner ? now : '',
      decide_note: '',
      applied: 0,
      created_at: now,
    };
    this.books.commit(this.store.db, shopId, user, 'hr.salary', (books) => {
      this.store.addRevision(row);
      if (user.isOwner) this.applyInForce(shopId, employeeUid, books);
    });
    return revisionOut(this.store.revision(shopId, String(row.uid))!);
  }

  /** POST /hr/salary-revisions/<uid>/approve or …/reject. */
  decide(user: U, shopId: number, uidParam: unknown, approve: boolean, note: string): SalaryRevision {
    const ruid = hrUid(uidParam, 'Salary change');
    const r = this.store.revision(shopId, ruid);
    if (!r) throw new ApiError('Salary change not found', 404, 'not_found');
    if (r.status !== 'pending') throw new ApiError('This salary change was already decided', 409);
    if (!approve && note === '') throw new ApiError('note: Write the reason', 400);
    const employeeUid = String(r.employee_uid);
    this.books.employee(shopId, employeeUid);
    this.books.commit(this.store.db, shopId, user, 'hr.salary', (books) => {
      this.store.decide(shopId, ruid, { status: approve ? 'approved' : 'rejected', decided_by: user.id, decided_name: user.name, decided_at: toDb(this.now()), decide_note: note });
      if (approve) this.applyInForce(shopId, employeeUid, books);
    });
    return revisionOut(this.store.revision(shopId, ruid)!);
  }
}
