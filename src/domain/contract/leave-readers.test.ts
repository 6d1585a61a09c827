// The leave screens read each answer once through these readers: an odd or older answer still reads whole.
import { describe, expect, it } from 'vitest';
import { readAttendanceDay, readAttendanceMonth, readLeaves, readLeaveType, readStaffBalancesList } from './leave-readers';

// Feeds the leave and attendance readers raw answers and checks the typed records that come out:
// figures sent as text, flags sent as 0 or 1, entries that aren't records, and missing fields.
describe('the leave readers', () => {
  // Each case is a label, the raw answer and the records wanted. In the last one null and 'x' are
  // dropped, and the one record left has '1.5' read as 1.5, 1 as true and 0 as false.
  it.each([
    ['nothing', null, []],
    ['a map where a list belongs', { rows: [{ uid: 'l1' }] }, []],
    ['a list with what is not a record in it', [null, 'x', { uid: 'l1', days: '1.5', half_day: 1, paid: 0 }], [{ uid: 'l1', days: 1.5, half_day: true, paid: false, decided_name: '' }]],
  ])('read %s as the applications it holds', (_what, v, want) => {
    const got = readLeaves(v);
    // The length is checked first because the loop below runs over the wanted records only: with
    // none wanted it would check nothing.
    expect(got).toHaveLength(want.length);
    want.forEach((w, k) => expect(got[k]).toMatchObject(w));
  });

  it('read a leave type stored as figures and flags of text and numbers', () => {
    // toEqual compares the whole record, so this also proves that seq, which the reader doesn't
    // name, is dropped.
    expect(readLeaveType({ uid: 't1', name: 'Annual', days_per_year: '14', paid: '1', carry_max: null, active: 0, seq: 3 })).toEqual({
      uid: 't1',
      name: 'Annual',
      days_per_year: 14,
      paid: true,
      carry_max: 0,
      active: false,
    });
  });

  it("read an employee's balances, the leave year empty where a balance does not name it", () => {
    // The bare 7 between the balances isn't a record, so two balances are left, in their order.
    const [e] = readStaffBalancesList([{ employee_uid: 'e1', balances: [{ leave_type_uid: 'a', left: '2.5', year_from: '2026-01-01' }, 7, { leave_type_uid: 'b' }] }]);
    expect(e.balances.map((b) => [b.leave_type_uid, b.left, b.year_from])).toEqual([
      ['a', 2.5, '2026-01-01'],
      ['b', 0, ''],
    ]);
  });

  // The sheet may come as a map with its date or as a bare list, which has no date to give and so
  // reads "".
  it.each([
    ['its rows', { date: '2026-03-05', rows: [{ employee_uid: 'e1', status: 'present', note: null, department_name: 'Sales' }] }, '2026-03-05'],
    ['a bare list', [{ employee_uid: 'e1', status: 'present' }], ''],
  ])("read a day's sheet from %s, an unwritten note and department null", (_what, v, date) => {
    const day = readAttendanceDay(v);
    expect(day.date).toBe(date);
    expect(day.rows[0]).toMatchObject({ employee_uid: 'e1', status: 'present', note: null, code: '' });
  });

  it("read a month's lines with the pay left out where the answer leaves it out", () => {
    // An absent salary must stay undefined and not become 0, or hidden pay would look like pay of
    // nothing. A null leave_days likewise stays null, while a missing count such as present reads
    // 0.
    const [paid, hidden] = readAttendanceMonth([{ employee_uid: 'e1', salary: '40000', present: '3', leave_days: null }, { employee_uid: 'e2', absent: 1, leave_days: 2 }]);
    expect([paid.salary, paid.present, paid.leave_days]).toEqual([40000, 3, null]);
    expect([hidden.salary, hidden.absent, hidden.leave_days]).toEqual([undefined, 1, 2]);
  });
});
