/*
 * Checks the order in which requests are served, at three levels: made-up operations sent through
 * WorkerClient, a bare WorkQueue with its clock and tick replaced, and the real engine's
 * dashboard. The made-up operations append to the shared array ran when they execute, so comparing
 * it with a list shows the order taken. Tests through WorkerClient need useInProcessWorker before
 * their first call and a reset afterwards. Those on a bare queue wait on a promise that the last
 * expected job resolves, since push itself returns nothing to await.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useInProcessWorker } from './worker-in-process';
import { WorkerClient } from './worker-client';
import { WorkQueue, type Job } from './work-queue';
import { registerOps, registerReads, Steps } from './worker-ops';

// Operations that only note when they ran, so a test sees the order the worker took them in.
let ran: string[] = [];

/**
 * Notes one entry per step and yields between steps only: with n = 3 it yields after 1 and 2, and
 * the third run returns the name, so no empty fourth turn appears in the order.
 */
const inSteps = ({ name, n }: { name: string; n: number }) =>
  new Steps(
    (function* () {
      for (let k = 1; k <= n; k++) {
        ran.push(`${name}:${k}`);
        if (k < n) yield;
      }
      return name;
    })(),
  );

// The two single-turn operations answer the new length of ran, not their name, which is why the
// table test checks answers for requests in steps only.
registerOps({
  'test.read': ({ name }: { name: string }) => ran.push(name),
  'test.write': ({ name }: { name: string }) => ran.push(name),
  'test.steps': inSteps,
  'test.writeSteps': inSteps,
});
// Leaving out test.writeSteps is what makes it a write, although it runs the same function as
// test.steps.
registerReads({ 'test.read': true, 'test.steps': true });

/**
 * A request as the table writes it: kind letter (r read, w write, s read in three steps, t write in
 * three steps), class letter (u user, b background), then its name: "ru:a" is a user read named a.
 */
function send(request: string): Promise<unknown> {
  // For "ru:a" the kind is r, the class letter u, and the rest ":a", from which the name loses its
  // colon.
  const [kind, rest] = [request[0], request.slice(2)];
  const background = request[1] === 'b';
  const name = rest.replace(/^:/, '');
  const op = ({ r: 'test.read', w: 'test.write', s: 'test.steps', t: 'test.writeSteps' } as Record<string, string>)[kind];
  return WorkerClient.instance.call(op, { name, n: 3 }, { background });
}

describe('the data worker takes its requests', () => {
  beforeEach(() => {
    useInProcessWorker();
    ran = [];
  });
  afterEach(() => WorkerClient.reset());

  // Every request of a row is sent at once: the first starts at once, the rest wait behind it.
  it.each([
    ['user requests before background ones', ['ru:first', 'rb:b1', 'ru:u1', 'rb:b2', 'ru:u2'], ['first', 'u1', 'u2', 'b1', 'b2']],
    ['background work when nothing else waits', ['rb:b1', 'rb:b2'], ['b1', 'b2']],
    ['writes in their arrival order, a background one first', ['ru:first', 'wb:w1', 'wu:w2'], ['first', 'w1', 'w2']],
    ['a write after the user reads that came before it', ['ru:first', 'ru:u1', 'wu:w', 'ru:u2'], ['first', 'u1', 'w', 'u2']],
    ['nothing that came after a write before it', ['ru:first', 'wu:w', 'ru:u', 'rb:b'], ['first', 'w', 'u', 'b']],
    ['a background read from before a write after it', ['ru:first', 'rb:b', 'wu:w', 'ru:u'], ['first', 'w', 'u', 'b']],
    ['a background write the user waits behind before background reads', ['ru:first', 'rb:b1', 'wb:w', 'ru:u'], ['first', 'w', 'u', 'b1']],
    ['short reads between the steps of a long read', ['su:long', 'ru:a', 'ru:b'], ['long:1', 'a', 'b', 'long:2', 'long:3']],
    ['no write between the steps of a long read', ['su:long', 'wu:w', 'ru:a'], ['long:1', 'long:2', 'long:3', 'w', 'a']],
    ['reads from before a write between steps, the write after them', ['su:long', 'ru:a', 'wu:w', 'ru:b'], ['long:1', 'a', 'long:2', 'long:3', 'w', 'b']],
    ['user reads between the steps of a background read', ['sb:long', 'ru:a'], ['long:1', 'a', 'long:2', 'long:3']],
    ['no background read between the steps of a user read', ['su:long', 'rb:b'], ['long:1', 'long:2', 'long:3', 'b']],
    ['reads between the steps of a write in steps', ['tu:apply', 'ru:a', 'rb:b'], ['apply:1', 'a', 'apply:2', 'apply:3', 'b']],
    ['no other write between the steps of a write, nor what came after that write', ['tu:apply', 'wu:w', 'ru:a'], ['apply:1', 'apply:2', 'apply:3', 'w', 'a']],
    ['a read in steps whole between two steps of a write', ['tu:apply', 'su:long'], ['apply:1', 'long:1', 'long:2', 'long:3', 'apply:2', 'apply:3']],
  ])('%s', async (_name, requests, order) => {
    // The map sends the whole row before anything is awaited, so the later requests are already
    // queued behind the first. In the row tu:apply, ru:a, rb:b, a runs after apply:1 because it
    // has waited longer than the parked write, while b stays behind the user's remaining steps and
    // comes last.
    const answers = await Promise.all(requests.map(send));
    expect(ran).toEqual(order);
    // a request in steps answers what its last step returned
    requests.forEach((r, k) => /^[st]/.test(r) && expect(answers[k]).toBe(r.slice(3)));
  });

  it('answers a failed step as that request failure and goes on', async () => {
    registerOps({
      'test.breaks': () =>
        new Steps(
          (function* () {
            ran.push('breaks:1');
            yield;
            throw new Error('broke in step 2');
          })(),
        ),
    });
    registerReads({ 'test.breaks': true });
    // The catch is attached at sending, so the rejection has a handler even while the other
    // request is being sent, and broken resolves to the message.
    const broken = WorkerClient.instance.call('test.breaks').catch((e: Error) => e.message);
    const after = send('ru:after');
    expect(await broken).toBe('broke in step 2');
    await after;
    expect(ran).toEqual(['breaks:1', 'after']);
  });
});

describe('a job in steps', () => {
  it('lets a request that came while a step ran go before the next step', async () => {
    const order: string[] = [];
    // Cleared after its first use, so exactly one late request comes in, however often the queue
    // ticks.
    let arrive: (() => void) | null = null;
    // a message that came during the step is taken in the queue's tick after it
    const queue = new WorkQueue({ tick: async () => { arrive?.(); arrive = null; } });
    let finished = () => {};
    const done = new Promise<void>((res) => (finished = res));
    const steps = (function* () {
      order.push('apply:1');
      yield;
      order.push('apply:2');
      finished();
    })();
    // Answers itself while the generator has steps left and null after the last, which is how the
    // queue learns whether to park the job.
    const turn = (): ReturnType<Job['turn']> => (steps.next().done === true ? null : turn);
    // Must be set before the push below, which starts the first step at once. The job parks with
    // key 1, the late read gets 2 during the tick, and the job is then given 3, so the read is
    // picked first.
    arrive = () => queue.push({ cls: 'user', read: () => true, turn: () => (order.push('late'), null) });
    queue.push({ cls: 'user', read: () => false, turn });
    await done;
    expect(order).toEqual(['apply:1', 'late', 'apply:2']);
  });
});

describe('background work waits only so long', () => {
  it('goes before user work once it has waited its longest', async () => {
    // The clock moves only when the test sets it, so waiting times are exact and nothing really
    // sleeps.
    let now = 0;
    const queue = new WorkQueue({ now: () => now, maxWaitMs: 100, tick: () => Promise.resolve() });
    const order: string[] = [];
    let release = () => {};
    let finished = () => {};
    const done = new Promise<void>((res) => (finished = res));
    const job = (name: string, cls: Job['cls'], last = false): Job => ({
      cls,
      read: () => true,
      turn: () => {
        order.push(name);
        if (last) finished();
        return null;
      },
    });
    // the first request holds the worker while the others arrive
    queue.push({ cls: 'user', read: () => true, turn: () => new Promise((res) => (release = () => res(null))) });
    // Queued at 0 and picked at 150, it has waited 150 against a limit of 100 and goes first.
    // b-new, queued at 150, has waited 0 and stays behind both user jobs; being last, it also ends
    // the test.
    queue.push(job('b-old', 'background'));
    now = 150;
    queue.push(job('u1', 'user'));
    queue.push(job('b-new', 'background', true));
    queue.push(job('u2', 'user'));
    release();
    await done;
    expect(order).toEqual(['b-old', 'u1', 'u2', 'b-new']);
  });
});

describe('the dashboard in the worker', () => {
  const owner = { id: 1, name: 'Owner', role: 'owner', perms: [] };
  const get = (path: string) => ({ method: 'GET', path, user: owner, body: null, query: {} });
  // The engine's answer carries its body as JSON text, so it is parsed before the project names
  // are read.
  const projects = (a: unknown) =>
    ((JSON.parse((a as { json: string }).json) as { analytics: { projects: { name: string }[] } }).analytics.projects).map((p) => p.name);

  beforeEach(async () => {
    useInProcessWorker();
    await WorkerClient.instance.call('engine.open', { file: 'shop.db', docs: 'documents/1', user: owner });
  });
  afterEach(() => WorkerClient.reset());

  it('answers short reads between its steps and takes no write between them', async () => {
    const w = WorkerClient.instance;
    const answered: string[] = [];
    // Records the name when the answer arrives, not when the request is sent, and passes the value
    // on for the checks below.
    const note = <T>(name: string, p: Promise<T>) => p.then((v) => (answered.push(name), v));
    const before = note('dashboard', w.call('engine.call', get('/dashboard')));
    const lookups = note('lookups', w.call('engine.call', get('/lookups')));
    // The later keys override what get filled in, turning it into a POST with a body. As a write
    // it waits for the dashboard's remaining steps, and the second dashboard, sent after it, waits
    // for the write.
    const write = note(
      'new project',
      w.call('engine.call', { ...get('/projects'), method: 'POST', body: { name: 'Late Town', address: 'Canal Road', code: 'LT' } }),
    );
    const after = note('dashboard again', w.call('engine.call', get('/dashboard')));
    await Promise.all([before, lookups, write, after]);
    expect(answered).toEqual(['lookups', 'dashboard', 'new project', 'dashboard again']);
    // the first answer is one state from before the write, the second sees it
    expect(projects(await before)).not.toContain('Late Town');
    expect(projects(await after)).toContain('Late Town');
  });
});
