/*
 * Runs a real `Session` against a scripted `FakeHttp` and in-memory stores, checking what restore,
 * sign-in, sign-out and a language choice leave behind. Replies are queued before the call that
 * uses them, and the assertions then read the session, the secure store and `Api.instance`
 * together, because a sign-in lives in all three. `restore` also installs the hooks on
 * `Api.instance`, so tests that rely on a 401 or a `MUST_CHANGE` answer call it first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, jsonReply, sentBody, serverDown } from '../../core/fake-http';
import { FixedDeviceId } from '../../platform/device-id/node';
import { MemoryPrefs } from '../../platform/prefs/node';
import { MemorySecureStore } from '../../platform/secure/node';
import { Api } from './api';
import { MEMBER_TOKEN_KEY, Session } from './session';
import { memberStrings } from './strings';

let http: FakeHttp;
let secure: MemorySecureStore;
let prefs: MemoryPrefs;
let session: Session;

const member = { name: 'Ayesha', must_change: false, cnic: '12345-1234567-1' };

// `Api.instance` and `memberStrings` are shared by the tests, so the client, token and table are
// set anew while the session and stores are rebuilt. Tests that switch the language put 'en' back
// themselves.
beforeEach(() => {
  memberStrings.setTable({});
  http = new FakeHttp();
  Api.instance.client = http;
  Api.instance.token = '';
  secure = new MemorySecureStore();
  prefs = new MemoryPrefs();
  session = new Session();
  session.platform = { secure, prefs, deviceId: new FixedDeviceId('dev-1') };
});

describe('restore', () => {
  it('without a stored token sends nothing and ends signed out in the stored language', async () => {
    prefs.values.set('lang', 'ur');
    await session.restore();
    expect(http.seen).toHaveLength(0);
    expect([session.loading, session.signedIn, memberStrings.lang]).toEqual([false, false, 'ur']);
    memberStrings.setLang('en');
  });

  it('deletes a token the server refuses', async () => {
    secure.values.set(MEMBER_TOKEN_KEY, 'old');
    // A status other than 0 takes the `_clear(false)` branch of `restore`, which empties the token
    // in memory and deletes the stored one.
    http.reply(jsonReply(401, { message: 'Ended' }));
    await session.restore();
    expect([session.signedIn, secure.values.has(MEMBER_TOKEN_KEY), Api.instance.token]).toEqual([false, false, '']);
  });

  it('keeps the member signed in, nameless, when the server cannot be reached', async () => {
    secure.values.set(MEMBER_TOKEN_KEY, 'old');
    // An unreachable server gives an `ApiError` with status 0, so the token stays in both places.
    // The member becomes `readMemberRecord({})`, which is enough for `signedIn` while the name
    // reads ''.
    http.reply(serverDown());
    await session.restore();
    expect([session.signedIn, session.name, session.societies.length, secure.values.get(MEMBER_TOKEN_KEY)]).toEqual([true, '', 0, 'old']);
  });
});

describe('sign-in', () => {
  it('keeps the token sealed and the typed password only while a change is due', async () => {
    await session.restore();
    // `must_change` comes as the string '1' here, and `mustChange` must still be exactly true.
    // That flag decides whether `_signedIn` holds on to 'pw 1'.
    http.reply(jsonReply(200, { token: 't1', member: { ...member, must_change: '1' }, societies: [{ id: 1, name: 'A' }] }));
    await session.login('12345-1234567-1', 'pw 1');
    expect(sentBody(http.last)).toEqual({ cnic: '12345-1234567-1', password: 'pw 1', device: 'Vandora Member, Web' });
    expect([session.signedIn, session.mustChange, session.password, secure.values.get(MEMBER_TOKEN_KEY)]).toEqual([true, true, 'pw 1', 't1']);
    http.reply(jsonReply(200, { member, societies: [{ id: 1, name: 'A' }, { id: 2, name: 'B' }] }));
    await session.changePassword('pw 1', 'new-one');
    expect([session.mustChange, session.password, session.societies.length]).toEqual([false, null, 2]);
  });

  it('stays out when the answer has no token', async () => {
    await session.restore();
    // The member record is taken even from this answer, but `signedIn` needs a token too, and
    // `_signedIn` writes nothing to the store for an empty one.
    http.reply(jsonReply(200, { member }));
    await session.login('12345-1234567-1', 'pw');
    expect([session.signedIn, secure.values.has(MEMBER_TOKEN_KEY)]).toEqual([false, false]);
  });

  it('sends the device id at sign-up', async () => {
    http.reply(jsonReply(200, { token: 't2', member }));
    await session.signup('Ayesha', '12345-1234567-1', '0300 1234567', 'secret');
    expect(sentBody(http.last)).toMatchObject({ device: 'Vandora Member, Web', device_id: 'dev-1' });
  });

  it('marks the member when the server asks for a change, once', async () => {
    await session.restore();
    http.reply(jsonReply(200, { token: 't1', member }), jsonReply(403, { message: 'Change it', code: 'MUST_CHANGE' }));
    await session.login('12345-1234567-1', 'pw');
    const heard = vi.fn();
    // Subscribing only after the login leaves its own notification out of the count, so the 1
    // expected below belongs to the `onMustChange` hook.
    session.subscribe(heard);
    await Api.instance.put('/member/profile', {}).catch(() => {});
    expect([session.mustChange, heard.mock.calls.length]).toEqual([true, 1]);
  });
});

describe('sign-out', () => {
  it('clears everything without a connection, and runs every clear callback when one fails', async () => {
    await session.restore();
    http.reply(jsonReply(200, { token: 't1', member }));
    await session.login('12345-1234567-1', 'pw');
    const ran: string[] = [];
    session.onClear.push(
      () => {
        // 'a' is recorded before the throw, so ['a', 'b'] proves both the order and that the loop
        // went on. One callback is sync and one async because `_clear` awaits each inside its own
        // try.
        ran.push('a');
        throw new Error('broken');
      },
      async () => {
        ran.push('b');
      },
    );
    http.reply(serverDown());
    await session.logout();
    expect([session.signedIn, session.member, Api.instance.token, secure.values.has(MEMBER_TOKEN_KEY), ran]).toEqual([false, null, '', false, ['a', 'b']]);
  });

  it('signs out on a 401 from any request', async () => {
    await session.restore();
    http.reply(jsonReply(200, { token: 't1', member }), jsonReply(401, {}));
    await session.login('12345-1234567-1', 'pw');
    await Api.instance.get('/member/home').catch(() => {});
    // Polling keeps the test from depending on whether the hook's clearing has run by the time the
    // request rejects.
    await vi.waitFor(() => expect(session.signedIn).toBe(false));
  });

  it('stores "en" for any language but "ur"', async () => {
    // `setLang` stores `memberStrings.lang`, not its argument, so 'fr' reaches the preferences as
    // 'en'.
    await session.setLang('fr');
    expect(prefs.values.get('lang')).toBe('en');
    await session.setLang('ur');
    expect(prefs.values.get('lang')).toBe('ur');
    await session.setLang('en');
  });
});
