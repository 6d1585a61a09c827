// Routes of cash and bank accounts, expenses, expense heads and fund moves.
import { s } from '../values';
import { anyOf, reasonOf, notFoundRow, engineRow } from './route';

/**
 * Null and undefined become null; anything else goes through s. An empty value such as "?from=" is
 * therefore not treated as missing here.
 */
const textOrNull = (v: unknown) => (v == null ? null : s(v));

/**
 * The table pairs each path with the rights that open it, a call on api.accounts and, for writes,
 * a schema name. POST and PUT share save and saveHead: POST leaves out the last argument, PUT
 * passes the uid from the path, and that argument is what tells the two calls apart. Expenses and
 * fund moves have no PUT or DELETE row; they are undone by a POST to their reverse path, which
 * takes a reason under zReason. The spread adds DELETE /accounts and DELETE /expense-heads,
 * without a uid, as not-found rows.
 */
export const accountsRoutes = [
  engineRow('GET /accounts/chart', anyOf('accounts', 'reports'), (api, c) => api.accounts.chart(textOrNull(c.query.as_of))),
  engineRow('GET /accounts/:uid/book', anyOf('accounts'), (api, c) =>
    api.accounts.book(c.user, c.params.uid, textOrNull(c.query.from), textOrNull(c.query.to))),
  engineRow('GET /accounts', anyOf('accounts', 'receipts'), (api) => api.accounts.list(), null, { tail: true }),
  engineRow('GET /expenses', anyOf('accounts'), (api, c) => api.accounts.expenses(c.query), null, { tail: true }),
  engineRow('GET /fund-moves', anyOf('accounts'), (api, c) => api.accounts.moves(c.query), null, { tail: true }),

  engineRow('POST /accounts', anyOf('accounts.add'), (api, c) => api.accounts.save(c.user, c.body), 'zAccount', { tail: true }),
  engineRow('POST /expenses', anyOf('accounts.add'), (api, c) => api.accounts.addExpense(c.user, c.body), 'zExpense'),
  engineRow('POST /expenses/:uid/reverse', anyOf('accounts.delete'), (api, c) =>
    api.accounts.reverseExpense(c.user, c.params.uid, reasonOf(c.body)), 'zReason'),
  engineRow('POST /expense-heads', anyOf('accounts.add', 'accounts.edit'), (api, c) =>
    api.accounts.saveHead(c.user, c.body), 'zSimple', { tail: true }),
  engineRow('POST /fund-moves', anyOf('accounts.add'), (api, c) => api.accounts.addMove(c.user, c.body), 'zFundMove'),
  engineRow('POST /fund-moves/:uid/reverse', anyOf('accounts.delete'), (api, c) =>
    api.accounts.reverseMove(c.user, c.params.uid, reasonOf(c.body)), 'zReason'),

  engineRow('PUT /accounts/:uid', anyOf('accounts.edit'), (api, c) => api.accounts.save(c.user, c.body, c.params.uid), 'zAccount'),
  engineRow('PUT /expense-heads/:uid', anyOf('accounts.edit'), (api, c) =>
    api.accounts.saveHead(c.user, c.body, c.params.uid), 'zSimple'),

  ...['accounts', 'expense-heads'].map((r) => notFoundRow('DELETE', `/${r}`, anyOf('accounts.delete'))),
  engineRow('DELETE /accounts/:uid', anyOf('accounts.delete'), (api, c) => api.accounts.remove(c.user, c.params.uid)),
  engineRow('DELETE /expense-heads/:uid', anyOf('accounts.delete'), (api, c) => api.accounts.removeHead(c.user, c.params.uid)),
] as const;
