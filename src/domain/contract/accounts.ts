// The cash and bank account paths the desk calls: the list, the chart, an account's book, saving an
// account, moving money and adding an expense head, and the records they answer.
import type { PayMethod } from '../vocab';
import type { ReasonBody, ReasonDefaults, Removed, Saved } from './common';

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

/** A cash or bank account as stored. */
export type Account = {
  uid: string;
  name: string;
  kind: string;
  bank_name: string;
  ref: string;
  opening: number;
  active: boolean;
  updated_at: number;
};
/** An account with the money that went in and out of it and what it holds. */
export type AccountMoney = Account & { money_in: number; money_out: number; balance: number };
/** The accounts, and the money the books hold under no account. */
export type AccountList = { accounts: AccountMoney[]; unassigned: { money_in: number; money_out: number } };
/** One movement of an account's book, with the balance after it and its document's reference. */
export type BookLine = {
  acc: string | null;
  date: string;
  kind: string;
  uid: string;
  no: number | null;
  pre: string;
  money_in: number;
  money_out: number;
  party: string | null;
  method: string;
  ref_no: string;
  balance: number;
  ref: string;
};
/** An account's book of a period: the balance it opened with, its movements and what they come to. */
export type AccountBook = {
  account: Account;
  opening: number;
  entries: BookLine[];
  totals: { money_in: number; money_out: number; closing: number };
};
/** Money moved from one account to another, with both accounts' names. */
export type FundMove = {
  uid: string;
  from_account_uid: string;
  to_account_uid: string;
  date: string;
  amount: number;
  ref_no: string;
  note: string | null;
  status: string;
  updated_at: number;
  from_name: string | null;
  to_name: string | null;
};
/** Where the desk opens the record that owns a books row: the kind of record ("work_bill", "work_agreement", "work_party") and its uid. */
export interface OwnerOpen {
  record: string;
  uid: string;
}
/**
 * An expense as the register lists it, with its head's and account's names; `owned_by` names the record that
 * made it and `owned_open`, when the server knows, where that record opens.
 */
export type Expense = {
  uid: string;
  no: number | null;
  head_uid: string | null;
  account_uid: string | null;
  date: string;
  amount: number;
  payee: string;
  method: string;
  ref_no: string;
  note: string | null;
  status: string;
  reverse_reason: string;
  created_at: string | null;
  updated_at: number;
  head_name: string | null;
  account_name: string | null;
  code: string;
  owned_by?: string;
  owned_open?: OwnerOpen;
};

/** An expense stored; one sent before with the same uid answers the stored one's uid, marked a duplicate. */
export type ExpenseSaved = { uid: string; duplicate?: true };

/** The five groups of the chart, in the order it shows them. */
export type ChartGroup = 'assets' | 'liabilities' | 'equity' | 'income' | 'expenses';
/** A line of the chart with its balance and the side of the trial balance it falls on; `key` names what it sums. */
export type ChartLine = {
  code: string;
  name: string;
  /** One of the groups; read as the text it came as. */
  group: string;
  balance: number;
  key: string;
  debit: number;
  credit: number;
};
/** The chart of accounts on a day: its lines, each group's sum, the net income and the trial balance's totals. */
export type Chart = {
  as_of: string;
  lines: ChartLine[];
  groups: Record<ChartGroup, number>;
  net_income: number;
  totals: { debit: number; credit: number; balanced: boolean };
};

export interface AccountsContract {
  'GET /accounts': { answer: AccountList };
  'GET /accounts/chart': { query: ChartQuery; answer: Chart };
  'GET /accounts/:uid/book': { query: BookQuery; answer: AccountBook };
  'POST /accounts': { body: AccountBody; defaults: AccountDefaults; answer: Saved };
  'PUT /accounts/:uid': { body: AccountBody; defaults: AccountDefaults; answer: Saved };
  'POST /fund-moves': { body: FundMoveBody; defaults: FundMoveDefaults; answer: Saved };
  'POST /expenses': { body: ExpenseBody; defaults: ExpenseDefaults; answer: ExpenseSaved };
  'POST /expense-heads': { body: ExpenseHeadBody; defaults: ExpenseHeadDefaults; answer: Saved };
  'PUT /expense-heads/:uid': { body: ExpenseHeadBody; defaults: ExpenseHeadDefaults; answer: Saved };
  /** A head in use is switched off instead: `archived` says so. */
  'DELETE /expense-heads/:uid': { answer: Removed };
  'DELETE /accounts/:uid': { answer: Removed };
  'POST /fund-moves/:uid/reverse': { body: ReasonBody; defaults: ReasonDefaults; answer: Saved };
  'POST /expenses/:uid/reverse': { body: ReasonBody; defaults: ReasonDefaults; answer: Saved };
}
