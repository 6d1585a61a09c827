/*
 * Drives the works routes through WorkService against a store held in memory, and checks the
 * answers, the refusals and the rows left behind. A test builds its own shop with makeShop, adds a
 * work through POST /works, then moves, budgets or reads it through the same call function, so
 * keys, input reading and service rules are met together. Order matters throughout: a work starts
 * as planned, must be started or held before it can be completed, and takes revisions only after
 * it has left planned. Refusal cases begin from a valid request and spoil one thing, so the status
 * and message can be laid to that one cause.
 */
import { describe, expect, it } from 'vitest';
import { U } from '../../src/offline/acting-user';
import { memoryWorks, worksCall } from './money-fixture.test-kit';
import type { ShopPlaces } from './works-store';
import type { Row } from '../../src/domain/readers';
import { match } from '../../src/base/test-json.test-kit';

/**
 * Uids here are 32 characters long because the shape is checked before the lookup: 32 z's get as
 * far as "Choose a project of this shop", while a short text is refused as "Choose a valid
 * record".
 */
const P1 = 'p'.repeat(32);
const P2 = 'q'.repeat(32);
const B1 = 'b1'.padEnd(32, '0');
const B2 = 'b2'.padEnd(32, '0');
/**
 * The one block of the second project, needed to show that a known block is still refused on a
 * work of P1.
 */
const BX = 'bx'.padEnd(32, '0');
/**
 * The store's clock is pinned to this day, so lateness and the "after today" check give the same
 * answer whenever the tests run.
 */
const TODAY = '2026-06-15';

/**
 * These places answer for shop 2 as well as shop 1, so a work can be added in either. They carry
 * no expense lookup, so charged expenses add nothing to what a work has spent.
 */
const places: ShopPlaces = {
  projects: new Map([
    [P1, 'Green Acres'],
    [P2, 'River View'],
  ]),
  blocks: new Map([
    [B1, { name: 'Block A', project_uid: P1 }],
    [B2, { name: 'Block B', project_uid: P1 }],
    [BX, { name: 'Block X', project_uid: P2 }],
  ]),
};

/**
 * The perms list is empty on purpose: the cases expect the owner role alone to pass the key
 * checks, money included.
 */
const OWNER = new U({ id: 1, name: 'Owner', role: 'owner', perms: [] });
/**
 * The works key is always included because reading a record needs it, and so does creating one,
 * whose answer is the record. Cases about a user without it build that user directly.
 */
const staff = (...perms: string[]) => new U({ id: 2, name: 'Clerk', role: 'staff', perms: ['works', ...perms] });
/**
 * Holds the three keys for changing works but not works.amounts, so a refusal of this user on a
 * budget comes from the money key alone.
 */
const EDITOR = staff('works.add', 'works.edit', 'works.delete');

/**
 * Each call makes fresh parts, so codes start again at W-0001 and no test sees another's rows.
 */
function makeShop() {
  const parts = memoryWorks({ today: TODAY });
  const { works } = parts;
  const call = worksCall(parts, places);
  // The patch is spread last, so a case can replace any default field and leave the rest valid.
  // The answer is the new work's full record, from which tests take uid and code. The default user
  // is the owner because a patch may hold a budget, which needs works.amounts.
  const add = (patch: Row = {}, user: U = OWNER, shop = 1) =>
    call(user, 'POST /works', { body: { project_uid: P1, kind: 'road', name: 'Main road', start_date: '2026-01-01', target_date: '2026-12-31', ...patch }, shop });
  // Adds up the rows of three tables across all shops, so a half-finished write to any of them
  // changes the sum. It notices rows added or removed, not a value changed in place.
  const count = () => (works.store.db.one<{ n: number }>('SELECT (SELECT COUNT(*) FROM works) + (SELECT COUNT(*) FROM works_history) + (SELECT COUNT(*) FROM work_budget_lines) AS n')?.n ?? 0);
  return { call, works, add, count };
}

/**
 * Derived from makeShop so that the callbacks in the permission table keep the exact signature of
 * call.
 */
type ShopCall = ReturnType<typeof makeShop>['call'];

/**
 * Sums to 1000 + 500 + 250.5 = 1750.5. The two zero heads matter: they get no budget line, yet
 * still appear as 0 in the heads.
 */
const BUDGET = { material: 1000, labour: 500, contractor: 0, machinery: 250.5, other: 0 };

describe('adding and listing works', () => {
  // Numbering must not follow the count of rows: after the delete shop 1 holds one work, and count
  // plus one would give W-0002, which Park already has.
  it('numbers works per shop with a counter that never goes back, newest first', () => {
    const { call, works, add } = makeShop();
    const a = add({ name: 'Water line' });
    add({ name: 'Park' });
    add({ name: 'Other shop' }, OWNER, 2);
    // Removed directly in the database because WorkService has no method that deletes a work;
    // cancelling keeps the row.
    works.store.db.run('DELETE FROM works WHERE uid = ?', [String(a.uid)]);
    const c = add({ name: 'Road again' });
    expect([a.code, c.code]).toEqual(['W-0001', 'W-0003']);
    expect(call(OWNER, 'GET /works').rows.map((r) => r.name)).toEqual(['Road again', 'Park']);
    expect(call(OWNER, 'GET /works', { shop: 2 }).rows.map((r) => r.code)).toEqual(['W-0001']);
  });

  it('gives the record with its blocks, project and first budget, the total of each head in order', () => {
    const { add } = makeShop();
    // Block B is sent twice to show that repeats are dropped at their first place, so B2, B1, B2
    // becomes B2, B1 and the order sent is kept. The spaces around the description must survive,
    // unlike those around a name or a reason.
    const w = add({ blocks: [B2, B1, B2], budget: BUDGET, description: '  as typed ' });
    expect(w).toMatchObject({
      status: 'planned',
      project_name: 'Green Acres',
      blocks: [B2, B1],
      block_list: [
        { uid: B2, name: 'Block B' },
        { uid: B1, name: 'Block A' },
      ],
      description: '  as typed ',
      budget_original: 1750.5,
      budget_revised: 1750.5,
      remaining: 1750.5,
      locked_original: false,
      heads: { original: { material: 1000, labour: 500, contractor: 0, machinery: 250.5, other: 0 } },
    });
    // Lines follow the fixed order of the cost heads, and contractor and other are missing because
    // zero amounts are skipped when the first budget is written.
    expect((w.budget_lines as Row[]).map((l) => [l.kind, l.head, l.amount])).toEqual([
      ['original', 'material', 1000],
      ['original', 'labour', 500],
      ['original', 'machinery', 250.5],
    ]);
  });

  // Expected names are newest first. By the time of the query Bb is completed, D line is on hold
  // and Ee is cancelled, so "open" leaves A line, Cc and D line. A percent sign acting as a
  // wildcard would match all five names, so an empty result shows it is taken literally.
  it.each<[string, Record<string, string>, string[]]>([
    ['all', {}, ['Ee', 'D line', 'Cc', 'Bb', 'A line']],
    ['open: planned, in progress and on hold', { status: 'open' }, ['D line', 'Cc', 'A line']],
    ['one status', { status: 'completed' }, ['Bb']],
    ['a kind', { kind: 'park' }, ['Cc']],
    ['a project', { project: P2 }, ['Ee']],
    ['text in the name', { q: 'LIN' }, ['D line', 'A line']],
    ['text in the code', { q: 'W-0002' }, ['Bb']],
    ['a LIKE wildcard taken as itself', { q: '%' }, []],
  ])('filters by %s', (_what, query, names) => {
    const { call, add } = makeShop();
    add({ name: 'A line', target_date: '2026-06-14' });
    const b = add({ name: 'Bb' });
    add({ name: 'Cc', kind: 'park' });
    const d = add({ name: 'D line' });
    const e = add({ name: 'Ee', project_uid: P2 });
    // Bb takes two moves because planned to completed is refused; the others reach their status in
    // one.
    call(OWNER, 'POST /works/:uid/status', { params: { uid: String(b.uid) }, body: { status: 'in_progress' } });
    call(OWNER, 'POST /works/:uid/status', { params: { uid: String(b.uid) }, body: { status: 'completed', date: '2026-06-01' } });
    call(OWNER, 'POST /works/:uid/status', { params: { uid: String(d.uid) }, body: { status: 'on_hold' } });
    call(OWNER, 'POST /works/:uid/status', { params: { uid: String(e.uid) }, body: { status: 'cancelled', reason: 'No funds' } });
    expect(call(OWNER, 'GET /works', { query }).rows.map((r) => r.name)).toEqual(names);
  });

  it('works lateness out on read and counts it with the totals of the query', () => {
    const { call, add } = makeShop();
    // The higher material figure makes this budget 2000 + 500 + 250.5 = 2750.5, so the two budgets
    // in the list differ and the sum shows both were counted.
    const late = add({ name: 'Late', target_date: '2026-06-14', budget: { ...BUDGET, material: 2000 } });
    // The boundary case: a target equal to today is not late, while one a day earlier is.
    add({ name: 'Due today', target_date: TODAY, budget: BUDGET });
    // Finished a month after its target, yet not late in the answer, because lateness concerns
    // work still open.
    const done = add({ name: 'Done late', target_date: '2026-01-31' });
    call(OWNER, 'POST /works/:uid/status', { params: { uid: String(late.uid) }, body: { status: 'in_progress' } });
    call(OWNER, 'POST /works/:uid/status', { params: { uid: String(done.uid) }, body: { status: 'in_progress' } });
    call(OWNER, 'POST /works/:uid/status', { params: { uid: String(done.uid) }, body: { status: 'completed', date: '2026-03-01' } });
    const all = call(OWNER, 'GET /works');
    expect(all.rows.map((r) => [r.name, r.late])).toEqual([
      ['Done late', false],
      ['Due today', false],
      ['Late', true],
    ]);
    // The budget is 2750.5 + 1750.5 = 4501, with the third work adding 0. Spent is 0 because no
    // expense or bill was entered.
    expect(all.totals).toEqual({ works: 3, in_progress: 1, late: 1, budget: 4501, spent: 0, committed: 0 });
    // Totals are taken from the rows the query returned, so the completed work drops out of the
    // count here.
    expect(call(OWNER, 'GET /works', { query: { status: 'open' } }).totals).toMatchObject({ works: 2, late: 1 });
  });

  it('sends no money to a user without works.amounts, and takes none from them', () => {
    const { call, add } = makeShop();
    const w = add({ budget: BUDGET });
    const list = call(staff(), 'GET /works');
    // An exact comparison: the money sums must be absent, since a 0 would tell the reader
    // something untrue.
    expect(list.totals).toEqual({ works: 1, in_progress: 0, late: 0 });
    expect(Object.keys(list.rows[0])).not.toEqual(expect.arrayContaining(['budget_revised']));
    const rec = call(staff(), 'GET /works/:uid', { params: { uid: String(w.uid) } });
    // These are the record's own money fields, each presented only under works.amounts. A new
    // money field on the record belongs in this list too.
    for (const k of ['budget_original', 'budget_revised', 'committed', 'spent', 'remaining', 'used_pct', 'heads', 'budget_lines', 'expenses']) expect(rec).not.toHaveProperty(k);
    // The refusal comes before a code is drawn, which is why the next add gets W-0002 and leaves
    // no gap.
    expect(() => add({ budget: BUDGET }, staff('works.add'))).toThrow(expect.objectContaining({ status: 403 }));
    expect(add({}, staff('works.add')).code).toBe('W-0002');
  });
});

describe('refusals', () => {
  // A message ending in a colon and space pins only the field. Indexes count from 0, so BX in
  // second place is blocks.1. The 201 blocks are all the same one, showing that the limit applies
  // before repeats are dropped. 1e309 is beyond the largest double and would otherwise be read as
  // Infinity.
  it.each<[string, Row, string]>([
    ['a project of no shop', { project_uid: 'z'.repeat(32) }, 'project_uid: Choose a project of this shop'],
    ['a project uid that cannot be one', { project_uid: "p' OR 1=1" }, 'project_uid: Choose a valid record'],
    ['a one-letter name', { name: ' R ' }, 'name: Enter a name of 2 to 150 characters'],
    ['a name over 150', { name: 'x'.repeat(151) }, 'name: '],
    ['a description over 5,000', { description: 'x'.repeat(5001) }, 'description: '],
    ['a kind outside the fourteen', { kind: 'bridge' }, 'kind: '],
    ['an unreal day', { start_date: '2026-02-30' }, 'start_date: Enter a date'],
    ['a day before 1900', { target_date: '1899-12-31' }, 'target_date: Enter a date'],
    ['a target before the start', { start_date: '2026-05-02', target_date: '2026-05-01' }, 'target_date: The target date cannot be before the start date'],
    ['blocks that are not a list', { blocks: B1 }, 'blocks: Expected array'],
    ['over 200 blocks', { blocks: Array(201).fill(B1) }, 'blocks: Array must contain at most 200'],
    ["another project's block", { blocks: [B1, BX] }, "blocks.1: Choose a block of the work's project"],
    ['a budget with a thousands comma', { budget: { ...BUDGET, labour: '1,5' } }, 'budget.labour: Expected number'],
    ['a budget of NaN', { budget: { ...BUDGET, labour: 'NaN' } }, 'budget.labour: Expected number'],
    ['a budget past a double', { budget: { ...BUDGET, other: '1e309' } }, 'budget.other: Expected number'],
    ['a negative head', { budget: { ...BUDGET, other: -1 } }, 'budget.other: '],
  ])('refuses %s and writes nothing', (_what, patch, message) => {
    // One good work is added first, so the count starts above zero and a refusal that removed rows
    // would show as well as one that added them.
    const { add, count } = makeShop();
    add();
    const before = count();
    expect(() => add(patch)).toThrow(expect.objectContaining({ status: 400, message: match.stringContaining(message) }));
    expect(count()).toBe(before);
  });

  it.each<[string, unknown]>([
    ['a list', [{ name: 'Road' }]],
    ['a text', 'name=Road'],
    ['null', null],
  ])('refuses a body that is %s', (_what, body) => {
    // Arrays and null are both of type "object" in JavaScript, so a plain typeof check would let
    // them through to the field readers.
    const { call } = makeShop();
    expect(() => call(OWNER, 'POST /works', { body })).toThrow(expect.objectContaining({ status: 400 }));
  });

  // Most users hold a neighbouring key, to show that it does not stand in for the one needed:
  // works.delete cannot start a work, and works.edit cannot cancel one. The two budget cases
  // together show that money writes need both works.edit and works.amounts.
  it.each<[string, (call: ShopCall, uid: string) => unknown, U]>([
    ['list without works', (call) => call(new U({ id: 3, name: 'X', role: 'staff', perms: ['inventory'] }), 'GET /works'), OWNER],
    ['add without works.add', (call) => call(staff(), 'POST /works', { body: { project_uid: P1, name: 'Road' } }), OWNER],
    ['edit without works.edit', (call, uid) => call(staff('works.add'), 'PUT /works/:uid', { params: { uid }, body: { name: 'Road' } }), OWNER],
    ['start without works.edit', (call, uid) => call(staff('works.delete'), 'POST /works/:uid/status', { params: { uid }, body: { status: 'in_progress' } }), OWNER],
    ['cancel without works.delete', (call, uid) => call(staff('works.edit'), 'POST /works/:uid/status', { params: { uid }, body: { status: 'cancelled', reason: 'x' } }), OWNER],
    ['set the budget without works.amounts', (call, uid) => call(EDITOR, 'PUT /works/:uid/budget', { params: { uid }, body: { budget: BUDGET } }), OWNER],
    ['revise without works.edit', (call, uid) => call(staff('works.amounts'), 'POST /works/:uid/budget-revisions', { params: { uid }, body: { lines: [{ head: 'other', amount: 5 }], reason: 'x' } }), OWNER],
    ['read the history without works', (call, uid) => call(new U({ id: 3, name: 'X', role: 'staff', perms: [] }), 'GET /history/:kind/:uid', { params: { kind: 'work', uid } }), OWNER],
  ])('refuses to %s with 403 NO_PERMISSION', (_what, run) => {
    const { call, add } = makeShop();
    // The owner makes the work first, so the uid exists and a 404 cannot take the place of the
    // expected 403.
    const uid = String(add().uid);
    expect(() => run(call, uid)).toThrow(expect.objectContaining({ status: 403, code: 'NO_PERMISSION' }));
  });

  it.each<[string, string]>([
    ["another shop's work", 'own'],
    ['a uid that is not there', 'f'.repeat(32)],
    ['a path uid of another shape', '../works'],
  ])('answers 404 for %s', (_what, which) => {
    const { call, add } = makeShop();
    // "own" is a marker, not a uid: it stands for a work made in shop 2 and then asked for from
    // shop 1. All three cases answer alike, so a caller cannot tell another shop's work from one
    // that does not exist.
    const uid = which === 'own' ? String(add({}, OWNER, 2).uid) : which;
    expect(() => call(OWNER, 'GET /works/:uid', { params: { uid } })).toThrow(expect.objectContaining({ status: 404 }));
    // The body is a valid move, so the 404 can only come from the lookup, and the write path is
    // shown to be scoped by shop like the read.
    expect(() => call(OWNER, 'POST /works/:uid/status', { params: { uid }, body: { status: 'in_progress' } })).toThrow(expect.objectContaining({ status: 404 }));
  });
});

describe('status moves', () => {
  // The moves that bring a new work from planned to each status. They go through the route itself,
  // so a starting status is one the rules really allow.
  const path: Record<string, Row[]> = {
    planned: [],
    in_progress: [{ status: 'in_progress' }],
    on_hold: [{ status: 'on_hold', reason: '' }],
    completed: [{ status: 'in_progress' }, { status: 'completed', date: '2026-06-01' }],
    cancelled: [{ status: 'cancelled', reason: 'No funds' }],
  };
  // Refused completions carry a valid date, leaving the move itself as the only cause of the 409.
  // Moving to the status already held is refused, a completed work must be reopened before it can
  // be held or cancelled, and a cancelled one cannot be started again. Completing with today's
  // date is allowed, as only a later day is refused.
  it.each<[string, Row, number | 'ok']>([
    ['planned', { status: 'in_progress' }, 'ok'],
    ['planned', { status: 'on_hold' }, 'ok'],
    ['planned', { status: 'completed', date: '2026-06-01' }, 409],
    ['planned', { status: 'cancelled', reason: 'No funds' }, 'ok'],
    ['in_progress', { status: 'on_hold', reason: 'Rain' }, 'ok'],
    ['in_progress', { status: 'completed', date: '2026-06-01' }, 'ok'],
    ['in_progress', { status: 'in_progress' }, 409],
    ['on_hold', { status: 'in_progress' }, 'ok'],
    ['on_hold', { status: 'completed', date: TODAY }, 'ok'],
    ['on_hold', { status: 'on_hold' }, 409],
    ['completed', { status: 'in_progress' }, 'ok'],
    ['completed', { status: 'on_hold' }, 409],
    ['completed', { status: 'cancelled', reason: 'x' }, 409],
    ['cancelled', { status: 'in_progress' }, 409],
    ['cancelled', { status: 'planned' }, 409],
    ['planned', { status: 'planned' }, 409],
  ])('from %s with %j: %s', (from, body, want) => {
    const { call, add } = makeShop();
    const uid = String(add().uid);
    for (const step of path[from]) call(OWNER, 'POST /works/:uid/status', { params: { uid }, body: step });
    if (want === 'ok') {
      call(OWNER, 'POST /works/:uid/status', { params: { uid }, body });
      expect(call(OWNER, 'GET /works/:uid', { params: { uid } }).status).toBe(body.status);
    } else {
      expect(() => call(OWNER, 'POST /works/:uid/status', { params: { uid }, body })).toThrow(expect.objectContaining({ status: want }));
      // A refused move must leave the status as it was, since the check comes before the
      // transaction.
      expect(call(OWNER, 'GET /works/:uid', { params: { uid } }).status).toBe(from);
    }
  });

  it.each<[string, Row, string]>([
    ['no finish date', { status: 'completed', date: '' }, 'date: Enter the finish date'],
    ['a finish date after today', { status: 'completed', date: '2026-06-16' }, 'date: The finish date cannot be after today'],
    ['a finish date before the start', { status: 'completed', date: '2025-12-31' }, 'date: The finish date cannot be before the start date'],
    ['a cancel without a reason', { status: 'cancelled', reason: '   ' }, 'reason: Enter a reason'],
    ['a status outside the five', { status: 'late' }, 'status: '],
    ['a reason over 255', { status: 'on_hold', reason: 'x'.repeat(256) }, 'reason: '],
  ])('refuses %s', (_what, body, message) => {
    const { call, add } = makeShop();
    const uid = String(add().uid);
    // Starting the work first is essential: the move is checked before the date, so completing a
    // planned work would answer 409 and never reach the date rules. The start date is 2026-01-01,
    // which puts 2025-12-31 one day too early.
    call(OWNER, 'POST /works/:uid/status', { params: { uid }, body: { status: 'in_progress' } });
    expect(() => call(OWNER, 'POST /works/:uid/status', { params: { uid }, body })).toThrow(expect.objectContaining({ status: 400, message: match.stringContaining(message) }));
  });

  it('keeps the finish date of a completion, drops it on reopening, and keeps the cancel reason', () => {
    const { call, add } = makeShop();
    const uid = String(add().uid);
    call(OWNER, 'POST /works/:uid/status', { params: { uid }, body: { status: 'in_progress' } });
    // The finish date equals the start date, the earliest day that is accepted.
    call(OWNER, 'POST /works/:uid/status', { params: { uid }, body: { status: 'completed', date: '2026-01-01' } });
    expect(call(OWNER, 'GET /works/:uid', { params: { uid } }).finish_date).toBe('2026-01-01');
    call(OWNER, 'POST /works/:uid/status', { params: { uid }, body: { status: 'in_progress' } });
    expect(call(OWNER, 'GET /works/:uid', { params: { uid } }).finish_date).toBe('');
    // Done by the clerk, who holds works.delete, so the history can be seen to name the user of
    // each change.
    call(EDITOR, 'POST /works/:uid/status', { params: { uid }, body: { status: 'cancelled', reason: ' Funds moved ' } });
    expect(call(OWNER, 'GET /works/:uid', { params: { uid } })).toMatchObject({ status: 'cancelled', cancel_reason: 'Funds moved' });
    expect(() => call(OWNER, 'PUT /works/:uid', { params: { uid }, body: { name: 'Renamed' } })).toThrow(expect.objectContaining({ status: 409 }));
    const h = call(OWNER, 'GET /history/:kind/:uid', { params: { kind: 'work', uid }, query: { paged: '1', limit: '2', offset: '0' } });
    // Five entries: create, start, complete, reopen and cancel. The refused rename adds none, and
    // the total counts them all though the page holds two.
    expect(h.total).toBe(5);
    expect(h.rows.map((r) => [r.action, r.summary, r.reason, r.user_name])).toEqual([
      ['cancel', 'Cancelled', 'Funds moved', 'Clerk'],
      ['status', 'Reopened', '', 'Owner'],
    ]);
  });
});

describe('budget and revisions', () => {
  // Gives a work that is already in progress with the budget in place, because revisions are
  // refused while a work is planned.
  const started = () => {
    const shop = makeShop();
    const uid = String(shop.add({ budget: BUDGET }).uid);
    shop.call(OWNER, 'POST /works/:uid/status', { params: { uid }, body: { status: 'in_progress' } });
    return { ...shop, uid };
  };

  it('replaces the first budget while planned and locks it once the work has started', () => {
    const { call, add } = makeShop();
    const uid = String(add({ budget: BUDGET }).uid);
    // The second budget replaces the first instead of adding to it: the total becomes 300, not
    // 2050.5.
    call(OWNER, 'PUT /works/:uid/budget', { params: { uid }, body: { budget: { material: 300, labour: 0, contractor: 0, machinery: 0, other: 0 } } });
    expect(call(OWNER, 'GET /works/:uid', { params: { uid } })).toMatchObject({ budget_original: 300, budget_revised: 300 });
    // The two ways of changing a budget never overlap: a planned work takes only a new first
    // budget, a started one only revisions.
    expect(() => call(OWNER, 'POST /works/:uid/budget-revisions', { params: { uid }, body: { lines: [{ head: 'other', amount: 5 }], reason: 'x' } })).toThrow(expect.objectContaining({ status: 409 }));
    call(OWNER, 'POST /works/:uid/status', { params: { uid }, body: { status: 'in_progress' } });
    expect(call(OWNER, 'GET /works/:uid', { params: { uid } }).locked_original).toBe(true);
    expect(() => call(OWNER, 'PUT /works/:uid/budget', { params: { uid }, body: { budget: BUDGET } })).toThrow(expect.objectContaining({ status: 409 }));
  });

  it('numbers revisions, moves the heads and the total, and keeps the first budget', () => {
    const { call, uid } = started();
    // The changes are signed and apply to the current heads: material 1000 + 500 = 1500 and labour
    // 500 - 200 = 300. The total moves by 300 to 2050.5, and the next revision brings it to
    // 2125.75.
    expect(call(OWNER, 'POST /works/:uid/budget-revisions', { params: { uid }, body: { lines: [{ head: 'material', amount: 500 }, { head: 'labour', amount: -200 }], reason: ' More steel ' } })).toEqual({ uid, rev_no: 1 });
    // The amount is sent as text to show that a plain decimal string is read as a number.
    expect(call(OWNER, 'POST /works/:uid/budget-revisions', { params: { uid }, body: { lines: [{ head: 'other', amount: '75.25' }], reason: 'Fees' } }).rev_no).toBe(2);
    const w = call(OWNER, 'GET /works/:uid', { params: { uid } });
    expect(w).toMatchObject({ budget_original: 1750.5, budget_revised: 2125.75 });
    expect((w.heads as Row).revised).toEqual({ material: 1500, labour: 300, contractor: 0, machinery: 250.5, other: 75.25 });
    // The first three lines are the original budget, so the last three are the revisions, each
    // line carrying its revision's number and trimmed reason.
    expect((w.budget_lines as Row[]).slice(-3).map((l) => [l.kind, l.rev_no, l.head, l.amount, l.reason])).toEqual([
      ['revision', 1, 'material', 500, 'More steel'],
      ['revision', 1, 'labour', -200, 'More steel'],
      ['revision', 2, 'other', 75.25, 'Fees'],
    ]);
  });

  // Labour stands at 500, so -500.01 leaves -0.01 and is refused, while -500 would pass. Repeated
  // heads must be refused because each line is checked alone against the current figure: two cuts
  // of 300 would each leave 200, yet together take the head to -100.
  it.each<[string, Row, string]>([
    ['a head taken below zero', { lines: [{ head: 'labour', amount: -500.01 }], reason: 'x' }, 'lines.0.amount: This would take the head below zero'],
    ['no lines', { lines: [], reason: 'x' }, 'lines: Array must contain at least 1'],
    ['lines that are not a list', { lines: { head: 'labour', amount: 5 }, reason: 'x' }, 'lines: Expected array'],
    ['a head twice', { lines: [{ head: 'labour', amount: 5 }, { head: 'labour', amount: 6 }], reason: 'x' }, 'lines.1.head: This head is already in the revision'],
    ['a change of 0', { lines: [{ head: 'labour', amount: 0 }], reason: 'x' }, 'lines.0.amount: Enter a change other than 0'],
    ['an unknown head', { lines: [{ head: 'fuel', amount: 5 }], reason: 'x' }, 'lines.0.head: '],
    ['no reason', { lines: [{ head: 'labour', amount: 5 }], reason: ' ' }, 'reason: Enter a reason'],
  ])('refuses a revision with %s and writes nothing', (_what, body, message) => {
    const { call, uid, count } = started();
    // Counted after the setup, which has already written a work, its budget lines and its history.
    const before = count();
    expect(() => call(OWNER, 'POST /works/:uid/budget-revisions', { params: { uid }, body })).toThrow(expect.objectContaining({ status: 400, message: match.stringContaining(message) }));
    expect(count()).toBe(before);
  });

  // the body is read before the work, so a bad body is a 400 whatever the work is
  it.each<[string, 'cancelled' | 'unknown', 'good' | 'bad', number]>([
    ['a cancelled work, good body', 'cancelled', 'good', 409],
    ['a cancelled work, bad body', 'cancelled', 'bad', 400],
    ['an unknown uid, good body', 'unknown', 'good', 404],
    ['an unknown uid, bad body', 'unknown', 'bad', 400],
  ])('answers a budget or a revision for %s with its status', (_what, work, body, status) => {
    const shop = started();
    const { call } = shop;
    call(OWNER, 'POST /works/:uid/status', { params: { uid: shop.uid }, body: { status: 'cancelled', reason: 'No funds' } });
    // The unknown uid has the right shape and simply matches no work.
    const uid = work === 'cancelled' ? shop.uid : 'f'.repeat(32);
    const budget = body === 'good' ? { budget: BUDGET } : { budget: { ...BUDGET, labour: 'x' } };
    const revision = body === 'good' ? { lines: [{ head: 'other', amount: 5 }], reason: 'x' } : { lines: [], reason: 'x' };
    // Both routes must give the same status. On the cancelled work a good body meets the cancelled
    // check, which comes before either route's own rule about planned works.
    expect(() => call(OWNER, 'PUT /works/:uid/budget', { params: { uid }, body: budget })).toThrow(expect.objectContaining({ status }));
    expect(() => call(OWNER, 'POST /works/:uid/budget-revisions', { params: { uid }, body: revision })).toThrow(expect.objectContaining({ status }));
  });
});
