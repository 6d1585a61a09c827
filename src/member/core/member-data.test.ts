/*
 * Runs MemberData over a real Session and the shared Api, with a fake HTTP client in place of the
 * network. The setup signs a member in before MemberData is built, so a case starts signed in but
 * with nothing loaded. The cases set a reply, start a load and check the state left behind as well
 * as the requests seen. Where order matters, a promise gate holds a request open while a second
 * load or a sign-out happens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, jsonReply, sentBody, serverDown } from '../../core/fake-http';
import { MemoryPrefs } from '../../platform/prefs/node';
import { MemorySecureStore } from '../../platform/secure/node';
import { FixedDeviceId } from '../../platform/device-id/node';
import { Api } from './api';
import { MemberData } from './member-data';
import { Reminders } from './reminders';
import { Session } from './session';
import { memberStrings } from './strings';

let http: FakeHttp;
let session: Session;
let data: MemberData;

beforeEach(async () => {
  memberStrings.setTable({});
  http = new FakeHttp();
  Api.instance.client = http;
  // Api.instance is shared by the cases, so the token of an earlier sign-in is emptied here.
  Api.instance.token = '';
  session = new Session();
  session.platform = { secure: new MemorySecureStore(), prefs: new MemoryPrefs(), deviceId: new FixedDeviceId() };
  await session.restore();
  http.reply(jsonReply(200, { token: 't', member: { name: 'Ayesha', must_change: false } }));
  await session.login('1234512345671', 'pw');
  data = new MemberData(session);
});


describe('home', () => {
  it('sends one request for two pulls during a load', async () => {
    // The promise's executor runs at once, so release is the real resolver before any request
    // waits on the gate.
    let release = () => {};
    const gate = new Promise<void>((ok) => (release = ok));
    const send = http.send.bind(http);
    http.send = async (req) => {
      await gate;
      return send(req);
    };
    http.reply(jsonReply(200, { properties: [] }));
    const a = data.loadHome();
    const b = data.loadHome();
    release();
    await Promise.all([a, b]);
    // The sign-in request is in seen too, hence the filter by address.
    expect(http.seen.filter((r) => r.url.endsWith('/member/home'))).toHaveLength(1);
  });

  it('keeps the last answer beside the error of a failed reload', async () => {
    http.reply(jsonReply(200, { properties: [{ tenant_id: 3, uid: 'P1', title: 'House 1' }] }));
    await data.loadHome();
    // A reload clears the old error at its start but not home, so the failure leaves the earlier
    // units to show.
    http.reply(serverDown());
    await data.loadHome();
    expect([data.home?.properties, (data.error as { status: number }).status, data.loading]).toMatchObject([[{ tenant_id: 3, uid: 'P1', title: 'House 1' }], 0, false]);
    expect(data.propertyTitle(3, 'P1')).toBe('House 1');
    expect(data.propertyTitle(3, 'P2')).toBe('');
  });

  it("drops a load that ends after a sign-out: the next member never sees the last one's units or plan", async () => {
    let release = () => {};
    const gate = new Promise<void>((ok) => (release = ok));
    const send = http.send.bind(http);
    // Only the first home request waits; the next member's load must pass straight through and
    // finish before it.
    let first = true;
    http.send = async (req) => {
      if (first && req.url.endsWith('/member/home')) {
        first = false;
        await gate;
      }
      return send(req);
    };
    const plan = vi.spyOn(Reminders.instance, 'plan');
    http.reply(jsonReply(200, { properties: [{ uid: 'OLD' }] }));
    const stale = data.loadHome();
    await session.logout();
    expect(data.loading).toBe(false);
    http.reply(jsonReply(200, { properties: [{ uid: 'NEW' }] }));
    await data.loadHome();
    // The old answer arrives last, when the generation has moved on, so it may neither replace NEW
    // nor reach the reminder plan.
    release();
    await stale;
    expect(data.home?.properties.map((p) => p.uid)).toEqual(['NEW']);
    expect(plan.mock.calls.map((c) => c[0].properties.map((p) => p.uid))).toEqual([['NEW']]);
  });

  it('fills the name of a member restored without a connection', async () => {
    const refresh = vi.spyOn(session, 'refresh').mockResolvedValue();
    // The sign-in gave a name, so an empty one is faked to reach the refresh.
    vi.spyOn(session, 'name', 'get').mockReturnValue('');
    http.reply(jsonReply(200, {}));
    await data.loadHome();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('notices', () => {
  it('marks 600 read on the device and sends the first 500 keys; a failed send keeps the marks', async () => {
    // Row 0 counts as read through its text '1', which leaves 599 of 600 unread.
    const rows = Array.from({ length: 600 }, (_, i) => ({ key: `k${i}`, read: i === 0 ? '1' : false }));
    http.reply(jsonReply(200, { rows }));
    await data.loadNotices();
    expect(data.unread).toBe(599);
    http.reply(serverDown());
    data.markRead(rows.map((r) => r.key));
    expect(data.unread).toBe(0);
    // markRead does not return its request, so the test has to wait until it is seen.
    await vi.waitFor(() => expect(http.last.url).toContain('/member/notices/read'));
    expect((sentBody(http.last) as { keys: string[] }).keys).toHaveLength(500);
    data.markRead([]);
    expect(http.seen.filter((r) => r.url.includes('/read'))).toHaveLength(1);
  });
});
