// The HR module's one door to the shop's engine: staff, attendance, departments, accounts, expenses
// and salary vouchers are read here, and the start-up check's rules for the HR records that own books rows.
import type { U } from '../../src/offline/acting-user';
import { must } from '../../src/offline/guards';
import { validateBody } from '../../src/offline/schemas';
import { defaultAccount } from '../../src/offline/services/accounts/default-account';
import { docNo } from '../../src/offline/texts';
import type { SqlRow } from '../../src/platform/sql';
import type { Row as Obj } from '../../src/domain/readers';
import type { BooksRule } from '../books-check';
import type { ShopEngine, ShopEngines } from '../shop-engines';
import { hrUid } from './hr-input';
import type { HrStore } from './hr-store';

export const ADVANCE_HEAD = 'Staff advances';

export interface Staff {
  name: string;
  code: string;
  status: string;
  join_date: string;
}

/** A posted salary voucher with the staff record it paid, as the demo's runs are made from. */
export interface PaidVoucher {
  uid: string;
  no: number;
  employee_uid: string;
  month: string;
  date: string;
  basic: number;
  allowance: number;
  deduction: number;
  net: number;
  method: string;
  account_name: string;
  name: string;
  code: string;
  cnic: string;
  designation: string;
  department_name: string;
  join_date: string;
}

type Account = { uid: string; name: string };

/** Where the port finds a shop's engine: the server's engines, or one engine in a bench. */
export type EnginesOf = Pick<ShopEngines, 'of'>;

export class HrBooks {
  constructor(private readonly engines: EnginesOf) {}

  /** The shop's engine, for a commit of both stores; nothing else of the module reads it. */
  engineOf(shopId: number): ShopEngine {
    return this.engines.of(shopId);
  }

  private q(shopId: number) {
    return this.engines.of(shopId).store.q;
  }

  /** The shop's live employee of that uid; another shop's uid is as unknown as a made-up one. */
  employee(shopId: number, uid: unknown): SqlRow {
    return must(this.q(shopId), 'employees', hrUid(uid, 'Employee'), 'Employee');
  }

  /** The live staff record with its department's name, as a pay line reads it. */
  employeeWithDepartment(shopId: number, uid: string): Obj {
    return this.q(shopId).one<Obj>(
      `SELECT e.*, IFNULL(d.name, '') AS department_name FROM employees e
 LEFT JOIN departments d ON d.tenant_id = e.tenant_id AND d.uid = e.department_uid WHERE e.tenant_id = 1 AND e.uid = ? AND e.deleted = 0`,
      [uid],
    ) as Obj;
  }

  /** The staff salary as the engine holds it. */
  salary(shopId: number, uid: string): number {
    return Number(this.q(shopId).one<{ salary: number }>('SELECT salary FROM employees WHERE tenant_id = 1 AND uid = ?', [uid])?.salary ?? 0);
  }

  /** The shop's live staff by uid (the active ones when asked), by name. */
  staff(shopId: number, status?: 'active'): Map<string, Staff & { uid: string }> {
    const where = status ? " AND status = 'active'" : '';
    const rows = this.q(shopId).all<{ uid: string; name: string; code: string | null; status: string; join_date: string | null }>(
      `SELECT uid, name, code, status, join_date FROM employees WHERE tenant_id = 1 AND deleted = 0${where} ORDER BY name, id`,
    );
    return new Map(rows.map((r) => [r.uid, { uid: r.uid, name: r.name, code: r.code ?? '', status: r.status, join_date: r.join_date ?? '' }]));
  }

  staffOne(shopId: number, uid: string): Staff | undefined {
    return this.q(shopId).one<Staff>("SELECT name, IFNULL(code, '') AS code, status, IFNULL(join_date, '') AS join_date FROM employees WHERE tenant_id = 1 AND deleted = 0 AND uid = ?", [uid]) ?? undefined;
  }

  /** Names and codes of these employees, deleted ones too. */
  names(shopId: number, uids: readonly string[]): Map<string, { name: string; code: string }> {
    if (uids.length === 0) return new Map();
    const rows = this.q(shopId).all<{ uid: string; name: string; code: string | null }>(
      'SELECT uid, name, code FROM employees WHERE tenant_id = 1 AND uid IN (SELECT value FROM json_each(?))',
      [JSON.stringify([...new Set(uids)])],
    );
    return new Map(rows.map((r) => [r.uid, { name: r.name, code: r.code ?? '' }]));
  }

  /** The first active employee, for the demo. */
  firstActive(shopId: number): string | undefined {
    return this.q(shopId).one<{ uid: string }>("SELECT uid FROM employees WHERE tenant_id = 1 AND deleted = 0 AND status = 'active' ORDER BY id LIMIT 1")?.uid;
  }

  /** Active staff joined by a day, of one department or all, by name: who a month's run pays. */
  payees(shopId: number, joinedBy: string, departmentUid: string): string[] {
    const args: string[] = [joinedBy];
    let dep = '';
    if (departmentUid !== '') {
      dep = ' AND department_uid = ?';
      args.push(departmentUid);
    }
    return this.q(shopId)
      .all<{ uid: string }>(`SELECT uid FROM employees WHERE tenant_id = 1 AND deleted = 0 AND status = 'active' AND (join_date IS NULL OR join_date = '' OR join_date <= ?)${dep} ORDER BY name, id`, args)
      .map((r) => r.uid);
  }

  /** The month's attendance marks by status. */
  marks(shopId: number, employeeUid: string, month: string): Record<string, number> {
    const rows = this.q(shopId).all<{ status: string; n: number }>(
      'SELECT status, COUNT(*) AS n FROM attendance INDEXED BY ix_attendance_0 WHERE tenant_id = 1 AND employee_uid = ? AND deleted = 0 AND date >= ? AND date < ? GROUP BY status',
      [employeeUid, `${month}-`, `${month}.`],
    );
    return Object.fromEntries(rows.map((r) => [r.status, Number(r.n)]));
  }

  /** The month's days marked absent or half, by day. */
  absences(shopId: number, employeeUid: string, month: string): Map<string, string> {
    const rows = this.q(shopId).all<{ date: string; status: string }>(
      "SELECT date, status FROM attendance WHERE tenant_id = 1 AND employee_uid = ? AND deleted = 0 AND date >= ? AND date < ? AND status IN ('absent', 'half')",
      [employeeUid, `${month}-`, `${month}.`],
    );
    return new Map(rows.map((r) => [String(r.date).slice(0, 10), r.status]));
  }

  departmentName(shopId: number, uid: string): string | undefined {
    return this.q(shopId).one<{ name: string }>('SELECT name FROM departments WHERE tenant_id = 1 AND uid = ? AND deleted = 0', [hrUid(uid, 'Department')])?.name;
  }

  /** A live active account of that uid. */
  activeAccount(shopId: number, uid: string): Account | undefined {
    return this.q(shopId).one<Account>('SELECT uid, name FROM accounts WHERE tenant_id = 1 AND uid = ? AND deleted = 0 AND active = 1', [hrUid(uid, 'Account')]) ?? undefined;
  }

  /** The account the shop pays by this method from when none is chosen. */
  defaultAccount(shopId: number, method: string): Account | undefined {
    const q = this.q(shopId);
    const auto = defaultAccount(q, method);
    return auto === null ? undefined : (q.one<Account>('SELECT uid, name FROM accounts WHERE tenant_id = 1 AND uid = ?', [auto]) ?? undefined);
  }

  /** The expense head advances are paid under, found by name whatever its state, else made once. */
  advanceHead(shopId: number, user: U): string {
    const engine = this.engines.of(shopId);
    const h = engine.store.q.one<{ uid: string }>('SELECT uid FROM expense_heads WHERE tenant_id = 1 AND deleted = 0 AND name = ? ORDER BY id LIMIT 1', [ADVANCE_HEAD]);
    if (h) return h.uid;
    return engine.api.accounts.saveHead(user, validateBody('zSimple', { name: ADVANCE_HEAD, active: true })).uid;
  }

  /** The number of the expense of that uid, 0 when there is none. */
  expenseNo(shopId: number, uid: string): number {
    return this.q(shopId).one<{ no: number }>('SELECT no FROM expenses WHERE tenant_id = 1 AND uid = ?', [uid])?.no ?? 0;
  }

  /** The codes of these salary vouchers by uid. */
  voucherCodes(shopId: number, uids: readonly string[]): Map<string, string> {
    const rows = this.q(shopId).all<{ uid: string; no: number }>('SELECT uid, no FROM salary_payments WHERE tenant_id = 1 AND uid IN (SELECT value FROM json_each(?))', [JSON.stringify(uids)]);
    return new Map(rows.map((c) => [c.uid, docNo('V', c.no)]));
  }

  /** The employee's latest month with a posted salary voucher, or "". */
  lockedMonth(shopId: number, employeeUid: string): string {
    const r = this.q(shopId).one<{ m: string | null }>("SELECT MAX(month) AS m FROM salary_payments WHERE tenant_id = 1 AND employee_uid = ? AND deleted = 0 AND status = 'posted'", [employeeUid]);
    return r?.m ?? '';
  }

  /** Every posted salary voucher with its staff record, by month and name. */
  paidVouchers(shopId: number): PaidVoucher[] {
    return this.q(shopId).all<PaidVoucher>(
      `SELECT s.uid, s.no, s.employee_uid, s.month, s.date, s.basic, s.allowance, s.deduction, s.net, IFNULL(s.method, 'cash') AS method,
       IFNULL(a.name, '') AS account_name, e.name, IFNULL(e.code, '') AS code, IFNULL(e.cnic, '') AS cnic, IFNULL(e.designation, '') AS designation,
       IFNULL(d.name, '') AS department_name, IFNULL(e.join_date, '') AS join_date
     FROM salary_payments s
     JOIN employees e ON e.tenant_id = s.tenant_id AND e.uid = s.employee_uid
     LEFT JOIN departments d ON d.tenant_id = e.tenant_id AND d.uid = e.department_uid
     LEFT JOIN accounts a ON a.tenant_id = s.tenant_id AND a.uid = s.account_uid
     WHERE s.tenant_id = 1 AND s.deleted = 0 AND s.status = 'posted'
     ORDER BY s.month, e.name, s.no`,
    );
  }
}

/** The start-up check's rules for the HR records that own books rows: advances and payroll runs. */
export function hrBooksRules(hr: HrStore): BooksRule[] {
  return [
    {
      what: 'advances',
      table: 'expenses',
      expect: (shopId) => hr.advances.bookStates(shopId),
      made: () => ({
        sql: "SELECT e.uid FROM expenses e JOIN expense_heads h ON h.tenant_id = 1 AND h.uid = e.head_uid WHERE e.tenant_id = 1 AND e.deleted = 0 AND e.status = 'posted' AND h.name = ? AND e.ref_no LIKE 'AD-%'",
        args: [ADVANCE_HEAD],
      }),
    },
    {
      what: 'payroll runs',
      table: 'salary_payments',
      expect: (shopId) => hr.runs.voucherStates(shopId),
      made: () => ({ sql: "SELECT uid FROM salary_payments WHERE tenant_id = 1 AND deleted = 0 AND status = 'posted' AND note LIKE 'Payroll PR-%'", args: [] }),
    },
  ];
}
