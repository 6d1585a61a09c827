// The complaint desk's, the maps' and the portal's rows are typed by their contract keys: a row that answers
// another shape, or reads a body short of a required field, fails the type check where it is made.
import { describe, expect, it } from 'vitest';
import type { ComplaintCustomer } from '../../src/domain/contract/leads';
import { memberRow, row } from '../route-rows';

const customer: ComplaintCustomer = { uid: 'c1', name: 'Ali', code: 'C-00001', phone: '', by_property: [{ property_uid: 'p1', title: 'Plot 1' }] };
const form = new FormData();

describe('the complaint, maps and portal rows', () => {
  it('take what their keys name and refuse anything else', () => {
    const rows = [
      row('GET /complaints-customers/:uid', { run: () => customer }),
      row('POST /complaints/:uid/update', { input: () => ({ uid: 'c1', priority: 'urgent' as const }), run: () => ({ changed_at: '' }) }),
      row('POST /complaints/:uid/update', { input: () => ({ uid: 'c1', form }), run: () => ({ changed_at: '' }) }),
      memberRow('POST /member/notices/read', { input: () => ({ keys: ['a'] }), run: () => ({ ok: true }) as const }),
      // @ts-expect-error a unit is named by its title, not its name
      row('GET /complaints-customers/:uid', { run: () => ({ ...customer, by_property: [{ property_uid: 'p1', name: 'Plot 1' }] }) }),
      // @ts-expect-error a new complaint answers its code beside its uid
      row('POST /complaints', { run: () => ({ uid: 'c1' }) }),
      // @ts-expect-error an update answers when it was made
      row('POST /complaints/:uid/assign', { run: () => ({ changed: '' }) }),
      // @ts-expect-error the update reads the priority or the form, nothing else
      row('POST /complaints/:uid/update', { input: () => ({ uid: 'c1', note: 'x' }), run: () => ({ changed_at: '' }) }),
      // @ts-expect-error a hand-over names the staff member
      row('POST /complaints/:uid/assign', { input: () => ({ uid: 'c1', body: { note: '' } }), run: () => ({ changed_at: '' }) }),
      // @ts-expect-error a sign-in reads the device too
      memberRow('POST /member/login', { open: true, input: () => ({ cnic: '3520210000426', password: 'x' }), run: () => ({}) }),
      // @ts-expect-error the keys read are a list
      memberRow('POST /member/notices/read', { input: () => ({ keys: 'a' }), run: () => ({ ok: true }) }),
      // @ts-expect-error the portal has no such key
      memberRow('POST /member/notices/unread', { run: () => ({}) }),
    ];
    expect(rows).toHaveLength(12);
  });
});
