/*
 * Pins the edge cases of the works screens' small readers and formatters, mostly as tables of raw
 * input and expected text, so that loose server values such as null, "2,500" or 1 for true keep
 * one fixed reading.
 */
import { describe, expect, it } from 'vitest';
import { numStr, on, pctText, qtyText, rows, workHeadLabel, workKindLabel, workStatusLabel, workStatusTone } from './works-kit';

describe('the works kit', () => {
  // Halves go away from zero: -2.5 gives -3, where Math.round would give -2. Nothing is capped at
  // 100.
  it.each<[unknown, string]>([
    [0.5, '1%'],
    [-2.5, '-3%'],
    [49.5, '50%'],
    ['12.4', '12%'],
    [null, '0%'],
    [130, '130%'],
  ])('pctText of %j is %s', (v, want) => {
    expect(pctText(v)).toBe(want);
  });

  it.each<[unknown, string]>([
    [12.34567, '12.346'],
    [1234.5678, '1,234.568'],
    ['2,500', '2,500'],
    [2, '2'],
  ])('qtyText of %j is %s', (v, want) => {
    expect(qtyText(v)).toBe(want);
  });

  // Zero comes out empty like null, and commas are dropped because the text fills a number box.
  it.each<[unknown, string]>([
    ['2,000', '2000'],
    [0, ''],
    [null, ''],
    [1250.5, '1250.5'],
    ['1,250', '1250'],
  ])('numStr of %j is %j', (v, want) => {
    expect(numStr(v)).toBe(want);
  });

  it.each<[string, string]>([
    ['planned', 'gray'],
    ['in_progress', 'amber'],
    ['on_hold', 'purple'],
    ['completed', 'green'],
    ['cancelled', 'red'],
    ['archived', 'gray'],
  ])('a %s work is tagged %s', (status, tone) => {
    expect(workStatusTone(status)).toBe(tone);
  });

  // An empty status stays blank, while kind and head fall back to "other".
  it('labels an empty kind and head as other and an empty status as nothing', () => {
    expect([workKindLabel(''), workHeadLabel(null), workStatusLabel(''), workStatusLabel('archived')]).toEqual(['wa_kind_other', 'wa_head_other', '', 'wa_st_archived']);
  });

  it('reads flags and lists strictly', () => {
    expect([true, 1, '1', 'true', 'yes', 0, '0', false, null].map(on)).toEqual([true, true, true, true, false, false, false, false, false]);
    expect(rows([{ a: 1 }, 'x', null, [1]])).toEqual([{ a: 1 }]);
  });
});
