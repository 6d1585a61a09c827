/*
 * Pins the supplier bill's rules without drawing the form: the starting lines, the figures, the
 * checks before saving and the body that is sent. The helpers build valid input, so each case
 * states only what it changes.
 */
import { describe, expect, it } from 'vitest';
import { blankLine, supplierBody, supplierChecks, supplierFigures, supplierStartLines, type SupplierBoxes, type SupplierLine } from './supplier-bill-rules';

/**
 * Quantity and rate are text, as the boxes hold them, so the cases also cover the reading of typed
 * numbers.
 */
const ln = (description: string, qty: string, rate: string, head = 'material'): SupplierLine => ({ description, unit: '', qty, rate, head });
const boxes = (b: Partial<SupplierBoxes> = {}): SupplierBoxes => ({ work: 'w1', party: 's1', date: '2026-06-15', ref: '', other: '', otherReason: '', note: '', ...b });

describe('supplier bill form', () => {
  it('opens a new bill with one blank material line, an edit with its lines in the quantity format', () => {
    expect(supplierStartLines(null)).toEqual([blankLine()]);
    expect(supplierStartLines({ lines: [{ description: 'Cement', unit: 'bag', qty: 1250.5, rate: 1350, head: '' }] })).toEqual([
      { description: 'Cement', unit: 'bag', qty: '1,250.5', rate: '1350', head: 'material' },
    ]);
  });

  // In the first case 4 × 12.5 is 50 and 3 × 0.333 is 0.999, which makes a gross of 51 after
  // rounding to two decimals; less 1, the net is 50. The second is 300 + 333.33, less 33.33.
  it.each<[SupplierLine[], string, { gross: number; net: number }]>([
    [[ln('a', '4', '12.5'), ln('b', '3', '0.333')], '1', { gross: 51, net: 50 }],
    [[ln('a', '2.5', '120'), ln('b', '10', '33.333')], '33.33', { gross: 633.33, net: 600 }],
    [[ln('a', '3', '0')], '', { gross: 0, net: 0 }],
  ])('figures %#', (lines, other, want) => {
    expect(supplierFigures(lines, other)).toMatchObject(want);
  });

  // The wanted texts are string keys, not sentences. The last case shows that a rate of 0 passes,
  // while a quantity of 0 does not.
  it.each<[string, Partial<SupplierBoxes>, SupplierLine[], unknown]>([
    ['no work, supplier or date', { work: '', party: '', date: '' }, [ln('a', '1', '1')], { fields: { work_uid: 'wb_choose_work', party_uid: 'wb_choose_supplier', date: 'required' } }],
    ['an other deduction without its reason', { other: '50' }, [ln('a', '1', '100')], { fields: { other_reason: 'wb_other_reason_req' } }],
    ['only the blank line', {}, [blankLine()], { form: 'wb_add_one_line' }],
    ['a rate without a description', {}, [ln('', '', '5')], { form: 'wb_line_needs' }],
    ['a description with quantity 0', {}, [ln('Sand', '0', '5')], { form: 'wb_line_needs' }],
    ['an other deduction above the gross', { other: '101', otherReason: 'x' }, [ln('a', '1', '100')], { form: 'wb_net_negative' }],
    ['a rate of 0', {}, [ln('Sand', '3', '0')], null],
  ])('stops at %s', (_what, b, lines, want) => {
    expect(supplierChecks(boxes(b), lines)).toEqual(want);
  });

  it('sends the used lines in order, blank ones left out', () => {
    const body = supplierBody(boxes({ other: '1.005', otherReason: ' late ' }), [ln(' Cement ', '4', '12.5'), blankLine(), ln('Steel', '1,000', '2', 'other')]);
    // Comparing the key list as an array fixes the order of the fields too, and fails on an extra
    // one, which toMatchObject below would let through.
    expect(Object.keys(body)).toEqual(['kind', 'work_uid', 'party_uid', 'date', 'ref_no', 'is_final', 'material_deduction', 'penalty', 'other_deduction', 'other_reason', 'advance_recovery', 'note', 'lines']);
    expect(body).toMatchObject({ kind: 'supplier', other_deduction: 1.005, other_reason: 'late', is_final: false, advance_recovery: 0 });
    expect(body.lines).toEqual([
      { description: 'Cement', unit: '', qty: 4, rate: 12.5, head: 'material' },
      { description: 'Steel', unit: '', qty: 1000, rate: 2, head: 'other' },
    ]);
  });
});
