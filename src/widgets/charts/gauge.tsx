// A half-circle gauge of a percentage, coloured by its thresholds.
import { Box, Typography } from '@mui/material';

import { GAUGE_STROKE, gaugeFigure, gaugeGeometry, gaugeHeight, gaugeTone, gaugeValue } from './gauge-geometry';
import { COLOR } from '../../core/palette';

/**
 * Draws a half-circle meter from the geometry helpers. One tone, chosen from the value the helper
 * returns, colours both the value arc and the figure under it, so the two agree. The arc is left
 * out when the geometry gives no path for it, while the track and figure stay.
 */
export interface GaugeProps {
  value?: number | null;
  caption: string;
  size: number;
}

export function Gauge({ value, caption, size }: GaugeProps) {
  const g = gaugeGeometry(size, value);
  // Without a value the tone still comes from whatever gaugeValue returns, but aria-valuenow is
  // left off, so a missing value is not announced as a number.
  const tone = gaugeTone(gaugeValue(value));
  const figure = gaugeFigure(value);
  const height = gaugeHeight(size);
  return (
    <Box
      role="meter"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value == null ? undefined : gaugeValue(value)}
      aria-valuetext={figure}
      aria-label={caption || undefined}
      sx={{ position: 'relative', width: size, height }}
    >
      <svg width={size} height={height} aria-hidden style={{ display: 'block' }}>
        <path d={g.track} fill="none" stroke={COLOR.neutralBox} strokeWidth={GAUGE_STROKE} strokeLinecap="round" />
        {g.value && <path d={g.value} fill="none" stroke={tone} strokeWidth={GAUGE_STROKE} strokeLinecap="round" />}
      </svg>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, textAlign: 'center' }}>
        <Typography sx={{ fontSize: 24, fontWeight: 900, lineHeight: 1.1, color: tone }}>{figure}</Typography>
        {caption ? <Typography sx={{ fontSize: 12, color: COLOR.neutral }} noWrap>{caption}</Typography> : null}
      </Box>
    </Box>
  );
}
