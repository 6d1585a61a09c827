/*
 * Runs bulkHandOver against a mocked Api.post and records what it sends. An ApiError must be
 * collected while the run goes on to the next lead; another kind of error must reject the whole
 * call. The spies are restored after each test, so no mock leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { ApiError } from '../../base/api-error';
import { bulkHandOver } from './hand-over-dialog';

afterEach(() => vi.restoreAllMocks());

describe('bulkHandOver', () => {
  it('sends one at a time in selection order, counting refusals and going on', async () => {
    const order: string[] = [];
    let inFlight = 0;
    vi.spyOn(Api.instance, 'post').mockImplementation(async (path: string, body?: Record<string, unknown>) => {
      inFlight++;
      // A second request started before the first had finished would make this 2; the 1 ms timer
      // below leaves room for such an overlap.
      expect(inFlight).toBe(1);
      order.push(`${path} ${JSON.stringify(body)}`);
      await new Promise((r) => setTimeout(r, 1));
      inFlight--;
      // bulkHandOver tells refusals by instanceof, so this class must be the same one the dialog
      // imports from core/api.
      if (path.includes('/b/')) throw new ApiError('Locked', 409);
      return {};
    });
    expect(await bulkHandOver(['c', 'b', 'a'], { agent: 7, note: '' })).toEqual({ ok: 2, failures: ['Locked'] });
    expect(order).toEqual(['/leads/c/assign {"assigned_to":7,"note":""}', '/leads/b/assign {"assigned_to":7,"note":""}', '/leads/a/assign {"assigned_to":7,"note":""}']);
  });

  it('ends the run on a failure that is no refusal', async () => {
    const post = vi.spyOn(Api.instance, 'post').mockRejectedValueOnce(new TypeError('boom'));
    await expect(bulkHandOver(['a', 'b'], { agent: 7, note: 'x' })).rejects.toThrow('boom');
    expect(post).toHaveBeenCalledTimes(1);
  });
});
