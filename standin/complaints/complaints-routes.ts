// The complaint desk's server-only paths: keys checked here, the work done by the store.
import { refusal } from '../../src/domain/validation';
import { ApiError } from '../../src/base/api-error';
import type { U } from '../../src/offline/acting-user';
import type { AuthStore } from '../auth-store';
import { BytesAnswer, UID, type AnyRoute } from '../routes';
import { needKeys, routeRows, row } from '../route-rows';
import type { ShopEngines } from '../shop-engines';
import { checkCustomerUnit, checkStaff, complaintStaff, customerForComplaint, searchCustomers } from './complaint-names';
import { assignInput, COMPLAINT_FORM_LIMIT, listQueryOf, newComplaintInput, photosOf, updateInput } from './complaint-input';
import { closedRefusal, type Author, type ComplaintsStore } from './complaints-store';

const READ = ['complaints', 'complaints.add', 'complaints.edit'];

const staffAuthor = (user: U): Author => ({ kind: 'staff', id: user.id, name: user.name });

function complaintUid(v: string | undefined): string {
  if (v === undefined || !UID.test(v)) throw new ApiError('Cannot find this complaint', 404, 'not_found');
  return v;
}

export function complaintsRoutes(auth: AuthStore, engines: ShopEngines, complaints: ComplaintsStore): AnyRoute[] {
  return routeRows(auth, [
    row('GET /complaints-summary', { keys: [READ], run: (c) => complaints.summary(c.shopId, c.user.id) }),
    row('GET /complaints', { keys: [READ], input: (c) => c.query, run: (c) => complaints.list(c.shopId, listQueryOf(c.input, c.user.id)) }),
    row('POST /complaints', {
      keys: [['complaints.add']],
      form: true,
      bodyLimit: COMPLAINT_FORM_LIMIT,
      input: (c) => ({ input: newComplaintInput(c.body), form: c.body as FormData }),
      run: async ({ user, shopId, input: { input, form } }) => {
        let assigned: number | null = null;
        if (input.assigned_to !== '') {
          needKeys(user, ['complaints.edit']);
          assigned = Number(input.assigned_to);
          checkStaff(auth, shopId, assigned);
        }
        if (input.customer_uid !== '') checkCustomerUnit(engines, shopId, input.customer_uid, input.property_uid);
        const photos = await photosOf(form);
        return complaints.create(shopId, staffAuthor(user), { ...input, source: 'staff', assigned_to: assigned }, photos);
      },
    }),
    row('GET /complaints-staff', { keys: [READ], run: (c) => ({ rows: complaintStaff(auth, c.shopId) }) }),
    row('GET /complaints-customers', {
      keys: [['complaints.add']],
      input: (c) => {
        const q = (c.query.q ?? '').trim();
        if (q.length > 100) throw refusal('q', 'Search for at most 100 characters');
        return q;
      },
      run: (c) => ({ rows: searchCustomers(engines, c.shopId, c.input) }),
    }),
    row('GET /complaints-customers/:uid', {
      keys: [['complaints.add']],
      input: (c) => {
        const uid = c.params.uid ?? '';
        if (!UID.test(uid)) throw new ApiError('Cannot find this customer', 404, 'not_found');
        return uid;
      },
      run: (c) => customerForComplaint(engines, c.shopId, c.input),
    }),
    row('GET /complaints/:uid', {
      keys: [READ],
      input: (c) => complaintUid(c.params.uid),
      run: (c) => complaints.get(c.shopId, c.input, { internal: true }),
    }),
    row({
      method: 'POST',
      path: '/complaints/:uid/update',
      keys: [['complaints.add', 'complaints.edit']],
      formOrJson: true,
      bodyLimit: COMPLAINT_FORM_LIMIT,
      input: (c) => ({ uid: complaintUid(c.params.uid), input: updateInput(c.body) }),
      run: async ({ user, shopId, input: { uid, input } }) => {
        if (input.kind === 'priority') {
          needKeys(user, ['complaints.edit']);
          return complaints.setPriority(shopId, uid, staffAuthor(user), input.priority);
        }
        if (input.send.status !== null) needKeys(user, ['complaints.edit']);
        complaints.head(shopId, uid);
        const photos = await photosOf(input.form);
        return complaints.update(shopId, uid, staffAuthor(user), { ...input.send, photos });
      },
    }),
    row('POST /complaints/:uid/assign', {
      keys: [['complaints.edit']],
      input: (c) => ({ uid: complaintUid(c.params.uid), body: assignInput(c.body) }),
      run: ({ user, shopId, input: { uid, body } }) => {
        const { assigned_to: staffId, note } = body;
        const head = complaints.head(shopId, uid);
        if (head.status === 'closed') throw closedRefusal();
        checkStaff(auth, shopId, staffId);
        if (head.assigned_to === staffId) throw refusal('assigned_to', 'This complaint is already with them');
        return complaints.assign(shopId, uid, staffAuthor(user), staffId, note);
      },
    }),
    row('GET /complaint-photos/:id/:n', {
      keys: [READ],
      input: (c) => {
        const event = c.params.id ?? '';
        const index = c.params.n ?? '';
        if (!/^[1-9][0-9]{0,15}$/.test(event) || !/^[0-9]$/.test(index)) throw new ApiError('Cannot find this photo', 404, 'not_found');
        return { event: Number(event), index: Number(index) };
      },
      run: ({ shopId, input: { event, index } }) => {
        complaints.eventOf(shopId, event);
        const p = complaints.photo(shopId, event, index);
        return new BytesAnswer(p.bytes, p.mime);
      },
    }),
  ]);
}
