// The works money tests' shop: a work in progress, a contractor and a supplier, an approved work order of
// two priced lines, and helpers for bills; with an engine store when payments are tested.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import { U } from '../../src/offline/acting-user';
import { NodeSqlDb } from '../../src/platform/sql/node';
import { ShopEngines } from '../shop-engines';
import type { PaymentOptions, PaymentStep } from './work-payments';
import { worksParts, type WorksParts } from './works-parts';
import { WorkStore, type ShopPlaces } from './works-store';
import type { Row } from '../../src/domain/readers';
import { match } from '../../src/base/test-json.test-kit';
import { worksCaller, type WorksAnswer, type WorksArgs, type WorksKey } from './works-routes';

export const P1 = 'p'.repeat(32);
export const TODAY = '2026-06-15';
export const places: ShopPlaces = { projects: new Map([[P1, 'Green Acres']]), blocks: new Map() };
export const OWNER = new U({ id: 1, name: 'Owner', role: 'owner', perms: [] });
export const staff = (...perms: string[]) => new U({ id: 2, name: 'Clerk', role: 'staff', perms: ['works', ...perms] });

// a test that reaches the shop's books without an engine store is a test mistake
const NO_ENGINES = {
  of: (): never => {
    throw new Error('This test has no engine store');
  },
};

/** The works services over a store in memory, today pinned where a test needs it. */
export function memoryWorks(o: { today?: string; engines?: Pick<ShopEngines, 'of'>; opts?: PaymentOptions } = {}): WorksParts {
  const today = o.today;
  return worksParts(new WorkStore(new NodeSqlDb(':memory:'), today === undefined ? {} : { today: () => today }), o.engines ?? NO_ENGINES, o.opts);
}

/**
 * Calls the works module as the route table does, through the row of a key: its keys, then its input, then
 * its service, as this user of shop 1 (or of `shop`); a work names the fixture's places.
 */
export function worksCall(parts: WorksParts, at: ShopPlaces = places) {
  const call = worksCaller(parts, () => at);
  return <K extends WorksKey>(user: U, key: K, args: WorksArgs & { shop?: number } = {}): WorksAnswer<K> => call({ user, shopId: args.shop ?? 1 }, key, args);
}

export function makeShop(engines?: Pick<ShopEngines, 'of'>, opts?: PaymentOptions) {
  const parts = memoryWorks({ today: TODAY, engines, opts });
  const { works, paid, deals, bills } = parts;
  const call = worksCall(parts);
  const work = () => {
    const uid = String(call(OWNER, 'POST /works', { body: { project_uid: P1, name: 'Water line' } }).uid);
    call(OWNER, 'POST /works/:uid/status', { params: { uid }, body: { status: 'in_progress' } });
    return uid;
  };
  const w1 = work();
  const c1 = String(call(OWNER, 'POST /works/parties', { body: { kind: 'contractor', name: 'Al-Noor Builders' } }).uid);
  const s1 = String(call(OWNER, 'POST /works/parties', { body: { kind: 'supplier', name: 'Punjab Cement' } }).uid);
  const order = (terms: Row = {}) => {
    const wo = call(OWNER, 'POST /works/agreements', {
      body: {
        work_uid: w1,
        party_uid: c1,
        title: 'Civil works',
        retention_pct: 10,
        tax_pct: 4.5,
        advance_recovery_pct: 20,
        lines: [
          { description: 'Pipe laying', head: 'contractor', unit: 'm', qty: 50, rate: 1000 },
          { description: 'Clearing', head: 'labour', unit: 'job', qty: 10, rate: 250 },
        ],
        ...terms,
      },
    });
    call(OWNER, 'POST /works/agreements/:uid/action', { params: { uid: String(wo.uid) }, body: { action: 'approve' } });
    const lines = (wo.lines as Row[]).map((l) => String(l.uid));
    return { uid: String(wo.uid), lines };
  };
  const wo = order();
  const running = (body: Row = {}, qty: [number, number] = [10, 0], woUid = wo.uid, lines = wo.lines, user = OWNER) =>
    priced(call(user, 'POST /works/bills', {
      body: {
        kind: 'contractor',
        wo_uid: woUid,
        date: TODAY,
        lines: qty.map((q, i) => ({ wo_line_uid: lines[i], qty: q })).filter((l) => l.qty > 0),
        ...body,
      },
    }));
  const supplier = (body: Row = {}, user = OWNER) =>
    priced(call(user, 'POST /works/bills', {
      body: {
        kind: 'supplier',
        work_uid: w1,
        party_uid: s1,
        date: TODAY,
        lines: [{ description: 'Cement', unit: 'bag', qty: 4, rate: 12.5, head: 'material' }],
        ...body,
      },
    }));
  const act = (uid: unknown, action: string, reason = '', user = OWNER) => priced(call(user, 'POST /works/bills/:uid/action', { params: { uid: String(uid) }, body: { action, reason } }));
  const advance = (paid: number) => works.store.db.run('UPDATE work_agreements SET advance_paid = ? WHERE shop_id = ? AND uid = ?', [paid, 1, wo.uid]);
  const count = () => works.store.db.one<{ n: number }>('SELECT (SELECT COUNT(*) FROM work_bills) + (SELECT COUNT(*) FROM work_bill_lines) AS n')!.n;
  return { parts, call, works, paid, deals, bills, work, w1, c1, s1, order, wo, running, supplier, act, advance, count };
}

/** A bill write's answer as a reader of the bill gets it: the whole bill, any other answer a test mistake. */
export function priced<T extends object>(a: T): Extract<T, { net: number }> {
  if (!('net' in a)) throw new Error(`Not a priced bill: ${JSON.stringify(a)}`);
  return a as Extract<T, { net: number }>;
}

export const fails = (f: () => unknown, status: number, message?: string | RegExp) =>
  expect(f).toThrow(expect.objectContaining(message === undefined ? { status } : { status, message: typeof message === 'string' ? message : match.stringMatching(message) }));

/** The same shop with an engine store behind it and its payments. */
export function makePayShop() {
  const dir = mkdtempSync(join(tmpdir(), 'standin-works-pay-'));
  const engines = new ShopEngines(dir);
  // the step a payment stops at, as a test sets it
  let stopAt: PaymentStep | null = null;
  const probe = (step: PaymentStep) => {
    if (stopAt === step) throw new Error(`failed at ${step}`);
  };
  const shop = makeShop(engines, { probe });
  const { books, pays, statements, fund, settings } = shop.parts;
  const failAt = (step: PaymentStep | null) => {
    stopAt = step;
  };
  const engine = engines.of(1);
  const send = (method: string, path: string, body: unknown = {}, query: Record<string, string> = {}) => engine.api.call(method, path, OWNER, body, query) as Record<string, unknown>;
  return { ...shop, engines, engine, books, pays, statements, fund, settings, failAt, send, close: () => { engines.close(); rmSync(dir, { recursive: true, force: true }); } };
}
export type { Row };
