/*
 * Checks the budget rules without rendering anything: which heads are listed and how they add up,
 * how box text becomes numbers, what a revision sends or refuses, and which button a work offers.
 * Works are built by readWork from partial data, so each case names only the fields it depends on.
 * Expected messages are the bare string keys, as t gives them back here. The last test guards
 * types instead of results.
 */
import { describe, expect, it } from 'vitest';
import { readWork } from '../../domain/contract/works-readers';
import type { Work } from '../../domain/contract/works';
import { boxesFromOriginal, budgetAction, budgetOf, checkRevision, emptyBoxes, headRows, headTotals, lineAmount } from './budget-rules';

/**
 * Contractor is zero in all three groups and machinery has spending only, which gives headRows one
 * head to drop and one to keep for its spending alone.
 */
const work = readWork({
  heads: {
    original: { material: 1250.5, labour: 400, contractor: 0, machinery: 0, other: 1250 },
    revised: { material: 1250.5, labour: 400, contractor: 0, machinery: 0, other: 1250 },
    spent: { material: 0, labour: 0, contractor: 0, machinery: 300, other: 0 },
  },
});

describe('the budget', () => {
  it('shows the heads with any figure, a spent-only head included, and totals them', () => {
    const list = headRows(work);
    expect(list.map((r) => r.head)).toEqual(['material', 'labour', 'machinery', 'other']);
    // 1250.5 + 400 + 1250 makes 2900.5, and taking off the 300 spent on machinery leaves 2600.5.
    expect(headTotals(list)).toEqual({ original: 2900.5, revised: 2900.5, spent: 300, remaining: 2600.5 });
    expect(headRows(readWork({ heads: {} }))).toEqual([]);
  });

  it('starts the first-budget boxes from what it holds and sends every head', () => {
    expect(boxesFromOriginal(work)).toEqual({ material: '1250.5', labour: '400', contractor: '', machinery: '', other: '1250' });
    // The thousands separator is accepted in a box, and the heads left blank still go out as 0.
    expect(budgetOf({ ...emptyBoxes(), labour: '1,000.5' })).toEqual({ material: 0, labour: 1000.5, contractor: 0, machinery: 0, other: 0 });
  });

  // Each row gives the changes, the reason, then the expected lines and errors. Labour holds 400,
  // so -500 would leave -100 and is refused, yet its line is still returned beside the error.
  it.each([
    ['two heads in head order, empty and zero boxes left out', { ...emptyBoxes(), labour: '-200', material: '500', other: '0' }, 'x', [['material', 500], ['labour', -200]], {}],
    ['a cut below zero under its head', { ...emptyBoxes(), labour: '-500' }, 'x', [['labour', -500]], { labour: 'wa_below_zero' }],
    ['no change at all', emptyBoxes(), 'x', [], { form: 'wa_need_change' }],
    ['a blank reason', { ...emptyBoxes(), other: '5' }, '  ', [['other', 5]], { reason: 'required' }],
  ])('checks a revision with %s', (_what, changes, reason, lines, errors) => {
    const r = checkRevision(work, changes, reason);
    expect(r.lines.map((l) => [l.head, l.amount])).toEqual(lines);
    expect(r.errors).toEqual(errors);
  });

  // The patterns opening with [^+]* prove that no plus is written, for a zero revision as well as
  // for a first-budget line.
  it.each([
    [{ kind: 'revision', amount: 500 }, /^\+.*500$/, 'green'],
    [{ kind: 'revision', amount: -200 }, /-200$/, 'red'],
    [{ kind: 'revision', amount: 0 }, /^[^+]*0$/, 'green'],
    [{ kind: 'original', amount: 900 }, /^[^+]*900$/, null],
  ])('writes the budget line %j', (line, text, tone) => {
    const a = lineAmount(line);
    expect(a.text).toMatch(text);
    expect(a.tone).toBe(tone);
  });

  // The last two rows show that a cancelled status and a missing right each outweigh the lock.
  it.each<[string, boolean, boolean, 'set' | 'revise' | null]>([
    ['planned', false, true, 'set'],
    ['in_progress', true, true, 'revise'],
    ['completed', true, true, 'revise'],
    ['cancelled', true, true, null],
    ['in_progress', true, false, null],
  ])('offers on a %s work (locked %s, may edit %s): %s', (status, locked_original, canEdit, want) => {
    expect(budgetAction(readWork({ status, locked_original }), canEdit)).toBe(want);
  });

  it('reads only the fields a work has: a field renamed on the server fails the type check here', () => {
    const work = readWork({ status: 'planned' });
    const renamed: Omit<Work, 'locked_original'> & { locked_first: boolean } = { ...work, locked_first: false };
    const mistyped: Omit<Work, 'heads'> & { heads: Record<string, string> } = { ...work, heads: {} };
    const lineRenamed = { kind: 'revision', total: 5 };
    // The functions are never run; the type checker does the work. If one of these calls began to
    // compile, its expect-error mark would itself become an error. The length check merely uses
    // the list.
    const cases: [string, () => unknown][] = [
      // @ts-expect-error the work's locked_original is called locked_first
      ['locked_original renamed', () => budgetAction(renamed, true)],
      // @ts-expect-error the heads are no longer figures by cost head
      ['heads of another kind', () => headRows(mistyped)],
      // @ts-expect-error a budget line's amount is called total
      ['amount renamed', () => lineAmount(lineRenamed)],
    ];
    expect(cases.map(([what]) => what)).toHaveLength(3);
  });
});
