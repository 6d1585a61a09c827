// The HR keys' answers and bodies are checked types: a row answering another shape, or a body missing a
// field its input needs, fails the type check where it is written.
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { DeskContract } from '../../src/domain/contract';
import type { AnswerOf, BodyOf } from '../../src/domain/contract/endpoint';
import type { HrProfile, PayrollRunDetail, RunLine } from '../../src/domain/contract/hr';
import { deskRow } from '../route-rows';
import { anyOf, engineRow as engineRow } from '../../src/offline/routes/route';
import { workOut } from './payroll-workout';

const PROFILE: HrProfile = {
  employee_uid: 'e1',
  employment_type: 'permanent',
  probation_end: '',
  dob: '',
  gender: '',
  emergency_name: '',
  emergency_phone: '',
  eobi_no: '',
  ss_no: '',
  ntn: '',
  bank_name: '',
  bank_account: '',
  ot_rate: 0,
  tax_on: false,
  eobi_on: false,
  ss_on: false,
  leaving_reason: '',
};

describe('the HR contract', () => {
  it('holds a row to its key\'s answer', () => {
    const rows = [
      deskRow('GET /hr/payroll-runs', {
        keys: [['salary.view']],
        // @ts-expect-error the runs list answers runs, not a bare count
        run: () => ({ count: 1 }),
      }),
      deskRow('GET /hr/advances', {
        keys: [['salary.view']],
        // @ts-expect-error the advances answer their rows and what is owed, not the rows alone
        run: () => [],
      }),
      deskRow('PUT /hr/payroll-runs/:uid/lines/:employee', {
        keys: [['hr.add']],
        // @ts-expect-error a saved line answers its net as a figure
        run: () => ({ net: '5', warnings: [] }),
      }),
      deskRow('GET /hr/employees/:uid/payslips', {
        keys: [['salary.view']],
        // @ts-expect-error a payslip names its run by run_code
        run: () => [{ month: '', kind: '', run_uid: '', code: '', run_status: '', voucher_code: '', gross: 0, deductions: 0, net: 0 }],
      }),
      deskRow('GET /hr/employees/:uid/profile', {
        keys: [['hr']],
        // @ts-expect-error a profile's switches are flags, not stored 0 or 1
        run: () => ({ ...PROFILE, tax_on: 0 }),
      }),
      deskRow('POST /hr/payroll-runs/:uid/refresh', {
        keys: [['hr.add']],
        // @ts-expect-error a moved run answers at least which run it is, by uid and code
        run: () => ({ uid: 'r1', status: 'draft' }),
      }),
      deskRow('POST /hr/salary-revisions/:uid/approve', {
        keys: [['payroll.approve']],
        // @ts-expect-error a decision answers where the change stands as its status
        run: () => ({ uid: 'r1', state: 'approved' }),
      }),
    ];
    expect(rows).toHaveLength(7);
    const engine = [
      // @ts-expect-error a salary voucher of the register has its code and figures
      engineRow('GET /salaries', anyOf('hr'), () => [{ uid: 'v1', status: 'posted' }]),
      // @ts-expect-error a removal says it deleted or kept the record, nothing else
      engineRow('DELETE /departments/:uid', anyOf('hr.delete'), () => ({ removed: true })),
    ];
    expect(engine).toHaveLength(2);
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
      // @ts-expect-error a day's attendance has its rows
      ((): BodyOf<DeskContract, 'PUT /attendance'> => ({ date: '2026-03-05' }))(),
      // @ts-expect-error a profile's income tax switch is tax_on
      ((): BodyOf<DeskContract, 'PUT /hr/employees/:uid/profile'> => ({ employment_type: 'contract', income_tax: true }))(),
      // @ts-expect-error a misnamed field is no field of the body
      ((): BodyOf<DeskContract, 'POST /hr/payroll-runs'> => ({ kind: 'regular', mnth: '2026-03' }))(),
    ];
    expect(bodies).toHaveLength(7);
  });
});
