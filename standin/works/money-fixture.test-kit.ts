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
import type { WorksContract } from '../../src/domain/contract/works';
import { runRow } from '../route-rows';
import type { PatternCall } from '../routes';
import { worksRows } from './works-routes';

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
 * its service, as this user of this shop.
 */
export function worksCall(parts: WorksParts) {
  const rows = worksRows(parts);
  return (user: U, shopId: number, key: keyof WorksContract, params: Record<string, string>, body?: unknown, query: Record<string, string> = {}): Row => {
    const r = rows.find((x) => `${x.method} ${x.path}` === key);
    if (!r) throw new Error(`no works row for ${key}`);
    const call = { body, params, query, userId: user.id, token: '', address: '' } as unknown as PatternCall;
    return runRow(r, () => ({ user, shopId }), call) as Row;
  };
}

export function makeShop(engines?: Pick<ShopEngines, 'of'>, opts?: PaymentOptions) {
  const parts = memoryWorks({ today: TODAY, engines, opts });
  const { works, paid, deals, bills } = parts;
  const work = () => {
    const uid = String(works.create(OWNER, 1, { project_uid: P1, name: 'Water line' }, places).uid);
    works.move(OWNER, 1, uid, { status: 'in_progress' });
    return uid;
  };
  const w1 = work();
  const c1 = String(deals.addParty(OWNER, 1, { kind: 'contractor', name: 'Al-Noor Builders' }).uid);
  const s1 = String(deals.addParty(OWNER, 1, { kind: 'supplier', name: 'Punjab Cement' }).uid);
  const order = (terms: Row = {}) => {
    const wo = deals.addAgreement(OWNER, 1, {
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
    });
    deals.act(OWNER, 1, String(wo.uid), { action: 'approve' });
    const lines = (wo.lines as Row[]).map((l) => String(l.uid));
    return { uid: String(wo.uid), lines };
  };
  const wo = order();
  const running = (body: Row = {}, qty: [number, number] = [10, 0], woUid = wo.uid, lines = wo.lines, user = OWNER) =>
    bills.add(user, 1, {
      kind: 'contractor',
      wo_uid: woUid,
      date: TODAY,
      lines: qty.map((q, i) => ({ wo_line_uid: lines[i], qty: q })).filter((l) => l.qty > 0),
      ...body,
    });
  const supplier = (body: Row = {}, user = OWNER) =>
    bills.add(user, 1, {
      kind: 'supplier',
      work_uid: w1,
      party_uid: s1,
      date: TODAY,
      lines: [{ description: 'Cement', unit: 'bag', qty: 4, rate: 12.5, head: 'material' }],
      ...body,
    });
  const act = (uid: unknown, action: string, reason = '', user = OWNER) => bills.act(user, 1, String(uid), { action, reason });
  const advance = (paid: number) => works.store.db.run('UPDATE work_agreements SET advance_paid = ? WHERE shop_id = ? AND uid = ?', [paid, 1, wo.uid]);
  const count = () => works.store.db.one<{ n: number }>('SELECT (SELECT COUNT(*) FROM work_bills) + (SELECT COUNT(*) FROM work_bill_lines) AS n')!.n;
  return { parts, works, paid, deals, bills, work, w1, c1, s1, order, wo, running, supplier, act, advance, count };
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
  const call = (method: string, path: string, body: unknown = {}, query: Record<string, string> = {}) => engine.api.call(method, path, OWNER, body, query) as Record<string, unknown>;
  return { ...shop, engines, engine, books, pays, statements, fund, settings, failAt, call, row: worksCall(shop.parts), close: () => { engines.close(); rmSync(dir, { recursive: true, force: true }); } };
}
export type { Row };
