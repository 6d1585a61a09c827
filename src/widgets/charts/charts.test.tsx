// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { plainChartFormat } from './chart-format';
import { ColumnChart } from './column-chart';
import { ComboChart } from './combo-chart';
import type { ComboPoint } from './combo-geometry';
import { Donut } from './donut';
import { Gauge } from './gauge';
import { Legend } from './legend';
import { SplitBar } from './split-bar';
import { COLOR } from '../../core/palette';

// The screen queries search the whole document body, so a tree left mounted by one test could give
// getByRole a second match in the next.
afterEach(cleanup);

/**
 * Entry 1 has an empty title so that its tooltip has to fall back to the label M1; the others have
 * a long name.
 */
const points: ComboPoint[] = Array.from({ length: 10 }, (_, i) => ({
  label: `M${i}`,
  title: i === 1 ? '' : `Month ${i}`,
  a: 1000 * i,
  b: 500,
  c: 700,
}));

describe('ComboChart', () => {
  it('shows the tooltip of the period under the pointer and clears it outside the slots', () => {
    render(<ComboChart points={points} height={200} aLabel="Received" bLabel="Spent" cLabel="Due" width={448} />);
    const svg = screen.getByRole('img', { name: 'Received, Spent, Due' });
    // At width 448 the ten slots share 448 - 44 - 4 = 400, so each is 40 wide. jsdom puts the
    // svg's left edge at 0, and floor((120 - 44) / 40) gives period 1.
    fireEvent.pointerDown(svg, { clientX: 120, pointerType: 'touch' });
    const tip = screen.getByRole('tooltip');
    expect(tip.textContent).toContain('M1');
    expect(tip.textContent).toContain('Rs 1,000');
    // The slot's centre is 44 + 40 + 20 = 104, and half the tooltip's 180 is taken off: 104 - 90 =
    // 14.
    expect(tip.style.left).toBe('14px');
    // 30 lies in the axis margin left of 44, which gives index -1 and so no pick.
    fireEvent.pointerDown(svg, { clientX: 30, pointerType: 'touch' });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('forgets the pick when new data is shorter', () => {
    const { rerender } = render(<ComboChart points={points} height={200} aLabel="a" bLabel="b" cLabel="c" width={448} />);
    // floor((430 - 44) / 40) picks the last period, 9.
    fireEvent.pointerDown(screen.getByRole('img'), { clientX: 430, pointerType: 'touch' });
    // Centring would give 424 - 90 = 334, so the right-hand limit 448 - 180 = 268 applies.
    expect(screen.getByRole('tooltip').style.left).toBe('268px');
    rerender(<ComboChart points={points.slice(0, 3)} height={200} aLabel="a" bLabel="b" cLabel="c" width={448} />);
    // The state still holds 9, but livePick rejects it against three points before any slot is
    // looked up.
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});

describe('ColumnChart', () => {
  it('shows a tooltip only for a picked column with a note', () => {
    const items = [
      { label: 'Jan', value: 100, note: '3 receipts' },
      { label: 'Feb', value: 50, note: '' },
    ];
    render(<ColumnChart items={items} height={150} color={COLOR.success} width={300} label="Receipts" />);
    const svg = screen.getByRole('img', { name: 'Receipts' });
    // Unlike the combo chart, a position outside is held to the nearest column: floor(-10 / 150)
    // is -1, raised to 0.
    fireEvent.pointerDown(svg, { clientX: -10, pointerType: 'touch' });
    expect(screen.getByRole('tooltip').textContent).toContain('3 receipts');
    // floor(290 / 150) picks column 1, whose note is empty.
    fireEvent.pointerDown(svg, { clientX: 290, pointerType: 'touch' });
    expect(screen.queryByRole('tooltip')).toBeNull();
    // The column is still picked although no tooltip shows: the other one, Jan, is dimmed to 0.55.
    expect(svg.querySelectorAll('rect[fill-opacity="0.55"]')).toHaveLength(1);
  });
});

describe('Donut', () => {
  it('picks a part from its legend line and clears it on a second tap', () => {
    const parts = [
      { label: 'Cash', value: 30, color: COLOR.success },
      { label: 'Bank', value: 70, color: COLOR.primary },
    ];
    render(<Donut parts={parts} size={160} ring={20} caption="Total" format={plainChartFormat()} />);
    const bank = screen.getByRole('button', { name: /Bank/ });
    expect(bank.textContent).toContain('70%');
    fireEvent.click(bank);
    expect(bank.getAttribute('aria-pressed')).toBe('true');
    // The picked part's share takes the caption's place in the centre.
    expect(screen.queryByText('Total')).toBeNull();
    fireEvent.click(bank);
    expect(screen.getByText('Total')).toBeTruthy();
  });

  it('shows 0 and the caption when the values sum to 0', () => {
    render(<Donut parts={[{ label: 'A', value: 0, color: COLOR.danger }]} size={100} ring={10} caption="None" />);
    expect(screen.getByText('None')).toBeTruthy();
    // The same amount also stands in the part's legend button, so the selector leaves out
    // paragraphs inside a button to reach the one in the ring's centre.
    expect(screen.getByText('Rs 0', { selector: 'p:not(button p)' })).toBeTruthy();
    expect(screen.getByRole('button').textContent).toContain('0%');
  });
});

describe('small charts', () => {
  // 79.6 checks the rounding to whole percent, and null checks that a missing value reads as a
  // dash rather than as 0%.
  it.each([
    [79.6, '80%'],
    [null, '-'],
  ])('a gauge of %j reads %s', (value, figure) => {
    render(<Gauge value={value} caption="Collected" size={170} />);
    expect(screen.getByRole('meter', { name: 'Collected' }).getAttribute('aria-valuetext')).toBe(figure);
  });

  it('marks line entries with a dash and others with a box', () => {
    render(<Legend items={[{ label: 'Due', color: COLOR.primary, line: true }, { label: 'Paid', color: COLOR.success }]} />);
    // The list items come back in document order, so this checks the order of the entries as well
    // as their marks.
    expect(screen.getAllByRole('listitem').map((li) => li.querySelector('[data-mark]')?.getAttribute('data-mark'))).toEqual([
      'line',
      'box',
    ]);
  });

  it('splits a bar by share', () => {
    render(<SplitBar parts={[{ value: 1, color: COLOR.danger }, { value: 3, color: COLOR.primary }]} height={8} label="Paid" />);
    const shares = [...screen.getByRole('img', { name: 'Paid' }).children].map((c) => c.getAttribute('data-share'));
    // Shares are in thousandths of the sum: 1 of 4 is 250 and 3 of 4 is 750.
    expect(shares).toEqual(['250', '750']);
  });
});
