// The letters in a person's or firm's square badge.

export function initials(name: string | null | undefined): string {
  const pieces = (name ?? '').trim().split(/\s+/u).filter((p) => p !== '');
  if (pieces.length === 0) return '?';
  // Spreading goes by code point, so an emoji's surrogate pair is not cut in half.
  const first = (p: string) => [...p][0];
  // Middle words drop out: "north river estates" gives NE.
  const letters = pieces.length === 1 ? first(pieces[0]) : first(pieces[0]) + first(pieces[pieces.length - 1]);
  return letters.toUpperCase();
}

export function initialsFontSize(size: number): number {
  return 0.36 * size;
}
