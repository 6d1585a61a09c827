// The cash and bank account paths the desk calls: the list, the chart, an account's book, saving an
// account, moving money and adding an expense head. Records the screens read leniently stay `Row`.
import type { Row } from '../readers';
import type { PayMethod } from '../vocab';
import type { ReasonBody, ReasonDefaults } from './dues';
import type { Saved } from './works';

export interface AccountBody {
  name: string;
  kind: 'cash' | 'bank';
  bank_name: string;
  ref: string;
  opening: number;
  active: boolean;
}
export type AccountDefaults = 'kind' | 'bank_name' | 'ref' | 'opening' | 'active';
export interface FundMoveBody {
  from_account_uid: string;
  to_account_uid: string;
  date?: string;
  amount: number;
  ref_no: string;
  note: string;
}
export type FundMoveDefaults = 'ref_no' | 'note';
export interface ExpenseHeadBody {
  name: string;
  active: boolean;
}
export type ExpenseHeadDefaults = 'active';
/** An expense paid; kept by the outbox until the server has it, its uid the device's. */
export interface ExpenseBody {
  uid?: string;
  head_uid?: string | null;
  account_uid?: string | null;
  date?: string;
  amount: number;
  payee: string;
  method: PayMethod;
  ref_no: string;
  note: string;
}
export type ExpenseDefaults = 'method' | 'ref_no' | 'note';
export interface ChartQuery {
  as_of: string;
}
export interface BookQuery {
  from: string | null;
  to: string | null;
}

export interface AccountsContract {
  'GET /accounts': { answer: Row };
  'GET /accounts/chart': { query: ChartQuery; answer: Row };
  'GET /accounts/:uid/book': { query: BookQuery; answer: Row };
  'POST /accounts': { body: AccountBody; defaults: AccountDefaults; answer: Saved };
  'PUT /accounts/:uid': { body: AccountBody; defaults: AccountDefaults; answer: Saved };
  'POST /fund-moves': { body: FundMoveBody; defaults: FundMoveDefaults; answer: Saved };
  'POST /expenses': { body: ExpenseBody; defaults: ExpenseDefaults; answer: Saved };
  'POST /expense-heads': { body: ExpenseHeadBody; defaults: ExpenseHeadDefaults; answer: Saved };
  'PUT /expense-heads/:uid': { body: ExpenseHeadBody; defaults: ExpenseHeadDefaults; answer: Saved };
  /** A head in use is switched off instead: `archived` says so. */
  'DELETE /expense-heads/:uid': { answer: Row };
  'DELETE /accounts/:uid': { answer: Row };
  'POST /fund-moves/:uid/reverse': { body: ReasonBody; defaults: ReasonDefaults; answer: Row };
  'POST /expenses/:uid/reverse': { body: ReasonBody; defaults: ReasonDefaults; answer: Row };
}
