/*
 * Exercises the updater from reading the feed, through deciding what to offer, to downloading a
 * package and handing it to the system. The pure functions are tested with tables of cases; the
 * `Updates` class runs against in-memory doubles for the network, cache, temporary folder and
 * installer. Builders below supply an optional release that passes the checks, and a case
 * overrides just the part it is about. Failures are compared with the text the user would see, so
 * the texts must be loaded first.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, type HttpAnswer, type HttpRequest } from '../platform/http';
import type { AppDir } from '../platform/dirs';
import type { InstallerPlatform, PackageResponse } from '../platform/installer';
import { Strings, t } from './strings';
import { feedHost, isTrusted, offerOf, packageName, readUpdateInfo, SKIP_KEY, Updates, wholeOf, type UpdateInfo } from './updates';

const HOST = 'https://get.vandora.test';
/**
 * Stands for the address the app itself is served from, the one place from which the cases below
 * accept plain http.
 */
const ORIGIN = 'http://127.0.0.1:5180';
const FILE = new TextEncoder().encode('the new build');
/**
 * Computed from FILE, so the default release matches the bytes that `pkg([FILE])` delivers.
 */
const DIGEST = createHash('sha256').update(FILE).digest('hex');

beforeAll(async () => {
  await Strings.instance.load();
});

/**
 * An optional update for an app at build 13: build 14 is newer, while `minBuild` 13 is already
 * met. Raising `minBuild` to 14 makes it required. A size of 0 means the feed states none.
 */
function release(over: Partial<UpdateInfo> = {}): UpdateInfo {
  return { version: '1.7.0', build: 14, url: `${HOST}/downloads/v.apk`, notes: '', minBuild: 13, size: 0, sha256: DIGEST, ...over };
}

describe('reading the feed', () => {
  // Only plain digits count. `'14.0'` and `' 14'` give 0 instead of being rounded or trimmed, and
  // 0 is never newer than an installed build.
  it.each([
    [14, 14],
    ['14', 14],
    ['14.0', 0],
    [' 14', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
  ])('build %j counts as %i', (v, n) => {
    expect(wholeOf(v)).toBe(n);
  });

  // Relative addresses are joined to the host after their leading slashes are dropped; full ones
  // pass unchanged. Plain http is kept here too, since refusing it is left to the later decision.
  it.each([
    ['downloads/v.apk', `${HOST}/downloads/v.apk`],
    ['///downloads/v.apk', `${HOST}/downloads/v.apk`],
    ['https://cdn.test/v.apk', 'https://cdn.test/v.apk'],
    ['http://cdn.test/v.apk', 'http://cdn.test/v.apk'],
  ])('url %j is fetched from %s', (url, full) => {
    expect(readUpdateInfo({ url }, HOST).url).toBe(full);
  });

  // The feed's loose types are settled here: the number 170 becomes the text `'170'`, and `'2048'`
  // becomes a number. The missing url resolves to the bare host.
  it('reads every member, the digest in lower case and the notes trimmed', () => {
    expect(
      readUpdateInfo({ version: 170, build: '14', notes: '  Faster lists \n', min_build: 13, size: '2048', sha256: DIGEST.toUpperCase() }, HOST),
    ).toEqual({ version: '170', build: 14, url: `${HOST}/`, notes: 'Faster lists', minBuild: 13, size: 2048, sha256: DIGEST });
  });

  it.each([
    ['', ORIGIN, ORIGIN],
    ['https://get.vandora.test///', ORIGIN, HOST],
  ])('host setting %j on %s is %s', (setting, origin, host) => {
    expect(feedHost(setting, origin)).toBe(host);
  });

  // In the second case each `..` shrinks to one dot and each slash becomes an underscore, so
  // `../../x/1.7` ends as `._._x_1.7` and cannot name another folder.
  it('keeps only plain characters of the version in the file name', () => {
    expect(packageName('1.7.0')).toBe('VandoraDesk-1.7.0.apk');
    expect(packageName('../../x/1.7')).toBe('VandoraDesk-._._x_1.7.apk');
  });
});

describe('what is offered', () => {
  const none = { build: 13, origin: ORIGIN, skipped: '', putOff: new Set<string>() };
  // A release is required when its `minBuild` is above the installed build, here 14 against 13;
  // that outranks both skipping and putting off. Those two are remembered by version, not by
  // build. A missing or short digest rules a release out.
  it.each([
    ['build 13', release({ build: 13 }), none, false],
    ['build 14, min 13 (optional)', release(), none, true],
    ['build 14, min 14 (required)', release({ minBuild: 14 }), none, true],
    ['skipped optional', release(), { ...none, skipped: '1.7.0' }, false],
    ['skipped but required', release({ minBuild: 14 }), { ...none, skipped: '1.7.0' }, true],
    ['put off optional', release(), { ...none, putOff: new Set(['1.7.0']) }, false],
    ['put off but required', release({ minBuild: 14 }), { ...none, putOff: new Set(['1.7.0']) }, true],
    ['plain http elsewhere', release({ url: 'http://cdn.test/v.apk' }), none, false],
    ['plain http from the app itself', release({ url: `${ORIGIN}/downloads/v.apk` }), none, true],
    ['no digest', release({ sha256: '' }), none, false],
    ['a short digest', release({ sha256: 'abc123' }), none, false],
    ['a bad address', release({ url: 'https://' }), none, false],
  ])('%s: offered %s', (_name, info, ctx, offered) => {
    expect(offerOf(info, ctx) !== null).toBe(offered);
  });

  // Without the `g` flag the pattern replaces just the first character, so the length stays right
  // and only the alphabet is wrong.
  it('treats a digest as trusted only in full hexadecimal', () => {
    expect(isTrusted(release({ sha256: DIGEST.replace(/./, 'g') }), ORIGIN)).toBe(false);
  });
});

/**
 * Its map is open to the tests, which look up what was stored and pass the same cache to a second
 * `Updates` to play a restart.
 */
class Cache {
  values = new Map<string, string>();
  get = async (k: string) => this.values.get(k) ?? null;
  set = async (k: string, v: string) => {
    this.values.set(k, v);
  };
}

/**
 * A string goes out as it is, which lets a case send something that is not JSON; other bodies are
 * serialised.
 */
function feed(body: unknown, status = 200) {
  return vi.fn(async (_req: HttpRequest): Promise<HttpAnswer> => ({ status, body: new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)) }));
}

/**
 * An updater at build 13 with its own empty cache. The fixed clock makes the `?t=` part of the
 * feed's address predictable.
 */
function updates(send: (req: HttpRequest) => Promise<HttpAnswer>) {
  const u = new Updates();
  u.supported = true;
  u.build = 13;
  u.origin = ORIGIN;
  u.host = HOST;
  u.http = { send };
  u.cache = new Cache();
  u.now = () => 1700000000000;
  return u;
}

describe('Updates.check', () => {
  it('asks the feed with no cache and offers a newer release', async () => {
    const send = feed({ version: '1.7.0', build: 14, min_build: 13, url: 'downloads/v.apk', sha256: DIGEST });
    const u = updates(send);
    const seen: string[] = [];
    u.subscribe(() => seen.push(u.stage));
    const info = await u.check();
    expect(send.mock.calls[0][0]).toMatchObject({ method: 'GET', url: `${HOST}/downloads/latest.json?t=1700000000000`, headers: {}, totalMs: 15000 });
    expect(info?.build).toBe(14);
    expect(u.available).toEqual(info);
    expect(seen).toEqual(['checking', 'idle']);
  });

  it.each([
    ['a 404', feed({}, 404)],
    ['a list', feed([1, 2])],
    ['no JSON', feed('<html>')],
    ['no network', vi.fn(async () => Promise.reject(new HttpFailure('down', 'network')))],
  ])('%s fails the check and keeps the offer', async (_name, send) => {
    // A good check comes first so that there is an offer to lose; the network is then swapped on
    // the same object.
    const u = updates(feed({ version: '1.7.0', build: 14, min_build: 13, url: 'v.apk', sha256: DIGEST }));
    const offered = await u.check();
    u.http = { send };
    expect(await u.check()).toBeNull();
    expect(u.error).toBe(t('update_check_failed'));
    expect(u.stage).toBe('idle');
    expect(u.available).toEqual(offered);
  });

  // "Later" holds in memory, so a second check by the same object still offers nothing. "Skip"
  // goes to the cache, which `next` shares. `fresh` has an empty cache and gets the offer, showing
  // that the stored version is what holds it back.
  it('offers nothing more this run after "later", and a skipped version not after a restart', async () => {
    const body = { version: '1.7.0', build: 14, min_build: 13, url: 'v.apk', sha256: DIGEST };
    const u = updates(feed(body));
    const info = (await u.check())!;
    u.later(info);
    expect(u.available).toBeNull();
    await u.check();
    expect(u.available).toBeNull();
    await u.skip(info);
    const cache = u.cache as Cache;
    expect(cache.values.get(SKIP_KEY)).toBe('1.7.0');
    const next = updates(feed(body));
    next.cache = cache;
    await next.check();
    expect(next.available).toBeNull();
    const fresh = updates(feed(body));
    await fresh.check();
    expect(fresh.available).not.toBeNull();
  });

  it('leaves a required release on offer after later and skip', async () => {
    const u = updates(feed({ version: '1.7.0', build: 14, min_build: 14, url: 'v.apk', sha256: DIGEST }));
    const info = (await u.check())!;
    u.later(info);
    await u.skip(info);
    expect(u.available).toEqual(info);
    expect((u.cache as Cache).values.size).toBe(0);
  });

  // Keeping the promise's resolver holds the first check open. The second check answers null
  // because no release has been read yet.
  it('answers the last release at once while another check runs', async () => {
    let answer!: (a: HttpAnswer) => void;
    const u = updates(() => new Promise((ok) => (answer = ok)));
    const first = u.check();
    expect(await u.check()).toBeNull();
    answer({ status: 200, body: new TextEncoder().encode(JSON.stringify({ version: '1.7.0', build: 14 })) });
    expect((await first)?.version).toBe('1.7.0');
  });

  describe('start', () => {
    // The fake clock must be in place before start() sets its timers.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Had the second start() counted, the feed would be asked twice at the 5 second mark.
    it('checks 5 s after start and every 6 hours, once per run', async () => {
      const send = feed({ version: '1.6.0', build: 13 });
      const u = updates(send);
      u.start();
      u.start();
      await vi.advanceTimersByTimeAsync(4999);
      expect(send).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(send).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(6 * 3600 * 1000);
      expect(send).toHaveBeenCalledTimes(2);
      u._reset();
    });

    it('does not start where it is not supported', async () => {
      const send = feed({});
      const u = updates(send);
      u.supported = false;
      u.start();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(send).not.toHaveBeenCalled();
    });
  });
});

/**
 * Leaving `length` out gives the sum of the chunks, while null means the server sent none, hence
 * the test for undefined. `breakAfter: 1` yields one chunk and throws before the second.
 */
function pkg(chunks: Uint8Array[], opts: { status?: number; length?: number | null; breakAfter?: number } = {}): PackageResponse {
  return {
    status: opts.status ?? 200,
    length: opts.length === undefined ? chunks.reduce((n, c) => n + c.length, 0) : opts.length,
    chunks: async function* () {
      let i = 0;
      for (const c of chunks) {
        if (opts.breakAfter === i++) throw new HttpFailure('reset', 'network');
        yield c;
      }
    },
    cancel: vi.fn(),
  };
}

class TempDir implements AppDir {
  readonly name = 'temporary' as const;
  files = new Map<string, Uint8Array>();
  list = async () => [...this.files.keys()];
  read = async (f: string) => this.files.get(f) ?? null;
  write = async (f: string, d: Uint8Array | string) => {
    this.files.set(f, typeof d === 'string' ? new TextEncoder().encode(d) : d);
  };
  remove = async (f: string) => {
    this.files.delete(f);
  };
}

describe('Updates.install', () => {
  // An Error makes the fetch itself fail, whereas a package with `breakAfter` fails while its body
  // is being read.
  function installing(res: PackageResponse | Error, opened = true) {
    const u = updates(feed({}));
    const temp = new TempDir();
    const open = vi.fn<InstallerPlatform['open']>(async () => opened);
    const fetch = vi.fn<InstallerPlatform['fetch']>(async () => {
      if (res instanceof Error) throw res;
      return res;
    });
    u.installer = { fetch, open };
    u.temp = temp;
    const progress: number[] = [];
    const stages: string[] = [];
    // Records changes only, so repeated notifications do not matter. The -1 lets the opening 0 be
    // recorded.
    u.subscribe(() => {
      if (u.stage === 'downloading' && (progress.at(-1) ?? -1) !== u.progress) progress.push(u.progress);
      if (stages.at(-1) !== u.stage) stages.push(u.stage);
    });
    return { u, temp, open, fetch, progress, stages };
  }

  it('downloads with progress, checks an upper-case digest and hands the package over', async () => {
    // FILE has 13 bytes, so the first chunk brings progress to 4/13.
    const { u, open, fetch, progress, stages, temp } = installing(pkg([FILE.slice(0, 4), FILE.slice(4)]));
    const info = readUpdateInfo({ version: '1.7.0', build: 14, url: 'downloads/v.apk', sha256: DIGEST.toUpperCase() }, HOST);
    await u.install(info);
    expect(fetch).toHaveBeenCalledWith(`${HOST}/downloads/v.apk`, 30000);
    expect(progress).toEqual([0, 4 / FILE.length, 1]);
    expect(stages).toEqual(['downloading', 'installing', 'idle']);
    expect(open).toHaveBeenCalledWith('VandoraDesk-1.7.0.apk', FILE, 'application/vnd.android.package-archive');
    expect(temp.files.get('VandoraDesk-1.7.0.apk')).toEqual(FILE);
  });

  // The digest is 64 hexadecimal characters, so it passes the check made before fetching and fails
  // only against the downloaded bytes.
  it('deletes a package whose digest differs and never opens it', async () => {
    const { u, open, temp } = installing(pkg([FILE]));
    await expect(u.install(release({ sha256: 'ab'.repeat(32) }))).rejects.toThrow(t('update_damaged'));
    expect(open).not.toHaveBeenCalled();
    expect(temp.files.size).toBe(0);
    expect(u.stage).toBe('idle');
  });

  it.each([
    ['no digest', release({ sha256: '' })],
    ['plain http elsewhere', release({ url: 'http://cdn.test/v.apk' })],
  ])('refuses a package with %s before fetching it', async (_name, info) => {
    const { u, fetch } = installing(pkg([FILE]));
    await expect(u.install(info)).rejects.toThrow(t('update_unchecked'));
    expect(fetch).not.toHaveBeenCalled();
  });

  // With a feed size of 26, the 13 bytes reach 0.5. With neither size known, progress stays at 0.
  it('uses the feed size without a content length, and shows no value with neither', async () => {
    const sized = installing(pkg([FILE], { length: null }));
    await sized.u.install(release({ size: FILE.length * 2 }));
    expect(sized.progress).toEqual([0, 0.5]);
    const unsized = installing(pkg([FILE], { length: null }));
    await unsized.u.install(release());
    expect(unsized.progress).toEqual([0]);
  });

  it.each([
    ['status 404', pkg([], { status: 404 }), 'update_download_failed_x'],
    ['a slow head', new HttpFailure('slow', 'timeout'), 'update_too_slow'],
    ['no network', new HttpFailure('down', 'network'), 'no_internet_hint'],
    ['a broken body', pkg([FILE, FILE], { breakAfter: 1 }), 'no_internet_hint'],
  ])('%s fails with its text and returns to idle', async (_name, res, key) => {
    const { u, open } = installing(res);
    await expect(u.install(release())).rejects.toThrow(t(key, { x: 404 }));
    expect(u.stage).toBe('idle');
    expect(open).not.toHaveBeenCalled();
  });

  // The digest matches here, so the install gets as far as open(), which answers false instead of
  // throwing.
  it('fails when the system does not take the package', async () => {
    const { u } = installing(pkg([FILE]), false);
    await expect(u.install(release())).rejects.toThrow(t('update_open_failed'));
    expect(u.stage).toBe('idle');
  });
});
