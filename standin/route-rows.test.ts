// A route made from a row checks the caller's keys before it reads anything of the input, and reads the
// input before it runs: called directly, without the server's check in front, it refuses the same.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiError } from '../src/base/api-error';
import { AuthStore } from './auth-store';
import type { LeadBody, LeadsSummary } from '../src/domain/contract/leads';
import { routeRows, deskRow, rowsOf, type AnyRow, type RouteRow } from './route-rows';
import { leadBody } from './leads/leads-input';
import type { PatternRoute } from './routes';

let dir = '';
let store: AuthStore;
const users: Record<string, number> = {};
const seen: string[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'standin-rows-'));
  store = AuthStore.open(dir);
  const shopId = store.addShop({ name: 'Green Acres' });
  users.owner = await store.addUser({ shopId, login: 'o@x.test', password: 'secret1', name: 'Owner', role: 'owner' });
  users.reader = await store.addUser({ shopId, login: 'r@x.test', password: 'secret2', name: 'Reader', role: 'clerk', perms: ['leads'] });
  users.none = await store.addUser({ shopId, login: 'n@x.test', password: 'secret3', name: 'None', role: 'clerk', perms: [] });
});
afterAll(() => {
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A row of a made-up path: what the table does with any row's keys, input and run, whatever its key. */
const rawRow = <I,>(r: RouteRow<I>): AnyRow => r;

function rowRoute(roles?: { only: string[]; refusal: string }) {
  const [r] = routeRows(store, [
    rawRow<{ uid: string | undefined; n: number }>({
      method: 'POST',
      path: '/things/:uid',
      keys: roles ? undefined : [['leads']],
      roles,
      input: (c) => {
        seen.push('input');
        if (typeof (c.body as { n?: unknown }).n !== 'number') throw new ApiError('n: Enter a number', 400);
        return { uid: c.params.uid, n: (c.body as { n: number }).n };
      },
      run: (c) => {
        seen.push('run');
        return { ...c.input, by: c.user.name };
      },
    }),
  ]);
  return r as PatternRoute;
}

async function call(r: PatternRoute, who: string, body: unknown): Promise<unknown> {
  try {
    return await r.run({ body, userId: users[who], token: '', query: {}, address: '', params: { uid: 'abc' } });
  } catch (e) {
    if (!ApiError.isApiError(e)) throw e;
    return { status: e.status, code: e.code, message: e.message };
  }
}

describe('a route made from a row', () => {
  it.each([
    ['a caller without the key, whatever the body', 'none', { n: 'x' }, { status: 403, code: 'NO_PERMISSION' }, []],
    ['a caller with the key and a bad body', 'reader', { n: 'x' }, { status: 400, message: 'n: Enter a number' }, ['input']],
    ['a caller with the key and a good body', 'reader', { n: 2 }, { uid: 'abc', n: 2, by: 'Reader' }, ['input', 'run']],
  ])('%s', async (_, who, body, want, steps) => {
    seen.length = 0;
    expect(await call(rowRoute(), who, body)).toMatchObject(want);
    expect(seen).toEqual(steps);
  });

  it("refuses a role the row does not name with the row's own refusal, before the input", async () => {
    seen.length = 0;
    const r = rowRoute({ only: ['owner'], refusal: 'Only the shop owner can do this.' });
    expect(await call(r, 'reader', { n: 1 })).toEqual({ status: 403, code: 'NO_PERMISSION', message: 'Only the shop owner can do this.' });
    expect(seen).toEqual([]);
    expect(await call(r, 'owner', { n: 1 })).toMatchObject({ n: 1, by: 'Owner' });
  });

  it('turns an exact path into an exact route', () => {
    const [r] = routeRows(store, [rawRow({ method: 'GET', path: '/things', run: () => [] })]);
    expect(r).toMatchObject({ method: 'GET', path: '/things' });
    expect(r).not.toHaveProperty('pattern');
  });
});

interface Pair {
  'GET /leads-summary': { answer: LeadsSummary };
  'POST /leads': { body: LeadBody; answer: { uid: string } };
}
const counts: LeadsSummary = { fresh: 1, due_today: 0, overdue: 0, submitted: 0, accepted: 0, unassigned: 1 };
const lead: LeadBody = { name: 'Ali', phone: '03001234567', email: '', city: '', source: 'other', project_uid: null, interest: '', budget: 0, notes: '', assigned_to: null };

describe('a row of a contract key', () => {
  it("takes its method and path from the key, and keeps the key's rows a table of its own", () => {
    const summary = deskRow('GET /leads-summary', { run: () => counts });
    const add = deskRow('POST /leads', { body: leadBody, input: () => lead, run: () => ({ uid: 'l1' }) });
    const [r] = routeRows(store, rowsOf<Pair>()([summary, add]));
    expect(r).toMatchObject({ method: 'GET', path: '/leads-summary' });
  });

  it('is refused by the type check when it does not match the contract', () => {
    const summary = deskRow('GET /leads-summary', { run: () => counts });
    const add = deskRow('POST /leads', { body: leadBody, input: () => lead, run: () => ({ uid: 'l1' }) });
    const tables = [
      // @ts-expect-error the table has no row for POST /leads
      rowsOf<Pair>()([summary]),
      // @ts-expect-error a row that names no key
      rowsOf<Pair>()([summary, add, rawRow({ method: 'GET', path: '/leads-summary', run: () => ({}) })]),
      // @ts-expect-error a row is made only from a key
      () => deskRow({ method: 'GET', path: '/leads-summary', run: () => ({}) }),
      // @ts-expect-error the method is misspelt
      deskRow('GETT /leads-summary', { run: () => ({}) }),
      // @ts-expect-error no key of the contract names this path
      deskRow('GET /leads-everything', { run: () => ({}) }),
      // @ts-expect-error an agent is named by a numeric id
      deskRow('GET /leads-agents', { run: () => ({ rows: [{ id: 'u1', name: 'Sana' }] }) }),
      // @ts-expect-error the input must read the lead's body, every field of it
      deskRow('POST /leads', { input: () => ({ name: 'Ali', phone: '03001234567' }), run: () => ({ uid: 'l1' }) }),
    ];
    expect(tables).toHaveLength(7);
  });
});
