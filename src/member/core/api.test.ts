/*
 * Checks how the member portal's client turns answers into data or an ApiError, what it puts into
 * a request, and when it calls its sign-out and must-change hooks. Before each test a new Api is
 * joined to a new FakeHttp, so no token, reply or hook carries over. A test queues its replies
 * first, then makes the call, and then reads the result, the caught error or the last request
 * sent. Expected failures go through refusal, which hands the error back as a value.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { FakeHttp, jsonReply, rawReply, sentBody } from '../../core/fake-http';
import { HttpFailure } from '../../platform/http';
import { Api, ApiError } from './api';
import { digits, str } from './json';
import { memberStrings } from './strings';

let http: FakeHttp;
let api: Api;

beforeEach(() => {
  // Gives the two texts the client falls back on, so the tests can expect exact words; {n} takes
  // the HTTP status, as in "Server error 422".
  memberStrings.setTable({ server_error: ['Server error {n}'], no_internet_hint: ['No connection'] });
  http = new FakeHttp();
  api = new Api();
  api.client = http;
  // The client joins base and path as plain text, so the base ends without a slash and the paths
  // begin with one.
  api.base = 'https://society.test/api';
  api.token = 'tok';
});

/**
 * Turns a rejection into a value. A call that succeeds gives null, which fails the instance check,
 * so a test cannot pass because nothing was thrown.
 */
async function refusal(p: Promise<unknown>): Promise<ApiError> {
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(ApiError);
  return e as ApiError;
}

describe('answers', () => {
  // A body that cannot be read counts as null, not as an error, as long as the status is 2xx.
  it.each([
    ['an empty body', rawReply(200, ''), null],
    ['a body that is not JSON', rawReply(200, '<html>'), null],
    ['an object', jsonReply(200, { a: 1 }), { a: 1 }],
  ])('a 2xx with %s gives %j', async (_name, reply, want) => {
    http.reply(reply);
    expect(await api.get('/member/me')).toEqual(want);
  });

  // The message is taken from a string, a number or the first item of a list. An object, a blank
  // text or no message at all falls back to the status text.
  it.each([
    ['a message', { message: 'Wrong CNIC or password.' }, 'Wrong CNIC or password.'],
    ['a list of two messages', { message: ['First', 'Second'] }, 'First'],
    ['a number', { message: 42 }, '42'],
    ['an empty message', { message: '' }, 'Server error 422'],
    ['a blank message', { message: '   ' }, 'Server error 422'],
    ['an object as message', { message: { text: 'x' } }, 'Server error 422'],
    ['no message', { code: 'X' }, 'Server error 422'],
  ])('a refusal with %s shows %j, and keeps no code', async (_name, body, want) => {
    http.reply(jsonReply(422, body));
    const e = await refusal(api.get('/member/me'));
    expect([e.message, e.status]).toEqual([want, 422]);
    // Holds even for the row whose body has the code "X", because the client builds the error from
    // the message and the status alone.
    expect(e.code).toBeNull();
  });

  it('names a 500 with an HTML page by its status', async () => {
    http.reply(rawReply(500, '<html>oops</html>'));
    expect((await refusal(api.get('/member/home'))).message).toBe('Server error 500');
  });
});

describe('requests', () => {
  it('sends the query laid over the path, without empty values, and JSON headers with the token', async () => {
    http.reply(jsonReply(200, {}));
    // The name "page" stands in both places and the query's 2 replaces the path's 1, while "kind"
    // is kept. The empty "q" and the null "filter" are left out of the address.
    await api.get('/member/bills?page=1&kind=x', { page: 2, q: '', filter: null });
    expect(http.last.url).toBe('https://society.test/api/member/bills?page=2&kind=x');
    expect(http.last.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer tok' });
    expect(http.last.body).toBeUndefined();
    expect([http.last.headMs, http.last.totalMs]).toEqual([25_000, 60_000]);
  });

  it('posts an empty object when no body is given, and no token header when signed out', async () => {
    api.token = '';
    http.reply(jsonReply(200, {}));
    await api.post('/member/logout');
    // The empty object comes from the default of post's body parameter; a GET sends no body at
    // all.
    expect(sentBody(http.last)).toEqual({});
    expect(http.last.headers.Authorization).toBeUndefined();
  });

  it('uploads fields and files as parts, and downloads with the token alone', async () => {
    // Replies are used up in order: the upload takes the first, the download the second.
    http.reply(jsonReply(200, { uid: 'x' }), rawReply(200, 'bytes'));
    await api.postForm('/member/complaints/1', { title: 'Leak', skip: null }, [{ bytes: new Uint8Array([1, 2]), name: 'a.jpg' }]);
    const form = http.last.body as FormData;
    // A null field adds no part, so "skip" is absent rather than sent as the text "null".
    expect([form.get('title'), form.has('skip'), (form.get('files') as File).name]).toEqual(['Leak', false, 'a.jpg']);
    expect([http.last.headMs, http.last.totalMs]).toEqual([180_000, 180_000]);
    const bytes = await api.bytes('/member/maps/1/x/image');
    expect(new TextDecoder().decode(bytes)).toBe('bytes');
    // The last request is now the download, which asks for no JSON and so carries neither Accept
    // nor Content-Type.
    expect(http.last.headers).toEqual({ Authorization: 'Bearer tok' });
    expect(http.last.totalMs).toBe(120_000);
  });

  // Both calls pass through the same exchange step, which turns an HttpFailure into status 0, a
  // value no HTTP answer has.
  it.each(['postForm', 'bytes'] as const)('a time-out of %s gives status 0', async (op) => {
    http.reply(new HttpFailure('late', 'timeout'));
    const e = await refusal(op === 'bytes' ? api.bytes('/member/x') : api.postForm('/member/x', {}, []));
    expect([e.status, e.message]).toEqual([0, 'No connection']);
  });

  it('passes an error that is not the network on as it is', async () => {
    // Only an HttpFailure is reworded as a lost connection; other errors keep their type, so a
    // programming mistake is not shown as a network problem.
    http.reply(new TypeError('bad address'));
    await expect(api.get('/member/me')).rejects.toThrow(TypeError);
  });
});

describe('hooks', () => {
  let out: Mock<() => void>;
  let must: Mock<() => void>;
  // Runs after the outer beforeEach, so the hooks are set on the new client.
  beforeEach(() => {
    out = vi.fn<() => void>();
    must = vi.fn<() => void>();
    api.onUnauthorized = out;
    api.onMustChange = must;
  });

  // A sign-out needs a 401, a token and a path other than sign-in or sign-up. A wrong password
  // therefore ends no running session, and a signed-out caller has none to end.
  it.each([
    ['a 401 from the home', 'GET', '/member/home', 'tok', 1],
    ['a 401 at sign-in with a token', 'POST', '/member/login', 'tok', 0],
    ['a 401 at sign-up with a token', 'POST', '/member/signup', 'tok', 0],
    ['a 401 without a token', 'GET', '/member/home', '', 0],
  ])('%s signs out %i times', async (_name, method, path, token, calls) => {
    // Set before the call, because the client reads the token once as it builds the request.
    api.token = token;
    http.reply(jsonReply(401, { message: 'Ended' }));
    await refusal(method === 'GET' ? api.get(path) : api.post(path));
    expect(out).toHaveBeenCalledTimes(calls);
  });

  it('a 401 on an upload signs out whatever the path; a download calls no hook', async () => {
    http.reply(jsonReply(401, {}), jsonReply(401, {}), jsonReply(403, { code: 'MUST_CHANGE' }));
    // The sign-in path makes no exception here: postForm looks only at the status and the token.
    await refusal(api.postForm('/member/login', {}, []));
    expect(out).toHaveBeenCalledTimes(1);
    await refusal(api.bytes('/member/x'));
    await refusal(api.bytes('/member/x'));
    // The sign-out count is still the 1 from the upload, so the download's 401 added nothing, and
    // its 403 did not reach the other hook despite the code.
    expect([out.mock.calls.length, must.mock.calls.length]).toEqual([1, 0]);
  });

  // The status alone is not enough: only the exact code MUST_CHANGE calls the hook, and a plain
  // refusal of permission does not.
  it.each([
    [{ code: 'MUST_CHANGE' }, 1],
    [{}, 0],
    [{ code: 'NO_PERMISSION' }, 0],
  ])('a 403 on PUT with %j marks the member %i times', async (body, calls) => {
    http.reply(jsonReply(403, { message: 'x', ...body }));
    await refusal(api.put('/member/profile', {}));
    expect(must).toHaveBeenCalledTimes(calls);
  });
});

describe('readers', () => {
  it('read leniently', () => {
    // Null and undefined become an empty text, not the words "null" and "undefined".
    expect([str(null), str(undefined), str(12), str('x')]).toEqual(['', '', '12', 'x']);
    expect(digits('12345-1234567-1')).toBe('1234512345671');
  });
});
