// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../base/api-error';
import { Fmt } from '../../core/fmt';
import { Strings } from '../../core/strings';
import { AnswerShapeError } from '../list/answer-shape';
import { ChipsRow } from './chips-row';
import { ErrorBox } from './empty-box';
import { FieldLabel } from '../form/field-label';
import { Owed } from './owed';
import { StatusTag, Tag } from './tag';

// Gives the keys these tests read a known English text. The table and the currency are shared
// state, so both are set before each test.
beforeEach(() => {
  Strings.instance.setTable({
    bal_clear: ['Clear', 'Saaf'],
    no_internet: ['No internet connection', 'x'],
    no_internet_hint: ['Check your connection.', 'x'],
    retry: ['Try again', 'x'],
    optional_paren: ['(optional)', 'x'],
    required_field: ['Required field', 'x'],
    bad_answer: ['The answer could not be read.', 'x'],
    st_sale_active: ['Running', 'x'],
  });
  Fmt.currency = 'Rs';
});
afterEach(cleanup);

describe('StatusTag', () => {
  it('takes no space for an empty status', () => {
    const { container } = render(<StatusTag kind="sale" status="" />);
    expect(container.innerHTML).toBe('');
  });

  it('shows the kind label in the tone colours', () => {
    render(<StatusTag kind="sale" status="active" />);
    const text = screen.getByText('Running');
    // The colour is read from the parent, since the text sits in an element inside the tag.
    expect(getComputedStyle(text.parentElement!).color).toBe('rgb(21, 128, 61)');
  });

  // The table has no text for this status, so its own name is shown with the underscore as a
  // blank.
  it('shows an unknown status as words', () => {
    render(<StatusTag kind="sale" status="pending_approval" />);
    expect(screen.getByText('pending approval')).toBeTruthy();
  });

  // An unknown tone falls back to the blue colours.
  it('offers the tone table on Tag', () => {
    expect(Tag.colors('blue')).toEqual(Tag.colors('anything'));
  });
});

describe('Owed', () => {
  // An amount up to 0.009 counts as clear, as do negative ones and text that is no number. Just
  // above it, 0.0091 is shown rounded to 0.01. Text with a thousands comma is read as a number,
  // and the trailing zero of 1,250.50 is dropped.
  it.each([
    [0.009, 'Clear'],
    [0.0091, 'Rs 0.01'],
    [0, 'Clear'],
    [-50, 'Clear'],
    ['abc', 'Clear'],
    ['1,250.50', 'Rs 1,250.5'],
  ])('%s shows %s', (amount, text) => {
    const { container } = render(<Owed amount={amount} />);
    expect(container.textContent).toBe(text);
  });
});

describe('ErrorBox', () => {
  // Status 0 stands for no answer from the server and replaces the error's own message with the
  // connection texts. The 404 keeps its message, and "boom" is shown as it is because the table
  // has no such key.
  it.each([
    [new ApiError('Could not reach the server', 0), 'No internet connection', 'Check your connection.'],
    [new ApiError('Sale not found', 404, 'not_found'), 'Sale not found', null],
    [new AnswerShapeError(), 'The answer could not be read.', null],
    [new Error('boom'), 'boom', null],
  ])('%s', (error, title, sub) => {
    const retry = vi.fn();
    const { container } = render(<ErrorBox error={error} onRetry={retry} />);
    expect(screen.getByText(title)).toBeTruthy();
    // The cases without a sub text check that the connection hint does not leak into other
    // failures.
    if (sub) expect(screen.getByText(sub)).toBeTruthy();
    else expect(container.textContent).not.toContain('Check your connection.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('FieldLabel', () => {
  // The columns are required, showOptional, then the expected star and optional mark. A required
  // field never shows the optional mark, even when showOptional is set.
  it.each([
    [true, true, true, false],
    [false, true, false, true],
    [true, false, true, false],
    [false, false, false, false],
  ])('required %s, show optional %s: star %s, optional mark %s', (required, showOptional, star, optional) => {
    const { container } = render(<FieldLabel text="Phone" required={required} showOptional={showOptional} />);
    expect(screen.queryByRole('img', { name: 'Required field' }) !== null).toBe(star);
    expect(container.textContent?.includes('(optional)')).toBe(optional);
  });

  it('shows the info tip only with a message', () => {
    render(<FieldLabel text="Phone" info="With the country code" />);
    expect(screen.getByRole('button', { name: 'With the country code' })).toBeTruthy();
    // Removes the first label, whose info button would otherwise still be found by the next check.
    cleanup();
    render(<FieldLabel text="Phone" info="" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ChipsRow', () => {
  // The row keeps no choice of its own: value stays "open" throughout, and a tap on the chip
  // already chosen is reported too.
  it('labels chips with their counts, marks the current one and reports every tap', () => {
    const pick = vi.fn();
    render(
      <ChipsRow
        value="open"
        items={[
          { value: 'all', label: 'All' },
          { value: 'open', label: 'Open', count: 3 },
        ]}
        onPick={pick}
      />,
    );
    const chips = screen.getAllByRole('option');
    // A chip without a count shows its bare label; otherwise two blanks stand before the number.
    expect(chips.map((c) => c.textContent)).toEqual(['All', 'Open  3']);
    expect(chips.map((c) => c.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    fireEvent.click(chips[1]);
    fireEvent.click(chips[0]);
    expect(pick.mock.calls).toEqual([['open'], ['all']]);
  });
});
