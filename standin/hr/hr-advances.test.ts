/*
 * Pays, lists, cancels and recovers salary advances through the request paths, and checks both
 * sides of the work: the advance in the HR tables and its expense in the accounts engine. One kit
 * with its users and three accounts is built first and shared, so tests make new employees and
 * filter by them to keep clear of each other's rows. The first group forces failures on either
 * side to show that neither record is left without the other. The second follows advances through
 * the draft, posting and reversal of a payroll run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { U } from '../../src/offline/acting-user';
import { clock } from '../../src/offline/dates';
import type { SqlDb } from '../../src/platform/sql';
import { ADVANCE_HEAD } from './hr-books';
import { advanceInput } from './hr-input';
import { HrStore } from './hr-store';
import { hrKit, refusal, type HrKit } from './hr.test-kit';
import { match, type Json } from '../../src/base/test-json.test-kit';
import { text, mapOf } from '../../src/domain/readers';

let kit: HrKit;
let cash: string;
let bank: string;
let archived: string;
// The users differ by single permissions: adder is payer without salary.view, and deleter is
// canceller without it. The 403 cases below rest on these gaps, so widening a user's list can make
// such a case pass the check it should fail.
beforeAll(async () => {
  kit = await hrKit({
    payer: ['hr', 'hr.add', 'salary.view'],
    adder: ['hr', 'hr.add'],
    canceller: ['hr', 'hr.delete', 'salary.view'],
    deleter: ['hr', 'hr.delete'],
    approver: ['hr', 'hr.add', 'payroll.approve', 'salary.view'],
  });
  cash = String(kit.engine('owner', 'POST', '/accounts', { name: 'Office cash', kind: 'cash' }).uid);
  // The only active bank account opened here, which the automatic choice for a bank payment is
  // expected to find.
  bank = String(kit.engine('owner', 'POST', '/accounts', { name: 'Meezan current', kind: 'bank', bank_name: 'Meezan' }).uid);
  // Inactive from the start, for the case that refuses such an account.
  archived = String(kit.engine('owner', 'POST', '/accounts', { name: 'Old till', kind: 'cash', active: false }).uid);
});
afterAll(() => kit.close());

/**
 * The day in UTC, cut from the ISO text of the clock.
 */
const today = () => clock.now().toISOString().slice(0, 10);
const month = () => today().slice(0, 7);
/**
 * The extra fields are spread last, so a case can replace any default, also with null or an empty
 * text.
 */
const body = (employee_uid: string, extra: Record<string, unknown> = {}) => ({
  employee_uid,
  kind: 'advance',
  amount: 10000,
  date: today(),
  installments: 3,
  account_uid: cash,
  method: 'cash',
  reason: 'School fees',
  ...extra,
});
const pay = (e: string, extra: Record<string, unknown> = {}, who = 'payer') => kit.run('POST', '/hr/advances', who, body(e, extra));
/**
 * The range is wide enough to hold expenses that tests date in the past.
 */
const expenses = () => kit.engine('owner', 'GET', '/expenses', {}, { from: '2000-01-01', to: '2199-12-31' });
/**
 * An expense carries the advance's code as its reference, which is how the tests get from one to
 * the other.
 */
const expenseOf = (code: unknown) => expenses().find((x) => x.ref_no === code)!;
const advances = async (query: Record<string, string> = {}) => kit.run('GET', '/hr/advances', 'payer', {}, query);
const detail = (uid: unknown) => kit.run('GET', `/hr/advances/${uid}`, 'payer');

describe('paying and cancelling an advance', () => {
  it('pays it as an expense under the one staff advances head, in the account\'s book, and lists it', async () => {
    const e = kit.newEmployee();
    const made = await pay(e);
    expect(made).toEqual({ uid: match.stringMatching(/^[0-9a-f]{32}$/), code: match.stringMatching(/^AD-\d{5}$/) });
    const x = expenseOf(made.code);
    expect(x).toMatchObject({ amount: 10000, payee: 'Kamran Ali', head_name: ADVANCE_HEAD, account_uid: cash, status: 'posted', method: 'cash' });
    const book = kit.engine('owner', 'GET', `/accounts/${cash}/book`, {}, { from: '2000-01-01', to: '2199-12-31' });
    expect(JSON.stringify(book)).toContain(x.uid);
    // The amount 1000.005 is kept as 1000, and 1000 over 6 instalments gives the 166.67 expected
    // below. A null account leaves the choice to the service.
    const second = await pay(e, { kind: 'loan', amount: 1000.005, installments: 6, account_uid: null, method: 'bank' });
    // Asks the engine's own table, because two payments must share one head and not make a second
    // of the same name.
    const heads = kit.engines.of(kit.shops.main).store.q.all('SELECT uid FROM expense_heads WHERE name = ? AND deleted = 0', [ADVANCE_HEAD]);
    expect(heads).toHaveLength(1);
    // the automatic account of a bank method is the oldest active bank account
    expect(expenseOf(second.code)).toMatchObject({ account_uid: bank, amount: 1000 });
    const list = await advances({ employee: e });
    // 10000 and 1000 are both still owed.
    expect(list.totals).toEqual({ owed: 11000 });
    // Both have the same date, so the higher number puts the second payment first.
    expect(list.rows.map((r) => r.code)).toEqual([second.code, made.code]);
    expect(list.rows[0]).toMatchObject({ kind: 'loan', installments: 6, installment_amount: 166.67, left: 1000, recovered: 0, account_name: 'Meezan current', method: 'bank', status: 'active', employee_name: 'Kamran Ali' });
    expect(list.rows[1]).toMatchObject({ installment_amount: 3333.33, expense_code: match.stringMatching(/^E-\d{5}$/) });
  });

  it('cancels with a reason: the advance cancelled and its expense reversed, once', async () => {
    const e = kit.newEmployee();
    const made = await pay(e);
    // A refusal is compared as status, message and code; here there is no code, hence null. The
    // cancel that follows succeeds, which shows that this one changed nothing.
    expect(await refusal(kit.run('POST', `/hr/advances/${made.uid}/cancel`, 'canceller', { reason: '  ' }))).toEqual([400, 'reason: Write the reason', null]);
    const done = await kit.run('POST', `/hr/advances/${made.uid}/cancel`, 'canceller', { reason: 'Paid twice' });
    expect(done).toMatchObject({ status: 'cancelled', cancel_reason: 'Paid twice' });
    expect(expenseOf(made.code)).toMatchObject({ status: 'reversed', reverse_reason: 'Paid twice' });
    expect((await advances({ employee: e, status: 'cancelled' })).rows.map((r) => r.uid)).toEqual([made.uid]);
    expect((await advances({ employee: e })).totals.owed).toBe(0);
    expect((await refusal(kit.run('POST', `/hr/advances/${made.uid}/cancel`, 'canceller', { reason: 'Again' })))[0]).toBe(409);
  });

  it('keeps the advance active when the engine refuses to reverse its expense', async () => {
    const e = kit.newEmployee();
    const made = await pay(e);
    const engine = kit.engines.of(kit.shops.main);
    // Bound to its object, so that the method still works when it is put back.
    const real = engine.api.accounts.reverseExpense.bind(engine.api.accounts);
    engine.api.accounts.reverseExpense = () => {
      throw new Error('engine busy');
    };
    try {
      await expect(kit.run('POST', `/hr/advances/${made.uid}/cancel`, 'canceller', { reason: 'x' })).rejects.toThrow('engine busy');
    } finally {
      // The engine is shared by the whole file: left replaced, the failing method would break each
      // later cancel.
      engine.api.accounts.reverseExpense = real;
    }
    // The state and the reason are both checked, as the cancel writes them together.
    expect(await detail(made.uid)).toMatchObject({ status: 'active', cancel_reason: '' });
    expect(expenseOf(made.code).status).toBe('posted');
  });

  it('leaves neither expense nor advance when the HR commit fails after paying', async () => {
    const e = kit.newEmployee();
    // Inherits everything from the real database and replaces only transaction on the new object,
    // so the kit's own handle keeps working for the checks afterwards.
    const failing = Object.create(kit.hr.db) as SqlDb;
    failing.transaction = <T,>(fn: () => T): T =>
      kit.hr.db.transaction(() => {
        // The work runs to its end before the throw, inside the real transaction. That puts the
        // failure where the commit would be, after the expense was already paid, and the real
        // transaction rolls the HR rows back.
        fn();
        throw new Error('disk full');
      });
    const broken = kit.servicesOver(new HrStore(failing));
    const user = new U({ id: kit.users.payer, name: 'payer', role: 'staff', perms: ['hr.add', 'salary.view'] });
    // Called on the service itself, built over the failing store; the error comes straight from
    // the call, so toThrow is enough without awaiting.
    expect(() => broken.advances.pay(user, kit.shops.main, advanceInput(body(e, { reason: 'Commit fails' })))).toThrow('disk full');
    // The empty status asks for all states, so no rows means that nothing was written, not merely
    // that nothing is open.
    expect((await advances({ employee: e, status: '' })).rows).toEqual([]);
    // No code came back to look the expense up by, so it is searched for by payee and by the
    // reason in its note.
    expect(expenses().filter((x) => text(x.payee) === 'Kamran Ali' && String(x.note).includes('Commit fails'))).toEqual([]);
  });

  it('records neither when the engine refuses the expense', async () => {
    const e = kit.newEmployee();
    const engine = kit.engines.of(kit.shops.main);
    const real = engine.api.accounts.addExpense.bind(engine.api.accounts);
    const before = expenses().length;
    engine.api.accounts.addExpense = () => {
      // The error carries a status, as a refusal of the engine would, and its message must reach
      // the caller unchanged.
      throw Object.assign(new Error('Account not found'), { status: 404 });
    };
    try {
      await expect(pay(e)).rejects.toThrow('Account not found');
    } finally {
      engine.api.accounts.addExpense = real;
    }
    expect((await advances({ employee: e, status: '' })).rows).toEqual([]);
    // The count before and after is enough here, since the replaced method never adds an expense.
    expect(expenses()).toHaveLength(before);
  });

  // A message given as text needs only to be contained in the answer; a pattern starting with ^
  // ties the refusal to the field it names. The unknown account has the 32 hex digits of a real
  // uid, so it is refused for not existing and not for its form.
  it.each([
    ['an amount of 0', { amount: 0 }, 'amount: Enter the amount'],
    ['an amount of 0.009', { amount: 0.009 }, 'amount: Enter the amount'],
    ['an amount above the money limit', { amount: 1e12 }, 'amount: Amount is too large'],
    ['a kind of its own', { kind: 'gift' }, /^kind: /],
    ['no day', { date: '' }, 'date: Choose the day it was paid'],
    ['a day that does not exist', { date: '2025-02-30' }, 'date: Choose a day up to today'],
    ['a day after today', { date: '2999-01-01' }, 'date: Choose a day up to today'],
    ['0 instalments', { installments: 0 }, 'installments: Choose 1 to 120 instalments'],
    ['121 instalments', { installments: 121 }, 'installments: Choose 1 to 120 instalments'],
    ['2.5 instalments', { installments: 2.5 }, 'installments: Choose 1 to 120 instalments'],
    ['an inactive account', { account_uid: 'archived' }, 'account_uid: Choose an active account'],
    ['an unknown account', { account_uid: 'f'.repeat(32) }, 'account_uid: Choose an active account'],
    ['a method of its own', { method: 'barter' }, /^method: /],
    ['a reason too long', { reason: 'x'.repeat(256) }, /^reason: /],
  ])('refuses %s and writes nothing', async (_what, extra, message) => {
    const e = kit.newEmployee();
    const before = expenses().length;
    const b: Record<string, unknown> = { ...extra };
    // The table of cases is built before beforeAll has run, when the account's uid is not known
    // yet, so the word is swapped for it here.
    if (b.account_uid === 'archived') b.account_uid = archived;
    const [status, text] = await refusal(pay(e, b));
    expect(status).toBe(400);
    expect(text).toMatch(message);
    expect(expenses()).toHaveLength(before);
    expect((await advances({ employee: e, status: '' })).rows).toEqual([]);
  });

  // The two ends of the allowed range, matching the refused 0 and 121 above.
  it('takes 1 and 120 instalments, and refuses an employee who left or of another shop', async () => {
    const e = kit.newEmployee();
    expect((await pay(e, { installments: 1 })).code).toMatch(/^AD-/);
    expect((await pay(e, { installments: 120, amount: 1200 })).code).toMatch(/^AD-/);
    const gone = kit.newEmployee();
    // Set in the engine directly, since only the state of the employee matters to this test.
    kit.engines.of(kit.shops.main).api.hr.setStatus(new U({ id: 0, name: 'x', role: 'owner', perms: [] }), gone, 'left', today());
    expect(await refusal(pay(gone))).toEqual([400, 'employee_uid: This employee has left', null]);
    // An employee of another shop is answered as not found, the same as one that does not exist.
    expect(await refusal(pay(kit.otherEmployee))).toEqual([404, 'Employee not found', 'not_found']);
  });

  // The uids in these paths belong to nothing, so a 403 instead of a 404 also shows that
  // permissions are checked before the record is looked up.
  it.each([
    ['the list without salary.view', 'GET', '/hr/advances', 'hr'],
    ['a payment without hr.add', 'POST', '/hr/advances', 'canceller'],
    ['a payment without salary.view', 'POST', '/hr/advances', 'adder'],
    ['a cancel without hr.delete', 'POST', '/hr/advances/abcdef12/cancel', 'payer'],
    ['a cancel without salary.view', 'POST', '/hr/advances/abcdef12/cancel', 'deleter'],
    ['a line save without hr.add', 'PUT', '/hr/payroll-runs/abcdef12/lines/abcdef12', 'canceller'],
  ])('refuses %s with 403', async (_what, method, path, who) => {
    expect((await refusal(kit.run(method, path, who, body(kit.employee))))[0]).toBe(403);
  });

  it("answers 404 for another shop's advance", async () => {
    // The account is left to the automatic choice, because the default one of body was opened for
    // the main shop.
    const theirs = await kit.run('POST', '/hr/advances', 'elsewhere', body(kit.otherEmployee, { account_uid: null }));
    expect(await refusal(kit.run('GET', `/hr/advances/${theirs.uid}`, 'owner'))).toEqual([404, 'Advance not found', 'not_found']);
    expect((await refusal(kit.run('POST', `/hr/advances/${theirs.uid}/cancel`, 'owner', { reason: 'x' })))[0]).toBe(404);
    // With all states asked for, a missing row can only mean that the list keeps to its own shop.
    expect((await kit.run('GET', '/hr/advances', 'owner', {}, { status: '' })).rows.map((r) => r.uid)).not.toContain(theirs.uid);
  });
});

describe('recovering advances through payroll', () => {
  // Gives the employee a department of their own, so a run for it holds this one line. The random
  // name keeps departments apart, and joining in 2024 with no leaving date makes the month a full
  // one, so the expected nets start from the whole salary.
  function staffIn(salary: number): { dep: string; e: string } {
    const dep = String(kit.engine('owner', 'POST', '/departments', { name: `Dept ${Math.random().toString(36).slice(2, 8)}`, active: true }).uid);
    const e = kit.newEmployee(salary);
    const rec = kit.engine('owner', 'GET', `/employees/${e}`);
    // The record is read and sent back whole with three fields changed, which keeps the others as
    // they were.
    kit.engine('owner', 'PUT', `/employees/${e}`, { ...mapOf(rec), department_uid: dep, join_date: '2024-01-01', leave_date: '' });
    return { dep, e };
  }
  const newRun = (dep: string) => kit.newRun('approver', { kind: 'regular', month: month(), department_uid: dep });
  const line = (r: Json, e: string) => r.lines.find((l) => text(l.employee_uid) === e)!;
  // A line is addressed by its run and the employee's uid.
  const save = (r: Json, e: string, b: Record<string, unknown>) => kit.run('PUT', `/hr/payroll-runs/${r.uid}/lines/${e}`, 'approver', b);

  it('suggests each instalment, takes a typed amount, caps it at what is owed, and saves the inputs', async () => {
    const { dep, e } = staffIn(30000);
    const a = await pay(e, { amount: 5000, installments: 2 });
    // Paid after a but dated earlier, so it comes first: the order follows the date, not the order
    // of payment.
    const b = await pay(e, { amount: 1500, installments: 1, date: '2025-01-01' });
    const r = await newRun(dep);
    // oldest first: b (1500, all of it), then a's instalment of 2500
    expect(line(r, e)).toMatchObject({ advance_deduction: 4000, net: 26000, inputs: { advance: null } });
    expect(line(r, e).detail.recover).toEqual([
      { uid: b.uid, code: b.code, amount: 1500 },
      { uid: a.uid, code: a.code, amount: 2500 },
    ]);
    // 30000 + 500 bonus - 1000 typed = 29500.
    expect(await save(r, e, { advance: 1000, bonus: 500 })).toEqual({ net: 29500, warnings: match.any(Array) });
    // The 9000 is cut to the 6500 owed, 5000 + 1500. The bonus is not sent this time and falls
    // away, so the net is 30000 - 6500 = 23500.
    expect(await save(r, e, { advance: 9000 })).toEqual({ net: 23500, warnings: match.arrayContaining([expect.stringContaining('the amount owed')]) });
    // Working the run out again keeps the typed 9000 as the input, though only 6500 of it is
    // taken.
    const again = await kit.run('POST', `/hr/payroll-runs/${r.uid}/refresh`, 'approver');
    expect(line(again, e)).toMatchObject({ advance_deduction: 6500, inputs: { advance: 9000 } });
    // Null drops the typed amount and returns to the suggestion: 30000 - 4000 = 26000.
    expect(await save(r, e, { advance: null })).toMatchObject({ net: 26000 });
  });

  it('never recovers more than the net before it', async () => {
    const { dep, e } = staffIn(3000);
    // One instalment of 50000 against a salary of 3000: the deduction stops at 3000 and the net at
    // 0, with a warning that says why.
    await pay(e, { amount: 50000, installments: 1 });
    const r = await newRun(dep);
    expect(line(r, e)).toMatchObject({ advance_deduction: 3000, net: 0 });
    expect(line(r, e).detail.warnings).toEqual(expect.arrayContaining([expect.stringContaining('the net pay before it')]));
  });

  it.each([
    ['other deduction without a reason', { other_deduction: 100, other_reason: ' ' }, 400, 'other_reason: Write the reason for the deduction'],
    ['overtime above 744 hours', { ot_hours: 745 }, 400, /^ot_hours: /],
    ['a negative bonus', { bonus: -1 }, 400, /^bonus: /],
    ['a negative advance', { advance: -5 }, 400, /^advance: /],
    ['an advance above the money limit', { advance: 1e12 }, 400, 'advance: Amount is too large'],
  ])('refuses a line save with %s', async (_what, b, status, message) => {
    const { dep, e } = staffIn(30000);
    const r = await newRun(dep);
    // Here text is the message of the refusal and hides the imported reader of that name.
    const [s, text] = await refusal(save(r, e, b));
    expect(s).toBe(status);
    expect(text).toMatch(message);
  });

  it('refuses a line of another run or a run no longer a draft', async () => {
    const { dep, e } = staffIn(30000);
    const r = await newRun(dep);
    // This employee is not in the department of the run, so the run has no line for them.
    expect(await refusal(save(r, kit.employee, {}))).toEqual([404, 'Line not found', 'not_found']);
    await kit.run('POST', `/hr/payroll-runs/${r.uid}/cancel`, 'approver', { reason: 'Wrong month' });
    // The line exists, but its run is cancelled: 409, not 404.
    expect((await refusal(save(r, e, {})))[0]).toBe(409);
  });

  it('records recoveries on post, settles a repaid advance, refuses its cancel, and gives it back on reverse', async () => {
    const { dep, e } = staffIn(30000);
    const a = await pay(e, { amount: 4000, installments: 2 });
    const b = await pay(e, { amount: 900, installments: 1 });
    // The work-out suggests 4000 / 2 = 2000 for the first advance and the whole 900 for the
    // second.
    const r = await newRun(dep);
    await kit.run('POST', `/hr/payroll-runs/${r.uid}/post`, 'approver', { pay_date: today(), method: 'cash' });
    // The recovery carries the day of payment and the code of the run, and the advance stays
    // active with half of it left.
    expect(await detail(a.uid)).toMatchObject({ status: 'active', recovered: 2000, left: 2000, recoveries: [{ month: month(), date: today(), run_code: r.code, amount: 2000, status: 'taken' }] });
    expect(await detail(b.uid)).toMatchObject({ status: 'settled', recovered: 900, left: 0 });
    expect((await advances({ employee: e, status: 'open' })).rows.map((x) => x.uid)).toEqual([a.uid]);
    expect((await advances({ employee: e, status: 'settled' })).rows.map((x) => x.uid)).toEqual([b.uid]);
    // Half of it was already recovered, so cancelling would reverse an expense that staff have
    // partly paid back.
    expect(await refusal(kit.run('POST', `/hr/advances/${a.uid}/cancel`, 'canceller', { reason: 'x' }))).toEqual([409, expect.stringContaining('nothing recovered'), null]);
    await kit.run('POST', `/hr/payroll-runs/${r.uid}/reverse`, 'approver', { reason: 'Wrong month' });
    // The recovery stays on record, marked as reversed, while its 2000 returns to what is left.
    expect(await detail(a.uid)).toMatchObject({ status: 'active', recovered: 0, left: 4000, recoveries: [{ status: 'reversed' }] });
    // Settled by the post, it is active again once its 900 is given back.
    expect(await detail(b.uid)).toMatchObject({ status: 'active', left: 900 });
  });

  it('refuses to post a run once an advance was paid after its work-out', async () => {
    const { dep, e } = staffIn(30000);
    await pay(e, { amount: 3000, installments: 3 });
    const r = await newRun(dep);
    // The draft was worked out with one advance, and this payment changes what it would recover.
    // Posting must then stop with the code stale, the third part of the refusal, rather than use
    // the old figures.
    await pay(e, { amount: 600, installments: 1 });
    expect((await refusal(kit.run('POST', `/hr/payroll-runs/${r.uid}/post`, 'approver', { pay_date: today() })))[2]).toBe('stale');
  });
});
