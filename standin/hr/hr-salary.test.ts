/*
 * Exercises salary revisions, HR profiles and the HR rules through the same paths a client calls,
 * over one kit shared by all the tests. Salaries live in two places, the shop's engine and the HR
 * store, so many tests change one through HR and then read both. Most tests make their own
 * employee, which keeps their revisions and profiles apart. The clock of the HR services can be
 * moved ahead through a shared offset that is reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../src/platform/sql';
import { U } from '../../src/offline/acting-user';
import { HrStore } from './hr-store';
import { PROFILE_PAY } from './hr-profile';
import { revisionInput } from './hr-input';
import { hrKit, refusal, type HrKit } from './hr.test-kit';
import { match } from '../../src/base/test-json.test-kit';
import { mapOf } from '../../src/domain/readers';

let kit: HrKit;
// how far ahead of the real time the HR services' clock runs
let ahead = 0;
beforeAll(async () => {
  // The three extra users split the keys: clerk proposes but cannot decide, approver decides but
  // cannot propose, and editor may edit without seeing pay. The clock reads the offset at each
  // call, so a test can move time after the kit is built.
  kit = await hrKit({ clerk: ['hr', 'hr.edit', 'salary.view'], approver: ['hr', 'payroll.approve', 'salary.view'], editor: ['hr', 'hr.edit'] }, () => new Date(Date.now() + ahead));
});
afterAll(() => kit.close());
afterEach(() => {
  ahead = 0;
});

const today = () => new Date().toISOString().slice(0, 10);
/**
 * A valid change whose fields a test can override, since extra is spread last. It carries two edge
 * cases on purpose: a line with no name and no amount, which is dropped, and a deduction of
 * 1000.005, which is kept as 1000.
 */
const change = (employee_uid: string, extra: Record<string, unknown> = {}) => ({
  employee_uid,
  effective: today(),
  kind: 'increment',
  basic: 50000,
  allowances: [{ name: 'House rent', amount: 5000 }, { name: '', amount: 0 }],
  deductions: [{ name: 'Loan', amount: 1000.005 }],
  reason: 'Yearly raise',
  ...extra,
});
/**
 * Reads the salary from the engine's employee record, not from the HR answer, so a test can tell
 * whether a change really reached the staff side.
 */
const staffSalary = (uid: string) => kit.engine('owner', 'GET', `/employees/${uid}`).salary;
const salary = (uid: string, who = 'owner') => kit.run('GET', `/hr/employees/${uid}/salary`, who);

describe('salary structure and revisions', () => {
  it('puts the owner\'s change in force at once and answers it as the structure', async () => {
    const e = kit.newEmployee(40000);
    const first = await salary(e);
    // With no revision yet, the structure falls back to the staff salary of 40000 as the basic,
    // with no lines and no locked month.
    expect(first).toEqual({ current: { basic: 40000, allowances: [], deductions: [], allowances_total: 0, deductions_total: 0 }, revisions: [], locked_month: '' });
    const rev = await kit.run('POST', '/hr/salary-revisions', 'owner', change(e));
    expect(rev).toMatchObject({ status: 'approved', allowances: 5000, deductions: 1000, proposed_name: 'Owner', decided_name: 'Owner' });
    expect(rev.lines).toEqual([
      { kind: 'allowance', name: 'House rent', amount: 5000 },
      { kind: 'deduction', name: 'Loan', amount: 1000 },
    ]);
    expect(staffSalary(e)).toBe(50000);
    const s = await salary(e);
    expect(s.current).toMatchObject({ basic: 50000, allowances: [{ name: 'House rent', amount: 5000 }], allowances_total: 5000, deductions_total: 1000 });
    expect(s.revisions.map((r) => r.status)).toEqual(['approved']);
  });

  it('keeps another user\'s change waiting, one at a time, until it is approved', async () => {
    const e = kit.newEmployee(40000);
    const rev = await kit.run('POST', '/hr/salary-revisions', 'clerk', change(e));
    expect(rev.status).toBe('pending');
    expect(staffSalary(e)).toBe(40000);
    // The first change is still waiting, so a second one for the same employee is a conflict even
    // though its content is valid.
    expect((await refusal(kit.run('POST', '/hr/salary-revisions', 'clerk', change(e))))[0]).toBe(409);
    // A rejection needs a reason, and spaces do not count as one. The refusal leaves the change
    // pending, which the approval that follows depends on.
    expect(await refusal(kit.run('POST', `/hr/salary-revisions/${rev.uid}/reject`, 'approver', { note: '  ' }))).toEqual([400, 'note: Write the reason', null]);
    const done = await kit.run('POST', `/hr/salary-revisions/${rev.uid}/approve`, 'approver', {});
    expect(done).toMatchObject({ status: 'approved', decided_name: 'approver', decide_note: '' });
    expect(staffSalary(e)).toBe(50000);
    // A decided change cannot be decided again; the second approval conflicts and does not repeat
    // the first.
    expect((await refusal(kit.run('POST', `/hr/salary-revisions/${rev.uid}/approve`, 'approver', {})))[0]).toBe(409);
  });

  it.each([
    ['the owner', 'owner', 'approved'],
    ['a clerk', 'clerk', 'pending'],
  ])("answers %s's resend with the first revision, and keeps one", async (_who, who, status) => {
    const e = kit.newEmployee(40000);
    // Each case needs its own 32-digit hex uid because both run against the same kit.
    const uid = (who === 'owner' ? 'c1' : 'c2').repeat(16);
    const body = { ...change(e), uid };
    const first = await kit.run('POST', '/hr/salary-revisions', who, body);
    // The resend carries another basic, yet the first revision is answered and 50000 stays. For
    // the clerk the first change is still pending, so the uid must be matched before the rule of
    // one waiting change, or this would be a 409.
    const again = await kit.run('POST', '/hr/salary-revisions', who, { ...body, basic: 52000 });
    expect(first).toMatchObject({ uid, status });
    expect(again).toEqual({ ...mapOf(first), duplicate: true });
    expect((await salary(e)).revisions.map((r) => [r.uid, r.basic])).toEqual([[uid, 50000]]);
    expect(await refusal(kit.run('POST', '/hr/salary-revisions', who, change(e, { uid: 'NOT-HEX' })))).toEqual([400, 'uid: Bad record id', null]);
  });

  it('moves the staff salary to a future change only from its day', async () => {
    const e = kit.newEmployee(40000);
    const now = new Date();
    const later = new Date(now.getTime() + 10 * 86400000).toISOString().slice(0, 10);
    await kit.run('POST', '/hr/salary-revisions', 'owner', change(e, { effective: later, basic: 61000 }));
    expect(staffSalary(e)).toBe(40000);
    expect((await salary(e)).current.basic).toBe(40000);
    // Eleven days ahead is past the effective day, which lies ten days ahead. No further change is
    // sent: the reads alone must show 61000. The HR salary is read before the staff record, so the
    // test does not show the staff salary moving without that read.
    ahead = 11 * 86400000;
    expect((await salary(e)).current.basic).toBe(61000);
    expect(staffSalary(e)).toBe(61000);
  });

  it('refuses a day inside the last month paid, under the date', async () => {
    const e = kit.newEmployee(40000);
    const month = today().slice(0, 7);
    // Paying this month through the engine locks it, so a change effective today falls inside a
    // paid month and is refused under the effective field.
    kit.engine('owner', 'POST', '/salaries', { rows: [{ employee_uid: e, month, basic: 40000 }] });
    expect((await salary(e)).locked_month).toBe(month);
    const [status, message] = await refusal(kit.run('POST', '/hr/salary-revisions', 'owner', change(e)));
    expect([status, message.split(':')[0]]).toEqual([400, 'effective']);
  });

  it.each([
    ['a line with an amount and no name', { allowances: [{ name: '', amount: 100 }] }, 'allowances.0.name: Enter a name of 1 to 60 characters'],
    ['a basic of 0', { basic: 0 }, 'basic: Enter the basic salary'],
    ['an unknown kind', { kind: 'bonus' }, "kind: Invalid enum value. Expected 'joining' | 'increment' | 'promotion' | 'decrease' | 'correction', received 'bonus'"],
    ['no day', { effective: '' }, 'effective: Choose the day the change takes effect'],
    ['41 lines', { deductions: Array.from({ length: 41 }, () => ({ name: 'x', amount: 1 })) }, 'deductions: Array must contain at most 40 element(s)'],
  ])('refuses %s and keeps nothing', async (_what, extra, message) => {
    const e = kit.newEmployee(40000);
    expect(await refusal(kit.run('POST', '/hr/salary-revisions', 'owner', change(e, extra)))).toEqual([400, message, null]);
    expect((await salary(e)).revisions).toEqual([]);
  });

  it('leaves the old salary and no revision when the HR commit fails after the salary was set', async () => {
    const e = kit.newEmployee(40000);
    const failing: SqlDb = Object.create(kit.hr.db) as SqlDb;
    // The work runs to its end inside the real transaction and only then throws, so the HR rows
    // roll back after the staff salary was set. The other members are inherited from the real
    // database.
    failing.transaction = <T>(fn: () => T): T =>
      kit.hr.db.transaction(() => {
        fn();
        throw new Error('disk full');
      });
    const owner = new U({ id: kit.users.owner, name: 'Owner', role: 'owner', perms: [] });
    const broken = kit.servicesOver(new HrStore(failing));
    // The service is called directly, without a route, so revisionInput has to prepare the body
    // first. The reads below go through the kit's own services and must find 40000 and no revision
    // on either side.
    expect(() => broken.salary.propose(owner, kit.shops.main, revisionInput(change(e)))).toThrow('disk full');
    expect(staffSalary(e)).toBe(40000);
    expect((await salary(e)).revisions).toEqual([]);
  });

  it.each([
    ['the salary without salary.view', 'GET', 'salary', 'editor'],
    ['a change without hr.edit', 'POST', 'propose', 'approver'],
    ['a decision without payroll.approve', 'POST', 'decide', 'clerk'],
  ])('refuses %s with 403', async (_what, method, what, who) => {
    const e = kit.newEmployee();
    // The revision uid in the decide path was never created here, so a 403 shows that the keys are
    // checked before the revision is looked up.
    const path = what === 'salary' ? `/hr/employees/${e}/salary` : what === 'propose' ? '/hr/salary-revisions' : '/hr/salary-revisions/abcdef12/approve';
    expect((await refusal(kit.run(method, path, who, change(e))))[0]).toBe(403);
  });

  it("answers 404 for another shop's employee and revision", async () => {
    expect((await refusal(kit.run('GET', `/hr/employees/${kit.otherEmployee}/salary`, 'owner')))[0]).toBe(404);
    // The revision is a real one in the other shop, so the 404 comes from the shop boundary and
    // not from a made-up uid.
    const theirs = await kit.run('POST', '/hr/salary-revisions', 'elsewhere', change(kit.otherEmployee));
    expect(await refusal(kit.run('POST', `/hr/salary-revisions/${theirs.uid}/approve`, 'owner', {}))).toEqual([404, 'Salary change not found', 'not_found']);
    expect((await refusal(kit.run('POST', '/hr/salary-revisions', 'owner', change(kit.otherEmployee))))[0]).toBe(404);
  });
});

describe('HR profile and rules', () => {
  const full = { employment_type: 'probation', probation_end: '2026-06-30', gender: 'female', bank_name: 'HBL', bank_account: '0012', ot_rate: 250, tax_on: true };

  it('answers the defaults, then the saved profile; probation end only for probation', async () => {
    const e = kit.newEmployee();
    expect(await kit.run('GET', `/hr/employees/${e}/profile`, 'pay')).toMatchObject({ employment_type: 'permanent', ot_rate: 0, tax_on: false, gender: '' });
    await kit.run('PUT', `/hr/employees/${e}/profile`, 'owner', full);
    expect(await kit.run('GET', `/hr/employees/${e}/profile`, 'owner')).toMatchObject({ ...full, eobi_on: false });
    // The body still carries the probation end of 2026-06-30; the store keeps it blank because the
    // type is no longer probation.
    await kit.run('PUT', `/hr/employees/${e}/profile`, 'owner', { ...full, employment_type: 'contract' });
    expect((await kit.run('GET', `/hr/employees/${e}/profile`, 'owner')).probation_end).toBe('');
  });

  it('keeps pay details sent as null, and whatever is sent by someone who may not see pay', async () => {
    const e = kit.newEmployee();
    await kit.run('PUT', `/hr/employees/${e}/profile`, 'owner', full);
    await kit.run('PUT', `/hr/employees/${e}/profile`, 'owner', { ...full, bank_name: null, bank_account: null, ot_rate: null });
    // The write succeeds for editor, but the three pay fields are dropped from it whatever their
    // values, so neither the blank nor the zero replaces what the owner saved.
    await kit.run('PUT', `/hr/employees/${e}/profile`, 'editor', { ...full, bank_name: '', bank_account: 'hacked', ot_rate: 0 });
    expect(await kit.run('GET', `/hr/employees/${e}/profile`, 'owner')).toMatchObject({ bank_name: 'HBL', bank_account: '0012', ot_rate: 250 });
    // the pay details are left out for someone who may not see pay
    const seen = await kit.run('GET', `/hr/employees/${e}/profile`, 'editor');
    // The keys must be absent from the answer altogether; a null or blank value would still fail
    // here.
    expect(PROFILE_PAY.filter((k) => k in seen)).toEqual([]);
  });

  it.each([
    [{ employment_type: 'intern' }, 'employment_type'],
    [{ gender: 'x' }, 'gender'],
    [{ dob: '2026-02-30' }, 'dob: Enter a date'],
    [{ emergency_phone: '0'.repeat(21) }, 'emergency_phone'],
    [{ ot_rate: -1 }, 'ot_rate'],
    [{ tax_on: 'maybe' }, 'tax_on'],
  ])('refuses %j', async (body, starts) => {
    const e = kit.newEmployee();
    // Only the start of the message is compared, enough to show which field was refused.
    const [status, message] = await refusal(kit.run('PUT', `/hr/employees/${e}/profile`, 'owner', body));
    expect([status, message.startsWith(starts)]).toEqual([400, true]);
  });

  // every field of a profile may be left out: a body read as empty would put the defaults over the saved one
  it.each([[[1]], ['permanent'], [0], [true]])('refuses %j as a profile and keeps the saved one', async (body) => {
    const e = kit.newEmployee();
    await kit.run('PUT', `/hr/employees/${e}/profile`, 'owner', full);
    expect(await refusal(kit.run('PUT', `/hr/employees/${e}/profile`, 'owner', body))).toEqual([400, 'Send a JSON object.', null]);
    expect(await kit.run('GET', `/hr/employees/${e}/profile`, 'owner')).toMatchObject(full);
  });

  it('refuses a profile write without hr.add or hr.edit', async () => {
    const e = kit.newEmployee();
    expect((await refusal(kit.run('PUT', `/hr/employees/${e}/profile`, 'hr', full)))[0]).toBe(403);
  });

  it('answers the rules over their defaults', async () => {
    const s = await kit.run('GET', '/hr/settings', 'hr');
    expect(s).toEqual({
      settings: match.objectContaining({ weekly_off: [0], day_divisor: 30, ot_multiplier: 1.5, tax_on: false, allowance_names: [] }),
      tax_slabs: [],
      rates: [],
    });
    // The stored document names only two settings, and the rest must still come from the defaults,
    // such as a day divisor of 30. The row stays until the kit closes, so a test added after this
    // one would see it.
    kit.hr.db.run("INSERT INTO hr_settings (shop_id, doc) VALUES (?, ?)", [kit.shops.main, JSON.stringify({ eobi_on: true, allowance_names: ['House rent'] })]);
    expect((await kit.run('GET', '/hr/settings', 'hr')).settings).toMatchObject({ eobi_on: true, allowance_names: ['House rent'], day_divisor: 30 });
    expect((await kit.run('GET', '/hr/settings', 'elsewhere')).settings.eobi_on).toBe(false);
  });
});
