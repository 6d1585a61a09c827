/*
 * Charges accounting expenses to works through the route calls and checks what the work then shows
 * as spent and what stays open to charge. The expenses live in one shop engine, kept in a
 * temporary directory and shared by the whole suite, while the works parts are requested anew in
 * each test. Expenses therefore pile up in the shared shop from test to test, so assertions look
 * for particular uids or search by a payee that one test uses. The refusals run from a table, each
 * on its own set-up and its own expense.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { U } from '../../src/offline/acting-user';
import { ShopEngines, type ShopEngine } from '../shop-engines';
import { memoryWorks, worksCall } from './money-fixture.test-kit';
import type { Row } from '../../src/domain/readers';

const OWNER = new U({ id: 1, name: 'Owner', role: 'owner', perms: [] });
/**
 * Each clerk holds 'works' itself, so a 403 below comes from the finer permission left out of the
 * call.
 */
const staff = (...perms: string[]) => new U({ id: 2, name: 'Clerk', role: 'staff', perms: ['works', ...perms] });

describe('expenses charged to works', () => {
  let dir = '';
  let engines: ShopEngines;
  let shop: ShopEngine;
  let project = '';

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'standin-work-expenses-'));
    engines = new ShopEngines(dir);
    shop = engines.of(1);
    // A work needs a project uid, so the project is made once in the accounts engine before any
    // setUp runs.
    project = String((shop.api.call('POST', '/projects', OWNER, { name: 'Green Acres', address: 'Canal Road' }, {}) as Row).uid);
  });
  afterAll(() => {
    // The engines close first, because a platform such as Windows refuses to delete files that are
    // still open.
    engines.close();
    rmSync(dir, { recursive: true, force: true });
  });

  function setUp() {
    const parts = memoryWorks({ engines });
    const { works, charges } = parts;
    const places = parts.books.places(1);
    const call = worksCall(parts, places);
    const work = String(call(OWNER, 'POST /works', { body: { project_uid: project, name: 'Water line' } }).uid);
    const expense = (amount: number, payee: string) => String((shop.api.call('POST', '/expenses', OWNER, { amount, payee, note: 'for the works' }, {}) as Row).uid);
    const open = (q = '') => call(OWNER, 'GET /works/expenses-open', { query: { q } }).map((e) => e.uid);
    // rec is a function so that each use reads the work again; spent follows the expense's present
    // state, and a kept answer would go stale after a reversal.
    return { call, works, charges, places, work, expense, open, rec: () => call(OWNER, 'GET /works/:uid', { params: { uid: work } }) };
  }

  it('moves spent by head as expenses are charged, reversed in accounts and taken off', () => {
    const x = setUp();
    const a = x.expense(250.5, 'Cement House');
    const b = x.expense(80, 'Ali Transport');
    const c = x.expense(1000, 'Steel Mart');
    expect(x.open()).toEqual(expect.arrayContaining([a, b, c]));
    // The charge has its own uid, apart from the expense's, and the DELETE route further down
    // takes the charge's.
    const ca = String(x.call(OWNER, 'POST /works/expenses', { body: { expense_uid: a, work_uid: x.work, head: 'material' } }).uid);
    x.call(OWNER, 'POST /works/expenses', { body: { expense_uid: b, work_uid: x.work, head: 'labour' } });
    x.call(OWNER, 'POST /works/expenses', { body: { expense_uid: c, work_uid: x.work, head: 'material' } });
    expect(x.open()).not.toEqual(expect.arrayContaining([a]));
    shop.api.call('POST', `/expenses/${c}/reverse`, OWNER, { reason: 'Paid twice' }, {});
    const r = x.rec();
    // Spent is 250.5 + 80 = 330.5: the reversed 1000 leaves the material head, yet its line stays
    // in the work's list with status 'reversed'.
    expect(r).toMatchObject({ spent: 330.5, heads: { spent: { material: 250.5, labour: 80 } } });
    expect((r.expenses as Row[]).map((e) => [e.payee, e.head, e.amount, e.status])).toEqual([
      ['Cement House', 'material', 250.5, 'posted'],
      ['Ali Transport', 'labour', 80, 'posted'],
      ['Steel Mart', 'material', 1000, 'reversed'],
    ]);
    expect(x.call(OWNER, 'GET /works').rows[0].spent).toBe(330.5);
    // The reversal did not take the charge off, so this expense is still among the charged uids
    // that the open list leaves out.
    expect(x.open()).not.toContain(c);
    x.call(OWNER, 'DELETE /works/expenses/:uid', { params: { uid: ca } });
    // Material falls to 0 because the 250.5 is off the work and the 1000 beside it is reversed.
    expect(x.rec().heads).toMatchObject({ spent: { material: 0 } });
    expect(x.open()).toContain(a);
    expect(x.open('cement')).toEqual([a]);
    // a search finds a charged expense by its payee, yet leaves it out
    expect(x.open('transport')).toEqual([]);
    expect(x.open('nobody')).toEqual([]);
  });

  // Each row gives the call to make and the status its error must carry.
  it.each<[string, (x: ReturnType<typeof setUp>, e: string) => unknown, number]>([
    ['a charge without works.amounts', (x, e) => x.call(staff('works.edit'), 'POST /works/expenses', { body: { expense_uid: e, work_uid: x.work, head: 'other' } }), 403],
    ['the open list without works.edit', (x) => x.call(staff('works.amounts'), 'GET /works/expenses-open'), 403],
    ['a head outside the five', (x, e) => x.call(OWNER, 'POST /works/expenses', { body: { expense_uid: e, work_uid: x.work, head: 'fuel' } }), 400],
    ['an expense charged twice', (x, e) => {
      x.call(OWNER, 'POST /works/expenses', { body: { expense_uid: e, work_uid: x.work, head: 'other' } });
      // The first charge goes through; the second finds it with isCharged and gets the 409.
      return x.call(OWNER, 'POST /works/expenses', { body: { expense_uid: e, work_uid: x.work, head: 'other' } });
    }, 409],
    ['an expense of no shop', (x) => x.call(OWNER, 'POST /works/expenses', { body: { expense_uid: 'f'.repeat(32), work_uid: x.work, head: 'other' } }), 400],
    ['a cancelled work', (x, e) => {
      x.call(OWNER, 'POST /works/:uid/status', { params: { uid: x.work }, body: { status: 'cancelled', reason: 'No funds' } });
      return x.call(OWNER, 'POST /works/expenses', { body: { expense_uid: e, work_uid: x.work, head: 'other' } });
    }, 409],
    ['an expense a staff advance owns', (x, e) => {
      // The replaced claim names an owner for this one expense and answers null for others. The
      // open list must drop the expense, and charge must refuse it once ownerOf gives a name.
      shop.store.claim = (kind, uid) => (kind === 'expense' && uid === e ? 'advance AD-00001' : null);
      expect(x.open()).not.toContain(e);
      return x.call(OWNER, 'POST /works/expenses', { body: { expense_uid: e, work_uid: x.work, head: 'labour' } });
    }, 409],
    ['a charge of another shop', (x, e) => {
      const uid = String(x.call(OWNER, 'POST /works/expenses', { body: { expense_uid: e, work_uid: x.work, head: 'other' } }).uid);
      // The charge is looked up by shop and uid together, so under shop 2 it does not exist and
      // the answer is 404.
      return x.call(OWNER, 'DELETE /works/expenses/:uid', { params: { uid }, shop: 2 });
    }, 404],
  ])('refuses %s', (_what, run, status) => {
    const x = setUp();
    expect(() => run(x, x.expense(10, 'Bolt Shop'))).toThrow(expect.objectContaining({ status }));
  });
});
