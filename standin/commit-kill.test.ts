// A stand-in child process killed (SIGKILL, no clean-up) at the commit points of each write that spans a
// module's store and the shop's books; at the next start both sides agree, once, and a resend of the same
// body answers what the first one made.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, type TestContext } from 'vitest';
import { newUid } from '../src/sync/new-uid';
import { advanceBody, Client, day, employee, expenses, rows, setUp, staffAdvance, today, vouchers, type Row, type Shop } from './books.test-kit';

interface Child {
  proc: ChildProcess;
  port: number;
  out: () => string;
  exited: Promise<void>;
}

const dir = mkdtempSync(join(tmpdir(), 'standin-kill-'));
const running = new Set<ChildProcess>();
let done = false;
afterAll(() => {
  // a failed check must not leave its child listening, nor a body cut off by its ceiling start another
  done = true;
  for (const p of running) p.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A stand-in child process. Started by a test, it is that test's: killed when the test ends, however it ends, and
 * at once when the test's ceiling cuts it off (the test's signal), so a case never leaves one behind.
 */
async function start(owner: TestContext | null, killAt = ''): Promise<Child> {
  if (done) throw new Error('the tests of this file are over');
  owner?.signal.throwIfAborted();
  const proc = spawn(process.execPath, ['--import', 'tsx', 'standin/kill-child.ts'], {
    env: { ...process.env, STANDIN_DATA: dir, STANDIN_KILL_AT: killAt },
    stdio: ['ignore', 'pipe', 'pipe'],
    signal: owner?.signal,
    killSignal: 'SIGKILL',
  });
  // an abort kills the child and says so here; its exit below tells the rest
  proc.on('error', () => undefined);
  let text = '';
  proc.stdout.on('data', (b: Buffer) => (text += b.toString()));
  proc.stderr.on('data', (b: Buffer) => (text += b.toString()));
  running.add(proc);
  const exited = new Promise<void>((ok) =>
    proc.once('exit', () => {
      running.delete(proc);
      ok();
    }),
  );
  owner?.onTestFinished(async () => {
    proc.kill('SIGKILL');
    await exited;
  });
  const port = await new Promise<number>((ok, fail) => {
    const timer = setInterval(() => {
      const m = /listening on (\d+)/.exec(text);
      if (m) {
        clearInterval(timer);
        ok(Number(m[1]));
      }
    }, 20);
    void exited.then(() => {
      clearInterval(timer);
      fail(new Error(`the stand-in ended before it listened:\n${text}`));
    });
  });
  return { proc, port, out: () => text, exited };
}

/** What a case remembers between the process that was killed and the one that checks it. */
type Memo = Row;

interface Case {
  at: string;
  /** Done in the process that is killed, before the write that kills it; returns what the check needs. */
  before?: (api: Client, shop: Shop, memo: Memo) => Promise<void>;
  /** The write the process dies in. */
  act: (api: Client, shop: Shop, memo: Memo) => Promise<unknown>;
  /** In the next process: both sides agree, once, and the resend answers the first result. */
  check: (api: Client, shop: Shop, memo: Memo) => Promise<void>;
}


const payCase = (at: string, made: boolean): Case => ({
  at,
  act: (api, shop, memo) => api.call('POST', '/works/payments', advanceBody(shop, (memo.uid = newUid()))),
  check: async (api, shop, memo) => {
    const first = await api.call('POST', '/works/payments', advanceBody(shop, memo.uid));
    // cut off before any commit, nothing was made: the resend makes it, and a second resend finds it
    expect(first.duplicate).toBe(made ? true : undefined);
    const again = await api.call('POST', '/works/payments', advanceBody(shop, memo.uid));
    expect(again).toMatchObject({ uid: memo.uid, code: first.code, status: 'posted', duplicate: true });
    expect((await expenses(api, `Works payment ${first.code}`)).map((e) => e.status)).toEqual(['posted']);
  },
});

const CASES: Case[] = [
  payCase('works.payment:before_commit', false),
  payCase('works.payment:module_committed', true),
  payCase('works.payment:books_committed', true),
  {
    at: 'works.payment.reverse:module_committed',
    before: async (api, shop, memo) => {
      memo.p = await api.call('POST', '/works/payments', advanceBody(shop, newUid()));
    },
    act: (api, _shop, memo) => api.call('POST', `/works/payments/${memo.p.uid}/reverse`, { reason: 'Paid twice' }),
    check: async (api, _shop, memo) => {
      const list = rows(await api.call('GET', '/works/payments'));
      expect(list.find((p) => p.uid === memo.p.uid)?.status).toBe('reversed');
      expect((await expenses(api, `Works payment ${memo.p.code}`)).map((e) => e.status)).toEqual(['reversed']);
    },
  },
  {
    at: 'hr.advance:module_committed',
    before: async (api, _shop, memo) => {
      memo.employee = await employee(api, 0);
    },
    act: (api, _shop, memo) => api.call('POST', '/hr/advances', staffAdvance((memo.uid = newUid()), memo.employee)),
    check: async (api, _shop, memo) => {
      const again = await api.call('POST', '/hr/advances', staffAdvance(memo.uid, memo.employee));
      expect(again).toMatchObject({ uid: memo.uid, duplicate: true });
      expect((await api.call('GET', `/hr/advances/${memo.uid}`)).status).toBe('active');
      expect(rows(await api.call('GET', '/hr/advances')).filter((a) => a.uid === memo.uid)).toHaveLength(1);
      expect((await expenses(api, `Salary advance ${again.code}`)).map((e) => e.status)).toEqual(['posted']);
      memo.code = again.code;
    },
  },
  {
    at: 'hr.advance.cancel:module_committed',
    before: async (api, _shop, memo) => {
      memo.a = await api.call('POST', '/hr/advances', staffAdvance(newUid(), await employee(api, 1)));
    },
    act: (api, _shop, memo) => api.call('POST', `/hr/advances/${memo.a.uid}/cancel`, { reason: 'Not needed' }),
    check: async (api, _shop, memo) => {
      expect((await api.call('GET', `/hr/advances/${memo.a.uid}`)).status).toBe('cancelled');
      expect((await expenses(api, `Salary advance ${memo.a.code}`)).map((e) => e.status)).toEqual(['reversed']);
    },
  },
  {
    at: 'hr.payroll.post:module_committed',
    before: async (api, shop, memo) => {
      memo.run = await api.call('POST', '/hr/payroll-runs', { kind: 'regular', month: today.slice(0, 7), department_uid: shop.department });
    },
    act: (api, _shop, memo) => api.call('POST', `/hr/payroll-runs/${memo.run.uid}/post`, { pay_date: day, method: 'cash' }),
    check: async (api, _shop, memo) => {
      const run = await api.call('GET', `/hr/payroll-runs/${memo.run.uid}`);
      expect(run.status).toBe('posted');
      const v = await vouchers(api, `Payroll ${run.code}`);
      expect(v.map((x) => x.status)).toEqual(['posted', 'posted']);
      expect(v.map((x) => x.code).sort()).toEqual(run.lines.map((l: Row) => l.voucher_code).sort());
      memo.code = run.code;
    },
  },
  {
    at: 'hr.payroll.reverse:module_committed',
    before: async (api, _shop, memo) => {
      memo.run = rows(await api.call('GET', '/hr/payroll-runs')).find((r) => r.status === 'posted' && r.kind === 'regular');
    },
    act: (api, _shop, memo) => api.call('POST', `/hr/payroll-runs/${memo.run.uid}/reverse`, { reason: 'Wrong month' }),
    check: async (api, _shop, memo) => {
      expect((await api.call('GET', `/hr/payroll-runs/${memo.run.uid}`)).status).toBe('reversed');
      expect((await vouchers(api, `Payroll ${memo.run.code}`)).map((x) => x.status)).toEqual(['reversed', 'reversed']);
    },
  },
  {
    at: 'hr.settlement:module_committed',
    before: async (api, shop, memo) => {
      memo.run = await api.call('POST', '/hr/payroll-runs', { kind: 'final', employee_uid: shop.leaver, leave_date: day, month: day.slice(0, 7) });
    },
    act: (api, _shop, memo) => api.call('POST', `/hr/payroll-runs/${memo.run.uid}/post`, { pay_date: day, method: 'cash' }),
    check: async (api, shop, memo) => {
      expect((await api.call('GET', `/hr/payroll-runs/${memo.run.uid}`)).status).toBe('posted');
      expect((await vouchers(api, `Payroll ${memo.run.code}`)).map((x) => x.status)).toEqual(['posted']);
      expect((await api.call('GET', `/employees/${shop.leaver}`)).status).toBe('left');
    },
  },
  ...['sync.replace:books_committed', 'sync.replace.hr:module_committed'].map((at) => ({
    at,
    // a replace by an earlier export, killed once the books are in and before (or while) the modules swap theirs
    before: async (api: Client, shop: Shop, memo: Memo) => {
      memo.doc = await api.call('GET', '/sync/export');
      memo.payment = await api.call('POST', '/works/payments', advanceBody(shop, newUid()));
      memo.advance = await api.call('POST', '/hr/advances', staffAdvance(newUid(), await employee(api, 1)));
    },
    act: (api: Client, _shop: Shop, memo: Memo) => api.call('POST', '/sync/import', { mode: 'replace', data: memo.doc }),
    check: async (api: Client, _shop: Shop, memo: Memo) => {
      const uids = (list: Row[]) => list.map((r) => String(r.uid)).sort();
      expect(uids(rows(await api.call('GET', '/works/payments')))).toEqual(uids(memo.doc.modules.works.work_payments));
      expect(uids(rows(await api.call('GET', '/hr/advances')))).toEqual(uids(memo.doc.modules.hr.hr_advances));
      expect(await expenses(api, `Works payment ${memo.payment.code}`)).toEqual([]);
      expect(await expenses(api, `Salary advance ${memo.advance.code}`)).toEqual([]);
    },
  })),
];

// The cases run in order over one shop, each a test of its own with its own ceiling: a reversal finds the run or
// payment that an earlier case posted.
describe('a stand-in killed at a commit point', () => {
  let shop: Shop;

  beforeAll(async () => {
    const child = await start(null);
    try {
      const api = new Client(child.port, dir);
      await api.signIn();
      shop = await setUp(api);
    } finally {
      child.proc.kill('SIGKILL');
      await child.exited;
    }
  });

  it.for(CASES)('$at: agrees with its books after the restart, once, and answers a resend with the first result', async (c, ctx) => {
    const killed = await start(ctx, c.at);
    let api = new Client(killed.port, dir);
    await api.signIn();
    const memo: Memo = {};
    await c.before?.(api, shop, memo);
    await expect(c.act(api, shop, memo)).rejects.toThrow();
    await killed.exited;
    expect(killed.proc.signalCode).toBe('SIGKILL');
    // a clean start finishes what the kill cut off and finds nothing apart
    const child = await start(ctx);
    api = new Client(child.port, dir);
    await api.signIn();
    expect(child.out()).not.toMatch(/disagree with the books/);
    expect(child.out()).toMatch(/\[works\] books check: no disagreements[\s\S]*\[hr\] books check: no disagreements/);
    await c.check(api, shop, memo);
  });
});
