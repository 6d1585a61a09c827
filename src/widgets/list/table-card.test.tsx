// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Row } from './answer-shape';
import { TableCard, type TCol } from './table-card';
import { clientPage } from './table-layout';

/**
 * Renders TableCard in jsdom at a faked window width and checks the table, footer, phone rows and
 * pages that come out, then checks the arithmetic of clientPage by itself. Each rendering test
 * calls setWidth before render, because the card picks its face from the width: 1280 gives the
 * table, 390 the phone rows when a phoneRow is passed. The width stays on window from one test to
 * the next, as cleanup only unmounts what was rendered.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

const cols: TCol[] = [
  { label: 'Name', flex: 2, cell: (r) => <span data-testid="cell">{String(r.name)}</span> },
  { label: 'Amount', width: 90, right: true, cell: (r) => String(r.amount) },
];
/**
 * Names count from 1 but amounts from 0, and every second row is gone: rows(2) gives Row 1 with
 * gone false and Row 2 with gone true.
 */
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ name: `Row ${i + 1}`, amount: i, gone: i % 2 === 1 }));
const names = () => screen.queryAllByTestId('cell').map((el) => el.textContent);

afterEach(cleanup);

describe('TableCard options', () => {
  it('keeps its minimum width and scrolls sideways, fading the rows it is told to', () => {
    setWidth(1280);
    render(<TableCard cols={cols} rows={rows(2)} minWidth={1100} rowOpacity={(r) => (r.gone ? 0.5 : 1)} />);
    const table = screen.getByRole('table');
    expect(getComputedStyle(table).minWidth).toBe('1100px');
    expect(getComputedStyle(table.parentElement!).overflowX).toBe('auto');
    // The header band is a row too, so the first one is dropped before opacities are compared.
    const lines = within(table).getAllByRole('row').slice(1);
    expect(lines.map((r) => getComputedStyle(r).opacity)).toEqual(['1', '0.5']);
  });

  it('adds a footer row on wide screens and a footer band under phone rows', () => {
    setWidth(1280);
    const { unmount } = render(<TableCard cols={cols} rows={rows(2)} footer={['Total', '1']} phoneRow={(r) => <div>{String(r.name)}</div>} />);
    expect(within(screen.getAllByRole('row').at(-1)!).getAllByRole('cell').map((c) => c.textContent)).toEqual(['Total', '1']);
    // The wide card must go first, or its table would still be found by the last check below.
    unmount();
    setWidth(390);
    render(<TableCard cols={cols} rows={rows(2)} footer={['Total', '1']} phoneRow={(r) => <div>{String(r.name)}</div>} phoneFooter={<div>phone total</div>} />);
    expect(screen.getByText('phone total')).toBeTruthy();
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('shows the table on phones when it has no phone row', () => {
    setWidth(390);
    render(<TableCard cols={cols} rows={rows(1)} />);
    expect(names()).toEqual(['Row 1']);
  });

  it('cuts a long list into pages of 50', async () => {
    setWidth(1280);
    render(<TableCard cols={cols} rows={rows(120)} pageSize={50} />);
    expect(names()).toHaveLength(50);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'next' })));
    expect(names()[0]).toBe('Row 51');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'next' })));
    // The third page starts at 100 and its end is held to 120, so it shows the 20 rows left.
    expect(names()).toEqual(rows(120).slice(100).map((r) => r.name));
  });

  // 120 rows at 50 round up to 3 pages, so page 9 falls back to index 2. An empty list still
  // counts as one page, and -1 is raised to 0.
  it.each([
    [120, 2, 50, { page: 2, start: 100, end: 120 }],
    [120, 9, 50, { page: 2, start: 100, end: 120 }],
    [0, 3, 50, { page: 0, start: 0, end: 0 }],
    [10, -1, 50, { page: 0, start: 0, end: 10 }],
  ])('pages %i rows asked for page %i of %i as %j', (total, page, size, want) => {
    expect(clientPage(total, page, size)).toEqual(want);
  });
});
