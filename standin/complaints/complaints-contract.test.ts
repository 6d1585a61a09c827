// The complaint desk's, the maps' and the portal's rows (a member's thread, map and unit page among them) are typed by their contract keys: a row that answers
// another shape, or reads a body short of a required field, fails the type check where it is made.
import { describe, expect, it } from 'vitest';
import type { ComplaintCustomer } from '../../src/domain/contract/leads';
import type { MemberComplaint, MemberMap, MemberPropertyPage } from '../../src/domain/contract/member';
import { JsonText } from '../json-text';
import { memberRow, deskRow } from '../route-rows';
import { logSchema } from '../leads/leads-input';
import { memberBody, zReadKeys } from '../member/member-input';
import { assignBody, priorityBody } from './complaint-input';

const customer: ComplaintCustomer = { uid: 'c1', name: 'Ali', code: 'C-00001', phone: '', by_property: [{ property_uid: 'p1', title: 'Plot 1' }] };
const form = new FormData();
const thread: MemberComplaint = {
  tenant_id: 1, uid: 'c1', status: 'open', code: 'CP-00001', category: 'water', priority: 'normal', title: 'No water', society: 'Green Acres',
  property_title: 'Plot 1', created_at: '', resolved_at: '',
  events: [{ id: 1, kind: 'opened', by_member: true, user_name: 'Ali', status_from: '', status_to: '', note: '', photos: 0, created_at: '' }],
};
const map: MemberMap = { name: 'Site plan', width: 40, height: 30, shapes: [{ kind: 'plot', pts: [[0, 0]], label: '12', mine: true }] };
declare const page: MemberPropertyPage;

describe('the complaint, maps and portal rows', () => {
  it('take what their keys name and refuse anything else', () => {
    const rows = [
      deskRow('GET /complaints-customers/:uid', { run: () => customer }),
      deskRow('POST /complaints/:uid/update', { body: priorityBody, input: () => ({ uid: 'c1', priority: 'urgent' as const }), run: () => ({ changed_at: '' }) }),
      deskRow('POST /complaints/:uid/update', { body: priorityBody, input: () => ({ uid: 'c1', form }), run: () => ({ changed_at: '' }) }),
      memberRow('POST /member/notices/read', { body: zReadKeys, input: () => ({ keys: ['a'] }), run: () => ({ ok: true }) as const }),
      memberRow('GET /member/complaints/:tenant/:uid', { run: () => thread }),
      memberRow('GET /member/maps/:tenant/:uid', { run: () => new JsonText<MemberMap>(JSON.stringify(map)) }),
      memberRow('GET /member/properties/:tenant/:uid', { run: () => page }),
      // @ts-expect-error a unit is named by its title, not its name
      deskRow('GET /complaints-customers/:uid', { run: () => ({ ...customer, by_property: [{ property_uid: 'p1', name: 'Plot 1' }] }) }),
      // @ts-expect-error a new complaint answers its code beside its uid
      deskRow('POST /complaints', { run: () => ({ uid: 'c1' }) }),
      // @ts-expect-error an update answers when it was made
      deskRow('POST /complaints/:uid/assign', { run: () => ({ changed: '' }) }),
      // @ts-expect-error the update reads the priority or the form, nothing else
      deskRow('POST /complaints/:uid/update', { body: priorityBody, input: () => ({ uid: 'c1', note: 'x' }), run: () => ({ changed_at: '' }) }),
      // @ts-expect-error a hand-over names the staff member
      deskRow('POST /complaints/:uid/assign', { body: assignBody, input: () => ({ uid: 'c1', body: { note: '' } }), run: () => ({ changed_at: '' }) }),
      // @ts-expect-error a sign-in reads the device too
      memberRow('POST /member/login', { open: true, body: memberBody(['cnic', 'password'], ['device']), input: () => ({ cnic: '3520210000426', password: 'x' }), run: () => ({}) }),
      // @ts-expect-error the keys read are a list
      memberRow('POST /member/notices/read', { body: zReadKeys, input: () => ({ keys: 'a' }), run: () => ({ ok: true }) }),
      // @ts-expect-error a resident's event says whether the member wrote it
      memberRow('GET /member/complaints/:tenant/:uid', { run: () => ({ ...thread, events: [{ ...thread.events[0], by_member: undefined }] }) }),
      // @ts-expect-error a map's text holds the reduced map, not the desk's
      memberRow('GET /member/maps/:tenant/:uid', { run: () => new JsonText<{ name: string; shapes: { ref: string }[] }>('{}') }),
      // @ts-expect-error a shape of the member's map says only whether it is the own unit
      memberRow('GET /member/maps/:tenant/:uid', { run: () => ({ ...map, shapes: [{ kind: 'plot', pts: [[0, 0]], label: '12', ref: 'p1' }] }) }),
      // @ts-expect-error the holding says whether it is held now
      memberRow('GET /member/properties/:tenant/:uid', { run: () => ({ ...page, holding: { share_pct: 100, from_date: '', to_date: null } }) }),
      deskRow('POST /leads/:uid/log', { body: logSchema(() => ''), input: () => ({ uid: 'l1', body: { kind: 'visit', call_result: '', status: 'contacted', note: 'Came by', reason: '', next_follow_up: '' } }), run: () => ({ changed_at: '' }) }),
      // @ts-expect-error a logged contact says what was said
      deskRow('POST /leads/:uid/log', { body: logSchema(() => ''), input: () => ({ uid: 'l1', body: { kind: 'visit', call_result: '', status: 'contacted', reason: '', next_follow_up: '' } }), run: () => ({ changed_at: '' }) }),
      // @ts-expect-error the portal has no such key
      memberRow('POST /member/notices/unread', { run: () => ({}) }),
    ];
    expect(rows).toHaveLength(21);
  });
});
