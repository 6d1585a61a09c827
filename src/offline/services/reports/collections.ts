// The collections report of a period: money received and refunded by payment
// method, cash or bank account and day, and what was placed on each charge category.
import type { Q } from '../../q';
import { i, round2, type Row } from '../../values';
import { scope } from './scope';

/** Collection rows {k, received, refunded, n}; a group without a name is "-". */
function rows(list: Row[]): Row[] {
  return list.map((r) => ({ k: r.k ?? '-', received: round2(r.received), refunded: round2(r.refunded), n: i(r.n) }));
}

export function collectionsReport(q: Q, from: string | null, to: string | null): Row {
  const [rs, win] = scope('r', 'date', from, to);
  // The receipts are read once, grouped by method, account and day together; the
  // three lists are regroupings of those few rows, answered in one statement.
  const parts: Record<string, Row[]> = { method: [], account: [], day: [] };
  const regroup = (part: string, key: string, order: string) =>
    `SELECT * FROM (SELECT '${part}' AS part, ${key} AS k, IFNULL(SUM(rcv), 0) AS received, IFNULL(SUM(ref), 0) AS refunded, SUM(n) AS n
FROM g GROUP BY ${key} ORDER BY ${order})`;
  for (const r of q.all(
    `WITH g AS MATERIALIZED (SELECT r.method AS method, IFNULL(ac.name, 'No account') AS account, substr(r.date, 1, 10) AS day,
 SUM(CASE WHEN r.kind = 'receipt' THEN r.amount END) AS rcv, SUM(CASE WHEN r.kind = 'refund' THEN r.amount END) AS ref, COUNT(*) AS n
FROM receipts r LEFT JOIN accounts ac ON ac.tenant_id = r.tenant_id AND ac.uid = r.account_uid
WHERE ${rs} AND r.status = 'posted'
GROUP BY 1, 2, 3)
${regroup('method', 'method', 'received DESC')}
UNION ALL
${regroup('account', 'account', 'received DESC')}
UNION ALL
${regroup('day', 'day', 'k')}`,
    win,
  )) {
    parts[String(r.part)].push(r);
  }
  const byMethod = rows(parts.method);
  const byAccount = rows(parts.account);
  const byDay = rows(parts.day);
  // Over all time, what was placed on each category is what the kept due money says was paid.
  const byCategory = q
    .all(
      win.length
        ? `SELECT CASE WHEN IFNULL(d.category, '') = '' THEN 'price' ELSE d.category END AS k, SUM(a.amount) AS received
FROM receipts r
JOIN allocations a ON a.tenant_id = r.tenant_id AND a.receipt_uid = r.uid AND a.deleted = 0
JOIN dues d ON d.tenant_id = a.tenant_id AND d.uid = a.due_uid
WHERE ${rs} AND r.status = 'posted' GROUP BY 1 ORDER BY received DESC`
        : `SELECT CASE WHEN IFNULL(d.category, '') = '' THEN 'price' ELSE d.category END AS k, SUM(dm.paid) AS received
FROM due_money dm
CROSS JOIN dues d ON d.tenant_id = dm.tenant_id AND d.uid = dm.due_uid
WHERE dm.tenant_id = 1 AND dm.paid <> 0 GROUP BY 1 ORDER BY received DESC`,
      win,
    )
    .map((r) => ({ k: r.k, received: round2(r.received) }));
  let received = 0;
  let refunded = 0;
  let count = 0;
  for (const r of byMethod) {
    received += r.received as number;
    refunded += r.refunded as number;
    count += r.n as number;
  }
  return {
    totals: { received: round2(received), refunded: round2(refunded), count },
    by_method: byMethod,
    by_account: byAccount,
    by_day: byDay,
    by_category: byCategory,
  };
}
