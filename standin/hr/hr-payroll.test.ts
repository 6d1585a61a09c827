/*
 * Runs payroll from end to end over one shared kit: HR calls go through kit.run, while staff,
 * attendance and salary vouchers are made and read through kit.engine. The usual path is a fresh
 * department with its own staff, a run worked out as maker and posted as approver, then a look at
 * both the run's status and the engine's vouchers. Two tests break a commit partway to show that
 * neither side keeps a part of it. The kit is built once and closed at the end, so whatever a test
 * swaps on it must be put back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clock } from '../../src/offline/dates';
import { U } from '../../src/offline/acting-user';
import type { SqlDb } from '../../src/platform/sql';
import { postInput } from './hr-input';
import { HrStore } from './hr-store';
import { hrKit, refusal, type HrKit } from './hr.test-kit';
import { match } from '../../src/base/test-json.test-kit';
import { text, mapOf } from '../../src/domain/readers';

let kit: HrKit;
beforeAll(async () => {
  // The rights are split so that refusals can be seen: maker can add runs but not post them,
  // approver can post but not add, and adder adds without seeing pay.
  kit = await hrKit({ maker: ['hr', 'hr.add', 'salary.view'], approver: ['hr', 'payroll.approve', 'salary.view'], adder: ['hr', 'hr.add'] });
});
afterAll(() => kit.close());

const today = () => clock.now().toISOString().slice(0, 10);
const month = () => today().slice(0, 7);
/** A department of its own, so each test's regular run holds only its own people. */
function department(): string {
  // The random suffix keeps department names apart, since the tests share one shop's data.
  return String(kit.engine('owner', 'POST', '/departments', { name: `Dept ${Math.random().toString(36).slice(2, 8)}`, active: true }).uid);
}
function staffIn(dep: string, salary: number): string {
  const e = kit.newEmployee(salary);
  const rec = kit.engine('owner', 'GET', `/employees/${e}`);
  // The record is read first and sent back whole, with only these fields replaced. Joining in 2024
  // with no leave date makes the person employed for the whole month of the run.
  kit.engine('owner', 'PUT', `/employees/${e}`, { ...mapOf(rec), department_uid: dep, join_date: '2024-01-01', leave_date: '' });
  return e;
}
const run = (dep: string) => kit.newRun('maker', { kind: 'regular', month: month(), department_uid: dep });
/**
 * Returns the promise unawaited, so a test can await the posted run or hand the call to refusal.
 */
const post = (uid: unknown, who = 'approver') => kit.run('POST', `/hr/payroll-runs/${uid}/post`, who, { pay_date: today(), method: 'cash' });
const vouchers = (e: string) => kit.engine('owner', 'GET', `/employees/${e}`).salaries;

describe('payroll runs', () => {
  it('names an employee whose pay is not set yet and leaves them out, until a holder of salary.view sets it', async () => {
    const dep = department();
    const paid = staffIn(dep, 30000);
    const body = { name: 'Nadia Karim', cnic: '35202-7777777-1', phone: '03001234567', department_uid: dep, join_date: '2024-01-01' };
    const waiting = String(kit.engine('adder', 'POST', '/employees', body).uid);
    const named = [{ uid: waiting, name: 'Nadia Karim', code: '' }];
    // the adder may work a run out: told who waits for pay, shown no figure
    const made = await kit.run('POST', '/hr/payroll-runs', 'adder', { kind: 'regular', month: month(), department_uid: dep });
    expect(Object.keys(made).sort()).toEqual(['code', 'pay_not_set', 'uid']);
    expect(made.pay_not_set).toEqual(named);
    const r = await kit.run('GET', `/hr/payroll-runs/${made.uid}`, 'maker');
    // The count of employees covers worked-out lines only: two people are in the department, one
    // has a line, and the other is just named.
    expect([r.lines.map((l) => l.employee_uid), r.employees, r.pay_not_set]).toEqual([[paid], 1, named]);
    // a line's change keeps the names
    await kit.run('PUT', `/hr/payroll-runs/${made.uid}/lines/${paid}`, 'maker', { bonus: 100 });
    // The names are kept inside the run's stored totals, which a line's change writes anew, so
    // they would vanish if the save did not carry them over.
    expect((await kit.run('GET', `/hr/payroll-runs/${made.uid}`, 'maker')).pay_not_set).toEqual(named);

    kit.engine('owner', 'PUT', `/employees/${waiting}`, { ...body, salary: 28000 });
    const again = await kit.run('POST', `/hr/payroll-runs/${made.uid}/refresh`, 'maker');
    expect([again.lines.map((l) => l.employee_uid).sort(), again.pay_not_set]).toEqual([[paid, waiting].sort(), []]);
  });

  it('works a department out, posts vouchers with the lines\' nets and codes, and none for a net of 0', async () => {
    const dep = department();
    const a = staffIn(dep, 30000);
    const b = staffIn(dep, 20000);
    const r = await run(dep);
    expect(r).toMatchObject({ status: 'draft', kind: 'regular', code: match.stringMatching(/^PR-\d{5}$/), employees: 2 });
    const lineB = r.lines.find((l) => text(l.employee_uid) === b)!;
    // the whole month unmarked still pays; a net of 0 needs a deduction that takes it all
    kit.hr.db.run("UPDATE hr_run_lines SET line = json_set(line, '$.net', 0) WHERE employee_uid = ?", [b]);
    // This line was read before the update above, so it still shows the full pay.
    expect(lineB.net).toBe(20000);
    // The update touched the stored line but not its fingerprint, so the post does not call the
    // run stale. It then takes the net of 0 from the stored line and leaves that employee out of
    // the vouchers.
    const posted = await post(r.uid);
    expect(posted.status).toBe('posted');
    const lineA = posted.lines.find((l) => text(l.employee_uid) === a)!;
    expect(vouchers(a)).toEqual([expect.objectContaining({ code: lineA.voucher_code, net: lineA.net, status: 'posted' })]);
    expect(vouchers(b)).toEqual([]);
    expect((await refusal(post(r.uid)))[0]).toBe(409);
    expect((await kit.run('GET', `/hr/employees/${a}/payslips`, 'approver'))[0]).toMatchObject({ run_uid: r.uid, voucher_code: lineA.voucher_code, run_status: 'posted' });
  });

  it('keeps draft-only actions to drafts and removes a line', async () => {
    const dep = department();
    const a = staffIn(dep, 30000);
    staffIn(dep, 25000);
    const r = await run(dep);
    const left = await kit.run('DELETE', `/hr/payroll-runs/${r.uid}/lines/${a}`, 'maker');
    expect(left.lines.map((l) => l.employee_uid)).not.toContain(a);
    // A removed line is kept and marked, so working out again skips that employee: two people, one
    // removed, one line left.
    expect((await kit.run('POST', `/hr/payroll-runs/${r.uid}/refresh`, 'maker')).lines).toHaveLength(1);
    await kit.run('POST', `/hr/payroll-runs/${r.uid}/cancel`, 'maker', { reason: 'Made twice' });
    // The run is cancelled by now, and each of the three actions asks for a draft before it looks
    // at the body, so one body serves them all.
    for (const [method, path] of [['POST', 'refresh'], ['POST', 'cancel'], ['POST', 'post']]) {
      expect((await refusal(kit.run(method, `/hr/payroll-runs/${r.uid}/${path}`, path === 'post' ? 'approver' : 'maker', { reason: 'x', pay_date: today() })))[0]).toBe(409);
    }
  });

  it('refuses a post once a day is marked after the work-out, until it is worked out again', async () => {
    const dep = department();
    const a = staffIn(dep, 30000);
    const r = await run(dep);
    kit.engine('owner', 'PUT', '/attendance', { date: today(), rows: [{ employee_uid: a, status: 'absent', note: '' }] });
    // The day's mark is part of the line's fingerprint, so the recomputed one no longer matches.
    // The refusal reads as status, message and code.
    expect(await refusal(post(r.uid))).toEqual([409, expect.stringContaining('Work it out again'), 'stale']);
    await kit.run('POST', `/hr/payroll-runs/${r.uid}/refresh`, 'maker');
    expect((await post(r.uid)).status).toBe('posted');
  });

  it('names the refusals of a post that working out again cannot mend', async () => {
    const dep = department();
    const a = staffIn(dep, 30000);
    const r = await run(dep);
    kit.engine('owner', 'POST', '/salaries', { rows: [{ employee_uid: a, month: month(), basic: 30000 }] });
    // A voucher made by hand is not part of the fingerprint, so the run passes the stale check and
    // it is the engine that refuses the pay inside the commit.
    expect(await refusal(post(r.uid))).toEqual([409, expect.stringContaining('is already paid for'), 'already_paid']);
    expect(kit.engine('owner', 'GET', `/employees/${a}`).salaries).toHaveLength(1);
    await kit.run('POST', `/hr/payroll-runs/${r.uid}/cancel`, 'maker', { reason: 'Paid by hand' });
    expect(await refusal(post(r.uid))).toEqual([409, 'Only a draft run can change', 'not_draft']);
  });

  it('marks a final settlement\'s employee left on post, and back on reverse', async () => {
    const e = kit.newEmployee(30000);
    // No month is sent; the run takes it from the leave date.
    const r = await kit.newRun('maker', { kind: 'final', employee_uid: e, leave_date: today(), leaving_reason: 'Moved city' });
    expect(r).toMatchObject({ kind: 'final', month: month(), employees: 1 });
    await post(r.uid);
    expect(kit.engine('owner', 'GET', `/employees/${e}`)).toMatchObject({ status: 'left', leave_date: today() });
    const back = await kit.run('POST', `/hr/payroll-runs/${r.uid}/reverse`, 'approver', { reason: 'Stays on' });
    expect(back.status).toBe('reversed');
    expect(kit.engine('owner', 'GET', `/employees/${e}`).status).toBe('active');
    // The reversal keeps the voucher and changes its status, so the list still has one entry.
    expect(vouchers(e).map((v) => v.status)).toEqual(['reversed']);
  });

  it('leaves no voucher and the run a draft when the HR commit fails after paying', async () => {
    const dep = department();
    const a = staffIn(dep, 30000);
    const r = await run(dep);
    // The real database is the prototype, so calls other than the two replaced below reach it
    // unchanged.
    const failing = Object.create(kit.hr.db) as SqlDb;
    failing.exec = (sql: string) => kit.hr.db.exec(sql);
    // The work runs in full and the error comes last, still inside the real transaction. The
    // vouchers are therefore already paid when the commit fails, and must be undone with it.
    failing.transaction = <T>(fn: () => T): T =>
      kit.hr.db.transaction(() => {
        fn();
        throw new Error('disk full');
      });
    const broken = kit.servicesOver(new HrStore(failing));
    const approver = new U({ id: kit.users.approver, name: 'approver', role: 'staff', perms: ['payroll.approve'] });
    // The service is called directly because the kit's routes use the unbroken store; it throws at
    // once, so no await is needed.
    expect(() => broken.payroll.post(approver, kit.shops.main, r.uid, postInput({ pay_date: today() }))).toThrow('disk full');
    expect(vouchers(a)).toEqual([]);
    expect((await kit.run('GET', `/hr/payroll-runs/${r.uid}`, 'approver')).status).toBe('draft');
  });

  it('keeps the run and its vouchers posted when the engine refuses the reversal', async () => {
    const dep = department();
    const a = staffIn(dep, 30000);
    const r = await run(dep);
    await post(r.uid);
    const engine = kit.engines.of(kit.shops.main);
    const real = engine.api.hr.reverseSalaries.bind(engine.api.hr);
    engine.api.hr.reverseSalaries = () => {
      throw new Error('engine busy');
    };
    const approver = new U({ id: kit.users.approver, name: 'approver', role: 'staff', perms: ['payroll.approve'] });
    // The engine is shared with the later tests, so the real function goes back even when the
    // expectation fails.
    try {
      expect(() => kit.svc.payroll.reverse(approver, kit.shops.main, r.uid, 'x')).toThrow('engine busy');
    } finally {
      engine.api.hr.reverseSalaries = real;
    }
    // The run is marked reversed before the engine is asked, so finding it posted proves that the
    // mark was rolled back.
    expect((await kit.run('GET', `/hr/payroll-runs/${r.uid}`, 'approver')).status).toBe('posted');
    expect(vouchers(a).map((v) => v.status)).toEqual(['posted']);
  });

  // No run has the uid abcdef12, so a 403 there rather than a 404 shows that the right is judged
  // before the run is looked up.
  it.each([
    ['the list without salary.view', 'GET', '/hr/payroll-runs', 'hr'],
    ['a new run without hr.add', 'POST', '/hr/payroll-runs', 'approver'],
    ['a post without payroll.approve', 'POST', '/hr/payroll-runs/abcdef12/post', 'maker'],
  ])('refuses %s with 403', async (_what, method, path, who) => {
    expect((await refusal(kit.run(method, path, who, { kind: 'regular', month: month() })))[0]).toBe(403);
  });

  it("answers 404 for another shop's run, and refuses bad input", async () => {
    const theirs = await kit.newRun('elsewhere', { kind: 'regular', month: month() });
    expect(await refusal(kit.run('GET', `/hr/payroll-runs/${theirs.uid}`, 'owner'))).toEqual([404, 'Payroll run not found', 'not_found']);
    expect((await refusal(kit.newRun('owner', { kind: 'weekly', month: month() })))[0]).toBe(400);
    expect(await refusal(kit.newRun('owner', { kind: 'regular', month: '2026-13' }))).toEqual([400, 'month: Choose the month', null]);
    // The department is empty, so the run has no lines. The refusal still names pay_date because
    // the day is checked before the lines are.
    const r = await kit.newRun('owner', { kind: 'regular', month: month(), department_uid: department() });
    expect((await refusal(kit.run('POST', `/hr/payroll-runs/${r.uid}/post`, 'owner', { pay_date: '2999-01-01' })))[1]).toMatch(/^pay_date: /);
  });
});
