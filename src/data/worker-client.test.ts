/*
 * Runs `WorkerClient` against an in-process worker, so requests pass through the client's own
 * pending map, a queue and the registered handlers without a browser worker. A few throwaway
 * operations stand for each outcome: an echo, a typed refusal, a crash, a result that cannot be
 * copied, and database work. Every test starts on a fresh client and host.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '../base/api-error';
import { WorkerClient } from './worker-client';
import { useInProcessWorker } from './worker-in-process';
import { checkDbName, registerOps } from './worker-ops';

registerOps({
  'test.echo': (args: unknown) => args,
  'test.refuse': () => {
    throw new ApiError('Customer not found', 404, 'not_found');
  },
  'test.crash': () => {
    throw new TypeError('boom');
  },
  'test.func': () => () => 1,
  'test.write': ({ v }: { v: string }, host) => {
    const db = host.db('scratch.db');
    db.exec('CREATE TABLE IF NOT EXISTS t (v TEXT)');
    db.run('INSERT INTO t VALUES (?)', [v]);
    // Returning all rows shows whether an earlier call's insert is still there.
    return db.all('SELECT v FROM t');
  },
  'test.open': ({ name }: { name: string }, host) => {
    host.db(name);
    return true;
  },
});

// Installing the transport also drops the current client, so pending calls and open databases do
// not carry over.
beforeEach(() => useInProcessWorker());
afterEach(() => WorkerClient.reset());

describe('WorkerClient', () => {
  it('copies arguments and results, and hands an open database by name', async () => {
    const c = WorkerClient.instance;
    const arg = { a: [1, 2], d: new Date(5) };
    const back = await c.call<typeof arg>('test.echo', arg);
    expect(back).toEqual(arg);
    expect(back).not.toBe(arg);
    await c.call('test.write', { v: 'x' });
    expect(await c.call('test.write', { v: 'y' })).toEqual([{ v: 'x' }, { v: 'y' }]);
  });

  it('carries an ApiError back with its message, status and code', async () => {
    const err = await WorkerClient.instance.call('test.refuse').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ message: 'Customer not found', status: 404, code: 'not_found' });
  });

  it.each([
    ['another error', 'test.crash', undefined, 'boom'],
    ['an unknown operation', 'test.none', undefined, 'Unknown worker operation test.none'],
    ['a result that cannot be copied', 'test.func', undefined, /could not be cloned/],
    ['a bad database name', 'test.open', { name: '../x.db' }, /Bad database name/],
  ])('fails with a plain error for %s', async (_label, op, args, msg) => {
    const err = await WorkerClient.instance.call(op, args).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(Error);
    // Only an `ApiError` keeps its class on the way back; the `TypeError` from `test.crash`
    // arrives as a plain `Error` with the same message.
    expect(ApiError.isApiError(err)).toBe(false);
    expect((err as Error).message).toMatch(msg);
  });

  it('rejects arguments that cannot be copied without sending them', async () => {
    await expect(WorkerClient.instance.call('test.echo', { f: () => 1 })).rejects.toThrow(/could not be cloned/);
  });

  it('reports ready once started, and fails calls still waiting when reset', async () => {
    const c = WorkerClient.instance;
    // The ready event comes from a timer set while the client is built, so the state is still
    // starting here.
    expect(c.state).toBe('starting');
    await c.call('test.echo', 1);
    expect(c.state).toBe('ready');
    // Left unawaited on purpose: `reset` must run while the request is still pending.
    const p = c.call('test.echo', 2);
    WorkerClient.reset();
    await expect(p).rejects.toThrow('The data worker was closed');
  });
});

describe('checkDbName', () => {
  it.each(['vandoradesk.db', 'vandora_offline_12.db', 'a-b.db'])('accepts %s', (n) => {
    expect(checkDbName(n)).toBe(n);
  });
  it.each(['', '../x.db', 'a/b.db', 'a\\b.db', '.hidden', 'x..db', '/abs.db'])('refuses %j', (n) => {
    // `x..db` fits the character pattern and is refused only by the separate check for two dots.
    expect(() => checkDbName(n)).toThrow(/Bad database name/);
  });
});
