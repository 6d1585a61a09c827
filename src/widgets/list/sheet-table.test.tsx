// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubNearScreen } from './near-screen.test-kit';
import { restHeight, useDrawnLines } from './drawn-lines';
import { sheetIcon } from './sheet-cells';
import { SheetLines, SheetTable, type SheetCol, type SheetLook } from './sheet-table';

/**
 * Renders SheetTable and SheetLines over three small records and checks layout, focus, keys, taps
 * and cards through the DOM. The same cases run over several looks, since rows and cards are to
 * behave alike. The last part covers long lists drawn in blocks: `stubNearScreen` gives a function
 * that plays the end of the drawn lines coming near the screen, and a fixed `performance.now`
 * makes drawing seem to cost no time, so the next block takes everything left.
 */
type R = { id: string; name: string; amount: number };

/**
 * The names are not in alphabetical order, so a table that sorted its rows would fail the order
 * check. The amount 0 picks out the row that the fading test fades.
 */
const ROWS: R[] = [
  { id: 'a', name: 'Imran', amount: 100 },
  { id: 'b', name: 'Sana', amount: 250 },
  { id: 'c', name: 'Ali', amount: 0 },
];
/**
 * One column shares the free width and one is fixed, so both ways of sizing a cell are covered.
 */
const COLS: SheetCol<R>[] = [
  { head: 'Name', cell: (r) => r.name, flex: 2 },
  { head: 'Amount', cell: (r) => String(r.amount), width: 90, numeric: true },
];
const byId = (r: R) => r.id;
/**
 * The head row drops out because it holds column headers and no cells; the totals line does hold
 * cells, so it has to be left out by its class.
 */
const bodyRows = (el: HTMLElement) => Array.from(el.querySelectorAll('[role="row"]')).filter((r) => r.querySelector('[role="cell"]') && !r.classList.contains('st-foot'));

// Puts back the spies on `performance.now` and `offsetHeight`; left in place, they would give
// later tests a stopped clock and made-up heights.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the sheet table', () => {
  it.each<SheetLook>(['list', 'figures', 'records'])('draws a head and one row per record in order (%s)', (look) => {
    const { container } = render(<SheetTable look={look} cols={COLS} rows={ROWS} rowKey={byId} />);
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['Name', 'Amount']);
    expect(bodyRows(container).map((r) => Array.from(r.children).map((c) => c.textContent))).toEqual([
      ['Imran', '100'],
      ['Sana', '250'],
      ['Ali', '0'],
    ]);
  });

  it.each([
    // the staff lists: block cells sided by text-align, a fixed column kept at its width
    ['list', 0, { width: '', flex: '2 1 0%', textAlign: 'left' }],
    ['list', 1, { width: '90px', flex: '0 0 auto', textAlign: 'right' }],
    // the record rows: flex cells, the fixed one kept at its width
    ['records', 1, { width: '', flex: '0 0 90px', textAlign: '' }],
  ] as const)('lays out the %s look\'s column %i from its description', (look, col, want) => {
    // Reads the inline style of the first body row. The same 90 px column is a `width` with a
    // rigid flex in the list look, but the flex basis itself in the records look, where
    // `text-align` stays unset.
    const { container } = render(<SheetTable look={look} cols={COLS} rows={ROWS} rowKey={byId} />);
    const cell = bodyRows(container)[0].children[col] as HTMLElement;
    expect({ width: cell.style.width, flex: cell.style.flex, textAlign: cell.style.textAlign }).toEqual(want);
  });

  // The given widths replace the columns' own: 210 px instead of the share `flex: 2`, and 96 px
  // instead of 90.
  it('gives measured widths to the head, the rows and the totals line alike, and aligns numbers right', () => {
    const { container } = render(<SheetTable look="figures" cols={COLS} rows={ROWS} rowKey={byId} widths={[210, 96]} gap={10} foot={['Total (3)', '350']} />);
    const lines = Array.from(container.querySelectorAll('[role="row"]'));
    // One head, three records and one totals line. The totals texts are passed in by the test as
    // they stand, not summed by the table.
    expect(lines).toHaveLength(5);
    for (const line of lines) expect(Array.from(line.children).map((c) => (c as HTMLElement).style.flex)).toEqual(['0 0 210px', '0 0 96px']);
    // every cell but the last keeps the gap; the amounts sit on the right
    expect(Array.from(lines[1].children).map((c) => c.className)).toEqual(['st-cell st-gap', 'st-cell st-right']);
    expect(lines.at(-1)!.textContent).toBe('Total (3)350');
  });

  it('opens a tapped row; a list without an open action takes no taps', () => {
    const opened = vi.fn();
    const { container, rerender } = render(<SheetTable look="list" cols={COLS} rows={ROWS} rowKey={byId} onOpen={opened} />);
    fireEvent.click(screen.getByText('Sana'));
    expect(opened).toHaveBeenCalledWith(ROWS[1]);
    expect(bodyRows(container).every((r) => r.classList.contains('st-tap'))).toBe(true);
    // The second render leaves `onOpen` out on the same mounted table, so the rows have to lose
    // the tap class and not just start without it.
    rerender(<SheetTable look="list" cols={COLS} rows={ROWS} rowKey={byId} />);
    expect(bodyRows(container).some((r) => r.classList.contains('st-tap'))).toBe(false);
  });

  it('moves the focus with Up and Down, stops at the ends, and opens the focused record with Enter', () => {
    const opened = vi.fn();
    const { container } = render(<SheetTable look="records" cols={COLS} rows={ROWS} rowKey={byId} onOpen={opened} />);
    const rows = bodyRows(container) as HTMLElement[];
    // Focusing changes what the row draws, so it runs inside `act` to have `aria-selected` up to
    // date on the next line.
    act(() => rows[0].focus());
    expect(rows[0].getAttribute('aria-selected')).toBe('true');
    fireEvent.keyDown(rows[0], { key: 'ArrowDown' });
    expect(document.activeElement).toBe(rows[1]);
    fireEvent.keyDown(rows[1], { key: 'ArrowDown' });
    // Down on the last row must leave the focus there and not wrap to the first. Up then goes back
    // to the middle row, the one Enter opens.
    fireEvent.keyDown(rows[2], { key: 'ArrowDown' });
    expect(document.activeElement).toBe(rows[2]);
    fireEvent.keyDown(rows[2], { key: 'ArrowUp' });
    fireEvent.keyDown(rows[1], { key: 'Enter' });
    expect(opened).toHaveBeenCalledWith(ROWS[1]);
    expect(rows[1].className).toContain('st-focus');
  });

  // Rows without an open action still take the focus in the records look; the rerender in the
  // figures look shows that this belongs to the look and not to the table as a whole.
  it('takes the focus in the records look even without an open action, where the theme draws its ring inside the row', () => {
    const { container, rerender } = render(<SheetTable look="records" cols={COLS} rows={ROWS} rowKey={byId} />);
    expect(bodyRows(container).map((r) => [r.getAttribute('tabindex'), r.hasAttribute('data-ring-inside')])).toEqual(Array(3).fill(['0', true]));
    rerender(<SheetTable look="figures" cols={COLS} rows={ROWS} rowKey={byId} />);
    expect(bodyRows(container).some((r) => r.hasAttribute('tabindex'))).toBe(false);
  });

  // every way a table draws its lines: the three looks' rows and the phone's cards
  const WAYS: [string, SheetLook, boolean][] = [
    ['list rows', 'list', false],
    ['figures rows', 'figures', false],
    ['records rows', 'records', false],
    ['cards', 'list', true],
  ];
  // The button's text carries the row's name, so a test can find the button of one line by its
  // accessible name.
  const withButton: SheetCol<R>[] = [...COLS, { head: '', cell: (r) => <button type="button">Pay {r.name}</button>, width: 80 }];
  // Has text of its own beside a button, which lets the tests tell a card's name, "Imran 100",
  // from the label of its control, "Pay Imran".
  const cardOf = (r: R) => (
    <div>
      <b>{r.name}</b> <span>{r.amount}</span>
      <button type="button">Pay {r.name}</button>
    </div>
  );
  // Gives the drawn lines in either form, cards by their class and table rows through `bodyRows`,
  // so one test body serves each entry of WAYS.
  const lines = (el: HTMLElement, cards: boolean) => (cards ? Array.from(el.querySelectorAll<HTMLElement>('.st-card')) : (bodyRows(el) as HTMLElement[]));

  it.each(WAYS)('%s that open are Tab stops: Tab reaches them, Enter opens, Down moves on, the ring is inside', async (_, look, cards) => {
    const user = userEvent.setup();
    const opened = vi.fn();
    const { container } = render(<SheetTable look={look} cols={COLS} rows={ROWS} rowKey={byId} onOpen={opened} card={cards ? (r) => <span>{r.name}</span> : null} />);
    const all = lines(container, cards);
    expect(all.map((l) => [l.tabIndex, l.hasAttribute('data-ring-inside')])).toEqual(Array(3).fill([0, true]));
    // A real Tab press from the top of the page, which shows that the first line can be reached
    // and not just that it has a tabindex.
    await user.tab();
    expect(document.activeElement).toBe(all[0]);
    await user.keyboard('{ArrowDown}{Enter}');
    expect(document.activeElement).toBe(all[1]);
    // Enter must open the line Down moved to, once: a second call would mean that the key was
    // handled twice.
    expect(opened).toHaveBeenCalledExactlyOnceWith(ROWS[1]);
  });

  it.each(WAYS)('%s: Enter on a button inside a line presses the button and does not open the line', async (_, look, cards) => {
    const user = userEvent.setup();
    const opened = vi.fn();
    render(<SheetTable look={look} cols={withButton} rows={ROWS} rowKey={byId} onOpen={opened} card={cards ? cardOf : null} />);
    const pay = screen.getByRole('button', { name: 'Pay Sana' });
    // The click is stopped at the button, so it cannot open the line by bubbling. What is left to
    // test is the Enter keydown, which still bubbles up from the button and must be ignored by the
    // line.
    const pressed = vi.fn((e: Event) => e.stopPropagation());
    pay.addEventListener('click', pressed);
    pay.focus();
    await user.keyboard('{Enter}');
    expect(pressed).toHaveBeenCalledOnce();
    expect(opened).not.toHaveBeenCalled();
  });

  it.each(WAYS)('%s leave the arrows a control inside has taken (a menu) where they are', (_, look, cards) => {
    const opened = vi.fn();
    // The menu prevents the key's default but does not stop it, so the event still reaches the
    // line around it. The line has to leave a key alone that something inside it has already
    // taken.
    const menu = (r: R) => (
      <div role="menu" tabIndex={0} onKeyDown={(e) => e.preventDefault()}>
        menu {r.name}
      </div>
    );
    const cols: SheetCol<R>[] = [...COLS, { head: '', cell: menu, width: 80 }];
    const { container } = render(<SheetTable look={look} cols={cols} rows={ROWS} rowKey={byId} onOpen={opened} card={cards ? menu : null} />);
    const inner = screen.getByText('menu Imran');
    act(() => inner.focus());
    // Down would move the focus to the second line and Enter would open the first if the line
    // acted on keys the menu has handled.
    fireEvent.keyDown(inner, { key: 'ArrowDown' });
    fireEvent.keyDown(inner, { key: 'Enter' });
    expect(document.activeElement).toBe(inner);
    expect(opened).not.toHaveBeenCalled();
    expect(lines(container, cards)).toHaveLength(3);
  });

  // Cards are filtered out here; those that do not open have a test of their own further down.
  it.each(WAYS.filter(([, , cards]) => !cards))('%s that do not open are no Tab stops but in the records look', (_, look) => {
    const { container } = render(<SheetTable look={look} cols={COLS} rows={ROWS} rowKey={byId} />);
    expect(bodyRows(container).every((r) => r.hasAttribute('tabindex'))).toBe(look === 'records');
  });

  // Space scrolls the page by default and presses buttons. A line with the role `row` is not a
  // button, so Space must not open it, unlike a card with the role `button`.
  it('a table row stays a row: Space scrolls as on any row and does not open it', async () => {
    const user = userEvent.setup();
    const opened = vi.fn();
    const { container } = render(<SheetTable look="list" cols={COLS} rows={ROWS} rowKey={byId} onOpen={opened} />);
    const row = bodyRows(container)[0] as HTMLElement;
    expect(row.getAttribute('role')).toBe('row');
    act(() => row.focus());
    await user.keyboard(' ');
    expect(opened).not.toHaveBeenCalled();
  });

  it('a card without controls is a button opened by Enter or Space; one with buttons is a group named by its own text', async () => {
    const user = userEvent.setup();
    const opened = vi.fn();
    const { rerender } = render(<SheetTable look="list" cols={COLS} rows={ROWS} rowKey={byId} onOpen={opened} card={(r) => <span>{r.name}</span>} />);
    // Finding the card by the role `button` and the name "Sana" already checks both its role and
    // that its text names it.
    const sana = screen.getByRole('button', { name: 'Sana' });
    act(() => sana.focus());
    await user.keyboard(' ');
    expect(opened).toHaveBeenCalledWith(ROWS[1]);
    // The same cards now hold a button. A button inside a button is not valid for screen readers,
    // so the card becomes a group, and its label leaves out the text of the control.
    rerender(<SheetTable look="list" cols={COLS} rows={ROWS} rowKey={byId} onOpen={opened} card={cardOf} />);
    // the card's buttons stay buttons of their own, not folded into a button around them
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual(['Imran 100', 'Sana 250', 'Ali 0']);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Pay Imran', 'Pay Sana', 'Pay Ali']);
    // Forgets the opening of Sana's card above; otherwise the check that Space does not open a
    // group would fail on that earlier call.
    opened.mockClear();
    act(() => screen.getAllByRole('group')[2].focus());
    await user.keyboard(' ');
    expect(opened).not.toHaveBeenCalled();
    await user.keyboard('{Enter}');
    expect(opened).toHaveBeenCalledWith(ROWS[2]);
  });

  // `sheetIcon` stops the click before it calls its handler, so the tap removes record "b" while
  // the row's own open action stays silent.
  it("a cell's icon button is named for readers and the tooltip, and its tap does not open its row", () => {
    const opened = vi.fn();
    const removed = vi.fn();
    const cols: SheetCol<R>[] = [...COLS, { head: '', cell: (r) => sheetIcon(`Remove ${r.name}`, 'M0 0h24v24H0z', () => removed(r.id), { danger: true }), width: 40 }];
    render(<SheetTable look="figures" cols={cols} rows={ROWS} rowKey={byId} onOpen={opened} />);
    const bin = screen.getByRole('button', { name: 'Remove Sana' });
    expect(bin.dataset.tip).toBe('Remove Sana');
    fireEvent.click(bin);
    expect(removed).toHaveBeenCalledWith('b');
    expect(opened).not.toHaveBeenCalled();
  });

  // Without `onOpen` a card is plain content: a Tab stop or a button role would promise an action
  // that is not there.
  it('cards that do not open take no focus and have no role', () => {
    const { container } = render(<SheetTable look="list" cols={COLS} rows={ROWS} rowKey={byId} card={(r) => <span>{r.name}</span>} />);
    expect(lines(container, true).map((c) => [c.getAttribute('tabindex'), c.getAttribute('role')])).toEqual(Array(3).fill([null, null]));
  });

  it('fades the rows it is told to, and draws cards in place of the table when given', () => {
    const opened = vi.fn();
    // Undefined means no fading, which leaves the inline opacity empty; only Ali, with the amount
    // 0, gets 0.6.
    const fade = (r: R) => (r.amount === 0 ? 0.6 : undefined);
    const { container, rerender } = render(<SheetTable look="list" cols={COLS} rows={ROWS} rowKey={byId} opacity={fade} />);
    expect(bodyRows(container).map((r) => (r as HTMLElement).style.opacity)).toEqual(['', '', '0.6']);
    rerender(<SheetTable look="list" cols={COLS} rows={ROWS} rowKey={byId} opacity={fade} onOpen={opened} card={(r) => <span>card {r.name}</span>} />);
    expect(screen.queryByRole('table')).toBeNull();
    fireEvent.click(screen.getByText('card Ali'));
    expect(opened).toHaveBeenCalledWith(ROWS[2]);
    // The text sits in the span the test supplies, so its parent is the card the table drew around
    // it, and that card carries the opacity.
    expect(screen.getByText('card Ali').parentElement!.style.opacity).toBe('0.6');
  });

  it('draws lines of their own layout under the head, each given its index, its classes styled by the sheet', async () => {
    const user = userEvent.setup();
    // These classes belong to the test and not to the table's own sheet, so the computed `grid`
    // and `flex` below can only come from passing `sheet`.
    const sheet = { '& .own-line': { display: 'flex' }, '& .own-head': { display: 'grid' } } as const;
    const { container } = render(
      <SheetLines
        rows={ROWS}
        rowKey={byId}
        sheet={sheet}
        head={<div className="own-head">Who</div>}
        line={(r, i) => (
          <div className="own-line">
            {i + 1}. {r.name} {sheetIcon(`Remove ${r.name}`, 'M0 0h24v24H0z', () => {})}
          </div>
        )}
      />,
    );
    const box = container.firstElementChild as HTMLElement;
    // The texts end in a space because the icon button after it holds just a drawing, which adds
    // nothing to `textContent`. The numbers 1 to 3 come from the index, which starts at 0.
    expect(Array.from(box.querySelectorAll('.own-head, .own-line')).map((e) => e.textContent)).toEqual(['Who', '1. Imran ', '2. Sana ', '3. Ali ']);
    expect([getComputedStyle(box.querySelector('.own-head')!).display, getComputedStyle(box.querySelector('.own-line')!).display]).toEqual(['grid', 'flex']);
    // lines that do not open are no Tab stops; the table's one tooltip names a button inside
    expect(box.querySelectorAll('.st-card[tabindex]')).toHaveLength(0);
    await user.hover(screen.getByRole('button', { name: 'Remove Sana' }));
    // The tooltip may come a moment after the pointer, so the test waits for it with `findByRole`.
    expect((await screen.findByRole('tooltip')).textContent).toBe('Remove Sana');
  });

  it('keeps a drawn row when a later block comes, its key holding it', () => {
    const near = stubNearScreen();
    // lines that cost nothing: the next block takes all that is left
    vi.spyOn(performance, 'now').mockReturnValue(0);
    // More rows than the first block draws, so some are left for `near` to bring in.
    const rows = Array.from({ length: 60 }, (_, i) => ({ id: `r${i}`, name: `Line ${i}`, amount: i }));
    const { container } = render(<SheetTable look="list" cols={COLS} rows={rows} rowKey={byId} />);
    const first = bodyRows(container)[0];
    act(() => near(true));
    expect(bodyRows(container)).toHaveLength(60);
    // Compares the DOM node itself, not its text: a row built anew with the same content would
    // fail, as it would lose its focus and the state of its controls.
    expect(bodyRows(container)[0]).toBe(first);
  });
});

/**
 * The least a user of `useDrawnLines` has to do: draw `drawn` lines, put `firstLine` on the first
 * for measuring, and place `rest` after the last. `data-tall` carries the height the faked
 * `offsetHeight` reads.
 */
function Lines({ total, tall }: { total: number; tall: number }) {
  const { drawn, firstLine, rest } = useDrawnLines(total);
  return (
    <div>
      {Array.from({ length: drawn }, (_, k) => (
        <p key={k} ref={k === 0 ? firstLine : undefined} data-tall={tall}>
          line {k}
        </p>
      ))}
      {rest}
    </div>
  );
}

describe('the place of lines not drawn yet', () => {
  // With 100 lines, 40 drawn and 47 px a line, 60 are left and hold 2820 px. Nothing is held when
  // all are drawn, when the block is larger than the list (10 less 40 must not give a negative
  // height), or while a line measures 0.
  it.each([
    [100, 40, 47, 60 * 47],
    [100, 100, 47, 0],
    [10, 40, 47, 0],
    [100, 40, 0, 0],
  ])('%i lines, %i drawn, a line %i px: %i px', (total, drawn, line, want) => {
    expect(restHeight(total, drawn, line)).toBe(want);
  });

  it('is as tall as the first drawn line times the lines left, and goes once all are drawn', () => {
    const near = stubNearScreen();
    // lines that cost nothing: one block draws all that is left
    vi.spyOn(performance, 'now').mockReturnValue(0);
    // jsdom does no layout and reports 0 for each height, so the getter is faked. It is a plain
    // function because it needs `this`, the element asked; one without `data-tall` still measures
    // 0.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return Number(this.dataset.tall ?? 0);
    });
    const { container } = render(<Lines total={90} tall={73} />);
    expect(container.querySelectorAll('p')).toHaveLength(40);
    // The first block draws 40 of the 90 lines, so the spacer stands for 50 lines of 73 px, which
    // is 3650 px.
    expect((container.querySelector('div[aria-hidden="true"]') as HTMLElement).style.height).toBe(`${50 * 73}px`);
    act(() => near(true));
    expect(container.querySelectorAll('p')).toHaveLength(90);
    // Once all lines are drawn the spacer leaves the page altogether; it does not stay behind with
    // a height of 0.
    expect(container.querySelector('div[aria-hidden="true"]')).toBeNull();
  });
});
