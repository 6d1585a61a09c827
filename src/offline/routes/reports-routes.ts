// Routes of the dashboard, the global search, the activity log, record history and the reports.
import { can } from '../acting-user';
import { Paging } from '../list-query';
import { SEARCH_KINDS, type SearchKind } from '../services/reports/search';
import { denied } from './refusals';
import { s } from '../values';
import { own } from '../../base/own';
import { anyOf, engineRow, steppedRow, type LocalCall } from './route';

const textOrNull = (v: unknown) => (v == null ? null : s(v));

// Each kind of search result is read with the keys of its list.
const SEARCH_LISTS: Record<SearchKind, string> = {
  property: '/properties',
  customer: '/customers',
  sale: '/sales',
  receipt: '/receipts',
  transfer: '/transfers',
};

// The record whose read keys let a user read an entity's history.
const HISTORY_OF: Record<string, string> = {
  property: '/properties/x',
  customer: '/customers/x',
  sale: '/sales/x',
  receipt: '/receipts/x',
  transfer: '/transfers/x',
  due: '/dues/x',
  dues: '/dues/x',
  charge: '/charges/x',
  plan: '/plans/x',
  project: '/projects/x',
  block: '/projects/x',
  account: '/accounts/x',
  expense: '/expenses/x',
  employee: '/employees/x',
  salary: '/salaries/x',
  attendance: '/attendance/x',
};

/** The history of an entity is open to its readers and to whoever may read the whole log. */
function mayReadHistory(c: LocalCall, entity: string): boolean {
  if (can(c.user, ['audit.view'])) return true;
  const path = own(HISTORY_OF, entity) ?? null;
  return path !== null && c.mayGet(path);
}
const filled = (v: unknown) => (s(v) === '' ? null : s(v));

export const reportsRoutes = [
  steppedRow('GET /dashboard', null, (api, c) => api.reports.dashboardSteps(c.user), { tail: true }),
  // Each kind of record is searched only for a user who may list it.
  engineRow('GET /search', null, (api, c) => {
    const kinds = SEARCH_KINDS.filter((k) => c.mayGet(SEARCH_LISTS[k]));
    return api.reports.search(c.user, s(c.raw.q).slice(0, 80), kinds);
  }, null, { tail: true }),
  engineRow('GET /audit', anyOf('audit.view'), (api, c) => api.reports.audit(c.user, c.query), null, { tail: true }),
  // Anyone who may open a record may read its history; a path without both parts is no request.
  engineRow('GET /history/:kind/:uid', null, (api, c) => {
    if (!mayReadHistory(c, c.params.kind)) denied();
    return api.reports.history(c.user, c.params.kind, c.params.uid, c.query);
  }),

  steppedRow('GET /reports/inventory', anyOf('reports', 'inventory'), (api, c) => api.reports.inventorySteps(c.user, filled(c.raw.project)), { tail: true }),
  steppedRow('GET /reports/sales', anyOf('reports'), (api, c) => api.reports.salesSteps(c.user, textOrNull(c.query.from), textOrNull(c.query.to)), { tail: true }),
  steppedRow('GET /reports/recovery', anyOf('reports', 'dues'), (api, c) =>
    api.reports.recoverySteps(c.user, textOrNull(c.query.as_of), filled(c.query.project)), { tail: true }),
  engineRow('GET /reports/upcoming', anyOf('reports', 'dues', 'receipts'), (api, c) =>
    api.reports.upcoming(c.user, typeof c.query.days === 'number' ? c.query.days : null, Paging.of(c.query)), null, { tail: true }),
  engineRow('GET /reports/transfers', anyOf('reports', 'transfers'), (api, c) =>
    api.reports.transfers(c.user, textOrNull(c.query.from), textOrNull(c.query.to)), null, { tail: true }),
  engineRow('GET /reports/collections', anyOf('reports', 'receipts'), (api, c) =>
    api.reports.collections(c.user, textOrNull(c.query.from), textOrNull(c.query.to)), null, { tail: true }),
  steppedRow('GET /reports/income', anyOf('reports', 'accounts'), (api, c) =>
    api.reports.incomeSteps(c.user, textOrNull(c.query.from), textOrNull(c.query.to)), { tail: true }),
] as const;
