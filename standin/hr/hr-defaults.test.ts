// The fields a desk may leave out of an HR body are those the HR inputs fill: the contract's `defaults` of
// each key name exactly those (the names by the type, the fields by running the input's schema).
import { describe, expect, it } from 'vitest';
import type { DeskContract } from '../../src/domain/contract';
import { filledFields, tie } from '../../src/offline/schemas/defaults.test-kit';
import { zAdvance, zHoliday, zLine, zNewRun, zPost, zProfile, zRate, zReason, zRevision, zSlabSet } from './hr-input';

/**
 * Creating and editing a rate parse the same `zRate`, so both rows share this one declaration. A
 * default added to or dropped from that schema has to be matched here once, and it then holds for
 * both keys.
 */
const RATE_DEFAULTS = { employee_fixed: true, employee_percent: true, employer_fixed: true, employer_percent: true, wage_ceiling: true } as const;

/**
 * Each `tie` gives the key, its schema and the declared fields, in the order the test below takes
 * them apart. An empty object is a claim too: the tax slabs and holidays inputs fill nothing, so a
 * desk must send every field they need. `zReason` stands under three keys, so a change to it
 * touches both run moves and the advance's cancel.
 */
const ROWS = [
  tie<DeskContract, 'POST /hr/advances'>('POST /hr/advances', zAdvance, { uid: true, employee_uid: true, date: true, method: true, reason: true }),
  tie<DeskContract, 'POST /hr/rates'>('POST /hr/rates', zRate, RATE_DEFAULTS),
  tie<DeskContract, 'PUT /hr/rates/:uid'>('PUT /hr/rates/:uid', zRate, RATE_DEFAULTS),
  tie<DeskContract, 'PUT /hr/tax-slabs'>('PUT /hr/tax-slabs', zSlabSet, {}),
  tie<DeskContract, 'POST /hr/holidays'>('POST /hr/holidays', zHoliday, {}),
  tie<DeskContract, 'POST /hr/salary-revisions'>('POST /hr/salary-revisions', zRevision, { uid: true, effective: true, allowances: true, deductions: true, reason: true }),
  tie<DeskContract, 'POST /hr/payroll-runs'>('POST /hr/payroll-runs', zNewRun, { uid: true, month: true, department_uid: true, employee_uid: true, leave_date: true, leaving_reason: true, note: true }),
  tie<DeskContract, 'POST /hr/payroll-runs/:uid/post'>('POST /hr/payroll-runs/:uid/post', zPost, { pay_date: true, method: true, account_uid: true }),
  tie<DeskContract, 'PUT /hr/payroll-runs/:uid/lines/:employee'>('PUT /hr/payroll-runs/:uid/lines/:employee', zLine, { ot_hours: true, bonus: true, other_deduction: true, other_reason: true }),
  tie<DeskContract, 'POST /hr/payroll-runs/:uid/cancel'>('POST /hr/payroll-runs/:uid/cancel', zReason, { reason: true }),
  tie<DeskContract, 'POST /hr/payroll-runs/:uid/reverse'>('POST /hr/payroll-runs/:uid/reverse', zReason, { reason: true }),
  tie<DeskContract, 'PUT /hr/employees/:uid/profile'>('PUT /hr/employees/:uid/profile', zProfile, {
    employment_type: true,
    probation_end: true,
    dob: true,
    gender: true,
    emergency_name: true,
    emergency_phone: true,
    eobi_no: true,
    ss_no: true,
    ntn: true,
    tax_on: true,
    eobi_on: true,
    ss_on: true,
    leaving_reason: true,
  }),
  tie<DeskContract, 'POST /hr/advances/:uid/cancel'>('POST /hr/advances/:uid/cancel', zReason, { reason: true }),
];

describe('the defaults each HR key declares', () => {
  // The key fills the `%s`, so a failing row is named by its endpoint.
  it.each(ROWS)('%s: the fields its input fills', (_key, schema, declared) => {
    // Equality works in both directions: a field the schema fills but the row leaves out fails,
    // and so does a declared field the schema no longer fills. For an advance, `date` is listed
    // while `amount` is not, so giving `amount` a default would fail this row until it is
    // declared.
    expect(declared).toEqual(filledFields(schema));
  });
});
