// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row } from './answer-shape';
import { forgetPageSizes } from './list-paging';
import { PagedList, type PagedCol } from './paged-list';
import type { ListAnswer } from './paged-list-model';

/**
 * The window here does not change its width by itself, so the value is replaced and the resize
 * event tells listeners about it. The property must stay configurable, or the next call could not
 * define it again.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/** A list resource of `total` numbered rows that answers every request at once. */
function resource(total: number, fromCache = false) {
  // The loop ends at the smaller of total and offset + limit: with total 70, offset 60 and limit
  // 30 it gives 10 rows, u60 to u69. The uid counts from 0 and the name from 1, so u69 is "Row
  // 70".
  return vi.fn(async (_endpoint: string, q: Record<string, unknown>): Promise<ListAnswer> => {
    const offset = Number(q.offset);
    const limit = Number(q.limit);
    const rows: Row[] = [];
    for (let i = offset; i < Math.min(total, offset + limit); i++) rows.push({ uid: `u${i}`, name: `Row ${i + 1}` });
    return { data: { rows, total }, fromCache, savedAt: fromCache ? '2026-03-05 14:07:00' : null };
  });
}

const card = (row: Row) => <div data-testid="card">{String(row.name)}</div>;
/**
 * Cards and cells carry different test ids, so a test also proves which of the two layouts drew
 * the rows.
 */
const columns: PagedCol[] = [{ label: 'Name', cell: (row) => <span data-testid="cell">{String(row.name)}</span>, flex: 2 }];
/**
 * Reads the document anew at each call, and gives an empty array rather than an error when nothing
 * is drawn.
 */
const cards = () => screen.queryAllByTestId('card').map((el) => el.textContent);
const cells = () => screen.queryAllByTestId('cell').map((el) => el.textContent);
/**
 * An empty async act is enough, because the answers come through promises and not timers; it also
 * lets React draw the outcome.
 */
const settle = () => act(async () => {});

// A size chosen in one test outlives its list, and several tests share "GET /receipts", so without
// this the default of 50 would depend on the order they run in.
beforeEach(() => forgetPageSizes());
afterEach(cleanup);

describe('PagedList on a phone', () => {
  // The width is set before the render, so the list starts in the phone layout and no request of
  // the wide one is counted.
  beforeEach(() => setWidth(390));

  it('loads more rows on request until the total is reached', async () => {
    const load = resource(70);
    render(<PagedList endpoint="GET /sales" params={{ status: 'open' }} rowBuilder={card} load={load} />);
    await settle();
    expect(cards()).toHaveLength(30);
    // The screen's own params go out together with the paging fields; no page size is given here,
    // so 30 is the default for a phone.
    expect(load).toHaveBeenLastCalledWith('GET /sales', { status: 'open', paged: 1, limit: 30, offset: 0 });
    expect(screen.getByText('showing_n_of_m')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'load_more' }));
    await settle();
    expect(load).toHaveBeenLastCalledWith('GET /sales', { status: 'open', paged: 1, limit: 30, offset: 30 });
    fireEvent.click(screen.getByRole('button', { name: 'load_more' }));
    await settle();
    expect(cards()).toHaveLength(70);
    expect(cards()[69]).toBe('Row 70');
    expect(screen.queryByRole('button', { name: 'load_more' })).toBeNull();
    // 70 rows take three requests of 30, 30 and 10; the button is gone once the last row is in.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('stops paging at a saved copy and marks it', async () => {
    const load = resource(70, true);
    render(<PagedList endpoint="GET /sales" rowBuilder={card} load={load} />);
    await settle();
    expect(cards()).toHaveLength(30);
    // Only 30 of the 70 rows are shown, yet no further step is offered, because the answer came
    // from the cache.
    expect(screen.queryByRole('button', { name: 'load_more' })).toBeNull();
    expect(screen.getByText('offline_saved_copy')).toBeTruthy();
  });

  it('shows only the answer of the newest request when the query changes mid-load', async () => {
    const answers: ((a: ListAnswer) => void)[] = [];
    const load = vi.fn(() => new Promise<ListAnswer>((res) => answers.push(res)));
    const { rerender } = render(<PagedList endpoint="GET /sales" params={{ q: 'a' }} rowBuilder={card} load={load} />);
    rerender(<PagedList endpoint="GET /sales" params={{ q: 'ab' }} rowBuilder={card} load={load} />);
    // A changed query does not wait for the running load. The answers are then given in reverse
    // order, newest first, so the old one arrives last and would replace the rows if it were
    // accepted.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => answers[1]({ data: { rows: [{ name: 'new' }], total: 1 }, fromCache: false }));
    await act(async () => answers[0]({ data: { rows: [{ name: 'old' }], total: 1 }, fromCache: false }));
    expect(cards()).toEqual(['new']);
  });

  it('is busy from a new query in the same render until its answer is drawn', async () => {
    const answers: ((a: ListAnswer) => void)[] = [];
    const load = vi.fn(() => new Promise<ListAnswer>((res) => answers.push(res)));
    const busy = () => screen.getByTestId('paged-list').getAttribute('aria-busy');
    const { rerender } = render(<PagedList endpoint="GET /sales" params={{ q: 'a' }} rowBuilder={card} load={load} />);
    expect(busy()).toBe('true');
    await act(async () => answers[0]({ data: { rows: [{ name: 'a' }], total: 1 }, fromCache: false }));
    // Flag and rows are read together, so the list may not call itself ready while it still draws
    // other rows.
    expect([busy(), cards()]).toEqual(['false', ['a']]);
    rerender(<PagedList endpoint="GET /sales" params={{ q: 'ab' }} rowBuilder={card} load={load} />);
    // Checked with no await after the rerender: the answer to "a" is complete, but it no longer
    // counts for the query "ab".
    expect(busy()).toBe('true');
    await act(async () => answers[1]({ data: { rows: [{ name: 'ab' }], total: 1 }, fromCache: false }));
    expect([busy(), cards()]).toEqual(['false', ['ab']]);
  });

  it('shows an error box whose retry loads again', async () => {
    // The rejection is used up by the first call; later calls fall through to the resource of 3
    // rows, so the retry succeeds.
    const load = vi.fn().mockRejectedValueOnce(new Error('Server is down')).mockImplementation(resource(3));
    render(<PagedList endpoint="GET /sales" rowBuilder={card} load={load} />);
    await settle();
    expect(screen.getByText('Server is down')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /retry/i }));
    await settle();
    expect(cards()).toHaveLength(3);
  });
});

describe('PagedList on a wide screen', () => {
  beforeEach(() => setWidth(1280));

  it('shows one page at a time in a table and moves with the page bar and the bracket keys', async () => {
    const load = resource(120);
    render(<PagedList endpoint="GET /receipts" rowBuilder={card} columns={columns} load={load} />);
    await settle();
    expect(cells()).toHaveLength(50);
    expect(screen.getByText('page_x_of_y')).toBeTruthy();
    expect(screen.getByRole('columnheader').textContent).toBe('Name');
    fireEvent.click(screen.getByRole('button', { name: 'next' }));
    await settle();
    expect(load).toHaveBeenLastCalledWith('GET /receipts', { paged: 1, limit: 50, offset: 50 });
    // Page 1 begins at offset 50, and names count from 1, hence "Row 51". The bracket key then
    // leads to page 2 with the remaining 20 of 120 rows.
    expect(cells()[0]).toBe('Row 51');
    fireEvent.keyDown(window, { key: ']' });
    await settle();
    expect(cells()).toHaveLength(20);
    expect(screen.getByRole('button', { name: 'next' }).hasAttribute('disabled')).toBe(true);
    // "]" on the last page is left to others
    const calls = load.mock.calls.length;
    // fireEvent returns false when a handler prevented the default, so true means that the list
    // did not take the key.
    expect(fireEvent.keyDown(window, { key: ']' })).toBe(true);
    // From page 2 a plain "[" would go back to page 1; with Ctrl held it must not page, which the
    // unchanged number of calls shows.
    fireEvent.keyDown(window, { key: '[', ctrlKey: true });
    expect(load.mock.calls.length).toBe(calls);
    fireEvent.click(screen.getByRole('button', { name: 'first_page' }));
    await settle();
    expect(cells()[0]).toBe('Row 1');
  });

  it('remembers a chosen page size for the endpoint', async () => {
    const load = resource(120);
    const { unmount } = render(<PagedList endpoint="GET /receipts" rowBuilder={card} columns={columns} load={load} />);
    await settle();
    // The options are in the document only once the chooser is open, and it opens on mouse down,
    // not on click. The third option is the size 100, as the limit below shows.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(screen.getAllByRole('option')[2]);
    await settle();
    expect(load).toHaveBeenLastCalledWith('GET /receipts', { paged: 1, limit: 100, offset: 0 });
    // The second list is a new one and shares only the remembered size with the first, so its
    // limit of 100 cannot come from state kept in the component.
    unmount();
    render(<PagedList endpoint="GET /receipts" rowBuilder={card} columns={columns} load={load} />);
    await settle();
    expect(load).toHaveBeenLastCalledWith('GET /receipts', { paged: 1, limit: 100, offset: 0 });
  });

  it('moves to the last page by itself when the current page lies beyond the end', async () => {
    let total = 300;
    const load = vi.fn(async (_e: string, q: Record<string, unknown>): Promise<ListAnswer> => {
      const offset = Number(q.offset);
      // One row per page is enough, as its name tells the offset it was loaded from. The total is
      // read at each call, so lowering it later acts on the next request.
      const rows = offset < total ? [{ name: `Row ${offset + 1}` }] : [];
      return { data: { rows, total }, fromCache: false };
    });
    render(<PagedList endpoint="GET /dues" rowBuilder={card} columns={columns} load={load} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'last_page' }));
    await settle();
    expect(load).toHaveBeenLastCalledWith('GET /dues', { paged: 1, limit: 50, offset: 250 });
    total = 120;
    // The import gives the same module the list uses, and so the same bus instance. The async act
    // also covers both loads that follow: offset 250, now beyond the end of 120 rows, and then
    // offset 100.
    await act(async () => {
      const { DataBus } = await import('../../base/data-bus');
      DataBus.instance.bump();
    });
    expect(load).toHaveBeenLastCalledWith('GET /dues', { paged: 1, limit: 50, offset: 100 });
    expect(cells()).toEqual(['Row 101']);
  });

  it('moves row focus with the arrow keys and opens a row with Enter', async () => {
    const onOpen = vi.fn();
    render(<PagedList endpoint="GET /sales" rowBuilder={card} columns={columns} load={resource(3)} onOpen={onOpen} />);
    await settle();
    // The first element with the role row is the header, so it is left out to make rows[0] the
    // first record.
    const rows = screen.getAllByRole('row').slice(1);
    fireEvent.click(rows[0]);
    expect(onOpen).toHaveBeenLastCalledWith({ uid: 'u0', name: 'Row 1' });
    fireEvent.keyDown(rows[0], { key: 'ArrowDown' });
    expect(document.activeElement).toBe(rows[1]);
    fireEvent.keyDown(rows[1], { key: 'Enter' });
    expect(onOpen).toHaveBeenLastCalledWith({ uid: 'u1', name: 'Row 2' });
    // There is no row above the first, so the key is left unhandled and keeps its default action.
    expect(fireEvent.keyDown(rows[0], { key: 'ArrowUp' })).toBe(true);
  });
});

describe('PagedList of named records', () => {
  beforeEach(() => setWidth(1280));

  it('reads each row once with the record reader, and needs one', async () => {
    interface Named {
      title: string;
    }
    // The "#" is added by the reader alone, so finding it in the cells proves that they got the
    // record; a raw row has no title to draw.
    const read = (r: Row): Named => ({ title: `#${String(r.name)}` });
    const cols: PagedCol<Named>[] = [{ label: 'Title', cell: (n) => <span data-testid="cell">{n.title}</span> }];
    render(<PagedList<Named> endpoint="GET /receipts" read={read} rowBuilder={(n) => n.title} columns={cols} load={resource(3)} />);
    await settle();
    expect(cells()).toEqual(['#Row 1', '#Row 2', '#Row 3']);
    // @ts-expect-error a named record's list without its reader
    void (<PagedList<Named> endpoint="GET /receipts" rowBuilder={(n) => n.title} />);
  });
});
