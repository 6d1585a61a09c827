/*
 * Checks how many entries each pick list keeps when the lookups reader gets a whole answer, a
 * wrong shape or null; the junk string and the null among the blocks are dropped, leaving one.
 */
import { describe, expect, it } from 'vitest';
import { readLookups } from './use-lookups';

describe('readLookups', () => {
  it.each<[string, unknown, number[]]>([
    ['a whole answer', { projects: [{ uid: 'p' }], blocks: [{ uid: 'b' }, 'junk', null], accounts: [{ uid: 'a' }] }, [1, 1, 1]],
    ['a list instead of a map', [{ uid: 'p' }], [0, 0, 0]],
    ['lists of another kind', { projects: 'p', blocks: { uid: 'b' } }, [0, 0, 0]],
    ['nothing', null, [0, 0, 0]],
  ])('reads %s', (_what, data, lengths) => {
    const l = readLookups(data);
    expect([l.projects.length, l.blocks.length, l.accounts.length]).toEqual(lengths);
  });
});
