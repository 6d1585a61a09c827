// Fills the stand-in's HR store of a bench shop with salary advances: two per employee over two years,
// each in twelve instalments of which five payroll months have recovered, as a busy HR office holds.
// Each advance's payment is written in the shop's books too, as the advance's own post writes it, so the
// stand-in's start-up check of both sides finds them agreeing.
import type { OfflineStore } from '../../src/offline/store';
import { docNo } from '../../src/offline/texts';
import { withWriter } from '../../src/offline/writer';
import type { HrStore } from '../hr/hr-store';
import { ADVANCE_HEAD } from '../hr/hr-books';
import { round2 } from '../../src/domain/money';

interface Advance {
  uid: string;
  no: number;
  employee_uid: string;
  kind: 'loan' | 'advance';
  date: string;
  amount: number;
  each: number;
  expense_uid: string;
  expense_no: number;
  i: number;
  year: number;
}

export function generateAdvances(hr: HrStore, store: OfflineStore, shopId: number): { advances: number; recoveries: number } {
  const q = store.q;
  const staff = q.all<{ uid: string; name: string }>('SELECT uid, name FROM employees WHERE tenant_id = 1 AND deleted = 0 ORDER BY id');
  const cash = q.one<{ uid: string; name: string }>("SELECT uid, name FROM accounts WHERE tenant_id = 1 AND deleted = 0 AND kind = 'cash' ORDER BY id LIMIT 1");
  const first = Number(hr.db.one<{ n: number }>('SELECT IFNULL(MAX(no), 0) AS n FROM hr_advances WHERE shop_id = ?', [shopId])?.n ?? 0);
  const advances: Advance[] = [];
  // the books' side first: the head advances are paid under and one posted expense per advance
  withWriter(store, 1, (w) => {
    const found = q.one<{ uid: string }>('SELECT uid FROM expense_heads WHERE tenant_id = 1 AND deleted = 0 AND name = ? ORDER BY id LIMIT 1', [ADVANCE_HEAD]);
    const head = found?.uid ?? w.insert('expense_heads', { name: ADVANCE_HEAD, active: 1 });
    let no = first;
    staff.forEach((e, i) => {
      for (const year of [2024, 2025]) {
        no += 1;
        const amount = 6000 + (i % 10) * 1000;
        const uid = `${e.uid.slice(0, 22)}ad${String(no).padStart(8, '0')}`;
        const kind = i % 4 === 0 ? 'loan' : 'advance';
        const date = `${year}-0${1 + (i % 6)}-10`;
        const code = docNo('AD', no);
        const expenseUid = `${e.uid.slice(0, 22)}ex${String(no).padStart(8, '0')}`;
        w.insert('expenses', {
          uid: expenseUid,
          head_uid: head,
          account_uid: cash?.uid ?? null,
          date: `${date} 10:00:00`,
          amount,
          payee: e.name,
          method: 'cash',
          ref_no: code,
          note: `${kind === 'loan' ? 'Loan' : 'Salary advance'} ${code}`,
          status: 'posted',
          created_at: `${date} 10:00:00`,
        });
        const expenseNo = Number(q.one<{ no: number }>('SELECT no FROM expenses WHERE tenant_id = 1 AND uid = ?', [expenseUid])?.no ?? 0);
        advances.push({ uid, no, employee_uid: e.uid, kind, date, amount, each: round2(amount / 12), expense_uid: expenseUid, expense_no: expenseNo, i, year });
      }
    });
  });
  let recoveries = 0;
  hr.db.transaction(() => {
    for (const a of advances) {
      const taken = 5;
      hr.db.run(
        `INSERT INTO hr_advances (shop_id, uid, no, employee_uid, kind, date, amount, installments, installment_amount, recovered, account_uid, account_name, method, expense_uid, expense_no, reason, status, created_name, created_at)
 VALUES (?, ?, ?, ?, ?, ?, ?, 12, ?, ?, ?, ?, 'cash', ?, ?, '', 'active', 'Owner', ?)`,
        [shopId, a.uid, a.no, a.employee_uid, a.kind, a.date, a.amount, a.each, round2(a.each * taken), cash?.uid ?? '', cash?.name ?? 'Cash in hand', a.expense_uid, a.expense_no, `${a.year}-01-10 10:00:00`],
      );
      for (let m = 0; m < taken; m++) {
        const month = `${a.year}-${String(2 + (a.i % 6) + m).padStart(2, '0')}`;
        hr.db.run("INSERT INTO hr_advance_recoveries (shop_id, advance_uid, run_uid, run_code, month, date, amount, status) VALUES (?, ?, ?, ?, ?, ?, ?, 'taken')", [
          shopId,
          a.uid,
          `run${month}`,
          `PR-${String(m + 1).padStart(5, '0')}`,
          month,
          `${month}-28`,
          a.each,
        ]);
        recoveries += 1;
      }
    }
  });
  return { advances: advances.length, recoveries };
}
