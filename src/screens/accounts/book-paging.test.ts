/*
 * Checks the paging arithmetic of the account book: a total, a page index and a size go into
 * bookPage, and the corrected page, the row range and the pager's flags come out. withSize is
 * checked by feeding its result back into bookPage, the way a caller would use it.
 */
import { describe, expect, it } from 'vitest';
import { bookPage, withSize } from './book-paging';

describe('book paging', () => {
  it.each([
    // total, page, size, page shown, pages, showing from, to, size chooser, nav
    [0, 0, 50, 0, 1, 1, 0, false, false],
    [25, 0, 50, 0, 1, 1, 25, false, false],
    [26, 0, 50, 0, 1, 1, 26, true, false],
    [50, 0, 50, 0, 1, 1, 50, true, false],
    [120, 2, 50, 2, 3, 101, 120, true, true],
    [120, 0, 100, 0, 2, 1, 100, true, true],
    // a reload that shrank the list while on the last page
    [90, 2, 50, 1, 2, 51, 90, true, true],
    [10, 5, 25, 0, 1, 1, 10, false, false],
  ])('%i entries, page %i at %i', (total, page, size, shown, pages, from, to, chooser, nav) => {
    const b = bookPage(total, page, size);
    expect([b.page, b.pages, b.pager.from, b.pager.to, b.pager.sizeChooser, b.pager.nav]).toEqual([
      shown,
      pages,
      from,
      to,
      chooser,
      nav,
    ]);
  });

  it('on the last page next and last are off, first and previous on', () => {
    const p = bookPage(120, 2, 50).pager;
    expect([p.canBack, p.canForward]).toEqual([true, false]);
    expect(bookPage(0, 0, 50).pager.shown).toBe(false);
  });

  it('draws only the rows of the page and goes back to the first page on a size change', () => {
    const rows = (total: number, page: number, size: number) => {
      const b = bookPage(total, page, size);
      return [b.start, b.end];
    };
    expect(rows(120, 2, 50)).toEqual([100, 120]);
    // 60 entries at 50 make two pages, so index 2 comes back as 1: start is 1 * 50 = 50 and end is
    // min(60, 100) = 60.
    expect(rows(60, 2, 50)).toEqual([50, 60]);
    const s = withSize(100);
    expect(rows(120, s.page, s.size)).toEqual([0, 100]);
  });
});
