// Segments of the split bar, as shares of the width.
import type { Color } from '../../core/palette';

export interface SplitPart {
  value: number;
  color: Color;
}

export interface SplitSegment {
  share: number;
  color: Color;
  index: number;
}

/** Empty (the bare track) when nothing is counted; even a tiny part keeps a share of 1. */
export function splitSegments(parts: readonly SplitPart[]): SplitSegment[] {
  const total = parts.reduce((s, p) => s + p.value, 0);
  if (!(total > 0)) return [];
  return parts.flatMap((p, index) =>
    p.value > 0 ? [{ share: Math.max(1, Math.round((p.value / total) * 1000)), color: p.color, index }] : [],
  );
}
