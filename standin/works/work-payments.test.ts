/*
 * Drives works payments through the route calls and checks that the works store and the shop's
 * accounting engine change together. A payment writes its row and its bill shares on the works
 * side and one expense in the engine, so many tests read both stores directly with SQL after a
 * call. Each test builds its own shop, usually through paidShop, and registers it for closing
 * afterwards. Beyond paying and reversing, the tests cover failures between the two stores, the
 * party's statement, and the development fund with its settings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { withAccount, withAllocation, withCustomer, withDue, withProject, withProperty, withReceipt, type Shop } from '../../src/offline/fixtures.test-kit';
import { withWriter } from '../../src/offline/writer';
import { fails, makePayShop, OWNER, staff, TODAY, worksCall, type Row } from './money-fixture.test-kit';
import { PAYMENTS_HEAD } from './works-books';
import { match } from '../../src/base/test-json.test-kit';

/**
 * Shops are registered as soon as they are made, so afterEach closes them even when an assertion
 * fails halfway.
 */
let open: ReturnType<typeof makePayShop>[] = [];
afterEach(() => {
  for (const s of open) s.close();
  open = [];
});

/** A shop with a posted running bill (net 6,840) and a posted supplier bill owing 1.15. */
function paidShop() {
  const s = makePayShop();
  open.push(s);
  const rb = s.running({}, [8, 0]);
  // Bills start as drafts, and a draft cannot be paid, so both are posted before any payment.
  s.act(rb.uid, 'post');
  const sb = s.supplier({ lines: [{ description: 'Nails', qty: 1, rate: 1.15, head: 'material' }] });
  s.act(sb.uid, 'post');
  // The body is spread last, so a test overrides just the fields it cares about; with no override
  // the running bill is paid in full, 6840.
  const pay = (body: Row = {}, user = OWNER) =>
    s.call(user, 'POST /works/payments', { body: { party_uid: s.c1, purpose: 'bill', date: TODAY, method: 'cash', allocations: [{ bill_uid: rb.uid, amount: 6840 }], ...body } });
  const payAdvance = (amount: number, user = OWNER) => s.call(user, 'POST /works/payments', { body: { party_uid: s.c1, purpose: 'advance', wo_uid: s.wo.uid, amount, date: TODAY, method: 'cash' } });
  // Reads the expense straight from the engine's tables. The left join keeps an expense that has
  // no head, with head as null.
  const expense = (uid: unknown) => s.engine.store.q.one<Row>('SELECT e.amount, e.status, e.payee, e.no, h.name AS head FROM expenses e LEFT JOIN expense_heads h ON h.uid = e.head_uid WHERE e.uid = ?', [String(uid)]);
  // Follows the link between the stores: payment uid to expense uid in the works store, then that
  // expense in the engine.
  const expenseOf = (p: Row) => expense(s.works.store.db.one<{ expense_uid: string }>('SELECT expense_uid FROM work_payments WHERE uid = ?', [String(p.uid)])?.expense_uid);
  // The first number adds payments and their bill shares, so a payment of one bill raises it by 2;
  // the second counts posted expenses alone. Equal counts before and after a failed call show that
  // neither store kept part of it.
  const counts = () => [
    s.works.store.db.one<{ n: number }>('SELECT (SELECT COUNT(*) FROM work_payments) + (SELECT COUNT(*) FROM work_payment_allocs) AS n')!.n,
    s.engine.store.q.one<{ n: number }>("SELECT COUNT(*) AS n FROM expenses WHERE status = 'posted'")!.n,
  ];
  return { ...s, rb, sb, pay, payAdvance, expense, expenseOf, counts };
}

describe('paying bills', () => {
  it('posts one expense under the works payments head and lowers what each bill owes', () => {
    const s = paidShop();
    const cash = withAccount(engineShop(s), { name: 'Site cash' });
    // The extra 0.004 is below one paisa and is rounded away: 3000 is recorded, and the bill then
    // owes 6840 - 3000 = 3840.
    const p = s.pay({ account_uid: cash, ref_no: 'V-12', allocations: [{ bill_uid: s.rb.uid, amount: 3000.004 }] });
    expect(p).toMatchObject({ code: 'WP-0001', purpose: 'bill', amount: 3000, status: 'posted', account_name: 'Site cash', work_code: 'W-0001', party_name: 'Al-Noor Builders', expense_code: match.stringMatching(/^E-/) });
    expect(s.expenseOf(p)).toMatchObject({ amount: 3000, status: 'posted', payee: 'Al-Noor Builders', head: PAYMENTS_HEAD });
    expect(s.call(OWNER, 'GET /works/bills/:uid', { params: { uid: String(s.rb.uid) } })).toMatchObject({ paid: 3000, owed: 3840, payments: [{ code: 'WP-0001', amount: 3000, status: 'posted' }] });
    expect(s.deals.party({ user: OWNER, shopId: 1 }, s.c1)).toMatchObject({ billed: 6840, paid: 3000, owed: 3840 });
    expect(s.call(OWNER, 'GET /works/payments', { query: { work: s.w1 } }).map((r) => r.code)).toEqual(['WP-0001']);
    expect(s.call(OWNER, 'GET /works/payments', { query: { party: s.s1 } })).toEqual([]);
    expect(s.paid.expenseUids(1)).toHaveLength(1);
    // the head is made once
    s.pay({ allocations: [{ bill_uid: s.rb.uid, amount: 1 }] });
    expect(s.engine.store.q.all('SELECT uid FROM expense_heads WHERE name = ? AND deleted = 0', [PAYMENTS_HEAD])).toHaveLength(1);
  });

  // The limit is tested on the amount as sent, before rounding. 1.151 is let through and recorded
  // as 1.15, while 1.152 is refused although it too would round to 1.15.
  it.each<[string, number, boolean]>([
    ['exactly what is owed', 1.15, true],
    ['the spare thousandth over', 1.151, true],
    ['more than the spare', 1.152, false],
  ])('owed 1.15, paying %s (%d)', (_what, amount, ok) => {
    const s = paidShop();
    const run = () => s.call(OWNER, 'POST /works/payments', { body: { party_uid: s.s1, purpose: 'bill', date: TODAY, allocations: [{ bill_uid: s.sb.uid, amount }] } });
    if (!ok) return fails(run, 400, /^allocations\.0\.amount: Bill SB-0001 has only 1\.15 left/);
    expect(run().amount).toBe(1.15);
    // Owed ends at exactly 0 even when 1.151 was sent, because the rounded amount is what the bill
    // takes.
    expect(s.call(OWNER, 'GET /works/bills/:uid', { params: { uid: String(s.sb.uid) } }).owed).toBe(0);
  });

  // Each row spoils one part of an otherwise valid payment, and the path opening the message shows
  // which check refused it. The 101 shares all name one bill yet fail on the list itself, so its
  // length is checked before duplicates. 0.004 rounds to no paisa at all, and 1e309 parses to
  // Infinity. TODAY is 2026-06-15, which makes the 16th the first date refused.
  it.each<[string, (s: ReturnType<typeof paidShop>) => Row, RegExp]>([
    ['allocations not a list', () => ({ allocations: 'x' }), /^allocations: /],
    ['101 allocations', (s) => ({ allocations: Array.from({ length: 101 }, () => ({ bill_uid: s.rb.uid, amount: 1 })) }), /^allocations: /],
    ['no allocations', () => ({ allocations: [] }), /^allocations: /],
    ['a bill twice', (s) => ({ allocations: [{ bill_uid: s.rb.uid, amount: 1 }, { bill_uid: s.rb.uid, amount: 1 }] }), /^allocations\.1\.bill_uid: /],
    ['another party\'s bill', (s) => ({ allocations: [{ bill_uid: s.sb.uid, amount: 1 }] }), /^allocations\.0\.bill_uid: /],
    ['a draft bill', (s) => ({ allocations: [{ bill_uid: s.running({}, [1, 0]).uid, amount: 1 }] }), /^allocations\.0\.bill_uid: /],
    ['an amount 1,5', (s) => ({ allocations: [{ bill_uid: s.rb.uid, amount: '1,5' }] }), /^allocations\.0\.amount: /],
    ['an amount 0.004', (s) => ({ allocations: [{ bill_uid: s.rb.uid, amount: 0.004 }] }), /^allocations\.0\.amount: /],
    ['an amount 1e309', (s) => ({ allocations: [{ bill_uid: s.rb.uid, amount: JSON.parse('1e309') as number }] }), /^allocations\.0\.amount: /],
    ['an unknown purpose', () => ({ purpose: 'gift' }), /^purpose: /],
    ['an unknown method', () => ({ method: 'barter' }), /^method: /],
    ['a date after today', () => ({ date: '2026-06-16' }), /^date: /],
    ['an account of nobody', () => ({ account_uid: 'a'.repeat(32) }), /^account_uid: /],
    ['a reference of 81', () => ({ ref_no: 'x'.repeat(81) }), /^ref_no: /],
    ['a party of nobody', () => ({ party_uid: 'b'.repeat(32) }), /^party_uid: /],
  ])('refuses %s and writes nothing in either store', (_what, body, message) => {
    const s = paidShop();
    // The body is built before counting, since building it may create records of its own, such as
    // the draft bill.
    const b = body(s);
    const before = s.counts();
    fails(() => s.pay(b), 400, message);
    expect(s.counts()).toEqual(before);
  });

  it('says where the desk opens the payment that owns an expense: its one bill, its work order, else its party', () => {
    const s = paidShop();
    const expenseUid = (p: Row) => s.works.store.db.one<{ expense_uid: string }>('SELECT expense_uid FROM work_payments WHERE uid = ?', [String(p.uid)])!.expense_uid;
    // Paying just 100 leaves room on the bill for the shared payment further down.
    const bill = s.pay({ allocations: [{ bill_uid: s.rb.uid, amount: 100 }] });
    expect(s.paid.openOfExpense(1, expenseUid(bill))).toEqual({ record: 'work_bill', uid: s.rb.uid });
    const advance = s.payAdvance(50);
    // An advance is recognised by its purpose and its work order, before any bill shares are
    // looked up.
    expect(s.paid.openOfExpense(1, expenseUid(advance))).toEqual({ record: 'work_agreement', uid: s.wo.uid });
    const second = s.running({}, [2, 0]);
    s.act(second.uid, 'post');
    const both = s.pay({ allocations: [{ bill_uid: s.rb.uid, amount: 10 }, { bill_uid: second.uid, amount: 10 }] });
    // With two different bills there is no single one to open, so the answer falls back to the
    // party.
    expect(s.paid.openOfExpense(1, expenseUid(both))).toEqual({ record: 'work_party', uid: s.c1 });
    // a reversed payment owns its expense no more, and names nothing to open
    s.call(OWNER, 'POST /works/payments/:uid/reverse', { params: { uid: String(bill.uid) }, body: { reason: 'Paid twice' } });
    // The lookup takes posted payments alone, so a reversed one gives null just as an unknown
    // expense does.
    expect(s.paid.openOfExpense(1, expenseUid(bill))).toBeNull();
    expect(s.paid.openOfExpense(1, 'c'.repeat(32))).toBeNull();
  });

  it('refuses a body that is no object, and 403s without works.pay or works.amounts', () => {
    const s = paidShop();
    fails(() => s.call(OWNER, 'POST /works/payments', { body: ['x'] }), 400);
    // Paying takes both permissions. Each is tried alone first, and the last call shows that the
    // pair is enough.
    fails(() => s.pay({}, staff('works.pay')), 403);
    fails(() => s.pay({}, staff('works.amounts')), 403);
    fails(() => s.call(staff('works.pay'), 'GET /works/payments'), 403);
    expect(s.pay({}, staff('works.pay', 'works.amounts')).amount).toBe(6840);
  });
});

describe('advances', () => {
  it.each<[number, boolean]>([
    [884.17, true],
    [884.171, true],
    [884.172, false],
  ])('room 884.17 takes %d: %s', (amount, ok) => {
    const s = paidShop();
    // Sets the room by hand: 4217.5 - 3333.33 = 884.17. As with bills, one thousandth over is
    // accepted and recorded as 884.17, and two thousandths are refused.
    s.works.store.db.run('UPDATE work_agreements SET value = 4217.5, billed = 3333.33 WHERE uid = ?', [s.wo.uid]);
    if (!ok) return fails(() => s.payAdvance(amount), 400, /^amount: At most 884\.17/);
    s.payAdvance(amount);
    expect(s.call(OWNER, 'GET /works/agreements/:uid', { params: { uid: s.wo.uid } })).toMatchObject({ advance_paid: 884.17, advances: [{ code: 'WP-0001', amount: 884.17, status: 'posted' }] });
  });

  it('takes none on a work order billed beyond its value, or of another contractor, or closed', () => {
    const s = paidShop();
    // Billed above value makes the room negative, so even an advance of 1 is too much. The order
    // stays in this state for the rest of the test.
    s.works.store.db.run('UPDATE work_agreements SET billed = value + 1 WHERE uid = ?', [s.wo.uid]);
    fails(() => s.payAdvance(1), 400, /^amount: /);
    // The order still has no room, yet the error names the party, so the contractor is checked
    // before the amount.
    fails(() => s.call(OWNER, 'POST /works/payments', { body: { party_uid: s.s1, purpose: 'advance', wo_uid: s.wo.uid, amount: 1, date: TODAY } }), 400, /^party_uid: /);
    s.call(OWNER, 'POST /works/agreements/:uid/action', { params: { uid: s.wo.uid }, body: { action: 'close' } });
    // A closed order answers 409 instead of the 400 for the amount, so its status too is checked
    // before its room.
    fails(() => s.payAdvance(1), 409);
  });
});

describe('reversing a payment', () => {
  it('gives the bill its owed back and reverses the expense; a second reversal is refused', () => {
    const s = paidShop();
    const p = s.pay();
    // A bill with a posted payment on it cannot be reversed; the same call succeeds at the end of
    // the test, once the payment is reversed.
    fails(() => s.act(s.rb.uid, 'reverse', 'x'), 409);
    // The refused call must leave the payment posted, or the proper reversal after it would get a
    // 409.
    fails(() => s.call(OWNER, 'POST /works/payments/:uid/reverse', { params: { uid: String(p.uid) }, body: { reason: '' } }), 400, /^reason: /);
    expect(s.call(OWNER, 'POST /works/payments/:uid/reverse', { params: { uid: String(p.uid) }, body: { reason: 'Paid twice' } })).toMatchObject({ status: 'reversed', reverse_reason: 'Paid twice' });
    expect(s.call(OWNER, 'GET /works/bills/:uid', { params: { uid: String(s.rb.uid) } })).toMatchObject({ paid: 0, owed: 6840 });
    expect(s.expenseOf(p)?.status).toBe('reversed');
    fails(() => s.call(OWNER, 'POST /works/payments/:uid/reverse', { params: { uid: String(p.uid) }, body: { reason: 'Again' } }), 409);
    expect(s.act(s.rb.uid, 'reverse', 'Measured wrong').status).toBe('reversed');
  });

  it('counts an expense already reversed in the books as done', () => {
    const s = paidShop();
    const p = s.pay();
    const e = s.works.store.db.one<{ expense_uid: string }>('SELECT expense_uid FROM work_payments WHERE uid = ?', [String(p.uid)])!;
    // Reversing in accounts puts the stores out of step: the expense is reversed while the payment
    // is still posted. The payment's own reversal must accept that and finish its works side
    // instead of failing on the expense.
    s.engine.api.accounts.reverseExpense(OWNER, e.expense_uid, 'Undone in accounts');
    expect(s.call(OWNER, 'POST /works/payments/:uid/reverse', { params: { uid: String(p.uid) }, body: { reason: 'Follow the books' } }).status).toBe('reversed');
  });

  it('refuses to reverse an advance that posted bills recovered', () => {
    const s = paidShop();
    const a = s.payAdvance(1000);
    // The posted bill has already taken back 500 of the 1000 advanced; undoing the advance would
    // leave that recovery with nothing behind it.
    s.act(s.running({ advance_recovery: 500 }, [1, 0]).uid, 'post');
    fails(() => s.call(OWNER, 'POST /works/payments/:uid/reverse', { params: { uid: String(a.uid) }, body: { reason: 'x' } }), 409, /^Posted bills have recovered this advance/);
  });

  it('puts both stores back when a step after the expense fails', () => {
    const s = paidShop();
    const before = s.counts();
    // Makes the named step throw, here after the expense is written, so the payment has to roll
    // back in both stores.
    s.failAt('after_expense');
    expect(() => s.pay()).toThrow('failed at after_expense');
    expect(s.counts()).toEqual(before);
    // counts sees posted expenses alone; this query has no status filter, so it also rules out an
    // expense left behind as reversed.
    expect(s.engine.store.q.one<{ n: number }>("SELECT COUNT(*) AS n FROM expenses WHERE note LIKE 'Works payment WP-%'")!.n).toBe(0);
    s.failAt(null);
    const p = s.pay();
    // The failure now comes after the works side is marked reversed. Payment and expense must both
    // read as posted again, and the bill must still owe 0.
    s.failAt('after_works_reversal');
    expect(() => s.call(OWNER, 'POST /works/payments/:uid/reverse', { params: { uid: String(p.uid) }, body: { reason: 'x' } })).toThrow('failed at after_works_reversal');
    expect(s.call(OWNER, 'GET /works/payments')[0]).toMatchObject({ uid: p.uid, status: 'posted' });
    expect(s.expenseOf(p)?.status).toBe('posted');
    expect(s.call(OWNER, 'GET /works/bills/:uid', { params: { uid: String(s.rb.uid) } }).owed).toBe(0);
  });

  it('does the books part again at once when the books fail to commit after the works store did', () => {
    const s = paidShop();
    // The head is made beforehand so that the payment does not have to create it while the commit
    // failure is armed.
    s.engine.api.accounts.saveHead(OWNER, { name: PAYMENTS_HEAD, active: true });
    const db = s.engine.store.db;
    // The method is bound because it is called below without its object, after the property has
    // been replaced.
    const real = db.transaction.bind(db);
    let depth = 0;
    let armed = true;
    // the outermost engine transaction's commit fails once, after the works commit inside it
    db.transaction = <T,>(fn: () => T): T => {
      // Nested transactions pass through this replacement too, so the depth tells the outermost
      // one, at 1, from those inside it.
      depth++;
      try {
        return real(() => {
          const r = fn();
          // By now fn has done all its work, including the nested works commit. Throwing inside
          // the real transaction rolls the engine back, so the works store is left ahead of the
          // books. Disarming first lets the transactions that follow commit.
          if (depth === 1 && armed) {
            armed = false;
            throw new Error('disk I/O error');
          }
          return r;
        });
      } finally {
        depth--;
      }
    };
    // A uid fixed by the caller lets the second request be recognised as a repeat of the first.
    const uid = 'c'.repeat(32);
    try {
      expect(() => s.pay({ uid })).toThrow('disk I/O error');
    } finally {
      // The real method goes back even if the expectation fails, so the rest of the test and the
      // closing of the shop use it.
      db.transaction = real;
    }
    // No intent is left waiting, so the books part was already redone before the request is
    // repeated.
    expect(s.works.store.db.one<{ n: number }>('SELECT COUNT(*) AS n FROM book_intents')!.n).toBe(0);
    const again = s.pay({ uid });
    // The repeat answers with the payment already stored, still WP-0001 and flagged duplicate,
    // instead of making a second one.
    expect(again).toMatchObject({ uid, code: 'WP-0001', status: 'posted', duplicate: true });
    expect(s.expenseOf(again)?.status).toBe('posted');
    // Exactly one expense exists: the one rolled back was written again, and the repeat added
    // none.
    expect(s.engine.store.q.one<{ n: number }>("SELECT COUNT(*) AS n FROM expenses WHERE note LIKE 'Works payment WP-%'")!.n).toBe(1);
  });

  it('keeps each shop to its payments', () => {
    const s = paidShop();
    const p = s.pay();
    // To shop 2 the payment does not exist, hence 404 and an empty list.
    fails(() => s.call(OWNER, 'POST /works/payments/:uid/reverse', { params: { uid: String(p.uid) }, body: { reason: 'x' }, shop: 2 }), 404);
    expect(s.call(OWNER, 'GET /works/payments', { shop: 2 })).toEqual([]);
  });
});

describe('the party page', () => {
  it('lists its statement by date and code with the running balance, its bills, payments and orders', () => {
    const s = paidShop();
    s.works.store.db.run("UPDATE work_bills SET date = '2026-06-01' WHERE uid = ?", [String(s.rb.uid)]);
    // The advance is made first and takes WP-0001 but is dated TODAY, while WP-0002 is dated the
    // 10th. Order by date and order by code therefore differ, which the statement below depends
    // on.
    s.payAdvance(10_000);
    s.pay({ date: '2026-06-10', allocations: [{ bill_uid: s.rb.uid, amount: 2000 }] });
    const page = s.call(OWNER, 'GET /works/parties/:uid', { params: { uid: s.c1 } });
    expect(page.party).toMatchObject({ uid: s.c1, name: 'Al-Noor Builders', kind: 'contractor' });
    // Paid counts the bill payment alone and the advance stands apart in advance_out, whereas the
    // statement's balance subtracts both.
    expect(page).toMatchObject({ billed: 6840, paid: 2000, owed: 4840, advance_out: 10_000, retention_held: 800 });
    // The balance runs in date order: 6840, then 6840 - 2000 = 4840, then 4840 - 10,000 = -5160. A
    // negative balance means the party has received more than its bills come to.
    expect((page.lines as Row[]).map((l) => [l.date, l.code, l.credit, l.debit, l.balance])).toEqual([
      ['2026-06-01', 'RB-0001', 6840, 0, 6840],
      ['2026-06-10', 'WP-0002', 0, 2000, 4840],
      ['2026-06-15', 'WP-0001', 0, 10_000, -5160],
    ]);
    // The text joins the order's code and the work's code; an empty reference adds no separator.
    expect((page.lines as Row[])[2].text).toBe('Advance on WO-0001 · W-0001');
    expect((page.bills as Row[]).map((b) => [b.code, b.owed])).toEqual([['RB-0001', 4840]]);
    // Payments are listed newest first, the reverse of the statement.
    expect((page.payments as Row[]).map((p) => p.code)).toEqual(['WP-0001', 'WP-0002']);
    expect((page.agreements as Row[])[0]).toMatchObject({ code: 'WO-0001', value: 52_500, billed: 8000, work_code: 'W-0001' });
    fails(() => s.call(staff('works.pay'), 'GET /works/parties/:uid', { params: { uid: s.c1 } }), 403);
  });
});

function engineShop(s: { engine: ReturnType<typeof makePayShop>['engine'] }): Shop {
  // Fits the engine to what the accounting fixtures expect, with their writes going through
  // withWriter for shop 1.
  return { store: s.engine.store, q: s.engine.store.q, owner: OWNER, write: (fn) => withWriter(s.engine.store, 1, fn) };
}

describe('the development fund and the settings', () => {
  it('sums each project\'s dues of the chosen categories and its works', () => {
    const s = makePayShop();
    open.push(s);
    const shop = engineShop(s);
    const green = withProject(shop, { name: 'Green Town' });
    const blue = withProject(shop, { name: 'Blue Hills', code: 'BH' });
    const plot = withProperty(shop, { project_uid: green });
    const who = withCustomer(shop);
    const dev = withDue(shop, { property_uid: plot, customer_uid: who, category: 'development', amount: 5000 });
    withDue(shop, { property_uid: plot, customer_uid: who, category: 'possession', amount: 700 });
    // A cancelled due must not count as raised: development stays at 5000, not 5999.
    withDue(shop, { property_uid: plot, customer_uid: who, category: 'development', amount: 999, status: 'cancelled' });
    withAllocation(shop, withReceipt(shop, who, { amount: 1200 }), dev, 1200);
    // the shop's own projects, as the route table reads them
    const call = worksCall(s.parts, s.books.places(1));
    const work = (project: string, budget: number, progress: number) => {
      const uid = String(call(OWNER, 'POST /works', { body: { project_uid: project, name: 'Road', budget: { material: budget, labour: 0, contractor: 0, machinery: 0, other: 0 } } }).uid);
      // Progress is written straight to the table, so the average below rests on known figures.
      s.works.store.db.run('UPDATE works SET progress = ? WHERE uid = ?', [progress, uid]);
      return uid;
    };
    work(green, 10_000, 30);
    work(green, 2000, 61);
    const answer = (): Row[] => s.call(OWNER, 'GET /works/dev-fund').rows;
    // A project with no dues and no works still gets a row, all zeros. Green Town's progress is
    // the plain mean, (30 + 61) / 2 = 45.5; weighting by budget would give about 35.2. Its balance
    // is the 1200 collected less 0 spent.
    expect(answer()).toEqual([
      { project_uid: blue, project_code: 'BH', project_name: 'Blue Hills', raised: 0, collected: 0, budget: 0, committed: 0, spent: 0, balance: 0, works: 0, progress: 0 },
      expect.objectContaining({ project_name: 'Green Town', raised: 5000, collected: 1200, budget: 12_000, spent: 0, balance: 1200, works: 2, progress: 45.5 }),
    ]);
    s.call(OWNER, 'PUT /works/settings', { body: { dev_categories: ['possession', 'development'], retention_pct: 2.5, tax_pct: 10, advance_recovery_pct: 0 } });
    // With possession chosen as well, raised becomes 5000 + 700 = 5700, so the fund is worked out
    // from the current settings on each request.
    expect(answer()[1]).toMatchObject({ raised: 5700 });
    expect(s.call(OWNER, 'GET /works/dev-fund').categories).toEqual(['possession', 'development']);
    fails(() => s.call(staff(), 'GET /works/dev-fund'), 403);
  });

  // A fault in the list is reported at its index, so a repeated category is blamed on its second
  // place. Percentages below 0 or above 100 are refused; the next test saves 0 and 100 themselves.
  it.each<[Row, RegExp]>([
    [{ dev_categories: [] }, /^dev_categories: /],
    [{ dev_categories: ['parking'] }, /^dev_categories\.0: /],
    [{ dev_categories: ['tax', 'tax'] }, /^dev_categories\.1: /],
    [{ dev_categories: ['tax'], retention_pct: 100.5 }, /^retention_pct: /],
    [{ dev_categories: ['tax'], tax_pct: -1 }, /^tax_pct: /],
  ])('refuses settings %j', (body, message) => {
    const s = makePayShop();
    open.push(s);
    fails(() => s.call(OWNER, 'PUT /works/settings', { body }), 400, message);
  });

  it('saves the settings for works.edit with works.amounts only', () => {
    const s = makePayShop();
    open.push(s);
    const body = { dev_categories: ['development'], retention_pct: 5, tax_pct: 0, advance_recovery_pct: 100 };
    // Either permission alone gets a 403, so both are needed to save.
    fails(() => s.call(staff('works.edit'), 'PUT /works/settings', { body }), 403);
    fails(() => s.call(staff('works.amounts'), 'PUT /works/settings', { body }), 403);
    expect(s.call(staff('works.edit', 'works.amounts'), 'PUT /works/settings', { body })).toEqual(body);
    // Shop 2 still reads 0 after shop 1 saved 5, as settings are kept per shop.
    expect(s.call(OWNER, 'GET /works/settings', { shop: 2 }).retention_pct).toBe(0);
  });
});
