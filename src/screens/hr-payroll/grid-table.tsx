// The payroll's wide grid: fixed columns, a first column that takes the spare width, a totals line,
// and sideways scrolling when the panel is narrower than the columns.
import type { ReactNode } from 'react';
import { Box, Divider } from '@mui/material';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { KIT } from '../../widgets/display/kit-colors';
import { OneLine } from '../../widgets/display/one-line';
import { GRID_GAP, gridLayout, type Rec } from './payroll-kit';

export interface GC {
  label: string;
  /** Its width; the first column's least width. */
  width: number;
  right?: boolean;
  cell: (row: Rec) => ReactNode;
  total?: (rows: Rec[]) => ReactNode;
}

export interface GridTableProps {
  cols: GC[];
  rows: Rec[];
  onTap?: ((row: Rec) => void) | null;
  totalLabel: string;
  fade?: ((row: Rec) => boolean) | null;
}

export function GridTable({ cols, rows, onTap, totalLabel, fade }: GridTableProps) {
  const [ref, offered] = useElementWidth();
  const { first, table } = gridLayout(
    cols.map((c) => c.width),
    offered > 0 ? offered : null,
  );
  const line = (cells: ReactNode[], key: string, opts: { tap?: () => void; faded?: boolean; band?: boolean; bold?: boolean; head?: boolean } = {}) => (
    <Box
      key={key}
      role="row"
      onClick={opts.tap}
      sx={{
        display: 'flex',
        px: '16px',
        py: opts.head ? '8px' : '10px',
        bgcolor: opts.band ? KIT.band : undefined,
        fontWeight: opts.bold ? 800 : undefined,
        opacity: opts.faded ? 0.6 : 1,
        cursor: opts.tap ? 'pointer' : undefined,
        '&:hover': opts.tap ? { bgcolor: KIT.band } : undefined,
      }}
    >
      {cells.map((c, i) => (
        <Box
          key={i}
          role={opts.head ? 'columnheader' : 'cell'}
          sx={{
            flex: `0 0 ${i === 0 ? first : cols[i].width}px`,
            minWidth: 0,
            pr: i === cols.length - 1 ? 0 : `${GRID_GAP}px`,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: cols[i].right ? 'flex-end' : 'flex-start',
            textAlign: cols[i].right ? 'right' : 'left',
            fontSize: 13,
            // a one-line text is cut at the cell's edge rather than running into the next cell
            '& > *': { maxWidth: '100%' },
          }}
        >
          {c}
        </Box>
      ))}
    </Box>
  );
  return (
    <Box ref={ref} sx={{ width: '100%', overflowX: 'auto' }}>
      <Box role="table" sx={{ width: table, color: KIT.dark }}>
        {line(
          cols.map((c) => <OneLine key={c.label} text={c.label.toUpperCase()} style={{ fontSize: 11, fontWeight: 700, color: KIT.grey, letterSpacing: 0.3 }} />),
          'head',
          { band: true, head: true },
        )}
        {rows.map((r, k) => [
          <Divider key={`d${k}`} />,
          line(
            cols.map((c) => c.cell(r)),
            `r${k}`,
            { tap: onTap ? () => onTap(r) : undefined, faded: fade?.(r) === true },
          ),
        ])}
        {rows.length > 0 ? (
          <>
            <Divider sx={{ borderBottomWidth: 2 }} />
            {line(
              cols.map((c, i) => (i === 0 ? totalLabel : (c.total?.(rows) ?? null))),
              'total',
              { band: true, bold: true },
            )}
          </>
        ) : null}
      </Box>
    </Box>
  );
}
