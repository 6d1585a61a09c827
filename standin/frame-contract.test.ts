// The desk's frame answers (the dashboard, the pick lists, the data page's status, the profile) are named
// records: a server building another shape, a screen reading a field the record lacks, or a body without a
// field fails the type check; an odd or cut-short answer still reads whole at the desk's edge.
import { describe, expect, it } from 'vitest';
import type { Dashboard } from '../src/domain/contract/dashboard';
import { readDashboard } from '../src/domain/contract/dashboard-readers';
import type { BodyOf } from '../src/domain/contract/endpoint';
import type { DeskContract } from '../src/domain/contract/index';
import { readLookups } from '../src/domain/contract/lookups-readers';
import type { SyncStatus } from '../src/domain/contract/sync';
import { readSyncStatus } from '../src/domain/contract/sync-readers';
import { anyOf, engineRow as engineRow, steppedRow } from '../src/offline/routes/route';
import { readProfile } from '../src/domain/contract/auth-readers';
import type { MemberContract } from '../src/domain/contract/member';
import { readMemberRecord } from '../src/domain/contract/member-readers';
import { readPublicConfig, readSupportThread } from '../src/domain/contract/support-readers';
import { readPermissionsTable, readTeamList } from '../src/domain/contract/team-readers';
import { memberRow, deskRow } from './route-rows';

describe('the frame records in the type check', () => {
  it('refuses a server answering another shape, a read of a field no record has, and a body short of a field', () => {
    const perm = anyOf('reports');
    const cases = [
      // @ts-expect-error a project's flags are booleans, never the stored 0 and 1
      engineRow('GET /lookups', null, () => ({ ...readLookups({}), projects: [{ ...readLookups({}).projects[0], active: 1 }] })),
      // @ts-expect-error the dashboard's steps build the whole record, not a map
      steppedRow('GET /dashboard', perm, function* () {
        yield;
        return { inventory: {} };
      }),
      // @ts-expect-error the data page's status says what the user's file leaves out
      deskRow('GET /sync/status', { run: () => ({ counts: {}, devices: [] }) }),
      // @ts-expect-error a device's last sync is a time or null, never a number
      deskRow('GET /sync/status', { run: () => ({ counts: {}, devices: [{ device: 'x', user_name: 'A', role: 'owner', role_name: '', last_sync_at: 5 }], export_left_out: [] }) }),
      // @ts-expect-error the profile's user holds its keys as a list
      deskRow('GET /auth/me', { run: () => ({ user: { ...profileUser, perms: 'sales' }, shop: {} }) }),
    ];
    const reads = [
      // @ts-expect-error the overdue money is "overdue", not "overdue_amount"
      (d: Dashboard) => d.money.overdue_amount,
      // @ts-expect-error the devices are "devices"
      (s: SyncStatus) => s.phones,
    ];
    // @ts-expect-error a sign-in sends its password
    const login: BodyOf<DeskContract, 'POST /auth/login'> = { login: 'a@b.test', client: 'desk', device: 'x' };
    // @ts-expect-error a new role is sent with its name
    const role: BodyOf<DeskContract, 'POST /shop/roles'> = { note: '', copy_from: '' };
    expect([cases.length, reads.length, login, role].length).toBe(4);
  });
});

const profileUser = { id: 1, name: 'A', login: 'a', email: '', phone: '', role: 'owner', perms: [], is_super: false, role_name: '', email_verified: false, active: true };

describe('the session, team, support and portal records in the type check', () => {
  it('refuse a server answering another shape and a body short of a field', () => {
    const rows = [
      // @ts-expect-error the team page's users carry "me"
      deskRow('GET /team', { run: () => ({ users: [{ id: 1, name: 'A', email: '', role: 'owner', role_name: '', active: true, last_seen_at: null }], roles: [] }) }),
      // @ts-expect-error a new role answers its key, not its id
      deskRow('POST /shop/roles', { run: () => ({ id: 3 }) }),
      // @ts-expect-error a thread's messages are its "thread"
      deskRow('GET /support/requests/:id', { run: () => ({ ...readSupportThread({}), thread: undefined, messages: [] }) }),
      // @ts-expect-error an ack answers ok: true, not a count
      deskRow('PUT /shop', { run: () => ({ ok: 1 }) }),
      // @ts-expect-error the portal's account names the member, not the user
      memberRow('GET /member/me', { run: () => ({ user: readMemberRecord({}), societies: [] }) }),
      // @ts-expect-error a society's units are its "properties", each with its title
      memberRow('GET /member/complaint-options', { run: () => [{ tenant_id: 1, society: 'A', units: [{ uid: 'p', title: 'Plot 1' }] }] }),
      // @ts-expect-error the bills' sums count the unpaid bills as a number
      memberRow('GET /member/bills', { run: () => ({ rows: [], totals: { amount: 0, outstanding: 0, unpaid: '2' } }) }),
    ];
    // @ts-expect-error a member's profile is sent with the phone
    const profile: BodyOf<MemberContract, 'PUT /member/profile'> = { name: 'Ali', email: '' };
    // @ts-expect-error a new sign-in is sent with its role
    const staff: BodyOf<DeskContract, 'POST /team'> = { name: 'Ali', email: 'a@b.test', password: 'secret1' };
    expect([rows.length, profile, staff].length).toBe(3);
  });
});

describe('the session, team, support and portal readers', () => {
  it.each([
    ['an empty shop', { user: { id: 3, role: 'owner' }, shop: {} }, {}],
    ['a shop that is no record', { user: { id: 3 }, shop: 'x' }, {}],
    ['a shop cut short', { user: { id: 3 }, shop: { id: '7', name: 'Green' } }, { id: 7, name: 'Green', currency: '', logo: null, tax_percent: 0 }],
  ])('read a profile with %s, keeping a missing shop empty', (_what, v, shop) => {
    const p = readProfile(v);
    expect(p.user).toMatchObject({ id: 3, perms: [], is_super: false });
    expect(p.shop).toEqual(Object.keys(shop).length === 0 ? {} : expect.objectContaining(shop));
  });

  it('read the team, the permissions table and the public settings whole, an entry that is no record left out', () => {
    expect(readTeamList({ users: [{ id: '2', active: 1, last_seen_at: '' }, 'x'], roles: 'none' })).toEqual({
      users: [{ id: 2, name: '', email: '', role: '', role_name: '', active: true, last_seen_at: null, me: false }],
      roles: [],
    });
    expect(readPermissionsTable({ roles: { staff: ['sales', 3], manager: 'x' }, max_custom: '20' })).toMatchObject({ roles: { staff: ['sales', '3'], manager: [] }, max_custom: 20, role_list: [] });
    expect(readPublicConfig({ email_verify: 1, support: { phone: '0300 1' } })).toEqual({
      email_verify: false,
      email_reset: false,
      support: { phone: '0300 1', whatsapp: '0300 1', company: '', hours: '' },
    });
  });
});

describe('the frame readers', () => {
  it.each([
    ['nothing', null],
    ['a list', [1]],
    ['an empty map', {}],
  ])('read %s as empty records the screens can show', (_what, v) => {
    expect(readDashboard(v)).toMatchObject({ analytics: {}, money: { overdue: 0, overdue_customers: 0 }, collections: [], transfers: { by_status: {}, open: 0 }, defaulters: [] });
    expect(readLookups(v)).toEqual({ projects: [], blocks: [], types: [], categories: [], plans: [], accounts: [], expense_heads: [], departments: [] });
    expect(readSyncStatus(v)).toEqual({ counts: {}, devices: [], export_left_out: [] });
  });

  it('read figures sent as text, flags as stored, and drop rows that are not records', () => {
    const d = readDashboard({ money: { overdue: '1,250.5' }, collections: [{ month: '2026-01', value: '10', current: 1 }], transfers: { by_status: { pending: '2' } }, recent_receipts: [{ uid: 'r' }, 'x'] });
    expect([d.money.overdue, d.collections[0], d.transfers.by_status, d.recent_receipts]).toEqual([
      1250.5,
      { month: '2026-01', label: '', value: 10, current: true },
      { pending: 2 },
      [{ uid: 'r' }],
    ]);
    const s = readSyncStatus({ counts: { dues: '3' }, devices: [{ device: 'x', last_sync_at: '' }, null], export_left_out: ['hr'] });
    expect(s).toEqual({ counts: { dues: 3 }, devices: [{ device: 'x', user_name: '', role: '', role_name: '', last_sync_at: null }], export_left_out: ['hr'] });
  });
});
