// How many lines a lazily drawn table draws in its next block, from what the blocks before it cost: an idle
// block that stays under a frame leaves room for a tap or a scroll to be answered at once.

/** Milliseconds one block may take to draw and lay out, a frame's budget with room for the frame's own work. */
export const BLOCK_MS = 10;
/** The most lines one block draws, however cheap a line is. */
export const MAX_BLOCK = 400;

/** A block drawn: its lines and what it took, laid out. */
export interface DrawnBlock {
  lines: number;
  ms: number;
}

/**
 * The next block's lines after `last` (and `before` it, when known): a block costs a part of its own (a table
 * that draws its drawn lines again) and a part per line, told apart from two blocks of different sizes. As many
 * lines as fit the budget beside the block's own part; where that part alone fills the budget, as many lines as
 * it costs, so the drawing is not mostly the same lines again. At least one line, at most twice the last (a
 * cheap block's cost says little about a bigger one).
 */
export function nextBlock(last: DrawnBlock, before?: DrawnBlock): number {
  const lines = Math.max(1, Math.floor(last.lines));
  let perLine = last.ms / lines;
  let own = 0;
  if (before && before.lines !== lines) {
    const slope = (last.ms - before.ms) / (lines - before.lines);
    if (slope > 0) {
      perLine = slope;
      own = Math.max(0, last.ms - slope * lines);
    }
  }
  const most = Math.min(lines * 2, MAX_BLOCK);
  if (!(perLine > 0) || !Number.isFinite(perLine)) return most;
  const fit = own + perLine < BLOCK_MS ? Math.floor((BLOCK_MS - own) / perLine) : Math.ceil(own / perLine);
  return Math.max(1, Math.min(fit, most));
}
