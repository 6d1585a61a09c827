// Month keys ("2026-12") inside a text a person reads, as the month in words ("December 2026"). The engine's
// and the server's texts carry the key; the desk shows it as words wherever it lays such a text out.
import { Fmt } from './fmt';

// a key alone: not part of a day key, a code or a longer number
const MONTH_KEY = /(?<![\w-])(\d{4}-(?:0[1-9]|1[0-2]))(?![\w-])/g;

export function monthsInWords(text: string): string {
  return text.replace(MONTH_KEY, (key) => Fmt.month(key));
}
