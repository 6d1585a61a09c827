/*
 * Checks that the pick lists come out as lists of whole records whatever the answer holds, first
 * by their lengths and then by the fields of single entries.
 */
import { describe, expect, it } from 'vitest';
import { readLookups } from './lookups-readers';

describe('readLookups', () => {
  // The numbers are the expected lengths of projects, blocks and accounts, in that order; 'junk'
  // and null among the blocks aren't counted.
  it.each<[string, unknown, number[]]>([
    ['a whole answer', { projects: [{ uid: 'p' }], blocks: [{ uid: 'b' }, 'junk', null], accounts: [{ uid: 'a' }] }, [1, 1, 1]],
    ['a list instead of a map', [{ uid: 'p' }], [0, 0, 0]],
    ['lists of another kind', { projects: 'p', blocks: { uid: 'b' } }, [0, 0, 0]],
    ['nothing', null, [0, 0, 0]],
  ])('reads %s', (_what, data, lengths) => {
    const l = readLookups(data);
    expect([l.projects.length, l.blocks.length, l.accounts.length]).toEqual(lengths);
  });

  it('reads an entry whole, however the answer wrote its fields', () => {
    const l = readLookups({ blocks: [{ uid: 'b', active: 1, allowed_types: ['t1', 2] }], types: [{ uid: 't', category_uid: '', sort: '3' }] });
    expect(l.blocks[0]).toEqual({ uid: 'b', project_uid: '', code: '', name: '', kind: '', allowed_types: ['t1', '2'], dev_status: '', active: true });
    // An empty category_uid reads as null, and the missing flag and count as false and 0.
    expect(l.types[0]).toMatchObject({ category_uid: null, sort: 3, built: false, used: 0 });
  });
});
