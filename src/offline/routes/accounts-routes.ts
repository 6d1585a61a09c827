// Routes of cash and bank accounts, expenses, expense heads and fund moves.
import { s } from '../values';
import { anyOf, reasonOf, notFoundRow, row } from './route';

const textOrNull = (v: unknown) => (v == null ? null : s(v));

export const accountsRoutes = [
  row('GET /accounts/chart', anyOf('accounts', 'reports'), (api, c) => api.accounts.chart(textOrNull(c.query.as_of))),
  row('GET /accounts/:uid/book', anyOf('accounts'), (api, c) =>
    api.accounts.book(c.user, c.params.uid, textOrNull(c.query.from), textOrNull(c.query.to))),
  row('GET /accounts', anyOf('accounts', 'receipts'), (api) => api.accounts.list(), null, { tail: true }),
  row('GET /expenses', anyOf('accounts'), (api, c) => api.accounts.expenses(c.query), null, { tail: true }),
  row('GET /fund-moves', anyOf('accounts'), (api, c) => api.accounts.moves(c.query), null, { tail: true }),

  row('POST /accounts', anyOf('accounts.add'), (api, c) => api.accounts.save(c.user, c.body), 'zAccount', { tail: true }),
  row('POST /expenses', anyOf('accounts.add'), (api, c) => api.accounts.addExpense(c.user, c.body), 'zExpense'),
  row('POST /expenses/:uid/reverse', anyOf('accounts.delete'), (api, c) =>
    api.accounts.reverseExpense(c.user, c.params.uid, reasonOf(c.body)), 'zReason'),
  row('POST /expense-heads', anyOf('accounts.add', 'accounts.edit'), (api, c) =>
    api.accounts.saveHead(c.user, c.body), 'zSimple', { tail: true }),
  row('POST /fund-moves', anyOf('accounts.add'), (api, c) => api.accounts.addMove(c.user, c.body), 'zFundMove'),
  row('POST /fund-moves/:uid/reverse', anyOf('accounts.delete'), (api, c) =>
    api.accounts.reverseMove(c.user, c.params.uid, reasonOf(c.body)), 'zReason'),

  row('PUT /accounts/:uid', anyOf('accounts.edit'), (api, c) => api.accounts.save(c.user, c.body, c.params.uid), 'zAccount'),
  row('PUT /expense-heads/:uid', anyOf('accounts.edit'), (api, c) =>
    api.accounts.saveHead(c.user, c.body, c.params.uid), 'zSimple'),

  ...['accounts', 'expense-heads'].map((r) => notFoundRow('DELETE', `/${r}`, anyOf('accounts.delete'))),
  row('DELETE /accounts/:uid', anyOf('accounts.delete'), (api, c) => api.accounts.remove(c.user, c.params.uid)),
  row('DELETE /expense-heads/:uid', anyOf('accounts.delete'), (api, c) => api.accounts.removeHead(c.user, c.params.uid)),
] as const;
