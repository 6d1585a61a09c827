/*
 * Checks the pure functions that turn sync state and counts into what the chip, the strip and the
 * badges show. Each table row patches a quiet online state, and the same patched input goes to
 * both chip and strip, so their differences stand side by side.
 */
import { describe, expect, it } from 'vitest';
import { badgeText, syncBadge } from './badge';
import { syncChip, syncStrip, type SyncInputs } from './sync-status';

/**
 * The quiet state: a row names only the fields it changes, and an empty patch tests this state
 * itself.
 */
const base: SyncInputs = { online: true, waiting: 0, failed: 0, sending: false, pull: 'idle' };

describe('sync chip and strip', () => {
  // The columns are the row's name, the patch, the chip as label, number, tone and icon, and the
  // strip as label, number and tone. Several rows set competing conditions to fix the precedence:
  // offline beats failed, failed beats syncing, and syncing beats waiting.
  it.each<[string, Partial<SyncInputs>, [string, number | null, string, string], [string, number | null, string] | null]>([
    ['offline with nothing waiting', { online: false }, ['offline', null, 'amber', 'CloudOff'], ['offline_working', null, 'amber']],
    ['offline with 3 waiting', { online: false, waiting: 3 }, ['offline_n_waiting', 3, 'amber', 'CloudOff'], ['offline_n_waiting', 3, 'amber']],
    ['offline outranks failures', { online: false, failed: 2, pull: 'pulling' }, ['offline', null, 'amber', 'CloudOff'], ['offline_working', null, 'amber']],
    ['1 failed while pulling', { failed: 1, pull: 'pulling' }, ['sync_issues_n', 1, 'red', 'Error'], ['sync_issues_n', 1, 'red']],
    ['failed with writes waiting', { failed: 2, waiting: 4 }, ['sync_issues_n', 2, 'red', 'Error'], ['sync_issues_n', 2, 'red']],
    ['pulling, nothing waiting', { pull: 'pulling' }, ['syncing', null, 'blue', 'Sync'], null],
    ['outbox sending 2', { sending: true, waiting: 2 }, ['syncing', null, 'blue', 'Sync'], ['sending_n', 2, 'amber']],
    ['all quiet', {}, ['online', null, 'green', 'CloudDone'], null],
    ['a failed pull with nothing waiting', { pull: 'error' }, ['online', null, 'green', 'CloudDone'], null],
    ['5 waiting, idle', { waiting: 5 }, ['n_waiting', 5, 'amber', 'Schedule'], ['sending_n', 5, 'amber']],
  ])('%s', (_name, patch, chip, strip) => {
    const s = { ...base, ...patch };
    const c = syncChip(s);
    expect([c.label, c.n, c.tone, c.icon]).toEqual(chip);
    const st = syncStrip(s);
    // The `&&` lets a null strip through unchanged, so it is compared with the null expected by
    // the row.
    expect(st && [st.label, st.n, st.tone]).toEqual(strip);
  });
});

describe('badges', () => {
  // 99 is the last count shown exactly; from 100 on the text stays "99+". Zero and negative counts
  // give null, meaning no badge.
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('count %d shows %j', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });

  // The number is the sum of both counts, and the tone depends on failures alone.
  it.each([
    [0, 0, null],
    [3, 0, { text: '3', tone: 'amber' }],
    [3, 1, { text: '4', tone: 'red' }],
    [0, 1, { text: '1', tone: 'red' }],
  ])('sync badge for %d waiting and %d failed', (waiting, failed, badge) => {
    expect(syncBadge(waiting, failed)).toEqual(badge);
  });
});
