/*
 * Sends money requests through LocalApi.call against fixture shops, then checks the answer or
 * refusal and, for writes, the stored rows. Fixtures put dues, receipts and accounts into the
 * store directly, so a test can begin from states the routes would refuse to create. The first two
 * groups each share one shop between their cases, so rows left by one test are still there in the
 * next. The last group compares row counts before and after a refused write, and therefore builds
 * a fresh shop for every case.
 */
import { describe, expect, it } from 'vitest';
import { LocalApi } from '../local-api';
import { refusal, makeShop, staff, withAccount, withAllocation, withCustomer, withDue, withReceipt } from '../fixtures.test-kit';


type Rows = { uid: string; days_late: number }[];

describe('GET /dues', () => {
  const shop = makeShop();
  const api = new LocalApi(shop.store, { path: 'documents/1' });
  const customer = withCustomer(shop);
  // Both dues fall on the same day, so only payment tells them apart in the state filters.
  const open = withDue(shop, { customer_uid: customer, due_date: '2024-01-10' });
  const paid = withDue(shop, { customer_uid: customer, due_date: '2024-01-10', label: 'Installment 2' });
  // The 1000 placed on the second due settles it, which is why it appears under paid and not in
  // the default list.
  withAllocation(shop, withReceipt(shop, customer), paid, 1000);
  // Reduces the answer to uids in the order they came. The comparisons use toEqual, so the order
  // of the list counts too.
  const list = (query: Record<string, string>) => (api.call('GET', '/dues', shop.owner, null, query) as Rows).map((r) => r.uid);

  it.each([
    ['no state', {}, [open]],
    ['an empty state', { state: '' }, [open]],
    ['state paid', { state: 'paid' }, [paid]],
    ['state all', { state: 'all' }, [open, paid]],
  ])('with %s lists %j', (_, query, want) => {
    // A missing state and an empty one must give the same answer, the open due alone; 'all' is
    // needed to see both.
    expect(list(query)).toEqual(want);
  });

  it.each([
    ['2024-01-05', [], 0],
    ['2024-01-20', [open], 10],
  ])('judges overdue against as_of %s', (asOf, want, late) => {
    // A due of 2024-01-10 is not yet overdue on 2024-01-05, so the list is empty. On 2024-01-20 it
    // is 10 days late and listed.
    expect(list({ state: 'overdue', as_of: asOf })).toEqual(want);
    // Asked again without a state, which lists open dues whether late or not. There is thus a row
    // to read days_late from even when the overdue list is empty.
    const [row] = api.call('GET', '/dues', shop.owner, null, { as_of: asOf }) as Rows;
    expect(row.days_late).toBe(late);
  });
});

describe('money writes through the router', () => {
  const shop = makeShop();
  const api = new LocalApi(shop.store, { path: 'documents/1' });
  withAccount(shop);

  it('answers a second send of one receipt with the first one, and stores it once', () => {
    const customer = withCustomer(shop);
    withDue(shop, { customer_uid: customer });
    // The caller picks the uid, here 32 characters, and sending the same one again is what marks
    // the second request as a repeat.
    const body = { uid: 'ab'.repeat(16), customer_uid: customer, amount: 400, date: '2024-02-01' };
    const first = api.call('POST', '/receipts', shop.owner, body, {}) as { uid: string; placed: number };
    expect(first).toMatchObject({ uid: body.uid, placed: 400 });
    // The repeat is answered, not refused: it carries the same uid, duplicate: true and the
    // receipt's number. The count below proves that no second row was stored.
    const again = api.call('POST', '/receipts', shop.owner, body, {}) as Record<string, unknown>;
    expect(again).toMatchObject({ uid: body.uid, duplicate: true });
    expect(again.no).toEqual(expect.any(Number));
    expect(shop.q.one('SELECT COUNT(*) AS n FROM receipts WHERE uid = ?', [body.uid])?.n).toBe(1);
  });

  it.each([[['receipts.add']], [['dues.waive']]])('refuses a refund to a user with only %j', (perms) => {
    // Each key is tried alone because the refund row asks for both. The body is empty, yet the
    // answer is 403 and not a 400 about a field, so permission is judged first.
    const e = refusal(() => api.call('POST', '/refunds', staff(perms), {}, {}));
    expect([e.status, e.code]).toEqual([403, 'NO_PERMISSION']);
    expect(e.message).toBe('The shop owner has not given you access to this. Ask them to turn it on under Roles & permissions.');
  });

  it('refuses a cancellation reason over 255 characters on the field reason', () => {
    const due = withDue(shop);
    const e = refusal(() => api.call('POST', `/dues/${due}/cancel`, shop.owner, { reason: 'x'.repeat(300) }, {}));
    expect(e.status).toBe(400);
    expect(e.message).toMatch(/^reason: /);
    // The due must still be open, since a refused cancellation may not leave a partial change.
    expect(shop.q.one('SELECT status FROM dues WHERE uid = ?', [due])?.status).toBe('open');
  });

  // every field of a late-fee run may be left out, so a body read as empty would answer a preview as if asked
  it.each([[[1]], ['run'], [5], [true]])('refuses %j as a late-fee run body', (body) => {
    const e = refusal(() => api.call('POST', '/dues/penalties', shop.owner, body, {}));
    expect([e.status, e.message]).toEqual([400, 'Send a JSON object.']);
  });

  it.each([[null], [undefined], [{}]])('runs late fees with %j as the body', (body) => {
    // Null, undefined and {} all count as a run without options, in contrast to the array, text,
    // number and boolean refused above.
    expect(api.call('POST', '/dues/penalties', shop.owner, body, {})).toMatchObject({ count: 0, total: 0 });
  });
});

describe('amounts below a cent', () => {
  // Builds a new shop on every call, so row counts cannot be disturbed by another case. The
  // property is read back from the due's row because withDue returns only the due's uid. The bank
  // account opens with 5000, which gives the fund move money to draw on.
  function moneyShop() {
    const shop = makeShop();
    const api = new LocalApi(shop.store, { path: 'documents/1' });
    const customer = withCustomer(shop);
    const due = withDue(shop, { customer_uid: customer, amount: 1000 });
    const property = String(shop.q.one('SELECT property_uid FROM dues WHERE uid = ?', [due])?.property_uid);
    const cash = withAccount(shop);
    const bank = withAccount(shop, { name: 'Bank', kind: 'bank', bank_name: 'City Bank', opening: 5000 });
    // Counts the rows of six money tables, so a stray row in any of them, such as an allocation
    // left by a refused receipt, changes the result.
    const moneyRows = () =>
      ['receipts', 'expenses', 'dues', 'adjustments', 'fund_moves', 'allocations'].map((t) => Number(shop.q.one(`SELECT COUNT(*) AS n FROM ${t}`)?.n));
    return { shop, api, customer, due, property, cash, bank, moneyRows };
  }
  type M = ReturnType<typeof moneyShop>;
  // Each body is a function of the shop because the uids it needs exist only once moneyShop has
  // run.
  const writes: [string, (m: M, amount: number) => [string, Record<string, unknown>]][] = [
    ['a receipt', (m, amount) => ['/receipts', { customer_uid: m.customer, amount }]],
    ['an expense', (m, amount) => ['/expenses', { amount, payee: 'Wapda office' }]],
    ['a due', (m, amount) => ['/dues', { property_uid: m.property, customer_uid: m.customer, amount, label: 'Extra', reason: 'Corner fee' }]],
    ['a waiver', (m, amount) => [`/dues/${m.due}/waive`, { amount, reason: 'Goodwill' }]],
    ['a refund', (m, amount) => ['/refunds', { customer_uid: m.customer, amount, reason: 'Back' }]],
    ['a fund move', (m, amount) => ['/fund-moves', { from_account_uid: m.bank, to_account_uid: m.cash, amount }]],
  ];
  // Six writes with three amounts make 18 cases. 0.009 would round to 0.01, so its refusal shows
  // that the amount is not rounded up to a cent first.
  const cases = writes.flatMap(([what, body]) => [0.001, 0.004, 0.009].map((amount) => ({ what, body, amount })));

  it.each(cases)('$what of $amount is refused and writes nothing', ({ body, amount }) => {
    const m = moneyShop();
    // Gives the customer 100 of credit, so the refund case is refused for its amount and not for
    // lack of credit. It must come before the count, or the receipt itself would look like a stray
    // row.
    withReceipt(m.shop, m.customer, { amount: 100 });
    const before = m.moneyRows();
    const [path, b] = body(m, amount);
    const e = refusal(() => m.api.call('POST', path, m.shop.owner, b, {}));
    expect([e.status, e.message]).toEqual([400, 'amount: Enter the amount']);
    expect(m.moneyRows()).toEqual(before);
  });

  type Write = (m: M) => [string, Record<string, unknown>];
  it.each<[string, Write, string]>([
    ['a refund of a credit below a cent', (m) => {
      // The fixture stores a credit of 0.004, which the routes would refuse. The 0.01 asked for is
      // a valid amount, so the refusal comes from the credit, shown as Rs 0.
      withReceipt(m.shop, m.customer, { amount: 0.004 });
      return ['/refunds', { customer_uid: m.customer, amount: 0.01, reason: 'Back' }];
    }, 'Ali Khan has Rs 0 of credit. A refund cannot be more.'],
    ['a waiver on a due with less than a cent left', (m) => {
      // Shrinks the due in the store to 0.004. A waiver of 0.01 then meets a remainder that counts
      // as Rs 0.
      m.shop.write((w) => w.update('dues', m.due, { amount: 0.004 }));
      return [`/dues/${m.due}/waive`, { amount: 0.01, reason: 'Goodwill' }];
    }, 'Only Rs 0 is left on this due'],
  ])('%s writes no zero row', (_what, body, message) => {
    const m = moneyShop();
    // Building the request also prepares the shop, so it has to run before the rows are counted.
    const [path, b] = body(m);
    const before = m.moneyRows();
    const e = refusal(() => m.api.call('POST', path, m.shop.owner, b, {}));
    expect([e.status, e.message]).toEqual([400, message]);
    expect(m.moneyRows()).toEqual(before);
  });
});
