// Type-level checks of the portal's calls, and that they reach the portal's own Api.
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { Api } from './api';
import { call, callBytes, callForm } from './calls';
import type { MemberAccount } from '../../domain/contract/member';

afterEach(() => vi.restoreAllMocks());

describe('portal calls', () => {
  it('send the contract paths over the portal Api and refuse a misnamed field', async () => {
    const put = vi.spyOn(Api.instance, 'put').mockResolvedValue({});
    const get = vi.spyOn(Api.instance, 'get').mockResolvedValue({});
    expectTypeOf(await call('PUT /member/password', { body: { current: 'a', next: 'b' } })).toEqualTypeOf<MemberAccount>();
    await call('GET /member/properties/:tenant/:uid', { params: { tenant: '7', uid: 'p 1' } });
    expect(put).toHaveBeenCalledWith('/member/password', { current: 'a', next: 'b' });
    // the answer comes read: an answer cut short still gives the whole account
    get.mockResolvedValueOnce({ member: { name: 'Ayesha', must_change: 1 }, societies: [{ id: '4', name: 'A' }, 'x'] });
    expect(await call('GET /member/me')).toEqual({
      member: { name: 'Ayesha', must_change: true, cnic: '', phone: '', email: '', address: '' },
      societies: [{ id: 4, name: 'A', logo: '', phone: '', address: '' }],
    });
    expect(get).toHaveBeenCalledWith('/member/properties/7/p%201');

    // @ts-expect-error the new password is "next"
    await call('PUT /member/password', { body: { current: 'a', password: 'b' } });
    // @ts-expect-error the desk's works paths are not the portal's, nor are their readers
    await expect(call('GET /works')).rejects.toThrow();
  });

  it('upload a complaint and read its photos by the contract paths', async () => {
    const form = vi.spyOn(Api.instance, 'postForm').mockResolvedValue({ code: 'C-1' });
    const bytes = vi.spyOn(Api.instance, 'bytes').mockResolvedValue(new Uint8Array([1]));
    const photo = { bytes: new Uint8Array([9]), name: 'p.jpg' };
    await callForm('POST /member/complaints/:tenant/:uid', { params: { tenant: '3', uid: 'C1' }, fields: { action: 'comment', note: 'Still leaking' } }, [photo]);
    await callBytes('GET /member/complaints/:tenant/:uid/photo/:event/:n', { params: { tenant: '3', uid: 'C1', event: '17', n: '0' } });
    await callBytes('GET /member/maps/:tenant/:uid/image', { params: { tenant: '3', uid: 'm1' }, query: { property: 'p1' } });
    expect(form).toHaveBeenCalledWith('/member/complaints/3/C1', { action: 'comment', note: 'Still leaking' }, [photo]);
    expect(bytes.mock.calls).toEqual([['/member/complaints/3/C1/photo/17/0'], ['/member/maps/3/m1/image', { property: 'p1' }]]);

    // @ts-expect-error a member's complaint names its unit by property_uid
    await callForm('POST /member/complaints/:tenant', { params: { tenant: '3' }, fields: { title: 'Leak', unit: 'P9' } });
  });
});
