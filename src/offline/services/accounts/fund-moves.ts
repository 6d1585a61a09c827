// Fund moves: money the society moves from one of its accounts to another. Like
// expenses they are never edited; a wrong one is reversed with a reason.
import type { U } from '../../acting-user';
import { audit } from '../../audit';
import { normDate, toDb } from '../../dates';
import { bad } from '../../errors';
import { must } from '../../guards';
import { paged, Paging, range } from '../../list-query';
import type { FundMove } from '../../../domain/contract/accounts';
import type { RequestBody } from '../../schemas';
import type { OfflineStore } from '../../store';
import { n, round2, s, type Row, type StoreColumns } from '../../values';
import { withWriter } from '../../writer';
import { rs } from '../../../domain/money';
import type { Listed } from '../../../domain/contract/common';

/**
 * The accounts table is joined twice, once for each side of the move. Reversed moves are listed
 * too, since only the deleted flag and the date range are tested.
 */
export function listMoves(store: OfflineStore, query: Row): Listed<FundMove> {
  const [start, end] = range(query.from, query.to);
  const sql = `SELECT f.*, fa.name AS from_name, ta.name AS to_name FROM fund_moves f
 LEFT JOIN accounts fa ON fa.tenant_id = f.tenant_id AND fa.uid = f.from_account_uid
 LEFT JOIN accounts ta ON ta.tenant_id = f.tenant_id AND ta.uid = f.to_account_uid
 WHERE f.tenant_id = ? AND f.deleted = 0 AND f.date >= ? AND f.date < ? ORDER BY f.date DESC, f.id DESC`;
  return paged<FundMove & StoreColumns>(store.q, sql, [1, start, end], Paging.of(query));
}

/**
 * One row records both sides of the move: the ledger reads it once as money out of the first
 * account and once as money into the second, so the two amounts cannot differ.
 */
export function addMove(store: OfflineStore, user: U, body: RequestBody<'zFundMove'>): { uid: string } {
  if (body.from_account_uid === body.to_account_uid) throw bad('Choose two different accounts');
  const from = must(store.q, 'accounts', body.from_account_uid, 'Account');
  const to = must(store.q, 'accounts', body.to_account_uid, 'Account');
  const amount = round2(body.amount);
  return withWriter(store, user.id, (w) => {
    // The rounded amount, the date and the status come after the body so that they replace what
    // was sent. A move without a usable date is dated now.
    const uid = w.insert('fund_moves', { ...body, date: normDate(body.date) ?? toDb(), amount, status: 'posted' });
    // The entry is filed under the account the money left, with the receiving account as its
    // reference.
    audit(w.q, user, 'fund_move', 'account', `${rs(amount)} moved from ${s(from.name)} to ${s(to.name)}`, body.from_account_uid, {
      refEntity: 'account',
      refUid: body.to_account_uid,
    });
    return { uid };
  });
}

/**
 * Changing the status of the one row takes both sides out of the ledger together, so neither
 * account keeps half of a reversed move.
 */
export function reverseMove(store: OfflineStore, user: U, uid: string, reason: string): { uid: string } {
  const m = must(store.q, 'fund_moves', uid, 'Transfer');
  if (m.status !== 'posted') throw bad('Already reversed');
  const why = s(reason).trim();
  if (why === '') throw bad('Write the reason');
  const old = s(m.note);
  // The reason is added to the note already there: "Rent" reversed for "wrong account" becomes
  // "Rent. Reversed: wrong account", and an empty note becomes "Reversed: wrong account". The
  // result is held to 1000 characters, while the audit entry is given the reason uncut.
  const note = `${old !== '' ? `${old}. ` : ''}Reversed: ${why}`.slice(0, 1000);
  return withWriter(store, user.id, (w) => {
    w.update('fund_moves', uid, { status: 'reversed', note });
    audit(w.q, user, 'fund_move_reversed', 'account', `Fund move of ${rs(n(m.amount))} reversed`, s(m.from_account_uid), { reason: why });
    return { uid };
  });
}
