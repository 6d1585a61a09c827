/*
 * Drives the HR leave paths through one kit: applications and their decisions, balances, leave
 * types, holidays, and what approved leave does to a payroll run. The kit is built once for the
 * whole run, so settings, holidays and leave types made by one test are still there for the next.
 * Tests that apply for leave therefore make their own employee and leave type, and the weekly off
 * days set at the start decide the day counts expected throughout. Requests go through the kit as
 * a named user, so permissions are exercised along with the rules.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { leaveDays } from '../../src/domain/leave-days';
import { leaveYear } from './leave-balances';
import { hrKit, refusal, type HrKit } from './hr.test-kit';
import { match } from '../../src/base/test-json.test-kit';
import { amountOf, text, mapOf } from '../../src/domain/readers';

let kit: HrKit;
beforeAll(async () => {
  // Each key is a login name the tests pass as the acting user, with the permissions it holds. The
  // sets are kept narrow so that a 403 can be pinned on one missing permission; boss can both
  // apply and approve.
  kit = await hrKit({
    adder: ['hr', 'hr.add'],
    editor: ['hr', 'hr.edit'],
    approver: ['hr', 'payroll.approve'],
    boss: ['hr', 'hr.add', 'payroll.approve', 'salary.view'],
  });
  // Sunday and Saturday off, as a shop may set them
  await kit.run('PUT', '/hr/settings', 'owner', { weekly_off: [0, 6] });
});
afterAll(() => kit.close());

/**
 * Numbers the generated names, because a leave type whose name is already taken is refused. The
 * payroll test reuses the current value to name its department.
 */
let n = 0;
/**
 * The given body is spread last, so a test overrides just the defaults it cares about: 10 paid
 * days a year with nothing carried. It returns the new uid rather than the whole record.
 */
const type = async (body: Record<string, unknown> = {}) => text((await kit.run('POST', '/hr/leave-types', 'editor', { name: `Kind ${++n}`, days_per_year: 10, paid: true, carry_max: 0, ...body })).uid);
const apply = (body: Record<string, unknown>, who = 'adder') => kit.run('POST', '/hr/leave', who, { reason: '', half_day: false, ...body });
/**
 * Counts the whole table without a filter, so a row written for a wrong employee or shop would
 * show up too.
 */
const count = () => kit.hr.db.one<{ n: number }>('SELECT COUNT(*) AS n FROM hr_leave')!.n;
/**
 * Reads the balance as the desk would, for the leave year holding the given day, and picks out one
 * type. It gives undefined when the employee has no row for that type.
 */
const balance = async (e: string, t: string, day: string) => (await kit.run('GET', `/hr/employees/${e}/leave`, 'hr', {}, { day })).find((b) => text(b.leave_type_uid) === t);

describe('leave applications', () => {
  it('applies, approves and the balances follow', async () => {
    const t = await type({ days_per_year: 12 });
    const e = kit.newEmployee();
    // Monday 2 to Friday 6 March 2026: five working days
    const a = await apply({ employee_uid: e, leave_type_uid: t, from_date: '2026-03-02', to_date: '2026-03-06', reason: ' Wedding ' });
    expect(a).toMatchObject({ code: match.stringMatching(/^LV-\d{5}$/), status: 'submitted', days: 5, reason: 'Wedding', employee_name: 'Kamran Ali', created_name: 'adder' });
    // A submitted application shows as pending but does not lower what is left: 5 days wait and
    // left stays 12. Approval moves the 5 to taken, and 12 - 5 leaves 7.
    expect(await balance(e, t, '2026-03-01')).toMatchObject({ limited: true, entitlement: 12, taken: 0, pending: 5, left: 12, year_from: '2026-01-01', year_to: '2026-12-31' });
    await kit.run('POST', `/hr/leave/${a.uid}/approve`, 'approver', { note: '' });
    expect(await balance(e, t, '2026-03-01')).toMatchObject({ taken: 5, pending: 0, left: 7 });
    const all = await kit.run('GET', '/hr/leave-balances', 'hr');
    expect(all.find((r) => text(r.employee_uid) === e)!.balances.find((b) => text(b.leave_type_uid) === t)).toBeDefined();
    expect(await kit.run('GET', '/hr/leave', 'hr', {}, { status: 'approved', month: '2026-03', employee: e })).toEqual([
      expect.objectContaining({ uid: a.uid, decided_name: 'approver', type_name: match.any(String), paid: true }),
    ]);
    // The leave lies wholly in March, so the April filter must come back empty for the same
    // employee.
    expect(await kit.run('GET', '/hr/leave', 'hr', {}, { month: '2026-04', employee: e })).toEqual([]);
  });

  it('refuses an overlap with a live application under from_date, but not with a rejected one', async () => {
    const t = await type();
    const e = kit.newEmployee();
    const a = await apply({ employee_uid: e, leave_type_uid: t, from_date: '2026-05-04', to_date: '2026-05-06' });
    // The two spans share a single day, 6 May, which is enough to count as an overlap. A refusal's
    // message starts with the field name and a colon, so the part before the colon tells which
    // field was blamed.
    const [status, message] = await refusal(apply({ employee_uid: e, leave_type_uid: t, from_date: '2026-05-06', to_date: '2026-05-08' }));
    expect([status, message.split(':')[0]]).toEqual([400, 'from_date']);
    await kit.run('POST', `/hr/leave/${a.uid}/reject`, 'approver', { note: 'Busy week' });
    // The same span passes once the first application is rejected, and Wednesday 6 to Friday 8 May
    // gives 3 days.
    expect((await apply({ employee_uid: e, leave_type_uid: t, from_date: '2026-05-06', to_date: '2026-05-08' })).days).toBe(3);
  });

  it('stores the same count the dialog shows, with the holidays of both years of a span', async () => {
    const t = await type();
    const e = kit.newEmployee();
    await kit.run('POST', '/hr/holidays', 'editor', { date: '2026-12-31', name: 'Year end' });
    await kit.run('POST', '/hr/holidays', 'editor', { date: '2027-01-01', name: 'New year' });
    const a = await apply({ employee_uid: e, leave_type_uid: t, from_date: '2026-12-28', to_date: '2027-01-05' });
    const holidays = new Map([
      ['2026', new Set(['2026-12-31'])],
      ['2027', new Set(['2027-01-01'])],
    ]);
    expect(a.days).toBe(leaveDays('2026-12-28', '2027-01-05', [0, 6], holidays, false));
    // The nine calendar days from Monday 28 December to Tuesday 5 January lose the two holidays
    // and the weekend of 2 and 3 January, which leaves 5. The fixed number guards against the
    // shared counter and the stored count being wrong together.
    expect(a.days).toBe(5);
    expect((await apply({ employee_uid: e, leave_type_uid: t, from_date: '2027-01-06', to_date: '2027-01-06', half_day: true })).days).toBe(0.5);
  });

  // Each row changes one valid application for Monday 8 June 2026 and names the field that must be
  // blamed. The words other, left and inactive stand for uids that exist only once the test runs.
  // The long span ends 400 days after it starts, so it is 401 days counting both ends, just past
  // the limit.
  it.each([
    ['no employee', { employee_uid: '' }, 'employee_uid'],
    ["another shop's employee", { employee_uid: 'other' }, 'employee_uid'],
    ['an employee who left', { employee_uid: 'left' }, 'employee_uid'],
    ['no type', { leave_type_uid: '' }, 'leave_type_uid'],
    ['an inactive type', { leave_type_uid: 'inactive' }, 'leave_type_uid'],
    ['a day that is not real', { from_date: '2026-02-30' }, 'from_date'],
    ['no last day', { to_date: '' }, 'to_date'],
    ['to before from', { from_date: '2026-06-10', to_date: '2026-06-09' }, 'to_date'],
    ['more than 400 days', { from_date: '2026-06-01', to_date: '2027-07-06' }, 'to_date'],
    ['a half day over two days', { to_date: '2026-06-09', half_day: true }, 'half_day'],
    ['a reason over 255', { reason: 'x'.repeat(256) }, 'reason'],
    ['only off days', { from_date: '2026-06-13', to_date: '2026-06-14' }, 'from_date'],
  ])('refuses %s under its field and writes nothing', async (_what, change, field) => {
    const e = kit.newEmployee();
    const left = kit.newEmployee();
    // The employee is read and sent back whole with two fields changed, so the other details go
    // through the update as they were.
    kit.engine('owner', 'PUT', `/employees/${left}`, { ...mapOf(kit.engine('owner', 'GET', `/employees/${left}`)), status: 'left', leave_date: '2026-01-31' });
    const ids: Record<string, string> = { other: kit.otherEmployee, left, inactive: await type({ active: false }) };
    const body: Record<string, unknown> = { employee_uid: e, leave_type_uid: await type(), from_date: '2026-06-08', to_date: '2026-06-08', ...change };
    // Swaps a placeholder for its real uid. Anything else, including an empty string or a uid
    // already in place, has no entry in the map and stays as it is.
    for (const k of ['employee_uid', 'leave_type_uid']) body[k] = ids[body[k] as string] ?? body[k];
    // Taken after the setup and just before the request, so any difference afterwards comes from
    // the refused application.
    const before = count();
    const [status, message] = await refusal(apply(body));
    expect([status, message.split(':')[0]]).toEqual([400, field]);
    expect(count()).toBe(before);
  });

  it('decides only submitted applications, and a rejection needs its note', async () => {
    const t = await type();
    const a = await apply({ employee_uid: kit.newEmployee(), leave_type_uid: t, from_date: '2026-07-06', to_date: '2026-07-06' });
    // A note of blanks counts as no note. The refused attempt must leave the application
    // submitted, or the proper rejection on the next line would fail.
    expect(await refusal(kit.run('POST', `/hr/leave/${a.uid}/reject`, 'approver', { note: '  ' }))).toEqual([400, 'note: Write the reason', null]);
    expect((await kit.run('POST', `/hr/leave/${a.uid}/reject`, 'approver', { note: 'No cover' })).status).toBe('rejected');
    expect((await refusal(kit.run('POST', `/hr/leave/${a.uid}/approve`, 'approver', {})))[0]).toBe(409);
    // The user adder may cancel a submitted application, so the 409 here comes from the rejected
    // state and not from a permission.
    expect((await refusal(kit.run('POST', `/hr/leave/${a.uid}/cancel`, 'adder', { reason: 'x' })))[0]).toBe(409);
  });

  it('cancels a submitted one with hr.add or hr.edit, an approved one only with payroll.approve as well', async () => {
    const t = await type();
    const e = kit.newEmployee();
    const sent = (day: string) => apply({ employee_uid: e, leave_type_uid: t, from_date: day, to_date: day });
    const a = await sent('2026-08-03');
    expect((await refusal(kit.run('POST', `/hr/leave/${a.uid}/cancel`, 'editor', { reason: '' })))[0]).toBe(400);
    // The reason for cancelling is kept in decide_note, the same field that carries a decision's
    // note.
    expect(await kit.run('POST', `/hr/leave/${a.uid}/cancel`, 'editor', { reason: 'Plans changed' })).toMatchObject({ status: 'cancelled', decide_note: 'Plans changed' });
    const b = await sent('2026-08-04');
    await kit.run('POST', `/hr/leave/${b.uid}/approve`, 'approver', {});
    // Holding hr.add was enough while an application was submitted, but after approval it answers
    // 403 until payroll.approve is held as well, as boss does.
    expect((await refusal(kit.run('POST', `/hr/leave/${b.uid}/cancel`, 'adder', { reason: 'Back early' })))[0]).toBe(403);
    expect((await kit.run('POST', `/hr/leave/${b.uid}/cancel`, 'boss', { reason: 'Back early' })).status).toBe('cancelled');
  });

  // The uids in these paths belong to no record and some bodies would not pass the checks, so a
  // 403 shows that the permission is tested before the lookup and the body. Otherwise these would
  // answer 404 or 400.
  it.each([
    ['GET', '/hr/leave', 'elsewhere-less', null],
    ['POST', '/hr/leave', 'editor', {}],
    ['POST', '/hr/leave/x1234567/approve', 'adder', {}],
    ['POST', '/hr/leave/x1234567/cancel', 'approver', { reason: 'x' }],
    ['POST', '/hr/leave-types', 'adder', { name: 'Study' }],
    ['POST', '/hr/holidays', 'adder', { date: '2026-09-01', name: 'Fair' }],
    ['DELETE', '/hr/holidays/x1234567', 'adder', null],
  ])('refuses %s %s to %s with 403', async (method, path, who, body) => {
    const user = who === 'elsewhere-less' ? 'none' : who;
    if (user === 'none') kit.users.none ??= await kit.store.addUser({ shopId: kit.shops.main, login: 'none@x.test', password: 'secret9', name: 'none', role: 'staff', perms: [] });
    expect((await refusal(kit.run(method, path, user, body ?? {})))[0]).toBe(403);
  });

  // Records of another shop answer 404 rather than 403, so the reply does not tell that they
  // exist. The list simply comes back empty.
  it("answers 404 for another shop's application, type and holiday", async () => {
    const t = await type();
    const a = await apply({ employee_uid: kit.newEmployee(), leave_type_uid: t, from_date: '2026-09-07', to_date: '2026-09-07' });
    const h = await kit.run('POST', '/hr/holidays', 'editor', { date: '2026-09-30', name: 'Fair day' });
    expect((await refusal(kit.run('POST', `/hr/leave/${a.uid}/approve`, 'elsewhere', {})))[0]).toBe(404);
    expect((await refusal(kit.run('PUT', `/hr/leave-types/${t}`, 'elsewhere', { name: 'Taken over' })))[0]).toBe(404);
    expect((await refusal(kit.run('DELETE', `/hr/holidays/${h.uid}`, 'elsewhere')))[0]).toBe(404);
    expect(await kit.run('GET', '/hr/leave', 'elsewhere')).toEqual([]);
    expect((await refusal(kit.run('GET', `/hr/employees/${kit.employee}/leave`, 'elsewhere')))[0]).toBe(404);
  });
});

describe('balances over leave years', () => {
  // With a July start, 15 March 2026 still belongs to the year begun in July 2025, while 1 July
  // opens the next one. A start that is no month number falls back to January.
  it.each([
    ['2026-03-15', 1, '2026-01-01', '2026-12-31'],
    ['2026-03-15', 7, '2025-07-01', '2026-06-30'],
    ['2026-07-01', 7, '2026-07-01', '2027-06-30'],
    ['2026-03-15', 'x', '2026-01-01', '2026-12-31'],
  ])('puts %s with a year from month %s in %s to %s', (day, start, from, to) => {
    expect(leaveYear(day, start)).toEqual({ from, to });
  });

  it('carries unused days up to the limit for paid limited types only', async () => {
    const carry = await type({ days_per_year: 10, carry_max: 3 });
    const unpaid = await type({ days_per_year: 10, paid: false, carry_max: 9 });
    const open = await type({ days_per_year: 0 });
    const e = kit.newEmployee();
    const a = await apply({ employee_uid: e, leave_type_uid: carry, from_date: '2025-03-02', to_date: '2025-03-04' });
    await kit.run('POST', `/hr/leave/${a.uid}/approve`, 'approver', {});
    // 2 March 2025 is a Sunday, so the approved leave took 2 days and left 8 of 10. The limit cuts
    // the carry to 3, and 10 + 3 gives 13.
    expect(await balance(e, carry, '2026-02-01')).toMatchObject({ entitlement: 10, carried: 3, left: 13 });
    expect(await balance(e, unpaid, '2026-02-01')).toMatchObject({ limited: true, paid: false, carried: 0, left: 10 });
    expect(await balance(e, open, '2026-02-01')).toMatchObject({ limited: false, carried: 0 });
    // The limit of 9 sent for the unpaid type is stored as 0, so the list shows that it carries
    // nothing.
    expect((await kit.run('GET', '/hr/leave-types', 'hr')).find((x) => text(x.uid) === unpaid)!.carry_max).toBe(0);
  });
});

describe('leave types and holidays', () => {
  it.each([
    [{ name: 'A' }, 'name'],
    [{ name: 'x'.repeat(61) }, 'name'],
    [{ name: 'annual' }, 'name'],
    [{ name: 'Study', days_per_year: 367 }, 'days_per_year'],
    [{ name: 'Study', carry_max: -1 }, 'carry_max'],
    [{ name: 'Study', paid: 'maybe' }, 'paid'],
  ])('refuses a type %j under its field', async (body, field) => {
    // Makes sure a type called Annual exists for the row that sends "annual", which must clash
    // whatever its case. The name is already taken on later rows, so that refusal is swallowed.
    await kit.run('POST', '/hr/leave-types', 'editor', { name: 'Annual', days_per_year: 14 }).catch(() => undefined);
    expect((await refusal(kit.run('POST', '/hr/leave-types', 'editor', body)))[1].split(':')[0]).toBe(field);
  });

  it('renames a type, keeping its own name free of the twin check', async () => {
    const t = await type();
    expect(await kit.run('PUT', `/hr/leave-types/${t}`, 'editor', { name: 'Study leave', days_per_year: 366, paid: true, carry_max: 366, active: false })).toMatchObject({
      name: 'Study leave',
      days_per_year: 366,
      active: false,
    });
    // The new name differs from the stored one in case alone, so it would clash with the type
    // itself if the twin check did not leave out the row being changed.
    expect((await kit.run('PUT', `/hr/leave-types/${t}`, 'editor', { name: 'STUDY LEAVE' })).name).toBe('STUDY LEAVE');
  });

  it('keeps one holiday a day, lists a year and removes one', async () => {
    const h = await kit.run('POST', '/hr/holidays', 'editor', { date: '2031-03-23', name: ' Pakistan Day ' });
    expect((await refusal(kit.run('POST', '/hr/holidays', 'editor', { date: '2031-03-23', name: 'Another' })))[1].split(':')[0]).toBe('date');
    expect((await refusal(kit.run('POST', '/hr/holidays', 'editor', { date: '2031-02-30', name: 'Fake' })))[1].split(':')[0]).toBe('date');
    expect((await refusal(kit.run('POST', '/hr/holidays', 'editor', { date: '2031-04-01', name: 'F' })))[1].split(':')[0]).toBe('name');
    // No other test adds a holiday in 2031, which lets the list be compared exactly.
    expect(await kit.run('GET', '/hr/holidays', 'hr', {}, { year: '2031' })).toEqual([{ uid: h.uid, date: '2031-03-23', name: 'Pakistan Day' }]);
    expect((await refusal(kit.run('GET', '/hr/holidays', 'hr', {}, { year: '1899' })))[1].split(':')[0]).toBe('year');
    await kit.run('DELETE', `/hr/holidays/${h.uid}`, 'editor');
    expect(await kit.run('GET', '/hr/holidays', 'hr', {}, { year: '2031' })).toEqual([]);
  });
});

describe('leave in payroll', () => {
  // The month is taken in UTC, matching the UTC weekday test used below to pick working days.
  const thisMonth = () => new Date().toISOString().slice(0, 7);

  it('takes approved unpaid days off the payable days, a day also marked absent once', async () => {
    const unpaid = await type({ paid: false, days_per_year: 0 });
    const e = kit.newEmployee(30000);
    // A department of its own keeps other tests' employees out of the run, so the first line is
    // this employee's.
    const dep = String(kit.engine('owner', 'POST', '/departments', { name: `Leave dept ${n}`, active: true }).uid);
    kit.engine('owner', 'PUT', `/employees/${e}`, { ...mapOf(kit.engine('owner', 'GET', `/employees/${e}`)), department_uid: dep, leave_date: '' });
    const run = await kit.newRun('boss', { kind: 'regular', month: thisMonth(), department_uid: dep });
    const before = run.lines[0];
    // the first two working days of the month, the first of them also marked absent
    const days: string[] = [];
    for (let d = 1; days.length < 2; d++) {
      const day = `${thisMonth()}-${String(d).padStart(2, '0')}`;
      if (![0, 6].includes(new Date(`${day}T00:00:00Z`).getUTCDay())) days.push(day);
    }
    kit.engine('owner', 'PUT', '/attendance', { date: days[0], rows: [{ employee_uid: e, status: 'absent', note: '' }] });
    const a = await apply({ employee_uid: e, leave_type_uid: unpaid, from_date: days[0], to_date: days[1] }, 'boss');
    await kit.run('POST', `/hr/leave/${a.uid}/approve`, 'boss', {});
    // The run was drawn up before the leave and the absence were entered, and the refresh brings
    // both into its lines. The first day is both absent and on leave but counts as leave alone, so
    // payable days fall by 2 and not by 3.
    const after = (await kit.run('POST', `/hr/payroll-runs/${run.uid}/refresh`, 'boss')).lines[0];
    expect([after.unpaid_days, after.absent_days]).toEqual([2, 0]);
    expect(after.payable_days).toBe(amountOf(before.payable_days) - 2);
    expect(after.net).toBeLessThan(amountOf(before.net));
  });

  it("encashes a final settlement's paid days left", async () => {
    await kit.run('PUT', '/hr/settings', 'owner', { weekly_off: [0, 6], encash_on: true, encash_basis: 'basic', day_divisor: 30 });
    const e = kit.newEmployee(30000);
    const r = await kit.newRun('boss', { kind: 'final', employee_uid: e, leave_date: new Date().toISOString().slice(0, 10), leaving_reason: 'Moved' });
    // Types left by earlier tests count here too, so the expected days are summed from the
    // balances instead of being written as a number. Unpaid and unlimited types add nothing, and
    // an overdrawn type counts as 0 rather than reducing the others.
    const left = (await kit.run('GET', `/hr/employees/${e}/leave`, 'hr')).reduce((s: number, b) => s + (b.limited && b.paid ? Math.max(0, amountOf(b.left)) : 0), 0);
    expect(left).toBeGreaterThan(0);
    expect(r.lines[0].detail.unused_leave).toBe(left);
    // A day is worth the basic salary over the day divisor, 30000 / 30 = 1000, so 24 days left
    // would pay 24000. The result is rounded to two decimals.
    expect(r.lines[0].encashment).toBe(Math.round(((left * 30000) / 30) * 100) / 100);
  });
});
