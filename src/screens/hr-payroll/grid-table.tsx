// The payroll's wide grid: fixed columns widened to their widest figure, a first column that takes the
// spare width, a totals line, and sideways scrolling when the panel is narrower than the columns; the kit's
// sheet table draws it.
import { useMemo, type ReactNode } from 'react';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { SheetTable, sheetOne, type CellSheet, type SheetCol } from '../../widgets/list/sheet-table';
import { fitWidths, GRID_GAP, gridLayout, longestTexts } from './payroll-kit';
import { t } from '../../core/strings';

export interface GC<R> {
  label: string;
  /** Its width; the first column's least width. */
  width: number;
  right?: boolean;
  cell: (row: R) => ReactNode;
  total?: (rows: R[]) => ReactNode;
  /** The cell's one-line figures (money, days, codes): the column is made wide enough for the widest. */
  figures?: (row: R) => readonly string[];
  /** The totals cell as one line of text, measured like the figures. */
  totalText?: (rows: R[]) => string;
}

export interface GridTableProps<R> {
  cols: GC<R>[];
  rows: R[];
  onTap?: ((row: R) => void) | null;
  totalLabel: string;
  fade?: ((row: R) => boolean) | null;
  /** The cells' own pieces. */
  sheet?: CellSheet;
}

// the cells' font size in the table's sheet, which the widest figure is measured in
const CELL_SIZE = 13;

let canvas: CanvasRenderingContext2D | null | undefined;

/** The width of the widest text in the grid's cell font, at the boldest weight a cell uses. */
function widest(texts: readonly string[]): number {
  if (texts.length === 0) return 0;
  if (canvas === undefined) canvas = document.createElement('canvas').getContext('2d');
  const ctx = canvas;
  if (!ctx) return 0;
  ctx.font = `800 ${CELL_SIZE}px ${getComputedStyle(document.body).fontFamily || 'sans-serif'}`;
  return longestTexts(texts).reduce((w, x) => Math.max(w, ctx.measureText(x).width), 0);
}

/** The columns' widths with their widest figures in: the labels may still be cut, no figure is. */
function useFitted<R>(cols: GC<R>[], rows: R[]): number[] {
  return useMemo(
    () =>
      fitWidths(
        cols.map((c) => c.width),
        cols.map((c) => {
          const texts = c.figures ? rows.flatMap((r) => c.figures!(r)) : [];
          if (c.totalText && rows.length > 0) texts.push(c.totalText(rows));
          return widest(texts);
        }),
      ),
    [cols, rows],
  );
}

/** A text on one line, cut with an ellipsis; the table's sheet styles it. */
export function one(text: string, className = ''): ReactNode {
  return sheetOne(text, className);
}

const lineKey = (_: unknown, k: number) => k;
const FADED = 0.6;

export function GridTable<R>({ cols, rows, onTap, totalLabel, fade, sheet }: GridTableProps<R>) {
  const [measure, offered] = useElementWidth();
  const fitted = useFitted(cols, rows);
  const { first, table } = gridLayout(fitted, offered > 0 ? offered : null);
  const widths = useMemo(() => fitted.map((w, i) => (i === 0 ? first : w)), [fitted, first]);
  const sheetCols = useMemo(() => cols.map((c): SheetCol<R> => ({ head: one(c.label, 'st-label'), cell: c.cell, width: c.width, right: c.right })), [cols]);
  const opacity = useMemo(() => (fade ? (r: R) => (fade(r) ? FADED : undefined) : null), [fade]);
  const foot = rows.length > 0 ? cols.map((c, i) => (i === 0 ? totalLabel : c.totalText ? one(c.totalText(rows)) : (c.total?.(rows) ?? null))) : null;
  return (
    <SheetTable
      look="figures"
      cols={sheetCols}
      rows={rows}
      rowKey={lineKey}
      onOpen={onTap}
      opacity={opacity}
      widths={widths}
      gap={GRID_GAP}
      tableStyle={{ width: table }}
      foot={foot}
      region={t('payroll')}
      boxRef={measure}
      sheet={sheet}
    />
  );
}
