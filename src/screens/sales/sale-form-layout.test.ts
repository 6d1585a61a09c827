/*
 * Checks each breakpoint from both sides, 639 against 640 and 1099 against 1100, so changing a
 * comparison from >= to > fails a test.
 */
import { describe, expect, it } from 'vitest';
import { gridCols, kindColour, kindTone, scheduleLayout, summaryBeside } from './sale-form-layout';

describe('booking form layout', () => {
  it.each<[number, 'table' | 'blocks', number, boolean]>([
    [639, 'blocks', 2, false],
    [640, 'table', 4, false],
    [1099, 'table', 4, false],
    [1100, 'table', 4, true],
  ])('at %d wide the schedule is %s, grids have %d columns, summary beside: %s', (w, layout, cols, beside) => {
    expect(scheduleLayout(w)).toBe(layout);
    expect(gridCols(w)).toBe(cols);
    expect(summaryBeside(w)).toBe(beside);
  });

  // The kind "other" is in neither table, so it checks the fallback outline colour and gray tone.
  it.each<[string, string, string]>([
    ['booking', '#F59E0B', 'amber'],
    ['balloon', '#6D28D9', 'purple'],
    ['other', '#C8D1E0', 'gray'],
  ])('the %s kind', (kind, colour, tone) => {
    expect([kindColour(kind), kindTone(kind)]).toEqual([colour, tone]);
  });
});
