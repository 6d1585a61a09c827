/*
 * Pins down the paging arithmetic with tables of inputs and expected results, without rendering
 * anything or calling a server. The cases follow a list's life: building the query, reading the
 * answer, deciding whether more can be loaded, and moving between pages. Page numbers are
 * zero-based throughout, so page 2 of 3 is the last one. Only the remembered page sizes are shared
 * state, and they are cleared after each test that could set them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  beyondEndPage,
  forgetPageSizes,
  nearEnd,
  pageCount,
  pageKeyTarget,
  pageQuery,
  pagerState,
  pagingDone,
  paramsKey,
  readPageAnswer,
  rememberPageSize,
  rememberedPageSize,
} from './list-paging';

describe('page bar', () => {
  // Traced for page 2 at size 50 with 120 rows: from is 2 * 50 + 1 = 101, to is the smaller of 150
  // and 120, and pages is 120 / 50 rounded up to 3. The rows with 25 and 26 sit on both sides of
  // the chooser's limit.
  it.each([
    // page, size, total → from, to, pages, chooser, nav
    [0, 50, 120, 1, 50, 3, true, true],
    [2, 50, 120, 101, 120, 3, true, true],
    [0, 25, 25, 1, 25, 1, false, false],
    [0, 25, 26, 1, 25, 2, true, true],
    [0, 50, 7, 1, 7, 1, false, false],
  ])('page %d of size %d with %d rows', (page, size, total, from, to, pages, chooser, nav) => {
    const s = pagerState(page, size, total);
    expect([s.from, s.to, s.pages, s.sizeChooser, s.nav]).toEqual([from, to, pages, chooser, nav]);
  });

  it('is hidden without rows and counts one page', () => {
    expect(pagerState(0, 50, 0)).toMatchObject({ shown: false, pages: 1 });
  });

  it.each([
    [0, 3, false, true],
    [1, 3, true, true],
    [2, 3, true, false],
  ])('page %d of %d: back %j, forward %j', (page, pages, back, forward) => {
    // A total of exactly `pages` full pages makes the page count come out as the number given in
    // the table.
    const s = pagerState(page, 10, pages * 10);
    expect([s.canBack, s.canForward]).toEqual([back, forward]);
  });

  // Zero and negative totals still count one page, so the last page index never falls below 0. 50
  // and 51 mark the step to a second page.
  it.each([
    [0, 1],
    [-3, 1],
    [1, 1],
    [50, 1],
    [51, 2],
  ])('total %d at 50 a page gives %d pages', (total, pages) => {
    expect(pageCount(total, 50)).toBe(pages);
  });
});

describe('queries', () => {
  it('puts paged, limit and offset over the screen params', () => {
    // The screen's own limit of 5 and paged of 0 must lose to the values of the pager.
    expect(pageQuery({ q: 'ali', limit: 5, paged: 0 }, 50, 100)).toEqual({ q: 'ali', paged: 1, limit: 50, offset: 100 });
  });

  it('keys params without regard to order, but with regard to values', () => {
    expect(paramsKey({ a: 1, b: 'x' })).toBe(paramsKey({ b: 'x', a: 1 }));
    expect(paramsKey({ a: 1, b: 'x' })).not.toBe(paramsKey({ a: 2, b: 'x' }));
    expect(paramsKey({ a: null })).not.toBe(paramsKey({ a: 'x' }));
  });

  it('remembers a chosen size per endpoint for the run', () => {
    rememberPageSize('/sales', 100);
    expect(rememberedPageSize('/sales')).toBe(100);
    expect(rememberedPageSize('/dues')).toBe(50);
  });
  // The chosen sizes live in a map at module level and would otherwise carry over into later
  // tests.
  afterEach(forgetPageSizes);
});

describe('reading an answer', () => {
  // In order: a numeric total, a missing total replaced by the row count, missing rows read as
  // none, a text total with its comma removed, and a fraction cut off rather than rounded, so 12.7
  // gives 12.
  it.each([
    [{ rows: [{ a: 1 }, { a: 2 }], total: 40 }, 2, 40, null],
    [{ rows: [{ a: 1 }] }, 1, 1, null],
    [{ total: 3 }, 0, 3, null],
    [{ rows: [], total: '1,200', totals: { due: 5 } }, 0, 1200, { due: 5 }],
    [{ rows: [], total: 12.7 }, 0, 12, null],
  ])('%j', (data, rows, total, totals) => {
    const a = readPageAnswer(data);
    expect([a.rows.length, a.total, a.totals]).toEqual([rows, total, totals]);
  });

  // The outer brackets list the cases and the next ones the arguments, so the first case passes a
  // bare array. That is refused here: the answer must be a map, its rows must be maps, and a text
  // total must consist of digits and commas.
  it.each([[[{ a: 1 }]], [null], ['text'], [{ rows: 'x' }], [{ rows: [1] }], [{ rows: [], total: 'many' }]])(
    '%j is a failed load',
    (data) => {
      expect(() => readPageAnswer(data)).toThrow('bad_answer');
    },
  );
});

describe('the end of the list', () => {
  // Only the fourth case goes on loading: a full page of 30, with 30 of 100 rows held and a live
  // answer. The others stop for the wide layout, a short page, all rows held, and a saved copy.
  it.each([
    [{ wide: true, got: 50, limit: 50, loaded: 50, total: 500, fromCache: false }, true],
    [{ wide: false, got: 29, limit: 30, loaded: 29, total: 100, fromCache: false }, true],
    [{ wide: false, got: 30, limit: 30, loaded: 60, total: 60, fromCache: false }, true],
    [{ wide: false, got: 30, limit: 30, loaded: 30, total: 100, fromCache: false }, false],
    [{ wide: false, got: 30, limit: 30, loaded: 30, total: 100, fromCache: true }, true],
  ])('%j done: %j', (d, done) => {
    expect(pagingDone(d)).toBe(done);
  });

  // All cases use 50 a page; a total of 120 makes 3 pages, so the last index is 2.
  it.each([
    // an empty page 5 of a list that now fits in 3 pages jumps to page 2
    [{ wide: true, got: 0, page: 5, total: 120, size: 50, jumped: false }, 2],
    // once per load: after a jump, an empty page stays
    [{ wide: true, got: 0, page: 2, total: 120, size: 50, jumped: true }, null],
    // the last page itself empty: no jump to the same page
    [{ wide: true, got: 0, page: 2, total: 120, size: 50, jumped: false }, null],
    [{ wide: true, got: 3, page: 5, total: 120, size: 50, jumped: false }, null],
    [{ wide: true, got: 0, page: 0, total: 120, size: 50, jumped: false }, null],
    [{ wide: true, got: 0, page: 4, total: 0, size: 50, jumped: false }, null],
    [{ wide: false, got: 0, page: 4, total: 120, size: 50, jumped: false }, null],
  ])('empty page beyond the end %j → %j', (d, target) => {
    expect(beyondEndPage(d)).toBe(target);
  });

  it.each([
    ['[', 0, 3, null],
    ['[', 2, 3, 1],
    [']', 2, 3, null],
    [']', 0, 3, 1],
    ['x', 1, 3, null],
  ])('key %j on page %d of %d → %j', (char, page, pages, target) => {
    expect(pageKeyTarget(char, page, pages)).toBe(target);
  });

  // With an end at 1000 the threshold is 1000 - 400 = 600, and the position must be past it. A
  // list too short to scroll, 0 of 0, counts as near the end.
  it.each([
    [601, 1000, true],
    [600, 1000, false],
    [0, 0, true],
  ])('scrolled to %d of %d: near the end %j', (pos, max, near) => {
    expect(nearEnd(pos, max)).toBe(near);
  });
});
