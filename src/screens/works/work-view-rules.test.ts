/*
 * Checks what the work page shows for a given work, status and set of rights, without rendering
 * it. Works are built by readWork from partial records, which fills in what a test leaves out, so
 * each record names only the fields that matter. Labels are compared as string keys, and lists in
 * full and in order, since that order is the page's order.
 */
import { describe, expect, it } from 'vitest';
import { readWork } from '../../domain/contract/works-readers';
import { workActions, workDetails, workFigures, workSub, workTabs, type WorkAction } from './work-view-rules';

describe('the work page', () => {
  // 'archived' is a status the rules do not name: it still gets edit and cancel, because those two
  // only exclude certain statuses, while the moves each require one.
  it.each<[string, boolean, boolean, WorkAction[]]>([
    ['planned', true, true, ['edit', 'start', 'hold', 'cancel']],
    ['in_progress', true, true, ['edit', 'complete', 'hold', 'cancel']],
    ['on_hold', true, true, ['edit', 'resume', 'complete', 'cancel']],
    ['completed', true, true, ['edit', 'reopen']],
    ['cancelled', true, true, []],
    ['archived', true, true, ['edit', 'cancel']],
    ['planned', true, false, ['edit', 'start', 'hold']],
    ['in_progress', false, true, ['cancel']],
    ['completed', false, true, []],
    ['on_hold', false, false, []],
  ])('offers a %s work, edit %s, delete %s: %j', (status, edit, del, want) => {
    expect(workActions(status, edit, del)).toEqual(want);
  });

  // The rows sit on both sides of zero: a remaining of exactly 0 is not over budget.
  it.each<[number, string, string | null]>([
    [-1, 'red', 'wa_over_budget'],
    [0, 'green', null],
    [1, 'green', null],
  ])('tones the money figures at remaining %d', (remaining, tone, sub) => {
    const figs = workFigures(readWork({ remaining, budget_revised: 10, budget_original: 10, used_pct: 50 }), true);
    expect(figs.map((f) => f.label)).toEqual(['wa_progress', 'wa_revised_budget', 'wa_committed', 'wa_spent', 'wa_remaining']);
    // Index 3 is spent and index 4 is remaining. Spent is either red or untoned, so the green of
    // the last two rows must not reach it.
    expect([figs[3].tone ?? null, figs[4].tone, figs[4].sub]).toEqual([tone === 'red' ? 'red' : null, tone, sub]);
    // Both budgets are 10 here, so there is no first budget worth naming.
    expect(figs[1].sub).toBeNull();
  });

  it('names the first budget under a revised one and shows no money without works.amounts', () => {
    // The pattern leaves open what the money format puts before the amount.
    expect(workFigures(readWork({ budget_revised: 1200, budget_original: 1000 }), true)[1].sub).toMatch(/^wa_first_budget: .*1,000$/);
    expect(workFigures(readWork({ budget_revised: 1200 }), false).map((f) => f.label)).toEqual(['wa_progress']);
  });

  it('counts submitted progress entries and expenses on their tabs, and hides the money tabs', () => {
    // Two of the three entries are submitted, so the tab counts 2; the approved one is left out,
    // whereas each expense counts.
    const w = { progress_entries: [{ status: 'submitted' }, { status: 'approved' }, { status: 'submitted' }], expenses: [{}, {}, {}] };
    const tabs = workTabs(readWork(w), true);
    expect(tabs.map((x) => [x.key, x.count ?? null])).toEqual([
      ['overview', null],
      ['progress', 2],
      ['agreements', null],
      ['bills', null],
      ['payments', null],
      ['expenses', 3],
      ['docs', null],
      ['history', null],
    ]);
    // With nothing to count and no money right, the four tabs marked with amounts fall away and
    // the others keep their order.
    expect(workTabs(readWork({}), false).map((x) => x.key)).toEqual(['overview', 'progress', 'docs', 'history']);
  });

  it('builds the sub line and the details from what the work has', () => {
    expect(workSub(readWork({ kind: 'road' }))).toBe('wa_kind_road');
    // An empty kind still reads as 'other', so the sub line always has a kind.
    expect(workSub(readWork({ code: 'W-0001', kind: '', project_name: 'Green Acres' }))).toBe('W-0001 · wa_kind_other · Green Acres');
    // No finish date and no description are given, so neither row appears, while the empty project
    // and dates show a dash.
    const d = workDetails(readWork({ kind: 'park', block_list: [], created_name: 'Ali' }));
    expect(d.map((x) => [x.label, x.value])).toEqual([
      ['wa_kind', 'wa_kind_park'],
      ['project', '-'],
      ['wa_blocks', 'wa_whole_project'],
      ['start_date', '-'],
      ['wa_target_date', '-'],
      ['wa_added_by', 'Ali'],
    ]);
    expect(workDetails(readWork({ block_list: [{ name: 'A' }, { name: 'B' }], finish_date: '2026-01-02', description: 'Deep' })).map((x) => x.value)).toContain('A, B');
  });
});
