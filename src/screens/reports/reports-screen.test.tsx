// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Strings } from '../../core/strings';
import type { Navigator } from '../../widgets/page/navigator';
import { Fmt } from '../../core/fmt';
import { col, line, type Row, type Tbl } from './report-model';
import { buildRep } from './report-tabs';
import { readRecoveryReport } from '../../domain/contract/reports-readers';
import { LineView, TableView } from './reports-screen';
import { stubNearScreen } from '../../widgets/list/near-screen.test-kit';

// The tests look texts up in English, such as the table title Defaulters, so the real string table
// has to be in place before a report is built. The path is relative to the folder the tests run
// from.
beforeAll(() => {
  Strings.instance.setTable(JSON.parse(readFileSync('assets/strings.json', 'utf8')));
  Strings.instance.setLang('en');
});

// the line's width, told as a resize observer would after the first layout
let resized: ((width: number) => void) | null = null;
/**
 * jsdom does no layout, so observing reports nothing by itself: it stores a function the test
 * calls with the width it wants. A later observe call replaces the stored function.
 */
class FakeResizeObserver {
  constructor(private readonly fn: ResizeObserverCallback) {}
  observe() {
    resized = (width) => this.fn([{ contentRect: { width } } as ResizeObserverEntry], this);
  }
  disconnect() {}
  unobserve() {}
}

// The views are unmounted while the fake observer is still in place, and the stored resize
// function is dropped so that a later test cannot call into a view that is gone.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resized = null;
});

describe('a report line', () => {
  // Two tables of 50 rows with one column call the text function at least 100 times on the first
  // draw. The told width of 1200 then turns the line into a row, and an unchanged call count shows
  // that the memo around the blocks held.
  it('lays its tables side by side once measured without drawing their rows again', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const text = vi.fn((r: Row) => String(r.name));
    const table = (title: string): Tbl => ({ title, rows: Array.from({ length: 50 }, (_, i) => ({ name: `${title} ${i}` })), cols: [col('Name', text)] });
    const { container } = render(<LineView line={line([{ table: table('Files') }, { table: table('Ready') }], 560)} nav={{} as Navigator} />);
    const drawn = text.mock.calls.length;
    expect(drawn).toBeGreaterThanOrEqual(100);
    act(() => resized?.(1200));
    expect(getComputedStyle(container.firstElementChild!).flexDirection).toBe('row');
    expect(screen.getByText('Ready 49')).toBeTruthy();
    expect(text.mock.calls.length).toBe(drawn);
  });
});

describe('a report table', () => {
  const cellTexts = (row: Element) => Array.from(row.querySelectorAll('[role="cell"]')).map((c) => c.textContent);

  // Of 100 rows 40 are drawn, and a hidden spacer stands in for the other 60 at 44px each, 2640px
  // in all, so the scroll height stays true. The height is faked because jsdom would report 0.
  it("draws a long table's first rows at once and the rest as they near the screen, keeping their place", async () => {
    // an idle page that never comes: only nearing the screen draws more
    const near = stubNearScreen();
    // a drawn row's height as the browser lays it out
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(44);
    const tbl: Tbl = { title: 'Files', rows: Array.from({ length: 100 }, (_, i) => ({ name: `File ${i}` })), cols: [col('Name', (r) => String(r.name))] };
    const { container } = render(<TableView tbl={tbl} nav={{} as Navigator} />);
    const rows = () => container.querySelectorAll('[role="row"][tabindex]');
    expect(rows()).toHaveLength(40);
    expect((container.querySelector('div[aria-hidden="true"]') as HTMLElement).style.height).toBe(`${60 * 44}px`);
    act(() => near(true));
    expect(rows().length).toBeGreaterThan(40);
    // while the mark stays near, blocks follow one another until every row is drawn
    await waitFor(() => expect(rows()).toHaveLength(100));
    expect(rows()[99].textContent).toBe('File 99');
    expect(container.querySelector('div[aria-hidden="true"]')).toBeNull();
  });

  // Two named customers and 38 made ones give 40 rows, the number a table draws at once, so
  // nothing has to near the screen here. The rows pass through the real reader and report builder,
  // which puts the real columns under test.
  it('draws every row of a long table in order, each cell with its text and look', () => {
    const customers = [
      { name: 'Asma Khan', phone: '0300 1234567', oldest: '2026-01-05', overdue: 12500, outstanding: 40000, customer_uid: 'c1' },
      { name: 'Bilal Raza', phone: '', oldest: '', overdue: 0, outstanding: 900, customer_uid: 'c2' },
      ...Array.from({ length: 38 }, (_, i) => ({ name: `Member ${i}`, phone: '', oldest: '', overdue: 0, outstanding: i, customer_uid: `m${i}` })),
    ];
    const rep = buildRep('recovery', readRecoveryReport({ customers }));
    const tbl = rep.lines.flatMap((l) => l.blocks).find((b) => b.table?.title === 'Defaulters')!.table!;
    const { container } = render(<TableView tbl={tbl} nav={{} as Navigator} />);
    const rows = Array.from(container.querySelectorAll('[role="row"][tabindex]'));
    expect(rows).toHaveLength(40);
    // The name and the phone are two paragraphs of one cell, and textContent joins them without a
    // space.
    expect(cellTexts(rows[0])).toEqual(['Asma Khan0300 1234567', Fmt.date('2026-01-05'), Fmt.money(12500), Fmt.money(40000)]);
    expect(cellTexts(rows[1])).toEqual(['Bilal Raza', '-', Fmt.money(0), Fmt.money(900)]);
    expect(cellTexts(rows[39])[0]).toBe('Member 37');
    // Taking the first paragraph of a cell leaves out the phone line, so the third match is the
    // overdue amount.
    const [name, , owed] = Array.from(rows[0].querySelectorAll('[role="cell"] p:first-child'));
    expect(getComputedStyle(name).fontWeight).toBe('700');
    expect(getComputedStyle(name).whiteSpace).toBe('nowrap');
    expect(getComputedStyle(name.nextElementSibling!).fontSize).toBe('12px');
    expect(getComputedStyle(owed).color).toBe('rgb(198, 40, 40)');
    expect(getComputedStyle(owed).fontWeight).toBe('700');
    // nothing owed: the plain amount, wrapping in a narrow column
    const none = rows[1].querySelectorAll('[role="cell"] p')[2];
    // With no phone the second row has one paragraph per cell, which makes index 2 the overdue
    // cell.
    expect(getComputedStyle(none).color).not.toBe('rgb(198, 40, 40)');
    expect(getComputedStyle(none).whiteSpace).toBe('normal');
  });

  // The chip itself carries just a class name; its font comes from the cell styles TableView puts
  // around the body, so this fails if that wrapper goes.
  it('draws a code column as a chip', () => {
    const tbl: Tbl = { title: 'Sales', rows: [{ code: 'S-0042' }], cols: [col('No', (r) => String(r.code), { cell: (r) => ({ text: String(r.code), code: true }) })] };
    render(<TableView tbl={tbl} nav={{} as Navigator} />);
    expect(getComputedStyle(screen.getByText('S-0042')).fontFamily).toBe('monospace');
  });
});
