// Cash and bank accounts: their list with balances, one account's book, and the
// writes. Balances come from the money ledger, never from a stored figure.
import type { U } from '../../acting-user';
import { seesPay } from '../../pay-figures';
import { audit } from '../../audit';
import { conflict } from '../../errors';
import { must } from '../../guards';
import { range } from '../../list-query';
import type { RequestBody } from '../../schemas';
import type { OfflineStore } from '../../store';
import { n, answerOf, round2, truthy, type Row, type StoreColumns } from '../../values';
import type { Account, AccountBook, AccountList } from '../../../domain/contract/accounts';
import { withWriter } from '../../writer';
import { walkBook } from './account-book';
import { ledgerCount, ledgerRows, netBefore, sumsByAccount } from './money-ledger';

export type { AccountBook, AccountList };

/** An account's stored columns, its flag as 1 or 0. */
type AccountColumns = Omit<Account, 'active'> & { active: number } & StoreColumns;

/**
 * Writes keep the flag as a number, so every row passes through here to give callers a boolean.
 */
function shapeAccount(row: AccountColumns): Account {
  return { ...answerOf(row), active: truthy(row.active) };
}

/**
 * Reads the ledger sums once for all accounts and matches them by uid, instead of asking per
 * account. An account with no ledger rows gets zeros, so its balance is just its opening. With
 * opening 1000, 250.50 in and 100 out, the balance is 1150.50.
 */
export function listAccounts(store: OfflineStore): AccountList {
  const q = store.q;
  const sums = sumsByAccount(q);
  const rows = q.all<AccountColumns>('SELECT * FROM accounts WHERE tenant_id = ? AND deleted = 0 ORDER BY active DESC, kind, name', [1]);
  const accounts = rows.map((r) => {
    const m = sums.get(String(r.uid)) ?? { money_in: 0, money_out: 0 };
    return {
      ...shapeAccount(r),
      money_in: round2(m.money_in),
      money_out: round2(m.money_out),
      balance: round2(n(r.opening) + m.money_in - m.money_out),
    };
  });
  // Money recorded without an account belongs to no row above, so it is returned separately rather
  // than lost.
  const loose = sums.get('') ?? { money_in: 0, money_out: 0 };
  return { accounts, unassigned: { money_in: round2(loose.money_in), money_out: round2(loose.money_out) } };
}

/**
 * Carries the balance forward to the first day shown: an account opened with 1000 and a net 300
 * before the start begins its book at 1300. The same start bounds both the carried sum and the
 * rows, so they must be changed together.
 */
export function accountBook(store: OfflineStore, user: U, uid: string, from?: unknown, to?: unknown): AccountBook {
  const q = store.q;
  const acc = must<AccountColumns>(q, 'accounts', uid, 'Account');
  const [start, end] = range(from, to);
  const opening = round2(n(acc.opening) + netBefore(q, uid, start));
  const rows = ledgerRows(q, { acc: uid, from: start, before: end, paySummed: !seesPay(user) });
  const { entries, totals } = walkBook(opening, rows);
  return { account: shapeAccount(acc), opening, entries, totals };
}

export function saveAccount(store: OfflineStore, user: U, body: RequestBody<'zAccount'>, uid?: string | null): { uid: string } {
  // Names are unique among accounts not deleted, inactive ones included. The account's own uid is
  // left out, so saving it without a rename does not clash.
  const clash = store.q.one('SELECT uid FROM accounts WHERE tenant_id = ? AND deleted = 0 AND name = ? AND uid <> ?', [1, body.name, uid ?? '']);
  if (clash) throw conflict(`${body.name} already exists`);
  // The numeric flag must come after the spread, or the boolean from the body would overwrite it.
  const row: Row = { ...body, active: body.active ? 1 : 0 };
  return withWriter(store, user.id, (w) => {
    if (!uid) {
      const id = w.insert('accounts', row);
      audit(w.q, user, 'created', 'account', `Account ${body.name} added`, id);
      return { uid: id };
    }
    // The lookup stands before the update and the audit entry, so neither is reached when it
    // throws.
    must(w.q, 'accounts', uid, 'Account');
    w.update('accounts', uid, row);
    audit(w.q, user, 'edited', 'account', `Account ${body.name} changed`, uid);
    return { uid };
  });
}

/**
 * An account with even one ledger row is only made inactive, which keeps it in the list and on the
 * chart with its balance. The result tells the caller which of the two happened.
 */
export function removeAccount(store: OfflineStore, user: U, uid: string): { archived: true } | { deleted: true } {
  must(store.q, 'accounts', uid, 'Account');
  const used = ledgerCount(store.q, { acc: uid }) > 0;
  return withWriter(store, user.id, (w) => {
    if (used) {
      w.update('accounts', uid, { active: 0 });
      return { archived: true as const };
    }
    w.remove('accounts', uid);
    return { deleted: true as const };
  });
}
