// The wide table shared by the table card and the paged list: a header band and rows that take
// keyboard focus (Up and Down move it, Enter opens the row).
import { useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { alpha, COLOR } from '../../core/palette';
import type { Row } from './answer-shape';
import { KIT } from '../display/kit-colors';
import { CELL_GAP, focusAfter, rowKeyAction } from './table-layout';

export interface TCol {
  /** Shown upper-cased; may be empty (action columns). */
  label: string;
  cell: (row: Row) => ReactNode;
  /** Share of the width left after the fixed columns. */
  flex?: number;
  /** Fixed width in px; `flex` is then not used. */
  width?: number | null;
  /** Header and cells aligned to the right (amounts, counts, action buttons). */
  right?: boolean;
}

function cellSx(col: TCol) {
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

export function TableHeadBand({ cols }: { cols: TCol[] }) {
  return (
    <Box role="row" sx={{ display: 'flex', bgcolor: KIT.band, pl: 1.5, py: 1 }}>
      {cols.map((c, i) => (
        <Box key={i} role="columnheader" sx={cellSx(c)}>
          <Box
            component="span"
            sx={{
              fontSize: 11,
              fontWeight: 600,
              letterSpacing: '0.06em',
              color: KIT.grey,
              textTransform: 'uppercase',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {c.label}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

export interface KeyRowsProps {
  cols: TCol[];
  rows: Row[];
  onOpen?: ((row: Row) => void) | null;
  /** Rows drawn faded (a cancelled record); 1 when left out. */
  opacity?: ((row: Row) => number) | null;
}

/** A bold band of one cell per column under the rows; a missing cell leaves its column empty. */
export function TableFootBand({ cols, cells }: { cols: TCol[]; cells: readonly ReactNode[] }) {
  return (
    <Box role="row" sx={{ display: 'flex', bgcolor: KIT.band, pl: 1.5, py: 1, borderTop: `2px solid ${KIT.pillGrey}`, fontSize: 13, fontWeight: 800, color: KIT.dark }}>
      {cols.map((c, i) => (
        <Box key={i} role="cell" sx={cellSx(c)}>
          {cells[i] ?? null}
        </Box>
      ))}
    </Box>
  );
}

// One sheet for all the rows of a table: rows and cells are plain elements that only name their classes, so a
// table of a thousand rows draws quickly.
const ROWS_SHEET = {
  // the line above each row is its wrapper's border: a table may hold nothing but rows
  '& .kt-line': { borderTop: `1px solid ${KIT.pillGrey}` },
  '& .kt-row': { display: 'flex', pl: 1.5, py: 1, minHeight: 44, fontSize: 13, color: KIT.dark, outline: 'none', cursor: 'default', transition: 'background-color 200ms', bgcolor: 'transparent' },
  '& .kt-open': { cursor: 'pointer' },
  '& .kt-open:hover': { bgcolor: alpha(COLOR.primary, 0.04) },
  '& .kt-row.kt-focus': { bgcolor: KIT.focusRow },
  '& .kt-cell': { minWidth: 0, pr: `${CELL_GAP}px`, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', textAlign: 'left' },
  '& .kt-right': { justifyContent: 'flex-end', textAlign: 'right' },
} as const;

function cellFlex(col: TCol): CSSProperties {
  return { flex: col.width != null ? `0 0 ${col.width}px` : `${Math.max(0, col.flex ?? 1)} 1 0` };
}

/** The row lines; focus nodes are kept per row index for the life of the table. */
export function KeyRows({ cols, rows, onOpen, opacity }: KeyRowsProps) {
  const nodes = useRef<(HTMLElement | null)[]>([]);
  const [focused, setFocused] = useState<number | null>(null);

  const onKey = (e: KeyboardEvent, i: number) => {
    const act = rowKeyAction(e.key, i, rows.length, !!onOpen);
    if (!act) return;
    e.preventDefault();
    e.stopPropagation();
    if (act.kind === 'focus') nodes.current[act.index]?.focus();
    else onOpen?.(rows[i]);
  };

  const flex = cols.map(cellFlex);
  const cellClass = cols.map((c) => (c.right ? 'kt-cell kt-right' : 'kt-cell'));
  const rowClass = onOpen ? 'kt-row kt-open' : 'kt-row';
  return (
    <Box role="rowgroup" sx={ROWS_SHEET}>
      {rows.map((row, i) => (
        <div key={i} role="presentation" className="kt-line">
          <div
            role="row"
            tabIndex={0}
            className={focused === i ? `${rowClass} kt-focus` : rowClass}
            style={opacity ? { opacity: opacity(row) } : undefined}
            ref={(el: HTMLElement | null) => {
              nodes.current[i] = el;
            }}
            aria-selected={focused === i}
            onFocus={() => setFocused((f) => focusAfter(f, i, true))}
            onBlur={() => setFocused((f) => focusAfter(f, i, false))}
            onKeyDown={(e) => onKey(e, i)}
            onClick={
              onOpen
                ? () => {
                    nodes.current[i]?.focus();
                    onOpen(row);
                  }
                : undefined
            }
          >
            {cols.map((c, j) => (
              <div key={j} role="cell" className={cellClass[j]} style={flex[j]}>
                {c.cell(row)}
              </div>
            ))}
          </div>
        </div>
      ))}
    </Box>
  );
}
