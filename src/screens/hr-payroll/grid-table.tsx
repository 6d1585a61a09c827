// The payroll's wide grid: fixed columns widened to their widest figure, a first column that takes the
// spare width, a totals line, and sideways scrolling when the panel is narrower than the columns. Its lines
// and cells are plain elements styled by one sheet, so a run of hundreds of lines draws quickly; the first
// lines are drawn at once and the others as they near the screen or while the page is idle.
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { KIT } from '../../widgets/display/kit-colors';
import { useDrawn } from '../../widgets/list/use-drawn';
import { fitWidths, GRID_GAP, gridLayout, longestTexts, type Rec } from './payroll-kit';
import { COLOR } from '../../core/palette';
import { useScrollReach } from '../../widgets/page/use-scroll-reach';
import { t } from '../../core/strings';

export interface GC {
  label: string;
  /** Its width; the first column's least width. */
  width: number;
  right?: boolean;
  cell: (row: Rec) => ReactNode;
  total?: (rows: Rec[]) => ReactNode;
  /** The cell's one-line figures (money, days, codes): the column is made wide enough for the widest. */
  figures?: (row: Rec) => readonly string[];
  /** The totals cell as one line of text, measured like the figures. */
  totalText?: (rows: Rec[]) => string;
}

export interface GridTableProps {
  cols: GC[];
  rows: Rec[];
  onTap?: ((row: Rec) => void) | null;
  totalLabel: string;
  fade?: ((row: Rec) => boolean) | null;
}

const CELL_SIZE = 13;

const SHEET = {
  width: '100%',
  overflowX: 'auto',
  color: KIT.dark,
  // lines out of sight are laid out only when scrolled to
  '& .gt-row': { display: 'flex', px: '16px', py: '10px', borderTop: `1px solid ${COLOR.hairline}`, contentVisibility: 'auto', containIntrinsicSize: 'auto 56px' },
  '& .gt-head': { py: '8px', bgcolor: KIT.band, borderTop: 0 },
  '& .gt-total': { bgcolor: KIT.band, fontWeight: 800, borderTop: `2px solid ${COLOR.outline}` },
  '& .gt-tap': { cursor: 'pointer' },
  '& .gt-tap:hover': { bgcolor: KIT.band },
  '& .gt-fade': { opacity: 0.6 },
  '& .gt-cell': { minWidth: 0, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left', fontSize: CELL_SIZE },
  // a one-line text is cut at the cell's edge rather than running into the next cell
  '& .gt-cell > *': { maxWidth: '100%' },
  '& .gt-right': { alignItems: 'flex-end', textAlign: 'right' },
  '& .gt-gap': { paddingRight: `${GRID_GAP}px` },
  '& .gt-label': { fontSize: 11, fontWeight: 700, color: KIT.grey, letterSpacing: '0.3px', textTransform: 'uppercase' },
  '& .gt-one': { display: 'block', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
} as const;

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
function useFitted(cols: GC[], rows: Rec[]): number[] {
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

/** A text on one line, cut with an ellipsis; the grid's sheet styles it. */
export function one(text: string, className = ''): ReactNode {
  return (
    <span className={`gt-one ${className}`} title={text}>
      {text}
    </span>
  );
}

interface GridLineProps {
  row: Rec;
  cols: GC[];
  cellClass: readonly string[];
  widths: readonly string[];
  onTap?: ((row: Rec) => void) | null;
  fade?: ((row: Rec) => boolean) | null;
}

// one line of figures; a block drawn later leaves the lines before it as they are
const GridLine = memo(function GridLine({ row, cols, cellClass, widths, onTap, fade }: GridLineProps) {
  return (
    <div role="row" className={`gt-row ${onTap ? 'gt-tap' : ''} ${fade?.(row) === true ? 'gt-fade' : ''}`} onClick={onTap ? () => onTap(row) : undefined}>
      {cols.map((c, i) => (
        <div key={i} role="cell" className={cellClass[i]} style={{ flex: widths[i] }}>
          {c.cell(row)}
        </div>
      ))}
    </div>
  );
});

export function GridTable({ cols, rows, onTap, totalLabel, fade }: GridTableProps) {
  const [measure, offered] = useElementWidth();
  const reach = useScrollReach<HTMLDivElement>(t('payroll'));
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      measure(el);
      reach(el);
    },
    [measure, reach],
  );
  const fitted = useFitted(cols, rows);
  const [drawn, mark] = useDrawn(rows.length);
  const { first, table } = gridLayout(fitted, offered > 0 ? offered : null);
  const widths = useMemo(() => fitted.map((w, i) => `0 0 ${i === 0 ? first : w}px`), [fitted, first]);
  const cellClass = useMemo(() => cols.map((c, i) => `gt-cell${c.right ? ' gt-right' : ''}${i === cols.length - 1 ? '' : ' gt-gap'}`), [cols]);
  const line = (cells: ReactNode[], key: string, className: string, role: 'cell' | 'columnheader', tap?: () => void) => (
    <div key={key} role="row" className={`gt-row ${className}`} onClick={tap}>
      {cells.map((c, i) => (
        <div key={i} role={role} className={cellClass[i]} style={{ flex: widths[i] }}>
          {c}
        </div>
      ))}
    </div>
  );
  return (
    <Box ref={ref} sx={SHEET}>
      <div role="table" style={{ width: table }}>
        {line(
          cols.map((c) => one(c.label, 'gt-label')),
          'head',
          'gt-head',
          'columnheader',
        )}
        {(drawn < rows.length ? rows.slice(0, drawn) : rows).map((r, k) => (
          <GridLine key={`r${k}`} row={r} cols={cols} cellClass={cellClass} widths={widths} onTap={onTap} fade={fade} />
        ))}
        {/* the lines not drawn yet hold their place, so the totals line sits where it will stay */}
        {drawn < rows.length ? <div ref={mark} aria-hidden="true" style={{ height: (rows.length - drawn) * 56 }} /> : null}
        {rows.length > 0
          ? line(
              cols.map((c, i) => (i === 0 ? totalLabel : c.totalText ? one(c.totalText(rows)) : (c.total?.(rows) ?? null))),
              'total',
              'gt-total',
              'cell',
            )
          : null}
      </div>
    </Box>
  );
}
