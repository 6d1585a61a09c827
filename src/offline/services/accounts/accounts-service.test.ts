/*
 * Checks AccountsService from the outside: a case builds its own shop, writes through the service
 * or straight into the tables, then compares what the service returns with the stored rows and the
 * audit log. Bodies go through validateBody first, so the service gets them parsed and with
 * defaults filled in, while refusals are read as status, message and code by refusalFields.
 * Receipts, dues, waivers and salaries have no method called on this service here, so fixtures
 * insert them directly. The balances of the list, the book and the chart are all worked out from
 * those rows, which is why the expected figures can be followed by hand from the amounts a case
 * enters.
 */
import { describe, expect, it } from 'vitest';
import { validateBody } from '../../schemas';
import {
  makeShop,
  refusalFields,
  staff,
  withAccount,
  withAllocation,
  withCustomer,
  withDue,
  withEmployee,
  withHead,
  withReceipt,
  withWaiver,
  type Shop,
} from '../../fixtures.test-kit';
import type { Row } from '../../values';
import { AccountsService } from './accounts-service';

/**
 * Each call makes a new shop, so document numbers start at 1 and no rows leak between cases. The
 * owner is the user passed to writes, and to book, whose answer depends on who asks.
 */
function setup() {
  const shop = makeShop();
  return { shop, svc: new AccountsService(shop.store), owner: shop.owner };
}

/**
 * Parsing here matters to the results: a body with just a name comes out with kind, bank_name, ref
 * and opening set, and a save then writes those defaults over the old values.
 */
const account = (body: Row) => validateBody('zAccount', body);
/**
 * The body is spread last, so a case overrides the payee or the amount by naming it: expense({
 * amount: 999 }) keeps the payee and replaces the 100.
 */
const expense = (body: Row) => validateBody('zExpense', { payee: 'Shell Pump', amount: 100, ...body });
const move = (body: Row) => validateBody('zFundMove', body);

/**
 * Inserts the voucher row directly and makes a new employee on every call, so two calls are two
 * different staff. The fields come last and may replace the net, the date or the status, as the
 * reversed voucher does below.
 */
function salary(shop: Shop, fields: Row) {
  const employee_uid = withEmployee(shop, { name: 'Bilal Ahmed' });
  return shop.write((w) => w.insert('salary_payments', { employee_uid, month: '2024-05', date: '2024-05-31 10:00:00', net: 100, status: 'posted', ...fields }));
}

describe('account list and book', () => {
  it('an account without movements closes at its opening', () => {
    const { shop, svc, owner } = setup();
    const a = withAccount(shop, { opening: 2500.5 });
    const row = svc.list().accounts[0];
    expect(row).toMatchObject({ uid: a, money_in: 0, money_out: 0, balance: 2500.5, active: true });
    // The table's own row id stays out of the answer; callers know an account by its uid.
    expect(row).not.toHaveProperty('id');
    const book = svc.book(owner, a);
    expect(book.entries).toEqual([]);
    expect(book.opening).toBe(2500.5);
    // With no entries there is no last running balance to take, so walkBook falls back to the
    // opening for the closing figure.
    expect(book.totals).toEqual({ money_in: 0, money_out: 0, closing: 2500.5 });
  });

  // One stored move is read from two sides: the source account sees it as money out and names the
  // destination, the destination sees money in and names the source.
  it('a fund move gives "fund_out"/"To X" and "fund_in"/"From Y" without a reference', () => {
    const { shop, svc, owner } = setup();
    const till = withAccount(shop, { name: 'Till', opening: 1000 });
    const bank = withAccount(shop, { name: 'HBL', kind: 'bank', bank_name: 'HBL' });
    svc.addMove(owner, move({ from_account_uid: till, to_account_uid: bank, amount: 400, date: '2024-05-02', ref_no: 'DS-1' }));
    const out = svc.book(owner, till).entries;
    const inn = svc.book(owner, bank).entries;
    // A move carries an empty pre and a null no, and entryRef gives an empty reference when either
    // is missing. The slip number the user typed is a separate field, ref_no, and does come
    // through.
    expect(out).toMatchObject([{ kind: 'fund_out', party: 'To HBL', money_in: 0, money_out: 400, balance: 600, ref: '', ref_no: 'DS-1', pre: '', no: null }]);
    expect(inn).toMatchObject([{ kind: 'fund_in', party: 'From Till', money_in: 400, money_out: 0, balance: 400, ref: '' }]);
    const list = svc.list().accounts;
    expect(list.map((r) => [r.name, r.balance])).toEqual([
      ['HBL', 400],
      ['Till', 600],
    ]);
  });

  // A refund is stored as a positive amount like a receipt, and its kind alone turns it into money
  // out: 0 + 1000 = 1000, then 1000 - 300 = 700.
  it('a receipt is money in and a refund money out, each with its R reference and the customer as party', () => {
    const { shop, svc, owner } = setup();
    const a = withAccount(shop);
    const c = withCustomer(shop, { name: 'Sana Malik' });
    withReceipt(shop, c, { account_uid: a, amount: 1000, date: '2024-05-01 09:00:00', no: 12 });
    withReceipt(shop, c, { account_uid: a, amount: 300, kind: 'refund', date: '2024-05-03 09:00:00', no: 13 });
    const book = svc.book(owner, a);
    expect(book.entries.map((e) => [e.kind, e.ref, e.party, e.money_in, e.money_out, e.balance])).toEqual([
      ['receipt', 'R-00012', 'Sana Malik', 1000, 0, 1000],
      ['refund', 'R-00013', 'Sana Malik', 0, 300, 700],
    ]);
    expect(book.totals).toEqual({ money_in: 1000, money_out: 300, closing: 700 });
  });

  it('a period opens at the balance before it and takes every movement of its last day', () => {
    const { shop, svc, owner } = setup();
    const a = withAccount(shop, { opening: 100 });
    // The times sit on the edges of May: an hour before it starts, on its first morning, in its
    // last second, and at the first second of June.
    for (const [date, amount] of [
      ['2024-04-30 23:00:00', 10],
      ['2024-05-01 08:00:00', 20],
      ['2024-05-31 23:59:59', 30],
      ['2024-06-01 00:00:00', 40],
    ] as const) {
      svc.addExpense(owner, expense({ account_uid: a, amount, date }));
    }
    // The period is given as bare days while the rows hold times, so the last day has to reach
    // through 23:59:59 without touching 2024-06-01 00:00:00. The opening is 100 - 10 = 90 and the
    // closing 90 - 20 - 30 = 40.
    const may = svc.book(owner, a, '2024-05-01', '2024-05-31');
    expect(may.opening).toBe(90);
    expect(may.entries.map((e) => e.money_out)).toEqual([20, 30]);
    expect(may.totals.closing).toBe(40);
    const all = svc.book(owner, a);
    expect(all.opening).toBe(100);
    expect(all.entries).toHaveLength(4);
    // A period that ends before it starts is not refused. It still opens at the balance before its
    // first day, 100 - 10 - 20 = 70, and with no entries it closes there too.
    const backwards = svc.book(owner, a, '2024-05-15', '2024-05-01');
    expect(backwards.entries).toEqual([]);
    expect(backwards.totals.closing).toBe(backwards.opening);
    expect(backwards.opening).toBe(70);
  });

  it('lists accounts in use first, then by kind and name, with money outside accounts apart', () => {
    const { shop, svc, owner } = setup();
    withAccount(shop, { name: 'Zeta till' });
    withAccount(shop, { name: 'Alpha till', active: 0 });
    withAccount(shop, { name: 'MCB', kind: 'bank', bank_name: 'MCB' });
    // The null account lets the service choose one by method. An online payment goes to the bank
    // account, so unassigned stays at zero below even though the body names no account.
    svc.addExpense(owner, expense({ amount: 75.25, payee: 'Plumber', method: 'online', account_uid: null }));
    shop.write((w) => w.update('accounts', svc.list().accounts[0].uid, { active: 1 }));
    const list = svc.list();
    // The inactive till comes last although its name sorts first, because being in use outranks
    // kind and name.
    expect(list.accounts.map((r) => r.name)).toEqual(['MCB', 'Zeta till', 'Alpha till']);
    expect(list.accounts[2].active).toBe(false);
    expect(list.unassigned).toEqual({ money_in: 0, money_out: 0 });
  });

  it('an expense with no account anywhere counts under unassigned with party "Expense: payee"', () => {
    const { svc, owner, shop } = setup();
    const { uid } = svc.addExpense(owner, expense({ amount: 75.25, payee: 'Plumber' }));
    // The shop has no account at all, so choosing a default by method finds nothing and the
    // expense is stored with a null account instead of being refused.
    expect(shop.q.one('SELECT account_uid FROM expenses WHERE uid = ?', [uid])?.account_uid).toBeNull();
    expect(svc.list().unassigned).toEqual({ money_in: 0, money_out: 75.25 });
    // The expense was given no date, so the chart is asked for a day far ahead that is sure to
    // include it.
    const chart = svc.chart('2099-01-01');
    // Money that left without an account makes the asset line negative, and a negative asset is
    // shown as a positive credit, not as a negative debit.
    expect(chart.lines.find((l) => l.key === 'unassigned')).toMatchObject({ code: '1190', balance: -75.25, credit: 75.25 });
  });

  it('a salary payment shows as "Salary <month>: <name>" with its V reference', () => {
    const { shop, svc, owner } = setup();
    const a = withAccount(shop);
    salary(shop, { account_uid: a, no: 7, net: 250, method: 'cash' });
    expect(svc.book(owner, a).entries[0]).toMatchObject({ kind: 'salary', party: 'Salary 2024-05: Bilal Ahmed', ref: 'V-00007', money_out: 250, ref_no: '' });
  });

  // The second set of permissions shows that another hr permission does not open the salary lines;
  // the book looks for salary.view itself.
  it.each([
    ['accounts alone', ['accounts']],
    ['accounts and hr.delete', ['accounts', 'hr.delete']],
  ])('without "salary.view" (%s) the book sums each day\'s salaries, naming nobody, with every balance the owner sees', (_who, perms) => {
    const { shop, svc, owner } = setup();
    const a = withAccount(shop, { opening: 10_000 });
    const [amna, bilal] = [withEmployee(shop, { name: 'Amna Mirza' }), withEmployee(shop, { name: 'Bilal Ahmed' })];
    // The salary helper would make a new employee for every voucher. Here one employee must be
    // paid on two days, so the uid is passed in.
    const pay = (employee_uid: string, date: string, net: number, no: number) =>
      shop.write((w) => w.insert('salary_payments', { employee_uid, account_uid: a, month: '2024-05', date, net, no, method: 'cash', status: 'posted' }));
    pay(amna, '2024-05-31 10:00:00', 740, 1);
    pay(bilal, '2024-05-31 10:05:00', 410.5, 2);
    pay(amna, '2024-06-01 09:00:00', 30, 3);
    // These expenses are entered out of date order and fall before and after the salaries on their
    // days. That pins down where the summed line stands: anywhere else among them, the running
    // balances would differ from the owner's.
    svc.addExpense(owner, expense({ account_uid: a, amount: 99, date: '2024-06-01 08:00:00' }));
    svc.addExpense(owner, expense({ account_uid: a, amount: 12, date: '2024-05-31 09:30:00' }));
    svc.addExpense(owner, expense({ account_uid: a, amount: 7, date: '2024-05-31 18:00:00' }));
    const full = svc.book(owner, a);
    const summed = svc.book(staff(perms), a);
    // Vouchers are summed by calendar day: 740 + 410.5 = 1150.5 for the two staff paid on 31 May,
    // and 30 alone on 1 June. The uid and reference are blank because either would lead back to a
    // single voucher.
    expect(summed.entries.filter((e) => e.kind === 'salary').map((e) => [e.party, e.money_out, e.uid, e.ref])).toEqual([
      ['Salaries, 2 staff', 1150.5, '', ''],
      ['Salaries, 1 staff', 30, '', ''],
    ]);
    const text = JSON.stringify(summed);
    // The whole answer is searched as text, so a name, voucher number or voucher uid in any field
    // fails the case, not just one in the party. The prefix V-0000 covers all three vouchers.
    for (const secret of ['Amna', 'Bilal', 'V-0000', ...full.entries.filter((e) => e.kind === 'salary').map((e) => e.uid)]) expect(text).not.toContain(secret);
    expect(summed.entries.map((e) => e.money_out)).not.toContain(740);
    // Summing hides who was paid but not how much left the account, so both readers must get the
    // same totals.
    expect(summed.totals).toEqual(full.totals);
    // the summed line stands at its day's last payment: every line reads as the owner's line at that moment
    const lastOfDay = full.entries.filter((e, k) => e.kind !== 'salary' || full.entries.slice(k + 1).every((x) => x.kind !== 'salary' || x.date.slice(0, 10) !== e.date.slice(0, 10)));
    // From 10000 the owner's balances run 9988, 9248, 8837.5, 8830.5, 8731.5 and 8701.5. The
    // summed book skips 9248, the balance between the two salaries of 31 May, and agrees on all
    // the others, dates included.
    expect(summed.entries.map((e) => [e.date, e.kind, e.balance])).toEqual(lastOfDay.map((e) => [e.date, e.kind, e.balance]));
  });

  it('refuses the book of an unknown or removed account with 404', () => {
    const { shop, svc, owner } = setup();
    const a = withAccount(shop);
    // A removed account keeps its row with deleted set, so the book has to check that flag;
    // finding the uid is not enough.
    shop.write((w) => w.remove('accounts', a));
    expect(refusalFields(() => svc.book(owner, a))).toEqual({ status: 404, message: 'Account not found', code: 'not_found' });
  });
});

describe('account writes', () => {
  it('creates and edits, replacing every field with the parsed body', () => {
    const { svc, owner, shop } = setup();
    const { uid } = svc.save(owner, account({ name: 'HBL', kind: 'bank', bank_name: 'Habib Bank', ref: '0012', opening: 5000 }));
    // This body names nothing but the account, so the edit puts kind, bank name, reference and
    // opening back to their defaults. A caller must send the whole account, or the 5000 opening is
    // lost as it is here.
    svc.save(owner, account({ name: 'HBL' }), uid);
    const row = shop.q.one('SELECT * FROM accounts WHERE uid = ?', [uid]);
    expect(row).toMatchObject({ name: 'HBL', kind: 'cash', bank_name: '', ref: '', opening: 0, active: 1 });
    const actions = shop.q.all('SELECT action, summary FROM audit_log ORDER BY id');
    expect(actions).toEqual([
      { action: 'created', summary: 'Account HBL added' },
      { action: 'edited', summary: 'Account HBL changed' },
    ]);
  });

  // A status of 0 in the table means the save must succeed. Names are compared with letter case
  // and among live accounts alone, so a removed account frees its name.
  it.each([
    ['another live account has the name', 'Till', false, 409],
    ['the name differs only in letter case', 'till', false, 0],
    ['the other account was removed', 'Till', true, 0],
  ])('a second account when %s', (_what, name, removeFirst, status) => {
    const { svc, owner, shop } = setup();
    const first = withAccount(shop, { name: 'Till' });
    if (removeFirst) shop.write((w) => w.remove('accounts', first));
    if (status) expect(refusalFields(() => svc.save(owner, account({ name })))).toEqual({ status, message: `${name} already exists`, code: null });
    else expect(svc.save(owner, account({ name })).uid).toMatch(/^[0-9a-f]{32}$/);
  });

  it('renaming an account to its own name passes; editing an unknown one is 404', () => {
    const { svc, owner, shop } = setup();
    const a = withAccount(shop, { name: 'Till' });
    // The check for a taken name has to leave out the account being edited, or no account could be
    // saved without renaming it.
    expect(svc.save(owner, account({ name: 'Till', opening: 10 }), a)).toEqual({ uid: a });
    expect(refusalFields(() => svc.save(owner, account({ name: 'X' }), 'ffffffffffffffffffffffffffffffff'))).toMatchObject({ status: 404, message: 'Account not found' });
  });

  // Removal has two outcomes: an account with no posted movement is deleted, and one with a posted
  // movement is archived so that its book can still be read. Reversed movements do not hold an
  // account back.
  it.each([
    ['no movements', [], { deleted: true }],
    ['only reversed movements', ['reversedExpense', 'reversedMove', 'reversedReceipt', 'reversedSalary'], { deleted: true }],
    ['one posted expense', ['expense'], { archived: true }],
    ['one posted fund move into it', ['moveIn'], { archived: true }],
  ])('an account with %s', (_what, moves, want) => {
    const { svc, owner, shop } = setup();
    const a = withAccount(shop, { name: 'Till' });
    const other = withAccount(shop, { name: 'Safe' });
    for (const m of moves) {
      if (m === 'expense' || m === 'reversedExpense') {
        const { uid } = svc.addExpense(owner, expense({ account_uid: a }));
        if (m === 'reversedExpense') svc.reverseExpense(owner, uid, 'Typed twice');
      } else if (m === 'moveIn' || m === 'reversedMove') {
        // The account under test is on the receiving side, so the check for movements must look at
        // both ends of a move, not just at the source.
        const { uid } = svc.addMove(owner, move({ from_account_uid: other, to_account_uid: a, amount: 5 }));
        if (m === 'reversedMove') svc.reverseMove(owner, uid, 'Wrong account');
      } else if (m === 'reversedReceipt') {
        // Receipts and vouchers are inserted already reversed, since the service is not used here
        // to reverse them. With the expense and the move this covers all four kinds of movement an
        // account can have.
        withReceipt(shop, withCustomer(shop), { account_uid: a, status: 'reversed' });
      } else if (m === 'reversedSalary') {
        salary(shop, { account_uid: a, status: 'reversed' });
      }
    }
    expect(svc.remove(owner, a)).toEqual(want);
    const row = shop.q.one('SELECT active, deleted FROM accounts WHERE uid = ?', [a]);
    // The two outcomes set different flags: deleting leaves active at 1, and archiving clears
    // active but leaves deleted at 0.
    expect(row).toEqual('deleted' in want ? { active: 1, deleted: 1 } : { active: 0, deleted: 0 });
  });
});

describe('expenses', () => {
  // The uid comes from the client, so sending the same expense again after a lost answer must not
  // record it twice.
  it('the same uid twice records once, also after the first was reversed', () => {
    const { svc, owner, shop } = setup();
    const uid = 'a'.repeat(32);
    expect(svc.addExpense(owner, expense({ uid }))).toEqual({ uid });
    svc.reverseExpense(owner, uid, 'Entered by mistake');
    // The repeat is recognised by uid alone: its other amount, 999, is ignored without an error,
    // and the reversed row is neither replaced nor posted again. The duplicate flag tells the
    // caller that nothing was written.
    expect(svc.addExpense(owner, expense({ uid, amount: 999 }))).toEqual({ uid, duplicate: true });
    expect(shop.q.all('SELECT no, amount FROM expenses')).toEqual([{ no: 1, amount: 100 }]);
  });

  it('numbers expenses, rounds the amount and dates a bare day with the current time', () => {
    const { svc, owner, shop } = setup();
    // Half a cent rounds up, 10.005 to 10.01, before the row is written, so the audit summary
    // below quotes the stored amount and not the typed one.
    const a = svc.addExpense(owner, expense({ amount: 10.005, date: '2024-05-02' })).uid;
    const row = shop.q.one('SELECT no, amount, date, status, method, created_at FROM expenses WHERE uid = ?', [a]);
    expect(row).toMatchObject({ no: 1, amount: 10.01, status: 'posted', method: 'cash' });
    // The day is kept as typed and the time is taken from the clock, so only its shape can be
    // checked. An expense dated with a full time keeps that time, as the May book above relies on.
    expect(String(row?.date)).toMatch(/^2024-05-02 \d{2}:\d{2}:\d{2}$/);
    expect(shop.q.one("SELECT summary FROM audit_log WHERE action = 'created'")?.summary).toBe('Expense of Rs 10.01 to Shell Pump');
  });

  // Cash goes to the till, while cheque and online payments go to the bank account. The choice
  // applies when the body names no account.
  it.each([
    ['cash', 'till'],
    ['cheque', 'bank'],
    ['online', 'bank'],
  ])('without an account, method %s goes to the %s account', (method, want) => {
    const { svc, owner, shop } = setup();
    const ids: Record<string, string> = {
      till: withAccount(shop, { name: 'Till' }),
      bank: withAccount(shop, { name: 'HBL', kind: 'bank', bank_name: 'HBL' }),
    };
    const { uid } = svc.addExpense(owner, expense({ method }));
    expect(shop.q.one('SELECT account_uid FROM expenses WHERE uid = ?', [uid])?.account_uid).toBe(ids[want]);
  });

  // Archived and removed are treated differently: an archived account or head is still accepted
  // when a body names it outright, a removed one counts as not found.
  it('takes an archived account or head that is named, refuses removed ones with 404', () => {
    const { svc, owner, shop } = setup();
    const archived = withAccount(shop, { active: 0 });
    const head = withHead(shop, { active: 0 });
    expect(svc.addExpense(owner, expense({ account_uid: archived, head_uid: head })).uid).toBeTruthy();
    shop.write((w) => w.remove('accounts', archived));
    expect(refusalFields(() => svc.addExpense(owner, expense({ account_uid: archived })))).toEqual({ status: 404, message: 'Account not found', code: 'not_found' });
    shop.write((w) => w.remove('expense_heads', head));
    expect(refusalFields(() => svc.addExpense(owner, expense({ head_uid: head })))).toEqual({ status: 404, message: 'Expense head not found', code: 'not_found' });
    // The refused expenses left no row behind; the one counted is the first, which named the
    // archived account and head.
    expect(shop.q.one('SELECT COUNT(*) AS n FROM expenses')?.n).toBe(1);
  });

  it('reversing twice is refused even without a reason; an empty reason is refused first time', () => {
    const { svc, owner, shop } = setup();
    const { uid } = svc.addExpense(owner, expense({}));
    // The reason is trimmed before it is checked, so blanks count as none. The refusal leaves the
    // expense posted, which is why the next call can still reverse it.
    expect(refusalFields(() => svc.reverseExpense(owner, uid, '   '))).toMatchObject({ status: 400, message: 'Write the reason' });
    expect(svc.reverseExpense(owner, uid, ' Typed twice ')).toEqual({ uid });
    // The state is checked before the reason: with both wrong, the caller hears that the expense
    // is already reversed instead of being asked for a reason that would not help.
    expect(refusalFields(() => svc.reverseExpense(owner, uid, ''))).toMatchObject({ status: 400, message: 'This expense is already reversed' });
    expect(shop.q.one('SELECT status, reverse_reason FROM expenses')).toEqual({ status: 'reversed', reverse_reason: 'Typed twice' });
    expect(shop.q.one("SELECT summary, reason FROM audit_log WHERE action = 'reversed'")).toEqual({ summary: 'Expense E-00001 of Rs 100 reversed', reason: 'Typed twice' });
    expect(refusalFields(() => svc.reverseExpense(owner, 'b'.repeat(32), 'x'))).toMatchObject({ status: 404, message: 'Expense not found' });
  });

  it('lists with head and account names and code; paged totals leave reversed ones out', () => {
    const { svc, owner, shop } = setup();
    const head = withHead(shop, { name: 'Fuel' });
    const a = withAccount(shop, { name: 'Till' });
    svc.addExpense(owner, expense({ amount: 100, head_uid: head, account_uid: a, date: '2024-05-01 10:00:00', note: 'generator' }));
    const r = svc.addExpense(owner, expense({ amount: 50, date: '2024-05-02 10:00:00', ref_no: 'CHQ-77' })).uid;
    svc.addExpense(owner, expense({ amount: 7, date: '2024-06-01 10:00:00' }));
    svc.reverseExpense(owner, r, 'Duplicate');
    // A paged call answers with rows, a count and totals, where an unpaged one answers with a
    // plain array. The count of 2 covers the whole period whatever the limit, and includes the
    // reversed expense.
    const page = svc.expenses({ from: '2024-05-01', to: '2024-05-31', paged: true, limit: 1 }) as { rows: Row[]; total: number; totals: { amount: number } };
    expect(page.total).toBe(2);
    expect(page.rows).toHaveLength(1);
    expect(page.rows[0]).toMatchObject({ code: 'E-00002', status: 'reversed', head_name: null });
    // The reversed 50 is listed but not summed, so the total is 100 and not 150; the 7 falls in
    // June, outside the period.
    expect(page.totals).toEqual({ amount: 100 });
    const found = svc.expenses({ q: 'GENERATOR' }) as Row[];
    expect(found.map((e) => [e.code, e.head_name, e.account_name])).toEqual([['E-00001', 'Fuel', 'Till']]);
    expect(svc.expenses({ q: 'chq' }) as Row[]).toHaveLength(1);
    // The search reads the note and the typed reference without regard to letter case, but not the
    // code, which is made from the number when listing.
    expect(svc.expenses({ q: 'E-00001' }) as Row[]).toHaveLength(0);
    expect((svc.expenses({ status: 'posted' }) as Row[]).map((e) => e.amount)).toEqual([7, 100]);
  });
});

describe('expense heads', () => {
  // Head names follow the same rule as account names: an exact match among other heads is refused,
  // another letter case is a different head.
  it('refuses a duplicate name, keeps letter-case variants apart', () => {
    const { svc, owner } = setup();
    const { uid } = svc.saveHead(owner, validateBody('zSimple', { name: 'Fuel' }));
    expect(refusalFields(() => svc.saveHead(owner, validateBody('zSimple', { name: 'Fuel' })))).toEqual({ status: 409, message: 'Fuel already exists', code: null });
    expect(svc.saveHead(owner, validateBody('zSimple', { name: 'fuel' })).uid).not.toBe(uid);
    // Saving a head under its own name is no duplicate, even while a variant in other letter case
    // exists.
    expect(svc.saveHead(owner, validateBody('zSimple', { name: 'Fuel', active: false }), uid)).toEqual({ uid });
  });

  it('editing without active makes the head active again; an unknown uid is 404', () => {
    const { svc, owner, shop } = setup();
    const h = withHead(shop, { active: 0 });
    // The body leaves out active and parsing fills it in as true, so a plain rename brings an
    // archived head back into use. To keep it archived, a caller must send active as false.
    svc.saveHead(owner, validateBody('zSimple', { name: 'Diesel' }), h);
    expect(shop.q.one('SELECT name, active FROM expense_heads WHERE uid = ?', [h])).toEqual({ name: 'Diesel', active: 1 });
    const unknown = 'c'.repeat(32);
    expect(refusalFields(() => svc.saveHead(owner, validateBody('zSimple', { name: 'X' }), unknown))).toEqual({ status: 404, message: 'Expense head not found', code: 'not_found' });
    expect(refusalFields(() => svc.removeHead(owner, unknown))).toMatchObject({ status: 404, message: 'Expense head not found' });
  });

  // Stricter than for accounts: even a reversed expense keeps its head from being deleted, whereas
  // an account with just reversed movements goes.
  it.each([
    ['unused', null, { deleted: true }],
    ['used only by a reversed expense', 'reversed', { archived: true }],
    ['used by a posted expense', 'posted', { archived: true }],
  ])('a head %s', (_what, use, want) => {
    const { svc, owner, shop } = setup();
    const h = withHead(shop);
    if (use) {
      const { uid } = svc.addExpense(owner, expense({ head_uid: h }));
      if (use === 'reversed') svc.reverseExpense(owner, uid, 'Oops');
    }
    expect(svc.removeHead(owner, h)).toEqual(want);
  });
});

describe('fund moves', () => {
  it('refuses the same account on both sides and removed accounts', () => {
    const { svc, owner, shop } = setup();
    const a = withAccount(shop, { name: 'Till' });
    const b = withAccount(shop, { name: 'Safe' });
    expect(refusalFields(() => svc.addMove(owner, move({ from_account_uid: a, to_account_uid: a, amount: 5 })))).toMatchObject({ status: 400, message: 'Choose two different accounts' });
    shop.write((w) => w.remove('accounts', b));
    // The second account was removed a line earlier, so the destination is looked up among live
    // accounts just like the source.
    expect(refusalFields(() => svc.addMove(owner, move({ from_account_uid: a, to_account_uid: b, amount: 5 })))).toEqual({ status: 404, message: 'Account not found', code: 'not_found' });
    // Both refusals come before the insert, so no half-made move is left in the table.
    expect(shop.q.one('SELECT COUNT(*) AS n FROM fund_moves')?.n).toBe(0);
  });

  it('audits the move with both accounts and may take an account below zero', () => {
    const { svc, owner, shop } = setup();
    const a = withAccount(shop, { name: 'Till' });
    const b = withAccount(shop, { name: 'Safe' });
    svc.addMove(owner, move({ from_account_uid: a, to_account_uid: b, amount: 1234.5 }));
    // The entry is filed under the source account and points to the destination through the ref
    // fields, so the move can be traced from either.
    expect(shop.q.one("SELECT entity, entity_uid, summary, ref_entity, ref_uid FROM audit_log WHERE action = 'fund_move'")).toEqual({
      entity: 'account',
      entity_uid: a,
      summary: 'Rs 1,234.5 moved from Till to Safe',
      ref_entity: 'account',
      ref_uid: b,
    });
    // There is no check of funds: from an opening of 0 the till goes to -1234.5 and the move still
    // stands.
    expect(svc.list().accounts.find((r) => r.uid === a)?.balance).toBe(-1234.5);
  });

  // The reason is appended after the old note, with a full stop between them when there is a note.
  // In the last row 995 characters plus the 5 of ". Rev" make exactly 1000, so it is the reason
  // that is cut and the old note that survives.
  it.each([
    ['', 'Reversed: Wrong account'],
    ['Cash to safe', 'Cash to safe. Reversed: Wrong account'],
    ['x'.repeat(995), `${'x'.repeat(995)}. Rev`],
  ])('reversing a move with the note #%# keeps the old note and the reason within 1000 characters', (note, want) => {
    const { svc, owner, shop } = setup();
    const a = withAccount(shop, { name: 'Till' });
    const b = withAccount(shop, { name: 'Safe' });
    const { uid } = svc.addMove(owner, move({ from_account_uid: a, to_account_uid: b, amount: 5, note }));
    svc.reverseMove(owner, uid, 'Wrong account');
    expect(shop.q.one('SELECT status, note FROM fund_moves')).toEqual({ status: 'reversed', note: want });
  });

  it('reversing twice gives "Already reversed"; an unknown move is "Transfer not found"', () => {
    const { svc, owner, shop } = setup();
    const a = withAccount(shop, { name: 'Till' });
    const b = withAccount(shop, { name: 'Safe' });
    const { uid } = svc.addMove(owner, move({ from_account_uid: a, to_account_uid: b, amount: 5 }));
    expect(refusalFields(() => svc.reverseMove(owner, uid, ' '))).toMatchObject({ status: 400, message: 'Write the reason' });
    svc.reverseMove(owner, uid, 'Wrong');
    // As with expenses, the state is checked before the reason, so an empty reason on a reversed
    // move still gives this message.
    expect(refusalFields(() => svc.reverseMove(owner, uid, ''))).toMatchObject({ status: 400, message: 'Already reversed' });
    expect(refusalFields(() => svc.reverseMove(owner, 'd'.repeat(32), 'x'))).toEqual({ status: 404, message: 'Transfer not found', code: 'not_found' });
    // The reversed move drops out of the book altogether; no opposite entry is added to cancel it.
    expect(svc.book(owner, a).entries).toEqual([]);
  });

  it('lists the moves of a period with both names, newest first, reversed ones included', () => {
    const { svc, owner, shop } = setup();
    const a = withAccount(shop, { name: 'Till' });
    const b = withAccount(shop, { name: 'Safe' });
    svc.addMove(owner, move({ from_account_uid: a, to_account_uid: b, amount: 1, date: '2024-05-01 09:00' }));
    const r = svc.addMove(owner, move({ from_account_uid: b, to_account_uid: a, amount: 2, date: '2024-05-03 09:00' })).uid;
    svc.addMove(owner, move({ from_account_uid: a, to_account_uid: b, amount: 3, date: '2024-04-03 09:00' }));
    svc.reverseMove(owner, r, 'Wrong');
    // With no end day the period runs on from 1 May. The April move is left out, and the reversed
    // one stays in with its status so that the list shows what happened.
    const rows = svc.moves({ from: '2024-05-01', paged: false }) as Row[];
    expect(rows.map((m) => [m.amount, m.from_name, m.to_name, m.status])).toEqual([
      [2, 'Safe', 'Till', 'reversed'],
      [1, 'Till', 'Safe', 'posted'],
    ]);
    expect(svc.moves({ paged: true })).toMatchObject({ total: 3 });
  });
});

describe('chart of accounts', () => {
  // These three lines stand even at zero. Accounts, income, expenses and salaries add lines of
  // their own, and this shop has none of them.
  it('the empty store has exactly the lines 1300, 2100 and 3100 at 0 and is balanced', () => {
    const { svc } = setup();
    const chart = svc.chart('2024-05-31');
    expect(chart.lines).toEqual([
      { code: '1300', name: 'Receivable from customers', group: 'assets', balance: 0, key: 'receivable', debit: 0, credit: 0 },
      { code: '2100', name: 'Customer advances and credit', group: 'liabilities', balance: 0, key: 'advances', debit: 0, credit: 0 },
      { code: '3100', name: 'Opening balances', group: 'equity', balance: 0, key: 'opening', debit: 0, credit: 0 },
    ]);
    expect(chart.totals).toEqual({ debit: 0, credit: 0, balanced: true });
    expect(chart.net_income).toBe(0);
    expect(chart.groups).toEqual({ assets: 0, liabilities: 0, equity: 0, income: 0, expenses: 0 });
  });

  it('a missing or malformed as_of gives today', () => {
    const { svc } = setup();
    const today = svc.chart().as_of;
    expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // A day not written as year-month-day is ignored, not refused, and gives the same answer as no
    // day at all.
    expect(svc.chart('31/05/2024').as_of).toBe(today);
  });

  // A shop whose figures agree with one another, with rows on both sides of 31 May so that one set
  // of data serves two dates. Till ends May at 1000 + 600 - 120 - 100 = 1380 and the bank account
  // at 500 - 30 + 100 - 250 = 320.
  function consistentShop() {
    const { shop, svc, owner } = setup();
    const till = withAccount(shop, { name: 'Till', opening: 1000 });
    const bank = withAccount(shop, { name: 'HBL', kind: 'bank', bank_name: 'HBL', opening: 500 });
    const c = withCustomer(shop);
    const price = withDue(shop, { customer_uid: c, kind: 'installment', amount: 800, due_date: '2024-05-10' });
    const maint = withDue(shop, { customer_uid: c, kind: 'charge', category: 'maintenance', amount: 200, due_date: '2024-05-10' });
    withDue(shop, { customer_uid: c, kind: 'installment', amount: 999, due_date: '2024-06-10' });
    // This due waits for an event and has no day, so it counts as neither income nor receivable on
    // either date tested.
    withDue(shop, { customer_uid: c, kind: 'possession', amount: 999, due_date: '', due_event: 'possession' });
    withWaiver(shop, maint, 50, { date: '2024-05-11' });
    withWaiver(shop, maint, 25, { date: '2024-06-11' });
    const r = withReceipt(shop, c, { account_uid: till, amount: 600, date: '2024-05-12 10:00:00' });
    // 500 of the 600 received is set against the price. The remaining 100 is not income but money
    // held for the customer, and shows as an advance.
    withAllocation(shop, r, price, 500);
    withReceipt(shop, c, { account_uid: bank, amount: 70, date: '2024-06-02 10:00:00' });
    svc.addExpense(owner, expense({ account_uid: till, amount: 120, date: '2024-05-13', head_uid: withHead(shop, { name: 'Fuel' }) }));
    svc.addExpense(owner, expense({ account_uid: bank, amount: 30, date: '2024-05-13' }));
    svc.addMove(owner, move({ from_account_uid: till, to_account_uid: bank, amount: 100, date: '2024-05-14' }));
    salary(shop, { account_uid: bank, net: 250, date: '2024-05-31 18:00:00' });
    return svc;
  }

  it('sums a consistent shop into a balanced trial balance', () => {
    // Receivable is what is left of the dues that have fallen due: 800 - 500 on the price plus 200
    // - 50 on maintenance makes 450. A waiver lowers the income as well, hence maintenance at 150
    // and not 200.
    const chart = consistentShop().chart('2024-05-31');
    expect(chart.lines.map((l) => [l.code, l.key, l.balance, l.debit, l.credit])).toEqual([
      ['1101', expect.stringMatching(/^account:/), 1380, 1380, 0],
      ['1201', expect.stringMatching(/^account:/), 320, 320, 0],
      ['1300', 'receivable', 450, 450, 0],
      ['2100', 'advances', 100, 0, 100],
      ['3100', 'opening', 1500, 0, 1500],
      ['4100', 'income:price', 800, 0, 800],
      ['4110', 'income:maintenance', 150, 0, 150],
      ['5100', 'expense:', 30, 30, 0],
      ['5110', 'expense:Fuel', 120, 120, 0],
      ['5900', 'salaries', 250, 250, 0],
    ]);
    expect(chart.lines.find((l) => l.key === 'expense:')?.name).toBe('Other expenses');
    expect(chart.lines.find((l) => l.code === '4110')?.name).toBe('maintenance');
    // Debits are 1380 + 320 + 450 + 30 + 120 + 250 and credits 100 + 1500 + 800 + 150, both 2550.
    // The move between accounts changes neither sum.
    expect(chart.totals).toEqual({ debit: 2550, credit: 2550, balanced: true });
    expect(chart.groups).toEqual({ assets: 2150, liabilities: 100, equity: 1500, income: 950, expenses: 400 });
    // Income 950 less expenses 400. The same 550 closes the gap between assets of 2150 and
    // liabilities plus equity of 1600.
    expect(chart.net_income).toBe(550);
  });

  it('a later day takes the later receipt, waiver and due', () => {
    const chart = consistentShop().chart('2024-06-30');
    const byKey = Object.fromEntries(chart.lines.map((l) => [l.key, l.balance]));
    // June adds the 999 installment and the second waiver of 25. The June receipt of 70 is
    // allocated to no due, so it raises the advances from 100 to 170 and leaves the receivable
    // alone.
    expect(byKey.receivable).toBe(450 + 999 - 25);
    expect(byKey.advances).toBe(170);
    expect(byKey['income:price']).toBe(1799);
    expect(chart.totals.balanced).toBe(true);
  });

  it('an overdrawn account is a credit; an archived account keeps its line', () => {
    const { shop, svc, owner } = setup();
    const a = withAccount(shop, { name: 'Till', active: 0 });
    svc.addExpense(owner, expense({ account_uid: a, amount: 40, date: '2024-05-01' }));
    const line = svc.chart('2024-05-31').lines.find((l) => l.code === '1101');
    // The balance keeps its sign while debit and credit are never negative here: -40 becomes a
    // credit of 40. Leaving archived accounts out would drop their money and unbalance the chart.
    expect(line).toMatchObject({ balance: -40, debit: 0, credit: 40 });
  });

  it('gives every line its own code when cash accounts and expense heads outgrow their room', () => {
    const { shop, svc, owner } = setup();
    // The padded numbers make the order by name the same as the order of creation, which the
    // checks by position below depend on.
    const accs = Array.from({ length: 100 }, (_, k) => withAccount(shop, { name: `Till ${String(k).padStart(3, '0')}` }));
    withAccount(shop, { name: 'HBL', kind: 'bank', bank_name: 'HBL' });
    // Counting in tens from 5110, the 80th head would land on 5900, the code of the salaries line,
    // so 81 heads are enough to run into it.
    for (let k = 0; k < 81; k++) svc.addExpense(owner, expense({ account_uid: accs[0], head_uid: withHead(shop, { name: `Head ${String(k).padStart(2, '0')}` }), date: '2024-05-01' }));
    // This receipt names no account, which brings in the unassigned line at 1190. Counting up from
    // 1101, the 90th till would land on that same code.
    withReceipt(shop, withCustomer(shop), { amount: 5, date: '2024-05-01' });
    salary(shop, { account_uid: accs[1], date: '2024-05-02' });
    const chart = svc.chart('2024-05-31');
    const codes = chart.lines.map((l) => l.code);
    // A set drops repeats, so equal sizes mean that no two lines share a code.
    expect(new Set(codes).size).toBe(codes.length);
    expect(chart.lines[0].name).toBe('Till 000');
    expect(chart.lines[99].name).toBe('Till 099');
    expect(chart.lines[100]).toMatchObject({ key: 'unassigned', code: '1190' });
    expect(chart.lines[101].name).toBe('HBL');
    // The bank account keeps the first code of its own range even though a hundred tills come
    // before it.
    expect(chart.lines[101].code).toBe('1201');
    // Salaries keep both their fixed code and the last place, after the last of the 81 heads.
    expect(chart.lines.at(-1)).toMatchObject({ code: '5900', key: 'salaries' });
    expect(chart.lines.at(-2)?.name).toBe('Head 80');
    expect(chart.totals.balanced).toBe(true);
  });
});
