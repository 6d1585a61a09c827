import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { COLOR, type Color } from '../../core/palette';

export interface AppCardProps {
  children?: ReactNode;
  /** Inner padding in px. */
  padding?: number | string;
  onTap?: (() => void) | null;
  color?: Color;
  borderColor?: Color;
  /**
   * Buttons of a tappable card, drawn over its top right corner (from the top by `actionsTop` px) as siblings of
   * the card's own button: a button inside a button cannot be reached or named.
   */
  actions?: ReactNode;
  actionsTop?: number;
}

/** A flat rounded card with a hairline border; tappable as a whole when `onTap` is given. */
export function AppCard({ children, padding = 0, onTap, color = COLOR.surface, borderColor = COLOR.hairline, actions, actionsTop = 0 }: AppCardProps) {
  const frame = {
    display: 'block',
    width: '100%',
    bgcolor: color,
    border: `1px solid ${borderColor}`,
    borderRadius: '14px',
    overflow: 'hidden',
    textAlign: 'start',
  } as const;
  if (onTap) {
    const card = (
      <ButtonBase component="div" onClick={onTap} sx={{ ...frame, alignItems: 'stretch', font: 'inherit', color: 'inherit' }}>
        <Box sx={{ p: typeof padding === 'number' ? `${padding}px` : padding, width: '100%' }}>{children}</Box>
      </ButtonBase>
    );
    if (!actions) return card;
    const edge = typeof padding === 'number' ? padding : 16;
    return (
      <Box sx={{ position: 'relative' }}>
        {card}
        <Box sx={{ position: 'absolute', top: edge + actionsTop, right: edge, display: 'flex', gap: 0.5 }}>{actions}</Box>
      </Box>
    );
  }
  return (
    <Box sx={frame}>
      <Box sx={{ p: typeof padding === 'number' ? `${padding}px` : padding }}>{children}</Box>
    </Box>
  );
}
