/*
 * Exercises the rules behind the short bill type dialog as plain functions, without rendering
 * anything. A state comes from initialBillType, may be changed by _pickKind or a spread patch, and
 * goes into _submit, which returns either errors by field or a request key with its body. The
 * cases start from null, for a new bill type, or from a stored rule whose untouched values must
 * survive the round trip. The string table has to be set first, because default names and messages
 * are read from it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Strings } from '../../core/strings';
import { readChargeRule } from '../../domain/contract/charges-readers';
import { _numStr, _pickKind, _submit, initialBillType, methodChip } from './bill-type-form';

/**
 * Month 2 is March, since Date counts from 0; a new bill type therefore starts on 2026-03-01.
 */
const NOW = new Date(2026, 2, 15, 9, 0, 0);

beforeAll(() => {
  Strings.instance.setTable({
    bk_electricity: ['Electricity'],
    bk_gas: ['Gas'],
    bk_water: ['Water'],
    bk_maintenance: ['Maintenance'],
    bk_security: ['Security'],
    bk_cleaning: ['Cleaning'],
    bk_other: ['Other'],
    required: ['Required'],
  });
});

/**
 * Mixes values the dialog can show with ones it cannot, such as the code, the block and the sizes,
 * so a save that lost any of the checked ones would be noticed.
 */
const stored = readChargeRule({
  uid: 'r1',
  name: 'Lawn care',
  category: 'service',
  method: 'per_kanal',
  rate: 12.345,
  frequency: 'recurring',
  project_uid: 'p9',
  start_on: 'date',
  start_date: '2025-07-01',
  due_days: 10,
  interval_months: 4,
  grace_days: 5,
  penalty_percent: 2.5,
  active: true,
  code: 'LWN',
  description: 'Front lawns',
  percent_base: 'net',
  block_uid: 'b2',
  type_uids: ['t1'],
  category_uids: [],
  size_min: 5,
  size_max: 0,
  end_date: null,
  tax_percent: 0,
  mandatory: false,
  transferable: true,
  clear_before_transfer: false,
  auto_apply: true,
  effective_from: '',
  effective_to: '',
});

describe('bill type dialog', () => {
  it('a new one starts as an electricity bill, fixed, due on day 10 every month from this month', () => {
    const s = initialBillType(null, NOW);
    expect(s).toMatchObject({ kind: 'electricity', name: 'Electricity', method: 'fixed', rate: '', project: '', startOn: 'date', startDate: '2026-03-01', dueDays: '10', interval: '1', grace: '', penalty: '', active: true });
  });

  it('renames by kind while the name is its own, never a typed one, never to other', () => {
    let s = _pickKind(initialBillType(null, NOW), 'gas');
    expect(s.name).toBe('Gas');
    // The table does have a name for other, yet picking it keeps "Gas".
    expect(_pickKind(s, 'other').name).toBe('Gas');
    // A name of blanks counts as not typed, so the picked kind fills it in.
    s = _pickKind({ ...s, name: '  ' }, 'water');
    expect(s.name).toBe('Water');
    expect(_pickKind({ ...s, name: 'Tanker' }, 'security').name).toBe('Tanker');
  });

  it.each([
    ['an empty name', { name: ' ' }, { name: 'Required' }],
    ['an empty rate', { rate: '' }, { rate: 'Required' }],
    ['a zero rate', { rate: '0' }, { rate: 'Required' }],
    ['a negative rate', { rate: '-3' }, { rate: 'Required' }],
    ['both', { name: '', rate: '' }, { name: 'Required', rate: 'Required' }],
  ])('%s stops the save', (_, patch, errors) => {
    // The valid rate of 100 comes before the patch, so each row breaks only the fields it names.
    expect(_submit({ ...initialBillType(null, NOW), rate: '100', ...patch }, null)).toEqual({ errors });
  });

  it('a new water bill type is sent recurring, due on sale, transferable and applied automatically', () => {
    // The comma in "1,500" is dropped to give the number 1500, and the grace days left empty are
    // sent as 0.
    const s = { ..._pickKind(initialBillType(null, NOW), 'water'), rate: '1,500', penalty: '2' };
    expect(_submit(s, null)).toEqual({
      errors: null,
      key: 'POST /charges',
      body: {
        name: 'Water',
        category: 'utility',
        frequency: 'recurring',
        method: 'fixed',
        rate: 1500,
        project_uid: null,
        start_on: 'date',
        start_date: '2026-03-01',
        due_days: 10,
        interval_months: 1,
        grace_days: 0,
        penalty_percent: 2,
        active: true,
        due_event: 'sale',
        transferable: true,
        auto_apply: true,
      },
    });
  });

  it('a start on sale hides the first bill date and sends it empty', () => {
    const r = _submit({ ...initialBillType(null, NOW), rate: '10', startOn: 'sale' }, null);
    // Only an accepted result has a body, so the check on errors must come first; a refusal would
    // yield false and fail the comparison.
    expect(r.errors === null && r.body.start_date).toBe('');
  });

  it('an edited rule opened and saved untouched goes back as stored', () => {
    const s = initialBillType(stored, NOW);
    // "Lawn care" matches no name pattern and service is not maintenance, so the kind reads other.
    // The body must still carry the stored service, not the category of other.
    expect(s).toMatchObject({ kind: 'other', rate: '12.345', interval: '4', project: 'p9', grace: '5', penalty: '2.5' });
    expect(methodChip(s.method)).toBe('');
    const r = _submit(s, stored);
    // Narrows the type for the lines below and makes a refusal fail the test outright.
    if (r.errors !== null) throw new Error('refused');
    expect(r).toMatchObject({ key: 'PUT /charges/:uid', params: { uid: 'r1' } });
    expect(r.body).toMatchObject({ method: 'per_kanal', category: 'service', rate: 12.345, interval_months: 4, project_uid: 'p9', grace_days: 5, penalty_percent: 2.5 });
    // what the dialog does not show goes back as stored, a day the rule has none of as the empty text
    expect(r.body).toMatchObject({ code: 'LWN', description: 'Front lawns', block_uid: 'b2', type_uids: ['t1'], size_min: 5, end_date: '', mandatory: false });
  });

  it('picking a chip sends what was picked', () => {
    // The name stays "Lawn care" after the pick because it is not one that a kind supplied.
    const s = { ..._pickKind(initialBillType(stored, NOW), 'security'), method: 'per_marla', interval: '3' };
    const r = _submit(s, stored);
    expect(r.errors === null && r.body).toMatchObject({ method: 'per_marla', category: 'service', interval_months: 3, name: 'Lawn care' });
    // Security shares the category service with the stored rule, so it takes a pick of maintenance
    // to show that the category really follows the kind.
    const cleaned = _submit(_pickKind(initialBillType(stored, NOW), 'maintenance'), stored);
    expect(cleaned.errors === null && cleaned.body.category).toBe('maintenance');
  });

  it('sends a fractional due day as typed', () => {
    // Leaves out the interval and the due days; the interval comes back as 1 below.
    const bare = readChargeRule({ uid: 'r2', name: 'Gas', category: 'utility', method: 'fixed', rate: 300 });
    const r = _submit({ ...initialBillType(bare, NOW), dueDays: '10.5' }, bare);
    if (r.errors !== null) throw new Error('refused');
    // 10.5 is neither rounded nor refused at this stage, which leaves the answer to the server.
    expect(r.body.due_days).toBe(10.5);
    expect(r.body.interval_months).toBe(1);
  });

  it.each([
    [0, ''],
    [null, ''],
    [1500, '1500'],
    [2.5, '2.5'],
    ['12.345', '12.345'],
    [1234567.891, '1234567.891'],
  ])('_numStr(%j) is "%s"', (v, text) => {
    // Zero and null both give an empty box, and a large number gets no thousands separators.
    expect(_numStr(v)).toBe(text);
  });
});
