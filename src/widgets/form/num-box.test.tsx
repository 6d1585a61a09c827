// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NumBox, type NumBoxLook } from './num-box';
import { keepTyped, numberChars } from './num-box-rules';

// The cases render the same box again and again, and getByRole throws when it finds two matches,
// so each render is unmounted first.
afterEach(cleanup);

/**
 * The name is matched in full against the accessible name, where aria-label takes precedence over
 * a label element. That is why the box is still found as 'Amount' when its caption reads 'Amount
 * received'.
 */
const box = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Amount' });

describe('NumBox', () => {
  // every look filters an edit the same way; only how it is drawn differs
  it.each<[NumBoxLook, Partial<Parameters<typeof NumBox>[0]>, string, string | null]>([
    ['box', {}, '12.5', '12.5'],
    ['box', {}, '12.3456', null],
    ['bare', { signed: true }, '-4', '-4'],
    ['cell', { plain: { max: 4 } }, '12345', null],
    ['cell', { keep: numberChars }, 'Rs 1,200.5', '1200.5'],
    ['bare', { keep: keepTyped }, 'abc', 'abc'],
    // an edit that keeps nothing new is no change
    ['box', { keep: numberChars }, '7x', null],
  ])('a %s box (%j) given %j passes on %j', (look, props, typed, want) => {
    const onChange = vi.fn();
    render(<NumBox look={look} value="7" label="Amount" onChange={onChange} {...props} />);
    // The event sets the value directly, so the input's maxLength does not cut '12345' short; the
    // refusal has to come from the box's own check.
    fireEvent.change(box(), { target: { value: typed } });
    // Comparing the whole call list also catches a second call. For '7x' the filter keeps '7',
    // which equals the current value, so no call is expected.
    expect(onChange.mock.calls).toEqual(want === null ? [] : [[want]]);
  });

  // The digits-only keyboard follows from either `whole` or `plain.whole`; without them the
  // keyboard offers a decimal point.
  it.each<[Partial<Parameters<typeof NumBox>[0]>, string]>([
    [{}, 'decimal'],
    [{ whole: true }, 'numeric'],
    [{ plain: { whole: true } }, 'numeric'],
  ])('%j opens the %s keyboard', (props, mode) => {
    render(<NumBox value="" label="Amount" onChange={() => {}} {...props} />);
    expect(box().getAttribute('inputmode')).toBe(mode);
  });

  it('draws a form box with its frame label, currency, note and marks', () => {
    render(
      <NumBox value="" label="Amount" caption="Amount received" start={<span>Rs</span>} helper="Enter an amount" error hint="" attrs={{ 'data-field-control': '', name: 'amount' }} onChange={() => {}} />,
    );
    expect(document.querySelector('label')?.textContent).toBe('Amount received');
    expect(screen.getByText('Rs')).toBeTruthy();
    expect(screen.getByText('Enter an amount')).toBeTruthy();
    expect(box().getAttribute('aria-invalid')).toBe('true');
    // The attributes passed in `attrs` must land on the input element itself, not on the field's
    // wrapper, because the form looks there for its mark and name.
    expect([box().hasAttribute('data-field-control'), box().name]).toEqual([true, 'amount']);
  });

  it('draws a cell as one bare input its sheet styles, off when not enabled', () => {
    const { container } = render(<NumBox look="cell" value="5" label="Amount" width={120} enabled={false} onChange={() => {}} />);
    // Equal markup proves that the cell adds no wrapper element around its input.
    expect(container.innerHTML).toBe(box().outerHTML);
    // React writes the numeric width 120 as '120px'.
    expect([box().className, box().style.width, box().disabled]).toEqual(['st-num', '120px', true]);
  });
});
