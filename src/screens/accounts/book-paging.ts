// The account book pages on the device over the one answer of its period.
import { clampPage, pageCount, pagerState, type PagerState } from '../../widgets/list/list-paging';

export const BOOK_PAGE_SIZE = 50;

export interface BookPage {
  /** The page index brought back into range. */
  page: number;
  pages: number;
  /** Index of the first entry drawn. */
  start: number;
  /** One past the last entry drawn. */
  end: number;
  pager: PagerState;
}

/** Which entries a page draws; a page past the end (the list shrank on reload) becomes the last page. */
export function bookPage(total: number, page: number, size: number): BookPage {
  const pages = pageCount(total, size);
  const p = clampPage(page, pages);
  const start = p * size;
  return { page: p, pages, start, end: Math.min(total, start + size), pager: pagerState(p, size, total) };
}

/** The state after the user picks a page size: back to the first page. */
export function withSize(size: number): { size: number; page: number } {
  return { size, page: 0 };
}
