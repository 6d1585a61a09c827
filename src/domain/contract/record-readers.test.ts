// The desk reads a named record once, at its edge: an answer cut short, from an older server or of odd
// kinds still reads whole, so a screen can read its fields without checking each.
import { describe, expect, it } from 'vitest';
import { readComplaintDetail } from './complaint-readers';
import { readRemoved } from './ack-readers';
import { readAdvanceList, readEmployee, readEmployeeRecord, readEmployeeSalary, readHrProfile, employeesAnswers, readPayrollRunDetail, readRunChecked, readRunMade } from './hr-readers';
import { listedPage } from './record-reader';
import { readLead, readLeadDetail, readLeadsSummary } from './lead-readers';

describe('the record readers', () => {
  // Null, a list and an empty map must all end in the same record, so one set of expectations
  // serves the three.
  it.each([
    ['nothing at all', null],
    ['a list', [1, 2]],
    ['an empty map', {}],
  ])('read %s as an empty record', (_what, v) => {
    // `toMatchObject` compares only the fields named here, but an array in it must match in full,
    // so `events` has to be empty.
    expect(readLeadDetail(v)).toMatchObject({ uid: '', name: '', budget: 0, project_uid: null, assigned_to: null, events: [] });
    expect(readComplaintDetail(v)).toMatchObject({ uid: '', code: '', assigned_to: null, events: [] });
  });

  it('read figures and ids sent as text, and drop what the record does not have', () => {
    // An empty `project_uid` becomes null, not an empty text, so an unset link has one form.
    const lead = readLead({ uid: 'l1', budget: '1,250.50', assigned_to: '7', project_uid: '', extra: 'x' });
    expect(lead).toMatchObject({ uid: 'l1', budget: 1250.5, assigned_to: 7, project_uid: null });
    expect(lead).not.toHaveProperty('extra');
    // `toEqual` holds the summary to these six figures: "3" reads as 3, and both the null
    // `overdue` and the figures not sent read as 0.
    expect(readLeadsSummary({ fresh: '3', overdue: null })).toEqual({ fresh: 3, due_today: 0, overdue: 0, submitted: 0, accepted: 0, unassigned: 0 });
  });

  it("read a complaint's events in order, their flags from 1 and 0 as the stored rows give them", () => {
    // The text in the list is not skipped: it reads as an event with id 0 and its flags off, so
    // two events come out and positions hold.
    const c = readComplaintDetail({ uid: 'c1', events: [{ id: '4', internal: 1, by_member: 0, photos: '2' }, 'junk'] });
    expect(c.events.map((e) => [e.id, e.internal, e.by_member, e.photos])).toEqual([
      [4, true, false, 2],
      [0, false, false, 0],
    ]);
  });
});

describe('the staff and pay readers', () => {
  // Null and 0 must stay apart: an unset or withheld salary reads as null, while a salary really
  // set to 0 stays 0.
  it.each([
    ['never set', { salary: null }, null],
    ['hidden from who may not see pay', {}, null],
    ['set to 0', { salary: 0 }, 0],
    ['sent as text', { salary: '40,000' }, 40000],
  ])("read an employee's salary %s", (_what, v, want) => {
    // The list row and the full record have separate readers, so each is held to the same rule.
    expect(readEmployee(v).salary).toBe(want);
    expect(readEmployeeRecord(v).salary).toBe(want);
  });

  it('leave a run not worked out without totals, so its lines are counted instead', () => {
    // The totals come out undefined, not 0, when the run lacks them, so a run not worked out can
    // be told from one that sums to nothing. The text among the lines still counts as a line,
    // giving 2.
    const run = readPayrollRunDetail({ uid: 'r1', lines: [{ net: '1,500', detail: { warnings: ['late', 3] }, inputs: { advance: '' } }, 'junk'] });
    expect([run.employees, run.net, run.pay_not_set, run.lines.length]).toEqual([undefined, undefined, undefined, 2]);
    // Inside a line the warning 3 becomes the text "3", the missing `recover` an empty list, and
    // the empty advance null instead of 0.
    expect(run.lines[0]).toMatchObject({ net: 1500, detail: { warnings: ['late', '3'], recover: [] }, inputs: { advance: null, other_reason: '' } });
    expect(readPayrollRunDetail({ employees: '12', pay_not_set: [{ name: 'Ali' }] })).toMatchObject({ employees: 12, pay_not_set: [{ uid: '', name: 'Ali', code: '' }] });
  });

  it.each([
    ['nothing at all', null],
    ['a list', [1]],
  ])('read %s as empty pay records', (_what, v) => {
    // `toEqual` treats a key holding undefined like an absent one, so this passes whether or not
    // the reader writes `revision_uid` and `effective`.
    expect(readEmployeeSalary(v)).toEqual({ current: { revision_uid: undefined, effective: undefined, basic: 0, allowances: [], deductions: [], allowances_total: 0, deductions_total: 0 }, revisions: [], locked_month: '' });
    expect(readAdvanceList(v).totals).toEqual({ owed: 0 });
    expect(readRunMade(v)).toEqual({ uid: '', code: '', duplicate: undefined, pay_not_set: undefined });
  });

  // The page's total is the sent "40", not the number of rows, and its text row is kept as a
  // record, giving 2 rows. A bare list has no total, so `listedPage` uses its length, 1.
  it.each([
    ['a page', { rows: [{ uid: 'v1', net: '30,000', owned_by: 'payroll' }, 'junk'], total: '40', totals: { net: 30000 } }, 2, 40, 'payroll'],
    ['a bare list, counted by its length', [{ uid: 'v1' }], 1, 1, undefined],
    ['nothing at all', null, 0, 0, undefined],
  ])('read the salaries register from %s', (_what, v, rows, total, owner) => {
    const page = listedPage(employeesAnswers['GET /salaries'](v));
    // The optional chaining is for the last case, where there is no first row to read an owner
    // from.
    expect([page.rows.length, page.total, page.rows[0]?.owned_by]).toEqual([rows, total, owner]);
  });

  it("read a profile's stored switches as flags and a delete that says nothing as deleted", () => {
    expect(readHrProfile({ tax_on: 1, eobi_on: 0, ss_on: '1', ot_rate: '250' })).toMatchObject({ tax_on: true, eobi_on: false, ss_on: true, ot_rate: 250, employment_type: '' });
    // Only an answer that says `archived` reads as archived; an empty or null answer falls back to
    // deleted.
    expect([readRemoved({ archived: true }), readRemoved({}), readRemoved(null)]).toEqual([{ archived: true }, { deleted: true }, { deleted: true }]);
  });
});

describe('a payroll run as its page reads it', () => {
  // Unlike the lenient readers above, this one throws when a part is of the wrong kind, at any
  // depth from the run itself down to the allowances within a line's structure.
  it.each([
    ['lines not a list', { lines: 'x' }],
    ['a line not an object', { lines: [1] }],
    ['warnings not a list', { lines: [{ detail: { warnings: 'late' } }] }],
    ['a structure not an object', { lines: [{ detail: { structure: [] } }] }],
    ['allowances not a list', { lines: [{ detail: { structure: { allowances: {} } } }] }],
    ['recover of texts', { lines: [{ detail: { recover: ['A-1'] } }] }],
    ['inputs a list', { lines: [{ inputs: [] }] }],
    ['no object at all', [1, 2]],
  ])('refuses a run with %s', (_, run) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => readRunChecked(run)).toThrow(TypeError);
  });

  // Absent parts and a null `detail` are accepted; only a part present with the wrong kind is
  // refused.
  it('takes a sparse run and lines without detail', () => {
    expect(readRunChecked({ lines: [{}, { detail: null }] }).lines).toHaveLength(2);
  });
});
