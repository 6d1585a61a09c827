/*
 * Runs the progress rules against tables of cases: who gets which buttons, what a form's check
 * reports and what body it sends. Where a rule needs a whole record, a contract reader builds it
 * from a partial object. Expected messages are mostly string keys such as 'required', so the tests
 * count on t handing back the key it is given. Dates are fixed strings, so no result depends on
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import { readWork, readWorkItem, readWorkMilestone } from '../../domain/contract/works-readers';
import {
  checkItem,
  checkMilestone,
  checkProgress,
  entryActions,
  itemActions,
  itemActionsShown,
  itemForm,
  leftOf,
  milestoneActions,
  milestoneForm,
  milestoneLate,
  progressFlags,
  startItem,
} from './progress-rules';
import type { WorkItem } from '../../domain/contract/works';

/**
 * The default single active item keeps mayAddProgress from failing for want of items, so a case
 * about status or keys tests just that.
 */
const flags = (status: string, keys: string[], items: unknown[] = [{ active: true }]) => progressFlags(readWork({ status, items }), (k) => keys.includes(k));
/**
 * Either key lets a user work on an open work, but mayEditRows needs works.edit.
 */
const ADD = ['works.add'];
const EDIT = ['works.edit'];

describe('who may do what on the progress tab', () => {
  it.each<[string, string[], boolean, string[], boolean]>([
    ['in_progress', ADD, true, ['progress'], true],
    ['in_progress', ADD, false, [], true],
    ['in_progress', EDIT, true, ['progress', 'edit', 'remove'], true],
    ['in_progress', EDIT, false, ['edit'], true],
    ['in_progress', [], true, [], false],
    ['planned', ADD, true, ['progress'], true],
    ['completed', EDIT, true, ['edit', 'remove'], true],
    ['completed', ADD, true, [], false],
    ['cancelled', EDIT, true, [], false],
  ])('an item of a %s work, keys %j, active %s: %j', (status, keys, active, want, column) => {
    const f = flags(status, keys);
    // A completed work is no longer open, so 'progress' goes while works.edit still gives 'edit'
    // and 'remove'. An inactive item keeps 'edit', the way to make it active again.
    expect(itemActions({ active }, f)).toEqual(want);
    // The column depends on the work's flags, not on one row: with works.add an inactive item has
    // no buttons, yet the column stays.
    expect(itemActionsShown(f)).toBe(column);
  });

  it.each<[string, string[], string, string[]]>([
    ['in_progress', ADD, '', ['done']],
    ['in_progress', ADD, '2026-01-01', ['reopen']],
    ['completed', EDIT, '', ['done', 'edit', 'remove']],
    ['cancelled', EDIT, '', []],
    ['in_progress', [], '', []],
  ])('a milestone of a %s work, keys %j, done %j: %j', (status, keys, done, want) => {
    // Milestones hang on mayAddItems, which only a cancelled work shuts off, so 'done' is still
    // offered on a completed one.
    expect(milestoneActions({ done_date: done }, flags(status, keys))).toEqual(want);
  });

  it.each<[string, string, string[], string[]]>([
    ['submitted', 'in_progress', ['works.approve'], ['approve', 'reject']],
    ['approved', 'cancelled', ['works.approve'], ['reverse']],
    ['approved', 'completed', ['works.approve'], ['reverse']],
    ['rejected', 'in_progress', ['works.approve'], []],
    ['reversed', 'in_progress', ['works.approve'], []],
    ['submitted', 'in_progress', EDIT, []],
  ])('a %s entry on a %s work, keys %j: %j', (status, work, keys, want) => {
    // Approved entries can be reversed even on cancelled or completed works, and works.edit alone
    // gives no say over entries.
    expect(entryActions({ status }, flags(work, keys))).toEqual(want);
  });

  it('adds progress only on an open work with an active item', () => {
    expect(flags('in_progress', ADD, [{ active: false }]).mayAddProgress).toBe(false);
    // Only 'completed' and 'cancelled' close a work, so 'on_hold' counts as open.
    expect(flags('on_hold', ADD).mayAddProgress).toBe(true);
  });
});

describe('progress entries', () => {
  const item = (planned: number, done: number, waiting: number) => readWorkItem({ uid: 'i1', unit: 'm', planned_qty: planned, done, waiting });
  const check = (it: WorkItem, qty: string) => checkProgress({ item: 'i1', date: '2026-06-15', qty, note: '  dug  ' }, [it]);

  it.each<[string, WorkItem, string, string | null]>([
    ['0.4 of 0.7 - 0.1 - 0.2', item(0.7, 0.1, 0.2), '0.4', null],
    ['2.5 of 5 - 2.5', item(5, 2.5, 0), '2.5', null],
    ['2.501 of 5 - 2.5', item(5, 2.5, 0), '2.501', 'wa_too_much'],
    ['anything when more is done than planned', item(1, 1, 0.5), '0.001', 'wa_too_much'],
    ['0', item(5, 0, 0), '0', 'wa_need_qty'],
    ['nothing', item(5, 0, 0), '', 'wa_need_qty'],
  ])('takes or refuses %s', (_what, it, qty, error) => {
    // In floating point 0.7 - 0.1 - 0.2 comes out just under 0.4, so the first case passes only
    // thanks to QTY_SPARE. An excess of 0.001 is far above that margin and is refused.
    expect(check(it, qty).errors.qty ?? null).toBe(error);
  });

  it('reads what is left without going below zero and sends a number and a trimmed note', () => {
    expect(leftOf(item(1, 1, 0.5))).toBe(0);
    // 10 - 4 - 3 leaves exactly 3, and taking all of it is allowed.
    expect(check(item(10, 4, 3), '3').body).toEqual({ item_uid: 'i1', date: '2026-06-15', qty: 3, note: 'dug' });
    // With no item found there is nothing to compare the quantity with, so qty gets no error here.
    expect(checkProgress({ item: '', date: '', qty: '1', note: '' }, [item(5, 0, 0)]).errors).toEqual({ item_uid: 'wa_need_item', date: 'required' });
  });

  it.each([
    [[{ uid: 'a' }], null, 'a'],
    [[{ uid: 'a' }, { uid: 'b' }], null, ''],
    [[{ uid: 'a' }, { uid: 'b' }], { uid: 'b' }, 'b'],
  ])('starts the dialog of %j (given %j) on %j', (items, given, want) => {
    // With two items and none given the choice stays empty, which makes the user pick.
    expect(startItem(items, given)).toBe(want);
  });
});

describe('milestones', () => {
  it.each<[Record<string, unknown>, boolean]>([
    [{ target_date: '2026-06-14', done_date: '' }, true],
    [{ target_date: '2026-06-15', done_date: '' }, false],
    [{ target_date: '2026-06-01', done_date: '2026-06-10' }, false],
    [{ target_date: '', done_date: '' }, false],
    [{ target_date: '2026-06-14 09:00:00', done_date: '' }, true],
  ])('with today 2026-06-15, %j is late: %s', (m, late) => {
    // The first ten characters are compared as text, so a time in the target does not matter and
    // the target day itself is not yet late.
    expect(milestoneLate(readWorkMilestone(m), '2026-06-15')).toBe(late);
  });

  it('sends a target with a time as its day, and refuses a short title or a weight over 100', () => {
    expect(checkMilestone(milestoneForm(readWorkMilestone({ title: 'Trench', target_date: '2026-07-01 10:00:00', weight: 20 }))).body).toEqual({ title: 'Trench', target_date: '2026-07-01', weight: 20 });
    // ' T ' is one letter once trimmed, under the minimum of two.
    expect(checkMilestone({ title: ' T ', target: '', weight: '100.5' }).errors).toEqual({ title: 'required', weight: '0 to 100' });
    expect(checkMilestone({ title: 'Tr', target: '', weight: '100' }).errors).toEqual({});
  });
});

describe('the item dialog', () => {
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['a name of blanks', { name: '   ' }, { name: 'required' }],
    ['a one-letter name', { name: 'P' }, { name: 'required' }],
    ['no planned quantity', { planned: '' }, { planned_qty: 'required' }],
    ['a planned quantity of 0', { planned: '0' }, { planned_qty: 'required' }],
    ['a weight of 100', { weight: '100' }, {}],
    ['a weight of 100.001', { weight: '100.001' }, { weight: '0 to 100' }],
  ])('checks %s', (_what, patch, errors) => {
    // Each patch spoils one field of a form that is otherwise valid, so the whole errors object
    // can be compared and a stray second error shows up.
    expect(checkItem({ ...itemForm(null), name: 'Pipe', planned: '10', ...patch }, true, false).errors).toEqual(errors);
  });

  it('sends the rate only as the user may see it: none on an edit without money rights, 0 on a new item', () => {
    const f = { ...itemForm(readWorkItem({ name: 'Pipe', planned_qty: 4, rate: 1250.5, weight: 0, active: 0 })) };
    // A weight of 0 becomes an empty box, and the empty box is read back as 0 in the body below.
    expect(f).toMatchObject({ planned: '4', rate: '1250.5', weight: '', active: false });
    expect(checkItem(f, true, true).body).toMatchObject({ rate: 1250.5, planned_qty: 4, weight: 0 });
    // The key must be absent, not 0, because a 0 would be sent as a new rate.
    expect(checkItem(f, false, true).body).not.toHaveProperty('rate');
    expect(checkItem(f, false, false).body.rate).toBe(0);
  });
});
