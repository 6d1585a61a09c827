// The payroll register: month by month over a range, the figures of the shop's posted runs summed by the
// store in one grouped read. Reversed and cancelled runs do not count.
import { ApiError } from '../../src/base/api-error';
import { hrMonth } from './hr-rules';
import type { HrStore } from './hr-store';

const MOST_MONTHS = 120;

const monthIndex = (m: string) => Number(m.slice(0, 4)) * 12 + Number(m.slice(5, 7)) - 1;
const money = (path: string) => `ROUND(SUM(IFNULL(json_extract(l.line, '${path}'), 0)), 2)`;

/** GET /hr/reports/register {from, to}: a row per month of the range that has posted runs, oldest first. */
export function payrollRegister(hr: HrStore, shopId: number, query: Record<string, string>): { rows: Record<string, unknown>[] } {
  const from = hrMonth(query.from, 'from');
  const to = hrMonth(query.to, 'to');
  if (from > to) throw new ApiError('to: The last month cannot come before the first', 400);
  if (monthIndex(to) - monthIndex(from) > MOST_MONTHS) throw new ApiError(`to: Choose at most ${MOST_MONTHS} months`, 400);
  const rows = hr.db.all(
    `SELECT r.month AS month, COUNT(*) AS people,
       ${money('$.gross')} AS gross,
       ${money('$.income_tax')} AS tax,
       ${money('$.eobi')} AS eobi,
       ${money('$.ss')} AS ss,
       ROUND(SUM(IFNULL(json_extract(l.line, '$.fixed_deductions'), 0) + IFNULL(json_extract(l.line, '$.other_deduction'), 0)), 2) AS other,
       ${money('$.advance_deduction')} AS advances,
       ${money('$.net')} AS net,
       ROUND(SUM(IFNULL(json_extract(l.line, '$.eobi_employer'), 0) + IFNULL(json_extract(l.line, '$.ss_employer'), 0)), 2) AS employer
     FROM hr_runs r INDEXED BY ix_hr_runs_month
     JOIN hr_run_lines l ON l.shop_id = r.shop_id AND l.run_uid = r.uid AND l.removed = 0
     WHERE r.shop_id = ? AND r.month >= ? AND r.month <= ? AND r.status = 'posted'
     GROUP BY r.month ORDER BY r.month`,
    [shopId, from, to],
  );
  return { rows };
}
