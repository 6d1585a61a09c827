// The tooltip box of the bar charts.
import { Box, Typography } from '@mui/material';
import type { ChartFormat } from './chart-format';
import { TIP_WIDTH } from './chart-tip';
import { COLOR, type Color } from '../../core/palette';

/**
 * The amount comes in raw and format.money turns it into text inside the box. An empty label is
 * fine: the column chart passes '' and gets just the dot and the amount.
 */
export interface TipRow {
  color: Color;
  label: string;
  value: number;
}

export interface ChartTipProps {
  title: string;
  rows: TipRow[];
  note?: string | null;
  /**
   * Pixels from the left edge of the positioned parent; both charts work it out with tipLeft.
   */
  left: number;
  format: ChartFormat;
}

/**
 * The parent must be positioned, since the absolute placement is measured from it. Border-box
 * sizing keeps padding and border inside TIP_WIDTH, the width tipLeft reckons with. Pointer events
 * pass through, because a box that caught the mouse would make the chart below see a leave and
 * drop its pick.
 */
export function ChartTip({ title, rows, note, left, format }: ChartTipProps) {
  return (
    <Box
      role="tooltip"
      // moves with the pointer: an inline position rather than a new style class per slot
      style={{ left }}
      sx={{
        position: 'absolute',
        top: 0,
        width: TIP_WIDTH,
        boxSizing: 'border-box',
        p: 1,
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
        borderRadius: '8px',
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 12.5 }} noWrap>
        {title}
      </Typography>
      {rows.map((r, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5 }}>
          <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: r.color, flex: 'none' }} />
          <Typography sx={{ flex: 1, fontSize: 12, color: COLOR.neutral }} noWrap>
            {r.label}
          </Typography>
          <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{format.money(r.value)}</Typography>
        </Box>
      ))}
      {note ? <Typography sx={{ mt: 0.5, fontSize: 11.5, color: COLOR.neutral }}>{note}</Typography> : null}
    </Box>
  );
}
