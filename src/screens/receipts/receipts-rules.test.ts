/*
 * Checks the rules behind the receipts list without drawing the screen: period days, query,
 * figures and receipts still in the outbox. Dates are passed in, so the results do not depend on
 * the day of the run. Expected texts are keys, since `t` answers with the key here.
 */
import { describe, expect, it } from 'vitest';
import { Api } from '../../core/api';
import { _pendingAsReceipt, figuresOf, pendingSub, rangeOf, receiptFigures, receiptsQuery, type PendingItem } from './receipts-rules';

/**
 * Month index 2 is March, so the item was made on 5 March 2026 at 14:07 local time. `over`
 * replaces whole fields: a new `body` is not merged with this one.
 */
const item = (over: Partial<PendingItem> = {}): PendingItem => ({
  state: 'waiting',
  title: 'Ayesha Khan',
  error: '',
  created_at: new Date(2026, 2, 5, 14, 7).getTime(),
  amount: 2500,
  body: { customer_uid: 'c1', amount: 2500, method: 'cash', received_by: '', allocations: [{ due_uid: 'd1', amount: 2500 }] },
  ...over,
});

describe('receipts list', () => {
  it.each([
    ['today', new Date(2026, 2, 15), '2026-03-15', '2026-03-15'],
    ['week', new Date(2026, 2, 18), '2026-03-12', '2026-03-18'],
    ['month', new Date(2026, 2, 15), '2026-03-01', '2026-03-15'],
    ['last_month', new Date(2024, 2, 15), '2024-02-01', '2024-02-29'],
    ['last_month', new Date(2026, 0, 10), '2025-12-01', '2025-12-31'],
    ['year', new Date(2026, 2, 15), '2026-01-01', '2026-03-15'],
    ['all', new Date(2026, 2, 15), '', ''],
  ])('%s on %s runs from %j to %j', (period, today, from, to) => {
    // A week is today and the six days before it, so 18 March starts on the 12th. The two
    // last-month rows cover a leap February and the step from January back into the previous year.
    expect(rangeOf(period, today)).toEqual({ from, to });
  });

  it('sends no method, period or other empty filter', () => {
    // The query still holds the empty values; it is `_uri` that drops them, so the check goes
    // through the finished address.
    const q = receiptsQuery({ q: '', period: 'all', method: '', status: 'posted', account: '' });
    expect(new URL(Api.instance._uri('/receipts', q)).search).toBe('?status=posted');
  });

  it.each([
    [{ received: 1000, refunded: 0 }, null],
    [{ received: 1000, refunded: 250 }, 'red'],
  ])('tones "refunded" only when something was paid back (%j)', (totals, tone) => {
    const f = receiptFigures(totals, 1234);
    // The tiles are read by position: 1 is refunded, 2 is net, 3 is the count. With 250 paid back
    // out of 1,000 the net tile reads Rs 750.
    expect(f[1].tone).toBe(tone);
    expect(f[2].value).toBe(`Rs ${(totals.received - totals.refunded).toLocaleString('en-US')}`);
    expect(f[3].value).toBe('1,234');
  });

  // the tiles hold their place from the first paint, so the first card does not drop when the answer comes
  it.each<[string, { received: number; refunded: number } | null | undefined, string[] | null]>([
    ['before the first answer', undefined, ['–', '–', '–', '–']],
    ['an answer with totals', { received: 1000, refunded: 0 }, ['Rs 1,000', 'Rs 0', 'Rs 1,000', '7']],
    ['an answer without totals', null, null],
  ])('shows the figures %s', (_when, totals, values) => {
    const f = figuresOf(totals, 7);
    expect(f === null ? null : f.map((x) => x.value)).toEqual(values);
    // Compares with the real tiles' labels, so the waiting ones cannot drift from them in wording
    // or order.
    if (f !== null) expect(f.map((x) => x.label)).toEqual(receiptFigures({ received: 0, refunded: 0 }, 0).map((x) => x.label));
  });

  it('shows a waiting receipt’s time, and a refused one’s error instead', () => {
    expect(pendingSub(item())).toBe('05 Mar 2026, 02:07 PM · waiting_to_sync');
    expect(pendingSub(item({ state: 'failed', error: 'Due d1: only Rs 600 is left to pay' }))).toBe('Due d1: only Rs 600 is left to pay');
  });

  it('prints a waiting body as R-new with the payer and, when the body has none, the user as receiver', () => {
    expect(_pendingAsReceipt(item(), 'Sana')).toMatchObject({
      amount: 2500,
      method: 'cash',
      allocations: [{ label: null, due_date: null, amount: 2500 }],
      code: 'R-new',
      customer_name: 'Ayesha Khan',
      received_by: 'Sana',
      property: null,
      unallocated: 0,
    });
    // This body has a receiver of its own, which wins over the user's name.
    expect(_pendingAsReceipt(item({ body: { received_by: 'Omar' } }), 'Sana').received_by).toBe('Omar');
  });
});
