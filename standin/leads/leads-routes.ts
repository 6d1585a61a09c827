// The leads' server-only paths: keys and visibility checked here, the work done by the store.
import { refusal } from '../../src/domain/validation';
import { ApiError } from '../../src/base/api-error';
import { can, type U } from '../../src/offline/acting-user';
import type { AuthStore } from '../auth-store';
import { UID, type AnyRoute } from '../routes';
import { needKeys, routeRows, row } from '../route-rows';
import type { ShopEngines } from '../shop-engines';
import { assignInput, importRows, leadFields, leadQueryOf, logEntry, reviewInput } from './leads-input';
import { checkLeadAgent, checkLeadProject, leadAgents, shopProjects } from './lead-names';
import type { LeadsStore, Viewer } from './leads-store';

const viewer = (user: U): Viewer => ({ id: user.id, name: user.name, all: can(user, ['lead.assign', 'lead.review']) });

function leadUid(v: string | undefined): string {
  if (v === undefined || !UID.test(v)) throw new ApiError('Cannot find this lead', 404, 'not_found');
  return v;
}

export function leadsRoutes(auth: AuthStore, engines: ShopEngines, leads: LeadsStore): AnyRoute[] {
  const checkAgent = (shopId: number, id: number | null) => checkLeadAgent(auth, shopId, id);
  const checkProject = (shopId: number, uid: string | null) => checkLeadProject(engines, shopId, uid);
  return routeRows(auth, [
    row({ method: 'GET', path: '/leads', keys: [['leads']], input: (c) => leadQueryOf(c.query), run: (c) => leads.list(c.shopId, viewer(c.user), c.input) }),
    row({ method: 'GET', path: '/leads-summary', keys: [['leads']], run: (c) => leads.summary(c.shopId, viewer(c.user)) }),
    row({ method: 'GET', path: '/leads-agents', keys: [['leads']], run: (c) => ({ rows: leadAgents(auth, c.shopId) }) }),
    row({ method: 'GET', path: '/leads-projects', keys: [['leads', 'leads.add']], run: (c) => ({ rows: shopProjects(engines, c.shopId) }) }),
    row({
      method: 'POST',
      path: '/leads',
      keys: [['leads.add']],
      input: (c) => leadFields(c.body),
      run: ({ user, shopId, input: f }) => {
        if (f.assigned_to !== null) needKeys(user, ['lead.assign']);
        checkAgent(shopId, f.assigned_to);
        checkProject(shopId, f.project_uid);
        return leads.create(shopId, viewer(user), f, f.assigned_to);
      },
    }),
    row({
      method: 'POST',
      path: '/leads-import',
      keys: [['leads.add']],
      bodyLimit: 8 * 1024 * 1024,
      input: (c) => importRows(c.body),
      run: ({ user, shopId, input }) => {
        if (input.assigned_to !== null) needKeys(user, ['lead.assign']);
        checkAgent(shopId, input.assigned_to);
        checkProject(shopId, input.project_uid);
        const added = leads.import(shopId, viewer(user), input.rows, input.assigned_to);
        return { added, skipped: input.skipped };
      },
    }),
    row({ method: 'GET', path: '/leads/:uid', keys: [['leads']], input: (c) => leadUid(c.params.uid), run: (c) => leads.get(c.shopId, viewer(c.user), c.input) }),
    row({
      method: 'PUT',
      path: '/leads/:uid',
      keys: [['leads.edit']],
      input: (c) => ({ uid: leadUid(c.params.uid), f: leadFields(c.body) }),
      run: ({ user, shopId, input: { uid, f } }) => {
        if (f.assigned_to !== null) throw refusal('assigned_to', 'Hand the lead over to change its agent');
        checkProject(shopId, f.project_uid);
        const head = leads.head(shopId, viewer(user), uid);
        if (head.status === 'submitted') needKeys(user, ['lead.review']);
        return leads.edit(shopId, viewer(user), uid, f, { review: can(user, ['lead.review']) });
      },
    }),
    row({ method: 'POST', path: '/leads/:uid/submit', keys: [['leads']], input: (c) => leadUid(c.params.uid), run: (c) => leads.submit(c.shopId, viewer(c.user), c.input) }),
    row({
      method: 'POST',
      path: '/leads/:uid/review',
      keys: [['lead.review']],
      input: (c) => ({ uid: leadUid(c.params.uid), r: reviewInput(c.body) }),
      run: ({ user, shopId, input: { uid, r } }) => leads.review(shopId, viewer(user), uid, r.accept, r.reason),
    }),
    row({
      method: 'POST',
      path: '/leads/:uid/assign',
      keys: [['lead.assign']],
      input: (c) => ({ uid: leadUid(c.params.uid), a: assignInput(c.body) }),
      run: ({ user, shopId, input: { uid, a } }) => {
        checkAgent(shopId, a.agent);
        return leads.assign(shopId, viewer(user), uid, a.agent, a.note);
      },
    }),
    row({
      method: 'POST',
      path: '/leads/:uid/log',
      keys: [['leads']],
      input: (c) => ({ uid: leadUid(c.params.uid), entry: logEntry(c.body, leads.today()) }),
      run: ({ user, shopId, input: { uid, entry } }) => leads.log(shopId, viewer(user), uid, entry),
    }),
  ]);
}
