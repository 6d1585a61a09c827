/*
 * Draws one figure in a card: a tinted icon with its label, the value, then an optional sub line
 * and extra content. The value is laid out on one line at full font size, `useFitScale` measures
 * it against its box through the two refs, and the factor it returns is applied as a CSS
 * transform. A transform leaves layout widths alone, so the shrinking does not disturb the next
 * measurement.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AppCard } from '../page/app-card';
import { useFitScale } from './use-fit-scale';
import { COLOR, type Color } from '../../core/palette';

export interface StatTileProps {
  icon: ReactNode;
  label: string;
  value: string;
  /**
   * Null, undefined and an empty string all draw no line.
   */
  sub?: string | null;
  color: Color;
  valueColor?: Color | null;
  onTap?: (() => void) | null;
  extra?: ReactNode;
}

/**
 * Font size in px before scaling. The value's box is 1.25 times as high, 27.5 px, so the card
 * keeps its height at any scale.
 */
const VALUE_SIZE = 22;
/**
 * The clamp works only with the `-webkit-box` display, the vertical orient and the hidden overflow
 * together.
 */
const TWO_LINES = { lineHeight: 1.3, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' } as const;

/** One figure: icon and label, the value shrunk to fit its width, an optional sub line. */
export function StatTile({ icon, label, value, sub, color, valueColor, onTap, extra }: StatTileProps) {
  const { box, text, scale } = useFitScale<HTMLDivElement, HTMLSpanElement>(value);
  return (
    <AppCard padding={14} onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '10px' }}>
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: '9px',
            bgcolor: alpha(color, 0.12),
            color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
            '& svg': { fontSize: 18 },
          }}
        >
          {icon}
        </Box>
        {/* two lines before a label is cut: "Collected this month" must read whole on a phone */}
        <Box sx={{ ...TWO_LINES, flex: 1, minWidth: 0, color: COLOR.muted, fontSize: 13 }} title={label}>
          {label}
        </Box>
      </Box>
      <Box ref={box} sx={{ overflow: 'hidden', height: VALUE_SIZE * 1.25 }}>
        <Box
          component="span"
          ref={text}
          sx={{
            display: 'inline-block',
            whiteSpace: 'nowrap',
            fontSize: VALUE_SIZE,
            fontWeight: 800,
            lineHeight: 1.25,
            color: valueColor ?? COLOR.ink,
            transform: `scale(${scale})`,
            transformOrigin: 'left center',
          }}
        >
          {value}
        </Box>
      </Box>
      {sub ? <Box sx={{ ...TWO_LINES, color: COLOR.muted, fontSize: 12, mt: '4px' }}>{sub}</Box> : null}
      {extra}
    </AppCard>
  );
}
