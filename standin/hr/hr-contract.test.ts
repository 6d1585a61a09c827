// The HR keys' answers and bodies are checked types: a row answering another shape, or a body missing a
// field its input needs, fails the type check where it is written.
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { DeskContract } from '../../src/domain/contract';
import type { AnswerOf, BodyOf } from '../../src/domain/contract/endpoint';
import type { PayrollRunDetail, RunLine } from '../../src/domain/contract/hr';
import { row } from '../route-rows';
import { workOut } from './payroll-workout';

describe('the HR contract', () => {
  it('holds a row to its key\'s answer', () => {
    const rows = [
      row('GET /hr/payroll-runs', {
        keys: [['salary.view']],
        // @ts-expect-error the runs list answers runs, not a bare count
        run: () => ({ count: 1 }),
      }),
      row('GET /hr/advances', {
        keys: [['salary.view']],
        // @ts-expect-error the advances answer their rows and what is owed, not the rows alone
        run: () => [],
      }),
      row('PUT /hr/payroll-runs/:uid/lines/:employee', {
        keys: [['hr.add']],
        // @ts-expect-error a saved line answers its net as a figure
        run: () => ({ net: '5', warnings: [] }),
      }),
      row('GET /hr/employees/:uid/payslips', {
        keys: [['salary.view']],
        // @ts-expect-error a payslip names its run by run_code
        run: () => [{ month: '', kind: '', run_uid: '', code: '', run_status: '', voucher_code: '', gross: 0, deductions: 0, net: 0 }],
      }),
    ];
    expect(rows).toHaveLength(4);
    expectTypeOf(workOut).returns.toEqualTypeOf<RunLine>();
    expectTypeOf<AnswerOf<DeskContract, 'GET /hr/payroll-runs/:uid'>>().toEqualTypeOf<PayrollRunDetail>();
  });

  it('refuses a body without a field its input needs', () => {
    const bodies = [
      // @ts-expect-error a run says which kind it is
      ((): BodyOf<DeskContract, 'POST /hr/payroll-runs'> => ({ month: '2026-03' }))(),
      // @ts-expect-error an advance has an amount
      ((): BodyOf<DeskContract, 'POST /hr/advances'> => ({ kind: 'loan', installments: 3 }))(),
      // @ts-expect-error a salary change has its basic pay
      ((): BodyOf<DeskContract, 'POST /hr/salary-revisions'> => ({ employee_uid: 'e1', kind: 'increment' }))(),
      // @ts-expect-error an employee has a name
      ((): BodyOf<DeskContract, 'POST /employees'> => ({ cnic: '35202-1234567-1', phone: '03001234567' }))(),
      // @ts-expect-error a misnamed field is no field of the body
      ((): BodyOf<DeskContract, 'POST /hr/payroll-runs'> => ({ kind: 'regular', mnth: '2026-03' }))(),
    ];
    expect(bodies).toHaveLength(5);
  });
});
