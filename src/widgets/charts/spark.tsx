// A small sparkline with its last value marked.
import { Box } from '@mui/material';
import { useMemo } from 'react';
import { sparkGeometry } from './spark-geometry';
import { useElementWidth } from './use-element-width';
import type { Color } from '../../core/palette';

/**
 * Draws a sparkline as a faint fill, a line and a dot on the last point, at a fixed width or at
 * the one measured from its parent. The box is rendered first because its ref supplies the
 * measure; the svg follows once the width is above 0.
 */
export interface SparkProps {
  values: number[];
  color: Color;
  height: number;
  width?: number;
  label?: string;
}

export function Spark({ values, color, height, width, label }: SparkProps) {
  const [ref, W] = useElementWidth(width);
  // Recomputed when the array's identity changes, so a caller that builds a new array on each
  // render gains nothing from the memo.
  const g = useMemo(() => sparkGeometry(values, W, height), [values, W, height]);
  const last = g?.points[g.points.length - 1];
  return (
    <Box ref={ref} sx={{ width: '100%', height }}>
      {W > 0 && (
        // without a label the line only decorates the figure beside it, so readers skip it
        <svg width={W} height={height} style={{ display: 'block' }} {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}>
          {g && last && (
            <>
              <path d={g.fill} fill={color} fillOpacity={0.1} stroke="none" />
              <path d={g.line} fill="none" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
              <circle cx={last.x} cy={last.y} r={2.6} fill={color} />
            </>
          )}
        </svg>
      )}
    </Box>
  );
}
