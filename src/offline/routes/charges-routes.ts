// Routes of charge rules, plan templates and the monthly bills.
import { todayKey } from '../dates';
import { s } from '../values';
import { anyOf, notFoundRow, engineRow } from './route';

/**
 * The first seven characters of the day key are its year and month, so 2024-05-17 gives 2024-05.
 */
const thisMonth = () => todayKey().slice(0, 7);
/**
 * Only a blank value falls back to the current month. A malformed one such as 2024-13 is passed
 * on, so the callee has to judge it.
 */
const orMonth = (v: unknown) => (s(v) === '' ? thisMonth() : s(v));

/**
 * In GET /charges/:uid, paged: true comes after the spread query, so it wins over a paged value
 * sent by the caller. As with accounts, save and savePlan serve both POST and PUT, and the uid
 * argument marks an edit.
 */
export const chargesRoutes = [
  engineRow('GET /charges', anyOf('dues', 'sales'), (api, c) => {
    // The filter has three states: active gives true, inactive gives false, and anything else,
    // blank included, gives null.
    const status = s(c.query.status);
    return api.charges.list({
      q: s(c.query.q),
      frequency: c.query.frequency == null ? null : s(c.query.frequency),
      active: status === 'active' ? true : status === 'inactive' ? false : null,
    });
  }),
  engineRow('GET /charges/:uid', anyOf('dues'), (api, c) => api.charges.get(c.params.uid, { ...c.query, paged: true }), null, { tail: true }),
  engineRow('GET /plans', anyOf('dues', 'sales'), (api) => api.charges.plans(), null, { tail: true }),
  engineRow('GET /bills-summary', anyOf('dues'), (api, c) => api.charges.billsSummary(orMonth(c.raw.month)), null, { tail: true }),
  engineRow('GET /bills-settings', anyOf('dues'), (api) => api.charges.billsSettings(), null, { tail: true }),

  engineRow('POST /charges', anyOf('dues.add'), (api, c) => api.charges.save(c.user, c.body), 'zCharge', { tail: true }),
  engineRow('POST /plans', anyOf('dues.add'), (api, c) => api.charges.savePlan(c.user, c.body), 'zPlan', { tail: true }),
  engineRow('POST /dues/recurring',
    anyOf('dues.add'),
    (api, c) => {
      const b = c.body;
      // A blank charge_uid reaches raiseBills as null and a blank month as the current one, while
      // run is handed over untouched.
      const charge = s(b.charge_uid);
      return api.charges.raiseBills(c.user, orMonth(b.month), charge === '' ? null : charge, b.run);
    },
    'zRun'),
  engineRow('POST /dues/penalties',
    anyOf('dues.add'),
    (api, c) => {
      const b = c.body;
      // The blank test keeps an empty as_of from reaching penalties as a date; today's key takes
      // its place.
      return api.charges.penalties(c.user, s(b.as_of) === '' ? todayKey() : s(b.as_of), b.run);
    },
    'zRun'),

  engineRow('PUT /charges/:uid', anyOf('dues.edit'), (api, c) => api.charges.save(c.user, c.body, c.params.uid), 'zCharge'),
  engineRow('PUT /plans/:uid', anyOf('dues.edit'), (api, c) => api.charges.savePlan(c.user, c.body, c.params.uid), 'zPlan'),

  ...['charges', 'plans'].map((r) => notFoundRow('DELETE', `/${r}`, anyOf('dues.delete'))),
  engineRow('DELETE /charges/:uid', anyOf('dues.delete'), (api, c) => api.charges.remove(c.user, c.params.uid)),
  engineRow('DELETE /plans/:uid', anyOf('dues.delete'), (api, c) => api.charges.removePlan(c.user, c.params.uid)),
] as const;
