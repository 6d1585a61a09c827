// The complaint desk's server-only paths: keys checked here, the work done by the store.
import { ApiError } from '../../src/base/api-error';
import { can, type U } from '../../src/offline/acting-user';
import type { AuthStore } from '../auth-store';
import { actor } from '../engine-routes';
import { BytesAnswer, UID, type AnyRoute } from '../routes';
import type { ShopEngines } from '../shop-engines';
import { checkCustomerUnit, checkStaff, complaintStaff, customerForComplaint, searchCustomers } from './complaint-names';
import { assignInput, COMPLAINT_FORM_LIMIT, listQueryOf, newComplaintInput, photosOf, updateInput } from './complaint-input';
import { closedRefusal, type Author, type ComplaintsStore } from './complaints-store';

const NO_ACCESS = 'The shop owner has not given you access to this. Ask them to turn it on under Roles & permissions.';
const READ = ['complaints', 'complaints.add', 'complaints.edit'];

function allow(user: U, keys: string[]): void {
  if (!can(user, keys)) throw new ApiError(NO_ACCESS, 403, 'NO_PERMISSION');
}

const staffAuthor = (user: U): Author => ({ kind: 'staff', id: user.id, name: user.name });

function complaintUid(v: string | undefined): string {
  if (v === undefined || !UID.test(v)) throw new ApiError('Cannot find this complaint', 404, 'not_found');
  return v;
}

export function complaintsRoutes(auth: AuthStore, engines: ShopEngines, complaints: ComplaintsStore): AnyRoute[] {
  const who = (userId: number) => actor(auth, userId);
  return [
    {
      method: 'GET',
      path: '/complaints-summary',
      keys: [READ],
      run: async ({ userId }) => {
        const { user, shopId } = who(userId);
        allow(user, READ);
        return complaints.summary(shopId, user.id);
      },
    },
    {
      method: 'GET',
      path: '/complaints',
      keys: [READ],
      run: async ({ userId, query }) => {
        const { user, shopId } = who(userId);
        allow(user, READ);
        return complaints.list(shopId, listQueryOf(query, user.id));
      },
    },
    {
      method: 'POST',
      path: '/complaints',
      keys: [['complaints.add']],
      form: true,
      bodyLimit: COMPLAINT_FORM_LIMIT,
      run: async ({ userId, body }) => {
        const { user, shopId } = who(userId);
        allow(user, ['complaints.add']);
        const input = newComplaintInput(body);
        let assigned: number | null = null;
        if (input.assigned_to !== '') {
          allow(user, ['complaints.edit']);
          assigned = Number(input.assigned_to);
          checkStaff(auth, shopId, assigned);
        }
        if (input.customer_uid !== '') checkCustomerUnit(engines, shopId, input.customer_uid, input.property_uid);
        const photos = await photosOf(body as FormData);
        return complaints.create(shopId, staffAuthor(user), { ...input, source: 'staff', assigned_to: assigned }, photos);
      },
    },
    {
      method: 'GET',
      path: '/complaints-staff',
      keys: [READ],
      run: async ({ userId }) => {
        const { user, shopId } = who(userId);
        allow(user, READ);
        return { rows: complaintStaff(auth, shopId) };
      },
    },
    {
      method: 'GET',
      path: '/complaints-customers',
      keys: [['complaints.add']],
      run: async ({ userId, query }) => {
        const { user, shopId } = who(userId);
        allow(user, ['complaints.add']);
        const q = (query.q ?? '').trim();
        if (q.length > 100) throw new ApiError('q: Search for at most 100 characters', 400);
        return { rows: searchCustomers(engines, shopId, q) };
      },
    },
    {
      method: 'GET',
      pattern: '/complaints-customers/:uid',
      keys: [['complaints.add']],
      run: async ({ userId, params }) => {
        const { user, shopId } = who(userId);
        allow(user, ['complaints.add']);
        const uid = params.uid ?? '';
        if (!UID.test(uid)) throw new ApiError('Cannot find this customer', 404, 'not_found');
        return customerForComplaint(engines, shopId, uid);
      },
    },
    {
      method: 'GET',
      pattern: '/complaints/:uid',
      keys: [READ],
      run: async ({ userId, params }) => {
        const { user, shopId } = who(userId);
        allow(user, READ);
        return complaints.get(shopId, complaintUid(params.uid), { internal: true });
      },
    },
    {
      method: 'POST',
      pattern: '/complaints/:uid/update',
      keys: [['complaints.add', 'complaints.edit']],
      formOrJson: true,
      bodyLimit: COMPLAINT_FORM_LIMIT,
      run: async ({ userId, params, body }) => {
        const { user, shopId } = who(userId);
        allow(user, ['complaints.add', 'complaints.edit']);
        const uid = complaintUid(params.uid);
        const input = updateInput(body);
        if (input.kind === 'priority') {
          allow(user, ['complaints.edit']);
          return complaints.setPriority(shopId, uid, staffAuthor(user), input.priority);
        }
        if (input.send.status !== null) allow(user, ['complaints.edit']);
        complaints.head(shopId, uid);
        const photos = await photosOf(input.form);
        return complaints.update(shopId, uid, staffAuthor(user), { ...input.send, photos });
      },
    },
    {
      method: 'POST',
      pattern: '/complaints/:uid/assign',
      keys: [['complaints.edit']],
      run: async ({ userId, params, body }) => {
        const { user, shopId } = who(userId);
        allow(user, ['complaints.edit']);
        const uid = complaintUid(params.uid);
        const { staffId, note } = assignInput(body);
        const head = complaints.head(shopId, uid);
        if (head.status === 'closed') throw closedRefusal();
        checkStaff(auth, shopId, staffId);
        if (head.assigned_to === staffId) throw new ApiError('assigned_to: This complaint is already with them', 400);
        return complaints.assign(shopId, uid, staffAuthor(user), staffId, note);
      },
    },
    {
      method: 'GET',
      pattern: '/complaint-photos/:event/:index',
      keys: [READ],
      run: async ({ userId, params }) => {
        const { user, shopId } = who(userId);
        allow(user, READ);
        const event = params.event ?? '';
        const index = params.index ?? '';
        if (!/^[1-9][0-9]{0,15}$/.test(event) || !/^[0-9]$/.test(index)) throw new ApiError('Cannot find this photo', 404, 'not_found');
        complaints.eventOf(shopId, Number(event));
        const p = complaints.photo(shopId, Number(event), Number(index));
        return new BytesAnswer(p.bytes, p.mime);
      },
    },
  ];
}
