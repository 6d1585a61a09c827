// Routes of charge rules, plan templates and the monthly bills.
import { todayKey } from '../dates';
import type { RequestBody } from '../schemas/request-schemas';
import { s } from '../values';
import { nf } from './refusals';
import { anyOf, route, type Route } from './route';

const thisMonth = () => todayKey().slice(0, 7);
const orMonth = (v: unknown) => (s(v) === '' ? thisMonth() : s(v));

export const chargesRoutes: readonly Route[] = [
  route('GET', '/charges', anyOf('dues', 'sales'), (api, c) => {
    const status = s(c.query.status);
    return api.charges.list({
      q: s(c.query.q),
      frequency: c.query.frequency == null ? null : s(c.query.frequency),
      active: status === 'active' ? true : status === 'inactive' ? false : null,
    });
  }),
  route('GET', '/charges/:id/*', anyOf('dues'), (api, c) => api.charges.get(c.params.id, { ...c.query, paged: true })),
  route('GET', '/plans/*', anyOf('dues', 'sales'), (api) => api.charges.plans()),
  route('GET', '/bills-summary/*', anyOf('dues'), (api, c) => api.charges.billsSummary(orMonth(c.raw.month))),
  route('GET', '/bills-settings/*', anyOf('dues'), (api) => api.charges.billsSettings()),

  route('POST', '/charges/*', anyOf('dues.add'), (api, c) => api.charges.save(c.user, c.body as RequestBody<'zCharge'>), 'zCharge'),
  route('POST', '/plans/*', anyOf('dues.add'), (api, c) => api.charges.savePlan(c.user, c.body as RequestBody<'zPlan'>), 'zPlan'),
  route(
    'POST',
    '/dues/recurring',
    anyOf('dues.add'),
    (api, c) => {
      const b = c.body as RequestBody<'zRun'>;
      const charge = s(b.charge_uid);
      return api.charges.raiseBills(c.user, orMonth(b.month), charge === '' ? null : charge, b.run);
    },
    'zRun',
  ),
  route(
    'POST',
    '/dues/penalties',
    anyOf('dues.add'),
    (api, c) => {
      const b = c.body as RequestBody<'zRun'>;
      return api.charges.penalties(c.user, s(b.as_of) === '' ? todayKey() : s(b.as_of), b.run);
    },
    'zRun',
  ),

  route('PUT', '/charges/:id', anyOf('dues.edit'), (api, c) => api.charges.save(c.user, c.body as RequestBody<'zCharge'>, c.params.id), 'zCharge'),
  route('PUT', '/plans/:id', anyOf('dues.edit'), (api, c) => api.charges.savePlan(c.user, c.body as RequestBody<'zPlan'>, c.params.id), 'zPlan'),

  ...['charges', 'plans'].map((r) => route('DELETE', `/${r}`, anyOf('dues.delete'), () => nf())),
  route('DELETE', '/charges/:id', anyOf('dues.delete'), (api, c) => api.charges.remove(c.user, c.params.id)),
  route('DELETE', '/plans/:id', anyOf('dues.delete'), (api, c) => api.charges.removePlan(c.user, c.params.id)),
];
