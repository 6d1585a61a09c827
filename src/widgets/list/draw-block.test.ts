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
    expect(nextBlock(lines, ms)).toBe(next);
  });
});
