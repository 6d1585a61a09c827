// The report document every tab builds from its answer: figure cards, then lines of blocks (a table,
// a table drawn as a chart, a note, or a ready-made view). The same document is drawn on screen,
// written into the PDF and exported table by table as CSV, so it holds texts and cell descriptions,
// never screen elements.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import type { RecordType } from '../shell/record-open';
import type { Row } from '../../domain/readers';
import { NOTHING_RUPEES } from '../../domain/money';
import type { Color } from '../../core/palette';

export interface Figure {
  label: string;
  value: string;
  tone: 'green' | 'red' | 'amber' | 'blue' | null;
  sub?: string | null;
}

/** How a cell looks on screen when it is more than its text. */
export interface CellLook {
  text: string;
  color?: 'red' | 'green' | 'amber' | 'grey' | 'ink';
  bold?: boolean;
  /** A second, smaller line under the text. */
  sub?: string;
  subColor?: 'red' | 'grey';
  /** Drawn as a tag of this tone. */
  tag?: 'grey' | 'green';
  /** Drawn as a document code chip. */
  code?: boolean;
}

/** A column of rows of `R`; its readers are methods, so a column of a named record is a column of a `Row` too. */
export interface Col<R = Row> {
  label: string;
  text(r: R): string;
  cell?(r: R): CellLook | null;
  csv?(r: R): string;
  right: boolean;
  flex: number;
  ui: boolean;
  strong: boolean;
}

/** What tapping a row opens: the record of this type whose uid is under a key of the row. */
export interface RowOpen {
  type: RecordType;
  key: string;
}

export interface Tbl<R = Row> {
  title: string;
  rows: R[];
  cols: Col<R>[];
  sub?: string | null;
  empty?: string | null;
  onTap?: RowOpen | null;
  kv?: boolean;
  export?: boolean;
  icon?: 'bar' | null;
}

export interface ChartSpec {
  height: number;
  color: Color;
  items: { label: string; value: number; note?: string }[];
}

/** A ready-made piece of screen, named; nothing of it is printed or exported. */
export type ViewSpec = { kind: 'see_open_transfers' };

export interface Blk {
  view?: ViewSpec;
  note?: string;
  table?: Tbl;
  chart?: ChartSpec;
}

export interface Line {
  blocks: Blk[];
  minWidth: number;
}

export interface Rep {
  figures: Figure[];
  lines: Line[];
}

export const line = (blocks: Blk[], minWidth = 760): Line => ({ blocks, minWidth });

/** A charge category's name; a due without one is of the price. */
export function _cat(k: string): string {
  return t(`cat_${k === '' ? 'price' : k}`);
}

/** A payment method's name; a receipt without one was cash. */
export function _pay(k: string): string {
  return t(`pay_${k === '' ? 'cash' : k}`);
}

/** A number as the CSV writes it: shortest decimal form with at least one decimal place, no grouping. */
export function plainNumber(v: unknown): string {
  const n = Fmt.n(v);
  const s = String(n);
  return Number.isInteger(n) && !/e/i.test(s) ? `${s}.0` : s;
}

export interface ColOpts<R = Row> {
  cell?: (r: R) => CellLook | null;
  csv?: (r: R) => string;
  right?: boolean;
  flex?: number;
  ui?: boolean;
  strong?: boolean;
}

export function col<R = Row>(label: string, text: (r: R) => string, o: ColOpts<R> = {}): Col<R> {
  return { label, text, cell: o.cell, csv: o.csv, right: o.right ?? false, flex: o.flex ?? 2, ui: o.ui ?? true, strong: o.strong ?? false };
}

/** Money: shown with the currency, written to CSV as a plain number; redOver marks what is still owed. */
/** The fields of `R` that hold a figure; any field of an open map. */
export type FigureKey<R> = string extends keyof R ? string : { [K in keyof R]-?: R[K] extends number ? K : never }[keyof R] & string;

col.money = <R = Row>(label: string, key: NoInfer<FigureKey<R>>, o: { flex?: number; redOver?: boolean; ui?: boolean } = {}): Col<R> =>
  col<R>(label, (r) => Fmt.money(r[key]), {
    csv: (r) => plainNumber(r[key]),
    right: true,
    flex: o.flex ?? 2,
    ui: o.ui ?? true,
    cell: o.redOver ? (r) => (Fmt.n(r[key]) > NOTHING_RUPEES ? { text: Fmt.money(r[key]), color: 'red', bold: true } : null) : undefined,
  });

col.count = <R = Row>(label: string, key: NoInfer<FigureKey<R>>): Col<R> => col<R>(label, (r) => Fmt.num0(r[key]), { csv: (r) => plainNumber(r[key]), right: true });

/** The columns a table shows on screen and prints. */
export function visibleCols(tbl: Tbl): Col[] {
  return tbl.cols.filter((c) => c.ui);
}

/** Phones list a table's rows as items once it has four or more visible columns. */
export function phoneList(tbl: Tbl, wide: boolean): boolean {
  return !wide && visibleCols(tbl).length >= 4;
}

/** The grey line of a phone item: the middle columns, skipping empty and "-" texts. */
export function phoneSubLine(cols: Col[], r: Row): string {
  return cols
    .slice(1, -1)
    .map((c) => [c.label, c.text(r)] as const)
    .filter(([, v]) => v !== '' && v !== '-')
    .map(([l, v]) => (l === '' ? v : `${l}: ${v}`))
    .join(' · ');
}

// a table row's least height with its divider, and the head band's
export const TABLE_ROW_PX = 45;
const TABLE_HEAD_PX = 38;
const LONG_TABLE_ROWS = 30;

/**
 * A long table is laid out and painted only once it nears the screen, held meanwhile at about its own height so
 * the page's length does not jump: the inventory report's 1,200 rows below the first screen held back its figures.
 */
export function longTableStyle(rows: number): { contentVisibility: 'auto'; containIntrinsicSize: string } | undefined {
  if (rows <= LONG_TABLE_ROWS) return undefined;
  return { contentVisibility: 'auto', containIntrinsicSize: `auto ${TABLE_HEAD_PX + rows * TABLE_ROW_PX}px` };
}

/** Blocks side by side from the line's width up; a single block always fills the width. */
export function sideBySide(l: Line, width: number): boolean {
  return l.blocks.length >= 2 && width >= l.minWidth;
}
export type { Row };
