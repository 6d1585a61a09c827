// One pill-shaped bar split into coloured parts.
import { Box } from '@mui/material';
import { splitSegments, type SplitPart } from './split-bar-geometry';
import { COLOR } from '../../core/palette';

/**
 * Lays the parts out as flex children whose grow factors are their shares from splitSegments.
 * Parts of 1 and 3 get shares 250 and 750, a quarter and three quarters; with nothing to count,
 * the bare track remains.
 */
export interface SplitBarProps {
  parts: SplitPart[];
  height: number;
  label?: string;
}

export function SplitBar({ parts, height, label }: SplitBarProps) {
  const segments = splitSegments(parts);
  return (
    <Box
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      sx={{ display: 'flex', width: '100%', height, borderRadius: `${height}px`, overflow: 'hidden', bgcolor: COLOR.page }}
    >
      {segments.map((s) => (
        <Box key={s.index} data-share={s.share} sx={{ flex: `${s.share} 1 0px`, bgcolor: s.color }} />
      ))}
    </Box>
  );
}
