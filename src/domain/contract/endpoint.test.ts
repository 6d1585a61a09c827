import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { callOver, pathOf, type AnswerReaders, type BodyOf, type Caller, type Contract } from './endpoint';
import { leadsAnswers, readLeadsSummary } from './lead-readers';
import type { LeadsContract } from './leads';

/**
 * Each method resolves to its own letter, so a returned value tells which one was called.
 * `Required` is there because `Caller` leaves `delete` optional, and the mock half of the type
 * opens up `mock.calls`.
 */
function fakeCaller(): Required<Caller> & { [k in keyof Caller]-?: ReturnType<typeof vi.fn> } {
  return { get: vi.fn(async () => 'g'), post: vi.fn(async () => 'p'), put: vi.fn(async () => 'u'), delete: vi.fn(async () => 'd') };
}

describe('pathOf', () => {
  it.each([
    ['GET /works', undefined, 'GET', '/works'],
    ['PUT /works/:uid/items/:item', { uid: 'w1', item: 'i2' }, 'PUT', '/works/w1/items/i2'],
    // a parameter can never add a segment or a query
    ['GET /works/:uid', { uid: '..x?y=1#z' }, 'GET', '/works/..x%3Fy%3D1%23z'],
    ['DELETE /works/:uid/milestones/:m', { uid: 'a b', m: 'é' }, 'DELETE', '/works/a%20b/milestones/%C3%A9'],
  ])('%s', (key, params, method, path) => {
    expect(pathOf(key, params)).toEqual({ method, path });
  });

  // An empty map gets past the optional lookup and yields undefined for `uid`; the error names the
  // segment with its colon.
  it('refuses a key whose parameter has no value', () => {
    expect(() => pathOf('GET /works/:uid', {})).toThrow(':uid');
  });

  // encoding leaves dots alone, and a server decodes once: none of these may reach it as a segment
  it.each(['', '.', '..', '%2e%2e', '%2E', 'a/b', 'a%2Fb', '../x'])('refuses the parameter %j, which would step the path', (uid) => {
    expect(() => pathOf('POST /works/:uid/items', { uid })).toThrow('no single path segment');
  });

  // With no space in "GET", `indexOf` gives -1 and the slice leaves "GE", which is no method. "GET
  // works" has a good method but fails on the character after the space.
  it.each(['GETT /oops', 'get /works', 'GET works', 'GET', ''])('refuses %j, which is not "METHOD /path"', (key) => {
    expect(() => pathOf(key)).toThrow('METHOD /path');
  });
});

describe('callOver', () => {
  it('sends each method to its own client call, with the body or query it was given', async () => {
    const api = fakeCaller();
    await callOver(api, 'GET /works', { query: { q: 'road' } });
    await callOver(api, 'GET /works/:uid', { params: { uid: 'w1' } });
    await callOver(api, 'POST /works', { body: { name: 'Road' } });
    await callOver(api, 'POST /works/:uid/milestones/:m/done', { params: { uid: 'w', m: 'm' } });
    await callOver(api, 'PUT /works/:uid', { params: { uid: 'w1' }, body: { name: 'Road' } });
    await expect(callOver(api, 'DELETE /works/expenses/:uid', { params: { uid: 'e1' } })).resolves.toBe('d');
    // A GET without a query is called with the path alone, so its recorded call has one entry, not
    // a second undefined one.
    expect(api.get.mock.calls).toEqual([['/works', { q: 'road' }], ['/works/w1']]);
    // A POST with no body still sends an empty object.
    expect(api.post.mock.calls).toEqual([['/works', { name: 'Road' }], ['/works/w/milestones/m/done', {}]]);
    expect(api.put.mock.calls).toEqual([['/works/w1', { name: 'Road' }]]);
    expect(api.delete.mock.calls).toEqual([['/works/expenses/e1']]);
  });

  it('sends nothing for a key whose method is unknown', () => {
    const api = fakeCaller();
    // `callOver` is not async: a bad key throws at once instead of returning a rejected promise,
    // hence the wrapping function here.
    expect(() => callOver(api, 'GETT /works')).toThrow('GETT /works');
    expect([api.get, api.post, api.put, api.delete].every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  it('refuses a DELETE over a client that has none', () => {
    const { get, post, put } = fakeCaller();
    expect(() => callOver({ get, post, put }, 'DELETE /works/expenses/:uid', { params: { uid: 'e1' } })).toThrow('cannot send');
  });
});

/**
 * The fields cover the three cases of a sent body: `name` and `amount` are required, `note` may be
 * left out through `defaults`, and `uid` is optional by itself.
 */
interface Body {
  name: string;
  amount: number;
  note: string;
  uid?: string;
}
type Paths = Contract<{ 'POST /things': { body: Body; defaults: 'note'; answer: { uid: string } } }>;

describe('the contract types', () => {
  it('take a body with its required fields, the defaulted and optional ones left out', () => {
    // `amount` is a number in the body but passes as text, since a sent number may be either.
    expectTypeOf<{ name: string; amount: string }>().toExtend<BodyOf<Paths, 'POST /things'>>();
    // a required field left out
    expectTypeOf<{ name: string }>().not.toExtend<BodyOf<Paths, 'POST /things'>>();
    // a loose map is no body
    expectTypeOf<Record<string, unknown>>().not.toExtend<BodyOf<Paths, 'POST /things'>>();
    // The literal is assigned directly because an extra field is only reported on a fresh object
    // literal.
    const misnamed: BodyOf<Paths, 'POST /things'> = {
      name: 'Road',
      amount: 5,
      // @ts-expect-error a field the body does not have
      amonut: 5,
    };
    expect(misnamed.name).toBe('Road');
  });

  it('refuse a key that is not "METHOD /path"', () => {
    // @ts-expect-error the method is misspelt
    type Misspelt = Contract<{ 'GETT /oops': { answer: unknown } }>;
    // @ts-expect-error the path does not start with a slash
    type NoSlash = Contract<{ 'GET oops': { answer: unknown } }>;
    expectTypeOf<Misspelt | NoSlash>().not.toBeNever();
  });

  it('hold a reader for every key answered as JSON, each answering its own record', () => {
    type Files = Contract<{ 'GET /things': { answer: { n: number } }; 'GET /things/:uid/file': { file: 'bytes'; answer: Uint8Array } }>;
    // The file key is not among the answered keys, so this one reader makes the table complete.
    const read: AnswerReaders<Files> = { 'GET /things': () => ({ n: 1 }) };
    // @ts-expect-error a key without its reader
    const missing: AnswerReaders<Paths> = {};
    const misread: AnswerReaders<Paths> = {
      // @ts-expect-error a reader answering another shape
      'POST /things': () => ({ id: 1 }),
    };
    const fileRead: AnswerReaders<Files> = {
      'GET /things': () => ({ n: 1 }),
      // @ts-expect-error a file is not read as JSON
      'GET /things/:uid/file': () => new Uint8Array(),
    };
    // Taking one key out by destructuring leaves a table that lacks exactly that reader.
    const { 'GET /leads/:uid': _page, ...withoutPage } = leadsAnswers;
    // @ts-expect-error the leads' table without the lead's page
    const leads: AnswerReaders<LeadsContract> = withoutPage;
    // @ts-expect-error the lead's page read as the summary
    const summary: AnswerReaders<LeadsContract> = { ...leadsAnswers, 'GET /leads/:uid': readLeadsSummary };
    expect([read, missing, misread, fileRead, leads, summary].every((t) => typeof t === 'object')).toBe(true);
  });
});
