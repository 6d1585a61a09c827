// List requests answered the way the server answers them: the same query keys, the
// same page size rules and the same paged answer {rows, total}.
import { addDays, isDay, isRealDay, todayKey } from './dates';
import { bad } from './errors';
import type { Q } from './q';
import { answerOf, cap, decimalOf, i, s, type AnswerRow, type Row } from './values';

export { isDay };

/** A query entry read as a number; null when absent, empty or not a number. */
export function numOf(raw: Row, key: string): number | null {
  const v = raw[key];
  if (v == null) return null;
  if (typeof v === 'number') return Number.isNaN(v) ? null : v;
  const t = s(v);
  if (t.trim() === '') return null;
  return decimalOf(t);
}

/** A flag from a query: "1", "true" and true; "0", "false" and false; anything else null. */
export function flag(v: unknown): boolean | null {
  if (v === true || v === '1' || v === 'true') return true;
  if (v === false || v === '0' || v === 'false') return false;
  return null;
}

// The day keys a list or report reads from its query; each is checked here, once.
const DAY_KEYS = ['from', 'to', 'as_of', 'asOf'];

/** A request's query with limit, offset, days, paged and q normalised; a day that is no real day is a 400. */
export function listQuery(raw: Row | null | undefined): Row {
  const src = raw ?? {};
  for (const key of DAY_KEYS) {
    const v = src[key];
    if (v != null && v !== '' && !isRealDay(v)) throw bad(`${key}: Enter a date`);
  }
  const days = numOf(src, 'days');
  const q = src.q == null ? '' : s(src.q);
  return {
    ...src,
    limit: numOf(src, 'limit'),
    offset: numOf(src, 'offset'),
    days: days == null ? null : Math.trunc(days),
    paged: flag(src.paged) ?? false,
    q: q.length > 80 ? q.slice(0, 80) : q,
  };
}

export class Paging {
  constructor(
    readonly limit: number | null,
    readonly offset: number | null,
    readonly paged: boolean,
  ) {}

  /** From a query that went through listQuery. */
  static of(query: Row): Paging {
    // a limit or offset not given stays null, unlike a 0 sent
    const given = (v: unknown) => (typeof v === 'number' ? v : null);
    return new Paging(given(query.limit), given(query.offset), query.paged === true);
  }

  /**
   * The LIMIT and OFFSET to run: 50 rows by default, 1 to 50000, no negative offset. SQLite
   * refuses an offset it cannot hold as a 64-bit integer, so a huge one stops at the largest
   * integer a number carries exactly: a page past the end, empty.
   */
  window(): [number, number] {
    const off = this.offset;
    const offset = off == null || Number.isNaN(off) || off < 0 ? 0 : Math.min(Number.MAX_SAFE_INTEGER, Math.trunc(off));
    return [cap(this.limit), offset];
  }
}

/**
 * Runs a complete SELECT (without LIMIT) for one page: a bare list, or {rows, total} when paged.
 * `count` counts the same rows more cheaply (no order, no columns), bound with the same values.
 */
export function paged<T extends object = Row>(q: Q, sql: string, args: readonly unknown[], paging: Paging, count?: string): AnswerRow<T>[] | { rows: AnswerRow<T>[]; total: number } {
  const [limit, offset] = paging.window();
  const rows = q.all<T>(`${sql} LIMIT ? OFFSET ?`, [...args, limit, offset]).map((r) => answerOf(r));
  if (!paging.paged) return rows;
  const c = q.one(count ?? `SELECT COUNT(*) AS n FROM (${sql}) z`, args);
  return { rows, total: c ? i(c.n) : 0 };
}

/** A half-open day range [first, end) that holds both given days; a side that is no day key stays open. */
export function range(from: unknown, to: unknown): [string, string] {
  const first = isDay(from) ? (from as string) : '0000-00-00';
  const end = isDay(to) ? addDays(to as string, 1) : '9999-12-31';
  return [first, end];
}

/** Null for null or "", a value that is not text as it is, a text decoded as JSON (null when it is not). */
export function safeJson(v: unknown): unknown {
  if (v == null || v === '') return null;
  if (typeof v !== 'string') return v;
  try {
    return JSON.parse(v) as unknown;
  } catch {
    return null;
  }
}

/** The leading arguments of the per-record money sub-query: the overdue cut-off day and three tenants. */
export function moneyParams(): [string, number, number, number] {
  return [todayKey(), 1, 1, 1];
}
