/*
 * Pays three salary vouchers over two months, lets fillDemoRuns turn them into posted runs plus a
 * draft for the current month, and compares the run lines with the vouchers. It then fills again
 * to see that nothing is added, and reverses a run to see its voucher reversed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hrKit, type HrKit } from './hr.test-kit';
import { fillDemoRuns } from './payroll-demo';
import { U } from '../../src/offline/acting-user';
import { text } from '../../src/domain/readers';

let kit: HrKit;
beforeAll(async () => {
  kit = await hrKit();
});
afterAll(() => kit.close());

describe('demo payroll runs', () => {
  it('posts a run per paid month over the vouchers already paid, drafts this month, and only once', () => {
    const a = kit.newEmployee(30000);
    const b = kit.newEmployee(20000);
    kit.engine('owner', 'POST', '/salaries', {
      rows: [
        { employee_uid: a, month: '2025-01', basic: 30000, allowance: 2000, deduction: 500, method: 'cash' },
        { employee_uid: b, month: '2025-01', basic: 20000, allowance: 0, deduction: 0, method: 'cash' },
        { employee_uid: a, month: '2025-02', basic: 30000, allowance: 0, deduction: 0, method: 'cash' },
      ],
    });
    const main = kit.shops.main;
    const { payroll, books } = kit.svc;
    const made = () => payroll.list(main, {});
    fillDemoRuns(payroll, kit.hr.runs, books, main, 'Owner');
    const runs = made();
    const month = new Date().toISOString().slice(0, 7);
    // Newest month first, so runs[2] below is January.
    expect(runs.map((r) => [r.month, r.status, r.employees])).toEqual([
      [month, 'draft', expect.any(Number)],
      ['2025-02', 'posted', 1],
      ['2025-01', 'posted', 2],
    ]);
    const jan = payroll.get(main, runs[2].uid);
    const paid = kit.engine('owner', 'GET', `/employees/${a}`).salaries;
    const lineA = (jan.lines as Record<string, unknown>[]).find((l) => l.employee_uid === a)!;
    // For employee a, 30000 + 2000 gives 32000 gross, and less 500 that is 31500 net.
    expect(lineA).toMatchObject({ voucher_code: paid.find((v) => text(v.month) === '2025-01')!.code, gross: 32000, deductions: 500, net: 31500 });
    // Employee b adds 20000 to both: 52000 gross and 51500 net.
    expect(jan).toMatchObject({ net: 51500, gross: 52000 });
    // nothing new on a second start, and a demo run reverses the vouchers it stands for
    fillDemoRuns(payroll, kit.hr.runs, books, main, 'Owner');
    expect(made()).toHaveLength(3);
    payroll.reverse(new U({ id: 1, name: 'Owner', role: 'owner', perms: [] }), main, runs[2].uid, 'Demo');
    // The run's lines carry the voucher uids, so reversing January reaches the only voucher b has.
    expect(kit.engine('owner', 'GET', `/employees/${b}`).salaries.map((s) => s.status)).toEqual(['reversed']);
  });
});
