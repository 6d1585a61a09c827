/*
 * Collects the text keys the shell uses into one set, some written out and the rest read from the
 * navigation, keymap, quick-new, phone bar and sync tables. The first test then looks for keys
 * without two non-blank texts, and the second checks that counted texts still carry `{n}`. A new
 * entry in one of those tables is covered without a change here, but a key used directly in a view
 * has to be added by hand.
 */
import { describe, expect, it } from 'vitest';
import strings from '../../../assets/strings.json';
import { accessOf } from './access';
import { goKeys, keymapGroups, newKeys } from './keymap';
import { allSections, navGroups } from './nav-table';
import { phoneSlots } from './phone-bar';
import { quickNewRows } from './quick-new';
import { syncChip, syncStrip, type PullState } from './sync-status';

const table = strings as Record<string, string[]>;

function shellKeys(): string[] {
  const keys = new Set<string>(['waiting_for_action', 'keymap_sub', 'keymap_note', 'km_or', 'km_then', 'km_then_go', 'km_then_new']);
  keys.add('my_account').add('logout').add('logout_q').add('logout_msg').add('menu').add('back');
  keys.add('global_search_ph').add('searching').add('nothing_found').add('new');
  for (const r of ['owner', 'manager', 'sales_officer', 'accounts_officer', 'transfer_officer', 'staff']) keys.add(`role_${r}`);
  for (const g of navGroups) if (g.labelKey) keys.add(g.labelKey);
  for (const s of allSections()) keys.add(s.labelKey);
  for (const k of [...goKeys, ...newKeys, ...quickNewRows]) keys.add(k.label);
  for (const g of keymapGroups()) {
    keys.add(g.caption);
    for (const r of g.rows) keys.add(r.label);
  }
  // Two users, because the phone bar's slots depend on what the user may do.
  for (const a of [accessOf('owner', []), accessOf('clerk', ['receipts.add'])]) {
    for (const s of phoneSlots(a)) if (s.label) keys.add(s.label);
  }
  for (const online of [true, false])
    for (const waiting of [0, 2])
      for (const failed of [0, 1])
        for (const sending of [true, false])
          for (const pull of ['idle', 'pulling'] as PullState[]) {
            // All 32 mixes of the five inputs pass through here, as the chip and the strip choose
            // their labels from them.
            const s = { online, waiting, failed, sending, pull };
            keys.add(syncChip(s).label);
            const st = syncStrip(s);
            if (st) keys.add(st.label);
          }
  return [...keys].sort();
}

describe('shell texts', () => {
  it('has an English and an Urdu text for every key the shell shows', () => {
    // A key missing from the table gives undefined here and so counts as missing instead of
    // throwing.
    const missing = shellKeys().filter((k) => !(table[k]?.length === 2 && table[k].every((s) => s.trim() !== '')));
    expect(missing).toEqual([]);
  });

  it('keeps counted texts with their placeholder', () => {
    for (const k of ['offline_n_waiting', 'sync_issues_n', 'n_waiting', 'sending_n']) {
      for (const text of table[k]) expect(text).toContain('{n}');
    }
  });
});
