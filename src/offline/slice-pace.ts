// How fast a device copies rows into its cache and commits them, learned slice by slice, so work done in
// slices (the mirror, a pull's changes) sizes each slice to its time.

/** Milliseconds a copied row costs a slice: copying it, and its share of the slice's commit. */
export interface SlicePace {
  copy: number;
  commit: number;
  /**
   * How far slices ran past their plan lately (a commit that took longer than the pace said, a last read past
   * its time), as its upper run: later slices plan this much short of their aim, so a busy machine's slices
   * still end within it.
   */
  over: number;
}

/**
 * The pace after a slice that copied `rows` in `copyMs`, committed them in `commitMs` and ended `overMs` past
 * its plan (below 0 when it ended before it).
 */
export function nextPace(pace: SlicePace | undefined, rows: number, copyMs: number, commitMs: number, overMs = 0): SlicePace | undefined {
  if (rows <= 0) return pace;
  const seen = { copy: copyMs / rows, commit: commitMs / rows };
  // a first slice plans without a pace: how far it ran past that plan tells nothing of the pace's error
  if (!pace) return { ...seen, over: 0 };
  // a slice that ran long counts at once, one that kept to its plan wears that off slowly
  const over = Math.max(0, overMs > pace.over ? (pace.over + overMs) / 2 : pace.over * 0.9 + overMs * 0.1);
  // half the last slice, half the ones before: one slow commit does not shrink the slices for long
  return { copy: (pace.copy + seen.copy) / 2, commit: (pace.commit + seen.commit) / 2, over };
}

/** The time a slice plans for: its aim, less how far slices ran past their plan lately (half the aim at most). */
export function plannedMs(ms: number, pace: SlicePace | undefined): number {
  return ms - Math.min(pace?.over ?? 0, ms / 2);
}

/**
 * How far past its plan a slice that took `tookMs` ran, as the pace takes it: a stall of the machine counts
 * for half the aim at most, so one does not keep the slices short for long.
 */
export function lateBy(tookMs: number, planMs: number, aimMs: number): number {
  return Math.min(tookMs - planMs, aimMs / 2);
}
