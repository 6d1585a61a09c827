/*
 * Drives the works routes against an in-memory store whose today is fixed, and checks how progress
 * entries, items and milestones change and when they are refused. makeWork gives a case its own
 * store with one work already in progress, plus helpers that post to it, so no case depends on
 * another's rows. Requests pass through the route rows, which is why permission and body errors
 * are tested here beside the progress rules. The arithmetic of progressOf is also called directly
 * with plain rows.
 */
import { describe, expect, it } from 'vitest';
import { U } from '../../src/offline/acting-user';
import { memoryWorks, worksCall } from './money-fixture.test-kit';
import { progressOf } from './work-progress';
import type { ShopPlaces } from './works-store';
import type { Row } from '../../src/domain/readers';
import { match } from '../../src/base/test-json.test-kit';

const P1 = 'p'.repeat(32);
/**
 * The date cases lean on this value: 2026-06-16 is refused because it is one day later, so both
 * must move together.
 */
const TODAY = '2026-06-15';
const places: ShopPlaces = { projects: new Map([[P1, 'Green Acres']]), blocks: new Map() };
const OWNER = new U({ id: 1, name: 'Owner', role: 'owner', perms: [] });
/**
 * Staff get the works permission and whatever a case adds. CLERK may add but not approve, so its
 * entries wait as submitted, while OWNER's are approved at once.
 */
const staff = (...perms: string[]) => new U({ id: 2, name: 'Clerk', role: 'staff', perms: ['works', ...perms] });
const CLERK = staff('works.add');

/**
 * Starts the work in progress and returns helpers bound to its uid. Anything a case needs from a
 * second work has to come from add().
 */
function makeWork() {
  const parts = memoryWorks({ today: TODAY });
  const { works } = parts;
  // every path through its row
  const call = worksCall(parts, places);
  const add = (shop = 1) => String(call(OWNER, 'POST /works', { body: { project_uid: P1, name: 'Water line' }, shop }).uid);
  const uid = add();
  call(OWNER, 'POST /works/:uid/status', { params: { uid }, body: { status: 'in_progress' } });
  // The body is spread last, so a case can override any default. With the defaults an item is
  // worth 10 × 50 = 500 and has no weight, so progress is weighed by planned value.
  const item = (body: Row = {}, user: U = OWNER, work = uid) => String(call(user, 'POST /works/:uid/items', { params: { uid: work }, body: { name: 'Pipe', unit: 'm', planned_qty: 10, rate: 50, weight: 0, ...body } }).uid);
  const entry = (item: string, qty: unknown, user: U = CLERK, extra: Row = {}) => call(user, 'POST /works/:uid/progress', { params: { uid }, body: { item_uid: item, date: TODAY, qty, note: '', ...extra } });
  const rec = () => call(OWNER, 'GET /works/:uid', { params: { uid } });
  // The history table is counted as well, so a refused request that left only a log line behind
  // would still change the sum.
  const count = () => works.store.db.one<{ n: number }>('SELECT (SELECT COUNT(*) FROM work_items) + (SELECT COUNT(*) FROM work_entries) + (SELECT COUNT(*) FROM work_milestones) + (SELECT COUNT(*) FROM works_history) AS n')!.n;
  return { call, works, uid, add, item, entry, rec, count };
}

describe('progress entries', () => {
  it('counts waiting entries against what is left, so the last quantity goes once', () => {
    const { item, entry, rec } = makeWork();
    // Plain double arithmetic puts 0.7 less 0.1 and 0.2 slightly below 0.4. The last entry of 0.4
    // therefore passes only because the limit check rounds the difference first.
    const pipe = item({ planned_qty: 0.7 });
    entry(pipe, 0.1, OWNER);
    entry(pipe, 0.2);
    expect(entry(pipe, 0.4).status).toBe('submitted');
    expect(() => entry(pipe, 0.001)).toThrow(expect.objectContaining({ status: 400, message: 'qty: Only 0 m left' }));
    const it0 = (rec().items as Row[])[0];
    // Only the owner's 0.1 is approved: 0.1 / 0.7 gives 14.3 percent. The clerk's 0.2 and 0.4 make
    // up the waiting 0.6. The amount is the planned value, 0.7 × 50 = 35, not the value done.
    expect(it0).toMatchObject({ done: 0.1, waiting: 0.6, pct: 14.3, amount: 35 });
    expect(rec()).toMatchObject({ progress: 14.3, progress_mode: 'items' });
  });

  // A word in the last column is the status the entry ends in; a number is the error status. A
  // note of one space counts as no reason, and an action outside the three known ones is a bad
  // request, not a conflict.
  it.each<[string, string, Row, number | string]>([
    ['submitted', 'approve', {}, 'approved'],
    ['submitted', 'reject', { note: 'Not measured' }, 'rejected'],
    ['submitted', 'reject', { note: ' ' }, 400],
    ['submitted', 'reverse', { note: 'x' }, 409],
    ['approved', 'reverse', { note: 'Measured twice' }, 'reversed'],
    ['approved', 'approve', {}, 409],
    ['rejected', 'approve', {}, 409],
    ['submitted', 'cancel', {}, 400],
  ])('a %s entry asked to %s: %s', (from, action, body, want) => {
    const { call, uid, item, entry, rec } = makeWork();
    // The starting status is set by who makes the entry, so only a rejected one needs a further
    // request before the action under test.
    const e = entry(item(), 2, from === 'approved' ? OWNER : CLERK);
    if (from === 'rejected') call(OWNER, 'POST /works/:uid/progress/:entry', { params: { uid, entry: String(e.uid) }, body: { action: 'reject', note: 'no' } });
    const run = () => call(OWNER, 'POST /works/:uid/progress/:entry', { params: { uid, entry: String(e.uid) }, body: { action, ...body } });
    if (typeof want === 'string') {
      expect(run()).toMatchObject({ status: want });
      expect((rec().progress_entries as Row[])[0].status).toBe(want);
    } else expect(run).toThrow(expect.objectContaining({ status: want }));
  });

  it.each<[string, Row, string]>([
    ['a quantity with a comma', { qty: '1,5' }, 'qty: Expected number'],
    ['a negative quantity', { qty: -1 }, 'qty: '],
    ['a quantity past a double', { qty: '1e309' }, 'qty: Expected number'],
    ['four decimals', { qty: 1.2345 }, 'qty: Use at most three decimals'],
    ['an unreal day', { date: '2026-13-01' }, 'date: Enter a date'],
    ['a day after today', { date: '2026-06-16' }, 'date: The date cannot be after today'],
    ['an item of another work', { item_uid: 'other' }, 'item_uid: '],
  ])('refuses %s and writes nothing', (_what, patch, message) => {
    const { call, uid, item, count, add } = makeWork();
    const pipe = item();
    const other = item({}, OWNER, add());
    // Counted after both items exist, so the comparison covers the refused request alone.
    const before = count();
    const body = { item_uid: pipe, date: TODAY, qty: 1, note: '', ...patch };
    // The table cannot know a uid made at run time, so the word is swapped for a real item of a
    // second work. The refusal is then about which work owns the item, not about a malformed uid.
    if (patch.item_uid === 'other') body.item_uid = other;
    expect(() => call(OWNER, 'POST /works/:uid/progress', { params: { uid }, body })).toThrow(expect.objectContaining({ status: 400, message: match.stringContaining(message) }));
    expect(count()).toBe(before);
  });

  it('takes no progress on a finished work or a hidden item', () => {
    const { call, uid, item, entry } = makeWork();
    const pipe = item();
    entry(pipe, 1);
    // The entry above makes the item a used one, so DELETE hides it and the next entry meets the
    // hidden-item refusal.
    expect(call(OWNER, 'DELETE /works/:uid/items/:item', { params: { uid, item: pipe } })).toMatchObject({ archived: true });
    expect(() => entry(pipe, 1)).toThrow(expect.objectContaining({ status: 400, message: 'item_uid: This item is hidden' }));
    call(OWNER, 'POST /works/:uid/status', { params: { uid }, body: { status: 'completed', date: TODAY } });
    // Adding an item is refused only on a cancelled work, so item() still succeeds on this
    // completed one and the 409 comes from the entry.
    expect(() => entry(item(), 1)).toThrow(expect.objectContaining({ status: 409 }));
  });
});

describe('items', () => {
  it('deletes an unused item, hides a used one, and keeps the stored rate when none is sent', () => {
    const { call, uid, item, entry, rec } = makeWork();
    const a = item();
    const b = item({ name: 'Valves' });
    entry(b, 1);
    expect(call(OWNER, 'DELETE /works/:uid/items/:item', { params: { uid, item: a } })).toMatchObject({ archived: false });
    expect(call(OWNER, 'DELETE /works/:uid/items/:item', { params: { uid, item: b } })).toMatchObject({ archived: true });
    // No rate is sent, so the stored 50 must survive, and active: true brings the hidden item
    // back. The one-element list expected next also shows that the unused item is gone.
    call(staff('works.edit'), 'PUT /works/:uid/items/:item', { params: { uid, item: b }, body: { name: 'Valves', unit: 'no', planned_qty: 4, weight: 10, active: true } });
    expect(rec().items).toEqual([expect.objectContaining({ uid: b, rate: 50, planned_qty: 4, active: true })]);
    // This user lacks works.amounts, so the 999 is dropped without an error and the item is stored
    // at rate 0.
    const c = item({ rate: 999 }, staff('works.add'));
    expect((rec().items as Row[]).find((i) => i.uid === c)!.rate).toBe(0);
  });

  // The name ' P ' is three characters long with its spaces, so its refusal shows that outer
  // spaces do not count towards the minimum of two.
  it.each<[string, Row, string]>([
    ['a one-letter name', { name: ' P ' }, 'name: Enter a name of 2 to 150 characters'],
    ['no planned quantity', { planned_qty: 0 }, 'planned_qty: Enter a quantity above 0'],
    ['a weight over 100', { weight: 100.001 }, 'weight: 0 to 100'],
    ['a unit over 20', { unit: 'x'.repeat(21) }, 'unit: '],
  ])('refuses %s', (_what, patch, message) => {
    const { item } = makeWork();
    expect(() => item(patch)).toThrow(expect.objectContaining({ status: 400, message: match.stringContaining(message) }));
  });

  it('weighs the progress by item weight, else by planned value, else by milestones', () => {
    // By weight (30 × 100 + 10 × 0) / 40 = 75. The amounts 1 and 99 would give 1, so the result
    // proves that weight comes first.
    expect(progressOf({ items: [{ active: true, weight: 30, pct: 100, amount: 1 }, { active: true, weight: 10, pct: 0, amount: 99 }], milestones: [] })).toEqual({ progress: 75, mode: 'items' });
    // With no weights the planned values decide: 1 × 100 / 4 = 25, where a plain mean would give
    // 50.
    expect(progressOf({ items: [{ active: true, weight: 0, pct: 100, amount: 1 }, { active: true, weight: 0, pct: 0, amount: 3 }], milestones: [] })).toEqual({ progress: 25, mode: 'items' });
    expect(progressOf({ items: [], milestones: [{ weight: 0, done_date: '2026-01-01' }, { weight: 0, done_date: '' }] })).toEqual({ progress: 50, mode: 'milestones' });
    // A hidden item does not count, not even to choose the items mode.
    expect(progressOf({ items: [{ active: false, pct: 100 }], milestones: [] })).toEqual({ progress: 0, mode: 'none' });
  });
});

describe('milestones', () => {
  it('marks done up to today and reopens', () => {
    const { call, uid, rec } = makeWork();
    const m = String(call(CLERK, 'POST /works/:uid/milestones', { params: { uid }, body: { title: 'Trench dug', target_date: '2026-06-01', weight: 20 } }).uid);
    expect(() => call(CLERK, 'POST /works/:uid/milestones/:m/done', { params: { uid, m }, body: { done: true, date: '2026-06-16' } })).toThrow(expect.objectContaining({ status: 400 }));
    call(CLERK, 'POST /works/:uid/milestones/:m/done', { params: { uid, m }, body: { done: true, date: TODAY } });
    // The only milestone is done, so 20 of 20 weight is 100 percent; there are no items to take
    // precedence.
    expect(rec()).toMatchObject({ milestones: [{ uid: m, done_date: TODAY }], progress: 100, progress_mode: 'milestones' });
    call(CLERK, 'POST /works/:uid/milestones/:m/done', { params: { uid, m }, body: { done: false, date: '' } });
    expect((rec().milestones as Row[])[0].done_date).toBe('');
    // works.add is enough to add a milestone and to mark it done, but not to edit it.
    expect(() => call(CLERK, 'PUT /works/:uid/milestones/:m', { params: { uid, m }, body: { title: 'Trench' } })).toThrow(expect.objectContaining({ status: 403 }));
  });
});

describe('refusals across works and keys', () => {
  // Another work's item and another shop's work both answer 404, the same as a uid that does not
  // exist. The review case uses a clerk's waiting entry, so the missing permission is the only
  // thing in its way.
  it.each<[string, (x: ReturnType<typeof makeWork>, other: string) => unknown, number]>([
    ["another work's item", (x, other) => x.call(OWNER, 'PUT /works/:uid/items/:item', { params: { uid: x.uid, item: other }, body: { name: 'Pipe', planned_qty: 1 } }), 404],
    ["another shop's work", (x) => x.call(OWNER, 'POST /works/:uid/items', { params: { uid: x.uid }, body: { name: 'Pipe', planned_qty: 1 }, shop: 2 }), 404],
    ['items without works.add or works.edit', (x) => x.call(staff('works.approve'), 'POST /works/:uid/items', { params: { uid: x.uid }, body: { name: 'Pipe', planned_qty: 1 } }), 403],
    ['item edits without works.edit', (x) => x.call(CLERK, 'DELETE /works/:uid/items/:item', { params: { uid: x.uid, item: x.item() } }), 403],
    ['a review without works.approve', (x) => x.call(staff('works.edit'), 'POST /works/:uid/progress/:entry', { params: { uid: x.uid, entry: String(x.entry(x.item(), 1).uid) }, body: { action: 'approve' } }), 403],
    ['a milestone on a cancelled work', (x) => {
      // The work must be cancelled first, since the milestone is refused for that status.
      x.call(OWNER, 'POST /works/:uid/status', { params: { uid: x.uid }, body: { status: 'cancelled', reason: 'x' } });
      return x.call(OWNER, 'POST /works/:uid/milestones', { params: { uid: x.uid }, body: { title: 'Late' } });
    }, 409],
    ['a body that is a list', (x) => x.call(OWNER, 'POST /works/:uid/items', { params: { uid: x.uid }, body: [{ name: 'Pipe' }] }), 400],
  ])('refuses %s', (_what, run, status) => {
    const x = makeWork();
    const other = x.item({}, OWNER, x.add());
    expect(() => run(x, other)).toThrow(expect.objectContaining({ status }));
  });
});
