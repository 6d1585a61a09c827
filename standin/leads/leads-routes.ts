// The leads' server-only paths: keys and visibility checked here, the work done by the store.
import { ApiError } from '../../src/base/api-error';
import { can, type U } from '../../src/offline/acting-user';
import type { AuthStore } from '../auth-store';
import { actor } from '../engine-routes';
import { UID, type AnyRoute } from '../routes';
import type { ShopEngines } from '../shop-engines';
import { assignInput, importRows, leadFields, leadQueryOf, logEntry, reviewInput } from './leads-input';
import { checkLeadAgent, checkLeadProject, leadAgents, shopProjects } from './lead-names';
import type { LeadsStore, Viewer } from './leads-store';

const NO_ACCESS = 'The shop owner has not given you access to this. Ask them to turn it on under Roles & permissions.';

function allow(user: U, keys: string[]): void {
  if (!can(user, keys)) throw new ApiError(NO_ACCESS, 403, 'NO_PERMISSION');
}

const viewer = (user: U): Viewer => ({ id: user.id, name: user.name, all: can(user, ['lead.assign', 'lead.review']) });

function leadUid(v: string | undefined): string {
  if (v === undefined || !UID.test(v)) throw new ApiError('Cannot find this lead', 404, 'not_found');
  return v;
}

export function leadsRoutes(auth: AuthStore, engines: ShopEngines, leads: LeadsStore): AnyRoute[] {
  const who = (userId: number) => actor(auth, userId);
  const checkAgent = (shopId: number, id: number | null) => checkLeadAgent(auth, shopId, id);
  const checkProject = (shopId: number, uid: string | null) => checkLeadProject(engines, shopId, uid);
  return [
    {
      method: 'GET',
      path: '/leads',
      keys: [['leads']],
      run: async ({ userId, query }) => {
        const { user, shopId } = who(userId);
        allow(user, ['leads']);
        return leads.list(shopId, viewer(user), leadQueryOf(query));
      },
    },
    {
      method: 'GET',
      path: '/leads-summary',
      keys: [['leads']],
      run: async ({ userId }) => {
        const { user, shopId } = who(userId);
        allow(user, ['leads']);
        return leads.summary(shopId, viewer(user));
      },
    },
    {
      method: 'GET',
      path: '/leads-agents',
      keys: [['leads']],
      run: async ({ userId }) => {
        const { user, shopId } = who(userId);
        allow(user, ['leads']);
        return { rows: leadAgents(auth, shopId) };
      },
    },
    {
      method: 'GET',
      path: '/leads-projects',
      keys: [['leads', 'leads.add']],
      run: async ({ userId }) => {
        const { user, shopId } = who(userId);
        allow(user, ['leads', 'leads.add']);
        return { rows: shopProjects(engines, shopId) };
      },
    },
    {
      method: 'POST',
      path: '/leads',
      keys: [['leads.add']],
      run: async ({ userId, body }) => {
        const { user, shopId } = who(userId);
        allow(user, ['leads.add']);
        const f = leadFields(body);
        if (f.assigned_to !== null) allow(user, ['lead.assign']);
        checkAgent(shopId, f.assigned_to);
        checkProject(shopId, f.project_uid);
        return leads.create(shopId, viewer(user), f, f.assigned_to);
      },
    },
    {
      method: 'POST',
      path: '/leads-import',
      keys: [['leads.add']],
      bodyLimit: 8 * 1024 * 1024,
      run: async ({ userId, body }) => {
        const { user, shopId } = who(userId);
        allow(user, ['leads.add']);
        const input = importRows(body);
        if (input.assigned_to !== null) allow(user, ['lead.assign']);
        checkAgent(shopId, input.assigned_to);
        checkProject(shopId, input.project_uid);
        const added = leads.import(shopId, viewer(user), input.rows, input.assigned_to);
        return { added, skipped: input.skipped };
      },
    },
    {
      method: 'GET',
      pattern: '/leads/:uid',
      keys: [['leads']],
      run: async ({ userId, params }) => {
        const { user, shopId } = who(userId);
        allow(user, ['leads']);
        return leads.get(shopId, viewer(user), leadUid(params.uid));
      },
    },
    {
      method: 'PUT',
      pattern: '/leads/:uid',
      keys: [['leads.edit']],
      run: async ({ userId, params, body }) => {
        const { user, shopId } = who(userId);
        allow(user, ['leads.edit']);
        const uid = leadUid(params.uid);
        const f = leadFields(body);
        if (f.assigned_to !== null) throw new ApiError('assigned_to: Hand the lead over to change its agent', 400);
        checkProject(shopId, f.project_uid);
        const head = leads.head(shopId, viewer(user), uid);
        if (head.status === 'submitted') allow(user, ['lead.review']);
        return leads.edit(shopId, viewer(user), uid, f, { review: can(user, ['lead.review']) });
      },
    },
    {
      method: 'POST',
      pattern: '/leads/:uid/submit',
      keys: [['leads']],
      run: async ({ userId, params }) => {
        const { user, shopId } = who(userId);
        allow(user, ['leads']);
        return leads.submit(shopId, viewer(user), leadUid(params.uid));
      },
    },
    {
      method: 'POST',
      pattern: '/leads/:uid/review',
      keys: [['lead.review']],
      run: async ({ userId, params, body }) => {
        const { user, shopId } = who(userId);
        allow(user, ['lead.review']);
        const uid = leadUid(params.uid);
        const r = reviewInput(body);
        return leads.review(shopId, viewer(user), uid, r.accept, r.reason);
      },
    },
    {
      method: 'POST',
      pattern: '/leads/:uid/assign',
      keys: [['lead.assign']],
      run: async ({ userId, params, body }) => {
        const { user, shopId } = who(userId);
        allow(user, ['lead.assign']);
        const uid = leadUid(params.uid);
        const a = assignInput(body);
        checkAgent(shopId, a.agent);
        return leads.assign(shopId, viewer(user), uid, a.agent, a.note);
      },
    },
    {
      method: 'POST',
      pattern: '/leads/:uid/log',
      keys: [['leads']],
      run: async ({ userId, params, body }) => {
        const { user, shopId } = who(userId);
        allow(user, ['leads']);
        const uid = leadUid(params.uid);
        return leads.log(shopId, viewer(user), uid, logEntry(body, leads.today()));
      },
    },
  ];
}
