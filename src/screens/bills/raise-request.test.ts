/*
 * Follows a raise from its arguments to its answer: the body built for each kind, the rule that
 * tells a raise from a preview, and the post itself. Api.post is mocked, so the real body builder
 * and answer readers run without a server. Mocks are restored after each test, so queued answers
 * do not leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { ApiError } from '../../base/api-error';
import { readBillsRun, readLateFeesRun } from '../../domain/contract/bills-readers';
import { isRaised, raise, raiseBody, type RaiseArgs, type RaiseKind } from './raise-request';

afterEach(() => vi.restoreAllMocks());

describe('raise request', () => {
  // Each row gives a title, the kind, the arguments and the exact body expected. The late-fees row
  // with a month shows that keys of the other kind are dropped.
  it.each<[string, RaiseKind, RaiseArgs, Record<string, unknown>]>([
    ['a month preview', 'bills', { month: '2026-03', run: false }, { month: '2026-03', run: false }],
    ['a month raise for one charge', 'bills', { month: '2026-03', chargeUid: 'c1', run: true }, { month: '2026-03', charge_uid: 'c1', run: true }],
    ['an empty charge is not sent', 'bills', { month: '2026-03', chargeUid: '', run: true }, { month: '2026-03', run: true }],
    ['late fees as of today send run alone', 'late', { month: '2026-03', run: true }, { run: true }],
    ['late fees on a given day', 'late', { asOf: '2026-03-10', run: false }, { as_of: '2026-03-10', run: false }],
  ])('%s', (_, kind, args, body) => {
    expect(raiseBody(kind, args)).toEqual(body);
  });

  // A created of 0 is still a raise, one that made no bills.
  it.each([
    [{ count: 3, total: 900 }, false],
    [{ count: 3, total: 900, created: 0 }, true],
    [{ created: 2 }, true],
    [null, false],
    [[], false],
  ])('tells a raise from a preview by "created": %j', (answer, raised) => {
    expect(isRaised(readBillsRun(answer))).toBe(raised);
  });

  it('posts to the kind\'s path, reads an empty answer as nothing found and passes refusals on', async () => {
    const post = vi.spyOn(Api.instance, 'post').mockResolvedValueOnce(null).mockRejectedValueOnce(new ApiError('Choose the month', 400));
    expect(await raise('late', { run: false })).toEqual(readLateFeesRun({}));
    expect(post).toHaveBeenCalledWith('/dues/penalties', { run: false });
    await expect(raise('bills', { month: 'x', run: false })).rejects.toThrow('Choose the month');
    expect(post).toHaveBeenLastCalledWith('/dues/recurring', { month: 'x', run: false });
  });
});
