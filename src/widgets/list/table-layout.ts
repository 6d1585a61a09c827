// The cell gap and row keys shared by the table card and the paged list's table.

export const CELL_GAP = 12;

export type RowKeyAction = { kind: 'focus'; index: number } | { kind: 'open' };

/**
 * What a key does on focused row `index` of `count`; null leaves it to the enclosing handlers
 * (Down on the last row, Up on the first, Enter without an open action, any other key). Space opens only a
 * line that stands as a button (a card); on a table's row it scrolls the page as usual.
 */
export function rowKeyAction(key: string, index: number, count: number, canOpen: boolean, space = false): RowKeyAction | null {
  if (key === 'ArrowDown') return index + 1 < count ? { kind: 'focus', index: index + 1 } : null;
  if (key === 'ArrowUp') return index > 0 ? { kind: 'focus', index: index - 1 } : null;
  if (key === 'Enter' || key === 'NumpadEnter' || (space && key === ' ')) return canOpen ? { kind: 'open' } : null;
  return null;
}

/** The row focus after a row gains or loses focus. */
export function focusAfter(focused: number | null, index: number, gained: boolean): number | null {
  if (gained) return index;
  return focused === index ? null : focused;
}

/** The page shown when a list held on the client is cut into pages: the asked one, moved back inside the list. */
export function clientPage(total: number, page: number, size: number): { page: number; start: number; end: number } {
  const pages = Math.max(1, Math.ceil(total / Math.max(1, size)));
  const p = Math.min(Math.max(0, Math.trunc(page)), pages - 1);
  return { page: p, start: p * size, end: Math.min(total, (p + 1) * size) };
}
