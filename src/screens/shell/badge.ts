// The side panel's badges.

/** The badge text of a count: nothing at 0, the number, or "99+" from 100 up. */
export function badgeText(n: number): string | null {
  if (!(n > 0)) return null;
  return n >= 100 ? '99+' : String(Math.trunc(n));
}

export interface SyncBadge {
  text: string;
  tone: 'amber' | 'red';
}

/** The sync tile's badge: waiting plus failed writes, red as soon as one failed. */
export function syncBadge(waiting: number, failed: number): SyncBadge | null {
  const sum = waiting + failed;
  if (!(sum > 0)) return null;
  return { text: String(sum), tone: failed > 0 ? 'red' : 'amber' };
}
