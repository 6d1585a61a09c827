/*
 * Pins down how a waiver's amount is prefilled, filtered while typed, checked against what is owed
 * and put into the request body. Most tables mix the sale page's variant with the dues screen's,
 * since the two differ in prefill, typing and key order.
 */
import { describe, expect, it } from 'vitest';
import { amountFits, amountTyped, dueWaiver, saleWaiver, waiverBody, waiverErrors, waiverStart } from './waiver-rules';

describe('waiver amount start', () => {
  // Nothing owed gives an empty field in one variant and "0" in the other. The prefill has at most
  // two decimals, so 99.999 starts as 100.
  it.each([
    [12500.5, saleWaiver, '12500.5'],
    ['12,500.5', dueWaiver, '12500.5'],
    [1250000, saleWaiver, '1250000'],
    [0, saleWaiver, ''],
    [null, saleWaiver, ''],
    [0, dueWaiver, '0'],
    [99.999, dueWaiver, '100'],
  ])('%j (%#) starts as %j', (outstanding, v, want) => {
    expect(waiverStart(outstanding, v)).toBe(want);
  });
});

describe('waiver amount typing', () => {
  it.each([
    ['12.50', saleWaiver, '12.50'],
    ['1a2b', saleWaiver, '12'],
    ['Rs 1,000', saleWaiver, '1000'],
    ['-5', saleWaiver, '5'],
    ['1,000', dueWaiver, '1,000'],
    ['abc', dueWaiver, 'abc'],
  ])('%j typed (%#) keeps %j', (typed, v, want) => {
    expect(amountTyped(typed, v)).toBe(want);
  });
});

describe('waiver checks', () => {
  // An amount is refused from a full cent over the limit: 100.009 passes against 100 and 100.01
  // does not. In floating point 0.3 - 0.2 comes out just under 0.1, yet 0.1 must still be
  // accepted.
  it.each([
    ['12.50', 100, true],
    ['100.009', 100, true],
    ['100.01', 100, false],
    ['0.1', 0.3 - 0.2, true],
    ['0', 100, false],
    ['', 100, false],
    ['-1', 100, false],
    ['1,000', 1000, true],
    ['abc', 100, false],
  ])('%j against %d outstanding fits: %s', (amount, outstanding, ok) => {
    // The reason is filled in so that only the amount can fail.
    const e = waiverErrors(outstanding, { amount, reason: 'x' });
    expect(e.amount === null).toBe(ok);
    if (!ok) expect(e.amount).toBe('amount_upto_x');
  });

  it('names both errors at once and accepts a mended entry', () => {
    expect(waiverErrors(50, { amount: '60', reason: '   ' })).toEqual({ amount: 'amount_upto_x', reason: 'required' });
    expect(waiverErrors(50, { amount: '50', reason: 'Goodwill' })).toEqual({ amount: null, reason: null });
  });

  it('compares in micro-units so a float sum does not refuse the limit', () => {
    // 0.009 over the limit passes, while one cent over is refused even though such a float
    // difference need not come out as exactly 0.01.
    expect(amountFits(1234.569, 1234.56)).toBe(true);
    expect(amountFits(1234.57, 1234.56)).toBe(false);
  });
});

describe('waiver body', () => {
  // The comma, the padded reason and the blank approver each need tidying: they become 1250.5,
  // trimmed text and an empty string.
  const input = { kind: 'discount' as const, amount: '1,250.50', reason: '  Late handover ', approvedBy: '   ' };

  it.each([
    [saleWaiver, ['amount', 'reason', 'kind', 'approved_by']],
    [dueWaiver, ['kind', 'amount', 'reason', 'approved_by']],
  ])('keys in the variant order (%#)', (v, keys) => {
    const body = waiverBody(input, v);
    // Checked apart from the values, since `toEqual` ignores the order of keys.
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toEqual({ kind: 'discount', amount: 1250.5, reason: 'Late handover', approved_by: '' });
  });
});
