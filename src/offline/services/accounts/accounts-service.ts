// The local service of the society's own money: cash and bank accounts with their
// books, expenses and expense heads, fund moves and the chart of accounts.
import type { U } from '../../acting-user';
import type { RequestBody } from '../../schemas';
import type { OfflineStore } from '../../store';
import type { Row } from '../../values';
import { accountBook, listAccounts, removeAccount, saveAccount, type AccountBook, type AccountList } from './cash-accounts';
import { chartOfAccounts } from './chart-of-accounts';
import type { Chart, ExpenseSaved } from '../../../domain/contract/accounts';
import { addExpense, listExpenses, removeHead, reverseExpense, saveHead } from './expenses';
import { addMove, listMoves, reverseMove } from './fund-moves';

export type { Removed } from '../../../domain/contract/common';
import type { Removed } from '../../../domain/contract/common';

export class AccountsService {
  constructor(readonly store: OfflineStore) {}

  /** GET /accounts */
  list(): AccountList {
    return listAccounts(this.store);
  }

  /** GET /accounts/<uid>/book?from&to: salary payments summed per day for a user who may not read pay. */
  book(user: U, uid: string, from?: string | null, to?: string | null): AccountBook {
    return accountBook(this.store, user, uid, from, to);
  }

  /** GET /accounts/chart?as_of */
  chart(asOf?: string | null): Chart {
    return chartOfAccounts(this.store.q, asOf);
  }

  /** POST /accounts, PUT /accounts/<uid> */
  save(user: U, body: RequestBody<'zAccount'>, uid?: string | null): { uid: string } {
    return saveAccount(this.store, user, body, uid);
  }

  /** DELETE /accounts/<uid> */
  remove(user: U, uid: string): Removed {
    return removeAccount(this.store, user, uid);
  }

  /** GET /expenses */
  expenses(query: Row): ReturnType<typeof listExpenses> {
    return listExpenses(this.store, query);
  }

  /** POST /expenses */
  addExpense(user: U, body: RequestBody<'zExpense'>): ExpenseSaved {
    return addExpense(this.store, user, body);
  }

  /** POST /expenses/<uid>/reverse; the server passes `by` when the record that owns the expense reverses it. */
  reverseExpense(user: U, uid: string, reason: string, by?: string): { uid: string } {
    return reverseExpense(this.store, user, uid, reason, by);
  }

  /** POST /expense-heads, PUT /expense-heads/<uid> */
  saveHead(user: U, body: RequestBody<'zSimple'>, uid?: string | null): { uid: string } {
    return saveHead(this.store, user, body, uid);
  }

  /** DELETE /expense-heads/<uid> */
  removeHead(user: U, uid: string): Removed {
    return removeHead(this.store, user, uid);
  }

  /** GET /fund-moves */
  moves(query: Row): ReturnType<typeof listMoves> {
    return listMoves(this.store, query);
  }

  /** POST /fund-moves */
  addMove(user: U, body: RequestBody<'zFundMove'>): { uid: string } {
    return addMove(this.store, user, body);
  }

  /** POST /fund-moves/<uid>/reverse */
  reverseMove(user: U, uid: string, reason: string): { uid: string } {
    return reverseMove(this.store, user, uid, reason);
  }
}
