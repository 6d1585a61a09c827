/*
 * Seeds one shop with a posted bill and a payment against it, runs the works routes in the
 * process, and checks the keys of each list's first row. The wanted keys come from giving a
 * contract reader an empty object and taking the keys of what it returns, so no expected list is
 * kept by hand. The member map's shapes go through the same comparison, from a stub store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withAccount, type Shop } from '../src/offline/fixtures.test-kit';
import { withWriter } from '../src/offline/writer';
import { readWorkBillRow, readWorkPartyPage, readWorkPayment } from '../src/domain/contract/works-readers';
import { readMemberMapShape } from '../src/domain/contract/member-readers';
import type { MapsStore } from './maps/maps-store';
import { ReducedShapes } from './member/member-maps';
import { makePayShop, OWNER, TODAY } from './works/money-fixture.test-kit';
import { worksRunner } from './works/works-routes';
import type { JsonText } from './json-text';

// Every list SQLite (or a kept piece of text) writes as JSON text: its first row has exactly the keys its
// reader reads, in the record's order, so a field renamed on one side shows here as well as in the type check.
const keysOf = (read: (v: unknown) => object): string[] => Object.keys(read({}));
/**
 * `list` picks the array out of the parsed answer; by default the answer is itself the array. An
 * empty list fails on the length check, since it has no row to compare.
 */
const firstRow = (answer: unknown, list: (v: Record<string, unknown>) => unknown = (v) => v): string[] => {
  const rows = list(JSON.parse((answer as JsonText).text) as Record<string, unknown>) as Record<string, unknown>[];
  expect(rows.length).toBeGreaterThan(0);
  return Object.keys(rows[0]);
};

describe('the first row of every JSON text list', () => {
  let s: ReturnType<typeof makePayShop>;
  let run: ReturnType<typeof worksRunner>;
  beforeAll(() => {
    s = makePayShop();
    run = worksRunner(s.parts);
    const shop: Shop = { store: s.engine.store, q: s.engine.store.q, owner: OWNER, write: (fn) => withWriter(s.engine.store, 1, fn) };
    const cash = withAccount(shop, { name: 'Site cash' });
    const bill = String(s.running({}, [8, 0]).uid);
    s.act(bill, 'post');
    s.call(OWNER, 'POST /works/payments', { body: { party_uid: s.c1, purpose: 'bill', date: TODAY, method: 'cash', account_uid: cash, allocations: [{ bill_uid: bill, amount: 100 }] } });
  });
  afterAll(() => s.close());
  const as = { user: OWNER, shopId: 1 };

  // The answers are functions because this table is built while tests are collected, before
  // `beforeAll` has set `s` and `run`.
  it.each<[string, () => string[], string[]]>([
    ['the bills', () => firstRow(run(as, 'GET /works/bills', {})), keysOf(readWorkBillRow)],
    ['the payments', () => firstRow(run(as, 'GET /works/payments', {})), keysOf(readWorkPayment)],
    ...(['lines', 'bills', 'payments'] as const).map(
      (name): [string, () => string[], string[]] => [`a party's ${name}`, () => firstRow(run(as, 'GET /works/parties/:uid', { params: { uid: s.c1 } }), (v) => v[name]), Object.keys(readWorkPartyPage({ [name]: [{}] })[name][0])],
    ),
  ])('%s', (_what, first, want) => {
    // Arrays are compared position by position, so the same keys in another order fail too.
    expect(first()).toEqual(want);
  });

  it("a member map's shapes", () => {
    const stored = { project_uid: 'p', rev: 1, name: 'Phase 1', width: 100, height: 80, shapes: [{ id: 'a', kind: 'plot', pts: [[0, 0], [1, 0], [1, 1]], label: '12', ref: 'x' }] };
    // The stub has `stored` alone: a call to another store method would throw.
    const text = new ReducedShapes({ stored: () => stored } as unknown as MapsStore).answer(1, 'm', stored, 'x');
    expect(firstRow(text, (v) => v.shapes)).toEqual(keysOf(readMemberMapShape));
  });
});
