// Fills the stand-in's HR store for one shop of a generated bench shop: a profile per employee and
// three salary revisions each (two approved, the newest waiting), and a posted payroll run of every paid
// month over the vouchers the shop holds, as a busy HR office would hold.
import { U } from '../../src/offline/acting-user';
import type { OfflineStore } from '../../src/offline/store';
import type { HrBooks } from '../hr/hr-books';
import type { HrStore } from '../hr/hr-store';
import { postedRunsFromVouchers } from '../hr/payroll-demo';

export function generateHr(hr: HrStore, books: HrBooks, store: OfflineStore, shopId: number): { profiles: number; revisions: number; runs: number; lines: number } {
  const staff = store.q.all<{ uid: string; salary: number; join_date: string | null }>('SELECT uid, salary, join_date FROM employees WHERE tenant_id = 1 AND deleted = 0');
  const owner = new U({ id: 1, name: 'Owner', role: 'owner', perms: [] });
  let revisions = 0;
  hr.db.transaction(() => {
    staff.forEach((e, i) => {
      hr.saveProfile(shopId, e.uid, { employment_type: i % 9 === 0 ? 'contract' : 'permanent', emergency_name: `Contact ${i}`, ntn: `${1000000 + i}-1`, bank_name: 'HBL', bank_account: String(10000000 + i), tax_on: i % 2, eobi_on: 1, ss_on: 0 }, '2024-01-01 09:00:00');
      const base = Math.max(10000, Math.round(Number(e.salary) * 0.9));
      const steps: [string, string, number, string][] = [
        ['joining', e.join_date ?? '2023-01-01', base, 'approved'],
        ['increment', '2024-07-01', Math.round(Number(e.salary)), 'approved'],
        ['increment', '2099-01-01', Math.round(Number(e.salary) * 1.1), 'pending'],
      ];
      for (const [kind, effective, basic, status] of steps) {
        hr.addRevision({
          shop_id: shopId,
          uid: `${e.uid.slice(0, 24)}rv${String(revisions).padStart(6, '0')}`,
          employee_uid: e.uid,
          kind,
          effective,
          basic,
          lines: JSON.stringify([{ kind: 'allowance', name: 'House rent', amount: Math.round(basic * 0.1) }]),
          reason: '',
          status,
          proposed_by: owner.id,
          proposed_name: owner.name,
          decided_by: status === 'approved' ? owner.id : null,
          decided_name: status === 'approved' ? owner.name : '',
          decided_at: status === 'approved' ? '2024-06-20 10:00:00' : '',
          decide_note: '',
          applied: 1,
          created_at: '2024-06-20 10:00:00',
        });
        revisions += 1;
      }
    });
  });
  const { runs, lines } = postedRunsFromVouchers(hr.runs, books, shopId, owner.name);
  return { profiles: staff.length, revisions, runs, lines };
}
