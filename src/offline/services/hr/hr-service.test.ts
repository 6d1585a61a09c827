/*
 * Runs the HR service against a new shop for each case, with the clock held at one moment. Cases
 * put their starting rows straight into the tables, call the service or a LocalApi route, and then
 * read the tables back with SQL. Refusals are compared by status, message and sometimes code,
 * often with a row count to show that nothing was written. Bodies mostly pass through the request
 * schemas first, so the service gets what a real request would give it.
 */
import { describe, expect, it } from 'vitest';
import { LocalApi } from '../../local-api';
import { validateBody } from '../../schemas';
import { clockAt, makeShop, refusalFields, rowCount, staff, withAccount, withDepartment, withEmployee, type Shop } from '../../fixtures.test-kit';
import type { U } from '../../acting-user';
import type { Row } from '../../values';
import { HrService } from './hr-service';

// Months count from 0 here, so this is 17 May 2024, 14:30:05. The expected creation stamp, the
// default leave and payment dates, the "future day" refusal and the window of recent marks all
// follow from it; moving the clock breaks those expectations.
clockAt(new Date(2024, 4, 17, 14, 30, 5));

/**
 * Called inside each test, so voucher numbers start at 1 and row counts are exact, whatever the
 * other tests wrote.
 */
function setup() {
  const shop = makeShop();
  return { shop, svc: new HrService(shop.store), owner: shop.owner };
}

/**
 * A valid new-employee body in which a test overrides just the fields it is about. It goes through
 * the schema, so a bad value throws here, before the service is reached.
 */
const employee = (body: Row) =>
  validateBody('zEmployee', { name: 'Imran Shah', cnic: '3520112345671', phone: '03001234567', salary: 25000, ...body });
/**
 * Rows for paySalaries after the schema. Called inside the function given to refusalFields where a
 * refusal is expected, since the schema itself may be what refuses.
 */
const pay = (rows: Row[]) => validateBody('zSalaries', { rows }).rows;

/**
 * Inserts a voucher without the service, so there is no check, no audit row and no voucher number
 * unless the test passes one. That lets a test set up states such as an already reversed payment
 * and still count audit rows from zero.
 */
function payment(shop: Shop, employee_uid: string, fields: Row = {}) {
  return shop.write((w) => w.insert('salary_payments', { employee_uid, month: '2024-04', date: '2024-04-30 10:00:00', net: 100, status: 'posted', ...fields }));
}

/**
 * Builds the same dedupe key as saveAttendance. With another key the day sheet would not find the
 * mark, and saving that day again would add a second row.
 */
function mark(shop: Shop, employee_uid: string, date: string, status = 'present') {
  return shop.write((w) => w.insert('attendance', { employee_uid, date, status, dedupe: `att:${employee_uid}:${date}` }));
}

describe('staff register', () => {
  // The first save has no uid and creates; the second passes the uid and edits. The code was
  // stored trimmed, so sending "E-1" again is no change and the audit row holds the designation
  // alone.
  it('adds an employee with the code trimmed and empty dates as null, and audits what an edit changed', () => {
    const { svc, owner, shop } = setup();
    const { uid } = svc.save(owner, employee({ code: ' E-1 ', join_date: '', designation: 'Clerk' }));
    const row = shop.q.one('SELECT code, join_date, leave_date, department_uid, created_at FROM employees WHERE uid = ?', [uid]);
    expect(row).toEqual({ code: 'E-1', join_date: null, leave_date: null, department_uid: null, created_at: '2024-05-17 14:30:05' });
    svc.save(owner, employee({ code: 'E-1', designation: 'Cashier' }), uid);
    const edit = shop.q.one("SELECT summary, before_json, after_json FROM audit_log WHERE action = 'edited'");
    expect(edit?.summary).toBe('Imran Shah changed');
    expect(JSON.parse(String(edit?.after_json))).toEqual({ designation: 'Cashier' });
    expect(JSON.parse(String(edit?.before_json))).toEqual({ designation: 'Clerk' });
    expect(shop.q.one("SELECT summary FROM audit_log WHERE action = 'created'")?.summary).toBe('Imran Shah joined');
  });

  it.each([
    ['a code that differs only by blanks', { code: ' E-7 ' }, { code: 'E-7' }, 'Code E-7 is already used'],
    ['a CNIC written without hyphens against one with', { cnic: '3520212345671' }, { cnic: '35202-1234567-1' }, 'Bilal Ahmed already has this CNIC'],
    ['a CNIC written with hyphens against one without', { cnic: '35202-1234567-1' }, { cnic: '3520212345671' }, 'Bilal Ahmed already has this CNIC'],
  ])('refuses %s with 409', (_what, mine, theirs, message) => {
    // The other employee is seeded without the schema, so the CNIC is stored exactly as the case
    // writes it. The service has to treat 35202-1234567-1 and 3520212345671 as the same number in
    // both directions.
    const { svc, owner, shop } = setup();
    withEmployee(shop, { name: 'Bilal Ahmed', ...theirs });
    // A clash answers 409 with a null code, unlike an unknown uid, which answers 404 with
    // "not_found".
    expect(refusalFields(() => svc.save(owner, employee(mine)))).toEqual({ status: 409, message, code: null });
  });

  it.each([
    ['two empty codes', { code: '' }, { code: '' }],
    ['an identity number that is not 13 digits', { cnic: '12345' }, { cnic: '1-2345' }],
    ['the CNIC of a removed employee', { cnic: '35202-1234567-1' }, { cnic: '35202-1234567-1', removed: true }],
  ])('accepts %s', (_what, mine, theirs) => {
    const { svc, owner, shop } = setup();
    // The removed flag steers the test and is no column of the table, so it is taken out before
    // the rest is inserted.
    const { removed, ...fields } = theirs as Row;
    const other = withEmployee(shop, { code: '', ...fields });
    // Once its holder is removed, a CNIC may be used again; the duplicate check must look at live
    // employees.
    if (removed) shop.write((w) => w.remove('employees', other));
    // The schema only lets 13-digit numbers through; the service must not lean on that.
    const body = { ...employee({ cnic: '3520112345671' }), ...mine };
    // An answered uid is enough here: a clash would have thrown instead.
    expect(svc.save(owner, body).uid).toBeTruthy();
  });

  it('keeps its own code and CNIC on an edit; unknown employee and department are 404', () => {
    const { svc, owner, shop } = setup();
    // Stored with hyphens while the body sends the same 13 digits without them, so the duplicate
    // check meets the employee's own row and must pass over it.
    const e = withEmployee(shop, { code: 'E-1', cnic: '35201-1234567-1' });
    expect(svc.save(owner, employee({ code: 'E-1' }), e)).toEqual({ uid: e });
    // Thirty-two characters have the shape of a uid, so the 404 comes from the lookup finding no
    // row and not from a malformed value.
    expect(refusalFields(() => svc.save(owner, employee({}), 'f'.repeat(32)))).toEqual({ status: 404, message: 'Employee not found', code: 'not_found' });
    expect(refusalFields(() => svc.save(owner, employee({ department_uid: 'f'.repeat(32) })))).toEqual({ status: 404, message: 'Department not found', code: 'not_found' });
  });

  it.each([
    ['without history is deleted', null, null, { deleted: true }, 'deleted', null],
    ['with one reversed payment is marked left today', 'reversedPay', null, { archived: true }, 'left', '2024-05-17'],
    ['with one attendance mark keeps an earlier leave date', 'mark', '2024-03-31', { archived: true }, 'left', '2024-03-31'],
  ])('an employee %s', (_what, history, leaveDate, answer, action, leave) => {
    // What decides between deleting and archiving is whether anything refers to the employee. A
    // single payment or mark is enough, because its history would otherwise point at a removed
    // person.
    const { svc, owner, shop } = setup();
    const e = withEmployee(shop, { leave_date: leaveDate });
    // A reversed voucher still counts as history, although no pay stands behind it any more.
    if (history === 'reversedPay') payment(shop, e, { status: 'reversed' });
    if (history === 'mark') mark(shop, e, '2024-05-01');
    // The leave date is filled with today, 2024-05-17, when none is stored; an earlier one such as
    // 2024-03-31 is kept.
    expect(svc.remove(owner, e)).toEqual(answer);
    const row = shop.q.one('SELECT status, leave_date, deleted FROM employees WHERE uid = ?', [e]);
    // Deleting sets a flag and leaves the row in the table, which is why it can still be read
    // here.
    if (action === 'deleted') expect(row?.deleted).toBe(1);
    else expect(row).toEqual({ status: 'left', leave_date: leave, deleted: 0 });
    expect(shop.q.one('SELECT action FROM audit_log')?.action).toBe(action);
  });

  it('lists active staff first, then by name, with department and last posted month', () => {
    const { svc, owner, shop } = setup();
    const d = withDepartment(shop, { name: 'Security' });
    const zia = withEmployee(shop, { name: 'Zia', cnic: '1', department_uid: d, designation: 'Guard' });
    // First by name but no longer active, so this employee must come last: status sorts before
    // name.
    withEmployee(shop, { name: 'Asad', cnic: '2', status: 'left' });
    withEmployee(shop, { name: 'Omar', cnic: '3', phone: '03219999999' });
    payment(shop, zia, { month: '2024-03' });
    // The later month is reversed, so the last paid month has to stay 2024-03.
    payment(shop, zia, { month: '2024-04', status: 'reversed' });
    const rows = svc.employees(owner, {}) as Row[];
    expect(rows.map((r) => [r.name, r.department_name, r.last_paid_month])).toEqual([
      ['Omar', null, null],
      ['Zia', 'Security', '2024-03'],
      ['Asad', null, null],
    ]);
    expect((svc.employees(owner, { status: 'left' }) as Row[]).map((r) => r.name)).toEqual(['Asad']);
    expect((svc.employees(owner, { department: d }) as Row[]).map((r) => r.name)).toEqual(['Zia']);
    // The search ignores case and looks at the designation too: "guard" finds "Guard". The next
    // search matches the last digits of a phone number.
    expect((svc.employees(owner, { q: 'guard' }) as Row[]).map((r) => r.name)).toEqual(['Zia']);
    expect((svc.employees(owner, { q: '9999' }) as Row[]).map((r) => r.name)).toEqual(['Omar']);
    // The total counts the three matching employees, not the one row that the limit lets onto the
    // page.
    expect(svc.employees(owner, { paged: true, limit: 1 })).toMatchObject({ total: 3, rows: [{ name: 'Omar' }] });
  });

  it('answers the employee record with payments, paid total and the marks of the last three months', () => {
    const { svc, owner, shop } = setup();
    const a = withAccount(shop, { name: 'Till' });
    const e = withEmployee(shop);
    // Added as plain floating-point numbers, 100.1 and 200.2 give 300.29999999999995, so the exact
    // 300.3 expected below holds only if the total is rounded. The reversed 999 must stay out of
    // it.
    payment(shop, e, { month: '2024-03', net: 100.1, no: 3, account_uid: a });
    payment(shop, e, { month: '2024-04', net: 200.2, no: 5 });
    payment(shop, e, { month: '2024-04', net: 999, no: 4, status: 'reversed' });
    // The window goes by calendar months despite the name attendance_90d. Seen from 17 May, 1
    // February is 106 days back and still counts, while 31 January does not. The result is present
    // 2 and leave 1, with no key for absent.
    mark(shop, e, '2024-01-31', 'absent');
    mark(shop, e, '2024-02-01');
    mark(shop, e, '2024-05-16');
    mark(shop, e, '2024-05-15', 'leave');
    const rec = svc.employee(owner, e);
    expect(rec.department_name).toBe('');
    // Vouchers do not come in number order: V-00004 was inserted last and leads. Reversed ones are
    // listed as well, though the paid total skips them.
    expect((rec.salaries as Row[]).map((r) => [r.code, r.account_name])).toEqual([
      ['V-00004', null],
      ['V-00005', null],
      ['V-00003', 'Till'],
    ]);
    expect(rec.paid_total).toBe(300.3);
    expect(rec.attendance_90d).toEqual({ present: 2, leave: 1 });
    // The table's internal row id must not reach the answer; records are addressed by uid.
    expect(rec).not.toHaveProperty('id');
  });
});

describe('an edit without the salary', () => {
  // The edit schema, unlike the one for new employees, accepts a body without a salary and leaves
  // it to the service to keep the stored one.
  const edit = (body: Row) => validateBody('zEmployeeEdit', { name: 'Imran Shah', cnic: '3520112345671', phone: '03001234567', ...body });

  it.each([
    ['left out', {}],
    ['sent as null', { salary: null }],
  ])('keeps the stored salary when it is %s', (_what, body) => {
    const { svc, owner, shop } = setup();
    // Seeded to match what the edit sends, apart from the designation. The CNIC differs in its
    // hyphens alone, and that must not show up as a change in the audit row.
    const e = withEmployee(shop, { salary: 41000, designation: 'Clerk', name: 'Imran Shah', cnic: '35201-1234567-1', phone: '03001234567', note: '' });
    svc.save(owner, edit({ ...body, designation: 'Cashier' }), e);
    expect(shop.q.one('SELECT salary, designation FROM employees WHERE uid = ?', [e])).toEqual({ salary: 41000, designation: 'Cashier' });
    const audit = shop.q.one("SELECT after_json FROM audit_log WHERE action = 'edited'");
    expect(JSON.parse(String(audit?.after_json))).toEqual({ designation: 'Cashier' });
  });

  // A missing or null salary means "keep what is stored", but 0 is a value and is refused by the
  // edit schema itself.
  it('still refuses a salary of 0; a new employee without one is refused, on the route too', () => {
    const { svc, owner, shop } = setup();
    expect(() => edit({ salary: 0 })).toThrow('salary: Enter the monthly salary');
    // No uid is passed, so this creates an employee from an edit body. The schema lets it through,
    // and the service has to notice that there is no stored salary to fall back on.
    expect(refusalFields(() => svc.save(owner, edit({})))).toMatchObject({ status: 400, message: 'salary: Enter the monthly salary' });
    expect(rowCount(shop, 'employees')).toBe(0);
    expect(() => employee({ salary: undefined })).toThrow('salary: Enter the monthly salary');
  });

  // INDEXED BY makes SQLite refuse the statement when the named index is missing or cannot serve
  // the query, so a changed index fails here with an error even before the plan is looked at.
  it('counts the recent marks through the employee index', () => {
    const { shop } = setup();
    const plan = shop.q
      .all("EXPLAIN QUERY PLAN SELECT status, COUNT(*) AS n FROM attendance INDEXED BY ix_attendance_0 WHERE tenant_id = 1 AND employee_uid = 'x' AND deleted = 0 AND date >= '2024-01-01' GROUP BY status")
      .map((r) => String(r.detail));
    expect(plan.some((d) => d.includes('ix_attendance_0'))).toBe(true);
  });
});

describe('pay set only by those who may see it', () => {
  // Has no salary on purpose; each case adds one or leaves it out.
  const person = { name: 'Imran Shah', cnic: '3520112345671', phone: '03001234567', designation: 'Guard' };
  // May add employees but lacks "salary.view", the right that decides whether a sent salary is
  // taken.
  const adder = staff(['hr', 'hr.add']);

  it.each<[string, Row, number, number | null, U]>([
    ['hr.add without salary.view, no salary', {}, 0, null, adder],
    ['hr.add without salary.view, a salary sent anyway', { salary: 50000 }, 0, null, adder],
    ['hr.add with salary.view', { salary: 50000 }, 50000, 50000, staff(['hr', 'hr.add', 'salary.view'])],
  ])('a new employee from %s (%j) is stored with salary %d and read by a pay reader as %s', (_who, body, salary, read, user) => {
    const { shop, owner } = setup();
    // These tests go through the route with the raw body, so the checks in front of the service
    // run as well. The folder is needed to build the API but plays no part in employee calls.
    const api = new LocalApi(shop.store, { path: 'documents/1' });
    const { uid } = api.call('POST', '/employees', user, { ...person, ...body }, {}) as { uid: string };
    // A salary the sender may not set is stored as 0 without a refusal: the 50000 sent by the
    // second user is dropped and the rest of the body is kept.
    expect(shop.q.one('SELECT salary, designation FROM employees WHERE uid = ?', [uid])).toEqual({ salary, designation: 'Guard' });
    // a salary never set is null again in the list and the record, as the form sent it
    for (const paged of [false, true]) {
      // The list answers a bare array, or an object with rows when paged. Both must turn the
      // stored 0 back into null, so that "never set" does not read as a pay of nothing.
      const list = api.call('GET', '/employees', owner, null, { paged }) as Row[] | { rows: Row[] };
      expect((Array.isArray(list) ? list : list.rows).find((r) => r.uid === uid)?.salary).toBe(read);
    }
    expect((api.call('GET', `/employees/${uid}`, owner, null, {}) as { salary: unknown }).salary).toBe(read);
  });

  it('refuses a new employee without a salary from someone who may see pay', () => {
    const { shop } = setup();
    const api = new LocalApi(shop.store, { path: 'documents/1' });
    // This user can see and enter pay, so leaving it out is a mistake to report, not a gap for
    // someone else to fill.
    expect(refusalFields(() => api.call('POST', '/employees', staff(['hr.add', 'salary.view']), person, {}))).toMatchObject({ status: 400, message: 'salary: Enter the monthly salary' });
    expect(rowCount(shop, 'employees')).toBe(0);
  });

  it('keeps the stored salary when someone who may not see pay sends one with an edit', () => {
    const { shop } = setup();
    const api = new LocalApi(shop.store, { path: 'documents/1' });
    const e = withEmployee(shop, { ...person, salary: 41000, cnic: '35201-1234567-1', note: '' });
    // The 99000 is ignored and not refused: the designation in the same request is still saved,
    // and the stored 41000 stays.
    api.call('PUT', `/employees/${e}`, staff(['hr', 'hr.edit']), { ...person, designation: 'Clerk', salary: 99000 }, {});
    expect(shop.q.one('SELECT salary, designation FROM employees WHERE uid = ?', [e])).toEqual({ salary: 41000, designation: 'Clerk' });
  });
});

describe('setting the salary alone', () => {
  it('writes the salary and nothing else, with the old and new pay in the audit row', () => {
    const { svc, owner, shop } = setup();
    const e = withEmployee(shop, { salary: 30000, designation: 'Guard' });
    // The whole row is read before and after, so a column touched by accident shows up even if
    // this test does not know its name.
    const before = shop.q.one('SELECT * FROM employees WHERE uid = ?', [e]);
    expect(svc.setSalary(owner, e, 32500)).toEqual({ uid: e });
    const after = shop.q.one('SELECT * FROM employees WHERE uid = ?', [e]);
    // the row's own bookkeeping (version, stamp) may move; no field of the record but the salary does
    const changed = Object.keys(after ?? {}).filter((k) => after?.[k] !== before?.[k] && !['version', 'updated_at', 'by_user'].includes(k));
    expect(changed).toEqual(['salary']);
    expect(after?.salary).toBe(32500);
    const a = shop.q.one("SELECT summary, before_json, after_json FROM audit_log WHERE action = 'edited'");
    expect([a?.summary, JSON.parse(String(a?.before_json)), JSON.parse(String(a?.after_json))]).toEqual(['Bilal Ahmed salary set', { salary: 30000 }, { salary: 32500 }]);
  });

  it.each([
    ['0', 0, 'salary: Enter the monthly salary'],
    ['nothing', undefined, 'salary: Enter the monthly salary'],
    ['a word', 'lots', 'salary: Expected number, received nan'],
  ])('refuses %s and writes nothing', (_what, salary, message) => {
    const { svc, owner, shop } = setup();
    const e = withEmployee(shop, { salary: 30000 });
    // The raw value is checked inside setSalary, not by a test helper. The word is turned into a
    // number first and becomes NaN, which explains its different message.
    expect(refusalFields(() => svc.setSalary(owner, e, salary))).toMatchObject({ status: 400, message });
    expect(shop.q.one('SELECT salary FROM employees WHERE uid = ?', [e])?.salary).toBe(30000);
    // A refused salary must leave no audit row either, or the log would tell of a change that did
    // not happen.
    expect(rowCount(shop, 'audit_log')).toBe(0);
  });
});

describe('marking left and reversing a run of vouchers', () => {
  it('marks an employee left with the day and back, each with its audit row', () => {
    const { svc, owner, shop } = setup();
    const e = withEmployee(shop);
    svc.setStatus(owner, e, 'left', '2024-05-10');
    expect(shop.q.one('SELECT status, leave_date FROM employees WHERE uid = ?', [e])).toEqual({ status: 'left', leave_date: '2024-05-10' });
    // Coming back to active clears the leave date: the empty string is stored as null.
    svc.setStatus(owner, e, 'active', '');
    expect(shop.q.one('SELECT status, leave_date FROM employees WHERE uid = ?', [e])).toEqual({ status: 'active', leave_date: null });
    // Counted before the refused calls below, so it covers the two changes that went through.
    expect(rowCount(shop, 'audit_log')).toBe(2);
    // The day may be empty for "active" but not for "left".
    expect(refusalFields(() => svc.setStatus(owner, e, 'left', ''))).toMatchObject({ status: 400, message: 'leave_date: Enter a date' });
    expect(refusalFields(() => svc.setStatus(owner, e, 'gone', '2024-05-10'))).toMatchObject({ status: 400 });
  });

  it('reverses every posted voucher of the list together, skipping reversed ones', () => {
    const { svc, owner, shop } = setup();
    const e = withEmployee(shop);
    const a = payment(shop, e, { no: 1 });
    const b = payment(shop, e, { no: 2, month: '2024-03' });
    const c = payment(shop, e, { no: 3, month: '2024-02', status: 'reversed' });
    // The already reversed voucher is passed over without an error, and the answer names just the
    // two that changed in this call.
    expect(svc.reverseSalaries(owner, [a, b, c], 'Run undone')).toEqual({ reversed: [a, b] });
    expect(shop.q.all("SELECT status FROM salary_payments WHERE status = 'posted'")).toEqual([]);
  });

  it('reverses nothing when one uid is unknown or the reason is empty', () => {
    const { svc, owner, shop } = setup();
    const e = withEmployee(shop);
    const a = payment(shop, e, { no: 1 });
    // The good voucher comes first in the list, so its status, checked at the end, shows that one
    // unknown uid stops the whole run.
    expect(refusalFields(() => svc.reverseSalaries(owner, [a, 'f'.repeat(32)], 'x'))).toMatchObject({ status: 404 });
    expect(refusalFields(() => svc.reverseSalaries(owner, [a], ' '))).toMatchObject({ status: 400, message: 'Write the reason' });
    expect(shop.q.one('SELECT status FROM salary_payments WHERE uid = ?', [a])?.status).toBe('posted');
  });
});

describe('departments', () => {
  it('refuses a second live department of the same name; an unknown uid is 404', () => {
    const { svc, owner } = setup();
    const { uid } = svc.saveDepartment(owner, validateBody('zSimple', { name: 'Security' }));
    expect(refusalFields(() => svc.saveDepartment(owner, validateBody('zSimple', { name: 'Security' })))).toEqual({ status: 409, message: 'Security already exists', code: null });
    // Saving a department under its own name is no clash: the check has to leave out the row being
    // edited.
    expect(svc.saveDepartment(owner, validateBody('zSimple', { name: 'Security', active: false }), uid)).toEqual({ uid });
    expect(refusalFields(() => svc.removeDepartment(owner, 'e'.repeat(32)))).toEqual({ status: 404, message: 'Department not found', code: 'not_found' });
    expect(refusalFields(() => svc.saveDepartment(owner, validateBody('zSimple', { name: 'X' }), 'e'.repeat(32)))).toMatchObject({ status: 404 });
  });

  it.each([
    ['without employees is deleted', null, { deleted: true }],
    ['with only a left employee is archived', 'left', { archived: true }],
  ])('a department %s', (_what, status, want) => {
    const { svc, owner, shop } = setup();
    const d = withDepartment(shop);
    // A left employee still refers to the department, so it is archived and that record keeps a
    // department to point at.
    if (status) withEmployee(shop, { department_uid: d, status });
    expect(svc.removeDepartment(owner, d)).toEqual(want);
  });
});

describe('attendance', () => {
  it.each([
    ['tomorrow', '2024-05-18', 'Attendance cannot be marked for a future day'],
    ['no day', '', 'Choose a date'],
    ['a day written day first', '17/05/2024', 'Choose a date'],
  ])('refuses %s', (_what, date, message) => {
    const { svc, owner, shop } = setup();
    const e = withEmployee(shop);
    // The good employee and mark rule out other reasons for a refusal, so the day alone is at
    // fault. With the clock on 17 May, the 18th is already a future day.
    expect(refusalFields(() => svc.saveAttendance(owner, date, [{ employee_uid: e, status: 'present', note: '' }]))).toEqual({ status: 400, message, code: null });
    expect(rowCount(shop, 'attendance')).toBe(0);
  });

  it('marking twice keeps one row with the second mark; a removed mark comes back live', () => {
    const { svc, owner, shop } = setup();
    const e = withEmployee(shop);
    expect(svc.saveAttendance(owner, '2024-05-17', [{ employee_uid: e, status: 'present', note: '' }])).toEqual({ saved: 1 });
    // Kept to show that the later save revives this same row and does not insert a new one.
    const uid = String(shop.q.one('SELECT uid FROM attendance')?.uid);
    shop.write((w) => w.remove('attendance', uid));
    expect(svc.saveAttendance(owner, '2024-05-17', [{ employee_uid: e, status: 'half', note: 'left at noon' }])).toEqual({ saved: 1 });
    expect(shop.q.all('SELECT uid, status, note, deleted, dedupe FROM attendance')).toEqual([
      { uid, status: 'half', note: 'left at noon', deleted: 0, dedupe: `att:${e}:2024-05-17` },
    ]);
    // Each save writes its own audit row, even though both ended in a single attendance row.
    expect(shop.q.all("SELECT summary FROM audit_log WHERE action = 'marked'").map((r) => r.summary)).toEqual([
      'Attendance for 2024-05-17: 1 people marked',
      'Attendance for 2024-05-17: 1 people marked',
    ]);
  });

  it('skips a row without a mark and leaves that employee\'s earlier mark as it was', () => {
    const { svc, owner, shop } = setup();
    const a = withEmployee(shop, { cnic: '1' });
    const b = withEmployee(shop, { cnic: '2' });
    mark(shop, b, '2024-05-10', 'absent');
    const saved = svc.saveAttendance(owner, '2024-05-10', [
      { employee_uid: a, status: 'present', note: '' },
      { employee_uid: b, status: '', note: '' },
    ]);
    // The count covers rows that carried a mark, so a sheet of two people with one blank answers
    // 1.
    expect(saved).toEqual({ saved: 1 });
    expect(shop.q.one('SELECT status FROM attendance WHERE employee_uid = ?', [b])?.status).toBe('absent');
  });

  it.each([
    ['an unknown mark', (_s: Shop, e: string) => ({ employee_uid: e, status: 'sick', note: '' }), { status: 400, message: 'Unknown attendance mark', code: null }],
    ['an unknown employee', () => ({ employee_uid: 'a'.repeat(32), status: 'present', note: '' }), { status: 404, message: 'Employee not found', code: 'not_found' }],
    [
      'a removed employee',
      (shop: Shop) => {
        // Removed after being created, so the uid exists in the table and the 404 shows that a
        // removed employee counts as unknown.
        const gone = withEmployee(shop, { cnic: '9' });
        shop.write((w) => w.remove('employees', gone));
        return { employee_uid: gone, status: 'present', note: '' };
      },
      { status: 404, message: 'Employee not found', code: 'not_found' },
    ],
  ])('refuses the whole sheet for %s', (_what, bad, want) => {
    const { svc, owner, shop } = setup();
    const e = withEmployee(shop);
    // The valid row stands first. If rows were checked and written one at a time, it would already
    // be saved when the second one is refused.
    const rows = [{ employee_uid: e, status: 'present', note: '' }, bad(shop, e)];
    expect(refusalFields(() => svc.saveAttendance(owner, '2024-05-17', rows))).toEqual(want);
    expect(rowCount(shop, 'attendance')).toBe(0);
    expect(rowCount(shop, 'audit_log')).toBe(0);
  });

  it('the day sheet lists active staff who have joined and left staff marked that day, by department and name', () => {
    const { svc, shop } = setup();
    const ops = withDepartment(shop, { name: 'Ops' });
    const adm = withDepartment(shop, { name: 'Admin' });
    withEmployee(shop, { name: 'Zara', cnic: '1', department_uid: adm });
    // Joined on the very day of the sheet and therefore listed; the next employee joined one day
    // later and is not.
    withEmployee(shop, { name: 'Babar', cnic: '2', department_uid: ops, join_date: '2024-05-10' });
    withEmployee(shop, { name: 'Nadia', cnic: '3', department_uid: ops, join_date: '2024-05-11' });
    const left = withEmployee(shop, { name: 'Kamran', cnic: '4', status: 'left' });
    // Left and without a mark that day, so this one stays off the sheet, while the other left
    // employee is kept by the mark below.
    withEmployee(shop, { name: 'Faisal', cnic: '5', status: 'left' });
    mark(shop, left, '2024-05-10', 'present');
    const day = svc.attendanceDay('2024-05-10');
    expect(day.date).toBe('2024-05-10');
    // Someone without a department comes first because SQLite sorts NULL before text; after that
    // come Admin and Ops.
    expect(day.rows.map((r) => [r.name, r.department_name, r.status])).toEqual([
      ['Kamran', null, 'present'],
      ['Zara', 'Admin', ''],
      ['Babar', 'Ops', ''],
    ]);
    // An unmarked line has a null note but an empty status, since only the status is given a
    // default in the query.
    expect(day.rows[1].note).toBeNull();
    expect(refusalFields(() => svc.attendanceDay('2024-5-1'))).toMatchObject({ status: 400, message: 'Choose a date' });
  });

  it('the month summary counts each active employee\'s marks of that month', () => {
    const { svc, owner, shop } = setup();
    const a = withEmployee(shop, { name: 'Amna', cnic: '1', salary: 40000 });
    withEmployee(shop, { name: 'Basit', cnic: '2' });
    const c = withEmployee(shop, { name: 'Chand', cnic: '3', status: 'left' });
    mark(shop, a, '2024-05-01', 'present');
    mark(shop, a, '2024-05-02', 'present');
    // The last day of the month counts. The two absent marks after it lie one day outside on
    // either side, so an absent count of 0 proves both ends of the range.
    mark(shop, a, '2024-05-31', 'half');
    mark(shop, a, '2024-04-30', 'absent');
    mark(shop, a, '2024-06-01', 'absent');
    // This employee has left, so the month has no line for them even though a mark exists. The day
    // sheet, by contrast, would show them on the 3rd.
    mark(shop, c, '2024-05-03', 'present');
    const rows = svc.attendanceMonth(owner, '2024-05');
    // leave_days is 0 for someone with marks but no leave, and null for someone with no marks in
    // the month.
    expect(rows).toEqual([
      { employee_uid: a, name: 'Amna', code: '', salary: 40000, present: 2, absent: 0, leave: 0, half: 1, off: 0, leave_days: 0, off_days: 0 },
      expect.objectContaining({ name: 'Basit', present: 0, leave_days: null, off_days: null }),
    ]);
    expect(refusalFields(() => svc.attendanceMonth(owner, '2024-5'))).toMatchObject({ status: 400, message: 'Choose the month' });
  });
});

describe('salary payments', () => {
  it('net pay is basic + allowance − deduction: 30,000 + 2,500 − 1,250.50 = 31,249.50', () => {
    const { svc, owner, shop } = setup();
    const e = withEmployee(shop);
    const res = svc.paySalaries(owner, pay([{ employee_uid: e, month: '2024-05', basic: 30000, allowance: 2500, deduction: 1250.5 }]));
    expect(res.total).toBe(31249.5);
    // The first voucher of a new shop has number 1. The date falls back to the clock, and the
    // account stays null because this shop has none.
    expect(shop.q.one('SELECT no, net, status, date, account_uid, method FROM salary_payments WHERE uid = ?', [res.uids[0]])).toEqual({
      no: 1,
      net: 31249.5,
      status: 'posted',
      date: '2024-05-17 14:30:05',
      account_uid: null,
      method: 'cash',
    });
    // A run is logged once under its month, not under an employee.
    expect(shop.q.one("SELECT entity, entity_uid, summary FROM audit_log WHERE action = 'paid'")).toEqual({
      entity: 'salary',
      entity_uid: '2024-05',
      summary: '1 salaries paid for 2024-05: Rs 31,249.5',
    });
  });

  it('a second posted payment for the month is 409 naming its voucher; a reversed one frees the month', () => {
    const { svc, owner, shop } = setup();
    const e = withEmployee(shop, { name: 'Bilal Ahmed' });
    // The number is padded to five digits in the voucher code, so 7 appears as V-00007 in the
    // refusal.
    const first = payment(shop, e, { month: '2024-05', no: 7 });
    const row = { employee_uid: e, month: '2024-05', basic: 100 };
    expect(refusalFields(() => svc.paySalaries(owner, pay([row])))).toEqual({ status: 409, message: 'Bilal Ahmed is already paid for 2024-05 (V-00007)', code: null });
    // Reversing keeps the voucher but takes it out of the check for an already paid month, so the
    // same row is accepted afterwards.
    svc.reverseSalary(owner, first, 'Wrong amount');
    expect(svc.paySalaries(owner, pay([row])).uids).toHaveLength(1);
  });

  it.each([
    ['no rows', () => null, { status: 400, message: 'Choose who to pay' }],
    ['a bad month', (e: string) => [{ employee_uid: e, month: '2024-5', basic: 10 }], { status: 400, message: 'Choose the month' }],
    ['nothing to pay', (e: string) => [{ employee_uid: e, month: '2024-05', basic: 0 }], { status: 400, message: 'Bilal Ahmed: the net salary must be more than zero' }],
    ['a deduction above the pay', (e: string) => [{ employee_uid: e, month: '2024-05', basic: 10, deduction: 10.01 }], { status: 400, message: 'Bilal Ahmed: the net salary must be more than zero' }],
    [
      'the same employee and month twice',
      (e: string) => [
        { employee_uid: e, month: '2024-05', basic: 10 },
        { employee_uid: e, month: '2024-05', basic: 10 },
      ],
      { status: 409, message: 'Bilal Ahmed is already paid for 2024-05 (V-00001)' },
    ],
    ['an unknown employee after a good row', (e: string) => [{ employee_uid: e, month: '2024-05', basic: 10 }, { employee_uid: 'b'.repeat(32), month: '2024-05', basic: 10 }], { status: 404, message: 'Employee not found' }],
    ['a removed account', (e: string, gone: string) => [{ employee_uid: e, month: '2024-05', basic: 10, account_uid: gone }], { status: 404, message: 'Account not found' }],
  ])('pays nobody for %s', (_what, rows, want) => {
    const { svc, owner, shop } = setup();
    const e = withEmployee(shop, { name: 'Bilal Ahmed' });
    const gone = withAccount(shop, { name: 'Old till' });
    // Removed, not just inactive: a removed account is refused as unknown, while an inactive one
    // may still be named in a payment.
    shop.write((w) => w.remove('accounts', gone));
    const given = rows(e, gone) as Row[] | null;
    // The conversion runs inside the checked function, so a refusal by the schema and one by the
    // service are compared in the same way.
    expect(refusalFields(() => svc.paySalaries(owner, given ? pay(given) : []))).toMatchObject(want);
    // In the duplicate case the message names V-00001, the voucher given to the first row of this
    // same run. The table must be empty all the same, so a failure part way has to undo the rows
    // already written.
    expect(rowCount(shop, 'salary_payments')).toBe(0);
    expect(rowCount(shop, 'audit_log')).toBe(0);
  });

  it('without an account a cash payment goes to the first active cash account, else to any, else to none', () => {
    const { svc, owner, shop } = setup();
    const e = withEmployee(shop);
    // Each call uses a new month, because a second payment for the same month would be refused
    // before the account matters.
    const accountOf = (month: string) => {
      const [uid] = svc.paySalaries(owner, pay([{ employee_uid: e, month, basic: 1, method: 'cash' }])).uids;
      return shop.q.one('SELECT account_uid FROM salary_payments WHERE uid = ?', [uid])?.account_uid;
    };
    expect(accountOf('2024-01')).toBeNull();
    const bank = withAccount(shop, { name: 'HBL', kind: 'bank', bank_name: 'HBL' });
    // With no cash account to be found, the bank account is taken even though the payment is in
    // cash.
    expect(accountOf('2024-02')).toBe(bank);
    // An inactive cash account, added before the active one, so taking simply the first cash
    // account would give the wrong answer.
    withAccount(shop, { name: 'Old till', active: 0 });
    const till = withAccount(shop, { name: 'Till' });
    expect(accountOf('2024-03')).toBe(till);
    const archived = withAccount(shop, { name: 'Archived', active: 0 });
    const [uid] = svc.paySalaries(owner, pay([{ employee_uid: e, month: '2024-04', basic: 1, account_uid: archived }])).uids;
    // An account named in the row is used as given, even when it is inactive; the active check
    // applies to the automatic choice.
    expect(shop.q.one('SELECT account_uid FROM salary_payments WHERE uid = ?', [uid])?.account_uid).toBe(archived);
  });

  it('pays several employees in one request with consecutive vouchers and the summed total', () => {
    const { svc, owner, shop } = setup();
    const a = withEmployee(shop, { name: 'Amna', cnic: '1' });
    const b = withEmployee(shop, { name: 'Basit', cnic: '2' });
    const res = svc.paySalaries(owner, pay([
      { employee_uid: a, month: '2024-05', basic: 0.1, date: '2024-05-31 09:00:00' },
      { employee_uid: b, month: '2024-05', basic: 0.2 },
    ]));
    // 0.1 + 0.2 is 0.30000000000000004 in plain floating-point, so the sum over the rows has to be
    // rounded to answer exactly 0.3.
    expect(res.total).toBe(0.3);
    // The first row keeps the date it was sent with, and the second, without one, gets the current
    // time.
    expect(shop.q.all('SELECT no, date FROM salary_payments ORDER BY no')).toEqual([
      { no: 1, date: '2024-05-31 09:00:00' },
      { no: 2, date: '2024-05-17 14:30:05' },
    ]);
  });

  it('reversing twice gives "Already reversed"; a blank reason "Write the reason"', () => {
    const { svc, owner, shop } = setup();
    const e = withEmployee(shop);
    const p = payment(shop, e, { month: '2024-04', no: 3 });
    // Blanks alone do not count as a reason. The voucher is still posted afterwards, or the
    // reversal on the next line would fail.
    expect(refusalFields(() => svc.reverseSalary(owner, p, '   '))).toMatchObject({ status: 400, message: 'Write the reason' });
    expect(svc.reverseSalary(owner, p, 'Paid twice')).toEqual({ uid: p });
    expect(refusalFields(() => svc.reverseSalary(owner, p, 'again'))).toMatchObject({ status: 400, message: 'Already reversed' });
    expect(refusalFields(() => svc.reverseSalary(owner, 'c'.repeat(32), 'x'))).toEqual({ status: 404, message: 'Salary not found', code: 'not_found' });
    // A reversal is logged under the employee, whereas the payment run is logged under "salary"
    // and the month.
    expect(shop.q.one("SELECT entity, entity_uid, summary, reason FROM audit_log WHERE action = 'salary_reversed'")).toEqual({
      entity: 'employee',
      entity_uid: e,
      summary: 'Salary V-00003 for 2024-04 reversed',
      reason: 'Paid twice',
    });
    expect(shop.q.one('SELECT status, reverse_reason FROM salary_payments')).toEqual({ status: 'reversed', reverse_reason: 'Paid twice' });
  });

  it('the payroll sheet lists active staff who joined by the month\'s end, with what is paid', () => {
    const { svc, shop } = setup();
    // Joined on the last day of February in a leap year, so the month's end must be worked out as
    // the 29th; the next employee joined a day later and is left out.
    const late = withEmployee(shop, { name: 'Leap Day', cnic: '1', join_date: '2024-02-29' });
    withEmployee(shop, { name: 'March', cnic: '2', join_date: '2024-03-01' });
    withEmployee(shop, { name: 'Gone', cnic: '3', status: 'left' });
    const paid = withEmployee(shop, { name: 'Abid', cnic: '4' });
    const p = payment(shop, paid, { month: '2024-02' });
    // A reversed voucher does not count as paid: the sheet shows false and no voucher uid, so the
    // month can be paid again.
    payment(shop, late, { month: '2024-02', status: 'reversed' });
    expect(svc.payroll('2024-02').map((r) => [r.name, r.paid, r.paid_uid])).toEqual([
      ['Abid', true, p],
      ['Leap Day', false, null],
    ]);
    expect(refusalFields(() => svc.payroll(''))).toMatchObject({ status: 400, message: 'Choose the month' });
  });

  it('lists payments by month and employee with voucher codes; paged totals count posted ones only', () => {
    const { svc, shop } = setup();
    const a = withEmployee(shop, { name: 'Amna', cnic: '1', code: 'E-1' });
    const b = withEmployee(shop, { name: 'Basit', cnic: '2' });
    payment(shop, b, { month: '2024-05', net: 10, no: 1 });
    payment(shop, a, { month: '2024-05', net: 20, no: 2 });
    payment(shop, a, { month: '2024-04', net: 40, no: 3, status: 'reversed' });
    const all = svc.salaries({}) as Row[];
    // The newest month comes first, and within May the order is by name, not by voucher number.
    expect(all.map((r) => [r.code, r.employee_name])).toEqual([
      ['V-00002', 'Amna'],
      ['V-00001', 'Basit'],
      ['V-00003', 'Amna'],
    ]);
    // In this list code is the voucher's code, so the employee's own code travels as
    // employee_code.
    expect(all[0].employee_code).toBe('E-1');
    // The row total and the money total count differently: both vouchers are listed, but the
    // reversed 40 is left out of the net, which leaves 20.
    expect(svc.salaries({ employee: a, paged: true })).toMatchObject({ total: 2, totals: { net: 20 } });
    // Both May vouchers are posted, so the net is 10 + 20 = 30.
    expect(svc.salaries({ month: '2024-05', paged: true })).toMatchObject({ total: 2, totals: { net: 30 } });
  });
});
