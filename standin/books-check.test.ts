/*
 * Runs the books check against real shop engines in a temporary directory, first directly through
 * `checkBooks`, then through an owner registered with `ShopEngines.own`. Both suites share one set
 * of engines and shop 1, so expenses pile up there from test to test; each rule names its own
 * uids, which keeps earlier rows out of its count. The owner is registered only in the last test,
 * after the direct cases have done their reversals with no owner to ask.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { U } from '../src/offline/acting-user';
import { ensureHead } from '../src/offline/server-reads';
import { NodeSqlDb } from '../src/platform/sql/node';
import type { Row } from '../src/domain/readers';
import { INTENT_SCHEMA } from './book-writes';
import { checkBooks, type BooksRule } from './books-check';
import type { BooksOwner } from './books-owner';
import { ShopEngines } from './shop-engines';

const OWNER = new U({ id: 1, name: 'Owner', role: 'owner', perms: [] });

let dir = '';
let engines: ShopEngines;
/**
 * Goes to the engine's API directly, without HTTP, so a refusal is thrown synchronously and
 * `toThrow` can catch it.
 */
const call = (method: string, path: string, body: unknown = null) => engines.of(1).api.call(method, path, OWNER, body, {}) as Row;
const expense = (note = 'Cement', head?: string) => String(call('POST', '/expenses', { amount: 500, payee: 'Bolt Shop', note, head_uid: head }).uid);

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'standin-books-check-'));
  engines = new ShopEngines(dir);
});
afterAll(() => {
  // The engines are closed before the directory holding their data is removed.
  engines.close();
  rmSync(dir, { recursive: true, force: true });
});
afterEach(() => vi.restoreAllMocks());

describe('the books check', () => {
  type Case = [string, () => [string, 'posted' | 'reversed'], number, BooksRule['table']?];
  // Each case builds its record in a function because this table is evaluated while tests are
  // collected, before `beforeAll` has set `engines`.
  it.each<Case>([
    ['a posted record over a posted row', () => [expense(), 'posted'], 0],
    ['a posted record over a reversed row', () => {
      const uid = expense();
      call('POST', `/expenses/${uid}/reverse`, { reason: 'Wrong payee' });
      return [uid, 'posted'];
    }, 1],
    ['a reversed record over a posted row', () => [expense(), 'reversed'], 1],
    ['a reversed record over a reversed row', () => {
      const uid = expense();
      call('POST', `/expenses/${uid}/reverse`, { reason: 'Wrong payee' });
      return [uid, 'reversed'];
    }, 0],
    ['a posted record whose row the books lack', () => ['f'.repeat(32), 'posted'], 1],
    ['a reversed record whose row the books lack', () => ['e'.repeat(32), 'reversed'], 0],
    // the rule's table is the one read: an expense is no salary voucher
    ['a posted voucher record naming an expense', () => [expense(), 'posted'], 1, 'salary_payments'],
  ])('counts %s as %i', (_what, make, bad, table = 'expenses') => {
    const [uid, state] = make();
    const rule: BooksRule = { what: 'payments', table, expect: () => new Map([[uid, state]]) };
    // A posted record over a reversed row gives `got` = 'reversed', which is not 'posted', so the
    // map holds payments -> 1.
    expect(checkBooks(engines, [1], [rule])).toEqual(new Map([['payments', bad]]));
  });

  it("goes by the records' uids: a row worded as a module's, kept by no record, is no disagreement", () => {
    const head = ensureHead(engines.of(1).store, OWNER, 'Works payments');
    const kept = expense('Works payment WP-0042', head);
    // Same head and similar wording, but its uid is dropped: the check looks up only `kept`, so
    // this row cannot raise the count.
    expense('Works payment WP-0043', head);
    const rule: BooksRule = { what: 'works payments', table: 'expenses', expect: () => new Map([[kept, 'posted']]) };
    expect(checkBooks(engines, [1], [rule]).get('works payments')).toBe(0);
  });
});

describe('a books owner taken in by the server', () => {
  const db = new NodeSqlDb(':memory:');
  // `repairBooks` selects from `book_intents`, so the module's store needs that table even when no
  // intent is waiting.
  db.exec(`${INTENT_SCHEMA} CREATE TABLE pays (id INTEGER PRIMARY KEY, shop_id INTEGER NOT NULL, code TEXT NOT NULL, expense_uid TEXT NOT NULL, state TEXT NOT NULL);`);
  // Queries afresh on each call, so the owner's callbacks see later changes to the table without
  // being registered again.
  const pays = () => db.all<{ code: string; expense_uid: string; state: 'posted' | 'reversed' }>('SELECT code, expense_uid, state FROM pays WHERE shop_id = 1');
  const owner: BooksOwner = {
    name: 'pays',
    file: join(tmpdir(), 'pays-unused.db'),
    db,
    tables: [{ name: 'pays' }],
    ownerOf: (_shop, kind, uid) => (kind === 'expense' ? (pays().find((p) => p.expense_uid === uid)?.code ?? null) : null),
    counts: () => [['pay', 'pays', pays().length]],
    rules: [{ what: 'pays', table: 'expenses', expect: () => new Map(pays().map((p) => [p.expense_uid, p.state])) }],
    checkedTables: ['pays'],
  };

  it('is checked against the books on starting and after a replace, and guards the rows its records own', async () => {
    const uid = expense();
    db.run("INSERT INTO pays (shop_id, code, expense_uid, state) VALUES (1, 'pay P-1', ?, 'posted')", [uid]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    engines.own(owner, true);
    expect(log).toHaveBeenCalledWith('[pays] books check: no disagreements');

    // The refusal leaves the expense posted, which the last check below depends on.
    expect(() => call('POST', `/expenses/${uid}/reverse`, { reason: 'Typed twice' })).toThrow('This expense belongs to pay P-1; reverse it there');
    expect(engines.replaceRefusal(1)).toMatch(/^This file holds the books alone: replacing the shop with it would leave 1 pay without their books rows\./);

    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Changes only the module's side: the record now says reversed while the expense is still
    // posted, so the check after the swap counts 1.
    db.run("UPDATE pays SET state = 'reversed'");
    await engines.swapReplaced(1);
    expect(error).toHaveBeenCalledWith('[pays] books check: 1 pays disagree with the books');
  });
});
