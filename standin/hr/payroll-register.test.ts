/*
 * Checks the payroll register against one set of runs built before the tests, which afterwards
 * only read it. Vouchers for three months become posted runs; February's is then reversed, an
 * extra January draft is cancelled, and another shop gets a January run of its own. What is left
 * to count is January and March of the main shop.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { U } from '../../src/offline/acting-user';
import { newRunInput } from './hr-input';
import { hrKit, refusal, type HrKit } from './hr.test-kit';
import { postedRunsFromVouchers } from './payroll-demo';

let kit: HrKit;
const owner = new U({ id: 1, name: 'Owner', role: 'owner', perms: [] });
const register = (from: string, to: string, who = 'pay') => kit.run('GET', '/hr/reports/register', who, {}, { from, to });

beforeAll(async () => {
  kit = await hrKit();
  const a = kit.newEmployee(30000);
  const b = kit.newEmployee(20000);
  kit.engine('owner', 'POST', '/salaries', {
    rows: [
      { employee_uid: a, month: '2025-01', basic: 30000, allowance: 2000, deduction: 500, method: 'cash' },
      { employee_uid: b, month: '2025-01', basic: 20000, allowance: 0, deduction: 250, method: 'cash' },
      { employee_uid: a, month: '2025-02', basic: 30000, allowance: 0, deduction: 0, method: 'cash' },
      { employee_uid: a, month: '2025-03', basic: 31000, allowance: 0, deduction: 0, method: 'cash' },
    ],
  });
  // If the shop filter failed, this 99000 would show up in January's gross.
  kit.engine('elsewhere', 'POST', '/salaries', { rows: [{ employee_uid: kit.otherEmployee, month: '2025-01', basic: 99000, allowance: 0, deduction: 0, method: 'cash' }] });
  const main = kit.shops.main;
  const { payroll, books } = kit.svc;
  postedRunsFromVouchers(kit.hr.runs, books, main, 'Owner');
  postedRunsFromVouchers(kit.hr.runs, books, kit.shops.other, 'Other');
  const feb = payroll.list(main, { month: '2025-02' })[0];
  payroll.reverse(owner, main, feb.uid, 'Paid twice');
  // Shares January with a posted run, so counting cancelled runs would raise that month's people
  // and sums.
  const draft = payroll.create(main, newRunInput({ kind: 'regular', month: '2025-01' }));
  payroll.cancel(owner, main, draft.uid, 'Made twice');
});
afterAll(() => kit.close());

describe('the payroll register', () => {
  it('sums the posted runs of the range, month by month, without reversed, cancelled or another shop\'s', async () => {
    // January's gross is 32000 + 20000 = 52000, other is 500 + 250 = 750 and net is 51250.
    // December 2024 lies in the range but has no run, so it gets no row.
    expect((await register('2024-12', '2025-03')).rows).toEqual([
      { month: '2025-01', people: 2, gross: 52000, tax: 0, eobi: 0, ss: 0, other: 750, advances: 0, net: 51250, employer: 0 },
      { month: '2025-03', people: 1, gross: 31000, tax: 0, eobi: 0, ss: 0, other: 0, advances: 0, net: 31000, employer: 0 },
    ]);
    // A month whose only run was reversed drops out instead of showing zeros.
    expect((await register('2025-02', '2025-02')).rows).toEqual([]);
  });

  // The last pair is 121 months apart, one more than the register allows.
  it.each([
    ['2025-13', '2025-03', 'from: '],
    ['2025-01', 'June', 'to: '],
    ['2025-04', '2025-03', 'to: '],
    ['2010-01', '2020-02', 'to: '],
  ])('refuses from %s to %s under the field', async (from, to, field) => {
    const [status, message] = await refusal(register(from, to));
    expect([status, message.startsWith(field)]).toEqual([400, true]);
  });

  it('takes a range of 120 months, and asks for the right to see pay', async () => {
    // March 2015 to March 2025 is exactly 120 months apart, the widest range accepted.
    expect((await register('2015-03', '2025-03')).rows).toHaveLength(2);
    expect((await refusal(register('2025-01', '2025-03', 'hr')))[0]).toBe(403);
  });
});
