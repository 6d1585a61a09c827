// The start-up check's rules for the HR records that own books rows: advances and payroll runs.
import type { BooksRule } from '../books-check';
import { ADVANCE_HEAD } from './hr-advances';
import type { HrStore } from './hr-store';

export function hrBooksRules(hr: HrStore): BooksRule[] {
  return [
    {
      what: 'advances',
      table: 'expenses',
      expect: (shopId) =>
        new Map(
          hr.db
            .all<{ expense_uid: string; status: string }>('SELECT expense_uid, status FROM hr_advances WHERE shop_id = ?', [shopId])
            .map((r) => [r.expense_uid, r.status === 'cancelled' ? 'reversed' : 'posted']),
        ),
      made: () => ({
        sql: "SELECT e.uid FROM expenses e JOIN expense_heads h ON h.tenant_id = 1 AND h.uid = e.head_uid WHERE e.tenant_id = 1 AND e.deleted = 0 AND e.status = 'posted' AND h.name = ? AND e.ref_no LIKE 'AD-%'",
        args: [ADVANCE_HEAD],
      }),
    },
    {
      what: 'payroll runs',
      table: 'salary_payments',
      expect: (shopId) => {
        const out = new Map<string, 'posted' | 'reversed'>();
        for (const r of hr.db.all<{ status: string; voucher_uids: string }>("SELECT status, voucher_uids FROM hr_runs WHERE shop_id = ? AND status IN ('posted', 'reversed')", [shopId])) {
          for (const uid of JSON.parse(r.voucher_uids) as string[]) out.set(uid, r.status === 'posted' ? 'posted' : 'reversed');
        }
        return out;
      },
      made: () => ({ sql: "SELECT uid FROM salary_payments WHERE tenant_id = 1 AND deleted = 0 AND status = 'posted' AND note LIKE 'Payroll PR-%'", args: [] }),
    },
  ];
}
