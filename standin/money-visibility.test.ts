// Users without works.amounts or salary.view against every read and write answer of the works and staff
// records: no field reaches them that the record's presenter gates by the key they lack, nor one the map
// does not name, whatever the fields are called. The fields come from the presenters, not from a list here.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiError } from '../src/base/api-error';
import { U } from '../src/offline/acting-user';
import { withAccount, type Shop } from '../src/offline/fixtures.test-kit';
import { PAY_COLUMNS, PAY_KEY, PAY_TABLES } from '../src/offline/pay-figures';
import { readable, type Gated } from '../src/offline/presenter';
import { MONTH_LINE } from '../src/offline/services/hr/attendance';
import { EMPLOYEE, EMPLOYEE_RECORD } from '../src/offline/services/hr/staff';
import { withWriter } from '../src/offline/writer';
import type { Row } from '../src/domain/readers';
import { hrKit, type HrKit } from './hr/hr.test-kit';
import { RUN_MOVED } from './hr/hr-payroll';
import { PROFILE } from './hr/hr-profile';
import { REVISION_ANSWER } from './hr/hr-salary';
import { JsonText } from './json-text';
import { actor } from './route-rows';
import { pullPage } from './sync/sync-pull';
import { BILL_ROW, PARTY_BILL } from './works/bill-store';
import { makePayShop, OWNER, places, TODAY } from './works/money-fixture.test-kit';
import { BILL, BILL_WRITTEN } from './works/work-bills';
import { ORDER, PARTY } from './works/work-contracts';
import { ORDER_ROW, PARTY_ORDER } from './works/contract-store';
import { PAYMENT } from './works/work-payment-store';
import { WORK, WORK_LIST } from './works/work-service';
import { MONEY_KEY } from '../src/domain/works-vocab';
import { worksRunner, type WorksKey } from './works/works-routes';

/** Where an answer holds a field this user may not read of its map (or one the map does not name), by path. */
function stray(g: Gated, v: unknown, user: U, also: readonly string[] = [], at = ''): string[] {
  if (Array.isArray(v)) return v.flatMap((e, i) => stray(g, e, user, also, `${at}[${i}]`));
  if (v === null || typeof v !== 'object') return [];
  const ok = new Set([...readable(g, user), ...also]);
  return Object.entries(v as Row).flatMap(([k, x]) => {
    if (!ok.has(k)) return [`${at}.${k}`];
    const inner = g.holds[k];
    return inner ? stray(inner, x, user) : [];
  });
}

/** Every field a key gates in these maps and the records they hold. */
function gatedBy(key: string, maps: readonly Gated[]): Set<string> {
  const out = new Set<string>();
  const walk = (g: Gated) => {
    for (const n of g.gated[key] ?? []) out.add(n);
    Object.values(g.holds).forEach(walk);
  };
  maps.forEach(walk);
  return out;
}

/** The names of every key anywhere in an answer. */
const keysIn = (v: unknown): string[] => (v !== null && typeof v === 'object' ? Object.entries(v).flatMap(([k, x]) => [...(Array.isArray(v) ? [] : [k]), ...keysIn(x)]) : []);

/** A refusal, which answers nothing. */
const REFUSED = Symbol('refused');

/** An answer, or the mark of a refusal. */
function answer(f: () => unknown): unknown {
  try {
    const a = f();
    return a instanceof JsonText ? a.value() : a;
  } catch (e) {
    if (e instanceof ApiError) return REFUSED;
    throw e;
  }
}

/** An answer of a call that may be async, or the mark of a refusal. */
async function settled(f: () => unknown): Promise<unknown> {
  try {
    const a = await f();
    return a instanceof JsonText ? a.value() : a;
  } catch (e) {
    if (e instanceof ApiError) return REFUSED;
    throw e;
  }
}

/** A write's fields beside its map, and the same user's read of the record it wrote (given the write's answer). */
interface Written<W = U> {
  also?: string[];
  read?: (who: W, wrote: Row) => unknown;
}

/** What names a write to a user whose read of the record is refused: which record, where it stands, a resend's mark. */
const NAMING = ['uid', 'code', 'status', 'duplicate'];

/**
 * The fields of a write's answer that the same user's read of the record, made after it, does not hold;
 * against the naming fields alone when that read is refused. A refused write answers nothing.
 */
async function beyondRead(write: () => unknown, read: (wrote: Row) => unknown, also: readonly string[] = []): Promise<string[]> {
  const wrote = await settled(write);
  if (wrote === REFUSED) return [];
  const seen = await settled(() => read(wrote as Row));
  const may = new Set([...(seen === REFUSED ? NAMING : keysIn(seen)), ...also]);
  return keysIn(wrote).filter((k) => !may.has(k));
}

const WORKS_MAPS = [WORK, WORK_LIST, PARTY, ORDER, ORDER_ROW, PARTY_ORDER, BILL, BILL_ROW, PARTY_BILL, PAYMENT];
// an answer of a write that names what it changed carries no record of these maps: no field any of them gates
const WORKS_MONEY = gatedBy(MONEY_KEY, WORKS_MAPS);

const works = (...perms: string[]) => new U({ id: 2, name: 'Clerk', role: 'staff', perms: ['works', ...perms] });
const WORKS_ROLES: [string, U][] = [
  ['works alone', works()],
  ['a works clerk with every key but the amounts', works('works.add', 'works.edit', 'works.approve', 'works.delete', 'works.pay')],
];

describe('works answers without works.amounts', () => {
  let s: ReturnType<typeof makePayShop>;
  let run: (user: U, key: WorksKey, args?: Record<string, unknown>) => unknown;
  let own: (key: WorksKey, args?: Record<string, unknown>) => Row;
  let posted: string;
  let cash: string;
  beforeAll(() => {
    s = makePayShop();
    const r = worksRunner(s.parts, () => places);
    run = (user, key, args = {}) => r({ user, shopId: 1 }, key, args);
    own = (key, args = {}) => answer(() => run(OWNER, key, args)) as Row;
    const shop: Shop = { store: s.engine.store, q: s.engine.store.q, owner: OWNER, write: (fn) => withWriter(s.engine.store, 1, fn) };
    cash = withAccount(shop, { name: 'Site cash' });
    own('POST /works/:uid/items', { params: { uid: s.w1 }, body: { name: 'Pipe', unit: 'm', planned_qty: 50, rate: 120.5, weight: 1 } });
    own('PUT /works/:uid/budget', { params: { uid: own('POST /works', { body: { project_uid: [...places.projects.keys()][0], name: 'Drain' } }).uid as string }, body: { budget: { material: 900, labour: 0, contractor: 0, machinery: 0, other: 0 } } });
    posted = String(s.running({ material_deduction: 100 }, [20, 4]).uid);
    s.act(posted, 'post');
    own('POST /works/payments', { body: { party_uid: s.c1, purpose: 'bill', date: TODAY, method: 'cash', account_uid: cash, allocations: [{ bill_uid: posted, amount: 3000 }] } });
  });
  afterAll(() => s.close());

  const draft = () => String(s.running({}, [0, 0.25]).uid);
  const supplierBody = { kind: 'supplier', work_uid: '', party_uid: '', date: TODAY, lines: [{ description: 'Sand', unit: 'cft', qty: 3, rate: 7.25, head: 'material' }] };
  const supplier = () => ({ ...supplierBody, work_uid: s.w1, party_uid: s.s1 });

  const theWork = (u: U) => run(u, 'GET /works/:uid', { params: { uid: s.w1 } });
  const theBill = (u: U, w: Row) => run(u, 'GET /works/bills/:uid', { params: { uid: String(w.uid) } });
  // [what, the call as a user, the map the answer's record is made by (null: a write that names what it
  // changed), the fields beside the map, and for a write the same user's read of the record it wrote]
  type Case = [string, (user: U) => unknown, Gated | null, Written?];
  const CASES: Case[] = [
    ['the register', (u) => run(u, 'GET /works', { query: {} }), WORK_LIST],
    ['a work', theWork, WORK],
    ['a new work', (u) => run(u, 'POST /works', { body: { project_uid: [...places.projects.keys()][0], name: 'Kerb' } }), WORK, { read: (u, w) => run(u, 'GET /works/:uid', { params: { uid: String(w.uid) } }) }],
    ['a work edited', (u) => run(u, 'PUT /works/:uid', { params: { uid: s.w1 }, body: { name: 'Water line' } }), null, { read: theWork }],
    ['a work moved', (u) => run(u, 'POST /works/:uid/status', { params: { uid: s.w1 }, body: { status: 'on_hold' } }), null, { read: theWork }],
    ['a budget set', (u) => run(u, 'PUT /works/:uid/budget', { params: { uid: s.w1 }, body: { budget: { material: 1, labour: 0, contractor: 0, machinery: 0, other: 0 } } }), null, { read: theWork }],
    ['an item added', (u) => run(u, 'POST /works/:uid/items', { params: { uid: s.w1 }, body: { name: 'Valve', unit: 'no', planned_qty: 2, rate: 99, weight: 1 } }), null, { read: theWork }],
    ['the parties', (u) => run(u, 'GET /works/parties', { query: {} }), PARTY],
    // a party's own fields are read in the list; its page is the money beside them
    ['a new party', (u) => run(u, 'POST /works/parties', { body: { kind: 'supplier', name: 'Lahore Steel' } }), null, { read: (u) => run(u, 'GET /works/parties', { query: { active: 'all' } }) }],
    ["a party's page", (u) => run(u, 'GET /works/parties/:uid', { params: { uid: s.c1 } }), null],
    ['the work orders', (u) => run(u, 'GET /works/agreements', { query: {} }), ORDER_ROW],
    ['a work order', (u) => run(u, 'GET /works/agreements/:uid', { params: { uid: s.wo.uid } }), ORDER],
    ['a new work order', (u) => run(u, 'POST /works/agreements', { body: { work_uid: s.w1, party_uid: s.c1, title: 'More', lines: [{ description: 'X', head: 'labour', unit: 'job', qty: 1, rate: 99 }] } }), ORDER, { read: (u, w) => run(u, 'GET /works/agreements/:uid', { params: { uid: String(w.uid) } }) }],
    ['the bills', (u) => run(u, 'GET /works/bills', { query: {} }), BILL_ROW],
    ['a bill', (u) => run(u, 'GET /works/bills/:uid', { params: { uid: posted } }), BILL],
    ['a new bill', (u) => run(u, 'POST /works/bills', { body: supplier() }), BILL_WRITTEN, { read: theBill }],
    ["a resend under another's bill", (u) => run(u, 'POST /works/bills', { body: { ...supplier(), uid: posted } }), BILL_WRITTEN, { also: ['duplicate'], read: theBill }],
    ['a bill edited', (u) => run(u, 'PUT /works/bills/:uid', { params: { uid: draft() }, body: { kind: 'contractor', wo_uid: s.wo.uid, date: TODAY, lines: [{ wo_line_uid: s.wo.lines[1], qty: 0.5 }] } }), BILL_WRITTEN, { read: theBill }],
    ['a bill approved', (u) => run(u, 'POST /works/bills/:uid/action', { params: { uid: draft() }, body: { action: 'approve' } }), BILL_WRITTEN, { read: theBill }],
    ['a bill cancelled', (u) => run(u, 'POST /works/bills/:uid/action', { params: { uid: draft() }, body: { action: 'cancel', reason: 'Twice' } }), BILL_WRITTEN, { read: theBill }],
    ['the payments', (u) => run(u, 'GET /works/payments', { query: {} }), PAYMENT],
    ['a payment', (u) => run(u, 'POST /works/payments', { body: { party_uid: s.c1, purpose: 'bill', date: TODAY, method: 'cash', account_uid: cash, allocations: [{ bill_uid: posted, amount: 1 }] } }), PAYMENT, { read: (u) => run(u, 'GET /works/payments', { query: {} }) }],
    ['the development fund', (u) => run(u, 'GET /works/dev-fund'), null],
    ['the open expenses', (u) => run(u, 'GET /works/expenses-open', { query: {} }), null],
    ["a work's history", (u) => run(u, 'GET /history/:kind/:uid', { params: { kind: 'work', uid: s.w1 } }), null],
  ];

  it.each(WORKS_ROLES.flatMap(([role, user]) => CASES.map((c) => [role, c[0], user, c] as const)))('%s: %s', (_role, _what, user, [, call, map, w]) => {
    const got = answer(() => call(user));
    if (got === REFUSED) return;
    if (map !== null) expect(stray(map, got, user, w?.also)).toEqual([]);
    expect(keysIn(got).filter((k) => WORKS_MONEY.has(k))).toEqual([]);
  });

  it.each([...WORKS_ROLES, ['the owner', OWNER] as [string, U]].flatMap(([role, user]) => CASES.flatMap(([what, call, , w]) => (w?.read ? [[role, what, user, call, w] as const] : []))))(
    '%s: %s answers no more than their read of it',
    async (_role, _what, user, call, w) => expect(await beyondRead(() => call(user), (wrote) => w.read!(user, wrote), w.also)).toEqual([]),
  );

  it('answers a works clerk without the amounts the ack naming the bill, its resend too, and the owner the bill as read', () => {
    const clerk = WORKS_ROLES[1][1];
    const mine = answer(() => run(clerk, 'POST /works/bills', { body: supplier() })) as Row;
    expect(Object.keys(mine)).toEqual(['uid', 'code', 'status']);
    expect(answer(() => run(clerk, 'POST /works/bills', { body: { ...supplier(), uid: mine.uid } }))).toEqual({ ...mine, duplicate: true });
    const other = own('GET /works/bills/:uid', { params: { uid: posted } });
    expect(answer(() => run(clerk, 'POST /works/bills', { body: { ...supplier(), uid: posted } }))).toEqual({ uid: posted, code: other.code, status: 'posted', duplicate: true });
    expect(answer(() => run(clerk, 'POST /works/bills/:uid/action', { params: { uid: mine.uid as string }, body: { action: 'approve' } }))).toEqual({ ...mine, status: 'approved' });
    // the owner's answers stay the bill as its read gives it, byte for byte
    const wrote = own('POST /works/bills', { body: supplier() });
    expect(JSON.stringify(wrote)).toBe(JSON.stringify(own('GET /works/bills/:uid', { params: { uid: String(wrote.uid) } })));
    expect(JSON.stringify(own('POST /works/bills', { body: { ...supplier(), uid: posted } }))).toBe(JSON.stringify({ ...other, duplicate: true }));
  });

  it.each(CASES.filter(([, , map]) => map !== null && Object.keys(map.gated).length > 0))('the owner reads the money of %s', (_what, call, map) => {
    const got = answer(() => call(OWNER));
    expect(got).not.toBe(REFUSED);
    expect(keysIn(got).filter((k) => gatedBy(MONEY_KEY, [map!]).has(k))).not.toEqual([]);
  });
});

const STAFF_MAPS = [EMPLOYEE, EMPLOYEE_RECORD, MONTH_LINE, PROFILE, RUN_MOVED, REVISION_ANSWER];

describe('staff and HR answers without salary.view', () => {
  let kit: HrKit;
  let staff: string;
  beforeAll(async () => {
    kit = await hrKit({ clerk: ['hr', 'hr.add', 'hr.edit', 'hr.delete', 'payroll.approve'] });
    staff = kit.newEmployee(41357);
    await kit.run('PUT', `/hr/employees/${staff}/profile`, 'owner', { employment_type: 'permanent', bank_name: 'HBL', bank_account: '0012', ot_rate: 250 });
  });
  afterAll(() => kit.close());

  const month = TODAY.slice(0, 7);
  // each run its own month since the staff joined: a post pays the month's staff once
  let months = 0;
  const newRun = async (who: string) => {
    const m = 2024 * 12 + 2 + months++;
    const key = `${Math.floor(m / 12)}-${String((m % 12) + 1).padStart(2, '0')}`;
    return String((await kit.run('POST', '/hr/payroll-runs', who, { kind: 'regular', month: key, department_uid: '' })).uid);
  };
  const theRun = (who: string, w: Row) => kit.run('GET', `/hr/payroll-runs/${String(w.uid)}`, who);
  // the one whose pay change a case proposed last, whose salary page holds it
  let proposedFor = '';
  type Case = [string, (who: string) => unknown, Gated, Written<string>?];
  const CASES: Case[] = [
    ['the staff list', (who) => kit.engine(who, 'GET', '/employees'), EMPLOYEE],
    ['a page of staff', (who) => kit.engine(who, 'GET', '/employees', {}, { paged: '1', limit: '5' }), { open: ['rows', 'total'], gated: {}, holds: { rows: EMPLOYEE } }],
    ['an employee', (who) => kit.engine(who, 'GET', `/employees/${staff}`), EMPLOYEE_RECORD],
    ['the month of attendance', (who) => kit.engine(who, 'GET', '/attendance/month', {}, { month }), MONTH_LINE],
    ['a profile', (who) => kit.run('GET', `/hr/employees/${staff}/profile`, who), PROFILE],
    ['a profile saved', (who) => kit.run('PUT', `/hr/employees/${staff}/profile`, who, { employment_type: 'permanent', bank_name: 'X' }), PROFILE, { read: (who) => kit.run('GET', `/hr/employees/${staff}/profile`, who) }],
    ['a new employee', (who) => kit.engine(who, 'POST', '/employees', { name: 'Bilal Raza', phone: '03001112233', join_date: '2024-01-01' }), { open: ['uid'], gated: {}, holds: {} }, { read: (who, w) => kit.engine(who, 'GET', `/employees/${String(w.uid)}`) }],
    // a run's ack names who its work-out left out for want of pay, as its type says
    ['a new run', (who) => kit.run('POST', '/hr/payroll-runs', who, { kind: 'regular', month: '2024-01', department_uid: '' }), RUN_MOVED, { also: ['duplicate', 'pay_not_set'], read: theRun }],
    ['a run worked out again', async (who) => kit.run('POST', `/hr/payroll-runs/${await newRun('owner')}/refresh`, who), RUN_MOVED, { also: ['pay_not_set'], read: theRun }],
    ['a run cancelled', async (who) => kit.run('POST', `/hr/payroll-runs/${await newRun('owner')}/cancel`, who, { reason: 'Twice' }), RUN_MOVED, { also: ['pay_not_set'], read: theRun }],
    ['a run posted', async (who) => kit.run('POST', `/hr/payroll-runs/${await newRun('owner')}/post`, who, { pay_date: TODAY, method: 'cash' }), RUN_MOVED, { also: ['pay_not_set'], read: theRun }],
    [
      'a pay change proposed',
      (who) => kit.run('POST', '/hr/salary-revisions', who, { employee_uid: (proposedFor = kit.newEmployee(41357)), effective: TODAY, kind: 'increment', basic: 41400, reason: 'Raise' }),
      REVISION_ANSWER,
      { also: ['duplicate'], read: (who) => kit.run('GET', `/hr/employees/${proposedFor}/salary`, who) },
    ],
  ];

  const ROLES = [['hr', 'hr'], ['clerk', 'hr clerk with every key but salary.view']];
  it.each(ROLES.flatMap(([who, role]) => CASES.map((c) => [role, c[0], who, c] as const)))('%s: %s', async (_role, _what, who, [, call, map, w]) => {
    const got = await settled(() => call(who));
    if (got !== REFUSED) expect(stray(map, got, actor(kit.store, kit.users[who]).user, w?.also)).toEqual([]);
  });

  it.each([...ROLES, ['owner', 'the owner']].flatMap(([who, role]) => CASES.flatMap(([what, call, , w]) => (w?.read ? [[role, what, who, call, w] as const] : []))))(
    '%s: %s answers no more than their read of it',
    async (_role, _what, who, call, w) => expect(await beyondRead(() => call(who), (wrote) => w.read!(who, wrote), w.also)).toEqual([]),
  );

  it.each(CASES.filter(([, , map]) => (map.gated[PAY_KEY] ?? []).length > 0))('the owner reads the pay of %s', async (_what, call, map) => {
    const got = await call('owner');
    // a new run names itself alone, to everyone
    if (keysIn(got).includes('duplicate') || _what === 'a new run') return;
    expect(keysIn(got).filter((k) => gatedBy(PAY_KEY, [map]).has(k))).not.toEqual([]);
  });

  it('pulls no pay column and no pay table', () => {
    const { user } = actor(kit.store, kit.users.hr);
    const page = pullPage(kit.engines.of(kit.shops.main).store, user, { since: '0', limit: '5000' });
    expect(Object.keys(page.changes).filter((t) => PAY_TABLES.includes(t))).toEqual([]);
    const rows = Object.entries(page.changes).flatMap(([t, rs]) => rs.flatMap((r) => Object.keys(r).filter((c) => (PAY_COLUMNS[t] ?? []).includes(c))));
    expect(page.changes.employees?.length).toBeGreaterThan(0);
    expect(rows).toEqual([]);
  });

  it('holds a field of pay in every staff map', () => {
    expect(STAFF_MAPS.map((m) => (m.gated[PAY_KEY] ?? []).length > 0)).toEqual(STAFF_MAPS.map(() => true));
  });
});
