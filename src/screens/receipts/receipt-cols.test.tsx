// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { receiptPhoneRow, receiptTableCols } from './receipt-cols';
import type { Row } from '../../domain/readers';
import { readReceipt } from '../../domain/contract/receipts-readers';

afterEach(cleanup);

/**
 * A raw row that the tests pass through readReceipt; each case spreads it and changes one field,
 * so a different cell text comes from that field alone.
 */
const base: Row = { uid: 'r1', code: 'R-00007', kind: 'receipt', status: 'posted', amount: 1500, method: 'bank', customer_name: 'Ayesha', date: '2026-03-05' };

/**
 * Draws one receipt's cells under their column labels, so a test finds a cell by name and not by
 * position. The state column has an empty label and is found as "state".
 */
function cells(r: Row) {
  const cols = receiptTableCols();
  const { container } = render(
    <div>
      {cols.map((c, i) => (
        <div key={i} data-col={c.label || 'state'}>
          {c.cell(readReceipt(r))}
        </div>
      ))}
    </div>,
  );
  const col = (label: string) => container.querySelector(`[data-col="${label}"]`) as HTMLElement;
  return { col };
}

describe('receipt cells', () => {
  // The last two cases sit on either side of the smallest credit worth showing: 0.01 gets a tag
  // and 0.009 none.
  it.each([
    ['a posted receipt', base, 'pay_bank', 'Rs 1,500', ''],
    ['a refund', { ...base, kind: 'refund' }, 'refund', '- Rs 1,500', ''],
    ['a reversed receipt', { ...base, status: 'reversed' }, 'pay_bank', 'Rs 1,500', 'reversed'],
    ['0.01 kept as credit', { ...base, unallocated: 0.01 }, 'pay_bank', 'Rs 1,500', 'credit_x'],
    ['0.009 kept as credit', { ...base, unallocated: 0.009 }, 'pay_bank', 'Rs 1,500', ''],
  ])('draws %s', (_n, r, method, amount, state) => {
    const { col } = cells(r);
    expect(col('method').textContent).toBe(method);
    expect(col('amount').textContent).toBe(amount);
    expect(col('state').textContent).toBe(state);
  });

  it('strikes a reversed amount through and dims its phone row', () => {
    const { col } = cells({ ...base, status: 'reversed' });
    // The strike may be set inline or through a style sheet, so the computed style is read when
    // the inline one is empty.
    expect((col('amount').firstElementChild as HTMLElement).style.textDecoration || getComputedStyle(col('amount').firstElementChild as Element).textDecoration).toContain('line-through');
    const { container } = render(receiptPhoneRow(readReceipt({ ...base, status: 'reversed' }), () => {}));
    expect(getComputedStyle(container.firstElementChild as Element).opacity).toBe('0.6');
  });
});
