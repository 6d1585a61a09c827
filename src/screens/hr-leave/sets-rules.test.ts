/*
 * Checks the rules for slab sets and rate sets by calling them with plain values, with no dialog
 * drawn and no server asked. Where a case starts from raw rows, they pass through readTaxSlab or
 * readRateSet first, so the expectation covers reader and rule together. The slab cases follow a
 * set from grouping to the opened boxes, the added row, the refusal and the body; the rate cases
 * run from the shown share to the body and the field errors. No state is shared, so the cases can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Fmt } from '../../core/fmt';
import { readRateSet, readTaxSlab } from '../../domain/contract/hr-readers';
import { nextLine, openLines, rateBody, rateRefusals, rateRows, rateStart, slabBody, slabRefusal, slabSets, _part, type SlabLine } from './sets-rules';

describe('tax slab sets', () => {
  it('groups rows arriving mixed into sets, newest day first, a time stamp joining its day', () => {
    // The days are interleaved and the time-stamped row comes before its plain twin, so grouping
    // cannot lean on neighbouring rows. Both 2025-07-01 rows are cut to ten characters and meet
    // under one key.
    const rows = [
      { effective: '2024-07-01', from_amount: 0 },
      { effective: '2025-07-01 00:00:00', from_amount: 0 },
      { effective: '2023-07-01', from_amount: 0 },
      { effective: '2025-07-01', from_amount: 600000 },
      { effective: '2024-07-01', from_amount: 500000 },
    ];
    const sets = slabSets(rows.map(readTaxSlab));
    // Only the sets are sorted. Inside a set the rows keep their arrival order, so 0 stands before
    // 600000 because it came first, not because it is smaller.
    expect(sets.map((s) => [s.key, s.rows.map((r) => r.from_amount)])).toEqual([
      ['2025-07-01', [0, 600000]],
      ['2024-07-01', [0, 500000]],
      ['2023-07-01', [0]],
    ]);
  });

  it('opens one row from "0" without slabs, else the slabs with zero as empty boxes', () => {
    expect(openLines(null)).toEqual([['0', '', '', '']]);
    expect(openLines([])).toEqual([['0', '', '', '']]);
    // A from_amount of 0 opens as an empty box although a blank dialog starts at "0"; slabBody
    // reads both as 0, so the sent value is the same.
    expect(openLines([readTaxSlab({ from_amount: 0, to_amount: '1,200,000', fixed: 30000, percent: 12.5 })])).toEqual([['', '1200000', '30000', '12.5']]);
  });

  it('starts a new row at the last row\'s to', () => {
    // Only the to box is carried over: 600000 becomes the next from, while fixed and percent start
    // empty.
    expect(nextLine([['0', '600000', '', '']])).toEqual(['600000', '', '', '']);
    expect(nextLine([])).toEqual(['0', '', '', '']);
  });

  // The checks run in the order day, rows, percent, and the first hit is the one returned. The
  // limit is above 100, so 100 passes and 100.5 does not.
  it.each([
    ['', [['0', '', '', '']], 'hl_err_effective'],
    ['2026-07-01', [], 'hl_err_no_rows'],
    ['2026-07-01', [['0', '', '', '100.5']], 'hl_err_percent'],
    ['2026-07-01', [['0', '', '', '100']], null],
  ] as [string, SlabLine[], string | null][])('day %j, rows %j: %s', (eff, lines, want) => {
    expect(slabRefusal(eff, lines)).toBe(want);
  });

  it('sends every box as a number, empty and unreadable ones as 0', () => {
    expect(slabBody('2026-07-01', [['', '1,000', 'x', '2.5']])).toEqual({ effective: '2026-07-01', slabs: [{ from_amount: 0, to_amount: 1000, fixed: 0, percent: 2.5 }] });
  });
});

describe('rate sets', () => {
  // _part leaves out a half that is not above 0, so 250 and 1 are joined while 0 and 0.5 give the
  // percentage alone. The money text is built with Fmt.money, so the cases hold whatever format it
  // gives.
  it.each([
    [250, 1, `${Fmt.money(250)} + 1%`],
    [0, 0.5, '0.5%'],
    ['1,500', 0, Fmt.money(1500)],
    [0, 0, '-'],
    [null, 'x', '-'],
  ])('_part(%j, %j) is %j', (fixed, pct, want) => {
    const r = readRateSet({ employee_fixed: fixed, employee_percent: pct });
    expect(_part(r.employee_fixed, r.employee_percent)).toBe(want);
  });

  it('lists only the block\'s own kind, newest first', () => {
    // The 'EOBI' row has the newest date, so a case-blind match would put it first; the kind must
    // match exactly.
    const rows = [
      { kind: 'eobi', effective: '2024-01-01' },
      { kind: 'ss', effective: '2026-01-01' },
      { kind: 'eobi', effective: '2025-07-01' },
      { kind: 'EOBI', effective: '2027-01-01' },
    ];
    expect(rateRows(rows.map(readRateSet), 'eobi').map((r) => r.effective)).toEqual(['2025-07-01', '2024-01-01']);
  });

  it('starts a new set today and an existing one on its date without the time', () => {
    expect(rateStart(null, '2026-03-04')).toEqual({ effective: '2026-03-04', boxes: { employee_fixed: '', employee_percent: '', employer_fixed: '', employer_percent: '', wage_ceiling: '' } });
    const s = rateStart(readRateSet({ effective: '2025-01-01 09:30:00', employee_percent: 1, wage_ceiling: 0, employer_fixed: 250 }), '2026-03-04');
    expect(s.effective).toBe('2025-01-01');
    // Zero survives the trip through the boxes: wage_ceiling 0 opens as an empty box and is sent
    // as 0 again.
    expect(rateBody('eobi', s.effective, s.boxes)).toEqual({ kind: 'eobi', effective: '2025-01-01', employee_fixed: 0, employee_percent: 1, employer_fixed: 250, employer_percent: 0, wage_ceiling: 0 });
  });

  // All faults are collected under their field names, unlike slabRefusal, which stops at the
  // first. Each share is held to 100 on its own, so 100 and 100 pass together.
  it.each([
    ['', '1', '5', { effective: 'required' }],
    ['2026-01-01', '100', '100', {}],
    ['2026-01-01', '100.5', '5', { employee_percent: 'hl_err_percent' }],
    ['2026-01-01', '1', '101', { employer_percent: 'hl_err_percent' }],
  ])('day %j, shares %j and %j: %j', (eff, emp, er, want) => {
    expect(rateRefusals(eff, { employee_fixed: '', employee_percent: emp, employer_fixed: '', employer_percent: er, wage_ceiling: '' })).toEqual(want);
  });
});
