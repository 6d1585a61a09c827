/*
 * Exercises the session against a fake HTTP client, an in-memory token store and the in-process
 * data worker, from start-up through sign-in and refresh to sign-out. Replies are queued before
 * the step that sends the request. The checks then compare the places that must agree: the token
 * in secure storage and in `Api`, the profile in memory and in `LocalDb`, the currency in `Fmt`.
 * Those singletons outlive a test, so the hooks put them back around every case, while the session
 * itself is made anew.
 */
import { readProfile, readProfileUser, readShopProfile } from '../domain/contract/auth-readers';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDb } from '../data/local-db';
import { OutboxDb } from '../data/outbox-db';
import { Offline } from '../data/offline';
import { WorkerClient } from '../data/worker-client';
import { useInProcessWorker } from '../data/worker-in-process';
import { MemoryPrefs } from '../platform/prefs/node';
import { MemorySecureStore } from '../platform/secure/node';
import { Api, ApiError } from './api';
import { FakeHttp, jsonReply, rawReply, sentBody, serverDown } from './fake-http';
import { Fmt } from './fmt';
import { wireOffline } from './offline-wiring';
import { Session, TOKEN_KEY, type JsonMap } from './session';
import { Strings, t } from './strings';

wireOffline();

const BASE = 'https://server.test/api';

/**
 * The arguments are spread last, so a test overrides single fields. The shop is in online mode by
 * default, which leaves a data file on the device as the other reason to start the engine.
 */
function profile(user: JsonMap = {}, shop: JsonMap = {}): JsonMap {
  return {
    user: { id: 3, name: 'Sana', role: 'owner', perms: [], ...user },
    shop: { id: 9, currency: 'PKR', mode: 'online', ...shop },
  };
}

let http: FakeHttp;
let secure: MemorySecureStore;
let session: Session;
let db: LocalDb;

/** A device that has signed in before: token stored, profile cached. */
async function signedInBefore(cached: JsonMap | string | null = profile(), token = 'tok-old') {
  await secure.write(TOKEN_KEY, token);
  // A string is stored as it stands, so a test can plant text that is not JSON; null leaves the
  // cache empty.
  if (cached !== null) await db.set('me', typeof cached === 'string' ? cached : JSON.stringify(cached));
}

beforeAll(async () => {
  await Strings.instance.load();
});

beforeEach(() => {
  useInProcessWorker();
  LocalDb.reset();
  db = LocalDb.instance;
  http = new FakeHttp();
  // `Api.instance` is shared: a token or a sign-out callback left by an earlier test would act on
  // this one.
  Object.assign(Api.instance, { client: http, base: BASE, token: '', onUnauthorized: null });
  secure = new MemorySecureStore();
  // A new object instead of `Session.instance`, so profile, error and listeners start empty.
  // `prefs` stays null unless a test sets it, and the session then reads no language from it.
  session = new Session();
  session.secure = secure;
  // A currency other than this after a test's step therefore comes from an applied profile.
  Fmt.currency = 'Rs';
});

afterEach(async () => {
  // The spies go first, so that `stop` below meets the engine's own members and not a mocked
  // `isOpen` or `start`.
  vi.restoreAllMocks();
  // a test that opened the real engine must not leave it open for the next one
  await Offline.instance.stop();
  Strings.instance.setLang('en');
  WorkerClient.reset();
  LocalDb.reset();
});

describe('restore', () => {
  it('with no stored token ends signed out at once: the language from the preferences, the data worker not waited for', async () => {
    const prefs = new MemoryPrefs();
    await prefs.set('desk_lang', 'ur');
    session.prefs = prefs;
    // A cached profile without a token must not sign anyone in, so `me` is expected to stay null.
    await db.set('me', JSON.stringify(profile()));
    const start = vi.spyOn(Offline.instance, 'start');
    // a data worker that never answers
    const get = vi.spyOn(db, 'get').mockReturnValue(new Promise(() => {}));
    const notified = vi.fn();
    session.subscribe(notified);
    // Would hang here if `restore` awaited the data worker.
    await session.restore();
    expect([session.ready, session.me, session.error]).toEqual([true, null, null]);
    expect(Strings.instance.lang).toBe('ur');
    // The preference is set, so the background look for an older language returns before it
    // reaches `LocalDb`.
    expect(get).not.toHaveBeenCalled();
    expect(http.seen).toEqual([]);
    expect(start).not.toHaveBeenCalled();
    // The one call is the notify at the end of `restore`; texts and language are settled before
    // it.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('takes over a language the data worker alone kept, once the sign-in page is up', async () => {
    const prefs = new MemoryPrefs();
    session.prefs = prefs;
    // The preferences are empty, so `restore` first settles on 'en' and only then looks here.
    await db.set('lang', 'ur');
    await session.restore();
    expect(session.ready).toBe(true);
    // `restore` does not await this takeover, so the language changes some time after `ready`.
    await vi.waitFor(() => expect(Strings.instance.lang).toBe('ur'));
    // Holds already at this point, because the preference is written before the language is
    // switched.
    expect(await prefs.get('desk_lang')).toBe('ur');
  });

  it('with a token and no network stays signed in on the cached profile', async () => {
    await signedInBefore(profile({ role: 'manager' }, { currency: '$' }));
    // Only a 401 signs out; a failed connection leaves the cached profile in force and sets no
    // start-up error.
    http.reply(serverDown());
    await session.restore();
    expect(session.ready).toBe(true);
    expect(session.error).toBeNull();
    expect(session.me).toEqual(readProfile(profile({ role: 'manager' }, { currency: '$' })));
    expect(session.isManager).toBe(true);
    expect(Api.instance.token).toBe('tok-old');
    expect(http.last).toMatchObject({ method: 'GET', url: `${BASE}/auth/me` });
    // The stored token has to reach `Api` before the refresh, or the request would go out without
    // it.
    expect(http.last.headers.Authorization).toBe('Bearer tok-old');
    expect(Fmt.currency).toBe('$');
    expect(await secure.read(TOKEN_KEY)).toBe('tok-old');
  });

  it('with a token the server rejects ends signed out, token deleted, cache wiped but the language kept', async () => {
    await signedInBefore();
    // Of the entries stored here the language alone outlives the wipe, so the sign-in page does
    // not fall back to English.
    await db.set('lang', 'ur');
    await db.set('pull_version', '12');
    await db.saveAnswer(`${BASE}/sales`, { rows: [] });
    const stop = vi.spyOn(Offline.instance, 'stop');
    http.reply(jsonReply(401, { message: 'Token expired' }));
    await session.restore();
    expect([session.ready, session.me, session.error]).toEqual([true, null, null]);
    expect(await secure.read(TOKEN_KEY)).toBeNull();
    expect(Api.instance.token).toBe('');
    expect(await db.get('me')).toBeNull();
    expect(await db.get('pull_version')).toBeNull();
    expect(await db.answer(`${BASE}/sales`)).toBeNull();
    expect(await db.get('lang')).toBe('ur');
    // No count is checked: both the `onUnauthorized` callback and the 401 branch of `refresh` lead
    // to `_clear`, which stops the engine each time.
    expect(stop).toHaveBeenCalled();
  });

  it('with a token the server accepts takes and caches the fresh profile', async () => {
    await signedInBefore();
    // Name and currency both differ from the cached profile, so a stale copy in any of the places
    // checked would show.
    const fresh = profile({ name: 'Sana Malik' }, { currency: 'AED' });
    http.reply(jsonReply(200, fresh));
    await session.restore();
    expect(session.me).toEqual(readProfile(fresh));
    // the copy kept is the profile as read, so a later start reads it as this one did
    expect(JSON.parse((await db.get('me'))!)).toEqual(readProfile(fresh));
    expect(Fmt.currency).toBe('AED');
  });

  it.each([
    ['the shop works offline', { mode: 'offline' }, false, true],
    ['its data file is on the device', { mode: 'online' }, true, true],
    ['neither holds', { mode: 'online' }, false, false],
  ])('starts the offline engine before the refresh when %s', async (_name, shop, hasData, started) => {
    await signedInBefore(profile({}, shop));
    // Both fakes write to one list, which shows the order as well as the calls: the engine must
    // open before the request, so the shop's data is there without the server.
    const order: string[] = [];
    const has = vi.spyOn(Offline.instance, 'hasData').mockResolvedValue(hasData);
    const start = vi.spyOn(Offline.instance, 'start').mockImplementation(async () => {
      order.push('start');
    });
    http.reply(() => {
      order.push('refresh');
      return serverDown();
    });
    await session.restore();
    expect(order).toEqual(started ? ['start', 'refresh'] : ['refresh']);
    expect(start).toHaveBeenCalledTimes(started ? 1 : 0);
    // For the offline shop `wantsOffline` already decides and `||` skips `hasData`; only the
    // online shop gets as far as asking for the file of shop 9.
    if (shop.mode === 'online') expect(has).toHaveBeenCalledWith(9);
  });

  it('ignores a cached profile that is not a JSON object and asks the server', async () => {
    // `JSON.parse` throws on this text, and the session takes it as no cache at all. Passing the
    // failure on would bring the same start-up error at every start.
    await signedInBefore('{broken');
    http.reply(jsonReply(200, profile()));
    await session.restore();
    expect(session.error).toBeNull();
    expect(session.me).toEqual(readProfile(profile()));
  });

  it.each([
    ['a refresh answer that is not an object', () => http.reply(rawReply(200, '<html>Wi-Fi login</html>')), 'bad_answer'],
    ['an engine that will not open', () => vi.spyOn(Offline.instance, 'start').mockRejectedValue(new Error('disk full')), 'disk full'],
  ])('turns %s into the start-up error', async (_name, arrange, message) => {
    // Offline mode makes `restore` call `start`, which the second case needs. That case queues no
    // reply, since the failure comes before the refresh.
    await signedInBefore(profile({}, { mode: 'offline' }));
    arrange();
    await session.restore();
    // `ready` turns true even so, otherwise the app would wait forever. An error text that is a
    // key of the translations is compared translated, as 'bad_answer' is; 'disk full' is expected
    // unchanged.
    expect([session.ready, session.error]).toEqual([true, Strings.instance.has(message) ? t(message) : message]);
  });

  it('sets the API up to sign out on a 401 of any later request', async () => {
    await signedInBefore();
    // The first reply serves the refresh inside `restore`, the second the later request for sales.
    http.reply(jsonReply(200, profile()), jsonReply(401, {}));
    await session.restore();
    // The sign-out is asynchronous, so the test subscribes before the request and waits for the
    // notify that comes with `me` null. `_clear` deletes the token before that notify, so the last
    // check needs no further wait.
    const cleared = new Promise<void>((ok) => session.subscribe(() => session.me === null && ok()));
    await expect(Api.instance.get('/sales')).rejects.toMatchObject({ status: 401 });
    await cleared;
    expect(await secure.read(TOKEN_KEY)).toBeNull();
  });
});

describe('signing in', () => {
  // Token, user and shop lie side by side in the answer; the session splits the token off and
  // caches the other two.
  const answer = { token: 'tok-new', ...profile({ perms: ['sales'] }, { currency: 'PKR' }) };

  it('posts the trimmed login straight to the server, then stores token and profile', async () => {
    // Even with the engine reported open, the login must go to the server.
    vi.spyOn(Offline.instance, 'isOpen', 'get').mockReturnValue(true);
    http.reply(jsonReply(200, answer));
    const notified = vi.fn();
    session.subscribe(notified);
    await session.signIn('  sana@shop.pk ', ' pass word ');
    expect(http.last).toMatchObject({ method: 'POST', url: `${BASE}/auth/login` });
    // Only the login is trimmed: spaces may belong to a password, so it is sent exactly as typed.
    expect(sentBody(http.last)).toEqual({ login: 'sana@shop.pk', password: ' pass word ', client: 'mobile', device: 'Android phone' });
    expect(await secure.read(TOKEN_KEY)).toBe('tok-new');
    expect(Api.instance.token).toBe('tok-new');
    // The cached copy holds user and shop without the token, which is kept in secure storage
    // alone.
    expect(JSON.parse((await db.get('me'))!)).toEqual(readProfile(profile({ perms: ['sales'] })));
    expect(session.me).toEqual(readProfile(profile({ perms: ['sales'] })));
    expect(Fmt.currency).toBe('PKR');
    // `_apply` does not notify; listeners hear once, when token, profile and cache are all in
    // place.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('passes a refusal on without running the sign-out', async () => {
    const fn = vi.fn();
    // `restore` puts the sign-out here. If a refused login ran it, a mistyped password would wipe
    // the device's cache.
    Api.instance.onUnauthorized = fn;
    http.reply(jsonReply(401, { message: 'Wrong login or password.' }));
    await expect(session.signIn('a', 'b')).rejects.toMatchObject({ status: 401, message: 'Wrong login or password.' });
    expect(fn).not.toHaveBeenCalled();
    expect(session.me).toBeNull();
  });

  it('starts the engine for a shop whose data file is on the device', async () => {
    // The shop in the answer is online, so the data file is the only reason left to start the
    // engine.
    vi.spyOn(Offline.instance, 'hasData').mockResolvedValue(true);
    const start = vi.spyOn(Offline.instance, 'start').mockResolvedValue();
    http.reply(jsonReply(200, answer));
    await session.signIn('a', 'b');
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('signs up with the client fields and the build added', async () => {
    http.reply(jsonReply(200, answer));
    await session.signUp({ shop_name: 'Sana Homes', owner_name: 'Sana', phone: '03001234567', email: 'sana@shop.pk', password: 'secret1', email_code: '123456' });
    expect(http.last.url).toBe(`${BASE}/auth/signup`);
    // An exact comparison, so a field added or dropped fails here. `app_build` comes from the
    // constant `__APP_BUILD__` and goes with a sign-up only, not with a sign-in.
    expect(sentBody(http.last)).toEqual({
      shop_name: 'Sana Homes',
      owner_name: 'Sana',
      phone: '03001234567',
      email: 'sana@shop.pk',
      password: 'secret1',
      email_code: '123456',
      client: 'mobile',
      device: 'Android phone',
      app_build: 13,
    });
    expect(session.me).not.toBeNull();
  });

  it.each([
    ['a console administrator', () => jsonReply(200, { token: 'tok-super', user: { role: 'owner', is_super: true }, shop: {} }), 'console_login_hint'],
    ['an answer without a token', () => jsonReply(200, { user: { role: 'owner' }, shop: {} }), 'bad_answer'],
    ['an answer that is not an object', () => rawReply(200, '<html>Wi-Fi login</html>'), 'bad_answer'],
  ])('a sign-in refuses %s and stores nothing', async (_name, reply, key) => {
    // Without this a missing text would pass unseen, since both sides of the comparison below call
    // `t` with the same key.
    expect(Strings.instance.has(key)).toBe(true);
    http.reply(reply());
    // Turns the rejection into a value; a sign-in that went through would give undefined and fail
    // the next check.
    const err = await session.signIn('a', 'b').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    // Status 0 although the server answered 200: the refusal is the device's own.
    expect((err as ApiError).toJSON()).toEqual({ message: t(key), status: 0, code: null });
    // `_adopt` checks the administrator flag and the empty token before its first write, so there
    // is nothing to undo.
    expect(secure.values.size).toBe(0);
    expect(await db.get('me')).toBeNull();
    expect(Api.instance.token).toBe('');
    expect(session.me).toBeNull();
  });
});

describe('signing out', () => {
  // Goes through the real `signIn`, so token, cache and memory are all filled. It uses up one
  // reply, so a test queues its own after it.
  async function signedIn() {
    http.reply(jsonReply(200, { token: 'tok', ...profile() }));
    await session.signIn('a', 'b');
  }

  it('clears token, cache and engine also when the server is out of reach, keeping the language', async () => {
    await signedIn();
    // Without preferences the choice is kept in `LocalDb` only, the store that the sign-out wipes.
    await session.setLang('ur');
    const stop = vi.spyOn(Offline.instance, 'stop');
    http.reply(serverDown());
    // `signOut` swallows the failed logout request and goes on to clear the device.
    await session.signOut();
    expect(http.last).toMatchObject({ method: 'POST', url: `${BASE}/auth/logout` });
    expect(session.me).toBeNull();
    expect(await secure.read(TOKEN_KEY)).toBeNull();
    expect(await db.get('me')).toBeNull();
    expect(await db.get('lang')).toBe('ur');
    expect(Strings.instance.lang).toBe('ur');
    expect(stop).toHaveBeenCalled();
  });

  describe('unsent writes', () => {
    // Takes pairs of user and shop; the rows are alike in everything but their owner, so only the
    // owner can decide which of them go.
    async function writesOf(...owners: [string, string][]) {
      for (const [user, shop] of owners) {
        await OutboxDb.instance.add({ uid: 'u', kind: 'receipt', method: 'POST', path: '/receipts', body: '{}', title: '', amount: 1, createdAt: 1, owner: { user, shop } });
      }
    }
    // Gives "user/shop" for each row still held, the one added last coming first.
    const left = async () => (await OutboxDb.instance.items()).map((r) => `${r.user_id}/${r.shop_id}`);

    it('stay whole when the server ends the session with a 401', async () => {
      await signedIn();
      await writesOf(['3', '9'], ['4', '9']);
      http.reply(jsonReply(401, { message: 'Token expired' }));
      // `restore` has not run, so `onUnauthorized` is null and the sign-out comes from the 401
      // branch of `refresh` alone. It clears with 'keep', which spares even the writes of user 3.
      await session.refresh();
      expect(session.me).toBeNull();
      expect(await left()).toEqual(['4/9', '3/9']);
    });

    it('of the user go with their own sign-out; other users’ stay', async () => {
      await signedIn();
      // An owner is user and shop together: signing out as user 3 of shop 9 removes 3/9 but leaves
      // 3/8, the same user's write for another shop.
      await writesOf(['3', '9'], ['4', '9'], ['3', '8']);
      http.reply(jsonReply(200, {}));
      // The owner is read before the logout request, because `_clear` empties the profile it is
      // taken from.
      await session.signOut();
      expect(await left()).toEqual(['3/8', '4/9']);
    });
  });

  it('ends signed out in memory even when the cache cannot be wiped, and says why', async () => {
    await signedIn();
    // The wipe is the last step that can fail in `_clear`: the token is deleted before it, and the
    // `finally` block empties the memory after it.
    vi.spyOn(db, 'wipe').mockRejectedValue(new Error('worker gone'));
    http.reply(jsonReply(200, {}));
    await expect(session.signOut()).rejects.toThrow('worker gone');
    expect(session.me).toBeNull();
    expect(await secure.read(TOKEN_KEY)).toBeNull();
  });

  it('deletes the account with the password and the confirmation, then clears', async () => {
    await signedIn();
    http.reply(jsonReply(200, { deleted: true }));
    await session.deleteAccount('my pass ');
    // The password goes out with its trailing space, and the confirmation word is added by the
    // session, not by the caller.
    expect(sentBody(http.last)).toEqual({ password: 'my pass ', confirm: 'DELETE' });
    expect(session.me).toBeNull();
  });

  it('keeps everything when the deletion is refused', async () => {
    await signedIn();
    http.reply(jsonReply(400, { message: 'The password is not right.' }));
    // Unlike `signOut`, a failed request stops here: clearing the device while the account still
    // exists would lose its unsent writes.
    await expect(session.deleteAccount('x')).rejects.toMatchObject({ status: 400 });
    expect(session.me).not.toBeNull();
    expect(await secure.read(TOKEN_KEY)).toBe('tok');
  });
});

describe('refresh', () => {
  it.each([
    ['a server error', jsonReply(500, {})],
    ['no connection', serverDown()],
    ['a refusal', jsonReply(403, { message: 'No' })],
  ])('keeps the profile on %s and still notifies', async (_name, reply) => {
    // Sets the profile in memory without storing or notifying, so the one call counted below comes
    // from `refresh`.
    session._apply(profile());
    // A 403 counts as a passing failure like the 500; among API errors only a 401 ends the
    // session.
    http.reply(reply);
    const notified = vi.fn();
    session.subscribe(notified);
    await session.refresh();
    expect(session.me).toEqual(readProfile(profile()));
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('rights', () => {
  // After the name come the user, the keys asked for, and the expected `can`, `isOwner` and
  // `isManager`. An empty list of keys is true for the owner, who is let through before the keys
  // are looked at, and false for staff, as `some` finds nothing in it. The number 7 among the
  // permissions is read as the text '7'; a missing or null role reads as '' and holds nothing,
  // whatever the permissions say.
  it.each([
    ['owner', { role: 'owner', perms: [] }, [], true, true, true],
    ['owner with unknown keys', { role: 'owner' }, ['works.pay'], true, true, true],
    ['manager holding the key', { role: 'manager', perms: ['sales', 'dues.add'] }, ['receipts', 'dues.add'], true, false, true],
    ['manager without the key', { role: 'manager', perms: ['sales'] }, ['receipts'], false, false, true],
    ['staff with an empty list', { role: 'staff', perms: ['sales'] }, [], false, false, false],
    ['staff with perms as odd values', { role: 'staff', perms: [7, 'sales'] }, ['7'], true, false, false],
    ['staff with perms that are not a list', { role: 'staff', perms: 'sales' }, ['sales'], false, false, false],
    ['a user without a role', { perms: ['sales'] }, ['sales'], false, false, false],
    ['a user with a null role', { role: null, perms: ['sales'] }, ['sales'], false, false, false],
  ])('%s', (_name, user, keys, can, owner, manager) => {
    session._apply({ user, shop: {} });
    expect([session.can(keys), session.isOwner, session.isManager]).toEqual([can, owner, manager]);
  });

  it('reads role and perms as texts, empty when signed out', () => {
    session._apply({ user: { role: 'staff', perms: [1, 'hr'] }, shop: { currency: null } });
    // A null currency reads as empty, and the session then falls back to 'Rs'.
    expect([session.role, session.perms, Fmt.currency]).toEqual(['staff', ['1', 'hr'], 'Rs']);
    // Neither value is a record, yet `_apply` does not throw: the user reads as blank and the shop
    // does not count as one, so `shopKey` is empty too.
    session._apply({ user: null, shop: 'x' });
    expect([session.role, session.perms, session.user, session.shop, session.hasShop, session.shopKey]).toEqual(['', [], readProfileUser({}), readShopProfile({}), false, '']);
  });

  it('reports the offline plan from the engine', () => {
    expect(session.offlinePlan).toBe(false);
    vi.spyOn(Offline.instance, 'isOpen', 'get').mockReturnValue(true);
    // The getter asks the engine each time and stores nothing, so the answer changes without any
    // call on the session.
    expect(session.offlinePlan).toBe(true);
  });
});
