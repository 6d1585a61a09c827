/*
 * Checks the leave screens' rules as plain functions, without rendering a screen: texts, filters,
 * request bodies, permitted actions, warnings and column layout. Where a rule takes a contract
 * record, the raw answer usually goes through its reader first, so a case covers the reader's
 * conversions as well as the rule. The string table is loaded once and shared, and the dates are
 * fixed in the cases, so no result depends on today. The last group guards the records' types
 * rather than their values.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { Strings } from '../../core/strings';
import { gridColumns } from '../../widgets/page/responsive-grid';
import { readLeave, readLeaveBalance, readLeaveTypes, readStaffBalancesList } from '../../domain/contract/leave-readers';
import { readEmployee, readHrSettings } from '../../domain/contract/hr-readers';
import { offDaysOf } from './apply-leave';
import { leaveDatesText, leaveDaysLabel } from './employee-leave-tab';
import { leaveDaysText, _fMonth } from './kit';
import {
  applyBody,
  applyErrors,
  balanceColumns,
  balancesMinWidth,
  datesText,
  leaveActions,
  leaveDim,
  leaveQuery,
  monthKeys,
  overBalance,
  pickerChoices,
  refusalPlace,
  typeChoices,
  withFrom,
  type ApplyForm,
} from './leave-rules';

// The path is relative, so the tests must run from the folder that holds assets. The cases compare
// finished wording, so rewording an entry they use means changing the expected text here too.
beforeAll(() => Strings.instance.setTable(JSON.parse(readFileSync('assets/strings.json', 'utf8'))));

describe('day counts and months as text', () => {
  // 2.04 is not whole, so it becomes "2.0" and then loses the ".0". A thousands comma is read as
  // part of the number, while null and words count as zero.
  it.each([
    [3, '3'],
    ['3.0', '3'],
    [1.5, '1.5'],
    [2.04, '2'],
    ['1,250', '1250'],
    [null, '0'],
    ['half', '0'],
  ])('leaveDaysText(%j) is %s', (v, want) => expect(leaveDaysText(v)).toBe(want));

  // Only four digits, a hyphen and two digits make a month key, so a full date gives "" rather
  // than its month.
  it.each([
    ['2025-03', 'March 2025'],
    ['2025-03-01', ''],
    [null, ''],
    ['', ''],
  ])('_fMonth(%j) is %j', (v, want) => expect(_fMonth(v)).toBe(want));
});

describe('the leave tab', () => {
  it('offers next month, this month and the 23 before it', () => {
    // Month 0 is January in a Date. One next month, the current one and 23 earlier make 25 keys,
    // and 23 months before January 2026 is February 2024.
    const keys = monthKeys(new Date(2026, 0, 15));
    expect(keys).toHaveLength(25);
    expect([keys[0], keys[1], keys[24]]).toEqual(['2026-02', '2026-01', '2024-02']);
  });

  it('sends only the filters that are set', () => {
    // The arguments are status, month and employee, in that order; an empty text means the filter
    // is not set.
    expect(leaveQuery('submitted', '', '')).toEqual({ status: 'submitted' });
    expect(leaveQuery('', '', '')).toEqual({});
    expect(leaveQuery('', '2026-01', 'e1')).toEqual({ month: '2026-01', employee: 'e1' });
  });

  // Days are compared without their times, so 09:00 to 17:00 on one date is still a single day.
  // Texts too short for a date come out empty but keep the " to ", even when both are the same.
  it.each([
    ['one day', { from_date: '2026-03-02', to_date: '2026-03-02' }, '02 Mar 2026'],
    ['one day with times', { from_date: '2026-03-02 09:00:00', to_date: '2026-03-02 17:00:00' }, '02 Mar 2026'],
    ['a range', { from_date: '2026-03-02', to_date: '2026-03-04' }, '02 Mar 2026 to 04 Mar 2026'],
    ['short texts', { from_date: '2026-3', to_date: '2026-3' }, ' to '],
  ])('writes the dates of %s', (_what, row, text) => expect(datesText(row)).toBe(text));

  it('fades rejected and cancelled rows only', () => {
    expect(['submitted', 'approved', 'rejected', 'cancelled'].map((status) => leaveDim({ status }))).toEqual([1, 1, 0.6, 0.6]);
  });

  // status × keys → [decide, cancel]
  it.each([
    ['submitted', ['payroll.approve'], [true, false]],
    ['submitted', ['hr.add'], [false, true]],
    ['submitted', ['hr.edit', 'payroll.approve'], [true, true]],
    ['approved', ['hr.add'], [false, false]],
    ['approved', ['payroll.approve'], [false, false]],
    ['approved', ['hr.edit', 'payroll.approve'], [false, true]],
    ['rejected', ['hr.add', 'hr.edit', 'payroll.approve'], [false, false]],
    ['cancelled', ['hr.add', 'payroll.approve'], [false, false]],
    ['odd', ['hr.add', 'payroll.approve'], [false, false]],
  ])('a %s row with %j offers decide and cancel %j', (status, held, [decide, cancel]) => {
    expect(leaveActions(status, (keys) => keys.some((k) => held.includes(k)))).toEqual({ decide, cancel });
  });
});

/**
 * A valid one-day application by default, so a case names just the fields it changes; the spread
 * comes last so that those win.
 */
const form = (f: Partial<ApplyForm> = {}): ApplyForm => ({ employee: 'e1', type: 't1', from: '2026-03-03', to: '2026-03-03', half: false, reason: '', ...f });

describe('the apply dialog', () => {
  // The comparison is strict: 3 days asked with 2 left warns, 3 with 3 left does not. An unpaid
  // type, one without a limit or an unknown day count stays quiet even with 0 left.
  it.each([
    ['limited, paid, fewer left than asked', { limited: true, paid: true, left: 2 }, 3, true],
    ['as many left as asked', { limited: true, paid: true, left: '3' }, 3, false],
    ['unpaid', { limited: true, paid: false, left: 0 }, 3, false],
    ['without a limit', { limited: false, paid: true, left: 0 }, 3, false],
    ['no count', { limited: true, paid: true, left: 0 }, null, false],
  ])('warns over the balance when %s: %s', (_what, balance, days, warn) => expect(overBalance(readLeaveBalance(balance), days)).toBe(warn));

  it('does not warn without a balance row', () => expect(overBalance(undefined, 5)).toBe(false));

  // The form may keep its half-day switch on while the dates widen, so the body decides from the
  // span: 3 to 5 March sends false. The reason is trimmed on the way.
  it('sends a half day only on a one-day span, whatever the switch held before the span widened', () => {
    expect(applyBody(form({ half: true, reason: '  Sick  ' }))).toEqual({ employee_uid: 'e1', leave_type_uid: 't1', from_date: '2026-03-03', to_date: '2026-03-03', half_day: true, reason: 'Sick' });
    expect(applyBody(form({ half: true, to: '2026-03-05' })).half_day).toBe(false);
  });

  // Keeps the span from running backwards: an end of 4 March moves up to a new start of 10 March,
  // and an empty end is filled with it.
  it('moves the last day with a later first day, and keeps a later last day', () => {
    expect(withFrom(form({ to: '2026-03-04' }), '2026-03-10').to).toBe('2026-03-10');
    expect(withFrom(form({ to: '2026-03-20' }), '2026-03-10').to).toBe('2026-03-20');
    expect(withFrom(form({ to: '' }), '2026-03-10').to).toBe('2026-03-10');
  });

  // Errors are keyed by the request's field names, not the form's shorter ones. An end equal to
  // the start is valid, as the default form shows.
  it('marks every missing field, and a last day before the first', () => {
    expect(Object.keys(applyErrors(form({ employee: '', type: '', from: '', to: '' })))).toEqual(['employee_uid', 'leave_type_uid', 'from_date', 'to_date']);
    expect(applyErrors(form({ to: '2026-03-01' }))).toEqual({ to_date: 'The last day comes before the first day' });
    expect(applyErrors(form())).toEqual({});
  });

  // A refusal about the employee has a place only while that field is shown. Null means that no
  // field of the dialog takes the message.
  it.each([
    ['from_date', true, 'from_date'],
    ['employee_uid', true, 'employee_uid'],
    ['employee_uid', false, null],
    ['half_day', true, null],
    [null, true, null],
  ])('puts a refusal on %s (employee shown %s) under %s', (field, shown, place) => expect(refusalPlace(field, shown)).toBe(place));

  // An inactive type is offered only while it is the chosen one, so its label can still be shown.
  // It then keeps its place in the list, third here after the empty choice and Annual.
  it('offers active types and the chosen one, labelled by pay and limit', () => {
    const types = readLeaveTypes([
      { uid: 'a', name: 'Annual', paid: true, days_per_year: 14, active: true },
      { uid: 'o', name: 'Old', paid: true, days_per_year: 1, active: false },
      { uid: 'u', name: 'Unpaid', paid: false, days_per_year: 0, active: '1' },
    ]);
    expect(typeChoices(types, '')).toEqual([
      ['', 'Choose'],
      ['a', 'Annual · Paid · 14 days a year'],
      ['u', 'Unpaid · Unpaid · No limit'],
    ]);
    expect(typeChoices(types, 'o').map(([v, l]) => [v, l])[2]).toEqual(['o', 'Old · Paid · 1 day a year']);
  });

  // An empty list means no off days and stays empty, whereas a missing setting or answer falls
  // back to day 0. Number texts are converted and fractions dropped, so 2.7 becomes 2.
  it.each([
    [{ settings: { weekly_off: [6, '0', 2.7] } }, [6, 0, 2]],
    [{ settings: { weekly_off: [] } }, []],
    [{ settings: {} }, [0]],
    [null, [0]],
  ])('reads the off days of %j', (answer, days) => expect(offDaysOf(readHrSettings(answer))).toEqual(days));

  it('labels picker choices by name and code, the name alone without one', () => {
    expect(pickerChoices([{ uid: 'e1', name: 'Imran', code: 'E-1' }, { uid: 'e2', name: 'Sana', code: '' }].map(readEmployee), '...')).toEqual([
      ['', '...'],
      ['e1', 'Imran · E-1'],
      ['e2', 'Sana'],
    ]);
  });
});

describe('balances', () => {
  // The second employee adds c after a and b, and the repeated a opens no second column. The stray
  // 7 and the text in place of a list add nothing.
  it('gives one column per type in the order the types first appear', () => {
    const rows = readStaffBalancesList([
      { balances: [{ leave_type_uid: 'a', name: 'Annual' }, 7, { leave_type_uid: 'b', name: 'Sick' }] },
      { balances: [{ leave_type_uid: 'c', name: 'Unpaid' }, { leave_type_uid: 'a', name: 'Annual' }] },
      { balances: 'none' },
    ]);
    expect(balanceColumns(rows)).toEqual([
      { uid: 'a', name: 'Annual' },
      { uid: 'b', name: 'Sick' },
      { uid: 'c', name: 'Unpaid' },
    ]);
    expect(balancesMinWidth(3)).toBe(580);
  });

  // Each pair of widths sits on both sides of a switch: three columns start at exactly 640 px and
  // four at 1100.
  it.each([
    [639, 2],
    [640, 3],
    [1099, 3],
    [1100, 4],
  ])("lays the employee file's balance cards at %s px %s a line", (w, n) => expect(gridColumns(w, 2, 3, 4)).toBe(n));

  // The mark follows the half-day flag, not the fraction: 1.5 days without the flag stays plain.
  it('writes an application of the employee file with its half-day mark', () => {
    expect(leaveDaysLabel(readLeave({ days: 1.5 }))).toBe('1.5');
    expect(leaveDaysLabel(readLeave({ days: 0.5, half_day: 1 }))).toBe('0.5 (half day)');
    expect(leaveDaysLabel(readLeave({ days: 2, half_day: 'no' }))).toBe('2');
    // the reader takes a stored "true" as set, as every leave flag reads
    expect(leaveDaysLabel(readLeave({ days: 0.5, half_day: 'true' }))).toBe('0.5 (half day)');
    expect(leaveDatesText({ from_date: '2026-03-02', to_date: '2026-03-03' })).toBe('02 Mar 2026 to 03 Mar 2026');
  });
});

describe('the records the rules read', () => {
  it("take the contract's records, so a field renamed there fails the type check here", () => {
    const { left, ...balance } = readLeaveBalance({ limited: true, paid: true, left: 2 });
    const { active, ...type } = readLeaveTypes([{ uid: 'a', name: 'Annual' }])[0];
    const { to_date, ...leave } = readLeave({ from_date: '2026-03-02', to_date: '2026-03-03' });
    const staff = readStaffBalancesList([{ employee_uid: 'e1' }])[0];
    // the calls are made only by the type check
    const cases = [
      // @ts-expect-error a balance whose "left" was renamed
      () => overBalance({ ...balance, remaining: left }, 3),
      // @ts-expect-error a leave type whose "active" was renamed
      () => typeChoices([{ ...type, enabled: active }], ''),
      // @ts-expect-error an application whose "to_date" was renamed
      () => datesText({ ...leave, until: to_date }),
      // @ts-expect-error an employee's balances renamed
      () => balanceColumns([{ employee_uid: staff.employee_uid, name: staff.name, code: staff.code, rows: staff.balances }]),
    ];
    // At run time this only counts the functions without calling them. Vitest does not check types
    // as it runs tests, so the guard works only when the type checker covers this file.
    expect(cases).toHaveLength(4);
  });
});
