// The leads' server-only paths: keys and visibility checked here, the work done by the store.
import { refusal } from '../../src/domain/validation';
import { ApiError } from '../../src/base/api-error';
import { can, type U } from '../../src/offline/acting-user';
import type { AuthStore } from '../auth-store';
import { UID, type AnyRoute } from '../routes';
import { needKeys, routeRows, row, rowsOf } from '../route-rows';
import type { LeadsContract } from '../../src/domain/contract/leads';
import type { ShopEngines } from '../shop-engines';
import { assignInput, importRows, leadFields, leadQueryOf, logEntry, reviewInput } from './leads-input';
import { checkLeadAgent, checkLeadProject, leadAgents, shopProjects } from './lead-names';
import type { LeadsStore, Viewer } from './leads-store';
import type { Row } from '../../src/domain/readers';

const viewer = (user: U): Viewer => ({ id: user.id, name: user.name, all: can(user, ['lead.assign', 'lead.review']) });

function leadUid(v: string | undefined): string {
  if (v === undefined || !UID.test(v)) throw new ApiError('Cannot find this lead', 404, 'not_found');
  return v;
}

export function leadsRoutes(auth: AuthStore, engines: ShopEngines, leads: LeadsStore): AnyRoute[] {
  const checkAgent = (shopId: number, id: number | null) => checkLeadAgent(auth, shopId, id);
  const checkProject = (shopId: number, uid: string | null) => checkLeadProject(engines, shopId, uid);
  return routeRows(
    auth,
    rowsOf<LeadsContract>()([
    row('GET /leads', { keys: [['leads']], input: (c) => leadQueryOf(c.query), run: (c) => leads.list(c.shopId, viewer(c.user), c.input) }),
    row('GET /leads-summary', { keys: [['leads']], run: (c) => leads.summary(c.shopId, viewer(c.user)) }),
    row('GET /leads-agents', { keys: [['leads']], run: (c) => ({ rows: leadAgents(auth, c.shopId) }) }),
    row('GET /leads-projects', { keys: [['leads', 'leads.add']], run: (c) => ({ rows: shopProjects(engines, c.shopId) }) }),
    row('POST /leads', {
      keys: [['leads.add']],
      input: (c) => leadFields(c.body),
      run: ({ user, shopId, input: f }) => {
        if (f.assigned_to !== null) needKeys(user, ['lead.assign']);
        checkAgent(shopId, f.assigned_to);
        checkProject(shopId, f.project_uid);
        return leads.create(shopId, viewer(user), f, f.assigned_to);
      },
    }),
    row('POST /leads-import', {
      keys: [['leads.add']],
      bodyLimit: 8 * 1024 * 1024,
      // the rows are read one by one, a bad one skipped with its reason; the body is the rows as sent
      input: (c) => {
        const read = importRows(c.body);
        const sent = (c.body as { rows: Row[] }).rows;
        return { ...read, body: { rows: sent, assigned_to: read.assigned_to, project_uid: read.project_uid } };
      },
      run: ({ user, shopId, input }) => {
        if (input.assigned_to !== null) needKeys(user, ['lead.assign']);
        checkAgent(shopId, input.assigned_to);
        checkProject(shopId, input.project_uid);
        const added = leads.import(shopId, viewer(user), input.rows, input.assigned_to);
        return { added, skipped: input.skipped };
      },
    }),
    row('GET /leads/:uid', { keys: [['leads']], input: (c) => leadUid(c.params.uid), run: (c) => leads.get(c.shopId, viewer(c.user), c.input) }),
    row('PUT /leads/:uid', {
      keys: [['leads.edit']],
      input: (c) => ({ uid: leadUid(c.params.uid), body: leadFields(c.body) }),
      run: ({ user, shopId, input: { uid, body: f } }) => {
        if (f.assigned_to !== null) throw refusal('assigned_to', 'Hand the lead over to change its agent');
        checkProject(shopId, f.project_uid);
        const head = leads.head(shopId, viewer(user), uid);
        if (head.status === 'submitted') needKeys(user, ['lead.review']);
        return leads.edit(shopId, viewer(user), uid, f, { review: can(user, ['lead.review']) });
      },
    }),
    row('POST /leads/:uid/submit', { keys: [['leads']], input: (c) => leadUid(c.params.uid), run: (c) => leads.submit(c.shopId, viewer(c.user), c.input) }),
    row('POST /leads/:uid/review', {
      keys: [['lead.review']],
      input: (c) => ({ uid: leadUid(c.params.uid), body: reviewInput(c.body) }),
      run: ({ user, shopId, input: { uid, body } }) => leads.review(shopId, viewer(user), uid, body.action === 'accept', body.reason),
    }),
    row('POST /leads/:uid/assign', {
      keys: [['lead.assign']],
      input: (c) => ({ uid: leadUid(c.params.uid), body: assignInput(c.body) }),
      run: ({ user, shopId, input: { uid, body } }) => {
        checkAgent(shopId, body.assigned_to);
        return leads.assign(shopId, viewer(user), uid, body.assigned_to, body.note);
      },
    }),
    row('POST /leads/:uid/log', {
      keys: [['leads']],
      input: (c) => ({ uid: leadUid(c.params.uid), entry: logEntry(c.body, leads.today()) }),
      run: ({ user, shopId, input: { uid, entry } }) => leads.log(shopId, viewer(user), uid, entry),
    }),
  ]),
  );
}
