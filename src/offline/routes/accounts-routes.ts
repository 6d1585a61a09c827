// Routes of cash and bank accounts, expenses, expense heads and fund moves.
import type { RequestBody } from '../schemas/request-schemas';
import { s } from '../values';
import { nf } from './refusals';
import { anyOf, reasonOf, route, type Route } from './route';

const textOrNull = (v: unknown) => (v == null ? null : s(v));

export const accountsRoutes: readonly Route[] = [
  route('GET', '/accounts/chart', anyOf('accounts', 'reports'), (api, c) => api.accounts.chart(textOrNull(c.query.as_of))),
  route('GET', '/accounts/:id/book', anyOf('accounts'), (api, c) =>
    api.accounts.book(c.user, c.params.id, textOrNull(c.query.from), textOrNull(c.query.to)),
  ),
  route('GET', '/accounts/*', anyOf('accounts', 'receipts'), (api) => api.accounts.list()),
  route('GET', '/expenses/*', anyOf('accounts'), (api, c) => api.accounts.expenses(c.query)),
  route('GET', '/fund-moves/*', anyOf('accounts'), (api, c) => api.accounts.moves(c.query)),

  route('POST', '/accounts/*', anyOf('accounts.add'), (api, c) => api.accounts.save(c.user, c.body as RequestBody<'zAccount'>), 'zAccount'),
  route('POST', '/expenses', anyOf('accounts.add'), (api, c) => api.accounts.addExpense(c.user, c.body as RequestBody<'zExpense'>), 'zExpense'),
  route('POST', '/expenses/:id/reverse', anyOf('accounts.delete'), (api, c) =>
    api.accounts.reverseExpense(c.user, c.params.id, reasonOf(c.body)), 'zReason'),
  route('POST', '/expense-heads/*', anyOf('accounts.add', 'accounts.edit'), (api, c) =>
    api.accounts.saveHead(c.user, c.body as RequestBody<'zSimple'>), 'zSimple'),
  route('POST', '/fund-moves', anyOf('accounts.add'), (api, c) => api.accounts.addMove(c.user, c.body as RequestBody<'zFundMove'>), 'zFundMove'),
  route('POST', '/fund-moves/:id/reverse', anyOf('accounts.delete'), (api, c) =>
    api.accounts.reverseMove(c.user, c.params.id, reasonOf(c.body)), 'zReason'),

  route('PUT', '/accounts/:id', anyOf('accounts.edit'), (api, c) => api.accounts.save(c.user, c.body as RequestBody<'zAccount'>, c.params.id), 'zAccount'),
  route('PUT', '/expense-heads/:id', anyOf('accounts.edit'), (api, c) =>
    api.accounts.saveHead(c.user, c.body as RequestBody<'zSimple'>, c.params.id), 'zSimple'),

  ...['accounts', 'expense-heads'].map((r) => route('DELETE', `/${r}`, anyOf('accounts.delete'), () => nf())),
  route('DELETE', '/accounts/:id', anyOf('accounts.delete'), (api, c) => api.accounts.remove(c.user, c.params.id)),
  route('DELETE', '/expense-heads/:id', anyOf('accounts.delete'), (api, c) => api.accounts.removeHead(c.user, c.params.id)),
];
