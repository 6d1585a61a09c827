/*
 * Checks the works list's rules without rendering anything: a filter becomes a query, the answer
 * is narrowed to the rows shown, and totals become figures. Answers go through the contract
 * readers first, so the rules meet the shapes the screen would give them. The later tests cover
 * the target-date cell and the choice of tab.
 */
import { describe, expect, it } from 'vitest';
import { readWorkList, readWorkListRow } from '../../domain/contract/works-readers';
import { currentTab, isFiltered, listFigures, NO_FILTER, shownRows, shownTabs, targetCell, worksQuery, type PageTab } from './works-list-rules';

describe('the works list', () => {
  // "late" goes out as "open" because lateness is sorted out on this side; the other statuses pass
  // through unchanged.
  it.each([
    [{ ...NO_FILTER }, { project: '', status: '', kind: '', q: '' }],
    [{ ...NO_FILTER, status: 'late' }, { project: '', status: 'open', kind: '', q: '' }],
    [{ ...NO_FILTER, status: 'open', kind: 'road' }, { project: '', status: 'open', kind: 'road', q: '' }],
    [{ project: 'p1', status: 'on_hold', kind: '', q: 'line' }, { project: 'p1', status: 'on_hold', kind: '', q: 'line' }],
  ])('asks for %j with %j', (f, q) => {
    expect(worksQuery(f)).toEqual(q);
  });

  it('keeps only the late rows under the late filter, and every row otherwise', () => {
    // The reader drops 'junk' and takes '1' as true, which is why c counts as late and the open
    // filter still shows three rows.
    const answer = readWorkList({ rows: [{ uid: 'a', late: true }, { uid: 'b', late: false }, { uid: 'c', late: '1' }, 'junk'] });
    expect(shownRows(answer, 'late').map((r) => r.uid)).toEqual(['a', 'c']);
    expect(shownRows(answer, 'open').map((r) => r.uid)).toEqual(['a', 'b', 'c']);
    expect(shownRows(null, '')).toEqual([]);
  });

  it('counts a filter as set for any of the four', () => {
    expect([isFiltered(NO_FILTER), isFiltered({ ...NO_FILTER, q: 'x' }), isFiltered({ ...NO_FILTER, project: 'p' })]).toEqual([false, true, true]);
  });

  // The second item of each pair is the filter a tap sets; the works figure sets an empty one,
  // which clears the status. Before an answer there are no money figures, even with the right to
  // see them.
  it('shows dots until the first answer, taps that set the status, and the money only with works.amounts', () => {
    expect(listFigures(null, true).map((f) => [f.value, f.tap])).toEqual([
      ['...', ''],
      ['...', 'in_progress'],
      ['...', 'late'],
    ]);
    const answer = readWorkList({ totals: { works: 12, in_progress: 4, late: 2, budget: 2000, spent: 1000.4, committed: 50 } });
    const figs = listFigures(answer, true);
    expect(figs.map((f) => [f.value, f.tone ?? null])).toEqual([
      ['12', null],
      ['4', null],
      ['2', 'red'],
      [expect.stringContaining('2,000'), null],
      [expect.stringContaining('1,000.4'), null],
      [expect.stringContaining('50'), null],
    ]);
    // 1000.4 of 2000 is 50.02 percent, rounded to 50 for the text; the test sees only the string
    // key.
    expect(figs[4].sub).toBe('wa_used_pct');
    expect(listFigures(answer, false)).toHaveLength(3);
    // A missing count reads as 0, but a missing amount leaves its figure out, so it is not
    // mistaken for zero money.
    expect(listFigures(readWorkList({ totals: { works: 1 } }), true).map((f) => f.value)).toEqual(['1', '0', '0']);
  });

  // A finish date counts only once the work is completed. A completed work without one falls
  // through to the target date, and then to "-".
  it.each([
    [{ status: 'completed', finish_date: '2026-03-02', target_date: '2026-01-01' }, '02 Mar 2026'],
    [{ status: 'in_progress', finish_date: '2026-03-02', target_date: '2026-01-01' }, '01 Jan 2026'],
    [{ status: 'completed', finish_date: '', target_date: '' }, '-'],
  ])('the target-date cell of %j reads %s', (row, want) => {
    expect(targetCell(readWorkListRow(row))).toBe(want);
  });

  // The bills tab needs works.amounts. The stored key is the same in both calls, so the pick comes
  // back as soon as the right does.
  it('falls back to the first tab when the stored one is hidden', () => {
    const tabs: PageTab[] = [
      { key: 'works', label: 'a' },
      { key: 'bills', label: 'b', amounts: true },
    ];
    expect(shownTabs(tabs, false).map((x) => x.key)).toEqual(['works']);
    expect(currentTab('bills', shownTabs(tabs, false))).toBe('works');
    expect(currentTab('bills', shownTabs(tabs, true))).toBe('bills');
  });
});
