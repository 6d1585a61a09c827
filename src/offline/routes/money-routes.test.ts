import { describe, expect, it } from 'vitest';
import { LocalApi } from '../local-api';
import { refusal, makeShop, staff, withAccount, withAllocation, withCustomer, withDue, withReceipt } from '../test-fixtures';


type Rows = { uid: string; days_late: number }[];

describe('GET /dues', () => {
  const shop = makeShop();
  const api = new LocalApi(shop.store, { path: 'documents/1' });
  const customer = withCustomer(shop);
  const open = withDue(shop, { customer_uid: customer, due_date: '2024-01-10' });
  const paid = withDue(shop, { customer_uid: customer, due_date: '2024-01-10', label: 'Installment 2' });
  withAllocation(shop, withReceipt(shop, customer), paid, 1000);
  const list = (query: Record<string, string>) => (api.call('GET', '/dues', shop.owner, null, query) as Rows).map((r) => r.uid);

  it.each([
    ['no state', {}, [open]],
    ['an empty state', { state: '' }, [open]],
    ['state paid', { state: 'paid' }, [paid]],
    ['state all', { state: 'all' }, [open, paid]],
  ])('with %s lists %j', (_, query, want) => {
    expect(list(query)).toEqual(want);
  });

  it.each([
    ['2024-01-05', [], 0],
    ['2024-01-20', [open], 10],
  ])('judges overdue against as_of %s', (asOf, want, late) => {
    expect(list({ state: 'overdue', as_of: asOf })).toEqual(want);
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
    const body = { uid: 'ab'.repeat(16), customer_uid: customer, amount: 400, date: '2024-02-01' };
    const first = api.call('POST', '/receipts', shop.owner, body, {}) as { uid: string; placed: number };
    expect(first).toMatchObject({ uid: body.uid, placed: 400 });
    const again = api.call('POST', '/receipts', shop.owner, body, {}) as Record<string, unknown>;
    expect(again).toMatchObject({ uid: body.uid, duplicate: true });
    expect(again.no).toEqual(expect.any(Number));
    expect(shop.q.one('SELECT COUNT(*) AS n FROM receipts WHERE uid = ?', [body.uid])?.n).toBe(1);
  });

  it.each([[['receipts.add']], [['dues.waive']]])('refuses a refund to a user with only %j', (perms) => {
    const e = refusal(() => api.call('POST', '/refunds', staff(perms), {}, {}));
    expect([e.status, e.code]).toEqual([403, 'NO_PERMISSION']);
    expect(e.message).toBe('The shop owner has not given you access to this. Ask them to turn it on under Roles & permissions.');
  });

  it('refuses a cancellation reason over 255 characters on the field reason', () => {
    const due = withDue(shop);
    const e = refusal(() => api.call('POST', `/dues/${due}/cancel`, shop.owner, { reason: 'x'.repeat(300) }, {}));
    expect(e.status).toBe(400);
    expect(e.message).toMatch(/^reason: /);
    expect(shop.q.one('SELECT status FROM dues WHERE uid = ?', [due])?.status).toBe('open');
  });
});
