/*
 * Runs the API client against a fake HTTP client: a test queues answers with http.reply, makes a
 * call, then checks the recorded request, the result or the error. The client, the network flag
 * and the local database are singletons, so the hooks around each test put them back into a known
 * state. Requests go to the fake server by default, and to a mocked offline engine in the tests
 * that open it. The cases also fix the side effects of an answer: the saved copy, the network
 * flag, the sign-out hook and the write hook.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDb } from '../data/local-db';
import { Offline } from '../data/offline';
import { WorkerClient } from '../data/worker-client';
import { useInProcessWorker } from '../data/worker-in-process';
import { HttpFailure } from '../platform/http';
import { Api, ApiError, FILE_LIMIT, HEAD_LIMIT, JSON_LIMIT, Net, TRANSFER_LIMIT } from './api';
import { FakeHttp, jsonReply, rawReply, sentBody, serverDown } from './fake-http';
import { wireOffline } from './offline-wiring';
import { Strings, t } from './strings';

// Runs once when the module loads, ahead of every hook and test, so beforeEach does not repeat it.
wireOffline();

/**
 * The top-level name "test" is reserved and belongs to no real host, so a request that slipped
 * past the fake client could not reach a server.
 */
const BASE = 'https://server.test/api';

const json = jsonReply;
const raw = rawReply;
const down = serverDown;
const bodyOf = sentBody;

/**
 * Made anew for each test, so queued answers and recorded requests do not carry over.
 */
let http: FakeHttp;
let api: Api;

// The network tests compare error messages with t('no_internet_hint'), so the texts have to be
// loaded before any of them runs.
beforeAll(async () => {
  await Strings.instance.load();
});

// Api.instance outlives a test, so a token, hook or base address left by one would change the
// next. Each field the tests touch is set again here.
beforeEach(() => {
  useInProcessWorker();
  LocalDb.reset();
  http = new FakeHttp();
  api = Api.instance;
  api.client = http;
  api.base = BASE;
  api.token = '';
  api.onUnauthorized = null;
  api.onRemoteWrite = null;
  // The flag tests count changes from online. Starting at false, the first failed request would
  // change nothing and the expected [false, true] would not come about.
  Net.instance._set(true);
});

// Some tests spy on the shared singletons, for example to make the offline engine look open. Left
// in place, those spies would send later requests to the engine instead of the fake server.
afterEach(() => {
  vi.restoreAllMocks();
  WorkerClient.reset();
  LocalDb.reset();
});

describe('addresses and queries', () => {
  // Empty values are dropped before the merge, so status '' does not erase the "open" written in
  // the path, while 'late' replaces it. A key keeps its first position, hence status before page.
  // Offset 0 stays because only null, undefined and empty texts are left out, and "0" is none of
  // them.
  it.each([
    ['/dues', { status: '', page: 2, q: null }, `${BASE}/dues?page=2`],
    ['/dues?status=open', { status: 'late' }, `${BASE}/dues?status=late`],
    ['/dues?status=open', { page: 1 }, `${BASE}/dues?status=open&page=1`],
    ['/dues?status=open', { status: '' }, `${BASE}/dues?status=open`],
    ['/sales', { paged: true, offset: 0, x: undefined }, `${BASE}/sales?paged=true&offset=0`],
    ['/sales', undefined, `${BASE}/sales`],
  ])('GET %s with %j asks for %s', async (path, query, url) => {
    http.reply(json(200, {}));
    await api.get(path, query);
    expect(http.last.url).toBe(url);
    expect(http.last.method).toBe('GET');
    expect(http.last.body).toBeUndefined();
  });

  it('takes a relative base address against the page address', () => {
    api.base = '/api';
    expect(api._uri('/sales', { page: 2 })).toBe('http://localhost/api/sales?page=2');
  });
});

describe('requests to the server', () => {
  // The Ø in the note lies outside ASCII, so the comparison covers the encoding as well as the
  // JSON.
  it('sends JSON headers, the token and the body as UTF-8 JSON', async () => {
    http.reply(json(200, { ok: true }));
    api.token = 'tok1';
    expect(await api.post('/receipts', { amount: 500, note: 'Ødegård' })).toEqual({ ok: true });
    expect(http.last.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer tok1' });
    expect(bodyOf(http.last)).toEqual({ amount: 500, note: 'Ødegård' });
    expect([http.last.headMs, http.last.totalMs]).toEqual([HEAD_LIMIT, JSON_LIMIT]);
    // The line above would still pass if a constant changed, because it compares the request with
    // the same constants. This one fixes the values in milliseconds: 25 seconds and 60 seconds.
    expect([HEAD_LIMIT, JSON_LIMIT]).toEqual([25_000, 60_000]);
  });

  // A post without a body still sends {}, not nothing.
  it('sends no Authorization without a token, and an empty body for a bare post', async () => {
    http.reply(json(200, null));
    await api.post('/auth/logout');
    expect(http.last.headers.Authorization).toBeUndefined();
    expect(bodyOf(http.last)).toEqual({});
  });

  // DELETE carries no body at all, so the check reads the body only when there is one, and a
  // single expectation serves both rows.
  it.each([
    ['PUT', () => api.put('/projects/p1', { name: 'A' }), { name: 'A' }],
    ['DELETE', () => api.delete('/projects/p1'), undefined],
  ])('%s goes out with its method', async (method, run, body) => {
    http.reply(json(200, { done: 1 }));
    await run();
    expect(http.last.method).toBe(method);
    expect(http.last.url).toBe(`${BASE}/projects/p1`);
    expect(http.last.body === undefined ? undefined : bodyOf(http.last)).toEqual(body);
  });

  // A 2xx answer whose body cannot be read is null, not an error. The bytes 22 ff 22 are a quoted
  // text around a byte that UTF-8 never uses: a lenient decoder would replace it and JSON.parse
  // would accept the result, so null depends on the fatal decoder.
  it.each([
    ['204 with an empty body', raw(204, ''), null],
    ['200 with an HTML page', raw(200, '<html><body>Hi</body></html>'), null],
    ['200 with bytes that are not UTF-8', { status: 200, body: new Uint8Array([0x22, 0xff, 0x22]) }, null],
    ['200 with a list', json(200, [1, 2]), [1, 2]],
    ['201 with a text', json(201, 'made'), 'made'],
  ])('answers %s with its decoded value', async (_name, answer, want) => {
    http.reply(answer);
    expect(await api.get('/x')).toEqual(want);
  });
});

describe('error answers', () => {
  // The HTML page of the 502 decodes to null, so no message is found and the status is named:
  // "Error 502". A JSON list is not searched for a message either. The code is read separately, so
  // NO_PERMISSION survives without a message, and the number 7 becomes the text "7".
  it.each([
    ['a list of messages', json(422, { message: ['name: Required', 'phone: Too long'] }), 'name: Required', null],
    ['a message and a code', json(409, { message: 'This CNIC is on file', code: 'DUPLICATE_CNIC' }), 'This CNIC is on file', 'DUPLICATE_CNIC'],
    ['a numeric code', json(400, { message: 'Bad', code: 7 }), 'Bad', '7'],
    ['a 502 without JSON', raw(502, '<html>Bad Gateway</html>'), 'Error 502', null],
    ['an empty 500', raw(500, ''), 'Error 500', null],
    ['a JSON list', json(404, ['x']), 'Error 404', null],
    ['no message but a code', json(403, { code: 'NO_PERMISSION' }), 'Error 403', 'NO_PERMISSION'],
    ['a null message', json(400, { message: null }), 'Error 400', null],
    ['an empty list of messages', json(400, { message: [] }), 'Error 400', null],
  ])('%s', async (_name, answer, message, code) => {
    http.reply(answer);
    // The catch turns the rejection into a value. Had the request succeeded, its data would land
    // here and fail the instance check.
    const err = await api.get('/x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect((err as ApiError).toJSON()).toEqual({ message, status: answer.status, code });
  });
});

describe('the network flag', () => {
  // Four requests give two notices. The refused connection takes the flag down, the timeout finds
  // it down already, the 500 raises it because any answer proves the server reachable, and the 200
  // changes nothing.
  it('goes down when no answer comes and up again with any answer', async () => {
    const seen: boolean[] = [];
    const off = Net.instance.subscribe(() => seen.push(Net.instance.online));
    http.reply(down(), new HttpFailure('late', 'timeout'), raw(500, ''), json(200, 1));
    for (let i = 0; i < 2; i++) {
      const err = await api.get('/x').catch((e: unknown) => e);
      expect((err as ApiError).toJSON()).toEqual({ message: t('no_internet_hint'), status: 0, code: null });
    }
    // Without this, the loop above would also pass if t merely handed its key back.
    expect(t('no_internet_hint')).not.toBe('no_internet_hint');
    await api.get('/x').catch(() => null);
    await api.get('/x');
    off();
    expect(seen).toEqual([false, true]);
  });

  // The first request takes the flag down on purpose: if the TypeError were wrongly counted as an
  // answer, the flag would rise and the last check would fail. The error must also arrive as the
  // same object, not wrapped.
  it('lets other errors of the client through and leaves the flag alone', async () => {
    const bad = new TypeError('Invalid URL');
    http.reply(down(), bad);
    await api.get('/x').catch(() => null);
    expect(await api.get('/x').catch((e: unknown) => e)).toBe(bad);
    expect(Net.instance.online).toBe(false);
  });
});

describe('401 answers', () => {
  // A 401 means an ended session only if a token was sent and the request was not the sign-in
  // itself, where it refuses the login. The caller gets the error in all three rows; only the hook
  // differs.
  it.each([
    ['a request made with a token', 'tok', '/sales', 1],
    ['the sign-in itself', 'tok', '/auth/login', 0],
    ['a request made without a token', '', '/sales', 0],
  ])('%s: onUnauthorized runs %i time(s)', async (_name, token, path, times) => {
    const fn = vi.fn();
    api.onUnauthorized = fn;
    api.token = token;
    http.reply(json(401, { message: 'Please sign in again' }));
    const err = await api.remote('POST', path, { body: {} }).catch((e: unknown) => e);
    expect(err).toMatchObject({ status: 401, message: 'Please sign in again' });
    expect(fn).toHaveBeenCalledTimes(times);
  });

  it('judges by the token the request went out with', async () => {
    const fn = vi.fn();
    api.onUnauthorized = fn;
    api.token = 'tok';
    // A reply given as a function runs while the request is out, so the token is already gone when
    // the 401 arrives. One hook call is still expected, so the client has to keep the token it
    // sent and not read the field again.
    http.reply(() => {
      api.token = '';
      return json(401, {});
    });
    await api.get('/sales').catch(() => null);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  // The rejected hook must not replace the 401 the caller receives, nor end as an unhandled
  // rejection; it is logged instead.
  it('keeps a failing sign-out from escaping', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    api.onUnauthorized = () => Promise.reject(new Error('wipe failed'));
    api.token = 'tok';
    http.reply(json(401, {}));
    await expect(api.get('/sales')).rejects.toMatchObject({ status: 401 });
    // The hook's failure may be handled after the request has rejected. One timer turn lets the
    // pending promise callbacks run before the log is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toHaveBeenCalled();
  });
});

describe('load', () => {
  const key = `${BASE}/sales?page=2`;

  // Polls because the copy may be stored after load has resolved. Without this wait, the next load
  // could look for a copy that is not there yet.
  async function saved(url: string) {
    await vi.waitFor(async () => expect(await LocalDb.instance.answer(url)).not.toBeNull());
  }

  // The first call passes q as '' and the second leaves it out. Both filter down to "?page=2", so
  // they share one key and the second finds the copy.
  it('saves each answer under its full address and gives it back when the server is out of reach', async () => {
    http.reply(json(200, { rows: [1] }), down());
    expect(await api.load('/sales', { page: 2, q: '' })).toEqual({ data: { rows: [1] }, fromCache: false, savedAt: null });
    await saved(key);
    const a = await api.load('/sales', { page: 2 });
    expect(a.fromCache).toBe(true);
    expect(a.data).toEqual({ rows: [1] });
    expect(a.savedAt).toBeInstanceOf(Date);
  });

  // Waiting for page 2 to be saved makes sure that page 3 fails because of its key, not because a
  // save was unfinished.
  it('keys by the query: another page has no saved copy', async () => {
    http.reply(json(200, { rows: [1] }), down());
    await api.load('/sales', { page: 2 });
    await saved(key);
    await expect(api.load('/sales', { page: 3 })).rejects.toMatchObject({ status: 0 });
  });

  // Only a request without an answer falls back to the saved copy. An error status is the server's
  // own word and must not be hidden behind old data.
  it.each([500, 404, 401])('passes a %i on even when a saved copy exists', async (status) => {
    http.reply(json(200, { rows: [1] }), json(status, { message: 'No' }));
    await api.load('/sales', { page: 2 });
    await saved(key);
    await expect(api.load('/sales', { page: 2 })).rejects.toMatchObject({ status, message: 'No' });
  });

  it('passes errors that are not ApiErrors on', async () => {
    const bad = new Error('boom');
    http.reply(bad);
    expect(await api.load('/sales').catch((e: unknown) => e)).toBe(bad);
  });

  // The caller sees the original network error; the database failure "worker gone" stays behind
  // it.
  it('gives the status 0 error when the saved copy cannot be read', async () => {
    http.reply(down());
    vi.spyOn(LocalDb.instance, 'answer').mockRejectedValue(new Error('worker gone'));
    await expect(api.load('/sales')).rejects.toMatchObject({ status: 0 });
  });
});

describe('with the offline engine open', () => {
  // Makes the engine look open and answer every call itself. The spy is returned so a test can
  // check the arguments or put in another answer; afterEach removes both mocks.
  function openEngine() {
    vi.spyOn(Offline.instance, 'isOpen', 'get').mockReturnValue(true);
    return vi.spyOn(Offline.instance, 'call').mockResolvedValue({ local: true });
  }

  // The engine gets the path without its query string and the merged query as texts:
  // "/dues?status=open" with status 'late', page '' and q null becomes "/dues" and { status:
  // 'late' }. A missing body is passed as null and a missing query as {}.
  it.each([
    ['GET', '/sales?x=1', undefined, undefined, '/sales', { x: '1' }],
    ['GET', '/dues?status=open', { status: 'late', page: '', q: null }, undefined, '/dues', { status: 'late' }],
    ['POST', '/receipts', undefined, { amount: 5 }, '/receipts', {}],
  ])('%s %s reaches the engine with its path and merged query', async (method, path, query, body, wantPath, wantQuery) => {
    const call = openEngine();
    const answer = method === 'GET' ? await api.get(path, query) : await api.post(path, body);
    expect(answer).toEqual({ local: true });
    expect(call).toHaveBeenCalledWith(method, wantPath, body ?? null, wantQuery);
    expect(http.seen).toEqual([]);
  });

  it('sends paths the engine does not serve to the server', async () => {
    const call = openEngine();
    http.reply(json(200, { user: {} }));
    await api.get('/auth/me');
    expect(call).not.toHaveBeenCalled();
    expect(http.last.url).toBe(`${BASE}/auth/me`);
  });

  // The flag is set to false first because an answer from the server would raise it. An answer
  // from the engine says nothing about the network, so it must stay false.
  it('passes the engine errors on unchanged and leaves the network flag alone', async () => {
    const refusal = new ApiError('No access', 403, 'NO_PERMISSION');
    openEngine().mockRejectedValue(refusal);
    Net.instance._set(false);
    expect(await api.delete('/sales/s1').catch((e: unknown) => e)).toBe(refusal);
    expect(Net.instance.online).toBe(false);
  });

  it('lets a background read wait until the requests in flight are answered, or for its limit', async () => {
    // Each engine call parks its resolver here, so the test decides when a request ends.
    // answers[0] is used before any await, so get has to reach the engine synchronously. The
    // background read is never answered, which shows that neither wait counts it.
    const answers: ((v: unknown) => void)[] = [];
    openEngine().mockImplementation(() => new Promise((res) => answers.push(res)));
    const first = api.get('/dashboard');
    const second = api.get('/lookups');
    let quiet = false;
    void api.afterRequests(60_000).then(() => (quiet = true));
    let quietToo = false;
    void api.whenQuiet(60_000).then(() => (quietToo = true));
    // a background read is not one the others wait for
    void api.get('/customers', {}, { background: true });
    answers[0]({});
    await first;
    expect(quiet).toBe(false);
    answers[1]({});
    await second;
    // The 60 second limits are far longer than waitFor keeps trying, so both flags can only turn
    // true because the two requests ended.
    await vi.waitFor(() => expect([quiet, quietToo]).toEqual([true, true]));
    // with nothing in flight, whenQuiet does not wait for its limit
    expect(await Promise.race([api.whenQuiet(60_000).then(() => 'now'), new Promise((res) => setTimeout(() => res('late'), 50))])).toBe('now');
    // No counted request is in flight now, yet afterRequests holds until its limit, unlike
    // whenQuiet: still waiting at 1999 ms, done at 2000 ms. The fake clock starts only here
    // because the waits above need real timers.
    vi.useFakeTimers();
    try {
      let capped = false;
      void api.afterRequests(2000).then(() => (capped = true));
      await vi.advanceTimersByTimeAsync(1999);
      expect(capped).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(capped).toBe(true);
    } finally {
      // restoreAllMocks does not bring real timers back, so a failed expectation above would
      // otherwise leave later tests waiting on a stopped clock.
      vi.useRealTimers();
    }
  });

  // The key is the full server address even when the engine gave the answer, the same key a load
  // from the server uses.
  it('still keys load by the server address', async () => {
    openEngine();
    await api.load('/sales', { page: 2 });
    await vi.waitFor(async () => expect((await LocalDb.instance.answer(`${BASE}/sales?page=2`))?.body).toEqual({ local: true }));
  });
});

describe('bytes', () => {
  it('downloads with only the token header and the whole-answer limit', async () => {
    api.token = 'tok';
    http.reply({ status: 200, body: new Uint8Array([1, 2, 3]) });
    expect(await api.bytes('/documents/d1/file', { v: 2 })).toEqual(new Uint8Array([1, 2, 3]));
    expect(http.last).toMatchObject({ method: 'GET', url: `${BASE}/documents/d1/file?v=2`, headers: { Authorization: 'Bearer tok' } });
    // toMatchObject ignores extra headers, so the exact list is checked separately.
    expect(Object.keys(http.last.headers)).toEqual(['Authorization']);
    expect([http.last.headMs, http.last.totalMs]).toEqual([undefined, FILE_LIMIT]);
  });

  // The token and the hook are both set, so a JSON request would sign out on the 401 row. A file
  // download only reports the error.
  it.each([
    [404, json(404, { message: 'This map has no picture on this server. Upload its picture again.', code: 'not_found' }), 'This map has no picture on this server. Upload its picture again.', 'not_found'],
    [401, json(401, { message: 'Gone', code: 'unauthorized' }), 'Gone', 'unauthorized'],
    [500, { status: 500, body: new TextEncoder().encode('<html>oops</html>') }, 'Error 500', null],
  ])('a %i carries the server\'s message and code ("Error" and the status without one), without a sign-out', async (status, reply, message, code) => {
    const fn = vi.fn();
    api.onUnauthorized = fn;
    api.token = 'tok';
    http.reply(reply);
    const err = await api.bytes('/documents/d1/file').catch((e: unknown) => e);
    expect((err as ApiError).toJSON()).toEqual({ message, status, code });
    expect(fn).not.toHaveBeenCalled();
  });

  // A timeout counts as no answer: the error has status 0 and the flag, true at the start, goes
  // down.
  it('maps a stalled download to no internet', async () => {
    http.reply(new HttpFailure('late', 'timeout'));
    await expect(api.bytes('/f')).rejects.toMatchObject({ status: 0 });
    expect(Net.instance.online).toBe(false);
  });
});

describe('download and postBlob', () => {
  // The success must hand back the very Blob the client received, without reading it into memory
  // as bytes. The refusal comes with plain bytes and no Blob, and its message and code must still
  // be read.
  it('asks for a Blob answer with the token and the transfer limit, and gives the server\'s refusal', async () => {
    api.token = 'tok';
    const blob = new Blob(['{"format":"vandora-data"}']);
    http.reply({ status: 200, body: new Uint8Array(0), blob }, json(403, { message: 'Not yours', code: 'NO_PERMISSION' }));
    expect(await api.download('/sync/export')).toBe(blob);
    expect(http.last).toMatchObject({ method: 'GET', asBlob: true, headMs: FILE_LIMIT, totalMs: TRANSFER_LIMIT, headers: { Authorization: 'Bearer tok' } });
    await expect(api.download('/sync/export')).rejects.toMatchObject({ message: 'Not yours', status: 403, code: 'NO_PERMISSION' });
  });

  // Three answers in turn: only the accepted 200 calls the write hook and only the 401 calls the
  // sign-out, so the final counts are [1, 1]. The toBe check on the body proves the Blob is passed
  // on as the same object.
  it('sends a Blob body as it is, answers its JSON, follows the write, and signs out on a 401', async () => {
    const wrote = vi.fn();
    const signOut = vi.fn();
    api.onRemoteWrite = wrote;
    api.onUnauthorized = signOut;
    api.token = 'tok';
    const body = new Blob(['{"mode":"merge","data":', '{}', '}']);
    http.reply(json(200, { ok: true, accepted: 3 }), json(413, { message: 'The data file is larger than 1 GiB' }), json(401, { message: 'Ended' }));
    expect(await api.postBlob('/sync/import', body)).toEqual({ ok: true, accepted: 3 });
    expect(http.last.body).toBe(body);
    expect(http.last.headers['Content-Type']).toBe('application/json');
    expect(wrote).toHaveBeenCalledTimes(1);
    await expect(api.postBlob('/sync/import', body)).rejects.toMatchObject({ status: 413, message: 'The data file is larger than 1 GiB' });
    await expect(api.postBlob('/sync/import', body)).rejects.toMatchObject({ status: 401 });
    expect([wrote.mock.calls.length, signOut.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('postForm', () => {
  it('sends the fields that are set and one "files" part per file', async () => {
    api.token = 'tok';
    http.reply(json(200, { uid: 'd1' }));
    const answer = await api.postForm(
      '/documents',
      { note: null, kind: 'deed', n: 3 },
      [
        { bytes: new Uint8Array([1, 2]), name: 'a.pdf' },
        { bytes: new Uint8Array([3]), name: 'b.jpg' },
      ],
    );
    expect(answer).toEqual({ uid: 'd1' });
    const req = http.last;
    expect(req).toMatchObject({ method: 'POST', url: `${BASE}/documents`, headMs: FILE_LIMIT, totalMs: FILE_LIMIT });
    // Content-Type must be absent: the platform writes it for a FormData body together with the
    // boundary between the parts, and a value set by hand would lack that boundary.
    expect(req.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
    const form = req.body as FormData;
    // The null note is left out, and both files share the key "files" in the order given.
    expect([...form.keys()]).toEqual(['kind', 'n', 'files', 'files']);
    expect(form.get('kind')).toBe('deed');
    const files = form.getAll('files') as File[];
    expect(files.map((f) => [f.name, f.type, f.size])).toEqual([
      ['a.pdf', 'application/octet-stream', 2],
      ['b.jpg', 'application/octet-stream', 1],
    ]);
  });

  // Unlike postBlob, an upload form leaves the sign-out hook alone on a 401, even with a token
  // set.
  it('maps errors like JSON requests, without a sign-out', async () => {
    const fn = vi.fn();
    api.onUnauthorized = fn;
    api.token = 'tok';
    http.reply(json(401, { message: ['Too big'], code: 'FILE_SIZE' }));
    await expect(api.postForm('/documents', {})).rejects.toMatchObject({ message: 'Too big', status: 401, code: 'FILE_SIZE' });
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('Net', () => {
  // Starting from true, the four calls are no change, down, no change and up, hence two notices.
  it('notifies only when the flag changes', () => {
    const fn = vi.fn();
    const off = Net.instance.subscribe(fn);
    Net.instance._set(true);
    Net.instance._set(false);
    Net.instance._set(false);
    Net.instance._set(true);
    off();
    expect(fn).toHaveBeenCalledTimes(2);
  });

  // A bare EventTarget takes the place of the window, and the second argument sets the flag at
  // once. After off, the online event is no longer heard, so the flag stays false.
  it('follows the browser going offline and coming back, until let go', () => {
    const win = new EventTarget();
    const off = Net.instance.follow(win, false);
    expect(Net.instance.online).toBe(false);
    win.dispatchEvent(new Event('online'));
    expect(Net.instance.online).toBe(true);
    win.dispatchEvent(new Event('offline'));
    expect(Net.instance.online).toBe(false);
    off();
    win.dispatchEvent(new Event('online'));
    expect(Net.instance.online).toBe(false);
  });
});

describe('writes the server took', () => {
  // The hook needs a 2xx answer to a method that changes data. The sign-in is a successful POST
  // but writes no records, so it does not count.
  it.each([
    ['a POST', 'POST', '/receipts', 200, 1],
    ['a PUT', 'PUT', '/customers/c1', 200, 1],
    ['a DELETE', 'DELETE', '/documents/d1', 204, 1],
    ['a GET', 'GET', '/receipts', 200, 0],
    ['a refused POST', 'POST', '/receipts', 400, 0],
    ['a sign-in', 'POST', '/auth/login', 200, 0],
  ])('%s calls the write hook %i time(s)', async (_name, method, path, status, times) => {
    const fn = vi.fn();
    api.onRemoteWrite = fn;
    http.reply(json(status, {}));
    // The refused row rejects; swallowing that lets the test go on to the count.
    await api.remote(method, path, { body: method === 'GET' ? null : {} }).catch(() => null);
    expect(fn).toHaveBeenCalledTimes(times);
  });

  // The same hook serves both requests: the upload brings the count to 1, and the POST without an
  // answer must leave it there.
  it('calls it after an upload, and never for a request that did not reach the server', async () => {
    const fn = vi.fn();
    api.onRemoteWrite = fn;
    http.reply(json(201, { uid: 'd1' }));
    await api.postForm('/documents', { entity: 'sale' });
    http.reply(down());
    await api.remote('POST', '/receipts', { body: {} }).catch(() => null);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
