// The HR module's one door to the shop's engine: staff, attendance, departments, accounts, expenses
// and salary vouchers are read here, its writes over both stores commit here, and the start-up check's
// rules for the HR records that own books rows are given here.
import type { U } from '../../src/offline/acting-user';
import { ensureHead, ServerReads, type Account, type PaidVoucher } from '../../src/offline/server-reads';
import { docNo } from '../../src/offline/texts';
import type { SqlDb, SqlRow } from '../../src/platform/sql';
import type { Row as Obj } from '../../src/domain/readers';
import { commitBoth, type Books } from '../book-writes';
import type { BooksRule } from '../books-check';
import type { ShopEngines } from '../shop-engines';
import { hrUid } from './hr-input';
import type { HrStore } from './hr-store';

export type { PaidVoucher };

export const ADVANCE_HEAD = 'Staff advances';

export interface Staff {
  name: string;
  code: string;
  status: string;
  join_date: string;
}

/** Where the port finds a shop's engine: the server's engines, or one engine in a bench. */
export type EnginesOf = Pick<ShopEngines, 'of'>;

export class HrBooks {
  constructor(private readonly engines: EnginesOf) {}

  private reads(shopId: number): ServerReads {
    return new ServerReads(this.engines.of(shopId).store.db);
  }

  /** The HR write and the engine writes it makes as one commit, with the intent that repairs a half-done one. */
  commit<T>(hr: SqlDb, shopId: number, user: U, label: string, work: (books: Books) => T): T {
    return commitBoth(hr, this.engines.of(shopId), shopId, user, label, work);
  }

  /** The shop's live employee of that uid; another shop's uid is as unknown as a made-up one. */
  employee(shopId: number, uid: unknown): SqlRow {
    return this.reads(shopId).employee(hrUid(uid, 'Employee'));
  }

  /** The live staff record with its department's name, as a pay line reads it. */
  employeeWithDepartment(shopId: number, uid: string): Obj {
    return this.reads(shopId).employeeWithDepartment(uid) as Obj;
  }

  /** The staff salary as the engine holds it. */
  salary(shopId: number, uid: string): number {
    return this.reads(shopId).salaryOf(uid);
  }

  /** The shop's live staff by uid (the active ones when asked), by name. */
  staff(shopId: number, status?: 'active'): Map<string, Staff & { uid: string }> {
    const rows = this.reads(shopId).staff(status === 'active');
    return new Map(rows.map((r) => [r.uid, { uid: r.uid, name: r.name, code: r.code ?? '', status: r.status, join_date: r.join_date ?? '' }]));
  }

  staffOne(shopId: number, uid: string): Staff | undefined {
    const r = this.reads(shopId).staffMember(uid);
    return r ? { name: r.name, code: r.code ?? '', status: r.status, join_date: r.join_date ?? '' } : undefined;
  }

  /** Names and codes of these employees, deleted ones too. */
  names(shopId: number, uids: readonly string[]): Map<string, { name: string; code: string }> {
    if (uids.length === 0) return new Map();
    return new Map(this.reads(shopId).staffNames(uids).map((r) => [r.uid, { name: r.name, code: r.code ?? '' }]));
  }

  /** The first active employee, for the demo. */
  firstActive(shopId: number): string | undefined {
    return this.reads(shopId).firstActive();
  }

  /** Active staff joined by a day, of one department or all, by name: who a month's run pays. */
  payees(shopId: number, joinedBy: string, departmentUid: string): string[] {
    return this.reads(shopId).payees(joinedBy, departmentUid);
  }

  /** The month's attendance marks by status. */
  marks(shopId: number, employeeUid: string, month: string): Record<string, number> {
    return Object.fromEntries(this.reads(shopId).marks(employeeUid, month).map((r) => [r.status, Number(r.n)]));
  }

  /** The month's days marked absent or half, by day. */
  absences(shopId: number, employeeUid: string, month: string): Map<string, string> {
    return new Map(this.reads(shopId).absences(employeeUid, month).map((r) => [String(r.date).slice(0, 10), r.status]));
  }

  departmentName(shopId: number, uid: string): string | undefined {
    return this.reads(shopId).departmentName(hrUid(uid, 'Department'));
  }

  /** A live active account of that uid. */
  activeAccount(shopId: number, uid: string): Account | undefined {
    return this.reads(shopId).activeAccount(hrUid(uid, 'Account'));
  }

  /** The account the shop pays by this method from when none is chosen. */
  defaultAccount(shopId: number, method: string): Account | undefined {
    return this.reads(shopId).defaultAccount(method);
  }

  /** The expense head advances are paid under, found by name whatever its state, else made once. */
  advanceHead(shopId: number, user: U): string {
    return ensureHead(this.engines.of(shopId).store, user, ADVANCE_HEAD);
  }

  /** The number of the expense of that uid, 0 when there is none. */
  expenseNo(shopId: number, uid: string): number {
    return this.reads(shopId).expenseNo(uid);
  }

  /** The codes of these salary vouchers by uid. */
  voucherCodes(shopId: number, uids: readonly string[]): Map<string, string> {
    return new Map(this.reads(shopId).voucherNos(uids).map((c) => [c.uid, docNo('V', c.no)]));
  }

  /** The employee's latest month with a posted salary voucher, or "". */
  lockedMonth(shopId: number, employeeUid: string): string {
    return this.reads(shopId).lockedMonth(employeeUid);
  }

  /** Every posted salary voucher with its staff record, by month and name. */
  paidVouchers(shopId: number): PaidVoucher[] {
    return this.reads(shopId).paidVouchers();
  }
}

/** The start-up check's rules for the HR records that own books rows: advances and payroll runs. */
export function hrBooksRules(hr: HrStore): BooksRule[] {
  return [
    { what: 'advances', table: 'expenses', expect: (shopId) => hr.advances.bookStates(shopId) },
    { what: 'payroll runs', table: 'salary_payments', expect: (shopId) => hr.runs.voucherStates(shopId) },
  ];
}
