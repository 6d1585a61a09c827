// One series of columns with value labels, and a tooltip for a picked column that has a note.
import { Box, useTheme } from '@mui/material';
import { useMemo, useState, type PointerEvent } from 'react';
import { axisShort, plainChartFormat, type ChartFormat } from './chart-format';
import { livePick, tipLeft } from './chart-tip';
import { ChartTip } from './chart-tip-box';
import { ChartText } from './chart-text';
import { columnGeometry, columnPick, type ColumnItem } from './column-geometry';
import { useElementWidth } from './use-element-width';
import { COLOR, type Color } from '../../core/palette';

export interface ColumnChartProps {
  items: ColumnItem[];
  height: number;
  color: Color;
  format?: ChartFormat;
  width?: number;
  /** Name of the chart for assistive technology. */
  label?: string;
}

/**
 * Built once at load, so charts without a format of their own share one object instead of making
 * one on each render.
 */
const defaultFormat = plainChartFormat();

export function ColumnChart({ items, height, color, format = defaultFormat, width, label }: ColumnChartProps) {
  const theme = useTheme();
  // The ref sits on the outer box, and the svg is drawn only once W is above 0.
  const [ref, W] = useElementWidth(width);
  const [picked, setPicked] = useState<number | null>(null);
  // The state can outlast the data it was set for, so index items and bars with pick and not with
  // picked. With 4 picked and two items left, pick is null.
  const pick = livePick(picked, items.length);
  // The pick is an input here because the geometry sets each bar's opacity, so a new pick
  // recomputes the bars.
  const g = useMemo(() => columnGeometry(items, W, height, pick), [items, W, height, pick]);

  // Distance from the svg's own left edge, in the same pixels as W. currentTarget stays the svg
  // even when the pointer is over a bar inside it.
  const at = (e: PointerEvent<SVGSVGElement>) => e.clientX - e.currentTarget.getBoundingClientRect().left;
  // Serves both down and move. A press picks with any pointer, while a move picks only for the
  // mouse, so a finger sliding over the chart keeps the column it first touched.
  const onPick = (e: PointerEvent<SVGSVGElement>) => {
    if (e.type === 'pointerdown' || e.pointerType === 'mouse') setPicked(columnPick(at(e), W, items.length));
  };
  // A touch pointer also leaves when the finger lifts; ignoring that keeps the tooltip open after
  // a tap.
  const onLeave = (e: PointerEvent<SVGSVGElement>) => {
    if (e.pointerType === 'mouse') setPicked(null);
  };
  // A missing or empty note means no tooltip, yet the pick still dims the other columns. The null
  // test has to come before the lookup.
  const tipItem = pick !== null && items[pick].note ? items[pick] : null;

  return (
    <Box ref={ref} sx={{ position: 'relative', width: '100%', height }}>
      {W > 0 && (
        <svg
          width={W}
          height={height}
          role="img"
          aria-label={label || items.map((i) => `${i.label}: ${format.money(i.value)}`).join('; ')}
          style={{ display: 'block', fontFamily: theme.typography.fontFamily }}
          onPointerDown={onPick}
          onPointerMove={onPick}
          onPointerLeave={onLeave}
        >
          <desc>{items.map((i) => `${i.label}: ${format.money(i.value)}`).join('; ')}</desc>
          <line x1={0} x2={W} y1={g.baseline} y2={g.baseline} stroke={theme.palette.divider} strokeWidth={0.5} />
          {g.bars.map((b, i) => (
            <g key={i}>
              {b.rect.h > 0 && (
                <rect x={b.rect.x} y={b.rect.y} width={b.rect.w} height={b.rect.h} rx={4} fill={color} fillOpacity={b.opacity} />
              )}
              {b.valueTop !== null && (
                <ChartText
                  text={axisShort(format, items[i].value)}
                  x={i * g.slot}
                  y={b.valueTop}
                  width={g.slot}
                  size={10}
                  bold
                  shrink
                  color={COLOR.primary}
                />
              )}
              <ChartText text={items[i].label} x={i * g.slot} y={g.labelTop} width={g.slot} size={10.5} />
            </g>
          ))}
        </svg>
      )}
      {tipItem && pick !== null && (
        <ChartTip
          title={tipItem.label}
          left={tipLeft(g.bars[pick].centre, W)}
          format={format}
          rows={[{ color, label: '', value: tipItem.value }]}
          note={tipItem.note}
        />
      )}
    </Box>
  );
}
