// Temporary stand-in until the accounts service's own defaultAccount is merged; same contract.
import type { Q } from '../q';

/** The first live active account, cash accounts first for cash and bank accounts first otherwise; null when none. */
export function defaultAccount(q: Q, method: string): string | null {
  const first = method === 'cash' ? 'cash' : 'bank';
  const row = q.one<{ uid: string }>(
    'SELECT uid FROM accounts WHERE tenant_id = ? AND deleted = 0 AND active = 1 ORDER BY (kind = ?) DESC, id LIMIT 1',
    [1, first],
  );
  return row ? row.uid : null;
}
