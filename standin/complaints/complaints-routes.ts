// The complaint desk's server-only paths: each row checks its keys and reads its input; the service does the rest.
import { refusal } from '../../src/domain/validation';
import { ApiError } from '../../src/base/api-error';
import type { ComplaintsContract } from '../../src/domain/contract/leads';
import type { AuthStore } from '../auth-store';
import { UID } from '../routes';
import { routeRows, deskRow, rowsOf } from '../route-rows';
import { assignBody, COMPLAINT_FORM_LIMIT, listQueryOf, newComplaintInput, priorityBody, updateInput } from './complaint-input';
import type { ComplaintsService } from './complaints-service';

/**
 * Any one of these keys opens a read. A row's keys is a list of groups, and one key out of a group
 * is enough.
 */
const READ = ['complaints', 'complaints.add', 'complaints.edit'];

/**
 * A uid off the pattern gets the same 404 and message as a well-formed uid that names no
 * complaint.
 */
function complaintUid(v: string | undefined): string {
  if (v === undefined || !UID.test(v)) throw new ApiError('Cannot find this complaint', 404, 'not_found');
  return v;
}

/**
 * Where a row has an input, it turns the path, query or body into checked values or throws; run
 * then hands them to the service together with c, which carries the user and the shop.
 */
export function complaintsRoutes(auth: AuthStore, complaints: ComplaintsService) {
  return routeRows(
    auth,
    rowsOf<ComplaintsContract>()([
      deskRow('GET /complaints-summary', { keys: [READ], run: (c) => complaints.summary(c) }),
      // the row's user stands for "mine"
      deskRow('GET /complaints', { keys: [READ], input: (c) => listQueryOf(c.query, 0), run: (c) => complaints.list(c, c.input) }),
      deskRow('POST /complaints', {
        keys: [['complaints.add']],
        form: true,
        bodyLimit: COMPLAINT_FORM_LIMIT,
        // The fields are checked here, but the photos stay a function that the service calls after
        // it has checked the names.
        input: (c) => newComplaintInput(c.body),
        run: (c) => complaints.create(c, c.input),
      }),
      deskRow('GET /complaints-staff', { keys: [READ], run: (c) => complaints.staff(c) }),
      deskRow('GET /complaints-customers', {
        keys: [['complaints.add']],
        input: (c) => {
          const q = (c.query.q ?? '').trim();
          // Measured after the trim, so 100 characters with spaces around them pass and 101 do
          // not. A search without q goes on as an empty text.
          if (q.length > 100) throw refusal('q', 'Search for at most 100 characters');
          return q;
        },
        run: (c) => complaints.customers(c, c.input),
      }),
      deskRow('GET /complaints-customers/:uid', {
        keys: [['complaints.add']],
        input: (c) => {
          const uid = c.params.uid ?? '';
          if (!UID.test(uid)) throw new ApiError('Cannot find this customer', 404, 'not_found');
          return uid;
        },
        run: (c) => complaints.customer(c, c.input),
      }),
      deskRow('GET /complaints/:uid', { keys: [READ], input: (c) => complaintUid(c.params.uid), run: (c) => complaints.get(c, c.input) }),
      deskRow('POST /complaints/:uid/update', {
        keys: [['complaints.add', 'complaints.edit']],
        formOrJson: true,
        bodyLimit: COMPLAINT_FORM_LIMIT,
        body: priorityBody,
        // The uid is evaluated first, so a bad one answers 404 before updateInput can refuse the
        // form.
        input: (c) => ({ uid: complaintUid(c.params.uid), ...updateInput(c.body) }),
        run: (c) => complaints.update(c, c.input.uid, c.input),
      }),
      deskRow('POST /complaints/:uid/assign', {
        keys: [['complaints.edit']],
        body: assignBody,
        input: (c) => ({ uid: complaintUid(c.params.uid), body: c.body }),
        run: (c) => complaints.assign(c, c.input.uid, c.input.body),
      }),
      deskRow('GET /complaint-photos/:id/:n', {
        keys: [READ],
        input: (c) => {
          const event = c.params.id ?? '';
          const index = c.params.n ?? '';
          // An event id has 1 to 16 digits and no leading zero, and an index is a single digit:
          // 12/0 passes, while 0/0, 012/0 and 12/10 answer 404. The conversion below therefore
          // never meets text that would give NaN.
          if (!/^[1-9][0-9]{0,15}$/.test(event) || !/^[0-9]$/.test(index)) throw new ApiError('Cannot find this photo', 404, 'not_found');
          return { event: Number(event), index: Number(index) };
        },
        run: (c) => complaints.photo(c, c.input.event, c.input.index),
      }),
    ]),
  );
}
