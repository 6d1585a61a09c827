// The wide table shared by the table card and the paged list: a header band and rows that take
// keyboard focus (Up and Down move it, Enter opens the row).
import { useMemo, type ReactNode } from 'react';
import { Box } from '@mui/material';
import type { Row } from './answer-shape';
import { SheetRows, type SheetCol } from './sheet-table';
import { CELL_GAP } from './table-layout';
import { COLOR } from '../../core/palette';

/** A column of rows of `T`: a register's named record, or a map read leniently. */
export interface TCol<T = Row> {
  /** Shown upper-cased; may be empty (action columns). */
  label: string;
  cell: (row: T) => ReactNode;
  /** Share of the width left after the fixed columns. */
  flex?: number;
  /** Fixed width in px; `flex` is then not used. */
  width?: number | null;
  /** Header and cells aligned to the right (amounts, counts, action buttons). */
  right?: boolean;
}

type ColLayout = Pick<TCol<never>, 'label' | 'flex' | 'width' | 'right'>;

function cellSx(col: ColLayout) {
  return {
    // fixed columns keep their width, the others share the rest by flex
    flex: col.width != null ? `0 0 ${col.width}px` : `${Math.max(0, col.flex ?? 1)} 1 0`,
    minWidth: 0,
    pr: `${CELL_GAP}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: col.right ? 'flex-end' : 'flex-start',
    textAlign: col.right ? 'right' : 'left',
  } as const;
}

export function TableHeadBand({ cols }: { cols: readonly ColLayout[] }) {
  return (
    <Box role="row" sx={{ display: 'flex', bgcolor: COLOR.page, pl: 1.5, py: 1 }}>
      {cols.map((c, i) => (
        <Box key={i} role="columnheader" sx={cellSx(c)}>
          <Box
            component="span"
            sx={{
              fontSize: 11,
              fontWeight: 600,
              letterSpacing: '0.06em',
              color: COLOR.neutral,
              textTransform: 'uppercase',
              // a head longer than its column breaks onto a second line rather than being cut
              overflowWrap: 'break-word',
              minWidth: 0,
            }}
          >
            {c.label}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

export interface KeyRowsProps<T = Row> {
  cols: TCol<T>[];
  rows: T[];
  onOpen?: ((row: T) => void) | null;
  /** Rows drawn faded (a cancelled record); 1 when left out. */
  opacity?: ((row: T) => number) | null;
}

/** A bold band of one cell per column under the rows; a missing cell leaves its column empty. */
export function TableFootBand({ cols, cells }: { cols: readonly ColLayout[]; cells: readonly ReactNode[] }) {
  return (
    <Box role="row" sx={{ display: 'flex', bgcolor: COLOR.page, pl: 1.5, py: 1, borderTop: `2px solid ${COLOR.hairline}`, fontSize: 13, fontWeight: 800, color: COLOR.ink }}>
      {cols.map((c, i) => (
        <Box key={i} role="cell" sx={cellSx(c)}>
          {cells[i] ?? null}
        </Box>
      ))}
    </Box>
  );
}

const toSheetCol = <T,>(c: TCol<T>): SheetCol<T> => ({ head: c.label, cell: c.cell, flex: c.flex, width: c.width ?? undefined, right: c.right });
const rowIndex = (_: unknown, i: number) => i;

/** The row lines, drawn by the sheet table's record rows: one place for their taps, keys and focus ring. */
export function KeyRows<T = Row>({ cols, rows, onOpen, opacity }: KeyRowsProps<T>) {
  const sheetCols = useMemo(() => cols.map(toSheetCol), [cols]);
  return <SheetRows cols={sheetCols} rows={rows} rowKey={rowIndex} onOpen={onOpen} opacity={opacity} />;
}
