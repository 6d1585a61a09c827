/*
 * Runs the payslip path of one employee through a shared kit: who gets the list, who is refused
 * and which uids count as unknown. The kit is opened once before the tests and closed after the
 * last one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hrKit, refusal, type HrKit } from './hr.test-kit';

let kit: HrKit;
beforeAll(async () => {
  kit = await hrKit();
});
afterAll(() => kit.close());

describe('employee payslips', () => {
  it('answers an empty list to those who may see pay', async () => {
    expect(await kit.run('GET', `/hr/employees/${kit.employee}/payslips`, 'owner')).toEqual([]);
    expect(await kit.run('GET', `/hr/employees/${kit.employee}/payslips`, 'pay')).toEqual([]);
  });

  it('refuses a user without salary.view before looking the employee up', async () => {
    expect(await refusal(kit.run('GET', `/hr/employees/${kit.employee}/payslips`, 'hr'))).toMatchObject([403, expect.any(String), 'NO_PERMISSION']);
    // A uid that no employee has still answers 403, so the refusal does not tell this user whether
    // the employee exists.
    expect((await refusal(kit.run('GET', '/hr/employees/nobody/payslips', 'hr')))[0]).toBe(403);
  });

  it.each([
    ['an unknown uid', () => 'f'.repeat(32)],
    ["another shop's employee", () => kit.otherEmployee],
    ['a uid with a quote', () => "x'or'1"],
    ['a uid far too long', () => 'a'.repeat(65)],
  ])('answers 404 for %s', async (_what, uid) => {
    expect(await refusal(kit.run('GET', `/hr/employees/${encodeURIComponent(uid())}/payslips`, 'owner'))).toEqual([404, 'Employee not found', 'not_found']);
  });
});
