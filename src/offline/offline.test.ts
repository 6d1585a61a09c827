/*
 * Pins what callers can rely on while no store exists: the profile check still reads the shop's
 * mode, start and stop settle quietly, and a request is rejected.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../core/api-error';
import { Offline } from './offline';

describe('Offline while no store is open', () => {
  it.each([
    [null, false],
    [{}, false],
    [{ shop: null }, false],
    [{ shop: 'offline' }, false],
    [{ shop: { mode: 'online' } }, false],
    [{ shop: { mode: 'offline' } }, true],
  ])('wantsOffline(%j) is %s', (profile, want) => {
    expect(Offline.instance.wantsOffline(profile as Record<string, unknown> | null)).toBe(want);
  });

  it('is closed, has no data, and refuses calls with 503', async () => {
    await Offline.instance.start();
    expect(Offline.instance.isOpen).toBe(false);
    expect(await Offline.instance.hasData(1)).toBe(false);
    await Offline.instance.stop();
    // Turns the rejection into a value so its class and fields can both be checked; a call that
    // resolved would fail the class check.
    const err = await Offline.instance.call('GET', '/sales', null, {}).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ status: 503, code: null, message: 'The Offline data is not open yet.' });
  });
});
