/*
 * Pins the exact widths at which figure cards and info columns change their number, and the value
 * colours by tone. It also covers the keyboard and highlight rules of table rows, which are plain
 * functions and need no page.
 */
import { describe, expect, it } from 'vitest';
import { figureLayout, figureTone, infoGridColumns } from './figures-layout';
import { focusAfter, rowKeyAction } from '../list/table-layout';
import { COLOR } from '../../core/palette';

describe('figures', () => {
  // Gaps of 12 come off before dividing: five cards at 1000 get (1000 - 4 * 12) / 5 = 190.4, and
  // two at 899 get (899 - 12) / 2 = 443.5.
  it.each([
    [1000, 5, 5, 190.4],
    [899, 5, 2, 443.5],
    [900, 3, 3, 292],
  ])('at %d px, %d figures stand %d a line, each %d wide', (width, count, perLine, cardWidth) => {
    const l = figureLayout(width, count);
    expect(l.perLine).toBe(perLine);
    expect(l.cardWidth).toBeCloseTo(cardWidth, 9);
  });

  it.each([
    ['green', COLOR.success],
    ['amber', COLOR.warningText],
    ['purple', COLOR.ink],
    [null, COLOR.ink],
  ])('tone %j colours the value %s', (tone, colour) => {
    expect(figureTone(tone)).toBe(colour);
  });
});

describe('info grid', () => {
  // The asked number of columns counts from 900 up; below that it is ignored.
  it.each([
    [900, 4],
    [899, 2],
    [520, 2],
    [519, 1],
  ])('at %d px, 4 asked columns stand as %d', (width, columns) => {
    expect(infoGridColumns(width, 4)).toBe(columns);
  });
});

describe('table columns and keys', () => {
  // Arrows stop at the first and last row instead of wrapping round, and Enter does nothing on a
  // row that cannot open.
  it.each([
    ['ArrowDown', 0, 3, true, { kind: 'focus', index: 1 }],
    ['ArrowDown', 2, 3, true, null],
    ['ArrowUp', 0, 3, true, null],
    ['ArrowUp', 2, 3, true, { kind: 'focus', index: 1 }],
    ['Enter', 1, 3, true, { kind: 'open' }],
    ['NumpadEnter', 1, 3, true, { kind: 'open' }],
    ['Enter', 1, 3, false, null],
    ['a', 1, 3, true, null],
  ])('%s on row %d of %d (open %j)', (key, i, n, canOpen, action) => {
    expect(rowKeyAction(key, i, n, canOpen)).toEqual(action);
  });

  it.each([
    [true, true, { kind: 'open' }],
    [false, true, null],
    [true, false, null],
  ])('Space on a line that stands as a button %j (open %j)', (space, canOpen, action) => {
    expect(rowKeyAction(' ', 1, 3, canOpen, space)).toEqual(action);
  });

  it('clears the highlight only when the focused row loses focus', () => {
    expect(focusAfter(null, 3, true)).toBe(3);
    expect(focusAfter(3, 3, false)).toBeNull();
    // Row 4 already has the highlight when row 3 reports its loss, so the late report must not
    // clear it.
    expect(focusAfter(4, 3, false)).toBe(4);
  });
});
