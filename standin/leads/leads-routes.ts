// The leads' server-only paths: each row checks its keys and reads its input; the service does the rest.
import { ApiError } from '../../src/base/api-error';
import type { AuthStore } from '../auth-store';
import { UID } from '../routes';
import { routeRows, deskRow, rowsOf } from '../route-rows';
import type { LeadsContract } from '../../src/domain/contract/leads';
import { assignBody, importBody, importRows, leadBody, leadQueryOf, logSchema, zReview } from './leads-input';
import type { LeadsService } from './leads-service';

/**
 * Gives a malformed uid the same kind of 404 as an unknown lead, before the store is asked.
 */
function leadUid(v: string | undefined): string {
  if (v === undefined || !UID.test(v)) throw new ApiError('Cannot find this lead', 404, 'not_found');
  return v;
}

/**
 * In each row the keys are checked, the input is built and run hands it to the service. Keys in
 * one inner list are alternatives: 'leads' or 'leads.add' opens the projects. The table is built
 * once at opening, so logSchema gets today as a function and not as a fixed day.
 */
export function leadsRoutes(auth: AuthStore, leads: LeadsService) {
  return routeRows(
    auth,
    rowsOf<LeadsContract>()([
      deskRow('GET /leads', { keys: [['leads']], input: (c) => leadQueryOf(c.query), run: (c) => leads.list(c, c.input) }),
      deskRow('GET /leads-summary', { keys: [['leads']], run: (c) => leads.summary(c) }),
      deskRow('GET /leads-agents', { keys: [['leads']], run: (c) => leads.agents(c) }),
      deskRow('GET /leads-projects', { keys: [['leads', 'leads.add']], run: (c) => leads.projects(c) }),
      deskRow('POST /leads', { keys: [['leads.add']], body: leadBody, run: (c) => leads.create(c, c.call.body) }),
      deskRow('POST /leads-import', {
        keys: [['leads.add']],
        bodyLimit: 8 * 1024 * 1024,
        body: importBody,
        // the rows are read one by one, a bad one skipped with its reason; the body is the rows as sent
        input: (c) => ({ ...importRows(c.body), body: c.body }),
        // Skipped rows travel in the input, so the service can return them beside the number
        // added.
        run: (c) => leads.import(c, c.input),
      }),
      deskRow('GET /leads/:uid', { keys: [['leads']], input: (c) => leadUid(c.params.uid), run: (c) => leads.get(c, c.input) }),
      deskRow('PUT /leads/:uid', {
        keys: [['leads.edit']],
        body: leadBody,
        input: (c) => ({ uid: leadUid(c.params.uid), body: c.body }),
        // leads.edit is enough here; the service asks for lead.review as well once the lead is
        // submitted.
        run: (c) => leads.edit(c, c.input.uid, c.input.body),
      }),
      deskRow('POST /leads/:uid/submit', { keys: [['leads']], input: (c) => leadUid(c.params.uid), run: (c) => leads.submit(c, c.input) }),
      deskRow('POST /leads/:uid/review', {
        keys: [['lead.review']],
        body: zReview,
        input: (c) => ({ uid: leadUid(c.params.uid), body: c.body }),
        // Any action other than accept is handled as a return.
        run: (c) => leads.review(c, c.input.uid, c.input.body),
      }),
      deskRow('POST /leads/:uid/assign', {
        keys: [['lead.assign']],
        body: assignBody,
        input: (c) => ({ uid: leadUid(c.params.uid), body: c.body }),
        // The service checks the agent first, so an unfit agent is refused before the lead is
        // looked up.
        run: (c) => leads.assign(c, c.input.uid, c.input.body),
      }),
      deskRow('POST /leads/:uid/log', {
        keys: [['leads']],
        body: logSchema(() => leads.store.today()),
        input: (c) => ({ uid: leadUid(c.params.uid), body: c.body }),
        // The 'leads' key alone lets a user log, but only on a lead they may see; another one
        // answers 404.
        run: (c) => leads.log(c, c.input.uid, c.input.body),
      }),
    ]),
  );
}
