/*
 * Checks the pure rules behind the salary change page and the HR profile tab, without drawing any
 * screen. Partial answers go through the contract's own readers first, so the rules meet the same
 * filled-in shapes as in the app. The first group follows a salary change from its starting day
 * through its sums and checks to the placing of a refusal. The second follows a profile from the
 * details shown, through the form's fields, to the body sent. Expected texts are the real English
 * ones, which is why the string table must be loaded before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readEmployeeSalary, readSalaryNow } from '../../domain/contract/hr-readers';
import { readFileSync } from 'node:fs';
import { Strings } from '../../core/strings';
import { profileBody, profileFields, profileItems, switchTip } from './profile-rules';
import { readHrProfile } from '../../domain/contract/hr-readers';

// a profile as the tab reads it, from an answer cut short
const prof = readHrProfile;
import { _clean, _dayAfterMonth, _numStr, _signed, changeErrors, changeFigures, changeStart, refusalPlace, savedToast, type ChangeInput } from './salary-rules';

// The path is relative to the folder the tests are run from, so they must start at the project's
// root.
beforeAll(() => Strings.instance.setTable(JSON.parse(readFileSync('assets/strings.json', 'utf8'))));

describe('salary change page', () => {
  // December rolls into the next year, and a full date works because only its first two parts are
  // read. "March" fails for having one part; "x-y" has two but neither is a number.
  it.each([
    ['2024-03', '2024-04-01'],
    ['2024-12', '2025-01-01'],
    ['2024-09-15', '2024-10-01'],
    ['March', ''],
    ['x-y', ''],
    ['', ''],
  ])('the day after %s is %s', (m, d) => {
    expect(_dayAfterMonth(m)).toBe(d);
  });

  // The margin is 0.009: 0.005 lies under it and gets no plus sign although it rounds to Rs 0.01,
  // while 0.01 lies above it.
  it.each([
    [0.005, 'Rs 0.01'],
    [0.01, '+Rs 0.01'],
    [-50, 'Rs -50'],
  ])('_signed(%s)', (x, s) => {
    expect(_signed(x)).toBe(s);
  });

  it('writes amounts plainly, an empty box for 0', () => {
    expect([_numStr(0), _numStr(25000), _numStr('1,500.5'), _numStr(null)]).toEqual(['', '25000', '1500.5', '']);
  });

  // With December 2024 locked, the first free day is 2025-01-01, later than today, so it wins.
  // With October locked it is 2024-11-01, already past, so today stands. The kind depends only on
  // whether a revision exists, and even an empty one counts.
  it.each([
    ['a locked month after today', { locked_month: '2024-12' }, '2024-12-10', '2025-01-01', 'joining'],
    ['no locked month', { revisions: [{}] }, '2024-12-10', '2024-12-10', 'increment'],
    ['a locked month before today', { locked_month: '2024-10' }, '2024-12-10', '2024-12-10', 'joining'],
  ])('starts with %s', (_what, data, today, effective, kind) => {
    const s = changeStart(readEmployeeSalary(data), today);
    expect([s.effective, s.kind]).toEqual([effective, kind]);
  });

  // A change that passes all the checks, so an error in a test can only come from the part that
  // test overrides.
  const input = (c: Partial<ChangeInput>): ChangeInput => ({
    employeeUid: 'e1',
    effective: '2025-01-05',
    kind: 'increment',
    basic: '30000',
    allow: [],
    ded: [],
    reason: '',
    minDay: '',
    locked: '',
    ...c,
  });

  it('drops a blank line and blocks one with an amount and no name', () => {
    // "1.2.3" is no amount and counts as 0, so that nameless line is dropped as blank. A named
    // line stays even at 0.
    expect(_clean([{ name: ' ', amount: '' }, { name: 'Fuel', amount: '' }, { name: '', amount: '1.2.3' }])).toEqual([{ name: 'Fuel', amount: 0 }]);
    expect(changeErrors(input({ allow: [{ name: '', amount: '500' }] }))).toEqual({ allowances: 'Give every line with an amount a name.' });
    expect(changeErrors(input({ ded: [{ name: '', amount: '' }] }))).toEqual({});
  });

  it.each([
    ['empty', ''],
    ['0', '0'],
    ['two points', '1.2.3'],
  ])('refuses a basic that is %s', (_what, basic) => {
    expect(changeErrors(input({ basic })).basic).toBe('Enter the basic salary');
  });

  // Days are compared as texts, which works because year-month-day sorts in date order. A missing
  // day is tested first, so it asks for a day instead of naming the locked month.
  it('refuses a day before the first after the locked month, and no day at all', () => {
    expect(changeErrors(input({ effective: '2024-12-31', minDay: '2025-01-01', locked: '2024-12' })).effective).toContain('December 2024');
    expect(changeErrors(input({ effective: '' })).effective).toBe('Required');
  });

  // A difference of 0.005 is inside the 0.009 margin and gets no colour; 0.01 either way is
  // outside it.
  it.each([
    ['within the margin', '30000.005', null],
    ['a rise', '30000.01', 'green'],
    ['a fall', '29999.99', 'red'],
  ])('colours a difference %s', (_what, basic, tone) => {
    expect(changeFigures(readSalaryNow({ basic: 30000 }), basic, [], []).tone).toBe(tone);
  });

  // The new gross is 31000 + 2500 = 33500 and the total 33500 - 500 = 33000. In force is 30000 +
  // 2000 - 500 = 31500, so the difference is 1500.
  it('works out the new totals against the totals in force', () => {
    const f = changeFigures(readSalaryNow({ basic: 30000, allowances_total: 2000, deductions_total: 500 }), '31000', [{ name: 'a', amount: '2,500' }], [{ name: 'd', amount: '500' }]);
    expect(f).toEqual({ gross: 33500, total: 33000, diff: 1500, tone: 'green' });
  });

  // A path into a list lands on the list's own field. A field the page doesn't have, or a message
  // naming none, gives null and is left for the page's general line.
  it.each([
    ['effective: Choose a day after March 2025', { field: 'effective', text: 'Choose a day after March 2025' }],
    ['allowances.0.name: Enter a name', { field: 'allowances', text: 'Enter a name' }],
    ['amount: Too large', null],
    ['Someone else is editing', null],
  ])('puts the refusal %s', (message, place) => {
    expect(refusalPlace(message)).toEqual(place);
  });

  it('thanks the owner for a saved change and others for one sent', () => {
    expect([savedToast('owner'), savedToast('staff')]).toEqual(['Salary change saved', 'Salary change sent for approval']);
  });
});

describe('HR profile', () => {
  const labels = (items: { label: string }[]) => items.map((i) => i.label);

  it('reads an empty type as permanent and shows the probation end only on probation', () => {
    expect(profileItems(prof({}), true)[0].value).toBe('Permanent');
    expect(labels(profileItems(prof({}), true))).not.toContain('Probation ends');
    expect(labels(profileItems(prof({ employment_type: 'probation', probation_end: '2026-06-30' }), true))).toContain('Probation ends');
    expect(profileFields(prof({}), true, null).find((f) => f.key === 'employment_type')?.value).toBe('permanent');
  });

  // Zero means no rate throughout: no row, an empty box rather than a 0 in it, and 0 again when
  // the box is left alone.
  it('shows no overtime row for 0, starts the box empty and sends 0 when left empty', () => {
    expect(labels(profileItems(prof({ ot_rate: 0 }), true))).not.toContain('Overtime rate');
    expect(labels(profileItems(prof({ ot_rate: 250 }), true))).toContain('Overtime rate');
    expect(profileFields(prof({ ot_rate: 0 }), true, null).find((f) => f.key === 'ot_rate')?.value).toBeNull();
    expect(profileBody({ employment_type: 'permanent' }, true).ot_rate).toBe(0);
  });

  it('says a switch is off in setup only when the rules loaded with it off', () => {
    expect(switchTip('eobi_on', { eobi_on: false })).toContain('off in HR setup');
    expect(switchTip('eobi_on', { eobi_on: 1 })).not.toContain('off in HR setup');
    expect(switchTip('eobi_on', null)).not.toContain('off in HR setup');
  });

  it('leaves out pay rows and fields without pay rights and sends the pay keys as null', () => {
    expect(labels(profileItems(prof({ bank_name: 'HBL', ot_rate: 9 }), false))).not.toEqual(expect.arrayContaining(['Bank']));
    expect(profileFields(prof({}), false, null).map((f) => f.key)).not.toEqual(expect.arrayContaining(['bank_name', 'bank_account', 'ot_rate']));
    // The bank name is put in the values on purpose, to show that the missing right outweighs what
    // the form holds.
    expect(profileBody({ bank_name: 'x' }, false)).toMatchObject({ bank_name: null, bank_account: null, ot_rate: null });
  });

  it('sends no probation end off probation, and an unset gender or day as empty', () => {
    // The tax switch is missing from these values and must still come out as a plain false.
    const body = profileBody({ employment_type: 'contract', probation_end: '2026-01-01', gender: null, dob: null }, true);
    expect(body).toMatchObject({ probation_end: '', gender: '', dob: '', tax_on: false });
    expect(profileItems(prof({ tax_on: '1' }), true).find((i) => i.label === 'Income tax')?.value).toBe('Yes');
  });
});
