// Routes of the dashboard, the global search, the activity log, record history and the reports.
import { Paging } from '../list-query';
import { s } from '../values';
import { anyOf, route, type Route } from './route';

const textOrNull = (v: unknown) => (v == null ? null : s(v));
const filled = (v: unknown) => (s(v) === '' ? null : s(v));

export const reportsRoutes: readonly Route[] = [
  route('GET', '/dashboard/*', null, (api, c) => api.reports.dashboard(c.user)),
  route('GET', '/search/*', null, (api, c) => api.reports.search(c.user, s(c.raw.q).slice(0, 80))),
  route('GET', '/audit/*', anyOf('audit.view'), (api, c) => api.reports.audit(c.user, c.query)),
  // Anyone who may open a record may read its history; a path without both parts is no request.
  route('GET', '/history/:entity/:uid', null, (api, c) => api.reports.history(c.user, c.params.entity, c.params.uid, c.query)),

  route('GET', '/reports/inventory/*', anyOf('reports', 'inventory'), (api, c) => api.reports.inventory(c.user, filled(c.raw.project))),
  route('GET', '/reports/sales/*', anyOf('reports'), (api, c) => api.reports.sales(c.user, textOrNull(c.query.from), textOrNull(c.query.to))),
  route('GET', '/reports/recovery/*', anyOf('reports', 'dues'), (api, c) =>
    api.reports.recovery(c.user, textOrNull(c.query.as_of), filled(c.query.project)),
  ),
  route('GET', '/reports/upcoming/*', anyOf('reports', 'dues', 'receipts'), (api, c) =>
    api.reports.upcoming(c.user, typeof c.query.days === 'number' ? c.query.days : null, Paging.of(c.query)),
  ),
  route('GET', '/reports/transfers/*', anyOf('reports', 'transfers'), (api, c) =>
    api.reports.transfers(c.user, textOrNull(c.query.from), textOrNull(c.query.to)),
  ),
  route('GET', '/reports/collections/*', anyOf('reports', 'receipts'), (api, c) =>
    api.reports.collections(c.user, textOrNull(c.query.from), textOrNull(c.query.to)),
  ),
  route('GET', '/reports/income/*', anyOf('reports', 'accounts'), (api, c) =>
    api.reports.income(c.user, textOrNull(c.query.from), textOrNull(c.query.to)),
  ),
];
