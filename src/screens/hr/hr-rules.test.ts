/*
 * Checks the rules behind the HR screens without rendering any of them. Stored or partial data
 * goes through the domain readers first, and the result is passed to the rule functions, so the
 * cases also cover how missing fields are filled in. Expected labels are the real texts of the
 * strings table, which must be loaded before the first case runs. Dates are passed in or fixed, so
 * the results do not depend on the day of the run. The last group is checked by the type checker
 * more than by its assertions.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readEmployee, readEmployeeRecord, readPayrollSheetRow } from '../../domain/contract/hr-readers';
import { readFileSync } from 'node:fs';
import { Strings } from '../../core/strings';
import { allPresent, dayBody, dayTitle, rowSub, savedCount, tapMark } from './attendance-rules';
import { readAttendanceDay } from '../../domain/contract/leave-readers';
import { readLookups } from '../../domain/contract/lookups-readers';
import { _cnic, departmentOptions, employeeBody, employeeFields } from './employee-form';
import { attendanceFigures, currentTab, deleteToast, fileFigures, fileTabs, offlineTabs, payslipMonth, type FileTabKey } from './employee-file';
import { typeOf } from './profile-rules';
import { _days, _payLabel, _salaryText, _v, listSalary } from './hr-kit';
import { currentHrTab, hrTabs } from './hr-tabs';
import { amountText, lineNet, payBody, payLine, payMonths } from './payroll-rules';

// The path is relative to the working directory, so the tests have to be started from the folder
// that holds `assets`. A reworded string in that table can fail cases here.
beforeAll(() => Strings.instance.setTable(JSON.parse(readFileSync('assets/strings.json', 'utf8'))));

// Each row gives the mode, the pay right, the expected keys in order, and the label key of the
// payroll tab, or null where that tab must be absent. The payroll tab is labelled differently on
// the device and on the server.
describe('hub tabs', () => {
  it.each([
    [false, true, 'employees attendance leave advances payroll departments setup', 'hr_tab_payroll'],
    [false, false, 'employees attendance leave departments setup', null],
    [true, true, 'employees attendance payroll departments', 'payroll'],
    [true, false, 'employees attendance departments', null],
  ])('device %s, pay %s', (offline, pay, keys, payrollLabel) => {
    const tabs = hrTabs(offline, pay);
    expect(tabs.map((x) => x.key).join(' ')).toBe(keys);
    expect(tabs.find((x) => x.key === 'payroll')?.label ?? null).toBe(payrollLabel);
  });

  // The same pick, `setup`, is kept on the server and replaced on the device, where hrTabs does
  // not offer it.
  it('falls back to the staff list for a tab no longer offered', () => {
    expect(currentHrTab(hrTabs(true, true), 'setup')).toBe('employees');
    expect(currentHrTab(hrTabs(false, true), 'setup')).toBe('setup');
  });
});

describe('employee form', () => {
  // the pick list as stored flags read
  const deps = readLookups({ departments: [{ uid: 'd1', name: 'Admin', active: 1 }, { uid: 'd2', name: 'Old wing', active: 0 }] }).departments;

  // The null option stands first and means no department. Without the inactive d2 in its own
  // record's options, that record's current department could not be shown as selected.
  it('offers an inactive department only on the record that belongs to it', () => {
    expect(departmentOptions(deps, null).map((o) => o.value)).toEqual([null, 'd1']);
    expect(departmentOptions(deps, 'd2').map((o) => o.value)).toEqual([null, 'd1', 'd2']);
  });

  // Today's date is a default for a new employee alone. An existing record without a join date
  // must stay empty, or saving another change would quietly write today into it.
  it.each([
    ['a new employee', null, '2026-03-05'],
    ['a record without a join date', { uid: 'e1', name: 'A' }, ''],
    ['a record with one', { uid: 'e1', join_date: '2024-01-02' }, '2024-01-02'],
  ])('starts the join date of %s', (_what, rec, want) => {
    // A null record passes through `&&` as null, which is how employeeFields is told that the
    // employee is new.
    const f = employeeFields(rec && readEmployee(rec), deps, true, '2026-03-05').find((x) => x.key === 'join_date');
    expect(f?.value).toBe(want);
  });

  // The validator returns the message itself for a refused value and null for an accepted one.
  it('has a salary field only for those who see pay, refusing 0', () => {
    expect(employeeFields(null, deps, false).some((f) => f.key === 'salary')).toBe(false);
    const salary = employeeFields(null, deps, true).find((f) => f.key === 'salary');
    expect(salary?.validate?.({ salary: 0 })).toBe(Strings.instance.get('enter_salary'));
    expect(salary?.validate?.({ salary: 100 })).toBeNull();
  });

  // Without pay rights the server is sent an explicit null, while on the device the key is left
  // out entirely. Both bodies start from a typed 25000, so the typed figure must not get through
  // in either case.
  it.each([
    ['on the server without pay rights', { seePay: false, offline: false }, { salary: null }],
    ['on the device without pay rights', { seePay: false, offline: true }, {}],
    ['with pay rights', { seePay: true, offline: true }, { salary: 25000 }],
  ])('sends the salary %s', (_what, opts, want) => {
    // The `in` check keeps a missing key apart from a key holding null, which reading body.salary
    // alone would blur.
    const body = employeeBody({ name: 'A', cnic: '', salary: 25000, status: 'active' }, opts);
    expect('salary' in body ? { salary: body.salary } : {}).toEqual(want);
  });

  it('sends a hidden leave date and an absent department as empty', () => {
    expect(employeeBody({ name: 'A', status: 'active' }, { seePay: true, offline: false })).toMatchObject({ leave_date: '', join_date: '', department_uid: null, salary: 0 });
  });

  // Thirteen digits are regrouped as 5-7-1 whatever separators were typed. The third value has
  // twelve digits, so it is trimmed and otherwise kept as typed.
  it.each([
    ['3520212345671', '35202-1234567-1'],
    ['35202 1234567 1', '35202-1234567-1'],
    [' 35202-123456-1 ', '35202-123456-1'],
    [undefined, ''],
  ])('writes the CNIC %s as %s', (typed, sent) => {
    expect(_cnic(typed)).toBe(sent);
  });
});

describe('attendance sheet', () => {
  // a sheet as an answer cut short reads
  const rows = readAttendanceDay({ rows: [{ employee_uid: 'a', status: '', note: 'late' }, { employee_uid: 'b', status: 'leave' }, { employee_uid: 'c' }] }).rows;

  // Row a starts unmarked, so a first tap sets absent and a second returns it to ''. For "all
  // present", a and c have no mark and are filled, while b keeps its leave.
  it('a second tap on a mark clears it; all present keeps marks', () => {
    const once = tapMark(rows, 0, 'absent');
    expect(once[0].status).toBe('absent');
    expect(tapMark(once, 0, 'absent')[0].status).toBe('');
    expect(allPresent(rows).map((r) => r.status)).toEqual(['present', 'leave', 'present']);
  });

  // Unmarked rows are sent too, with an empty status, and the fields missing from the loaded rows
  // go out as ''.
  it('sends every row with its note as loaded', () => {
    expect(dayBody('2026-03-05', rows)).toEqual({
      date: '2026-03-05',
      rows: [
        { employee_uid: 'a', status: '', note: 'late' },
        { employee_uid: 'b', status: 'leave', note: '' },
        { employee_uid: 'c', status: '', note: '' },
      ],
    });
    // The count comes from the answer when it has one; with no answer the number passed in, 3, is
    // used.
    expect(dayTitle('2026-03-05')).toBe('Attendance 05 Mar 2026');
    expect([savedCount({ saved: 2 }, 3), savedCount(null, 3)]).toEqual([2, 3]);
  });
});

describe('salary sheet', () => {
  // Months count from 0 in Date, so this is January 2026. Index 0 is February, index 1 is January,
  // and index 24 lies 23 months before January: February 2024.
  it('offers next month, this month and 23 before it', () => {
    const m = payMonths(new Date(2026, 0, 15));
    expect([m.length, m[0], m[1], m[24]]).toEqual([25, '2026-02', '2026-01', '2024-02']);
  });

  it('starts a line from the salary and works out its net', () => {
    // The amounts of a line are kept as text, as typed in the fields, and turned into numbers when
    // the net or the body is worked out.
    expect(payLine(readPayrollSheetRow({ salary: 25000.5 })).basic).toBe('25000.5');
    // a salary not set yet is never paid as nothing: the line starts unpicked and empty
    expect([payLine(readPayrollSheetRow({ salary: 0 })).basic, payLine(readPayrollSheetRow({ salary: 0 })).picked, payLine(readPayrollSheetRow({ salary: 100 })).picked]).toEqual(['', false, true]);
    // 30000 + 2500 - 1250.50 = 31249.5. Below, "1.2.3" is not a number and an empty deduction is
    // nothing, so both count as 0 and the net is the basic 30000.
    const l = { ...payLine(readPayrollSheetRow({ uid: 'e', salary: 30000 })), allowance: '2500', deduction: '1250.50' };
    expect(lineNet(l)).toBe(31249.5);
    expect([amountText('12,500abc'), lineNet({ ...l, allowance: '1.2.3', deduction: '' })]).toEqual(['12500', 30000]);
  });

  // Of the three lines a is already paid and c is unpicked, so the body holds b alone. The month
  // and the method apply to the whole sheet and are repeated on every row sent.
  it('never sends a paid line; the automatic account goes as null', () => {
    const lines = [payLine(readPayrollSheetRow({ uid: 'a', salary: 100, paid: true })), payLine(readPayrollSheetRow({ uid: 'b', salary: 200 })), { ...payLine(readPayrollSheetRow({ uid: 'c', salary: 5 })), picked: false }];
    expect(lines[0].picked).toBe(false);
    expect(payBody(lines, '2026-03', 'bank', '')).toEqual({
      rows: [{ employee_uid: 'b', month: '2026-03', basic: 200, allowance: 0, deduction: 0, method: 'bank', account_uid: null, note: '' }],
    });
  });
});

describe('employee file', () => {
  // Stands in for the set of built tabs that the employee's page passes to fileTabs, so here the
  // pay right alone decides what is left out.
  const all = new Set<FileTabKey>(['profile', 'salary', 'leave', 'advances', 'payslips', 'attendance', 'docs', 'history']);

  // 2.04 rounds to "2.0" and loses the ".0". 1000 is whole and is written plainly, so its zeros
  // are not touched.
  it.each([
    [2, '2'],
    [2.5, '2.5'],
    [2.04, '2'],
    [1000, '1000'],
  ])('_days of %s is %s', (n, s) => {
    expect(_days(n)).toBe(s);
  });

  // Zero is a value and reads "0"; just an empty text becomes a dash.
  it('reads values and methods leniently', () => {
    expect([_v(0), _v(''), _v(null)]).toEqual(['0', '-', '-']);
    expect(_payLabel(null)).toBe('Cash');
  });

  // A half day counts as 0.5, so 3 present and 1 half give 3.5. The missing leave count reads 0,
  // and a paid total of null adds no figure.
  it('works out the figures from the recent marks, a salary of 0 shown', () => {
    const f = fileFigures(readEmployeeRecord({ salary: 0, paid_total: null, attendance_90d: { present: 3, half: 1, absent: 2 } }), true);
    expect(f.map((x) => [x.label, x.value, x.sub ?? null])).toEqual([
      ['Monthly salary', 'Rs 0', null],
      ['Present (3 months)', '3.5', '2 absent'],
      ['Leave (3 months)', '0', null],
    ]);
    // Without pay rights the salary figure goes, and the two attendance figures remain, at 0 for a
    // record with no marks.
    expect(fileFigures(readEmployeeRecord({ salary: 5 }), false).map((x) => x.value)).toEqual(['0', '0']);
  });

  // The columns are the salary, its text, whether the file shows a figure, and the staff table's
  // text. Null and 0 differ everywhere except in the table's column, where both read "Rs 0".
  it.each<[unknown, string, boolean, string]>([
    [null, '', false, 'Rs 0'],
    [undefined, '', false, 'Rs 0'],
    [0, 'Rs 0', true, 'Rs 0'],
    [45000, 'Rs 45,000', true, 'Rs 45,000'],
  ])('a salary of %s reads %j, its file figure shown: %s, the staff column %j', (salary, text, shown, column) => {
    expect(_salaryText(salary)).toBe(text);
    expect(fileFigures(readEmployeeRecord({ salary }), true).some((x) => x.label === 'Monthly salary')).toBe(shown);
    expect(listSalary(salary)).toEqual({ column, phone: text });
  });

  // Two empty salary rows are enough for the payslips count of 2, as the count is the number of
  // rows. The fallback is the first tab offered: profile on the full page, docs on the device
  // without pay rights.
  it('offers the pay tabs only with pay rights, and falls back to the first tab', () => {
    const rec = readEmployeeRecord({ salaries: [{}, {}] });
    expect(fileTabs(rec, false, all).map((x) => x.key)).toEqual(['profile', 'leave', 'attendance', 'docs', 'history']);
    expect(fileTabs(rec, true, all).find((x) => x.key === 'payslips')?.count).toBe(2);
    expect(currentTab(fileTabs(rec, false, all), 'payslips')).toBe('profile');
    expect(currentTab(offlineTabs(rec, false), 'salaries')).toBe('docs');
    expect(currentTab(offlineTabs(rec, true), 'salaries')).toBe('salaries');
  });

  // Just the final kind adds a suffix to the month; a regular payslip shows the month alone.
  it('labels a final payslip and toasts what a delete did', () => {
    expect(payslipMonth({ month: '2024-05', kind: 'final' })).toBe('May 2024 · Final settlement');
    expect(payslipMonth({ month: '2024-05', kind: 'regular' })).toBe('May 2024');
    expect([deleteToast({ archived: true }), deleteToast({ deleted: true })]).toEqual(['Kept and marked as left', 'Deleted']);
  });
});

describe('the records the rules read', () => {
  it('refuses a record whose field is named otherwise than the answer names it', () => {
    const reads = [
      // @ts-expect-error a day line names its department department_name
      () => rowSub({ code: 'E-1', designation: '', dept_name: 'Sales' }),
      // @ts-expect-error a delete answers archived or deleted
      () => deleteToast({ kept: true }),
      // @ts-expect-error a profile names its type employment_type
      () => typeOf({ type: 'contract' }),
      // @ts-expect-error the 90 days' marks are attendance_90d
      () => attendanceFigures({ attendance: { present: 3 } }),
    ];
    // The functions are counted and never called, since their arguments are wrong by design. The
    // line after it runs rowSub with the right field name, where a null department and an empty
    // designation leave no separators behind.
    expect(reads).toHaveLength(4);
    expect(rowSub({ code: 'E-1', designation: '', department_name: null })).toBe('E-1');
  });
});
