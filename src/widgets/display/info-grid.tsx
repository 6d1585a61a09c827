// Label and value pairs in as many columns as the width given by the parent allows.
import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { useElementWidth } from '../charts/use-element-width';
import { INFO_GAP_X, INFO_GAP_Y, infoGridColumns } from './figures-layout';
import { COLOR } from '../../core/palette';

export interface InfoItem {
  label: string;
  value: ReactNode;
  /** Takes two columns where there are two or more. */
  wide?: boolean;
}

export interface InfoGridProps {
  items: InfoItem[];
  /** The column count on an area 900 or more wide. */
  columns: number;
  /** Fixes the measured width (tests). */
  width?: number;
}

export function InfoGrid({ items, columns, width }: InfoGridProps) {
  const [ref, w] = useElementWidth(width);
  const c = infoGridColumns(w, columns);
  return (
    <Box
      ref={ref}
      data-columns={c}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${c}, minmax(0, 1fr))`,
        columnGap: `${INFO_GAP_X}px`,
        rowGap: `${INFO_GAP_Y}px`,
      }}
    >
      {items.map((it, i) => (
        <Box key={i} sx={{ minWidth: 0, gridColumn: it.wide && c > 1 ? 'span 2' : undefined }}>
          <Typography sx={{ fontSize: 12, color: COLOR.neutral }}>{it.label}</Typography>
          <Box sx={{ fontSize: 13.5, fontWeight: 600, color: COLOR.ink, overflowWrap: 'anywhere' }}>{it.value}</Box>
        </Box>
      ))}
    </Box>
  );
}
