// How many lines a lazily drawn table draws in its next block, from what the last block cost: an idle block
// that stays under a frame leaves room for a tap or a scroll to be answered at once.

/** Milliseconds one block may take to draw and lay out, a frame's budget with room for the frame's own work. */
export const BLOCK_MS = 10;
/** The most lines one block draws, however cheap a line is. */
export const MAX_BLOCK = 400;

/**
 * The next block's lines after `lines` lines took `ms` to draw: as many as fit the budget at that cost a line,
 * at least one, and at most twice the last (a cheap block's cost is mostly what any block costs, not its lines).
 */
export function nextBlock(lines: number, ms: number): number {
  const last = Math.max(1, Math.floor(lines));
  const perLine = ms / last;
  const fit = perLine > 0 && Number.isFinite(perLine) ? Math.floor(BLOCK_MS / perLine) : MAX_BLOCK;
  return Math.max(1, Math.min(fit, last * 2, MAX_BLOCK));
}
