/*
 * Checks the monthly pay arithmetic with plain objects, with no store or server behind it. A
 * shared builder supplies one ordinary April line, and each case overrides only the fields it is
 * about before passing it to workOut. The helpers for days, tax, contributions and service years
 * are also called directly, so a wrong figure can be placed in the helper or in the line that uses
 * it. Finished lines then go on into the voucher parts and run totals.
 */
import { describe, expect, it } from 'vitest';
import { HR_RULE_DEFAULTS } from './hr-settings';
import { contribution, incomeTax, notEmployedDays, serviceYears, setInForce, voucherParts, workOut, runTotals, type WorkIn } from './payroll-workout';

/**
 * April has 30 days and the pay is 30,000, so one day is worth 1,000. The spread is shallow: a
 * passed marks, rules or profile replaces the whole default object.
 */
const base = (w: Partial<WorkIn> = {}): WorkIn => ({
  kind: 'regular',
  month: '2026-04',
  employee: { uid: 'e1', name: 'Imran', salary: 30000, join_date: '2024-01-01' },
  structure: { basic: 30000, allowances: [], deductions: [] },
  profile: {},
  rules: { ...HR_RULE_DEFAULTS },
  marks: { present: 30 },
  inputs: {},
  slabs: [],
  rates: [],
  ...w,
});

describe('payroll work-out', () => {
  // Two halves make one absent day: 30 − 2 / 2 = 29 payable, and 1,000 is cut.
  it.each([
    ['no absence', { present: 30 }, 30, 0],
    ['two absent days', { present: 28, absent: 2 }, 28, 2000],
    ['two half days count one', { present: 28, half: 2 }, 29, 1000],
  ])('cuts pay for %s', (_what, marks, payable, cut) => {
    const l = workOut(base({ marks }));
    expect([l.payable_days, l.absent_deduction, l.gross]).toEqual([payable, cut, 30000 - cut]);
  });

  // The join day and the leave day both count as worked: 11 − 1 = 10 days before joining, 30 − 20
  // = 10 after leaving.
  it.each([
    ['joined on the 11th', '2026-04-11', '', 10],
    ['left on the 20th', '2024-01-01', '2026-04-20', 10],
    ['joined after the month', '2026-05-02', '', 30],
  ])('counts days not employed when %s', (_what, join, leave, days) => {
    expect(notEmployedDays('2026-04', join, leave)).toBe(days);
  });

  it.each([
    ['the profile rate', { ot_rate: 250 }, 10, 2500],
    ['the rules', {}, 10, 1875],
  ])('pays overtime by %s', (_what, profile, hours, pay) => {
    // 30,000 ÷ 30 days ÷ 8 hours × 1.5 = 187.50 an hour
    expect(workOut(base({ profile, inputs: { ot_hours: hours } })).overtime).toBe(pay);
  });

  // A to_amount of 0 leaves the band open at the top. The last row starts after April 2026, and
  // its 50 percent would give 60,000 a month if it were picked.
  const slabs = [
    { effective: '2025-07-01', from_amount: 0, to_amount: 600000, fixed: 0, percent: 0 },
    { effective: '2025-07-01', from_amount: 600000, to_amount: 1200000, fixed: 0, percent: 5 },
    { effective: '2025-07-01', from_amount: 1200000, to_amount: 0, fixed: 30000, percent: 15 },
    { effective: '2026-07-01', from_amount: 0, to_amount: 0, fixed: 0, percent: 50 },
  ];

  it('takes tax from the set in force by the month, never a later one', () => {
    expect(setInForce(slabs, '2026-04').length).toBe(3);
    // 1,440,000 a year: (30,000 + 240,000 × 15%) ÷ 12 = 5,500
    expect(incomeTax(120000, setInForce(slabs, '2026-04'))).toBe(5500);
    // Tax needs both switches, the rule's and the employee's own.
    const l = workOut(base({ structure: { basic: 120000, allowances: [], deductions: [] }, rules: { ...HR_RULE_DEFAULTS, tax_on: true }, profile: { tax_on: 1 }, slabs }));
    expect(l.income_tax).toBe(5500);
    expect(workOut(base({ rules: { ...HR_RULE_DEFAULTS, tax_on: false }, profile: { tax_on: 1 }, slabs })).income_tax).toBe(0);
  });

  it('caps the wage at the ceiling and gives both shares, into the employer cost', () => {
    // Only 32,000 of the 50,000 counts: 1 percent is 320 and 5 percent is 1,600.
    const rates = [{ kind: 'eobi', effective: '2025-01-01', employee_percent: 1, employer_percent: 5, wage_ceiling: 32000, employee_fixed: 0, employer_fixed: 0 }];
    expect(contribution(50000, rates[0])).toEqual({ employee: 320, employer: 1600 });
    const l = workOut(base({ structure: { basic: 50000, allowances: [], deductions: [] }, rules: { ...HR_RULE_DEFAULTS, eobi_on: true }, profile: { eobi_on: true }, rates }));
    expect([l.eobi, l.eobi_employer, l.ss]).toEqual([320, 1600, 0]);
    // Only the employer share is added to the gross, 50,000 + 1,600; the employee's 320 is already
    // inside it.
    expect(runTotals([l]).employer_cost).toBe(51600);
  });

  // A month counts once its day is reached: to 9 July 2025 is 65 months, so 5 years, while 10 July
  // makes 66, and the six left over round up to 6.
  it.each([
    ['2020-01-10', '2026-04-09', 6],
    ['2020-01-10', '2025-07-09', 5],
    ['2020-01-10', '2025-07-10', 6],
    ['', '2026-04-09', 0],
  ])('counts service from %s to %s as %s years', (join, leave, years) => {
    expect(serviceYears(join, leave)).toBe(years);
  });

  it.each([
    ['below the least years', '2025-12-01', 0],
    ['at the least years', '2025-04-01', 30000],
  ])('pays gratuity %s', (_what, join, gratuity) => {
    const rules = { ...HR_RULE_DEFAULTS, gratuity_on: true, gratuity_min_years: 1, gratuity_days: 30 };
    const l = workOut(base({ kind: 'final', leaveDate: '2026-04-30', employee: { uid: 'e', salary: 30000, join_date: join }, rules }));
    expect(l.gratuity).toBe(gratuity);
  });

  it('keeps every voucher part at or above zero and agreeing with the net', () => {
    // The gross is 33,000 + 500 − 11,000 = 22,500 and the deductions are 2,100, so the net is
    // 20,400; the voucher reaches it as 30,000 + 3,500 − 13,100.
    const l = workOut(base({ marks: { present: 20, absent: 10 }, structure: { basic: 30000, allowances: [{ name: 'Fuel', amount: 3000 }], deductions: [{ name: 'Loan', amount: 2000 }] }, inputs: { bonus: 500, other_deduction: 100 } }));
    const v = voucherParts(l);
    expect(Object.values(v).every((n) => n >= 0)).toBe(true);
    expect(Math.round((v.basic + v.allowance - v.deduction) * 100) / 100).toBe(l.net);
    expect(l.net).toBe(33000 + 500 - 11000 - 2100);
  });

  it('warns of no structure, unmarked days and a net of zero', () => {
    const l = workOut(base({ structure: null, employee: { uid: 'e', salary: 0 }, marks: { present: 25 } }));
    // The order matters here, as toEqual compares the list in the order workOut pushes it.
    expect((l.detail as { warnings: string[] }).warnings).toEqual([
      'No salary structure: the staff salary is used',
      '5 days have no attendance mark',
      'The net pay is not above zero: no voucher is made for this line',
    ]);
  });
});
