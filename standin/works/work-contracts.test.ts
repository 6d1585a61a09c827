/*
 * Drives the work-order and party routes against an in-memory shop and checks the answers, the
 * refusals and what is left in the store. Requests mostly go through a caller that takes a user, a
 * route string and an optional shop; a few checks ask the party service directly. Each case builds
 * its own shop, so code numbers and row counts start afresh and can be asserted exactly. Where a
 * test needs an advance on an order, it writes the amount straight into the order's row instead of
 * recording a payment.
 */
import { describe, expect, it } from 'vitest';
import { U } from '../../src/offline/acting-user';
import { memoryWorks, worksCall } from './money-fixture.test-kit';
import type { ShopPlaces } from './works-store';
import type { Row } from '../../src/domain/readers';
import { match } from '../../src/base/test-json.test-kit';

const P1 = 'p'.repeat(32);
const TODAY = '2026-06-15';
const places: ShopPlaces = { projects: new Map([[P1, 'Green Acres']]), blocks: new Map() };
const OWNER = new U({ id: 1, name: 'Owner', role: 'owner', perms: [] });
/**
 * The base key works is included for each clerk, so a 403 in these tests comes from a narrower key
 * that is lacking.
 */
const staff = (...perms: string[]) => new U({ id: 2, name: 'Clerk', role: 'staff', perms: ['works', ...perms] });

/**
 * Gives a shop with one work in progress, one item on it and one active contractor, which takes
 * code C-0001. No order exists until order() is called.
 */
function makeShop() {
  const parts = memoryWorks({ today: TODAY });
  const { works, deals, progress } = parts;
  const call = worksCall(parts, places);
  const work = (shop = 1) => {
    const uid = String(call(OWNER, 'POST /works', { body: { project_uid: P1, name: 'Water line' }, shop }).uid);
    call(OWNER, 'POST /works/:uid/status', { params: { uid }, body: { status: 'in_progress' }, shop });
    return uid;
  };
  const w1 = work();
  const item = String(call(OWNER, 'POST /works/:uid/items', { params: { uid: w1 }, body: { name: 'Pipe', unit: 'm', planned_qty: 10, rate: 50, weight: 0, active: true } }).uid);
  const party = (body: Row = {}, shop = 1) => call(OWNER, 'POST /works/parties', { body: { kind: 'contractor', name: 'Al-Noor Builders', ...body }, shop });
  const c1 = String(party().uid);
  // The given body is spread last, so a key in it replaces the default whole: passing lines drops
  // both default lines rather than adding to them.
  const order = (body: Row = {}, user: U = OWNER) =>
    call(user, 'POST /works/agreements', {
      body: {
        work_uid: w1,
        party_uid: c1,
        title: 'Civil works',
        retention_pct: 5,
        lines: [
          { item_uid: item, description: '', unit: 'm', qty: 1, rate: 1.005 },
          { description: 'Clearing', unit: 'job', qty: 7, rate: 14.285 },
        ],
        ...body,
      },
    });
  // Adds up orders, order lines and parties in one number, so a half-finished write, such as an
  // order without its lines, shows as a change too.
  const count = () =>
    works.store.db.one<{ n: number }>('SELECT (SELECT COUNT(*) FROM work_agreements) + (SELECT COUNT(*) FROM work_agreement_lines) + (SELECT COUNT(*) FROM work_parties) AS n')!.n;
  return { parts, call, works, deals, progress, work, w1, item, party, c1, order, count };
}

const fails = (f: () => unknown, status: number, message?: string) =>
  expect(f).toThrow(expect.objectContaining(message === undefined ? { status } : { status, message }));

describe('work orders', () => {
  it('prices the lines rounded, sums them and numbers the order', () => {
    const { call, order } = makeShop();
    const wo = order();
    expect(wo).toMatchObject({ code: 'WO-0001', status: 'draft', value: 101, party_name: 'Al-Noor Builders', work_code: 'W-0001', final: false, bills: [], advances: [] });
    // Each amount is rounded before the sum: 1 × 1.005 gives 1, since the stored double lies just
    // under 1.005, and 7 × 14.285 = 99.995 gives 100, so the value is 101. With no bills, the
    // quantity left equals the quantity ordered.
    expect((wo.lines as Row[]).map((l) => [l.amount, l.item_name, l.left_qty])).toEqual([
      [1, 'Pipe', 1],
      [100, '', 7],
    ]);
    expect(call(OWNER, 'GET /works/agreements')[0]).toMatchObject({ code: 'WO-0001', value: 101, advance_out: 0, status: 'draft' });
  });

  // Columns are the starting status, the clerk's extra keys, the action, its extra body and the
  // outcome. An empty key list means the owner acts; a number is the refusal's status, a string
  // the status reached.
  it.each<[string, string[], string, Row, number | string]>([
    ['draft', [], 'approve', {}, 'approved'],
    ['approved', [], 'close', {}, 'closed'],
    ['draft', [], 'cancel', { reason: 'Not needed' }, 'cancelled'],
    ['approved', [], 'cancel', { reason: 'Not needed' }, 'cancelled'],
    ['draft', [], 'cancel', {}, 400],
    ['draft', [], 'close', {}, 409],
    ['approved', [], 'approve', {}, 409],
    ['closed', [], 'cancel', { reason: 'x' }, 409],
    ['draft', ['works.delete'], 'cancel', { reason: 'x' }, 'cancelled'],
    ['draft', ['works.delete'], 'approve', {}, 403],
    ['draft', ['works.approve'], 'approve', {}, 'approved'],
    ['draft', ['works.edit'], 'cancel', { reason: 'x' }, 403],
  ])('a %s order, %j, asked to %s: %s', (from, perms, action, body, want) => {
    const { call, order, works, w1 } = makeShop();
    const uid = String(order().uid);
    if (from !== 'draft') call(OWNER, 'POST /works/agreements/:uid/action', { params: { uid }, body: { action: 'approve' } });
    // Closing is accepted only from approved, so a closed order has passed through both actions.
    if (from === 'closed') call(OWNER, 'POST /works/agreements/:uid/action', { params: { uid }, body: { action: 'close' } });
    // works.amounts is added because an action answers with the priced order and asks for that key
    // as well; without it a 403 would not prove that the action's own key was missing.
    const user = perms.length === 0 ? OWNER : staff('works.amounts', ...perms);
    if (typeof want === 'number') return fails(() => call(user, 'POST /works/agreements/:uid/action', { params: { uid }, body: { action, ...body } }), want);
    expect(call(user, 'POST /works/agreements/:uid/action', { params: { uid }, body: { action, ...body } }).status).toBe(want);
    // Approved and closed orders count towards the work's committed amount. Cancelling an approved
    // one must bring it from 101 back to 0, not merely leave it alone.
    expect(works.row(1, w1).committed).toBe(want === 'cancelled' ? 0 : 101);
  });

  it('refuses to cancel an order with an advance out', () => {
    const { call, order, works } = makeShop();
    const uid = String(order().uid);
    call(OWNER, 'POST /works/agreements/:uid/action', { params: { uid }, body: { action: 'approve' } });
    // One paisa must be enough to block the cancel. The order has a reason and no bills, so the
    // 409 can come only from the advance.
    works.store.db.run('UPDATE work_agreements SET advance_paid = 0.01 WHERE uid = ?', [uid]);
    fails(() => call(OWNER, 'POST /works/agreements/:uid/action', { params: { uid }, body: { action: 'cancel', reason: 'x' } }), 409);
  });

  it('edits drafts only, and keeps the work', () => {
    const { call, order, work, w1, c1 } = makeShop();
    const uid = String(order().uid);
    const edit = (body: Row) => call(OWNER, 'PUT /works/agreements/:uid', { params: { uid }, body: { work_uid: w1, party_uid: c1, title: 'Civil works', lines: [{ description: 'All', qty: 1, rate: 3450.25 }], ...body } });
    // The new line replaces the old two, so the value is 1 × 3450.25 and nothing of the earlier
    // 101 remains.
    expect(edit({}).value).toBe(3450.25);
    // The second work is in progress and would take an order itself; the 400 comes from comparing
    // it with the order's own work.
    fails(() => edit({ work_uid: work() }), 400);
    call(OWNER, 'POST /works/agreements/:uid/action', { params: { uid }, body: { action: 'approve' } });
    // The same body was accepted while the order was a draft, so only the status can cause this
    // refusal.
    fails(() => edit({}), 409);
  });

  // Each row changes one part of an order that is otherwise accepted, and names the field the
  // message must begin with.
  it.each<[string, Row]>([
    ['lines: ', { lines: 'x' }],
    ['lines: ', { lines: Array.from({ length: 201 }, () => ({ description: 'x', qty: 1, rate: 1 })) }],
    ['lines: ', { lines: [] }],
    ['lines.0.qty: ', { lines: [{ description: 'x', qty: '1.2.3', rate: 1 }] }],
    ['lines.0.qty: ', { lines: [{ description: 'x', qty: 0, rate: 1 }] }],
    ['lines.0.qty: ', { lines: [{ description: 'x', qty: 1.2345, rate: 1 }] }],
    ['lines.0.description: ', { lines: [{ description: '', qty: 1, rate: 1 }] }],
    ['lines.0.item_uid: ', { lines: [{ item_uid: 'o'.repeat(32), description: 'x', qty: 1, rate: 1 }] }],
    ['retention_pct: ', { retention_pct: 100.5 }],
    ['title: ', { title: 'x' }],
    ['party_uid: ', { party_uid: 'q'.repeat(32) }],
  ])('refuses %s%j and writes nothing', (field, body) => {
    const { order, count } = makeShop();
    // The count is 1 here, the contractor that makeShop added.
    const before = count();
    expect(() => order(body)).toThrow(expect.objectContaining({ status: 400, message: match.stringMatching(new RegExp(`^${field.replace('.', '\\.')}`)) }));
    expect(count()).toBe(before);
  });

  it('takes a rate of 0 and a percentage of 100, and refuses a line of another work\'s item', () => {
    const { call, order, work } = makeShop();
    // The value is the sum of the lines before tax, so a tax of 100 percent does not alter it.
    expect(order({ tax_pct: 100, lines: [{ description: 'Free', qty: 1, rate: 0 }] }).value).toBe(0);
    const other = work();
    const foreign = String(call(OWNER, 'POST /works/:uid/items', { params: { uid: other }, body: { name: 'Kerb', unit: 'm', planned_qty: 5, rate: 1, weight: 0, active: true } }).uid);
    // The item exists in this shop but under the other work. An empty description is allowed on a
    // line with an item, so the item check is what refuses it.
    fails(() => order({ lines: [{ item_uid: foreign, description: '', qty: 1, rate: 1 }] }), 400);
  });

  it('refuses a finished work, a supplier and an inactive contractor', () => {
    const { call, order, party, w1 } = makeShop();
    fails(() => order({ party_uid: String(party({ kind: 'supplier', name: 'Cement Co' }).uid) }), 400);
    fails(() => order({ party_uid: String(party({ name: 'Old hand', active: false }).uid) }), 400);
    call(OWNER, 'POST /works/:uid/status', { params: { uid: w1 }, body: { status: 'completed', date: TODAY } });
    fails(() => order(), 409);
  });

  // Each clerk lacks just the key under test. The edit case sends an empty body and still expects
  // 403, so the key must be asked for before the body is judged.
  it.each<[string, string[], (s: ReturnType<typeof makeShop>, u: U, uid: string) => unknown]>([
    ['list without works.amounts', ['works.add'], (s, u) => s.call(u, 'GET /works/agreements')],
    ['read without works.amounts', ['works.add'], (s, u, uid) => s.call(u, 'GET /works/agreements/:uid', { params: { uid } })],
    ['add with works.edit alone', ['works.edit', 'works.amounts'], (s, u) => s.order({}, u)],
    ['edit with works.add alone', ['works.add', 'works.amounts'], (s, u, uid) => s.call(u, 'PUT /works/agreements/:uid', { params: { uid }, body: {} })],
  ])('403: %s', (_what, perms, run) => {
    const s = makeShop();
    const uid = String(s.order().uid);
    fails(() => run(s, staff(...perms), uid), 403);
  });

  it('keeps each shop to its own parties and orders', () => {
    const { call, order, deals, party } = makeShop();
    const uid = String(order().uid);
    const other = String(party({}, 2).uid);
    fails(() => call(OWNER, 'GET /works/agreements/:uid', { params: { uid }, shop: 2 }), 404);
    fails(() => deals.party({ user: OWNER, shopId: 1 }, other), 404);
    // The owner's keys and the body would both do; the 404 comes from looking the party up within
    // shop 1.
    fails(() => call(OWNER, 'PUT /works/parties/:uid', { params: { uid: other }, body: { kind: 'contractor', name: 'Mine now' } }), 404);
    expect(call(OWNER, 'GET /works/agreements', { shop: 2 })).toEqual([]);
  });
});

describe('parties', () => {
  it('codes by kind, filters by kind, text and activity, and sums money only for works.amounts', () => {
    const { call, deals, party, order, c1, works } = makeShop();
    // Contractors and suppliers are numbered apart: the first supplier is S-0001 although C-0001
    // is already taken.
    expect(party({ kind: 'supplier', name: 'Punjab Cement', phone: '0300 1234567' }).code).toBe('S-0001');
    party({ name: 'Zafar & Co', active: false });
    const wo = String(order().uid);
    call(OWNER, 'POST /works/agreements/:uid/action', { params: { uid: wo }, body: { action: 'approve' } });
    // Leaves 500 − 120.5 = 379.5 of the advance outstanding, the figure expected below in both the
    // register and the party's page.
    works.store.db.run('UPDATE work_agreements SET advance_paid = 500, advance_recovered = 120.5 WHERE uid = ?', [wo]);
    const names = (q: Record<string, string>) => call(OWNER, 'GET /works/parties', { query: q }).map((p) => p.name);
    expect(names({})).toEqual(['Al-Noor Builders', 'Punjab Cement']);
    expect(names({ kind: 'contractor', active: 'all' })).toEqual(['Al-Noor Builders', 'Zafar & Co']);
    expect(names({ q: '1234567' })).toEqual(['Punjab Cement']);
    // The percent sign must be searched for as plain text; as a LIKE wildcard it would match every
    // party.
    expect(names({ q: '%' })).toEqual([]);
    expect(call(OWNER, 'GET /works/parties', { query: { kind: 'contractor' } })[0]).toMatchObject({ uid: c1, code: 'C-0001', active: true, advance_out: 379.5, owed: 0 });
    // Without works.amounts the money field is left out of the answer altogether, not sent as null
    // or 0.
    expect(Object.keys(call(staff(), 'GET /works/parties')[0])).not.toContain('advance_out');
    fails(() => call(staff(), 'GET /works/parties/:uid', { params: { uid: c1 } }), 403);
    expect(deals.party({ user: OWNER, shopId: 1 }, c1)).toMatchObject({ name: 'Al-Noor Builders', advance_out: 379.5 });
  });

  // The first identity has 14 digits, one too many. The second phone has six equal digits in a
  // row, while the next test shows that five are accepted.
  it.each<[string, Row]>([
    ['cnic: ', { cnic: '42101123456712' }],
    ['phone: ', { phone: '0321 555 abc' }],
    ['phone: ', { phone: '03215555551' }],
    ['phone: ', { phone: '1111111111' }],
    ['kind: ', { kind: 'agent' }],
    ['name: ', { name: 'x' }],
    ['bank_account: ', { bank_account: 'x'.repeat(41) }],
  ])('refuses %s%j', (field, body) => {
    const { party, count } = makeShop();
    const before = count();
    expect(() => party(body)).toThrow(expect.objectContaining({ status: 400, message: match.stringMatching(new RegExp(`^${field}`)) }));
    expect(count()).toBe(before);
  });

  it('keeps the identity as 5-7-1, takes five equal digits and refuses a body that is no object', () => {
    const { call, party } = makeShop();
    expect(party({ cnic: '4210112345671', phone: '03215555512' })).toMatchObject({ cnic: '42101-1234567-1', phone: '03215555512' });
    fails(() => call(OWNER, 'POST /works/parties', { body: ['x'] }), 400);
    fails(() => call(staff(), 'POST /works/parties', { body: { kind: 'contractor', name: 'Ali Khan' } }), 403);
    // The contractor from makeShop and the one with the identity took 1 and 2; the two refused
    // requests used up no number.
    expect(call(staff('works.edit'), 'POST /works/parties', { body: { kind: 'contractor', name: 'Ali Khan' } }).code).toBe('C-0003');
  });

  it('starts the settings per shop', () => {
    const { call } = makeShop();
    // Nothing was ever written for shop 7, so these are the starting values, readable with works
    // alone.
    expect(call(staff(), 'GET /works/settings', { shop: 7 })).toEqual({ dev_categories: ['development'], retention_pct: 0, tax_pct: 0, advance_recovery_pct: 0 });
  });
});
