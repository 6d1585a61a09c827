// The collections report of a period: money received and refunded by payment
// method, cash or bank account and day, and what was placed on each charge category.
import type { Q } from '../../q';
import type { CollectionGroup, CollectionsReport } from '../../../domain/contract/reports';
import { i, round2, s, type Row } from '../../values';
import { daySpan } from './scope';

/** Collection rows {k, received, refunded, n}; a group without a name is "-". */
function rows(list: Row[]): CollectionGroup[] {
  return list.map((r) => ({ k: s(r.k ?? '-'), received: round2(r.received), refunded: round2(r.refunded), n: i(r.n) }));
}

export function collectionsReport(q: Q, from: string | null, to: string | null): CollectionsReport {
  // The kept day sums hold every posted receipt by day, method and account, and what each day placed on each category.
  const [rs, win] = daySpan('r', from, to);
  // The receipts are read once, grouped by method, account and day together; the
  // three lists are regroupings of those few rows, answered in one statement.
  const parts: Record<'method' | 'account' | 'day', Row[]> = { method: [], account: [], day: [] };
  const regroup = (part: string, key: string, order: string) =>
    `SELECT * FROM (SELECT '${part}' AS part, ${key} AS k, IFNULL(SUM(rcv), 0) AS received, IFNULL(SUM(ref), 0) AS refunded, SUM(n) AS n
FROM g GROUP BY ${key} ORDER BY ${order})`;
  for (const r of q.all<Row & { part: keyof typeof parts }>(
    `WITH g AS MATERIALIZED (SELECT r.method AS method, IFNULL(ac.name, 'No account') AS account, r.day AS day,
 SUM(CASE WHEN r.kind = 'receipt' THEN r.amount END) / 100.0 AS rcv, SUM(CASE WHEN r.kind = 'refund' THEN r.amount END) / 100.0 AS ref, SUM(r.n) AS n
FROM receipt_day r LEFT JOIN accounts ac ON ac.tenant_id = r.tenant_id AND ac.uid = r.account_uid
WHERE ${rs} AND r.status = 'posted' AND r.n <> 0
GROUP BY 1, 2, 3)
${regroup('method', 'method', 'received DESC')}
UNION ALL
${regroup('account', 'account', 'received DESC')}
UNION ALL
${regroup('day', 'day', 'k')}`,
    win,
  )) {
    parts[r.part].push(r);
  }
  const byMethod = rows(parts.method);
  const byAccount = rows(parts.account);
  const byDay = rows(parts.day);
  const byCategory = q
    .all(
      `SELECT CASE WHEN r.category = '' THEN 'price' ELSE r.category END AS k, SUM(r.amount) / 100.0 AS received
FROM alloc_day r WHERE ${rs} GROUP BY 1 HAVING SUM(r.amount) <> 0 ORDER BY received DESC`,
      win,
    )
    .map((r) => ({ k: s(r.k), received: round2(r.received) }));
  let received = 0;
  let refunded = 0;
  let count = 0;
  for (const r of byMethod) {
    received += r.received;
    refunded += r.refunded;
    count += r.n;
  }
  return {
    totals: { received: round2(received), refunded: round2(refunded), count },
    by_method: byMethod,
    by_account: byAccount,
    by_day: byDay,
    by_category: byCategory,
  };
}
