// The arithmetic of the server-paged list: queries, page counts, the page bar and page keys.
import { AnswerShapeError, isMap, rowList, type Row } from './answer-shape';

export const PAGE_SIZES = [25, 50, 100] as const;
export const DEFAULT_PAGE_SIZE = 50;
/** The size chooser shows only above this many rows. */
export const SIZE_CHOOSER_ABOVE = 25;
/** Phone layout loads more when the scroll position comes this close to the end. */
export const LOAD_MORE_DISTANCE = 400;
export const WIDE_BOTTOM_SPACE = 24;
export const PHONE_BOTTOM_SPACE = 100;

const _sizes = new Map<string, number>();

/** The page size the user chose for an endpoint in this run, else the default. */
export function rememberedPageSize(endpoint: string): number {
  return _sizes.get(endpoint) ?? DEFAULT_PAGE_SIZE;
}

export function rememberPageSize(endpoint: string, size: number): void {
  _sizes.set(endpoint, size);
}

/** For tests: forget every chosen size. */
export function forgetPageSizes(): void {
  _sizes.clear();
}

export function pageCount(total: number, size: number): number {
  return total < 1 ? 1 : Math.ceil(total / size);
}

export function clampPage(page: number, pages: number): number {
  return Math.max(0, Math.min(page, pages - 1));
}

/** The list query: the screen's params with paged, limit and offset put over them. */
export function pageQuery(params: Record<string, unknown>, limit: number, offset: number): Record<string, unknown> {
  return { ...params, paged: 1, limit, offset };
}

function valueText(v: unknown): string {
  return typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v);
}

/** Order-free identity of a query, so a reordered map does not reload. */
export function paramsKey(params: Record<string, unknown>): string {
  return Object.entries(params)
    .map(([k, v]) => `${k}=${valueText(v)}`)
    .sort()
    .join('&');
}

export interface PageAnswer {
  rows: Row[];
  total: number;
  totals: Row | null;
}

/** Reads {rows, total, totals}; a missing total is this answer's row count. */
export function readPageAnswer(data: unknown): PageAnswer {
  if (!isMap(data)) throw new AnswerShapeError();
  const rows = rowList(data.rows);
  let total = rows.length;
  const t = data.total;
  if (typeof t === 'number' && Number.isFinite(t)) total = Math.trunc(t);
  else if (typeof t === 'string' && /^\s*\d[\d,]*\s*$/.test(t)) total = Number(t.replace(/[,\s]/g, ''));
  else if (t !== null && t !== undefined) throw new AnswerShapeError();
  return { rows, total, totals: isMap(data.totals) ? data.totals : null };
}

export interface DoneInput {
  wide: boolean;
  /** Rows in this answer. */
  got: number;
  limit: number;
  /** Rows held after appending this answer. */
  loaded: number;
  total: number;
  fromCache: boolean;
}

/** Whether the list has nothing more to load; a saved copy stops phone paging. */
export function pagingDone(d: DoneInput): boolean {
  if (d.wide) return true;
  if (d.got < d.limit || d.loaded >= d.total) return true;
  return d.fromCache;
}

export interface BeyondEndInput {
  wide: boolean;
  got: number;
  page: number;
  total: number;
  size: number;
  /** A jump already happened in this generation. */
  jumped: boolean;
}

/**
 * The page to jump to when a wide page came back empty beyond the end, or null to stay.
 * At most one jump per load, and never to the same page, so an empty last page ends in the
 * empty state instead of asking again without end.
 */
export function beyondEndPage(d: BeyondEndInput): number | null {
  if (!d.wide || d.got > 0 || d.page <= 0 || d.total <= 0 || d.jumped) return null;
  const last = pageCount(d.total, d.size) - 1;
  return last === d.page ? null : last;
}

export interface PagerState {
  /** Hidden entirely when false (no rows). */
  shown: boolean;
  from: number;
  to: number;
  total: number;
  page: number;
  pages: number;
  sizeChooser: boolean;
  /** First, previous, page x of y, next and last. */
  nav: boolean;
  canBack: boolean;
  canForward: boolean;
}

export function pagerState(page: number, size: number, total: number): PagerState {
  const pages = pageCount(total, size);
  return {
    shown: total !== 0,
    from: page * size + 1,
    to: Math.min((page + 1) * size, total),
    total,
    page,
    pages,
    sizeChooser: total > SIZE_CHOOSER_ABOVE,
    nav: pages > 1,
    canBack: page >= 1,
    canForward: page < pages - 1,
  };
}

/** "[" and "]" page back and forth; null leaves the key to others (also at either end). */
export function pageKeyTarget(char: string, page: number, pages: number): number | null {
  if (char === '[' && page > 0) return page - 1;
  if (char === ']' && page < pages - 1) return page + 1;
  return null;
}

/** Phone layout: the scroll position is near enough to the end to load more. */
export function nearEnd(position: number, maxPosition: number): boolean {
  return position > maxPosition - LOAD_MORE_DISTANCE;
}
