// The accounts' records read at the desk's edge: an answer of an older server, or one cut short, still reads
// as a whole record (missing text empty, missing figures 0, an unset uid, note or name null).
import { readRemoved, readSaved } from './ack-readers';
import { field, listedOf, listedWith, recordReader, type FieldReaders } from './record-reader';
import type { AnswerReaders, SomeAnswerReaders } from './endpoint';
import type { ListsContract } from './lists';
import type { Account, AccountBook, AccountList, AccountMoney, AccountsContract, BookLine, Chart, ChartLine, Expense, ExpenseSaved, FundMove } from './accounts';

const { text, amount, amountOrNull, textOrNull } = field;

/** A stored flag: only true, 1 and "1" are on. */
const on = (v: unknown): boolean => v === true || v === 1 || v === '1';

const ACCOUNT: FieldReaders<Account> = {
  uid: text,
  name: text,
  kind: text,
  bank_name: text,
  ref: text,
  opening: amount,
  active: on,
  updated_at: amount,
};

export const readAccount = recordReader<Account>(ACCOUNT);

const readAccountMoney = recordReader<AccountMoney>({ ...ACCOUNT, money_in: amount, money_out: amount, balance: amount });

export const readAccountList = recordReader<AccountList>({
  accounts: field.list(readAccountMoney),
  unassigned: recordReader<AccountList['unassigned']>({ money_in: amount, money_out: amount }),
});

const readBookLine = recordReader<BookLine>({
  acc: textOrNull,
  date: text,
  kind: text,
  uid: text,
  no: amountOrNull,
  pre: text,
  money_in: amount,
  money_out: amount,
  party: textOrNull,
  method: text,
  ref_no: text,
  balance: amount,
  ref: text,
});

export const readAccountBook = recordReader<AccountBook>({
  account: readAccount,
  opening: amount,
  entries: field.list(readBookLine),
  totals: recordReader<AccountBook['totals']>({ money_in: amount, money_out: amount, closing: amount }),
});

export const readFundMove = recordReader<FundMove>({
  uid: text,
  from_account_uid: text,
  to_account_uid: text,
  date: text,
  amount,
  ref_no: text,
  note: textOrNull,
  status: text,
  updated_at: amount,
  from_name: textOrNull,
  to_name: textOrNull,
});

export const readExpense = recordReader<Expense>({
  uid: text,
  no: amountOrNull,
  head_uid: textOrNull,
  account_uid: textOrNull,
  date: text,
  amount,
  payee: text,
  method: text,
  ref_no: text,
  note: textOrNull,
  status: text,
  reverse_reason: text,
  created_at: textOrNull,
  updated_at: amount,
  head_name: textOrNull,
  account_name: textOrNull,
  code: text,
  // absent when no other record made the expense
  owned_by: (v) => (v === null || v === undefined ? undefined : text(v)),
  // absent unless the answer says where the owner opens, with both of its parts
  owned_open: (v) => {
    const o = field.map(v);
    return text(o.record) !== '' && text(o.uid) !== '' ? { record: text(o.record), uid: text(o.uid) } : undefined;
  },
});

const readChartLine = recordReader<ChartLine>({ code: text, name: text, group: text, balance: amount, key: text, debit: amount, credit: amount });

export const readChart = recordReader<Chart>({
  as_of: text,
  lines: field.list(readChartLine),
  groups: recordReader<Chart['groups']>({ assets: amount, liabilities: amount, equity: amount, income: amount, expenses: amount }),
  net_income: amount,
  // only the server's own true: the trial balance is not shown as balanced on anything else
  totals: recordReader<Chart['totals']>({ debit: amount, credit: amount, balanced: (v) => v === true }),
});

export const accountsAnswers: AnswerReaders<AccountsContract> & SomeAnswerReaders<ListsContract, 'GET /fund-moves' | 'GET /expenses'> = {
  'GET /fund-moves': listedOf(readFundMove),
  'GET /expenses': listedWith(readExpense, recordReader({ amount })),
  'GET /accounts': readAccountList,
  'GET /accounts/chart': readChart,
  'GET /accounts/:uid/book': readAccountBook,
  'POST /accounts': readSaved,
  'PUT /accounts/:uid': readSaved,
  'POST /fund-moves': readSaved,
  'POST /expenses': recordReader<ExpenseSaved>({ uid: text, duplicate: field.mark }),
  'POST /expense-heads': readSaved,
  'PUT /expense-heads/:uid': readSaved,
  'DELETE /expense-heads/:uid': readRemoved,
  'DELETE /accounts/:uid': readRemoved,
  'POST /fund-moves/:uid/reverse': readSaved,
  'POST /expenses/:uid/reverse': readSaved,
};
