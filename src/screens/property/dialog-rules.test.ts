/*
 * Checks the decisions behind the status and block dialogs as plain function calls, without
 * rendering either dialog. Records and lookups go through the contract readers first, so the rules
 * see the same shapes as on screen, including the defaults the readers fill in for missing fields.
 * The first group follows a status change from its choices through the Save condition and the note
 * to the body and the toast. The second does the same for a block change: options, starting value,
 * body, title and failure line.
 */
import { describe, expect, it } from 'vitest';
import type { PropertyStatusSet } from '../../domain/contract/properties';
import { readLookups } from '../../domain/contract/lookups-readers';
import { readProperty, readPropertyRecord } from '../../domain/contract/property-readers';
import {
  blockBody,
  blockOptions,
  blockTitle,
  canSaveStatus,
  currentStatus,
  failureLine,
  startBlock,
  statusBody,
  statusChoices,
  statusNote,
  statusToast,
} from './dialog-rules';

describe('status dialog', () => {
  // The last row passes a kind that is not listed and expects the possession choices, because
  // statusKind sends everything except 'avail' and 'dev' to 'poss'.
  it.each<[string, string[]]>([
    ['avail', ['available', 'blocked', 'on_hold']],
    ['dev', ['planned', 'in_progress', 'completed']],
    ['poss', ['not_ready', 'available', 'offered', 'handed_over']],
    ['other', ['not_ready', 'available', 'offered', 'handed_over']],
  ])('choices of %s', (kind, want) => expect(statusChoices(kind)).toEqual(want));

  it('starts on the current value with Save off; another choice turns it on', () => {
    const current = currentStatus(readPropertyRecord({ dev_status: 'planned' }), 'dev');
    expect(canSaveStatus(current, current, false)).toBe(false);
    expect(canSaveStatus('completed', current, false)).toBe(true);
    // A request under way outweighs a changed choice, so Save stays off although 'completed'
    // differs from 'planned'.
    expect(canSaveStatus('completed', current, true)).toBe(false);
  });

  it('an empty or unknown status leaves Save off until a choice', () => {
    // The null has become an empty string by the time currentStatus returns it. No choice equals
    // that string, so picking any of them differs from the current value and turns Save on.
    const current = currentStatus(readPropertyRecord({ avail_status: null }), 'avail');
    expect(current).toBe('');
    expect(statusChoices('avail')).not.toContain(current);
    expect(canSaveStatus(current, current, false)).toBe(false);
    expect(canSaveStatus('available', current, false)).toBe(true);
  });

  // The note belongs to entering a state, not to being in it: available to offered gives one,
  // offered to offered gives null. Availability has no note at all.
  it.each<[string, string, string, string | null]>([
    ['poss', 'offered', 'available', 'offer_starts_dues'],
    ['poss', 'offered', 'offered', null],
    ['dev', 'completed', 'in_progress', 'dev_starts_dues'],
    ['dev', 'completed', 'completed', null],
    ['avail', 'blocked', 'available', null],
  ])('%s %s from %s: note %s', (kind, chosen, current, want) => expect(statusNote(kind, chosen, current)).toBe(want));

  // A missing count is taken as 0, and a count below 1 gives the plain key without args, which is
  // why n is undefined in the last two rows.
  it.each<[PropertyStatusSet, string, number | undefined]>([
    [{ uid: 'u', started: 3 }, 'saved_dues_started', 3],
    [{ uid: 'u' }, 'saved', undefined],
    [{ uid: 'u', started: 0 }, 'saved', undefined],
  ])('answer %j toasts %s', (answer, key, n) => {
    const toast = statusToast(answer);
    expect(toast.key).toBe(key);
    expect(toast.args?.n).toBe(n);
  });

  it('sends a reason of spaces as the empty text', () => {
    expect(statusBody('dev', 'completed', '   ')).toEqual({ field: 'dev', value: 'completed', reason: '' });
  });
});

describe('block dialog', () => {
  // The lists cover each reason to drop a block: b2 is inactive and b4 belongs to p3, which no row
  // uses. b3 has active as 1 rather than true and must still count as active.
  const lookups = readLookups({
    projects: [
      { uid: 'p1', name: 'Green Valley' },
      { uid: 'p2', name: 'Old Town' },
    ],
    blocks: [
      { uid: 'b1', name: 'A', project_uid: 'p1', active: true },
      { uid: 'b2', name: 'B', project_uid: 'p1', active: false },
      { uid: 'b3', name: 'C', project_uid: 'p2', active: 1 },
      { uid: 'b4', name: 'D', project_uid: 'p3', active: true },
    ],
  });
  // Passing partial maps through the reader lets each test name just the fields its rule looks at.
  const rows = (...maps: Record<string, unknown>[]) => maps.map(readProperty);

  it('offers the active blocks of one project by name', () => {
    expect(blockOptions(rows({ project_uid: 'p1' }), lookups, 'No block')).toEqual([
      { value: '-', label: 'No block' },
      { value: 'b1', label: 'A' },
    ]);
  });

  // With p1 and p2 both present every block label gets its project as a prefix; the no-block
  // option keeps its bare label.
  it('rows of two projects list both projects’ active blocks named with their project', () => {
    expect(blockOptions(rows({ project_uid: 'p1' }, { project_uid: 'p2' }), lookups, 'No block').map((o) => o.label)).toEqual([
      'No block',
      'Green Valley · A',
      'Old Town · C',
    ]);
  });

  // A single row without a block starts on '-', while two rows start on null even though one of
  // them has a block.
  it.each<[Record<string, unknown>[], string | null]>([
    [[{ block_uid: 'b1' }], 'b1'],
    [[{ block_uid: '' }], '-'],
    [[{ block_uid: null }, { block_uid: 'b1' }], null],
  ])('starts rows %j on %j', (maps, want) => expect(startBlock(rows(...maps))).toBe(want));

  it('sends no block as null with the trimmed reason', () => {
    expect(blockBody('-', ' moved ')).toEqual({ block_uid: null, reason: 'moved' });
    expect(blockBody('b1', '')).toEqual({ block_uid: 'b1', reason: '' });
  });

  it('names one row or counts several, and names a failed row by its title', () => {
    expect(blockTitle(rows({ title: 'Plot 12' }))).toEqual({ key: 'change_block_of_x', args: { x: 'Plot 12' } });
    // Two empty rows are enough here, since the counting title uses the number of rows and not
    // their titles.
    expect(blockTitle(rows({}, {}))).toEqual({ key: 'change_block_n', args: { n: 2 } });
    expect(failureLine(readProperty({ title: 'Plot 12' }), 'That block belongs to another project')).toBe('Plot 12: That block belongs to another project');
  });
});
