/*
 * Calls HR routes as users with different rights and checks whether pay figures come back, stay
 * out of the answer or are refused with 403. One kit is shared by all the tests, together with one
 * employee on a known salary. Each entry of CALLS prepares the run, line or revision it needs, the
 * table of cases names who makes the call, and figuresIn judges the answer. The later tests look
 * at a new run's answer and at the engine's staff and salary routes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clock } from '../../src/offline/dates';
import { hrKit, refusal, type HrKit } from './hr.test-kit';
import { mapOf } from '../../src/domain/readers';

// an odd salary, so a figure worked out of it shows up in any answer that leaks one
const SALARY = 41357;
/**
 * Key names that give pay away even when the amount is zero or differs from SALARY. The match is
 * exact, so a pay field under a new name has to be added here.
 */
const FIGURES = ['basic', 'gross', 'net', 'deductions', 'salary', 'salaries', 'paid_total', 'lines', 'allowances', 'total'];

let kit: HrKit;
let dep: string;
let staff: string;
beforeAll(async () => {
  // maker and payMaker differ in salary.view alone, so a different answer to the same call comes
  // from that right.
  kit = await hrKit({
    maker: ['hr', 'hr.add'],
    payMaker: ['hr', 'hr.add', 'salary.view'],
    approver: ['hr', 'payroll.approve'],
    editor: ['hr', 'hr.edit'],
  });
  dep = String(kit.engine('owner', 'POST', '/departments', { name: 'Pay figures', active: true }).uid);
  staff = kit.newEmployee(SALARY);
  const rec = kit.engine('owner', 'GET', `/employees/${staff}`);
  // The record is read and sent back whole with three fields changed. The early joining date puts
  // the employee in service for the full months the tests pay, so basic can be expected to equal
  // SALARY.
  kit.engine('owner', 'PUT', `/employees/${staff}`, { ...mapOf(rec), department_uid: dep, join_date: '2024-01-01', leave_date: '' });
});
afterAll(() => kit.close());

/**
 * The UTC date as YYYY-MM-DD, whose first seven characters serve as the month.
 */
const today = () => clock.now().toISOString().slice(0, 10);
/** A draft run over a department of its own with one employee on the odd salary; each post pays someone new. */
async function fresh(): Promise<{ run: string; e: string }> {
  // A random name keeps departments apart. As the run is limited to this department, its one line
  // belongs to the new employee.
  const d = String(kit.engine('owner', 'POST', '/departments', { name: `Dept ${Math.random().toString(36).slice(2, 8)}`, active: true }).uid);
  const e = kit.newEmployee(SALARY);
  const rec = kit.engine('owner', 'GET', `/employees/${e}`);
  kit.engine('owner', 'PUT', `/employees/${e}`, { ...mapOf(rec), department_uid: d, join_date: '2024-01-01', leave_date: '' });
  const made = await kit.run('POST', '/hr/payroll-runs', 'owner', { kind: 'regular', month: today().slice(0, 7), department_uid: d });
  return { run: String(made.uid), e };
}
const draft = async () => (await fresh()).run;
/**
 * Reversing needs a posted run, so this takes a fresh draft one step further as the owner.
 */
const posted = async () => {
  const uid = await draft();
  await kit.run('POST', `/hr/payroll-runs/${uid}/post`, 'owner', { pay_date: today(), method: 'cash' });
  return uid;
};
const line = async () => {
  const { run, e } = await fresh();
  return `/hr/payroll-runs/${run}/lines/${e}`;
};

/**
 * Looks in two ways: for the salary's digits anywhere in the JSON text, and for a telling key at
 * any depth. { note: 'Paid 41357' } is caught by the first and { rows: [{ net: 0 }] } by the
 * second.
 */
function figuresIn(answer: unknown): boolean {
  const text = JSON.stringify(answer);
  // typeof null is 'object', hence the null check before Object.entries. Arrays add their indexes
  // as keys, which match no name in FIGURES.
  const keys = (v: unknown): string[] => (v !== null && typeof v === 'object' ? Object.entries(v).flatMap(([k, x]) => [k, ...keys(x)]) : []);
  return text.includes(String(SALARY)) || keys(answer).some((k) => FIGURES.includes(k));
}

/**
 * The path is a function so that its data is made when the case runs. A body that uses kit must be
 * one too, because kit is still unset while this table is being built.
 */
type Call = [method: string, path: () => Promise<string>, body?: unknown | (() => unknown)];
const CALLS: Record<string, Call> = {
  'run create': ['POST', async () => '/hr/payroll-runs', { kind: 'regular', month: '2025-03', department_uid: '' }],
  'run list': ['GET', async () => '/hr/payroll-runs'],
  'run read': ['GET', async () => `/hr/payroll-runs/${await draft()}`],
  'run refresh': ['POST', async () => `/hr/payroll-runs/${await draft()}/refresh`],
  'line remove': ['DELETE', line],
  'line save': ['PUT', line, { bonus: 100 }],
  'run cancel': ['POST', async () => `/hr/payroll-runs/${await draft()}/cancel`, { reason: 'Twice' }],
  'run post': ['POST', async () => `/hr/payroll-runs/${await draft()}/post`, () => ({ pay_date: today(), method: 'cash' })],
  'run reverse': ['POST', async () => `/hr/payroll-runs/${await posted()}/reverse`, { reason: 'Wrong' }],
  'revision propose': ['POST', async () => '/hr/salary-revisions', () => ({ employee_uid: kit.newEmployee(SALARY), effective: today(), kind: 'increment', basic: SALARY + 1, reason: 'Raise' })],
  'revision approve': [
    'POST',
    async () => {
      // Each case gets its own employee, so the approver's and the owner's approvals never meet
      // the same revision.
      const e = kit.newEmployee(SALARY);
      // proposed by a clerk, so it waits for a decision
      const rev = await kit.run('POST', '/hr/salary-revisions', 'editor', { employee_uid: e, effective: today(), kind: 'increment', basic: SALARY + 2, reason: 'Raise' });
      return `/hr/salary-revisions/${String(rev.uid)}/approve`;
    },
    {},
  ],
  'register': ['GET', async () => '/hr/reports/register'],
  'payslips': ['GET', async () => `/hr/employees/${staff}/payslips`],
  'salary': ['GET', async () => `/hr/employees/${staff}/salary`],
  'advances': ['GET', async () => '/hr/advances'],
};

describe('pay figures in HR answers', () => {
  // Without salary.view, reading pay is refused outright, while actions such as refresh or cancel
  // succeed and leave the figures out; saving a line is refused as well. Where a call also has a
  // 'figures' row, that row shows the data was there to be left out.
  it.each([
    // [who, call, answer: 'figures' | 'none' | refused status]
    ['maker', 'run create', 'none'],
    ['payMaker', 'run create', 'none'],
    ['maker', 'run list', 403],
    ['maker', 'run read', 403],
    ['payMaker', 'run read', 'figures'],
    ['maker', 'run refresh', 'none'],
    ['payMaker', 'run refresh', 'figures'],
    ['maker', 'line remove', 'none'],
    ['payMaker', 'line remove', 'figures'],
    ['maker', 'line save', 403],
    ['payMaker', 'line save', 'figures'],
    ['maker', 'run cancel', 'none'],
    ['approver', 'run post', 'none'],
    ['owner', 'run post', 'figures'],
    ['approver', 'run reverse', 'none'],
    ['editor', 'revision propose', 'none'],
    ['approver', 'revision approve', 'none'],
    ['owner', 'revision approve', 'figures'],
    ['maker', 'register', 403],
    ['maker', 'payslips', 403],
    ['maker', 'salary', 403],
    ['maker', 'advances', 403],
  ] as const)('%s: %s answers %s', async (who, name, expected) => {
    const [method, path, body] = CALLS[name];
    // path() is awaited before kit.run is called, so the preparation runs under its own users and
    // only the final call is made as who.
    const call = kit.run(method, await path(), who, typeof body === 'function' ? body() : (body ?? {}));
    if (typeof expected === 'number') {
      expect((await refusal(call))[0]).toBe(expected);
      return;
    }
    const answer = await call;
    // Without this a null answer would pass as 'none', since it holds no figures.
    expect(answer).toBeTruthy();
    expect(figuresIn(answer)).toBe(expected === 'figures');
  });

  it('answers a new run with its uid and code alone', async () => {
    const made = await kit.run('POST', '/hr/payroll-runs', 'payMaker', { kind: 'regular', month: '2025-04', department_uid: dep });
    expect(Object.keys(made).sort()).toEqual(['code', 'uid']);
    // Reading the run back as the same user shows that it does hold the salary which the first
    // answer left out.
    expect((await kit.run('GET', `/hr/payroll-runs/${made.uid}`, 'payMaker')).lines[0].basic).toBe(SALARY);
  });

  it.each([
    ['hr', 'the list', 'none'],
    ['hr', 'one employee', 'none'],
    ['pay', 'the list', 'figures'],
    ['pay', 'one employee', 'figures'],
    ['hr', 'the month of attendance', 'none'],
    ['pay', 'the month of attendance', 'figures'],
  ] as const)('the staff register for %s: %s answers %s', (who, what, expected) => {
    const path = { 'the list': '/employees', 'one employee': `/employees/${staff}`, 'the month of attendance': '/attendance/month' }[what];
    expect(figuresIn(kit.engine(who, 'GET', path, {}, { month: today().slice(0, 7) }))).toBe(expected === 'figures');
  });

  it.each([
    ['/payroll', { month: '2025-03' }],
    ['/salaries', {}],
  ])('refuses %s without salary.view', (path, query) => {
    // kit.engine throws at once instead of returning a promise, so the call is wrapped in a
    // function. The line after it shows that the same request works for a user who may see pay.
    expect(() => kit.engine('hr', 'GET', path, {}, query)).toThrow(expect.objectContaining({ status: 403 }));
    expect(() => kit.engine('pay', 'GET', path, {}, query)).not.toThrow();
  });
});
