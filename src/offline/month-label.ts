// The display label of a month key, shared by every report and the dashboard.
const NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2024-03" gives "Mar 2024"; a key that names no real month is shown as it is. */
export function monthLabel(key: string): string {
  const parts = key.split('-');
  const month = parts.length > 1 && /^\d+$/.test(parts[1]) ? Number(parts[1]) : 0;
  if (month < 1 || month > 12) return key;
  const year = /^[+-]?\d+$/.test(parts[0]) ? String(Number(parts[0])) : parts[0];
  return `${NAMES[month - 1]} ${year}`;
}
