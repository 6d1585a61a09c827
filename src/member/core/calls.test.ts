// Type-level checks of the portal's calls, and that they reach the portal's own Api.
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { Api } from './api';
import { call } from './calls';
import type { Row } from '../../domain/readers';

afterEach(() => vi.restoreAllMocks());

describe('portal calls', () => {
  it('send the contract paths over the portal Api and refuse a misnamed field', async () => {
    const put = vi.spyOn(Api.instance, 'put').mockResolvedValue({});
    const get = vi.spyOn(Api.instance, 'get').mockResolvedValue({});
    expectTypeOf(await call('PUT /member/password', { body: { current: 'a', next: 'b' } })).toEqualTypeOf<Row>();
    await call('GET /member/properties/:tenant/:uid', { params: { tenant: '7', uid: 'p/1' } });
    expect(put).toHaveBeenCalledWith('/member/password', { current: 'a', next: 'b' });
    expect(get).toHaveBeenCalledWith('/member/properties/7/p%2F1');

    // @ts-expect-error the new password is "next"
    await call('PUT /member/password', { body: { current: 'a', password: 'b' } });
    // @ts-expect-error the desk's works paths are not the portal's
    await call('GET /works');
  });
});
