/*
 * Tests Reminders against a fake tray with a fixed clock, in-memory preferences and a real
 * Session. The setup starts the reminders before it signs in, so they are already tied to the
 * session whose sign-out must empty them. The cases then plan dues or show notices and read the
 * result from the tray's pending and shown entries and from the stored keys. The last ones follow
 * a tap's payload to the static tapped value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHttp, jsonReply } from '../../core/fake-http';
import { FixedDeviceId } from '../../platform/device-id/node';
import { FakeClock, FakeNotifications } from '../../platform/notifications/node';
import { MemoryPrefs } from '../../platform/prefs/node';
import { MemorySecureStore } from '../../platform/secure/node';
import { Api } from './api';
import { Reminders } from './reminders';
import { Session } from './session';
import { memberStrings } from './strings';
import { readMemberHome, readMemberNotice } from '../../domain/contract/member-readers';

/**
 * 08:00 on 1 July in Karachi, so both reminders of a due on 20 July are still ahead.
 */
const NOW = Date.UTC(2026, 6, 1, 3);
const texts = { title: (n: { key: string }) => `T ${n.key}`, body: () => 'B' };
const notice = (key: string, over: object = {}) => readMemberNotice({ key, kind: 'payment', read: false, tenant_id: 3, property_uid: 'P1', ...over });

let http: FakeHttp;
let prefs: MemoryPrefs;
let session: Session;
let tray: FakeNotifications;
let reminders: Reminders;

async function signIn(): Promise<void> {
  http.reply(jsonReply(200, { token: 't', member: { name: 'Ayesha', must_change: false } }));
  await session.login('1234512345671', 'pw');
}

beforeEach(async () => {
  memberStrings.setTable({});
  http = new FakeHttp();
  Api.instance.client = http;
  Api.instance.token = '';
  prefs = new MemoryPrefs();
  session = new Session();
  session.platform = { secure: new MemorySecureStore(), prefs, deviceId: new FixedDeviceId() };
  await session.restore();
  tray = new FakeNotifications(new FakeClock(NOW));
  reminders = new Reminders();
  // The tapped value is static and outlives each Reminders object, so a tap from an earlier case
  // must be cleared.
  Reminders.tapped.value = null;
  await reminders.init(tray, prefs, session);
  await signIn();
});

describe('Reminders', () => {
  it('re-plans only the scheduled ids from 1000 on, leaving shown notices and their ids alone', async () => {
    // Id 7 stands for a notice, below the range of the due reminders. 1005 and 1120 lie inside it
    // and must go; 1120 does not come back because the new answer has no late dues.
    await tray.schedule(7, 'notice', 'b', NOW + 60_000, null);
    await tray.schedule(1005, 'old due', 'b', NOW + 60_000, null);
    await tray.schedule(1120, 'old late', 'b', NOW + 60_000, null);
    await reminders.plan(readMemberHome({ upcoming: [{ due_date: '2026-07-20', property_title: 'House 7', tenant_id: 3, property_uid: 'P1' }] }), () => NOW);
    expect((await tray.pending()).map((p) => [p.id, p.title])).toEqual([
      [7, 'notice'],
      [1000, 'House 7'],
      [1001, 'House 7'],
    ]);
  });

  it('keeps no keys when a show fails, so the same notices come again at the next check', async () => {
    tray.failShows = true;
    await reminders.showNew([notice('a')], texts, () => NOW);
    // Keys stored before a successful show would mark notice a as shown, and the member would
    // never get it.
    expect(await prefs.get('notices_shown')).toBeNull();
    tray.failShows = false;
    await reminders.showNew([notice('a'), notice('b')], texts, () => NOW);
    expect([...tray.shown.values()].map((n) => [n.title, n.payload])).toEqual([
      ['T a', '3|P1'],
      ['T b', '3|P1'],
    ]);
    expect(JSON.parse((await prefs.get('notices_shown'))!)).toEqual(['a', 'b']);
    // The clock moves on a second so that a repeat could not hide behind the same ids. By the rule
    // in noticeNotes, NOW gives 1 and 2 and a second later gives 2 and 3, so a repeat would leave
    // three entries.
    await reminders.showNew([notice('a'), notice('b')], texts, () => NOW + 1000);
    expect(tray.shown.size).toBe(2);
  });

  it('never notifies a complaint notice', async () => {
    await reminders.showNew([notice('c', { kind: 'complaint', complaint_uid: 'C1' })], texts, () => NOW);
    // Null shows that no list was stored at all, not even an empty one.
    expect([tray.shown.size, await prefs.get('notices_shown')]).toEqual([0, null]);
  });

  it('empties schedule and tray at sign-out, and asks for the permission once, even after a sign-out and a failed ask', async () => {
    // The ask is counted before it throws, so a failed ask still counts as the one allowed.
    tray.requestPermission = async () => {
      tray.permissionAsks++;
      throw new Error('no permission service');
    };
    await reminders.plan(readMemberHome({ upcoming: [{ due_date: '2026-07-20', tenant_id: 3, property_uid: 'P1' }] }), () => NOW);
    await reminders.showNew([notice('a')], texts, () => NOW);
    expect([(await tray.pending()).length, tray.shown.size]).toEqual([2, 1]);
    await session.logout();
    expect([(await tray.pending()).length, tray.shown.size]).toEqual([0, 0]);
    // A second sign-in and plan would raise the count to 2 if the sign-out or the failure had made
    // the app forget that it asked.
    await signIn();
    await reminders.plan(readMemberHome({}), () => NOW);
    expect(tray.permissionAsks).toBe(1);
  });

  it.each([
    ['a due', '3|P1', '3|P1'],
    ['a complaint', 'cp|3|C9', 'cp|3|C9'],
    ['the summary', null, null],
    ['a text naming nothing', 'junk', null],
  ])('hands the shell the tap on %s', (_name, payload, tapped) => {
    // The entry is put straight into the tray, so only the handling of the tap is tested, not how
    // the payload was made.
    tray.shown.set(9, { title: 't', body: 'b', payload });
    tray.tap(9);
    expect(Reminders.tapped.value).toBe(tapped);
  });

  it('takes the tap that opened the app, and stays off without a tray', async () => {
    const again = new Reminders();
    // The last argument is the payload of the notification that launched the app; init must pass
    // it on without a tap event.
    await again.init(new FakeNotifications(new FakeClock(NOW), { list: [] }, '4|P2'), prefs, session);
    expect(Reminders.tapped.value).toBe('4|P2');
    const off = new Reminders();
    const quiet = console.error;
    // Console errors are muted for the start without a tray; finally puts them back even if init
    // throws.
    console.error = () => {};
    try {
      await off.init(undefined, undefined, new Session());
    } finally {
      console.error = quiet;
    }
    // Without a tray a plan must resolve quietly and leave the last plan empty, although the
    // answer has a due.
    await off.plan(readMemberHome({ upcoming: [{ due_date: '2026-07-20' }] }));
    expect(off.lastPlan).toEqual([]);
  });
});
