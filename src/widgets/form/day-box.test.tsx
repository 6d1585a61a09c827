// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DayBox, dayTaken, openingDay } from './day-box';

afterEach(cleanup);

describe('dayTaken', () => {
  // Zero-padded day keys sort as text in date order, so plain string comparison is enough.
  // '2026-03-16' is one day past the last; '2026-3-5' fails the pattern before any comparison.
  it.each([
    ['2026-03-05', true],
    ['2000-01-01', true],
    ['1999-12-31', false],
    ['2026-03-16', false],
    ['', false],
    ['2026-3-5', false],
  ])('%s', (v, want) => {
    expect(dayTaken(v, '2000-01-01', '2026-03-15')).toBe(want);
  });
});

describe('openingDay', () => {
  // A time after the day is cut off, 2150 is pulled back to the last day and 1990 up to the first.
  // Empty or unreadable text falls back to the today argument, 2026-12-27.
  it.each([
    ['2026-03-05 10:00:00', '2026-03-05'],
    ['2150-06-01', '2100-01-01'],
    ['1990-01-01', '2000-01-01'],
    ['', '2026-12-27'],
    ['soon', '2026-12-27'],
  ])('opens %j on %s', (value, day) => {
    expect(openingDay(value, '2000-01-01', '2100-01-01', '2026-12-27')).toBe(day);
  });
});

describe('DayBox', () => {
  it('shows the day, takes a picked day in range and offers clearing only with a day set', () => {
    const onPick = vi.fn();
    const onClear = vi.fn();
    const { rerender } = render(<DayBox value="2026-03-05T10:00:00" onPick={onPick} onClear={onClear} last="2026-03-15" testId="d" />);
    expect(screen.getByText('05/03/2026')).toBeTruthy();
    // The 20th lies after `last`, the 15th, so it is dropped; the call list below must hold the
    // 10th alone.
    fireEvent.change(screen.getByTestId('d'), { target: { value: '2026-03-20' } });
    fireEvent.change(screen.getByTestId('d'), { target: { value: '2026-03-10' } });
    expect(onPick.mock.calls).toEqual([['2026-03-10']]);
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    expect(onClear).toHaveBeenCalledOnce();
    // onClear is still passed, so the missing button comes from the empty value.
    rerender(<DayBox value="" onPick={onPick} onClear={onClear} hint="pick a day" />);
    expect(screen.getByText('pick a day')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'clear' })).toBeNull();
  });
});

describe('date boxes of the desk', () => {
  // the browser's own date box shows its locale's order (12/27/2026), not the shop's day format
  it('are all DayBoxes', () => {
    // Relies on the tests being started from the project root.
    const root = join(process.cwd(), 'src');
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : /\.tsx$/.test(e.name) && !e.name.includes('.test.') ? [join(dir, e.name)] : []));
    // Searches the source text itself; day-box.tsx is left out because it holds the one native
    // input.
    const native = [...files(join(root, 'screens')), ...files(join(root, 'widgets'))].filter((f) => !f.endsWith('day-box.tsx') && /type="date"|type=\{?'date'/.test(readFileSync(f, 'utf8')));
    // Comparing with an empty list makes a failure print the offending paths.
    expect(native).toEqual([]);
  });
});
