// Two bars and a line point per period, with the picked period's tooltip.
import { Box, useTheme } from '@mui/material';
import { useMemo, useState, type PointerEvent } from 'react';
import { axisShort, plainChartFormat, type ChartFormat } from './chart-format';
import { livePick, tipLeft } from './chart-tip';
import { ChartTip } from './chart-tip-box';
import { ChartText } from './chart-text';
import { COMBO_LEFT, COMBO_RIGHT, COMBO_TOP, comboGeometry, comboPick, comboTipTitle, type ComboPoint } from './combo-geometry';
import { useElementWidth } from './use-element-width';
import { COLOR } from '../../core/palette';

/**
 * The three names are used in the chart's accessible name, in its description and in the tooltip
 * rows, in the order a, b, c.
 */
export interface ComboChartProps {
  points: ComboPoint[];
  height: number;
  aLabel: string;
  bLabel: string;
  cLabel: string;
  format?: ChartFormat;
  /** Fixed width; by default the parent's. */
  width?: number;
}

/**
 * Shared by the charts that get no format, so the default is not rebuilt on each render.
 */
const defaultFormat = plainChartFormat();

export function ComboChart({ points, height, aLabel, bLabel, cLabel, format = defaultFormat, width }: ComboChartProps) {
  const theme = useTheme();
  const [ref, W] = useElementWidth(width);
  const [picked, setPicked] = useState<number | null>(null);
  // The pick is left out of the inputs: the slot's highlight and the larger dot are decided while
  // drawing, so moving the pointer does not recompute the geometry. A new points array does.
  const g = useMemo(() => comboGeometry(points, W, height), [points, W, height]);
  // Checked on each render, before g.slots and points are indexed with it, as newer data may have
  // fewer periods than the stored index.
  const pick = livePick(picked, points.length);

  // Turns the viewport position into one measured from the svg's left edge, which is what
  // comboPick expects.
  const at = (e: PointerEvent<SVGSVGElement>) => e.clientX - e.currentTarget.getBoundingClientRect().left;
  // A press outside the slots stores null and so closes the tooltip. At width 448 with ten
  // periods, 120 gives period 1 and 30 gives none.
  const onDown = (e: PointerEvent<SVGSVGElement>) => setPicked(comboPick(at(e), W, points.length));
  const onMove = (e: PointerEvent<SVGSVGElement>) => {
    // A mouse picks by hovering. Other pointers need contact or a pressed button, so a finger can
    // slide from period to period; the svg's pan-y touch action leaves vertical scrolling to the
    // browser and lets sideways moves arrive here.
    if (e.pointerType === 'mouse' || e.buttons !== 0) setPicked(comboPick(at(e), W, points.length));
  };
  // Lifting a finger also raises a leave, so only the mouse clears the pick and a tapped tooltip
  // stays.
  const onLeave = (e: PointerEvent<SVGSVGElement>) => {
    if (e.pointerType === 'mouse') setPicked(null);
  };

  // Text for the svg's desc element, naming periods as the tooltip does, so the amounts can be
  // read without pointing.
  const describe = points
    .map((p) => `${comboTipTitle(p)}: ${aLabel} ${format.money(p.a)}, ${bLabel} ${format.money(p.b)}, ${cLabel} ${format.money(p.c)}`)
    .join('; ');
  // The first point moves the pen and later ones draw to it, as in "M 64 … L 104 …" for slots 40
  // wide. It is empty without points and is used only when drawLine holds.
  const linePath = g.slots.map((s, i) => `${i === 0 ? 'M' : 'L'} ${s.point.x} ${s.point.y}`).join(' ');

  // SVG paints in document order: grid lines, then the picked slot's background, then the bars,
  // then the line and its dots. Moving the background later would cover the bars.
  return (
    <Box ref={ref} sx={{ position: 'relative', width: '100%', height }}>
      {W > 0 && (
        <svg
          width={W}
          height={height}
          role="img"
          aria-label={`${aLabel}, ${bLabel}, ${cLabel}`}
          style={{ display: 'block', touchAction: 'pan-y', fontFamily: theme.typography.fontFamily }}
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerLeave={onLeave}
        >
          <desc>{describe}</desc>
          {g.ticks.map((t, i) => (
            <g key={i}>
              <line x1={COMBO_LEFT} x2={W - COMBO_RIGHT} y1={t.y} y2={t.y} stroke={theme.palette.divider} strokeWidth={0.5} />
              <ChartText text={axisShort(format, t.value)} x={0} y={t.y - 7} width={38} size={10} align="right" shrink />
            </g>
          ))}
          {pick !== null && (
            <rect x={g.slots[pick].x} y={COMBO_TOP} width={g.slot} height={g.baseline - COMBO_TOP} fill={COLOR.page} />
          )}
          {g.slots.map((s, i) => (
            <g key={i}>
              <rect {...box(s.barA)} rx={3} fill={COLOR.success} fillOpacity={points[i].current ? 1 : 0.85} />
              <rect {...box(s.barB)} rx={3} fill={COLOR.seriesRed} fillOpacity={0.8} />
              <ChartText
                text={points[i].label}
                x={s.x}
                y={g.labelTop}
                width={g.slot}
                size={10.5}
                bold={!!points[i].current}
                color={points[i].current ? COLOR.primary : COLOR.neutral}
              />
            </g>
          ))}
          {g.drawLine && (
            <>
              <path d={linePath} fill="none" stroke={COLOR.primary} strokeWidth={2} strokeLinejoin="round" />
              {g.slots.map((s, i) => (
                <circle key={i} cx={s.point.x} cy={s.point.y} r={i === pick ? 4 : 2.5} fill={COLOR.surface} stroke={COLOR.primary} strokeWidth={2} />
              ))}
            </>
          )}
        </svg>
      )}
      {pick !== null && (
        <ChartTip
          title={comboTipTitle(points[pick])}
          left={tipLeft(g.slots[pick].cx, W)}
          format={format}
          rows={[
            { color: COLOR.success, label: aLabel, value: points[pick].a },
            { color: COLOR.seriesRed, label: bLabel, value: points[pick].b },
            { color: COLOR.primary, label: cLabel, value: points[pick].c },
          ]}
        />
      )}
    </Box>
  );
}

/**
 * Renames w and h to the attribute names of an svg rect, so that the result can be spread onto it.
 */
function box(r: { x: number; y: number; w: number; h: number }) {
  return { x: r.x, y: r.y, width: r.w, height: r.h };
}
