/*
 * Checks how raw query entries become a normalised query, then a row window, then an answer, along
 * with the small value readers beside them. The paging cases run real SQL: each query passes
 * through listQuery, Paging.of and paged over one shop of sixty customers, which the cases read
 * and never change. The last group feeds queries to DueFilter.of, both raw ones and one that
 * listQuery has normalised.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clock } from './dates';
import { DueFilter } from './due-filter';
import { flag, listQuery, moneyParams, paged, Paging, range, safeJson } from './list-query';
import { makeShop, withCustomer } from './fixtures.test-kit';

// clock is one shared object, so without this the fixed day set by the moneyParams case would stay
// in force for the cases after it.
afterEach(() => {
  clock.now = () => new Date();
});

describe('listQuery', () => {
  it('keeps every entry and normalises the list keys', () => {
    // Only days loses its fraction here, 7.9 to 7. offset keeps 1.5, because the cut to a whole
    // row happens later, in Paging.window.
    expect(listQuery({ status: 'open', limit: '20', offset: '1.5', days: '7.9', paged: 'true', q: 'ali' })).toEqual({
      status: 'open',
      limit: 20,
      offset: 1.5,
      days: 7,
      paged: true,
      q: 'ali',
    });
    expect(listQuery({})).toEqual({ limit: null, offset: null, days: null, paged: false, q: '' });
    expect(listQuery({ limit: '', offset: 'ten', days: 'x' })).toMatchObject({ limit: null, offset: null, days: null });
  });

  it('cuts q to 80 characters', () => {
    expect(listQuery({ q: 'a'.repeat(81) }).q).toBe('a'.repeat(80));
  });

  it.each([
    ['1', true],
    ['true', true],
    [true, true],
    ['0', false],
    ['false', false],
    [false, false],
    ['yes', null],
    ['2', null],
    [undefined, null],
  ])('flag(%j) is %s', (v, want) => {
    expect(flag(v)).toBe(want);
  });
});

describe('paged', () => {
  const shop = makeShop();
  // Sixty rows exceed the default page of 50, so a defaulted page and the full total give
  // different numbers. The padded names follow insertion order, C01 to C60.
  for (let k = 1; k <= 60; k++) withCustomer(shop, { name: `C${String(k).padStart(2, '0')}` });
  const sql = 'SELECT * FROM customers WHERE tenant_id = ? AND deleted = 0 ORDER BY id';
  const run = (query: Record<string, unknown>) => paged(shop.q, sql, [1], Paging.of(listQuery(query)));
  const count = (query: Record<string, unknown>) => (run(query) as unknown[]).length;

  // A limit of 0 falls back to the default 50, while -5 is raised to 1. Offset 55.9 is cut to 55,
  // which leaves rows 56 to 60, so 5.
  it.each([
    ['no limit', {}, 50],
    ['limit 0', { limit: '0' }, 50],
    ['limit -5', { limit: '-5' }, 1],
    ['limit 2.7', { limit: '2.7' }, 2],
    ['limit 100000', { limit: '100000' }, 60],
    ['limit not a number', { limit: 'many' }, 50],
    ['offset -3', { limit: '100', offset: '-3' }, 60],
    ['offset unreadable', { limit: '100', offset: 'x' }, 60],
    ['offset 55.9', { limit: '100', offset: '55.9' }, 5],
  ])('%s gives %d rows', (_what, query, want) => {
    expect(count(query)).toBe(want);
  });

  it('clamps the window it runs', () => {
    expect(new Paging(100000, 1.9, false).window()).toEqual([50000, 1]);
    expect(new Paging(null, -3, false).window()).toEqual([50, 0]);
    // 2 ** 63 is one above the largest signed 64-bit integer, and Infinity passes through
    // Math.trunc unchanged; the Math.min stops both.
    expect(new Paging(null, 2 ** 63, false).window()).toEqual([50, Number.MAX_SAFE_INTEGER]);
    expect(new Paging(null, Infinity, false).window()).toEqual([50, Number.MAX_SAFE_INTEGER]);
  });

  it.each([['1'], ['true'], [true]])('paged %j answers {rows, total} over all matching rows', (p) => {
    const r = run({ paged: p, limit: '10', offset: '5' }) as { rows: Record<string, unknown>[]; total: number };
    // The count wraps the SELECT before LIMIT and OFFSET are added, so it stays 60 on a page of
    // 10. Offset 5 skips C01 to C05.
    expect(r.total).toBe(60);
    expect(r.rows).toHaveLength(10);
    expect(r.rows[0].name).toBe('C06');
    expect(r.rows[0]).not.toHaveProperty('id');
    expect(r.rows[0]).not.toHaveProperty('tenant_id');
  });

  it.each([['yes'], ['2'], [undefined]])('paged %j answers a bare list', (p) => {
    expect(Array.isArray(run({ paged: p }))).toBe(true);
  });
});

describe('small readers', () => {
  // The end is exclusive, so a last day of 2024-01-31 gives 2024-02-01. 2024-02-30 has the shape
  // of a day and rolls over to March 1, so its end is 2024-03-02.
  it.each([
    [null, null, '0000-00-00', '9999-12-31'],
    ['2024-01-01', '2024-01-31', '2024-01-01', '2024-02-01'],
    ['01/02/2024', '2024-12-31', '0000-00-00', '2025-01-01'],
    ['2024-01-01', '2024-02-30', '2024-01-01', '2024-03-02'],
    ['', 'soon', '0000-00-00', '9999-12-31'],
  ])('range(%j, %j) is [%s, %s)', (from, to, a, b) => {
    expect(range(from, to)).toEqual([a, b]);
  });

  it.each([
    [null, null],
    ['', null],
    ['not json', null],
    ['{"a":[1,2]}', { a: [1, 2] }],
    ['3', 3],
  ])('safeJson(%j) is %j', (v, want) => {
    expect(safeJson(v)).toEqual(want);
  });

  it('passes a value that is not text as it is', () => {
    const m = { a: 1 };
    expect(safeJson(m)).toBe(m);
  });

  it('leads the money sub-query with today and three tenants', () => {
    // Months count from 0 in this constructor, so 6 is July.
    clock.now = () => new Date(2024, 6, 1, 12);
    expect(moneyParams()).toEqual(['2024-07-01', 1, 1, 1]);
  });
});

describe('DueFilter.of', () => {
  it.each([
    ['as_of alone', { as_of: '2024-01-01' }, '2024-01-01'],
    ['both, asOf wins', { asOf: '2024-02-02', as_of: '2024-01-01' }, '2024-02-02'],
    ['asOf null falls back', { asOf: null, as_of: '2024-01-01' }, '2024-01-01'],
    ['neither', {}, null],
  ])('%s', (_what, query, want) => {
    expect(DueFilter.of(query).asOf).toBe(want);
  });

  it('takes the query texts, empty ones as none, and never closed dues or uids', () => {
    // listQuery copies unknown keys through, so includeClosed and uids do reach DueFilter.of,
    // which leaves them out; the missing q arrives as '' and becomes null.
    const f = DueFilter.of(listQuery({ customer: 'c1', state: 'overdue', kind: '', month: '2024-01', includeClosed: 'true', uids: 'a,b' }));
    expect(f).toMatchObject({ customer: 'c1', state: 'overdue', kind: null, month: '2024-01', q: null, includeClosed: false, uids: null });
  });
});
