/*
 * Checks the pure rules behind the bulk tabs without drawing anything: which months are offered,
 * how an answer is read, and when Raise is allowed. Answers go in as plain values, in the loose
 * shapes a server might send, and come out through Preview.
 */
import { describe, expect, it } from 'vitest';
import { months, Preview, raiseEnabled } from './bulk-rules';

describe('month list', () => {
  it.each([
    ['2026-06-10', '2025-06', '2026-06', '2027-06'],
    ['2026-01-31', '2025-01', '2026-01', '2027-01'],
    ['2026-12-01', '2025-12', '2026-12', '2027-12'],
  ])('around %s', (today, first, middle, last) => {
    // Twelve months back, the month itself and twelve ahead make 25, so today's month stands at
    // index 12.
    const m = months(today);
    expect(m).toHaveLength(25);
    expect([m[0], m[12], m[24]]).toEqual([first, middle, last]);
  });

  // For January 2026, one month back is 2026 * 12 + 0 - 1 = 24311, which divides into year 2025
  // with 11 left over: December.
  it('carries the year back from January', () => {
    const m = months('2026-01-15');
    expect(m.slice(10, 14)).toEqual(['2025-11', '2025-12', '2026-01', '2026-02']);
  });
});

describe('preview answers', () => {
  it.each([
    ['a preview', { count: 3, rows: [{ a: 1 }] }, false, 3, 1],
    ['a raise', { count: 3, created: 3, rows: [] }, true, 3, 0],
    ['a raise that found nothing', { count: 0, created: 0 }, true, 0, 0],
    ['created null is no raise', { count: '2', created: null }, false, 2, 0],
    ['a count with a fraction', { count: 2.6 }, false, 3, 0],
    ['not a map', ['x'], false, 0, 0],
  ])('%s', (_name, answer, done, count, rows) => {
    // The text '2' reads as 2 and 2.6 rounds to 3, while a list in place of a map reads as an
    // empty answer.
    const p = new Preview(answer);
    expect([p.done, p.count, p.rows.length]).toEqual([done, count, rows]);
  });

  it.each([
    ['idle with a preview to raise', null, { count: 2 }, true],
    ['no preview', null, null, false],
    ['a preview counting 0', null, { count: 0 }, false],
    ['after a raise', null, { count: 2, created: 2 }, false],
    ['a preview running', false, { count: 2 }, false],
    ['a raise running', true, { count: 2 }, false],
  ])('Raise: %s', (_name, run, answer, want) => {
    // The first column is the run state: null idle, false previewing, true raising.
    expect(raiseEnabled(run, answer === null ? null : new Preview(answer))).toBe(want);
  });
});
