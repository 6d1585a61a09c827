/*
 * Checks the pure rules behind a new payroll run: which draft or posted runs share staff with it,
 * and what its request body holds. Sample rows go through readPayrollRun before they reach the
 * clash rules, so these are tested on runs as the reader gives them. The drafts are also mixed
 * into the posted cases, to show that status keeps the two apart.
 */
import { describe, expect, it } from 'vitest';
import { readPayrollRun } from '../../domain/contract/hr-readers';
import { draftClash, finalBody, monthlyBody, postedClash } from './tab-rules';

/**
 * The last three rows each miss one condition for a December draft clash: PR-00006 by its kind,
 * PR-00003 by its month, PR-00002 by its status.
 */
const DRAFTS = [
  { code: 'PR-00004', kind: 'regular', month: '2026-12', status: 'draft', department_name: '' },
  { code: 'PR-00005', kind: 'regular', month: '2026-12', status: 'draft', department_name: 'Security' },
  { code: 'PR-00006', kind: 'final', month: '2026-12', status: 'draft', department_name: '', employee_name: 'Zia' },
  { code: 'PR-00003', kind: 'regular', month: '2026-11', status: 'draft', department_name: '' },
  { code: 'PR-00002', kind: 'regular', month: '2026-12', status: 'cancelled', department_name: '' },
];

describe('drafts a new monthly run shares staff with', () => {
  it.each([
    ['all departments meets every monthly draft of the month', '2026-12', '', ['PR-00004', 'PR-00005']],
    ["a department meets the all-staff draft and its own", '2026-12', 'Security', ['PR-00004', 'PR-00005']],
    ['another department meets the all-staff draft only', '2026-12', 'Accounts', ['PR-00004']],
    ['a month without drafts meets none', '2026-10', '', []],
  ])('%s', (_, month, department, want) => {
    // Codes are compared in the order of the rows. For Accounts, PR-00004 stays because its empty
    // department stands for all staff, while PR-00005 drops out as Security.
    expect(draftClash(DRAFTS.map(readPayrollRun), month, department)).toEqual(want);
  });
});

describe('posted runs a new monthly run would pay again', () => {
  const RUNS = [
    { code: 'PR-00007', kind: 'regular', month: '2026-12', status: 'posted', department_name: 'Security' },
    { code: 'PR-00008', kind: 'final', month: '2026-12', status: 'posted', department_name: '', employee_name: 'Zia' },
    { code: 'PR-00009', kind: 'regular', month: '2026-12', status: 'reversed', department_name: '' },
    ...DRAFTS,
  ];
  // The month is 2026-12 throughout. PR-00009 covers all departments but is reversed, so it must
  // not appear even for Accounts.
  it.each([
    ['all departments meets the posted run of a department', '', ['PR-00007']],
    ['the same department meets it', 'Security', ['PR-00007']],
    ['another department does not', 'Accounts', []],
  ])('%s', (_, department, want) => {
    expect(postedClash(RUNS.map(readPayrollRun), '2026-12', department)).toEqual(want);
  });
});

describe('the new run bodies', () => {
  it.each([
    ['all departments sends no department key', monthlyBody({ month: '2026-12', department_uid: null, note: '' }), { kind: 'regular', month: '2026-12', note: '' }],
    ["a department sends its uid", monthlyBody({ month: '2026-12', department_uid: 'd1', note: ' paid early ' }), { kind: 'regular', month: '2026-12', department_uid: 'd1', note: 'paid early' }],
    ['a final settlement with no one chosen sends no employee key', finalBody({ employee_uid: null, leave_date: '2026-12-31', leaving_reason: '', note: '' }), { kind: 'final', month: '2026-12', leave_date: '2026-12-31', leaving_reason: '', note: '' }],
  ])('%s', (_, body, want) => {
    expect(body).toEqual(want);
  });
});
