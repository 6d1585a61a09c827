// What the server's own modules read of a shop's store, asked in their words: projects, staff,
// accounts, expenses and vouchers by uid. The modules keep no SQL over these tables, so the schema
// stays the engine's; every value is bound and the shop is the store's own.
import type { SqlDb } from '../platform/sql';
import { requireSyncTable } from '../sync/tables';
import type { U } from './acting-user';
import { must } from './guards';
import { Q, type SqlRow } from './q';
import { validateBody } from './schemas';
import { saveHead } from './services/accounts/expenses';
import { defaultAccount } from './services/accounts/default-account';
import type { OfflineStore } from './store';
import type { Row } from './values';
import { TENANT } from './writer';

/** The books tables a server module's record may own a row of. */
export type OwnedBooks = 'expenses' | 'salary_payments';

/** What a module's record says of a books row it owns, as the row holds it: an expense's amount, a voucher's net and employee. */
export interface OwnedRow {
  uid: string;
  status: string;
  amount: number;
  employee_uid: string | null;
  account_uid: string | null;
  date: string;
  no: number | null;
}

/** How a list of projects is ordered: oldest first, by name (ties by uid), or by name with case folded (ties oldest first). */
export type ProjectOrder = 'made' | 'name' | 'folded';

const PROJECT_ORDER: Record<ProjectOrder, string> = { made: 'id', name: 'name, uid', folded: 'name COLLATE NOCASE, id' };

export interface Account {
  uid: string;
  name: string;
}

export interface StaffRow {
  uid: string;
  name: string;
  code: string | null;
  status: string;
  join_date: string | null;
}

/** An expense with its head's name, as a module's list shows it. */
export interface ExpenseRow {
  uid: string;
  no: number;
  date: string;
  payee: string;
  note: string;
  amount: number;
  status: string;
  head_name: string;
}

/** A posted salary voucher with the staff record it paid. */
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

/** A unit of a project with its block, as a demo map lays it out. */
export interface UnitPlace {
  uid: string;
  plot_no: string;
  block_uid: string | null;
  block_name: string | null;
}

/** Per project: the dues raised and what was collected on them. */
export interface ProjectDues {
  project_uid: string;
  raised: number;
  collected: number;
}

/** A condition on a table's own columns with its values, which a caller narrows a read by. */
export interface RowCondition {
  sql: string;
  args: readonly unknown[];
}

const condition = (where?: RowCondition): [string, readonly unknown[]] => (where && where.sql !== '' ? [` AND (${where.sql})`, where.args] : ['', []]);

export class ServerReads {
  private readonly q: Q;

  constructor(db: SqlDb) {
    this.q = new Q(db);
  }

  /** Whether a row of that uid is in the table, removed ones too. */
  has(table: string, uid: string): boolean {
    const t = requireSyncTable(table);
    return this.q.one(`SELECT 1 AS x FROM ${t.name} WHERE tenant_id = ? AND uid = ? LIMIT 1`, [TENANT, uid]) !== null;
  }

  /** The row of that uid whatever its state, or null. */
  row(table: string, uid: string): SqlRow | null {
    const t = requireSyncTable(table);
    return this.q.one(`SELECT * FROM ${t.name} WHERE tenant_id = ? AND uid = ?`, [TENANT, uid]);
  }

  // changes, as a pull pages them

  /** The shop's last version: every write of a synced row takes the next. */
  lastVersion(): number {
    return Number(this.q.one<{ seq: number }>('SELECT seq FROM tenants WHERE id = ?', [TENANT])?.seq ?? 0);
  }

  /** Versions of the table's rows written after `since`, oldest first, at most `limit`; `where` narrows them by the table's own columns. */
  versionsAfter(table: string, since: number, limit: number, where?: RowCondition): number[] {
    const t = requireSyncTable(table);
    const [sql, args] = condition(where);
    return this.q.all<{ version: number }>(`SELECT version FROM ${t.name} WHERE tenant_id = ? AND version > ?${sql} ORDER BY version LIMIT ?`, [TENANT, since, ...args, limit]).map((r) => Number(r.version));
  }

  /** Whole rows of the table written after `since` up to `upTo`, oldest first; `where` as above. */
  rowsWritten(table: string, since: number, upTo: number, where?: RowCondition): SqlRow[] {
    const t = requireSyncTable(table);
    const [sql, args] = condition(where);
    return this.q.all(`SELECT * FROM ${t.name} WHERE tenant_id = ? AND version > ? AND version <= ?${sql} ORDER BY version, id`, [TENANT, since, upTo, ...args]);
  }

  // projects and their places

  projects(order: ProjectOrder): { uid: string; code: string | null; name: string }[] {
    return this.q.all(`SELECT uid, code, name FROM projects WHERE tenant_id = ? AND deleted = 0 ORDER BY ${PROJECT_ORDER[order]}`, [TENANT]);
  }

  /** Names of these projects, removed ones too. */
  projectNames(uids: readonly string[]): Map<string, string> {
    const rows = this.q.all<{ uid: string; name: string }>('SELECT uid, name FROM projects WHERE tenant_id = ? AND uid IN (?)', [TENANT, uids]);
    return new Map(rows.map((r) => [r.uid, r.name]));
  }

  projectAddress(uid: string): string | null {
    return this.q.one<{ address: string }>('SELECT address FROM projects WHERE tenant_id = ? AND uid = ?', [TENANT, uid])?.address ?? null;
  }

  blocks(): { uid: string; name: string; project_uid: string }[] {
    return this.q.all('SELECT uid, name, project_uid FROM blocks WHERE tenant_id = ? AND deleted = 0', [TENANT]);
  }

  /** The project of a unit, removed ones too; null for one the shop does not have. */
  unitProject(uid: string): string | null {
    return this.q.one<{ project_uid: string }>('SELECT project_uid FROM properties WHERE tenant_id = ? AND uid = ?', [TENANT, uid])?.project_uid ?? null;
  }

  /** Up to `limit` live numbered units of the project, by block and plot number. */
  numberedUnits(projectUid: string, limit: number): UnitPlace[] {
    return this.q.all<UnitPlace>(
      `SELECT p.uid, p.plot_no, p.block_uid, b.name AS block_name FROM properties p
         LEFT JOIN blocks b ON b.tenant_id = p.tenant_id AND b.uid = p.block_uid
        WHERE p.tenant_id = ? AND p.deleted = 0 AND p.project_uid = ? AND p.kind = 'unit' AND p.plot_no <> ''
        ORDER BY b.name IS NULL, b.name, p.block_uid, LENGTH(p.plot_no), p.plot_no LIMIT ?`,
      [TENANT, projectUid, limit],
    );
  }

  /** These properties with their block's and type's names, as a title is made of them; removed ones too. */
  propertyTitles(uids: readonly string[]): Row[] {
    return this.q.all(
      `SELECT p.uid, p.no, p.kind, p.plot_no, p.file_no, p.street, p.building, p.floor, b.name AS block_name, t.name AS type_name
         FROM properties p
         LEFT JOIN blocks b ON b.tenant_id = p.tenant_id AND b.uid = p.block_uid
         LEFT JOIN property_types t ON t.tenant_id = p.tenant_id AND t.uid = p.type_uid
         WHERE p.tenant_id = ? AND p.uid IN (?)`,
      [TENANT, uids],
    );
  }

  /** Development dues of these categories raised and collected, per project. */
  duesByProject(categories: readonly string[]): ProjectDues[] {
    // the dues of the categories drive the join: with the categories bound the planner has no counts of them
    // and would walk every property instead
    return this.q.all<ProjectDues>(
      `SELECT p.project_uid, ROUND(SUM(d.amount), 2) AS raised, ROUND(SUM(COALESCE(m.paid, 0)), 2) AS collected
       FROM dues d CROSS JOIN properties p ON p.tenant_id = d.tenant_id AND p.uid = d.property_uid
       LEFT JOIN due_money m ON m.tenant_id = d.tenant_id AND m.due_uid = d.uid
       WHERE d.tenant_id = ? AND d.deleted = 0 AND d.status <> 'cancelled' AND d.category IN (?)
       GROUP BY p.project_uid`,
      [TENANT, categories],
    );
  }

  // customers and their holdings

  /** Names and phones of these customers, removed ones too. */
  customerContacts(uids: readonly string[]): { uid: string; name: string; phone: string }[] {
    return this.q.all('SELECT uid, name, phone FROM customers WHERE tenant_id = ? AND uid IN (?)', [TENANT, uids]);
  }

  /** The first units held now, oldest holding first. */
  currentHoldings(limit: number): { customer_uid: string; property_uid: string }[] {
    return this.q.all('SELECT customer_uid, property_uid FROM ownerships WHERE tenant_id = ? AND deleted = 0 AND is_current = 1 ORDER BY id LIMIT ?', [TENANT, limit]);
  }

  /** The holding of a unit by one of these customers, now or else the latest before, or null. */
  holdingOf(propertyUid: string, customerUids: readonly string[]): Row | null {
    return this.q.one<Row>(
      `SELECT customer_uid, is_current, share_pct, from_date, to_date FROM ownerships
       WHERE tenant_id = ? AND deleted = 0 AND property_uid = ? AND customer_uid IN (?) ORDER BY is_current DESC, from_date DESC LIMIT 1`,
      [TENANT, propertyUid, customerUids],
    );
  }

  /** The live customer holding the most units now who has a full CNIC. */
  busiestHolder(): { cnic_key: string; phone: string; name: string } | null {
    return this.q.one(
      `SELECT c.cnic_key, c.phone, c.name FROM ownerships o JOIN customers c ON c.uid = o.customer_uid AND c.tenant_id = o.tenant_id
       WHERE o.tenant_id = ? AND o.is_current = 1 AND o.deleted = 0 AND c.deleted = 0 AND LENGTH(c.cnic_key) = 13
       GROUP BY c.uid ORDER BY COUNT(*) DESC, c.no ASC LIMIT 1`,
      [TENANT],
    );
  }

  // staff

  /** The live employee of that uid, or 404 "Employee not found". */
  employee(uid: string): SqlRow {
    return must(this.q, 'employees', uid, 'Employee');
  }

  /** The live employee with their department's name. */
  employeeWithDepartment(uid: string): Row | null {
    return this.q.one<Row>(
      `SELECT e.*, IFNULL(d.name, '') AS department_name FROM employees e
 LEFT JOIN departments d ON d.tenant_id = e.tenant_id AND d.uid = e.department_uid WHERE e.tenant_id = ? AND e.uid = ? AND e.deleted = 0`,
      [TENANT, uid],
    );
  }

  /** An employee's status and leaving day, removed ones too. */
  employeeState(uid: string): { status: string; leave_date: string | null } | null {
    return this.q.one('SELECT status, leave_date FROM employees WHERE tenant_id = ? AND uid = ?', [TENANT, uid]);
  }

  /** The employee's salary as the engine holds it, removed ones too; 0 for none. */
  salaryOf(uid: string): number {
    return Number(this.q.one<{ salary: number }>('SELECT salary FROM employees WHERE tenant_id = ? AND uid = ?', [TENANT, uid])?.salary ?? 0);
  }

  /** The live staff (the active ones when asked), by name. */
  staff(activeOnly: boolean): StaffRow[] {
    const where = activeOnly ? " AND status = 'active'" : '';
    return this.q.all<StaffRow>(`SELECT uid, name, code, status, join_date FROM employees WHERE tenant_id = ? AND deleted = 0${where} ORDER BY name, id`, [TENANT]);
  }

  /** The live employee of that uid as a staff list shows them, or null. */
  staffMember(uid: string): StaffRow | null {
    return this.q.one<StaffRow>('SELECT uid, name, code, status, join_date FROM employees WHERE tenant_id = ? AND deleted = 0 AND uid = ?', [TENANT, uid]);
  }

  /** Names and codes of these employees, removed ones too. */
  staffNames(uids: readonly string[]): { uid: string; name: string; code: string | null }[] {
    return this.q.all('SELECT uid, name, code FROM employees WHERE tenant_id = ? AND uid IN (SELECT value FROM json_each(?))', [TENANT, JSON.stringify([...new Set(uids)])]);
  }

  /** The oldest live active employee. */
  firstActive(): string | undefined {
    return this.q.one<{ uid: string }>("SELECT uid FROM employees WHERE tenant_id = ? AND deleted = 0 AND status = 'active' ORDER BY id LIMIT 1", [TENANT])?.uid;
  }

  /** Active staff joined by a day, of one department or all ('' for all), by name. */
  payees(joinedBy: string, departmentUid: string): string[] {
    const args: string[] = [joinedBy];
    let dep = '';
    if (departmentUid !== '') {
      dep = ' AND department_uid = ?';
      args.push(departmentUid);
    }
    return this.q
      .all<{ uid: string }>(`SELECT uid FROM employees WHERE tenant_id = ? AND deleted = 0 AND status = 'active' AND (join_date IS NULL OR join_date = '' OR join_date <= ?)${dep} ORDER BY name, id`, [TENANT, ...args])
      .map((r) => r.uid);
  }

  /** A month's attendance marks of an employee ("2024-03"), counted by status. */
  marks(employeeUid: string, month: string): { status: string; n: number }[] {
    return this.q.all(
      'SELECT status, COUNT(*) AS n FROM attendance INDEXED BY ix_attendance_0 WHERE tenant_id = ? AND employee_uid = ? AND deleted = 0 AND date >= ? AND date < ? GROUP BY status',
      [TENANT, employeeUid, `${month}-`, `${month}.`],
    );
  }

  /** A month's days an employee was marked absent or half. */
  absences(employeeUid: string, month: string): { date: string; status: string }[] {
    return this.q.all(
      "SELECT date, status FROM attendance WHERE tenant_id = ? AND employee_uid = ? AND deleted = 0 AND date >= ? AND date < ? AND status IN ('absent', 'half')",
      [TENANT, employeeUid, `${month}-`, `${month}.`],
    );
  }

  departmentName(uid: string): string | undefined {
    return this.q.one<{ name: string }>('SELECT name FROM departments WHERE tenant_id = ? AND uid = ? AND deleted = 0', [TENANT, uid])?.name;
  }

  // accounts and expense heads

  /** The live, active account of that uid. */
  activeAccount(uid: string): Account | undefined {
    return this.q.one<Account>('SELECT uid, name FROM accounts WHERE tenant_id = ? AND uid = ? AND deleted = 0 AND active = 1', [TENANT, uid]) ?? undefined;
  }

  /** The account a payment by this method goes to when none is chosen. */
  defaultAccount(method: string): Account | undefined {
    const auto = defaultAccount(this.q, method);
    return auto === null ? undefined : (this.q.one<Account>('SELECT uid, name FROM accounts WHERE tenant_id = ? AND uid = ?', [TENANT, auto]) ?? undefined);
  }

  /** The live expense head of that name, active or not. */
  headByName(name: string): string | undefined {
    return this.q.one<{ uid: string }>('SELECT uid FROM expense_heads WHERE tenant_id = ? AND deleted = 0 AND name = ? ORDER BY id LIMIT 1', [TENANT, name])?.uid;
  }

  // expenses

  /** The number of the expense of that uid, 0 when there is none. */
  expenseNo(uid: string): number {
    return this.q.one<{ no: number }>('SELECT no FROM expenses WHERE tenant_id = ? AND uid = ?', [TENANT, uid])?.no ?? 0;
  }

  /** The number and account of an expense, with the account's name. */
  expenseAccount(uid: string): { no: number; account_uid: string; account_name: string } {
    const made = this.q.one<{ no: number; account_uid: string | null }>('SELECT no, account_uid FROM expenses WHERE tenant_id = ? AND uid = ?', [TENANT, uid]);
    const account = made?.account_uid ? this.q.one<{ name: string }>('SELECT name FROM accounts WHERE tenant_id = ? AND uid = ?', [TENANT, made.account_uid]) : null;
    return { no: made?.no ?? 0, account_uid: made?.account_uid ?? '', account_name: account?.name ?? '' };
  }

  /** The live expenses of these uids with their heads' names, in one read. */
  expenses(uids: readonly string[]): ExpenseRow[] {
    if (uids.length === 0) return [];
    // the uid list drives the join, each uid one probe of the expenses' uid index
    return this.q.all<ExpenseRow>(
      `SELECT e.uid, e.no, e.date, e.payee, e.note, e.amount, e.status, IFNULL(h.name, '') AS head_name
      FROM json_each(?) j CROSS JOIN expenses e ON e.tenant_id = ? AND e.uid = j.value
      LEFT JOIN expense_heads h ON h.tenant_id = e.tenant_id AND h.uid = e.head_uid WHERE e.deleted = 0`,
      [JSON.stringify(uids), TENANT],
    );
  }

  /** Amount and status of these live expenses only. */
  expenseAmounts(uids: readonly string[]): { uid: string; amount: number; status: string }[] {
    if (uids.length === 0) return [];
    return this.q.all('SELECT e.uid, e.amount, e.status FROM json_each(?) j CROSS JOIN expenses e ON e.tenant_id = ? AND e.uid = j.value WHERE e.deleted = 0', [JSON.stringify(uids), TENANT]);
  }

  /**
   * Posted expenses outside `taken`, newest first by number, at most `limit`, matching a search of payee,
   * note, head name or number ("E-12", "12") when one is given.
   */
  postedExpenses(taken: readonly string[], search: string, limit: number): ExpenseRow[] {
    const conds = ['e.tenant_id = ?', 'e.deleted = 0', "e.status = 'posted'"];
    const args: unknown[] = [TENANT];
    if (search !== '') {
      // the heads that match are found first, so the search needs no join per expense
      const like = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      const heads = this.q.all<{ uid: string }>("SELECT uid FROM expense_heads WHERE tenant_id = ? AND name LIKE ? ESCAPE '\\'", [TENANT, like]).map((h) => h.uid);
      const no = /^(?:e-?)?0*(\d{1,12})$/i.exec(search)?.[1];
      conds.push(`(e.payee LIKE ? ESCAPE '\\' OR e.note LIKE ? ESCAPE '\\' OR e.head_uid IN (SELECT value FROM json_each(?)) OR e.no = ?)`);
      args.push(like, like, JSON.stringify(heads), no === undefined ? -1 : Number(no));
    }
    // the taken list is tried last, on the expenses a search keeps: probing it for every expense cost more than the search
    conds.push('e.uid NOT IN (SELECT value FROM json_each(?))');
    args.push(JSON.stringify(taken), limit);
    return this.q.all<ExpenseRow>(
      `SELECT e.uid, e.no, e.date, e.payee, e.note, e.amount, e.status, IFNULL(h.name, '') AS head_name
  FROM expenses e LEFT JOIN expense_heads h ON h.tenant_id = e.tenant_id AND h.uid = e.head_uid WHERE ${conds.join(' AND ')} ORDER BY e.no DESC LIMIT ?`,
      args,
    );
  }

  // salary vouchers

  /** The numbers of these salary vouchers, removed ones too. */
  voucherNos(uids: readonly string[]): { uid: string; no: number }[] {
    return this.q.all('SELECT uid, no FROM salary_payments WHERE tenant_id = ? AND uid IN (SELECT value FROM json_each(?))', [TENANT, JSON.stringify(uids)]);
  }

  /** Whether the salary voucher is there, and whether it was removed; null when it never was. */
  voucher(uid: string): { deleted: number } | null {
    return this.q.one('SELECT deleted FROM salary_payments WHERE tenant_id = ? AND uid = ?', [TENANT, uid]);
  }

  /** The employee's latest month with a posted salary voucher, or "". */
  lockedMonth(employeeUid: string): string {
    return this.q.one<{ m: string | null }>("SELECT MAX(month) AS m FROM salary_payments WHERE tenant_id = ? AND employee_uid = ? AND deleted = 0 AND status = 'posted'", [TENANT, employeeUid])?.m ?? '';
  }

  /** Every posted salary voucher with its staff record, by month and name. */
  paidVouchers(): PaidVoucher[] {
    return this.q.all<PaidVoucher>(
      `SELECT s.uid, s.no, s.employee_uid, s.month, s.date, s.basic, s.allowance, s.deduction, s.net, IFNULL(s.method, 'cash') AS method,
       IFNULL(a.name, '') AS account_name, e.name, IFNULL(e.code, '') AS code, IFNULL(e.cnic, '') AS cnic, IFNULL(e.designation, '') AS designation,
       IFNULL(d.name, '') AS department_name, IFNULL(e.join_date, '') AS join_date
     FROM salary_payments s
     JOIN employees e ON e.tenant_id = s.tenant_id AND e.uid = s.employee_uid
     LEFT JOIN departments d ON d.tenant_id = e.tenant_id AND d.uid = e.department_uid
     LEFT JOIN accounts a ON a.tenant_id = s.tenant_id AND a.uid = s.account_uid
     WHERE s.tenant_id = ? AND s.deleted = 0 AND s.status = 'posted'
     ORDER BY s.month, e.name, s.no`,
      [TENANT],
    );
  }

  // books rows a module's records own

  /** The status of each live row of these uids: what a module's records say of them is checked against it. */
  bookStates(table: OwnedBooks, uids: readonly string[]): Map<string, string> {
    const t = requireSyncTable(table);
    const rows = this.q.all<{ uid: string; status: string }>(`SELECT uid, status FROM ${t.name} WHERE tenant_id = ? AND deleted = 0 AND uid IN (SELECT value FROM json_each(?))`, [
      TENANT,
      JSON.stringify(uids),
    ]);
    return new Map(rows.map((r) => [r.uid, r.status]));
  }

  /** The live rows of these uids, with the figures a module's record must agree with. */
  ownedRows(table: OwnedBooks, uids: readonly string[]): Map<string, OwnedRow> {
    const t = requireSyncTable(table);
    const figures = `${t.name === 'expenses' ? 'amount, NULL AS employee_uid' : 'net AS amount, employee_uid'}, account_uid, date, no`;
    const rows = this.q.all<OwnedRow>(`SELECT uid, status, ${figures} FROM ${t.name} WHERE tenant_id = ? AND deleted = 0 AND uid IN (SELECT value FROM json_each(?))`, [
      TENANT,
      JSON.stringify(uids),
    ]);
    return new Map(rows.map((r) => [r.uid, { ...r, amount: Number(r.amount) }]));
  }
}

/** The live expense head of that name, active or not, else one made now: the head a server module posts under. */
export function ensureHead(store: OfflineStore, user: U, name: string): string {
  return new ServerReads(store.db).headByName(name) ?? saveHead(store, user, validateBody('zSimple', { name, active: true })).uid;
}
