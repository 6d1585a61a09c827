// A report table as a CSV file: only columns with a label, each cell the column's CSV form (plain
// numbers for money and counts) or else its text; quoting, formula guarding and the byte-order mark
// come from the CSV writer.
import { csvBytes } from '../../platform/csv';
import type { Col, Row } from './report-model';

/** The columns a file holds: every column with a label, shown on screen or not. */
export function csvCols(cols: readonly Col[]): Col[] {
  return cols.filter((c) => c.label !== '');
}

export function csvCells(cols: readonly Col[], rows: readonly Row[]): { head: string[]; body: string[][] } {
  const keep = csvCols(cols);
  return { head: keep.map((c) => c.label), body: rows.map((r) => keep.map((c) => (c.csv ? c.csv(r) : c.text(r)))) };
}

export function reportCsvBytes(cols: readonly Col[], rows: readonly Row[]): Uint8Array {
  const { head, body } = csvCells(cols, rows);
  return csvBytes(head, body);
}

/** The title's runs of anything but ASCII letters and digits as one hyphen, lower case, then the day. */
export function csvFileName(title: string, dayKey: string): string {
  return `${title.replace(/[^A-Za-z0-9]+/g, '-').toLowerCase()}-${dayKey}.csv`;
}
