/*
 * Covers the history list from the request for a page to the texts and colours of a single entry.
 * Raw data goes through the contract's readers first, and the display functions work on what these
 * return, so most cases test reader and display together. Paging is checked by adding up loaded
 * rows against the total. One case is aimed at the type checker rather than at run time.
 */
import { describe, expect, it } from 'vitest';
import {
  actionTone,
  changeChips,
  hasMoreHistory,
  historyHeadline,
  historyRequest,
  historyReason,
} from './history-entries';
import { pathOf, type AnswerOf } from '../../domain/contract/endpoint';
import type { DeskContract } from '../../domain/contract';
import { readHistoryEntry as entry, readHistoryPage } from '../../domain/contract/audit-readers';
import { COLOR } from '../../core/palette';

const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ action: 'update', i }));

describe('history pages', () => {
  it('asks for 25 entries after those loaded', () => {
    const r = historyRequest('sale', 'a b12', 25);
    // The space in the uid must be escaped to stay within one path segment.
    expect(pathOf('GET /history/:kind/:uid', r.params).path).toBe('/history/sale/a%20b12');
    // The offset is the number of entries already loaded, not a page number.
    expect(r.query).toEqual({ paged: 1, limit: 25, offset: 25 });
  });

  it('offers more until the total is reached', () => {
    const pages = [
      { rows: entries(25), total: 60 },
      { rows: entries(25), total: 60 },
      { rows: entries(10), total: 60 },
    ];
    // Loaded rows add up to 25, 50 and 60 against a total of 60, so the third page ends the
    // offers.
    let loaded = 0;
    const offers = pages.map((data) => {
      const p = readHistoryPage(data);
      loaded += p.rows.length;
      return hasMoreHistory(loaded, p.total);
    });
    expect(offers).toEqual([true, true, false]);
  });
});

describe('history entries', () => {
  it('shows changed fields, old values struck through only when before is given', () => {
    // The earlier record has no paid_amount, so the chip shows '-' as its old value. Underscores
    // in the key become spaces in the label.
    expect(changeChips(entry({ after: { status: 'paid', paid_amount: 1500 }, before: { status: 'pending' } }))).toEqual([
      { key: 'status', label: 'status', before: 'pending', after: 'paid' },
      { key: 'paid_amount', label: 'paid amount', before: '-', after: '1500' },
    ]);
    // Without an earlier record the chips carry no old value at all, not even '-'. toEqual treats
    // an undefined property as absent, so either form of leaving it out passes.
    expect(changeChips(entry({ after: { note: null, ok: true } }))).toEqual([
      { key: 'note', label: 'note', after: '-' },
      { key: 'ok', label: 'ok', after: 'true' },
    ]);
  });

  // The text key depends on the kind and the field: a sale's status is looked up under st_sale_
  // and avail_status under st_avail_. The words in a note stay as written, and a null status shows
  // '-'.
  it.each([
    ['sale', { status: 'pending_approval' }, { status: 'pending_verification' }, ['Waiting for verification', 'Waiting for approval']],
    ['property', { avail_status: 'sold' }, { avail_status: 'reserved' }, ['Reserved', 'Sold']],
    ['property', { note: 'on_hold' }, { note: 'draft' }, ['draft', 'on_hold']],
    ['sale', { status: 'active' }, { status: null }, ['-', 'Active']],
  ])('shows %s status words as their texts: %j', (kind, after, before, want) => {
    const texts: Record<string, string> = { st_sale_pending_verification: 'Waiting for verification', st_sale_pending_approval: 'Waiting for approval', st_avail_sold: 'Sold', st_avail_reserved: 'Reserved', st_sale_active: 'Active' };
    const table = { has: (k: string) => k in texts, get: (k: string) => texts[k] };
    const [chip] = changeChips(entry({ after, before }), kind, table);
    expect([chip.before, chip.after]).toEqual(want);
  });

  // A missing record, an empty one, a plain text and a list are each read as no changes instead of
  // raising an error.
  it.each([[{}], [{ after: {} }], [{ after: 'text' }], [{ after: [1, 2] }]])('%j has no chips', (data) => {
    expect(changeChips(entry(data))).toEqual([]);
  });

  it('shows the first ten keys of after only', () => {
    // Twelve keys, k0 to k11, of which k0 to k9 are expected. Such keys keep their insertion
    // order, so the cut is predictable. The key found only in the earlier record gets no chip.
    const after = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`k${i}`, i]));
    const chips = changeChips(entry({ after, before: { only_before: 1 } }));
    expect(chips.map((c) => c.key)).toEqual(Object.keys(after).slice(0, 10));
  });

  // 'toString' stands for names that plain objects inherit: a bare property lookup would return a
  // function instead of falling back to the outline colour.
  it.each([
    ['create', COLOR.success],
    ['add', COLOR.success],
    ['edit', COLOR.primary],
    ['reverse', COLOR.danger],
    ['archive', COLOR.warningText],
    ['login', COLOR.outline],
    [undefined, COLOR.outline],
    ['toString', COLOR.outline],
  ])('action %j has the dot %s', (action, colour) => {
    expect(actionTone(action)).toBe(colour);
  });

  // The summary comes first, then the action, then empty text.
  it.each([
    [{ summary: 'Receipt R-00001 added', action: 'add' }, 'Receipt R-00001 added'],
    [{ action: 'cancel' }, 'cancel'],
    [{}, ''],
  ])('%j has the headline %j', (data, headline) => {
    expect(historyHeadline(entry(data))).toBe(headline);
  });

  it('takes the entries as the contract names them: a renamed field fails where it is read', () => {
    // Taking the field out leaves an otherwise complete entry, so the missing name is what the
    // compiler objects to.
    const { summary: _s, ...untitled } = entry({ summary: 'Sale edited' });
    const { after: _a, ...unchanged } = entry({});
    // The functions are only collected, not called, as their arguments are wrong on purpose.
    const reads = [
      // @ts-expect-error the summary renamed: the headline reads it
      () => historyHeadline({ ...untitled, title: 'Sale edited' }),
      // @ts-expect-error the record after renamed: the chips read it
      () => changeChips({ ...unchanged, changes: {} }),
      // @ts-expect-error the data file is saved as a Blob, not read as bytes
      (): AnswerOf<DeskContract, 'GET /sync/export'> => new Uint8Array(),
    ];
    // Uses the list; the length says nothing about the types.
    expect(reads).toHaveLength(3);
  });

  it('writes the reason as text', () => {
    // A reason that arrives as a number is turned into text, and null becomes empty text rather
    // than the word 'null'.
    expect(historyReason(entry({ reason: 42 }))).toBe('42');
    expect(historyReason(entry({ reason: null }))).toBe('');
  });
});
