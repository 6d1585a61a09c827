/*
 * Pins how a history page reads from both answer forms, a plain list or a map, and which malformed
 * answers throw instead of reading as empty.
 */
import { describe, expect, it } from 'vitest';
import { readHistoryPage } from './audit-readers';

const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ action: 'update', i }));

describe('a page of a record\'s history', () => {
  it.each([
    [entries(25), 25, 25],
    [{ rows: entries(3) }, 3, 3],
    [{ rows: null, total: 0 }, 0, 0],
    [{ rows: entries(2), total: 40.9 }, 2, 40],
    [null, 0, 0],
  ])('%j gives %d entries of %d', (data, n, total) => {
    const p = readHistoryPage(data);
    expect([p.rows.length, p.total]).toEqual([n, total]);
  });

  // One bad entry fails the whole page, and a total sent as text is refused, not converted.
  it.each([[{ rows: 'x' }], [{ rows: [1] }], [[{ a: 1 }, 'b']], [{ rows: [], total: '60' }], ['text']])('%j fails the load', (data) => {
    expect(() => readHistoryPage(data)).toThrow('bad_answer');
  });
});
