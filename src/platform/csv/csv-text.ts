const PLAIN_NUMBER = /^[+-]?\d+(\.\d+)?$/;
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\n\r]/;

function text(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : String(v);
}

/**
 * One cell. A text a spreadsheet would run as a formula gets a leading apostrophe, except a plain number
 * (a sign, digits, decimals), which must stay a number, and the lone "-" of a missing value, which no
 * spreadsheet runs; then quotes where the value needs them.
 */
export function csvCell(v: unknown): string {
  let s = text(v);
  if (s !== '-' && FORMULA_START.test(s) && !PLAIN_NUMBER.test(s)) s = "'" + s;
  return NEEDS_QUOTES.test(s) ? '"' + s.replace(/"/g, '""') + '"' : s;
}

export interface CsvOptions {
  /** What ends each line; "\n" unless told. */
  lineEnd?: '\n' | '\r\n';
}

/** The file's text: a header line and one line per row, each ended by the line end. */
export function csvText(header: readonly unknown[], rows: readonly (readonly unknown[])[], opts: CsvOptions = {}): string {
  const end = opts.lineEnd ?? '\n';
  let out = header.map(csvCell).join(',') + end;
  for (const r of rows) out += r.map(csvCell).join(',') + end;
  return out;
}

/** UTF-8 with a byte-order mark, so spreadsheets read the texts as UTF-8. */
export function csvBytes(header: readonly unknown[], rows: readonly (readonly unknown[])[], opts: CsvOptions = {}): Uint8Array {
  return new TextEncoder().encode('\uFEFF' + csvText(header, rows, opts));
}
