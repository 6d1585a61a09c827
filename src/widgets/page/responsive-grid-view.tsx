// Tiles of equal width in as many columns as the width given by the parent allows.
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { useElementWidth } from '../charts/use-element-width';
import { gridColumns } from './responsive-grid';

export interface ResponsiveGridProps {
  children?: ReactNode[];
  narrow: number;
  middle: number;
  wide: number;
  gap: number;
}

export function ResponsiveGrid({ children = [], narrow, middle, wide, gap }: ResponsiveGridProps) {
  const [ref, width] = useElementWidth();
  const columns = gridColumns(width, narrow, middle, wide);
  return (
    <Box
      ref={ref}
      data-columns={columns}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${gap}px`, alignItems: 'start' }}
    >
      {children}
    </Box>
  );
}
