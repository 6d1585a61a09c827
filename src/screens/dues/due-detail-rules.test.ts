/*
 * Checks the pure decisions behind the due detail dialog without rendering anything: which actions
 * a due offers, how its facts are worded and coloured, how a waiver reads, and which of several
 * loads counts. Partial records go through readDue or readDueAdjustment first, so the rules see
 * the same filled-in shape as real data and each case names only the fields it is about. Labels
 * are compared as string keys such as 'outstanding', because that is what the text lookup gives
 * back here.
 */
import { describe, expect, it } from 'vitest';
import { adjustmentView, dueActions, dueFacts, hasSale, LoadTicket } from './due-detail-rules';
import { COLOR } from '../../core/palette';
import { readDue, readDueAdjustment } from '../../domain/contract/dues-readers';

const all = () => true;
/**
 * Stands in for a user holding just these keys: one match among the asked keys is enough. With
 * only 'dues.waive' held, asking for ['receipts.add'] gives false.
 */
const only = (...keys: string[]) => (asked: string[]) => asked.some((k) => keys.includes(k));

describe('due detail actions', () => {
  // The base due passes every state check, so each row below changes one thing and shows what that
  // alone takes away.
  const open = { status: 'open', kind: 'charge', outstanding: 500, paid: 0 };

  // Two separate limits meet in the 0.009 rows. That amount counts as settled, so receive and
  // waive go, while cancel looks at paid instead: 0 is below 0.01 and still allows it, 0.01 is not
  // and blocks it.
  it.each([
    ['an open charge with something owed', open, all, { receive: true, waive: true, cancel: true }],
    ['a cancelled due', { ...open, status: 'cancelled' }, all, { receive: false, waive: false, cancel: false }],
    ['0.009 owed, settled by a waiver', { ...open, outstanding: 0.009 }, all, { receive: false, waive: false, cancel: true }],
    ['0.009 owed, paid 0.01', { ...open, outstanding: 0.009, paid: 0.01 }, all, { receive: false, waive: false, cancel: false }],
    ['paid a little', { ...open, paid: 0.5 }, all, { receive: true, waive: true, cancel: false }],
    ['a price instalment', { ...open, kind: 'installment' }, all, { receive: true, waive: true, cancel: false }],
    ['a late fee', { ...open, kind: 'penalty' }, all, { receive: true, waive: true, cancel: true }],
    ['a recurring bill', { ...open, kind: 'recurring' }, all, { receive: true, waive: true, cancel: true }],
    ['a transfer fee', { ...open, kind: 'transfer' }, all, { receive: true, waive: true, cancel: true }],
    ['only receipts.add', open, only('receipts.add'), { receive: true, waive: false, cancel: false }],
    ['only dues.waive', open, only('dues.waive'), { receive: false, waive: true, cancel: false }],
    ['only dues.delete', open, only('dues.delete'), { receive: false, waive: false, cancel: true }],
  ])('%s', (_name, due, can, want) => {
    expect(dueActions(readDue(due), can)).toEqual(want);
  });
});

describe('due detail facts', () => {
  // Text follows the status but colour follows the amount left, so a cancelled due with 300 left
  // is still red. In the last row 0.009 prints rounded up as Rs 0.01 and is green all the same, as
  // it counts as settled.
  it.each([
    ['cancelled with money left', { status: 'cancelled', outstanding: 300 }, 'cancelled', COLOR.danger],
    ['cancelled with nothing left', { status: 'cancelled', outstanding: 0 }, 'cancelled', COLOR.success],
    ['open and owed', { status: 'open', outstanding: 300 }, 'Rs 300', COLOR.danger],
    ['open with 0.009', { status: 'open', outstanding: 0.009 }, 'Rs 0.01', COLOR.success],
  ])('outstanding row of %s', (_name, due, text, color) => {
    // Picked by position: the outstanding row is the fourth on the right, so reordering dueFacts
    // breaks this.
    const row = dueFacts(readDue(due)).right[3];
    expect(row).toMatchObject({ label: 'outstanding', value: text, color, strong: true });
  });

  it.each([
    ['undated', { due_date: '' }, 'waiting_for_event', null],
    ['overdue', { due_date: '2026-01-05', overdue: true }, '05 Jan 2026', COLOR.danger],
    ['upcoming', { due_date: '2026-09-05', overdue: false }, '05 Sep 2026', null],
  ])('date row of %s', (_name, due, text, color) => {
    expect(dueFacts(readDue(due)).left[1]).toMatchObject({ value: text, color });
  });

  it('shows "-" for a missing source or calculation', () => {
    expect(dueFacts(readDue({})).left.map((r) => r.value)).toEqual(['cat_price', 'waiting_for_event', '-', '-']);
  });
});

describe('due detail lists', () => {
  // Reversing needs both an active waiver and the right to waive; the strike depends on the status
  // alone.
  it.each([
    ['active, may waive', 'active', true, { struck: false, reversible: true }],
    ['active, may not waive', 'active', false, { struck: false, reversible: false }],
    ['reversed', 'reversed', true, { struck: true, reversible: false }],
  ])('a waiver %s', (_name, status, canWaive, want) => {
    expect(adjustmentView(readDueAdjustment({ status }), canWaive)).toEqual(want);
  });

  it('links the sale only for a sale\'s due', () => {
    expect(hasSale(readDue({ sale_uid: 'abc' }))).toBe(true);
    expect(hasSale(readDue({ sale_uid: '' }))).toBe(false);
    expect(hasSale(readDue({}))).toBe(false);
  });
});

describe('due detail loads', () => {
  it('keeps only the latest of overlapping loads', () => {
    // The tickets are 1 and 2, and only the number equal to the counter is the latest, so taking
    // the second one outdates the first.
    const t = new LoadTicket();
    const first = t.next();
    const second = t.next();
    expect(t.isLatest(first)).toBe(false);
    expect(t.isLatest(second)).toBe(true);
  });
});
