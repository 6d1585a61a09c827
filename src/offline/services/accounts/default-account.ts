// The account a payment goes to when the user picked none: the oldest active account
// of the kind that suits the method, else the oldest active one of the other kind.
import { must } from '../../guards';
import type { Q } from '../../q';
import { s, truthy } from '../../values';

/** The uid of a live, active account (cash for "cash", bank for any other method), or null. */
export function defaultAccount(q: Q, method: unknown): string | null {
  const kind = s(method) === 'cash' ? 'cash' : 'bank';
  const row = q.one<{ uid: string }>(
    'SELECT uid FROM accounts WHERE tenant_id = ? AND deleted = 0 AND active = 1 ORDER BY (kind = ?) DESC, id LIMIT 1',
    [1, kind],
  );
  return row ? row.uid : null;
}

/** The account a payment names, which must be live (archived is fine), else the default for its method. */
export function payingAccount(q: Q, accountUid: unknown, method: unknown): string | null {
  const acc = truthy(accountUid) ? s(accountUid) : defaultAccount(q, method);
  if (acc !== null) must(q, 'accounts', acc, 'Account');
  return acc;
}
