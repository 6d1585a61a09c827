// A ring of parts with the total or the picked part in its centre, beside a legend list that picks parts.
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { useMemo, useState } from 'react';
import { plainChartFormat, type ChartFormat } from './chart-format';
import { livePick } from './chart-tip';
import { arcPath, donutGeometry, donutShare, togglePick, type DonutPart } from './donut-geometry';
import { COLOR } from '../../core/palette';

export interface DonutProps {
  parts: DonutPart[];
  size: number;
  /**
   * Thickness of the ring in pixels, also used as side padding for the centre text. The radius is
   * (size - ring) / 2, so size 160 with ring 20 gives 70 and the outer edge falls at 80.
   */
  ring: number;
  caption: string;
  format?: ChartFormat;
}

/**
 * One default format for the whole module, made at load rather than on each render.
 */
const defaultFormat = plainChartFormat();

/**
 * The pick is set from the legend buttons alone; the ring has no handlers and only shows the
 * result. Tapping another line moves the pick there, and tapping the same line clears it.
 */
export function Donut({ parts, size, ring, caption, format = defaultFormat }: DonutProps) {
  const theme = useTheme();
  const [picked, setPicked] = useState<number | null>(null);
  // Guards the lookups in parts below: an index left from a longer list counts as no pick, and the
  // centre goes back to the total.
  const pick = livePick(picked, parts.length);
  // The pick is an input because the picked arc gets a stroke 4 wider than the ring.
  const g = useMemo(() => donutGeometry(parts, size, ring, pick), [parts, size, ring, pick]);
  // The two centre lines change together: total with caption, or the picked part's amount with its
  // share.
  const centreValue = pick === null ? g.total : parts[pick].value;
  // For values 30 and 70, picking the second shows 70 / 100 as 70%. A total of 0 gives 0% instead
  // of a division by zero.
  const centreSub = pick === null ? caption : `${donutShare(parts[pick].value, g.total)}%`;

  // The full grey circle lies under the arcs and is all that shows when the total is 0. Arcs find
  // their colour through a.index, not their place in the list, because parts without a drawn arc
  // are left out: values 30, 0 and 70 give arcs with indexes 0 and 2. The legend still lists such
  // parts, and they can be picked there.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '16px', rowGap: '12px' }}>
      <Box sx={{ position: 'relative', width: size, height: size, flex: 'none' }}>
        <svg
          width={size}
          height={size}
          role="img"
          aria-label={`${caption}: ${format.moneyShort(g.total)}`}
          style={{ display: 'block' }}
        >
          <circle cx={g.centre} cy={g.centre} r={g.radius} fill="none" stroke={COLOR.neutralBox} strokeWidth={ring} />
          {g.arcs.map((a) => (
            <path
              key={a.index}
              d={arcPath(g.centre, g.centre, g.radius, a.start, a.sweep)}
              fill="none"
              stroke={parts[a.index].color}
              strokeWidth={a.stroke}
              strokeLinecap="butt"
            />
          ))}
        </svg>
        <Box
          aria-live="polite"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            textAlign: 'center',
            px: `${ring}px`,
          }}
        >
          <Typography sx={{ fontWeight: 800, fontSize: 15, color: theme.palette.text.primary }} noWrap>
            {format.moneyShort(centreValue)}
          </Typography>
          <Typography sx={{ fontSize: 11.5, color: COLOR.neutral }} noWrap>
            {centreSub}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ minWidth: 170, maxWidth: 280, flex: '1 1 170px' }}>
        {parts.map((p, i) => (
          <ButtonBase
            key={i}
            onClick={() => setPicked(togglePick(pick, i))}
            aria-pressed={pick === i}
            sx={{ display: 'flex', width: '100%', gap: 1, py: 0.5, px: 0.5, borderRadius: 1, justifyContent: 'flex-start' }}
          >
            <Box sx={{ width: 10, height: 10, borderRadius: '3px', bgcolor: p.color, flex: 'none' }} />
            <Typography sx={{ flex: 1, minWidth: 0, fontSize: 12.5, textAlign: 'left' }} noWrap>
              {p.label}
            </Typography>
            <Typography sx={{ fontSize: 12, color: COLOR.neutral }}>{donutShare(p.value, g.total)}%</Typography>
            {/* as wide as the amount needs: the label gives way, never the money */}
            <Typography sx={{ minWidth: 74, flex: 'none', fontSize: 12.5, fontWeight: 700, textAlign: 'right', whiteSpace: 'nowrap' }}>
              {format.moneyShort(p.value)}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
