/*
 * Checks the kept notification schedule and the address that carries a tap's payload. Time moves
 * only through a fake clock, so due moments are reached without waiting. A new FakeNotifications
 * given the same `kept` object acts as the next run of the app.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, FakeNotifications } from './node';
import { readSchedule } from './schedule';
import { takeTap, tapAddress } from './tap-address';

const T0 = Date.UTC(2026, 6, 1, 5, 0, 0);

describe('the kept schedule', () => {
  it('shows a moment that passed while the app was closed once, at the next start', async () => {
    // Shared by all three trays, as storage that outlives each run.
    const kept = { list: [] };
    const first = new FakeNotifications(new FakeClock(T0), kept);
    await first.init(() => {});
    await first.schedule(1001, 'House 7', 'Due today', T0 + 5000, '3|P1');
    await first.schedule(1002, 'House 7', 'Due later', T0 + 86_400_000, '3|P1');
    // closed before the moment; opened again after it
    const second = new FakeNotifications(new FakeClock(T0 + 60_000), kept);
    await second.init(() => {});
    // Only 1001 came due within the minute; 1002 is a day away and stays pending.
    expect([...second.shown.keys()]).toEqual([1001]);
    expect((await second.pending()).map((n) => n.id)).toEqual([1002]);
    const third = new FakeNotifications(new FakeClock(T0 + 120_000), kept);
    await third.init(() => {});
    // 1001 left the kept list before it was shown, so a later start has nothing to repeat.
    expect(third.shown.size).toBe(0);
  });

  it('fires by its timer while open, a reused id replacing the earlier one', async () => {
    const clock = new FakeClock(T0);
    const tray = new FakeNotifications(clock);
    await tray.init(() => {});
    await tray.schedule(1000, 'A', 'first', T0 + 10_000, null);
    await tray.schedule(1000, 'A', 'second', T0 + 20_000, null);
    // Passes the first entry's moment at 10 s, which must no longer fire; the next advance reaches
    // 25 s and passes the second's at 20 s.
    await clock.advance(15_000);
    expect(tray.shown.size).toBe(0);
    await clock.advance(10_000);
    expect(tray.shown.get(1000)?.body).toBe('second');
    expect(await tray.pending()).toEqual([]);
  });

  it('cancels a shown id by closing it, and a scheduled one by dropping it', async () => {
    const clock = new FakeClock(T0);
    const tray = new FakeNotifications(clock);
    await tray.init(() => {});
    await tray.show(5, 'Paid', 'Rs 1,000', '3|P1');
    await tray.schedule(1000, 'A', 'b', T0 + 1000, null);
    await tray.cancel(5);
    await tray.cancel(1000);
    await clock.advance(5000);
    expect([tray.shown.size, (await tray.pending()).length]).toEqual([0, 0]);
  });

  // The last case parses as a list, but its entry is dropped for having no finite `at`.
  it.each([
    ['not JSON', '{'],
    ['no list', '{"id":1}'],
    ['an entry without a moment', '[{"id":1,"title":"a","body":"b","payload":null}]'],
  ])('reads a damaged kept list as empty: %s', (_name, text) => {
    expect(readSchedule(text)).toEqual([]);
  });
});

describe('the address a tap opens', () => {
  // An empty parameter gives no payload yet is still removed from the address. One inside the hash
  // is not part of the query, so it is left alone.
  it.each([
    ['https://app.pk/?vdk_tap=3%7CP1', '3|P1', '/'],
    ['https://app.pk/?a=1&vdk_tap=cp%7C3%7CC9#/sales', 'cp|3|C9', '/?a=1#/sales'],
    ['https://app.pk/?vdk_tap=#/dues', null, '/#/dues'],
    ['https://app.pk/#/dues?vdk_tap=3%7CP1', null, null],
    ['https://app.pk/?x=2', null, null],
  ])('%s gives the payload %s and the address %s', (href, payload, address) => {
    expect(takeTap(href)).toEqual({ payload, address });
  });

  it('carries any payload there and back', () => {
    // Unencoded, the & and # in the second payload would cut it short.
    for (const p of ['3|P1', 'cp|12|a&b=c#d', 'null|null']) expect(takeTap(`https://app.pk${tapAddress(p)}`).payload).toBe(p);
    expect(tapAddress(null)).toBe('/');
  });
});
