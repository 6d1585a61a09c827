/*
 * Feeds `billFigures` one set of terms per row and compares the rounded deductions, the advance
 * recovery and the net. The rows cover running and final bills, typed recoveries against suggested
 * ones, and negative input.
 */
import { describe, expect, it } from 'vitest';
import { billFigures, type BillExtras } from './bill-figures';

/**
 * Same order as the parameters of `billFigures`, because the test spreads each row into them;
 * `ret`, `tax` and `adv` are percentages, `out` and `held` are amounts.
 */
type Terms = [gross: number, ret: number, tax: number, adv: number, out: number, held: number, final: boolean, extras: BillExtras];

describe('bill figures', () => {
  it.each<[string, Terms, Partial<ReturnType<typeof billFigures>>]>([
    ['not final, the box empty', [50_000, 10, 4.5, 20, 12_000, 0, false, {}], { retention: 5000, tax: 2250, advance_suggested: 10_000, advance_recovery: 10_000, net: 32_750 }],
    ['final: no retention, all the advance, the held retention back', [8000, 10, 5, 20, 1500, 6000, true, {}], { retention: 0, tax: 400, advance_recovery: 1500, retention_release: 6000, net: 12_100 }],
    ['a typed recovery above the suggestion', [24_000, 5, 3, 10, 30_000, 0, false, { advanceRecovery: 6000 }], { advance_suggested: 2400, advance_recovery: 6000, net: 16_080 }],
    ['a typed recovery above the advance out', [24_000, 5, 3, 10, 30_000, 0, false, { advanceRecovery: 35_000 }], { advance_recovery: 30_000 }],
    ['a typed 0 is 0, not the suggestion', [10_000, 0, 0, 10, 50_000, 0, false, { advanceRecovery: 0 }], { advance_suggested: 1000, advance_recovery: 0, net: 10_000 }],
    ['the suggestion capped at the advance out', [100_000, 5, 2, 10, 8000, 0, false, { materialDeduction: 1500 }], { advance_suggested: 8000, net: 83_500 }],
    ['negative deductions count as none', [1000, 0, 0, 0, 0, 0, false, { materialDeduction: -5, penalty: -1, otherDeduction: -2, advanceRecovery: -3 }], { material_deduction: 0, penalty: 0, other_deduction: 0, advance_recovery: 0, net: 1000 }],
    ['a negative net comes back as it is', [2000, 10, 0, 0, 0, 0, false, { otherDeduction: 2500 }], { retention: 200, net: -700 }],
    ['product before division, halves away from zero', [0.25, 10, 0, 0, 0, 0, false, {}], { retention: 0.03, net: 0.22 }],
  ])('%s', (_what, [g, ret, tax, adv, out, held, final, extras], want) => {
    // Only the figures a row names are compared. In the first row 50,000 less 5000 retention,
    // 10,000 recovery and 2250 tax leaves 32,750.
    expect(billFigures(g, ret, tax, adv, out, held, final, extras)).toMatchObject(want);
  });

  it('reads the terms as numbers or texts with commas', () => {
    // Being final, the bill holds no retention despite the 10 percent: 1000 less 50 tax plus 2000
    // released gives 2950.
    expect(billFigures('1,000.005', '10', '5', '0', '0', '2,000', true)).toMatchObject({ gross: 1000, retention_release: 2000, tax: 50, net: 2950 });
  });
});
