/*
 * Checks both ends of the left-out counts: reading them from an answer of unknown shape, and
 * turning them into words for a message. Each table row pairs one input with the exact result
 * expected.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Strings } from '../../core/strings';
import { leftOutOf, moduleRecordsText } from './module-records';

// The expected texts are the wording of the loaded strings, so these must be in place before a
// case runs.
beforeAll(async () => {
  await Strings.instance.load();
});

describe('module records in words', () => {
  it.each([
    ['two modules', [{ module: 'works', records: 153 }, { module: 'hr', records: 77 }], '153 works records, 77 staff and payroll records'],
    ['thousands', [{ module: 'leads', records: 1200 }], '1,200 sales leads'],
    ['a module with none, and one record', [{ module: 'maps', records: 0 }, { module: 'bills', records: 1 }], '1 bills settings record'],
    ['a module this build does not know', [{ module: 'stock', records: 4 }], '4 records of stock'],
    ['nothing', [], ''],
  ])('names %s', (_what, counts, want) => {
    expect(moduleRecordsText(counts)).toBe(want);
  });

  // Entries of the wrong shape are passed over without throwing: module 7, records '2' and records
  // 0 together give [].
  it.each([
    ['a merge answer', { accepted: 3, left_out: [{ module: 'works', records: 5 }] }, [{ module: 'works', records: 5 }]],
    ['an answer without it', { accepted: 3 }, []],
    ['entries of the wrong shape', { left_out: [null, { module: 7, records: 2 }, { module: 'hr', records: '2' }, { module: 'hr', records: 0 }] }, []],
    ['no answer', null, []],
  ])('reads the left-out counts of %s', (_what, answer, want) => {
    expect(leftOutOf(answer)).toEqual(want);
  });
});
