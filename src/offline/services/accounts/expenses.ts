// Expenses and expense heads. A posted expense is never edited: a wrong one is
// reversed with a reason. New expenses may be resent by the outbox, so creating one
// is idempotent by the client's uid.
import type { U } from '../../acting-user';
import { audit } from '../../audit';
import { ownedBy, refuseClaimed } from '../../books-claims';
import { toDb, normDate } from '../../dates';
import { bad, conflict, notFound } from '../../errors';
import { must, sentBefore } from '../../guards';
import { paged, Paging, range } from '../../list-query';
import type { Expense, ExpenseSaved } from '../../../domain/contract/accounts';
import type { Q } from '../../q';
import type { RequestBody } from '../../schemas';
import type { OfflineStore } from '../../store';
import { docNo } from '../../texts';
import { n, round2, s, truthy, type Row, type StoreColumns } from '../../values';
import { withWriter } from '../../writer';
import { payingAccount } from './default-account';
import { rs } from '../../../domain/money';
import type { ListPage } from '../../../domain/contract/common';

/**
 * Neither join tests the deleted flag, so an expense still shows the name of a head or account
 * that has since been marked deleted. An expense without a head or account gets null for that
 * name.
 */
const LIST = `SELECT e.*, h.name AS head_name, a.name AS account_name FROM expenses e
 LEFT JOIN expense_heads h ON h.tenant_id = e.tenant_id AND h.uid = e.head_uid
 LEFT JOIN accounts a ON a.tenant_id = e.tenant_id AND a.uid = e.account_uid`;

/** The columns LIST reads: the expense's with the store's, and its head's and account's names. */
type ExpenseColumns = Omit<Expense, 'code' | 'owned_by'> & StoreColumns;

/**
 * Conditions and arguments are built in step and then shared by the row query, the count and the
 * sum, so the three agree on what is listed. A new condition must push its values in the order of
 * its placeholders. It may use only columns of e, because the count and the sum do not join the
 * other tables.
 */
export function listExpenses(store: OfflineStore, query: Row): Expense[] | (ListPage<Expense> & { totals: { amount: number } }) {
  const q = store.q;
  const [start, end] = range(query.from, query.to);
  // The start of the range is included and its end is not, so a row dated exactly at the end
  // belongs to the next range.
  const conds = ['e.tenant_id = ?', 'e.deleted = 0', 'e.date >= ?', 'e.date < ?'];
  const args: unknown[] = [1, start, end];
  for (const [key, col] of [
    ['head', 'e.head_uid'],
    ['account', 'e.account_uid'],
    ['status', 'e.status'],
  ] as const) {
    // A filter left blank adds no condition. The column names come from the fixed pairs above, and
    // only the value comes from the request.
    if (truthy(query[key])) {
      conds.push(`${col} = ?`);
      args.push(query[key]);
    }
  }
  const text = s(query.q).trim();
  if (text !== '') {
    conds.push('(e.payee LIKE ? OR e.note LIKE ? OR e.ref_no LIKE ?)');
    const like = `%${text}%`;
    args.push(like, like, like);
  }
  const where = conds.join(' AND ');
  const sql = `${LIST} WHERE ${where} ORDER BY e.date DESC, e.id DESC`;
  const paging = Paging.of(query);
  // the joins name each row's head and account and never drop one: the count and sum read the expenses alone
  const page = paged<ExpenseColumns>(q, sql, args, paging, `SELECT COUNT(*) AS n FROM expenses e WHERE ${where}`);
  const withCode = (rows: Omit<ExpenseColumns, keyof StoreColumns>[]): Expense[] => rows.map((r) => ({ ...r, code: docNo('E', r.no), ...ownedBy(store.claim, 'expense', r, store.claimOpen) }));
  // Without paging the answer is the bare array, and the sum below is not run.
  if (Array.isArray(page)) return withCode(page);
  // The sum covers the whole filter, not just the page shown, and takes posted rows only. With
  // posted expenses of 500 and 300 and a reversed one of 200, the total is 3 rows but the amount
  // is 800. Filtering on reversed lists rows with an amount of 0.
  const sum = q.one<{ amount: number }>(`SELECT IFNULL(SUM(e.amount), 0) AS amount FROM expenses e WHERE ${where} AND e.status = 'posted'`, args);
  return { rows: withCode(page.rows), total: page.total, totals: { amount: round2(sum?.amount) } };
}

/**
 * The resend check comes before the others, so a repeat of a saved expense gets its uid back and
 * writes nothing, even if its head or account would no longer pass the checks that follow.
 */
export function addExpense(store: OfflineStore, user: U, body: RequestBody<'zExpense'>): ExpenseSaved {
  const q = store.q;
  const before = sentBefore(q, 'expenses', body.uid);
  if (before) return { uid: before.uid, duplicate: true };
  if (truthy(body.head_uid)) must(q, 'expense_heads', body.head_uid, 'Expense head');
  // Null when no account was named and there is no active one to fall back on; the expense is then
  // stored without an account.
  const account = payingAccount(q, body.account_uid, body.method);
  const amount = round2(body.amount);
  return withWriter(store, user.id, (w) => {
    const now = toDb();
    // The body is spread first so that the fields after it win: the resolved account, the rounded
    // amount and the posted status replace anything of the same name in the request. A missing or
    // unreadable date becomes the same moment as created_at.
    const uid = w.insert('expenses', {
      ...body,
      account_uid: account,
      date: normDate(body.date) ?? now,
      amount,
      status: 'posted',
      created_at: now,
    });
    const to = body.payee !== '' ? ` to ${body.payee}` : '';
    audit(w.q, user, 'created', 'expense', `Expense of ${rs(amount)}${to}`, uid);
    return { uid };
  });
}

/** `by` names the owning record when it is that record's own reversal; no route passes one. */
export function reverseExpense(store: OfflineStore, user: U, uid: string, reason: string, by?: string): { uid: string } {
  const e = must(store.q, 'expenses', uid, 'Expense');
  refuseClaimed(store.claim, 'expense', uid, by);
  // A second reversal is refused, so the first reason is never overwritten.
  if (e.status !== 'posted') throw bad('This expense is already reversed');
  const why = s(reason).trim();
  if (why === '') throw bad('Write the reason');
  return withWriter(store, user.id, (w) => {
    // The amount stays on the row. The change of status alone takes the expense out of the ledger
    // and the list's sum, since both read posted rows only.
    w.update('expenses', uid, { status: 'reversed', reverse_reason: why });
    audit(w.q, user, 'reversed', 'expense', `Expense ${docNo('E', e.no)} of ${rs(n(e.amount))} reversed`, uid, { reason: why });
    return { uid };
  });
}

/** A head row of any state; edits and removals of a uid that names nothing are 404, not a writer fault. */
function anyHead(q: Q, uid: string): void {
  if (!q.one('SELECT uid FROM expense_heads WHERE tenant_id = ? AND uid = ?', [1, uid])) throw notFound('Expense head not found');
}

export function saveHead(store: OfflineStore, user: U, body: RequestBody<'zSimple'>, uid?: string | null): { uid: string } {
  const q = store.q;
  // An edit leaves the head's own row out of the search, so saving it under its present name is no
  // clash. Heads marked deleted are not searched either, which frees their names for use again.
  const clash = q.one('SELECT uid FROM expense_heads WHERE tenant_id = ? AND deleted = 0 AND name = ? AND uid <> ?', [1, body.name, uid ?? '']);
  if (clash) throw conflict(`${body.name} already exists`);
  if (uid) anyHead(q, uid);
  const row = { name: body.name, active: truthy(body.active) ? 1 : 0 };
  return withWriter(store, user.id, (w) => {
    if (!uid) return { uid: w.insert('expense_heads', row) };
    w.update('expense_heads', uid, row);
    return { uid };
  });
}

export function removeHead(store: OfflineStore, user: U, uid: string): { archived: true } | { deleted: true } {
  const q = store.q;
  anyHead(q, uid);
  // The status is not tested, so a single reversed expense is enough to count the head as used.
  const used = q.one<{ n: number }>('SELECT COUNT(*) AS n FROM expenses WHERE tenant_id = ? AND head_uid = ? AND deleted = 0', [1, uid]);
  return withWriter(store, user.id, (w) => {
    // A head in use is only made inactive, because its expenses still point to it. The return
    // value tells the caller which of the two happened.
    if (n(used?.n) > 0) {
      w.update('expense_heads', uid, { active: 0 });
      return { archived: true as const };
    }
    w.remove('expense_heads', uid);
    return { deleted: true as const };
  });
}
