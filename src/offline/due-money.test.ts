/*
 * Proves that the figures kept by triggers, in due_money and in the day-sum tables, equal a full
 * recount of the rows they come from. Shared helpers compare kept with counted figures, and the
 * tests call them around a seeded random run of 400 writes, a fixed list of account writes, a
 * refill, a restore, an import and the opening of an older store. The account tests share one
 * store and build on each other's rows, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { generateShop } from '../../standin/generate/generate-shop';
import { ApiError } from '../base/api-error';
import { NodeSqlDb } from '../platform/sql/node';
import { U } from './acting-user';
import { exportData, importData } from './backup';
import { DUE_MONEY_COUNT, rebuildDueMoney } from './due-money';
import { makeShop, withAllocation, withCustomer, withDue, withReceipt, withWaiver } from './fixtures.test-kit';
import { KEPT_SUM_COUNTS, KEPT_SUM_TABLES } from './kept-sums';
import { LocalApi } from './local-api';
import type { Q } from './q';
import { OfflineStore } from './store';
import type { Row } from './values';
import { withWriter } from './writer';

const owner = new U({ id: 1, name: 'Owner', role: 'owner', perms: [] });

/** Kept figures and the full count, dues with no money left out, as {due: [paid, waived]}. */
function figures(q: Q, sql: string): Map<string, [number, number]> {
  const out = new Map<string, [number, number]>();
  for (const r of q.all<{ due_uid: string; paid: number; waived: number }>(sql)) {
    // The triggers keep a row for every due written, paid or not, while the count yields only dues
    // that have allocations or adjustments. Dropping the zero rows makes the two maps comparable.
    if (r.paid !== 0 || r.waived !== 0) out.set(r.due_uid, [r.paid, r.waived]);
  }
  return out;
}

function expectKeptEqualsCount(q: Q, when: string): void {
  const kept = figures(q, 'SELECT due_uid, paid, waived FROM due_money');
  const count = figures(q, DUE_MONEY_COUNT);
  const wrong: string[] = [];
  // Walks the keys of both sides, with 0/0 standing for an absent due, so money kept for a due
  // that no longer counts is reported as well as money the triggers failed to keep.
  for (const due of new Set([...kept.keys(), ...count.keys()])) {
    const [kp, kw] = kept.get(due) ?? [0, 0];
    const [cp, cw] = count.get(due) ?? [0, 0];
    // Both figures are floating-point sums whose rows may be added in a different order, so their
    // last bits may differ; 1e-9 lets that through and still catches a difference of one paisa.
    if (Math.abs(kp - cp) > 1e-9 || Math.abs(kw - cw) > 1e-9) wrong.push(`${due}: kept ${kp}/${kw}, counted ${cp}/${cw}`);
  }
  expect(wrong, when).toEqual([]);
  // The left join also finds dues with no kept row at all. IS NOT treats null as an ordinary
  // value, so a null on one side counts as a difference instead of making the condition null and
  // hiding the row. Deleted dues are included: they must have a row too, with live at 0.
  const stale = q.all(
    `SELECT d.uid FROM dues d LEFT JOIN due_money m ON m.tenant_id = d.tenant_id AND m.due_uid = d.uid
     WHERE m.due_uid IS NULL OR m.amount IS NOT d.amount OR m.due_date IS NOT d.due_date OR m.customer_uid IS NOT d.customer_uid
      OR m.live IS NOT (d.status = 'open' AND d.deleted = 0)`,
  );
  expect(stale, `${when}: due facts`).toEqual([]);
  // What is left is worked out from the kept columns themselves, so this catches a trigger that
  // changes paid, waived or amount without renewing os. With amount 1000, paid 300.5 and waived
  // 100.25, os must be 599.25.
  const unlike = q.all(
    `SELECT d.uid FROM dues d JOIN due_money m ON m.tenant_id = d.tenant_id AND m.due_uid = d.uid
     WHERE m.kind IS NOT d.kind OR m.category IS NOT d.category OR m.inst_no IS NOT d.inst_no OR m.os IS NOT ROUND(m.amount - m.paid - m.waived, 2)`,
  );
  expect(unlike, `${when}: due kind, category, instalment and what is left`).toEqual([]);
  expectDaySumsEqualCount(q, when);
}

// The summed columns of the kept tables (the rest are their keys).
const MEASURES = /^(unpaid_)?(n|amount|paid|waived|os|list_value|net_value|debit|credit)$/;

/** Every kept day sum equals the full recount, groups that came to nothing left out. */
function expectDaySumsEqualCount(q: Q, when: string): void {
  // Sorting the JSON texts makes row order irrelevant, but column order still counts, so a recount
  // must name its columns in the order of its table. Numbers are compared exactly, with no
  // tolerance. A new summed column has to match MEASURES; otherwise a group where only that column
  // is not zero drops out of both sides unnoticed.
  const nonZero = (rows: Row[]) =>
    rows
      .filter((r) => Object.entries(r).some(([k, v]) => MEASURES.test(k) && v !== 0))
      .map((r) => JSON.stringify(r))
      .sort();
  for (const t of KEPT_SUM_TABLES) {
    const kept = nonZero(q.all(`SELECT * FROM ${t}`));
    expect(kept, `${when}: ${t}`).toEqual(nonZero(q.all(KEPT_SUM_COUNTS[t])));
  }
}

/**
 * A small repeatable random source. The state lives in the closure and each call advances it, so
 * one more draw anywhere in the test shifts every choice after it.
 */
function rand(seed: number): () => number {
  return () => {
    // Math.imul keeps the low 32 bits of the product exactly, where a plain multiplication could
    // pass 2^53 and lose them. The shift below reads the state as unsigned, and dividing by 2^32
    // gives a value from 0 up to but not including 1.
    seed = (Math.imul(seed, 1664525) + 1013904223) | 0;
    return (seed >>> 0) / 4294967296;
  };
}

describe('the kept due money', () => {
  it('equals a full count after a long random series of money and stock writes, a restore and an import', () => {
    const store = OfflineStore.open(new NodeSqlDb());
    generateShop(store, { size: 'demo', today: '2026-03-15' });
    const api = new LocalApi(store, { path: 'documents/1' });
    const q = store.q;
    // Checked before the first random write, so a difference that comes from generating the shop
    // is not put down to the writes below.
    expectKeptEqualsCount(q, 'after the generated shop');

    const r = rand(7);
    // An empty list gives undefined, as index 0 holds nothing, so each operation tests its pick
    // before using it. The draw is spent either way.
    const pick = <T>(list: readonly T[]): T | undefined => list[Math.floor(r() * list.length)];
    const post = (path: string, body: Row) => {
      // A refusal becomes null, which the loop does not count as done. Any other error, such as
      // one raised by SQL inside a trigger, is thrown on and ends the test.
      try {
        return api.call('POST', path, owner, body, {}) as Row;
      } catch (e) {
        if (e instanceof ApiError) return null; // refused for a good reason: nothing written
        throw e;
      }
    };
    const openDues = () => q.all<{ uid: string; customer_uid: string; amount: number }>("SELECT uid, customer_uid, amount FROM dues WHERE status = 'open' AND deleted = 0");
    const done = new Map<string, number>();
    const ops: [string, () => unknown][] = [
      ['auto receipt', () => {
        const d = pick(openDues());
        return d && post('/receipts', { customer_uid: d.customer_uid, amount: Math.round(r() * 90000) + 0.5, method: 'cash' });
      }],
      ['split receipt', () => {
        const d = pick(openDues());
        if (!d) return null;
        // A random share of the due, rounded to the paisa. For a due of 1200, a draw of 0.25 gives
        // 300, while a draw of 0.000001 rounds to 0 and becomes 1 instead, so the receipt never
        // has a zero amount.
        const amount = Math.round(d.amount * r() * 100) / 100 || 1;
        return post('/receipts', { customer_uid: d.customer_uid, amount, method: 'cash', allocations: [{ due_uid: d.uid, amount }] });
      }],
      ['receipt kept as credit, placed later', () => {
        const d = pick(openDues());
        const made = d && post('/receipts', { customer_uid: d.customer_uid, amount: 3000, method: 'cash', auto: false });
        // Runs only if the receipt was accepted; the operation then counts as done only if the
        // later placing is accepted too.
        return made && post(`/receipts/${String(made.uid)}/allocate`, {});
      }],
      ['reversal', () => {
        const x = pick(q.all<{ uid: string }>("SELECT uid FROM receipts WHERE status = 'posted' AND deleted = 0 ORDER BY id DESC LIMIT 200"));
        return x && post(`/receipts/${x.uid}/reverse`, { reason: 'Bounced' });
      }],
      ['refund', () => {
        const c = pick(q.all<{ uid: string }>("SELECT DISTINCT customer_uid AS uid FROM receipts WHERE kind = 'receipt' AND status = 'posted' LIMIT 300"));
        return c && post('/refunds', { customer_uid: c.uid, amount: 500, method: 'cash', reason: 'Paid back' });
      }],
      ['waiver', () => {
        const d = pick(openDues());
        // At most about a fifth of the due, and always with a quarter rupee, so the kept sums have
        // to carry paisa: a due of 1000 with a draw of 0.5 gives 100.25.
        return d && post(`/dues/${d.uid}/waive`, { amount: Math.round(d.amount * 0.2 * r()) + 0.25, reason: 'Goodwill', kind: 'waiver' });
      }],
      ['waiver reversed', () => {
        const a = pick(q.all<{ uid: string }>("SELECT uid FROM adjustments WHERE status = 'active' AND deleted = 0"));
        return a && post(`/adjustments/${a.uid}/reverse`, { reason: 'Wrong due' });
      }],
      ['manual due, then cancelled', () => {
        const p = pick(q.all<{ uid: string }>("SELECT uid FROM properties WHERE avail_status = 'sold' LIMIT 100"));
        const made = p && post('/dues', { property_uid: p.uid, label: 'Fee', category: 'other', amount: 1200, due_date: '2026-03-01', reason: 'Fee' });
        // About half of the accepted dues are cancelled at once and the others stay open, so later
        // operations can pick them.
        return made && r() < 0.5 ? post(`/dues/${String(made.uid)}/cancel`, { reason: 'Raised twice' }) : made;
      }],
      ['sale cancelled', () => {
        const s = pick(q.all<{ uid: string }>("SELECT uid FROM sales WHERE status = 'active' AND deleted = 0"));
        return s && post(`/sales/${s.uid}/workflow`, { action: 'cancel', reason: 'Withdrew' });
      }],
      ['sale activated', () => {
        const s = pick(q.all<{ uid: string }>("SELECT uid FROM sales WHERE status = 'pending_approval' AND deleted = 0"));
        return s && post(`/sales/${s.uid}/workflow`, { action: 'approve', reason: '' });
      }],
      ['unit moved to another project or block, retyped, resized, repriced, set aside or handed over', () => {
        const u = pick(q.all<{ uid: string }>('SELECT uid FROM properties WHERE deleted = 0'));
        // The three are picked independently, so a unit can land in a block of a different
        // project. The kept sums have to follow the row as it stands, whatever its combination of
        // values.
        const [to, block, type] = ['projects', 'blocks', 'property_types'].map((t) => pick(q.all<{ uid: string }>(`SELECT uid FROM ${t}`)));
        if (!u || !to || !block || !type) return null;
        const changes: Row[] = [{ project_uid: to.uid }, { block_uid: block.uid }, { type_uid: type.uid, category_uid: null }, { list_price: Math.round(r() * 5e6) + 0.5 }, { active: r() < 0.5 ? 0 : 1 }, { avail_status: 'blocked' },
          { size: 2.5, size_unit: 'kanal' }, { kind: 'file' }, { alloc_status: 'allotted', dev_status: 'completed' }, { poss_status: 'handed_over' }];
        // The whole list is built before one entry is chosen, so the draws for the price and the
        // active flag are spent whichever change is used.
        const change = changes[Math.floor(r() * changes.length)];
        // Written through the store's writer and not through an API route, so the kept sums must
        // follow a bare change of the row as well.
        withWriter(store, 1, (w) => w.update('properties', u.uid, change));
        return u;
      }],
      ['unit removed or merged', () => {
        const [u, into] = [pick(q.all<{ uid: string }>('SELECT uid FROM properties WHERE deleted = 0')), pick(q.all<{ uid: string }>('SELECT uid FROM properties'))];
        // A unit cannot be merged into itself, so equal picks are skipped. The target is picked
        // from all units, removed ones included.
        if (!u || !into || u.uid === into.uid) return null;
        withWriter(store, 1, (w) => w.update('properties', u.uid, r() < 0.5 ? { deleted: 1 } : { merged_into_uid: into.uid }));
        return u;
      }],
      ['transfer moved on or completed', () => {
        const t = pick(q.all<{ uid: string }>("SELECT uid FROM transfers WHERE status NOT IN ('completed', 'cancelled', 'rejected') AND deleted = 0"));
        if (!t) return null;
        // The steps are tried in order and a refused one is passed over, so a transfer can start
        // from any unfinished state. The transfer is returned even if every step was refused,
        // which is why completed transfers are counted separately at the end.
        for (const action of ['verify', 'clear', 'docs', 'approve', 'complete']) post(`/transfers/${t.uid}/workflow`, { action, reason: 'ok', exception: true });
        return t;
      }],
    ];
    for (let k = 0; k < 400; k++) {
      const [name, op] = ops[Math.floor(r() * ops.length)];
      // The loose comparison covers both null, from a refused write, and undefined, from an empty
      // pick.
      if (op() != null) done.set(name, (done.get(name) ?? 0) + 1);
      // Runs after writes 10, 20 and so on up to 400, so the final write is covered. The message
      // names only the last operation; the cause may lie in any of the ten before the check.
      if (k % 10 === 9) expectKeptEqualsCount(q, `after ${k + 1} writes (last: ${name})`);
    }
    // Every kind of write went through at least once.
    expect([...done.keys()].sort()).toEqual(ops.map(([n]) => n).sort());
    expect(q.one("SELECT COUNT(*) AS n FROM transfers WHERE status = 'completed'")?.n).toBeGreaterThan(0);

    const doc = JSON.stringify(exportData(store, { name: 'Demo' }));
    const before = figures(q, 'SELECT due_uid, paid, waived FROM due_money');
    importData(store, doc, owner);
    expectKeptEqualsCount(q, 'after the restore');
    // No tolerance here, unlike the check above: the restored figures must equal the earlier ones
    // to the last bit.
    expect(figures(q, 'SELECT due_uid, paid, waived FROM due_money')).toEqual(before);

    // An import into another, empty store fills its kept money from the rows.
    const other = OfflineStore.open(new NodeSqlDb());
    importData(other, doc, owner);
    expect(figures(other.q, 'SELECT due_uid, paid, waived FROM due_money')).toEqual(before);
  });

  it('is refilled row for row as its triggers kept it: tenths added in order, removed and reversed money, money of dues not held', () => {
    const shop = makeShop();
    generateShop(shop.store, { size: 'demo', today: '2026-03-15' });
    const c = withCustomer(shop);
    const due = withDue(shop, { customer_uid: c, amount: 1 });
    const paid = withReceipt(shop, c);
    // Tenths have no exact binary form, so the last bits of their sum can depend on the order of
    // adding. The refill must therefore read a due's allocations in the order the triggers do.
    for (const amount of [0.1, 0.2, 0.3, 0.7, 0.1]) withAllocation(shop, paid, due, amount);
    // This 5, the 3 on a reversed receipt and the cancelled 9 below must all stay out. The due of
    // 1 then has about 1.4 paid and 0.15 waived, so os is -0.55: an overpaid due goes below zero
    // and is not held at 0.
    withAllocation(shop, paid, due, 5, { deleted: 1 });
    withAllocation(shop, withReceipt(shop, c, { status: 'reversed' }), due, 3);
    withWaiver(shop, due, 0.15);
    withWaiver(shop, due, 9, { status: 'cancelled' });
    // No due has this uid, nor the one below. The triggers still keep a row for such money, with
    // live at 0, and the refill has to bring it back from allocations and adjustments alone.
    withAllocation(shop, paid, 'f'.repeat(32), 0.3);
    withWaiver(shop, 'e'.repeat(32), 0.2);
    // rows that count: the live dues and any money (a due removed outright leaves a dead row behind, which a refill drops)
    const kept = () => shop.q.all('SELECT * FROM due_money WHERE live = 1 OR paid <> 0 OR waived <> 0 ORDER BY tenant_id, due_uid');
    const before = kept();
    // The refill empties the table before filling it, so it runs in a transaction: a failure
    // between the two leaves the old rows in place.
    shop.store.tx(() => rebuildDueMoney(shop.store.db));
    expect(kept()).toEqual(before);
    const money = (uid: string) => shop.q.one<{ paid: number; waived: number }>('SELECT paid, waived FROM due_money WHERE due_uid = ?', [uid]);
    expect([money('f'.repeat(32)), money('e'.repeat(32))]).toEqual([{ paid: 0.3, waived: 0 }, { paid: 0, waived: 0.2 }]);
  });

  it('is filled from the rows when an older store opens', () => {
    const db = new NodeSqlDb();
    const store = OfflineStore.open(db);
    generateShop(store, { size: 'demo', today: '2026-03-15' });
    const want = figures(store.q, 'SELECT due_uid, paid, waived FROM due_money');
    // The fixed order matters, as the two lists are later compared position by position.
    const days = store.q.all('SELECT * FROM due_day WHERE n <> 0 ORDER BY due_date, kind, category');
    // Dropping the table leaves the triggers on allocations, receipts, adjustments and dues
    // behind, and they write to it. No money may be written until the store has been opened again.
    db.exec('DROP TABLE due_money');
    db.exec('DROP TABLE due_day');
    db.exec('PRAGMA user_version = 2');
    // Opens the same database again, so the first store's queries below read the refilled tables.
    OfflineStore.open(db);
    expect(figures(store.q, 'SELECT due_uid, paid, waived FROM due_money')).toEqual(want);
    // Two empty maps would also be equal, so this makes sure there was money to refill.
    expect(want.size).toBeGreaterThan(100);
    expect(store.q.all('SELECT * FROM due_day WHERE n <> 0 ORDER BY due_date, kind, category')).toEqual(days);
    expectDaySumsEqualCount(store.q, 'after the upgrade');
  });
});

describe('the kept account sums', () => {
  // One shop through a table of writes, in order; after each the kept day sums equal a full recount of the rows.
  const store = OfflineStore.open(new NodeSqlDb());
  // The body of a describe runs while tests are collected, so the shop exists before the first
  // test and the uids looked up below are fixed once for all of them.
  generateShop(store, { size: 'demo', today: '2026-03-15' });
  const api = new LocalApi(store, { path: 'documents/1' });
  const q = store.q;
  // Unlike the helper of the random run, this one catches nothing: a refused write fails its test.
  const post = (path: string, body: Row) => api.call('POST', path, owner, body, {}) as Row;
  const uidOf = (sql: string) => String(q.one<{ uid: string }>(sql)?.uid);
  const account = (kind: string) => uidOf(`SELECT uid FROM accounts WHERE kind = '${kind}' AND deleted = 0 ORDER BY name LIMIT 1`);
  const openDue = () => q.one<{ uid: string; customer_uid: string }>("SELECT uid, customer_uid FROM dues WHERE status = 'open' AND deleted = 0 AND due_event = '' ORDER BY due_date LIMIT 1")!;
  // The highest id is the newest row, so an entry that reverses something acts on what an earlier
  // entry has just made. Moving or leaving out entries changes which row is hit.
  const last = (table: string) => uidOf(`SELECT uid FROM ${table} ORDER BY id DESC LIMIT 1`);
  const head = uidOf('SELECT uid FROM expense_heads ORDER BY name LIMIT 1');
  const employee = uidOf("SELECT uid FROM employees WHERE status = 'active' ORDER BY name LIMIT 1");
  const update = (table: string, uid: string, change: Row) => withWriter(store, 1, (w) => w.update(table, uid, change));

  // Each write is a function, so its lookups run when its test does and see the rows left by the
  // entries before it.
  it.each<[string, () => unknown]>([
    ['an expense from the bank under a head', () => post('/expenses', { head_uid: head, account_uid: account('bank'), amount: 12500.75, payee: 'Wapda', method: 'bank' })],
    ['an expense without a head or an account', () => post('/expenses', { amount: 99.99, payee: 'Tea boy', date: '2026-03-15' })],
    ['an expense reversed', () => post(`/expenses/${last('expenses')}/reverse`, { reason: 'Entered twice' })],
    ['an expense moved to another day, head and account', () => update('expenses', uidOf("SELECT uid FROM expenses WHERE status = 'posted' LIMIT 1"), { date: '2026-02-01 09:00:00', head_uid: null, account_uid: account('cash') })],
    ['an expense dated past the end of its day', () => update('expenses', uidOf("SELECT uid FROM expenses WHERE status = 'posted' LIMIT 1 OFFSET 1"), { date: '2026-03-14T23:59:59.500' })],
    ['a fund move', () => post('/fund-moves', { from_account_uid: account('cash'), to_account_uid: account('bank'), amount: 40000, date: '2026-03-10' })],
    ['a fund move reversed', () => post(`/fund-moves/${last('fund_moves')}/reverse`, { reason: 'Wrong account' })],
    ['a salary voucher', () => post('/salaries', { rows: [{ employee_uid: employee, month: '2026-04', basic: 30000, allowance: 2500, deduction: 1250.5, account_uid: account('bank'), method: 'bank' }] })],
    ['a salary voucher reversed', () => post(`/salaries/${last('salary_payments')}/reverse`, { reason: 'Paid twice' })],
    ['a receipt placed on dues', () => post('/receipts', { customer_uid: openDue().customer_uid, amount: 25000.5, method: 'cash', account_uid: account('cash') })],
    ['a receipt kept as credit', () => post('/receipts', { customer_uid: openDue().customer_uid, amount: 3000, method: 'cash', auto: false })],
    ['a refund', () => post('/refunds', { customer_uid: uidOf("SELECT customer_uid AS uid FROM receipts WHERE kind = 'receipt' AND status = 'posted' ORDER BY id DESC LIMIT 1"), amount: 500, method: 'cash', reason: 'Paid back' })],
    // one placed whole on dues, so no refund of credit stands in the way
    [
      'a receipt reversed',
      () =>
        post(
          `/receipts/${uidOf("SELECT r.uid FROM receipts r WHERE r.status = 'posted' AND r.kind = 'receipt' AND r.amount <= (SELECT IFNULL(SUM(a.amount), 0) FROM allocations a WHERE a.receipt_uid = r.uid AND a.deleted = 0) + 0.009 ORDER BY r.id DESC LIMIT 1")}/reverse`,
          { reason: 'Bounced' },
        ),
    ],
    ['a receipt moved to another day and account', () => update('receipts', uidOf("SELECT uid FROM receipts WHERE status = 'posted' ORDER BY id LIMIT 1"), { date: '2026-01-20 11:00:00', account_uid: null })],
    ['a waiver', () => post(`/dues/${uidOf("SELECT due_uid AS uid FROM due_money WHERE live = 1 AND os > 1000 AND due_date <> '' ORDER BY due_date LIMIT 1")}/waive`, { amount: 250.25, reason: 'Goodwill', kind: 'waiver' })],
    ['a waiver reversed', () => post(`/adjustments/${last('adjustments')}/reverse`, { reason: 'Wrong due' })],
    ['a paid due moved to a later day and category', () => update('dues', uidOf('SELECT due_uid AS uid FROM allocations WHERE deleted = 0 ORDER BY id LIMIT 1'), { due_date: '2027-01-01', category: 'service', kind: 'charge' })],
    ['a due set to wait for possession', () => update('dues', uidOf('SELECT due_uid AS uid FROM allocations WHERE deleted = 0 ORDER BY id LIMIT 1 OFFSET 5'), { due_event: 'possession', due_date: '' })],
    ['a fee raised on a sold unit', () => post('/dues', { property_uid: uidOf("SELECT uid FROM properties WHERE avail_status = 'sold' LIMIT 1"), label: 'Fee', category: 'other', amount: 1200, due_date: '2026-03-01', reason: 'Fee' })],
    ['the fee cancelled', () => post(`/dues/${last('dues')}/cancel`, { reason: 'Raised twice' })],
    ['an allocation removed', () => update('allocations', uidOf('SELECT uid FROM allocations WHERE deleted = 0 ORDER BY id LIMIT 1 OFFSET 9'), { deleted: 1 })],
    ['rows deleted outright', () => store.tx((tq) => {
      // Removes the oldest row of each table outright, which fires the delete triggers, where
      // setting deleted to 1 fires the update ones. Allocations of the deleted receipt may remain;
      // they stop counting because their receipt can no longer be joined.
      for (const t of ['expenses', 'salary_payments', 'fund_moves', 'allocations', 'adjustments', 'receipts', 'dues']) tq.run(`DELETE FROM ${t} WHERE id = (SELECT MIN(id) FROM ${t})`);
    })],
  ])('after %s', (_name, write) => {
    const before = q.all('SELECT * FROM account_day WHERE n <> 0 OR debit <> 0 OR credit <> 0 ORDER BY line, ref, day');
    write();
    expectDaySumsEqualCount(q, 'account_day');
    // Every write in the list has to move some account figure. Without this, a write that changed
    // nothing would pass the recount above and prove nothing.
    expect(q.all('SELECT * FROM account_day WHERE n <> 0 OR debit <> 0 OR credit <> 0 ORDER BY line, ref, day')).not.toEqual(before);
  });

  it('are refilled as they were kept by a restore of the shop', () => {
    // Read before the restore and compared afterwards through the same route, so the answer users
    // get is checked as well as the kept tables. The shop already carries all the writes above,
    // the outright deletions included.
    const chart = api.call('GET', '/accounts/chart', owner, null, { as_of: '2026-03-15' });
    const doc = JSON.stringify(exportData(store, { name: 'Demo' }));
    importData(store, doc, owner);
    expectDaySumsEqualCount(q, 'after the restore');
    expect(api.call('GET', '/accounts/chart', owner, null, { as_of: '2026-03-15' })).toEqual(chart);
  });
});

