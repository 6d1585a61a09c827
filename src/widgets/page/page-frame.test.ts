/*
 * Checks the frame's padding and placement rules, the grid's column choice and the letters drawn
 * for a name. Every case calls a plain function and compares what it returns, so nothing is
 * rendered and no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { initials, initialsFontSize } from '../display/initials';
import { desktopActions, desktopBodyPadding, phoneActionsPlace, phoneBodyPadding } from './page-frame';
import { gridColumns } from './responsive-grid';

describe('page frame', () => {
  it('puts the floating button last among the desktop head actions', () => {
    expect(desktopActions(['print', 'edit'], 'add')).toEqual(['print', 'edit', 'add']);
    expect(desktopActions(['print'], null)).toEqual(['print']);
  });

  const isMenu = (a: string) => a === 'menu';
  it.each([
    [['menu'], 'bar'],
    [['menu', 'chip'], 'strip'],
    [['chip'], 'strip'],
    [[], 'none'],
  ])('phone actions %j go to the %s', (actions, place) => {
    expect(phoneActionsPlace(actions, isMenu)).toBe(place);
  });

  it('leaves room for the floating button only on a scrolling phone page', () => {
    expect(phoneBodyPadding(true)).toEqual({ left: 12, top: 12, right: 12, bottom: 96 });
    expect(phoneBodyPadding(false).bottom).toBe(0);
    expect(desktopBodyPadding(false, 20)).toEqual({ left: 20, top: 20, right: 20, bottom: 0 });
  });
});

describe('responsive grid', () => {
  // The widths sit on both sides of each limit: 1100 is the first to get the wide count and 640
  // the first to get the middle one, so turning a `>=` into `>` fails here.
  it.each([
    [1100, 4],
    [1099, 3],
    [640, 3],
    [639, 2],
  ])('at %d px, counts 2, 3, 4 give %d columns', (width, columns) => {
    expect(gridColumns(width, 2, 3, 4)).toBe(columns);
  });
});

describe('initials', () => {
  // The last name starts with a character of two UTF-16 units; taking the first letter by string
  // index would cut it in half.
  it.each([
    ['', '?'],
    ['   ', '?'],
    [null, '?'],
    ['ali', 'A'],
    ['  muhammad   ali  khan ', 'MK'],
    ['Bashir Ahmed', 'BA'],
    ['\u{1D400}bc de', '\u{1D400}D'],
  ])('%j gives %j', (name, letters) => {
    expect(initials(name)).toBe(letters);
  });

  it('sizes its letters to the square', () => {
    expect(initialsFontSize(50)).toBeCloseTo(18);
  });
});
