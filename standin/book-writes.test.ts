// Writes over a module's records and the shop's books, through the running stand-in: a resent uid makes
// one record, and the books' own reversal of a row such a record owns is refused in favour of the owner's.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeShop, restoredFrom } from '../src/offline/fixtures.test-kit';
import { newUid } from '../src/sync/new-uid';
import { advanceBody, Client, day, employee, expenses, refused, rows, setUp, staffAdvance, today, vouchers, type Row, type Shop } from './books.test-kit';
import { startStandin, type Standin } from './server';
import { match } from '../src/base/test-json.test-kit';

let dir: string;
let standin: Standin;
let api: Client;
let shop: Shop;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'standin-books-'));
  // Starts without the demo data; `setUp` then makes the shop records that the cases refer to.
  standin = await startStandin({ port: 0, dataDir: dir, demoData: false });
  api = new Client(standin.port, dir);
  await api.signIn();
  shop = await setUp(api);
});
afterAll(async () => {
  await standin.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * One kind of record to create: where to post it, how to build its body for a given uid, and how
 * to count what came of it.
 */
interface Create {
  path: string;
  body: (uid: string) => Promise<Row>;
  /** The records and the books rows the uid made. */
  made: (uid: string, code: string) => Promise<[number, number]>;
  /** The books rows one record makes. */
  books: number;
}

const CREATES: [string, Create][] = [
  [
    'a works payment',
    {
      path: '/works/payments',
      body: async (uid) => advanceBody(shop, uid),
      // Records are counted by uid, but the books row is found by the record's code in its text,
      // which is why `made` takes both.
      made: async (uid, code) => [rows(await api.call('GET', '/works/payments')).filter((p) => p.uid === uid).length, (await expenses(api, `Works payment ${code}`)).length],
      books: 1,
    },
  ],
  [
    'a salary advance',
    {
      path: '/hr/advances',
      body: async (uid) => staffAdvance(uid, await employee(api, 2)),
      made: async (uid, code) => [rows(await api.call('GET', '/hr/advances')).filter((a) => a.uid === uid).length, (await expenses(api, `Salary advance ${code}`)).length],
      books: 1,
    },
  ],
  [
    'a payroll run',
    {
      path: '/hr/payroll-runs',
      // The run is created but not posted, so no voucher is expected and the pair to match is [1,
      // 0].
      body: async (uid) => ({ uid, kind: 'regular', month: '2024-06', department_uid: shop.department }),
      made: async (uid) => [rows(await api.call('GET', '/hr/payroll-runs')).filter((r) => r.uid === uid).length, 0],
      books: 0,
    },
  ],
  [
    'a supplier bill',
    {
      path: '/works/bills',
      body: async (uid) => ({ uid, kind: 'supplier', work_uid: shop.work, party_uid: shop.supplier, date: day, lines: [{ description: 'Cement', unit: 'bag', qty: 4, rate: 12.5, head: 'material' }] }),
      made: async (uid) => [rows(await api.call('GET', '/works/bills')).filter((b) => b.uid === uid).length, 0],
      books: 0,
    },
  ],
];

describe('one uid, one record', () => {
  it.each(CREATES)('%s sent five times at once and then once more makes one, with its books rows', async (_what, c) => {
    const uid = newUid();
    const body = await c.body(uid);
    // All five requests are started before any is awaited, so they overlap at the server instead
    // of arriving as tidy retries.
    const answers = await Promise.all(Array.from({ length: 5 }, () => api.call('POST', c.path, body)));
    expect(answers.map((a) => a.uid)).toEqual(Array(5).fill(uid));
    // Exactly one answer may lack the duplicate flag: that request made the record, and the other
    // four were given the same one. Which of the five it was does not matter.
    expect(answers.filter((a) => a.duplicate !== true)).toHaveLength(1);
    const again = await api.call('POST', c.path, body);
    expect(again).toMatchObject({ uid, code: answers[0].code, duplicate: true });
    // Counted after six requests in all. For a works payment the result must be [1, 1]: one record
    // and one expense, not six of either.
    expect(await c.made(uid, String(again.code))).toEqual([1, c.books]);
  });

  it('refuses a uid that is not 32 hex digits', async () => {
    // Only the status is checked, the first item of what `refused` answers.
    expect((await refused(api.call('POST', '/works/payments', advanceBody(shop, 'not-a-uid'))))[0]).toBe(400);
    expect((await refused(api.call('POST', '/hr/advances', staffAdvance('ABC', await employee(api, 2)))))[0]).toBe(400);
  });
});

interface Owned {
  /** Makes the owning record; answers the books path that would reverse its row and the owner's own reversal. */
  make: () => Promise<{ books: string; owner: RegExp; undo: () => Promise<unknown>; after: () => Promise<string[]> }>;
}

/**
 * Each case makes a fresh record and returns closures over it, so the test below can treat
 * payments, advances and payroll runs alike.
 */
const OWNED: [string, Owned][] = [
  [
    "a works payment's expense",
    {
      make: async () => {
        const p = await api.call('POST', '/works/payments', advanceBody(shop, newUid()));
        const [e] = await expenses(api, `Works payment ${p.code}`);
        return {
          books: `/expenses/${e.uid}/reverse`,
          owner: new RegExp(`^This expense belongs to works payment ${p.code}; reverse it there$`),
          // Reverses through the owning record, the way the books' refusal points to.
          undo: () => api.call('POST', `/works/payments/${p.uid}/reverse`, { reason: 'Paid twice' }),
          // Asks the server again at each call, so the same function shows the row's state before
          // and after the reversal.
          after: async () => (await expenses(api, `Works payment ${p.code}`)).map((x) => x.status),
        };
      },
    },
  ],
  [
    "an advance's expense",
    {
      make: async () => {
        const a = await api.call('POST', '/hr/advances', staffAdvance(newUid(), await employee(api, 2)));
        const [e] = await expenses(api, `Salary advance ${a.code}`);
        return {
          books: `/expenses/${e.uid}/reverse`,
          owner: new RegExp(`^This expense belongs to advance ${a.code}; reverse it there$`),
          undo: () => api.call('POST', `/hr/advances/${a.uid}/cancel`, { reason: 'Not needed' }),
          after: async () => (await expenses(api, `Salary advance ${a.code}`)).map((x) => x.status),
        };
      },
    },
  ],
  [
    "a posted payroll run's voucher",
    {
      make: async () => {
        const r = await api.call('POST', '/hr/payroll-runs', { kind: 'regular', month: today.slice(0, 7), department_uid: shop.department });
        // The run has to be posted before the lookup below, which takes the first voucher carrying
        // the run's code.
        await api.call('POST', `/hr/payroll-runs/${r.uid}/post`, { pay_date: day, method: 'cash' });
        const [v] = await vouchers(api, `Payroll ${r.code}`);
        return {
          books: `/salaries/${v.uid}/reverse`,
          owner: new RegExp(`^This salary voucher belongs to payroll run ${r.code}; reverse it there$`),
          undo: () => api.call('POST', `/hr/payroll-runs/${r.uid}/reverse`, { reason: 'Wrong month' }),
          after: async () => (await vouchers(api, `Payroll ${r.code}`)).map((x) => x.status),
        };
      },
    },
  ],
];

// the books path as an attacker might spell it: the engine's router reads some of these as the plain one, and
// the server refuses the steps and empty segments a URL reader would tidy away
const SPELLINGS: [string, (p: string) => string, number][] = [
  ['as it is', (p) => p, 409],
  ['with doubled slashes', (p) => p.replace(/\//g, '//'), 404],
  ['with a /./ segment', (p) => `/.${p}`, 404],
  ['with a trailing slash', (p) => `${p}/`, 409],
  ['with a segment after it', (p) => `${p}/again`, 409],
  ['in capitals', (p) => p.replace(/^\/(\w+)/, (_m, r: string) => `/${r.toUpperCase()}`), 404],
  ['with an encoded slash', (p) => p.replace(/^(\/\w+)\//, '$1%2F'), 404],
];

describe("the books' own reversal of a row a record owns", () => {
  it.each(OWNED)('refuses %s however its path is spelled, with 409 naming the owner, whose own reversal still works', async (_what, o) => {
    const m = await o.make();
    for (const [how, spell, want] of SPELLINGS) {
      // With a row `ab12` the path `/expenses/ab12/reverse` goes out in turn as
      // `//expenses//ab12//reverse`, `/EXPENSES/ab12/reverse` and so on. `raw` gives the status
      // back as a value, so every spelling can be compared in one loop.
      const [status, answer] = await api.raw('POST', spell(m.books), { reason: 'Entered twice' });
      expect([how, status]).toEqual([how, want]);
      // A 404 says nothing of the row, so the owner is looked for only where the path was
      // understood.
      if (want === 409) expect(String(answer.message)).toMatch(m.owner);
    }
    // Comparing sets allows any number of rows but not none: an empty list gives an empty set and
    // fails.
    expect(new Set(await m.after())).toEqual(new Set(['posted']));
    // nor does a merged file that holds the same row reversed
    const doc = await api.call('GET', '/sync/export');
    // Marks every row of both tables as reversed, so the merged file covers the row of whichever
    // case is running.
    for (const table of ['expenses', 'salary_payments']) doc.tables[table] = (doc.tables[table] as Row[]).map((r) => ({ ...r, status: 'reversed' }));
    // The merge as a whole succeeds; it is the owned row's status that must not be taken from the
    // file.
    expect((await api.call('POST', '/sync/import', { mode: 'merge', data: doc })).ok).toBe(true);
    expect(new Set(await m.after())).toEqual(new Set(['posted']));
    // Comes last because it really reverses the row, which the checks above need to find posted.
    await m.undo();
    expect(new Set(await m.after())).toEqual(new Set(['reversed']));
  });

  it('reverses an expense no record owns', async () => {
    // The counterpart to the refusals: the same kind of path works for an expense entered
    // directly, so it is ownership that blocks the others.
    const e = await api.call('POST', '/expenses', { amount: 500, payee: 'Ali Traders', date: day });
    expect((await api.call('POST', `/expenses/${e.uid}/reverse`, { reason: 'Entered twice' })).uid).toBe(e.uid);
  });
});

describe('a replace import', () => {
  // Creates and posts a run, so the books hold vouchers for it by the time it is returned.
  const run = async (month: string) => {
    const r = await api.call('POST', '/hr/payroll-runs', { kind: 'regular', month, department_uid: shop.department });
    await api.call('POST', `/hr/payroll-runs/${r.uid}/post`, { pay_date: day, method: 'cash' });
    return r;
  };
  // months no other case pays, from after the staff joined
  const made = async (month: string) => ({
    payment: await api.call('POST', '/works/payments', advanceBody(shop, newUid())),
    advance: await api.call('POST', '/hr/advances', staffAdvance(newUid(), await employee(api, 2))),
    run: await run(month),
  });
  // Collects the uids now on the server, to tell what a replace kept from what it dropped.
  const live = async () => ({
    payments: rows(await api.call('GET', '/works/payments')).map((p) => p.uid),
    advances: rows(await api.call('GET', '/hr/advances')).map((a) => a.uid),
    runs: rows(await api.call('GET', '/hr/payroll-runs')).map((r) => r.uid),
  });

  it("with the server's export brings back every module with the books: what came after is gone and what was before reverses as it did", async () => {
    const before = await made('2024-03');
    // The export is taken between the two calls of `made`, so it holds `before` and knows nothing
    // of `after`. The later checks rest on this order.
    const doc = await api.call('GET', '/sync/export');
    expect(Object.keys(doc.modules)).toEqual(expect.arrayContaining(['hr', 'works', 'leads', 'complaints', 'maps', 'bills']));
    // a device takes the same file's books and says what it left out
    const report = restoredFrom(makeShop(), (take) => take(new TextEncoder().encode(JSON.stringify(doc))));
    expect(report.rows).toBeGreaterThan(0);
    expect(report.leftOut).toEqual(expect.arrayContaining([{ module: 'hr', records: match.any(Number) }, { module: 'works', records: match.any(Number) }]));
    const after = await made('2024-04');
    // the books check runs after the replace and at the next start, and finds nothing
    const errors = vi.spyOn(console, 'error');
    const r = await api.call('POST', '/sync/import', { mode: 'replace', data: doc });
    expect(r).toMatchObject({ ok: true, mode: 'replace' });
    expect(r.modules.hr).toBeGreaterThan(0);
    const now = await live();
    expect(now.payments).toContain(before.payment.uid);
    expect(now.payments).not.toContain(after.payment.uid);
    expect(now.advances).toContain(before.advance.uid);
    expect(now.advances).not.toContain(after.advance.uid);
    expect(now.runs).toContain(before.run.uid);
    expect(now.runs).not.toContain(after.run.uid);
    // The expense and the vouchers must go along with their records, or the books would hold rows
    // whose owner no longer exists.
    expect(await expenses(api, `Works payment ${after.payment.code}`)).toEqual([]);
    expect(await vouchers(api, `Payroll ${after.run.code}`)).toEqual([]);

    await standin.close();
    // Starts again on the same folder. Both shared variables are reassigned because the old server
    // is closed, and later tests and afterAll use the new one.
    standin = await startStandin({ port: 0, dataDir: dir, demoData: false });
    api = new Client(standin.port, dir);
    await api.signIn();
    // Only messages naming the books check count; other errors on the console do not fail the
    // test.
    expect(errors.mock.calls.map((c) => String(c[0])).filter((m) => m.includes('books check'))).toEqual([]);
    errors.mockRestore();

    // Reversing through the owners shows that the links between records and books rows survived
    // the replace and the restart, not just the rows themselves.
    await api.call('POST', `/works/payments/${before.payment.uid}/reverse`, { reason: 'Paid twice' });
    await api.call('POST', `/hr/advances/${before.advance.uid}/cancel`, { reason: 'Not needed' });
    await api.call('POST', `/hr/payroll-runs/${before.run.uid}/reverse`, { reason: 'Wrong month' });
    expect((await expenses(api, `Works payment ${before.payment.code}`)).map((e) => e.status)).toEqual(['reversed']);
    expect((await expenses(api, `Salary advance ${before.advance.code}`)).map((e) => e.status)).toEqual(['reversed']);
    const vs = await vouchers(api, `Payroll ${before.run.code}`);
    expect(vs.length).toBeGreaterThan(0);
    expect(new Set(vs.map((v) => v.status))).toEqual(new Set(['reversed']));
  });

  it("with a device's file (the books alone) over a shop with payroll is refused with 409 counting per module, and leaves the shop as it was; a merge still goes in", async () => {
    // Makes sure there is at least one payment, advance and posted run, since the message pattern
    // below accepts no count of zero.
    await made('2024-05');
    // Dropping `modules` from a full export leaves the books alone, the shape of a device's file.
    const { modules: _left, ...device } = await api.call('GET', '/sync/export');
    const before = (await api.call('GET', '/sync/status')).counts;
    const [status, message] = await refused(api.call('POST', '/sync/import', { mode: 'replace', data: device }));
    expect(status).toBe(409);
    expect(message).toMatch(/^This file holds the books alone: replacing the shop with it would leave [1-9]\d* works payments, [1-9]\d* advances and [1-9]\d* payroll runs without their books rows\./);
    // Equal counts before and after show that the refusal came before any rows were removed or
    // added.
    expect((await api.call('GET', '/sync/status')).counts).toEqual(before);
    // The same file is accepted as a merge, so it is the replacing that is refused and not the
    // file.
    expect((await api.call('POST', '/sync/import', { mode: 'merge', data: device })).ok).toBe(true);
  });
});
