import { describe, expect, it } from 'vitest';
import { MAX_BLOCK, nextBlock } from './draw-block';

describe('the next block of a lazily drawn table', () => {
  it.each([
    // a leave line at 2.5 ms: four lines fit a frame's budget
    [40, 100, 4],
    [4, 10, 4],
    // a line dearer than the whole budget still draws one
    [1, 30, 1],
    [5, 250, 1],
    // cheap lines: as many as fit, but never more than twice the last block
    [10, 1, 20],
    [40, 2, 80],
    [300, 3, MAX_BLOCK],
    // a block timed at nothing (no layout in the test page) grows as fast as it may
    [40, 0, 80],
    [0, 0, 2],
  ])('%i lines in %f ms: next block %i lines', (lines, ms, next) => {
    expect(nextBlock({ lines, ms })).toBe(next);
  });

  it.each([
    // 0.5 ms a line beside 4 ms of the block's own: twelve lines fill the budget
    [{ lines: 8, ms: 8 }, { lines: 4, ms: 6 }, 12],
    // the table draws its 30 ms of drawn lines again each block: lines as many as that costs, not one at a time
    [{ lines: 4, ms: 32 }, { lines: 2, ms: 31 }, 8],
    [{ lines: 20, ms: 40 }, { lines: 10, ms: 35 }, 40],
    // a second block that cost less than a smaller one tells nothing of a line's part: the last block's cost a line
    [{ lines: 8, ms: 4 }, { lines: 4, ms: 6 }, 16],
  ])('after %o and %o: %i lines', (last, before, next) => {
    expect(nextBlock(last, before)).toBe(next);
  });
});
