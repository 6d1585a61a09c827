// Fills the stand-in's HR store of a bench shop with salary advances: two per employee over two years,
// each in twelve instalments of which five payroll months have recovered, as a busy HR office holds.
import type { OfflineStore } from '../../src/offline/store';
import type { HrStore } from '../../standin/hr/hr-store';
import { round2 } from '../../src/domain/money';

/**
 * Reads staff from the shop's store and writes only to the HR store. Numbering restarts at 1 on
 * each call, so a second call over the same staff builds the same uids again.
 */
export function generateAdvances(hr: HrStore, store: OfflineStore, shopId: number): { advances: number; recoveries: number } {
  // The fixed order matters: an employee's position picks the amount, kind and months below.
  const staff = store.q.all<{ uid: string }>('SELECT uid FROM employees WHERE tenant_id = 1 AND deleted = 0 ORDER BY id');
  let no = 0;
  let recoveries = 0;
  hr.db.transaction(() => {
    staff.forEach((e, i) => {
      for (const year of [2024, 2025]) {
        no += 1;
        const amount = 6000 + (i % 10) * 1000;
        // Position 1 borrows 7000, so an instalment is 583.33 and five recover 2916.65, the sum of
        // the recovery rows below.
        const each = round2(amount / 12);
        // The running number keeps uids apart when employees share their first 22 characters.
        const uid = `${e.uid.slice(0, 22)}ad${String(no).padStart(8, '0')}`;
        const taken = 5;
        const recovered = round2(each * taken);
        hr.db.run(
          `INSERT INTO hr_advances (shop_id, uid, no, employee_uid, kind, date, amount, installments, installment_amount, recovered, account_name, method, expense_uid, expense_no, reason, status, created_name, created_at)
 VALUES (?, ?, ?, ?, ?, ?, ?, 12, ?, ?, 'Cash in hand', 'cash', ?, ?, '', 'active', 'Owner', ?)`,
          [shopId, uid, no, e.uid, i % 4 === 0 ? 'loan' : 'advance', `${year}-0${1 + (i % 6)}-10`, amount, each, recovered, `${uid.slice(0, 24)}ex000000`, no, `${year}-01-10 10:00:00`],
        );
        for (let m = 0; m < taken; m++) {
          // Recovery starts the month after the advance: position 5 is dated June and recovers
          // July to November, so the month never passes 12.
          const month = `${year}-${String(2 + (i % 6) + m).padStart(2, '0')}`;
          hr.db.run("INSERT INTO hr_advance_recoveries (shop_id, advance_uid, run_uid, run_code, month, date, amount, status) VALUES (?, ?, ?, ?, ?, ?, ?, 'taken')", [
            shopId,
            uid,
            `run${month}`,
            `PR-${String(m + 1).padStart(5, '0')}`,
            month,
            `${month}-28`,
            each,
          ]);
          recoveries += 1;
        }
      }
    });
  });
  return { advances: no, recoveries };
}
