import { describe, expect, it, vi } from 'vitest';
import { callOver, pathOf, type Caller } from './endpoint';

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

  it('refuses a key whose parameter has no value', () => {
    expect(() => pathOf('GET /works/:uid', {})).toThrow(':uid');
  });

  // encoding leaves dots alone, and a server decodes once: none of these may reach it as a segment
  it.each(['', '.', '..', '%2e%2e', '%2E', 'a/b', 'a%2Fb', '../x'])('refuses the parameter %j, which would step the path', (uid) => {
    expect(() => pathOf('POST /works/:uid/items', { uid })).toThrow('no single path segment');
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
    expect(api.get.mock.calls).toEqual([['/works', { q: 'road' }], ['/works/w1']]);
    expect(api.post.mock.calls).toEqual([['/works', { name: 'Road' }], ['/works/w/milestones/m/done', {}]]);
    expect(api.put.mock.calls).toEqual([['/works/w1', { name: 'Road' }]]);
    expect(api.delete.mock.calls).toEqual([['/works/expenses/e1']]);
  });

  it('refuses a DELETE over a client that has none', () => {
    const { get, post, put } = fakeCaller();
    expect(() => callOver({ get, post, put }, 'DELETE /works/expenses/:uid', { params: { uid: 'e1' } })).toThrow('cannot send');
  });
});
